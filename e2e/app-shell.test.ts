/*
 * Checks the basics of the shell in portrait and in landscape: a start without errors, the back
 * button, and an address that names no known screen. Every test opens its own phone and closes it
 * at the end, and reads the errors gathered on the way just before closing.
 */
import { describe, expect, it } from 'vitest';
import { sharedBrowser, openPhone, resetDemo, type PhoneOrientation } from './browser';
import { Home } from './pages';

const browser = sharedBrowser();

describe.each<PhoneOrientation>(['portrait', 'landscape'])('app shell, %s', (orientation) => {
  it('starts with the title QOVA and no error', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    await Home.open(phone.page);
    expect(await phone.page.title()).toBe('QOVA');
    // Errors can still come from requests that run after the first drawing, so the list is read
    // once the network is quiet.
    await phone.page.waitForLoadState('networkidle');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('pops the top screen on the back button', async () => {
    const phone = await openPhone(browser(), orientation);
    await Home.open(phone.page);
    await Home.drawerEntry(phone.page, 'My Stores');
    await phone.page.getByRole('button', { name: 'Reset Password' }).waitFor();
    await phone.page.goBack();
    // Waiting for 'detached' demands that the popped screen leaves the document; being merely
    // hidden, as a covered page is, would not do.
    await phone.page.getByRole('button', { name: 'Reset Password' }).waitFor({ state: 'detached' });
    await expect(phone.page.getByRole('button', { name: 'Open navigation menu' }).isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('hands a deep link to the route generator', async () => {
    const phone = await openPhone(browser(), orientation);
    await Home.open(phone.page, '/a/b/c/d');
    // The path reaches the route generator after the page has opened, so the log is polled for the
    // exact line. The address must then be back at '/', with the unknown path no longer in it.
    await expect.poll(() => phone.logs.some((l) => l === 'Unknown Route Here:........................./a/b/c/d')).toBe(true);
    expect(new URL(phone.page.url()).pathname).toBe('/');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
