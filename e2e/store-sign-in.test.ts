/*
 * Walks a phone-sized page through the store side's sign-in against the demo server. The first
 * suite runs once per orientation: a refused password, then an accepted one, the choice of a
 * store, its home and the way back. The second cuts the network between two visits to the store
 * side, so the stored session has to fail and then recover. Each test resets the demo, opens its
 * own phone and at the end checks the errors that phone collected before closing it.
 */
import { describe, expect, it } from 'vitest';
import { errorsBesidesOffline, sharedBrowser, openPhone, resetDemo, type PhoneOrientation } from './browser';
import { Home, StoreSignIn } from './pages';

const browser = sharedBrowser();

describe.each<[PhoneOrientation, number]>([
  ['portrait', 2],
  ['landscape', 4],
])('store sign-in and store home, %s', (orientation, columns) => {
  it('signs in, chooses a store, shows its home, and walks back with the back button', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await StoreSignIn.open(page);

    await StoreSignIn.signIn(page, '7654321', 'wrong-password');
    await page.getByText('Invalid phone number or password').waitFor();
    // The refused attempt must leave the typed number in its field.
    await expect(page.getByLabel('Your Phone Number').inputValue()).resolves.toBe('7654321');
    await StoreSignIn.signIn(page, '7654321', 'store123');

    const stores = page.getByRole('list', { name: 'Your stores' });
    await stores.waitFor();
    // The third store's text is left open, but the list must still hold exactly three entries in
    // this order.
    expect(await stores.getByRole('listitem').allInnerTexts()).toEqual(['Bluefin Cafe', 'Coral Bakery', expect.any(String)]);
    await stores.getByRole('listitem').filter({ hasText: 'Coral Bakery' }).click();

    await page.getByRole('heading', { name: 'Coral Bakery' }).waitFor();
    const tiles = page.getByRole('navigation', { name: 'Store areas' }).getByRole('button');
    expect(await tiles.evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')))).toEqual(['Orders', 'Products', 'Viber Post', 'Settings']);
    const tops = await tiles.evaluateAll((t) => t.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Counts the tiles level with the first one. Tops such as [200, 200, 320, 320] give 2 for
    // portrait; four equal tops give 4 for landscape.
    expect(tops.filter((t) => t === tops[0])).toHaveLength(columns);

    // The sign-in replaced itself with the store home, so one step back is the marketplace home.
    await page.goBack();
    await page.getByRole('heading', { name: 'Coral Bakery' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    // count() reads once without waiting, so the two waits above must come first or a page still
    // leaving would be counted.
    expect(await page.locator('.qova-page').count()).toBe(1);

    // Back in the store side, the stored session signs in silently and lists the stores at once.
    await Home.drawerEntry(page, 'My Stores');
    await stores.waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('store sign-in without a network', () => {
  it('says so with RETRY in place of "Loading...", and lists the stores once the network is back', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreSignIn.open(page);
    await StoreSignIn.signIn(page, '7654321', 'store123');
    const stores = page.getByRole('list', { name: 'Your stores' });
    await stores.waitFor();
    await page.goBack();
    // The old list has to be gone, or the wait for `stores` after reconnecting could be met by it.
    await stores.waitFor({ state: 'detached' });

    // The stored phone number and password sign in silently; with no network that says so.
    await phone.context.setOffline(true);
    await Home.drawerEntry(page, 'My Stores');
    const alert = page.locator('.qova-page[data-top]').getByRole('alert');
    await alert.getByText('Network Error. Please Check Your Internet Connection').waitFor();
    // Read only once the alert shows, since the message has to replace the loading text, not join
    // it.
    expect(await page.locator('.qova-page[data-top]').getByText('Loading...').count()).toBe(0);
    await alert.getByRole('button', { name: 'RETRY' }).click();
    await alert.getByText('Network Error. Please Check Your Internet Connection').waitFor();
    // Back online, the screen signs in again by itself.
    await phone.context.setOffline(false);
    await stores.waitFor();
    expect(await stores.getByRole('listitem').count()).toBe(3);
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });
});
