/*
 * Slows one sign-in or sign-out at a time and checks that the wait is shown wherever the same
 * action can be started again. Each test lets the slow request start, leaves or reopens the screen
 * or drawer, taps once more, and counts in the request log that nothing further went out. It then
 * waits for the reply to land and counts again, so that a tap kept for later would be noticed. The
 * helpers find their buttons anew at each call, which lets them follow the screen that is in
 * front.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, tapAsPerson } from './browser';
import { front, MyAccount, SignIn } from './account_pages';
import { Home } from './pages';
import { LANDS, sent, showsProgress, slowNext, tapWhereDrawn } from './slow_replies';

const browser = sharedBrowser();

const SHOPPER_SIGN_IN = 'auth_customer.php';
const STORE_SIGN_IN = 'auth_client.php';
const SIGN_OUT = 'logout.php';

const signInButton = (page: Page) => front(page).getByRole('button', { name: 'SIGN IN' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
const signOutEntry = (page: Page) => drawer(page).getByRole('button', { name: 'Sign Out' });

/**
 * Sign Out is used to tell that the menu has arrived: its left edge is below 0 while the drawer
 * slides in, and -1 stands for an entry with no box yet. Tapping earlier could miss.
 */
async function openMenu(page: Page) {
  await tapAsPerson(page, front(page).getByRole('button', { name: 'Open navigation menu' }));
  // Slid in all the way, where a finger finds its entries.
  await expect.poll(async () => (await signOutEntry(page).boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
}

describe('signing in and out on a slow link', () => {
  // Each row gives the name for the title, the drawer entry that opens the sign-in, and the path
  // its request goes to.
  it.each([
    ['the shopper sign-in', 'My Account', SHOPPER_SIGN_IN],
    ['the store sign-in', 'My Stores', STORE_SIGN_IN],
  ])('%s: SIGN IN shows its progress, and the sign-in opened again after back sends no second one', async (_, entry, path) => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await Home.drawerEntry(page, entry);
    // Only fills the form in; the press is left to the test, so that the slow reply can be set up
    // in between.
    await SignIn.fill(page);
    await slowNext(path);

    await tapAsPerson(page, signInButton(page));
    await showsProgress(signInButton(page));
    await tapWhereDrawn(page, signInButton(page));
    await page.goBack();
    // The first sign-in must have left before the entry opens another, or the next steps could act
    // on the old screen.
    await front(page).getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor({ state: 'detached' });

    await Home.drawerEntry(page, entry);
    await SignIn.fill(page);
    await showsProgress(signInButton(page));
    await tapWhereDrawn(page, signInButton(page));
    // Two more taps were made, one before going back and one on the sign-in opened again, and
    // still only the first press has sent a request.
    expect(await sent(path)).toBe(1);

    // The reply lands for the sign-in that has left: this one takes presses again.
    await expect.poll(() => signInButton(page).isDisabled(), LANDS).toBe(false);
    expect(await sent(path)).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("the account entry's slow sign-in shows on Sign Out in the drawer opened meanwhile, and a second tap sends no second sign-in", async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await Home.drawerEntry(page, 'My Account');
    await SignIn.signIn(page, '7771234', 'demo123');
    await front(page).getByRole('list', { name: 'My orders' }).waitFor();
    await page.goBack();
    await front(page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor({ state: 'detached' });
    // The sign-in through the form has already finished, so the slowed one is the silent sign-in
    // that the account entry starts next.
    await slowNext(SHOPPER_SIGN_IN);

    // The stored phone number signs in silently, on a slow link.
    const accountEntry = (p: Page) => drawer(p).getByRole('button', { name: 'My Account' });
    await openMenu(page);
    await tapAsPerson(page, accountEntry(page));
    await drawer(page).waitFor({ state: 'detached' });
    await openMenu(page);
    await showsProgress(signOutEntry(page));
    // Sign Out is busy because of the sign-in, so this tap must do nothing. The drawer stays open,
    // and the next step uses it.
    await tapWhereDrawn(page, signOutEntry(page));
    await tapAsPerson(page, accountEntry(page));
    await drawer(page).waitFor({ state: 'detached' });
    // One sign-in came from the form and one from the first tap on the account entry: 1 + 1 = 2.
    // The second tap on the entry adds none.
    expect(await sent(SHOPPER_SIGN_IN)).toBe(2);
    expect(await sent(SIGN_OUT)).toBe(0);

    // The sign-in lands: the account opens on its orders, once.
    await front(page).getByRole('list', { name: 'My orders' }).waitFor(LANDS);
    // The home and one account screen make 2; had both taps opened the account, there would be 3.
    expect(await page.locator('.qova-page').count()).toBe(2);
    expect(await sent(SHOPPER_SIGN_IN)).toBe(2);
    expect(await sent(SIGN_OUT)).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("a slow Sign Out shows on the drawers opened meanwhile, the account's and the home's, and goes out once", async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await MyAccount.signIn(page);
    await slowNext(SIGN_OUT);

    await openMenu(page);
    await tapAsPerson(page, signOutEntry(page));
    await drawer(page).waitFor({ state: 'detached' });
    await openMenu(page);
    await showsProgress(signOutEntry(page));
    await tapWhereDrawn(page, signOutEntry(page));
    // The first back closes only the drawer; it takes another one to leave the account.
    await page.goBack();
    await drawer(page).waitFor({ state: 'detached' });

    // Back to the home below the account: its drawer says the same.
    await page.goBack();
    await front(page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor({ state: 'detached' });
    await openMenu(page);
    await showsProgress(signOutEntry(page));
    await tapWhereDrawn(page, signOutEntry(page));
    expect(await sent(SIGN_OUT)).toBe(1);

    // The sign-out lands: only the home is left, signed out.
    await drawer(page).waitFor({ state: 'detached', ...LANDS });
    await front(page).getByRole('button', { name: 'REGISTER' }).first().waitFor();
    expect(await page.locator('.qova-page').count()).toBe(1);
    // Three taps on Sign Out across three drawers, and one request in all.
    expect(await sent(SIGN_OUT)).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
