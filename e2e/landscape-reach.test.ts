/*
 * Drives a table of app screens through one touch routine on a phone turned to landscape, to prove
 * that the last field and the last button of a screen can be reached by finger. Each table entry
 * pairs a test name with a few functions: they open the screen, find its parts and wait for what
 * the final tap brings. The entries are split by what they do to the demo's data, which the checks
 * share: lookers and savers run concurrently on data reset once for their group, and the rest get
 * a reset before each check. An entry with the wrong data mark can therefore break its neighbours.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, tapAsPerson, type Phone } from './browser';
import { AccountHome } from './account_pages';
import { Home, StoreSignIn, StoresList } from './pages';
import { answerListOnce, StoreOrders } from './store_order_pages';
import {
  bluefinCatalogue,
  bluefinHome,
  bluefinOrders,
  bluefinSettings,
  eventually,
  expectReachable,
  renameInDemo,
  signedInShopper,
  storePage,
  swipeToEnd,
  swipeUntilReachable,
  tapField,
} from './landscape_pages';

/**
 * A function, not the browser itself: check calls it when a test runs, so nothing here needs the
 * browser while the tables are being built.
 */
const browser = sharedBrowser();

/**
 * One screen's check on a turned phone (915 × 412): it is opened, swiped by touch to its last field,
 * which is tapped, then to its end, where its last button is tapped where a finger finds it.
 */
interface ScreenCheck {
  /**
   * The swipes begin as soon as this resolves, so it has to wait for something that the loaded
   * screen shows. If it returns earlier, the swiping may end on a body that still grows when its
   * rows arrive.
   */
  open: (page: Page) => Promise<void>;
  /** Where the body is swiped, when not in the lower middle (one of two side-by-side lists). */
  swipeAt?: { x: number; y: number };
  /** The last field, swiped to and tapped; `typed` then goes into it. */
  field?: (page: Page) => Locator;
  /**
   * Read only when field is set. It goes in as one insertion at the caret the tap left, so it adds
   * to text already there and sends no key presses.
   */
  typed?: string;
  /** The last row of a list whose rows are no buttons: it must be in sight at the end. */
  lastShown?: (page: Page) => Locator;
  /**
   * Looked up again at each use, as Playwright locators are lazy: a last() in it means the last
   * one at the time of the tap, after all the swiping.
   */
  button: (page: Page) => Locator;
  /** What the button's tap shows. */
  effect: (page: Page, phone: Phone) => Promise<void>;
  /**
   * What the check does to the demo's data: nothing, by default, so it runs beside the others that
   * only look; `saves` when its field or button saves what it read (it runs after them, on fresh
   * data, beside the others that save things of their own); `alone` when it changes what other
   * checks show, or has the demo answer a request in its place.
   */
  data?: 'saves' | 'alone';
}

/**
 * Keeps lookups to the page element that carries data-top, so a button of the same name elsewhere
 * in the document neither matches nor makes the lookup ambiguous. Being lazy, the same locator
 * finds the new page once the attribute has moved.
 */
const top = (page: Page) => page.locator('.qova-page[data-top]');
/**
 * Doubles as an assertion: waitFor rejects if the heading does not become visible in time. The
 * exact match heeds case and the whole name, so 'Waiting' is not satisfied by a heading 'WAITING'
 * or 'Waiting list'.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true }).waitFor();
/**
 * Searches the whole document rather than the top page, so a message shown outside the page
 * element is found too. Without first(), two elements with the same text would make waitFor throw.
 */
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true }).first().waitFor();
const itemPage = (page: Page) => top(page).getByRole('button', { name: 'ADD TO BASKET' }).waitFor();
/**
 * Builds an effect for a tap that is told by a log line instead of by the screen. It polls,
 * because the line may arrive after the tap has returned, and the whole line must be equal, not
 * just contain the text.
 */
const logged = (line: string) => (_page: Page, phone: Phone) => eventually(() => expect(phone.logs).toContain(line));

async function signInScreen(page: Page) {
  await Home.open(page);
  await Home.drawerEntry(page, 'My Account');
  await heading(page, 'SIGN IN');
}

async function storeSignIn(page: Page) {
  await Home.open(page);
  await Home.drawerEntry(page, 'My Stores');
  await top(page).getByLabel('Your Phone Number').waitFor();
}

/**
 * Opens one known waiting order by the customer's name and leaves its lines on screen. The second
 * wait matters: the heading alone does not tell that the lines are there, and the callers tap the
 * Fish Cakes line or the order's ACCEPT next.
 */
async function orderReview(page: Page) {
  await bluefinOrders(page);
  await page.getByRole('button', { name: 'WAITING' }).click();
  await StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Mariyam Shifa' }).getByText('Mariyam Shifa').click();
  await page.getByRole('heading', { name: 'Ordered Items' }).waitFor();
  await top(page).getByRole('button', { name: 'REVIEW Fish Cakes' }).waitFor();
}

/**
 * The first page has to be the one its card opens on, since the wait looks for rows there:
 * 'Waiting' for WAITING, 'Active' for DELIVERY and TAKEAWAY. Another name would wait for rows of a
 * list that is not in front.
 */
async function inbox(page: Page, card: 'WAITING' | 'DELIVERY' | 'TAKEAWAY', firstPage: string) {
  await bluefinOrders(page);
  await page.getByRole('button', { name: card }).click();
  await StoreOrders.rows(page, firstPage).first().waitFor();
}

/**
 * The exact match on T1 keeps out longer names that contain it. It waits for a row of the second
 * list because that is the list the table's check then swipes and taps.
 */
async function tableOrders(page: Page) {
  await bluefinOrders(page);
  await page.getByRole('button', { name: 'DINE-IN' }).click();
  await page.getByRole('button', { name: 'T1', exact: true }).click();
  await heading(page, 'T1 / ORDERED');
  await top(page).getByRole('list', { name: 'Ordered items, second list' }).getByRole('listitem').first().waitFor();
}

/**
 * The tile name is matched loosely, as part of a button's name, but the text to wait for must
 * match in full and lie on the top page, so a text of the menu left behind does not count.
 */
async function settingsEntry(page: Page, tile: string, shows: string) {
  await bluefinSettings(page);
  await page.getByRole('button', { name: tile }).click();
  await top(page).getByText(shows, { exact: true }).first().waitFor();
}

/**
 * Opens the product form from the list, either blank or for Cappuccino. The two ways differ in the
 * button, in the heading and in the name the form must hold before the check goes on.
 */
async function productForm(page: Page, product: 'new' | 'Cappuccino') {
  await bluefinCatalogue(page, 'Products');
  if (product === 'new') await page.getByRole('button', { name: 'Add product' }).click();
  else await page.getByRole('button', { name: `Edit ${product}` }).click();
  await heading(page, product === 'new' ? 'NEW PRODUCT' : 'EDIT PRODUCT');
  // For Cappuccino this waits until the stored product has filled the form; going on at the
  // heading alone could save a form that is still blank. For a new product the expected value is
  // the blank one, so it passes once the field is there.
  await eventually(async () => expect(await top(page).getByLabel('Product Name').inputValue()).toBe(product === 'new' ? '' : product));
}

const longDescription = Array.from({ length: 30 }, (_, i) => `Line ${i + 1} of a long description.`).join('\n');

/**
 * Each entry is a test name and its check; the name becomes the test's title. None of these sets
 * data, so all of them run among the checks that only look, and a new entry that writes to the
 * demo needs the mark.
 */
const shopperScreens: [string, ScreenCheck][] = [
  ['the home', { open: (p) => Home.open(p), button: (p) => top(p).getByRole('button', { name: 'Snorkel Mask, MVR 320.00' }), effect: itemPage }],
  [
    'the search',
    {
      open: async (p) => {
        await Home.open(p);
        await top(p).getByRole('button', { name: 'Search' }).click();
        await top(p).getByLabel('Type item name...').fill('a');
        // Without a result on screen, the last() of the button below would have nothing to settle
        // on, and the swiping would run over an empty list.
        await top(p).getByRole('list', { name: 'Search results' }).getByRole('button').first().waitFor();
      },
      field: (p) => top(p).getByLabel('Type item name...'),
      button: (p) => top(p).getByRole('list', { name: 'Search results' }).getByRole('button').last(),
      effect: itemPage,
    },
  ],
  [
    'the stores list',
    {
      open: async (p) => {
        await Home.open(p);
        await StoresList.open(p);
      },
      field: (p) => top(p).getByRole('combobox', { name: 'Islands' }),
      button: (p) => top(p).getByRole('listitem').last().getByRole('button', { name: 'Favourite' }),
      // No one is signed in on this path, so the tap on Favourite brings the request to sign in
      // and marks no store.
      effect: (p) => text(p, 'Please sign in to mark your favourite stores'),
    },
  ],
  [
    'a store page',
    {
      open: async (p) => {
        await storePage(p, 'Bluefin Cafe');
        await top(p).getByRole('button', { name: 'Bajiya, MVR 10.10' }).waitFor();
      },
      button: (p) => top(p).getByRole('button', { name: 'Bajiya, MVR 10.10' }),
      effect: itemPage,
    },
  ],
  [
    'an item page',
    {
      open: async (p) => {
        await storePage(p, 'Bluefin Cafe');
        // first() is there because the page may show the item in more than one place; a click on
        // several matches would throw.
        await top(p).getByRole('button', { name: 'Cappuccino, MVR 35.00' }).first().click();
        await top(p).getByRole('region', { name: 'Related items' }).getByRole('button').first().waitFor();
      },
      field: (p) => top(p).getByRole('textbox', { name: 'QUANTITY' }),
      // The strip of related items is the page's last row; its first item is on screen.
      button: (p) => top(p).getByRole('region', { name: 'Related items' }).getByRole('button').filter({ hasNotText: 'Cappuccino' }).first(),
      // The related item is not fixed by name, so the effect is that the title changes. This works
      // because the button leaves out items with Cappuccino in their name: tapping one of those
      // could open a page with the same title.
      effect: (p) => eventually(async () => expect(await top(p).locator('h1').innerText()).not.toBe('Cappuccino')),
    },
  ],
  [
    'the sign-in',
    {
      open: signInScreen,
      field: (p) => top(p).getByLabel('Password', { exact: true }),
      button: (p) => top(p).getByRole('button', { name: 'REGISTER' }),
      effect: (p) => heading(p, 'Register'),
    },
  ],
  [
    'the registration',
    {
      open: async (p) => {
        await signInScreen(p);
        await top(p).getByRole('button', { name: 'REGISTER' }).click();
        await heading(p, 'Register');
      },
      field: (p) => top(p).getByRole('combobox', { name: 'Select Country' }),
      button: (p) => top(p).getByRole('button', { name: 'NEXT' }),
      // The form is left blank, so NEXT stops at the first message about a field. That proves the
      // tap arrived without registering anyone, and lets the check run beside the others.
      effect: (p) => text(p, 'Please enter your name'),
    },
  ],
  [
    'the password reset',
    {
      open: async (p) => {
        await signInScreen(p);
        await top(p).getByRole('button', { name: 'Reset Password' }).click();
        await heading(p, 'Reset Password');
      },
      field: (p) => top(p).getByLabel('Security Code'),
      button: (p) => top(p).getByRole('button', { name: 'NEXT' }),
      effect: (p) => text(p, 'Please enter your Phone Number'),
    },
  ],
  [
    "the account's orders",
    {
      open: signedInShopper,
      button: (p) => AccountHome.row(p, 'My orders', '').last().getByRole('button').first(),
      effect: (p) => heading(p, 'Ordered Items'),
    },
  ],
  [
    "an order's lines",
    {
      open: async (p) => {
        await signedInShopper(p);
        await AccountHome.row(p, 'My orders', 'Sunset Juice Bar').getByText('Accepted').click();
        await top(p).getByRole('list', { name: 'Ordered items' }).getByRole('listitem').first().waitFor();
      },
      // The lines of an order are not tapped here, so the last one is only checked to be in sight
      // after the final swipe. Back is then the button that shows the page still answers.
      lastShown: (p) => top(p).getByRole('list', { name: 'Ordered items' }).getByRole('listitem').last(),
      button: (p) => top(p).getByRole('button', { name: 'Back' }),
      effect: (p) => heading(p, 'My Orders'),
    },
  ],
  [
    'the basket stores',
    {
      open: async (p) => {
        await signedInShopper(p);
        await AccountHome.choose(p, 'My Basket');
        await AccountHome.row(p, 'Basket stores', 'Laamu Crafts').waitFor();
      },
      button: (p) => AccountHome.row(p, 'Basket stores', '').last().getByText('ORDER NOW'),
      effect: (p) => top(p).getByRole('list', { name: 'Basket lines' }).waitFor(),
    },
  ],
  [
    'the basket lines',
    {
      open: async (p) => {
        await signedInShopper(p);
        await AccountHome.choose(p, 'My Basket');
        await AccountHome.row(p, 'Basket stores', 'Sunset Juice Bar').getByText('ORDER NOW').click();
        await top(p).getByRole('list', { name: 'Basket lines' }).getByRole('listitem').first().waitFor();
      },
      button: (p) =>
        top(p)
          .getByRole('list', { name: 'Basket lines' })
          .getByRole('listitem')
          .last()
          .getByRole('button', { name: /^Change / }),
      // Opening the dialog is enough here; nothing is saved. Saving from the same dialog is a
      // check of its own among the drawers and dialogs, marked 'saves'.
      effect: (p) => p.getByRole('dialog', { name: 'CHANGE' }).waitFor(),
    },
  ],
];

/**
 * The store's side mixes all three kinds of data use: entries without a mark stop at a message, a
 * dialog or another page, while the marked ones write to the demo or set up its next answer.
 */
const storeScreens: [string, ScreenCheck][] = [
  [
    'the store sign-in',
    {
      open: storeSignIn,
      field: (p) => top(p).getByLabel('Password', { exact: true }),
      button: (p) => top(p).getByRole('button', { name: 'REGISTER' }),
      effect: (p) => heading(p, 'Register'),
    },
  ],
  [
    'the store choice',
    {
      open: async (p) => {
        await storeSignIn(p);
        await StoreSignIn.signIn(p, '7654321', 'store123');
        await p.getByRole('list', { name: 'Your stores' }).getByRole('listitem').first().waitFor();
      },
      button: (p) => top(p).getByRole('button', { name: 'ADD NEW STORE' }),
      effect: (p) => top(p).getByRole('button', { name: 'SAVE STORE' }).waitFor(),
    },
  ],
  [
    'a new store',
    {
      open: async (p) => {
        await storeSignIn(p);
        await StoreSignIn.signIn(p, '7654321', 'store123');
        await top(p).getByRole('button', { name: 'ADD NEW STORE' }).click();
        await heading(p, 'Add New Store');
      },
      field: (p) => top(p).getByRole('combobox', { name: 'Choose Store Type' }),
      button: (p) => top(p).getByRole('button', { name: 'SAVE STORE' }),
      effect: (p) => text(p, 'Please enter your Store Name'),
    },
  ],
  ["a store's home", { open: bluefinHome, button: (p) => top(p).getByRole('button', { name: 'Settings' }), effect: (p) => heading(p, 'STORE SETTINGS') }],
  [
    'the orders dashboard',
    { open: bluefinOrders, button: (p) => top(p).getByRole('button', { name: 'DELIVERY' }), effect: (p) => heading(p, 'Delivery / Active') },
  ],
  [
    'the waiting inbox',
    {
      open: (p) => inbox(p, 'WAITING', 'Waiting'),
      lastShown: (p) => StoreOrders.rows(p, 'Waiting').last(),
      button: (p) => top(p).getByRole('button', { name: 'Rejected', exact: true }),
      effect: (p) => heading(p, 'Rejected'),
    },
  ],
  [
    'the delivery inbox',
    {
      open: (p) => inbox(p, 'DELIVERY', 'Active'),
      lastShown: (p) => StoreOrders.rows(p, 'Active').last(),
      // Without exact the name would match as a part and in any case, so 'ALL' would also catch a
      // button whose name merely contains 'all'.
      button: (p) => top(p).getByRole('button', { name: 'ALL', exact: true }),
      effect: (p) => heading(p, 'Delivery / ALL'),
    },
  ],
  [
    'the takeaway inbox',
    {
      open: (p) => inbox(p, 'TAKEAWAY', 'Active'),
      lastShown: (p) => StoreOrders.rows(p, 'Active').last(),
      button: (p) => top(p).getByRole('button', { name: 'ALL', exact: true }),
      effect: (p) => heading(p, 'Takeaway / ALL'),
    },
  ],
  [
    'a long takeaway inbox',
    {
      data: 'alone',
      open: async (p) => {
        await bluefinOrders(p);
        // Set up after the dashboard is open and just before the tap, so that the list the tap
        // asks for is the one that gets the sixty rows. A check running beside this one could use
        // up that single answer, hence 'alone'.
        await answerListOnce(60);
        await p.getByRole('button', { name: 'TAKEAWAY' }).click();
        await StoreOrders.rows(p, 'Active').first().waitFor();
      },
      // Names the sixtieth customer instead of taking the last row: a list that stopped at, say,
      // row 20 would pass with last(), but fails here.
      lastShown: (p) => StoreOrders.rows(p, 'Active').filter({ hasText: 'Customer 60' }),
      button: (p) => StoreOrders.rows(p, 'Active').filter({ hasText: 'Customer 60' }).getByRole('button', { name: 'More' }),
      effect: (p) => p.getByRole('dialog', { name: 'OPTIONS' }).waitFor(),
    },
  ],
  [
    'the order review',
    { open: orderReview, button: (p) => top(p).getByRole('button', { name: 'REVIEW Fish Cakes' }), effect: (p) => heading(p, 'Review Item') },
  ],
  [
    'the line change',
    {
      data: 'saves',
      open: async (p) => {
        await orderReview(p);
        await top(p).getByRole('button', { name: 'REVIEW Fish Cakes' }).click();
        await heading(p, 'Review Item');
        // Waits until the stored quantity has filled the field. SAVE then writes back what was
        // read; tapped earlier, it could save a form that had not loaded.
        await eventually(async () => expect(await top(p).getByLabel('QTY').inputValue()).toBe('1'));
      },
      field: (p) => top(p).getByLabel('QTY'),
      button: (p) => top(p).getByRole('button', { name: 'SAVE' }),
      effect: (p) => heading(p, 'Ordered Items'),
    },
  ],
  [
    'the payment panel',
    {
      open: async (p) => {
        await inbox(p, 'TAKEAWAY', 'Active');
        await StoreOrders.rows(p, 'Active').first().locator('.name').click();
        await top(p).getByRole('button', { name: 'COLLECT' }).waitFor();
      },
      field: (p) => top(p).getByRole('combobox', { name: 'Payment Method' }),
      button: (p) =>
        top(p)
          .getByRole('list', { name: 'Ordered items' })
          .getByRole('listitem')
          .last()
          .getByRole('button', { name: /^REVIEW/ }),
      effect: (p) => heading(p, 'Review Item'),
    },
  ],
  [
    'the tables list',
    {
      open: async (p) => {
        await bluefinOrders(p);
        await p.getByRole('button', { name: 'DINE-IN' }).click();
        await top(p).getByRole('list', { name: 'Tables' }).getByRole('button').first().waitFor();
      },
      button: (p) => top(p).getByRole('list', { name: 'Tables' }).getByRole('button').last(),
      // The last button of the list has to be table T7, so this depends on the demo's tables:
      // adding one after T7 means changing this heading.
      effect: (p) => heading(p, 'T7 / ORDERED'),
    },
  ],
  [
    "a table's orders",
    {
      open: tableOrders,
      swipeAt: { x: 800, y: 350 },
      // The page has two lists side by side. The swipe point at x 800 of 915 lies far to the right
      // so that the second list moves, and the button is taken from that list's last row.
      button: (p) => top(p).getByRole('list', { name: 'Ordered items, second list' }).getByRole('listitem').last().getByRole('button'),
      effect: logged('List Item Clicked...'),
    },
  ],
  [
    "a table's basket",
    {
      open: async (p) => {
        await tableOrders(p);
        await top(p).getByRole('button', { name: 'Add' }).click();
        await heading(p, 'T1 / BASKET');
        await text(p, 'Landscape...');
      },
      button: (p) => top(p).getByRole('button', { name: 'ORDER', exact: true }),
      // The tap only brings up the question. It is not confirmed, so no order is placed and T1
      // stays as the other checks expect it.
      effect: (p) => p.getByRole('dialog', { name: 'CONFIRM ORDER' }).waitFor(),
    },
  ],
  [
    'a new counter order',
    {
      open: async (p) => {
        await inbox(p, 'TAKEAWAY', 'Active');
        await top(p).getByRole('button', { name: 'New Order' }).click();
        await heading(p, 'New ORDER');
        await text(p, 'Landscape...');
      },
      // The exact match matters on this path: 'New Order' and 'Save Order' are button names here
      // too, and a loose match on ORDER would take them in.
      button: (p) => top(p).getByRole('button', { name: 'ORDER', exact: true }),
      effect: (p) => top(p).getByRole('button', { name: 'Save Order' }).waitFor(),
    },
  ],
  [
    'the products list',
    {
      open: async (p) => {
        await bluefinCatalogue(p, 'Products');
        await top(p).getByRole('list', { name: 'Products' }).getByRole('listitem').first().waitFor();
      },
      button: (p) =>
        top(p)
          .getByRole('list', { name: 'Products' })
          .getByRole('listitem')
          .last()
          .getByRole('button', { name: /^Edit / }),
      effect: (p) => heading(p, 'EDIT PRODUCT'),
    },
  ],
  [
    'a new product',
    {
      open: (p) => productForm(p, 'new'),
      field: (p) => top(p).getByLabel('Product Description'),
      button: (p) => top(p).getByRole('button', { name: 'SAVE' }),
      effect: (p) => text(p, 'Please enter Product Name'),
    },
  ],
  [
    'a product with a long description',
    {
      data: 'saves',
      open: (p) => productForm(p, 'Cappuccino'),
      field: (p) => top(p).getByLabel('Product Description'),
      typed: longDescription,
      button: (p) => top(p).getByRole('button', { name: 'SAVE' }),
      effect: (p) => heading(p, 'Products'),
    },
  ],
  [
    'the categories',
    {
      open: async (p) => {
        await bluefinCatalogue(p, 'My Categories');
        await top(p).getByRole('list', { name: 'Categories' }).getByRole('listitem').first().waitFor();
      },
      button: (p) => top(p).getByRole('list', { name: 'Categories' }).getByRole('listitem').last().getByRole('button', { name: 'More' }),
      // Stops at the options and does not tap Delete Category, so the list stays whole for the
      // checks beside it.
      effect: (p) => p.getByRole('dialog').getByRole('button', { name: 'Delete Category' }).waitFor(),
    },
  ],
  [
    'a new category',
    {
      open: async (p) => {
        await bluefinCatalogue(p, 'My Categories');
        await top(p).getByRole('button', { name: 'Add category' }).click();
        await heading(p, 'New Category');
      },
      field: (p) => top(p).getByLabel('Type Category Name'),
      button: (p) => top(p).getByRole('button', { name: 'SAVE' }),
      effect: (p) => text(p, 'Please enter a Category name'),
    },
  ],
  [
    'the tags',
    {
      open: async (p) => {
        await bluefinCatalogue(p, 'Tags');
        await top(p).getByRole('list', { name: 'Tags' }).getByRole('listitem').first().waitFor();
      },
      lastShown: (p) => top(p).getByRole('list', { name: 'Tags' }).getByRole('listitem').last(),
      button: (p) => top(p).getByRole('button', { name: 'Add tag' }),
      effect: (p) => heading(p, 'New Tag'),
    },
  ],
  [
    'a new tag',
    {
      open: async (p) => {
        await bluefinCatalogue(p, 'Tags');
        await top(p).getByRole('button', { name: 'Add tag' }).click();
        await heading(p, 'New Tag');
      },
      field: (p) => top(p).getByLabel('Type Parent Tag Name'),
      button: (p) => top(p).getByRole('button', { name: 'SAVE' }),
      effect: (p) => text(p, 'Please enter a Tag name'),
    },
  ],
  [
    'the settings menu',
    { open: bluefinSettings, button: (p) => top(p).getByRole('button', { name: 'VIBER COMMUNITY' }), effect: (p) => heading(p, 'Viber Users') },
  ],
  [
    'the store form',
    {
      data: 'saves',
      open: (p) => settingsEntry(p, 'STORE INFORMATION', 'Edit Store'),
      field: (p) => top(p).getByRole('combobox', { name: 'Choose Store Type' }),
      button: (p) => top(p).getByRole('button', { name: 'SAVE STORE' }),
      effect: (p) => heading(p, 'STORE SETTINGS'),
    },
  ],
  [
    'the store preferences',
    {
      data: 'saves',
      open: async (p) => {
        await settingsEntry(p, 'STORE PREFERENCES', 'Bluefin Cafe');
        // The field can be seen before it can be typed in. Waiting until it is editable keeps the
        // tap and the SAVE from coming before the form is ready.
        await eventually(async () => expect(await top(p).getByLabel('Bank Account').isEditable()).toBe(true));
      },
      field: (p) => top(p).getByLabel('Bank Account'),
      button: (p) => top(p).getByRole('button', { name: 'SAVE' }),
      effect: (p) => heading(p, 'STORE SETTINGS'),
    },
  ],
  [
    'the home page layout',
    {
      data: 'saves',
      open: async (p) => {
        await settingsEntry(p, 'HOME PAGE LAYOUT', 'Bluefin Cafe');
        await top(p).getByRole('switch').last().waitFor();
      },
      // The tap on the switch is itself the change, as this page is left by Back and not by SAVE.
      // That is why the check is marked 'saves' although it presses no such button.
      field: (p) => top(p).getByRole('switch').last(),
      button: (p) => top(p).getByRole('button', { name: 'Back' }),
      effect: (p) => heading(p, 'STORE SETTINGS'),
    },
  ],
  [
    'the tables settings',
    {
      open: async (p) => {
        await settingsEntry(p, 'TABLES', 'Table List');
        await top(p).getByRole('tabpanel', { name: 'Tables List' }).getByRole('button').first().waitFor();
      },
      lastShown: (p) => top(p).getByRole('tabpanel', { name: 'Tables List' }).getByRole('button').last(),
      button: (p) => top(p).getByRole('button', { name: 'Table Groups', exact: true }),
      effect: (p) => heading(p, 'Table Groups'),
    },
  ],
  [
    'the table form',
    {
      open: async (p) => {
        await settingsEntry(p, 'TABLES', 'Table List');
        await top(p).getByRole('button', { name: 'Add New Table' }).click();
        await heading(p, 'Add New Table');
      },
      field: (p) => top(p).getByRole('combobox', { name: 'Choose Area / Location' }),
      button: (p) => top(p).getByRole('button', { name: 'SAVE TABLE' }),
      effect: (p) => text(p, 'Please enter Table ID / Name'),
    },
  ],
  [
    'the shared users',
    {
      open: async (p) => {
        await settingsEntry(p, 'SHARED USERS', 'Shared Users');
        await top(p).getByRole('button', { name: 'Permission Ali Manager' }).waitFor();
      },
      button: (p) => top(p).getByRole('list', { name: 'Staff' }).getByRole('button').last(),
      effect: (p) => heading(p, 'Edit Permission'),
    },
  ],
  [
    'the share form',
    {
      data: 'saves',
      open: async (p) => {
        await settingsEntry(p, 'SHARED USERS', 'Shared Users');
        await top(p).getByRole('button', { name: 'Permission Ali Manager' }).click();
        // The filled phone number shows that this person's share has loaded. The check then flips
        // the last switch and saves, so it does change a stored permission.
        await eventually(async () => expect(await top(p).getByLabel('Phone Number').inputValue()).toBe('7600002'));
      },
      field: (p) => top(p).getByRole('switch').last(),
      button: (p) => top(p).getByRole('button', { name: 'SAVE' }),
      effect: (p) => heading(p, 'Shared Users'),
    },
  ],
  [
    'the Viber users',
    {
      data: 'saves',
      open: async (p) => {
        await settingsEntry(p, 'VIBER COMMUNITY', 'Viber Users');
        await top(p).getByRole('list', { name: 'Viber users' }).getByRole('button').first().waitFor();
      },
      button: (p) => top(p).getByRole('list', { name: 'Viber users' }).getByRole('button').last(),
      effect: (p) => heading(p, 'STORE SETTINGS'),
    },
  ],
  [
    'the Viber post',
    {
      open: async (p) => {
        await bluefinHome(p);
        await top(p).getByRole('button', { name: 'Viber Post' }).click();
        await top(p).getByRole('button', { name: 'PUBLISH' }).waitFor();
      },
      field: (p) => top(p).getByLabel('Your Text Message'),
      button: (p) => top(p).getByRole('button', { name: 'PUBLISH' }),
      // Nothing has been typed, so PUBLISH answers with this message, which is all the check needs
      // to know that the tap landed.
      effect: (p) => text(p, 'Please enter your text message'),
    },
  ],
];

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });
/**
 * Turns a dialog's locator into an effect that waits until it has left the document; one merely
 * hidden would not do. An element that never appeared would pass at once, so the entry's open has
 * to wait for it first.
 */
const closed = (dialog: (page: Page) => Locator) => (page: Page) => dialog(page).waitFor({ state: 'detached' });
/** In the drawer, which slides in from the left. */
const inDrawer = { x: 120, y: 350 };
/** In a dialog, which sits in the middle. */
const inDialog = { x: 457, y: 260 };

/** A category's name of a thousand letters, in words: its options' title would fill the dialog many times over. */
const endlessName = Array.from({ length: 120 }, (_, i) => `Coffee${i}`)
  .join(' ')
  .slice(0, 1000)
  .trimEnd();

/**
 * Each entry sets its own swipe point, because a swipe in the lower middle of the screen would
 * miss a drawer at the left edge. For dialogs, x 457 is the middle of the 915 pixel width.
 */
const drawersAndDialogs: [string, ScreenCheck][] = [
  [
    'the options of a category whose name runs to a thousand letters',
    {
      data: 'alone',
      open: async (p) => {
        // Renamed before the list is opened, so that the list loads with the new name. Category
        // '1' must be the first in the list, as the next steps open the first row's options and
        // look for a dialog with this name.
        await renameInDemo('category', '1', endlessName);
        await bluefinCatalogue(p, 'My Categories');
        await top(p).getByRole('list', { name: 'Categories' }).getByRole('listitem').first().getByRole('button', { name: 'More' }).click();
        // The name is 999 characters: the cut at 1000 falls right after 'Coffee110 ', and trimEnd
        // drops that last space. The dialog is then found by a name without a trailing blank.
        await p.getByRole('dialog', { name: endlessName }).waitFor();
      },
      swipeAt: inDialog,
      button: (p) => p.getByRole('dialog', { name: endlessName }).getByRole('button', { name: 'Delete Category' }),
      // The question repeats the name: its text scrolls, and CANCEL stays where a finger finds it.
      effect: async (p) => {
        const question = p.getByRole('dialog', { name: 'DELETE' });
        await question.waitFor();
        await tapAsPerson(p, question.getByRole('button', { name: 'CANCEL' }));
        // Ends by cancelling, so the category is still there; the wait makes sure that CANCEL
        // really closed the question.
        await question.waitFor({ state: 'detached' });
      },
    },
  ],
  [
    "the home's drawer",
    {
      open: async (p) => {
        await Home.open(p);
        await Home.openDrawer(p);
        await drawer(p).waitFor();
      },
      swipeAt: inDrawer,
      button: (p) => drawer(p).getByRole('button', { name: 'Sign Out', exact: true }),
      effect: closed(drawer),
    },
  ],
  [
    "a store page's drawer",
    {
      open: async (p) => {
        await storePage(p, 'Bluefin Cafe');
        await top(p).getByRole('button', { name: 'Open navigation menu' }).click();
        await p.getByRole('navigation', { name: 'Categories' }).getByRole('button').first().waitFor();
      },
      swipeAt: inDrawer,
      // This drawer is recognised by its Categories navigation, not by the dialog name the other
      // two use, so its effect needs a locator of its own as well.
      button: (p) => p.getByRole('navigation', { name: 'Categories' }).getByRole('button').last(),
      effect: closed((p) => p.getByRole('navigation', { name: 'Categories' })),
    },
  ],
  [
    "the catalogue's drawer",
    {
      open: async (p) => {
        await bluefinCatalogue(p, 'Products');
        await top(p).getByRole('button', { name: 'Open navigation menu' }).click();
        await drawer(p).getByRole('button', { name: 'Sign Out' }).waitFor();
      },
      swipeAt: inDrawer,
      button: (p) => drawer(p).getByRole('button', { name: 'Sign Out' }),
      effect: closed(drawer),
    },
  ],
  [
    "a basket line's CHANGE",
    {
      data: 'saves',
      open: async (p) => {
        await signedInShopper(p);
        await AccountHome.choose(p, 'My Basket');
        await AccountHome.row(p, 'Basket stores', 'Sunset Juice Bar').getByText('ORDER NOW').click();
        await top(p).getByRole('button', { name: 'Change Lime Soda' }).click();
        await p.getByRole('dialog', { name: 'CHANGE' }).waitFor();
      },
      swipeAt: inDialog,
      field: (p) => p.getByRole('dialog', { name: 'CHANGE' }).getByLabel('QTY'),
      button: (p) => p.getByRole('dialog', { name: 'CHANGE' }).getByRole('button', { name: 'SAVE' }),
      effect: closed((p) => p.getByRole('dialog', { name: 'CHANGE' })),
    },
  ],
  [
    "an order's OPTIONS",
    {
      open: async (p) => {
        await inbox(p, 'TAKEAWAY', 'Active');
        await StoreOrders.rows(p, 'Active').first().getByRole('button', { name: 'More' }).click();
        await p.getByRole('dialog', { name: 'OPTIONS' }).waitFor();
      },
      swipeAt: inDialog,
      button: (p) => p.getByRole('dialog', { name: 'OPTIONS' }).getByRole('button', { name: 'Receive Payment' }),
      // Receive Payment leads to the panel with COLLECT, which is not tapped: the order stays
      // unpaid and in its list.
      effect: (p) => top(p).getByRole('button', { name: 'COLLECT' }).waitFor(),
    },
  ],
  [
    'the ACCEPT ORDER',
    {
      data: 'alone',
      // Accepting takes effect on the very order that orderReview looks for among the waiting
      // ones. Run beside the other checks that open it, this one could take it away from them,
      // hence 'alone'.
      open: async (p) => {
        await orderReview(p);
        await top(p).getByRole('button', { name: 'ACCEPT' }).click();
        await p.getByRole('dialog', { name: 'ACCEPT ORDER' }).waitFor();
      },
      swipeAt: inDialog,
      // The page behind has an ACCEPT button too, the one that opened this dialog, so the lookup
      // goes through the dialog to reach the one that confirms.
      button: (p) => p.getByRole('dialog', { name: 'ACCEPT ORDER' }).getByRole('button', { name: 'ACCEPT' }),
      effect: (p) => heading(p, 'Waiting'),
    },
  ],
];

/** The demo's one store picture that the picture store lacks: its 404 is expected, no other error is. */
const missingPicture = '/photos/store_surf.png';

/**
 * The routine shared by all the checks. A step that fails throws and skips the close at the end,
 * so the concurrent tests also hand in their own onTestFinished, which goes to openPhone.
 */
async function check(screen: ScreenCheck, onFinished?: (check: () => void) => void) {
  const phone = await openPhone(browser(), 'landscape', { onFinished });
  const { page } = phone;
  // Collected by path because the console's error for a 404 does not name the file in its text.
  // The listener is set before the screen opens, so the requests of its first load are counted.
  const notFound: string[] = [];
  page.on('response', (r) => {
    // Only the path is kept: host, port and query fall away, so the comparison holds on whichever
    // port the demo server runs.
    if (r.status() === 404) notFound.push(new URL(r.url()).pathname);
  });
  await screen.open(page);
  // The field comes before the swipe to the end, as on a long page the end may lie beyond it.
  // Tapping it also gives it the focus that the typed text needs.
  if (screen.field) {
    const field = screen.field(page);
    await swipeUntilReachable(page, field, screen.swipeAt);
    await tapField(page, field);
    if (screen.typed !== undefined) await page.keyboard.insertText(screen.typed);
  }
  // Starts from wherever the field left the page, and after the typing, so any height the new text
  // adds has to be swiped through as well.
  await swipeToEnd(page, screen.swipeAt);
  // Has to come before the button's tap, which may lead to another page where this row no longer
  // exists.
  if (screen.lastShown) await expectReachable(page, screen.lastShown(page));
  await tapAsPerson(page, screen.button(page));
  await screen.effect(page, phone);
  // Comparing the filtered list with an empty one, instead of counting, makes a failure print the
  // paths that were not found.
  expect(notFound.filter((path) => path !== missingPicture)).toEqual([]);
  // Drops the console's 404 lines, since those were judged by path just above; any other error
  // fails the check. The $ ties the pattern to the end of the message, so a longer message that
  // only mentions a 404 is kept.
  expect(phone.errors.filter((e) => !/status of 404 \(Not Found\)$/.test(e))).toEqual([]);
  await phone.close();
}

const allScreens = [...shopperScreens, ...storeScreens, ...drawersAndDialogs];

describe('every screen on a turned phone: swiped to its end, its last field and button are tapped', () => {
  // The three filters cover the values data can have, so each screen lands in exactly one group:
  // 'the home' here, 'the line change' in saving, 'the ACCEPT ORDER' in alone. A new value in the
  // type would need a group too, or its screens would silently not run.
  const looking = allScreens.filter(([, screen]) => screen.data === undefined);
  const saving = allScreens.filter(([, screen]) => screen.data === 'saves');
  const alone = allScreens.filter(([, screen]) => screen.data === 'alone');
  // Side by side, each on its own phone: the checks run in a third of the time.
  describe.concurrent('screens that only look', () => {
    // One reset for the group and not one per test: the checks overlap, and a reset in the middle
    // would pull the data from under the others.
    beforeAll(() => resetDemo());
    // it.for hands over the entry as one tuple and the test's context after it. The context's own
    // onTestFinished is needed because concurrent tests overlap, and a global hook could not tell
    // which one it belongs to.
    it.for(looking)('%s', async ([, screen], { onTestFinished }) => check(screen, onTestFinished));
  });
  describe.concurrent('screens that save what they read', () => {
    // What one check saves stays in place for the others of the group, so two of them must not
    // save or rely on the same thing.
    beforeAll(() => resetDemo());
    it.for(saving)('%s', async ([, screen], { onTestFinished }) => check(screen, onTestFinished));
  });
  describe('screens that change what others show', () => {
    it.for(alone)('%s', async ([, screen]) => {
      // Reset before every check, as each leaves the demo changed: a renamed category or an
      // accepted order must not carry over into the next. This group is not concurrent, so the
      // reset disturbs none of its own checks.
      await resetDemo();
      await check(screen);
    });
  });
});
