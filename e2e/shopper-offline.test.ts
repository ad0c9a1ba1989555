/*
 * Takes the phone's connection away on several screens and checks that each shows the network
 * failure with RETRY, then loads by itself once the connection is back. The first three tests
 * start from the same point, a stores list whose load for Laamu has failed, and two of them differ
 * in what happens while the next load is on its way. Request counts, from countRequests or from
 * the demo's log, show that a load is neither lost nor sent twice. The last two tests use the
 * installed app, because they open screens or links while offline.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, demoRequests, openPhone, resetDemo, sharedBrowser, slowNext, tapAsPerson, type Phone } from './browser';
import { AccountHome, BasketItems, front, SignIn } from './account_pages';
import { countRequests, holdNext, networkFailure, installedApp } from './connection';
import { Home, StoresList } from './pages';

const browser = sharedBrowser();

/**
 * Passes only when both the alert and its RETRY are drawn; if either stays away, the wait times
 * out and fails the test.
 */
async function saysNoNetwork(page: Page): Promise<void> {
  const alert = networkFailure(page);
  await alert.waitFor();
  await alert.getByRole('button', { name: 'RETRY' }).waitFor();
}

/** A fresh phone on the stores list, whose load for Laamu failed for the network; still offline. */
async function storesListFailedOffline(): Promise<Phone> {
  await resetDemo();
  const phone = await openPhone(browser());
  const { page, context } = phone;
  await Home.open(page);
  await StoresList.open(page);
  // The list is opened online and the connection goes only before the choice, so it is the load
  // for Laamu that fails. Callers get the phone still offline and decide themselves when it comes
  // back.
  await context.setOffline(true);
  await StoresList.chooseAtoll(page, 'Laamu');
  await saysNoNetwork(page);
  return phone;
}

describe('shopper screens with no connection', () => {
  it('the stores list and the search say so, RETRY asks again, and they load once back online', async () => {
    const phone = await storesListFailedOffline();
    const { page, context } = phone;
    await context.setOffline(false);
    // Back online, the list loads by itself, with the choice that failed.
    await StoresList.row(page, 'Laamu Crafts').waitFor();
    await expect(networkFailure(page).count()).resolves.toBe(0);
    // A store without a phone number has no phone chip.
    await expect(StoresList.row(page, 'Laamu Crafts').getByRole('button', { name: /^Call/ }).count()).resolves.toBe(0);
    await front(page).getByRole('button', { name: 'Back' }).click();

    await front(page).getByRole('button', { name: 'Search' }).click();
    await front(page).getByRole('list', { name: 'Search results' }).waitFor();
    const searches = countRequests(page, 'public/get_search_list.php');
    await context.setOffline(true);
    await front(page).getByRole('searchbox', { name: 'Type item name...' }).fill('juice');
    await front(page).getByRole('button', { name: 'FIND' }).click();
    await saysNoNetwork(page);
    // The search bar stays, with the text.
    await expect(front(page).getByRole('searchbox', { name: 'Type item name...' }).inputValue()).resolves.toBe('juice');
    // The count is read just before the tap, so whatever FIND added is left out and RETRY must add
    // exactly one.
    const before = searches();
    await networkFailure(page).getByRole('button', { name: 'RETRY' }).click();
    await expect.poll(searches).toBe(before + 1);
    // The phone is still offline, so the retry fails as well and the alert has to stand after it.
    await saysNoNetwork(page);
    await context.setOffline(false);
    await front(page).getByRole('button', { name: 'Watermelon Juice, MVR 30.00' }).waitFor();
    // The browser itself reports requests made offline with these messages, so they are expected
    // here. Any other error still fails the test.
    expect(phone.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
    await phone.close();
  });

  it('while a slow retry runs, RETRY shows it is busy, and neither taps nor the online event ask again', async () => {
    const phone = await storesListFailedOffline();
    const { page, context } = phone;
    // The slow reply is set up before the phone comes back online, because the view asks at once
    // and that first request is the one to be slowed.
    await slowNext('public/get_store_list.php', 3000);
    // Clears the log, so that list loads from the set-up are not counted. This fetch runs in the
    // test's own process, not in the page, so the phone being offline does not stop it.
    await fetch(`${baseUrl()}/__demo/requests`, { method: 'DELETE' });
    const listRequests = async () => (await demoRequests()).filter((r) => r.url.endsWith('public/get_store_list.php')).length;

    // Back online, the view asks once by itself; the reply takes three seconds.
    await context.setOffline(false);
    await expect.poll(listRequests).toBe(1);
    const alert = networkFailure(page);
    const retry = alert.getByRole('button', { name: 'RETRY' });
    await expect.poll(() => alert.getAttribute('aria-busy')).toBe('true');
    await expect(retry.isDisabled()).resolves.toBe(true);
    for (let i = 0; i < 3; i++) await tapAsPerson(page, retry);
    // Another online event while the reply is on its way asks for nothing either.
    await context.setOffline(true);
    await context.setOffline(false);

    await StoresList.row(page, 'Laamu Crafts').waitFor();
    await expect(networkFailure(page).count()).resolves.toBe(0);
    // Counted after the row is drawn, so the three taps and the second online event have had their
    // chance to ask. The one request is the view's own.
    expect(await listRequests()).toBe(1);
    await phone.close();
  });

  it('back online while a retry that the lost network will fail is on its way, the list loads by itself once it fails', async () => {
    const phone = await storesListFailedOffline();
    const { page, context } = phone;
    // The first list request after this is held, and then fails as the lost network fails it.
    const held = await holdNext(page, 'public/get_store_list.php');
    const lists = countRequests(page, 'public/get_store_list.php');
    await context.setOffline(false);
    // Waits until the request has gone out, so that the drop below falls during the load and not
    // before it.
    await held.sent;
    // The phone drops off and comes back while that request is on its way: the online event comes
    // during a load that is still to fail.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => networkFailure(page).getAttribute('aria-busy')).toBe('true');
    // The online event during the load has started no second request: the held one is still the
    // only one.
    expect(lists()).toBe(1);
    await held.fail();

    await StoresList.row(page, 'Laamu Crafts').waitFor();
    // One request was held and failed, and one followed by itself without a tap on RETRY: 1 + 1 =
    // 2.
    expect(lists()).toBe(2);
    await phone.close();
  });

  it('the basket, its lines, the orders and an order say so, and load once back online', async () => {
    // The basket's lines and an order are first opened offline: their code comes from the worker.
    const phone = await installedApp(browser());
    const { page, context } = phone;
    await Home.drawerEntry(page, 'My Account');
    await SignIn.signIn(page);
    await front(page).getByRole('list', { name: 'My orders' }).waitFor();

    // The same round runs four times: go offline, open the next screen, see the failure, come back
    // online, wait for the content. That last wait matters, since a load still running when the
    // connection goes again would fail and blur the next round.
    await context.setOffline(true);
    await AccountHome.choose(page, 'My Basket');
    await saysNoNetwork(page);
    await context.setOffline(false);
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').waitFor();

    await context.setOffline(true);
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').getByText('ORDER NOW').click();
    // The title with its count of 6 is drawn even though the lines below it could not load.
    await front(page).getByRole('heading', { name: 'My Basket 6', exact: true }).waitFor();
    await saysNoNetwork(page);
    await context.setOffline(false);
    await expect.poll(() => BasketItems.total(page).innerText()).toBe('110.2');
    await front(page).getByRole('button', { name: 'Back' }).click();
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').waitFor();

    await context.setOffline(true);
    await AccountHome.choose(page, 'My Orders');
    await saysNoNetwork(page);
    await context.setOffline(false);
    await AccountHome.row(page, 'My orders', 'Sunset Juice Bar').first().waitFor();

    await context.setOffline(true);
    await AccountHome.row(page, 'My orders', 'Sunset Juice Bar').getByText('Accepted').click();
    await front(page).getByRole('heading', { name: 'Ordered Items', exact: true }).waitFor();
    await saysNoNetwork(page);
    // Pressed while still offline, RETRY must leave the failure on the screen, ready for the load
    // that comes with the connection.
    await networkFailure(page).getByRole('button', { name: 'RETRY' }).click();
    await saysNoNetwork(page);
    await context.setOffline(false);
    await expect.poll(() => front(page).getByTestId('order-total').innerText()).toBe('30.3');
    await phone.close();
  });

  it('a store link and an item link opened offline in the installed app say so, and load once back online', async () => {
    const phone = await installedApp(browser());
    const { page, context } = phone;

    await context.setOffline(true);
    // This is a full page load without a connection. It would reject if nothing on the phone
    // answered it, so it works only because the app is installed first.
    await page.goto(`${baseUrl()}/maafushi-kitchen/`);
    await saysNoNetwork(page);
    await context.setOffline(false);
    await front(page).getByRole('heading', { name: 'Maafushi Guest House Kitchen and Island Catering Company' }).waitFor();
    await front(page).getByRole('list', { name: "Chef's picks" }).waitFor();

    await context.setOffline(true);
    await page.goto(`${baseUrl()}/maafushi-kitchen/2101`);
    await saysNoNetwork(page);
    // The failure takes the place of the progress; the two must not show together.
    await expect(front(page).getByRole('progressbar').count()).resolves.toBe(0);
    await context.setOffline(false);
    await front(page).getByRole('heading', { level: 1, name: 'Garudhiya Fish Soup with Lime, Chilli, Rice and Fresh Roshi' }).waitFor();
    await front(page).getByRole('button', { name: 'ADD TO BASKET' }).waitFor();
    await phone.close();
  });
});
