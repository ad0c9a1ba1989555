/*
 * Checks how a failed load is worded, shown and retried, first with a plain mock as the retry and
 * then with the real load hooks inside a navigator. In the hook cases the test holds each reply as
 * a promise and settles them one by one, so taps and "online" events can be placed exactly while a
 * load is running. The count of calls to the load function is the main evidence: it shows which
 * triggers sent a request and which were absorbed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDrawLoad, useOnceLoad, type Retry } from '../platform/loading';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { LoadErrorView, networkFailureText, NetworkErrorView, type NetworkFailure } from './load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NETWORK_ERROR_TEXT } from './network_session';

describe('networkFailureText', () => {
  // Only the status "network" gives a text, the reply's own or the default when it has none; an
  // "error" status gives null even though it carries a message.
  it.each([
    [{ status: 'network', error: 'No reply' }, 'No reply'],
    [{ status: 'network' }, NETWORK_ERROR_TEXT],
    [{ status: 'error', error: 'Refused' }, null],
    [{ status: 'ok' }, null],
  ])('%j → %s', (reply, want) => {
    expect(networkFailureText(reply)).toBe(want);
  });
});

describe('LoadErrorView', () => {
  it('RETRY loads again; a network failure also retries once the browser is back online', () => {
    const retry = vi.fn();
    const { unmount } = render(<NetworkErrorView message={NETWORK_ERROR_TEXT} onRetry={retry} busy={false} />);
    expect(screen.getByRole('alert')).toHaveTextContent(NETWORK_ERROR_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    act(() => void window.dispatchEvent(new Event('online')));
    // One call from the tap and one from the online event.
    expect(retry).toHaveBeenCalledTimes(2);
    unmount();
    // Unmounting must have removed the window listener, so this event leaves the count at 2.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('a refusal does not retry by itself', () => {
    const retry = vi.fn();
    // Without `retryWhenOnline` no listener is added, so only a tap could call the retry.
    render(<LoadErrorView message="Refused" onRetry={retry} busy={false} />);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(retry).not.toHaveBeenCalled();
  });
});

describe('RETRY during a slow reply', () => {
  // The executor runs synchronously, so `resolve` is assigned before the function returns.
  function deferred() {
    let resolve!: (v: string | NetworkFailure) => void;
    const promise = new Promise<string | NetworkFailure>((r) => (resolve = r));
    return { promise, resolve };
  }

  // Undefined data means the first load has not ended. During a retry the earlier failure stays as
  // the data, which keeps the error view on screen with `busy` set.
  function Failed({ data, load }: { data: string | NetworkFailure | undefined; load: Retry }) {
    if (data === undefined) return <span>Loading...</span>;
    if (isNetworkFailure(data)) return <NetworkErrorView message={data.message} onRetry={load.retry} busy={load.loading} />;
    return <span>{data}</span>;
  }
  function OnceScreen({ load }: { load: () => Promise<string | NetworkFailure> }) {
    const once = useOnceLoad(load);
    return <Failed data={once.data} load={once} />;
  }
  function DrawScreen({ load }: { load: () => Promise<string | NetworkFailure> }) {
    const drawn = useDrawLoad(load);
    return <Failed data={drawn.data} load={drawn} />;
  }

  // Both hooks must keep the same retry rules, so the same steps run against each.
  it.each([
    ['the run-once holder', OnceScreen],
    ['a load on every drawing', DrawScreen],
  ])('with %s: taps and the online event while a retry runs ask once, and RETRY shows it is busy', async (_, Screen) => {
    const replies = [deferred(), deferred()];
    // The mock records a call before running it, so the first call sees a length of 1 and takes
    // `replies[0]`, the second takes `replies[1]`.
    const load = vi.fn(() => replies[load.mock.calls.length - 1]!.promise);
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <Screen load={load} /> }), generateRoute: () => null });
    render(<NavigatorView navigator={nav} />);
    await act(async () => replies[0]!.resolve({ kind: 'network', message: NETWORK_ERROR_TEXT }));
    const button = screen.getByRole('button', { name: 'RETRY' });
    expect(button).toBeEnabled();

    // The first tap starts the retry; the second tap, the online event and the third tap all
    // arrive while it runs and must add nothing.
    fireEvent.click(button);
    fireEvent.click(button);
    act(() => void window.dispatchEvent(new Event('online')));
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // Two calls: the load on mounting and the one retry.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveAttribute('aria-busy', 'true');

    await act(async () => replies[1]!.resolve('rows'));
    expect(screen.getByText('rows')).toBeInTheDocument();
    // The retry succeeded, so the online event that came during it must not cause a third load.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the run-once holder', OnceScreen],
    ['a load on every drawing', DrawScreen],
  ])('with %s: back online while a retry sent offline runs, it loads again once that one fails too', async (_, Screen) => {
    const replies = [deferred(), deferred(), deferred()];
    const load = vi.fn(() => replies[load.mock.calls.length - 1]!.promise);
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <Screen load={load} /> }), generateRoute: () => null });
    render(<NavigatorView navigator={nav} />);
    await act(async () => replies[0]!.resolve({ kind: 'network', message: NETWORK_ERROR_TEXT }));
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // This event arrives while the retry is pending: nothing is sent now, but the hook has to
    // remember it.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => replies[1]!.resolve({ kind: 'network', message: NETWORK_ERROR_TEXT }));
    // The third call comes without a tap: the retry failed for the network after the browser came
    // back online, so the hook asks again by itself.
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => replies[2]!.resolve('rows'));
    expect(screen.getByText('rows')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
