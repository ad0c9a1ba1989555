import type { Page } from 'playwright-core';
import { baseUrl } from './browser';
import { Home, StoreSignIn } from './pages';

/** Page helpers of the store's order screens, named after them. */
export const StoreOrders = {
  /** Signs in as the demo owner, chooses `store` and opens its orders dashboard. */
  async openDashboard(page: Page, store: string) {
    await Home.open(page);
    await Home.drawerEntry(page, 'My Stores');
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
