/*
 * Runs each endpoint method and each of the client's own posts against a fake HTTP layer and
 * compares the recorded request with the address, fields and encoding it must have. The setup
 * before each test builds a new client, restores the default reply and points `posted` at a new
 * fake's recording; a test that needs another reply swaps `answer` before it calls. Table rows
 * hold functions, not results, so a request goes out once its own test runs and the fake is in
 * place. Two coverage tests compare row names with the keys of the exported objects, so a method
 * added without a row fails. The last group calls the text converters directly and sends nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError, type HttpReply } from '../platform/http';
import { AppConstants } from './constants';
import { freshClient, installFakeHttp, reply as httpReply, type RecordedPost } from './http_fakes';
import { listText, NetworkEndpoints as E, textOrWholeText, wholeText } from './network_endpoints';
import { NetworkSignIn } from './network_signin';
import { NetworkUtils } from './network_utils';
import type { Navigator } from '../platform/navigation';

/**
 * The contract rows compare the reply with this exact text, so a call that parsed the body and
 * printed it again with other spacing would fail.
 */
const OK = '{"status":"ok"}';

/**
 * Reassigned whenever a fake is installed, so read it through the variable after the call; a
 * reference taken earlier would belong to a previous fake.
 */
let posted: RecordedPost[] = [];
/**
 * What the fake replies with, asked for at request time. It may return a reply, or a promise,
 * which lets a test reject to imitate a failed connection.
 */
let answer: () => HttpReply | Promise<HttpReply>;

beforeEach(() => {
  freshClient();
  answer = () => httpReply(200, OK);
  // The wrapper looks `answer` up on each request. Passing `answer` itself would tie the fake to
  // the default 200 reply, and a test that assigns a new function afterwards would have no effect.
  posted = installFakeHttp(() => answer());
  // Keeps the log lines out of the test output and records them; the logging test below reads them
  // back from this spy.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** One call and the request it must put on the wire: its path under the API base, and its fields in order. */
type ContractRow = [call: string, run: () => Promise<string>, path: string, fields: [string, string][]];

// prettier-ignore
const contract: ContractRow[] = [
  // Public
  ['getHomeWidgets', () => E.getHomeWidgets(), 'public/get_widgets.php', []],
  ['getStoresList', () => E.getStoresList('a1', 'i2'), 'public/get_store_list.php', [['atoll', 'a1'], ['island', 'i2']]],
  ['updateFavourites state 1', () => E.updateFavourites('s9', 1), 'public/update_favourites.php', [['id', 's9'], ['state', '1']]],
  ['updateFavourites state 0', () => E.updateFavourites('s9', 0), 'public/update_favourites.php', [['id', 's9'], ['state', '0']]],
  ['getPublicItemSearch', () => E.getPublicItemSearch('tuna', 'a1', 'i2'), '/public/get_search_list.php', [['s', 'tuna'], ['atoll', 'a1'], ['island', 'i2']]],
  ['getInitStore', () => E.getInitStore('cafe'), 'public/get_init_store.php', [['domain', 'cafe']]],
  ['getInitStoreHeader', () => E.getInitStoreHeader('cafe'), 'public/get_store_header.php', [['domain', 'cafe']]],
  ['getStoreWidgets', () => E.getStoreWidgets('cafe', '0'), 'public/get_store_widgets.php', [['domain', 'cafe'], ['cat', '0']]],
  ['getInitItem', () => E.getInitItem('p5'), 'public/get_init_item.php', [['id', 'p5']]],
  ['getItemDetails', () => E.getItemDetails('p5'), 'public/item_details.php', [['item_id', 'p5']]],
  ['getDetailWidgets', () => E.getDetailWidgets('s9'), '/public/item_details_widget.php', [['store', 's9']]],

  // Shopper's account
  ['addToBasket qty as text', () => E.addToBasket('add', '0', 'p5', '2'), 'my_account/add_to_basket.php', [['action', 'add'], ['bid', '0'], ['item_id', 'p5'], ['qty', '2']]],
  ['addToBasket qty as number', () => E.addToBasket('qty', 'b3', 'p5', 2), 'my_account/add_to_basket.php', [['action', 'qty'], ['bid', 'b3'], ['item_id', 'p5'], ['qty', '2']]],
  ['getMyBasketStoreList', () => E.getMyBasketStoreList(), 'my_account/get_basket_stores.php', [['s', '']]],
  ['getMyBasketItemList', () => E.getMyBasketItemList('s9'), 'my_account/get_basket_items.php', [['store', 's9']]],
  ['moveMyBasketToOrders', () => E.moveMyBasketToOrders('s9'), 'my_account/add_to_order.php', [['shop_id', 's9']]],
  ['getMyOrdersStoreList', () => E.getMyOrdersStoreList(), 'my_account/my_orders_store_list.php', [['fav', '0'], ['s', '']]],
  ['getMyOrdersItemList', () => E.getMyOrdersItemList('m4'), '/my_account/my_orders_item_list.php', [['mid', 'm4']]],

  // Root and shared
  ['resetPasswordActions code', () => E.resetPasswordActions('7771234', '', 'code', ''), 'forgot.php', [['username', '7771234'], ['your_code', ''], ['action', 'code'], ['your_pass', '']]],
  ['resetPasswordActions change_pass', () => E.resetPasswordActions('7771234', '4411', 'change_pass', 'pw'), 'forgot.php', [['username', '7771234'], ['your_code', '4411'], ['action', 'change_pass'], ['your_pass', 'pw']]],
  ['getIslandList', () => E.getIslandList('a1', 'all'), '/my_stores/get_islands.php', [['atoll', 'a1'], ['action', 'all']]],

  // Store: orders
  ['getOrderSettings', () => E.getOrderSettings(), '/my_stores/read_order_settings.php', []],
  ['getMyStoreOrdersMasterList', () => E.getMyStoreOrdersMasterList('delivered', 'o7', '3', '5'), '/my_stores/get_orders_master_list.php', [['action', 'delivered'], ['oid', 'o7'], ['otype', '3'], ['ostatus', '5']]],
  ['getMyStoreOrdersItemList', () => E.getMyStoreOrdersItemList('m4'), '/my_stores/get_orders_item_list.php', [['mid', 'm4']]],
  ['getMyStoreOrdersItemPOS', () => E.getMyStoreOrdersItemPOS('m4'), '/my_stores/get_orders_item_pos.php', [['mid', 'm4']]],
  ['MyStoreAcceptOrder puts action before id', () => E.MyStoreAcceptOrder('m4', 'accept'), '/my_stores/order_actions.php', [['action', 'accept'], ['id', 'm4']]],
  ['MyStoreOrderChangeForm', () => E.MyStoreOrderChangeForm('l8', 'save_form', '1', '3'), '/my_stores/order_actions.php', [['action', 'save_form'], ['id', 'l8'], ['avail', '1'], ['qty', '3']]],
  ['MyStoreCollectPayment whole amount', () => E.MyStoreCollectPayment('m4', '150.0', 'cash'), '/my_stores/collect_payment.php', [['id', 'm4'], ['amount', '150.0'], ['method', 'cash']]],
  ['MyStoreCollectPayment fraction', () => E.MyStoreCollectPayment('m4', '30.3', 'card'), '/my_stores/collect_payment.php', [['id', 'm4'], ['amount', '30.3'], ['method', 'card']]],

  // Store: counter and table baskets
  ['addToMyStoreBasket', () => E.addToMyStoreBasket('0', 'p5', 2, '3'), 'my_stores/add_to_basket.php', [['action', 'add'], ['bid', '0'], ['item_id', 'p5'], ['qty', '2'], ['order_type', '3']]],
  ['addToTableBasket', () => E.addToTableBasket('rem', 'b3', 'p5', 1, 't6'), 'my_stores/add_to_basket.php', [['action', 'rem'], ['bid', 'b3'], ['item_id', 'p5'], ['qty', '1'], ['table_id', 't6']]],
  ['getTableBasket', () => E.getTableBasket('0'), 'my_stores/get_table_basket.php', [['table_id', '0']]],
  ['moveTableBasketToOrders', () => E.moveTableBasketToOrders('t6'), 'my_stores/add_to_order.php', [['table_id', 't6']]],
  ['getMyStoreConfirmOrders', () => E.getMyStoreConfirmOrders(), 'my_stores/get_confirm_orders.php', [['action', 'get']]],
  ['moveMyStoreBasketToOrders', () => E.moveMyStoreBasketToOrders('2', '7770000', 'Ali', 'Road 1', 'no ice'), 'my_stores/add_to_order.php', [['order_type', '2'], ['order_id', '0'], ['contact', '7770000'], ['name', 'Ali'], ['address', 'Road 1'], ['notes', 'no ice']]],
  ['getTableOrders', () => E.getTableOrders('t6'), 'my_stores/get_table_orders.php', [['action', 'get'], ['table_id', 't6']]],
  ['getMyStoreTablesList', () => E.getMyStoreTablesList(), '/my_stores/get_tables_list.php', []],
  ['fetchMyOrderTags', () => E.fetchMyOrderTags('tun'), 'my_stores/get_order_tags.php', [['tag', 'tun']]],

  // Store: catalogue
  ['getMyStoreProductList', () => E.getMyStoreProductList(), '/my_stores/get_products.php', [['action', ''], ['id', '0']]],
  ['productForm', () => E.productForm('p5'), '/my_stores/read_product_form.php', [['id', 'p5']]],
  ['saveProductActions', () => E.saveProductActions('p5'), '/my_stores/save_products.php', [['action', 'del'], ['id', 'p5']]],
  ['getMyStoreCategoryList', () => E.getMyStoreCategoryList('rem', 'c2'), '/my_stores/get_categories_custom.php', [['action', 'rem'], ['id', 'c2']]],
  ['getEditCategory', () => E.getEditCategory(0), 'my_stores/get_edit_category.php', [['id', '0']]],
  ['saveCategory with tags', () => E.saveCategory(0, 'Drinks', ['3', '12']), 'my_stores/save_categories_custom.php', [['id', '0'], ['name', 'Drinks'], ['tags', '[3, 12]']]],
  ['saveCategory without tags', () => E.saveCategory(14, 'Drinks', []), 'my_stores/save_categories_custom.php', [['id', '14'], ['name', 'Drinks'], ['tags', '[]']]],
  ['fetchCategoryTags', () => E.fetchCategoryTags('dri'), 'my_stores/get_category_tags.php', [['tag', 'dri']]],
  ['getMyStoreTagList', () => E.getMyStoreTagList(), '/my_stores/get_tags.php', [['action', ''], ['id', '0']]],
  ['getEditTag', () => E.getEditTag(), 'my_stores/get_edit_tag.php', [['id', '0']]],
  ['saveTag', () => E.saveTag('Juice', ['4', '17']), 'my_stores/save_tags.php', [['id', '0'], ['name', 'Juice'], ['tags', '[4, 17]']]],

  // Store: settings, home-page layout, tables and staff
  ['getStoreSettings', () => E.getStoreSettings(), '/my_stores/read_stores_settings.php', []],
  ['storesCreateEditForm', () => E.storesCreateEditForm('0'), '/my_stores/read_stores_form.php', [['id', '0']]],
  ['readStoresPrefForm', () => E.readStoresPrefForm('s9'), '/my_stores/read_stores_pref.php', [['id', 's9']]],
  ['saveStorePreferences', () => E.saveStorePreferences('1', '0', 'MVR', 'T-1', 'Road 1', 'ACC'), '/my_stores/save_stores_pref.php', [['action', 'save'], ['id', '0'], ['pub', '1'], ['ord', '0'], ['curr', 'MVR'], ['tin', 'T-1'], ['address', 'Road 1'], ['acc', 'ACC']]],
  ['getMyStoreWidgets', () => E.getMyStoreWidgets(), 'my_stores/get_store_widgets.php', []],
  ['updateWidgets', () => E.updateWidgets('w3', '0'), 'my_stores/update_widgets.php', [['action', 'state'], ['widget', 'w3'], ['state', '0']]],
  ['tablesCreateEditForm', () => E.tablesCreateEditForm(), '/my_stores/read_table_form.php', [['id', '0']]],
  ['tablesSave', () => E.tablesSave('group', 'Terrace'), '/my_stores/save_table.php', [['action', 'group'], ['id', '0'], ['name', 'Terrace']]],
  ['tablesSaveTable', () => E.tablesSaveTable('T5', '801'), '/my_stores/save_table.php', [['action', 'table'], ['id', '0'], ['name', 'T5'], ['group_id', '801']]],
  ['getSharedUsers', () => E.getSharedUsers(), 'my_stores/get_shared_users.php', []],
  ['sharedUserActions read', () => E.sharedUserActions('read', 'u1', '', '', '', '', ''), 'my_stores/shared_user_actions.php', [['action', 'read'], ['uid', 'u1'], ['contact', ''], ['access', ''], ['products', ''], ['settings', ''], ['pos', '']]],
  ['sharedUserActions share', () => E.sharedUserActions('share', '0', '7770000', 1, 0, 3, '1'), 'my_stores/shared_user_actions.php', [['action', 'share'], ['uid', '0'], ['contact', '7770000'], ['access', '1'], ['products', '0'], ['settings', '3'], ['pos', '1']]],

  // Store: Viber
  ['getViberUsers', () => E.getViberUsers(), 'my_stores/get_viber_users.php', []],
  ['viberPostInit', () => E.viberPostInit(), 'my_stores/viber_form.php', [['action', 'read']]],
  ['viberPost', () => E.viberPost('rich_media', '{"ids":[1]}'), 'my_stores/viber_push.php', [['type', 'rich_media'], ['data', '{"ids":[1]}']]],
  ['fetchMyProductTags', () => E.fetchMyProductTags('tun'), 'my_stores/get_product_tags.php', [['tag', 'tun']]],
];

describe('endpoint contract', () => {
  // Each row is spread over the parameters and its first element becomes the test title, so a
  // method with several rows needs a distinguishing suffix, as in "updateFavourites state 1".
  it.each(contract)('%s', async (_call, run, path, fields) => {
    const reply = await run();

    // One call must make one request: a retry or a second post fails here, before the fields are
    // looked at.
    expect(posted).toHaveLength(1);
    const [request] = posted;
    // Plain concatenation, as in the code under test, so a row's leading slash counts:
    // "/my_stores/get_tags.php" and "my_stores/get_tags.php" expect different addresses.
    expect(request?.url).toBe(AppConstants.host + path);
    // Compares the pairs in order, so a swapped, missing or additional field fails, and so does an
    // empty field that was dropped. MyStoreAcceptOrder('m4', 'accept') takes the id first but must
    // record action=accept and then id=m4. Values must be strings as well: a recorded number 2
    // does not equal '2'.
    expect(request?.fields).toEqual(fields);
    expect(request?.kind).toBe('form'); // application/x-www-form-urlencoded, never multipart
    // The caller gets the server's body character for character; decoding is left to it.
    expect(reply).toBe(OK);
  });

  // The client's own posts: sign-in, registration, device token and sign-out go as forms, the two
  // uploads as multipart forms with the picture last.
  const home = { clearToHome: () => {} } as unknown as Navigator;
  // The last path segment is what the storesSave check below expects as the upload's file name:
  // "/pictures/reef.png" gives "reef.png".
  const picture = { path: '/pictures/reef.png', data: new Uint8Array([1]) };
  // prettier-ignore
  it.each<[string, () => Promise<string>, string, [string, string][], 'form' | 'multipart']>([
    ['authenticateCustomer', () => NetworkUtils.authenticateCustomer('7771234', 'pw'), 'auth_customer.php', [['user_name', '7771234'], ['pass', 'pw'], ['fcm', 'fcm-1']], 'form'],
    ['authenticateStoreUser', () => NetworkUtils.authenticateStoreUser('7654321', 'pw', '0'), 'auth_client.php', [['user_name', '7654321'], ['pass', 'pw'], ['store_id', '0']], 'form'],
    ['registerUser', () => NetworkUtils.registerUser('Aisha', '7771234', 'pw', 'MV', 'register', '123456'), 'register.php', [['name', 'Aisha'], ['user', '7771234'], ['pass', 'pw'], ['country', 'MV'], ['action', 'register'], ['code', '123456'], ['fcm', 'fcm-1']], 'form'],
    ['addToken', () => NetworkUtils.addToken('fcm-2'), 'add_token.php', [['action', 'add_fcm'], ['token', 'fcm-2']], 'form'],
    ['signOut', () => NetworkUtils.signOut(home), '/logout.php', [['token', 'fcm-1']], 'form'],
    ['storesSave', () => NetworkUtils.storesSave({ id: '0', name: 'Reef', contact: '7771234', shopType: '1', country: 'mv', atoll: 'K', island: 'Male', road: 'Majeedhee' }, picture, null), '/my_stores/save_stores_info.php', [['action', 'save'], ['id', '0'], ['name', 'Reef'], ['contact', '7771234'], ['shop_type', '1'], ['country', 'mv'], ['atoll', 'K'], ['island', 'Male'], ['road', 'Majeedhee'], ['img_source', '1']], 'multipart'],
    ['saveProduct', () => NetworkUtils.saveProduct({ id: '5', code: 'C5', name: 'Tuna', price: '25.0', discount: '0', cats: ['4', '17'], available: '1', barCode: '123', details: 'fresh' }, null, '0'), '/my_stores/save_products.php', [['action', 'new'], ['id', '5'], ['code', 'C5'], ['name', 'Tuna'], ['price', '25.0'], ['discount', '0'], ['cats', '[4, 17]'], ['available', '1'], ['bar_code', '123'], ['details', 'fresh'], ['img_source', '0']], 'multipart'],
  ])('%s', async (_call, run, path, fields, kind) => {
    // Replaces the client from the common setup with one that holds a device token. The
    // authenticateCustomer, registerUser and signOut rows expect "fcm-1" from it, although no
    // argument of those calls carries it; addToken sends its own argument, "fcm-2".
    freshClient({ tokenFCM: 'fcm-1' });
    // The fake is installed again after the client is replaced, and `posted` moves to the list
    // this fake returns, so the checks below read the present run.
    posted = installFakeHttp(() => answer());
    // The reply is not compared here, unlike in the table test above; these rows pin the request
    // alone.
    await run();
    expect(posted).toHaveLength(1);
    expect(posted[0]?.url).toBe(AppConstants.host + path);
    expect(posted[0]?.fields).toEqual(fields);
    // The encoding is part of the row because it differs between these calls: the two uploads must
    // be multipart, the other five plain forms.
    expect(posted[0]?.kind).toBe(kind);
    // This is the one row that passes a picture. toMatchObject compares just the three listed
    // properties, so further ones on the recorded file do not affect the result.
    if (_call === 'storesSave') expect(posted[0]?.file).toMatchObject({ name: 'image', fileName: 'reef.png', contentType: 'application/octet-stream' });
  });

  // The names are written by hand and must be kept in step with the rows above: a new method on
  // `NetworkSignIn` needs both a row and an entry here. The check runs one way, so a name in the
  // set that the object lacks does not fail.
  it('covers every method of the client', () => {
    const rows = new Set(['authenticateCustomer', 'authenticateStoreUser', 'registerUser', 'addToken', 'signOut', 'storesSave', 'saveProduct']);
    // Comparing the leftover names with an empty list, rather than counting them, makes a failure
    // print which methods have no entry.
    expect(Object.keys(NetworkSignIn).filter((m) => !rows.has(m))).toEqual([]);
  });

  it('covers every endpoint method', () => {
    // Cuts each title at its first blank or bracket, so "saveCategory with tags" and "saveCategory
    // without tags" both count for saveCategory. A row title must therefore begin with the exact
    // method name.
    const called = new Set(contract.map(([call]) => call.split(/[ (]/)[0]));
    expect(Object.keys(E).filter((m) => !called.has(m))).toEqual([]);
  });

  // The two calls differ in whether their path begins with a slash. Tidying up doubled slashes
  // when the address is built would break the first expected value, and adding a slash to each
  // path would break the second.
  it('keeps a leading slash as a doubled slash after the version folder', async () => {
    await E.getPublicItemSearch('', '', '');
    await E.getStoresList('', '');
    // Cutting at the first "v2" leaves the host out of the comparison. Both calls were awaited in
    // turn, so the recorded order is fixed.
    expect(posted.map((p) => p.url.slice(p.url.indexOf('v2')))).toEqual(['v2//public/get_search_list.php', 'v2/public/get_store_list.php']);
  });

  it('answers the local network reply unchanged when the connection fails', async () => {
    // Takes effect for the next request because the installed fake looks `answer` up each time;
    // the common setup puts the 200 reply back before the following test.
    answer = () => Promise.reject(new TransportError('refused', true));
    // The await must resolve although the transport rejected: a failed connection reaches the
    // caller as reply text, not as an exception.
    const reply = await E.getHomeWidgets();
    // Parsed before comparing, so key order and spacing are free, while both keys and their texts
    // must match exactly.
    expect(JSON.parse(reply)).toEqual({ status: 'network', error: 'Network Error. Please Check Your Internet Connection' });
  });

  it('logs the method without its values', async () => {
    await E.resetPasswordActions('7771234', '4411', 'change_pass', 's3cret');
    // Joins the arguments of each console call into one string, so a value passed as a separate
    // argument would be found too.
    const lines = vi.mocked(console.log).mock.calls.map((args) => args.join(' '));
    // Matches a whole line, so a prefix added by the logger would fail. It also shows that logging
    // took place; without it, the absence check below would pass on an empty log.
    expect(lines).toContain('NetworkUtils.resetPasswordActions().....................');
    // Looks for the code and the new password passed above; both are distinctive enough not to
    // occur in the method name.
    expect(lines.filter((l) => l.includes('4411') || l.includes('s3cret'))).toEqual([]);
  });
});

describe('value rules', () => {
  // The last row is the reason for going through BigInt: String(1e21) is "1e+21", while the wire
  // needs all 22 digits. Negative zero must lose its sign, and no row gains grouping or a decimal
  // point.
  it.each([
    [0, '0'],
    [-0, '0'],
    [7, '7'],
    [-42, '-42'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
  ])('whole number %s is sent as %s', (n, wire) => {
    expect(wholeText(n)).toBe(wire);
  });

  // Text has to pass through untouched: " 02" keeps its blank and its zero, where converting to a
  // number would send "2", and an empty text stays empty instead of becoming "0". The title uses
  // %j so that '2' and 2 can be told apart.
  it.each<[string | number, string]>([
    ['2', '2'],
    [2, '2'],
    ['', ''],
    [' 02', ' 02'],
  ])('text or whole number %j is sent as %j', (v, wire) => {
    expect(textOrWholeText(v)).toBe(wire);
  });

  // The ids go out without quotes and with a blank after each comma, so JSON.stringify would not
  // do: it turns ['4', '17'] into ["4","17"]. The saveCategory, saveTag and saveProduct rows above
  // expect this same form.
  it.each<[string[], string]>([
    [['4', '17'], '[4, 17]'],
    [['3'], '[3]'],
    [[], '[]'],
  ])('list %j is sent as %s', (items, wire) => {
    expect(listText(items)).toBe(wire);
  });
});
