import type { Browser, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { openPhone, resetDemo, type Phone } from './browser';
import { front } from './account_pages';
import { Home } from './pages';

/** What a screen says when its load failed for the network. */
export const NETWORK_TEXT = 'Network Error. Please Check Your Internet Connection';

/** The screen in front telling that its load failed for the network, with RETRY. */
export const networkFailure = (page: Page) => front(page).getByRole('alert').filter({ hasText: NETWORK_TEXT });

/** Waits until the service worker has installed (the whole build precached) and controls the page. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** A fresh demo, and a phone on the home of the installed app: its service worker in charge. */
export async function installedApp(browser: Browser): Promise<Phone> {
  await resetDemo();
  const phone = await openPhone(browser);
  await Home.open(phone.page);
  await workerInCharge(phone.page);
  return phone;
}

/** Counts the requests the page sends to one path from now on, answered or failed. */
export function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(path)) n++;
  });
  return () => n;
}

/**
 * Holds the next request of `path` on its way; `fail` then fails it as a lost network fails a
 * request, `sent` settles once it has left the page. Later requests go through.
 */
export async function holdNext(page: Page, path: string): Promise<{ sent: Promise<void>; fail: () => Promise<void> }> {
  let held: Route | null = null;
  let sent!: () => void;
  const leaving = new Promise<void>((resolve) => (sent = resolve));
  await page.route(`**/${path}`, async (route) => {
    if (held) return route.fallback();
    held = route;
    sent();
  });
  return { sent: leaving, fail: async () => held?.abort('internetdisconnected') };
}

/**
 * The phone drops off and comes back: one more online event. Answers once the page has handled it,
 * every listener of the app included.
 */
export async function flap(phone: Phone): Promise<void> {
  const seen = phone.logs.filter((l) => l === 'online handled').length;
  await phone.page.evaluate(() => window.addEventListener('online', () => setTimeout(() => console.log('online handled'), 0), { once: true }));
  await phone.context.setOffline(true);
  await phone.context.setOffline(false);
  await expect.poll(() => phone.logs.filter((l) => l === 'online handled').length).toBe(seen + 1);
}
