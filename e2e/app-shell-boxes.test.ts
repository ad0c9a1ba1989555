/*
 * Measures the app's message boxes in a real browser, upright and sideways: a short message has to
 * fill the width on one line, and an unbroken 20,000-character word has to wrap inside the box.
 * Each test resets the demo data, opens a phone, provokes a box through the real screens and
 * compares rectangles taken from the page. The long word comes from answerOnce, which plants a
 * single reply in the demo server, so it must be called just before the request it is meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { front } from './account_pages';
import { baseUrl, openPhone, resetDemo, sharedBrowser, tapAsPerson, type PhoneOrientation } from './browser';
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
    // clientWidth includes the padding, so both sides are subtracted to get the width that is left
    // for text.
    const area = await message.evaluate((el) => {
      const content = el.closest('.MuiDialogContent-root')!;
      const style = getComputedStyle(content);
      return { message: el.getBoundingClientRect().width, inner: content.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) };
    });
    // With 0 digits the two widths may differ by less than half a pixel.
    expect(area.message).toBeCloseTo(area.inner, 0);
    // One line: the message does not wrap in a narrow box.
    expect((await message.boundingBox())!.height).toBeLessThan(30);

    await box.getByRole('button', { name: 'OK' }).click();
    await box.waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

/**
 * Without a space or hyphen the text offers no ordinary place to break, so it overflows unless the
 * styles force a break.
 */
const longWord = 'W'.repeat(20000);

/** Makes one endpoint answer once with a reply of the test's own. */
async function answerOnce(path: string, reply: Record<string, unknown>): Promise<void> {
  // The reply is encoded twice: once as the text the endpoint will send, once inside this request.
  // It goes out with HTTP status 200, so the app sees the error in the body and not as a failed
  // request.
  await fetch(`${baseUrl()}/__demo/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status: 200, body: JSON.stringify(reply), times: 1 }),
  });
}

describe.each<PhoneOrientation>(['portrait', 'landscape'])('a 20,000-character word in a box, %s', (orientation) => {
  // Each row gives a label, the title of the box and the steps that bring it up; the measuring
  // below is the same for both.
  it.each([
    [
      'the registration\'s "Error" box',
      'Error',
      async (page: Page) => {
        await Home.open(page);
        await front(page).getByRole('button', { name: 'REGISTER' }).first().click();
        // The country list comes from the same address: the refusal is set once it is in.
        await front(page).getByLabel('Your Name').waitFor();
        await answerOnce('register.php', { status: 'error', error: longWord });
        await front(page).getByLabel('Your Name').fill('Aisha Again');
        await front(page).getByLabel('Your Phone Number').fill('7771299');
        await front(page).getByLabel('Enter a new Password').fill('another1');
        await front(page).getByRole('button', { name: 'NEXT' }).click();
      },
    ],
    [
      'the home\'s "Network Error" box',
      'Network Error',
      async (page: Page) => {
        // Planted before the home opens, because opening it makes the request. The registration
        // above needs the opposite order.
        await answerOnce('public/get_widgets.php', { status: 'network', error: longWord });
        await Home.open(page);
      },
    ],
  ])('%s breaks it inside the box', async (_, title, show) => {
    await resetDemo();
    const phone = await openPhone(browser(), orientation);
    const { page } = phone;
    await show(page);
    const box = page.getByRole('dialog', { name: title });
    const message = box.getByText(longWord);
    await message.waitFor();

    const measured = await message.evaluate((el) => {
      const paper = el.closest<HTMLElement>('[role=dialog]')!;
      // A range over the text yields a rectangle for each line, so it shows where the letters
      // really end. The element's own box could stay narrow while its text runs out of it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      return {
        lines: lines.length,
        textLeft: Math.min(...lines.map((r) => r.left)),
        textRight: Math.max(...lines.map((r) => r.right)),
        paper: paper.getBoundingClientRect().toJSON() as DOMRect,
        paperOverflows: paper.scrollWidth > paper.clientWidth,
      };
    });
    const viewport = page.viewportSize()!;
    // More than one rectangle proves that the word was broken; the edges are then compared with
    // the box, and the box with the screen.
    expect(measured.lines).toBeGreaterThan(1);
    expect(measured.textLeft).toBeGreaterThanOrEqual(measured.paper.left);
    expect(measured.textRight).toBeLessThanOrEqual(measured.paper.right);
    // Catches content that is wider than the box but clipped or scrollable within it.
    expect(measured.paperOverflows).toBe(false);
    expect(measured.paper.right).toBeLessThanOrEqual(viewport.width);
    // The box stays on the screen, its OK in reach.
    expect(measured.paper.bottom).toBeLessThanOrEqual(viewport.height);
    await tapAsPerson(page, box.getByRole('button', { name: 'OK' }));
    await box.waitFor({ state: 'detached' });
    await phone.close();
  });
});
