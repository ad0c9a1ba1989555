import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, slowNext, tapAsPerson, type Phone } from './browser';
import { front, Register, SignIn } from './account_pages';
import { countRequests } from './connection';
import { Home } from './pages';

const browser = sharedBrowser();

const INVITATION = 'Please Sign in so that we can personalize your QOVA experience';

/** A fresh demo, and a phone on the home, signed out. */
async function signedOutHome(): Promise<Phone> {
  await resetDemo();
  const phone = await openPhone(browser());
  await Home.open(phone.page);
  await front(phone.page).getByText(INVITATION).waitFor();
  return phone;
}

/**
 * `button` sends the sign-in of `path` with a slow reply, and back leaves its screen before the reply:
 * the home, still signed out. Answers the counts of that sign-in's requests and of the home's loads.
 */
async function sendSlowlyAndLeave(page: Page, path: string, button: string) {
  const sent = countRequests(page, path);
  const homeRequests = countRequests(page, 'public/get_widgets.php');
  await slowNext(path, 3000);
  await tapAsPerson(page, front(page).getByRole('button', { name: button }));
  await expect.poll(sent).toBe(1);
  await page.goBack();
  await front(page).getByText(INVITATION).waitFor();
  return { sent, homeRequests };
}

describe('a sign-in left during its request', () => {
  it('back during a slow REGISTER: once the reply lands, the home shows the new person and the welcome', async () => {
    const phone = await signedOutHome();
    const { page } = phone;
    await tapAsPerson(page, front(page).getByRole('button', { name: 'REGISTER' }));
    await Register.fill(page, 'Hawwa New', '7700111', 'newpass1');
    await tapAsPerson(page, front(page).getByRole('button', { name: 'NEXT' }));
    await front(page).getByLabel('Enter Security Code').fill('123456');

    // Back on the home before the reply: still signed out.
    const { sent: registers, homeRequests } = await sendSlowlyAndLeave(page, 'register.php', 'REGISTER');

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
    const phone = await signedOutHome();
    const { page } = phone;
    await tapAsPerson(page, front(page).getByRole('button', { name: 'SIGN IN' }));
    await SignIn.fill(page);

    const { homeRequests } = await sendSlowlyAndLeave(page, 'auth_customer.php', 'SIGN IN');

    await front(page).getByText(INVITATION).waitFor({ state: 'detached' });
    await front(page).getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(homeRequests()).toBe(2);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
