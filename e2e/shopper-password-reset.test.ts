/*
 * Walks through the password reset from the account's sign-in: asking for a code, entering it,
 * choosing a new password and signing in with it. The other two tests look at the request for the
 * code while it is still running, one by holding it in the browser and one by slowing the reply.
 * They check that leaving the screen does not lose the result, and that no other screen can send a
 * second code to the same number meanwhile. The small helpers above the tests share one phone
 * number, so their texts depend on each other.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, tapAsPerson } from './browser';
import { front, Register } from './account_pages';
import { Home } from './pages';
import { field, LANDS, sent, showsProgress, slowNext, tapWhereDrawn } from './slow_replies';

const browser = sharedBrowser();

/**
 * Matched by part of its name, so the button is still found when other text joins the label.
 */
const getCode = (page: Page) => front(page).getByRole('button', { name: /Get Code/ });
const sendCode = (page: Page) => page.getByRole('dialog', { name: 'GET SECURITY CODE' });

/** From the home, "My Account", then its Reset Password, with the phone number typed in. */
async function openReset(page: Page) {
  await Home.open(page);
  await Home.drawerEntry(page, 'My Account');
  await reset(page);
}

/** From the sign-in in front, Reset Password, with the phone number typed in. */
async function reset(page: Page) {
  await tapAsPerson(page, front(page).getByRole('button', { name: 'Reset Password' }));
  await front(page).getByRole('heading', { name: 'RESET PASSWORD', exact: true }).waitFor();
  // codeSent looks for this same number in the SUCCESS text, so the two must change together.
  await front(page).getByLabel('Your Phone Number').fill('7771234');
}

/** The SUCCESS box says the code went out; OK closes it. */
async function codeSent(page: Page) {
  const success = page.getByRole('dialog', { name: 'SUCCESS' });
  await success.getByText('A Security Code has been sent to 7771234 by SMS').waitFor();
  await success.getByRole('button', { name: 'OK' }).click();
}

describe('password reset', () => {
  it('resets the password with the demo code and signs in with the new one', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openReset(page);
    await getCode(page).click();
    await sendCode(page).getByRole('button', { name: 'SEND CODE' }).click();
    await codeSent(page);

    await front(page).getByLabel('Security Code').fill('123456');
    await front(page).getByRole('button', { name: 'NEXT' }).click();
    await front(page).getByText('Verification is Successful. Please enter your new Password below').waitFor();
    await front(page).getByLabel('Enter New Password').fill('fresh-pw9');
    await front(page).getByRole('button', { name: 'CHANGE PASSWORD' }).click();

    // The sign-in opens filled in with the new password, over the sign-in that opened the reset.
    await front(page).getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor();
    await expect(front(page).getByLabel('Your Phone Number').inputValue()).resolves.toBe('7771234');
    // Without exact, the label would match by part and ignore case, so a longer label holding
    // "password" would match too.
    await expect(front(page).getByLabel('Password', { exact: true }).inputValue()).resolves.toBe('fresh-pw9');
    await front(page).getByRole('button', { name: 'SIGN IN' }).click();
    await front(page).getByRole('heading', { name: 'SIGN IN', exact: true }).waitFor({ state: 'detached' });
    // One page left means that both sign-ins are gone, the filled-in one and the one below it.
    expect(await page.locator('.qova-page').count()).toBe(1);

    // The account entry signs in silently with the new password and opens the account home.
    await Home.drawerEntry(page, 'My Account');
    await front(page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
    await front(page).getByRole('list', { name: 'My orders' }).waitFor();
    // Neither the new password nor the security code may turn up in what the phone logged.
    expect(phone.logs.join('\n')).not.toMatch(/fresh-pw9|123456/);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('SEND CODE cannot be cancelled while it runs; after back the SUCCESS box still shows', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const held: Route[] = [];
    // The handler keeps the request and does not answer it, so SEND CODE stays running for as long
    // as the test needs.
    await page.route('**/v2/forgot.php', (route) => void held.push(route));
    await openReset(page);
    await getCode(page).click();
    const confirm = sendCode(page);
    await confirm.getByRole('button', { name: 'SEND CODE' }).click();
    await expect(confirm.getByRole('button', { name: 'CANCEL' }).isDisabled()).resolves.toBe(true);
    // Escape must not close the box during the request, just as CANCEL is disabled. Going back
    // does close it, while the request goes on.
    await page.keyboard.press('Escape');
    await expect(confirm.isVisible()).resolves.toBe(true);
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(() => held.length).toBe(1);
    // Exactly one request was held. Only from here can it reach the demo, so the SUCCESS box that
    // follows belongs to a dialog that closed before the reply.
    await held[0]!.continue();

    await codeSent(page);
    await front(page).getByRole('heading', { name: 'RESET PASSWORD', exact: true }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a slow SEND CODE, then back, Get Code, a reset opened again and the registration: one code goes out, and each says it is on its way', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await openReset(page);
    // Set after the reset is open and before the tap, so the slowed request is the one SEND CODE
    // makes.
    await slowNext('forgot.php');

    await tapAsPerson(page, getCode(page));
    const confirm = sendCode(page);
    await tapAsPerson(page, confirm.getByRole('button', { name: 'SEND CODE' }));
    await showsProgress(confirm.getByRole('button', { name: 'SEND CODE' }));
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });
    await showsProgress(getCode(page));
    // A tap on Get Code while a code is on its way must not open the dialog again, hence the count
    // of 0.
    await tapWhereDrawn(page, getCode(page));
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await page.goBack();
    // Back leads to the sign-in below, so reset is enough here; openReset would start over from
    // the home.
    await reset(page);
    await showsProgress(getCode(page));
    await tapWhereDrawn(page, getCode(page));
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    // The registration's code goes to the same phone: it waits too.
    await page.goBack();
    await tapAsPerson(page, front(page).getByRole('button', { name: 'REGISTER' }));
    // Name and password are new but the number is the same, and the number is what makes NEXT
    // wait.
    await Register.fill(page, 'Aisha Again', '7771234', 'another1');
    const next = front(page).getByRole('button', { name: 'NEXT' });
    await showsProgress(next);
    await tapWhereDrawn(page, next);

    // Counts only requests whose action asks for a code, so other calls to the same path would not
    // be mixed in.
    const codes = () => sent('forgot.php', (r) => field(r, 'action') === 'code');
    expect(await codes()).toBe(1);
    expect(await sent('register.php', (r) => field(r, 'action') === '1')).toBe(0);
    await expect.poll(() => next.isDisabled(), LANDS).toBe(false);
    // Asked again after the reply has landed: still 1, so none of the earlier taps was kept and
    // sent late.
    expect(await codes()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
