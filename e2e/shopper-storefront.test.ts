/*
 * Walks a shopper through the demo storefront, from the stores list to the basket and the search,
 * and holds the pages to limits on long tasks, layout shifts and overlong names. The demo server
 * keeps state that the tests share, so each test resets it first, plants the reply it needs, if
 * any, and then opens a phone and a page. Outcomes are read in two places: from the page by role
 * and name, and from the demo's own request log and user record. Console errors gather on the
 * phone and are checked just before it is closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, demoRequests, longTasksOfTwoPasses, openPhone, resetDemo, sharedBrowser, type Phone, type PhoneOrientation } from './browser';
import { SignIn } from './account_pages';
import { Home, ItemPage, StoresList } from './pages';

const browser = sharedBrowser();

/** The store whose picture file the picture store lacks: its 404 is expected, every other console error is not. */
const missingPicture = '/photos/store_surf.png';

/**
 * The message is matched by its text alone, which does not say which file was lacking. A test that
 * must know that pairs this with the paths gathered by `missingPictureOnly`.
 */
function unexpectedErrors(phone: Phone): string[] {
  return phone.errors.filter((e) => !/Failed to load resource: the server responded with a status of 404/.test(e));
}

/**
 * Hands back the array while it is still empty; the listener goes on filling it, so callers read
 * it at the end. It has to be called before the first navigation, as responses that came earlier
 * are not recorded. It keeps the path of each 404, and the caller does the comparing.
 */
async function missingPictureOnly(page: Page): Promise<string[]> {
  const failed: string[] = [];
  page.on('response', (r) => {
    // The pathname drops the host and the query, so that the entry can equal `missingPicture`
    // exactly.
    if (r.status() === 404) failed.push(new URL(r.url()).pathname);
  });
  return failed;
}

/** Signs the browser in through the demo server's session hook: every backend post carries the token. */
async function signInByHook(page: Page): Promise<void> {
  // This runs in the test's own process, not in the page, so the page learns nothing of the
  // session; the token reaches the server only through the route below.
  const res = await fetch(`${baseUrl()}/__demo/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '7771234' }),
  });
  const { token } = (await res.json()) as { token: string };
  // The headers given to `continue` stand in for the whole set, hence the spread of the request's
  // own. Playwright gives header names in lower case, so `authorization` overwrites one that is
  // already there instead of adding a second.
  await page.route('**/v2/**', (route) => route.continue({ headers: { ...route.request().headers(), authorization: `Bearer ${token}` } }));
}

/**
 * With no handler named, `unroute` drops every handler of this pattern. The pattern must be
 * spelled just as in `signInByHook`, or the token stays on the posts.
 */
async function signOutOfHook(page: Page): Promise<void> {
  await page.unroute('**/v2/**');
}

/**
 * Gives the attribute as text, 'true' or 'false', or null when it is absent, so tests compare with
 * strings and not with booleans.
 */
const pressed = (page: Page, store: string) => StoresList.favourite(page, store).getAttribute('aria-pressed');

// The number is how many products the first row of a store's grid must hold in that orientation.
describe.each<[PhoneOrientation, number]>([
  ['portrait', 2],
  ['landscape', 4],
])('shopper storefront, %s', (orientation, columns) => {
  it('browses the stores, marks a favourite, opens a store, a category and an item, adds it after signing in, and searches', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    // Listening starts before the home opens, so that the pictures of the very first page are
    // counted too.
    const failed = await missingPictureOnly(page);
    await Home.open(page);

    // Stores List, narrowed to an atoll.
    await StoresList.open(page);
    await StoresList.chooseAtoll(page, 'Kaafu');
    await StoresList.row(page, 'Thulusdhoo Surf Corner').waitFor();
    // `resolves` looks once and does not retry, so the row awaited above serves as the sign that
    // the narrowed list has arrived.
    await expect(page.getByRole('combobox', { name: 'Islands' }).innerText()).resolves.toContain('ALL ISLANDS');
    await StoresList.row(page, 'Lagoon Grill').waitFor();

    // A star while signed out is set back, with the reason.
    expect(await pressed(page, 'Lagoon Grill')).toBe('false');
    await StoresList.favourite(page, 'Lagoon Grill').click();
    await page.getByText('Please sign in to mark your favourite stores').waitFor();
    await expect.poll(() => pressed(page, 'Lagoon Grill')).toBe('false');
    // The count is still 5, so the refused tap left nothing behind; the tap made after signing in
    // brings it to 6.
    await expect(StoresList.favourite(page, 'Lagoon Grill').innerText()).resolves.toBe('5');

    // Signed in, the star is kept, on the server too: reopening the list shows it.
    await signInByHook(page);
    await StoresList.favourite(page, 'Lagoon Grill').click();
    await expect.poll(() => pressed(page, 'Lagoon Grill')).toBe('true');
    // Asked of the server's own record, because the pressed star alone would not prove that
    // anything was saved. It is polled, as the page may show the star before the record has
    // changed.
    await expect.poll(async () => (await (await fetch(`${baseUrl()}/__demo/user?phone=7771234`)).json()).favourites).toContain('3');
    await page.getByRole('button', { name: 'Back' }).click();
    await StoresList.open(page);
    await expect.poll(() => pressed(page, 'Lagoon Grill')).toBe('true');
    await expect(StoresList.favourite(page, 'Lagoon Grill').innerText()).resolves.toBe('6');
    // The token has to go before the ADD further down, which is tested as a signed-out shopper's.
    await signOutOfHook(page);

    // A row: the store's page takes the list's place.
    await StoresList.row(page, 'Coral Bakery').getByRole('button', { name: 'Coral Bakery', exact: true }).click();
    await page.getByRole('heading', { name: 'Coral Bakery' }).waitFor();
    const grid = page.getByRole('list', { name: 'All Products' });
    await grid.waitFor();
    // Cells of one row share their top edge, so counting the cells level with the first gives the
    // columns: tops of 300, 300, 520, 520 give 2. Rounding keeps fractions of a pixel from
    // splitting a row.
    const tops = await grid.getByRole('listitem').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(columns);
    // Two pages are the home and the store; a third would mean that the stores list was left
    // underneath.
    expect(await page.locator('.qova-page').count()).toBe(2);

    // A category from the drawer replaces the page.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Cakes' }).click();
    await page.getByRole('heading', { name: 'Coral Bakery/Cakes' }).waitFor();
    expect(await page.locator('.qova-page').count()).toBe(2);

    // An item.
    await page.getByRole('button', { name: 'Chocolate Cake, MVR 150.00' }).click();
    await page.getByRole('button', { name: 'ADD TO BASKET' }).waitFor();
    await page.getByRole('heading', { level: 1, name: 'Chocolate Cake' }).waitFor();
    // A quantity of 0 is refused with a message, and the item page stays open for the next try.
    await ItemPage.add(page, '0');
    await page.getByText('Please enter Quanity').waitFor();

    // ADD signed out hands over to the sign-in; signing in there comes back to the same item.
    await ItemPage.add(page, '02');
    await SignIn.signIn(page, '7771234', 'demo123');
    await page.getByRole('heading', { level: 1, name: 'Chocolate Cake' }).waitFor();
    // The sign-in took the item page's place and gave it back: home, the category page, the item.
    expect(await page.locator('.qova-page').count()).toBe(3);
    await ItemPage.add(page, '02');
    await page.getByText('Added to your Basket Successfully').waitFor();
    const adds = (await demoRequests()).filter((r) => r.url.endsWith('my_account/add_to_basket.php'));
    // Only the last add counts, however many came before it. Comparing the whole list of pairs
    // also fixes the order of the fields and rules out extra ones.
    expect(adds.at(-1)?.fields).toEqual([
      ['action', 'add'],
      ['bid', '0'],
      ['item_id', '201'],
      ['qty', '02'],
    ]);
    await expect
      .poll(async () => (await (await fetch(`${baseUrl()}/__demo/user?phone=7771234`)).json()).basket.some((l: { itemId: string }) => l.itemId === '201'))
      .toBe(true);

    // Search from the home, and a hit.
    // Back walks the stack: the item, the category page (in the list's place), the home.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Coral Bakery/Cakes' }).waitFor();
    // This is the browser's own back, where the step before used the page's button; both must take
    // one page off the stack.
    await page.goBack();
    await page.getByRole('button', { name: 'Search' }).waitFor();
    expect(await page.locator('.qova-page').count()).toBe(1);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('list', { name: 'Search results' }).waitFor();
    await page.getByRole('searchbox', { name: 'Type item name...' }).fill('juice');
    await page.getByRole('searchbox', { name: 'Type item name...' }).press('Enter');
    await page.getByRole('button', { name: 'Watermelon Juice, MVR 30.00' }).click();
    await page.getByRole('heading', { level: 1, name: 'Watermelon Juice' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('searchbox', { name: 'Type item name...' }).waitFor();
    // The search page was kept under the item, with the typed word still in its box.
    await expect(page.getByRole('searchbox', { name: 'Type item name...' }).inputValue()).resolves.toBe('juice');

    // `every` also holds for an empty list, so the run passes whether or not the lacking picture
    // was asked for.
    expect(failed.every((p) => p === missingPicture)).toBe(true);
    expect(unexpectedErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('opens deep links to a store and to an item over the home; back walks the stack', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    // A slow home does not hold the deep-linked page back: it asks at once. The home's reply is
    // held until the store's page has shown, so a page that waited for it would never show.
    let releaseHome!: () => void;
    // A promise runs its executor at once, so `releaseHome` is set before the route can fire; the
    // `!` in its declaration tells TypeScript so.
    const homeHeld = new Promise<void>((resolve) => (releaseHome = resolve));
    // The slash before the name keeps `get_store_widgets.php` out of this pattern; that request
    // must get through while the home is held. Once released, the promise lets later home requests
    // pass without a wait.
    await page.route(/\/get_widgets\.php$/, async (route) => {
      await homeHeld;
      // `fallback` passes the request on to other matching handlers, if there are any, where
      // `continue` would send it straight out.
      await route.fallback();
    });
    await page.goto(`${baseUrl()}/maafushi-kitchen/`);
    await page.getByRole('heading', { name: 'Maafushi Guest House Kitchen and Island Catering Company' }).waitFor();
    releaseHome();
    await page.getByRole('list', { name: "Chef's picks" }).waitFor();
    const requests = (await demoRequests()).map((r) => r.url);
    expect(requests.indexOf('/v2/public/get_init_store.php')).toBeLessThan(requests.indexOf('/v2/public/get_store_widgets.php'));
    await page.goBack();
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(await page.locator('.qova-page').count()).toBe(1);

    await page.goto(`${baseUrl()}/${encodeURIComponent('maafushi-kitchen')}/2101`);
    await page.getByRole('heading', { level: 1, name: 'Garudhiya Fish Soup with Lime, Chilli, Rice and Fresh Roshi' }).waitFor();
    // The title has a request of its own, so it may arrive before the item's pictures.
    await expect.poll(() => page.getByRole('list', { name: 'Pictures' }).getByRole('listitem').count()).toBe(4);
    await page.getByText('42.75', { exact: true }).waitFor();
    // VISIT STORE puts the store's page in the item's place.
    await page.getByRole('button', { name: 'VISIT STORE' }).click();
    await page.getByRole('heading', { name: 'Maafushi Guest House Kitchen and Island Catering Company' }).waitFor();
    // The home and the store: had the item stayed underneath, there would be three, and the single
    // step back would not reach the home.
    expect(await page.locator('.qova-page').count()).toBe(2);
    await page.goBack();
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(await page.locator('.qova-page').count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('storefront speed', () => {
  it('builds the 2,000 rows of a long stores list as they scroll, with no long task, and keeps a saved star scrolled away and back', async () => {
    await resetDemo();
    // Store 1 has `i` = 0, so its count `fc` is 0 % 7 = 0; one star must turn it into the 1
    // expected at the end.
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      si: String(i + 1),
      sn: `Store ${i + 1}`,
      is: 'Male, Male City',
      rd: `Road ${i + 1}`,
      co: '7700000',
      dom: `store-${i + 1}`,
      im: 'store_cafe.png',
      fav: 0,
      fc: i % 7,
    }));
    const body = JSON.stringify({ status: 'ok', atollList: [{ id: '0', name: 'ALL' }], islandList: [{ id: '0', name: 'ALL ISLANDS' }], aaData: rows });
    await fetch(`${baseUrl()}/__demo/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'public/get_store_list.php', status: 200, body }),
    });
    const phone = await openPhone(browser(), 'portrait');
    const { page } = phone;
    await Home.open(page);
    await StoresList.open(page);
    await StoresList.row(page, 'Store 1').waitFor();
    // `count` does not wait, which is why Store 1 is awaited first. Between 4 and 59 drawn rows
    // out of 2,000 shows that the list builds just a window of them.
    const drawn = await page.getByRole('list', { name: 'Stores' }).getByRole('listitem').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(60);

    await signInByHook(page);
    await StoresList.favourite(page, 'Store 1').click();
    await expect.poll(() => pressed(page, 'Store 1')).toBe('true');
    // Scrolled as a finger does, a few rows a frame over the first few hundred rows, the rows are
    // built as they come and no frame is long; a jump then reaches the last row.
    const scroller = page.locator('.qova-page[data-top="true"]');
    // Read after the star was tapped, since Playwright may scroll a control into view before it
    // clicks.
    const start = await scroller.evaluate((el) => el.scrollTop);
    const backToStart = () =>
      scroller.evaluate(async (el, top) => {
        el.scrollTo(0, top);
        // The first callback runs before its frame is painted, the second after it, so the rows at
        // the start are drawn when this returns.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }, start);
    const { durations: longTasks } = await longTasksOfTwoPasses(page, backToStart, () =>
      scroller.evaluate(async (el) => {
        const durations: number[] = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => durations.push(Math.round(e.duration))));
        observer.observe({ type: 'longtask' });
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
        // 100 steps of 400 pixels carry the list 40,000 pixels down, one step a frame.
        for (let step = 0; step < 100; step++) {
          el.scrollBy(0, 400);
          await frame();
        }
        // Entries reach the observer a little after the task they describe, and `disconnect` drops
        // those not yet delivered.
        await new Promise((r) => setTimeout(r, 100));
        observer.disconnect();
        return { durations };
      }),
    );
    expect(longTasks).toEqual([]);
    // 'Store 301' gives 301. A row without a number gives NaN, which makes the minimum NaN and
    // fails the check below.
    const shownNumbers = (await page.getByRole('list', { name: 'Stores' }).getByRole('listitem').allInnerTexts()).map((t) =>
      Number(/Store (\d+)/.exec(t)?.[1]),
    );
    expect(Math.min(...shownNumbers)).toBeGreaterThan(250);
    expect(shownNumbers.length).toBeLessThan(60);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await StoresList.row(page, 'Store 2000').waitFor();
    // The row has left the document, so the star seen after scrolling back must come from kept
    // data and not from an old element.
    expect(await StoresList.row(page, 'Store 1').count()).toBe(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => pressed(page, 'Store 1')).toBe('true');
    await expect(StoresList.favourite(page, 'Store 1').innerText()).resolves.toBe('1');
    await signOutOfHook(page);
    expect(unexpectedErrors(phone)).toEqual([]);
    await phone.close();
  });

  it('lays the store page out with its pictures sized before they load (no layout shift)', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), 'portrait');
    const { page } = phone;
    // Init scripts run before the page's own, so the first shift is caught. The function runs
    // inside the page and cannot reach the test's variables, hence the array on `window`.
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: string[] };
      w.shifts = [];
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => {
          // What moved, for the failure message.
          const sources = (e as unknown as { sources?: { node?: Node }[] }).sources ?? [];
          w.shifts.push(
            `${(e as PerformanceEntry & { value: number }).value} ${sources.map((x) => (x.node as Element | undefined)?.outerHTML?.slice(0, 120)).join(' ')}`,
          );
        }),
      ).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(`${baseUrl()}/coral-bakery/`);
    const grid = page.getByRole('list', { name: 'All Products' });
    await grid.waitFor();
    const firstPicture = grid.locator('img').first();
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out.
    await expect.poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Leaves time for a shift caused by the late pictures to be reported.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('the store drawer', () => {
  it.each<PhoneOrientation>(['portrait', 'landscape'])(
    'keeps 3,000-character category names inside their rows, clear of the chevron (%s)',
    async (orientation) => {
      await resetDemo();
      // One word without a place to break, and below it a name of the same size with spaces: 600
      // times 'Reef ' is 3,000 characters, 2,999 once trimmed.
      const word = 'W'.repeat(3000);
      const words = 'Reef '.repeat(600).trim();
      const header = {
        status: 'ok',
        info: { title: 'Maafushi Kitchen' },
        cats: [
          { type: 'home', id: '0', name: 'HOME' },
          { type: 'cat', id: '1', name: word },
          { type: 'cat', id: '2', name: words },
          { type: 'cat', id: '3', name: 'Soups' },
        ],
      };
      // The header is turned into JSON twice: the demo takes `body` as a string, to be sent as it
      // stands.
      await fetch(`${baseUrl()}/__demo/fail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'public/get_store_header.php', status: 200, body: JSON.stringify(header) }),
      });
      const phone = await openPhone(browser(), orientation);
      const { page } = phone;
      await page.goto(`${baseUrl()}/maafushi-kitchen/`);
      await page.getByRole('list', { name: "Chef's picks" }).waitFor();
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Categories' });
      await drawer.getByRole('button', { name: 'Soups' }).waitFor();

      const rows = await drawer.getByRole('button').evaluateAll((buttons) =>
        buttons.map((row) => {
          const text = row.querySelector<HTMLElement>('.MuiListItemText-primary')!;
          // A range gives one rectangle for each line of text, whereas the element's own box would
          // not show how far the letters reach.
          const range = document.createRange();
          range.selectNodeContents(text);
          // Only the lines that are drawn: clamped ones below the text's box are hidden.
          const box = text.getBoundingClientRect();
          const drawn = [...range.getClientRects()].filter((r) => r.top < box.bottom);
          // The chevron is the row's own icon after the text; HOME has none.
          const chevron = row.querySelector(':scope > svg');
          return {
            label: text.textContent!.slice(0, 12),
            chevron: chevron !== null,
            textRight: Math.max(...drawn.map((r) => r.right)),
            limit: chevron ? chevron.getBoundingClientRect().left : row.getBoundingClientRect().right,
            overflows: text.scrollWidth > text.clientWidth,
            textBottom: box.bottom,
            rowBottom: row.getBoundingClientRect().bottom,
            panelRight: row.closest('.MuiDrawer-paper')!.getBoundingClientRect().right,
            rowRight: row.getBoundingClientRect().right,
          };
        }),
      );
      // Twelve characters tell the rows apart: the second long name shows as 'Reef Reef Re'.
      expect(rows.map((r) => [r.label, r.chevron])).toEqual([
        ['HOME', false],
        [word.slice(0, 12), true],
        [words.slice(0, 12), true],
        ['Soups', true],
      ]);
      for (const r of rows) {
        // Half a pixel is allowed here and below for fractional layout positions.
        expect(r.textRight).toBeLessThanOrEqual(r.limit + 0.5);
        expect(r.overflows).toBe(false);
        expect(r.textBottom).toBeLessThanOrEqual(r.rowBottom + 0.5);
        expect(r.rowRight).toBeLessThanOrEqual(r.panelRight + 0.5);
      }
      // The long names stop after a few lines: the rows below them stay in reach.
      await drawer.getByRole('button', { name: 'Soups' }).evaluate((el) => {
        // An error thrown in the page rejects `evaluate`, and so fails the test.
        if (el.getBoundingClientRect().bottom > window.innerHeight) throw new Error('the last row is below the screen');
      });
      expect(phone.errors).toEqual([]);
      await phone.close();
    },
  );
});
