/*
 * Walks a store's order screens on one phone page, once in portrait and once in landscape, and
 * checks that the title bar stays in place while long content scrolls under it. On each screen
 * expectBarStays scrolls the body and tests the bar's buttons, and then one of those buttons is
 * tapped for real with the body still scrolled. Lists of 30 lines come from answerWith, which has
 * to be set before the step that makes the screen load them. The blocks share one page and one
 * demo state, so each must leave the app where the next one starts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, tapAsPerson, whyUnreachable, type PhoneOrientation } from './browser';
import { answerWith, StoreOrders } from './store_order_pages';

const browser = sharedBrowser();

/**
 * Screens underneath stay in the document with their own Back buttons, so lookups go through the
 * page marked data-top. The locator is resolved anew at each use and follows whichever screen is
 * on top.
 */
const top = (page: Page) => page.locator('.qova-page[data-top]');

const line = (i: number) => ({ oiid: `9${i}`, image: '', name: `Line ${i + 1}`, sp: '10.00', qty: '1', total: 10 });
const lines = Array.from({ length: 30 }, (_, i) => line(i));
const basketLines = Array.from({ length: 30 }, (_, i) => ({ bid: `b${i}`, pid: '101', name: `Line ${i + 1}`, sp: '10.00', image: '', qty: '1', net: 10 }));

/** Scrolls the screen's body as a finger on its lower half would; answers how far its page and its body moved. */
async function scrollBody(page: Page): Promise<{ page: number; body: number }> {
  const { width, height } = page.viewportSize()!;
  // The wheel acts on whatever lies under the mouse. Three quarters down, at y 600 of an 800 high
  // screen, that is the body and not the title bar.
  await page.mouse.move(width / 2, height * 0.75);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
  // A wheel call returns before its scrolling is done, so the positions are read after a pause.
  await page.waitForTimeout(300);
  // The scrolling element may sit at any depth, so the largest scrollTop among the descendants
  // counts as the body's.
  return top(page).evaluate((el) => ({ page: el.scrollTop, body: Math.max(0, ...[...el.querySelectorAll('*')].map((e) => e.scrollTop)) }));
}

/** A tap at the control's middle reaches it: it is on screen and nothing covers it. */
async function reachable(control: Locator): Promise<boolean> {
  return (await whyUnreachable(control.page(), control)) === null;
}

/** A tap where the control is drawn, without scrolling it into view first. */
const tap = tapAsPerson;

/** After the body is scrolled to its end, the title bar's controls are still at the top and take a tap. */
async function expectBarStays(page: Page, controls: string[], bodyScrolls: boolean) {
  const moved = await scrollBody(page);
  // Had the page itself scrolled, the bar would have moved away with it.
  expect(moved.page).toBe(0);
  // With bodyScrolls false the body's movement is left unchecked, not required to be zero.
  if (bodyScrolls) expect(moved.body).toBeGreaterThan(0);
  for (const name of controls) expect(await reachable(top(page).getByRole('banner').getByRole('button', { name, exact: true })), name).toBe(true);
}

describe.each<PhoneOrientation>(['portrait', 'landscape'])('long orders keep the title bar at the top, %s', (orientation) => {
  it('on the review, its line change, the ordered items, the counter order and its confirmation, a table and its basket', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    const landscape = orientation === 'landscape';
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');

    // The review, and the change of one of its lines.
    await page.getByRole('button', { name: 'WAITING' }).click();
    await StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Mariyam Shifa' }).getByText('Mariyam Shifa').click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    await page.getByRole('button', { name: 'REVIEW Lime Soda' }).click();
    await page.getByRole('heading', { name: 'Review Item' }).waitFor();
    await expectBarStays(page, ['Back'], false);
    // Set only now because the review needed its real lines for REVIEW Lime Soda above; going back
    // to it loads the 30 lines.
    await answerWith(page, /get_orders_item_list\.php/, { status: 'ok', aaData: lines });
    await tap(page, top(page).getByRole('button', { name: 'Back' }));
    await page.getByRole('heading', { name: 'Review Item' }).waitFor({ state: 'detached' });
    await top(page).getByRole('listitem', { name: 'Line 30' }).waitFor();
    await expectBarStays(page, ['Back', 'ACCEPT'], true);
    await tap(page, top(page).getByRole('button', { name: 'ACCEPT' }));
    // Cancelling leaves the order undecided: the tap only had to prove that ACCEPT responds.
    await page.getByRole('dialog', { name: 'ACCEPT ORDER' }).getByRole('button', { name: 'CANCEL' }).click();
    await tap(page, top(page).getByRole('button', { name: 'Back' }));
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Back' }).click();

    // The ordered items with the payment panel.
    await page.getByRole('button', { name: 'TAKEAWAY' }).click();
    await answerWith(page, /get_orders_item_pos\.php/, { status: 'ok', aaData: lines, paymentMethods: [{ id: '1', name: 'Cash' }] });
    await StoreOrders.rows(page, 'Active').first().locator('.name').click();
    await top(page).getByRole('listitem', { name: 'Line 30' }).waitFor();
    await expectBarStays(page, ['Back'], true);
    await tap(page, top(page).getByRole('button', { name: 'Back' }));
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });

    // A counter order with a long basket, and its confirmation.
    await answerWith(page, /get_table_basket\.php/, { status: 'ok', aaData: basketLines });
    await page.getByRole('button', { name: 'New Order' }).click();
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor();
    if (!landscape) await top(page).getByRole('listitem', { name: 'Line 30' }).waitFor();
    await expectBarStays(page, ['Back', 'ORDER'], !landscape);
    await tap(page, top(page).getByRole('button', { name: 'ORDER' }));
    await top(page).getByRole('button', { name: 'Save Order' }).waitFor();
    await expectBarStays(page, ['Back'], false);
    await tap(page, top(page).getByRole('button', { name: 'Back' }));
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor({ state: 'detached' });
    // The first Back closed the counter order, this one closes the inbox under it, and DINE-IN is
    // then within reach.
    await top(page).getByRole('button', { name: 'Back' }).click();

    // A table's orders and its basket.
    await answerWith(page, /get_table_orders\.php/, { status: 'ok', aaData: lines });
    await page.getByRole('button', { name: 'DINE-IN' }).click();
    await page.getByRole('button', { name: 'T1', exact: true }).click();
    await page.getByRole('heading', { name: 'T1 / ORDERED' }).waitFor();
    await top(page).getByRole('listitem', { name: 'Line 30' }).first().waitFor();
    await expectBarStays(page, ['Back', 'Add'], true);
    await tap(page, top(page).getByRole('button', { name: 'Add' }));
    await page.getByRole('heading', { name: 'T1 / BASKET' }).waitFor();
    if (!landscape) await top(page).getByRole('listitem', { name: 'Line 30' }).waitFor();
    await expectBarStays(page, ['Back', 'ORDER'], !landscape);
    await tap(page, top(page).getByRole('button', { name: 'ORDER' }));
    await page.getByRole('dialog', { name: 'CONFIRM ORDER' }).getByRole('button', { name: 'CANCEL' }).click();

    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
