/*
 * Follows orders through the owner's dashboard, inboxes and item screens, in portrait and in
 * landscape, then checks two special loads: a return to the app after a new order, and a list of
 * 3000 rows. Each test resets the demo server first, because accepting, delivering or placing an
 * order changes the data that the counts come from. The failing reply and the oversized list are
 * armed on the server before the tap that makes the app ask for them, and one request uses each of
 * them up.
 */
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser, type PhoneOrientation } from './browser';
import { answerListOnce, failNext, leaveAndComeBack, shopperOrders, StoreOrders } from './store_order_pages';

const browser = sharedBrowser();

describe.each<PhoneOrientation>(['portrait', 'landscape'])("the store's orders, %s", (orientation) => {
  it('reviews a waiting order, changes a line, accepts it, and marks a takeaway order delivered', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    expect(await StoreOrders.counts(page)).toEqual({ WAITING: '3', 'DINE-IN': '2', TAKEAWAY: '2', DELIVERY: '3' });
    const tops = await page
      .getByRole('navigation', { name: 'Order inboxes' })
      .getByRole('button')
      .evaluateAll((c) => c.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Cards in one row share a rounded top edge, so counting the tops equal to the first gives the
    // cards per row: one in portrait, two in landscape.
    expect(tops.filter((t) => t === tops[0])).toHaveLength(orientation === 'portrait' ? 1 : 2);

    // The waiting inbox and the review of the order whose lines add up to 180.3.
    await page.getByRole('button', { name: 'WAITING' }).click();
    expect(await StoreOrders.title(page)).toBe('Waiting');
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(3);
    await StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Mariyam Shifa' }).getByText('Mariyam Shifa').click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    // Looks only in the page marked as top, since pages below it can stay in the document. The
    // locator is resolved at each read, so the same constant serves after the total has changed.
    const total = page.locator('.qova-page[data-top]').getByTestId('total');
    await expect.poll(() => total.innerText()).toBe('180.3');

    // Lime Soda goes out of the order by typing its quantity; the total follows.
    await page.getByRole('button', { name: 'REVIEW Lime Soda' }).click();
    await page.getByRole('heading', { name: 'Review Item' }).waitFor();
    const qty = page.getByLabel('QTY');
    // Waits for the form to show the stored quantity before typing, so that the 0 is not entered
    // into a field still being filled.
    await expect.poll(() => qty.inputValue()).toBe('1');
    await qty.fill('0');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    // Taking the quantity from 1 to 0 lowers the total by 10.1, from 180.3 to 170.2.
    await expect.poll(() => total.innerText()).toBe('170.2');

    await page.getByRole('button', { name: 'ACCEPT' }).click();
    // The page and its dialog both have an ACCEPT button; the second click is scoped to the dialog
    // to hit the confirming one.
    await page.getByRole('dialog', { name: 'ACCEPT ORDER' }).getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(2);
    await StoreOrders.tab(page, 'Accepted');
    await expect.poll(() => StoreOrders.title(page)).toBe('Accepted');
    // Both filters apply to the same row: it must hold the customer's name and the new status.
    await StoreOrders.rows(page, 'Accepted').filter({ hasText: 'Mariyam Shifa' }).filter({ hasText: 'Accepted' }).waitFor();
    // An order opened from this page, and back: the inbox is still on its page.
    await StoreOrders.rows(page, 'Accepted').filter({ hasText: 'Mariyam Shifa' }).getByText('Mariyam Shifa').click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    await expect.poll(() => StoreOrders.title(page)).toBe('Accepted');
    await StoreOrders.rows(page, 'Accepted').filter({ hasText: 'Mariyam Shifa' }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    // Three orders waited and one was accepted. The counts are compared as strings because they
    // are read from the cards' text.
    await expect.poll(async () => (await StoreOrders.counts(page)).WAITING).toBe('2');

    // A takeaway order marked delivered moves from Active to Delivered.
    await page.getByRole('button', { name: 'TAKEAWAY' }).click();
    expect(await StoreOrders.title(page)).toBe('Takeaway / Active');
    const active = StoreOrders.rows(page, 'Active');
    await expect.poll(() => active.count()).toBe(2);
    // Read before the order is delivered: `active.first()` is resolved at each use and would name
    // another order afterwards.
    const name = (await active.first().locator('.name').innerText()).trim();
    await active.first().getByRole('button', { name: 'More' }).click();
    await page.getByRole('dialog', { name: 'OPTIONS' }).getByRole('button', { name: 'Delivered' }).click();
    await page.getByRole('dialog', { name: 'CONFIRM' }).getByRole('button', { name: 'OK' }).click();
    // The status change and the list's refresh both have to finish, so this poll gets up to five
    // seconds.
    await expect.poll(() => active.count(), { timeout: 5000 }).toBe(1);
    const sent = (await demoRequests()).filter((r) => r.url.includes('get_orders_master_list')).map((r) => Object.fromEntries(r.fields ?? []));
    // Lists and status changes go to the same endpoint, so the action field tells them apart.
    // Exactly one entry shows that the confirmation did not send the change twice.
    expect(sent.filter((f) => f.action === 'delivered')).toHaveLength(1);
    await StoreOrders.tab(page, 'Delivered');
    await expect.poll(() => StoreOrders.title(page)).toBe('Takeaway / Delivered');
    // The customer may have several delivered orders, and waiting on more than one match would
    // throw, hence `first()`.
    await StoreOrders.rows(page, 'Delivered').filter({ hasText: name }).first().waitFor();

    // A failed list load says so and offers RETRY.
    await failNext('my_stores/get_orders_master_list.php', 500);
    await StoreOrders.tab(page, 'Cancelled');
    const cancelled = page.locator('.qova-page[data-top]').getByRole('tabpanel', { name: 'Cancelled' });
    await cancelled.getByText('Unable to reach Server, Status Code:500').waitFor();
    await cancelled.getByRole('button', { name: 'RETRY' }).click();
    await expect.poll(() => StoreOrders.rows(page, 'Cancelled').count()).toBe(1);

    // A swipe: the page under the centre titles the screen.
    await page.locator('.qova-page[data-top] [data-testid="tab-pages"]').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(() => StoreOrders.title(page)).toBe('Takeaway / Active');

    // The browser itself reports the failed request that the fail rule caused; the app logs no error.
    expect(phone.errors).toEqual(['Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
    await phone.close();
  });
});

describe("the store's orders, coming back and a busy store", () => {
  it('shows fresh counts when the owner comes back to the app after a new order', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    expect((await StoreOrders.counts(page)).WAITING).toBe('3');
    // The order is placed by direct requests to the server, outside the page, so the screen has to
    // pick it up when it becomes visible again.
    await shopperOrders('1');
    await leaveAndComeBack(page);
    await expect.poll(async () => (await StoreOrders.counts(page)).WAITING).toBe('4');

    // The inbox's page too, and its new order is the shopper's.
    await page.getByRole('button', { name: 'WAITING' }).click();
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(4);
    await StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Aisha Demo' }).first().waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('scrolls an ALL page of 3000 orders without long tasks', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'DELIVERY' }).click();
    await expect.poll(() => StoreOrders.title(page)).toBe('Delivery / Active');
    // Armed only once the Delivery inbox is open: its Active list uses the same endpoint and could
    // otherwise take the single prepared reply.
    await answerListOnce(3000);
    await StoreOrders.tab(page, 'ALL');
    await expect.poll(() => StoreOrders.title(page)).toBe('Delivery / ALL');
    const rows = StoreOrders.rows(page, 'ALL');
    await rows.first().waitFor();
    // Only the rows near the screen are in the page.
    expect(await rows.count()).toBeLessThan(60);
    const longest = await page.evaluate(async () => {
      const scroller = document.querySelector('.qova-page[data-top] [role="tabpanel"][aria-label="ALL"]') as HTMLElement;
      const durations: number[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => durations.push(e.duration)));
      observer.observe({ type: 'longtask' });
      // A fast fling: 300 px a frame, about 18000 px a second.
      for (let i = 0; i < 150; i++) {
        // One step per frame: 150 steps of 300 px make 45000 px. The check for more than 40000
        // below proves that the list really travelled that far, as an empty or short list would
        // also produce no long tasks.
        scroller.scrollTop += 300;
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
      // Long-task entries, for work of 50 ms or more, arrive after the task has ended. Without the
      // pause, disconnecting could lose those of the last frames.
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      return { durations, top: scroller.scrollTop };
    });
    expect(longest.top).toBeGreaterThan(40000);
    expect(longest.durations).toEqual([]);
    // Rows must still be drawn at the place where the fling ended, not just at the top.
    await rows.filter({ hasText: 'Customer' }).first().waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
