import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { theme } from '../main/theme';
import { NavigatorView, StackNavigator, type RouteKind } from '../platform/navigation';
import { freshClient, installFakeHttp, jsonReply, reply, type RecordedPost } from '../utils/http_fakes';

/** Test set-up shared by the account screens' tests. */

export type Answer = unknown | ((fields: Record<string, string>) => unknown);

/**
 * Answers each backend path (the part after the API base, e.g. "auth_customer.php") from `answers`:
 * an object as JSON, a string as the raw body, an Error as a failed exchange, a Promise when it settles.
 * Unknown paths answer {"status":"ok"}.
 */
export function serveBackend(answers: Record<string, Answer>): RecordedPost[] {
  return installFakeHttp(async (post) => {
    const key = Object.keys(answers).find((k) => post.url.endsWith(k));
    if (key === undefined) return jsonReply({ status: 'ok' });
    const answer = answers[key];
    let value = typeof answer === 'function' ? (answer as (f: Record<string, string>) => unknown)(Object.fromEntries(post.fields)) : answer;
    value = await value;
    if (value instanceof Error) throw value;
    if (typeof value === 'string') return reply(200, value);
    return jsonReply(value);
  });
}

/** The fields of the posts sent to one path. */
export function postsTo(posts: RecordedPost[], path: string): Record<string, string>[] {
  return posts.filter((p) => p.url.endsWith(path)).map((p) => Object.fromEntries(p.fields));
}

/** A fresh client with the given stored values, and a navigator whose home shows "Marketplace". */
export function showScreen(
  content: () => ReactNode,
  stored: { plain?: Record<string, unknown>; secret?: Record<string, unknown> } = {},
  kind: RouteKind = 'page',
) {
  const stores = freshClient(stored.plain ?? {}, stored.secret ?? {});
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: 'home', render: () => <p>Marketplace</p> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
    </ThemeProvider>,
  );
  let closed!: Promise<unknown>;
  act(() => void (closed = nav.push({ kind, name: 'under-test', render: content })));
  /** `closed` answers the result the screen under test hands back when it leaves. */
  return { nav, stores, closed };
}

/** Lets pending replies, preference reads and redraws settle. */
export async function settle(rounds = 5) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A promise with its resolver, for replies a test holds back. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
