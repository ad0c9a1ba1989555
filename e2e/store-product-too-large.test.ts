/*
 * Fills in a whole new product with a description beyond the server's limit, saves it, and expects
 * a refusal that costs the owner nothing. The form is read into one object before and after the
 * refused save, and the two must be equal. The description is then shortened and saved from the
 * same form, which shows that the refusal left it usable. The requests the demo server recorded
 * tell how often the product was posted and what the second post carried.
 */
import { describe, expect, it } from 'vitest';
import { demoRequests, openPhone, resetDemo, sharedBrowser } from './browser';
import { Catalogue, PictureBlock, pngFile, SnackBar, StoreSide } from './catalogue_pages';

const browser = sharedBrowser();

/** Over the server's 1 MiB limit for one text. */
const LONG_DESCRIPTION = 'Fresh mango cake. '.repeat(111_112).slice(0, 2_000_000);

describe('a product too large for the server', () => {
  it('is refused: the form says why, keeps every field, and saves once the description is shorter', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    await page.getByRole('button', { name: 'Add product' }).click();
    await page.getByRole('heading', { name: 'NEW PRODUCT' }).waitFor();

    await PictureBlock.pickFromGallery(page, pngFile(600, 600));
    await PictureBlock.crop(page);
    // The preview turns into a blob address once the cropped picture is there; reading it earlier
    // could give an empty or older value.
    await expect.poll(() => PictureBlock.preview(page).getAttribute('src')).toMatch(/^blob:/);
    // Each blob address is made for one object, so finding the same one after the refusal shows
    // that the picture was kept, not picked or made again.
    const picture = await PictureBlock.preview(page).getAttribute('src');
    await page.getByLabel('Bar Code').fill('4006381333931');
    await page.getByLabel('Item Code').fill('MC-1');
    await page.getByRole('combobox', { name: 'Item Status' }).click();
    await page.getByRole('option', { name: 'Available' }).click();
    await page.getByLabel('Product Name').fill('Mango Cake');
    await page.getByLabel('Price').fill('12.50');
    await page.getByLabel('Discount %').fill('5');
    await page.getByRole('button', { name: 'Coffee' }).click();
    const description = page.getByLabel('Product Description');
    // 18 characters times 111112 are 2000016, cut to 2000000. As plain ASCII that is as many
    // bytes, against 1048576 in 1 MiB. fill() sets the text in one go instead of key by key.
    await description.fill(LONG_DESCRIPTION);
    // Reads each field afresh at every call. The description is reduced to true or false, so that
    // a failed comparison doesn't print two million characters.
    const form = async () => ({
      barCode: await page.getByLabel('Bar Code').inputValue(),
      code: await page.getByLabel('Item Code').inputValue(),
      status: await page.getByRole('combobox', { name: 'Item Status' }).innerText(),
      name: await page.getByLabel('Product Name').inputValue(),
      price: await page.getByLabel('Price').inputValue(),
      discount: await page.getByLabel('Discount %').inputValue(),
      coffee: await page.getByRole('button', { name: 'Coffee' }).getAttribute('aria-pressed'),
      description: (await description.inputValue()) === LONG_DESCRIPTION,
      picture: await PictureBlock.preview(page).getAttribute('src'),
    });
    const typed = await form();
    // Checks the first reading against known values. Two readings that were both empty would
    // otherwise pass as equal later on.
    expect(typed).toEqual({
      barCode: '4006381333931',
      code: 'MC-1',
      status: 'Available',
      name: 'Mango Cake',
      price: '12.50',
      discount: '5',
      coffee: 'true',
      description: true,
      picture,
    });

    await page.getByRole('button', { name: 'SAVE' }).click();
    expect(await SnackBar.text(page)).toBe('Too large to save. Please shorten the longest text and try again');
    await page.getByRole('heading', { name: 'NEW PRODUCT' }).waitFor();
    // The button has to come back into use after the refusal, or the shortened product could not
    // be saved.
    await expect.poll(() => page.getByRole('button', { name: 'SAVE' }).isEnabled()).toBe(true);
    expect(await form()).toEqual(typed);
    const saves = () => demoRequests().then((all) => all.filter((r) => r.url.endsWith('save_products.php')));
    // A refusal for size would only repeat itself, so the app must not have posted the product
    // again unasked.
    expect(await saves()).toHaveLength(1);
    // The browser's own line for the refused post is the only error.
    expect(phone.errors).toEqual(['Failed to load resource: the server responded with a status of 413 (Payload Too Large)']);

    // The bar lies over SAVE until it goes; a mouse left over it would hold it (a finger lifts).
    await page.mouse.move(0, 0);
    await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached' });
    await description.fill('Fresh mango cake.');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('heading', { name: 'Products' }).waitFor();
    await Catalogue.productRow(page, 'Mango Cake').getByText('12.50', { exact: true }).waitFor();
    // The requests are read anew. Index 0 is the refused post and index 1 the one just made; if it
    // were absent, the check below would fail on undefined.
    const second = (await saves())[1];
    // Only the description's pair is asked for, wherever it stands among the posted fields.
    expect(second?.fields).toEqual(expect.arrayContaining([['details', 'Fresh mango cake.']]));
    // Still just the line from the refused post: the second save added no error.
    expect(phone.errors).toHaveLength(1);
    await phone.close();
  });
});
