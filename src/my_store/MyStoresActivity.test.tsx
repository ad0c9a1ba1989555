/*
 * Renders the drawer screen over a fake backend that holds one order, and checks the title, the
 * marked drawer entry, what the tested entries do and that the title-bar icons change nothing. The
 * launcher and the share sheet are replaced by recording fakes before each test and put back after
 * it. A test opens the screen first, then the drawer through its button, and looks for entries
 * inside that dialog only.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postsTo, serveBackend, settle, showScreen } from '../my_account/account_test_utils';
import { setLauncher, type Launcher } from '../platform/launcher';
import { setShareSheet, type ShareSheet } from '../platform/share';
import { AppConstants } from '../utils/constants';
import { MyStoresActivity } from './MyStoresActivity';

const ORDERS = 'my_orders_store_list.php';
const order = {
  si: '1',
  mi: '5004',
  sn: 'Sunset Juice Bar',
  co: '',
  st: 'Restaurant',
  im: 'x.png',
  amt: '30.30',
  qty: 2,
  os: 'Waiting',
  info: '',
  date: '2026-05-01',
};

let launcher: Launcher;
let sheet: ShareSheet;
/**
 * Resolving to true reports a successful launch, so the screen's logging branch for a failed one
 * is not taken.
 */
const open = vi.fn((_url: string) => Promise.resolve(true));
const shareText = vi.fn((_r: { text: string }) => Promise.resolve());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The two mocks live as long as the module, so calls from one test would otherwise break a later
  // check that nothing was opened.
  open.mockClear();
  shareText.mockClear();
  launcher = setLauncher({ openExternal: open });
  sheet = setShareSheet({ share: shareText });
});
afterEach(() => {
  setLauncher(launcher);
  setShareSheet(sheet);
});

function openStores(index: number) {
  const posts = serveBackend({ [ORDERS]: { status: 'ok', aaData: [order] } });
  return { posts, ...showScreen(() => <MyStoresActivity index={index} />) };
}

async function menu() {
  await userEvent.setup().click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('dialog', { name: 'Navigation menu' });
}

describe("the store users' drawer screen", () => {
  // Index 0 is what a registration passes: it gets the orders title, but no entry is marked,
  // because the entries compare the index with 1 and 2.
  it.each([
    [2, 'My Groups', ['My Stores']],
    [1, 'My Orders', ['My Orders']],
    [0, 'My Orders', []],
  ])('with %i is titled %s, marks %j and shows the order list', async (index, title, marked) => {
    openStores(index);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(await screen.findByText('Sunset Juice Bar')).toBeInTheDocument();
    const drawer = await menu();
    // The query variant returns an empty array for index 0, where the get variant would throw.
    expect(
      within(drawer)
        .queryAllByRole('button', { current: 'page' })
        .map((b) => b.textContent),
    ).toEqual(marked);
  });

  it.each(['My Orders', 'My Stores', 'Trip Logs', 'Settings', 'Buy Tracking Devices'])('"%s" only closes the drawer', async (label) => {
    const { posts } = openStores(2);
    await screen.findByText('Sunset Juice Bar');
    await userEvent.setup().click(within(await menu()).getByRole('button', { name: label }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).not.toBeInTheDocument());
    // Gives a wrongly started reload time to post before the requests are counted.
    await settle();
    // Index 2 gives this title, so finding it after pressing "My Orders" shows that the entry did
    // not switch the page.
    expect(screen.getByRole('heading', { name: 'My Groups' })).toBeInTheDocument();
    expect(postsTo(posts, ORDERS)).toHaveLength(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('"Video Help" opens the help video setting, "Recommend to friend" shares the listing address', async () => {
    openStores(1);
    const user = userEvent.setup();
    await user.click(within(await menu()).getByRole('button', { name: 'Video Help' }));
    expect(open).toHaveBeenCalledWith(AppConstants.helpVideoUrl);
    // The drawer is opened again here because the previous entry closed it.
    await user.click(within(await menu()).getByRole('button', { name: 'Recommend to friend' }));
    expect(shareText).toHaveBeenCalledWith({ text: AppConstants.storeListingUrl });
  });

  it('the title-bar icons do nothing', async () => {
    const { nav, posts } = openStores(1);
    await screen.findByText('Sunset Juice Bar');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Add pictures' }));
    await settle();
    // A screen pushed by either icon would raise this count to three.
    expect(nav.ids()).toHaveLength(2);
    expect(postsTo(posts, ORDERS)).toHaveLength(1);
  });
});
