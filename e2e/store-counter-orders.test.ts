/*
 * Takes orders as a store's staff would, at a table and at the counter, against the demo server,
 * and checks that the totals add up. The long test sends a table order, then follows a takeaway
 * order from basket to inbox to cash payment. The other runs in both orientations and checks the
 * table grid, then the basket or the message shown in its place. The expected sums build on the
 * demo data, so the reset has to come before anything else.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, type PhoneOrientation } from './browser';
import { StoreOrders } from './store_order_pages';

const browser = sharedBrowser();

/** The basket screens' steps: find an item by name, type its quantity, add it. */
const Basket = {
  // Waits for the dialog to go and the line to appear, so the next call starts on a settled
  // basket. `name` becomes a pattern for the option, so characters special to regular expressions
  // would not be matched literally.
  async add(page: Page, search: string, name: string, qty: string) {
    await page.getByRole('combobox', { name: 'Type item name' }).fill(search);
    await page.getByRole('option', { name: new RegExp(name) }).click();
    const dialog = page.getByRole('dialog', { name: 'CONFIRM' });
    await dialog.getByRole('textbox', { name: 'QTY' }).fill(qty);
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await dialog.waitFor({ state: 'detached' });
    await Basket.line(page, name).waitFor();
  },
  line: (page: Page, name: string): Locator => page.getByRole('list', { name: 'Basket' }).getByRole('listitem', { name }),
};

/**
 * Looks inside the top page alone, because pages beneath it stay in the document and can have a
 * total of their own.
 */
const total = (page: Page) => page.locator('[data-top="true"]').getByTestId('total');

describe('counter and table orders on the demo server', () => {
  it('sends two items with typed quantities to table T1, then takes a takeaway order at the counter and collects cash', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');

    // Dine-in: the tables grid, T1's orders, its basket.
    await page.getByRole('button', { name: 'DINE-IN' }).click();
    await page.getByRole('button', { name: 'T1', exact: true }).click();
    await page.getByRole('heading', { name: 'T1 / ORDERED' }).waitFor();
    // The table already has 160.0 on order in the demo data; later sums start from this.
    await expect(total(page).textContent()).resolves.toBe('160.0');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'T1 / BASKET' }).waitFor();
    await Basket.add(page, 'Baj', 'Bajiya', '3');
    await Basket.add(page, 'Esp', 'Espresso', '2');
    // Three at 10.1 each make 30.3.
    await expect(Basket.line(page, 'Bajiya').textContent()).resolves.toContain('30.3');
    await page.getByRole('button', { name: 'ORDER', exact: true }).click();
    await page.getByRole('dialog', { name: 'CONFIRM ORDER' }).getByRole('button', { name: 'ORDER NOW' }).click();
    // The basket closes once the order is sent. Waiting for that keeps the next checks on the
    // table's orders.
    await page.getByRole('heading', { name: 'T1 / BASKET' }).waitFor({ state: 'detached' });
    const ordered = page.getByRole('list', { name: 'Ordered items' });
    await ordered.getByRole('listitem', { name: 'Bajiya' }).waitFor();
    await expect(ordered.getByRole('listitem', { name: 'Espresso' }).textContent()).resolves.toContain('50');
    // The earlier 160 plus 30.3 for the Bajiya and 50 for two Espressos gives 240.3.
    await expect(total(page).textContent()).resolves.toBe('240.3');

    // Takeaway: back to the dashboard, a new counter order, its confirmation.
    await page.getByRole('button', { name: 'Back' }).click();
    // A second step back: the first leaves the table's orders, this one the tables grid, which
    // returns to the dashboard.
    await page.goBack();
    await page.getByRole('button', { name: 'TAKEAWAY' }).click();
    await page.getByRole('button', { name: 'New Order' }).click();
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor();
    await Basket.add(page, 'Cap', 'Cappuccino', '2');
    await page.getByRole('button', { name: 'ORDER', exact: true }).click();
    await page.getByRole('button', { name: 'Save Order' }).waitFor();
    // Two Cappuccinos at 35 each.
    await expect(total(page).textContent()).resolves.toBe('70.0');
    await page.getByRole('textbox', { name: 'Customer Phone Number' }).fill('7798765');
    await page.getByRole('textbox', { name: 'Customer Name' }).fill('Counter Guest');
    await page.getByRole('button', { name: 'Save Order' }).click();
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor({ state: 'detached' });

    // The inbox lists the new order unpaid; its ordered items take the cash.
    const row = page.locator('[data-top="true"]').getByRole('button', { name: /Counter Guest/ });
    await row.click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    await expect(total(page).textContent()).resolves.toBe('70.0');
    await page.getByRole('textbox', { name: 'Amount Tendered' }).fill('100');
    // The balance is the amount due less the amount handed over: 70 - 100 = -30.0, so change to
    // give back shows as negative.
    await expect(page.getByRole('textbox', { name: 'Balance' }).inputValue()).resolves.toBe('-30.0');
    await page.getByRole('button', { name: 'COLLECT' }).click();
    const success = page.getByRole('dialog', { name: 'SUCCESS' });
    await success.getByText('Payment Collected').waitFor();
    await success.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    // Many nested `div` elements contain the button. Outer ones come first in document order, so
    // `last()` picks the innermost, which is the order's own row.
    const guest = page
      .locator('[data-top="true"]')
      .locator('div')
      .filter({ has: page.getByRole('button', { name: /Counter Guest/ }) })
      .last();
    // `exact` matters: a loose match ignores case and accepts part of a name, so 'Unpaid' would
    // pass as well.
    await guest.getByRole('img', { name: 'Paid', exact: true }).waitFor();

    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  // The number is how many table tiles must stand in the first row.
  it.each<[PhoneOrientation, number]>([
    ['portrait', 3],
    ['landscape', 6],
  ])('shows the tables in %s in rows of %i, and a table basket there', async (orientation, columns) => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'DINE-IN' }).click();
    const tiles = page.getByRole('list', { name: 'Tables' }).getByRole('button');
    await tiles.first().waitFor();
    // Tiles in one row share a top edge. Seven tables fall into rows of 3, 3 and 1 in portrait,
    // and 6 and 1 in landscape.
    const tops = await tiles.evaluateAll((t) => t.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops).toHaveLength(7);
    expect(tops.filter((t) => t === tops[0])).toHaveLength(columns);
    await page.getByRole('button', { name: 'T2', exact: true }).click();
    await page.getByRole('button', { name: 'Add' }).click();
    // In landscape a message takes the basket's place, so there is no line to change.
    if (orientation === 'landscape') {
      await page.getByText('Landscape...').waitFor();
    } else {
      // T2's basket holds a seeded line; change its quantity by typing.
      const line = Basket.line(page, 'Espresso');
      await line.getByRole('button', { name: 'Change' }).click();
      const dialog = page.getByRole('dialog', { name: 'CHANGE' });
      await dialog.getByRole('textbox', { name: 'QTY' }).fill('5');
      await dialog.getByRole('button', { name: 'SAVE' }).click();
      // Five Espressos at 25 each make 125. Polled, since the line may be redrawn after the dialog
      // saves.
      await expect.poll(() => line.textContent()).toContain('125');
    }
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
