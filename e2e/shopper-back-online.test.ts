/*
 * Checks what a screen does when the phone comes back online while one of its requests is still
 * running: the event must not send a second request, but once the running one fails for the
 * network, the screen has to load again by itself. The tests share one sequence: count the
 * requests and hold the next one, let it start, flap the connection and expect a count of 1, then
 * fail it and expect 2. The counter and the hold must be in place before the request goes out. The
 * home comes first, then a table of screens that failed offline, then two screens that run two
 * loads at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, errorsBesidesOffline, openPhone, resetDemo, sharedBrowser, tapAsPerson, whyUnreachable, type Phone } from './browser';
import { front } from './account_pages';
import { countRequests, flap, holdNext, NETWORK_TEXT, networkFailure, installedApp } from './connection';
import { Home } from './pages';

const browser = sharedBrowser();

const HOME = 'public/get_widgets.php';

/** The loads of the home started so far (each logs this line first). */
const homeLoads = (phone: Phone) => phone.logs.filter((l) => l === '_getWidgetList()....').length;

/**
 * The home reports a failed load in this dialog, while the other screens are checked through
 * networkFailure and its RETRY button.
 */
const networkBox = (page: Page) => page.getByRole('dialog', { name: 'Network Error' });

describe('back online, the home', () => {
  it('loads once more when the phone came back online while its start-up request hung, then failed for the network', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const requests = countRequests(page, HOME);
    const start = await holdNext(page, HOME);
    // Returns although the start-up request is held, because it waits for the QOVA text and not
    // for the widgets.
    await Home.open(page);
    // The connection may flap only once the request is on its way; earlier, the online event would
    // not fall within the load.
    await start.sent;
    await flap(phone);
    expect(requests()).toBe(1);

    // Nothing is tapped after this: the second request has to come from the app itself, which
    // remembers the online event that came during the first.
    await start.fail();
    await front(page).getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(requests()).toBe(2);
    // The box of the failed load has closed by itself.
    await networkBox(page).waitFor({ state: 'detached' });
    await expect(front(page).getByText('Loading...').count()).resolves.toBe(0);
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('sends one request for two online events during one reload, and closes the box of the offline load once loaded', async () => {
    const phone = await installedApp(browser());
    const { page, context } = phone;
    await context.setOffline(true);
    await page.reload();
    await expect(networkBox(page).textContent()).resolves.toContain(NETWORK_TEXT);
    // Counting starts after the offline reload, so the load that failed there is left out.
    const requests = countRequests(page, HOME);
    const reload = await holdNext(page, HOME);

    // Earlier loads have written the same log line, so the check below compares with this number
    // instead of expecting 1.
    const before = homeLoads(phone);
    // Going online is itself what starts the reload; the two flaps then arrive while that reload
    // is held.
    await context.setOffline(false);
    await reload.sent;
    await flap(phone);
    await flap(phone);
    // The log counts loads started and the counter counts requests sent, so a needless second load
    // would show even if it sent nothing.
    expect(homeLoads(phone)).toBe(before + 1);
    expect(requests()).toBe(1);

    await reload.fail();
    await front(page).getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(requests()).toBe(2);
    await networkBox(page).waitFor({ state: 'detached' });
    expect(await page.locator('.qova-page').count()).toBe(1);
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });
});

/**
 * One row of the table below. The shared test calls failOffline, counts and holds the requests to
 * path, and takes the appearance of loaded as proof that the screen has recovered.
 */
interface FailedScreen {
  name: string;
  /** The request whose failure the screen shows. */
  path: string;
  /** Opens the screen on an installed app that is offline (the worker in charge), so that it fails. */
  failOffline: (phone: Phone) => Promise<void>;
  /** What the screen shows once loaded. */
  loaded: (page: Page) => ReturnType<Page['getByRole']>;
}

/**
 * The item page has to stay first, because the test of its two loads takes it as screens[0].
 */
const screens: FailedScreen[] = [
  {
    name: 'the item page',
    path: 'public/item_details.php',
    failOffline: async ({ page, context }) => {
      await context.setOffline(true);
      await page.goto(`${baseUrl()}/maafushi-kitchen/2101`);
    },
    loaded: (page) => front(page).getByRole('button', { name: 'ADD TO BASKET' }),
  },
  {
    name: "the store home's title",
    path: 'public/get_init_store.php',
    failOffline: async ({ page, context }) => {
      await context.setOffline(true);
      await page.goto(`${baseUrl()}/maafushi-kitchen/`);
    },
    loaded: (page) => front(page).getByRole('list', { name: "Chef's picks" }),
  },
  {
    name: 'the search',
    path: 'public/get_search_list.php',
    // The search opens online and shows its first results before the connection is cut, so the
    // failure on screen belongs to the search for "juice".
    failOffline: async ({ page, context }) => {
      await tapAsPerson(page, front(page).getByRole('button', { name: 'Search' }));
      await front(page).getByRole('list', { name: 'Search results' }).waitFor();
      await context.setOffline(true);
      await front(page).getByRole('searchbox', { name: 'Type item name...' }).fill('juice');
      await tapAsPerson(page, front(page).getByRole('button', { name: 'FIND' }));
    },
    loaded: (page) => front(page).getByRole('button', { name: 'Watermelon Juice, MVR 30.00' }),
  },
];

describe.each(screens)('back online, $name', ({ path, failOffline, loaded }) => {
  it('loads once more when an online event came during its retry, which then failed for the network', async () => {
    const phone = await installedApp(browser());
    const { page, context } = phone;
    await failOffline(phone);
    await networkFailure(page).getByRole('button', { name: 'RETRY' }).waitFor();

    const requests = countRequests(page, path);
    const retry = await holdNext(page, path);
    // RETRY is not tapped: coming back online starts the retry.
    await context.setOffline(false);
    await retry.sent;
    // The failure stays on screen during the retry and marks itself busy, so it cannot serve as a
    // sign that the retry has ended.
    await expect.poll(() => networkFailure(page).getAttribute('aria-busy')).toBe('true');
    await flap(phone);
    expect(requests()).toBe(1);

    await retry.fail();
    await loaded(page).waitFor();
    expect(requests()).toBe(2);
    await expect(networkFailure(page).count()).resolves.toBe(0);
    await phone.close();
  });
});

describe('back online, a screen with two loads', () => {
  it('the item page opened from a link: an online event while the item and its title run, both failing for the network, brings both', async () => {
    const ITEM = 'public/item_details.php';
    const TITLE = 'public/get_init_item.php';
    const phone = await installedApp(browser());
    const { page, context } = phone;
    await screens[0]!.failOffline(phone);
    await networkFailure(page).getByRole('button', { name: 'RETRY' }).waitFor();

    const items = countRequests(page, ITEM);
    const titles = countRequests(page, TITLE);
    const item = await holdNext(page, ITEM);
    const title = await holdNext(page, TITLE);
    await context.setOffline(false);
    // The two requests may start in either order, but both must be running before the connection
    // flaps, or the event would fall within one load alone.
    await Promise.all([item.sent, title.sent]);
    await flap(phone);
    expect([items(), titles()]).toEqual([1, 1]);

    // The title fails while the item is still held, so the two loads do not end together, and each
    // must still be repeated once.
    await title.fail();
    await item.fail();
    await screens[0]!.loaded(page).waitFor();
    const name = await front(page).getByRole('heading', { level: 2 }).textContent();
    // The title comes with its own request and may arrive after the item, so it is polled until it
    // equals the name in the item's heading.
    await expect.poll(() => front(page).getByRole('heading', { level: 1 }).textContent()).toBe(name);
    expect([items(), titles()]).toEqual([2, 2]);
    await phone.close();
  });

  it("the search: an online event while an atoll's islands and the search run, both failing for the network, brings both", async () => {
    const SEARCH = 'public/get_search_list.php';
    const ISLANDS = 'my_stores/get_islands.php';
    const phone = await installedApp(browser());
    const { page, context } = phone;
    await tapAsPerson(page, front(page).getByRole('button', { name: 'Search' }));
    await front(page).getByRole('list', { name: 'Search results' }).waitFor();
    await context.setOffline(true);
    // Choosing an atoll while offline makes both the islands and the search fail, which sets up
    // the two loads that are held below.
    await tapAsPerson(page, front(page).getByRole('combobox', { name: 'Atolls' }));
    await tapAsPerson(page, page.getByRole('option', { name: 'Kaafu', exact: true }));
    await networkFailure(page).getByRole('button', { name: 'RETRY' }).waitFor();

    const searches = countRequests(page, SEARCH);
    const islandRequests = countRequests(page, ISLANDS);
    const search = await holdNext(page, SEARCH);
    const islands = await holdNext(page, ISLANDS);
    await context.setOffline(false);
    await Promise.all([search.sent, islands.sent]);
    await flap(phone);
    expect([searches(), islandRequests()]).toEqual([1, 1]);

    await islands.fail();
    await search.fail();
    await networkFailure(page).waitFor({ state: 'detached' });
    // The failure's disappearance does not prove that the islands were asked for again, so their
    // own count is polled, and the drop-down is then opened to see that they arrived.
    await expect.poll(islandRequests).toBe(2);
    // Kaafu's islands have come: the drop-down takes a finger and offers them.
    const islandSelect = front(page).getByRole('combobox', { name: 'Islands' });
    await expect.poll(() => whyUnreachable(page, islandSelect)).toBeNull();
    await tapAsPerson(page, islandSelect);
    await page.getByRole('option', { name: 'Maafushi', exact: true }).waitFor();
    await phone.close();
  });
});
