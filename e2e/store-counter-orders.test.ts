/*
 * Drives the store's order screens in a phone-sized browser page against the demo server, from a
 * table's basket and a takeaway counter order through to cash collection, plus the tables grid.
 * Each test resets the demo data, opens its own phone, walks the screens by role and label, and
 * ends by requiring that the phone collected no errors. Totals on screen are checked against the
 * demo's starting data, so the reset has to come first. Some tests hold or delay the server's
 * reply to look at the screens while an order is still on its way, and read the server's request
 * log to count what was really sent.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser, swipeUp, tapAsPerson, type PhoneOrientation } from './browser';
import { delayNext, holdReplies, StoreOrders } from './store_order_pages';

/**
 * A function rather than a browser: the tests call it inside their bodies, when they open a phone.
 */
const browser = sharedBrowser();

/** The basket screens' steps: find an item by name, type its quantity, add it. */
const Basket = {
  async add(page: Page, search: string, name: string, qty: string) {
    await page.getByRole('combobox', { name: 'Type item name' }).fill(search);
    // The name is used as a pattern, so an option that carries more text than the name still
    // matches. Characters with a meaning in regular expressions would need escaping in a new item
    // name.
    await page.getByRole('option', { name: new RegExp(name) }).click();
    const dialog = page.getByRole('dialog', { name: 'CONFIRM' });
    await dialog.getByRole('textbox', { name: 'QTY' }).fill(qty);
    await dialog.getByRole('button', { name: 'ADD' }).click();
    // Both waits matter to the caller: with the dialog gone and the line drawn, a second add
    // cannot pick up the first one's dialog, and the basket is ready to be read or ordered.
    await dialog.waitFor({ state: 'detached' });
    await Basket.line(page, name).waitFor();
  },
  // A string name matches as a case-insensitive part of the item's accessible name. Two basket
  // lines containing the same name would make a wait or a text read on this locator fail as
  // ambiguous.
  line: (page: Page, name: string): Locator => page.getByRole('list', { name: 'Basket' }).getByRole('listitem', { name }),
};

/**
 * Scoped to the element marked as top, so a total drawn elsewhere in the document is not read by
 * mistake.
 */
const total = (page: Page) => page.locator('[data-top="true"]').getByTestId('total');

/** The counter orders saved so far (the table basket's send goes to the same address with a table id). */
const counterSaves = async () =>
  (await demoRequests())
    .filter((r) => r.url.endsWith('my_stores/add_to_order.php') && (r.fields ?? []).some(([k]) => k === 'order_type'))
    .map((r) => Object.fromEntries(r.fields ?? []));

/** The takeaway inbox's new counter order with two Cappuccinos in the counter basket. */
async function newCounterOrder(page: Page) {
  // Needs a freshly opened phone on reset data. It stops on New ORDER with the basket filled and
  // nothing sent, so callers start from the tap on ORDER.
  await StoreOrders.openDashboard(page, 'Bluefin Cafe');
  await page.getByRole('button', { name: 'TAKEAWAY' }).click();
  await page.getByRole('button', { name: 'New Order' }).click();
  await page.getByRole('heading', { name: 'New ORDER' }).waitFor();
  await Basket.add(page, 'Cap', 'Cappuccino', '2');
}

describe('counter and table orders on the demo server', () => {
  it('sends two items with typed quantities to table T1, then takes a takeaway order at the counter and collects cash', async () => {
    // The exact amounts below, such as T1's opening 160.0, hold only on the reset data.
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');

    // Dine-in: the tables grid, T1's orders, its basket.
    await page.getByRole('button', { name: 'DINE-IN' }).click();
    await page.getByRole('button', { name: 'T1', exact: true }).click();
    await page.getByRole('heading', { name: 'T1 / ORDERED' }).waitFor();
    // The starting point for the later sum. It is read before anything is added to the table.
    await expect(total(page).textContent()).resolves.toBe('160.0');
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'T1 / BASKET' }).waitFor();
    await Basket.add(page, 'Baj', 'Bajiya', '3');
    await Basket.add(page, 'Esp', 'Espresso', '2');
    // Three Bajiya come to 30.3, so one costs 10.1; the typed quantity has reached the line's
    // amount.
    await expect(Basket.line(page, 'Bajiya').textContent()).resolves.toContain('30.3');
    await page.getByRole('button', { name: 'ORDER', exact: true }).click();
    await page.getByRole('dialog', { name: 'CONFIRM ORDER' }).getByRole('button', { name: 'ORDER NOW' }).click();
    // The basket screen goes away by itself after a successful send, uncovering T1's ordered
    // items, which are read next.
    await page.getByRole('heading', { name: 'T1 / BASKET' }).waitFor({ state: 'detached' });
    const ordered = page.getByRole('list', { name: 'Ordered items' });
    await ordered.getByRole('listitem', { name: 'Bajiya' }).waitFor();
    await expect(ordered.getByRole('listitem', { name: 'Espresso' }).textContent()).resolves.toContain('50');
    // 160.0 already ordered, plus 30.3 for three Bajiya and 50 for two Espressos, gives 240.3.
    await expect(total(page).textContent()).resolves.toBe('240.3');

    // Takeaway: back to the dashboard, a new counter order, its confirmation.
    await page.getByRole('button', { name: 'Back' }).click();
    // The dashboard is two steps back from T1's orders: the app's own Back button takes the first,
    // the browser's history the second.
    await page.goBack();
    await page.getByRole('button', { name: 'TAKEAWAY' }).click();
    await page.getByRole('button', { name: 'New Order' }).click();
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor();
    await Basket.add(page, 'Cap', 'Cappuccino', '2');
    await page.getByRole('button', { name: 'ORDER', exact: true }).click();
    await page.getByRole('button', { name: 'Save Order' }).waitFor();
    // Two Cappuccinos at 35 each. None of the table's 240.3 may leak into the counter order.
    await expect(total(page).textContent()).resolves.toBe('70.0');
    await page.getByRole('textbox', { name: 'Customer Phone Number' }).fill('7798765');
    await page.getByRole('textbox', { name: 'Customer Name' }).fill('Counter Guest');
    await page.getByRole('button', { name: 'Save Order' }).click();
    // Saving closes the confirmation and New ORDER together, which leaves the inbox on top for the
    // row lookup.
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor({ state: 'detached' });

    // The inbox lists the new order unpaid; its ordered items take the cash.
    const row = page.locator('[data-top="true"]').getByRole('button', { name: /Counter Guest/ });
    await row.click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
    await expect(total(page).textContent()).resolves.toBe('70.0');
    // Balance is drawn red until the amount tendered covers the total, then green; a tap never gives it the focus.
    const tendered = page.getByRole('textbox', { name: 'Amount Tendered' });
    const balance = page.getByRole('textbox', { name: 'Balance' });
    const red = 'rgb(211, 47, 47)';
    const green = 'rgb(56, 142, 60)';
    // Reads the text colour and the outline colour together, since Material UI draws the outline
    // on a separate fieldset and one could change without the other. It is a function so that each
    // check reads the styles afresh.
    const drawn = () =>
      balance.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.closest('.MuiOutlinedInput-root')!.querySelector('fieldset')!).borderTopColor]);
    await expect(drawn()).resolves.toEqual([red, red]);
    // Tapped with no amount typed: the screen must answer with the message and stay open, as the
    // steps below go on using it.
    await page.getByRole('button', { name: 'COLLECT' }).click();
    await page.getByText('Please enter Amount Tendered').waitFor();
    // 50 is short of the 70.0 total, so a partly covered amount must still be red.
    await tendered.fill('50');
    await expect(drawn()).resolves.toEqual([red, red]);
    await tendered.fill('100');
    // Balance is the total less the amount tendered: 70 - 100 = -30.0, so change due to the
    // customer shows as a negative number.
    await expect(balance.inputValue()).resolves.toBe('-30.0');
    await expect(drawn()).resolves.toEqual([green, green]);
    await tapAsPerson(page, balance);
    expect(await balance.evaluate((el) => el === document.activeElement)).toBe(false);
    // The focus must stay where the amount was typed, not merely be absent from Balance.
    expect(await tendered.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.getByRole('button', { name: 'COLLECT' }).click();
    const success = page.getByRole('dialog', { name: 'SUCCESS' });
    await success.getByText('Payment Collected').waitFor();
    await success.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    // Every div around the guest's button passes the filter, the outer ones first in document
    // order. Taking the last gives the innermost, so a Paid mark belonging to another row does not
    // count.
    const guest = page
      .locator('[data-top="true"]')
      .locator('div')
      .filter({ has: page.getByRole('button', { name: /Counter Guest/ }) })
      .last();
    await guest.getByRole('img', { name: 'Paid', exact: true }).waitFor();

    expect(phone.errors).toEqual([]);
    await phone.close();
  });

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
    // Reading all tiles at once does not wait for them, hence the wait for the first one above.
    // Rounding keeps fractions of a pixel from splitting one row into two.
    const tops = await tiles.evaluateAll((t) => t.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(tops).toHaveLength(7);
    // Tiles level with the first one make up the first row: of seven tables, portrait gives rows
    // of 3, 3 and 1, landscape 6 and 1.
    expect(tops.filter((t) => t === tops[0])).toHaveLength(columns);
    await page.getByRole('button', { name: 'T2', exact: true }).click();
    await page.getByRole('button', { name: 'Add' }).click();
    // Turned, the basket screen shows a notice in place of the item search, so only the portrait
    // case goes on to edit a line.
    if (orientation === 'landscape') {
      await page.getByText('Landscape...').waitFor();
    } else {
      // T2's basket holds a seeded line; change its quantity by typing.
      const line = Basket.line(page, 'Espresso');
      await line.getByRole('button', { name: 'Change' }).click();
      const dialog = page.getByRole('dialog', { name: 'CHANGE' });
      await dialog.getByRole('textbox', { name: 'QTY' }).fill('5');
      await dialog.getByRole('button', { name: 'SAVE' }).click();
      // Five Espressos at 25 each. Polled because the line may be redrawn a moment after SAVE is
      // tapped.
      await expect.poll(() => line.textContent()).toContain('125');
    }
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("sends a table's basket with a slow reply: CONFIRM ORDER cannot be dismissed, back closes it, and the reply still closes the basket", async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'DINE-IN' }).click();
    await page.getByRole('button', { name: 'T1', exact: true }).click();
    await page.getByRole('heading', { name: 'T1 / ORDERED' }).waitFor();
    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('heading', { name: 'T1 / BASKET' }).waitFor();
    await Basket.add(page, 'Baj', 'Bajiya', '2');

    // Has to be in place before ORDER NOW is tapped, or the reply could get through. It stays held
    // until the release below, so the checks between are not in a race with the server.
    const send = await holdReplies(page, /add_to_order\.php/);
    await page.getByRole('button', { name: 'ORDER', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'CONFIRM ORDER' });
    await dialog.getByRole('button', { name: 'ORDER NOW' }).click();
    // Makes sure the order has really left before the dialog is tested.
    await expect.poll(() => send.held()).toBe(1);
    expect(await dialog.getByRole('button', { name: 'CANCEL' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    // A click in the corner of the screen, outside the dialog, is the other usual way to dismiss
    // one besides Escape.
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    // With the dialog gone, the basket's own ORDER button is the remaining way to send the same
    // lines twice, so it must stay disabled until the reply.
    expect(await page.locator('[data-top="true"]').getByRole('button', { name: 'ORDER', exact: true }).isDisabled()).toBe(true);
    send.release();
    await page.getByRole('heading', { name: 'T1 / BASKET' }).waitFor({ state: 'detached' });
    await page.getByRole('list', { name: 'Ordered items' }).getByRole('listitem', { name: 'Bajiya' }).waitFor();
    // 160.0 plus two Bajiya at 10.1 each: the order was added once. A second send would have
    // raised the total further.
    await expect(total(page).textContent()).resolves.toBe('180.2');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('saves a counter order with a slow reply, then back: ORDER sends nothing meanwhile, and the reply still closes New ORDER', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await newCounterOrder(page);
    await tapAsPerson(page, page.getByRole('button', { name: 'ORDER', exact: true }));
    const save = page.getByRole('button', { name: 'Save Order' });
    await save.waitFor();
    await tapAsPerson(page, page.getByRole('textbox', { name: 'Customer Name' }));
    await page.keyboard.type('Slow Guest');

    // Unlike a held reply, this one arrives by itself, so the checks up to the disabled ORDER
    // button must all fit within the delay.
    await delayNext('my_stores/add_to_order.php', 4000);
    await tapAsPerson(page, save);
    // The server's log shows the request before its reply is out, which proves the save is under
    // way when back is pressed.
    await expect.poll(async () => (await counterSaves()).length).toBe(1);
    expect(await save.isDisabled()).toBe(true);
    await page.goBack();
    await save.waitFor({ state: 'detached' });
    const top = page.locator('.qova-page[data-top]');
    await top.getByRole('heading', { name: 'New ORDER' }).waitFor();
    // The lines on their way to the order cannot be ordered a second time.
    const order = top.getByRole('button', { name: 'ORDER', exact: true });
    expect(await order.isDisabled()).toBe(true);

    // The reply closes New ORDER too: the inbox is on top again and lists the saved order.
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await StoreOrders.title(page)).toBe('Takeaway / Active');
    await StoreOrders.rows(page, 'Active').filter({ hasText: 'Slow Guest' }).waitFor();
    // An array of one entry also proves that exactly one save was sent. Other form fields may be
    // present without failing the match.
    expect(await counterSaves()).toEqual([expect.objectContaining({ order_type: '2', name: 'Slow Guest' })]);

    // The counter basket went into that order: the next counter order starts empty.
    await page.getByRole('button', { name: 'New Order' }).click();
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor();
    // Counting does not wait, and a screen not yet drawn would also count zero Cappuccinos. The
    // list has to be there first.
    await page.getByRole('list', { name: 'Basket' }).waitFor();
    expect(await Basket.line(page, 'Cappuccino').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each<PhoneOrientation>(['portrait', 'landscape'])('reaches Notes and Save Order of the confirmation by touch, %s', async (orientation) => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    // The basket is filled in portrait, where the item search is; the phone is then turned as it may be.
    await newCounterOrder(page);
    if (orientation === 'landscape') {
      await page.setViewportSize({ width: 915, height: 412 });
      await page.getByText('Landscape...').waitFor();
    }
    await tapAsPerson(page, page.getByRole('button', { name: 'ORDER', exact: true }));
    const save = page.getByRole('button', { name: 'Save Order' });
    await save.waitFor();
    await expect(total(page).textContent()).resolves.toBe('70.0');
    await tapAsPerson(page, page.getByRole('textbox', { name: 'Customer Name' }));
    await page.keyboard.type('Turned Guest');

    // Read after the turn, so the swipes fit the current screen. At 412 high, a swipe starts at
    // 309 and travels 206.
    const { width, height } = page.viewportSize()!;
    if (orientation === 'landscape') {
      // The form is taller than a turned phone: Save Order starts below the screen, the card unclipped.
      expect((await save.boundingBox())!.y).toBeGreaterThan(height);
      const card = save.locator('xpath=..');
      // The card must be as tall as its content, give or take a pixel of rounding; otherwise its
      // lower fields would be cut off rather than reached by scrolling the page.
      expect(await card.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    }
    await swipeUp(page, { x: width / 2, y: height * 0.75, distance: height / 2 });
    const notes = page.getByRole('textbox', { name: 'Notes' });
    await tapAsPerson(page, notes);
    await page.keyboard.type('Ring twice');
    // The first swipe brings Notes within reach, this one Save Order.
    await swipeUp(page, { x: width / 2, y: height * 0.75, distance: height / 2 });
    await tapAsPerson(page, save);

    await page.getByRole('heading', { name: 'New ORDER' }).waitFor({ state: 'detached' });
    // Checks the fields the server received, so text typed into the wrong box would show up here.
    expect(await counterSaves()).toEqual([expect.objectContaining({ order_type: '2', name: 'Turned Guest', notes: 'Ring twice' })]);
    await StoreOrders.rows(page, 'Active').filter({ hasText: 'Turned Guest' }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('keeps the typed item search of a counter order across turns of the phone', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await page.getByRole('button', { name: 'TAKEAWAY' }).click();
    await page.getByRole('button', { name: 'New Order' }).click();
    await page.getByRole('heading', { name: 'New ORDER' }).waitFor();
    const search = page.getByRole('combobox', { name: 'Type item name' });
    await search.click();
    await page.keyboard.type('Capp');
    await page.getByRole('option', { name: /Cappuccino/ }).waitFor();
    await page.setViewportSize({ width: 915, height: 412 });
    // Waits until the turned layout has replaced the search. Turning straight back could leave the
    // field untouched and prove nothing.
    await page.getByText('Landscape...').waitFor();
    await page.setViewportSize({ width: 412, height: 915 });
    await expect.poll(() => search.inputValue()).toBe('Capp');
    // A tap on the field after the turn offers the same suggestions; the item picked goes in as any other.
    await search.click();
    await page.getByRole('option', { name: /Cappuccino/ }).click();
    const dialog = page.getByRole('dialog', { name: 'CONFIRM' });
    // No quantity is typed here: the dialog's own starting value is accepted.
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await Basket.line(page, 'Cappuccino').waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each<PhoneOrientation>(['portrait', 'landscape'])(
    'the tables screen draws the page beside the one in view, so a swipe brings in a grid (%s)',
    async (orientation) => {
      await resetDemo();
      const phone = await openPhone(browser(), orientation);
      const { page } = phone;
      await StoreOrders.openDashboard(page, 'Bluefin Cafe');
      // Settings is opened from the screen behind the dashboard.
      await page.goBack();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'TABLES' }).click();
      const screen = page.locator('.qova-page[data-top]');
      await screen.getByRole('heading', { name: 'Table List' }).waitFor();
      const groups = screen.getByRole('tabpanel', { name: 'Table Groups' });
      await groups.getByRole('button', { name: 'T7', exact: true }).waitFor();
      // A third of the way through a swipe, before the page changes, the incoming page shows its tiles.
      const tablesAsked = async () => (await demoRequests()).filter((r) => r.url.includes('get_tables_list')).length;
      const asked = await tablesAsked();
      const pages = screen.getByTestId('tab-pages');
      // With snapping on, the browser would pull the scroll to a whole page. Turning it off lets
      // the pages rest a third of the way across, like a finger held mid-swipe.
      await pages.evaluate((el) => {
        el.style.scrollSnapType = 'none';
        el.scrollLeft = el.clientWidth / 3;
      });
      const { width, height } = page.viewportSize()!;
      // At a third of the way, the incoming page covers the right-hand third of the screen, so a
      // point at 90% of the width lies on it. The hit test is needed because a visibility check
      // also passes for elements outside the screen.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="tabpanel"]')?.getAttribute('aria-label'),
        [width * 0.9, height * 0.25],
      );
      expect(hit).toBe('Table Groups');
      expect(await groups.getByRole('button', { name: 'T1', exact: true }).isVisible()).toBe(true);
      // The title still names the old page, so the tiles were drawn before the change and not
      // because of it.
      expect(await screen.getByRole('heading', { level: 1 }).innerText()).toBe('Table List');
      // Puts snapping back and finishes the swipe by scrolling one full page width.
      await pages.evaluate((el) => {
        el.style.scrollSnapType = '';
        el.scrollTo({ left: el.clientWidth });
      });
      await expect.poll(() => screen.getByRole('heading', { level: 1 }).innerText()).toBe('Table Groups');
      // Shown, the page loads the tables again, keeping its tiles meanwhile.
      await expect.poll(tablesAsked).toBe(asked + 1);
      await groups.getByRole('button', { name: 'T7', exact: true }).waitFor();
      expect(phone.errors).toEqual([]);
      await phone.close();
    },
  );
});
