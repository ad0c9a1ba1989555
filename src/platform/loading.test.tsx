import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useBusyAction, useDrawLoad, useOnceLoad } from './loading';
import { NavigatorView, StackNavigator } from './navigation';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function inStack(node: React.ReactNode, strict = false) {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => node }), generateRoute: () => null });
  render(strict ? <StrictMode><NavigatorView navigator={nav} /></StrictMode> : <NavigatorView navigator={nav} />);
  return nav;
}

describe('useDrawLoad', () => {
  it('shows only the latest started load and keeps the previous data while it runs', async () => {
    const loads = [deferred<string | undefined>(), deferred<string | undefined>(), deferred<string | undefined>()];
    let n = 0;
    function Screen() {
      const { data, redraw } = useDrawLoad(() => loads[n++]!.promise);
      return (
        <div>
          <span>{data ?? 'Loading...'}</span>
          <button onClick={redraw}>redraw</button>
        </div>
      );
    }
    inStack(<Screen />);
    await act(async () => loads[0]!.resolve('first'));
    expect(screen.getByText('first')).toBeInTheDocument();
    fireEvent.click(screen.getByText('redraw'));
    fireEvent.click(screen.getByText('redraw'));
    expect(screen.getByText('first')).toBeInTheDocument();
    await act(async () => loads[2]!.resolve('third'));
    await act(async () => loads[1]!.resolve('second, too late'));
    expect(screen.getByText('third')).toBeInTheDocument();
  });

  it('reloads when the screen becomes the top again, and shows "Loading..." for a load that yields nothing', async () => {
    const results: (string | undefined)[] = ['one', undefined];
    let n = 0;
    function Screen() {
      const { data } = useDrawLoad(async () => results[n++]);
      return <span>{data ?? 'Loading...'}</span>;
    }
    const nav = inStack(<Screen />);
    await vi.waitFor(() => expect(screen.getByText('one')).toBeInTheDocument());
    act(() => void nav.push({ kind: 'page', render: () => <span>cover</span> }));
    act(() => nav.popTop());
    await vi.waitFor(() => expect(screen.getByText('Loading...')).toBeInTheDocument());
  });
});

describe('useOnceLoad', () => {
  it('runs its load once, also under StrictMode', async () => {
    const load = vi.fn(async () => 'done');
    function Screen() {
      const { data } = useOnceLoad(load);
      return <span>{data ?? 'Loading...'}</span>;
    }
    inStack(<Screen />, true);
    await vi.waitFor(() => expect(screen.getByText('done')).toBeInTheDocument());
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('useBusyAction', () => {
  it('ignores presses while the action runs', async () => {
    const gate = deferred<void>();
    const action = vi.fn(() => gate.promise);
    function Screen() {
      const [run, busy] = useBusyAction(action);
      return <button onClick={() => run()}>{busy ? 'busy' : 'save'}</button>;
    }
    inStack(<Screen />);
    fireEvent.click(screen.getByText('save'));
    fireEvent.click(screen.getByText('busy'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve());
    fireEvent.click(screen.getByText('save'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
