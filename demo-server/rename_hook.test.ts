// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SHOPPER, startDemoServer } from './server';

/**
 * Started while the module loads and shared by the tests here, which send renames over HTTP and
 * then read the result straight from server.state in the same process.
 */
const server = await startDemoServer({ port: 0, serveApp: false, testHooks: true });

afterAll(() => server.close());
// Renames stay in the server's state, so without this reset a later test would start from the
// names an earlier one left.
beforeEach(() => server.state.reset());

/**
 * The body is typed unknown so that the refusal cases can also send incomplete ones.
 */
const rename = (body: unknown) =>
  fetch(`${server.url}/__demo/rename`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

const data = () => server.state.data;
/**
 * Looked up by phone, which a rename leaves alone; the name would no longer match afterwards.
 */
const shopper = () => server.state.userByPhone(DEMO_SHOPPER.phone)!;

describe('the rename hook', () => {
  // The third column is a function because the table is built before any rename; a plain value
  // would hold the old name. For a user, the id sent is the phone number.
  it.each([
    ['item', '101', () => data().items.find((i) => i.id === '101')!.name],
    [
      'category',
      '1',
      () =>
        data()
          .stores.find((s) => s.id === '1')!
          .categories.find((c) => c.id === '1')!.name,
    ],
    ['store', '1', () => data().stores.find((s) => s.id === '1')!.name],
    ['user', DEMO_SHOPPER.phone, () => shopper().name],
  ])('renames a %s', async (kind, id, nameNow) => {
    const res = await rename({ kind, id, name: 'A'.repeat(60) });
    expect(res.status).toBe(200);
    expect(nameNow()).toBe('A'.repeat(60));
  });

  it("renames a product's ordered lines and a person's orders with them, and nothing else", async () => {
    // Collects the names as strings, so the renames below cannot alter this copy.
    const before = data().orders.flatMap((o) => o.lines.filter((l) => l.itemId !== '105').map((l) => l.name));
    await rename({ kind: 'item', id: '105', name: 'Renamed' });
    await rename({ kind: 'user', id: DEMO_SHOPPER.phone, name: 'Someone Else' });
    const lines = data().orders.flatMap((o) => o.lines);
    // The set folds repeated names into one, and it also fails if no line of 105 exists, as an
    // empty set differs from one holding 'Renamed'.
    expect(new Set(lines.filter((l) => l.itemId === '105').map((l) => l.name))).toEqual(new Set(['Renamed']));
    expect(data().orders.flatMap((o) => o.lines.filter((l) => l.itemId !== '105').map((l) => l.name))).toEqual(before);
    const own = data().orders.filter((o) => o.userId === shopper().id);
    // `every` is true for an empty list, so the next check would prove nothing if the shopper had
    // no orders.
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((o) => o.customerName === 'Someone Else')).toBe(true);
  });

  // A missing or blank name and an unknown kind give 400; a well-formed request whose id matches
  // nothing gives 404.
  it.each([
    [{ kind: 'item', id: '101' }, 400],
    [{ kind: 'item', id: '101', name: '  ' }, 400],
    [{ kind: 'tag', id: '1', name: 'x' }, 400],
    [{ kind: 'item', id: 'nope', name: 'x' }, 404],
    [{ kind: 'user', id: '0000000', name: 'x' }, 404],
  ])('refuses %j with %i and changes nothing', async (body, status) => {
    // Taken as text because the state is a live object: kept by reference, it would be compared
    // with itself.
    const seed = JSON.stringify(data());
    expect((await rename(body)).status).toBe(status);
    expect(JSON.stringify(data())).toBe(seed);
  });

  it('is absent from a server without test hooks', async () => {
    // A second server with its own state, closed in `finally` so that a failed expectation does
    // not leave it listening.
    const plain = await startDemoServer({ port: 0, serveApp: false, testHooks: false });
    try {
      const res = await fetch(`${plain.url}/__demo/rename`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'store', id: '1', name: 'x' }),
      });
      // Store "1" exists, and the same kind of request gets 200 when hooks are on, so this 404
      // means the route is missing, not the store.
      expect(res.status).toBe(404);
      expect(plain.state.data.stores.find((s) => s.id === '1')!.name).toBe('Bluefin Cafe');
    } finally {
      await plain.close();
    }
  });
});
