/*
 * Exercises the load hooks and the busy guard through small screens mounted in a real navigator,
 * since `useDrawLoad` asks its route whether the screen is on top. Where the order of replies
 * matters, each load is a promise the test settles by hand; elsewhere an async mock answers at
 * once. The hooks' state is read from the text on screen, and the requests sent are counted from
 * the mock's calls. The retry rules common to both load hooks run as one table over the two.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { DrawLoadShown, useBusyAction, useDrawLoad, useOnceLoad } from './loading';
import { NavigatorView, StackNavigator } from './navigation';
import { browserPageVisibility, fakePageVisibility, setPageVisibility } from './visibility';

/**
 * The Promise constructor runs its executor synchronously, so `resolve` is already assigned when
 * the object is returned. There is no `reject`: the failures tested here are values a load
 * resolves to.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Returns the navigator so that a test can cover the screen and uncover it again.
 */
function inStack(node: React.ReactNode, strict = false) {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => node }), generateRoute: () => null });
  render(
    strict ? (
      <StrictMode>
        <NavigatorView navigator={nav} />
      </StrictMode>
    ) : (
      <NavigatorView navigator={nav} />
    ),
  );
  return nav;
}

describe('useDrawLoad', () => {
  it('shows only the latest started load and keeps the previous data while it runs', async () => {
    // Call n takes the nth entry: the first show uses 0, the two redraw clicks use 1 and 2.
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
    // Two loads are in flight, but data changes only when one settles, so the old result must
    // still be drawn.
    expect(screen.getByText('first')).toBeInTheDocument();
    // The replies come in the wrong order. The third load carries generation 3, the current one,
    // and is drawn; the second still carries 2, so its `settle` returns before touching anything.
    await act(async () => loads[2]!.resolve('third'));
    await act(async () => loads[1]!.resolve('second, too late'));
    expect(screen.getByText('third')).toBeInTheDocument();
  });

  it('reloads when the screen becomes the top again, and shows "Loading..." for a load that yields nothing', async () => {
    // The second result is undefined, which replaces 'one' instead of leaving it on screen.
    const results: (string | undefined)[] = ['one', undefined];
    let n = 0;
    function Screen() {
      const { data } = useDrawLoad(async () => results[n++]);
      return <span>{data ?? 'Loading...'}</span>;
    }
    const nav = inStack(<Screen />);
    await vi.waitFor(() => expect(screen.getByText('one')).toBeInTheDocument());
    act(() => void nav.push({ kind: 'page', render: () => <span>cover</span> }));
    // Popping the cover makes the screen top again, which starts the second load through
    // `useBecameTop`.
    act(() => nav.popTop());
    await vi.waitFor(() => expect(screen.getByText('Loading...')).toBeInTheDocument());
  });
});

describe('useDrawLoad options', () => {
  // Runs after a failed test too, so the fake source cannot stay in place for the next test, which
  // needs the browser's own events.
  afterEach(() => {
    setPageVisibility(browserPageVisibility);
  });

  it('reloads when the page becomes visible again only when asked, and only while its screen is on top', async () => {
    const visibility = fakePageVisibility();
    setPageVisibility(visibility);
    const asked = vi.fn(async () => 'asked');
    const plain = vi.fn(async () => 'plain');
    function Screen() {
      const a = useDrawLoad(asked, { reloadWhenVisible: true });
      const b = useDrawLoad(plain);
      return <span>{`${a.data ?? '-'} ${b.data ?? '-'}`}</span>;
    }
    const nav = inStack(<Screen />);
    await vi.waitFor(() => expect(screen.getByText('asked plain')).toBeInTheDocument());
    act(() => visibility.showAgain());
    // One more load than the first show for the hook that asked, none for the other.
    expect(asked).toHaveBeenCalledTimes(2);
    expect(plain).toHaveBeenCalledTimes(1);
    // A dialog is an entry of its own, so `route.isTop()` is now false for the screen below and
    // the event is passed over: the count stays at 2.
    act(() => void nav.push({ kind: 'dialog', render: () => <span>dialog</span> }));
    act(() => visibility.showAgain());
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("follows the browser's visibilitychange from hidden to visible", async () => {
    let state: DocumentVisibilityState = 'visible';
    // The getter reads `state` at each access, so assigning the variable later is enough to change
    // what the page reports.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const load = vi.fn(async () => 'x');
    function Screen() {
      useDrawLoad(load, { reloadWhenVisible: true });
      return null;
    }
    inStack(<Screen />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // An event without a hidden state before it is no return to the page, so nothing may load.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(load).toHaveBeenCalledTimes(1);
    state = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    state = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });

  it('sends nothing while its part is not shown, and loads each time it is shown again', async () => {
    const load = vi.fn(async () => 'rows');
    function Page() {
      const { data } = useDrawLoad(load);
      return <span>{data ?? 'Loading...'}</span>;
    }
    function Holder() {
      const [shown, setShown] = useState(false);
      return (
        <div>
          <button onClick={() => setShown((s) => !s)}>toggle</button>
          <DrawLoadShown.Provider value={shown}>
            <Page />
          </DrawLoadShown.Provider>
        </div>
      );
    }
    inStack(<Holder />);
    // Lets effects and pending microtasks finish first; otherwise the check below could pass
    // merely by coming too early.
    await act(async () => {});
    expect(load).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('toggle'));
    await vi.waitFor(() => expect(screen.getByText('rows')).toBeInTheDocument());
    // The first click hides the part and sends nothing, the second shows it and loads, so the
    // total is 2. The page stays mounted throughout and therefore still draws its earlier rows.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('rows')).toBeInTheDocument();
  });
});

describe('useOnceLoad', () => {
  it('runs its load once, also under StrictMode', async () => {
    const load = vi.fn(async () => 'done');
    function Screen() {
      const { data } = useOnceLoad(load);
      return <span>{data ?? 'Loading...'}</span>;
    }
    // StrictMode runs the mount effects, their cleanups and the effects again. The `started` ref
    // outlives that, so the second pass sends nothing, while `mounted` is set back to true,
    // without which the result would be dropped.
    inStack(<Screen />, true);
    await vi.waitFor(() => expect(screen.getByText('done')).toBeInTheDocument());
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('useOnceLoad again', () => {
  it('keeps the last result while a reload runs, takes only the latest, and a retry meanwhile asks nothing', async () => {
    const loads = [deferred<string | undefined>(), deferred<string | undefined>(), deferred<string | undefined>()];
    // The mock records a call before running its body, so the first call sees length 1 and takes
    // entry 0.
    const load = vi.fn(() => loads[load.mock.calls.length - 1]!.promise);
    function Screen() {
      const { data, reload, retry, loading } = useOnceLoad(load);
      return (
        <div>
          <span>{`${data ?? 'Loading...'}${loading ? ' (loading)' : ''}`}</span>
          <button onClick={reload}>reload</button>
          <button onClick={retry}>retry</button>
        </div>
      );
    }
    inStack(<Screen />);
    await act(async () => loads[0]!.resolve('first'));
    expect(screen.getByText('first')).toBeInTheDocument();
    fireEvent.click(screen.getByText('reload'));
    fireEvent.click(screen.getByText('reload'));
    // Both reloads send at once (calls 2 and 3), whereas retry finds a load running and only sets
    // a flag, which leaves the count at 3.
    fireEvent.click(screen.getByText('retry'));
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('first (loading)')).toBeInTheDocument();
    await act(async () => loads[1]!.resolve('stale'));
    // The outdated reply must not end the loading state either, since the latest load is still
    // running.
    expect(screen.getByText('first (loading)')).toBeInTheDocument();
    await act(async () => loads[2]!.resolve('latest'));
    expect(screen.getByText('latest')).toBeInTheDocument();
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
    // The same button under its new label; the running ref turns this press away.
    fireEvent.click(screen.getByText('busy'));
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve());
    fireEvent.click(screen.getByText('save'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

/**
 * What a load may resolve to: a network failure as an object, rows as a string, or undefined for
 * any other failure. Only the first makes a remembered retry load again.
 */
type Failure = { kind: 'network' } | string | undefined;
const network = { kind: 'network' } as const;

/** A screen on either hook, drawing its result and offering RETRY; `loads` answers its calls in order. */
function retryScreen(hook: 'useDrawLoad' | 'useOnceLoad', loads: ReturnType<typeof deferred<Failure>>[], options = {}) {
  // A call beyond the planned ones finds no entry and throws, which the hook logs and treats as a
  // failed load; the call counts are what reveal it.
  const load = vi.fn(() => loads[load.mock.calls.length - 1]!.promise);
  // Chosen once outside the component, so every render calls the same hook, as React requires.
  // `options` reaches `useDrawLoad` only.
  const useLoad = hook === 'useDrawLoad' ? () => useDrawLoad(load, options) : () => useOnceLoad(load);
  function Screen() {
    const { data, retry, loading } = useLoad();
    const shown = typeof data === 'object' ? 'network' : (data ?? 'Loading...');
    return (
      <div>
        <span>{`${shown}${loading ? ' (loading)' : ''}`}</span>
        <button onClick={retry}>retry</button>
      </div>
    );
  }
  inStack(<Screen />);
  return load;
}

describe.each(['useDrawLoad', 'useOnceLoad'] as const)('%s retry', (hook) => {
  it('asks nothing while a load runs, and once more after it should that load fail for the network', async () => {
    const loads = [deferred<Failure>(), deferred<Failure>(), deferred<Failure>()];
    const load = retryScreen(hook, loads);
    // Two taps set one flag, so they lead to one further load, not two.
    fireEvent.click(screen.getByText('retry'));
    fireEvent.click(screen.getByText('retry'));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loads[0]!.resolve(network));
    expect(load).toHaveBeenCalledTimes(2);
    // The failure is drawn and the remembered retry starts in the same step, hence both the result
    // and the loading mark.
    expect(screen.getByText('network (loading)')).toBeInTheDocument();
    await act(async () => loads[1]!.resolve('rows'));
    expect(screen.getByText('rows')).toBeInTheDocument();
    // The flag was cleared when the first load ended, so the second one's end starts nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer', 'rows'],
    ['another failure', undefined],
  ])('asked during a load that ends in %s, loads no more', async (_case, answer) => {
    const loads = [deferred<Failure>(), deferred<Failure>()];
    const load = retryScreen(hook, loads);
    fireEvent.click(screen.getByText('retry'));
    await act(async () => loads[0]!.resolve(answer));
    // Neither value counts as a network failure, so the remembered retry is dropped.
    expect(load).toHaveBeenCalledTimes(1);
    // The load is over: RETRY loads at once.
    expect(screen.queryByText(/\(loading\)/)).not.toBeInTheDocument();
    fireEvent.click(screen.getByText('retry'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('useDrawLoad retryWhenOnline', () => {
  const online = () => act(() => void window.dispatchEvent(new Event('online')));

  it('remembers online events during a load, and loads once when that load fails for the network', async () => {
    const loads = [deferred<Failure>(), deferred<Failure>()];
    const load = retryScreen('useDrawLoad', loads, { retryWhenOnline: true });
    // Each event during the load calls `retry`, which only sets the flag; two events still give a
    // single extra load.
    online();
    online();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loads[0]!.resolve(network));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1]!.resolve('rows'));
    expect(screen.getByText('rows')).toBeInTheDocument();
    // Loaded, the online event asks nothing.
    online();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads on the online event after a load failed for the network, and not without the option', async () => {
    const loads = [deferred<Failure>(), deferred<Failure>()];
    const asked = retryScreen('useDrawLoad', loads, { retryWhenOnline: true });
    await act(async () => loads[0]!.resolve(network));
    // No load runs now, but the last one failed for the network, so the event loads at once
    // instead of being remembered.
    online();
    expect(asked).toHaveBeenCalledTimes(2);

    const plainLoads = [deferred<Failure>()];
    // The first screen is still mounted and hears the next event too; separate mocks keep the
    // counts apart. Without the option this hook registers no listener.
    const plain = retryScreen('useDrawLoad', plainLoads);
    await act(async () => plainLoads[0]!.resolve(network));
    online();
    expect(plain).toHaveBeenCalledTimes(1);
  });
});
