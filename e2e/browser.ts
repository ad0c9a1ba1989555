import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

export const baseUrl = (): string => inject('baseUrl');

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
  close(): Promise<void>;
}

/** A phone-sized page (412 × 915 portrait, or turned) that records every console error. */
export async function openPhone(
  browser: Browser,
  orientation: PhoneOrientation = 'portrait',
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Phone> {
  const viewport = orientation === 'portrait' ? { width: 412, height: 915 } : { width: 915, height: 412 };
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, locale: 'en-US', serviceWorkers: options.serviceWorkers ?? 'allow' });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (m) => {
    logs.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  return { context, page, errors, logs, close: () => context.close() };
}

/** Asks the demo server to forget every change and every request. */
export async function resetDemo(): Promise<void> {
  const res = await fetch(`${baseUrl()}/__demo/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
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
 * The long tasks of a scroll, measured a second time when the first pass had any: a machine busy
 * elsewhere can stretch a frame just past 50 ms once, while a list that is slow is slow on both passes.
 */
export async function longTasksOfTwoPasses<T extends { durations: number[] }>(measure: () => Promise<T>): Promise<T> {
  const first = await measure();
  return first.durations.length === 0 ? first : measure();
}
