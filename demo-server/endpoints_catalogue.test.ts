// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodePng } from './png';
import { DEMO_STORE_OWNER, DEMO_STORE_USER_WITHOUT_STORES, startDemoServer, type DemoServer } from './server';

/**
 * Only `status` is typed; the other fields are unknown, so a test casts or matches what it reads
 * from a reply.
 */
type Reply = Record<string, unknown> & { status?: string };

let server: DemoServer;
// One server serves the whole file. Port 0 lets the system pick a free port, so addresses must be
// built from `server.url`.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, serveApp: false });
});
afterAll(() => server.close());
// Goes back to the seed before each test, so fixed ids such as product "101" hold in any order.
// Tests take their own tokens and rely on no earlier sign-in.
beforeEach(() => server.state.reset());

/**
 * Posts URL-encoded fields. Without a token no authorization header is sent, so the endpoint sees
 * no session. The HTTP status is dropped; a test that needs it uses `upload`.
 */
async function call(path: string, fields: Record<string, string>, token?: string): Promise<Reply> {
  const res = await fetch(`${server.url}/v2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

/**
 * Posts multipart even when no file is given, so the fields go through the part-by-part reading in
 * `readForm` rather than the URL-encoded path.
 */
async function upload(
  path: string,
  fields: Record<string, string>,
  token: string,
  file?: { bytes: Uint8Array; name: string },
): Promise<{ status: number; body: Reply }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // The declared type is neutral on purpose of the checks below: neither it nor the file name
  // tells what the bytes are.
  if (file) form.append('image', new Blob([file.bytes as BlobPart], { type: 'application/octet-stream' }), file.name);
  // No content-type is set here: fetch writes it itself with the boundary that separates the
  // parts, and a hand-written one would lack it.
  const res = await fetch(`${server.url}/v2/${path}`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: (await res.json()) as Reply };
}

/**
 * Signs in and binds the token to `storeId`; "0" gives a token with no store chosen. A refused
 * sign-in has no `jwt`, so the helper throws at once.
 */
async function token(phone: string, password: string, storeId = '0'): Promise<string> {
  const reply = await call('auth_client.php', { user_name: phone, pass: password, store_id: storeId });
  return (reply.jwt as { token: string }).token;
}

const ownerStore = (id = '1') => token(DEMO_STORE_OWNER.phone, DEMO_STORE_OWNER.password, id);
/**
 * A reply without `aaData`, such as "signin", reads as an empty list.
 */
const products = async (t: string) => ((await call('my_stores/get_products.php', { action: '', id: '0' }, t)).aaData as Record<string, string>[]) ?? [];
const PNG = new Uint8Array(encodePng(4, 4, () => [200, 100, 50]));
/**
 * Fields of a valid new product. `extra` is spread last, so it overrides a default: passing an
 * existing `id` turns the same post into an update, even though `action` stays "new".
 */
const productFields = (extra: Record<string, string> = {}) => ({
  action: 'new',
  id: '0',
  code: 'NEW-1',
  name: 'Mango Cake',
  price: '12.50',
  discount: '10',
  cats: '[]',
  available: '1',
  bar_code: '0012',
  details: 'Sweet',
  img_source: '0',
  ...extra,
});

describe('the catalogue endpoints', () => {
  it('answer "signin" to a token without a store, and the two form reads with an "action"', async () => {
    const noStore = await ownerStore('0');
    expect(await call('my_stores/get_products.php', { action: '', id: '0' }, noStore)).toEqual({ status: 'signin' });
    expect(await call('my_stores/get_tags.php', { action: '', id: '0' }, noStore)).toEqual({ status: 'signin' });
    expect(await call('my_stores/read_product_form.php', { id: '0' }, noStore)).toEqual({ status: 'error', action: 'signin' });
    // An unknown token rather than a store-less one: `session` is undefined here, and the reply
    // has the same shape.
    expect(await call('my_stores/read_stores_form.php', { id: '0' }, 'nope')).toEqual({ status: 'error', action: 'signin' });
  });

  it("list the store's products with every value as text and full picture addresses", async () => {
    const rows = await products(await ownerStore());
    // `toEqual` pins the exact set of keys. The price is text with two decimals, and only the host
    // of the picture address is left open, since it follows the request's Host header.
    expect(rows[0]).toEqual({
      pid: '101',
      code: 'BLU-001',
      name: 'Cappuccino',
      sp: '35.00',
      image: expect.stringMatching(/^http:\/\/[^/]+\/photos\/coffee\.png$/),
      bar: '',
      disc: '0',
      avail: '1',
    });
    for (const row of rows) for (const v of Object.values(row)) expect(typeof v).toBe('string');
  });

  it('create, update and delete a product, keeping the picture in memory and dropping it on reset', async () => {
    const t = await ownerStore();
    // Category 999 does not exist in the store, so of "[1, 999]" only "1" is kept. The file is
    // named .jpg but holds PNG bytes, and the saved address ends in .png.
    const created = await upload('my_stores/save_products.php', productFields({ cats: '[1, 999]' }), t, { bytes: PNG, name: 'crop_1.jpg' });
    expect(created.body.status).toBe('ok');
    const id = created.body.id as string;
    const form = await call('my_stores/read_product_form.php', { id }, t);
    expect(form.selectedCats).toEqual(['1']);
    expect(form.aaData).toMatchObject({ pname: 'Mango Cake', sprice: '12.50', discount: '10', barcode: '0012', available: '1', image_source: '1' });
    const picture = (form.aaData as { image: string }).image;
    expect(picture).toMatch(/\/photos\/upload_\d+\.png$/);
    // The address carries the host the client used; swapping it for `server.url` sends the
    // download to this test's server.
    const served = await fetch(picture.replace(/^http:\/\/[^/]+/, server.url));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);

    // With no new file, `img_source` decides about the old picture: "1" keeps it, and "0" in the
    // next update clears it.
    expect((await upload('my_stores/save_products.php', productFields({ id, name: 'Mango Tart', img_source: '1' }), t)).body.status).toBe('ok');
    expect((await products(t)).find((p) => p.pid === id)).toMatchObject({ name: 'Mango Tart', image: picture });
    expect((await upload('my_stores/save_products.php', productFields({ id, img_source: '0' }), t)).body.status).toBe('ok');
    expect((await products(t)).find((p) => p.pid === id)?.image).toBe('');

    expect(await call('my_stores/save_products.php', { action: 'del', id }, t)).toEqual({ status: 'ok' });
    expect((await products(t)).some((p) => p.pid === id)).toBe(false);

    server.state.reset();
    expect((await fetch(picture.replace(/^http:\/\/[^/]+/, server.url))).status).toBe(404);
  });

  it("refuse another store's product, bad prices, and pictures that are not JPEG or PNG or are over 5 MB", async () => {
    const t = await ownerStore('1');
    // Store 2 belongs to the same owner, so the refusal must come from the store bound to the
    // token, not from the user.
    const other = (await products(await ownerStore('2')))[0]!.pid!;
    expect((await upload('my_stores/save_products.php', productFields({ id: other }), t)).body.status).toBe('error');
    expect((await call('my_stores/save_products.php', { action: 'del', id: other }, t)).status).toBe('error');
    // Lenient parsing would let these through: `parseFloat` reads "12abc" as 12, and `Number`
    // reads "1e2" as 100 and "" as 0.
    for (const price of ['12abc', '1e2', '-5', ''])
      expect((await upload('my_stores/save_products.php', productFields({ price }), t)).body.status).toBe('error');
    const text = await upload('my_stores/save_products.php', productFields(), t, { bytes: new TextEncoder().encode('not a picture'), name: 'x.jpg' });
    expect(text.body).toMatchObject({ status: 'error' });
    const huge = new Uint8Array(5 * 1024 * 1024 + 10);
    // Starts the bytes like a JPEG, so that the size, 10 bytes over 5 MiB, is the reason for the
    // refusal and not the format.
    huge.set([0xff, 0xd8, 0xff]);
    const big = await upload('my_stores/save_products.php', productFields(), t, { bytes: huge, name: 'big.jpg' });
    expect(big.body.status).toBe('error');
    expect((await products(t)).some((p) => p.name === 'Mango Cake')).toBe(false);
  });

  // The name is one byte over 1,048,576. Such a part arrives cut, and `handleBackend` answers 413
  // before the endpoint runs.
  it.each([
    ['a description', { details: 'd'.repeat(2 * 1000 * 1000) }],
    ['a name', { name: 'n'.repeat(1024 * 1024 + 1) }],
  ])('refuse a product whose %s is over the 1 MiB limit with 413, and store none of it', async (_label, extra) => {
    const t = await ownerStore('1');
    const before = await products(t);
    const refused = await upload('my_stores/save_products.php', productFields(extra), t);
    expect(refused).toEqual({ status: 413, body: { status: 'error', error: 'Too large' } });
    expect(await products(t)).toEqual(before);
    // Exactly 1,048,576 bytes, which is still accepted: the limit itself is allowed, and one byte
    // more is not.
    const justUnder = await upload('my_stores/save_products.php', productFields({ details: 'd'.repeat(1024 * 1024) }), t);
    expect(justUnder).toMatchObject({ status: 200, body: { status: 'ok' } });
  });

  it('keep categories with their tags, and refuse to remove one that still has products', async () => {
    const t = await ownerStore();
    const saved = await call('my_stores/save_categories_custom.php', { id: '0', name: 'Drinks', tags: '[3, 18]' }, t);
    expect(saved.status).toBe('ok');
    const id = saved.id as string;
    expect(await call('my_stores/get_edit_category.php', { id }, t)).toEqual({
      status: 'ok',
      name: 'Drinks',
      tags: [
        { id: '3', name: 'Coffee' },
        { id: '18', name: 'Juices' },
      ],
    });
    expect(((await call('my_stores/get_categories_custom.php', { action: '', id: '0' }, t)).aaData as unknown[]).at(-1)).toEqual({ id, name: 'Drinks' });
    // Category 1 still has products in the seed, while the one just created has none and can go.
    expect((await call('my_stores/get_categories_custom.php', { action: 'rem', id: '1' }, t)).status).toBe('error');
    expect(await call('my_stores/get_categories_custom.php', { action: 'rem', id }, t)).toEqual({ status: 'ok' });
  });

  it('suggest tags by a part of their name, and refuse a tag whose name exists', async () => {
    const t = await ownerStore();
    expect(await call('my_stores/get_category_tags.php', { tag: 'cof' }, t)).toEqual({ status: 'ok', tags: [{ id: '3', name: 'Coffee', img: '' }] });
    // Names are compared without regard to case or outer spaces, so " coffee " clashes with
    // "Coffee".
    expect((await call('my_stores/save_tags.php', { id: '0', name: ' coffee ', tags: '[]' }, t)).status).toBe('error');
    expect((await call('my_stores/save_tags.php', { id: '0', name: 'Cold Brew', tags: '[3]' }, t)).status).toBe('ok');
    expect(((await call('my_stores/get_tags.php', { action: '', id: '0' }, t)).aaData as unknown[]).at(-1)).toEqual({
      id: expect.any(String),
      name: 'Cold Brew',
    });
  });
});

describe('the store information endpoints', () => {
  // Fields of a valid store. `id` stays empty even for an edit: the token's store decides what is
  // changed.
  const storeFields = (extra: Record<string, string> = {}) => ({
    action: 'save',
    id: '',
    name: 'Reef Snacks',
    contact: '7712345',
    shop_type: '1',
    country: 'mv',
    atoll: '8',
    island: '201',
    road: 'Beach Road',
    img_source: '1',
    ...extra,
  });

  it('read the chosen store, and lists without "ALL"', async () => {
    const reply = await call('my_stores/read_stores_form.php', { id: '1' }, await ownerStore('1'));
    expect(reply.aaData).toMatchObject({ name: 'Bluefin Cafe', tel: '7701001', country: 'mv', type: '2', atoll: '21', island: '101' });
    expect((reply.atollList as { id: string }[]).some((a) => a.id === '0')).toBe(false);
    expect(reply.islandList).toEqual([
      { id: '101', name: 'Male' },
      { id: '102', name: 'Hulhumale' },
      { id: '103', name: 'Villimale' },
    ]);
  });

  it('open a new store for a token without one, which the store choice then lists', async () => {
    // The default store id "0" leaves the session without a store, so the save below creates one
    // instead of editing.
    const t = await token(DEMO_STORE_USER_WITHOUT_STORES.phone, DEMO_STORE_USER_WITHOUT_STORES.password);
    const saved = await upload('my_stores/save_stores_info.php', storeFields(), t, { bytes: PNG, name: 'crop_2.jpg' });
    expect(saved.body.status).toBe('ok');
    const signIn = await call('auth_client.php', {
      user_name: DEMO_STORE_USER_WITHOUT_STORES.phone,
      pass: DEMO_STORE_USER_WITHOUT_STORES.password,
      store_id: '0',
    });
    expect(signIn.action).toBe('choose_store');
    expect(signIn.shopList).toEqual([{ id: saved.body.id, name: 'Reef Snacks', image: expect.stringMatching(/\/photos\/upload_\d+\.png$/) }]);
  });

  it('edit the chosen store, and refuse an empty or taken name with "error_type" "name"', async () => {
    const t = await ownerStore('1');
    expect((await upload('my_stores/save_stores_info.php', storeFields({ name: 'Coral Bakery' }), t)).body).toMatchObject({
      status: 'error',
      error_type: 'name',
    });
    expect((await upload('my_stores/save_stores_info.php', storeFields({ name: '  ' }), t)).body).toMatchObject({ status: 'error', error_type: 'name' });
    const fields: Record<string, string> = storeFields({ name: 'Bluefin Cafe & Bar' });
    // A missing field reads as "" through `Form.get`, so the island is emptied and the old "101"
    // is not kept. The wider type above is what lets TypeScript accept the delete.
    delete fields.island;
    expect((await upload('my_stores/save_stores_info.php', fields, t)).body.status).toBe('ok');
    const reply = await call('my_stores/read_stores_form.php', { id: '1' }, t);
    expect(reply.aaData).toMatchObject({ name: 'Bluefin Cafe & Bar', atoll: '8', island: '', type: '1' });
    // Saving with a store-bound token must change that store and not add another, so the owner's
    // count stays at three.
    expect(server.state.data.stores.filter((s) => s.ownerId === '2')).toHaveLength(3);
  });
});
