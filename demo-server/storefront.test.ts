// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SHOPPER, startDemoServer, type DemoServer } from './server';

type Reply = Record<string, unknown> & { status?: string };

let server: DemoServer;
let dist: string;

beforeAll(async () => {
  // One small page stands in for the built app, which is enough for a server that is asked for
  // data here. The folder is removed once the server has closed.
  dist = mkdtempSync(join(tmpdir(), 'qova-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>QOVA</title>');
  server = await startDemoServer({ port: 0, distDir: dist });
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

// The favourites test raises a store's count, so the state is put back before each test to keep
// the expected numbers fixed.
beforeEach(() => server.state.reset());

/**
 * Without a token the authorization header is left out entirely, not sent empty, so the request is
 * that of a visitor who has not signed in.
 */
async function call(path: string, fields: Record<string, string> = {}, token?: string): Promise<Reply> {
  const res = await fetch(`${server.url}/v2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

/**
 * Opens a session directly in the server's state, with no sign-in request. It is a function so
 * that the session is made inside the test, after the reset, and each call gives a token of its
 * own.
 */
const shopper = () => server.state.openSession(server.state.userByPhone(DEMO_SHOPPER.phone)!.id).token;

describe('storefront demo data', () => {
  it('has a store without a picture, one whose picture file is missing, and a long name and road', async () => {
    const rows = (await call('public/get_store_list.php', { atoll: '8', island: '0' })).aaData as Record<string, unknown>[];
    const kitchen = rows.find((r) => r.dom === 'maafushi-kitchen')!;
    const surf = rows.find((r) => r.dom === 'surf-corner')!;
    expect(kitchen.im).toBe('');
    expect((kitchen.sn as string).length).toBeGreaterThan(40);
    expect((kitchen.rd as string).length).toBeGreaterThan(40);
    // This also rules out an empty picture name: joining an empty name would give the photos
    // folder itself and not a file in it. The store therefore names a picture that is not there,
    // unlike the kitchen, which names none.
    expect(existsSync(join(import.meta.dirname, 'photos', surf.im as string))).toBe(false);
  });

  it('lays out a type "0" block, a store with no blocks, an empty category and an "all" entry whose id is not "0"', async () => {
    const kitchen = await call('public/get_store_widgets.php', { domain: 'maafushi-kitchen', cat: '0' });
    // The comparison covers the order of the blocks as well as their types, so the type "0" block
    // has to come first.
    expect((kitchen.widgets as { header: { type: string } }[]).map((w) => w.header.type)).toEqual(['0', '2']);
    expect((await call('public/get_store_widgets.php', { domain: 'surf-corner', cat: '0' })).widgets).toEqual([]);
    const header = await call('public/get_store_header.php', { domain: 'maafushi-kitchen' });
    const cats = header.cats as { type: string; id: string; name: string }[];
    // The requests in this test use category '0' for the whole store, but this store's own "all"
    // entry carries the id 'all'. A client must therefore recognise the entry by its type and not
    // by an id of '0'.
    expect(cats.find((c) => c.type === 'all')?.id).toBe('all');
    const seasonal = cats.find((c) => c.name === 'Seasonal')!;
    // The category id is taken from the header found by name, so no id is fixed here. An empty
    // category answers an empty list, just as a store without blocks does, and not an error.
    expect((await call('public/get_store_widgets.php', { domain: 'maafushi-kitchen', cat: seasonal.id })).widgets).toEqual([]);
  });

  it('has items with four and with no further pictures, laari prices, two related blocks, and one no longer sold', async () => {
    const four = await call('public/item_details.php', { item_id: '2101' });
    expect(four.imageList).toHaveLength(4);
    // The price is text with its two decimals kept, so 42.75 is compared as a string.
    expect((four.aaData as { sp: string }).sp).toBe('42.75');
    expect((await call('public/item_details.php', { item_id: '2102' })).imageList).toEqual([]);
    expect((await call('public/item_details_widget.php', { store: '21' })).widgets).toHaveLength(2);
    // An item that is no longer sold can still be opened, so a link to it keeps working; the
    // refusal comes only when it is added to the basket, with the exact message pinned below.
    expect((await call('public/item_details.php', { item_id: '2104' })).status).toBe('ok');
    expect(await call('my_account/add_to_basket.php', { action: 'add', bid: '0', item_id: '2104', qty: '1' }, shopper())).toEqual({
      status: 'error',
      error: 'This item is not available',
    });
  });

  it('keeps favourites per shopper with numbers for "fav" and "fc"; a visitor gets "signin"', async () => {
    expect(await call('public/update_favourites.php', { id: '3', state: '1' })).toEqual({ status: 'signin' });
    const token = shopper();
    // "fav" is this shopper's own mark and "fc" the store's count. Both must be numbers: toEqual
    // would reject '1' or '6' as text.
    expect(await call('public/update_favourites.php', { id: '3', state: '1' }, token)).toEqual({ status: 'ok', fav: 1, fc: 6 });
    // Reads the same store's row with or without a token. The shopper sees fav 1 and the visitor
    // fav 0, while both see the shared count of 6.
    const rowOf = async (t?: string) =>
      ((await call('public/get_store_list.php', { atoll: '0', island: '0' }, t)).aaData as Record<string, unknown>[]).find((r) => r.si === '3');
    expect(await rowOf(token)).toMatchObject({ fav: 1, fc: 6 });
    expect(await rowOf()).toMatchObject({ fav: 0, fc: 6 });
  });
});
