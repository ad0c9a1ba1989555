/*
 * Checks that the amber mark on a tapped row belongs to that row and not to its place in the list.
 * The test marks the one ordered item, sends the basket with a slowed reply, and closes the dialog
 * while that reply is pending. The reloaded list then puts a new item where the marked one was.
 * Row colours are read from the page, while the demo server's request log shows that the orders
 * were loaded again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser, tapAsPerson } from './browser';
import { delayNext, StoreOrders } from './store_order_pages';

const browser = sharedBrowser();

const front = (page: Page) => page.locator('.qova-page[data-top]');
/**
 * Playwright matches names by substring unless `exact` is set, so a list with a longer name would
 * also match without it.
 */
const firstList = (page: Page) => front(page).getByRole('list', { name: 'Ordered items', exact: true });
const colourOf = (page: Page, name: string) =>
  firstList(page)
    .getByRole('listitem', { name })
    .evaluate((el) => getComputedStyle(el).backgroundColor);
const AMBER = 'rgb(255, 193, 7)';
/**
 * Counts since the log began, so the test compares two readings instead of expecting a fixed
 * number.
 */
const tableOrdersAsked = async () => (await demoRequests()).filter((r) => r.url.endsWith('my_stores/get_table_orders.php')).length;

describe("the landscape marks of a table's ordered items", () => {
  it('stay with the row they were made on: the basket sent, the reloaded list marks no row that was never tapped', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), 'landscape');
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await tapAsPerson(page, page.getByRole('button', { name: 'DINE-IN' }));
    await tapAsPerson(page, page.getByRole('button', { name: 'T2', exact: true }));
    await front(page).getByRole('heading', { name: 'T2 / ORDERED' }).waitFor();

    // T2 has had one Iced Coffee; its basket holds two Espressos.
    await tapAsPerson(page, firstList(page).getByRole('button', { name: 'Iced Coffee, quantity 1' }));
    expect(await colourOf(page, 'Iced Coffee')).toBe(AMBER);

    // Taken before the order is sent, so the reload it causes is the only request the later
    // comparison allows.
    const asked = await tableOrdersAsked();
    await tapAsPerson(page, front(page).getByRole('button', { name: 'Add' }));
    await front(page).getByText('Landscape...').waitFor();
    // Set before ORDER NOW, because it applies to the next matching request; the three seconds let
    // Back close the dialog before the reply lands.
    await delayNext('my_stores/add_to_order.php', 3000);
    await tapAsPerson(page, front(page).getByRole('button', { name: 'ORDER', exact: true }));
    const confirm = page.getByRole('dialog', { name: 'CONFIRM ORDER' });
    await tapAsPerson(page, confirm.getByRole('button', { name: 'ORDER NOW' }));
    // Back closes the dialog; the reply still closes the basket over the orders, loaded again.
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    await front(page).getByRole('heading', { name: 'T2 / ORDERED' }).waitFor({ timeout: 15_000 });
    await firstList(page).getByRole('listitem', { name: 'Espresso' }).waitFor();
    expect(await tableOrdersAsked()).toBe(asked + 1);

    // The new order's Espresso comes first, where Iced Coffee was; neither row of this load was tapped.
    const names = await firstList(page)
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    expect(names).toEqual(['Espresso', 'Iced Coffee']);
    // A mark kept by position would now colour Espresso, first in the list as Iced Coffee was; one
    // kept by item name would colour Iced Coffee. Both must be plain.
    expect(await colourOf(page, 'Espresso')).not.toBe(AMBER);
    expect(await colourOf(page, 'Iced Coffee')).not.toBe(AMBER);
    // Marking still has to work after the reload; otherwise the two checks above would also pass
    // on a list that had stopped marking rows.
    await tapAsPerson(page, firstList(page).getByRole('button', { name: 'Espresso, quantity 2' }));
    expect(await colourOf(page, 'Espresso')).toBe(AMBER);
    expect(await colourOf(page, 'Iced Coffee')).not.toBe(AMBER);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
