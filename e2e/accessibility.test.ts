/*
 * Drives the running demo in a phone-sized browser and checks two sides of accessibility: what
 * axe-core finds on a series of screens, and where the keyboard focus goes. The first test walks
 * one path from the home through the drawer and the store sign-in to a store, scanning at every
 * stop. Since a scan covers what is on the page at that moment, each one follows a wait for
 * something that belongs to the new screen. The second follows the focus into a pushed screen and
 * back.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser } from './browser';
import { Home, StoreSignIn } from './pages';

const browser = sharedBrowser();

/** The serious and critical findings of axe-core on what the page shows now, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser findings are dropped. The rest become text with the elements concerned and axe's own
  // summary, so that a failed comparison with an empty list prints what is wrong and where.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`).join(', ')}`);
}

describe('accessibility of the screens that stand', () => {
  it("has no serious violation on the home, its drawer, the store sign-in, the store choice and a store's home", async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await Home.openDrawer(page);
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    // The entry is looked up inside the dialog, so a button of the same name on the page behind it
    // cannot be hit.
    await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'My Stores', exact: true }).click();

    await page.getByRole('button', { name: 'Reset Password' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await StoreSignIn.signIn(page, '7654321', 'store123');
    const stores = page.getByRole('list', { name: 'Your stores' });
    await stores.waitFor();
    expect(await seriousViolations(page)).toEqual([]);

    await stores.getByRole('listitem').filter({ hasText: 'Coral Bakery' }).click();
    await page.getByRole('heading', { name: 'Coral Bakery' }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await phone.close();
  });

  it('moves the focus to a pushed screen and back to its opener, with a visible ring on item cells', async () => {
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    const cell = page.getByRole('list', { name: 'Popular this week' }).getByRole('button').first();
    await cell.focus();
    // Focused from the keyboard, as a switch or keyboard user would.
    await page.keyboard.press('Shift+Tab');
    // Focus set by a script need not draw the ring, because browsers decide on :focus-visible by
    // how the focus arrived. Stepping away and back with the keys makes it a keyboard focus before
    // the outline is read.
    await page.keyboard.press('Tab');
    await expect(cell.evaluate((el) => getComputedStyle(el).outlineStyle)).resolves.toBe('solid');

    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    await Home.drawerEntry(page, 'My Stores');
    await page.getByRole('button', { name: 'Reset Password' }).waitFor();
    // Polled because the focus may move after the button is already visible. The focused element
    // must lie inside the page marked as the top one.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.qova-page')?.getAttribute('data-top'))).toBe('true');
    await page.goBack();
    // The opener is the menu button: the drawer and its entry are gone by now, so the focus has to
    // land on the button that began the path.
    await expect.poll(() => menu.evaluate((el) => el === document.activeElement)).toBe(true);
    await phone.close();
  });
});
