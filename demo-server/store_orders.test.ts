// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SHOPPER, DEMO_STORE_OWNER, startDemoServer, type DemoServer } from './server';

/**
 * Only "status" is typed, and as optional; tests cast the other fields to the shape they expect.
 */
type Reply = Record<string, unknown> & { status?: string };
/**
 * Rows carry everything as text, ids and amounts included, so ids must be compared as strings.
 */
type Row = Record<string, string>;

let server: DemoServer;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qova-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>QOVA</title>');
  server = await startDemoServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// Tests accept, reject, deliver and edit orders on the one server. Without the reset, the expected
// counts would depend on which tests ran before. Each test fetches its tokens after this point.
beforeEach(() => server.state.reset());

/**
 * Returns the parsed body whatever the HTTP status is, so refusals are recognised by the "status"
 * field of the reply.
 */
async function call(path: string, fields: Record<string, string>, token: string): Promise<Reply> {
  const res = await fetch(`${server.url}/v2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

/**
 * With no storeId, JSON.stringify drops the key, which yields a session that is tied to no store.
 */
async function session(phone: string, storeId?: string): Promise<string> {
  const res = await fetch(`${server.url}/__demo/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, storeId }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * With the defaults this only reads a page. With an action and an oid, the server first changes
 * that order, then answers the page asked for. The cast hides a missing aaData, so tests that
 * expect a refusal use call() instead.
 */
const list = async (token: string, otype: string, ostatus: string, action = '', oid = '0') =>
  (await call('my_stores/get_orders_master_list.php', { action, oid, otype, ostatus }, token)).aaData as Row[];

describe('store-side orders', () => {
  it('answers signin for a token without a store', async () => {
    const shopper = await session(DEMO_SHOPPER.phone);
    const owner = await session(DEMO_STORE_OWNER.phone);
    for (const token of [shopper, owner]) expect((await call('my_stores/read_order_settings.php', {}, token)).status).toBe('signin');
  });

  it('counts by the first page of each inbox, as text, with the store kind in "pos"', async () => {
    const restaurant = await call('my_stores/read_order_settings.php', {}, await session(DEMO_STORE_OWNER.phone, '1'));
    // toEqual also pins the type: '3' passes and 3 would not. The takeaway count is 2 although
    // type 2 with status 0 lists four rows, of which two are Accepted.
    expect(restaurant).toEqual({ status: 'ok', pos: '1', waiting: '3', dine: '2', takeaway: '2', delivery: '3' });
    const shop = await call('my_stores/read_order_settings.php', {}, await session(DEMO_STORE_OWNER.phone, '2'));
    expect(shop).toMatchObject({ pos: '0', waiting: '3' });
  });

  it('lists by type and status with the keys the rows read, some without a number', async () => {
    const token = await session(DEMO_STORE_OWNER.phone, '1');
    const waiting = await list(token, '3', '1');
    expect(waiting.map((r) => r.os)).toEqual(['Waiting', 'Waiting', 'Waiting']);
    for (const row of waiting) for (const key of ['mi', 'im', 'sn', 'date', 'amt', 'os', 'paid']) expect(typeof row[key]).toBe('string');
    // The key is absent from such a row, not present with an empty value.
    expect(waiting.some((r) => !('co' in r))).toBe(true);
    // Status 0 does not filter by status, so accepted, cancelled and delivered orders come
    // together. Sorting keeps the check independent of their order.
    expect((await list(token, '2', '0')).map((r) => r.os).sort()).toEqual(['Accepted', 'Accepted', 'Cancelled', 'Delivered']);
    expect(new Set((await list(token, '2', '2')).map((r) => r.paid))).toEqual(new Set(['0', '1']));
  });

  it('"delivered" moves an Active order to its Delivered code and answers the list', async () => {
    const token = await session(DEMO_STORE_OWNER.phone, '1');
    const [takeaway] = await list(token, '2', '2');
    // The reply is the page asked for after the change, so the order just delivered must already
    // be gone from page 2.
    const after = await list(token, '2', '2', 'delivered', takeaway!.mi!);
    expect(after.map((r) => r.mi)).not.toContain(takeaway!.mi);
    expect((await list(token, '2', '3')).map((r) => r.mi)).toContain(takeaway!.mi);
    // The same order a second time: it is delivered by now, so the action is refused.
    expect((await call('my_stores/get_orders_master_list.php', { action: 'delivered', oid: takeaway!.mi!, otype: '2', ostatus: '2' }, token)).status).toBe(
      'error',
    );
    // The codes depend on the type. A takeaway order went from 2 to 3, while a delivery order goes
    // from 1 to 2. This one is still Waiting and is delivered without being accepted first.
    const [delivery] = await list(token, '3', '1');
    await list(token, '3', '1', 'delivered', delivery!.mi!);
    expect((await list(token, '3', '2')).find((r) => r.mi === delivery!.mi)?.os).toBe('Delivered');
  });

  it('delivers a delivery order once it is accepted, once; the shopper then reads "Delivered"', async () => {
    // The shopper signs in through the app's own endpoint, which nests the token under "jwt",
    // unlike the demo session.
    const shopper = (await (
      await fetch(`${server.url}/v2/auth_customer.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_name: DEMO_SHOPPER.phone, pass: DEMO_SHOPPER.password, fcm: '' }).toString(),
      })
    ).json()) as { jwt: { token: string } };
    // The id is turned into text to match the "mi" of the rows and to fit a form field.
    const id = String((await call('my_account/add_to_order.php', { shop_id: '1' }, shopper.jwt.token)).order_id);
    const token = await session(DEMO_STORE_OWNER.phone, '1');
    expect(await call('my_stores/order_actions.php', { action: 'accept', id }, token)).toEqual({ status: 'ok' });
    // Accepted orders are listed under the code "2": the waiting inbox's Accepted page, the delivery inbox's Delivered page.
    expect((await list(token, '3', '2')).find((r) => r.mi === id)?.os).toBe('Accepted');
    // The order stays under code 2 and only its "os" changes from Accepted to Delivered, so the
    // code alone does not tell the two apart.
    const after = await call('my_stores/get_orders_master_list.php', { action: 'delivered', oid: id, otype: '3', ostatus: '2' }, token);
    expect(after.status).toBe('ok');
    expect((after.aaData as Row[]).find((r) => r.mi === id)?.os).toBe('Delivered');
    expect((await list(token, '3', '1')).map((r) => r.mi)).not.toContain(id);
    const again = await call('my_stores/get_orders_master_list.php', { action: 'delivered', oid: id, otype: '3', ostatus: '0' }, token);
    expect(again).toMatchObject({ status: 'error', error: 'This order is not active' });
    // Read with the shopper's token: the store's change must show in the customer's own list too.
    const mine = (await call('my_account/my_orders_store_list.php', { fav: '0', s: '' }, shopper.jwt.token)).aaData as Row[];
    expect(mine.find((r) => r.mi === id)).toMatchObject({ os: 'Delivered' });
  });

  // Type and status pick a seeded order that is already finished. Code 5 holds rejected delivery
  // orders and cancelled takeaway orders alike. Each page needs at least one row, or the test
  // fails on the missing row.
  it.each([
    ['a rejected delivery order', '3', '5'],
    ['a delivered takeaway order', '2', '3'],
    ['a cancelled takeaway order', '2', '5'],
  ])('refuses to deliver %s', async (_, otype, ostatus) => {
    const token = await session(DEMO_STORE_OWNER.phone, '1');
    const [row] = await list(token, otype, ostatus);
    const reply = await call('my_stores/get_orders_master_list.php', { action: 'delivered', oid: row!.mi!, otype, ostatus }, token);
    expect(reply).toMatchObject({ status: 'error', error: 'This order is not active' });
  });

  it('accepts or rejects only a waiting order of its own store', async () => {
    const token = await session(DEMO_STORE_OWNER.phone, '1');
    // Two different orders are needed, because the first answer settles an order: after "accept",
    // a "reject" of the same one is an error.
    const [first, second] = await list(token, '3', '1');
    expect(await call('my_stores/order_actions.php', { action: 'accept', id: first!.mi! }, token)).toEqual({ status: 'ok' });
    expect((await call('my_stores/order_actions.php', { action: 'reject', id: first!.mi! }, token)).status).toBe('error');
    expect(await call('my_stores/order_actions.php', { action: 'reject', id: second!.mi! }, token)).toEqual({ status: 'ok' });
    expect((await list(token, '3', '5')).map((r) => r.mi)).toContain(second!.mi);
    // A second session of the same owner, for store 2, supplies the id of an order that is really
    // waiting. Using it with store 1's token shows that the refusal comes from the store and not
    // from the order's status. Reading its lines is refused as well.
    const shopToken = await session(DEMO_STORE_OWNER.phone, '2');
    const [shopWaiting] = await list(shopToken, '3', '1');
    expect((await call('my_stores/order_actions.php', { action: 'accept', id: shopWaiting!.mi! }, token)).status).toBe('error');
    expect((await call('my_stores/get_orders_item_list.php', { mid: shopWaiting!.mi! }, token)).status).toBe('error');
  });

  it('answers line totals as JSON numbers, and the change of a line within 0 to the ordered quantity', async () => {
    const token = await session(DEMO_STORE_OWNER.phone, '1');
    // Found by customer name, so the test does not rely on the position in the list.
    const platter = (await list(token, '3', '1')).find((r) => r.sn === 'Mariyam Shifa')!;
    const items = (await call('my_stores/get_orders_item_list.php', { mid: platter.mi! }, token)).aaData as Record<string, unknown>[];
    // The totals add up to 150 + 10.1 + 20.2 = 180.3, the amount that the last check starts from.
    expect(items.map((l) => l.total)).toEqual([150, 10.1, 20.2]);
    const oiid = String(items[1]!.oiid);
    const form = await call('my_stores/order_actions.php', { action: 'read_form', id: oiid, avail: '', qty: '' }, token);
    expect(form.aData).toMatchObject({ name: 'Lime Soda', qty: '1', not_available: '0' });
    // One line was ordered with quantity 1, so '2' is above the range and '-1' below it; the empty
    // text and 'x' are not quantities.
    for (const qty of ['2', '-1', '', 'x']) {
      expect((await call('my_stores/order_actions.php', { action: 'save_form', id: oiid, avail: '0', qty }, token)).status).toBe('error');
    }
    expect((await call('my_stores/order_actions.php', { action: 'save_form', id: oiid, avail: '1', qty: '0' }, token)).status).toBe('ok');
    // Quantity 0 takes the line's 10.10 off 180.30, which leaves 170.20, written as text with two
    // decimals.
    expect((await list(token, '3', '1')).find((r) => r.mi === platter.mi)!.amt).toBe('170.20');
  });

  it("a shopper's new order arrives as a waiting delivery order", async () => {
    const shopper = (await (
      await fetch(`${server.url}/v2/auth_customer.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ user_name: DEMO_SHOPPER.phone, pass: DEMO_SHOPPER.password, fcm: '' }).toString(),
      })
    ).json()) as { jwt: { token: string } };
    const order = await call('my_account/add_to_order.php', { shop_id: '1' }, shopper.jwt.token);
    const token = await session(DEMO_STORE_OWNER.phone, '1');
    // Index 0 matters: the new order must come first in the inbox, with the name and phone taken
    // from the shopper's account.
    expect((await list(token, '3', '1'))[0]).toMatchObject({ mi: String(order.order_id), sn: DEMO_SHOPPER.name, co: DEMO_SHOPPER.phone, os: 'Waiting' });
    await call('my_stores/order_actions.php', { action: 'accept', id: String(order.order_id) }, token);
    const mine = (await call('my_account/my_orders_store_list.php', { fav: '0', s: '' }, shopper.jwt.token)).aaData as Row[];
    expect(mine[0]).toMatchObject({ mi: String(order.order_id), os: 'Accepted' });
  });
});
