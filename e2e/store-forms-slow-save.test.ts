import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, demoRequests, openPhone, resetDemo, sharedBrowser, tapAsPerson, type LoggedRequest } from './browser';
import { Catalogue, scrollAndTap, slowNext, StoreForm, StoreSide, topScreen } from './catalogue_pages';
import { tapWhereDrawn } from './slow_replies';

const browser = sharedBrowser();

/** One store form, from the store's home: how to reach it, what to type, and where its save shows. */
interface FormCase {
  form: string;
  /** From the store's home to the screen the form opens from. */
  toList: (page: Page) => Promise<void>;
  /** The tap that opens the form on that screen. */
  opener: (page: Page) => Locator;
  /** The form's title. */
  heading: string;
  fill: (page: Page) => Promise<void>;
  save: string;
  path: string;
  /** Which requests of `path` are the save (a form may read from the same endpoint). */
  isSave?: (r: LoggedRequest) => boolean;
  /**
   * Where the save shows once it has landed: an entry of the list the form opens from, or (for a
   * form without a list) the form opened again, which then shows the saved value.
   */
  landed: { list: (page: Page) => Promise<void> } | { form: (page: Page) => Promise<void> };
}

const top = topScreen;
/** Longer than the slow reply, which lands by itself. */
const LANDING = 20_000;
const shows = (entry: Locator) => entry.waitFor({ timeout: LANDING });
const tap = (page: Page, role: Parameters<Page['getByRole']>[0], name: string) => scrollAndTap(page, top(page).getByRole(role, { name, exact: true }));

async function toCatalogue(page: Page, drawerEntry?: string) {
  await tapAsPerson(page, page.getByRole('button', { name: 'Products', exact: true }));
  await top(page).getByRole('heading', { name: 'Products' }).waitFor();
  if (!drawerEntry) return;
  await tapAsPerson(page, top(page).getByRole('button', { name: 'Open navigation menu' }));
  const entry = page.getByRole('dialog').getByRole('button', { name: drawerEntry, exact: true });
  // The drawer slides in from the left edge.
  await expect.poll(async () => (await entry.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
  await tapAsPerson(page, entry);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

async function toSettings(page: Page, tile?: string, heading?: string) {
  await tapAsPerson(page, page.getByRole('button', { name: 'Settings', exact: true }));
  await top(page).getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();
  if (!tile || !heading) return;
  await tap(page, 'button', tile);
  await top(page).getByRole('heading', { name: heading }).waitFor();
}

const cases: FormCase[] = [
  {
    form: 'a new product',
    toList: (page) => toCatalogue(page),
    opener: (page) => top(page).getByRole('button', { name: 'Add product' }),
    heading: 'NEW PRODUCT',
    fill: async (page) => {
      await top(page).getByLabel('Product Name').fill('Mango Cake');
      await top(page).getByLabel('Price').fill('12.50');
      await tap(page, 'button', 'Coffee');
    },
    save: 'SAVE',
    path: 'my_stores/save_products.php',
    landed: { list: (page) => shows(Catalogue.productRow(page, 'Mango Cake').getByText('12.50', { exact: true })) },
  },
  {
    form: 'a new category',
    toList: (page) => toCatalogue(page, 'My Categories'),
    opener: (page) => top(page).getByRole('button', { name: 'Add category' }),
    heading: 'New Category',
    fill: async (page) => {
      await top(page).getByLabel('Category Name', { exact: true }).fill('Cold Drinks');
      await StoreForm.pickFromTypeAhead(page, 'Type Category Name', 'jui', 'Juices');
    },
    save: 'SAVE',
    path: 'my_stores/save_categories_custom.php',
    landed: { list: (page) => shows(Catalogue.categoryRow(page, 'Cold Drinks')) },
  },
  {
    form: 'a new tag',
    toList: (page) => toCatalogue(page, 'Tags'),
    opener: (page) => top(page).getByRole('button', { name: 'Add tag' }),
    heading: 'New Tag',
    fill: async (page) => {
      await top(page).getByLabel('Tag Name', { exact: true }).fill('Smoothies');
      await StoreForm.pickFromTypeAhead(page, 'Type Parent Tag Name', 'jui', 'Juices');
    },
    save: 'SAVE',
    path: 'my_stores/save_tags.php',
    // The new tag stands last in the list, below the screen: only rows near the screen are drawn.
    landed: {
      list: (page) =>
        expect
          .poll(
            async () => {
              await top(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
              return top(page).getByRole('list', { name: 'Tags' }).getByText('Smoothies', { exact: true }).count();
            },
            { timeout: LANDING },
          )
          .toBe(1),
    },
  },
  {
    form: 'a new table',
    toList: (page) => toSettings(page, 'TABLES', 'Table List'),
    opener: (page) => top(page).getByRole('button', { name: 'Add New Table' }),
    heading: 'Add New Table',
    fill: async (page) => {
      await top(page).getByLabel('Table ID / Name').fill('Deck 9');
      await tap(page, 'combobox', 'Choose Area / Location');
      await tapAsPerson(page, page.getByRole('option', { name: 'Terrace' }));
      // The menu fades out over the form.
      await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
    },
    save: 'SAVE TABLE',
    path: 'my_stores/save_table.php',
    landed: { list: (page) => shows(top(page).getByRole('tabpanel', { name: 'Tables List' }).getByRole('button', { name: 'Deck 9' })) },
  },
  {
    form: 'a new staff member',
    toList: (page) => toSettings(page, 'SHARED USERS', 'Shared Users'),
    opener: (page) => top(page).getByRole('button', { name: 'Add New Staff' }),
    heading: 'Add New Staff',
    fill: async (page) => {
      await top(page).getByLabel('Phone Number').fill('7771234');
      await tap(page, 'switch', 'Share Store');
    },
    save: 'SAVE',
    path: 'my_stores/shared_user_actions.php',
    isSave: (r) => (r.fields ?? []).some(([name, value]) => name === 'action' && value === 'share'),
    landed: { list: (page) => shows(top(page).getByRole('list', { name: 'Staff' }).getByText('Aisha Demo', { exact: true })) },
  },
  {
    form: 'the preferences',
    toList: (page) => toSettings(page),
    opener: (page) => top(page).getByRole('button', { name: 'STORE PREFERENCES' }),
    heading: 'Store Preferences',
    fill: (page) => top(page).getByLabel('TIN Number').fill('1002003'),
    save: 'SAVE',
    path: 'my_stores/save_stores_pref.php',
    landed: { form: (page) => expect.poll(() => top(page).getByLabel('TIN Number').inputValue()).toBe('1002003') },
  },
  {
    form: 'the store information',
    toList: (page) => toSettings(page),
    opener: (page) => top(page).getByRole('button', { name: 'STORE INFORMATION' }),
    heading: 'Edit Store',
    fill: (page) => top(page).getByLabel('Road').fill('Chandhanee Magu'),
    save: 'SAVE STORE',
    path: 'my_stores/save_stores_info.php',
    landed: { form: (page) => expect.poll(() => top(page).getByLabel('Road').inputValue()).toBe('Chandhanee Magu') },
  },
  {
    form: 'a Viber post',
    toList: async () => undefined,
    opener: (page) => page.getByRole('button', { name: 'Viber Post', exact: true }),
    heading: 'Viber Post',
    fill: (page) => top(page).getByLabel('Your Text Message').fill('Fresh tuna sandwiches today!'),
    save: 'PUBLISH',
    path: 'my_stores/viber_push.php',
    // The post is out: nothing more to show than a form that offers PUBLISH again.
    landed: { form: async () => undefined },
  },
];

async function openForm(page: Page, c: FormCase) {
  await scrollAndTap(page, c.opener(page));
  await top(page).getByRole('heading', { name: c.heading, exact: true }).waitFor();
  await top(page).getByRole('button', { name: c.save, exact: true }).waitFor();
}

async function leaveForm(page: Page, c: FormCase) {
  await page.goBack();
  await top(page).getByRole('heading', { name: c.heading, exact: true }).waitFor({ state: 'detached' });
}

describe('a store form saved on a slow link, then left and opened again', () => {
  it.each(cases)('$form: one save goes out, the form opened again says it is saving, and the entry shows when it lands', async (c) => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const saves = async () => (await demoRequests()).filter((r) => r.url.endsWith(c.path) && (c.isSave?.(r) ?? true)).length;
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await c.toList(page);
    await openForm(page, c);
    await c.fill(page);

    await slowNext(c.path);
    await scrollAndTap(page, top(page).getByRole('button', { name: c.save, exact: true }));
    await expect.poll(saves).toBe(1);
    await leaveForm(page, c);

    // Opened again while the save is on its way: it says so, and its SAVE takes no tap.
    await openForm(page, c);
    await StoreForm.savingLine(page).waitFor();
    const save = top(page).getByRole('button', { name: c.save, exact: true });
    await save.scrollIntoViewIfNeeded();
    expect(await save.isDisabled()).toBe(true);
    await tapWhereDrawn(page, save);
    expect(await saves()).toBe(1);
    // Nor does it take typing that the save's landing would read over.
    expect(await top(page).getByRole('textbox').first().isDisabled()).toBe(true);

    if ('list' in c.landed) {
      // Back on the list, which shows the entry by itself once the save lands.
      await leaveForm(page, c);
      await c.landed.list(page);
    } else {
      // The form opened again shows what the save left, and offers SAVE again.
      await StoreForm.savingLine(page).waitFor({ state: 'detached', timeout: LANDING });
      await c.landed.form(page);
      await expect.poll(() => save.isDisabled()).toBe(false);
    }
    expect(await saves()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

/** A list's own removal of one of its rows: where the list is, and the taps that remove the row. */
interface RemovalCase {
  list: string;
  /** What the demo must hold first, beside its seed. */
  seed?: () => Promise<void>;
  toList: (page: Page) => Promise<void>;
  /** From the screen that back uncovers to the list again (`toList` unless given). */
  reopen?: (page: Page) => Promise<void>;
  /** The screen's title, to see it left and back. */
  heading: string;
  row: (page: Page) => Locator;
  /** The row's control that starts the removal, which must take no tap while it runs. */
  control: (page: Page) => Locator;
  /** From the control's tap to the request sent. */
  confirm: (page: Page) => Promise<void>;
  path: string;
  isRemoval: (r: LoggedRequest) => boolean;
}

/** A request of the owner's, signed in to Bluefin Cafe, sent past the screens. */
async function ownerPost(path: string, fields: Record<string, string>) {
  const session = await fetch(`${baseUrl()}/__demo/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '7654321', storeId: '1' }),
  });
  const { token } = (await session.json()) as { token: string };
  const res = await fetch(`${baseUrl()}/v2/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
    body: new URLSearchParams(fields).toString(),
  });
  expect(((await res.json()) as { status: string }).status).toBe('ok');
}

const fieldIs = (name: string, value: string) => (r: LoggedRequest) => (r.fields ?? []).some(([n, v]) => n === name && v === value);
const tapOk = async (page: Page, dialog: string) => {
  const box = page.getByRole('dialog', { name: dialog });
  await tapAsPerson(page, box.getByRole('button', { name: 'OK' }));
  await box.waitFor({ state: 'detached' });
};

const removals: RemovalCase[] = [
  {
    list: 'the products',
    toList: (page) => toCatalogue(page),
    heading: 'Products',
    row: (page) => Catalogue.productRow(page, 'Espresso'),
    control: (page) => Catalogue.productRow(page, 'Espresso').getByRole('button', { name: 'Delete Espresso' }),
    confirm: (page) => tapOk(page, 'Delete Item'),
    path: 'my_stores/save_products.php',
    isRemoval: fieldIs('action', 'del'),
  },
  {
    list: 'the categories',
    // Every seeded category has products, which keep it; an empty one can go.
    seed: () => ownerPost('my_stores/save_categories_custom.php', { id: '0', name: 'Cold Drinks', tags: '[18]' }),
    toList: (page) => toCatalogue(page, 'My Categories'),
    heading: 'Categories',
    row: (page) => Catalogue.categoryRow(page, 'Cold Drinks'),
    control: (page) => Catalogue.categoryRow(page, 'Cold Drinks').getByRole('button', { name: 'More' }),
    confirm: async (page) => {
      await tapAsPerson(page, page.getByRole('dialog', { name: 'Cold Drinks' }).getByRole('button', { name: 'Delete Category' }));
      await tapOk(page, 'DELETE');
    },
    path: 'my_stores/get_categories_custom.php',
    isRemoval: fieldIs('action', 'rem'),
  },
  {
    list: 'the staff',
    toList: (page) => toSettings(page, 'SHARED USERS', 'Shared Users'),
    reopen: async (page) => {
      await tap(page, 'button', 'SHARED USERS');
      await top(page).getByRole('heading', { name: 'Shared Users' }).waitFor();
    },
    heading: 'Shared Users',
    row: (page) => top(page).getByRole('list', { name: 'Staff' }).getByText('Hawwa Staff', { exact: true }),
    control: (page) => top(page).getByRole('button', { name: 'Remove Hawwa Staff' }),
    confirm: (page) => tapOk(page, 'Remove User'),
    path: 'my_stores/shared_user_actions.php',
    isRemoval: fieldIs('action', 'del'),
  },
];

describe('a row removed on a slow link, then the list left and opened again', () => {
  it.each(removals)('$list: the row offers no second removal, one goes out, and the list drops the row when it lands', async (c) => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const sent = async () => (await demoRequests()).filter((r) => r.url.endsWith(c.path) && c.isRemoval(r)).length;
    await c.seed?.();
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await c.toList(page);
    await c.row(page).waitFor();

    await slowNext(c.path);
    await scrollAndTap(page, c.control(page));
    await c.confirm(page);
    await expect.poll(sent).toBe(1);

    // Left and opened again while the removal is on its way: the row is still there, and its
    // control shows the removal running and opens nothing.
    await page.goBack();
    await top(page).getByRole('heading', { name: c.heading, exact: true }).waitFor({ state: 'detached' });
    await (c.reopen ?? c.toList)(page);
    await c.row(page).waitFor();
    await expect.poll(() => c.control(page).isDisabled()).toBe(true);
    await tapWhereDrawn(page, c.control(page));
    expect(await page.getByRole('dialog').count()).toBe(0);

    await c.row(page).waitFor({ state: 'detached', timeout: LANDING });
    expect(await sent()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('a home-page block switched on a slow link, then the layout left and opened again', () => {
  it('the switch takes no second change while the first runs, and shows what it left when it lands', async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const { page } = phone;
    const PATH = 'my_stores/update_widgets.php';
    const sent = async () => (await demoRequests()).filter((r) => r.url.endsWith(PATH)).length;
    const openLayout = async () => {
      await tap(page, 'button', 'HOME PAGE LAYOUT');
      await top(page).getByRole('heading', { name: 'Bluefin Cafe' }).waitFor();
    };
    const featured = () => top(page).getByRole('switch', { name: 'Featured' });
    await StoreSide.openStore(page, '7654321', 'store123', 'Bluefin Cafe');
    await toSettings(page);
    await openLayout();
    expect(await featured().isChecked()).toBe(true);

    await slowNext(PATH);
    await scrollAndTap(page, featured());
    await expect.poll(sent).toBe(1);
    await page.goBack();
    await top(page).getByRole('heading', { name: 'STORE SETTINGS' }).waitFor();

    // Read again while the change is on its way: the block is still on, and its switch waits.
    await openLayout();
    await expect.poll(() => featured().isDisabled()).toBe(true);
    // A finger lands on the switch as drawn: its track, under the disabled thumb.
    await tapWhereDrawn(page, featured().locator('xpath=ancestor::span[contains(@class, "MuiSwitch-root")]'));
    expect(await sent()).toBe(1);

    await expect.poll(() => featured().isDisabled(), { timeout: LANDING }).toBe(false);
    await expect.poll(() => featured().isChecked()).toBe(false);
    expect(await sent()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
