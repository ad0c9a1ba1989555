/*
 * Creates a store through the sign-in and the store form, then follows it into the store list. Two
 * failures are met on the way, a lost island request and a name the server refuses, and the form
 * has to recover from both without being filled in again. The outcome is checked on the screen, in
 * the requests the demo received and in the number of stacked pages.
 */
import { describe, expect, it } from 'vitest';
import { errorsBesidesOffline, demoRequests, openPhone, resetDemo, sharedBrowser } from './browser';
import { PictureBlock, pngFile } from './catalogue_pages';
import { Home, StoreSignIn } from './pages';

const browser = sharedBrowser();

describe('opening a new store', () => {
  it('fills the store form with a picture and an island, and finds the new store in the store choice', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await Home.open(page);
    await Home.drawerEntry(page, 'My Stores');
    await StoreSignIn.signIn(page, '9876543', 'store123');
    await page.getByRole('button', { name: 'Create Store' }).click();
    await page.getByRole('heading', { name: 'Add New Store' }).waitFor();

    // The picture is wider than it is high, so the crop can be told from the original: the list
    // must later show an image 480 wide, not 640.
    await PictureBlock.pickFromGallery(page, pngFile(640, 480));
    await PictureBlock.crop(page);
    await page.getByLabel('Store Name').fill('Coral Bakery');
    await page.getByLabel('Store Contact Number').fill('7712345');
    await page.getByRole('combobox', { name: 'Choose Country' }).click();
    await page.getByRole('option', { name: 'Maldives' }).click();
    // The first island reload is lost on the way: choosing the atoll again asks once more.
    let islandAsks = 0;
    // The counter goes up before it is compared, so request 1 is aborted and request 2 goes
    // through. The route must be in place before an atoll is chosen.
    await page.route('**/get_islands.php', (route) => (++islandAsks === 1 ? route.abort('internetdisconnected') : route.continue()));
    await page.getByRole('combobox', { name: 'Choose Atoll' }).click();
    await page.getByRole('option', { name: 'Kaafu' }).click();
    await expect.poll(() => islandAsks).toBe(1);
    await page.getByRole('combobox', { name: 'Choose Island' }).click();
    expect(await page.getByRole('option').count()).toBe(0);
    // Closes the empty island list so that the atoll can be chosen again.
    await page.keyboard.press('Escape');
    await page.getByRole('combobox', { name: 'Choose Atoll' }).click();
    await page.getByRole('option', { name: 'Kaafu' }).click();
    await expect.poll(() => islandAsks).toBe(2);
    await page.getByRole('combobox', { name: 'Choose Island' }).click();
    await page.getByRole('option', { name: 'Maafushi' }).click();
    await page.getByLabel('Road').fill('Beach Road');
    await page.getByRole('combobox', { name: 'Choose Store Type' }).click();
    await page.getByRole('option', { name: 'Restaurant' }).click();
    await page.getByRole('button', { name: 'SAVE STORE' }).click();
    // The name is another store's: the server's error shows under Store Name, and nothing else changes.
    await page.getByText('This Store Name is already taken').waitFor();
    // Only the name is typed again; the fields of the second save below prove that the other
    // entries survived the refusal.
    await page.getByLabel('Store Name').fill('Maafushi Snacks');
    await page.getByRole('button', { name: 'SAVE STORE' }).click();

    const stores = page.getByRole('list', { name: 'Your stores' });
    await stores.waitFor();
    expect(await stores.getByRole('listitem').allInnerTexts()).toEqual(['Maafushi Snacks']);
    // Gives false until the image has finished loading and 0 if it is broken, so only a picture
    // that really arrived can reach 480.
    await expect
      .poll(() =>
        stores
          .getByRole('listitem')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(480);
    const saves = (await demoRequests()).filter((r) => r.url.endsWith('save_stores_info.php'));
    // The refused save and the accepted one; index 1 is the second, compared field by field and in
    // order.
    expect(saves).toHaveLength(2);
    expect(saves[1]!.fields).toEqual([
      ['action', 'save'],
      ['id', ''],
      ['name', 'Maafushi Snacks'],
      ['contact', '7712345'],
      ['shop_type', '2'],
      ['country', 'mv'],
      ['atoll', '8'],
      ['island', '201'],
      ['road', 'Beach Road'],
      ['img_source', '1'],
    ]);
    // A new sign-in took the form's place; the one below it lists the new store too once it is back on top.
    expect(await page.locator('.qova-page').count()).toBe(3);
    await page.goBack();
    await expect.poll(() => page.locator('.qova-page').count()).toBe(2);
    await expect.poll(() => stores.getByRole('listitem').allInnerTexts()).toEqual(['Maafushi Snacks']);
    // The aborted island request is a failure the test caused itself, so offline errors are left
    // out of the comparison.
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });
});
