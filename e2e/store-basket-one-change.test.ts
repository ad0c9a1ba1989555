/*
 * Drives the demo shop in a real browser to prove that a basket with a request on its way takes no
 * further change on the screens that show it. Tests share a pattern: fill a basket, delay the next
 * reply to one path, start the request, then go back and reopen screens while the reply is
 * pending. They read the state of the controls on screen and count the requests the demo has
 * logged, so a stray tap that got through shows up as an extra request. Filling comes before the
 * delay, and each pending check must run before the delayed reply lands.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser, tapAsPerson } from './browser';
import { delayNext, StoreOrders } from './store_order_pages';

const browser = sharedBrowser();

/**
 * Both paths serve twice: delayNext holds back a reply by them, and sent matches them against the
 * end of each logged URL.
 */
const ADD_TO_BASKET = 'my_stores/add_to_basket.php';
const ADD_TO_ORDER = 'my_stores/add_to_order.php';

/** What is on top of the stack: the screen in view, or the dialog over it. */
const front = (page: Page) => page.locator('.qova-page[data-top]');

/** The basket screens' steps, on the screen in view. */
const Basket = {
  // Searching inside front matters because screens beneath stay in the stack, and a basket there
  // could match the same role and name.
  line: (page: Page, name: string): Locator => front(page).getByRole('list', { name: 'Basket' }).getByRole('listitem', { name }),
  button: (page: Page, line: string, name: 'Change' | 'Remove') => Basket.line(page, line).getByRole('button', { name }),
  search: (page: Page) => front(page).getByRole('combobox', { name: 'Type item name' }),
  order: (page: Page) => front(page).getByRole('button', { name: 'ORDER', exact: true }),
  // Picks an item by typing part of its name, sets the quantity in the CONFIRM dialog, and returns
  // once the line is listed, so callers can act on the line at once.
  async add(page: Page, search: string, name: string, qty: string) {
    await tapAsPerson(page, Basket.search(page));
    await page.keyboard.type(search);
    // The name becomes a regular expression, so it matches part of the option's text and
    // characters with a meaning in patterns would need escaping.
    await tapAsPerson(page, page.getByRole('option', { name: new RegExp(name) }));
    const dialog = page.getByRole('dialog', { name: 'CONFIRM' });
    await dialog.getByRole('textbox', { name: 'QTY' }).fill(qty);
    await tapAsPerson(page, dialog.getByRole('button', { name: 'ADD' }));
    // The dialog has to be gone before the line is looked for, since front resolves to the dialog
    // while that is on top.
    await dialog.waitFor({ state: 'detached' });
    await Basket.line(page, name).waitFor();
  },
};

/** Whether a button shows that its request is on its way: disabled, with a spinner in it. */
const showsProgress = async (button: Locator) => (await button.isDisabled()) && (await button.getByRole('progressbar').count()) === 1;

/** A finger where the control is drawn; a disabled one takes no touch, so the tap falls on what lies beneath, as a person's would. */
async function tapWhereDrawn(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here keeps a missing
  // control from passing as one that ignored the tap.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not drawn`);
  // The raw touchscreen tap skips the checks a locator's own tap makes, which would wait for a
  // disabled button to become enabled. It lands in the middle: a box at x 20 with width 100 is
  // touched at x 70.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Waiting two animation frames lets the page draw what the tap caused, so a count of dialogs
  // straight afterwards means something.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/**
 * Counts logged requests whose URL ends in the path and whose fields pass the test. A request
 * without fields is given an empty object, and with no test every match counts.
 */
const sent = async (path: string, only: (fields: Record<string, string>) => boolean = () => true) =>
  (await demoRequests()).filter((r) => r.url.endsWith(path) && only(Object.fromEntries(r.fields ?? []))).length;
/**
 * Requests with bid '0' are left out, so the add made by newCounterOrder does not count and a test
 * can expect exactly 0 or 1 here.
 */
const lineChanges = () => sent(ADD_TO_BASKET, (f) => f.bid !== '0');

/** The takeaway inbox's New ORDER with two Cappuccinos (70.00) in the counter basket. */
async function newCounterOrder(page: Page) {
  await StoreOrders.openDashboard(page, 'Bluefin Cafe');
  await tapAsPerson(page, page.getByRole('button', { name: 'TAKEAWAY' }));
  await openNewOrder(page);
  // Two for 70.00 makes 35 each, which is where the 105 for three comes from in the CHANGE test.
  await Basket.add(page, 'Cap', 'Cappuccino', '2');
}

async function openNewOrder(page: Page) {
  await tapAsPerson(page, front(page).getByRole('button', { name: 'New Order' }));
  await front(page).getByRole('heading', { name: 'New ORDER' }).waitFor();
}

/** Table `table`'s orders, from the dashboard's tables grid. */
async function openTable(page: Page, table: string) {
  await StoreOrders.openDashboard(page, 'Bluefin Cafe');
  await tapAsPerson(page, page.getByRole('button', { name: 'DINE-IN' }));
  // The exact match keeps a name such as T1 from also finding T10.
  await tapAsPerson(page, page.getByRole('button', { name: table, exact: true }));
  await front(page)
    .getByRole('heading', { name: `${table} / ORDERED` })
    .waitFor();
}

async function openTableBasket(page: Page, table: string) {
  await tapAsPerson(page, front(page).getByRole('button', { name: 'Add' }));
  await front(page)
    .getByRole('heading', { name: `${table} / BASKET` })
    .waitFor();
}

/** The screen in view offers no change of its basket: the search, and each line's Change and Remove, are disabled. */
async function expectBasketHeld(page: Page, line: string) {
  // The line must be listed first: it shows that the basket has loaded, so the disabled states
  // read below belong to a filled basket.
  await Basket.line(page, line).waitFor();
  expect(await Basket.search(page).isDisabled()).toBe(true);
  for (const name of ['Change', 'Remove'] as const) expect(await Basket.button(page, line, name).isDisabled()).toBe(true);
  // A tap on Change opens nothing.
  await tapWhereDrawn(page, Basket.button(page, line, 'Change'));
  expect(await page.getByRole('dialog').count()).toBe(0);
}

describe('a store basket changes once at a time, on every screen that shows it', () => {
  it('a slow Save Order, then back and New ORDER opened again: nothing changes the lines being ordered, and the order keeps 70.00', async () => {
    // The request counts below are absolute, so each test begins from a reset demo.
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await newCounterOrder(page);
    await tapAsPerson(page, Basket.order(page));
    const save = page.getByRole('button', { name: 'Save Order' });
    await save.waitFor();
    await tapAsPerson(page, page.getByRole('textbox', { name: 'Customer Name' }));
    await page.keyboard.type('First Guest');

    // Set after the basket is filled and just before the tap, so that the order is the request it
    // holds. The back and reopen steps below must fit within this delay.
    await delayNext(ADD_TO_ORDER, 8000);
    await tapAsPerson(page, save);
    // Once the request is logged while its reply is held, the button must be in its progress
    // state, so the next line can read it without polling.
    await expect.poll(() => sent(ADD_TO_ORDER)).toBe(1);
    expect(await showsProgress(save)).toBe(true);
    await page.goBack();
    await save.waitFor({ state: 'detached' });

    // New ORDER beneath, whose lines are on their way to the order.
    await front(page).getByRole('heading', { name: 'New ORDER' }).waitFor();
    await expectBasketHeld(page, 'Cappuccino');
    expect(await showsProgress(Basket.order(page))).toBe(true);

    // Left and opened again: the same, and no second Save Order.
    await page.goBack();
    // Without this wait, openNewOrder could find the heading of the screen that is still closing
    // and go on too early.
    await front(page).getByRole('heading', { name: 'New ORDER' }).waitFor({ state: 'detached' });
    await openNewOrder(page);
    await expectBasketHeld(page, 'Cappuccino');
    expect(await showsProgress(Basket.order(page))).toBe(true);
    await tapWhereDrawn(page, Basket.order(page));
    expect(await save.count()).toBe(0);

    // The reply empties the basket on the New ORDER opened again, which takes changes once more.
    await Basket.line(page, 'Cappuccino').waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => Basket.search(page).isEnabled()).toBe(true);
    expect(await showsProgress(Basket.order(page))).toBe(false);
    expect(await sent(ADD_TO_ORDER)).toBe(1);
    // Shows that the taps on the held Change button sent nothing.
    expect(await lineChanges()).toBe(0);

    await page.goBack();
    const saved = StoreOrders.rows(page, 'Active').filter({ hasText: 'First Guest' });
    await saved.waitFor();
    expect(await saved.count()).toBe(1);
    expect(await saved.innerText()).toContain('70.00');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a slow CHANGE shows its progress and holds its quantity; after back, New ORDER opened again waits for it, then lists the new quantity', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await newCounterOrder(page);

    // Set after newCounterOrder, so no request made while filling the basket can use up the delay.
    await delayNext(ADD_TO_BASKET, 8000);
    await tapAsPerson(page, Basket.button(page, 'Cappuccino', 'Change'));
    const change = page.getByRole('dialog', { name: 'CHANGE' });
    // Takes the quantity from 2 to 3 before SAVE is tapped.
    await tapAsPerson(page, change.getByRole('button', { name: 'Increase quantity' }));
    await tapAsPerson(page, change.getByRole('button', { name: 'SAVE' }));
    await expect.poll(lineChanges).toBe(1);
    // The dialog waits for its reply.
    expect(await change.isVisible()).toBe(true);
    expect(await showsProgress(change.getByRole('button', { name: 'SAVE' }))).toBe(true);
    const plus = change.getByRole('button', { name: 'Increase quantity' });
    expect(await plus.isDisabled()).toBe(true);
    await tapWhereDrawn(page, plus);
    // Still 3 and not 4: the tap on the disabled plus had no effect.
    expect(await change.getByRole('textbox', { name: 'QTY' }).inputValue()).toBe('3');
    expect(await change.getByRole('button', { name: 'CANCEL' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await change.isVisible()).toBe(true);

    // Unlike CANCEL and Escape, going back does close the dialog while the request is pending; the
    // basket beneath must then be held instead.
    await page.goBack();
    await change.waitFor({ state: 'detached' });
    await expectBasketHeld(page, 'Cappuccino');
    await page.goBack();
    await openNewOrder(page);
    await expectBasketHeld(page, 'Cappuccino');

    // Three at 35 give 105, which replaces the 70 once the delayed reply has landed.
    await expect.poll(() => Basket.line(page, 'Cappuccino').innerText(), { timeout: 15_000 }).toContain('105');
    await expect.poll(() => Basket.button(page, 'Cappuccino', 'Change').isEnabled()).toBe(true);
    expect(await lineChanges()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("a slow ORDER NOW, then back twice: the table's basket opened again waits for it, and the table's orders and the tables grid load again when it lands", async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openTable(page, 'T1');
    await openTableBasket(page, 'T1');
    await Basket.add(page, 'Baj', 'Bajiya', '2');

    await delayNext(ADD_TO_ORDER, 8000);
    await tapAsPerson(page, Basket.order(page));
    const confirm = page.getByRole('dialog', { name: 'CONFIRM ORDER' });
    const orderNow = confirm.getByRole('button', { name: 'ORDER NOW' });
    await tapAsPerson(page, orderNow);
    await expect.poll(() => sent(ADD_TO_ORDER)).toBe(1);
    expect(await showsProgress(orderNow)).toBe(true);
    // The first back closes the confirmation and leaves the table's basket in view; the second,
    // further down, leaves the basket.
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    await expectBasketHeld(page, 'Bajiya');
    expect(await showsProgress(Basket.order(page))).toBe(true);

    // Back to the table's orders, and its basket opened again.
    await page.goBack();
    await front(page).getByRole('heading', { name: 'T1 / ORDERED' }).waitFor();
    await openTableBasket(page, 'T1');
    await expectBasketHeld(page, 'Bajiya');
    expect(await showsProgress(Basket.order(page))).toBe(true);
    await tapWhereDrawn(page, Basket.order(page));
    expect(await confirm.count()).toBe(0);
    await page.goBack();
    await front(page).getByRole('heading', { name: 'T1 / ORDERED' }).waitFor();

    // Both counts are taken while the order is still pending, after the last return to the table's
    // orders. One more of each below is therefore the reload caused by the reply, not by
    // navigation.
    const tablesAsked = await sent('my_stores/get_tables_list.php');
    const ordersAsked = await sent('my_stores/get_table_orders.php');
    const ordered = front(page).getByRole('list', { name: 'Ordered items' });
    await ordered.getByRole('listitem', { name: 'Bajiya' }).waitFor({ timeout: 15_000 });
    expect(await front(page).getByTestId('total').innerText()).toBe('180.2');
    expect(await sent('my_stores/get_table_orders.php')).toBe(ordersAsked + 1);
    // Polled, because the tables grid is not in view and nothing on this screen shows when its
    // request has gone out.
    await expect.poll(() => sent('my_stores/get_tables_list.php')).toBe(tablesAsked + 1);
    expect(await sent(ADD_TO_ORDER)).toBe(1);

    // The basket, opened again, is empty.
    await openTableBasket(page, 'T1');
    // Waiting for the list keeps the count of zero from passing on a basket that has not been
    // drawn yet.
    await front(page).getByRole('list', { name: 'Basket' }).waitFor();
    expect(await Basket.line(page, 'Bajiya').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
