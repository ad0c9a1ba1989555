/*
 * Drives the app's frame in a phone-sized browser, upright and turned: the title, the back button,
 * where the focus lands and whether it shows a ring, and an address no screen answers to. Each
 * case opens its own phone and closes it at the end. What the app does after a load or a tap comes
 * late, so titles, focus and log lines are polled rather than read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, sharedBrowser, openPhone, resetDemo, type PhoneOrientation } from './browser';
import { Home } from './pages';

const browser = sharedBrowser();

/** What has the focus, and whether it shows a ring (the browser's own, or the app's on its buttons). */
function focused(page: Page) {
  // The callback runs inside the page, so it can use nothing from this file, and its answer must
  // be plain data.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the answer is null, which matches no expected object, so a poll keeps
    // trying until the focus lands.
    if (!el || el === document.body) return null;
    // inSearch holds when the focus is in the front screen and that screen is not the first one in
    // the document, so it tells a newly opened screen from the one it was opened over.
    return {
      tag: el.tagName,
      label: el.getAttribute('aria-label'),
      inSearch: el.closest('[data-top]') !== null && el.closest('[data-route-id]') !== document.querySelector('[data-route-id]'),
      ring: el.matches(':focus-visible') || el.classList.contains('Mui-focusVisible'),
      outline: getComputedStyle(el).outlineStyle,
    };
  });
}

describe.each<PhoneOrientation>(['portrait', 'landscape'])('app shell, %s', (orientation) => {
  it('starts with the title QOVA that the app sets, and no error', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    // The page's own title is changed on its way, so only the app can make it "QOVA".
    await phone.page.route(`${baseUrl()}/`, async (route) => {
      // Fetches the real page and first checks that the title is there, since otherwise the
      // replacement would change nothing and the case would pass without proving anything. The
      // route has to be in place before the home opens.
      const page = await route.fetch();
      const html = await page.text();
      expect(html).toContain('<title>QOVA</title>');
      await route.fulfill({ response: page, body: html.replace('<title>QOVA</title>', '<title>index.html</title>') });
    });
    await Home.open(phone.page);
    await expect.poll(() => phone.page.title()).toBe('QOVA');
    // Waits for the network to go quiet so that errors from late requests are in the list before
    // it is checked.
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
    // Waits for the screen to leave the document, not merely to be hidden: a popped screen must be
    // gone.
    await phone.page.getByRole('button', { name: 'Reset Password' }).waitFor({ state: 'detached' });
    await expect(phone.page.getByRole('button', { name: 'Open navigation menu' }).isVisible()).resolves.toBe(true);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("puts the focus on a deep link's title without a ring", async () => {
    const phone = await openPhone(browser(), orientation);
    await phone.page.goto(`${baseUrl()}/bluefin-cafe/101`);
    await expect.poll(() => focused(phone.page)).toMatchObject({ tag: 'H1', ring: false, outline: 'none' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows the ring on focus the app moves after a key press, and none after a tap', async () => {
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await Home.open(page);
    const search = page.getByRole('button', { name: 'Search' });
    await search.focus();
    // Enter makes the keyboard the latest input, so the browser shows a ring on focus that script
    // moves next. Going back involves no touch, so the ring is still expected on the Search
    // button.
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ inSearch: true, ring: true });
    await page.goBack();
    await expect.poll(() => focused(page)).toMatchObject({ label: 'Search', ring: true });

    // The same page goes on from the key press, so this also proves that a tap ends the keyboard's
    // ring.
    await search.tap();
    await expect.poll(() => focused(page)).toMatchObject({ inSearch: true, ring: false });
    await page.goBack();
    await expect.poll(() => focused(page)).toMatchObject({ label: 'Search', ring: false });
    await phone.close();
  });

  it('hands a deep link to the route generator', async () => {
    const phone = await openPhone(browser(), orientation);
    await Home.open(phone.page, '/a/b/c/d');
    // The whole console line must match, path included. Once it is there, the address is expected
    // to be back at the root.
    await expect.poll(() => phone.logs.some((l) => l === 'Unknown Route Here:........................./a/b/c/d')).toBe(true);
    expect(new URL(phone.page.url()).pathname).toBe('/');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
