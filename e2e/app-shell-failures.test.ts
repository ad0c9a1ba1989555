import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser } from './browser';
import { Home, StoreSignIn } from './pages';

const browser = sharedBrowser();

/**
 * Holds the first request for a chunk of the build until `fail` (with the network gone) lets it fail
 * as a lost connection; later requests for it go through. Counts the requests.
 */
function holdChunk(page: Page, name: string) {
  let count = 0;
  let release: (() => Promise<void>) | null = null;
  const arrived = new Promise<void>((resolve) => {
    void page.route(new RegExp(`/assets/${name}-[^/]+\\.js$`), async (route) => {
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
    await drawer.waitFor({ state: 'detached' });
    await expect(phone.page.getByRole('button', { name: 'Open navigation menu' }).isVisible()).resolves.toBe(true);
    // Still this app's page: a second back would have left it.
    expect(await phone.page.title()).toBe('QOVA');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a screen opened offline shows the network box, and opens once the network is back', async () => {
    // Without the service worker, so the screen's code really has to come from the network.
    const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    await Home.open(phone.page);
    await phone.page.waitForLoadState('networkidle');
    await phone.context.setOffline(true);
    await Home.drawerEntry(phone.page, 'My Stores');
    const box = phone.page.getByRole('dialog', { name: 'Network Error' });
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();
    // The home, in front again, loads its blocks afresh and tells the same failure in its own box.
    await expect.poll(() => phone.page.locator('[data-route-id]').count()).toBe(1);
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    await expect(phone.page.getByRole('button', { name: 'Open navigation menu' }).isVisible()).resolves.toBe(true);

    await phone.context.setOffline(false);
    await Home.drawerEntry(phone.page, 'My Stores');
    await phone.page.getByRole('button', { name: storeSignIn }).waitFor();
    await phone.close();
  });

  it('a menu tap whose drawer code cannot come shows the network box, and the next tap opens the drawer', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    const { page } = phone;
    // The drawer's code is held on its way, so it has not arrived when the network goes.
    const held = holdChunk(page, 'home_drawer');
    const dialogsCode = page.waitForResponse(/\/assets\/dialogs-[^/]+\.js$/);
    await Home.open(page);
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    await dialogsCode;
    await phone.context.setOffline(true);
    await held.fail();

    await Home.openDrawer(page);
    const box = page.getByRole('dialog', { name: 'Network Error' });
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });

    await phone.context.setOffline(false);
    await Home.drawerEntry(page, 'Stores List');
    await page.getByRole('list', { name: 'Stores' }).waitFor();
    expect(held.requests()).toBeGreaterThanOrEqual(2);
    expect(uncaught(phone.errors)).toEqual([]);
    await phone.close();
  });

  it.each([
    ['a turn of the phone', (page: Page) => page.setViewportSize({ width: 915, height: 412 })],
    ['the drawer\'s "Home"', (page: Page) => Home.drawerEntry(page, 'Home')],
  ])('home blocks whose code did not come: the network box, and %s loads them', async (_, loadAgain) => {
    await resetDemo();
    const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    const { page } = phone;
    const held = holdChunk(page, 'home_blocks');
    // The reply and the boxes' code are in; only the blocks' code is still on its way.
    const arrived = Promise.all([page.waitForResponse(/get_widgets\.php$/), page.waitForResponse(/\/assets\/dialogs-[^/]+\.js$/)]);
    await Home.open(page);
    await arrived;
    await phone.context.setOffline(true);
    await held.fail();

    const box = page.getByRole('dialog', { name: 'Network Error' });
    await expect(box.textContent()).resolves.toContain('Network Error. Please Check Your Internet Connection');
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Loading...').isVisible()).resolves.toBe(true);

    await phone.context.setOffline(false);
    await loadAgain(page);
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(uncaught(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('a chunk that a new build removed reloads the page once, then tells the failure', async () => {
    const phone = await openPhone(browser(), 'portrait', { serviceWorkers: 'block' });
    await Home.open(phone.page);
    await phone.page.waitForLoadState('networkidle');
    await phone.page.route(/\/assets\/LoginStoresActivity-[^/]+\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    let loads = 0;
    phone.page.on('load', () => (loads += 1));
    await Home.drawerEntry(phone.page, 'My Stores');
    await expect.poll(() => loads).toBe(1);
    await phone.page.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    await Home.drawerEntry(phone.page, 'My Stores');
    await phone.page.getByRole('dialog', { name: 'Network Error' }).waitFor();
    expect(loads).toBe(1);
    await phone.close();
  });

  it('a stored sign-in whose key is gone counts as signed out, and the home still loads', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await Home.drawerEntry(page, 'My Stores');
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
