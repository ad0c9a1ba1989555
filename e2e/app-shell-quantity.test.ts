/*
 * Checks in a phone-sized browser, upright and turned, that the message for an empty quantity
 * stays on one line and is wider than the small field it belongs to. One case signs in and edits a
 * basket line in a dialog; the other goes straight to an item's address. Both submit an empty
 * quantity, check that the field points to the message, then compare the boxes as drawn. The cases
 * share one browser, but each opens its own context, so the sign-in does not carry over.
 */
import { describe, expect, it } from 'vitest';
import { AccountHome, BasketItems, SignIn } from './account_pages';
import { baseUrl, openPhone, resetDemo, sharedBrowser, type PhoneOrientation } from './browser';
import { Home, ItemPage } from './pages';

/**
 * Called at file level because it registers the hooks that launch and close the browser. It
 * returns a getter, which throws until the launch is done, so call it only inside a test.
 */
const browser = sharedBrowser();

describe.each<PhoneOrientation>(['portrait', 'landscape'])('the quantity field, %s', (orientation) => {
  it('runs its message the width of the dialog, on one line, under the small QTY box', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await Home.open(page);
    await Home.drawerEntry(page, 'My Account');
    await SignIn.signIn(page, '7771234', 'demo123');
    await AccountHome.choose(page, 'My Basket');
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').getByText('ORDER NOW').click();
    await BasketItems.line(page, 'Watermelon Juice').getByRole('button', { name: 'Change Watermelon Juice' }).click();

    const change = page.getByRole('dialog', { name: 'CHANGE' });
    const field = change.getByLabel('QTY');
    await field.fill('');
    await change.getByRole('button', { name: 'SAVE' }).click();
    const message = change.getByText('Please enter Quantity');
    await message.waitFor();
    await expect(field.getAttribute('aria-invalid')).resolves.toBe('true');
    // The ids must match for a screen reader to read the message out with the field.
    await expect(field.getAttribute('aria-describedby')).resolves.toBe(await message.getAttribute('id'));

    const [box, text, content] = await Promise.all([
      field.evaluate((el) => el.closest('.MuiTextField-root')!.getBoundingClientRect().width),
      message.boundingBox(),
      change.locator('.MuiDialogContent-root').evaluate((el) => {
        // clientWidth includes the padding, so both sides come off: 300 px with 24 px each side
        // leaves 252.
        const style = getComputedStyle(el);
        return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      }),
    ]);
    expect(box).toBe(96);
    // One line of helper text, in an area wider than the field's box: as wide as the dialog's body, less its margins.
    expect(text!.height).toBeLessThan(24);
    expect(text!.width).toBeGreaterThan(box);
    // Precision 0 accepts a difference under half a pixel, which leaves room for fractional
    // layout.
    expect(text!.width).toBeCloseTo(content - 28, 0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("runs the item page's message under its whole quantity row, on one line", async () => {
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await page.goto(`${baseUrl()}/maafushi-kitchen/2101`);
    await ItemPage.add(page, '');
    const message = page.getByText('Please enter Quanity');
    await message.waitFor();
    const field = page.getByRole('textbox', { name: 'QUANTITY' });
    await expect(field.getAttribute('aria-describedby')).resolves.toBe(await message.getAttribute('id'));
    // toJSON turns the rectangle into a plain object, with its bottom edge, that can leave the
    // page. boundingBox has no bottom, so the button's is y + height: with the field ending at 340
    // and the button at 310 + 40 = 350, the message may start at 349 or lower.
    const [fieldBox, button, text] = await Promise.all([
      field.evaluate((el) => el.closest('.MuiTextField-root')!.getBoundingClientRect().toJSON() as DOMRect),
      page.getByRole('button', { name: 'ADD TO BASKET' }).boundingBox(),
      message.boundingBox(),
    ]);
    expect(text!.height).toBeLessThan(24);
    // Below both the field and the button, as wide as the row they share.
    expect(text!.y).toBeGreaterThanOrEqual(Math.max(fieldBox.bottom, button!.y + button!.height) - 1);
    expect(text!.width).toBeGreaterThan(fieldBox.width);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
