/*
 * Checks on a phone screen that a tap on a button inside a list row stays with that button, while
 * a tap on the free space beside it reaches the row. The page's own log tells the two apart: the
 * row's handler writes one fixed line, so that line must count 0 after the taps on controls and 1
 * after the tap beside them. Both journeys reset the demo's data first and slow one request down,
 * which leaves time to tap a control while its work still runs.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser, slowNext, tapAsPerson } from './browser';
import { Catalogue, StoreSide } from './catalogue_pages';
import { Home, StoresList } from './pages';

const browser = sharedBrowser();

const FAVOURITE = 'public/update_favourites.php';
const DELETE = 'my_stores/save_products.php';

/**
 * Matches the end of the URL, so a request with a query string after the path would not count.
 */
const sent = async (path: string) => (await demoRequests()).filter((r) => r.url.endsWith(path)).length;
/**
 * Compares the whole line, so it must change together with the app's log text. The checks for 1
 * further down prove that the line still exists; the checks for 0 alone could not.
 */
const rowTaps = (logs: string[]) => logs.filter((line) => line === 'List Item Clicked...').length;

/** Shares are recorded rather than handed to a sheet that a headless browser lacks. */
async function recordShares(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the page is opened, and each newly loaded document starts with an empty list.
  await page.addInitScript(() => {
    const shared: string[] = [];
    Object.assign(window, { qovaShared: shared });
    Object.defineProperty(navigator, 'share', { value: async ({ text }: { text: string }) => void shared.push(text) });
  });
  return () => page.evaluate(() => (window as unknown as { qovaShared: string[] }).qovaShared);
}

/**
 * A finger just right of `control`, on the row it sits in: the point must lie on that row and on
 * nothing that is a control itself.
 */
async function tapBeside(page: Page, control: Locator, row: Locator) {
  // A control at x 100 that is 40 px wide gives x = 164, at half the control's height.
  const box = (await control.boundingBox())!;
  const x = box.x + box.width + 24;
  const y = box.y + box.height / 2;
  const free = await row.evaluate(
    (el, [px, py]) => {
      // The hit element may be an icon or a text within a button, so its ancestors are searched
      // too.
      const hit = document.elementFromPoint(px, py);
      return hit !== null && el.contains(hit) && hit.closest('button, [role="button"]') === null;
    },
    [x, y] as const,
  );
  if (!free) throw new Error(`the point beside ${control} is not free space on its row`);
  await page.touchscreen.tap(x, y);
}

describe("a row's chips and buttons keep their taps", () => {
  it('the stores list: a chip does what it does and the row stays; beside the chips, the row opens its store', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const shares = await recordShares(page);
    await Home.open(page);
    await StoresList.open(page);
    const row = StoresList.row(page, 'Coral Bakery');
    await row.waitFor();

    await tapAsPerson(page, row.getByRole('button', { name: 'Share' }));
    await expect.poll(shares).toEqual([expect.stringMatching(/\/$/)]);

    // A slow favourite: the chip flips at once, a second tap meanwhile is the chip's too.
    await slowNext(FAVOURITE, 3000);
    const favourite = StoresList.favourite(page, 'Coral Bakery');
    // Read beforehand, so that the check holds whether the store starts as a favourite or not.
    const before = await favourite.getAttribute('aria-pressed');
    await tapAsPerson(page, favourite);
    await expect.poll(() => favourite.getAttribute('aria-pressed')).not.toBe(before);
    await tapAsPerson(page, favourite);
    await expect.poll(() => sent(FAVOURITE)).toBe(1);
    expect(rowTaps(phone.logs)).toBe(0);
    await expect(page.getByRole('list', { name: 'Stores' }).isVisible()).resolves.toBe(true);

    await tapBeside(page, favourite, row);
    await page.getByRole('heading', { level: 1, name: 'Coral Bakery' }).waitFor();
    expect(rowTaps(phone.logs)).toBe(1);
    await expect(page.getByRole('list', { name: 'Stores' }).count()).resolves.toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the products list: a Delete that is out of use while a removal runs leaves the row alone; the row beside it still notes a tap', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    const row = Catalogue.productRow(page, 'Cappuccino');
    const remove = row.getByRole('button', { name: 'Delete Cappuccino' });
    await slowNext(DELETE);
    await tapAsPerson(page, remove);
    const dialog = page.getByRole('dialog', { name: 'Delete Item' });
    await tapAsPerson(page, dialog.getByRole('button', { name: 'OK' }));
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => remove.isDisabled()).toBe(true);

    // Playwright's own click() would wait here until the button is enabled again, and so miss the
    // state under test.
    await tapAsPerson(page, remove);
    await expect(dialog.count()).resolves.toBe(0);
    await page.getByRole('heading', { name: 'Products' }).waitFor();
    expect(rowTaps(phone.logs)).toBe(0);

    // Has to happen while the slowed removal still runs, because the row goes away with the
    // product.
    await tapBeside(page, row.getByRole('button', { name: 'Edit Cappuccino' }), row);
    await expect.poll(() => rowTaps(phone.logs)).toBe(1);

    await row.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await sent(DELETE)).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
