import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, demoRequests, openPhone, resetDemo, sharedBrowser, slowNext, tapAsPerson } from './browser';
import { AccountHome, BasketItems, front, SignIn } from './account_pages';
import { Home } from './pages';

const browser = sharedBrowser();

const ORDER = 'my_account/add_to_order.php';
const CHANGE = 'my_account/add_to_basket.php';

/** The demo answers the next request of `path` with a 200 and `body` in place of its own reply. */
async function answerNext(path: string, body: string) {
  const res = await fetch(`${baseUrl()}/__demo/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status: 200, body, times: 1 }),
  });
  expect(res.ok).toBe(true);
}

const sent = async (path: string) => (await demoRequests()).filter((r) => r.url.endsWith(path)).length;

/** Waits until the page has drawn the frames after a tap, so that what the tap opened is there. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * A finger on the control where it is drawn. A disabled control takes no touch, so the tap lands on
 * whatever lies under it, as a person's would.
 */
async function tapWhereDrawn(page: Page, target: Locator) {
  await tapAsPerson(page, target);
  await twoFrames(page);
}

/** Signs in from "My Account" and opens the juice bar's basket from the basket stores. */
async function openJuiceBarBasket(page: Page) {
  await Home.open(page);
  await Home.drawerEntry(page, 'My Account');
  await SignIn.signIn(page, '7771234', 'demo123');
  await front(page).getByRole('list', { name: 'My orders' }).waitFor();
  await AccountHome.choose(page, 'My Basket');
  await tapAsPerson(page, AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').getByText('ORDER NOW'));
  await front(page).getByRole('heading', { name: 'My Basket 6', exact: true }).waitFor();
  await expect.poll(() => BasketItems.total(page).innerText()).toBe('110.2');
}

const orderButton = (page: Page) => front(page).getByRole('button', { name: 'ORDER', exact: true });
const changeChip = (page: Page, item: string) => BasketItems.line(page, item).getByRole('button', { name: `Change ${item}` });
const removeChip = (page: Page, item: string) => BasketItems.line(page, item).getByRole('button', { name: `Remove ${item}` });

describe('the basket page sends one request at a time', () => {
  it('after back during a slow ORDER NOW: nothing offers a second order, and the one reply closes the page over fresh stores', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openJuiceBarBasket(page);
    await slowNext(ORDER);

    await tapAsPerson(page, orderButton(page));
    const confirm = page.getByRole('dialog', { name: 'CONFIRM ORDER' });
    await tapAsPerson(page, confirm.getByRole('button', { name: 'ORDER NOW' }));
    await expect.poll(() => confirm.getByRole('button', { name: 'CANCEL' }).isDisabled()).toBe(true);
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });

    // The page is still there, but neither ORDER nor a line's chips open anything meanwhile.
    await expect(orderButton(page).isDisabled()).resolves.toBe(true);
    await tapWhereDrawn(page, orderButton(page));
    await tapWhereDrawn(page, changeChip(page, 'Watermelon Juice'));
    await tapWhereDrawn(page, removeChip(page, 'Lime Soda'));
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    // The one reply closes the basket page and offers the community over the stores list.
    const viber = page.getByRole('dialog', { name: 'JOIN VIBER COMMUNITY' });
    await viber.waitFor({ timeout: 20_000 });
    // Under the offer (which hides the page from the accessibility tree), the page in front.
    await expect(front(page).locator('h1').allInnerTexts()).resolves.toEqual(['My Basket']);
    await tapAsPerson(page, viber.getByRole('button', { name: 'CANCEL' }));
    await viber.waitFor({ state: 'detached' });
    await front(page).getByRole('heading', { name: 'My Basket', exact: true }).waitFor();
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').waitFor({ state: 'detached' });
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    expect(await sent(ORDER)).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('after back during a slow CHANGE: no line offers a second dialog, and the one change goes out', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openJuiceBarBasket(page);
    await slowNext(CHANGE);

    await tapAsPerson(page, changeChip(page, 'Watermelon Juice'));
    const change = page.getByRole('dialog', { name: 'CHANGE' });
    await change.getByLabel('QTY').fill('2');
    await tapAsPerson(page, change.getByRole('button', { name: 'SAVE' }));
    await expect.poll(() => change.getByRole('button', { name: 'CANCEL' }).isDisabled()).toBe(true);
    await page.goBack();
    await change.waitFor({ state: 'detached' });

    await tapWhereDrawn(page, changeChip(page, 'Watermelon Juice'));
    await tapWhereDrawn(page, removeChip(page, 'Watermelon Juice'));
    await tapWhereDrawn(page, orderButton(page));
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await BasketItems.line(page, 'Watermelon Juice').getByText('QTY 2').waitFor({ timeout: 20_000 });
    await expect.poll(() => BasketItems.total(page).innerText()).toBe('80.2');
    expect(await sent(CHANGE)).toBe(1);
    // With the reply in, the line can be changed again.
    await tapAsPerson(page, changeChip(page, 'Watermelon Juice'));
    await expect(change.getByLabel('QTY').inputValue()).resolves.toBe('2');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each(['OK', '<html><body>Bad gateway</body></html>'])('ORDER NOW answered 200 with %j: an Error box says the order was not sent', async (body) => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openJuiceBarBasket(page);
    await answerNext(ORDER, body);

    await tapAsPerson(page, orderButton(page));
    const confirm = page.getByRole('dialog', { name: 'CONFIRM ORDER' });
    await tapAsPerson(page, confirm.getByRole('button', { name: 'ORDER NOW' }));
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('Could not send the order. Please try again').waitFor();
    await tapAsPerson(page, error.getByRole('button', { name: 'OK' }));
    await error.waitFor({ state: 'detached' });
    // The confirmation stays for another try, over the unchanged basket.
    await expect(confirm.isVisible()).resolves.toBe(true);
    await tapAsPerson(page, confirm.getByRole('button', { name: 'CANCEL' }));
    await confirm.waitFor({ state: 'detached' });
    await expect(BasketItems.total(page).innerText()).resolves.toBe('110.2');
    expect(await sent(ORDER)).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
