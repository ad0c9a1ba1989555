import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteHandle } from '../platform/navigation';
import { setLauncher, type Launcher } from '../platform/launcher';
import { setShareSheet, type ShareSheet } from '../platform/share';
import { AppConstants } from '../utils/constants';
import { NetworkUtils } from '../utils/network_utils';
import { ItemDetailsActivity } from './ItemDetailsActivity';
import { deferred, networkReply, ok, showScreen } from './test_screens';
import { repliesHandled } from '../utils/http_fakes';

const { replaceOwnScreen } = vi.hoisted(() => ({ replaceOwnScreen: vi.fn((..._args: unknown[]) => Promise.resolve(undefined)) }));
vi.mock('../main/screens', async (importOriginal) => ({ ...(await importOriginal<typeof import('../main/screens')>()), replaceOwnScreen }));

const details = (imageList: unknown[] = [{ name: 'a.png' }, { name: 'b.png' }]) =>
  ok({
    aaData: { pi: '57', na: 'Chocolate Cake', sp: '150.00', sn: 'Coral Bakery', tel: '770 1002', dom: 'coral bakery', im: 'cake.png', si: '2', pc: 'C-1' },
    imageList,
  });
const tile = (pid: string, na: string) => ({ pid, na, im: `${pid}.png`, sp: '12.50', cn: 'MVR', sid: '2' });
const related = (...titles: string[]) => ok({ widgets: titles.map((title, i) => ({ header: { widget: i, type: '2', title }, items: [tile(`9${i}`, `${title} item`)] })) });

function replies({ item = details(), widgets = related('More from Coral Bakery'), add = ok() }: { item?: string; widgets?: string; add?: string | Promise<string> } = {}) {
  vi.spyOn(NetworkUtils, 'getItemDetails').mockResolvedValue(item);
  vi.spyOn(NetworkUtils, 'getDetailWidgets').mockResolvedValue(widgets);
  return vi.spyOn(NetworkUtils, 'addToBasket').mockImplementation(() => (typeof add === 'string' ? Promise.resolve(add) : add));
}

async function show(name = 'Chocolate Cake') {
  const nav = showScreen(() => <ItemDetailsActivity pid="57" name={name} />);
  await screen.findByRole('button', { name: 'ADD TO BASKET' });
  return nav;
}

/** The page's own loads: the item and its related blocks. */
const pageLoads = () => [vi.mocked(NetworkUtils.getItemDetails), vi.mocked(NetworkUtils.getDetailWidgets)];

const quantity = () => screen.getByRole('textbox', { name: 'QUANTITY' });

async function addWith(text: string) {
  await userEvent.clear(quantity());
  if (text !== '') await userEvent.type(quantity(), text);
  await userEvent.click(screen.getByRole('button', { name: 'ADD TO BASKET' }));
}

beforeEach(() => replaceOwnScreen.mockClear());

describe('ItemDetailsActivity page', () => {
  it('shows the item: pictures in order, name, the price without currency, the store buttons', async () => {
    replies();
    await show();
    const pictures = within(screen.getByRole('list', { name: 'Pictures' })).getAllByRole('img');
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([`${AppConstants.photosBase}a.png`, `${AppConstants.photosBase}b.png`]);
    expect(screen.getByRole('heading', { level: 2, name: 'Chocolate Cake' })).toBeInTheDocument();
    expect(screen.getByText('150.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '770 1002' })).toBeInTheDocument();
    expect(quantity()).toHaveAttribute('inputmode', 'numeric');
    expect(quantity()).not.toHaveAttribute('type', 'number');
    expect(quantity()).toHaveValue('1');
  });

  it('with an empty "imageList" has an empty picture strip and the rest of the page', async () => {
    replies({ item: details([]) });
    await show();
    expect(within(screen.getByRole('list', { name: 'Pictures' })).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByText('150.00')).toBeInTheDocument();
  });

  it('opened without a name asks for its title; the app bar stays empty until it comes', async () => {
    replies();
    const title = deferred();
    vi.spyOn(NetworkUtils, 'getInitItem').mockReturnValue(title.promise);
    await show('');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    title.resolve(ok({ title: 'Chocolate Cake' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chocolate Cake'));
  });

  it.each([
    ['an error', JSON.stringify({ status: 'error', error: 'Item not found' })],
    ['not JSON', 'Fatal error'],
    ['a wrong type', ok({ aaData: { pi: 57 }, imageList: [] })],
  ])('keeps the progress up for a details reply of %s', async (_, reply) => {
    replies({ item: reply });
    showScreen(() => <ItemDetailsActivity pid="57" name="x" />);
    await repliesHandled(...pageLoads());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ADD TO BASKET' })).toBeNull();
  });
});

describe('ItemDetailsActivity with no network', () => {
  it('a deep link opened offline says so with RETRY, which asks for the item and its title again', async () => {
    const item = vi.spyOn(NetworkUtils, 'getItemDetails').mockResolvedValue(networkReply);
    const title = vi.spyOn(NetworkUtils, 'getInitItem').mockResolvedValue(networkReply);
    vi.spyOn(NetworkUtils, 'getDetailWidgets').mockResolvedValue(related('More'));
    showScreen(() => <ItemDetailsActivity pid="57" name="" />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    expect(screen.queryByRole('progressbar')).toBeNull();
    item.mockResolvedValue(details());
    title.mockResolvedValue(ok({ title: 'Chocolate Cake' }));
    await userEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await screen.findByRole('button', { name: 'ADD TO BASKET' });
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chocolate Cake'));
    expect(item).toHaveBeenCalledTimes(2);
    expect(title).toHaveBeenCalledTimes(2);
  });

  /** Opened offline without a name: the item and its title failed for the network; the next item load waits for the test. */
  async function failedOffline() {
    const held = deferred();
    const item = vi.spyOn(NetworkUtils, 'getItemDetails').mockResolvedValueOnce(networkReply).mockReturnValueOnce(held.promise).mockResolvedValue(details());
    const title = vi.spyOn(NetworkUtils, 'getInitItem').mockResolvedValueOnce(networkReply).mockReturnValue(new Promise(() => {}));
    vi.spyOn(NetworkUtils, 'getDetailWidgets').mockResolvedValue(related('More'));
    showScreen(() => <ItemDetailsActivity pid="57" name="" />);
    const alert = await screen.findByRole('alert');
    await waitFor(() => expect(title).toHaveBeenCalledTimes(1));
    await repliesHandled(title);
    return { alert, item, title, held };
  }
  const online = () => act(() => void window.dispatchEvent(new Event('online')));

  it('back online, asks for the item and its title once, however often the online event comes while they run', async () => {
    const { alert, item, title, held } = await failedOffline();
    online();
    expect(item).toHaveBeenCalledTimes(2);
    expect(title).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(within(alert).getByRole('button', { name: 'RETRY' })).toBeDisabled());
    online();
    online();
    await userEvent.click(within(alert).getByRole('button', { name: 'RETRY' }), { pointerEventsCheck: 0 });
    expect(item).toHaveBeenCalledTimes(2);
    expect(title).toHaveBeenCalledTimes(2);
    held.resolve(details());
    await screen.findByRole('button', { name: 'ADD TO BASKET' });
    expect(item).toHaveBeenCalledTimes(2);
  });

  it('an online event while a load runs that then fails for the network loads the item once more', async () => {
    const { item, held } = await failedOffline();
    online();
    online();
    expect(item).toHaveBeenCalledTimes(2);
    held.resolve(networkReply);
    await screen.findByRole('button', { name: 'ADD TO BASKET' });
    expect(item).toHaveBeenCalledTimes(3);
  });

  it('an online event while the item and its title run, both then failing for the network, asks for both once more', async () => {
    const { item, title, held } = await failedOffline();
    const titleHeld = deferred();
    title.mockReturnValueOnce(titleHeld.promise).mockResolvedValue(ok({ title: 'Chocolate Cake' }));
    online();
    online();
    expect(item).toHaveBeenCalledTimes(2);
    expect(title).toHaveBeenCalledTimes(2);
    titleHeld.resolve(networkReply);
    await waitFor(() => expect(title).toHaveBeenCalledTimes(3));
    held.resolve(networkReply);
    await screen.findByRole('button', { name: 'ADD TO BASKET' });
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chocolate Cake'));
    expect(item).toHaveBeenCalledTimes(3);
    expect(title).toHaveBeenCalledTimes(3);
  });

  it('logs "Exception:" and "Stack:" for a details reply it cannot read', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    replies({ item: ok({ aaData: { pi: 57 }, imageList: [] }) });
    showScreen(() => <ItemDetailsActivity pid="57" name="x" />);
    await waitFor(() => expect(lines.some((l) => l.startsWith('Stack:'))).toBe(true));
    const at = lines.findIndex((l) => l.startsWith('Exception:'));
    expect(at).toBeGreaterThanOrEqual(0);
    expect(lines[at + 1]).toMatch(/^Stack:/);
  });
});

describe('ItemDetailsActivity quantity and add', () => {
  it.each(['', '0', '-2', 'abc', '1.5', ' 3', '+3', '1234567', '٣'])('refuses %j with "Please enter Quanity" and sends nothing', async (text) => {
    const add = replies();
    await show();
    await addWith(text);
    expect(await screen.findByText('Please enter Quanity')).toBeInTheDocument();
    expect(add).not.toHaveBeenCalled();
  });

  it.each(['1', '02', '999999'])('sends %j exactly as typed with the action "add" and the basket row "0"', async (text) => {
    const add = replies();
    await show();
    await addWith(text);
    await screen.findByText('Added to your Basket Successfully');
    expect(add).toHaveBeenCalledWith('add', '0', '57', text);
    expect(screen.queryByText('Please enter Quanity')).toBeNull();
    expect(quantity()).toHaveValue(text);
  });

  it('sends one add for a double tap, the button disabled while it runs', async () => {
    const reply = deferred();
    const add = replies({ add: reply.promise });
    await show();
    const button = screen.getByRole('button', { name: 'ADD TO BASKET' });
    act(() => {
      button.click();
      button.click();
    });
    await repliesHandled(...pageLoads());
    expect(add).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    reply.resolve(ok());
    await waitFor(() => expect(button).toBeEnabled());
  });

  it('"ok": the snack bar whose cart replaces the page with the basket, and is dead once the page was left', async () => {
    replies();
    const nav = await show();
    await addWith('2');
    await screen.findByText('Added to your Basket Successfully');
    await userEvent.click(within(snackBar()).getByRole('button', { name: 'Basket' }));
    expect(replaceOwnScreen).toHaveBeenCalledWith(expect.anything(), 'MyAccountsActivity', { index: 2 });

    replaceOwnScreen.mockClear();
    await addWith('2');
    await screen.findByText('Added to your Basket Successfully');
    const cart = within(snackBar()).getByRole('button', { name: 'Basket' });
    // Covered by another page: the snack bar's cart does nothing.
    act(() => void nav.push({ kind: 'page', render: () => null }));
    await userEvent.click(cart);
    expect(replaceOwnScreen).not.toHaveBeenCalled();
  });

  it('takes its snack bar down when the page closes', async () => {
    replies();
    const nav = await show();
    await addWith('2');
    await screen.findByText('Added to your Basket Successfully');
    act(() => nav.popTop());
    await waitFor(() => expect(screen.queryByText('Added to your Basket Successfully')).toBeNull());
  });

  it.each([
    ['an error', JSON.stringify({ status: 'error', error: 'This item is not available' }), 'This item is not available'],
    ['"network"', networkReply, 'Network Error. Please Check Your Internet Connection'],
    ['a status code', JSON.stringify({ status: 'error', error: 'Unable to reach Server, Status Code:500' }), 'Unable to reach Server, Status Code:500'],
    ['not JSON', '<b>Warning</b>', 'Unable to add to your Basket'],
    ['an error without text', JSON.stringify({ status: 'error' }), 'Unable to add to your Basket'],
  ])('a refused add (%s) shows its text', async (_, reply, message) => {
    replies({ add: reply });
    await show();
    await addWith('1');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Added to your Basket Successfully')).toBeNull();
  });

  it('"signin" hands the item page over to the sign-in with "item_details" and the item id', async () => {
    replies({ add: JSON.stringify({ status: 'signin' }) });
    await show();
    await addWith('1');
    await waitFor(() => expect(replaceOwnScreen).toHaveBeenCalledWith(expect.anything(), 'LoginActivity', { returnKey: 'item_details', value: '57' }));
  });

  it('a reply after the page has left changes nothing', async () => {
    const reply = deferred();
    replies({ add: reply.promise });
    const nav = await show();
    await addWith('1');
    act(() => nav.popTop());
    reply.resolve(JSON.stringify({ status: 'signin' }));
    await repliesHandled(vi.mocked(NetworkUtils.addToBasket));
    expect(replaceOwnScreen).not.toHaveBeenCalled();
    expect(screen.queryByText('Added to your Basket Successfully')).toBeNull();
  });
});

function snackBar(): HTMLElement {
  return screen.getByText('Added to your Basket Successfully').closest('.MuiSnackbarContent-root') as HTMLElement;
}

describe('ItemDetailsActivity buttons and related items', () => {
  let launched: string[];
  let shared: Parameters<ShareSheet['share']>[0][];
  let previous: [Launcher, ShareSheet];
  beforeEach(() => {
    launched = [];
    shared = [];
    previous = [
      setLauncher({ openExternal: async (url) => (launched.push(url), true) }),
      setShareSheet({ share: async (r) => void shared.push(r) }),
    ];
  });
  afterEach(() => {
    setLauncher(previous[0]);
    setShareSheet(previous[1]);
  });

  it('dials "tel:" with the blanks removed, shares the encoded item link with the store name, visits the store in its place', async () => {
    replies();
    await show();
    await userEvent.click(screen.getByRole('button', { name: '770 1002' }));
    expect(launched).toEqual(['tel:7701002']);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(shared).toEqual([{ text: `${AppConstants.webRoot}coral%20bakery/57`, subject: 'Coral Bakery' }]);
    await userEvent.click(screen.getByRole('button', { name: 'VISIT STORE' }));
    expect(replaceOwnScreen).toHaveBeenLastCalledWith(expect.anything(), 'StoresHomeActivity', { domain: 'coral bakery', title: 'Coral Bakery', id: '0' });
    expect((replaceOwnScreen.mock.calls[0]![0] as RouteHandle).kind).toBe('page');
  });

  it('the app-bar cart replaces the page with the basket', async () => {
    replies();
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'Basket' }));
    expect(replaceOwnScreen).toHaveBeenCalledWith(expect.anything(), 'MyAccountsActivity', { index: 2 });
  });

  it('shows only the first of two related blocks as a strip, asked for with the store id; a tile takes the page\'s place', async () => {
    replies({ widgets: related('More from Coral Bakery', 'Also popular') });
    await show();
    const strip = await screen.findByRole('list', { name: 'More from Coral Bakery' });
    expect(NetworkUtils.getDetailWidgets).toHaveBeenCalledWith('2');
    expect(screen.queryByRole('list', { name: 'Also popular' })).toBeNull();
    await userEvent.click(within(strip).getByRole('button', { name: 'More from Coral Bakery item, MVR 12.50' }));
    expect(replaceOwnScreen).toHaveBeenCalledWith(expect.anything(), 'ItemDetailsActivity', { pid: '90', name: 'More from Coral Bakery item' });
  });

  it('shows nothing for no related blocks, and the "Network Error" box for "network"', async () => {
    replies({ widgets: ok({ widgets: [] }) });
    await show();
    await repliesHandled(...pageLoads());
    expect(screen.queryByRole('region', { name: 'Related items' })).toBeNull();
    expect(screen.queryByText('Loading...')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Back' }).click());
    await repliesHandled(...pageLoads());

    replies({ widgets: networkReply });
    await show();
    const box = await screen.findByRole('dialog', { name: 'Network Error' });
    expect(box).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });
});
