import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../platform/http';
import type { Navigator } from '../platform/navigation';
import { freshClient, installFakeHttp, jsonReply, reply } from './http_fakes';
import {
  authenticateCustomer,
  authenticateStoreUser,
  registerUser,
  saveProduct,
  signOut,
  storesSave,
  UPLOAD_TOO_LARGE_TEXT,
  UploadError,
} from './network_signin';
import { cookies, headers, NETWORK_FAILURE_REPLY } from './network_transport';

/**
 * Console output of the current test, one entry per call; emptied before each test so that
 * assertions on it see only their own lines.
 */
let lines: string[];

beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
});

// The sign-out cases switch to fake timers; without this reset, later tests that wait on real
// time, such as those using `vi.waitFor`, could hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last, so it overrides the defaults. Passing `undefined` removes a key from the
 * body, because JSON.stringify drops such properties: `{ user: undefined }` sends a reply with no
 * "user" at all.
 */
const okReply = (jwt: unknown, extra: Record<string, unknown> = {}) => ({ status: 'ok', myname: 'Aisha Ali', user: 'u42', jwt, ...extra });
/**
 * Session of a previous sign-in. Its values differ from those in `okReply`, so a key that was left
 * alone ("u1") can be told from one that was rewritten ("u42").
 */
const earlier = { plain: { userName: '7000000', userFullName: 'Old Name', userID: 'u1' }, secret: { userPass: 'old-pass', jwt: 'old-tok' } };

describe('authenticateCustomer', () => {
  it('posts phone, password and an empty fcm without loading the stored token', async () => {
    // The seeded token is there to be ignored: if sign-in loaded it first, the empty-headers check
    // below would find an Authorization entry.
    freshClient({}, { jwt: 'stored-tok' });
    const posts = installFakeHttp(() => jsonReply({ status: 'error', error: 'Wrong password' }));
    await authenticateCustomer('7771234', 'pw');
    expect(posts[0]?.url).toMatch(/\/v2\/auth_customer\.php$/);
    expect(posts[0]?.fields).toEqual([
      ['user_name', '7771234'],
      ['pass', 'pw'],
      ['fcm', ''],
    ]);
    expect(posts[0]?.headers).toEqual({});
  });

  // The inner "status" decides whether the token counts. With "expired" the sign-in still
  // succeeds, but "tok-9" is dropped: the stored jwt becomes "" and the header "Bearer ".
  it.each([
    ['a valid token', { status: 'ok', token: 'tok-9' }, 'tok-9'],
    ['a token marked not valid', { status: 'expired', token: 'tok-9' }, ''],
  ])('keeps the session for "ok" with %s', async (_, jwt, token) => {
    const { plain, secret } = freshClient(earlier.plain, earlier.secret);
    const body = JSON.stringify(okReply(jwt));
    installFakeHttp(() => reply(200, body, { setCookies: ['sid=s1'] }));
    expect(await authenticateCustomer('7771234', 'pw')).toBe(body);
    expect(headers.Authorization).toBe(`Bearer ${token}`);
    // Polled rather than checked once, since the secret writes may finish after the answer is
    // returned. The plain store is checked straight afterwards without polling.
    await vi.waitFor(() => expect(secret.dump()).toEqual({ userPass: 'pw', jwt: token }));
    expect(plain.dump()).toEqual({ userName: '7771234', userFullName: 'Aisha Ali', userID: 'u42' });
    expect(cookies.get('sid')).toBe('s1');
    expect(lines.join('\n')).not.toMatch(/pw|tok-9/);
  });

  it.each([
    ['no "myname"', { myname: undefined }, { userName: '7771234', userFullName: 'Old Name', userID: 'u42' }],
    ['no "user"', { user: undefined }, { userName: '7771234', userFullName: 'Aisha Ali', userID: 'u1' }],
  ])('keeps the session for "ok" with %s, leaving that key as it was', async (_, extra, stored) => {
    const { plain } = freshClient(earlier.plain, earlier.secret);
    const body = JSON.stringify(okReply({ status: 'ok', token: 'tok-9' }, extra));
    installFakeHttp(() => reply(200, body));
    expect(await authenticateCustomer('7771234', 'pw')).toBe(body);
    expect(plain.dump()).toEqual(stored);
    expect(headers.Authorization).toBe('Bearer tok-9');
  });

  // Here a present but wrongly typed value fails the whole sign-in, unlike an absent "myname" or
  // "user", which only leaves its stored key as it was.
  it.each([
    ['a "myname" that is a number', okReply({ status: 'ok', token: 't' }, { myname: 5 })],
    ['a "user" that is a number', okReply({ status: 'ok', token: 't' }, { user: 42 })],
    ['no "jwt"', okReply(undefined)],
    ['a valid "jwt" without a text token', okReply({ status: 'ok', token: null })],
  ])('answers a malformed "ok" with %s as a failure and stores nothing', async (_, value) => {
    const { plain, secret } = freshClient(earlier.plain, earlier.secret);
    installFakeHttp(() => jsonReply(value));
    const text = await authenticateCustomer('7771234', 'pw');
    // The answer is deliberately not JSON, so a caller that parses it fails instead of reading an
    // "ok".
    expect(() => JSON.parse(text) as unknown).toThrow();
    expect(plain.dump()).toEqual(earlier.plain);
    expect(secret.dump()).toEqual(earlier.secret);
    // Tests for the key itself, because an empty token would still leave "Bearer " behind.
    expect('Authorization' in headers).toBe(false);
  });

  // The 500 carries an "ok" body and a cookie, which shows that the HTTP status is judged before
  // either is used.
  it.each([
    ['a 500', () => reply(500, '{"status":"ok"}', { setCookies: ['sid=s1'] }), '{"status":"error","error":"Unable to reach Server, Status Code:500"}'],
    ['no network', () => Promise.reject(new TransportError('offline', true)), NETWORK_FAILURE_REPLY],
  ])('on %s answers the local failure, stores nothing and takes no cookie', async (_, answer, expected) => {
    const { plain, secret } = freshClient(earlier.plain, earlier.secret);
    installFakeHttp(answer);
    expect(await authenticateCustomer('7771234', 'pw')).toBe(expected);
    expect([plain.dump(), secret.dump(), cookies.size]).toEqual([earlier.plain, earlier.secret, 0]);
  });
});

describe('authenticateStoreUser and registerUser', () => {
  it('store sign-in keeps the session but leaves the shopper user id', async () => {
    const { plain } = freshClient(earlier.plain, earlier.secret);
    const posts = installFakeHttp(() => jsonReply(okReply({ status: 'ok', token: 'st' }, { user: undefined })));
    await authenticateStoreUser('7771234', 'pw', '0');
    expect(posts[0]?.fields).toEqual([
      ['user_name', '7771234'],
      ['pass', 'pw'],
      ['store_id', '0'],
    ]);
    expect(plain.dump()).toEqual({ userName: '7771234', userFullName: 'Aisha Ali', userID: 'u1' });
    expect(headers.Authorization).toBe('Bearer st');
  });

  it('store sign-in logs a failure it answers', async () => {
    freshClient();
    installFakeHttp(() => reply(200, 'not json'));
    const text = await authenticateStoreUser('7771234', 'pw', '0');
    expect(lines).toContain(`Exception xx:${text}`);
  });

  // The reply is a complete "ok" with a token, yet registering does not sign the person in: both
  // stores stay as seeded.
  it('registration sends the stored fcm token last and stores nothing', async () => {
    const { plain, secret } = freshClient({ tokenFCM: 'fcm1' });
    const posts = installFakeHttp(() => jsonReply(okReply({ status: 'ok', token: 'r' })));
    await registerUser('Aisha', '7771234', 'pw', 'MV', '2', '1234');
    expect(posts[0]?.url).toMatch(/\/v2\/register\.php$/);
    expect(posts[0]?.fields.map(([n]) => n)).toEqual(['name', 'user', 'pass', 'country', 'action', 'code', 'fcm']);
    expect(posts[0]?.fields.at(-1)).toEqual(['fcm', 'fcm1']);
    expect([plain.dump(), secret.dump()]).toEqual([{ tokenFCM: 'fcm1' }, {}]);
  });
});

describe('signOut', () => {
  function fakeNavigator(onHome: () => void = () => {}) {
    const clearToHome = vi.fn(onHome);
    return { navigator: { clearToHome } as unknown as Navigator, clearToHome };
  }

  it('sends the stored fcm token to //logout.php with a 10 s time-out', async () => {
    freshClient({ tokenFCM: 'fcm1' });
    const posts = installFakeHttp(() => jsonReply({ status: 'ok' }));
    await signOut(fakeNavigator().navigator);
    expect(posts[0]).toMatchObject({ fields: [['token', 'fcm1']], timeoutMs: 10_000 });
    expect(posts[0]?.url).toMatch(/\/v2\/\/logout\.php$/);
  });

  // The first answer fails at once; the second never settles, so only the 10 s limit can end the
  // wait.
  it.each([
    ['offline', () => Promise.reject(new TransportError('offline', true))],
    ['on a hanging connection', () => new Promise<never>(() => {})],
  ])('%s still clears the session before going home', async (_, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { plain, secret } = freshClient({ userName: '7771234', userID: 'u1', userFullName: 'Aisha' }, { userPass: 'pw', jwt: 'tok' });
    installFakeHttp(answer);
    let atHome: unknown[] = [];
    // Snapshot taken while going home. Were the session cleared after navigating, it would still
    // show "7771234" and "tok".
    const { navigator, clearToHome } = fakeNavigator(() => (atHome = [plain.dump(), secret.dump()]));
    // Not awaited yet: the faked clock moves only in the next statement, so awaiting here would
    // block the hanging case forever.
    const done = signOut(navigator);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await done).toBe(NETWORK_FAILURE_REPLY);
    expect(clearToHome).toHaveBeenCalledTimes(1);
    // Cleared keys are kept as empty text rather than removed, and the full name survives
    // sign-out.
    expect(atHome).toEqual([
      { userName: '', userID: '', userFullName: 'Aisha' },
      { userPass: '', jwt: '' },
    ]);
    expect(headers.Authorization).toBe('Bearer ');
  });
});

describe('uploads', () => {
  // `barCode` is null and has no entry in the expected fields, while the empty `discount` is still
  // sent as "".
  const item = { id: '0', code: 'C1', name: 'Tea', price: '12.5', discount: '', cats: ['4', '17'], available: '1', barCode: null, details: 'hot' };

  // A picture overrides the given source: "0" goes out as "1". Without one, the source is sent as
  // passed.
  it.each([
    ['without a picture', null, '0', '0', null],
    ['with a picture', { path: '/tmp/cache/crop_1.jpg', data: Uint8Array.of(1, 2, 3) }, '0', '1', 'crop_1.jpg'],
  ])('saveProduct %s', async (_, picture, source, sentSource, fileName) => {
    freshClient();
    headers.Authorization = 'Bearer t';
    const posts = installFakeHttp(() => reply(201, '{"status":"ok"}'));
    expect(await saveProduct(item, picture, source)).toBe('{"status":"ok"}');
    expect(posts[0]?.url).toMatch(/\/v2\/\/my_stores\/save_products\.php$/);
    expect(posts[0]?.fields).toEqual([
      ['action', 'new'],
      ['id', '0'],
      ['code', 'C1'],
      ['name', 'Tea'],
      ['price', '12.5'],
      ['discount', ''],
      ['cats', '[4, 17]'],
      ['available', '1'],
      ['details', 'hot'],
      ['img_source', sentSource],
    ]);
    expect(posts[0]?.headers).toEqual({ Authorization: 'Bearer t' });
    // The bytes are copied into a plain array to compare by content. Without a picture both sides
    // come to null. The file name is the last segment of the path, so "/tmp/cache/crop_1.jpg"
    // gives "crop_1.jpg".
    expect(posts[0]?.file && { ...posts[0].file, bytes: [...(posts[0].file.bytes as Uint8Array)] }).toEqual(
      fileName && { name: 'image', fileName, contentType: 'application/octet-stream', bytes: [1, 2, 3] },
    );
  });

  it('storesSave sends the store fields in order', async () => {
    freshClient();
    // Status 299 with a body that is not JSON still succeeds, and the text comes back unchanged.
    const posts = installFakeHttp(() => reply(299, 'done'));
    const store = { id: '', name: 'Cafe', contact: '7771234', shopType: '2', country: 'mv', atoll: 'K', island: 'Male', road: 'Majeedhee Magu' };
    expect(await storesSave(store, null, '1')).toBe('done');
    expect(posts[0]?.url).toMatch(/\/v2\/\/my_stores\/save_stores_info\.php$/);
    expect(posts[0]?.fields.map(([n]) => n)).toEqual(['action', 'id', 'name', 'contact', 'shop_type', 'country', 'atoll', 'island', 'road', 'img_source']);
    expect(posts[0]?.fields.at(-1)).toEqual(['img_source', '1']);
  });

  it.each([
    [413, UPLOAD_TOO_LARGE_TEXT],
    [500, 'Unable to reach Server, Status Code:500'],
    [404, 'Unable to reach Server, Status Code:404'],
  ])('fails an upload answered %i with an error that says %j', async (status, said) => {
    freshClient();
    installFakeHttp(() => reply(status, '{"status":"error","error":"Too large"}'));
    for (const upload of [() => saveProduct(item, null, '0'), () => storesSave({ name: 'Cafe' }, null, '0')]) {
      const outcome = await upload().then(
        () => null,
        (e: unknown) => e,
      );
      expect(outcome).toBeInstanceOf(UploadError);
      expect((outcome as UploadError).message).toBe(said);
    }
  });

  // An upload never takes the server's cookies, whatever it answers.
  it.each([
    ['storesSave', 201, () => storesSave({ name: 'Cafe' }, null, '0')],
    ['saveProduct', 200, () => saveProduct(item, null, '0')],
    ['storesSave', 500, () => storesSave({ name: 'Cafe' }, null, '0')],
    ['saveProduct', 302, () => saveProduct(item, null, '0')],
  ])('%s answered %i takes no cookie from the reply', async (_, status, upload) => {
    freshClient();
    installFakeHttp(() => reply(status, '{"status":"ok"}', { setCookies: ['PHPSESSID=upload-1; path=/'] }));
    const outcome = await upload().then(
      (body) => body,
      (e: unknown) => e,
    );
    if (status < 300) expect(outcome).toBe('{"status":"ok"}');
    else expect(outcome).toBeInstanceOf(UploadError);
    expect(cookies.size).toBe(0);
    expect(headers.cookie).toBeUndefined();
  });
});
