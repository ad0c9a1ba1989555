import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

/** Small page helpers named after the screens, so that a journey reads as a person's steps. */
export const Home = {
  async open(page: Page, path = '/') {
    await page.goto(`${baseUrl()}${path}`);
    // Resolves only once the name is visible, so the steps that follow do not act on a blank page.
    await page.getByText('QOVA', { exact: true }).first().waitFor();
  },
  async openDrawer(page: Page) {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
  },
  async drawerEntry(page: Page, name: string) {
    await Home.openDrawer(page);
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name, exact: true }).click();
  },
};

export const StoreSignIn = {
  /** From the home, "My Stores": its sign-in, or the store choice of a stored session. */
  async open(page: Page) {
    await Home.open(page);
    await Home.drawerEntry(page, 'My Stores');
  },
  async signIn(page: Page, phone: string, password: string) {
    await page.getByLabel('Your Phone Number').fill(phone);
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
  },
};

export const StoresList = {
  async open(page: Page) {
    await Home.drawerEntry(page, 'Stores List');
    await page.getByRole('list', { name: 'Stores' }).waitFor();
  },
  async chooseAtoll(page: Page, atoll: string) {
    await page.getByRole('combobox', { name: 'Atolls' }).click();
    await page.getByRole('option', { name: atoll, exact: true }).click();
  },
  /** A store's row, found by the name on its tap area. */
  row(page: Page, store: string) {
    // Exact match, so a store whose name merely contains this one is not picked.
    return page.getByRole('listitem').filter({ has: page.getByRole('button', { name: store, exact: true }) });
  },
  favourite(page: Page, store: string) {
    return StoresList.row(page, store).getByRole('button', { name: 'Favourite' });
  },
};

export const ItemPage = {
  async add(page: Page, quantity: string) {
    await page.getByRole('textbox', { name: 'QUANTITY' }).fill(quantity);
    await page.getByRole('button', { name: 'ADD TO BASKET' }).click();
  },
};
