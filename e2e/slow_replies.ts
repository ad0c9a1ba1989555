import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, demoRequests, tapAsPerson, type LoggedRequest } from './browser';

export { slowNext } from './browser';

/** The demo answers the next request of `path` with a 200 and `body` in place of its own reply. */
export async function answerNext(path: string, body: string): Promise<void> {
  const res = await fetch(`${baseUrl()}/__demo/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status: 200, body, times: 1 }),
  });
  expect(res.ok).toBe(true);
}

/** How many requests of `path` reached the demo, of those that `also` accepts (all by default). */
export async function sent(path: string, also: (r: LoggedRequest) => boolean = () => true): Promise<number> {
  return (await demoRequests()).filter((r) => r.url.endsWith(path) && also(r)).length;
}

/** A logged request's form field, or undefined. */
export const field = (r: LoggedRequest, name: string): string | undefined => r.fields?.find(([k]) => k === name)?.[1];

/** Waits until the page has drawn the frames after a tap, so that what the tap opened is there. */
export const twoFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/** A person's tap on the control where it is drawn (a disabled one lets it fall through), and the frames it draws. */
export async function tapWhereDrawn(page: Page, target: Locator): Promise<void> {
  await tapAsPerson(page, target);
  await twoFrames(page);
}

/** A button whose request is on its way: disabled, with its spinner drawn. */
export async function showsProgress(button: Locator): Promise<void> {
  await expect.poll(() => button.isDisabled()).toBe(true);
  await button.getByRole('progressbar').waitFor();
}

/** How long a test waits for a slowed reply to land. */
export const LANDS = { timeout: 20_000 } as const;
