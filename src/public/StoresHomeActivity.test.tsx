import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkUtils } from '../utils/network_utils';
import { StoresHomeActivity } from './StoresHomeActivity';
import { deferred, fakeOrientation, networkReply, ok, showScreen } from './test_screens';
import { repliesHandled } from '../utils/http_fakes';

const { openScreen, replaceOwnScreen } = vi.hoisted(() => ({
  openScreen: vi.fn((..._args: unknown[]) => Promise.resolve(undefined)),
  replaceOwnScreen: vi.fn((..._args: unknown[]) => Promise.resolve(undefined)),
}));
vi.mock('../main/screens', async (importOriginal) => ({ ...(await importOriginal<typeof import('../main/screens')>()), openScreen, replaceOwnScreen }));

const item = (pid: string, na: string) => ({ pid, na, im: `${pid}.png`, sp: '12.50', cn: 'MVR', sid: '3' });
const block = (type: unknown, title: string, items: unknown[]) => ({ header: { widget: 7, type, title }, items });
const grid = block('2', 'All Products', [item('11', 'Cake'), item('12', 'Bread'), item('13', 'Roll'), item('14', 'Bun')]);
const strip = block(0, "Chef's picks", [item('21', 'Soup')]);

let orientation: ReturnType<typeof fakeOrientation>;
beforeEach(() => {
  openScreen.mockClear();
  replaceOwnScreen.mockClear();
  orientation = fakeOrientation(false);
});
afterEach(() => orientation.restore());

function show(title = 'Coral Bakery', id = '0') {
  return showScreen(() => <StoresHomeActivity domain="coral" title={title} id={id} />);
}

describe('StoresHomeActivity title and blocks', () => {
  it('opened by a deep link, waits for the title before asking for the blocks, then asks for category "0"', async () => {
    const title = deferred();
    const init = vi.spyOn(NetworkUtils, 'getInitStore').mockReturnValue(title.promise);
    const widgets = vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [grid] }));
    show('');
    // The title's reply is held back: nothing else may go out meanwhile.
    await repliesHandled(widgets);
    expect(init).toHaveBeenCalledWith('coral');
    expect(widgets).not.toHaveBeenCalled();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    title.resolve(ok({ title: 'Coral Bakery' }));
    await screen.findByRole('list', { name: 'All Products' });
    expect(widgets).toHaveBeenCalledTimes(1);
    expect(widgets).toHaveBeenCalledWith('coral', '0');
    expect(screen.getByRole('heading', { name: 'Coral Bakery' })).toBeInTheDocument();
  });

  it('still loads the blocks after an "ok" title reply whose title is empty', async () => {
    vi.spyOn(NetworkUtils, 'getInitStore').mockResolvedValue(ok({ title: '' }));
    const widgets = vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [grid] }));
    show('');
    await screen.findByRole('list', { name: 'All Products' });
    expect(widgets).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it.each([
    ['an error', JSON.stringify({ status: 'error', error: 'Store not found' })],
    ['not JSON', '<html>'],
    ['a title that is not text', ok({ title: 5 })],
  ])('keeps "Loading..." and sends no blocks request for a title reply of %s', async (_, reply) => {
    const init = vi.spyOn(NetworkUtils, 'getInitStore').mockResolvedValue(reply);
    const widgets = vi.spyOn(NetworkUtils, 'getStoreWidgets');
    show('');
    await waitFor(() => expect(init).toHaveBeenCalled());
    await repliesHandled(init);
    expect(widgets).not.toHaveBeenCalled();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('opened by a deep link with no network, says so; RETRY asks for the title, then the blocks', async () => {
    const init = vi.spyOn(NetworkUtils, 'getInitStore').mockResolvedValue(networkReply);
    const widgets = vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [grid] }));
    show('');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    expect(widgets).not.toHaveBeenCalled();
    init.mockResolvedValue(ok({ title: 'Coral Bakery' }));
    await userEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await screen.findByRole('list', { name: 'All Products' });
    expect(init).toHaveBeenCalledTimes(2);
    expect(widgets).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Coral Bakery' })).toBeInTheDocument();
  });

  it.each([
    ['the title', 'getInitStore', ''],
    ['the blocks', 'getStoreWidgets', 'Coral Bakery'],
  ] as const)('back online, %s asked while online events come, then failing for the network, is asked once more', async (_case, request, title) => {
    const held = deferred();
    const answers = { getInitStore: ok({ title: 'Coral Bakery' }), getStoreWidgets: ok({ widgets: [grid] }) };
    const asked = vi.spyOn(NetworkUtils, request).mockResolvedValueOnce(networkReply).mockReturnValueOnce(held.promise).mockResolvedValue(answers[request]);
    const other = request === 'getInitStore' ? 'getStoreWidgets' : 'getInitStore';
    vi.spyOn(NetworkUtils, other).mockResolvedValue(answers[other]);
    show(title);
    const alert = await screen.findByRole('alert');
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(within(alert).getByRole('button', { name: 'RETRY' })).toBeDisabled());
    act(() => void window.dispatchEvent(new Event('online')));
    expect(asked).toHaveBeenCalledTimes(2);
    held.resolve(networkReply);
    await screen.findByRole('list', { name: 'All Products' });
    expect(asked).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('heading', { name: 'Coral Bakery' })).toBeInTheDocument();
  });

  it('a blocks request that fails for the network says so; RETRY asks again', async () => {
    const widgets = vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(networkReply);
    show();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    widgets.mockResolvedValue(ok({ widgets: [grid] }));
    await userEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await screen.findByRole('list', { name: 'All Products' });
    expect(widgets).toHaveBeenCalledTimes(2);
  });

  it('with a known title asks for no title and loads the blocks at once', async () => {
    const init = vi.spyOn(NetworkUtils, 'getInitStore');
    const widgets = vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [] }));
    show('Coral Bakery', '5');
    await screen.findByText('No Products Found...');
    expect(init).not.toHaveBeenCalled();
    expect(widgets).toHaveBeenCalledWith('coral', '5');
  });

  it('lays a type "0" block out as a titled strip, its tiles with name and price', async () => {
    vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [strip] }));
    show();
    const list = await screen.findByRole('list', { name: "Chef's picks" });
    expect(within(list).getByRole('listitem')).toHaveTextContent('SoupMVR 12.50');
    expect(screen.queryByText(/Please Sign in/)).toBeNull();
  });

  it('opens a grid tile with an empty name and a strip tile with the item name', async () => {
    vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [grid, strip] }));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Cake, MVR 12.50' }));
    await userEvent.click(screen.getByRole('button', { name: 'Soup, MVR 12.50' }));
    expect(openScreen.mock.calls.map((c) => c.slice(1))).toEqual([
      ['ItemDetailsActivity', { pid: '11', name: '' }],
      ['ItemDetailsActivity', { pid: '21', name: 'Soup' }],
    ]);
  });

  it('turns from 2 to 4 grid columns with no new request', async () => {
    const widgets = vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [grid] }));
    show();
    // The grid is drawn by rows: each row lays its cells out in the columns.
    const firstRow = () => within(screen.getByRole('list', { name: 'All Products' })).getAllByRole('listitem')[0]!.parentElement!;
    await screen.findByRole('list', { name: 'All Products' });
    expect(getComputedStyle(firstRow()).gridTemplateColumns).toContain('repeat(2');
    orientation.turn(true);
    await repliesHandled(widgets);
    expect(getComputedStyle(firstRow()).gridTemplateColumns).toContain('repeat(4');
    expect(widgets).toHaveBeenCalledTimes(1);
  });

  it('asks for the blocks again when the page is in front again', async () => {
    const widgets = vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [grid] }));
    const nav = show();
    await screen.findByRole('list', { name: 'All Products' });
    const { act } = await import('@testing-library/react');
    act(() => void nav.push({ kind: 'page', render: () => null }));
    act(() => nav.popTop());
    await waitFor(() => expect(widgets).toHaveBeenCalledTimes(2));
  });
});

describe('StoresHomeActivity drawer', () => {
  const header = ok({
    info: { title: 'Coral Bakery', tel: '7701002', image: 'x.png' },
    cats: [
      { type: 'home', id: '0', name: 'Home' },
      { type: 'all', id: 'all', name: 'All Products' },
      { type: 'cat', id: '9', name: 'Cakes' },
    ],
  });

  const drawerClosed = () => waitFor(() => expect(screen.queryByRole('dialog', { name: 'Store categories' })).toBeNull());

  async function openDrawer() {
    vi.spyOn(NetworkUtils, 'getStoreWidgets').mockResolvedValue(ok({ widgets: [] }));
    const headerSpy = vi.spyOn(NetworkUtils, 'getInitStoreHeader').mockResolvedValue(header);
    // The page's own title is not what the rows use.
    const nav = show('Coral Bakery/Bread', '4');
    await screen.findByText('No Products Found...');
    expect(headerSpy).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'Categories' });
    await within(drawer).findByText('HOME');
    expect(headerSpy).toHaveBeenCalledWith('coral');
    return { nav, drawer, headerSpy };
  }

  it('opens "all" with category "0" whatever its id, and a category under "Title/Category"', async () => {
    const { drawer } = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'All Products' }));
    expect(replaceOwnScreen).toHaveBeenLastCalledWith(expect.anything(), 'StoresHomeActivity', { domain: 'coral', title: 'Coral Bakery', id: '0' });
    await drawerClosed();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Cakes' }));
    expect(replaceOwnScreen).toHaveBeenLastCalledWith(expect.anything(), 'StoresHomeActivity', { domain: 'coral', title: 'Coral Bakery/Cakes', id: '9' });
  });

  it('asks for the header at every opening; "HOME" leaves only the home', async () => {
    const { nav, drawer, headerSpy } = await openDrawer();
    await userEvent.keyboard('{Escape}');
    await drawerClosed();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation', { name: 'Categories' });
    expect(headerSpy).toHaveBeenCalledTimes(2);
    void drawer;
    await userEvent.click(await screen.findByRole('button', { name: 'HOME' }));
    expect(nav.ids()).toHaveLength(1);
    await screen.findByText('home page');
  });
});
