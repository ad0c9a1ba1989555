import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CSP_FILE } from '../scripts/csp';
import { baseUrl, openPhone, resetDemo, sharedBrowser } from './browser';
import { Home } from './pages';

const browser = sharedBrowser();

/** The policy the build wrote, which the page must be served with. */
const builtPolicy = () => readFileSync(resolve(import.meta.dirname, '../dist', CSP_FILE), 'utf8').trim();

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
});
