// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeObject, list, numberLexeme, readObject, text, type JsonObject } from '../src/data/json_reader';
import { readTableData } from '../src/data/table_data';
import { DEMO_SHOPPER, DEMO_STORE_OWNER, startDemoServer } from './server';

/*
 * The store's own orders against the running demo server, through the app's client, each reply read
 * with the reader of the screen that shows it.
 */

const server = await startDemoServer({ port: 0, serveApp: false });
// The port is only known once the server runs, and the client modules are loaded dynamically
// below, so anything they read from the environment while loading already sees this address.
// Static imports would be hoisted above the stub.
vi.stubEnv('VITE_QOVA_HOST', server.url);
const { NetworkUtils } = await import('../src/utils/network_utils');
const { freshClient } = await import('../src/utils/http_fakes');
const { readBasketLine, readOrderSuggestion, readOrderedLine, readPaymentMethod } = await import('../src/my_store/orders/order_data');
const { sumAmounts } = await import('../src/utils/money');

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

/**
 * Opens a session through the demo route and hands its token to the client, so every later
 * NetworkUtils call carries it until the next sign-in. An undefined storeId is left out by
 * JSON.stringify, which makes a session without a store.
 */
async function signInTo(storeId: string | undefined, phone: string = DEMO_STORE_OWNER.phone) {
  const res = await fetch(`${server.url}/__demo/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, storeId }),
  });
  NetworkUtils.updateJWTHeader(((await res.json()) as { token: string }).token);
}

/**
 * Asserts the status before handing the reply on, so a refused call fails here and not later in a
 * row reader.
 */
const ok = async (call: Promise<string>): Promise<JsonObject> => {
  const reply = decodeObject(await call);
  expect(reply).toMatchObject({ status: 'ok' });
  return reply;
};
/**
 * Asserts nothing itself: the caller has to check the status or error text, or an unexpected
 * success would go unnoticed.
 */
const refused = async (call: Promise<string>) => decodeObject(await call);

const basket = async (tableId: string) => list(await ok(NetworkUtils.getTableBasket(tableId)), 'aaData', readBasketLine);

beforeAll(() => {
  freshClient();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset comes first, so the session is opened on the fresh state that the test will use.
  server.state.reset();
  await signInTo('1');
});

describe('the store basket, tables and payment on the demo server', () => {
  it.each([
    ['a shopper', DEMO_SHOPPER.phone, undefined],
    ['a store user without a chosen store', DEMO_STORE_OWNER.phone, undefined],
  ])('answers "signin" to %s', async (_, phone, storeId) => {
    // Replaces the store 1 token that beforeEach gave the client; otherwise these calls would go
    // out with a chosen store.
    await signInTo(storeId, phone);
    // Building the array starts all nine calls at once; the loop then only waits for each reply in
    // turn.
    for (const call of [
      NetworkUtils.getTableBasket('0'),
      NetworkUtils.addToMyStoreBasket('0', '101', 1, '2'),
      NetworkUtils.fetchMyOrderTags('cap'),
      NetworkUtils.getMyStoreTablesList(),
      NetworkUtils.getTableOrders('1'),
      NetworkUtils.getMyStoreConfirmOrders(),
      NetworkUtils.moveTableBasketToOrders('1'),
      NetworkUtils.getMyStoreOrdersItemPOS('6000'),
      NetworkUtils.MyStoreCollectPayment('6000', '1.0', '1'),
    ]) {
      expect((await refused(call)).status).toBe('signin');
    }
  });

  it('lists T1-T7 for Bluefin Cafe and other tables for Lagoon Grill', async () => {
    const tables = list(await ok(NetworkUtils.getMyStoreTablesList()), 'aaData', readTableData);
    expect(tables.map((t) => t.table_name)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7']);
    await signInTo('3');
    // Only checks that the list is not empty, so the number of seeded tables of store 3 can change
    // without breaking this test.
    expect(list(await ok(NetworkUtils.getMyStoreTablesList()), 'aaData', readTableData).length).toBeGreaterThan(0);
  });

  it("searches the store's own items by name", async () => {
    const tags = list(await ok(NetworkUtils.fetchMyOrderTags('baj')), 'tags', readOrderSuggestion);
    expect(tags).toEqual([{ name: 'Bajiya', id: '106', price: '10.10', img: expect.stringContaining('/photos/') }]);
    // A search without a match still answers "ok" with an empty list, not an error.
    expect(list(await ok(NetworkUtils.fetchMyOrderTags('grilled')), 'tags', readOrderSuggestion)).toEqual([]);
  });

  it('keeps a basket per table; an item added again adds to its quantity; change and remove work on lines', async () => {
    await ok(NetworkUtils.addToTableBasket('add', '0', '101', 2, '1'));
    await ok(NetworkUtils.addToTableBasket('add', '0', '101', 3, '1'));
    await ok(NetworkUtils.addToTableBasket('add', '0', '106', 1, '1'));
    let lines = await basket('1');
    // Quantities 2 and 3 of item 101 merge into one line: 5 x 35.00 = 175. The net has no padded
    // decimals, so 10.10 reads as "10.1".
    expect(lines.map((l) => [l.pid, l.qty, l.net])).toEqual([
      ['101', '5', '175'],
      ['106', '1', '10.1'],
    ]);
    // The same item ids under table "0" would show here if lines were not kept apart by table.
    expect(await basket('0')).toEqual([]);
    // With "0" as the line id, "add" adds to the item's quantity; with an existing line's id it
    // sets the quantity. The 5 therefore becomes 1, not 6.
    await ok(NetworkUtils.addToTableBasket('add', lines[0]!.bid, '101', 1, '1'));
    await ok(NetworkUtils.addToTableBasket('rem', lines[1]!.bid, '106', 1, '1'));
    lines = await basket('1');
    expect(lines.map((l) => [l.pid, l.qty])).toEqual([['101', '1']]);
  });

  it.each([
    ['a quantity of 0', () => NetworkUtils.addToTableBasket('add', '0', '101', 0, '1')],
    ['a fraction', () => NetworkUtils.addToTableBasket('add', '0', '101', 1.5, '1')],
    ["another store's item", () => NetworkUtils.addToTableBasket('add', '0', '201', 1, '1')],
    ["another store's table", () => NetworkUtils.addToTableBasket('add', '0', '101', 1, '31')],
    ['a line of another table', () => NetworkUtils.addToTableBasket('rem', '8001', '103', 2, '1')],
  ])('refuses %s', async (_, call) => {
    expect((await refused(call())).status).toBe('error');
  });

  it('turns the counter basket into a takeaway order with the customer texts', async () => {
    expect((await refused(NetworkUtils.moveMyStoreBasketToOrders('2', '', '', '', ''))).error).toBe('Your basket is empty');
    await ok(NetworkUtils.addToMyStoreBasket('0', '101', 2, '2'));
    // The last argument differs from the call above ("3" against "2"), yet both lines must land in
    // the one counter basket, as the sum below shows.
    await ok(NetworkUtils.addToMyStoreBasket('0', '106', 3, '3'));
    const confirm = await ok(NetworkUtils.getMyStoreConfirmOrders());
    // 2 x 35.00 + 3 x 10.10 = 70 + 30.30, which reads as "100.3".
    expect(sumAmounts(list(confirm, 'aaData', (v) => numberLexeme(readObject(v), 'total')))).toBe('100.3');
    const saved = await ok(NetworkUtils.moveMyStoreBasketToOrders('2', '7712345', 'Hassan', 'Male', 'No sugar'));
    // The reply is only used for the order's id; the stored fields are checked on the server's own
    // state, which runs in this same process.
    const order = server.state.data.orders.find((o) => o.id === text(saved, 'order_id'))!;
    // Status "2" sets a counter order apart from one a shopper sends through the account
    // endpoints, which starts at "1".
    expect(order).toMatchObject({
      type: '2',
      status: '2',
      paid: false,
      customerPhone: '7712345',
      customerName: 'Hassan',
      customerAddress: 'Male',
      notes: 'No sugar',
    });
    expect(await basket('0')).toEqual([]);
  });

  it("sends a table basket into the table's open dine-in order, which its orders then list", async () => {
    const before = list(await ok(NetworkUtils.getTableOrders('1')), 'aaData', readOrderedLine);
    // The table must already have ordered lines; without them the test could not tell joining an
    // open order from starting a new one.
    expect(before.length).toBeGreaterThan(0);
    await ok(NetworkUtils.addToTableBasket('add', '0', '106', 2, '1'));
    await ok(NetworkUtils.moveTableBasketToOrders('1'));
    const after = list(await ok(NetworkUtils.getTableOrders('1')), 'aaData', readOrderedLine);
    // Skips the lines that were there before, which relies on new lines being listed after them. 2
    // x 10.10 gives "20.2".
    expect(after.slice(before.length).map((l) => [l.name, l.qty, l.total])).toEqual([['Bajiya', '2', '20.2']]);
    expect(await basket('1')).toEqual([]);
    // Sending empties the basket, so the same request sent twice cannot order the lines twice.
    expect((await refused(NetworkUtils.moveTableBasketToOrders('1'))).error).toBe('Your basket is empty');
  });

  it('collects the total of an unpaid order once, with an offered method and a proper amount', async () => {
    // This is the live order object of the server state, not a copy, so the check of its paid flag
    // further down sees what the endpoint changed.
    const unpaid = server.state.data.orders.find((o) => o.storeId === '1' && o.type === '2' && !o.paid)!;
    const pos = await ok(NetworkUtils.getMyStoreOrdersItemPOS(unpaid.id));
    const lines = list(pos, 'aaData', readOrderedLine);
    expect(list(pos, 'paymentMethods', readPaymentMethod)).toEqual([
      { id: '1', name: 'Cash' },
      { id: '2', name: 'Card' },
      { id: '3', name: 'Bank Transfer' },
    ]);
    const total = sumAmounts(lines.map((l) => l.total));
    // Zero, a negative amount, an exponent and three decimals are refused with a valid method; the
    // last row has the right total but a method that is not on the list above.
    for (const [amount, method] of [
      ['0.0', '1'],
      ['-5', '1'],
      ['1e3', '1'],
      ['12.345', '1'],
      [total, '9'],
    ]) {
      expect((await refused(NetworkUtils.MyStoreCollectPayment(unpaid.id, amount!, method!))).status).toBe('error');
    }
    // Succeeds only if none of the refused attempts marked the order as paid.
    await ok(NetworkUtils.MyStoreCollectPayment(unpaid.id, total, '1'));
    expect(unpaid.paid).toBe(true);
    expect(await refused(NetworkUtils.MyStoreCollectPayment(unpaid.id, total, '1'))).toMatchObject({ status: 'error', error: 'This order is already paid' });
  });
});
