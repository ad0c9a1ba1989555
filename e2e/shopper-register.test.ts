/*
 * Registers new people with the demo's security code and checks where they land: on the home with
 * a welcome, or on the orders screen when they came from the store sign-in. Registration has two
 * steps on one screen: NEXT asks for the code, and REGISTER sends it. The last test slows NEXT,
 * leaves and comes back, to check that the running request blocks a second one for the same number
 * and that the button is free again afterwards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, tapAsPerson } from './browser';
import { front, Register } from './account_pages';
import { Home } from './pages';
import { field, LANDS, sent, showsProgress, slowNext, tapWhereDrawn } from './slow_replies';

const browser = sharedBrowser();

describe('registration', () => {
  it('registers with the demo code, lands home with a welcome, and the account opens', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    // More than one REGISTER may match on the home, and a locator refuses to click when several
    // do, so the first is taken.
    await front(page).getByRole('button', { name: 'REGISTER' }).first().click();

    await Register.fill(page, 'Hawwa New', '7700111', 'newpass1');
    await expect(front(page).getByRole('combobox').innerText()).resolves.toBe('Maldives');
    await front(page).getByRole('button', { name: 'NEXT' }).click();
    await front(page).getByLabel('Enter Security Code').fill('123456');
    await front(page).getByRole('button', { name: 'REGISTER' }).click();

    const welcome = page.getByRole('dialog', { name: 'WELCOME' });
    await welcome.getByText('Hi Hawwa New').waitFor();
    await welcome.getByRole('button', { name: 'CANCEL' }).click();
    // Only the home is left: the registration and the sign-in screens must not remain below the
    // welcome.
    expect(await page.locator('.qova-page').count()).toBe(1);

    await Home.drawerEntry(page, 'My Account');
    // A new person has no orders, so this text also shows that the account opened without asking
    // for a sign-in.
    await front(page).getByText('Your Order list is empty').waitFor();
    // The password and the code typed above must not turn up in what the phone logged.
    expect(phone.logs.join('\n')).not.toMatch(/newpass1|123456/);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("from the store sign-in lands on the store users' screen", async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await Home.drawerEntry(page, 'My Stores');
    await front(page).getByRole('button', { name: 'REGISTER' }).click();
    await Register.fill(page, 'Store Starter', '9700222', 'store-pw1');
    await front(page).getByRole('button', { name: 'NEXT' }).click();
    await front(page).getByLabel('Enter Security Code').fill('123456');
    await front(page).getByRole('button', { name: 'REGISTER' }).click();

    await front(page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
    await front(page).getByText('Your Order list is empty').waitFor();
    await front(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    // The name and number in the drawer are those just typed in, so the session belongs to the new
    // person.
    await drawer.getByText('Store Starter').waitFor();
    await drawer.getByText('9700222').waitFor();
    await drawer.getByRole('button', { name: 'Home' }).click();
    // Waits for the orders screen to go before the pages are counted, since it may still be there
    // just after the tap.
    await front(page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor({ state: 'detached' });
    expect(await page.locator('.qova-page').count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a slow NEXT, then back and the registration opened again for the same number: one code goes out, and NEXT says it is on its way', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    // A locator looks its element up at each use, so this one also finds the NEXT of the
    // registration opened the second time.
    const next = front(page).getByRole('button', { name: 'NEXT' });
    const fillStepOne = async (p: Page) => {
      await tapAsPerson(p, front(p).getByRole('button', { name: 'REGISTER' }).first());
      await Register.fill(p, 'Hawwa New', '7700111', 'newpass1');
    };
    // NEXT and REGISTER both send to register.php; action 1 picks out the requests that ask for a
    // code.
    const codes = () => sent('register.php', (r) => field(r, 'action') === '1');
    await Home.open(page);
    await fillStepOne(page);
    // Set up after the first step is filled in, so the slowed request is the one NEXT sends.
    await slowNext('register.php');

    await tapAsPerson(page, next);
    await showsProgress(next);
    await page.goBack();
    // The old screen must be gone before the form is filled again, or the typing could land in the
    // one that is leaving.
    await front(page).getByRole('heading', { name: 'REGISTER', exact: true }).waitFor({ state: 'detached' });

    await fillStepOne(page);
    await showsProgress(next);
    await tapWhereDrawn(page, next);
    expect(await codes()).toBe(1);

    // The code lands for the screen that has left; this one stays on its first step, and NEXT asks again.
    await expect.poll(() => next.isDisabled(), LANDS).toBe(false);
    await expect(front(page).getByLabel('Enter Security Code').count()).resolves.toBe(0);
    await tapAsPerson(page, next);
    await front(page).getByLabel('Enter Security Code').waitFor();
    // One code for the screen that was left and one for this press make 2; the tap during the slow
    // request added none.
    expect(await codes()).toBe(2);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
