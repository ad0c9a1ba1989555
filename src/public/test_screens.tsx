import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { SnackBarHost } from '../platform/snackbar';
import { theme } from '../main/theme';

/** Test set-up shared by the storefront screens' tests. */

/** Draws a navigator whose home is a plain page and whose second entry is `screen`. */
export function showScreen(screen: () => ReactNode) {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: '/', render: () => <div>home page</div> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  act(() => void nav.push({ kind: 'page', name: 'screen', render: screen }));
  return nav;
}

/** A reply the test hands out when it chooses. */
export function deferred<T = string>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve: (v: T) => act(() => resolve(v)) };
}

/** A matchMedia whose orientation the test turns. */
export function fakeOrientation(landscape = false) {
  let matches = landscape;
  const listeners = new Set<() => void>();
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      get matches() {
        return matches && query === '(orientation: landscape)';
      },
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    }),
  });
  return {
    turn(toLandscape: boolean) {
      matches = toLandscape;
      act(() => listeners.forEach((l) => l()));
    },
    restore() {
      delete (window as { matchMedia?: unknown }).matchMedia;
    },
  };
}

export const ok = (extra: Record<string, unknown> = {}) => JSON.stringify({ status: 'ok', ...extra });
export const networkReply = JSON.stringify({ status: 'network', error: 'Network Error. Please Check Your Internet Connection' });
