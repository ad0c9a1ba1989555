/*
 * Finds and operates the controls of the account screens for the browser tests, by role, label and
 * visible text. Screens below the top one stay in the document, so lookups start from front(),
 * which skips hidden pages; otherwise a covered screen with the same heading or list could match
 * too. The actions wait for and click elements, while the row and total helpers return locators
 * that are resolved when the test uses them.
 */
import type { Page } from 'playwright-core';

/** The screen in front: covered pages stay in the document, hidden. */
export function front(page: Page) {
  return page.locator('.qova-page:not([hidden])');
}

/** Page helpers of the shopper's account screens, named after them. */
export const SignIn = {
  async signIn(page: Page, phone: string, password: string) {
    await front(page).getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor();
    await front(page).getByLabel('Your Phone Number').fill(phone);
    // Matched exactly, as a loose match would also accept any longer label that contains the word.
    await front(page).getByLabel('Password', { exact: true }).fill(password);
    await front(page).getByRole('button', { name: 'SIGN IN' }).click();
  },
};

export const AccountHome = {
  async choose(page: Page, entry: 'My Orders' | 'My Basket' | 'Home' | 'Sign Out') {
    await front(page).getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer is looked up on the whole page and not inside the front screen.
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: entry, exact: true }).click();
  },
  row(page: Page, list: 'My orders' | 'Basket stores', text: string) {
    return front(page).getByRole('list', { name: list }).getByRole('listitem').filter({ hasText: text });
  },
};

export const BasketItems = {
  line(page: Page, name: string) {
    return front(page).getByRole('list', { name: 'Basket lines' }).getByRole('listitem').filter({ hasText: name });
  },
  total(page: Page) {
    return front(page).getByTestId('basket-total');
  },
};
