// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SHOPPER, startDemoServer, type DemoServer } from './server';

type Reply = Record<string, unknown> & { status?: string };
type Row = Record<string, unknown>;

/**
 * These three are set by the hooks below. The server and its folder last for the whole run, while
 * the token is replaced before each test.
 */
let server: DemoServer;
let dist: string;
let token: string;

// Port 0 lets the system pick a free port, so the address has to be taken from server.url. The
// served folder gets one small index.html, which spares the test a real app build.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'qova-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>QOVA</title>');
  server = await startDemoServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// The last test turns a basket into an order, so the state is reset before each test and the
// outcome doesn't depend on test order. The session is opened after the reset, so that its token
// belongs to the state the test will use.
beforeEach(async () => {
  server.state.reset();
  const res = await fetch(`${server.url}/__demo/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_SHOPPER.phone }),
  });
  token = ((await res.json()) as { token: string }).token;
});

/**
 * Posts a form as the signed-in shopper. The HTTP code is not looked at: backend endpoints put
 * their outcome in the "status" of the JSON body, and that is what a test must check.
 */
async function call(path: string, fields: Record<string, string> = {}): Promise<Reply> {
  const res = await fetch(`${server.url}/v2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

const rows = async (path: string, fields: Record<string, string> = {}) => (await call(path, fields)).aaData as Row[];

describe("the demo shopper's account", () => {
  it("has orders in each of the store side's states, one from a store without a phone number", async () => {
    const orders = await rows('my_account/my_orders_store_list.php', { fav: '0', s: '' });
    // Comparing sets lets a state occur on several orders, yet fails on a missing state as well as
    // on an unexpected one.
    expect(new Set(orders.map((o) => o.os))).toEqual(new Set(['Waiting', 'Accepted', 'Rejected', 'Delivered', 'Cancelled']));
    expect(orders.some((o) => o.co === '')).toBe(true);
  });

  it('has an order whose line totals are 10.1 and 20.2, and one with a line not available', async () => {
    const orders = await rows('my_account/my_orders_store_list.php', { fav: '0', s: '' });
    const lines = await Promise.all(orders.map((o) => rows('my_account/my_orders_item_list.php', { mid: String(o.mi) })));
    // Joining the totals checks the number of lines, their order and their form in one go: a total
    // sent as "10.10" would not match.
    expect(lines.some((l) => l.map((x) => x.total).join() === '10.1,20.2')).toBe(true);
    expect(lines.some((l) => l.some((x) => x.not_avail === '1'))).toBe(true);
  });

  it('has a basket in three stores, one without a phone number, with cents in a line', async () => {
    const stores = await rows('my_account/get_basket_stores.php');
    expect(stores).toHaveLength(3);
    expect(stores.filter((s) => s.tel === '')).toHaveLength(1);
    // Store 6 is the Sunset Juice Bar, whose Lime Soda costs 20.20. The net must arrive as the
    // number 20.2, since toContain does not match a text.
    const juice = await rows('my_account/get_basket_items.php', { store: '6' });
    expect(juice.map((l) => l.net)).toContain(20.2);
  });

  it('starts a new order as "Waiting"', async () => {
    expect((await call('my_account/add_to_order.php', { shop_id: '1' })).status).toBe('ok');
    // Takes the first row, so this also requires the list to put the newest order first.
    const [newest] = await rows('my_account/my_orders_store_list.php', { fav: '0', s: '' });
    expect(newest).toMatchObject({ sn: 'Bluefin Cafe', os: 'Waiting' });
  });
});
