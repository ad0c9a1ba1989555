/*
 * Drives `postData` against a faked transport and checks the reply text together with what
 * outlives a post: the cookie jar and the shared headers. Both are module-level state, so
 * `freshClient` runs before each case, and the cases count on starting without a cookie or a
 * token. `installFakeHttp` takes the function that makes the replies and hands back the list of
 * posts, which shows what was sent. The last groups cover the awkward timings: a sign-in during
 * the token read, a protected store that fails, and a request that never settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../platform/http';
import { freshClient, installFakeHttp, reply } from './http_fakes';
import { cookies, headers, NETWORK_FAILURE_REPLY, postData } from './network_transport';
import { PreferenceUtils } from './pref_utils';

const URL_ = 'https://api.example/v2/public/get_widgets.php';

beforeEach(() => {
  freshClient();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('postData', () => {
  // Only 200 and 201 are accepted. 204 is a 2xx status too, yet its body is dropped for the local
  // failure reply. `exchange` returns that reply before it reaches `_updateCookie`, so a refused
  // reply leaves no "sid" in the jar.
  it.each([
    [200, 'body-200'],
    [201, 'body-201'],
    [204, '{"status":"error","error":"Unable to reach Server, Status Code:204"}'],
    [404, '{"status":"error","error":"Unable to reach Server, Status Code:404"}'],
    [500, '{"status":"error","error":"Unable to reach Server, Status Code:500"}'],
  ])('status %i answers %s, taking cookies only when accepted', async (status, expected) => {
    installFakeHttp(() => reply(status, `body-${status}`, { setCookies: ['sid=1'] }));
    expect(await postData(URL_, [])).toBe(expected);
    expect(cookies.has('sid')).toBe(status === 200 || status === 201);
  });

  it('sends the fields in order with the shared headers', async () => {
    const posts = installFakeHttp(() => reply(200, 'ok'));
    await postData(URL_, [
      ['b', '2'],
      ['a', ''],
    ]);
    // An empty value is still sent as a pair, and "b" stays before "a" because the order is the
    // caller's. 30_000 is `POST_TIMEOUT_MS`, which applies because the post names no time-out of
    // its own.
    expect(posts[0]).toMatchObject({
      url: URL_,
      fields: [
        ['b', '2'],
        ['a', ''],
      ],
      headers: { Authorization: 'Bearer ' },
      timeoutMs: 30_000,
    });
  });

  // The second argument of `TransportError` decides the answer: true gives the fixed JSON reply,
  // false gives the error's own description, which is not JSON.
  it.each([
    ['a connection failure', new TransportError('ECONNREFUSED', true), NETWORK_FAILURE_REPLY],
    ['another failure', new TransportError('certificate has expired', false), 'TransportError: certificate has expired'],
  ])('answers %s as a reply text', async (_, error, expected) => {
    installFakeHttp(() => Promise.reject(error));
    expect(await postData(URL_, [])).toBe(expected);
  });

  it('words the network reply exactly', () => {
    // Other cases compare with the constant itself and would pass after a rewording; this literal
    // pins the text and the order of its keys.
    expect(NETWORK_FAILURE_REPLY).toBe('{"status":"network","error":"Network Error. Please Check Your Internet Connection"}');
  });

  it('fails the call itself for a malformed address', async () => {
    installFakeHttp(() => reply(200));
    // `exchange` parses the address before its `try`, so this error rejects the promise instead of
    // becoming a reply text.
    await expect(postData('not an address', [])).rejects.toThrow();
  });

  // The byte 0xe9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so the second row
  // fails if the named charset is ignored. In the third, the `TextDecoder` constructor throws for
  // the unknown label and `decodeBody` falls back to UTF-8.
  it.each([
    ['no charset: UTF-8', 'application/json', new TextEncoder().encode('Mūsā'), 'Mūsā'],
    ['a named charset', 'text/plain; charset=ISO-8859-1', Uint8Array.of(0x4d, 0xe9), 'Mé'],
    ['an unknown charset: UTF-8', 'text/plain; charset=x-unknown', new TextEncoder().encode('Mūsā'), 'Mūsā'],
  ])('decodes a body with %s', async (_, contentType, body, expected) => {
    installFakeHttp(() => reply(200, body, { headers: { 'content-type': contentType } }));
    expect(await postData(URL_, [])).toBe(expected);
  });

  it('answers bytes that are not valid in the charset with a description that is not JSON', async () => {
    // The bytes are "{", 0xff and "}". 0xff cannot occur in UTF-8, so the fatal decoder throws,
    // and `exchange` answers the error as text although the status was 200.
    installFakeHttp(() => reply(200, Uint8Array.of(0x7b, 0xff, 0x7d), { headers: { 'content-type': 'application/json; charset=utf-8' } }));
    const text = await postData(URL_, []);
    expect(text).toMatch(/^TypeError/);
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('logs its three lines and nothing of fields or headers', async () => {
    freshClient({}, { jwt: 'secret-token' });
    installFakeHttp(() => reply(200));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    await postData(URL_, [['pass', 'hunter2']]);
    // The whole list is compared, so an extra line carrying the password or the token would fail
    // here. The `setJWTHeader` line belongs to a client's first post; it is not logged once the
    // Authorization header exists.
    expect(lines).toEqual(['NetworkUtils.postData().....................', 'NetworkUtils.setJWTHeader......', `URL:${URL_}`, 'Status Code: 200']);
  });
});

describe('cookie rules', () => {
  // Replies are joined and split at commas, then at semicolons. In the worked example the date's
  // own comma cuts "expires=Wed" from the rest: the first piece is skipped by name, the second has
  // no "=" and is ignored. For the repeated name the jar goes from a=1, b=2 to a=3, b=2, since
  // setting an existing key does not move it.
  it.each([
    ['the worked example', ['sid=ab12; path=/', 'lang=en; expires=Wed, 21-Oct-2026 07:28:00 GMT; path=/'], 'sid=ab12;lang=en'],
    ['a=b=c is ignored whole', ['a=b=c', 'k=v'], 'k=v'],
    ['attributes without value are dropped', ['sid=1; HttpOnly; Secure'], 'sid=1'],
    ['other attributes become cookies', ['sid=1; Path=/; Max-Age=60; SameSite=Lax'], 'sid=1;Path=/;Max-Age=60;SameSite=Lax'],
    ['a repeated name keeps its first place', ['a=1; b=2', 'a=3'], 'a=3;b=2'],
    ['names are trimmed, values are not', [' sid= x '], 'sid= x '],
    ['only skipped parts still set the header', ['path=/; HttpOnly'], ''],
  ])('%s', async (_, setCookies, expected) => {
    installFakeHttp(() => reply(200, '', { setCookies }));
    await postData(URL_, []);
    expect(headers.cookie).toBe(expected);
  });

  it('reads a single set-cookie header where the transport gives no list', async () => {
    installFakeHttp(() => reply(200, '', { headers: { 'set-cookie': 'sid=9; path=/' } }));
    await postData(URL_, []);
    expect(headers.cookie).toBe('sid=9');
  });

  it('keeps the header as it was for replies without set-cookie', async () => {
    let setCookies: string[] = [];
    const posts = installFakeHttp(() => reply(200, '', { setCookies }));
    await postData(URL_, []);
    // The key has to be missing, not empty: without "set-cookie" `_updateCookie` returns before it
    // writes the header.
    expect('cookie' in headers).toBe(false);
    setCookies = ['sid=1'];
    await postData(URL_, []);
    setCookies = [];
    await postData(URL_, []);
    await postData(URL_, []);
    expect(headers.cookie).toBe('sid=1');
    // The second reply set the cookie and the third brought none, so the fourth post shows that
    // the cookie is still sent.
    expect(posts[3]?.headers.cookie).toBe('sid=1');
  });
});

describe('the Authorization header', () => {
  it('goes from the stored token to sign-in and sign-out without reloading', async () => {
    freshClient({}, { jwt: 'old' });
    const posts = installFakeHttp(() => reply(200));
    const getJWT = vi.spyOn(PreferenceUtils, 'getJWT');
    const sent = async () => {
      await postData(URL_, []);
      return posts.at(-1)?.headers.Authorization;
    };
    expect(await sent()).toBe('Bearer old');
    await PreferenceUtils.setJWT('new');
    expect(await sent()).toBe('Bearer new');
    await PreferenceUtils.clearPreferenceOnSignOut();
    expect(await sent()).toBe('Bearer ');
    expect(await sent()).toBe('Bearer ');
    // One read serves all four posts. Setting the token and signing out write the header directly,
    // and "Bearer " with no token still counts as present, so a signed-out client does not go back
    // to the store.
    expect(getJWT).toHaveBeenCalledTimes(1);
  });

  it('is "Bearer " on a first post with nothing stored', async () => {
    const posts = installFakeHttp(() => reply(200));
    await postData(URL_, []);
    expect(posts[0]?.headers.Authorization).toBe('Bearer ');
  });

  it('keeps a token set by a sign-in while the stored one was being read', async () => {
    let finishRead: (token: string) => void = () => {};
    // Holds the token read open until `finishRead` is called, which fixes the order: the read
    // starts, the sign-in sets "new", the read answers "old". `setJWTHeader` checks for the header
    // again after its wait and so drops the older token.
    vi.spyOn(PreferenceUtils, 'getJWT').mockImplementation(() => new Promise((r) => (finishRead = r)));
    const posts = installFakeHttp(() => reply(200));
    // Not awaited, as it cannot finish yet. The call runs as far as `getJWT` before it returns, so
    // `finishRead` is already the resolver below.
    const post = postData(URL_, []);
    await PreferenceUtils.setJWT('new');
    finishRead('old');
    await post;
    expect(posts[0]?.headers.Authorization).toBe('Bearer new');
    expect(headers.Authorization).toBe('Bearer new');
  });
});

describe('postData with a protected store that cannot be read', () => {
  it('still posts, without a token, and tries the store again at the next post', async () => {
    let broken = true;
    const posts = installFakeHttp(() => reply(200, '{"status":"ok"}'));
    const { setPreferenceBackends } = await import('./pref_utils');
    setPreferenceBackends(
      { getAll: async () => new Map(), set: async () => {} },
      {
        getAll: async () => {
          // The first backend is the plain store, this one the protected store. The failed read
          // leaves the Authorization header absent rather than empty, and that absence is what
          // makes the next post read again.
          if (broken) throw new DOMException('The operation failed', 'OperationError');
          return new Map([['jwt', 'tok']]);
        },
        set: async () => {},
      },
    );
    expect(await postData(URL_, [])).toBe('{"status":"ok"}');
    expect(posts[0]!.headers).toEqual({});
    broken = false;
    await postData(URL_, []);
    expect(posts[1]!.headers).toEqual({ Authorization: 'Bearer tok' });
  });
});

describe('a post that hangs', () => {
  it('answers the "network" reply after 30 s, even from a transport that ignores its time-out', async () => {
    vi.useFakeTimers();
    try {
      installFakeHttp(() => new Promise(() => {}));
      let answer: string | undefined;
      void postData(URL_, []).then((r) => (answer = r));
      // The transport's promise never settles, so only the timer in `withinTime` can end the post:
      // nothing at 29,999 ms, the "network" reply at 30,000. The async form of the advance also
      // lets pending promises run, which the post needs to get past its token read.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(NETWORK_FAILURE_REPLY);
    } finally {
      // Restored even when an expectation fails, so that no later case runs on a stopped clock.
      vi.useRealTimers();
    }
  });
});
