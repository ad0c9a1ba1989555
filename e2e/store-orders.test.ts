/*
 * Drives the store owner's order inboxes in a browser against the demo server: reviewing, changing
 * and accepting waiting orders, marking orders delivered, and how the lists draw, scroll and
 * recover. Each test resets the demo, opens a phone, enters the store's dashboard and finally
 * compares the errors the phone collected with those it provoked itself. The expected counts and
 * customer names are those of a fresh reset, so the tests don't depend on one another. Rules that
 * fail, replace or hold a reply are set before the tap whose request they are meant for. Where a
 * check reads the page only once, a wait for a heading, a row or a held request goes before it.
 */
import { describe, expect, it } from 'vitest';
import { AccountHome, front, SignIn } from './account_pages';
import { errorsBesidesOffline, demoRequests, longTasksOfTwoPasses, openPhone, resetDemo, sharedBrowser, tapAsPerson, type PhoneOrientation } from './browser';
import { Home } from './pages';
import { answerListOnce, answerWith, failNext, holdReplies, leaveAndComeBack, shopperOrders, StoreOrders } from './store_order_pages';

const browser = sharedBrowser();

// The same walk runs once per orientation. The one expectation that differs is how many inbox
// buttons share the first row.
describe.each<PhoneOrientation>(['portrait', 'landscape'])("the store's orders, %s", (orientation) => {
  it('reviews a waiting order, changes a line, accepts it, and marks a takeaway order delivered', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    expect(await StoreOrders.counts(page)).toEqual({ WAITING: '3', 'DINE-IN': '2', TAKEAWAY: '2', DELIVERY: '3' });
    // Collects the top edge of each inbox button. Rounding keeps fractions of a pixel from making
    // two buttons of one row look like two rows.
    const tops = await page
      .getByRole('navigation', { name: 'Order inboxes' })
      .getByRole('button')
      .evaluateAll((c) => c.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Buttons with the same top edge as the first one stand in its row: in portrait the first
    // button is alone there, in landscape it has one neighbour.
    expect(tops.filter((t) => t === tops[0])).toHaveLength(orientation === 'portrait' ? 1 : 2);

    // The waiting inbox and the review of the order whose lines add up to 180.3.
    await page.getByRole('button', { name: 'WAITING' }).click();
    expect(await StoreOrders.title(page)).toBe('Waiting');
    // count() answers at once, even while the list is still loading, so it is polled until the
    // three waiting orders are drawn.
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(3);
    await StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Mariyam Shifa' }).getByText('Mariyam Shifa').click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    // A locator is looked up again at each use, so this one still finds the total after the item's
    // page has been opened and closed over the review.
    const total = page.locator('.qova-page[data-top]').getByTestId('total');
    await expect.poll(() => total.innerText()).toBe('180.3');

    // Lime Soda goes out of the order by typing its quantity; the total follows.
    await page.getByRole('button', { name: 'REVIEW Lime Soda' }).click();
    await page.getByRole('heading', { name: 'Review Item' }).waitFor();
    const qty = page.getByLabel('QTY');
    // The present quantity has to be in the field before 0 is typed; otherwise the form's own
    // value could arrive later and replace it.
    await expect.poll(() => qty.inputValue()).toBe('1');
    await qty.fill('0');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    // One Lime Soda accounts for the difference: 180.3 - 10.1 = 170.2. The total is polled because
    // it is drawn again after the save.
    await expect.poll(() => total.innerText()).toBe('170.2');

    await page.getByRole('button', { name: 'ACCEPT' }).click();
    // The review and the dialog both have an ACCEPT button. Searching inside the dialog makes sure
    // that this tap confirms and doesn't hit the first button again.
    await page.getByRole('dialog', { name: 'ACCEPT ORDER' }).getByRole('button', { name: 'ACCEPT' }).click();
    // Acceptance closes the review without a tap on Back. The list under it is only counted once
    // the review has left the page.
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(2);
    await StoreOrders.tab(page, 'Accepted');
    await expect.poll(() => StoreOrders.title(page)).toBe('Accepted');
    // Both filters apply to the same row, so the order must be listed here and also carry its new
    // status.
    await StoreOrders.rows(page, 'Accepted').filter({ hasText: 'Mariyam Shifa' }).filter({ hasText: 'Accepted' }).waitFor();
    // An order opened from this page, and back: the inbox is still on its page.
    await StoreOrders.rows(page, 'Accepted').filter({ hasText: 'Mariyam Shifa' }).getByText('Mariyam Shifa').click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    await expect.poll(() => StoreOrders.title(page)).toBe('Accepted');
    await StoreOrders.rows(page, 'Accepted').filter({ hasText: 'Mariyam Shifa' }).waitFor();

    await page.getByRole('button', { name: 'Back' }).click();
    // The dashboard has to fetch its counts again on return: one of the three waiting orders was
    // accepted, which leaves 2.
    await expect.poll(async () => (await StoreOrders.counts(page)).WAITING).toBe('2');

    // A takeaway order marked delivered moves from Active to Delivered.
    await page.getByRole('button', { name: 'TAKEAWAY' }).click();
    expect(await StoreOrders.title(page)).toBe('Takeaway / Active');
    const active = StoreOrders.rows(page, 'Active');
    await expect.poll(() => active.count()).toBe(2);
    // The name is read before the action, because afterwards the first active row is a different
    // order and this one can only be found by name.
    const name = (await active.first().locator('.name').innerText()).trim();
    await active.first().getByRole('button', { name: 'More' }).click();
    await page.getByRole('dialog', { name: 'OPTIONS' }).getByRole('button', { name: 'Delivered' }).click();
    await page.getByRole('dialog', { name: 'CONFIRM' }).getByRole('button', { name: 'OK' }).click();
    // Vitest's poll gives up after one second unless told otherwise; this action is given up to
    // five to leave the list.
    await expect.poll(() => active.count(), { timeout: 5000 }).toBe(1);
    // Lists and actions go to the same address, so the requests are told apart by their form
    // fields. Each request's name and value pairs become an object for that.
    const sent = (await demoRequests()).filter((r) => r.url.includes('get_orders_master_list')).map((r) => Object.fromEntries(r.fields ?? []));
    // Exactly one delivered action may have been sent: a second would mean that a single
    // confirmation was posted twice.
    expect(sent.filter((f) => f.action === 'delivered')).toHaveLength(1);
    await StoreOrders.tab(page, 'Delivered');
    await expect.poll(() => StoreOrders.title(page)).toBe('Takeaway / Delivered');
    // Another delivered order may belong to the same customer. Without first(), Playwright would
    // refuse to wait on a locator that matches two rows.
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
    // The order is placed while the dashboard is already open and showing 3, so the number on
    // screen is out of date until the app is returned to.
    await shopperOrders('1');
    await leaveAndComeBack(page);
    // 3 waiting orders from the reset and the shopper's new one make 4. No button is tapped to get
    // there.
    await expect.poll(async () => (await StoreOrders.counts(page)).WAITING).toBe('4');

    // The inbox's page too, and its new order is the shopper's.
    await page.getByRole('button', { name: 'WAITING' }).click();
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(4);
    await StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Aisha Demo' }).first().waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('ends a long status chip in an ellipsis, on rows of one height', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'DELIVERY' }).click();
    await StoreOrders.rows(page, 'Active').first().waitFor();
    const long = 'Out for delivery with the rider since this morning';
    // Replaces the list's reply with a single order whose status is far too long for its chip. It
    // comes after Active has drawn its rows and before ALL asks for its own.
    await answerWith(page, /get_orders_master_list\.php/, {
      status: 'ok',
      aaData: [{ mi: '1', im: '', sn: 'Hassan Ali', date: '2026-05-03 10:00', amt: '95.00', co: '7712345', os: long, paid: '1' }],
    });
    await StoreOrders.tab(page, 'ALL');
    const row = StoreOrders.rows(page, 'ALL').first();
    // The title attribute carries the whole status however much of it is drawn, so the chip can be
    // found by its full text.
    const chip = row.getByTitle(long);
    await chip.waitFor();
    // Measured in the page, since the text content stays complete when the drawing is cut. An
    // ellipsis style alone proves little: scrollWidth above clientWidth shows that the text really
    // overflows. The half pixel allows for fractional layout.
    const drawn = await chip.evaluate((el) => {
      const text = el.firstElementChild as HTMLElement;
      const chips = el.parentElement!.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        ellipsis: getComputedStyle(text).textOverflow,
        cut: text.scrollWidth > text.clientWidth,
        inside: box.right <= chips.right + 0.5,
        text: text.textContent,
      };
    });
    expect(drawn).toEqual({ ellipsis: 'ellipsis', cut: true, inside: true, text: long });
    // A status that wrapped onto a second line would make the row taller. The test with the long
    // phone number expects the same 109 px.
    expect(Math.round((await row.boundingBox())!.height)).toBe(109);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('keeps the paid and status chips in the row beside a long customer phone, which ends in an ellipsis', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'DELIVERY' }).click();
    await StoreOrders.rows(page, 'Active').first().waitFor();
    // 18 characters repeated 12 times, less the trailing space, give 215 characters. Trimming lets
    // the text be compared exactly with the label read from the page.
    const number = '+960 7712345 ext. '.repeat(12).trim();
    await answerWith(page, /get_orders_master_list\.php/, {
      status: 'ok',
      aaData: [{ mi: '1', im: '', sn: 'Hassan Ali', date: '2026-05-03 10:00', amt: '95.00', co: number, os: 'Accepted', paid: '0' }],
    });
    await StoreOrders.tab(page, 'ALL');
    const row = StoreOrders.rows(page, 'ALL').first();
    const dial = row.getByRole('button', { name: number });
    await dial.waitFor();
    const drawn = await dial.evaluate((el) => {
      // The phone button's parent is the line that holds all the chips, so its children can be
      // checked one by one against its edges.
      const chips = el.parentElement!;
      const line = chips.getBoundingClientRect();
      const inside = (c: Element) => {
        const box = c.getBoundingClientRect();
        // A chip squeezed to no width would still lie between the edges, so some width is required
        // too. Half a pixel is allowed on either side.
        return box.width > 0 && box.left >= line.left - 0.5 && box.right <= line.right + 0.5;
      };
      // The ellipsis belongs to the inner text element where there is one; otherwise the button
      // itself is measured.
      const text = (el.querySelector('.phone-text') ?? el) as HTMLElement;
      return {
        chips: [...chips.children].map((c) => [c.getAttribute('aria-label') ?? c.textContent, inside(c)]),
        ellipsis: getComputedStyle(text).textOverflow,
        cut: text.scrollWidth > text.clientWidth,
      };
    });
    // The pairs follow the order in the row: phone, payment, status. Each holds the chip's label
    // and whether it lies inside the line, so a missing, extra or pushed out chip shows up as a
    // difference.
    expect(drawn).toEqual({
      chips: [
        [number, true],
        ['Not paid', true],
        ['Accepted', true],
      ],
      ellipsis: 'ellipsis',
      cut: true,
    });
    // The status is still read in full, not cut down to nothing.
    const status = row.getByTitle('Accepted', { exact: true }).locator('.status-text');
    // The opposite of the phone's check: the text needs no more width than it has, so the phone
    // gives way and the status does not.
    expect(await status.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(Math.round((await row.boundingBox())!.height)).toBe(109);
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
    // Has to be set before ALL is opened, because the load of that tab is the one to be answered
    // with 3000 orders.
    await answerListOnce(3000);
    await StoreOrders.tab(page, 'ALL');
    await expect.poll(() => StoreOrders.title(page)).toBe('Delivery / ALL');
    const rows = StoreOrders.rows(page, 'ALL');
    await rows.first().waitFor();
    // Only the rows near the screen are in the page.
    expect(await rows.count()).toBeLessThan(60);
    const all = page.locator('.qova-page[data-top] [role="tabpanel"][aria-label="ALL"]');
    // The starting offset is read rather than taken to be 0, so that the list can be put back
    // exactly where it was.
    const start = await all.evaluate((el) => el.scrollTop);
    const backToStart = () =>
      all.evaluate(async (el, top) => {
        el.scrollTop = top;
        // A frame's callback runs before that frame is painted. Waiting for a second frame lets
        // the jump back be drawn first, so its cost isn't counted with the fling.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }, start);
    // Both passes should cover the same stretch of the list, which is why the way back to the
    // start is handed over along with the fling.
    const longest = await longTasksOfTwoPasses(page, backToStart, () =>
      all.evaluate(async (scroller) => {
        const durations: number[] = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => durations.push(e.duration)));
        // Browsers report a task as long when it blocks the main thread for more than 50 ms, which
        // a person feels as a stutter.
        observer.observe({ type: 'longtask' });
        // A fast fling: 300 px a frame, about 18000 px a second.
        for (let i = 0; i < 150; i++) {
          // 150 steps of 300 px ask for 45000 px in all. Waiting for a frame after each step makes
          // the list draw on the way instead of jumping to the end.
          scroller.scrollTop += 300;
          await new Promise((r) => requestAnimationFrame(() => r(null)));
        }
        // Long tasks are reported with a delay, and disconnecting drops those not yet delivered,
        // so the observer stays on a little longer.
        await new Promise((r) => setTimeout(r, 200));
        observer.disconnect();
        return { durations, top: scroller.scrollTop };
      }),
    );
    // An empty list of long tasks means nothing if the list never moved. Ending beyond 40000 of
    // the 45000 px asked for shows that the fling really took place.
    expect(longest.top).toBeGreaterThan(40000);
    expect(longest.durations).toEqual([]);
    // Rows must still be drawn at the far end: a list that went blank would scroll without long
    // tasks as well.
    await rows.filter({ hasText: 'Customer' }).first().waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe("a waiting order's way to delivered", () => {
  it('accepts with a slow reply: the dialog cannot be dismissed, back closes it, and the reply still closes the review and reloads the list', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'WAITING' }).click();
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(3);
    await StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Mariyam Shifa' }).getByText('Mariyam Shifa').click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();

    // Set only once the review is open, and before the confirmation, so that the decision's reply
    // is the one kept back.
    const decision = await holdReplies(page, /order_actions\.php/);
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    const dialog = page.getByRole('dialog', { name: 'ACCEPT ORDER' });
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    // The checks that follow concern the time between request and reply. One held reply proves
    // that the request is out and unanswered.
    await expect.poll(() => decision.held()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'CANCEL' }).isDisabled()).toBe(true);
    // Escape and a tap outside are the usual ways to dismiss a dialog; neither may work while the
    // decision is on its way.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);

    // The phone's back closes the dialog; the review waits for the reply, its ACCEPT out of use meanwhile.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    const titleAccept = page.locator('.qova-page[data-top]').getByRole('button', { name: 'ACCEPT' });
    expect(await titleAccept.isDisabled()).toBe(true);
    // Nor does a line's REVIEW open a change, which the reply would leave without the review under it.
    const review = page.locator('.qova-page[data-top]').getByRole('button', { name: 'REVIEW Lime Soda' });
    expect(await review.getAttribute('aria-disabled')).toBe('true');
    // aria-disabled only announces a state and doesn't stop a tap by itself, unlike the disabled
    // attribute. A real tap is therefore needed to show that nothing opens.
    await tapAsPerson(page, review);
    // Released only now, with the dialog already gone: the reply has to close the review even
    // though the dialog that sent it no longer exists.
    decision.release();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    // Read once, without waiting. That is enough because the review has closed by now, and a
    // change opened by the tap would still be on the page.
    expect(await page.getByRole('heading', { name: 'Review Item' }).count()).toBe(0);
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(2);
    await StoreOrders.tab(page, 'Accepted');
    await StoreOrders.rows(page, 'Accepted').filter({ hasText: 'Mariyam Shifa' }).filter({ hasText: 'Accepted' }).waitFor();
    const accepts = (await demoRequests()).filter((r) => r.url.includes('order_actions')).map((r) => Object.fromEntries(r.fields ?? []));
    // One accept in the whole run: Escape, the tap outside, going back and the tap on REVIEW sent
    // no second decision.
    expect(accepts.map((f) => f.action)).toEqual(['accept']);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("a shopper's order: accepted in the waiting inbox, marked delivered from the delivery inbox, and the shopper reads Delivered", async () => {
    await resetDemo();
    // Ordered before the store's phone is opened, so the new order is in the first list the owner
    // loads.
    await shopperOrders('1');
    const store = await openPhone(browser());
    const { page } = store;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'WAITING' }).click();
    const waiting = StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Aisha Demo' });
    // Name and date together identify this order from here on, in the delivery inbox and in the
    // shopper's own account. There is no first(): two waiting orders of this customer would make
    // the read fail instead of following the wrong one.
    const date = (await waiting.locator('.date').innerText()).trim();
    await waiting.getByText('Aisha Demo').click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByRole('dialog', { name: 'ACCEPT ORDER' }).getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    await page.locator('.qova-page[data-top]').getByRole('button', { name: 'Back' }).click();

    // The delivery inbox lists an accepted order under "Delivered" (the code "2"), its chip reading Accepted.
    await page.getByRole('button', { name: 'DELIVERY' }).click();
    await expect.poll(() => StoreOrders.title(page)).toBe('Delivery / Active');
    // Without a drawn row, the count of 0 on the next line would also pass on a list that has yet
    // to load.
    await StoreOrders.rows(page, 'Active').first().waitFor();
    expect(await StoreOrders.rows(page, 'Active').filter({ hasText: 'Aisha Demo' }).count()).toBe(0);
    await StoreOrders.tab(page, 'Delivered');
    // The status is left out of this locator on purpose: it keeps pointing at the same order while
    // its chip goes from Accepted to Delivered.
    const row = StoreOrders.rows(page, 'Delivered').filter({ hasText: 'Aisha Demo' }).filter({ hasText: date });
    await row.filter({ hasText: 'Accepted' }).waitFor();
    await row.getByRole('button', { name: 'More' }).click();
    await page.getByRole('dialog', { name: 'OPTIONS' }).getByRole('button', { name: 'Delivered' }).click();
    await page.getByRole('dialog', { name: 'CONFIRM' }).getByRole('button', { name: 'OK' }).click();
    await row.filter({ hasText: 'Delivered' }).waitFor({ timeout: 5000 });
    expect(await page.getByText('This order is not active').count()).toBe(0);
    expect(store.errors).toEqual([]);
    await store.close();

    // The shopper gets a phone and a sign-in of their own, so the new status can only have reached
    // this page through the server.
    const shopper = await openPhone(browser());
    await Home.open(shopper.page);
    await Home.drawerEntry(shopper.page, 'My Account');
    await SignIn.signIn(shopper.page, '7771234', 'demo123');
    await front(shopper.page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
    // The date was read on the store's side, so this also requires both sides to write it in the
    // same way.
    const mine = AccountHome.row(shopper.page, 'My orders', date).filter({ hasText: 'Bluefin Cafe' });
    await mine.getByText('Delivered', { exact: true }).waitFor();
    expect(shopper.errors).toEqual([]);
    await shopper.close();
  });

  it('marked delivered from Active, an order shows its new status on ALL, which was shown while the action was on its way', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'DELIVERY' }).click();
    const active = StoreOrders.rows(page, 'Active');
    await active.first().waitFor();
    const name = (await active.first().locator('.name').innerText()).trim();
    const date = (await active.first().locator('.date').innerText()).trim();
    // Nothing is looked up yet. The locator is put together from Active's texts now and searched
    // for once ALL is open.
    const onAll = StoreOrders.rows(page, 'ALL').filter({ hasText: name }).filter({ hasText: date });

    // The list and the action share an address, so the body decides. Only the delivered action is
    // held; holding the load of ALL too would leave that page without rows.
    const delivered = await holdReplies(page, /get_orders_master_list\.php/, (body) => body.includes('action=delivered'));
    await active.first().getByRole('button', { name: 'More' }).click();
    await page.getByRole('dialog', { name: 'OPTIONS' }).getByRole('button', { name: 'Delivered' }).click();
    await page.getByRole('dialog', { name: 'CONFIRM' }).getByRole('button', { name: 'OK' }).click();
    await StoreOrders.tab(page, 'ALL');
    // ALL has to be drawn with the old status first. Otherwise it might simply load the new one
    // later, and the update of a list already shown would go untested.
    await onAll.filter({ hasText: 'Waiting' }).waitFor();
    await expect.poll(() => delivered.held(), { timeout: 5000 }).toBe(1);
    delivered.release();
    await onAll.filter({ hasText: 'Delivered' }).waitFor();
    // The row is updated where it stands: an order added a second time under its new status would
    // count 2.
    expect(await onAll.count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('an inbox page says so when the network is gone, and loads by itself once it is back', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'WAITING' }).click();
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(3);
    // The network goes after Waiting has loaded and before Accepted is opened, so the first load
    // of Accepted is the one that fails.
    await phone.context.setOffline(true);
    await StoreOrders.tab(page, 'Accepted');
    const accepted = page.locator('.qova-page[data-top]').getByRole('tabpanel', { name: 'Accepted' });
    const alert = accepted.getByRole('alert');
    await alert.getByText('Network Error. Please Check Your Internet Connection').waitFor();
    await alert.getByRole('button', { name: 'RETRY' }).click();
    // Trying again while still offline has to end in the same message, with no loading text left
    // beside it.
    await alert.getByText('Network Error. Please Check Your Internet Connection').waitFor();
    expect(await accepted.getByText('Loading...').count()).toBe(0);
    await phone.context.setOffline(false);
    // RETRY isn't tapped here: the return of the connection alone has to bring the rows.
    await expect.poll(() => StoreOrders.rows(page, 'Accepted').count()).toBeGreaterThan(0);
    // Requests made offline leave error lines of their own, which the helper takes out; anything
    // else still fails the test.
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });
});
