/*
 * Runs the store owner's catalogue in a real browser: products with pictures and bar codes,
 * categories and tags, and how the forms behave when the server refuses, the network is out or a
 * reply is late. Tests reset the demo, open a phone, sign in to the same store and open the
 * catalogue before their own steps. They check both what the screen shows and what the demo logged
 * or stored, since a correct screen alone would not prove what was sent. Near the end they look at
 * the page errors the phone gathered, leaving out those that being offline causes where a test
 * cuts the network.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { errorsBesidesOffline, baseUrl, demoRequests, openPhone, resetDemo, sharedBrowser, type PhoneOrientation } from './browser';
import { Catalogue, fakeCameraScript, jpegSize, PictureBlock, pngFile, SnackBar, StoreSide, TypeAheadBox } from './catalogue_pages';

const browser = sharedBrowser();

/**
 * Fetches a product's picture from the demo as stored, so its real size can be measured apart from
 * how the page draws it.
 */
async function uploadedPicture(page: Page, productName: string): Promise<Uint8Array> {
  const src = await Catalogue.productRow(page, productName).locator('img').getAttribute('src');
  // Keeps just the path of the image address and joins it to the base URL, so any query is dropped
  // and the request goes to the demo under test.
  const res = await fetch(new URL(new URL(src!).pathname, baseUrl()));
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

describe('the store catalogue', () => {
  it('adds a product with a square picture, lists it, edits it and deletes it', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    await Catalogue.productRow(page, 'Cappuccino').waitFor();

    await page.getByRole('button', { name: 'Add product' }).click();
    await page.getByRole('heading', { name: 'NEW PRODUCT' }).waitFor();
    // A file that is not a picture changes nothing.
    await PictureBlock.pickFromGallery(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    // A fixed pause, because a dialog that must not appear gives nothing to wait for; without it
    // the count could be read before the crop dialog had time to open.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog', { name: 'Crop Image' }).count()).toBe(0);
    expect(await PictureBlock.preview(page).getAttribute('src')).toMatch(/images\/no_photo\.png$/);

    await PictureBlock.pickFromGallery(page, pngFile(900, 600));
    await PictureBlock.crop(page);
    // A blob: address means the preview shows the cropped picture held in the browser, before
    // anything has been uploaded.
    await expect.poll(() => PictureBlock.preview(page).getAttribute('src')).toMatch(/^blob:/);
    await page.getByLabel('Product Name').fill('Mango Cake');
    // The form must turn down a price that is not a number by itself; the single logged save
    // further down shows that this attempt sent nothing.
    await page.getByLabel('Price').fill('12abc');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByText('Please enter Selling Price').waitFor();
    await page.getByLabel('Price').fill('12.50');
    await page.getByRole('button', { name: 'Coffee' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();

    await page.getByRole('heading', { name: 'Products' }).waitFor();
    const row = Catalogue.productRow(page, 'Mango Cake');
    await row.getByText('12.50', { exact: true }).waitFor();
    // The expression is false while the image is loading, 0 if it could not be read and its pixel
    // width once loaded, so polling for 500 waits for the real picture.
    await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(500);
    const saved = (await demoRequests()).filter((r) => r.url.endsWith('save_products.php'));
    // Two taps on SAVE, one request: the first stopped at the price check.
    expect(saved).toHaveLength(1);
    expect((saved[0] as { files?: { filename: string; size: number }[] }).files).toEqual([
      { field: 'image', filename: expect.stringMatching(/^crop_\d+\.jpg$/), size: expect.any(Number) },
    ]);
    // A 900 by 600 picture has a shorter side of 600, and its square crop is stored at 500 by 500.
    expect(jpegSize(await uploadedPicture(page, 'Mango Cake'))).toEqual({ width: 500, height: 500 });

    await row.getByRole('button', { name: 'Edit Mango Cake' }).click();
    await page.getByRole('heading', { name: 'EDIT PRODUCT' }).waitFor();
    // Polled, since the heading can be there before the product's values have been read into the
    // form.
    await expect.poll(() => page.getByLabel('Product Name').inputValue()).toBe('Mango Cake');
    expect(await page.getByRole('button', { name: 'Coffee' }).getAttribute('aria-pressed')).toBe('true');
    // A small picture is not blown up: the crop keeps its own size.
    await PictureBlock.pickFromGallery(page, pngFile(300, 200));
    // Here the shorter side of 300 by 200 is below 500, so the square comes out at 200.
    await PictureBlock.crop(page);
    await page.getByLabel('Price').fill('14.00');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('heading', { name: 'Products' }).waitFor();
    // The new price shows that the list has been read again after the save; the picture address
    // taken on the next line then belongs to the edited product.
    await Catalogue.productRow(page, 'Mango Cake').getByText('14.00', { exact: true }).waitFor();
    expect(jpegSize(await uploadedPicture(page, 'Mango Cake'))).toEqual({ width: 200, height: 200 });

    await Catalogue.productRow(page, 'Mango Cake').getByRole('button', { name: 'Delete Mango Cake' }).click();
    await page.getByRole('dialog', { name: 'Delete Item' }).getByRole('button', { name: 'OK' }).click();
    await Catalogue.productRow(page, 'Mango Cake').waitFor({ state: 'detached' });
    // Another product still listed proves that the row went because of the removal, not because
    // the list was empty or reloading.
    await Catalogue.productRow(page, 'Cappuccino').waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('says so and leaves Bar Code as it was when the scanner cannot have a camera', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    await Catalogue.productRow(page, 'Cappuccino').getByRole('button', { name: 'Edit Cappuccino' }).click();
    await page.getByRole('heading', { name: 'EDIT PRODUCT' }).waitFor();
    // The leading zeros make the later comparison strict: a value that had passed through a number
    // would come back as 12.
    await page.getByLabel('Bar Code').fill('0012');
    await page.getByRole('button', { name: 'SCAN' }).click();
    // This browser has no camera at all.
    expect(await SnackBar.text(page)).toBe('The camera is refused or missing. Allow the camera, or type the Bar Code');
    // The refusal must also reach the phone's log, not just the message on screen.
    expect(phone.logs).toContain('Scan:refused');
    expect(await page.getByRole('dialog', { name: 'Barcode scanner' }).count()).toBe(0);
    expect(await page.getByLabel('Bar Code').inputValue()).toBe('0012');
    await phone.close();
  });

  it('says why a product save failed and keeps every field: a refusal, then no connection', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    await page.getByRole('button', { name: 'Add product' }).click();
    await page.getByRole('heading', { name: 'NEW PRODUCT' }).waitFor();
    // Blanks pass the form's own check; the server refuses them.
    await page.getByLabel('Product Name').fill('   ');
    await page.getByLabel('Price').fill('9.50');
    await page.getByRole('button', { name: 'Coffee' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The refused save must leave the form open with its price and chosen category, which the next
    // two checks read.
    expect(await SnackBar.text(page)).toBe('Please enter Product Name');
    expect(await page.getByLabel('Price').inputValue()).toBe('9.50');
    expect(await page.getByRole('button', { name: 'Coffee' }).getAttribute('aria-pressed')).toBe('true');

    // Just the name is typed again. The price and category have to survive both failed saves, and
    // the row listed at the end with 9.50 depends on that price.
    await page.getByLabel('Product Name').fill('Tuna Roll');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SAVE' }).click();
    // The refusal's bar may still be closing: the network's text follows it.
    await expect.poll(() => SnackBar.text(page), { timeout: 10_000 }).toBe('Network Error. Please Check Your Internet Connection');
    await page.getByRole('heading', { name: 'NEW PRODUCT' }).waitFor();
    expect(await page.getByLabel('Product Name').inputValue()).toBe('Tuna Roll');

    await context.setOffline(false);
    // The same form is sent again without filling anything in, so what gets saved is what it kept
    // through the failure.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await Catalogue.productRow(page, 'Tuna Roll').getByText('9.50', { exact: true }).waitFor();
    // Requests that fail while the context is offline can leave errors of their own, which are
    // expected here; what remains must be empty.
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('says that the network is out where a page or a form could not be read, and reads again once back', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page, context } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    // A locator is looked up afresh on each use, so this one still works after the list has been
    // left and drawn again.
    const edit = Catalogue.productRow(page, 'Cappuccino').getByRole('button', { name: 'Edit Cappuccino' });
    // Once online, so that the form's own code is in the page.
    await edit.click();
    await expect.poll(() => page.getByLabel('Product Name').inputValue()).toBe('Cappuccino');
    // Going back to the list means the second opening has to read the product again, this time
    // without a network.
    await page.goBack();
    await page.getByRole('heading', { name: 'Products' }).waitFor();

    await context.setOffline(true);
    await edit.click();
    await page.getByRole('heading', { name: 'EDIT PRODUCT' }).waitFor();
    await page.getByText('Network Error. Please Check Your Internet Connection').waitFor();
    // The error must take the place of the loading text, not stand beside it.
    expect(await page.getByText('Loading...').count()).toBe(0);
    // RETRY is tapped while still offline, so the page has to end on the same message again.
    await page.getByRole('button', { name: 'RETRY' }).click();
    await page.getByText('Network Error. Please Check Your Internet Connection').waitFor();
    // Back online, the form reads by itself.
    await context.setOffline(false);
    // No tap on RETRY comes before this, so the value can appear just because the form reads again
    // when the connection returns.
    await expect.poll(() => page.getByLabel('Product Name').inputValue()).toBe('Cappuccino');
    await page.goBack();

    await context.setOffline(true);
    await Catalogue.drawerEntry(page, 'My Categories');
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    await page.getByText('Network Error. Please Check Your Internet Connection').waitFor();
    await context.setOffline(false);
    // The list page recovers in the same way as the form, with no tap after the network is back.
    await Catalogue.categoryRow(page, 'Coffee').waitFor();
    expect(errorsBesidesOffline(phone.errors)).toEqual([]);
    await phone.close();
  });

  it('takes no second Delete while a removal is on its way, lists what the server holds once it answers, and changes nothing once the catalogue is left', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    // The resolver is kept outside its promise so the test decides when the request goes on. It
    // starts as an empty function because TypeScript cannot tell that the promise assigns it at
    // once.
    let release: () => void = () => undefined;
    const released = new Promise<void>((r) => (release = r));
    // Holds the removal in the browser until release is called, so the server has not seen it yet
    // and the row stays listed meanwhile.
    await page.route('**/save_products.php', async (route) => {
      await released;
      await route.continue();
    });
    const row = Catalogue.productRow(page, 'Cappuccino');
    await row.getByRole('button', { name: 'Delete Cappuccino' }).click();
    await page.getByRole('dialog', { name: 'Delete Item' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog', { name: 'Delete Item' }).waitFor({ state: 'detached' });
    // While the request is held, the row's Delete button must be disabled, which is what keeps a
    // second removal from being started.
    await expect.poll(() => row.getByRole('button', { name: 'Delete Cappuccino' }).isDisabled()).toBe(true);
    expect(await page.getByRole('dialog', { name: 'Delete Item' }).count()).toBe(0);
    release();
    await row.waitFor({ state: 'detached' });
    // One logged save after the release shows that a single removal was sent.
    expect((await demoRequests()).filter((r) => r.url.endsWith('save_products.php'))).toHaveLength(1);

    // A removal whose answer comes after the catalogue has been left changes nothing on screen.
    let releaseLate: () => void = () => undefined;
    const lateReleased = new Promise<void>((r) => (releaseLate = r));
    // The demo's log cannot show a request that is still held in the browser, so this flag tells
    // the test that the removal has been asked for.
    let lateAsked = false;
    // Takes off the first handler, whose promise is already resolved, so that the new one alone
    // decides when the request goes on.
    await page.unroute('**/save_products.php');
    await page.route('**/save_products.php', async (route) => {
      lateAsked = true;
      await lateReleased;
      await route.continue();
    });
    await Catalogue.productRow(page, 'Espresso').getByRole('button', { name: 'Delete Espresso' }).click();
    await page.getByRole('dialog', { name: 'Delete Item' }).getByRole('button', { name: 'OK' }).click();
    // Leaving before the request had started would test something else, so the flag must be set
    // before going back.
    await expect.poll(() => lateAsked).toBe(true);
    await page.goBack();
    await page.getByRole('heading', { name: 'Bluefin Cafe' }).waitFor();
    // The number of pages in the stack is noted before the release; a late reply that opened or
    // closed a page would change it.
    const pages = await page.locator('.qova-page').count();
    releaseLate();
    // Two saves in all: the removal of Cappuccino and the late one of Espresso.
    await expect.poll(async () => (await demoRequests()).filter((r) => r.url.endsWith('save_products.php')).length).toBe(2);
    expect(await page.locator('.qova-page').count()).toBe(pages);
    await page.getByRole('heading', { name: 'Bluefin Cafe' }).waitFor();
    await Catalogue.open(page);
    // Waiting for a product that remains proves the list has loaded, so the count of zero for
    // Espresso is a real absence.
    await Catalogue.productRow(page, 'Iced Coffee').waitFor();
    expect(await Catalogue.productRow(page, 'Espresso').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  // Each row gives the orientation, drawer entry, add button, name label and suggestion label; the
  // first two fill the %s places in the title.
  it.each<[PhoneOrientation, string, string, string, string]>([
    ['portrait', 'My Categories', 'Add category', 'Category Name', 'Type Category Name'],
    ['landscape', 'Tags', 'Add tag', 'Tag Name', 'Type Parent Tag Name'],
  ])('in %s saves the form on %s with one tap on SAVE while the suggestion box finds nothing', async (orientation, entry, add, nameLabel, typeAhead) => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    await Catalogue.drawerEntry(page, entry);
    await page.getByRole('button', { name: add }).click();
    // The exact match is needed because the suggestion field's label also ends in these words:
    // Category Name is part of Type Category Name.
    await page.getByLabel(nameLabel, { exact: true }).fill('Street Food');
    const field = page.getByLabel(typeAhead);
    // The drop-down arrow is gone: an empty field has nothing to offer.
    expect(await page.getByRole('button', { name: 'Open' }).count()).toBe(0);
    // Keys are pressed one by one, as in typing, so the suggestion box reacts to them; zz is
    // chosen to match nothing.
    await field.pressSequentially('zz');
    const box = TypeAheadBox.noItems(page);
    await box.waitFor();
    // A tap beside the field takes the focus from it, and the box closes; the text stays.
    await page
      .getByText(
        orientation === 'portrait' ? 'Type and select at least one tag to match your category' : 'Type and select at least one parent tag to match your tag',
      )
      .tap();
    await box.waitFor({ state: 'detached' });
    // The text must outlast the loss of focus, since the next key adds to it and makes zzq.
    expect(await field.inputValue()).toBe('zz');
    await field.pressSequentially('q');
    await box.waitFor();
    const save = page.getByRole('button', { name: 'SAVE' });
    // Scrolled into place first, because the two boxes measured below are compared by their
    // positions on screen.
    await save.scrollIntoViewIfNeeded();
    // The box lies over SAVE, and the one tap still reaches it.
    expect(TypeAheadBox.overlaps((await TypeAheadBox.popup(page).boundingBox())!, (await save.boundingBox())!)).toBe(true);
    // Playwright's tap waits until the touch would land on SAVE itself, so a box that caught it
    // would use up the 5 seconds and fail the test.
    await save.tap({ timeout: 5000 });
    // The pattern covers both forms, save_categories_custom.php and save_tags.php, so the two rows
    // share this check.
    await expect.poll(async () => (await demoRequests()).filter((r) => /save_(categories_custom|tags)\.php$/.test(r.url)).length).toBe(1);
    await page.getByRole('heading', { name: entry === 'Tags' ? 'Tags' : 'Categories' }).waitFor();
    const saved = (await demoRequests()).find((r) => /save_(categories_custom|tags)\.php$/.test(r.url));
    // The unmatched text zzq is not sent: the tags are an empty list. The order of the fields
    // counts too, since arrays are compared in order.
    expect(saved?.fields).toEqual([
      ['id', '0'],
      ['name', 'Street Food'],
      ['tags', '[]'],
    ]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('scans a bar code with the bundled reader on the rear camera, then stops the camera', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    // An init script runs in documents loaded after it is added, so it has to come before
    // openStore for the fake camera to be in place.
    await page.addInitScript(fakeCameraScript('4006381333931'));
    const wasm: string[] = [];
    // Listening starts before the store is opened, so a reader loaded too early would be caught by
    // the empty check before SCAN.
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    await page.getByRole('button', { name: 'Add product' }).click();
    await page.getByRole('heading', { name: 'NEW PRODUCT' }).waitFor();
    expect(wasm).toEqual([]);
    await page.getByRole('button', { name: 'SCAN' }).click();
    // The long limit leaves time to load the reader and decode the code from the fake camera.
    await expect.poll(() => page.getByLabel('Bar Code').inputValue(), { timeout: 20_000 }).toBe('4006381333931');
    expect(await page.getByRole('dialog', { name: 'Barcode scanner' }).count()).toBe(0);
    // The track is a live browser object that cannot be handed to the test, so its state is read
    // in the page and returned as plain text.
    const camera = await page.evaluate(() => {
      const c = (window as unknown as { __camera: { asked: MediaStreamConstraints; track: MediaStreamTrack } }).__camera;
      return { asked: c.asked, state: c.track.readyState };
    });
    // The environment facing mode asks for the rear camera, and ended is the state of a track that
    // has been stopped.
    expect(camera).toEqual({ asked: { video: { facingMode: 'environment' }, audio: false }, state: 'ended' });
    expect(wasm).toHaveLength(1);
    // The reader must come from the app's own origin, not from another host.
    expect(new URL(wasm[0]!).origin).toBe(new URL(baseUrl()).origin);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('adds a category that matches a tag, removes it, adds a tag, and goes home from the drawer', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await Catalogue.open(page);
    await Catalogue.drawerEntry(page, 'My Categories');
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    // The exact text keeps a longer name that contains Coffee from matching as well.
    await page.getByRole('list', { name: 'Categories' }).getByText('Coffee', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add category' }).click();
    await page.getByRole('heading', { name: 'New Category' }).waitFor();
    // Blanks pass the form's own check; the server's refusal is said, and the form stays.
    await page.getByLabel('Category Name', { exact: true }).fill('  ');
    await page.getByRole('button', { name: 'SAVE' }).click();
    // This message is the server's answer, so the blank attempt has reached the demo and stands in
    // its log.
    expect(await SnackBar.text(page)).toBe('Please enter a Category name');
    await page.getByRole('heading', { name: 'New Category' }).waitFor();
    await page.getByLabel('Category Name', { exact: true }).fill('Cold Drinks');
    await page.getByLabel('Type Category Name').pressSequentially('jui');
    await page.getByRole('option', { name: 'Juices' }).click();
    await page.getByRole('list', { name: 'Chosen tags' }).getByText('Juices', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('heading', { name: 'Categories' }).waitFor();
    await page.getByRole('list', { name: 'Categories' }).getByText('Cold Drinks', { exact: true }).waitFor();
    // The last logged save is taken because the refused blank one comes before it.
    const save = (await demoRequests()).filter((r) => r.url.endsWith('save_categories_custom.php')).at(-1);
    // The chosen tag goes out as its id in a list: picking Juices gives [18], the same id that the
    // tag form sends further down.
    expect(save?.fields).toEqual([
      ['id', '0'],
      ['name', 'Cold Drinks'],
      ['tags', '[18]'],
    ]);

    await Catalogue.categoryRow(page, 'Cold Drinks').getByRole('button', { name: 'More' }).click();
    await page.getByRole('dialog', { name: 'Cold Drinks' }).getByRole('button', { name: 'Delete Category' }).click();
    const removal = page.getByRole('dialog', { name: 'DELETE' });
    // The question must name the category about to be removed, so the wrong row would show up here
    // before OK is tapped.
    await removal.getByText('The Category "Cold Drinks" will be removed from your store. Do you want to continue?').waitFor();
    await removal.getByRole('button', { name: 'OK' }).click();
    await Catalogue.categoryRow(page, 'Cold Drinks').waitFor({ state: 'detached' });
    // Coffee still being there shows that just the one category was removed.
    await page.getByRole('list', { name: 'Categories' }).getByText('Coffee', { exact: true }).waitFor();

    await Catalogue.drawerEntry(page, 'Tags');
    await page.getByRole('heading', { name: 'Tags' }).waitFor();
    await page.getByRole('list', { name: 'Tags' }).getByText('Juices', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add tag' }).click();
    await page.getByRole('heading', { name: 'New Tag' }).waitFor();
    await page.getByText('Tags are unique keywords to relate your categories.', { exact: false }).waitFor();
    await page.getByLabel('Tag Name', { exact: true }).fill('Smoothies');
    await page.getByLabel('Type Parent Tag Name').pressSequentially('jui');
    await page.getByRole('option', { name: 'Juices' }).click();
    await page.getByRole('list', { name: 'Chosen tags' }).getByText('Juices', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('heading', { name: 'Tags' }).waitFor();
    // The new tag stands last in the list, below the screen: only rows near the screen are drawn.
    await expect
      .poll(async () => {
        // Scrolled again on every attempt, because the page can grow as rows are drawn and an
        // earlier bottom may no longer be the end.
        await page.locator('.qova-page:not([hidden])').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return page.getByRole('list', { name: 'Tags' }).getByText('Smoothies', { exact: true }).count();
      })
      .toBe(1);
    // The first match is enough here, as the tag form is saved once in this test.
    const tagSave = (await demoRequests()).find((r) => r.url.endsWith('save_tags.php'));
    expect(tagSave?.fields).toEqual([
      ['id', '0'],
      ['name', 'Smoothies'],
      ['tags', '[18]'],
    ]);

    // "Home" leaves the marketplace home alone on the stack: no catalogue, store or sign-in below it.
    await Catalogue.drawerEntry(page, 'Home');
    await page.getByText('QOVA', { exact: true }).first().waitFor();
    // Polled, because the pages left behind may take a moment to go after the home page shows.
    await expect.poll(() => page.locator('.qova-page').count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
