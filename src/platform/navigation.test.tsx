/*
 * Checks the screen stack through what a user sees as well as through its own answers: most tests
 * draw a `StackNavigator` in a `NavigatorView`, push or remove entries, then compare the screen,
 * the promises returned by the pushes and the number of ids. State changes made directly on the
 * navigator run inside `act`, so that React has redrawn before the next look at the screen. A
 * push's promise settles only when its entry leaves the stack, so tests keep it and await it after
 * the removal. The last group checks where the focus goes as screens open and close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorView, StackNavigator, useBecameTop, useRoute, type RouteSpec } from './navigation';

/**
 * The count lives in the component's own state, so the button text tells whether an instance
 * survived: "home count 1" means the same mounted page, "home count 0" a fresh one.
 */
function Page({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const route = useRoute();
  return (
    <div>
      <span>{label}</span>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</button>
      <button onClick={() => route.pop(`${label} result`)}>{`close ${label}`}</button>
    </div>
  );
}

const page = (label: string): RouteSpec => ({ kind: 'page', render: () => <Page label={label} /> });
const dialog = (label: string): RouteSpec => ({ kind: 'dialog', render: () => <Page label={label} /> });

/**
 * Without a history the stack changes without waiting for any popstate; only the back button test
 * passes the real one. '/known/' is the only name that `generateRoute` resolves.
 */
function setup(history: History | null = null) {
  const nav = new StackNavigator({ home: () => page('home'), generateRoute: (n) => (n === '/known/' ? page('known') : null), history });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('StackNavigator', () => {
  it('answers a push with the result its pop hands back, and keeps covered pages and their state', async () => {
    const nav = setup();
    fireEvent.click(screen.getByText('home count 0'));
    let result: Promise<unknown>;
    act(() => {
      result = nav.push(page('second'));
    });
    // The covered page is still found because it stays mounted; its wrapper carries `hidden`, and
    // the count of 1 shows that its state was kept.
    expect(screen.getByText('home count 1', { ignore: '' }).closest('[hidden]')).not.toBeNull();
    fireEvent.click(screen.getByText('close second'));
    await expect(result!).resolves.toBe('second result');
    expect(screen.getByText('home count 1')).toBeVisible();
  });

  it('closes a dialog by its own identity, not whatever is on top', async () => {
    const nav = setup();
    let lower: Promise<unknown>;
    act(() => {
      lower = nav.push(dialog('lower'));
      void nav.push(dialog('upper'));
    });
    // Closing by handle takes [home, lower, upper] to [home, upper]; a pop of the topmost entry
    // would have left `lower` pending.
    fireEvent.click(screen.getByText('close lower'));
    await expect(lower!).resolves.toBe('lower result');
    expect(screen.queryByText('lower')).toBeNull();
    expect(screen.getByText('upper')).toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
  });

  it('replaces the topmost entry, an open dialog included', async () => {
    const nav = setup();
    let box: Promise<unknown>;
    act(() => {
      box = nav.push(dialog('box'));
    });
    act(() => {
      void nav.pushReplacement(page('next'), 'replaced');
    });
    await expect(box!).resolves.toBe('replaced');
    expect(screen.queryByText('box')).toBeNull();
    expect(screen.getByText('next')).toBeVisible();
    expect(nav.ids()).toHaveLength(2);
  });

  it('tells a page it is the top again only when a page above it was popped', () => {
    const onTop = vi.fn();
    function Watcher() {
      useBecameTop(onTop);
      return <span>watcher</span>;
    }
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <Watcher /> }), generateRoute: () => null });
    render(<NavigatorView navigator={nav} />);
    // Removing a dialog leaves the page's `topCount` at 0, since that page was never covered by
    // another page. Removing page `p` below raises it to 1, which fires the callback once.
    act(() => void nav.push(dialog('d')));
    act(() => nav.popTop());
    expect(onTop).not.toHaveBeenCalled();
    act(() => void nav.push(page('p')));
    act(() => nav.popTop());
    expect(onTop).toHaveBeenCalledTimes(1);
  });

  it('clears back to a new home screen and resolves everything removed', async () => {
    const nav = setup();
    fireEvent.click(screen.getByText('home count 0'));
    let a: Promise<unknown>;
    act(() => {
      a = nav.push(page('a'));
      void nav.push(dialog('b'));
    });
    // Home is made anew with a new id, hence a new React key, so the old instance is unmounted and
    // its count of 1 is lost.
    act(() => nav.clearToHome());
    await expect(a!).resolves.toBeUndefined();
    expect(nav.ids()).toHaveLength(1);
    expect(screen.getByText('home count 0')).toBeVisible();
  });

  it('resolves named routes and ignores unknown ones', async () => {
    const nav = setup();
    act(() => void nav.pushNamed('/known/'));
    expect(screen.getByText('known')).toBeVisible();
    await act(async () => {
      await expect(nav.pushNamed('/unknown')).resolves.toBeUndefined();
    });
    expect(nav.ids()).toHaveLength(2);
  });

  it('pops the top entry on the back button, keeping the history in step', async () => {
    const nav = setup(window.history);
    act(() => void nav.push(page('second')));
    await vi.waitFor(() => expect((window.history.state as { qovaDepth: number }).qovaDepth).toBe(2));
    // `history.back()` returns before its popstate arrives, so `act` is held open until the stack
    // has shrunk from 2 entries to 1.
    await act(async () => {
      window.history.back();
      await vi.waitFor(() => expect(nav.ids()).toHaveLength(1));
    });
    expect(screen.getByText('home')).toBeVisible();
    // The popstate listener sits on the shared `window`; left there, this stack would go on
    // reacting to later history events.
    nav.dispose();
  });

  it('replaces an entry by its own handle, wherever it is, and does nothing once it is gone', async () => {
    // Handles are kept outside the components so that they can still be called after their entry
    // has gone.
    const handles: Record<string, ReturnType<typeof useRoute>> = {};
    function Grab({ label }: { label: string }) {
      handles[label] = useRoute();
      return <span>{label}</span>;
    }
    const grab = (label: string, kind: 'page' | 'dialog' = 'page'): RouteSpec => ({ kind, render: () => <Grab label={label} /> });
    const nav = setup();
    let signIn: Promise<unknown>;
    act(() => {
      signIn = nav.push(grab('sign-in'));
      void nav.push(grab('box', 'dialog'));
    });
    await act(async () => {
      // The stack goes from [home, sign-in, box] to [home, account, box], so its length stays 3.
      void handles['sign-in']!.replace(grab('account'), 'done');
    });
    await expect(signIn!).resolves.toBe('done');
    // The dialog above stays; the replacement took the sign-in's place beneath it.
    expect(screen.queryByText('sign-in')).toBeNull();
    expect(screen.getByText('account')).toBeInTheDocument();
    expect(screen.getByText('box')).toBeInTheDocument();
    expect(nav.ids()).toHaveLength(3);

    // After the pop the handle's id matches no entry, so `replace` answers undefined at once and
    // [home, account] stays as it is.
    const gone = handles['box']!;
    act(() => gone.pop());
    await act(async () => {
      await expect(gone.replace(grab('late'))).resolves.toBeUndefined();
    });
    expect(screen.queryByText('late')).toBeNull();
    expect(nav.ids()).toHaveLength(2);
  });
});

describe('focus across screens', () => {
  function Titled({ title }: { title: string }) {
    const route = useRoute();
    return (
      <div>
        <h1>{title}</h1>
        <button onClick={() => route.pop()}>{`close ${title}`}</button>
      </div>
    );
  }

  it("moves the focus to a pushed screen's title, also one drawn later, and back to the opener when it closes", async () => {
    function Opener() {
      return <button onClick={() => void nav.push({ kind: 'page', render: () => <Late /> })}>open</button>;
    }
    function Late() {
      const [ready, setReady] = useState(false);
      // The page first mounts without a heading; the delay makes the focus wait for a title that
      // is drawn later.
      useEffect(() => void setTimeout(() => setReady(true), 10), []);
      return ready ? <Titled title="Later screen" /> : <p>Loading...</p>;
    }
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <Opener /> }), generateRoute: () => null });
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'open' });
    // `fireEvent.click` does not move the focus as a real click may, so it is set by hand; the
    // page's `onFocus` records the opener for the return.
    opener.focus();
    fireEvent.click(opener);
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Later screen' })).toHaveFocus());
    fireEvent.click(screen.getByRole('button', { name: 'close Later screen' }));
    expect(opener).toHaveFocus();
  });

  // This browser stand-in knows no focusVisible option, so the ring is taken off the element itself.
  it.each([
    ['a tap', () => fireEvent.pointerDown(document.body), 'none'],
    ['a key press', () => fireEvent.keyDown(document.body, { key: 'Enter' }), ''],
  ])('after %s, the title it lands on shows the outline "%s" until the focus leaves', (_, input, outline) => {
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <p>home</p> }), generateRoute: () => null });
    render(<NavigatorView navigator={nav} />);
    // The input must precede the push, because the title takes the focus during the push and the
    // expected outline depends on that input.
    input();
    act(() => void nav.push({ kind: 'page', render: () => <Titled title="Pushed" /> }));
    const title = screen.getByRole('heading', { name: 'Pushed' });
    expect(title).toHaveFocus();
    expect(title.style.outline).toBe(outline);
    screen.getByRole('button', { name: 'close Pushed' }).focus();
    expect(title.style.outline).toBe('');
  });
});
