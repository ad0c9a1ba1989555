/*
 * Checks that small screens hold up when names are single words of 60 letters. The demo is seeded
 * once for each phone size, and then every screen of a table is opened side by side, each on a
 * phone of its own. A table entry says how to reach the screen, which names and bar buttons to
 * measure, and what to do there afterwards; the one test body at the end runs these parts in a
 * fixed order. As the screens share one seeded demo, an entry must not change what another one
 * shows.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openPhone, resetDemo, sharedBrowser, tapAsPerson } from './browser';
import { AccountHome, front } from './account_pages';
import { StoreSide } from './catalogue_pages';
import { Home, StoreSignIn, StoresList } from './pages';
import { StoreOrders } from './store_order_pages';
import {
  eventually,
  expectInsideScreen,
  expectReachable,
  expectNoSidewaysOverflow,
  expectNoSidewaysScroll,
  expectTitleShown,
  renameInDemo,
  signedInShopper,
  swipeSideways,
  swipeUntilReachable,
} from './landscape_pages';

const browser = sharedBrowser();

/**
 * The text only names the group of tests. Which screens run on a phone follows from comparing the
 * width with the height.
 */
const phones = [
  ['a small phone (360 × 640)', { width: 360, height: 640 }],
  ['a turned phone (915 × 412)', { width: 915, height: 412 }],
] as const;

/** One word of 60 letters that starts as `stem` does: nowhere in it may a line break. */
const longWord = (stem: string) => `${stem.replace(/\s/g, '')}${'Extraordinarily'.repeat(4)}`.slice(0, 60);

/**
 * Spaces are taken out and the word is cut at 60: 'Bluefin Cafe' becomes 'BluefinCafe', 11
 * letters, followed by 49 letters of the repeated tail. The tail is the same for each name, so the
 * names differ only by their start, and two stems must not be alike.
 */
const LONG = {
  store: longWord('Bluefin Cafe'),
  cappuccino: longWord('Cappuccino'),
  icedCoffee: longWord('Iced Coffee'),
  espresso: longWord('Espresso'),
  fishCakes: longWord('Fish Cakes'),
  coffee: longWord('Coffee'),
  shopper: longWord('Aisha Demo'),
  /** A thousand letters in words, for a category whose options' title would fill the screen many times over. */
  food: Array.from({ length: 160 }, (_, i) => `Food${i}`)
    .join(' ')
    .slice(0, 1000)
    .trimEnd(),
  owner: longWord('Ibrahim Store'),
};

const rename = renameInDemo;

/** Bluefin Cafe, its coffee, two of its dishes, a category, the shopper and the owner, each one long word. */
async function seedLongNames(): Promise<void> {
  // The reset comes before the renames, as it would undo them afterwards. The helpers below look
  // for the long names and so work only once this has run.
  await resetDemo();
  await rename('store', '1', LONG.store);
  await rename('item', '101', LONG.cappuccino);
  await rename('item', '102', LONG.icedCoffee);
  await rename('item', '103', LONG.espresso);
  // Item 105's ordered line in Mariyam Shifa's waiting order reads "Fish Cakes".
  await rename('item', '105', LONG.fishCakes);
  await rename('category', '1', LONG.coffee);
  // The 160 words joined come to 1,169 characters; the cut at 1,000 falls inside 'Food138', so the
  // name ends in 'Food13'. The `trimEnd` matters only when a cut leaves a space at the end.
  await rename('category', '2', LONG.food);
  await rename('user', '7771234', LONG.shopper);
  await rename('user', '7654321', LONG.owner);
}

/**
 * The page in front. Lookups start here so that a page lying underneath does not add a second
 * match, which Playwright refuses for a click or a wait.
 */
const top = (page: Page) => front(page);
const backArrow = (page: Page) => top(page).getByRole('button', { name: 'Back' });
/**
 * Looked up in the whole page and not inside `top`, as the dialogs in the checks below are too.
 */
const navigationMenu = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/** The drawer opened from the bar, with `fullName` in its header, slid in all the way. */
async function openDrawerOf(page: Page, fullName: string) {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await navigationMenu(page).getByTestId('drawer-full-name').getByText(fullName).waitFor();
  // A drawer still sliding has another x, and one without a box gives undefined; both are tried
  // again until x is 0. Measuring or swiping earlier would take the slide itself for a fault.
  await eventually(async () => expect((await navigationMenu(page).boundingBox())?.x).toBe(0));
}

async function bluefinHome(page: Page) {
  // The store is picked by its long name, so this fails on a demo that has not been seeded.
  await StoreSide.openStore(page, '7654321', 'store123', LONG.store);
}

async function bluefinOrders(page: Page) {
  await bluefinHome(page);
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  // The inbox buttons belong to this screen, so callers can press one as soon as this returns.
  await page.getByRole('navigation', { name: 'Order inboxes' }).waitFor();
}

/** Mariyam Shifa's waiting order, from the inbox. */
async function mariyamsWaitingOrder(page: Page) {
  await bluefinOrders(page);
  await page.getByRole('button', { name: 'WAITING' }).click();
  // The filter finds the order's row among the waiting ones, and the click lands on the customer's
  // name inside it.
  await StoreOrders.rows(page, 'Waiting').filter({ hasText: 'Mariyam Shifa' }).getByText('Mariyam Shifa').click();
}

/** The shopper's page of the store, from the stores list; its cappuccino the first of its items. */
async function shoppersStorePage(page: Page) {
  await Home.open(page);
  await StoresList.open(page);
  await StoresList.row(page, LONG.store).getByRole('button', { name: LONG.store, exact: true }).click();
  // Gives back a locator and waits for nothing, so the caller awaits twice: once for this
  // function, once for the click or the wait. `first` is needed because the store's page may draw
  // the same item more than once.
  return top(page)
    .getByRole('button', { name: `${LONG.cappuccino}, MVR 35.00` })
    .first();
}

/** The signed-in shopper's basket stores. */
async function shoppersBaskets(page: Page) {
  await signedInShopper(page);
  await AccountHome.choose(page, 'My Basket');
}

async function bluefinSettings(page: Page, tile: string) {
  // Starts from a fresh sign-in each time, since each screen has its own phone. `tile` is matched
  // as a part of the button's name.
  await bluefinHome(page);
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
  await page.getByRole('button', { name: tile }).click();
}

async function bluefinCategories(page: Page) {
  await bluefinHome(page);
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  await page.getByRole('heading', { name: 'Products' }).waitFor();
  // The categories are reached through the drawer of the products page. Waiting for the long
  // coffee name means that the list has its rows when this returns.
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await navigationMenu(page).getByRole('button', { name: 'My Categories', exact: true }).click();
  await top(page).getByRole('list', { name: 'Categories' }).getByText(LONG.coffee).waitFor();
}

async function tableBasket(page: Page) {
  await bluefinOrders(page);
  await page.getByRole('button', { name: 'DINE-IN' }).click();
  // `exact` keeps the short name T2 from matching another button that merely contains it.
  await page.getByRole('button', { name: 'T2', exact: true }).click();
  await page.getByRole('button', { name: 'Add' }).click();
  // The espresso line is awaited because the checks that follow press the buttons inside it.
  await basketLine(page).waitFor();
}

const basketLine = (page: Page) => top(page).getByRole('list', { name: 'Basket' }).getByRole('listitem', { name: LONG.espresso });

/** A dialog whose name is in its text: the name is shown whole or with an ellipsis, and its button is tapped where a finger finds it. */
async function checkDialog(page: Page, dialog: Locator, name: string, button: string) {
  // Everything is measured while the dialog is open, and the button is pressed last. The wait for
  // 'detached' lets the caller tap the screen behind it, or open the next dialog, without this one
  // in the way.
  await dialog.waitFor();
  await expectNoSidewaysScroll(page);
  // `name` must be the whole text of the element, so a dialog that builds a sentence around the
  // name is given the full sentence.
  await expectTitleShown(dialog.getByText(name, { exact: true }));
  await expectInsideScreen(page, dialog);
  await expectNoSidewaysOverflow(dialog);
  await tapAsPerson(page, dialog.getByRole('button', { name: button, exact: true }));
  await dialog.waitFor({ state: 'detached' });
}

/**
 * One screen's recipe. The test runs `open`, measures `titles` and `barButtons` on what it shows,
 * and calls `then` last, which is free to move on to another screen. A screen with nothing more to
 * do leaves the optional parts out.
 */
interface SmallScreenCheck {
  open: (page: Page) => Promise<void>;
  /** Names and headings that must wrap or end in an ellipsis. */
  titles: (page: Page) => Locator[];
  /** The bar's buttons at its two ends, which must lie inside the screen. */
  barButtons?: (page: Page) => Locator[];
  /** What else the screen must do: its dialogs, its drawer. */
  then?: (page: Page) => Promise<void>;
  /** A screen that a turned phone draws otherwise (the store's basket says "Landscape..."). */
  uprightOnly?: boolean;
}

/**
 * The first part of an entry becomes the test's name. Each `open` ends by waiting for something
 * the screen draws, because the measurements that follow do not wait for a page that is still
 * loading.
 */
const screens: [string, SmallScreenCheck][] = [
  [
    'the home',
    {
      open: async (p) => {
        await Home.open(p);
        // The home may show the item more than once, and a wait accepts a single match only. The
        // titles below leave `first` out, so that each copy is measured.
        await top(p).getByText(LONG.cappuccino).first().waitFor();
      },
      titles: (p) => [top(p).getByText(LONG.cappuccino), top(p).getByText(LONG.icedCoffee)],
      barButtons: (p) => [top(p).getByRole('button', { name: 'Open navigation menu' })],
    },
  ],
  [
    'the stores list',
    {
      open: async (p) => {
        await Home.open(p);
        await StoresList.open(p);
        await StoresList.row(p, LONG.store).waitFor();
      },
      titles: (p) => [StoresList.row(p, LONG.store).getByText(LONG.store)],
      barButtons: (p) => [backArrow(p)],
    },
  ],
  [
    "the shopper's orders, then one order's lines",
    {
      open: async (p) => {
        await signedInShopper(p);
        await AccountHome.row(p, 'My orders', LONG.store).first().waitFor();
      },
      titles: (p) => [AccountHome.row(p, 'My orders', LONG.store).getByText(LONG.store)],
      // The tap goes to where the row is drawn, so the row is swiped into reach first. The order's
      // page is then measured in here, its back arrow included, because the shared checks have
      // already run on the list.
      then: async (p) => {
        const order = AccountHome.row(p, 'My orders', LONG.store).first().getByText(LONG.store);
        await swipeUntilReachable(p, order);
        await tapAsPerson(p, order);
        await top(p).getByRole('list', { name: 'Ordered items' }).getByText(LONG.icedCoffee).waitFor();
        await expectNoSidewaysScroll(p);
        await expectTitleShown(top(p).getByRole('list', { name: 'Ordered items' }).getByText(LONG.icedCoffee));
        await expectInsideScreen(p, backArrow(p));
      },
    },
  ],
  [
    'the basket stores',
    {
      open: async (p) => {
        await shoppersBaskets(p);
        await AccountHome.row(p, 'Basket stores', LONG.store).waitFor();
      },
      titles: (p) => [AccountHome.row(p, 'Basket stores', LONG.store).getByText(LONG.store)],
    },
  ],
  [
    "the store choice, then the store's home",
    {
      open: async (p) => {
        await StoreSignIn.open(p);
        await StoreSignIn.signIn(p, '7654321', 'store123');
        await p.getByRole('list', { name: 'Your stores' }).getByText(LONG.store).waitFor();
      },
      titles: (p) => [p.getByRole('list', { name: 'Your stores' }).getByText(LONG.store)],
      // The choice of a store and the home behind it are measured in one run: the first by the
      // shared checks, the second here after the tap.
      then: async (p) => {
        const store = p.getByRole('list', { name: 'Your stores' }).getByText(LONG.store);
        await swipeUntilReachable(p, store);
        await tapAsPerson(p, store);
        await top(p).getByRole('heading', { name: LONG.store }).waitFor();
        await expectNoSidewaysScroll(p);
        await expectTitleShown(top(p).getByRole('heading', { name: LONG.store }));
      },
    },
  ],
  [
    'the products and categories lists',
    {
      open: async (p) => {
        await bluefinHome(p);
        await p.getByRole('button', { name: 'Products', exact: true }).click();
        await top(p).getByRole('list', { name: 'Products' }).getByText(LONG.cappuccino).waitFor();
      },
      titles: (p) => [top(p).getByRole('list', { name: 'Products' }).getByText(LONG.cappuccino)],
      barButtons: (p) => [top(p).getByRole('button', { name: 'Open navigation menu' })],
      // Goes on from the products to the categories by way of the drawer, and repeats the two
      // measurements there.
      then: async (p) => {
        await top(p).getByRole('button', { name: 'Open navigation menu' }).click();
        await navigationMenu(p).getByRole('button', { name: 'My Categories', exact: true }).click();
        await top(p).getByRole('list', { name: 'Categories' }).getByText(LONG.coffee).waitFor();
        await expectNoSidewaysScroll(p);
        await expectTitleShown(top(p).getByRole('list', { name: 'Categories' }).getByText(LONG.coffee));
      },
    },
  ],
  [
    "a waiting order's lines",
    {
      open: async (p) => {
        await mariyamsWaitingOrder(p);
        await top(p).getByRole('list', { name: 'Ordered items' }).getByText(LONG.fishCakes).waitFor();
      },
      titles: (p) => [top(p).getByRole('list', { name: 'Ordered items' }).getByText(LONG.fishCakes)],
      barButtons: (p) => [backArrow(p)],
    },
  ],
  [
    'the item page, also after a sideways swipe',
    {
      open: async (p) => {
        await (await shoppersStorePage(p)).click();
        await top(p).getByRole('region', { name: 'Related items' }).getByText(LONG.icedCoffee).waitFor();
      },
      // The long names stand here in different settings: as headings of two levels, on a related
      // item's tile, and at the end of a phrase, where the line may break before the name but not
      // within it.
      titles: (p) => [
        top(p).getByRole('heading', { level: 1 }),
        top(p).getByRole('heading', { name: LONG.cappuccino, level: 2 }),
        top(p).getByRole('region', { name: 'Related items' }).getByText(LONG.icedCoffee),
        top(p).getByRole('region', { name: 'Related items' }).getByText(`More from ${LONG.store}`),
      ],
      barButtons: (p) => [backArrow(p), top(p).getByRole('button', { name: 'Basket', exact: true })],
      // Content hanging over the edge can be dragged into view even when nothing looks wrong at
      // first. After the swipe the back arrow must still lie on the screen and the window must not
      // have moved sideways.
      then: async (p) => {
        await swipeSideways(p, { x: 300, y: 560, distance: 250 });
        await expectInsideScreen(p, backArrow(p));
        expect(await p.evaluate(() => window.scrollX)).toBe(0);
      },
    },
  ],
  [
    'a store page',
    {
      open: async (p) => {
        await (await shoppersStorePage(p)).waitFor();
      },
      titles: (p) => [top(p).getByRole('heading', { name: LONG.store, level: 1 })],
      barButtons: (p) => [top(p).getByRole('button', { name: 'Open navigation menu' })],
    },
  ],
  [
    'the search tiles',
    {
      open: async (p) => {
        await Home.open(p);
        await top(p).getByRole('button', { name: 'Search' }).click();
        // The short word still finds the renamed item, because each long name keeps its stem at
        // the start.
        await top(p).getByLabel('Type item name...').fill('Cappuccino');
        await top(p).getByRole('list', { name: 'Search results' }).getByText(LONG.cappuccino).waitFor();
      },
      titles: (p) => [top(p).getByRole('list', { name: 'Search results' }).getByText(LONG.cappuccino)],
      barButtons: (p) => [backArrow(p)],
    },
  ],
  [
    'the store preferences',
    {
      open: async (p) => {
        await bluefinSettings(p, 'STORE PREFERENCES');
        await top(p).getByRole('heading', { name: LONG.store }).waitFor();
      },
      titles: (p) => [top(p).getByRole('heading', { name: LONG.store })],
      barButtons: (p) => [backArrow(p)],
    },
  ],
  [
    'the home page layout',
    {
      open: async (p) => {
        await bluefinSettings(p, 'HOME PAGE LAYOUT');
        await top(p).getByText(LONG.cappuccino).first().waitFor();
      },
      titles: (p) => [top(p).getByText(LONG.cappuccino)],
      barButtons: (p) => [backArrow(p)],
    },
  ],
  [
    'the orders dashboard',
    {
      open: bluefinOrders,
      titles: (p) => [top(p).getByRole('heading', { name: LONG.store })],
    },
  ],
  [
    "the shopper's drawer, also after a sideways swipe",
    {
      open: async (p) => {
        await signedInShopper(p);
        await openDrawerOf(p, LONG.shopper);
      },
      titles: (p) => [navigationMenu(p).getByTestId('drawer-full-name')],
      then: async (p) => {
        await expectNoSidewaysOverflow(navigationMenu(p));
        const entry = navigationMenu(p).getByRole('button', { name: 'My Basket', exact: true });
        // Taken before the swipe, with the drawer already at rest, so that any difference
        // afterwards comes from the swipe.
        const before = (await entry.boundingBox())!.x;
        await swipeSideways(p, { x: 250, y: 500, distance: 200 });
        // An entry that has no box after the swipe counts as unmoved; what fails is an entry still
        // drawn at another x.
        expect((await entry.boundingBox())?.x ?? before).toBe(before);
      },
    },
  ],
  [
    "the store's drawer",
    {
      open: async (p) => {
        // The drawer is opened from the categories list, and the name in its header is the
        // owner's, not the shopper's as in the entry before.
        await bluefinCategories(p);
        await openDrawerOf(p, LONG.owner);
      },
      titles: (p) => [navigationMenu(p).getByTestId('drawer-full-name')],
      then: (p) => expectNoSidewaysOverflow(navigationMenu(p)),
    },
  ],
  [
    "a category's options, then its DELETE",
    {
      open: async (p) => {
        await bluefinCategories(p);
        await top(p)
          .getByRole('list', { name: 'Categories' })
          .getByRole('listitem')
          .filter({ hasText: LONG.coffee })
          .getByRole('button', { name: 'More' })
          .click();
        // The options dialog is named after its category, so finding it by the long name also
        // shows that the right row was pressed.
        await p.getByRole('dialog', { name: LONG.coffee }).waitFor();
      },
      titles: (p) => [p.getByRole('dialog', { name: LONG.coffee }).getByRole('heading', { name: LONG.coffee })],
      then: async (p) => {
        await tapAsPerson(p, p.getByRole('dialog', { name: LONG.coffee }).getByRole('button', { name: 'Delete Category' }));
        // CANCEL keeps the category, which other screens running at the same time still show.
        await checkDialog(
          p,
          p.getByRole('dialog', { name: 'DELETE' }),
          `The Category "${LONG.coffee}" will be removed from your store. Do you want to continue?`,
          'CANCEL',
        );
      },
    },
  ],
  [
    'the options of a category whose name runs to a thousand letters, then its DELETE',
    {
      open: async (p) => {
        await bluefinCategories(p);
        // Chosen by its whole text of a thousand letters. A row this tall may push its button off
        // a small screen, hence the swipe before the tap.
        const row = top(p).getByRole('list', { name: 'Categories' }).getByRole('listitem').filter({ hasText: LONG.food });
        await swipeUntilReachable(p, row.getByRole('button', { name: 'More' }));
        await tapAsPerson(p, row.getByRole('button', { name: 'More' }));
        await p.getByRole('dialog', { name: LONG.food }).waitFor();
      },
      titles: (p) => [p.getByRole('dialog', { name: LONG.food }).getByRole('heading', { name: LONG.food })],
      then: async (p) => {
        const options = p.getByRole('dialog', { name: LONG.food });
        // The title alone is longer than the screen, so first the dialog as a whole has to fit.
        await expectInsideScreen(p, options);
        // Both choices are in sight below the title, which scrolls on its own.
        await expectReachable(p, options.getByRole('button', { name: 'Edit Category' }));
        await tapAsPerson(p, options.getByRole('button', { name: 'Delete Category' }));
        await checkDialog(
          p,
          p.getByRole('dialog', { name: 'DELETE' }),
          `The Category "${LONG.food}" will be removed from your store. Do you want to continue?`,
          'CANCEL',
        );
      },
    },
  ],
  [
    "a table basket's CHANGE, REMOVE and CONFIRM",
    {
      uprightOnly: true,
      open: tableBasket,
      titles: (p) => [basketLine(p).getByText(LONG.espresso)],
      barButtons: (p) => [backArrow(p)],
      // Three dialogs in turn, each gone before the next is opened. REMOVE is cancelled, so the
      // espresso line stays, while SAVE and ADD are really pressed and reach this table's basket.
      then: async (p) => {
        await tapAsPerson(p, basketLine(p).getByRole('button', { name: 'Change' }));
        await checkDialog(p, p.getByRole('dialog', { name: 'CHANGE' }), LONG.espresso, 'SAVE');
        await tapAsPerson(p, basketLine(p).getByRole('button', { name: 'Remove' }));
        await checkDialog(p, p.getByRole('dialog', { name: 'REMOVE' }), LONG.espresso, 'CANCEL');
        await top(p).getByRole('combobox', { name: 'Type item name' }).fill('Cappuccino');
        // The pattern allows the option to say more than the name. The long name holds letters
        // only, so nothing in it needs escaping.
        await tapAsPerson(p, p.getByRole('option', { name: new RegExp(LONG.cappuccino) }));
        await checkDialog(p, p.getByRole('dialog', { name: 'CONFIRM' }), LONG.cappuccino, 'ADD');
      },
    },
  ],
  [
    "the shopper's CHANGE",
    {
      open: async (p) => {
        await shoppersBaskets(p);
        await AccountHome.row(p, 'Basket stores', LONG.store).getByText('ORDER NOW').click();
        await top(p)
          .getByRole('button', { name: `Change ${LONG.cappuccino}` })
          .waitFor();
      },
      titles: (p) => [top(p).getByRole('list', { name: 'Basket lines' }).getByText(LONG.cappuccino)],
      barButtons: (p) => [backArrow(p)],
      then: async (p) => {
        await tapAsPerson(p, top(p).getByRole('button', { name: `Change ${LONG.cappuccino}` }));
        // Cancelled, so the shopper's basket stays as it was for the basket screens that run
        // alongside.
        await checkDialog(p, p.getByRole('dialog', { name: 'CHANGE' }), LONG.cappuccino, 'CANCEL');
      },
    },
  ],
  [
    'the Review Item',
    {
      open: async (p) => {
        await mariyamsWaitingOrder(p);
        // The button's name carries the dish, which tells it from the REVIEW buttons of the
        // order's other lines.
        const review = top(p).getByRole('button', { name: `REVIEW ${LONG.fishCakes}` });
        await swipeUntilReachable(p, review);
        await tapAsPerson(p, review);
        await top(p).getByRole('heading', { name: 'Review Item' }).waitFor();
        await top(p).getByText(LONG.fishCakes).waitFor();
      },
      titles: (p) => [top(p).getByText(LONG.fishCakes)],
      barButtons: (p) => [backArrow(p)],
    },
  ],
  [
    'the tables settings',
    {
      open: async (p) => {
        await bluefinSettings(p, 'TABLES');
        await top(p).getByRole('button', { name: 'Add New Table' }).waitFor();
      },
      // No long name is looked for here; the point is the bar, whose heading must leave room for
      // the back arrow at one end and the add button at the other.
      titles: (p) => [top(p).getByRole('heading', { level: 1 })],
      barButtons: (p) => [backArrow(p), top(p).getByRole('button', { name: 'Add New Table' })],
    },
  ],
  [
    'the shared users',
    {
      open: async (p) => {
        await bluefinSettings(p, 'SHARED USERS');
        await top(p).getByRole('button', { name: 'Add New Staff' }).waitFor();
      },
      titles: (p) => [top(p).getByRole('heading', { level: 1 })],
      barButtons: (p) => [backArrow(p), top(p).getByRole('button', { name: 'Add New Staff' })],
    },
  ],
];

describe.each(phones)('%s, with names of one 60-letter word', (_, viewport) => {
  // One seed for the screens side by side, each on its own phone: they only look, but for the
  // table basket's CHANGE and CONFIRM, whose line no other screen shows.
  beforeAll(seedLongNames);
  // 915 × 412 is wider than high, so the entries marked `uprightOnly` are left out; 360 × 640
  // keeps the full table.
  const shown = viewport.width > viewport.height ? screens.filter(([, screen]) => !screen.uprightOnly) : screens;

  // `for` hands the entry over as one value and the test's context as a second argument. With
  // tests running at once, `onTestFinished` has to come from that context to belong to the right
  // one.
  it.concurrent.for(shown)(
    '%s: nothing scrolls sideways, names wrap or end in an ellipsis, the bar stays on screen',
    async ([, screen], { onTestFinished }) => {
      // The orientation is 'portrait' for both phones; what makes one a turned phone here is the
      // viewport passed along.
      const phone = await openPhone(browser(), 'portrait', { viewport, onFinished: onTestFinished });
      const { page } = phone;
      await screen.open(page);
      await expectNoSidewaysScroll(page);
      for (const title of screen.titles(page)) {
        // `all` takes what is there at this moment and does not wait. With no match the loop below
        // would check nothing and pass, so the length is tested first.
        const shown = await title.all();
        expect(shown.length, `${title} is shown`).toBeGreaterThan(0);
        for (const one of shown) await expectTitleShown(one);
      }
      for (const button of screen.barButtons?.(page) ?? []) await expectInsideScreen(page, button);
      // Comes after the shared checks, because it may leave the screen that `titles` and
      // `barButtons` describe.
      await screen.then?.(page);
      // Files the demo lacks are let through whatever their path; any other console error fails
      // the screen, also one raised during `then`.
      expect(phone.errors.filter((e) => !/status of 404 \(Not Found\)$/.test(e))).toEqual([]);
      await phone.close();
    },
  );
});
