import type { Page } from 'playwright-core';
import { Home } from './pages';

/** The screen in front: covered pages stay in the document, hidden. */
export function front(page: Page) {
  return page.locator('.qova-page:not([hidden])');
}

/** Page helpers of the shopper's account screens, named after them. */
/** The demo's shopper. */
export const SHOPPER = { phone: '7771234', password: 'demo123' } as const;

export const SignIn = {
  /** Waits for the sign-in in front and types a phone number and password into it. */
  async fill(page: Page, phone: string = SHOPPER.phone, password: string = SHOPPER.password) {
    await front(page).getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor();
    await front(page).getByLabel('Your Phone Number').fill(phone);
    await front(page).getByLabel('Password', { exact: true }).fill(password);
  },
  async signIn(page: Page, phone: string = SHOPPER.phone, password: string = SHOPPER.password) {
    await SignIn.fill(page, phone, password);
    await front(page).getByRole('button', { name: 'SIGN IN' }).click();
  },
};

export const Register = {
  /** Waits for the registration in front and fills its first step. */
  async fill(page: Page, name: string, phone: string, password: string) {
    await front(page).getByRole('heading', { name: 'REGISTER', exact: true }).waitFor();
    await front(page).getByLabel('Your Name').fill(name);
    await front(page).getByLabel('Your Phone Number').fill(phone);
    await front(page).getByLabel('Enter a new Password').fill(password);
  },
};

export const MyAccount = {
  /** From the home, "My Account" and its sign-in as the demo's shopper: the account home on the orders. */
  async signIn(page: Page) {
    await Home.open(page);
    await Home.drawerEntry(page, 'My Account');
    await SignIn.signIn(page);
    await front(page).getByRole('list', { name: 'My orders' }).waitFor();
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
