// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readItemDetails } from '../src/data/item_details_data';
import {
  anyAsText,
  decodeObject,
  list,
  numberLexeme,
  object,
  optionalText,
  parseWholeNumber,
  readObject,
  text,
  wholeNumber,
  type JsonObject,
} from '../src/data/json_reader';
import { readMyOrdersStoreData } from '../src/data/my_orders_store_data';
import { readWidgets } from '../src/data/widget_data';
import type { Navigator } from '../src/platform/navigation';
import { DEMO_SECURITY_CODE, DEMO_SHOPPER, DEMO_STORE_OWNER, startDemoServer } from './server';

/*
 * The app's own client against the running demo server, each reply read as the screen that uses it
 * reads it: a key of the wrong JSON type, or a missing one, fails the row.
 */

const server = await startDemoServer({ port: 0, serveApp: false });
// The API base is fixed when the client's constants load, so the client is loaded only once the
// server's address is known.
vi.stubEnv('VITE_QOVA_HOST', server.url);
/**
 * These have to be dynamic imports: static ones are evaluated before any statement of the module,
 * which would be too early for the stubbed host above.
 */
const { NetworkUtils } = await import('../src/utils/network_utils');
const { PreferenceUtils } = await import('../src/utils/pref_utils');
const { freshClient } = await import('../src/utils/http_fakes');
const { readSilentSignIn } = await import('../src/my_store/LoginStoresActivity');
freshClient();

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The keys a screen reads of one row, every one a JSON text. */
const texts =
  (...keys: string[]) =>
  (o: JsonObject) =>
    keys.map((k) => text(o, k));

/**
 * Builds a reader for replies that carry their rows in "aaData". The row reader runs on each
 * entry, so one malformed row is enough to fail the whole reply.
 */
const rows = (readRow: (row: JsonObject) => unknown) => (reply: JsonObject) => list(reply, 'aaData', (v) => readRow(readObject(v)));

/** A text that must hold a whole number, as the basket's quantity does. */
function wholeNumberText(o: JsonObject, key: string): number {
  const n = parseWholeNumber(text(o, key));
  if (n === undefined) throw new Error(`"${key}" holds no whole number`);
  return n;
}

const idName = texts('id', 'name');
/**
 * For calls whose reply holds nothing else the screen needs. The result has one element, so it
 * passes the check that something was read.
 */
const statusOnly = (r: JsonObject) => [text(r, 'status')];

/**
 * An account apart from the demo shopper's. The registration and password reset rows share these
 * values, because the code sent to this phone in one step is used up to the last one.
 */
const NEW_SHOPPER = { name: 'Contract Shopper', phone: '9123456', password: 'secret1', country: 'mv' };

/**
 * One client call with the way its reply is read. The table is used twice: the rows marked shopper
 * run first without a session, then the whole table runs with one.
 */
interface Row {
  method: string;
  /** Answers "signin" without a session. */
  shopper?: true;
  /**
   * A function rather than a started request, so that the call goes out when its test runs and
   * with the session the client has at that moment.
   */
  call: () => Promise<string>;
  /** What the reading screen takes from an "ok" reply; it must find something. */
  read: (reply: JsonObject) => unknown[];
}

/**
 * The order of the rows matters. They run from top to bottom against one server whose state is not
 * reset in between, so a row may rely on what earlier ones did and must not spoil what later ones
 * need.
 */
const table: Row[] = [
  // Public
  { method: 'getHomeWidgets', call: () => NetworkUtils.getHomeWidgets(), read: (r) => readWidgets(r) },
  {
    method: 'getStoresList',
    call: () => NetworkUtils.getStoresList('0', '0'),
    read: (r) => [
      list(r, 'atollList', (v) => idName(readObject(v))),
      list(r, 'islandList', (v) => idName(readObject(v))),
      ...rows((o) => [...texts('si', 'sn', 'is', 'rd', 'co', 'dom', 'im')(o), wholeNumber(o, 'fav'), wholeNumber(o, 'fc')])(r),
    ],
  },
  { method: 'updateFavourites', call: () => NetworkUtils.updateFavourites('3', 1), read: statusOnly },
  { method: 'getPublicItemSearch', call: () => NetworkUtils.getPublicItemSearch('cake', '0', 'null'), read: rows(texts('pid', 'na', 'im', 'cn', 'sp')) },
  { method: 'getInitStore', call: () => NetworkUtils.getInitStore('bluefin-cafe'), read: (r) => [text(r, 'title')] },
  {
    method: 'getInitStoreHeader',
    call: () => NetworkUtils.getInitStoreHeader('bluefin-cafe'),
    // The header's title, phone and picture sit in a nested "info" object, while the categories
    // are a list beside it.
    read: (r) => [texts('title', 'tel', 'image')(object(r, 'info')), ...list(r, 'cats', (v) => texts('type', 'id', 'name')(readObject(v)))],
  },
  { method: 'getStoreWidgets', call: () => NetworkUtils.getStoreWidgets('bluefin-cafe', '0'), read: (r) => readWidgets(r) },
  { method: 'getInitItem', call: () => NetworkUtils.getInitItem('101'), read: (r) => [text(r, 'title')] },
  { method: 'getItemDetails', call: () => NetworkUtils.getItemDetails('101'), read: (r) => [readItemDetails(r)] },
  { method: 'getDetailWidgets', call: () => NetworkUtils.getDetailWidgets('1'), read: (r) => readWidgets(r) },

  // Shopper's account, in the order a shopper goes: fill the basket, change it, order, follow the order
  { method: 'addToBasket add', shopper: true, call: () => NetworkUtils.addToBasket('add', '0', '201', '02'), read: statusOnly },
  {
    method: 'getMyBasketStoreList',
    shopper: true,
    call: () => NetworkUtils.getMyBasketStoreList(),
    read: rows((o) => [anyAsText(o, 'id'), ...texts('img', 'name', 'amount', 'tel')(o)]),
  },
  {
    method: 'getMyBasketItemList',
    shopper: true,
    // Reads the basket of store 1 before the rows below change it and turn it into an order. The
    // quantity is a text holding a whole number, whereas the net is a JSON number.
    call: () => NetworkUtils.getMyBasketItemList('1'),
    read: rows((o) => [...texts('bi', 'pi', 'pn', 'sp', 'im')(o), wholeNumberText(o, 'qt'), numberLexeme(o, 'net')]),
  },
  { method: 'addToBasket qty', shopper: true, call: () => NetworkUtils.addToBasket('qty', '9001', '101', 3), read: statusOnly },
  { method: 'addToBasket rem', shopper: true, call: () => NetworkUtils.addToBasket('rem', '9002', '104', 1), read: statusOnly },
  { method: 'moveMyBasketToOrders', shopper: true, call: () => NetworkUtils.moveMyBasketToOrders('1'), read: statusOnly },
  { method: 'getMyOrdersStoreList', shopper: true, call: () => NetworkUtils.getMyOrdersStoreList(), read: (r) => list(r, 'aaData', readMyOrdersStoreData) },
  {
    method: 'getMyOrdersItemList',
    shopper: true,
    // Needs an order 5001 that belongs to the demo shopper and has at least one line, since an
    // empty result fails the row.
    call: () => NetworkUtils.getMyOrdersItemList('5001'),
    read: rows((o) => [...texts('image', 'name', 'sp', 'qty', 'not_avail')(o), numberLexeme(o, 'total')]),
  },

  // Root and shared
  { method: 'getIslandList', call: () => NetworkUtils.getIslandList('21', 'all'), read: rows(idName) },
  {
    method: 'registerUser 0 (countries)',
    // Step "0" comes before the form is filled in, so the personal fields are empty and the reply
    // supplies the country choices.
    call: () => NetworkUtils.registerUser('', '', '', '', '0', ''),
    read: (r) => list(r, 'countryList', (v) => idName(readObject(v))),
  },
  {
    method: 'registerUser 1 (send the code)',
    // Step "1" must come before step "2": it puts a code for this phone into the server's state,
    // which the row then looks up there directly.
    call: () => NetworkUtils.registerUser(NEW_SHOPPER.name, NEW_SHOPPER.phone, NEW_SHOPPER.password, NEW_SHOPPER.country, '1', ''),
    // The screen reads only an optional "error"; the row holds when the code is really on its way.
    read: (r) => (server.state.codes.has(NEW_SHOPPER.phone) ? [optionalText(r, 'error')] : []),
  },
  {
    method: 'registerUser 2 (register)',
    // Sends the same details again, now with the security code, and reads the new account's token
    // from the nested "jwt" object.
    call: () => NetworkUtils.registerUser(NEW_SHOPPER.name, NEW_SHOPPER.phone, NEW_SHOPPER.password, NEW_SHOPPER.country, '2', DEMO_SECURITY_CODE),
    read: (r) => texts('status', 'token')(object(r, 'jwt')),
  },
  // The reset is the new shopper's: a changed password ends that user's sessions, not the demo shopper's.
  { method: 'resetPasswordActions code', call: () => NetworkUtils.resetPasswordActions(NEW_SHOPPER.phone, '', 'code', ''), read: (r) => [text(r, 'error')] },
  {
    method: 'resetPasswordActions verify',
    // The reset goes code, verify, change_pass for one phone, so keep these three rows together
    // and below the registration. Each of them must carry an "error" text even when its status is
    // "ok".
    call: () => NetworkUtils.resetPasswordActions(NEW_SHOPPER.phone, DEMO_SECURITY_CODE, 'verify', ''),
    read: (r) => [text(r, 'error')],
  },
  {
    method: 'resetPasswordActions change_pass',
    // The code is sent once more along with the new password, which differs from the one the
    // account was registered with.
    call: () => NetworkUtils.resetPasswordActions(NEW_SHOPPER.phone, DEMO_SECURITY_CODE, 'change_pass', 'secret2'),
    read: (r) => [text(r, 'error')],
  },
];

/**
 * Decodes the raw reply text the client returns and takes its status. A missing status or one that
 * is not a text counts as a failure too.
 */
const statusOf = async (call: () => Promise<string>) => text(decodeObject(await call()), 'status');

describe('the demo server answers what the app reads', () => {
  // Has to stay above the sign-in test, since the tests run in the order written and the client
  // must not have a session yet.
  it.each(table.filter((row) => row.shopper))('$method without a session answers "signin"', async ({ call }) => {
    expect(await statusOf(call)).toBe('signin');
  });

  // Set by the sign-in test and used again by the sign-out test, so neither the order nor a run of
  // the sign-out test alone can be chosen freely.
  let token = '';

  it('signs the demo shopper in, and the client keeps the session', async () => {
    const reply = decodeObject(await NetworkUtils.authenticateCustomer(DEMO_SHOPPER.phone, DEMO_SHOPPER.password));
    // Two statuses are checked, that of the reply itself and that of the nested "jwt" object
    // holding the token.
    expect(text(reply, 'status')).toBe('ok');
    const jwt = object(reply, 'jwt');
    expect(text(jwt, 'status')).toBe('ok');
    token = text(jwt, 'token');
    // The session must be known on both sides: the server finds it under the token, and the client
    // sends the same token in its Authorization header.
    expect(server.state.sessions.has(token)).toBe(true);
    expect(NetworkUtils.headers.Authorization).toBe(`Bearer ${token}`);
    // The client must also have stored who signed in: the phone as user name, "myname" as full
    // name and "user" as id.
    expect([await PreferenceUtils.getUserName(), await PreferenceUtils.getUserFullName(), await PreferenceUtils.getUserID()]).toEqual([
      DEMO_SHOPPER.phone,
      text(reply, 'myname'),
      text(reply, 'user'),
    ]);
  });

  it.each(table)('$method', async ({ call, read }) => {
    const reply = decodeObject(await call());
    // Checked before reading, because the readers expect the shape of an "ok" reply.
    expect(text(reply, 'status')).toBe('ok');
    // A list without rows would never run its row reader and so would prove nothing about the
    // keys.
    expect(read(reply)).not.toHaveLength(0);
  });

  it('signs out: the session ends on both sides, and its old token answers "signin"', async () => {
    // The client gets a navigator with just the one method this test expects it to call, exactly
    // once.
    const navigator = { clearToHome: vi.fn() } as unknown as Navigator;
    expect(await statusOf(() => NetworkUtils.signOut(navigator))).toBe('ok');
    expect(navigator.clearToHome).toHaveBeenCalledOnce();
    // An emptied session leaves the header as "Bearer " with no token behind it. The backend finds
    // no token in that and treats the request as having no session.
    expect([NetworkUtils.headers.Authorization, await PreferenceUtils.getJWT(), await PreferenceUtils.getUserName()]).toEqual(['Bearer ', '', '']);
    expect(server.state.sessions.has(token)).toBe(false);

    // Puts the old token back into the client's header. Without this the "signin" answer could
    // come from the missing token and would not show that the server had ended the session.
    NetworkUtils.updateJWTHeader(token);
    expect(await statusOf(() => NetworkUtils.getMyOrdersStoreList())).toBe('signin');
  });

  it('signs the store owner in at auth_client.php, and the store sign-in reads the stores', async () => {
    const signIn = readSilentSignIn(await NetworkUtils.authenticateStoreUser(DEMO_STORE_OWNER.phone, DEMO_STORE_OWNER.password, '0'));
    expect(signIn?.action).toBe('choose_store');
    // These are the stores with owner id "2" in STORE_ROWS. Giving that owner another store there
    // changes this list.
    expect(signIn?.stores.map((s) => s.id)).toEqual(['1', '2', '3']);
    // A wrong password must lead to the "signin" action rather than to an error thrown by the
    // reader.
    expect(readSilentSignIn(await NetworkUtils.authenticateStoreUser(DEMO_STORE_OWNER.phone, 'wrong', '0'))?.action).toBe('signin');
  });
});
