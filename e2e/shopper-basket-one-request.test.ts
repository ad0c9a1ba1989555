/*
 * Slows or replaces one backend reply at a time and checks that the basket page offers no second
 * request until the first is answered. The helpers build on each other: sign in, open the juice
 * bar's basket, open a dialog, leave it by going back. A test arms the reply with slowNext or
 * answerNext just before the tap that sends the request, looks at the page while it waits, then
 * waits with LANDS for the effect of the reply. Most tests end in sentOnce, which counts the
 * requests and closes the phone, so it has to come last.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openPhone, resetDemo, sharedBrowser, tapAsPerson, type Phone } from './browser';
import { AccountHome, BasketItems, front, MyAccount } from './account_pages';
import { answerNext, LANDS, sent, showsProgress, slowNext, tapWhereDrawn } from './slow_replies';

const browser = sharedBrowser();

const ORDER = 'my_account/add_to_order.php';
const CHANGE = 'my_account/add_to_basket.php';

/**
 * The exact name matters: by default Playwright matches part of a name in either case, so "ORDER"
 * would also find "ORDER NOW".
 */
const orderButton = (page: Page) => front(page).getByRole('button', { name: 'ORDER', exact: true });
const changeChip = (page: Page, item: string) => BasketItems.line(page, item).getByRole('button', { name: `Change ${item}` });
const removeChip = (page: Page, item: string) => BasketItems.line(page, item).getByRole('button', { name: `Remove ${item}` });
/**
 * A locator looks its element up anew at each use, so one held across a close and a reopening
 * finds the dialog open at that moment.
 */
const confirmOrder = (page: Page) => page.getByRole('dialog', { name: 'CONFIRM ORDER' });

/** A fresh demo and a phone signed in as the shopper. */
async function signedInPhone(): Promise<Phone> {
  await resetDemo();
  const phone = await openPhone(browser());
  await MyAccount.signIn(phone.page);
  return phone;
}

/** From the basket stores, the juice bar's basket page. */
async function openJuiceBarRow(page: Page) {
  await tapAsPerson(page, AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').getByText('ORDER NOW'));
  // Only the heading is awaited here. The lines and the total may come later, so callers wait for
  // those they need.
  await front(page).getByRole('heading', { name: 'My Basket 6', exact: true }).waitFor();
}

/** A fresh phone, signed in, on the juice bar's basket from the basket stores. */
async function juiceBarBasket(): Promise<Phone> {
  const phone = await signedInPhone();
  await AccountHome.choose(phone.page, 'My Basket');
  await openJuiceBarRow(phone.page);
  // Every test that starts here counts from this total, so it must be in before a request is
  // slowed.
  await expect.poll(() => BasketItems.total(phone.page).innerText()).toBe('110.2');
  return phone;
}

/** CHANGE on the line of `item`, with `qty` typed into its dialog; answers the dialog. */
async function openChange(page: Page, item: string, qty: string) {
  await tapAsPerson(page, changeChip(page, item));
  const change = page.getByRole('dialog', { name: 'CHANGE' });
  // Filling replaces the quantity already in the field. Nothing is saved until the caller taps
  // SAVE.
  await change.getByLabel('QTY').fill(qty);
  return change;
}

/** ORDER, then ORDER NOW in the confirmation. */
async function orderNow(page: Page) {
  await tapAsPerson(page, orderButton(page));
  await tapAsPerson(page, confirmOrder(page).getByRole('button', { name: 'ORDER NOW' }));
}

/** Back twice, from `dialog` over the basket page: both are gone, the basket stores in front. */
async function backTwice(page: Page, dialog: Locator) {
  await page.goBack();
  // The first back must have closed the dialog before the second is pressed, so that each press is
  // seen to do its own step: dialog, then page.
  await dialog.waitFor({ state: 'detached' });
  await page.goBack();
  await front(page).getByRole('heading', { name: 'My Basket', exact: true }).waitFor();
}

/** ORDER NOW with a slow reply, then back twice: the confirmation and the basket page are gone, the basket stores in front. */
async function orderSlowlyAndLeave(page: Page) {
  // Armed before the taps, since the order goes out as soon as ORDER NOW is tapped.
  await slowNext(ORDER);
  await orderNow(page);
  // Leaving before the progress shows could mean leaving before the order was under way.
  await showsProgress(confirmOrder(page).getByRole('button', { name: 'ORDER NOW' }));
  await backTwice(page, confirmOrder(page));
}

/** A person taps each of `targets` where it is drawn, and none of them opens a dialog. */
async function tapsOpenNothing(page: Page, ...targets: Locator[]) {
  // An ordinary Playwright click waits for a disabled button to be enabled, so it would sit out
  // the slow reply and then open the dialog. Tapping the spot tests the page as it is now.
  for (const target of targets) await tapWhereDrawn(page, target);
  await expect(page.getByRole('dialog').count()).resolves.toBe(0);
}

/** The one request of `path` reached the demo, the page logged no error; the phone closes. */
async function sentOnce(phone: Phone, path: string) {
  // Call this once the reply's effect has been seen; a count taken earlier could miss a second
  // request still to come.
  expect(await sent(path)).toBe(1);
  expect(phone.errors).toEqual([]);
  await phone.close();
}

describe('the basket page sends one request at a time', () => {
  it('after back during a slow ORDER NOW: nothing offers a second order, and the one reply closes the page over fresh stores', async () => {
    const phone = await juiceBarBasket();
    const { page } = phone;
    await slowNext(ORDER);

    await orderNow(page);
    const confirm = confirmOrder(page);
    await expect.poll(() => confirm.getByRole('button', { name: 'CANCEL' }).isDisabled()).toBe(true);
    await page.goBack();
    await confirm.waitFor({ state: 'detached' });

    // The page is still there, but neither ORDER nor a line's chips open anything meanwhile.
    await expect(orderButton(page).isDisabled()).resolves.toBe(true);
    // A change and a removal are refused as well, though the running request is an order: the
    // basket as a whole waits.
    await tapsOpenNothing(page, orderButton(page), changeChip(page, 'Watermelon Juice'), removeChip(page, 'Lime Soda'));

    // The one reply closes the basket page and offers the community over the stores list.
    const viber = page.getByRole('dialog', { name: 'JOIN VIBER COMMUNITY' });
    await viber.waitFor(LANDS);
    // Under the offer (which hides the page from the accessibility tree), the page in front.
    await expect(front(page).locator('h1').allInnerTexts()).resolves.toEqual(['My Basket']);
    await tapAsPerson(page, viber.getByRole('button', { name: 'CANCEL' }));
    await viber.waitFor({ state: 'detached' });
    await front(page).getByRole('heading', { name: 'My Basket', exact: true }).waitFor();
    await AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar').waitFor({ state: 'detached' });
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await sentOnce(phone, ORDER);
  });

  it('after back during a slow CHANGE: no line offers a second dialog, and the one change goes out', async () => {
    const phone = await juiceBarBasket();
    const { page } = phone;
    await slowNext(CHANGE);

    const change = await openChange(page, 'Watermelon Juice', '2');
    await tapAsPerson(page, change.getByRole('button', { name: 'SAVE' }));
    await expect.poll(() => change.getByRole('button', { name: 'CANCEL' }).isDisabled()).toBe(true);
    await page.goBack();
    await change.waitFor({ state: 'detached' });

    // The line being changed, its removal and the order are all tried while the reply is out.
    await tapsOpenNothing(page, changeChip(page, 'Watermelon Juice'), removeChip(page, 'Watermelon Juice'), orderButton(page));

    await BasketItems.line(page, 'Watermelon Juice').getByText('QTY 2').waitFor(LANDS);
    await expect.poll(() => BasketItems.total(page).innerText()).toBe('80.2');
    // Counted before the dialog is opened again, when the new quantity has already proved that the
    // reply is in.
    expect(await sent(CHANGE)).toBe(1);
    // With the reply in, the line can be changed again.
    await tapAsPerson(page, changeChip(page, 'Watermelon Juice'));
    // The field starts from the saved quantity, 2, so the new dialog reads the line as it now
    // stands.
    await expect(change.getByLabel('QTY').inputValue()).resolves.toBe('2');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  // Both bodies come with status 200 and neither is valid JSON, so the status alone must not pass
  // for a sent order.
  it.each(['OK', '<html><body>Bad gateway</body></html>'])('ORDER NOW answered 200 with %j: an Error box says the order was not sent', async (body) => {
    const phone = await juiceBarBasket();
    const { page } = phone;
    await answerNext(ORDER, body);

    await orderNow(page);
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('Could not send the order. Please try again').waitFor();
    // The Error box lies over the confirmation and has to go before the confirmation can be
    // tapped.
    await tapAsPerson(page, error.getByRole('button', { name: 'OK' }));
    await error.waitFor({ state: 'detached' });
    // The confirmation stays for another try, over the unchanged basket.
    const confirm = confirmOrder(page);
    await expect(confirm.isVisible()).resolves.toBe(true);
    await tapAsPerson(page, confirm.getByRole('button', { name: 'CANCEL' }));
    await confirm.waitFor({ state: 'detached' });
    await expect(BasketItems.total(page).innerText()).resolves.toBe('110.2');
    // The one request counted is the one that got the bad answer: the page did not try again by
    // itself.
    await sentOnce(phone, ORDER);
  });

  it('a slow ORDER NOW, back twice and the same basket opened again: ORDER waits with its progress, and one order goes out', async () => {
    const phone = await juiceBarBasket();
    const { page } = phone;
    await orderSlowlyAndLeave(page);

    await openJuiceBarRow(page);
    await BasketItems.line(page, 'Watermelon Juice').waitFor();
    // The page that sent the order is gone, so this passes only if the running request is known
    // outside that page.
    await showsProgress(orderButton(page));
    await tapsOpenNothing(page, orderButton(page), changeChip(page, 'Watermelon Juice'), removeChip(page, 'Lime Soda'));

    // The order lands: this page loads the basket again, now sent, while the page that sent it,
    // gone, draws nothing.
    await expect.poll(() => BasketItems.total(page).innerText(), LANDS).toBe('0.0');
    await BasketItems.line(page, 'Watermelon Juice').waitFor({ state: 'detached' });
    await expect.poll(() => orderButton(page).isDisabled()).toBe(false);
    // The reply closes the page that sent the order, but must leave this later one open and put no
    // community offer over it.
    await front(page).getByRole('heading', { name: 'My Basket 6', exact: true }).waitFor();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await sentOnce(phone, ORDER);
  });

  // Each case starts with the basket stores in front and the order still unanswered. Its function
  // does the rest of the way and waits for the order to show in a list, with no reload by hand.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'to the basket stores: the ordered basket leaves the list by itself',
      async (page) => {
        const juiceBar = AccountHome.row(page, 'Basket stores', 'Sunset Juice Bar');
        // The row must be seen first. Waiting only for its absence would also pass on a list that
        // had not loaded yet.
        await juiceBar.waitFor();
        await juiceBar.waitFor({ state: 'detached', ...LANDS });
        // Another store's row is still there, so the list was refreshed and not merely emptied.
        await AccountHome.row(page, 'Basket stores', 'Bluefin Cafe').waitFor();
      },
    ],
    [
      'and on to My Orders: the new order shows there by itself',
      async (page) => {
        await AccountHome.choose(page, 'My Orders');
        await front(page).getByRole('list', { name: 'My orders' }).waitFor();
        const waiting = AccountHome.row(page, 'My orders', 'Sunset Juice Bar').filter({ hasText: 'Waiting' });
        // No waiting order from this store may be listed beforehand, or the wait below would be
        // met by an old one.
        await expect(waiting.count()).resolves.toBe(0);
        // Playwright refuses to wait on a locator that matches several elements, so take the
        // first.
        await waiting.first().waitFor(LANDS);
      },
    ],
  ])('a slow ORDER NOW, then back twice %s', async (_, landsOnTheList) => {
    const phone = await juiceBarBasket();
    await orderSlowlyAndLeave(phone.page);
    await landsOnTheList(phone.page);
    await sentOnce(phone, ORDER);
  });

  it('during a slow CHANGE, SAVE shows its progress, and neither "+" nor the field moves the quantity being saved', async () => {
    const phone = await juiceBarBasket();
    const { page } = phone;
    await slowNext(CHANGE);

    const change = await openChange(page, 'Watermelon Juice', '2');
    const qty = change.getByLabel('QTY');
    // The dialog was filled with 2, so one tap makes 3, and 3 is the quantity SAVE sends.
    await tapAsPerson(page, change.getByRole('button', { name: 'Increase quantity' }));
    await expect(qty.inputValue()).resolves.toBe('3');
    await tapAsPerson(page, change.getByRole('button', { name: 'SAVE' }));
    await showsProgress(change.getByRole('button', { name: 'SAVE' }));
    await expect(qty.isDisabled()).resolves.toBe(true);
    await tapWhereDrawn(page, change.getByRole('button', { name: 'Increase quantity' }));
    await tapWhereDrawn(page, qty);
    // The tap before this aims the keys at the field. Had either got through, the value would no
    // longer be 3: "+" would make it 4, and the 9 would add a digit.
    await page.keyboard.type('9');
    await expect(qty.inputValue()).resolves.toBe('3');

    await change.waitFor({ state: 'detached', ...LANDS });
    await BasketItems.line(page, 'Watermelon Juice').getByText('QTY 3').waitFor();
    await sentOnce(phone, CHANGE);
  });

  it('a slow REMOVE, back twice and the same basket opened again: its lines wait, and the line goes when the removal lands', async () => {
    const phone = await juiceBarBasket();
    const { page } = phone;
    // Removing a line uses the same backend path as changing one, so CHANGE is the reply to slow.
    await slowNext(CHANGE);

    await tapAsPerson(page, removeChip(page, 'Lime Soda'));
    const remove = page.getByRole('dialog', { name: 'REMOVE' });
    await tapAsPerson(page, remove.getByRole('button', { name: 'REMOVE' }));
    await showsProgress(remove.getByRole('button', { name: 'REMOVE' }));
    await backTwice(page, remove);

    await openJuiceBarRow(page);
    await BasketItems.line(page, 'Lime Soda').waitFor();
    // ORDER shows progress for a removal too, not only for an order of its own.
    await showsProgress(orderButton(page));
    await tapsOpenNothing(page, removeChip(page, 'Lime Soda'), changeChip(page, 'Watermelon Juice'));

    await BasketItems.line(page, 'Lime Soda').waitFor({ state: 'detached', ...LANDS });
    // 110.2 less the soda's 20.2 leaves 90.0; the other lines are untouched.
    await expect.poll(() => BasketItems.total(page).innerText()).toBe('90.0');
    await expect.poll(() => orderButton(page).isDisabled()).toBe(false);
    await sentOnce(phone, CHANGE);
  });

  it("a slow ADD TO BASKET, then that store's basket: ORDER waits until the new line is in", async () => {
    const phone = await signedInPhone();
    const { page } = phone;
    await page.goto(`${baseUrl()}/sunset-juice/602`);
    await front(page).getByRole('heading', { level: 1, name: 'Mango Smoothie' }).waitFor();
    // Adding an item shares the path of a change. It is armed only after the product page has
    // opened, right before the tap that needs it.
    await slowNext(CHANGE);

    const add = front(page).getByRole('button', { name: 'ADD TO BASKET' });
    await tapAsPerson(page, add);
    await showsProgress(add);
    // Without the exact name, "Basket" would match "ADD TO BASKET" as well.
    await tapAsPerson(page, front(page).getByRole('button', { name: 'Basket', exact: true }));
    await front(page).getByRole('heading', { name: 'My Basket', exact: true }).waitFor();
    await openJuiceBarRow(page);
    await showsProgress(orderButton(page));

    // The new line comes first and the free button second: ORDER may not open up over a basket
    // that still lacks the smoothie.
    await BasketItems.line(page, 'Mango Smoothie').waitFor(LANDS);
    await expect.poll(() => orderButton(page).isDisabled()).toBe(false);
    await sentOnce(phone, CHANGE);
  });
});
