import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';

/** Which of the side-by-side demo servers this file's worker uses: each worker runs one file at a time. */
const serverIndex = (count: number): number => (Number(process.env.VITEST_POOL_ID ?? 1) - 1) % count;

/** The demo server of this test file, which no file running beside it uses. */
export const baseUrl = (): string => {
  const urls = inject('baseUrls');
  return urls[serverIndex(urls.length)]!;
};

/** The build that this file's demo server serves. */
export const distDir = (): string => {
  const dirs = inject('distDirs');
  return dirs[serverIndex(dirs.length)]!;
};

/** Debian's Chromium, or the one CHROMIUM_PATH names; background networking off (this machine's network is closed). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** One browser for the test file: launched before its tests, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running');
    return browser;
  };
}

export type PhoneOrientation = 'portrait' | 'landscape';

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Every console line, in order. */
  logs: string[];
  /** What the page's Content-Security-Policy refused; the test fails when it is not empty. */
  cspViolations: string[];
  close(): Promise<void>;
}

/** A phone-sized page (412 × 915 portrait, or turned) that records every console error. */
export async function openPhone(
  browser: Browser,
  orientation: PhoneOrientation = 'portrait',
  options: {
    serviceWorkers?: 'allow' | 'block';
    /** The test's own `onTestFinished`, for a test that runs beside others (`describe.concurrent`). */
    onFinished?: (check: () => void) => void;
    /** Another phone's screen (a small one, say), in place of the orientation's. */
    viewport?: { width: number; height: number };
  } = {},
): Promise<Phone> {
  const viewport = options.viewport ?? (orientation === 'portrait' ? { width: 412, height: 915 } : { width: 915, height: 412 });
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: options.serviceWorkers ?? 'allow' });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (m) => {
    logs.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  // Every journey runs under the policy the build serves: anything it refuses fails the test.
  const cspViolations: string[] = [];
  await context.exposeBinding('qovaCspViolation', (_source, text: string) => cspViolations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { qovaCspViolation(text: string): void }).qovaCspViolation(
        `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });
  (options.onFinished ?? onTestFinished)(() => {
    if (cspViolations.length > 0) throw new Error(`the page broke its Content-Security-Policy:\n${cspViolations.join('\n')}`);
  });
  return { context, page, errors, logs, cspViolations, close: () => context.close() };
}

/** Asks the demo server to forget every change and every request. */
export async function resetDemo(): Promise<void> {
  const res = await fetch(`${baseUrl()}/__demo/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** The demo answers the next request of `path` only after `ms`, long enough for a person's steps. */
export async function slowNext(path: string, ms = 8000): Promise<void> {
  const res = await fetch(`${baseUrl()}/__demo/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, ms, times: 1 }),
  });
  if (!res.ok) throw new Error(`delay failed: ${res.status}`);
}

export interface LoggedRequest {
  method: string;
  url: string;
  contentType?: string;
  fields?: [string, string][];
  authorization?: boolean;
}

export async function demoRequests(): Promise<LoggedRequest[]> {
  const res = await fetch(`${baseUrl()}/__demo/requests`);
  const body = (await res.json()) as { requests?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(body) ? body : (body.requests ?? []);
}

/**
 * The browser's own line for a request that failed while offline (ERR_FAILED when the service worker
 * made the request); the app itself logs no error for it.
 */
export const offlineLoadError = /^Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|FAILED)$/;

/** The errors a phone saw, less the browser's lines for requests that failed while it was offline. */
export function errorsBesidesOffline(errors: string[]): string[] {
  return errors.filter((e) => !offlineLoadError.test(e));
}

/**
 * The time this page takes, now, for a fixed piece of drawing work: 300 small rows built, laid out
 * and dropped (about 6 ms on a quiet machine). The median of five, after one that warms up.
 */
async function referenceWork(page: Page): Promise<number> {
  return page.evaluate(() => {
    const once = () => {
      const start = performance.now();
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;left:-10000px;width:300px';
      for (let i = 0; i < 300; i++) {
        const row = document.createElement('div');
        row.style.cssText = 'display:flex;padding:4px;font:14px sans-serif';
        row.innerHTML = `<span>Row ${i}</span><span style="margin-left:auto">${i}.50</span>`;
        box.append(row);
      }
      document.body.append(box);
      void box.offsetHeight;
      box.remove();
      return performance.now() - start;
    };
    once();
    const times = Array.from({ length: 5 }, once).sort((a, b) => a - b);
    return times[2]!;
  });
}

/**
 * The long tasks of a scroll, in work rather than wall time: a task counts only when it took longer
 * than eight runs of the reference work measured beside the pass (and than the browser's own 50 ms),
 * since a machine busy elsewhere stretches every task alike, the reference work too. A list that draws
 * too much in one frame is slow in that measure on any machine. When a pass has any, the same range
 * is measured a second time, as the load can change within a pass: `rewind` puts the list back where
 * the first pass started, so the second pass scrolls the same rows rather than easier ones further
 * down; the answer has long tasks only when both passes had some.
 */
export async function longTasksOfTwoPasses<T extends { durations: number[] }>(page: Page, rewind: () => Promise<void>, measure: () => Promise<T>): Promise<T> {
  const judged = async (): Promise<T> => {
    const before = await referenceWork(page);
    const result = await measure();
    const budget = Math.max(50, 8 * Math.max(before, await referenceWork(page)));
    return { ...result, durations: result.durations.filter((d) => d > budget) };
  };
  const first = await judged();
  if (first.durations.length === 0) return first;
  await rewind();
  return judged();
}

/**
 * A person's swipe: a touch drag from (x, y) by `distance` px upwards (negative: downwards), as touch
 * events through the browser's input pipeline, so it scrolls only what a finger there would scroll.
 */
export async function swipeUp(page: Page, { x, y, distance }: { x: number; y: number; distance: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y - dy }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    const steps = 12;
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * i) / steps) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // A fling goes on for a moment after the finger lifts.
  await page.waitForTimeout(400);
}

/**
 * Where a finger would touch `target`: the centre of its box, which must be on screen and reach the
 * target itself rather than a box or bar over it. A control that takes no pointer events (a disabled
 * one) hands a touch to what lies beneath it; for it, the touch must land on a box that holds it.
 * Answers the point, or why there is none.
 */
async function touchPoint(page: Page, target: Locator): Promise<{ x: number; y: number } | string> {
  const box = await target.boundingBox();
  if (!box) return `${target} is not drawn`;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const viewport = page.viewportSize();
  if (!viewport || x < 0 || y < 0 || x >= viewport.width || y >= viewport.height) {
    return `${target} is off screen, its centre at (${Math.round(x)}, ${Math.round(y)})`;
  }
  const hits = await target.evaluate(
    (el, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      if (hit === null) return false;
      if (hit === el || el.contains(hit)) return true;
      return getComputedStyle(el).pointerEvents === 'none' && hit.contains(el);
    },
    [x, y] as const,
  );
  return hits ? { x, y } : `something lies over the centre of ${target}`;
}

/** Why a finger could not tap `target` now (not drawn, off screen, covered), or null when it could. */
export async function whyUnreachable(page: Page, target: Locator): Promise<string | null> {
  const point = await touchPoint(page, target);
  return typeof point === 'string' ? point : null;
}

/**
 * Taps the element as a person would: it must already be on screen, and a touch at its centre must
 * land on it (not on a box or bar over it). Nothing is scrolled or focused first, unlike a locator's
 * tap, which scrolls the element into view where a finger might never reach it. A disabled control
 * is tapped all the same, and the touch goes where the browser sends it: to what holds the control.
 */
export async function tapAsPerson(page: Page, target: Locator): Promise<void> {
  const point = await touchPoint(page, target);
  if (typeof point === 'string') throw new Error(point);
  await page.touchscreen.tap(point.x, point.y);
}
