/*
 * Tests the drawer as an entry of the screen stack, and the drawing of it ahead of its first use.
 * The openDrawer tests use a navigator bound to the window's real history, so the back button can
 * be played through history.back(); they dispose of it at the end because that history is shared
 * between tests. The warmDrawer test draws a drawer outside the visible page, then checks that the
 * document, the focus and the scrolling are as before.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { openDrawer, warmDrawer } from './drawer';
import { NavigatorView, StackNavigator, useRoute } from './navigation';

/**
 * Closes through its own route, whose pop result is what openDrawer's promise resolves to.
 */
function Menu() {
  const route = useRoute();
  return <button onClick={() => route.pop('picked')}>Pick</button>;
}

function setup() {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <p>home page</p> }), generateRoute: () => null, history: window.history });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('openDrawer', () => {
  it('is an entry of the stack: the back button closes it and the home stays', async () => {
    const nav = setup();
    let closed: Promise<unknown>;
    act(() => {
      closed = openDrawer(nav, () => <Menu />, { label: 'Test menu' });
    });
    expect(await screen.findByRole('dialog', { name: 'Test menu' })).toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
    // Waits until the opened drawer is recorded in the browser history, depth 2 for home plus
    // drawer; going back earlier would not step from the drawer to the home.
    await waitFor(() => expect((window.history.state as { qovaDepth: number }).qovaDepth).toBe(2));
    // The browser reports the step back later, not within this call, so the checks below wait for
    // the promise and for the dialog to vanish.
    act(() => window.history.back());
    await expect(closed!).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Test menu' })).toBeNull());
    expect(nav.ids()).toHaveLength(1);
    expect(screen.getByText('home page')).toBeVisible();
    nav.dispose();
  });

  it('closes through its own handle and answers the result', async () => {
    const nav = setup();
    let closed: Promise<unknown>;
    act(() => {
      closed = openDrawer(nav, () => <Menu />, { label: 'Test menu', anchor: 'right' });
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Pick' }));
    await expect(closed!).resolves.toBe('picked');
    expect(nav.ids()).toHaveLength(1);
    nav.dispose();
  });
});

describe('warmDrawer', () => {
  it('draws the drawer off the page: nothing is left in the document, the focus stays, the page stays scrollable', async () => {
    render(<button>Before</button>);
    screen.getByRole('button', { name: 'Before' }).focus();
    let drawn = false;
    let unmounted = false;
    function Content() {
      drawn = true;
      useEffect(
        () => () => {
          unmounted = true;
        },
        [],
      );
      return <p>Entries</p>;
    }
    // The expectation runs inside the callback, because only there can it show that the content is
    // still mounted when thenDo is called; by the end of warmDrawer it must be unmounted.
    const thenDo = vi.fn(() => expect(unmounted).toBe(false));
    // Drawn by React's own scheduler, in slices, as on the phone.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // With the flag on, React expects updates to be wrapped in act and warns about others. The
    // finally block turns it on again even if warming fails, as later tests share this global.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await warmDrawer(<Content />, { label: 'Navigation menu' }, (node) => <div>{node}</div>, thenDo);
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(drawn).toBe(true);
    expect(thenDo).toHaveBeenCalledOnce();
    expect(unmounted).toBe(true);
    // MUI gives the root of a modal the role presentation, so a match would mean a drawer left
    // behind.
    expect(screen.queryByRole('presentation')).toBeNull();
    expect(screen.queryByText('Entries')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Before' }));
    // An open MUI modal locks scrolling through the body's overflow and hides its siblings with
    // aria-hidden; neither may remain after warming.
    expect(document.body.style.overflow).toBe('');
    expect(document.body.getAttribute('aria-hidden')).toBeNull();
    expect(document.body.querySelector('#root, [aria-hidden="true"]')).toBeNull();
  });
});
