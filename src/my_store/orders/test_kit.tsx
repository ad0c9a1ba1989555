import { ThemeProvider } from '@mui/material';
import { act, configure, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { theme } from '../../main/theme';
import { NavigatorView, StackNavigator } from '../../platform/navigation';
import { SnackBarHost } from '../../platform/snackbar';
import { freshClient, installFakeHttp, jsonReply, reply, type RecordedPost } from '../../utils/http_fakes';

/** Test helpers of the order screens: a scripted backend by endpoint file name, and an app around one screen. */

// Screens are loaded as chunks when first opened; on a busy machine that takes longer than a second.
configure({ asyncUtilTimeout: 5000 });

export type Answer = unknown | ((fields: Record<string, string>) => unknown | Promise<unknown>);

/** The endpoint file an address names ("get_tables_list.php"). */
export const endpointOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

export interface FakeBackend {
  posts: RecordedPost[];
  /** The fields of every post to one endpoint file, in order. */
  sent(endpoint: string): Record<string, string>[];
  /** Answers from now on; a text answer goes out as it is (not JSON-encoded). */
  answer(endpoint: string, a: Answer): void;
}

/** Every endpoint answers {"status":"ok"} until told otherwise. */
export function fakeBackend(answers: Record<string, Answer> = {}): FakeBackend {
  freshClient({}, { jwt: 'tok' });
  const table = new Map(Object.entries(answers));
  const posts = installFakeHttp(async (post) => {
    const a = table.get(endpointOf(post.url));
    const value = typeof a === 'function' ? await (a as (f: Record<string, string>) => unknown)(Object.fromEntries(post.fields)) : (a ?? { status: 'ok' });
    return typeof value === 'string' ? reply(200, value) : jsonReply(value);
  });
  return {
    posts,
    sent: (endpoint) => posts.filter((p) => endpointOf(p.url) === endpoint).map((p) => Object.fromEntries(p.fields)),
    answer: (endpoint, a) => void table.set(endpoint, a),
  };
}

/** A promise with its resolve at hand, for replies that a test lets arrive when it chooses. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The app's stack over a plain home page, with `screen` pushed as a page; answers the navigator. */
export function renderScreen(screen: ReactNode, name = 'screen'): StackNavigator {
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: 'home', render: () => <p>Home page</p> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  act(() => void nav.push({ kind: 'page', name, render: () => screen }));
  return nav;
}

/** Lets pending replies and redraws settle. */
export async function settle(rounds = 6) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const orientationListeners = new Set<() => void>();
let landscapeNow = false;

/** Turns the phone: matchMedia answers the orientation query accordingly, and its listeners hear of it. */
export function setLandscape(landscape: boolean) {
  landscapeNow = landscape;
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return landscapeNow && query.includes('landscape');
    },
    media: query,
    addEventListener: (_: string, l: () => void) => orientationListeners.add(l),
    removeEventListener: (_: string, l: () => void) => orientationListeners.delete(l),
  }));
  act(() => orientationListeners.forEach((l) => l()));
}

/** The names of the routes on the stack, bottom first. */
export function routeNames(nav: StackNavigator): (string | undefined)[] {
  return nav.getSnapshot().map((e) => e.route.name);
}
