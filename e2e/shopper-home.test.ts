import { describe, expect, it } from 'vitest';
import { demoRequests, sharedBrowser, openPhone, resetDemo, type PhoneOrientation } from './browser';
import { Home } from './pages';

const browser = sharedBrowser();

describe.each<[PhoneOrientation, number]>([
  ['portrait', 2],
  ['landscape', 4],
])('marketplace home, %s', (orientation, columns) => {
  it('shows the blocks with their pictures, the invitation and the drawer', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await Home.open(page);

    await page.getByText('Please Sign in so that we can personalize your QOVA experience').waitFor();
    const strip = page.getByRole('list', { name: 'Fresh from the bakery' });
    await strip.waitFor();
    // A strip cell shows the price but not the name.
    await expect(strip.getByRole('listitem').first().innerText()).resolves.toMatch(/^MVR \d/);

    const grid = page.getByRole('list', { name: 'Popular this week' });
    const tops = await grid.getByRole('listitem').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(tops.filter((t) => t === tops[0])).toHaveLength(columns);

    const firstPicture = grid.locator('img').first();
    await firstPicture.scrollIntoViewIfNeeded();
    await expect.poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    await Home.openDrawer(page);
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    const entries = await drawer.getByRole('button').allInnerTexts();
    expect(entries.map((e) => e.trim())).toEqual(['Home', 'Stores List', 'My Account', 'My Stores', 'Subscribe to Viber', 'Recommend to friend', 'Sign Out']);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('signs out from the drawer: the home route alone, the device token sent to the logout path', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await Home.open(page);
    await Home.drawerEntry(page, 'My Stores');
    await page.getByRole('button', { name: 'Reset Password' }).waitFor();
    await Home.open(page);
    await Home.drawerEntry(page, 'Sign Out');
    await expect.poll(async () => (await demoRequests()).some((r) => r.url === '/v2//logout.php')).toBe(true);
    const logout = (await demoRequests()).find((r) => r.url === '/v2//logout.php');
    expect(logout?.fields?.map(([name]) => name)).toEqual(['token']);
    await page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(await page.locator('.qova-page').count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
