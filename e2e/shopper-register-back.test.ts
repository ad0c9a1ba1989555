import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openPhone, resetDemo, sharedBrowser, tapAsPerson } from './browser';
import { front } from './account_pages';
import { Home } from './pages';

const browser = sharedBrowser();

const INVITATION = 'Please Sign in so that we can personalize your QOVA experience';

/** The demo answers the next request of `path` only after `ms`, long enough for a person's steps. */
async function slowNext(path: string, ms: number) {
  const res = await fetch(`${baseUrl()}/__demo/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ms, times: 1 }),
  });
  expect(res.ok).toBe(true);
}

/** Counts the requests the page sends to one path. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(path)) n++;
  });
  return () => n;
}

describe('a sign-in left during its request', () => {
  it('back during a slow REGISTER: once the reply lands, the home shows the new person and the welcome', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await front(page).getByText(INVITATION).waitFor();
    await tapAsPerson(page, front(page).getByRole('button', { name: 'REGISTER' }));

    await front(page).getByRole('heading', { name: 'REGISTER', exact: true }).waitFor();
    await front(page).getByLabel('Your Name').fill('Hawwa New');
    await front(page).getByLabel('Your Phone Number').fill('7700111');
    await front(page).getByLabel('Enter a new Password').fill('newpass1');
    await tapAsPerson(page, front(page).getByRole('button', { name: 'NEXT' }));
    await front(page).getByLabel('Enter Security Code').fill('123456');

    const registers = countRequests(page, 'register.php');
    const homeRequests = countRequests(page, 'public/get_widgets.php');
    await slowNext('register.php', 3000);
    await tapAsPerson(page, front(page).getByRole('button', { name: 'REGISTER' }));
    await expect.poll(registers).toBe(1);
    await page.goBack();
    // Back on the home before the reply: still signed out.
    await front(page).getByText(INVITATION).waitFor();

    const welcome = page.getByRole('dialog', { name: 'WELCOME' });
    await welcome.getByText('Hi Hawwa New').waitFor();
    await expect(front(page).getByText(INVITATION).count()).resolves.toBe(0);
    // One load for the return to the home, one for the sign-in that landed.
    expect(homeRequests()).toBe(2);
    await tapAsPerson(page, welcome.getByRole('button', { name: 'CANCEL' }));
    await welcome.waitFor({ state: 'detached' });

    // The session is the new person's: the account opens without a sign-in.
    await Home.drawerEntry(page, 'My Account');
    await front(page).getByText('Your Order list is empty').waitFor();
    expect(registers()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('back during a slow SIGN IN from the home: once the reply lands, the home shows the signed-in blocks', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await front(page).getByText(INVITATION).waitFor();
    await tapAsPerson(page, front(page).getByRole('button', { name: 'SIGN IN' }));
    await front(page).getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor();
    await front(page).getByLabel('Your Phone Number').fill('7771234');
    await front(page).getByLabel('Password', { exact: true }).fill('demo123');

    const signIns = countRequests(page, 'auth_customer.php');
    const homeRequests = countRequests(page, 'public/get_widgets.php');
    await slowNext('auth_customer.php', 3000);
    await tapAsPerson(page, front(page).getByRole('button', { name: 'SIGN IN' }));
    await expect.poll(signIns).toBe(1);
    await page.goBack();
    await front(page).getByText(INVITATION).waitFor();

    await front(page).getByText(INVITATION).waitFor({ state: 'detached' });
    await front(page).getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(homeRequests()).toBe(2);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
