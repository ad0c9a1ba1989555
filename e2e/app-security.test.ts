import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CSP_FILE, WORKER_CSP_FILE } from '../serving/csp';
import { baseUrl, distDir, openPhone, resetDemo, sharedBrowser } from './browser';
import { Home } from './pages';

const browser = sharedBrowser();

/** A policy the build wrote, which the page (or the worker) must be served with. */
const builtPolicy = (file = CSP_FILE) => readFileSync(resolve(distDir(), file), 'utf8').trim();

/** Adds an inline script, as injected markup would; answers whether it ran. */
function injectInlineScript(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.body.append(script);
    await new Promise((r) => requestAnimationFrame(r));
    return (window as { __injected?: boolean }).__injected === true;
  });
}

describe('the page under its security policy', () => {
  it('is served with the built policy and nosniff, runs no injected script online or from the worker offline, and cannot be framed', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const document = page.waitForResponse((r) => r.request().resourceType() === 'document');
    await Home.open(page);
    const headers = (await document).headers();
    expect(headers['content-security-policy']).toBe(builtPolicy());
    expect(headers['x-content-type-options']).toBe('nosniff');

    expect(await injectInlineScript(page)).toBe(false);
    await expect.poll(() => phone.cspViolations).toEqual([expect.stringMatching(/^script-src-elem refused inline/)]);

    // The worker's copy of the page keeps the policy it was served with.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await phone.context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    expect(await injectInlineScript(page)).toBe(false);
    await expect.poll(() => phone.cspViolations).toHaveLength(2);
    await phone.context.setOffline(false);

    // Another site's page cannot show the app in a frame.
    const other = await phone.context.newPage();
    await other.setContent(`<iframe title="app" src="${baseUrl()}/"></iframe>`);
    const frame = other.frameLocator('iframe[title="app"]');
    await expect.poll(() => other.frames().length).toBe(2);
    await other.waitForLoadState('load');
    // index.html's first frame has the app bar's title before any script runs.
    expect(await frame.getByRole('heading', { name: 'QOVA' }).count()).toBe(0);
    await other.close();

    // The violations above were this test's own doing.
    phone.cspViolations.length = 0;
    await phone.close();
  });

  it('runs the service worker under a policy of its own, which lets it fetch the pictures and no other host', async () => {
    await resetDemo();
    const sw = await fetch(`${baseUrl()}/sw.js`);
    expect(sw.headers.get('content-security-policy')).toBe(builtPolicy(WORKER_CSP_FILE));
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    const worker = phone.context.serviceWorkers()[0] ?? (await phone.context.waitForEvent('serviceworker'));
    // The pictures come from the backend of this build, which is the page's origin here; the same
    // server under another name is a host that the build never named.
    const picture = `${baseUrl()}/photos/cake.png`;
    const elsewhere = picture.replace('//localhost:', '//127.0.0.1:');
    expect(elsewhere).not.toBe(picture);
    const fetched = await worker.evaluate(
      (urls) =>
        Promise.all(
          urls.map((url) =>
            fetch(url, { mode: 'no-cors' }).then(
              () => 'fetched',
              () => 'refused',
            ),
          ),
        ),
      [picture, elsewhere],
    );
    expect(fetched).toEqual(['fetched', 'refused']);
    await phone.close();
  });

  it('keeps every file under /assets/ hashed and immutable, the pictures without a hash elsewhere, precached by the worker', async () => {
    const assets = readdirSync(resolve(distDir(), 'assets')).filter((name) => !/\.(br|gz)$/.test(name));
    expect(assets.length).toBeGreaterThan(0);
    for (const name of assets) expect(name).toMatch(/-[\w-]{8}\.\w+$/);
    const logo = await fetch(`${baseUrl()}/images/logo.png`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('cache-control')).toBe('no-cache');

    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const precached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(precached).toEqual(expect.arrayContaining(['/images/logo.png', '/images/icons/star0.png', '/images/icons/star1.png', '/images/no_photo.png']));
    await phone.close();
  });
});
