/*
 * Runs the installed app with the network switched off and on again, against the copies its
 * service worker holds. Each test gets its own phone from installedApp, goes offline or reloads,
 * and then reads the screen or the picture cache. The phones share one browser, and each test
 * closes its own at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, errorsBesidesOffline, sharedBrowser } from './browser';
import { installedApp } from './connection';
import { Home } from './pages';

const browser = sharedBrowser();

/**
 * Runs inside the page, where the cache lives, and copies out plain fields because a Response
 * cannot be passed back to the test. A cache that does not exist yet is created by open() and
 * gives an empty list.
 */
async function pictureCache(page: Page): Promise<{ url: string; status: number; type: string }[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('qova-photos-v2');
    const out = [];
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      // An entry without a response gets -1, which fails the check for status 200.
      out.push({ url: request.url, status: response?.status ?? -1, type: response?.type ?? '' });
    }
    return out;
  });
}

describe('the installed app offline', () => {
  it('opens and moves between screens offline, and tells the network failure', async () => {
    const phone = await installedApp(browser());
    // The home must have drawn a picture before the network goes, so the reload below starts from
    // a completed first visit.
    await phone.page.getByRole('img').first().waitFor();

    await phone.context.setOffline(true);
    await phone.page.reload();
    await phone.page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    const box = phone.page.getByRole('dialog', { name: 'Network Error' });
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();

    await Home.drawerEntry(phone.page, 'My Stores');
    await phone.page.getByRole('button', { name: 'Reset Password' }).waitFor();
    await phone.context.setOffline(false);
    await phone.close();
  });

  it('a home that failed offline loads its blocks by itself once the phone is back online', async () => {
    const phone = await installedApp(browser());
    const { page } = phone;

    await phone.context.setOffline(true);
    await page.reload();
    const box = page.getByRole('dialog', { name: 'Network Error' });
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    // isVisible() answers at once without waiting, so the box has to be gone first.
    await expect(page.getByText('Loading...').isVisible()).resolves.toBe(true);

    await phone.context.setOffline(false);
    // Nothing is tapped or reloaded after the connection returns; the list has to appear by
    // itself.
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    await expect(page.getByText('Loading...').count()).resolves.toBe(0);
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('keeps only pictures that arrived with status 200', async () => {
    const phone = await installedApp(browser());
    // Drawn again under the worker, so the home's pictures pass through it.
    await phone.page.reload();
    await phone.page.waitForLoadState('networkidle');
    // Fetched from within the page so that the request passes through the worker, which must not
    // store the 404.
    const missing = await phone.page.evaluate(async (url) => (await fetch(url)).status, `${baseUrl()}/photos/no-such-picture.png`);
    expect(missing).toBe(404);
    // Storing a picture can finish after the network is idle, hence the poll. It also keeps the
    // every() below from passing on an empty list.
    await expect.poll(async () => (await pictureCache(phone.page)).length).toBeGreaterThan(0);
    const kept = await pictureCache(phone.page);
    expect(kept.every((k) => k.status === 200 && k.type !== 'opaque')).toBe(true);
    expect(kept.some((k) => k.url.includes('no-such-picture'))).toBe(false);
    await phone.close();
  });
});
