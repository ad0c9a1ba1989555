import { describe, expect, it } from 'vitest';
import { front } from './account_pages';
import { openPhone, resetDemo, sharedBrowser, type PhoneOrientation } from './browser';
import { Home } from './pages';

const browser = sharedBrowser();

describe.each<PhoneOrientation>(['portrait', 'landscape'])('the message boxes, %s', (orientation) => {
  it('an "Error" box puts its message in an area as wide as the screen allows', async () => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await Home.open(page);
    await front(page).getByRole('button', { name: 'REGISTER' }).first().click();
    await front(page).getByLabel('Your Name').fill('Aisha Again');
    // A phone number that is already registered: the registration answers with an "Error" box.
    await front(page).getByLabel('Your Phone Number').fill('7771234');
    await front(page).getByLabel('Enter a new Password').fill('another1');
    await front(page).getByRole('button', { name: 'NEXT' }).click();
    const box = page.getByRole('dialog', { name: 'Error' });
    const message = box.getByText('This phone number is already registered');
    await message.waitFor();

    const viewport = page.viewportSize()!;
    const boxWidth = (await box.boundingBox())!.width;
    // The box takes the screen's width less its margins, up to the toolkit's largest small dialog.
    expect(boxWidth).toBeGreaterThanOrEqual(Math.min(600, viewport.width - 64) - 1);
    const area = await message.evaluate((el) => {
      const content = el.closest('.MuiDialogContent-root')!;
      const style = getComputedStyle(content);
      return { message: el.getBoundingClientRect().width, inner: content.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) };
    });
    expect(area.message).toBeCloseTo(area.inner, 0);
    // One line: the message does not wrap in a narrow box.
    expect((await message.boundingBox())!.height).toBeLessThan(30);

    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
