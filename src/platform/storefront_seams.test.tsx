/*
 * Covers four separate behaviours of shared pieces: loading on rotation, reading the screen's
 * orientation, closing a snack bar, and drawing a failed picture. The orientation tests install a
 * fake viewport and keep it in one shared variable, which is restored after each test so that no
 * turn leaks into the next.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeOrientation } from '../public/test_screens';
import { PhotoImage } from '../utils/widgets';
import { useDrawLoad } from './loading';
import { NavigatorView, StackNavigator } from './navigation';
import { useScreenOrientation } from './orientation';
import { showSnackBar, SnackBarHost } from './snackbar';

// The small seams the storefront screens added to the shared platform pieces.

let orientation: ReturnType<typeof fakeOrientation> | undefined;
afterEach(() => {
  orientation?.restore();
  orientation = undefined;
});

describe('useDrawLoad without a reload on rotation', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])('reloadOnRotation %s: %i loads after a turn', (reloadOnRotation, loads) => {
    // The viewport starts upright and is turned after the first drawing, which accounts for one
    // load in both cases; the turn adds the second only when `reloadOnRotation` is true.
    orientation = fakeOrientation(false);
    const load = vi.fn(() => Promise.resolve('x'));
    function Screen() {
      useDrawLoad(load, { reloadOnRotation });
      return null;
    }
    const nav = new StackNavigator({ home: () => ({ kind: 'page', render: () => <Screen /> }), generateRoute: () => null });
    render(<NavigatorView navigator={nav} />);
    orientation.turn(true);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('useScreenOrientation', () => {
  function Shown() {
    return <span>{useScreenOrientation()}</span>;
  }

  it('goes by the screen where the browser reports it, whatever the viewport', () => {
    // Viewport and screen disagree on purpose: the viewport lies while the screen reports
    // portrait, so the first expectation fails if the hook asks the viewport.
    orientation = fakeOrientation(true);
    const listeners = new Set<() => void>();
    const so = { type: 'portrait-primary', addEventListener: (_: string, l: () => void) => listeners.add(l), removeEventListener: () => {} };
    Object.defineProperty(window.screen, 'orientation', { configurable: true, value: so });
    render(<Shown />);
    expect(document.body).toHaveTextContent('portrait');
    so.type = 'landscape-primary';
    // The listeners get no value. They make the hook read `type` again, so `type` has to change
    // before they are called.
    act(() => listeners.forEach((l) => l()));
    expect(document.body).toHaveTextContent('landscape');
    // Left in place, this property would answer for the screen in the next test, which needs the
    // fallback to the viewport.
    delete (window.screen as { orientation?: unknown }).orientation;
  });

  it('falls back to the viewport without a screen orientation', () => {
    orientation = fakeOrientation(true);
    render(<Shown />);
    expect(document.body).toHaveTextContent('landscape');
  });
});

describe('snack bar seams', () => {
  it('takes down its own snack bar only, and draws an icon action named by its label', async () => {
    render(<SnackBarHost />);
    const onPress = vi.fn();
    // The `!` is needed because the assignment happens inside a callback, which the compiler does
    // not count as done before the use below.
    let close!: () => void;
    act(() => {
      close = showSnackBar({ message: 'first', action: { label: 'Basket', onPress, icon: <span>cart</span> } });
    });
    // The bar's code comes with its first message.
    await userEvent.click(await screen.findByRole('button', { name: 'Basket' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => void showSnackBar({ message: 'second' }));
    // Pressing the action has already closed the first bar. Its closer now finds another key on
    // show and must leave "second" alone.
    act(() => close());
    expect(await screen.findByText('second')).toBeInTheDocument();
    let closeSecond!: () => void;
    act(() => {
      closeSecond = showSnackBar({ message: 'third' });
    });
    // Here the key matches, so the host renders nothing at once and there is no leaving animation
    // to wait for.
    act(() => closeSecond());
    expect(screen.queryByText('third')).toBeNull();
  });
});

describe('PhotoImage on failure', () => {
  it.each([
    ['icon', 1],
    ['empty', 0],
  ] as const)('%s: %i error icons', (onFailure, icons) => {
    render(<PhotoImage name="gone.png" alt="Gone" onFailure={onFailure} />);
    // The failure is played by hand with an `error` event on the picture, found by its alt text;
    // the icon is then counted by its own name.
    act(() => screen.getByRole('img', { name: 'Gone' }).dispatchEvent(new Event('error')));
    expect(screen.queryAllByRole('img', { name: 'Picture not available' })).toHaveLength(icons);
  });
});
