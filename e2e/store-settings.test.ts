/*
 * Walks through a store's settings as three people: the owner, who uses each tile of the menu, a
 * manager the store gets shared with on the way, and a staff member with fewer tiles. What the
 * screens save is also read back from the demo server, so a form that merely looks right doesn't
 * pass. The steps of the first test build on each other within one reset: the manager's sign-in at
 * its end relies on the sharing saved before. A second test takes the network away under the menu
 * and a form and expects both to load again without a tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { errorsBesidesOffline, baseUrl, demoRequests, openPhone, resetDemo, sharedBrowser } from './browser';
import { Home, StoreSignIn } from './pages';

const browser = sharedBrowser();

/**
 * The order counts as well, since the tiles are compared as a list and not as a set.
 */
const ALL_TILES = ['STORE INFORMATION', 'STORE PREFERENCES', 'HOME PAGE LAYOUT', 'TABLES', 'SHARED USERS', 'VIBER COMMUNITY'];

/** Signs in on the store side, chooses Bluefin Cafe and opens its settings menu. */
async function openSettings(page: Page, phone: string, password: string) {
  await Home.open(page);
  await Home.drawerEntry(page, 'My Stores');
  await StoreSignIn.signIn(page, phone, password);
  await page.getByRole('list', { name: 'Your stores' }).getByRole('listitem').filter({ hasText: 'Bluefin Cafe' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
}

/**
 * Reads the buttons' labels in page order without waiting for them. Callers therefore wait for the
 * menu's heading first; an unfinished page would give an empty list.
 */
const tiles = (page: Page) =>
  page
    .locator('[data-top] main')
    .getByRole('button')
    .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label')));
/**
 * Searches only the page marked as being on top, so that a Back button or a heading of a page
 * below it isn't matched by mistake.
 */
const top = (page: Page) => page.locator('[data-top]');

async function storeSettings(): Promise<{
  preferences: Record<string, string>;
  blocks: { title: string; active: boolean }[];
  staff: Record<string, string>[];
}> {
  // Asks the demo server directly for what it has stored. The cast only satisfies the declared
  // type; the reply's shape isn't checked here.
  return (await (await fetch(`${baseUrl()}/__demo/store_settings?id=1`)).json()) as never;
}

describe('store settings', () => {
  it('the owner saves preferences, adds a table, shares the store with Ali, hides a block and posts on Viber', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openSettings(page, '7654321', 'store123');
    expect(await tiles(page)).toEqual(ALL_TILES);

    // The store's information form, and back to a menu that loads again.
    await page.getByRole('button', { name: 'STORE INFORMATION' }).click();
    await top(page).getByRole('heading', { name: 'Edit Store' }).waitFor();
    // Counted while the form is open, so that the one extra load expected below can only come from
    // going back to the menu.
    const menuLoads = (await demoRequests()).filter((r) => r.url.includes('read_stores_settings.php')).length;
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
    await expect.poll(async () => (await demoRequests()).filter((r) => r.url.includes('read_stores_settings.php')).length).toBe(menuLoads + 1);

    // Preferences, kept on reopening.
    await page.getByRole('button', { name: 'STORE PREFERENCES' }).click();
    await page.getByRole('heading', { name: 'Bluefin Cafe' }).waitFor();
    await page.getByRole('switch', { name: 'Accept Online Orders' }).click();
    await page.getByRole('combobox', { name: 'Choose Currency' }).click();
    await page.getByRole('option', { name: 'USD - US Dollar' }).click();
    await page.getByLabel('TIN Number').fill('1002003');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
    // The form has closed by now, so the save is through. The switch was tapped once and is stored
    // as '0', meaning off; other preferences are left out of the comparison.
    expect((await storeSettings()).preferences).toMatchObject({ orders: '0', currency: 'USD', tin: '1002003' });
    await page.getByRole('button', { name: 'STORE PREFERENCES' }).click();
    await expect(top(page).getByLabel('TIN Number').inputValue()).resolves.toBe('1002003');
    expect(await top(page).getByRole('switch', { name: 'Accept Online Orders' }).isChecked()).toBe(false);
    await top(page).getByRole('button', { name: 'Back' }).click();

    // A table in an area, shown in the grid.
    await page.getByRole('button', { name: 'TABLES' }).click();
    await top(page).getByRole('heading', { name: 'Table List' }).waitFor();
    await top(page).getByRole('button', { name: 'Add New Table' }).click();
    await page.getByRole('heading', { name: 'Add New Table' }).waitFor();
    // Saved without a name first: the form must refuse, say why and stay open to be filled in.
    await page.getByRole('button', { name: 'SAVE TABLE' }).click();
    await page.getByText('Please enter Table ID / Name').waitFor();
    await page.getByLabel('Table ID / Name').fill('Deck 1');
    await page.getByRole('combobox', { name: 'Choose Area / Location' }).click();
    await page.getByRole('option', { name: 'Terrace' }).click();
    await page.getByRole('button', { name: 'SAVE TABLE' }).click();
    await top(page).getByRole('tabpanel', { name: 'Tables List' }).getByRole('button', { name: 'Deck 1' }).waitFor();
    await top(page).getByRole('button', { name: 'Table Groups' }).click();
    await top(page).getByRole('heading', { name: 'Table Groups' }).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();

    // Ali gets the store shared; his hidden staff bit stays.
    await page.getByRole('button', { name: 'SHARED USERS' }).click();
    await top(page).getByRole('button', { name: 'Permission Ali Manager' }).click();
    await page.getByRole('heading', { name: 'Edit Permission' }).waitFor();
    await expect(top(page).getByLabel('Phone Number').inputValue()).resolves.toBe('7600002');
    await top(page).getByRole('switch', { name: 'Share Store' }).click();
    await top(page).getByRole('button', { name: 'SAVE' }).click();
    await top(page).getByRole('heading', { name: 'Shared Users' }).waitFor();
    // Read as bits, '3' is 1 + 2. The form has to send back the part it doesn't show, or sharing
    // the store would take a right away from the manager.
    expect((await storeSettings()).staff.find((g) => g.userId === '6')).toMatchObject({ access: '1', settings: '3' });
    await top(page).getByRole('button', { name: 'Back' }).click();

    // A block switched off is gone from the store's page.
    await page.getByRole('button', { name: 'HOME PAGE LAYOUT' }).click();
    await top(page).getByRole('heading', { name: 'Bluefin Cafe' }).waitFor();
    await top(page).getByText('No Item Found...').waitFor();
    const featured = top(page).getByRole('switch', { name: 'Featured' });
    await featured.click();
    // This switch saves at once, without a SAVE button, so the server is polled. A block missing
    // from the reply would give undefined rather than false and fail.
    await expect.poll(async () => (await storeSettings()).blocks.find((b) => b.title === 'Featured')?.active).toBe(false);
    expect(await featured.isChecked()).toBe(false);
    // Sent from the test process instead of the phone, so the owner's sign-in plays no part in
    // which blocks come back.
    const storePage = await fetch(`${baseUrl()}/v2/public/get_store_widgets.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'domain=bluefin-cafe&cat=0',
    });
    const shown = ((await storePage.json()) as { widgets: { header: { title: string } }[] }).widgets.map((w) => w.header.title);
    // The full list is compared: the block switched off is gone, and the other one has stayed.
    expect(shown).toEqual(['All Products']);
    await top(page).getByRole('button', { name: 'Back' }).click();

    // The Viber community screen lists the subscribers.
    await page.getByRole('button', { name: 'VIBER COMMUNITY' }).click();
    await top(page).getByRole('heading', { name: 'Viber Users' }).waitFor();
    await top(page).getByText('Hawwa Staff').waitFor();
    expect(await top(page).getByRole('switch', { name: 'JOIN Qova Viber Community' }).isChecked()).toBe(false);
    await top(page).getByRole('button', { name: 'Back' }).click();

    // A text post from the store's home.
    await top(page).getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
    // Leaves the settings menu for the store's home, which has the Viber Post button. The menu's
    // heading is awaited first, so that this step back starts from the menu and not from the
    // screen above it.
    await page.goBack();
    await page.getByRole('button', { name: 'Viber Post' }).click();
    await top(page).getByLabel('Your Text Message').fill('Fresh tuna sandwiches today!');
    await top(page).getByRole('button', { name: 'PUBLISH' }).click();
    const success = page.getByRole('dialog', { name: 'SUCCESS' });
    // Publishing ends in a dialog that has to be confirmed; the home's button is then awaited
    // before the posts are read.
    await success.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Viber Post' }).waitFor();
    const posts = (await (await fetch(`${baseUrl()}/__demo/viber_posts`)).json()) as { posts: { type: string; data: string }[] };
    // The list may hold one post only, so publishing twice would fail. Its remaining fields are
    // ignored.
    expect(posts.posts).toEqual([expect.objectContaining({ type: 'text', data: 'Fresh tuna sandwiches today!' })]);

    expect(phone.errors).toEqual([]);
    await phone.close();

    // Ali now sees the store, with SHARED USERS.
    const ali = await openPhone(browser());
    await openSettings(ali.page, '7600002', 'staff123');
    expect(await tiles(ali.page)).toEqual(ALL_TILES);
    expect(ali.errors).toEqual([]);
    await ali.close();
  });

  it('says that the network is out where the menu or a form could not be read, and loads again once back', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await openSettings(page, '7654321', 'store123');
    // Each screen once online, so that its code is in the page.
    for (const [tile, heading] of [
      ['STORE INFORMATION', 'Edit Store'],
      ['STORE PREFERENCES', 'Store Preferences'],
    ]) {
      await page.getByRole('button', { name: tile }).click();
      await top(page).getByRole('heading', { name: heading }).waitFor();
      // Matching part of the label is enough here, because the forms may word the rest of their
      // save button differently. The button shows that the form itself has loaded, not just its
      // heading.
      await top(page).getByRole('button', { name: 'SAVE', exact: false }).waitFor();
      await top(page).getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
    }

    await context.setOffline(true);
    await page.getByRole('button', { name: 'STORE PREFERENCES' }).click();
    await top(page).getByText('Network Error. Please Check Your Internet Connection').waitFor();
    expect(await top(page).getByText('Loading...').count()).toBe(0);
    await context.setOffline(false);
    // Nothing was tapped since the network came back: the open form has to notice that and load
    // itself.
    await top(page).getByRole('switch', { name: 'List in Public' }).waitFor();
    await top(page).getByRole('button', { name: 'Back' }).click();

    // The menu loads again when the store form closes, and says so too.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'STORE INFORMATION' }).click();
    await top(page).getByText('Network Error. Please Check Your Internet Connection').waitFor();
    // Going back while offline makes the menu read its settings again. That read fails, so the
    // menu has to show RETRY in place of its tiles.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('button', { name: 'RETRY' }).waitFor();
    // Exactly one message on the top page: the menu must neither stay silent nor say it twice.
    expect(await top(page).getByText('Network Error. Please Check Your Internet Connection').count()).toBe(1);
    await context.setOffline(false);
    // As with the form, the menu returns without a tap on RETRY, and with the full set of tiles.
    await page.getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
    expect(await tiles(page)).toEqual(ALL_TILES);
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('Hawwa sees the store settings and tables, but no SHARED USERS', async () => {
    await resetDemo();
    const hawwa = await openPhone(browser());
    await openSettings(hawwa.page, '7600001', 'staff123');
    // The owner's tiles in the same order, less SHARED USERS. An exact list also catches a tile
    // that shows up without the right to it.
    expect(await tiles(hawwa.page)).toEqual(['STORE INFORMATION', 'STORE PREFERENCES', 'HOME PAGE LAYOUT', 'TABLES', 'VIBER COMMUNITY']);
    expect(hawwa.errors).toEqual([]);
    await hawwa.close();
  });
});
