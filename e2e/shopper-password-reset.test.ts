import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, tapAsPerson } from './browser';
import { front } from './account_pages';
import { Home } from './pages';
import { field, LANDS, sent, showsProgress, slowNext, tapWhereDrawn } from './slow_replies';

const browser = sharedBrowser();

describe('password reset', () => {
  it('resets the password with the demo code and signs in with the new one', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await Home.drawerEntry(page, 'My Account');
    await front(page).getByRole('button', { name: 'Reset Password' }).click();

    await front(page).getByRole('heading', { name: 'RESET PASSWORD', exact: true }).waitFor();
    await front(page).getByLabel('Your Phone Number').fill('7771234');
    await front(page)
      .getByRole('button', { name: /Get Code/ })
      .click();
    await page.getByRole('dialog', { name: 'GET SECURITY CODE' }).getByRole('button', { name: 'SEND CODE' }).click();
    const success = page.getByRole('dialog', { name: 'SUCCESS' });
    await success.getByText('A Security Code has been sent to 7771234 by SMS').waitFor();
    await success.getByRole('button', { name: 'OK' }).click();

    await front(page).getByLabel('Security Code').fill('123456');
    await front(page).getByRole('button', { name: 'NEXT' }).click();
    await front(page).getByText('Verification is Successful. Please enter your new Password below').waitFor();
    await front(page).getByLabel('Enter New Password').fill('fresh-pw9');
    await front(page).getByRole('button', { name: 'CHANGE PASSWORD' }).click();

    // The sign-in opens filled in with the new password, over the sign-in that opened the reset.
    await front(page).getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor();
    await expect(front(page).getByLabel('Your Phone Number').inputValue()).resolves.toBe('7771234');
    await expect(front(page).getByLabel('Password', { exact: true }).inputValue()).resolves.toBe('fresh-pw9');
    await front(page).getByRole('button', { name: 'SIGN IN' }).click();
    await front(page).getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor({ state: 'detached' });
    expect(await page.locator('.qova-page').count()).toBe(1);

    // The account entry signs in silently with the new password and opens the account home.
    await Home.drawerEntry(page, 'My Account');
    await front(page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
    await front(page).getByRole('list', { name: 'My orders' }).waitFor();
    expect(phone.logs.join('\n')).not.toMatch(/fresh-pw9|123456/);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('SEND CODE cannot be cancelled while it runs; after back the SUCCESS box still shows', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const held: Route[] = [];
    await page.route('**/v2/forgot.php', (route) => void held.push(route));
    await Home.open(page);
    await Home.drawerEntry(page, 'My Account');
    await front(page).getByRole('button', { name: 'Reset Password' }).click();
    await front(page).getByLabel('Your Phone Number').fill('7771234');
    await front(page)
      .getByRole('button', { name: /Get Code/ })
      .click();
    const confirm = page.getByRole('dialog', { name: 'GET SECURITY CODE' });
    await confirm.getByRole('button', { name: 'SEND CODE' }).click();
    await expect(confirm.getByRole('button', { name: 'CANCEL' }).isDisabled()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await expect(confirm.isVisible()).resolves.toBe(true);
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(() => held.length).toBe(1);
    await held[0]!.continue();

    const success = page.getByRole('dialog', { name: 'SUCCESS' });
    await success.getByText('A Security Code has been sent to 7771234 by SMS').waitFor();
    await success.getByRole('button', { name: 'OK' }).click();
    await front(page).getByRole('heading', { name: 'RESET PASSWORD', exact: true }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a slow SEND CODE, then back, Get Code, a reset opened again and the registration: one code goes out, and each says it is on its way', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const getCode = front(page).getByRole('button', { name: /Get Code/ });
    const openReset = async (p: Page) => {
      await tapAsPerson(p, front(p).getByRole('button', { name: 'Reset Password' }));
      await front(p).getByRole('heading', { name: 'RESET PASSWORD', exact: true }).waitFor();
      await front(p).getByLabel('Your Phone Number').fill('7771234');
    };
    await Home.open(page);
    await Home.drawerEntry(page, 'My Account');
    await openReset(page);
    await slowNext('forgot.php');

    await tapAsPerson(page, getCode);
    const confirm = page.getByRole('dialog', { name: 'GET SECURITY CODE' });
    await tapAsPerson(page, confirm.getByRole('button', { name: 'SEND CODE' }));
    await showsProgress(confirm.getByRole('button', { name: 'SEND CODE' }));
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    await showsProgress(getCode);
    await tapWhereDrawn(page, getCode);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await page.goBack();
    await openReset(page);
    await showsProgress(getCode);
    await tapWhereDrawn(page, getCode);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    // The registration's code goes to the same phone: it waits too.
    await page.goBack();
    await tapAsPerson(page, front(page).getByRole('button', { name: 'REGISTER' }));
    await front(page).getByRole('heading', { name: 'REGISTER', exact: true }).waitFor();
    await front(page).getByLabel('Your Name').fill('Aisha Again');
    await front(page).getByLabel('Your Phone Number').fill('7771234');
    await front(page).getByLabel('Enter a new Password').fill('another1');
    const next = front(page).getByRole('button', { name: 'NEXT' });
    await showsProgress(next);
    await tapWhereDrawn(page, next);

    const codes = () => sent('forgot.php', (r) => field(r, 'action') === 'code');
    expect(await codes()).toBe(1);
    expect(await sent('register.php', (r) => field(r, 'action') === '1')).toBe(0);
    await expect.poll(() => next.isDisabled(), LANDS).toBe(false);
    expect(await codes()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
