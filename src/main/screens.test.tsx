/*
 * Drives a lazily loaded screen through its failures: code that cannot be fetched while offline,
 * code that is gone while the site still answers, and a component that throws as it draws. Each
 * test starts the app modules afresh with `showApp`, opens the sign-in screen, and uses the shared
 * `chunk` flags to make loading or drawing fail or succeed. A fake reloader counts reloads and
 * keeps the mark that limits them to one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppReloader } from '../platform/app_reload';

/**
 * `vi.mock` is moved above the imports, so its factory needs state that `vi.hoisted` creates
 * equally early.
 */
const chunk = vi.hoisted(() => ({ failing: true, throwOnDraw: false }));

// The chunk "fails to load" while `failing` is on: the loader's read of the export rejects, as a
// failed import() does.
vi.mock('../my_store/LoginStoresActivity', () => ({
  // A getter, so that the flag is read at each access and a test can switch the outcome after the
  // mock is set up.
  get LoginStoresActivity() {
    if (chunk.failing) throw new TypeError('Failed to fetch dynamically imported module');
    return function LoginStoresActivity() {
      if (chunk.throwOnDraw) throw new Error('drawing failed');
      return <h1>Store sign-in</h1>;
    };
  },
}));

function fakeReloader(reachable: boolean): AppReloader & { reloads: number } {
  let mark = false;
  const r = {
    reloads: 0,
    siteReachable: async () => reachable,
    reload: () => void (r.reloads += 1),
    marked: () => mark,
    setMark: (on: boolean) => void (mark = on),
  };
  return r;
}

/** A fresh start of the app's modules: no screen loaded yet. */
async function showApp(reloader: AppReloader) {
  // The imports come after the reset so that they share one new set of modules; a reloader set on
  // an earlier copy of `app_reload` would not reach the screens opened here.
  vi.resetModules();
  const { setAppReloader } = await import('../platform/app_reload');
  const { NavigatorView, StackNavigator } = await import('../platform/navigation');
  const { openScreen } = await import('./screens');
  setAppReloader(reloader);
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: '/', render: () => <p>home</p> }), generateRoute: () => null });
  render(<NavigatorView navigator={nav} />);
  return { nav, open: () => act(() => void openScreen(nav, 'LoginStoresActivity', {})) };
}

beforeEach(() => {
  // React reports every caught error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  chunk.failing = true;
  chunk.throwOnDraw = false;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a pushed screen whose code cannot load', () => {
  it('offline: shows the network box, closes the screen on OK, and loads it at the next tap once back online', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { nav, open } = await showApp(fakeReloader(false));
    open();
    const box = await screen.findByRole('dialog', { name: 'Network Error' });
    expect(box).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(nav.ids()).toHaveLength(1);

    // Same app start, no module reset: the earlier failure must not be remembered for the next
    // tap.
    chunk.failing = false;
    open();
    expect(await screen.findByRole('heading', { name: 'Store sign-in' })).toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
  });

  it('online (a new build removed the chunk): reloads the page once, then shows the box', async () => {
    const reloader = fakeReloader(true);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { nav, open } = await showApp(reloader);
    open();
    await vi.waitFor(() => expect(reloader.reloads).toBe(1));
    // The fake reload leaves the page standing, so the loading text remains where a real reload
    // would replace the page.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();

    // The reload did not help (the mark survived it): no second reload, the box instead.
    act(() => nav.popTop());
    open();
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    expect(reloader.reloads).toBe(1);

    // A chunk that loads clears the mark, so a later deploy reloads again.
    chunk.failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    open();
    await screen.findByRole('heading', { name: 'Store sign-in' });
    expect(reloader.marked()).toBe(false);
  });

  it('a screen that fails while drawing gets an error box, and the back button closes box and screen', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    chunk.failing = false;
    chunk.throwOnDraw = true;
    // The site counts as unreachable here, yet a drawing error must give the "Error" box and not
    // the network one.
    const { nav, open } = await showApp(fakeReloader(false));
    open();
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('This page could not be shown.');
    expect(logged).toHaveBeenCalledWith('Exception:Error: drawing failed');
    act(() => nav.popTop());
    // One `popTop` has to remove both the box and the screen, leaving only the home entry.
    await vi.waitFor(() => expect(nav.ids()).toHaveLength(1));
    expect(screen.getByText('home')).toBeVisible();
  });
});
