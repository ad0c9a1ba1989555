import type { Page } from 'playwright-core';
import { baseUrl } from './browser';
import { StoreSignIn } from './pages';

/** Page helpers of the store's order screens, named after them. */
export const StoreOrders = {
  /** Signs in as the demo owner, chooses `store` and opens its orders dashboard. */
  async openDashboard(page: Page, store: string) {
    await StoreSignIn.open(page);
    await StoreSignIn.signIn(page, '7654321', 'store123');
    await page.getByRole('list', { name: 'Your stores' }).getByRole('listitem').filter({ hasText: store }).click();
    await page.getByRole('button', { name: 'Orders' }).click();
    await page.getByRole('navigation', { name: 'Order inboxes' }).waitFor();
  },
  /** The dashboard cards' counts by title. */
  async counts(page: Page): Promise<Record<string, string>> {
    const cards = page.getByRole('navigation', { name: 'Order inboxes' }).getByRole('button');
    return Object.fromEntries(
      await cards.evaluateAll((all) => all.map((c) => [c.getAttribute('aria-label') ?? '', c.querySelector('[data-testid="order-count"]')?.textContent ?? ''])),
    ) as Record<string, string>;
  },
  title(page: Page) {
    return page.locator('.qova-page[data-top] h1').innerText();
  },
  /** The rows of the inbox page that the tab `label` names. */
  rows(page: Page, label: string) {
    return page.locator('.qova-page[data-top]').getByRole('tabpanel', { name: label }).getByRole('listitem');
  },
  async tab(page: Page, label: string) {
    await page.locator('.qova-page[data-top]').getByRole('button', { name: label, exact: true }).click();
  },
};

export async function failNext(path: string, status: number) {
  await fetch(`${baseUrl()}/__demo/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, times: 1 }),
  });
}

async function post(path: string, fields: Record<string, string>, token?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl()}/v2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The demo shopper orders from the basket they keep at `storeId`, as the shopper side's checkout does. */
export async function shopperOrders(storeId: string): Promise<string> {
  const signIn = (await post('auth_customer.php', { user_name: '7771234', pass: 'demo123', fcm: '' })) as { jwt: { token: string } };
  const order = await post('my_account/add_to_order.php', { shop_id: storeId }, signIn.jwt.token);
  return String(order.order_id);
}

/** Leaving the app for another one (a Viber alert) and coming back: hidden, then visible again. */
export async function leaveAndComeBack(page: Page) {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** A list reply of `count` orders, for the list endpoint to answer once in place of the real one. */
export async function answerListOnce(count: number) {
  const aaData = Array.from({ length: count }, (_, i) => ({
    mi: String(90000 + i),
    im: `${baseUrl()}/photos/cake.png`,
    sn: `Customer ${i + 1}`,
    date: '2026-05-03 10:00',
    amt: `${(i % 90) + 10}.00`,
    co: i % 3 === 0 ? '' : `77${String(10000 + i).slice(-5)}`,
    os: 'Delivered',
    paid: i % 2 === 0 ? '1' : '0',
  }));
  await fetch(`${baseUrl()}/__demo/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: 'my_stores/get_orders_master_list.php', status: 200, body: JSON.stringify({ status: 'ok', aaData }), times: 1 }),
  });
}

/** The demo server answers the next request to `path` only after `ms` milliseconds (it logs the request at once). */
export async function delayNext(path: string, ms: number) {
  const res = await fetch(`${baseUrl()}/__demo/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ms, times: 1 }),
  });
  if (!res.ok) throw new Error(`delay failed: ${res.status}`);
}

/**
 * Holds every request whose address matches `path` (and whose form body `only` accepts, when given)
 * until `release()`; a reply that the test lets arrive when it chooses.
 */
export async function holdReplies(page: Page, path: RegExp, only: (body: string) => boolean = () => true) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  let held = 0;
  await page.route(path, async (route) => {
    if (only(route.request().postData() ?? '')) {
      held += 1;
      await gate;
    }
    await route.continue();
  });
  return { release: () => release(), held: () => held };
}

/** Answers every request whose address matches `path` with `body` in place of the demo server's reply. */
export async function answerWith(page: Page, path: RegExp, body: unknown) {
  await page.route(path, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }));
}

/** The store's order as the demo server holds it now (its inbox row: "amt", "paid", "os"), found by customer and type. */
export async function demoStoreOrder(customer: string, otype: string): Promise<{ mi: string; amt: string; paid: string; os: string }> {
  const session = await fetch(`${baseUrl()}/__demo/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '7654321', storeId: '1' }),
  });
  const { token } = (await session.json()) as { token: string };
  const reply = await post('my_stores/get_orders_master_list.php', { action: '', oid: '0', otype, ostatus: '0' }, token);
  const rows = reply.aaData as { mi: string; sn: string; amt: string; paid: string; os: string }[];
  const row = rows.find((r) => r.sn === customer);
  if (!row) throw new Error(`the demo has no order of ${customer}`);
  return { mi: row.mi, amt: row.amt, paid: row.paid, os: row.os };
}
