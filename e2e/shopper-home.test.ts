/*
 * Opens the marketplace home on a phone, once in portrait and once in landscape, and checks what
 * it draws and how the drawer signs a person out. Both tests reset the demo before they open their
 * phone, and end by checking that it gathered no errors and closing it. Steps on the screens go
 * through the page helpers, while the sign-out is proved from the demo's own request log and from
 * what the next store sign-in shows.
 */
import { describe, expect, it } from 'vitest';
import { demoRequests, sharedBrowser, openPhone, resetDemo, type PhoneOrientation } from './browser';
import { Home, StoreSignIn } from './pages';

const browser = sharedBrowser();

// The number is how many cells stand in the first row of the "Popular this week" grid in that
// orientation.
describe.each<[PhoneOrientation, number]>([
  ['portrait', 2],
  ['landscape', 4],
])('marketplace home, %s', (orientation, columns) => {
  it('shows the blocks with their pictures, the invitation and the drawer', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await Home.open(page);

    await page.getByText('Please Sign in so that we can personalize your QOVA experience').waitFor();
    const strip = page.getByRole('list', { name: 'Fresh from the bakery' });
    await strip.waitFor();
    // A strip cell shows the price but not the name.
    await expect(strip.getByRole('listitem').first().innerText()).resolves.toMatch(/^MVR \d/);

    const grid = page.getByRole('list', { name: 'Popular this week' });
    // Cells of one row share a top edge, so the tops equal to the first one count the columns:
    // tops of 300, 300, 520, 520 give 2. Rounding keeps fractions of a pixel from splitting a row.
    const tops = await grid.getByRole('listitem').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(columns);

    const firstPicture = grid.locator('img').first();
    await firstPicture.scrollIntoViewIfNeeded();
    // A picture that failed to load is complete too, but its naturalWidth is 0, so both are asked.
    await expect.poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await Home.openDrawer(page);
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    // The drawer's code may still be on its way: its last entry tells that it is drawn.
    await drawer.getByRole('button', { name: 'Sign Out' }).waitFor();
    const entries = await drawer.getByRole('button').allInnerTexts();
    expect(entries.map((e) => e.trim())).toEqual(['Home', 'Stores List', 'My Account', 'My Stores', 'Subscribe to Viber', 'Recommend to friend', 'Sign Out']);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('signs out from the drawer: the stored device token sent to the logout path, the session gone', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await Home.open(page);
    // A device token as the messaging set-up stores it; read at the next start.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // With no version given, onupgradeneeded runs only when the database does not exist yet.
          // If it does exist, it must already hold the prefs store, or opening the transaction
          // throws.
          const open = indexedDB.open('qova');
          open.onupgradeneeded = () => open.result.createObjectStore('prefs');
          open.onsuccess = () => {
            const tx = open.result.transaction('prefs', 'readwrite');
            tx.objectStore('prefs').put('e2e-device-token', 'tokenFCM');
            // Resolves when the transaction is complete, not when the put succeeds, so the token
            // is stored before the home is opened again.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await Home.open(page);

    await Home.drawerEntry(page, 'My Stores');
    await StoreSignIn.signIn(page, '7654321', 'store123');
    await page.getByRole('list', { name: 'Your stores' }).waitFor();
    await page.goBack();
    await page.getByRole('list', { name: 'Your stores' }).waitFor({ state: 'detached' });

    await Home.drawerEntry(page, 'Sign Out');
    // Polled, since the request may reach the log some time after the tap. The whole path is
    // compared, double slash included.
    await expect.poll(async () => (await demoRequests()).some((r) => r.url === '/v2//logout.php')).toBe(true);
    const logout = (await demoRequests()).find((r) => r.url === '/v2//logout.php');
    // The demo's log masks a device token that was sent; an empty one would show as "".
    expect(logout?.fields).toEqual([['token', '***']]);
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(await page.locator('.qova-page').count()).toBe(1);

    await Home.drawerEntry(page, 'My Stores');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // The number typed for the first store sign-in must not come back after the sign-out.
    await expect(page.getByLabel('Your Phone Number').inputValue()).resolves.toBe('');
    expect(await page.getByRole('list', { name: 'Your stores' }).count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
