/*
 * Follows one shopper through a whole purchase on a single page: past orders, a changed basket
 * line, the order itself, and that order found again in the list. Each step builds on the one
 * before, and the expected counts and totals rest on the demo's starting data, hence the reset at
 * the start. The basket's total of 110.2 falls to 80.2 with the changed quantity, and the same
 * 80.2 must come back on the new order.
 */
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser } from './browser';
import { AccountHome, BasketItems, front, MyAccount } from './account_pages';

const browser = sharedBrowser();

describe("the shopper's account", () => {
  it('signs in from "My Account", changes a basket line, orders, and finds the order under My Orders', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await MyAccount.signIn(page);

    // The orders page, in the store side's states, one store without a phone number.
    await front(page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
    const orders = front(page).getByRole('list', { name: 'My orders' });
    await orders.waitFor();
    for (const state of ['Waiting', 'Accepted', 'Rejected', 'Delivered', 'Cancelled']) await orders.getByText(state, { exact: true }).first().waitFor();
    // count() does not wait, so a 0 would also come from a list that is still empty. The waits for
    // the five states above make sure that rows are there first.
    await expect(
      AccountHome.row(page, 'My orders', 'Laamu Crafts')
        .getByRole('button', { name: /^Call / })
        .count(),
    ).resolves.toBe(0);

    // An order whose lines are 10.10 and 20.20 totals 30.3.
    await AccountHome.row(page, 'My orders', 'Sunset Juice Bar').getByText('Accepted').click();
    await front(page).getByRole('heading', { name: 'Ordered Items', exact: true }).waitFor();
    await expect(front(page).getByTestId('order-total').innerText()).resolves.toBe('30.3');
    await front(page).getByRole('button', { name: 'Back' }).click();

    await AccountHome.choose(page, 'My Basket');
    await front(page).getByRole('heading', { name: 'My Basket', exact: true }).waitFor();
    // A locator, looked up afresh at each use: the same constant counts 3 stores here and 2 after
    // the order.
    const stores = front(page).getByRole('list', { name: 'Basket stores' }).getByRole('listitem');
    await stores.first().waitFor();
    await expect(stores.count()).resolves.toBe(3);
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').getByText('ORDER NOW').click();

    await front(page).getByRole('heading', { name: 'My Basket 6', exact: true }).waitFor();
    await expect(BasketItems.total(page).innerText()).resolves.toBe('110.2');
    await BasketItems.line(page, 'Watermelon Juice').getByRole('button', { name: 'Change Watermelon Juice' }).click();
    const change = page.getByRole('dialog', { name: 'CHANGE' });
    await change.getByLabel('QTY').fill('2');
    await change.getByRole('button', { name: 'SAVE' }).click();
    await change.waitFor({ state: 'detached' });
    // The total is read once, without retrying, so the line has to show its new quantity first.
    // The total then drops by 30, from 110.2 to 80.2.
    await BasketItems.line(page, 'Watermelon Juice').getByText('QTY 2').waitFor();
    await expect(BasketItems.total(page).innerText()).resolves.toBe('80.2');

    await front(page).getByRole('button', { name: 'ORDER' }).click();
    await page.getByRole('dialog', { name: 'CONFIRM ORDER' }).getByRole('button', { name: 'ORDER NOW' }).click();
    const viber = page.getByRole('dialog', { name: 'JOIN VIBER COMMUNITY' });
    // The order is already placed at this point: CANCEL turns down the invitation, not the order,
    // as the steps below confirm.
    await viber.getByRole('button', { name: 'CANCEL' }).click();
    // Back on the basket stores, which load again without the ordered store.
    await front(page).getByRole('heading', { name: 'My Basket', exact: true }).waitFor();
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').waitFor({ state: 'detached' });
    await expect(stores.count()).resolves.toBe(2);

    await AccountHome.choose(page, 'My Orders');
    // Relies on the list showing the latest order first. Both texts are then looked for in that
    // one row, so an older order of the same store further down cannot satisfy the wait.
    const newest = front(page).getByRole('list', { name: 'My orders' }).getByRole('listitem').first();
    await newest.filter({ hasText: 'Sunset Juice Bar' }).filter({ hasText: 'Waiting' }).waitFor();
    await newest.getByText('Waiting').click();
    await front(page).getByRole('heading', { name: 'Ordered Items', exact: true }).waitFor();
    await expect(front(page).getByTestId('order-total').innerText()).resolves.toBe('80.2');
    await front(page).getByRole('list', { name: 'Ordered items' }).getByText('Watermelon Juice').waitFor();

    const sent = (await demoRequests()).filter((r) => r.url.includes('add_to_basket.php'));
    // One matching request is enough, and its other fields and their order do not matter, since
    // the path may also have served other basket actions.
    expect(sent.map((r) => r.fields)).toContainEqual(
      expect.arrayContaining([
        ['action', 'qty'],
        ['qty', '2'],
      ]),
    );
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
