import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen, replaceOwnScreen } from '../../main/screens';
import type { Navigator } from '../../platform/navigation';
import { jsonReply, reply, type RecordedPost } from '../../utils/http_fakes';
import { changeKeys, sendChange } from '../../utils/pending_changes';
import { PreferenceUtils } from '../../utils/pref_utils';
import { afterLog, byEndpoint, endpointOf, fieldsOf, held, showScreen, type Answer } from '../screen_harness';
import { settle } from '../orders/test_kit';
import { MyStoresProductsActivity } from './MyStoresProductsActivity';

// These walk whole forms with typed text and menus, which takes a while when every test file runs at once.
vi.setConfig({ testTimeout: 20_000 });

// Opening a form pushes a stand-in page, so a test can close it as the form would.
vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return {
    ...actual,
    openScreen: vi.fn((nav: Navigator, name: string) => nav.push({ kind: 'page', name, render: () => <p>{`${name} stand-in`}</p> })),
    replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)),
  };
});

const PRODUCTS = 'my_stores/get_products.php';
const CATEGORIES = 'my_stores/get_categories_custom.php';
const TAGS = 'my_stores/get_tags.php';

const row = (pid: string, name: string, sp: string, image = '') => ({ pid, code: `C-${pid}`, name, sp, image, bar: '', disc: '0', avail: '1' });
const productsOk = {
  status: 'ok',
  aaData: [row('101', 'Cappuccino', '35.00', 'http://x/photos/coffee.png'), row('101', 'Cappuccino twin', '35.5'), row('102', 'Espresso', '25')],
};

function openCatalogue(answers: Record<string, unknown>) {
  return showScreen(() => <MyStoresProductsActivity />, byEndpoint(answers));
}

const sent = (posts: RecordedPost[], endpoint: string) => posts.filter((p) => endpointOf(p) === endpoint);
const rows = (label: string) => within(screen.getByRole('list', { name: label })).queryAllByRole('listitem');

async function drawerEntry(user: ReturnType<typeof userEvent.setup>, name: string) {
  // Found once the drawer that closed last has let go of the page.
  await user.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
  await user.click(await screen.findByRole('button', { name }));
}

afterEach(() => {
  vi.mocked(openScreen).mockClear();
  vi.mocked(replaceOwnScreen).mockClear();
});

describe('the catalogue home and its product list', () => {
  it('lists the products with their prices as received, 80 × 80 lazy pictures and the error icon for none', async () => {
    openCatalogue({ [PRODUCTS]: productsOk });
    expect(await screen.findByRole('heading', { name: 'Products' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add product' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add category' })).toBeNull();
    await waitFor(() => expect(rows('Products')).toHaveLength(3));
    expect(rows('Products').map((r) => r.textContent)).toEqual([
      expect.stringContaining('C-10135.00'),
      expect.stringContaining('C-10135.5'),
      expect.stringContaining('C-10225'),
    ]);
    const picture = rows('Products')[0]!.querySelector('img')!;
    expect(picture).toHaveAttribute('loading', 'lazy');
    expect(picture.parentElement!.parentElement).toHaveStyle({ width: '80px', height: '80px' });
    expect(within(rows('Products')[1]!).getByRole('img', { name: 'Picture not available' })).toBeInTheDocument();
    expect(screen.queryByText('No Products Found....')).toBeNull();
  });

  it('shows the empty text, then a refusal\'s "error", then hides it again when rows arrive', async () => {
    const answers: unknown[] = [{ status: 'ok', aaData: [] }, { status: 'error', error: 'Store closed' }, productsOk];
    const { posts } = openCatalogue({ [PRODUCTS]: (() => jsonReply(answers.shift())) as Answer });
    const user = userEvent.setup();
    expect(await screen.findByText('No Products Found....')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('dialog', { name: 'Navigation menu' });
    expect(await within(drawer).findByText('Ibrahim Store')).toBeInTheDocument();
    expect(within(drawer).getByText('7654321')).toBeInTheDocument();
    expect(within(drawer).getByRole('button', { name: 'My Products' })).toHaveClass('Mui-selected');
    await user.click(within(drawer).getByRole('button', { name: 'My Products' }));
    expect(await screen.findByText('Store closed')).toBeInTheDocument();
    await drawerEntry(user, 'My Products');
    await waitFor(() => expect(rows('Products')).toHaveLength(3));
    expect(screen.queryByText('Store closed')).toBeNull();
    expect(sent(posts, PRODUCTS)).toHaveLength(3);
  });

  it('says the list could not be read for a refusal without its "error"', async () => {
    openCatalogue({ [PRODUCTS]: { status: 'error' } });
    expect(await screen.findByText('Could not load the products. Please try again')).toBeInTheDocument();
    expect(screen.queryByText('No Products Found....')).toBeNull();
  });

  it('hands the catalogue\'s own place to the shopper sign-in on "signin"', async () => {
    const { nav } = openCatalogue({ [PRODUCTS]: { status: 'signin' } });
    await waitFor(() => expect(replaceOwnScreen).toHaveBeenCalledTimes(1));
    const [handle, name, props] = vi.mocked(replaceOwnScreen).mock.calls[0]!;
    expect([name, props]).toEqual(['LoginActivity', { returnKey: 'my_store', value: '2' }]);
    expect(handle.id).toBe(nav.ids()[1]);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it.each<[string, Answer]>([
    ['an "ok"', () => jsonReply({ status: 'ok' })],
    ['a refusal', () => jsonReply({ status: 'error', error: 'Not yours' })],
  ])('reloads after Delete then OK answered with %s; CANCEL sends nothing', async (_, answer) => {
    const { posts } = openCatalogue({ [PRODUCTS]: productsOk, 'my_stores/save_products.php': answer });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Delete Espresso' }));
    expect(await screen.findByText('This Product will be deleted permanently. Do you want to continue anyway?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(sent(posts, 'my_stores/save_products.php')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Delete Espresso' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(sent(posts, PRODUCTS)).toHaveLength(2));
    expect(sent(posts, 'my_stores/save_products.php').map((p) => p.fields)).toEqual([
      [
        ['action', 'del'],
        ['id', '102'],
      ],
    ]);
  });

  it('reloads the list once when a form it opened closes, and draws the page anew after "+"', async () => {
    const { posts, nav } = openCatalogue({ [PRODUCTS]: productsOk });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Edit Cappuccino twin' }));
    expect(vi.mocked(openScreen).mock.calls.map(([, name, props]) => [name, props])).toEqual([['NewProductForm', { id: '101' }]]);
    act(() => nav.popTop(false));
    await waitFor(() => expect(sent(posts, PRODUCTS)).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Add product' }));
    expect(vi.mocked(openScreen).mock.calls.at(-1)!.slice(1)).toEqual(['NewProductForm', { id: '0' }]);
    expect(console.log).not.toHaveBeenCalledWith('onNavigationTapped(), Index: 1');
    act(() => nav.popTop(true));
    await waitFor(() => expect(sent(posts, PRODUCTS)).toHaveLength(3));
    expect(console.log).toHaveBeenCalledWith('onNavigationTapped(), Index: 1');
    expect(console.log).toHaveBeenCalledWith('_changeNavigatioin Index 1');
    // One load per return: a later press finds no second one in between.
    await user.click(screen.getByRole('button', { name: 'Delete Espresso' }));
    await user.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(sent(posts, PRODUCTS)).toHaveLength(3);
  });

  it.each<[string, string, string]>([
    ['categories', 'My Categories', 'Add category'],
    ['tags', 'Tags', 'Add tag'],
  ])('draws the %s page anew when its form closes', async (_, entry, add) => {
    const { posts, nav } = openCatalogue({ [PRODUCTS]: productsOk, [CATEGORIES]: { status: 'ok', aaData: [] }, [TAGS]: { status: 'ok', aaData: [] } });
    const user = userEvent.setup();
    await drawerEntry(user, entry);
    const endpoint = entry === 'Tags' ? TAGS : CATEGORIES;
    await waitFor(() => expect(sent(posts, endpoint)).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: add }));
    const index = entry === 'Tags' ? 3 : 2;
    act(() => nav.popTop(false));
    await waitFor(() => expect(sent(posts, endpoint)).toHaveLength(2));
    expect(console.log).toHaveBeenCalledWith(`onNavigationTapped(), Index: ${index}`);
    expect(console.log).toHaveBeenCalledWith(`_changeNavigatioin Index ${index}`);
  });

  it('logs a tap on the text of a row, not one on its buttons', async () => {
    openCatalogue({ [PRODUCTS]: productsOk });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Delete Espresso' }));
    await user.click(await screen.findByRole('button', { name: 'CANCEL' }));
    expect(console.log).not.toHaveBeenCalledWith('List Item Clicked...');
    await user.click(within(rows('Products')[2]!).getByText('Espresso'));
    expect(console.log).toHaveBeenCalledWith('List Item Clicked...');
  });

  it('opens no second Delete while a removal is on its way, and reloads when it answers', async () => {
    const removal = held();
    const { posts } = openCatalogue({ [PRODUCTS]: productsOk, 'my_stores/save_products.php': removal.answer });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Delete Espresso' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await removal.asked;
    expect(screen.getByRole('button', { name: 'Delete Espresso' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete Cappuccino' })).toBeDisabled();
    removal.resolve(jsonReply({ status: 'ok' }));
    await waitFor(() => expect(sent(posts, PRODUCTS)).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Delete Espresso' })).toBeEnabled());
    expect(sent(posts, 'my_stores/save_products.php')).toHaveLength(1);
  });

  it.each<[string, string, string, string]>([
    ['products', 'My Products', PRODUCTS, 'product'],
    ['categories', 'My Categories', CATEGORIES, 'category'],
    ['tags', 'Tags', TAGS, 'tag'],
  ])('loads the %s again when a save of one lands, from a form that has closed before its reply', async (_, entry, endpoint, kind) => {
    const { posts } = openCatalogue({ [PRODUCTS]: productsOk, [CATEGORIES]: { status: 'ok', aaData: [] }, [TAGS]: { status: 'ok', aaData: [] } });
    const user = userEvent.setup();
    if (entry !== 'My Products') await drawerEntry(user, entry);
    await waitFor(() => expect(sent(posts, endpoint)).toHaveLength(1));
    const storeId = await PreferenceUtils.getMyStoreID();
    let land: () => void = () => undefined;
    await act(async () => void sendChange(changeKeys.record(kind, storeId, 'new'), () => new Promise<void>((r) => (land = r))));
    expect(sent(posts, endpoint)).toHaveLength(1);
    await act(async () => land());
    await waitFor(() => expect(sent(posts, endpoint)).toHaveLength(2));
    // Another store's save is not this list's.
    await act(async () => void sendChange(changeKeys.record(kind, `${storeId}9`, 'new'), () => Promise.resolve()));
    expect(sent(posts, endpoint)).toHaveLength(2);
  });

  it('loads the list once after "+" when the form closes with its save still on its way: when the save lands', async () => {
    const { posts, nav } = openCatalogue({ [PRODUCTS]: productsOk });
    const user = userEvent.setup();
    await waitFor(() => expect(sent(posts, PRODUCTS)).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Add product' }));
    const storeId = await PreferenceUtils.getMyStoreID();
    let land: () => void = () => undefined;
    await act(async () => void sendChange(changeKeys.record('product', storeId, 'new'), () => new Promise<void>((r) => (land = r))));
    await act(async () => void nav.popTop(true));
    expect(console.log).toHaveBeenCalledWith('onNavigationTapped(), Index: 1');
    expect(sent(posts, PRODUCTS)).toHaveLength(1);
    await act(async () => land());
    await waitFor(() => expect(sent(posts, PRODUCTS)).toHaveLength(2));
    // What the page would have drawn anew has had its turn: still the one load.
    await settle();
    expect(sent(posts, PRODUCTS)).toHaveLength(2);
  });

  it('says that the network failed, with RETRY, and loads again when asked', async () => {
    const answers: unknown[] = [{ status: 'network', error: 'Network Error. Please Check Your Internet Connection' }, productsOk];
    const { posts } = openCatalogue({ [PRODUCTS]: (() => jsonReply(answers.shift())) as Answer });
    const user = userEvent.setup();
    expect(await screen.findByText('Network Error. Please Check Your Internet Connection')).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(rows('Products')).toHaveLength(3));
    expect(sent(posts, PRODUCTS)).toHaveLength(2);
  });
});

describe('the category and tag pages', () => {
  it.each<[string, Answer, string]>([
    ['an empty list', () => jsonReply({ status: 'ok', aaData: [] }), 'No Categories Found...'],
    ['a refusal', () => jsonReply({ status: 'error', error: 'Unable to reach Server, Status Code:500' }), 'Unable to reach Server, Status Code:500'],
    ['a bare "signin"', () => jsonReply({ status: 'signin' }), 'No Categories Found...'],
    [
      'no connection',
      () => jsonReply({ status: 'network', error: 'Network Error. Please Check Your Internet Connection' }),
      'Network Error. Please Check Your Internet Connection',
    ],
  ])('the categories page after %s shows its text', async (what, answer, shown) => {
    openCatalogue({ [PRODUCTS]: productsOk, [CATEGORIES]: answer });
    const user = userEvent.setup();
    await drawerEntry(user, 'My Categories');
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Categories' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add category' })).toBeInTheDocument();
    // Only a failure of the network can be mended by asking again.
    expect(screen.queryByRole('button', { name: 'RETRY' }) !== null).toBe(what === 'no connection');
    expect(replaceOwnScreen).not.toHaveBeenCalled();
  });

  it('edits a category from its menu, and does nothing for an id that is not a whole number', async () => {
    const { posts, nav } = openCatalogue({
      [PRODUCTS]: productsOk,
      [CATEGORIES]: {
        status: 'ok',
        aaData: [
          { id: '12', name: 'Coffee' },
          { id: 'x7', name: 'Odd' },
        ],
      },
    });
    const user = userEvent.setup();
    await drawerEntry(user, 'My Categories');
    await waitFor(() => expect(rows('Categories')).toHaveLength(2));
    await user.click(within(rows('Categories')[1]!).getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('button', { name: 'Edit Category' }));
    expect(openScreen).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('not a whole number'));
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(within(rows('Categories')[0]!).getByRole('button', { name: 'More' }));
    const menu = await screen.findByRole('dialog', { name: 'Coffee' });
    await user.click(within(menu).getByRole('button', { name: 'Edit Category' }));
    expect(vi.mocked(openScreen).mock.calls.map(([, name, props]) => [name, props])).toEqual([['MyStoreNewCategory', { id: 12 }]]);
    const before = sent(posts, CATEGORIES).length;
    act(() => nav.popTop(false));
    await waitFor(() => expect(sent(posts, CATEGORIES)).toHaveLength(before + 1));
  });

  it.each<[string, unknown, number]>([
    ['refused: the row stays and nothing reloads', { status: 'error', error: 'This category still has products' }, 1],
    ['accepted: the list reloads', { status: 'ok' }, 2],
  ])('removing a category, %s', async (_, answer, loads) => {
    const { posts } = openCatalogue({
      [PRODUCTS]: productsOk,
      [CATEGORIES]: ((post: RecordedPost) =>
        fieldsOf(post).action === 'rem' ? jsonReply(answer) : jsonReply({ status: 'ok', aaData: [{ id: '12', name: 'Coffee' }] })) as Answer,
    });
    const user = userEvent.setup();
    await drawerEntry(user, 'My Categories');
    await user.click(await screen.findByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Category' }));
    expect(await screen.findByText('The Category "Coffee" will be removed from your store. Do you want to continue?')).toBeInTheDocument();
    vi.mocked(console.log).mockClear();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(sent(posts, CATEGORIES).filter((p) => fieldsOf(p).action === 'rem')).toHaveLength(1));
    expect(fieldsOf(sent(posts, CATEGORIES).find((p) => fieldsOf(p).action === 'rem'))).toEqual({ action: 'rem', id: '12' });
    // The removal's answer has been handled: a reload it starts has gone out by then.
    await afterLog('Response:');
    expect(sent(posts, CATEGORIES).filter((p) => fieldsOf(p).action === '')).toHaveLength(loads);
    expect(rows('Categories')).toHaveLength(1);
  });

  it('opens no category menu while a removal is on its way, and reloads when it answers "ok"', async () => {
    const removal = held();
    const { posts } = openCatalogue({
      [PRODUCTS]: productsOk,
      [CATEGORIES]: ((post: RecordedPost) =>
        fieldsOf(post).action === 'rem' ? removal.answer(post) : jsonReply({ status: 'ok', aaData: [{ id: '12', name: 'Coffee' }] })) as Answer,
    });
    const user = userEvent.setup();
    await drawerEntry(user, 'My Categories');
    await user.click(await screen.findByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('button', { name: 'Delete Category' }));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    await removal.asked;
    expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
    removal.resolve(jsonReply({ status: 'ok' }));
    await waitFor(() => expect(sent(posts, CATEGORIES).filter((p) => fieldsOf(p).action === '')).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'More' })).toBeEnabled());
    expect(sent(posts, CATEGORIES).filter((p) => fieldsOf(p).action === 'rem')).toHaveLength(1);
  });

  it('shows the tags read-only, and "No Tags Found..." for none', async () => {
    const answers = [
      { status: 'ok', aaData: [{ name: 'Coffee' }, { name: 'Food' }] },
      { status: 'ok', aaData: [] },
    ];
    openCatalogue({ [PRODUCTS]: productsOk, [TAGS]: (() => jsonReply(answers.shift())) as Answer });
    const user = userEvent.setup();
    await drawerEntry(user, 'Tags');
    await waitFor(() => expect(rows('Tags')).toHaveLength(2));
    expect(await screen.findByRole('heading', { name: 'Tags' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add tag' })).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Tags' })).queryAllByRole('button')).toEqual([]);
    await drawerEntry(user, 'Tags');
    expect(await screen.findByText('No Tags Found...')).toBeInTheDocument();
  });

  it('stays on "Loading..." for an unreadable list', async () => {
    openCatalogue({ [PRODUCTS]: productsOk, [TAGS]: () => reply(200, 'not json') });
    const user = userEvent.setup();
    await drawerEntry(user, 'Tags');
    await afterLog('Exception:');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Tags' })).toBeNull();
    expect(screen.queryByText('No Tags Found...')).toBeNull();
  });
});
