import { ThemeProvider } from '@mui/material';
import { act, configure, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi } from 'vitest';
import { theme } from '../main/theme';
import type { HttpReply } from '../platform/http';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { SnackBarHost, showSnackBar } from '../platform/snackbar';
import { freshClient, installFakeHttp, jsonReply, type RecordedPost } from '../utils/http_fakes';

/** Test set-up of the store-side screens: one screen pushed over a home page, over a scripted backend. */

// A type-ahead waits 300 ms before it asks; on a busy machine the default second is too short to wait for its answer.
configure({ asyncUtilTimeout: 4000 });

export type Answer = (post: RecordedPost) => HttpReply | Promise<HttpReply>;

/** The endpoint a post went to: the path after the API base's version folder, slashes folded. */
export function endpointOf(post: RecordedPost): string {
  return post.url.replace(/^.*\/v2\/+/, '');
}

/** Answers each endpoint from the table (a value is sent as JSON); anything else answers an error. */
export function byEndpoint(table: Record<string, unknown | Answer>): Answer {
  return (post) => {
    const entry = table[endpointOf(post)];
    if (typeof entry === 'function') return (entry as Answer)(post);
    if (entry === undefined) return jsonReply({ status: 'error', error: `no answer for ${endpointOf(post)}` });
    return jsonReply(entry);
  };
}

/** A reply the test hands over when it chooses. */
export function held(): { answer: Answer; resolve: (reply: HttpReply) => void; asked: Promise<void> } {
  let resolveReply: (reply: HttpReply) => void = () => undefined;
  let markAsked: () => void = () => undefined;
  const asked = new Promise<void>((r) => (markAsked = r));
  const replied = new Promise<HttpReply>((r) => (resolveReply = r));
  return {
    answer: () => {
      markAsked();
      return replied;
    },
    resolve: (reply) => resolveReply(reply),
    asked,
  };
}

export function fieldsOf(post: RecordedPost | undefined): Record<string, string> {
  return Object.fromEntries(post?.fields ?? []);
}

/** Pushes `screen` as a page over a home page, with the app's snack bar; answers the navigator, the recorded posts and the page's result. */
export function showScreen(screen: () => ReactNode, answer: Answer) {
  // The snack bar outlives a test: one that an earlier test left up is taken down first.
  showSnackBar({ message: '' })();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  freshClient({ userName: '7654321', userFullName: 'Ibrahim Store' });
  const posts = installFakeHttp(answer);
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: 'home', render: () => <p>Home page</p> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </ThemeProvider>,
  );
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = nav.push({ kind: 'page', name: 'screen', render: screen });
  });
  return { nav, posts, result };
}

/** jsdom's Blob cannot read itself out; the uploads read a picture's bytes before they post. */
export function readableBlobs(): void {
  if (typeof Blob.prototype.arrayBuffer === 'function') return;
  Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
    return new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(this);
    });
  };
}

/**
 * Waits until a line starting with `start` has been logged (the handling of a reply got that far),
 * then lets React draw whatever the handling set: a check made then sees its outcome, not a state
 * from before the reply.
 */
export async function afterLog(start: string): Promise<void> {
  await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${escapeRegExp(start)}`))));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
