/*
 * Presses each basket dialog's button while the request behind it is held open, then checks what
 * can still be closed and what the late reply changes. Each test resets the demo, signs in as far
 * as the juice bar's basket and only then starts holding requests, so nothing on the way there is
 * caught. The order after that matters: tap, check that cancelling is refused, go back, wait for
 * the dialog to leave, and only then release the request, so that its reply meets a page without
 * the dialog.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser } from './browser';
import { AccountHome, BasketItems, front, SignIn } from './account_pages';
import { Home } from './pages';

const browser = sharedBrowser();

/** Holds back the requests to one backend path until the test lets each go on. */
async function holdRequests(page: Page, path: string) {
  // Held routes queue in order of arrival, and each release lets the oldest go. A request that is
  // never released stays pending in the page.
  const held: Route[] = [];
  await page.route(`**/v2/${path}`, (route) => void held.push(route));
  return {
    async release() {
      // The tap may return before its request reaches the route handler, so wait for one; shifting
      // an empty queue would give undefined.
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await held.shift()!.continue();
    },
  };
}

/** Signs in from "My Account" and opens the juice bar's basket. */
async function openJuiceBarBasket(page: Page) {
  await Home.open(page);
  await Home.drawerEntry(page, 'My Account');
  await SignIn.signIn(page, '7771234', 'demo123');
  await front(page).getByRole('list', { name: 'My orders' }).waitFor();
  await AccountHome.choose(page, 'My Basket');
  await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').getByText('ORDER NOW').click();
  await front(page).getByRole('heading', { name: 'My Basket 6', exact: true }).waitFor();
  await expect(BasketItems.total(page).innerText()).resolves.toBe('110.2');
}

describe("the basket's dialogs while their request runs", () => {
  it('CHANGE and REMOVE cannot be cancelled meanwhile, and after back the lines are fresh', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openJuiceBarBasket(page);
    const changes = await holdRequests(page, 'my_account/add_to_basket.php');

    await BasketItems.line(page, 'Watermelon Juice').getByRole('button', { name: 'Change Watermelon Juice' }).click();
    const change = page.getByRole('dialog', { name: 'CHANGE' });
    await change.getByLabel('QTY').fill('2');
    await change.getByRole('button', { name: 'SAVE' }).click();
    await expect(change.getByRole('button', { name: 'CANCEL' }).isDisabled()).resolves.toBe(true);
    // Escape is a second way to cancel, apart from the disabled button, and must be refused too.
    await page.keyboard.press('Escape');
    await expect(change.isVisible()).resolves.toBe(true);
    await page.goBack();
    await change.waitFor({ state: 'detached' });
    await changes.release();
    await BasketItems.line(page, 'Watermelon Juice').getByText('QTY 2').waitFor();
    // The total falls from 110.2 to 80.2, so the page has taken in the changed line. It is polled
    // because the quantity may show first.
    await expect.poll(() => BasketItems.total(page).innerText()).toBe('80.2');

    await BasketItems.line(page, 'Lime Soda').getByRole('button', { name: 'Remove Lime Soda' }).click();
    const remove = page.getByRole('dialog', { name: 'REMOVE' });
    await remove.getByRole('button', { name: 'REMOVE' }).click();
    await expect(remove.getByRole('button', { name: 'CANCEL' }).isDisabled()).resolves.toBe(true);
    await page.goBack();
    await remove.waitFor({ state: 'detached' });
    // A removal goes to the same path as a change, so the same holder has it. The first release
    // took the change off the queue, which leaves this request as the oldest.
    await changes.release();
    await BasketItems.line(page, 'Lime Soda').waitFor({ state: 'detached' });
    // 80.2 less the soda's 20.2.
    await expect.poll(() => BasketItems.total(page).innerText()).toBe('60.0');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('ORDER NOW cannot be cancelled meanwhile; after back the order still closes the page and offers the community', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openJuiceBarBasket(page);
    const orders = await holdRequests(page, 'my_account/add_to_order.php');

    await front(page).getByRole('button', { name: 'ORDER' }).click();
    const confirm = page.getByRole('dialog', { name: 'CONFIRM ORDER' });
    await confirm.getByRole('button', { name: 'ORDER NOW' }).click();
    await expect(confirm.getByRole('button', { name: 'CANCEL' }).isDisabled()).resolves.toBe(true);
    // The backdrop: a tap beside the dialog.
    await page.mouse.click(5, 5);
    await expect(confirm.isVisible()).resolves.toBe(true);
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    // Back took away only the confirmation; the basket page must still be there for the reply to
    // close.
    await front(page).getByRole('heading', { name: 'My Basket 6', exact: true }).waitFor();
    await orders.release();

    const viber = page.getByRole('dialog', { name: 'JOIN VIBER COMMUNITY' });
    await viber.getByRole('button', { name: 'CANCEL' }).click();
    // Over the basket stores, which load again without the ordered store.
    await front(page).getByRole('heading', { name: 'My Basket', exact: true }).waitFor();
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').waitFor({ state: 'detached' });
    expect((await demoRequests()).filter((r) => r.url.endsWith('add_to_order.php'))).toHaveLength(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
