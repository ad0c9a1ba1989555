import type { Locator, Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { baseUrl, swipeUp, tapAsPerson, whyUnreachable } from './browser';
import { front, SignIn } from './account_pages';
import { StoreSide } from './catalogue_pages';
import { Home, StoresList } from './pages';

/**
 * Retries an assertion until it holds (five seconds at the most). Unlike `expect.poll` it needs no
 * current test, so it serves checks that run side by side.
 */
export function eventually(assertion: () => Promise<void> | void): Promise<void> {
  return vi.waitFor(assertion, { timeout: 5000, interval: 50 });
}

/** Every scroll offset on the page (the document's and each scrolling box's), as one comparable text. */
function scrollPositions(page: Page): Promise<string> {
  return page.evaluate(() => {
    const all = [document.scrollingElement, ...document.querySelectorAll('*')].filter((e): e is Element => e !== null);
    return all.map((e) => `${e.scrollTop}`).join(',');
  });
}

/**
 * Swipes up by touch at (x, y) — by default low in the middle of the screen, on the screen's body
 * well below its bar — until a swipe moves no scrolling box any more. Answers how many swipes moved
 * something. Fails when the swipes never stop moving (a page that keeps growing).
 */
export async function swipeToEnd(page: Page, at?: { x: number; y: number }): Promise<number> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  const x = at?.x ?? viewport.width / 2;
  const y = at?.y ?? Math.round(viewport.height * 0.85);
  const distance = Math.round(Math.min(y - 20, viewport.height * 0.6));
  let before = await scrollPositions(page);
  for (let moved = 0; moved < 40; moved++) {
    await swipeUp(page, { x, y, distance });
    const after = await scrollPositions(page);
    if (after === before) return moved;
    before = after;
  }
  throw new Error('the screen still scrolls after 40 swipes');
}

/** The shopper, signed in from the drawer's "My Account": the account screen shows. */
export async function signedInShopper(page: Page) {
  await Home.open(page);
  await Home.drawerEntry(page, 'My Account');
  await SignIn.signIn(page, '7771234', 'demo123');
  await front(page).getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
}

/** A store of the stores list, opened: its page shows. */
export async function storePage(page: Page, store: string) {
  await Home.open(page);
  await StoresList.open(page);
  await StoresList.row(page, store).getByRole('button', { name: store, exact: true }).click();
  await front(page).getByRole('button', { name: 'Open navigation menu' }).waitFor();
}

/** The owner's Bluefin Cafe home on the store side. */
export async function bluefinHome(page: Page) {
  await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
}

/** The owner's Bluefin Cafe orders dashboard. */
export async function bluefinOrders(page: Page) {
  await bluefinHome(page);
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page.getByRole('navigation', { name: 'Order inboxes' }).waitFor();
}

/** The owner's Bluefin Cafe settings menu. */
export async function bluefinSettings(page: Page) {
  await bluefinHome(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
}

/** The owner's Bluefin Cafe catalogue, on the page its drawer's `entry` opens. */
export async function bluefinCatalogue(page: Page, entry: 'Products' | 'My Categories' | 'Tags') {
  await bluefinHome(page);
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  await page.getByRole('heading', { name: 'Products' }).waitFor();
  if (entry === 'Products') return;
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog').getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('heading', { name: entry.replace('My ', '') }).waitFor();
}

/** Fails unless a finger could tap `target` now: for what is to be seen rather than tapped (a list's last row). */
export async function expectReachable(page: Page, target: Locator): Promise<void> {
  const why = await whyUnreachable(page, target);
  if (why !== null) throw new Error(why);
}

/**
 * Swipes up in short strokes until a finger could tap `target`; fails when the screen stops moving
 * first, or when the target went by under the bar without ever being free.
 */
export async function swipeUntilReachable(page: Page, target: Locator, at?: { x: number; y: number }): Promise<void> {
  const viewport = page.viewportSize()!;
  const x = at?.x ?? viewport.width / 2;
  const y = at?.y ?? Math.round(viewport.height * 0.85);
  for (let i = 0; i < 40; i++) {
    const why = await whyUnreachable(page, target);
    if (why === null) return;
    const box = await target.boundingBox();
    if (box && box.y + box.height / 2 < viewport.height / 2) throw new Error(`${why}, and swiping on takes it further up`);
    const before = await scrollPositions(page);
    await swipeUp(page, { x, y, distance: 100 });
    if ((await scrollPositions(page)) === before) throw new Error(`${why}, and a swipe moves nothing`);
  }
  throw new Error(`${target} is still out of reach after 40 swipes`);
}

/**
 * Taps a field as a person would and checks that it answered: a switch flips, a choice list opens
 * (and is closed again with Escape), a text field takes the typing.
 */
export async function tapField(page: Page, field: Locator): Promise<void> {
  const kind = await field.evaluate((el) =>
    el.getAttribute('role') === 'switch' || (el as HTMLInputElement).type === 'checkbox' ? 'switch' : el.tagName === 'DIV' ? 'choice' : 'text',
  );
  if (kind === 'switch') {
    // Held by its element: a switch that opens more rows below it is no longer the last one.
    const handle = (await field.elementHandle())!;
    const before = await handle.isChecked();
    await tapAsPerson(page, field);
    await eventually(async () => expect(await handle.isChecked()).toBe(!before));
  } else if (kind === 'choice') {
    await tapAsPerson(page, field);
    // The choices' popover, with the backdrop that covers the screen while it is open.
    const popover = page.locator('.MuiPopover-root').filter({ has: page.getByRole('listbox') });
    await popover.waitFor();
    const shown = (await popover.elementHandle())!;
    await page.keyboard.press('Escape');
    await eventually(async () => expect(await shown.evaluate((el) => el.isConnected)).toBe(false));
  } else {
    await tapAsPerson(page, field);
    await eventually(async () => expect(await field.evaluate((el) => el === document.activeElement)).toBe(true));
  }
}

/** A person's sideways swipe at (x, y): a touch drag `distance` px to the left (negative: to the right). */
export async function swipeSideways(page: Page, { x, y, distance }: { x: number; y: number; distance: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (dx: number) => [{ x: x - dx, y }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at((distance * i) / 12) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  // Whatever the swipe scrolled settles first.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Fails when the page is wider than the screen: a swipe would then carry it, its bar with it,
 * sideways. Each screen scrolls in its own full-screen box, so that box is measured with the document.
 */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('.qova-page:not([hidden])')].map((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    })),
  );
  const width = page.viewportSize()!.width;
  expect(widths, 'the page is wider than the screen').toEqual(widths.map(() => ({ scrollWidth: width, clientWidth: width })));
}

/** Fails unless `target`'s whole box lies on screen, sideways (a bar's buttons, say). */
export async function expectInsideScreen(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not drawn`);
  const { width } = page.viewportSize()!;
  expect(
    { left: box.x >= 0, right: box.x + box.width <= width },
    `${target} spans ${Math.round(box.x)}..${Math.round(box.x + box.width)} on a ${width} px screen`,
  ).toEqual({ left: true, right: true });
}

/** Fails when a box (a drawer's panel) holds more than it is wide, so that a sideways swipe would scroll it. */
export async function expectNoSidewaysOverflow(target: Locator): Promise<void> {
  const { scrollWidth, clientWidth } = await target.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
  expect(scrollWidth, `${target} is wider inside than its ${clientWidth} px`).toBe(clientWidth);
}

/**
 * Fails unless a long name is shown whole or cut with an ellipsis: it either wraps within its box
 * (nothing sticks out sideways) or is one line that ends in "…". A name cut mid-letter, or one that
 * runs past a box that clips it, or past the screen, fails.
 */
export async function expectTitleShown(target: Locator): Promise<void> {
  const fault = await target.evaluate((el) => {
    const s = getComputedStyle(el);
    const ellipsised = s.textOverflow === 'ellipsis' && s.whiteSpace === 'nowrap' && s.overflowX === 'hidden';
    if (el.scrollWidth > el.clientWidth + 1 && !ellipsised) return `it is ${el.scrollWidth} px long in a box of ${el.clientWidth} px, cut without an ellipsis`;
    const box = el.getBoundingClientRect();
    if (box.left < -1 || box.right > window.innerWidth + 1) return `it spans ${Math.round(box.left)}..${Math.round(box.right)}, past the screen`;
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (box.left < clip.left - 1 || box.right > clip.right + 1)
        return `it spans ${Math.round(box.left)}..${Math.round(box.right)}, past a box that clips it at ${Math.round(clip.left)}..${Math.round(clip.right)}`;
    }
    return null;
  });
  expect(fault, `${target}`).toBeNull();
}

/** Renames a product ("item"), a category, a store or a person ("user", by phone) in the demo's data. */
export async function renameInDemo(kind: 'item' | 'category' | 'store' | 'user', id: string, name: string): Promise<void> {
  const res = await fetch(`${baseUrl()}/__demo/rename`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, id, name }),
  });
  if (!res.ok) throw new Error(`the rename of ${kind} ${id} failed: ${res.status}`);
}
