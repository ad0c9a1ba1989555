import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser } from './browser';
import { Home, StoreSignIn } from './pages';

const browser = sharedBrowser();

const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]+\\.js$`);

/**
 * Holds the first request to an address until `fail` (with the network gone) lets it fail as a lost
 * connection; later requests go through. Counts the requests.
 */
function holdRequest(page: Page, address: RegExp) {
  let count = 0;
  let release: (() => Promise<void>) | null = null;
  const arrived = new Promise<void>((resolve) => {
    void page.route(address, async (route) => {
      count += 1;
      if (count > 1) return route.fallback();
      release = () => route.abort('internetdisconnected');
      resolve();
    });
  });
  return {
    requests: () => count,
    async fail() {
      await arrived;
      await release!();
    },
  };
}

/** `holdRequest` for a chunk of the build. */
const holdChunk = (page: Page, name: string) => holdRequest(page, chunk(name));

/** Every request for a chunk fails as a lost connection until `restore`; counts them. */
async function loseChunk(page: Page, name: string) {
  let count = 0;
  await page.route(chunk(name), (route) => {
    count += 1;
    return route.abort('internetdisconnected');
  });
  return { requests: () => count, restore: () => page.unroute(chunk(name)) };
}

type BoxCode = 'in' | 'lost';

/**
 * The boxes' own code (the dialogs' chunk, fetched after the first screen) as a case wants it when
 * the network goes: `arrived` settles once it is in, or, when it is lost, every fetch of it fails
 * until `restore`.
 */
async function boxesCode(page: Page, state: BoxCode) {
  if (state === 'in') {
    const response = page.waitForResponse(chunk('dialogs'));
    return { arrived: () => response.then(() => undefined), restore: async () => {}, requests: () => 1 };
  }
  const lost = await loseChunk(page, 'dialogs');
  return { arrived: async () => {}, restore: lost.restore, requests: lost.requests };
}

/** The page's uncaught errors (a failed fetch is also a console line, and expected here). */
const uncaught = (errors: string[]) => errors.filter((e) => e.startsWith('pageerror') || e.includes('Uncaught'));
const storeSignIn = 'Reset Password';

describe('the shell under failure', () => {
  it('closes an open drawer on the back button and stays in the app', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    await Home.open(phone.page);
    await Home.openDrawer(phone.page);
    const drawer = phone.page.getByRole('dialog', { name: 'Navigation menu' });
    await drawer.waitFor();
    await phone.page.goBack();
    // Back must remove the drawer itself; the home's menu button still being visible shows that no
    // screen was popped along with it.
    await drawer.waitFor({ state: 'detached' });
    await expect(phone.page.getByRole('button', { name: 'Open navigation menu' }).isVisible()).resolves.toBe(true);
    // Still this app's page: a second back would have left it.
    expect(await phone.page.title()).toBe('QOVA');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it.each<BoxCode>(['in', 'lost'])("a screen opened offline shows the network box (the boxes' code %s), and opens once the network is back", async (state) => {
    // Without the service worker, so the screen's code really has to come from the network.
    const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    const boxes = await boxesCode(phone.page, state);
    await Home.open(phone.page);
    await phone.page.waitForLoadState('networkidle');
    await boxes.arrived();
    await phone.context.setOffline(true);
    await Home.drawerEntry(phone.page, 'My Stores');
    const box = phone.page.getByRole('dialog', { name: 'Network Error' });
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();
    // The home, in front again, loads its blocks afresh and tells the same failure in its own box.
    await expect.poll(() => phone.page.locator('[data-route-id]').count()).toBe(1);
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    await expect(phone.page.getByRole('button', { name: 'Open navigation menu' }).isVisible()).resolves.toBe(true);
    expect(boxes.requests()).toBeGreaterThanOrEqual(1);

    await boxes.restore();
    await phone.context.setOffline(false);
    await Home.drawerEntry(phone.page, 'My Stores');
    await phone.page.getByRole('button', { name: storeSignIn }).waitFor();
    expect(uncaught(phone.errors)).toEqual([]);
    await phone.close();
  });

  it.each<BoxCode>(['in', 'lost'])(
    "a menu tap whose drawer code cannot come shows the network box (the boxes' code %s), and the next tap opens the drawer",
    async (state) => {
      await resetDemo();
      const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
      const { page } = phone;
      // The drawer's code is held on its way, so it has not arrived when the network goes.
      const held = holdChunk(page, 'home_drawer');
      const boxes = await boxesCode(page, state);
      await Home.open(page);
      await page.getByRole('list', { name: 'Popular this week' }).waitFor();
      await boxes.arrived();
      await phone.context.setOffline(true);
      await held.fail();

      await Home.openDrawer(page);
      const box = page.getByRole('dialog', { name: 'Network Error' });
      await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
      await box.getByRole('button', { name: 'OK' }).click();
      await box.waitFor({ state: 'detached' });
      expect(boxes.requests()).toBeGreaterThanOrEqual(1);

      await boxes.restore();
      await phone.context.setOffline(false);
      await Home.drawerEntry(page, 'Stores List');
      await page.getByRole('list', { name: 'Stores' }).waitFor();
      expect(held.requests()).toBeGreaterThanOrEqual(2);
      expect(uncaught(phone.errors)).toEqual([]);
      await phone.close();
    },
  );

  it.each<[BoxCode, string, (page: Page) => Promise<unknown>]>([
    ['in', 'a turn of the phone', (page) => page.setViewportSize({ width: 915, height: 412 })],
    ['in', 'the drawer\'s "Home"', (page) => Home.drawerEntry(page, 'Home')],
    ['lost', 'no tap, as the phone is back online,', async () => {}],
  ])("home blocks whose code did not come (the boxes' code %s): the network box, and %s loads them", async (state, _, loadAgain) => {
    await resetDemo();
    const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    const { page } = phone;
    const held = holdChunk(page, 'home_blocks');
    const boxes = await boxesCode(page, state);
    // The reply and the boxes' code (unless it is lost) are in; only the blocks' code is still on its way.
    const arrived = Promise.all([page.waitForResponse(/get_widgets\.php$/), boxes.arrived()]);
    await Home.open(page);
    await arrived;
    await phone.context.setOffline(true);
    await held.fail();

    const box = page.getByRole('dialog', { name: 'Network Error' });
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Loading...').isVisible()).resolves.toBe(true);

    await boxes.restore();
    await phone.context.setOffline(false);
    await loadAgain(page);
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(uncaught(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('a "network" home reply while the boxes\' and the backend client\'s code are lost too: the box, then the blocks once back online', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    const { page } = phone;
    const reply = holdRequest(page, /get_widgets\.php$/);
    const boxes = await boxesCode(page, 'lost');
    const client = await loseChunk(page, 'network_utils');
    await Home.open(page);
    // Start-up has asked for both (the client beside the first render, the boxes once the page is idle).
    await expect.poll(() => Math.min(client.requests(), boxes.requests()), { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
    await phone.context.setOffline(true);
    await reply.fail();

    const box = page.getByRole('dialog', { name: 'Network Error' });
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    await expect(page.getByText('Loading...').isVisible()).resolves.toBe(true);

    await boxes.restore();
    await client.restore();
    await phone.context.setOffline(false);
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(reply.requests()).toBe(2);
    expect(uncaught(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('a chunk that a new build removed reloads the page once, then tells the failure', async () => {
    const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    await Home.open(phone.page);
    await phone.page.waitForLoadState('networkidle');
    // The pattern leaves the hash in the file name open, so it matches whatever the build
    // produced. It answers 404, as a server would after the file was removed.
    await phone.page.route(/\/assets\/LoginStoresActivity-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    let loads = 0;
    // Attached after the home has loaded, so the first load is not counted and 1 means exactly one
    // reload.
    phone.page.on('load', () => (loads += 1));
    await Home.drawerEntry(phone.page, 'My Stores');
    await expect.poll(() => loads).toBe(1);
    await phone.page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    // The second try meets the same 404. Now the box must appear while the count stays at 1;
    // without that limit the app would reload again and again.
    await Home.drawerEntry(phone.page, 'My Stores');
    await phone.page.getByRole('dialog', { name: 'Network Error' }).waitFor();
    expect(loads).toBe(1);
    await phone.close();
  });

  it('a stored sign-in whose key is gone counts as signed out, and the home still loads', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreSignIn.open(page);
    await StoreSignIn.signIn(page, '7654321', 'store123');
    await page.getByRole('list', { name: 'Your stores' }).waitFor();
    // Deleted once this page lets go of it, before the next start opens it again.
    await page.evaluate(() => void indexedDB.deleteDatabase('qova-secure-key'));
    await page.reload();
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(phone.logs.filter((l) => l.startsWith('Exception:'))).toEqual([]);
    expect(phone.logs).toContain('The protected value "jwt" cannot be read (OperationError): it counts as unset');
    expect(phone.logs.join('\n')).not.toContain('store123');
    await Home.drawerEntry(page, 'My Stores');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await phone.close();
  });
});
