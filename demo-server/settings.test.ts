// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeObject, list, optionalText, text, type JsonObject } from '../src/data/json_reader';
import { readWidgets } from '../src/data/widget_data';
import { readPermissionNumbers } from '../src/my_store/settings/permissions';
import { DEMO_SHOPPER, DEMO_STORE_OWNER, startDemoServer } from './server';
import { DEMO_MANAGER, DEMO_STAFF } from './seed_settings';

/* The settings endpoints through the app's own client, their replies read by the screens' readers. */

const server = await startDemoServer({ port: 0, serveApp: false });
// Port 0 leaves the choice of port to the system, so the address is known only once the server
// listens. The client is imported dynamically below because static imports would run before this
// stub.
vi.stubEnv('VITE_QOVA_HOST', server.url);
const { NetworkUtils } = await import('../src/utils/network_utils');
const { freshClient } = await import('../src/utils/http_fakes');
// The screens' readers load the client too, so they come after the address is set.
const { readStoreSettings } = await import('../src/my_store/settings/MyStoresSettingsHomeActivity');
const { readNamedId } = await import('../src/my_store/settings/StoresPreferenceActivity');
freshClient();

// Closing the server ends its listening socket, and the stub is undone so the address of a closed
// server does not stay in the environment.
afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset drops every session as well as the data, so a token from an earlier test no longer
  // works and each test signs in for itself.
  server.state.reset();
});

/**
 * Opens a session straight in the server's state, which lives in this same process, so no password
 * is needed. The phone must belong to a seeded user. Calling it again switches the client to the
 * new token but leaves the earlier session open; a null store gives a token for which no store is
 * chosen.
 */
function signedIn(phone: string, storeId: string | null = '1'): void {
  const user = server.state.userByPhone(phone)!;
  NetworkUtils.updateJWTHeader(server.state.openSession(user.id, storeId).token);
}

const call = async (reply: Promise<string>): Promise<JsonObject> => decodeObject(await reply);
/**
 * Looked up on each call because reset() puts a new data object in place; a reference kept from
 * before a reset would show the old settings.
 */
const settingsOf = () => server.state.data.settings;

/**
 * Each request is wrapped in a function so that it goes out only when its test runs, after
 * signedIn has set the token. A bare promise here would send it while the table is being built.
 */
const everyEndpoint: [string, () => Promise<string>][] = [
  ['getStoreSettings', () => NetworkUtils.getStoreSettings()],
  ['readStoresPrefForm', () => NetworkUtils.readStoresPrefForm('1')],
  ['saveStorePreferences', () => NetworkUtils.saveStorePreferences('1', '1', 'MVR', '', '', '')],
  ['getMyStoreWidgets', () => NetworkUtils.getMyStoreWidgets()],
  ['updateWidgets', () => NetworkUtils.updateWidgets('101', '0')],
  ['tablesCreateEditForm', () => NetworkUtils.tablesCreateEditForm()],
  ['tablesSaveTable', () => NetworkUtils.tablesSaveTable('T9', '0')],
  ['getSharedUsers', () => NetworkUtils.getSharedUsers()],
  ['sharedUserActions', () => NetworkUtils.sharedUserActions('read', '5', '', '', '', '', '')],
  ['getViberUsers', () => NetworkUtils.getViberUsers()],
  ['viberPostInit', () => NetworkUtils.viberPostInit()],
  ['viberPost', () => NetworkUtils.viberPost('text', 'Hi')],
  ['fetchMyProductTags', () => NetworkUtils.fetchMyProductTags('cof')],
];

describe('store settings on the demo server', () => {
  it.each(everyEndpoint)('%s answers "signin" as status and action for a token without a store', async (_, send) => {
    signedIn(DEMO_STORE_OWNER.phone, null);
    expect(await call(send())).toMatchObject({ status: 'signin', action: 'signin' });
  });

  it('gives the owner every tile, Hawwa the settings, and tables only to the restaurant', async () => {
    signedIn(DEMO_STORE_OWNER.phone);
    expect(readStoreSettings(await call(NetworkUtils.getStoreSettings()))).toEqual({ mask: 3n, tables: true });
    signedIn(DEMO_STORE_OWNER.phone, '2');
    // Same owner, same mask, but no tables: that flag follows the store of the session, not the
    // user.
    expect(readStoreSettings(await call(NetworkUtils.getStoreSettings()))).toEqual({ mask: 3n, tables: false });
    signedIn(DEMO_STAFF.phone);
    expect(readStoreSettings(await call(NetworkUtils.getStoreSettings()))).toEqual({ mask: 1n, tables: true });
    // Hawwa's mask 1 has only the lowest of the owner's two bits (3 = 2 + 1), and the staff list
    // is refused to her.
    expect(await call(NetworkUtils.getSharedUsers())).toMatchObject({ status: 'error' });
  });

  it('lets a staff member see the store at sign-in only with "access" bit 1', async () => {
    // Signs in with store id '0', which names no store, so the reply carries the next action and
    // the stores on offer. With '1', as further down, the same call asks for that store directly.
    const stores = async (phone: string) => {
      const reply = await call(NetworkUtils.authenticateStoreUser(phone, 'staff123', '0'));
      return [text(reply, 'action'), list(reply, 'shopList', (v) => text(v as JsonObject, 'name'))];
    };
    expect(await stores(DEMO_STAFF.phone)).toEqual(['choose_store', ['Bluefin Cafe']]);
    expect(await stores(DEMO_MANAGER.phone)).toEqual(['add_store', []]);
    // Naming the store outright is refused too, so the access check covers more than the list of
    // stores.
    expect(await call(NetworkUtils.authenticateStoreUser(DEMO_MANAGER.phone, 'staff123', '1'))).toMatchObject({ status: 'error' });
    // Changes the live state behind the server, so the very next sign-in sees it. User 6 is the
    // manager, and '1' sets just the bit that sign-in needs.
    settingsOf().staff.find((g) => g.userId === '6')!.access = '1';
    expect(await stores(DEMO_MANAGER.phone)).toEqual(['choose_store', ['Bluefin Cafe']]);
    expect((await call(NetworkUtils.authenticateStoreUser(DEMO_MANAGER.phone, 'staff123', '1'))).shop_name).toBe('Bluefin Cafe');
  });

  it('reads and saves preferences, refusing unknown values', async () => {
    signedIn(DEMO_STORE_OWNER.phone);
    const read = await call(NetworkUtils.readStoresPrefForm('1'));
    expect(list(read, 'currencyList', readNamedId).map((c) => c.id)).toEqual(['MVR', 'USD']);
    expect([text(read, 'name'), text(read, 'public'), text(read, 'currency')]).toEqual(['Bluefin Cafe', '1', 'MVR']);
    // Each of these two calls has one wrong value: a flag of '2' where '0' and '1' are accepted,
    // then a currency that is not in the list read above.
    expect(await call(NetworkUtils.saveStorePreferences('2', '1', 'MVR', '', '', ''))).toMatchObject({ status: 'error' });
    expect(await call(NetworkUtils.saveStorePreferences('0', '1', 'EUR', '', '', ''))).toMatchObject({ status: 'error' });
    expect(await call(NetworkUtils.saveStorePreferences('0', '0', 'USD', '12', 'Road 1', '77'))).toMatchObject({ status: 'ok' });
    // The fourth argument is stored as tin and the fifth as address. Their values differ, so
    // swapping them would fail here, and the exact match also shows that the refused saves left
    // nothing behind.
    expect(settingsOf().preferences['1']).toEqual({ public: '0', orders: '0', currency: 'USD', address: 'Road 1', tin: '12', acc: '77' });
    // The session is for store 1, so store 2 is refused even though the same owner can hold a
    // session there.
    expect(await call(NetworkUtils.readStoresPrefForm('2'))).toMatchObject({ status: 'error' });
  });

  it('lists the layout blocks with "active", a numeric widget and one without items; a switch shows on the store page', async () => {
    signedIn(DEMO_STORE_OWNER.phone);
    const raw = await NetworkUtils.getMyStoreWidgets();
    // Checked on the raw text because the reader turns the id into the string '101', after which a
    // quoted and an unquoted number look alike.
    expect(raw).toContain('"widget":101,');
    const reply = decodeObject(raw);
    const blocks = readWidgets(reply, { withActive: true });
    expect(blocks.map((b) => [b.widget_id, b.title, b.active, b.itemData.length])).toEqual([
      ['101', 'Featured', '1', 3],
      ['102', 'All Products', '1', 6],
      ['103', 'Seasonal Specials', '0', 0],
    ]);
    expect(await call(NetworkUtils.updateWidgets('101', '0'))).toMatchObject({ status: 'ok' });
    expect(await call(NetworkUtils.updateWidgets('999', '0'))).toMatchObject({ status: 'error' });
    const page = readWidgets(await call(NetworkUtils.getStoreWidgets('bluefin-cafe', '0')));
    // Of the three blocks, 101 has just been switched off and 103 was already inactive, which
    // leaves 102 for shoppers.
    expect(page.map((b) => b.title)).toEqual(['All Products']);
  });

  it('saves tables with the next number into the grid, and areas; refuses bad names and areas', async () => {
    signedIn(DEMO_STORE_OWNER.phone);
    const form = await call(NetworkUtils.tablesCreateEditForm());
    expect(list(form, 'groupList', readNamedId).map((a) => a.name)).toEqual(['Terrace', 'Garden']);
    // One fault in each row: a blank name, a name that differs from T1 only in case and outer
    // spaces, a name of 21 characters, and an unknown area with an otherwise usable name.
    for (const [name, group] of [
      ['  ', '0'],
      [' t1 ', '0'],
      ['A'.repeat(21), '0'],
      ['T9', '999'],
    ]) {
      expect(await call(NetworkUtils.tablesSaveTable(name!, group!))).toMatchObject({ status: 'error' });
    }
    expect(await call(NetworkUtils.tablesSaveTable(' Deck 1 ', '801'))).toMatchObject({ status: 'ok' });
    const rows = list(await call(NetworkUtils.getMyStoreTablesList()), 'aaData', (v) => [text(v as JsonObject, 'tno'), text(v as JsonObject, 'name')]);
    // The outer spaces of ' Deck 1 ' are gone, and the new table takes number 8 at the end of the
    // grid.
    expect(rows.at(-1)).toEqual(['8', 'Deck 1']);
    // The area is kept in the settings, apart from the table itself, and linked by table id. The
    // tables of all stores share one list, hence the filter before taking the last one.
    expect(settingsOf().tableAreas.at(-1)).toEqual({ tableId: server.state.data.counter.tables.filter((t) => t.storeId === '1').at(-1)!.id, groupId: '801' });
    // Area names are compared without regard to case, so 'terrace' clashes with 'Terrace'.
    expect(await call(NetworkUtils.tablesSave('group', 'terrace'))).toMatchObject({ status: 'error' });
    const added = await call(NetworkUtils.tablesSave('group', 'Rooftop'));
    expect(list(added, 'groupList', readNamedId).map((a) => a.name)).toEqual(['Terrace', 'Garden', 'Rooftop']);
    signedIn(DEMO_STORE_OWNER.phone, '2');
    expect(await call(NetworkUtils.tablesSaveTable('T1', '0'))).toMatchObject({ status: 'error' });
  });

  it('reads, shares and removes staff; refuses the owner, oneself, strangers, duplicates and bad numbers', async () => {
    signedIn(DEMO_STORE_OWNER.phone);
    const staff = list(await call(NetworkUtils.getSharedUsers()), 'aaData', (v) => text(v as JsonObject, 'name'));
    expect(staff).toEqual(['Hawwa Staff', 'Ali Manager']);
    const read = await call(NetworkUtils.sharedUserActions('read', '5', '', '', '', '', ''));
    // Permissions are read as bigints. Access 65 is 64 + 1, so it includes bit 1, the one that
    // lets this user sign in to the store.
    expect([optionalText(read, 'contact'), readPermissionNumbers(read)]).toEqual(['7600001', { access: 65n, products: 7n, settings: 1n, pos: 1n }]);
    // Columns are action, user id, phone and access; id '0' stands for a new share. In order:
    // removing the owner, sharing with the owner, an unknown phone, a phone that already has a
    // share, another member's phone under user 6, then a fraction and a negative number.
    const refused = [
      ['del', '2', '', '0'],
      ['share', '2', DEMO_STORE_OWNER.phone, '1'],
      ['share', '0', '7111111', '1'],
      ['share', '0', DEMO_STAFF.phone, '1'],
      ['share', '6', DEMO_STAFF.phone, '1'],
      ['share', '6', DEMO_MANAGER.phone, '1.5'],
      ['share', '6', DEMO_MANAGER.phone, '-1'],
    ];
    for (const [action, uid, contact, access] of refused) {
      const reply = await call(NetworkUtils.sharedUserActions(action!, uid!, contact!, access!, '0', '3', '0'));
      // The second argument names the row in the failure message, since all rows run inside one
      // test.
      expect(reply.status, `${action} ${uid} ${contact} ${access}`).toBe('error');
      expect(typeof reply.error).toBe('string');
    }
    // The settings value is 2^64 + 3. A JavaScript number would round it to 2^64 and a 64-bit
    // integer would wrap it to 3, so getting the same digits back shows it is kept exactly.
    expect(await call(NetworkUtils.sharedUserActions('share', '6', DEMO_MANAGER.phone, '1', '0', '18446744073709551619', '0'))).toMatchObject({ status: 'ok' });
    expect(settingsOf().staff.find((g) => g.userId === '6')).toMatchObject({ access: '1', settings: '18446744073709551619' });
    expect(await call(NetworkUtils.sharedUserActions('share', '0', DEMO_SHOPPER.phone, '1', '0', '0', '1'))).toMatchObject({ status: 'ok' });
    expect(await call(NetworkUtils.sharedUserActions('del', '5', '', '0', '0', '0', '0'))).toMatchObject({ status: 'ok' });
    // The list began as 5, 6; the shopper, user 1, was added at the end and then 5 was removed.
    expect(settingsOf().staff.map((g) => g.userId)).toEqual(['6', '1']);

    // A manager may manage staff, but not himself.
    signedIn(DEMO_MANAGER.phone);
    expect(await call(NetworkUtils.sharedUserActions('del', '6', '', '0', '0', '0', '0'))).toMatchObject({ status: 'error' });
  });

  it('reports Viber subscribers, subscribes through the bot hook, and publishes posts by their rules', async () => {
    signedIn(DEMO_STORE_OWNER.phone);
    const users = await call(NetworkUtils.getViberUsers());
    // toString compares the id by value, whichever numeric type the decoder gives it.
    expect(users.uid?.toString()).toBe('2');
    expect(users).toMatchObject({ subscribed: '0' });
    // Sent with plain fetch because it plays the bot's part: the body names the phone and store,
    // and the client's token is not involved. The next call shows the effect.
    await fetch(`${server.url}/__demo/viber_join`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_STORE_OWNER.phone, storeId: '1' }),
    });
    expect(await call(NetworkUtils.getViberUsers())).toMatchObject({ subscribed: '1' });

    expect(list(await call(NetworkUtils.viberPostInit()), 'typeList', readNamedId).map((t) => t.id)).toEqual(['text', 'link', 'rich_media']);
    const tags = list(await call(NetworkUtils.fetchMyProductTags('cof')), 'tags', (v) => text(v as JsonObject, 'id'));
    expect(tags).toEqual(['102']);
    // The data of a rich_media post is itself JSON text, with the product ids as strings and the
    // price and desc switches as '1'.
    const rich = (ids: string[]) => JSON.stringify({ ids, price: '1', desc: '1' });
    // Refused in turn: blank text, no products, seven ids, an id that cannot be posted here, and a
    // type missing from the list above.
    for (const [type, data] of [
      ['text', '  '],
      ['rich_media', rich([])],
      ['rich_media', rich(['101', '101', '101', '101', '101', '101', '101'])],
      ['rich_media', rich(['601'])],
      ['poll', 'x'],
    ]) {
      const reply = await call(NetworkUtils.viberPost(type!, data!));
      expect(reply.status_message, `${type} ${data}`).not.toBe('ok');
    }
    expect(await call(NetworkUtils.viberPost('rich_media', rich(['101', '102'])))).toMatchObject({ status_message: 'ok' });
    expect(await call(NetworkUtils.viberPost('text', ' Fresh! '))).toMatchObject({ status_message: 'ok' });
    // Posts are kept in the order sent, and the refused ones left no trace. The text keeps its
    // outer spaces, unlike a table name.
    expect(settingsOf().viberPosts.map((p) => p.data)).toEqual([rich(['101', '102']), ' Fresh! ']);

    // Takes 64 away from the seeded 65, leaving the sign-in bit alone.
    settingsOf().staff.find((g) => g.userId === '5')!.access = '1';
    signedIn(DEMO_STAFF.phone);
    // Lack of permission is reported in status, whereas the outcome of a post is read from
    // status_message.
    expect(await call(NetworkUtils.viberPost('text', 'Hi'))).toMatchObject({ status: 'error' });
  });
});
