// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { forStore, ok, type Ctx } from './endpoint';
import {
  DEMO_SECURITY_CODE,
  DEMO_SHOPPER,
  DEMO_STORE_OWNER,
  DEMO_STORE_USER_WITHOUT_STORES,
  isLoopbackHost,
  startDemoServer,
  type DemoRoute,
  type DemoServer,
} from './server';
import { createSeed } from './seed';

/**
 * Values stay unknown on purpose, so a test has to cast a field or compare it with a matcher
 * before using it.
 */
type Reply = Record<string, unknown> & { status?: string };

/**
 * One server serves the whole suite. It runs in the test process, so tests can read its state
 * object directly as well as over HTTP.
 */
let server: DemoServer;
let dist: string;

beforeAll(async () => {
  // Neither policy file is written into this folder, so builtPolicy falls back to the strictest
  // policies, and those are what the header tests see.
  dist = mkdtempSync(join(tmpdir(), 'qova-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>QOVA</title>');
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // The server checks for index.html once, at start, so the files above must already exist. Port 0
  // takes a free port, and server.url carries the real one.
  server = await startDemoServer({ port: 0, distDir: dist, testHooks: true });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// The reset works on the same DemoState the routes hold and empties its sessions, so a token never
// outlives its test and each test signs in afresh.
beforeEach(() => server.state.reset());

/**
 * Returns the raw response, for tests that expect a status other than 200. An undefined token
 * leaves the authorization header out, while an empty one still sends it. The path is appended as
 * written, so doubled slashes reach the server.
 */
async function post(path: string, fields: Record<string, string> = {}, token?: string): Promise<Response> {
  return fetch(server.url + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Refusals by an endpoint also arrive as HTTP 200, with the outcome in the body's status field. A
 * reply with any other HTTP code fails here, before the test's own checks.
 */
async function call(path: string, fields: Record<string, string> = {}, token?: string): Promise<Reply> {
  const res = await post(path, fields, token);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return (await res.json()) as Reply;
}

/**
 * A reply without jwt throws here, so a failed sign-in stops the test at once instead of passing
 * on an undefined token.
 */
function tokenOf(reply: Reply): string {
  return (reply.jwt as { token: string }).token;
}

async function shopperToken(): Promise<string> {
  return tokenOf(await call('/v2/auth_customer.php', { user_name: DEMO_SHOPPER.phone, pass: DEMO_SHOPPER.password, fcm: '' }));
}

describe('transport', () => {
  // Both spellings must reach the same endpoint, because repeated slashes in a backend path are
  // folded.
  it.each(['/v2//logout.php', '/v2/logout.php'])('answers %s and sets a PHP session cookie', async (path) => {
    const res = await post(path, { token: '' });
    expect(await res.json()).toEqual({ status: 'ok' });
    // The pattern is anchored at both ends, so an extra cookie attribute would fail it too.
    expect(res.headers.get('set-cookie')).toMatch(/^PHPSESSID=[0-9a-f]+; path=\/; HttpOnly$/);
  });

  it('answers an unknown endpoint with 404 and a GET with 405, both as JSON', async () => {
    const missing = await post('/v2/public/nothing.php');
    expect(missing.status).toBe(404);
    expect(missing.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect((await fetch(`${server.url}/v2/public/get_widgets.php`)).status).toBe(405);
  });

  it.each([
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['https://elsewhere.example', null],
  ])('grants a preflight from %s only to this machine', async (origin, granted) => {
    // Node's fetch does not enforce the cross-origin rules itself, so the test can send any origin
    // and read what the server granted.
    const res = await fetch(`${server.url}/v2/public/get_widgets.php`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    // A header that is absent reads as null, which is the expected value for the foreign origin.
    expect(res.headers.get('access-control-allow-origin')).toBe(granted);
  });

  it('logs fields in order with secrets masked and only whether a bearer token came', async () => {
    await post('/v2//auth_customer.php', { user_name: '7771234', pass: 'demo123', fcm: '' }, 'abc');
    const { requests } = (await (await fetch(`${server.url}/__demo/requests`)).json()) as { requests: Reply[] };
    // The list must hold exactly this one entry, so reading the log must not log itself. Fields
    // are compared as pairs in an array, which makes their order part of the check.
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/v2//auth_customer.php',
        fields: [
          ['user_name', '7771234'],
          ['pass', '***'],
          ['fcm', ''],
        ],
        authorization: true,
      }),
    ]);
    // Searching the whole serialised log catches the password or the token under any key,
    // including ones the matcher above does not name.
    expect(JSON.stringify(requests)).not.toMatch(/demo123|abc/);
  });
});

describe('sessions', () => {
  it.each([
    ['no header', undefined],
    ['an empty bearer token', ''],
    ['an unknown token', 'not-a-token'],
  ])('a shopper endpoint answers signin to %s', async (_label, token) => {
    expect(await call('/v2/my_account/get_basket_stores.php', { s: '' }, token)).toEqual({ status: 'signin' });
  });

  it('sign-out ends the session of its bearer token', async () => {
    const token = await shopperToken();
    // Shows that the token works first; without this, the signin answer after the sign-out would
    // prove nothing.
    expect((await call('/v2/my_account/get_basket_stores.php', { s: '' }, token)).status).toBe('ok');
    // The token field in the form is empty, so the session can only be found through the bearer
    // header.
    await call('/v2//logout.php', { token: '' }, token);
    expect((await call('/v2/my_account/get_basket_stores.php', { s: '' }, token)).status).toBe('signin');
  });

  it('a wrong password is refused', async () => {
    expect(await call('/v2/auth_customer.php', { user_name: DEMO_SHOPPER.phone, pass: 'nope', fcm: '' })).toMatchObject({ status: 'error' });
  });
});

describe('store sign-in', () => {
  // Store id 0 means that no store is chosen yet; a real id asks for a token bound to that store.
  const signIn = (phone: string, pass: string, storeId: string) => call('/v2/auth_client.php', { user_name: phone, pass, store_id: storeId });
  // A minimal handler behind forStore that reports which store it was given. It is called
  // directly, without a route, to show what a token is bound to.
  const storeOnly = forStore((_ctx, _user, store) => ok({ store: store.id }));
  // Only state and session are filled in, and the cast hides the rest. If forStore came to read
  // another field of the context, it would find undefined here.
  const asStore = (token: string) => storeOnly({ state: server.state, session: server.state.sessions.get(token) } as Ctx);

  it("lists an owner's stores with full picture addresses, then binds the token to the chosen store", async () => {
    const plain = await signIn(DEMO_STORE_OWNER.phone, DEMO_STORE_OWNER.password, '0');
    expect(plain).toMatchObject({ status: 'ok', action: 'choose_store', myname: DEMO_STORE_OWNER.name });
    const shops = plain.shopList as { id: string; name: string; image: string }[];
    expect(shops).toHaveLength(3);
    // The address must start with this server's own URL, including the port picked at start, so a
    // relative path fails.
    for (const shop of shops) expect(shop.image).toMatch(new RegExp(`^${server.url}/photos/.+\\.png$`));
    // The token is valid, but its session has no store yet, so a store endpoint still asks for a
    // sign-in.
    expect(asStore(tokenOf(plain))).toEqual({ status: 'signin' });

    // Taking the second store rather than the first would expose a sign-in that ignores the id and
    // binds the first one.
    const chosen = await signIn(DEMO_STORE_OWNER.phone, DEMO_STORE_OWNER.password, shops[1]!.id);
    expect(chosen).toMatchObject({ status: 'ok', shop_name: shops[1]!.name });
    expect(asStore(tokenOf(chosen))).toEqual({ status: 'ok', store: shops[1]!.id });
  });

  it.each([
    [
      'a user without stores',
      DEMO_STORE_USER_WITHOUT_STORES.phone,
      DEMO_STORE_USER_WITHOUT_STORES.password,
      '0',
      { status: 'ok', action: 'add_store', shopList: [] },
    ],
    ['a wrong password', DEMO_STORE_OWNER.phone, 'wrong', '0', { status: 'error', action: 'signin' }],
    ["another owner's store", DEMO_STORE_OWNER.phone, DEMO_STORE_OWNER.password, '4', { status: 'error' }],
  ])('answers %s', async (_label, phone, pass, storeId, expected) => {
    expect(await signIn(phone, pass, storeId)).toMatchObject(expected);
  });
});

describe('shopper data', () => {
  it('home blocks carry a grid, an invitation and strips with text headers', async () => {
    const { widgets } = (await call('/v2/public/get_widgets.php')) as { widgets: { header: Reply; items: Reply[] }[] };
    // arrayContaining ignores order and allows further types, so the home page may gain blocks
    // without breaking this.
    expect(widgets.map((w) => w.header.type)).toEqual(expect.arrayContaining(['0', '2', '1']));
    for (const { header, items } of widgets) {
      // These header keys are optional and checked only when present. The item keys below are
      // required, since a missing one has the type "undefined".
      for (const key of ['stamp', 'desc', 'bgcolor']) if (key in header) expect(typeof header[key]).toBe('string');
      for (const item of items) for (const key of ['pid', 'na', 'im', 'sp', 'cn', 'sid']) expect(typeof item[key]).toBe('string');
    }
  });

  it('a basket becomes an order whose lines total as JSON numbers', async () => {
    const token = await shopperToken();
    // The leading zero is deliberate: "03" is accepted and comes back as "3" in the basket line.
    expect((await call('/v2/my_account/add_to_basket.php', { action: 'add', bid: '0', item_id: '901', qty: '03' }, token)).status).toBe('ok');
    const lines = (await call('/v2/my_account/get_basket_items.php', { store: '9' }, token)).aaData as Reply[];
    // Price and quantity are strings while net is a number: 10.10 times 3 gives 30.3. Expecting a
    // single line also means the seed basket must hold nothing from store 9 for this shopper.
    expect(lines).toEqual([expect.objectContaining({ pi: '901', sp: '10.10', qt: '3', net: 30.3 })]);

    const order = await call('/v2/my_account/add_to_order.php', { shop_id: '9' }, token);
    expect(order.status).toBe('ok');
    // Ordering must empty the basket of that store, or the same lines could be ordered twice.
    expect((await call('/v2/my_account/get_basket_items.php', { store: '9' }, token)).aaData).toEqual([]);
    const orders = (await call('/v2/my_account/my_orders_store_list.php', { fav: '0', s: '' }, token)).aaData as Reply[];
    // The new order has to come first in the list. Here the amount is a string with two decimals
    // and the quantity a number, whereas the item list below has them the other way round.
    expect(orders[0]).toMatchObject({ mi: order.order_id, sn: 'Hithadhoo Spice House', amt: '30.30', qty: 3 });
    const items = await call('/v2//my_account/my_orders_item_list.php', { mid: String(order.order_id) }, token);
    expect(items.aaData).toEqual([expect.objectContaining({ name: 'Curry Leaves', qty: '3', total: 30.3, not_avail: '0' })]);
  });

  // Zero, a negative, text, a fraction and an empty value are all refused in the body, still with
  // HTTP 200, as call requires.
  it.each([['0'], ['-2'], ['abc'], ['1.5'], ['']])('refuses the quantity "%s"', async (qty) => {
    const token = await shopperToken();
    expect((await call('/v2/my_account/add_to_basket.php', { action: 'add', bid: '0', item_id: '901', qty }, token)).status).toBe('error');
  });

  it("keeps one shopper's orders from another", async () => {
    const reg = { name: 'Other', user: '9123456', pass: 'secret1', country: 'mv', fcm: '' };
    // Action 1 asks for a code and action 2 completes the registration with it. Pending codes are
    // cleared before each test, so both steps are needed here.
    await call('/v2/register.php', { ...reg, action: '1', code: '' });
    const other = tokenOf(await call('/v2/register.php', { ...reg, action: '2', code: DEMO_SECURITY_CODE }));
    // Order 5001 has to exist in the seed under another user; otherwise this refusal would only
    // show that the id is unknown.
    expect((await call('/v2//my_account/my_orders_item_list.php', { mid: '5001' }, other)).status).toBe('error');
  });
});

describe('registration and password reset', () => {
  const reg = { name: 'New Shopper', user: '7999999', pass: 'secret1', country: 'mv', fcm: '' };

  it('registers only with the demo code, after a code was sent', async () => {
    // The code itself is right, but none was requested for this phone, so it must not count.
    expect((await call('/v2/register.php', { ...reg, action: '2', code: DEMO_SECURITY_CODE })).status).toBe('error');
    expect((await call('/v2/register.php', { ...reg, action: '1', code: '' })).status).toBe('ok');
    // One wrong code must not use up the pending one, because the next call succeeds with the
    // right code.
    expect((await call('/v2/register.php', { ...reg, action: '2', code: '000000' })).status).toBe('error');
    const done = await call('/v2/register.php', { ...reg, action: '2', code: DEMO_SECURITY_CODE });
    expect(done).toMatchObject({ status: 'ok', myname: 'New Shopper', jwt: { status: 'ok' } });
    // Signing in separately shows that the account and its password were really stored, not just
    // reported as done.
    expect((await call('/v2/auth_customer.php', { user_name: reg.user, pass: reg.pass, fcm: '' })).status).toBe('ok');
  });

  it('changes a password only after the code was verified, and ends the old sessions', async () => {
    // This session must be opened before the reset starts, so that its end can be observed after
    // the password change.
    const old = await shopperToken();
    const reset = (action: string, code: string, pass = '') =>
      call('/v2/forgot.php', { username: DEMO_SHOPPER.phone, your_code: code, action, your_pass: pass });
    expect((await reset('code', '')).status).toBe('ok');
    // The right code is not enough until the verify step has accepted it. The refusal must also
    // leave the code pending, since the verification that follows relies on it.
    expect((await reset('change_pass', DEMO_SECURITY_CODE, 'newpass1')).status).toBe('error');
    expect((await reset('verify', DEMO_SECURITY_CODE)).status).toBe('ok');
    expect((await reset('change_pass', DEMO_SECURITY_CODE, 'newpass1')).status).toBe('ok');
    expect((await call('/v2/my_account/get_basket_stores.php', { s: '' }, old)).status).toBe('signin');
    expect((await call('/v2/auth_customer.php', { user_name: DEMO_SHOPPER.phone, pass: 'newpass1', fcm: '' })).status).toBe('ok');
  });
});

describe('static files and hooks', () => {
  // The last two paths match no file in the folder, so they reach the not-found handler, which
  // sends index.html with status 200.
  it.each(['/', '/bluefin-cafe/', '/bluefin-cafe/101'])('serves the app for %s', async (path) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>QOVA</title>');
  });

  // The first segment of each path is listed in NO_FALLBACK, so a miss stays a 404 instead of
  // returning the page with status 200.
  it.each(['/photos/missing.png', '/photos/missing.jpg', '/__demo/missing', '/assets/missing.js', '/assets/zxing_reader-AbCd1234.wasm', '/images/missing.png'])(
    'does not fall back to the app for %s',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );

  it('serves the service worker for the whole site, uncached, and the demo pictures', async () => {
    const sw = await fetch(`${server.url}/sw.js`);
    expect(sw.headers.get('service-worker-allowed')).toBe('/');
    // The name carries no content hash, so cacheControlFor gives it no-cache rather than the
    // one-year lifetime.
    expect(sw.headers.get('cache-control')).toBe('no-cache');
    const png = await fetch(`${server.url}/photos/cake.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters PNG; byte 0 is not ASCII text and is
    // skipped.
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('fails a path the given number of times, and reset brings back the seed', async () => {
    // The rule is set with a doubled slash and met by a request with a single one, so both must
    // resolve to the same path.
    await fetch(`${server.url}/__demo/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v2//logout.php', status: 500, times: 1 }),
    });
    expect((await post('/v2/logout.php')).status).toBe(500);
    // takeRule still returns a rule on its last use, but lowers remaining from 1 to 0 and removes
    // it, so this second request finds none.
    expect((await post('/v2/logout.php')).status).toBe(200);

    const token = await shopperToken();
    await call('/v2/my_account/add_to_order.php', { shop_id: '1' }, token);
    await fetch(`${server.url}/__demo/reset`, { method: 'POST' });
    // Must come before the next backend call, which would add an entry of its own to the log.
    expect(server.state.requests).toEqual([]);
    expect((await call('/v2/my_account/get_basket_stores.php', { s: '' }, token)).status).toBe('signin');
    const user = (await (await fetch(`${server.url}/__demo/user?phone=${DEMO_SHOPPER.phone}`)).json()) as { basket: unknown[] };
    // The expected count is taken from a fresh seed, so the seed basket can change without
    // touching this test. User id 1 has to be the demo shopper's for the two counts to agree.
    expect(user.basket).toHaveLength(createSeed().basket.filter((l) => l.userId === '1').length);
  });
});

describe("the demo server's guards", () => {
  it('grants a credentialed fetch from this machine', async () => {
    const res = await fetch(`${server.url}/v2/public/get_widgets.php`, { method: 'POST', headers: { origin: 'http://127.0.0.1:8080' } });
    // Browsers reject a wildcard origin on credentialed requests, so the reply must name the exact
    // origin.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(res.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it('answers none of its test hooks unless a test asks for them', async () => {
    // Every hook the test server has, so that a hook added later is covered too.
    const hooks = server.routes.filter((r) => r.url.startsWith('/__demo/'));
    // Guards the comparisons below: if the filter found no hooks, they would compare empty lists
    // and pass without testing anything.
    expect(hooks).toEqual(
      expect.arrayContaining([
        { method: 'POST', url: '/__demo/session' },
        { method: 'GET', url: '/__demo/store_settings' },
        { method: 'GET', url: '/__demo/viber_posts' },
        { method: 'POST', url: '/__demo/viber_join' },
      ]),
    );
    // The same request on both servers: each hook answers it (no 404 of its own for a missing user
    // or store), and the server without hooks answers 404.
    const ask = async (base: string, { method, url }: DemoRoute) => {
      // fetch throws when a GET or HEAD request has a body, so those hooks get their values from
      // the query string alone.
      const sent =
        method === 'GET' || method === 'HEAD'
          ? {}
          : { headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: DEMO_STORE_OWNER.phone, storeId: '1' }) };
      // Any status but 404 counts as answered, even an error. Method and address go into the
      // result so that a failing comparison names the hook.
      return `${method} ${url} ${(await fetch(`${base}${url}?id=1&phone=${DEMO_STORE_OWNER.phone}`, { method, ...sent })).status === 404 ? 'absent' : 'answered'}`;
    };
    // testHooks is passed as false, not left out, because an omitted option falls back to
    // QOVA_DEMO_TEST_HOOKS.
    const plain = await startDemoServer({ port: 0, serveApp: false, testHooks: false });
    try {
      expect(plain.routes.filter((r) => r.url.startsWith('/__demo'))).toEqual([]);
      // The hooks run at the same time and may change or reset the shared state; the reset before
      // the next test clears that up.
      const withHooks = await Promise.all(hooks.map((h) => ask(server.url, h)));
      expect(withHooks).toEqual(hooks.map(({ method, url }) => `${method} ${url} answered`));
      const without = await Promise.all(hooks.map((h) => ask(plain.url, h)));
      expect(without).toEqual(hooks.map(({ method, url }) => `${method} ${url} absent`));
    } finally {
      await plain.close();
    }
  });
});

describe('test hooks only on this machine', () => {
  // Brackets are stripped and case is ignored before the comparison, so "[::1]" becomes "::1". Any
  // address of the form 127.x.x.x counts, not just 127.0.0.1.
  it.each(['127.0.0.1', '127.12.0.3', '::1', '[::1]', 'localhost', 'LOCALHOST'])('takes %s as loopback', (host) => {
    expect(isLoopbackHost(host)).toBe(true);
  });

  it.each(['0.0.0.0', '::', '192.168.1.20', '10.0.0.5', '128.0.0.1', '127.0.0.1.example.test', 'localhost.example.test', 'qova.lan'])(
    'refuses to start with test hooks on %s, before it listens',
    async (host) => {
      expect(isLoopbackHost(host)).toBe(false);
      // The check throws before the Fastify instance is created, so there is no server to close
      // afterwards.
      await expect(startDemoServer({ host, port: 0, serveApp: false, testHooks: true })).rejects.toThrow(/test hooks answer only on this machine/);
    },
  );

  it('refuses them when only the environment asks for them', async () => {
    const before = process.env.QOVA_DEMO_TEST_HOOKS;
    process.env.QOVA_DEMO_TEST_HOOKS = '1';
    try {
      // testHooks is left out here, so the value comes from the environment, and the host check
      // must apply to it just the same.
      await expect(startDemoServer({ host: '192.168.1.20', port: 0, serveApp: false })).rejects.toThrow(/not a loopback address/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (before === undefined) delete process.env.QOVA_DEMO_TEST_HOOKS;
      else process.env.QOVA_DEMO_TEST_HOOKS = before;
    }
  });

  it('answers 404 under /__demo/ for any route when the hooks are off, however the path is written', async () => {
    // A route whose pattern never names /__demo/, yet matches under it.
    const plain = await startDemoServer({
      port: 0,
      serveApp: false,
      testHooks: false,
      // The pattern itself does not start with /__demo, so the check at registration lets it
      // through and only the check on each request can stop it.
      addRoutes: (app) => app.get('/:any/requests', async () => ({ leaked: true })),
    });
    try {
      const status = async (path: string) => (await fetch(plain.url + path)).status;
      // Shows that the route does answer elsewhere, so the 404s below come from the guard and not
      // from a missing route.
      expect(await status('/other/requests')).toBe(200);
      // Each spelling ends up as /__demo/requests: %5F decodes to an underscore, %2F to a slash,
      // the doubled slash is folded and the query is cut off.
      for (const path of ['/__demo/requests', '/%5F%5Fdemo/requests', '/__demo/requests?x=1', '//__demo/requests', '/__demo%2Frequests']) {
        // Comparing the path together with its status makes a failure name the spelling that got
        // through.
        expect([path, await status(path)]).toEqual([path, 404]);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('security headers', () => {
  // The list mixes pages, files, a hook, backend replies and refusals, because the header is added
  // to replies as they are sent, error replies included.
  it.each([
    ['GET', '/'],
    ['GET', '/bluefin-cafe/101'],
    ['GET', '/sw.js'],
    ['GET', '/photos/cake.png'],
    ['GET', '/photos/missing.png'],
    ['GET', '/__demo/requests'],
    ['POST', '/v2/public/get_widgets.php'],
    ['POST', '/v2/public/nothing.php'],
    ['GET', '/v2/public/get_widgets.php'],
  ])('%s %s says nosniff', async (method, path) => {
    const res = await fetch(server.url + path, { method });
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each(['/', '/index.html', '/StoresListActivity'])('serves %s under a policy that no page can frame and no inline script passes', async (path) => {
    const policy = (await fetch(server.url + path)).headers.get('content-security-policy') ?? '';
    // Turns the policy into a map from directive name to its sources, so "script-src 'self'"
    // becomes the key script-src with the list ["'self'"]. With no header the map holds no real
    // directive, and the first check below fails.
    const directives = new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toContain("'self'");
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    // default-src must be exactly the own origin, while script-src above may list further sources
    // besides it.
    expect(directives.get('default-src')).toEqual(["'self'"]);
  });

  it("sends no page policy with the backend's replies", async () => {
    const res = await post('/v2/public/get_widgets.php');
    // The page policy is added only to replies whose content type starts with text/html, and this
    // one is JSON.
    expect(res.headers.get('content-security-policy')).toBeNull();
  });
});
