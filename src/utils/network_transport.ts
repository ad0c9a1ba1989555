import { http, TransportError, type HttpReply } from '../platform/http';
import { log, logException } from '../platform/log';
import { AppConstants } from './constants';
import { AUTHORIZATION, cookies, headers, NETWORK_ERROR_TEXT, updateJWTHeader } from './network_session';
import { PreferenceUtils } from './pref_utils';

export { cookies, headers } from './network_session';

/**
 * The backend client's transport: one form post that always answers a reply text, sent with the
 * shared headers of the session state, whose cookie jar it keeps. Nothing here is stored.
 *
 * In a browser the session cookie is the browser's own (fetch neither shows "set-cookie" nor sends a
 * "cookie" header); the jar still follows the server wherever the transport exposes its cookies.
 */

export type FormFields = ReadonlyArray<readonly [string, string]>;

let hostCopy: string | null = null;

/** The API base, every endpoint path is appended to it as it is (a leading "/" doubles the slash). */
export function networkHost(): string {
  return (hostCopy ??= AppConstants.host);
}

/** The reply that stands for a failed connection (no network, refused, reset, timed out). */
export const NETWORK_FAILURE_REPLY = JSON.stringify({ status: 'network', error: NETWORK_ERROR_TEXT });

/** The failure reply of a status other than 200/201; `code` is "3xx" for a redirect the browser hides. */
function statusFailureReply(code: number | string): string {
  return JSON.stringify({ status: 'error', error: `Unable to reach Server, Status Code:${code}` });
}

/** A failed connection answers the "network" reply; anything else its own description, which is not JSON. */
export function failureReply(e: unknown): string {
  if (e instanceof TransportError && e.connection) return NETWORK_FAILURE_REPLY;
  return String(e);
}

/**
 * Takes the stored session token into the header. A protected store that cannot be read never holds
 * up a request: the post goes without a token (public replies need none) and the next post tries again.
 */
async function setJWTHeader(): Promise<void> {
  log('NetworkUtils.setJWTHeader......');
  let token: string;
  try {
    token = await PreferenceUtils.getJWT();
  } catch (e) {
    logException(e);
    return;
  }
  // A sign-in or sign-out may have set the header while the stored token was being read; the
  // stored one is then the older of the two.
  if (!(AUTHORIZATION in headers)) updateJWTHeader(token);
}

/** Stores one name=value part, or ignores it. */
function _setCookie(part: string): void {
  if (part === '') return;
  const pieces = part.split('=');
  if (pieces.length !== 2) return;
  const name = (pieces[0] ?? '').trim();
  if (name === 'path' || name === 'expires') return;
  cookies.set(name, pieces[1] ?? '');
}

function _generateCookieHeader(): string {
  return [...cookies].map(([name, value]) => `${name}=${value}`).join(';');
}

/** Takes an accepted reply's cookies into the jar; a reply without "set-cookie" changes nothing. */
function _updateCookie(reply: HttpReply): void {
  let values = reply.setCookies;
  if (values.length === 0) {
    const single = reply.header('set-cookie');
    if (single === null) return;
    values = [single];
  }
  for (const piece of values.join(',').split(',')) {
    for (const part of piece.split(';')) _setCookie(part);
  }
  headers.cookie = _generateCookieHeader();
}

function charsetOf(contentType: string | null): string | null {
  const m = contentType ? /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType) : null;
  return m?.[1] ?? null;
}

/**
 * A body is read in the charset its content type names. Without one, or with one the browser does not
 * know, it is read as UTF-8: the backend writes UTF-8, and reading it as Latin-1 mangles names.
 * Bytes that are not valid in the charset fail the read.
 */
function decodeBody(reply: HttpReply): string {
  const label = charsetOf(reply.header('content-type'));
  let decoder: TextDecoder | null = null;
  if (label) {
    try {
      decoder = new TextDecoder(label, { fatal: true });
    } catch {
      decoder = null;
    }
  }
  return (decoder ?? new TextDecoder('utf-8', { fatal: true })).decode(reply.body);
}

/**
 * No post waits longer for its reply: a hung request answers like a failed connection, so whatever
 * waits on it (a run-once entry, a busy button) is free again.
 */
export const POST_TIMEOUT_MS = 30_000;

export function withinTime<T>(request: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced here as well, so that a transport that does not honour the time-out cannot hang the caller.
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportError(`No reply within ${timeoutMs} ms`, true)), timeoutMs);
  });
  return Promise.race([request, expiry]).finally(() => clearTimeout(timer));
}

export interface ExchangeOptions {
  /** The label of the status line: "Status Code: " for plain posts, "Response Code: " for the sign-in calls. */
  statusLabel: string;
  /** `POST_TIMEOUT_MS` unless given. */
  timeoutMs?: number;
  /** Turns an accepted body into the answer; whatever it throws is answered as a failure. */
  accept?: (body: string) => string;
  /** Sees every failure that is turned into a reply text. */
  onFailure?: (e: unknown) => void;
}

/**
 * One form post with the shared headers as they stand. Answers the accepted body, or a local failure
 * reply; only a malformed address fails the call itself.
 */
export async function exchange(url: string, fields: FormFields, options: ExchangeOptions): Promise<string> {
  new URL(url);
  try {
    const timeoutMs = options.timeoutMs ?? POST_TIMEOUT_MS;
    const request = http().postForm(url, fields, { ...headers }, { timeoutMs });
    const reply = await withinTime(request, timeoutMs);
    const status = reply.redirect && reply.status === 0 ? '3xx' : reply.status;
    log(`${options.statusLabel}${status}`);
    if (status !== 200 && status !== 201) return statusFailureReply(status);
    _updateCookie(reply);
    const body = decodeBody(reply);
    return options.accept ? options.accept(body) : body;
  } catch (e) {
    options.onFailure?.(e);
    return failureReply(e);
  }
}

/**
 * Form-posts `fields` to `url`, loading the stored session token into the headers first if no post
 * has done so yet. Answers the reply body for status 200 or 201, otherwise a local failure reply;
 * never fails for a failed exchange. Only the sign-out passes a time-out.
 */
export async function postData(url: string, fields: FormFields, options: { timeoutMs?: number } = {}): Promise<string> {
  log('NetworkUtils.postData().....................');
  if (!(AUTHORIZATION in headers)) await setJWTHeader();
  log(`URL:${url}`);
  return exchange(url, fields, { statusLabel: 'Status Code: ', timeoutMs: options.timeoutMs });
}

/** The transport's part of `NetworkUtils`. */
export const NetworkTransport = {
  host: networkHost(),
  headers,
  cookies,
  postData,
  setJWTHeader,
  updateJWTHeader,
  _updateCookie,
  _setCookie,
  _generateCookieHeader,
};
