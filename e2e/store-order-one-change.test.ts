import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser, slowNext as slowReplyNext, tapAsPerson, type Phone } from './browser';
import { tapWhereDrawn } from './slow_replies';
import { demoStoreOrder, holdReplies, StoreOrders } from './store_order_pages';

const browser = sharedBrowser();

const COLLECT = 'my_stores/collect_payment.php';
const ACTIONS = 'my_stores/order_actions.php';

const top = (page: Page) => page.locator('.qova-page[data-top]');

/** The form fields of every request to `path` so far, in the order they reached the demo. */
const sent = async (path: string) => (await demoRequests()).filter((r) => r.url.endsWith(path)).map((r) => Object.fromEntries(r.fields ?? []));

/** The replies here take long enough for a person to leave and open the order again. */
const slowNext = (path: string) => slowReplyNext(path, 10_000);

/** Opens the order of `customer` from the inbox page `tab` by a tap on its row. */
async function openOrder(page: Page, tab: string, customer: string) {
  const row = StoreOrders.rows(page, tab).filter({ hasText: customer });
  await tapAsPerson(page, row.getByText(customer));
  await top(page).getByRole('heading', { name: 'Ordered Items' }).waitFor();
  await top(page).getByRole('list', { name: 'Ordered items' }).waitFor();
}

/** Back to the inbox below, by the phone's back. */
async function back(page: Page) {
  await page.goBack();
  await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
}

/** A fresh phone on Mariyam Shifa's waiting order at the Bluefin Cafe, opened from the inbox. */
async function mariyamsWaitingOrder(): Promise<Phone> {
  await resetDemo();
  const phone = await openPhone(browser());
  const { page } = phone;
  await StoreOrders.openDashboard(page, 'Bluefin Cafe');
  await tapAsPerson(page, page.getByRole('button', { name: 'WAITING' }));
  await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(3);
  await openOrder(page, 'Waiting', 'Mariyam Shifa');
  return phone;
}

const reviewChips = (page: Page) =>
  top(page)
    .getByRole('list', { name: 'Ordered items' })
    .getByRole('button', { name: /^REVIEW/ });

describe('one order, one change at a time', () => {
  it('during a slow COLLECT no line change opens, here or on the order opened again; when it lands the inbox shows it paid, its total kept', async () => {
    await resetDemo();
    const before = await demoStoreOrder('Hassan Ali', '2');
    expect(before.paid).toBe('0');
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await tapAsPerson(page, page.getByRole('button', { name: 'TAKEAWAY' }));
    await expect.poll(() => StoreOrders.title(page)).toBe('Takeaway / Active');
    await openOrder(page, 'Active', 'Hassan Ali');

    await slowNext(COLLECT);
    await top(page).getByLabel('Amount Tendered').fill(before.amt);
    const collect = () => top(page).getByRole('button', { name: 'COLLECT' });
    await tapAsPerson(page, collect());
    await expect.poll(() => collect().isDisabled()).toBe(true);
    await expect.poll(() => sent(COLLECT).then((s) => s.length)).toBe(1);

    // A tap on REVIEW opens nothing, and REVIEW shows that the order is changing.
    await tapWhereDrawn(page, reviewChips(page).first());
    expect(await page.getByRole('heading', { name: 'Review Item' }).count()).toBe(0);
    expect(await reviewChips(page).count()).toBeGreaterThan(0);
    for (const chip of await reviewChips(page).all()) expect(await chip.getAttribute('aria-disabled')).toBe('true');

    // Left and opened again: the order is still changing there too.
    await back(page);
    const row = StoreOrders.rows(page, 'Active').filter({ hasText: 'Hassan Ali' });
    await expect.poll(() => row.getByRole('button', { name: 'More' }).isDisabled()).toBe(true);
    await openOrder(page, 'Active', 'Hassan Ali');
    expect(await collect().isDisabled()).toBe(true);
    expect(await reviewChips(page).first().getAttribute('aria-disabled')).toBe('true');
    await tapWhereDrawn(page, collect());
    await tapWhereDrawn(page, reviewChips(page).first());
    expect(await page.getByRole('heading', { name: 'Review Item' }).count()).toBe(0);

    // Back on the inbox, which loads again by itself when the collection lands.
    await back(page);
    await row.getByRole('img', { name: 'Not paid', exact: true }).waitFor();
    await row.getByRole('img', { name: 'Paid', exact: true }).waitFor({ timeout: 20_000 });
    await expect.poll(() => row.getByRole('button', { name: 'More' }).isDisabled()).toBe(false);
    // The reply came after its page had left: no box over the inbox.
    expect(await page.getByRole('dialog').count()).toBe(0);

    expect(await sent(COLLECT)).toHaveLength(1);
    // No line change was read or saved.
    expect(await sent(ACTIONS)).toEqual([]);
    const after = await demoStoreOrder('Hassan Ali', '2');
    expect(after).toEqual({ ...before, paid: '1' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a slow line change, then back: ACCEPT and REVIEW wait for it, also on the order opened again, and the accept goes out after it lands', async () => {
    const phone = await mariyamsWaitingOrder();
    const { page } = phone;
    const total = top(page).getByTestId('total');
    await expect.poll(() => total.innerText()).toBe('180.3');

    await tapAsPerson(page, top(page).getByRole('button', { name: 'REVIEW Lime Soda' }));
    await top(page).getByRole('heading', { name: 'Review Item' }).waitFor();
    const qty = top(page).getByLabel('QTY');
    await expect.poll(() => qty.inputValue()).toBe('1');
    await qty.fill('0');
    // The form has been read: the slow reply is the save's.
    await slowNext(ACTIONS);
    const save = top(page).getByRole('button', { name: 'SAVE' });
    await tapAsPerson(page, save);
    await expect.poll(() => save.isDisabled()).toBe(true);
    expect(await top(page).getByRole('button', { name: 'Increase quantity' }).isDisabled()).toBe(true);
    await page.goBack();
    await page.getByRole('heading', { name: 'Review Item' }).waitFor({ state: 'detached' });

    // The review under it: ACCEPT shows the change on its way and opens no decision; REVIEW no second change.
    const accept = () => top(page).getByRole('banner').getByRole('button', { name: 'ACCEPT' });
    expect(await accept().isDisabled()).toBe(true);
    await tapWhereDrawn(page, accept());
    await tapWhereDrawn(page, top(page).getByRole('button', { name: 'REVIEW Fish Cakes' }));
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Review Item' }).count()).toBe(0);

    // Left and opened again: the same.
    await back(page);
    await openOrder(page, 'Waiting', 'Mariyam Shifa');
    expect(await accept().isDisabled()).toBe(true);
    await tapWhereDrawn(page, accept());
    expect(await page.getByRole('dialog').count()).toBe(0);

    // The change lands: the review shows the new total by itself, and ACCEPT is offered again.
    await expect.poll(() => total.innerText(), { timeout: 20_000 }).toBe('170.2');
    await expect.poll(() => accept().isDisabled()).toBe(false);
    expect((await sent(ACTIONS)).map((f) => f.action)).toEqual(['read_form', 'save_form']);

    await tapAsPerson(page, accept());
    const dialog = page.getByRole('dialog', { name: 'ACCEPT ORDER' });
    await tapAsPerson(page, dialog.getByRole('button', { name: 'ACCEPT' }));
    await page.getByRole('heading', { name: 'Ordered Items' }).waitFor({ state: 'detached' });
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(2);
    expect((await sent(ACTIONS)).map((f) => f.action)).toEqual(['read_form', 'save_form', 'accept']);
    expect(await demoStoreOrder('Mariyam Shifa', '3')).toMatchObject({ amt: '170.20', os: 'Accepted' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('marked delivered with a slow reply: the order opened from its row offers no COLLECT, the inbox opened again no second Delivered', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreOrders.openDashboard(page, 'Bluefin Cafe');
    await tapAsPerson(page, page.getByRole('button', { name: 'TAKEAWAY' }));
    const row = StoreOrders.rows(page, 'Active').filter({ hasText: 'Hassan Ali' });
    const more = () => row.getByRole('button', { name: 'More' });
    await tapAsPerson(page, more());
    await tapAsPerson(page, page.getByRole('dialog', { name: 'OPTIONS' }).getByRole('button', { name: 'Delivered' }));
    const delivered = await holdReplies(page, /get_orders_master_list\.php/, (body) => body.includes('action=delivered'));
    await tapAsPerson(page, page.getByRole('dialog', { name: 'CONFIRM' }).getByRole('button', { name: 'OK' }));
    await expect.poll(() => more().isDisabled()).toBe(true);
    expect(await more().getByRole('progressbar').count()).toBe(1);
    await expect.poll(() => delivered.held(), { timeout: 5000 }).toBe(1);

    // The order's payment screen, from its row: COLLECT and REVIEW wait for the delivered action.
    await openOrder(page, 'Active', 'Hassan Ali');
    const collect = top(page).getByRole('button', { name: 'COLLECT' });
    expect(await collect.isDisabled()).toBe(true);
    expect(await collect.getByRole('progressbar').count()).toBe(1);
    expect(await reviewChips(page).first().getAttribute('aria-disabled')).toBe('true');
    await back(page);

    // The inbox left and opened again: its row offers no second Delivered either.
    await page.goBack();
    await page.getByRole('navigation', { name: 'Order inboxes' }).waitFor();
    await tapAsPerson(page, page.getByRole('button', { name: 'TAKEAWAY' }));
    await expect.poll(() => more().isDisabled()).toBe(true);
    await tapWhereDrawn(page, more());
    expect(await page.getByRole('dialog').count()).toBe(0);

    delivered.release();
    await row.waitFor({ state: 'detached', timeout: 20_000 });
    const marks = (await sent('my_stores/get_orders_master_list.php')).filter((f) => f.action === 'delivered');
    expect(marks).toHaveLength(1);
    expect(await sent(COLLECT)).toEqual([]);
    expect(await demoStoreOrder('Hassan Ali', '2')).toMatchObject({ os: 'Delivered' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('ACCEPT with a slow reply, then back twice: the order opened again from the inbox offers no second decision', async () => {
    const phone = await mariyamsWaitingOrder();
    const { page } = phone;

    await slowNext(ACTIONS);
    const accept = () => top(page).getByRole('banner').getByRole('button', { name: 'ACCEPT' });
    await tapAsPerson(page, accept());
    const dialog = page.getByRole('dialog', { name: 'ACCEPT ORDER' });
    await tapAsPerson(page, dialog.getByRole('button', { name: 'ACCEPT' }));
    await expect.poll(() => dialog.getByRole('button', { name: 'CANCEL' }).isDisabled()).toBe(true);
    expect(await dialog.getByRole('button', { name: 'ACCEPT' }).getByRole('progressbar').count()).toBe(1);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await back(page);

    await openOrder(page, 'Waiting', 'Mariyam Shifa');
    expect(await accept().isDisabled()).toBe(true);
    expect(await accept().getByRole('progressbar').count()).toBe(1);
    await tapWhereDrawn(page, accept());
    await tapWhereDrawn(page, top(page).getByRole('button', { name: 'REVIEW Lime Soda' }));
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Review Item' }).count()).toBe(0);

    // The reply lands: the order opened again shows the decision is done, and the inbox below has it accepted.
    await expect.poll(() => accept().isDisabled(), { timeout: 20_000 }).toBe(false);
    await back(page);
    await expect.poll(() => StoreOrders.rows(page, 'Waiting').count()).toBe(2);
    expect((await sent(ACTIONS)).map((f) => f.action)).toEqual(['accept']);
    expect(await demoStoreOrder('Mariyam Shifa', '3')).toMatchObject({ amt: '180.30', os: 'Accepted' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
