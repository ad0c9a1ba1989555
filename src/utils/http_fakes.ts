import { act } from '@testing-library/react';
import type { MockInstance } from 'vitest';
import { setHttpTransport, type FilePart, type HttpReply, type HttpTransport } from '../platform/http';
import { memoryStore } from '../platform/kv_store';
import { cookies, headers, type FormFields } from './network_transport';
import { setPreferenceBackends } from './pref_utils';

/** Test doubles of the backend client's seams: a scripted HTTP transport and in-memory preferences. */

export interface RecordedPost {
  kind: 'form' | 'multipart';
  url: string;
  fields: FormFields;
  headers: Record<string, string>;
  timeoutMs?: number;
  file: FilePart | null;
}

export function reply(status: number, body: string | Uint8Array = '', extra: { setCookies?: string[]; headers?: Record<string, string> } = {}): HttpReply {
  const named = Object.fromEntries(Object.entries(extra.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    header: (name) => named[name.toLowerCase()] ?? null,
    setCookies: extra.setCookies ?? [],
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

export const jsonReply = (value: unknown, status = 200) => reply(status, JSON.stringify(value));

/** Installs a transport that answers every post through `answer` and records what was sent. */
export function installFakeHttp(answer: (post: RecordedPost) => HttpReply | Promise<HttpReply>): RecordedPost[] {
  const posts: RecordedPost[] = [];
  const transport: HttpTransport = {
    async postForm(url, fields, hdrs, options) {
      const post: RecordedPost = { kind: 'form', url, fields: [...fields], headers: { ...hdrs }, timeoutMs: options?.timeoutMs, file: null };
      posts.push(post);
      return answer(post);
    },
    async postMultipart(url, fields, file, hdrs) {
      const post: RecordedPost = { kind: 'multipart', url, fields: [...fields], headers: { ...hdrs }, file };
      posts.push(post);
      return answer(post);
    },
  };
  setHttpTransport(transport);
  return posts;
}

/** A fresh process: no headers, an empty cookie jar, and preferences over the given memory stores. */
export function freshClient(plain: Record<string, unknown> = {}, secret: Record<string, unknown> = {}) {
  for (const name of Object.keys(headers)) delete headers[name];
  cookies.clear();
  const stores = { plain: memoryStore(plain), secret: memoryStore(secret) };
  setPreferenceBackends(stores.plain, stores.secret);
  return stores;
}

/**
 * Waits until the screen has handled every reply that the given faked endpoints handed out so far:
 * each reply has arrived, and all that the screen does with it (its promise steps, its state, its
 * drawing) has run. A check that something did not happen comes after this, so it cannot pass only
 * because the reply was still on its way. Endpoints whose reply the test still holds back stay out.
 */
export async function repliesHandled(...endpoints: MockInstance[]): Promise<void> {
  await act(async () => {
    await Promise.allSettled(endpoints.flatMap((e) => e.mock.results.map((r): unknown => r.value)));
    // The handling is a chain of promise steps: a task queued now runs only once that chain has ended.
    await new Promise((r) => setTimeout(r, 0));
  });
}
