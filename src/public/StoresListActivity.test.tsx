import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLauncher } from '../platform/launcher';
import { setShareSheet, type ShareSheet } from '../platform/share';
import { AppConstants } from '../utils/constants';
import { NetworkUtils } from '../utils/network_utils';
import { StoresListActivity } from './StoresListActivity';
import { deferred, networkReply, ok, showScreen } from './test_screens';
import { repliesHandled } from '../utils/http_fakes';
import { tapWhereDrawn } from '../utils/touch_test_utils';

const { openScreen } = vi.hoisted(() => ({ openScreen: vi.fn((..._args: unknown[]) => Promise.resolve(undefined)) }));
vi.mock('../main/screens', async (importOriginal) => ({ ...(await importOriginal<typeof import('../main/screens')>()), openScreen }));

const atolls = [
  { id: '0', name: 'ALL' },
  { id: '8', name: 'Kaafu' },
  { id: '21', name: 'Male City' },
];
const row = (si: string, sn: string, fav: number, fc: number) => ({ si, sn, is: 'Male, Male City', rd: 'Orchid Magu', co: '770 1001', dom: `dom-${si}`, im: `${si}.png`, fav, fc });
const listReply = (rows: unknown[], islandList = [{ id: '0', name: 'ALL ISLANDS' }, { id: '101', name: 'Male' }]) =>
  ok({ atollList: atolls, islandList, aaData: rows });

beforeEach(() => openScreen.mockClear());

async function show(first = listReply([row('1', 'Bluefin Cafe', 0, 3)])) {
  const spy = vi.spyOn(NetworkUtils, 'getStoresList').mockResolvedValue(first);
  const nav = showScreen(() => <StoresListActivity />);
  await screen.findByRole('list', { name: 'Stores' });
  return { nav, spy };
}

const chip = (name = 'Bluefin Cafe') => within(rowOf(name)).getByRole('button', { name: 'Favourite' });
const rowOf = (name: string) => screen.getAllByRole('listitem').find((li) => within(li).queryByRole('button', { name }))!;

async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('StoresListActivity load and filters', () => {
  it('loads with atoll "0" and island "0"; an atoll resets the island to "0"', async () => {
    const { spy } = await show();
    expect(spy).toHaveBeenLastCalledWith('0', '0');
    await choose('Islands', 'Male');
    await waitFor(() => expect(spy).toHaveBeenLastCalledWith('0', '101'));
    await choose('Atolls', 'Kaafu');
    await waitFor(() => expect(spy).toHaveBeenLastCalledWith('8', '0'));
  });

  it('takes rows and both lists from the latest reply only; a slow earlier reply changes neither', async () => {
    const { spy } = await show();
    const slow = deferred();
    spy.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(listReply([row('7', 'Atoll Fishing', 0, 0)], [{ id: '0', name: 'ALL ISLANDS' }, { id: '301', name: 'Rasdhoo' }]));
    await choose('Atolls', 'Kaafu');
    await choose('Atolls', 'Male City');
    await screen.findByRole('button', { name: 'Atoll Fishing' });
    slow.resolve(listReply([row('3', 'Lagoon Grill', 0, 0)], [{ id: '0', name: 'ALL ISLANDS' }, { id: '201', name: 'Maafushi' }]));
    await repliesHandled(spy);
    expect(screen.queryByRole('button', { name: 'Lagoon Grill' })).toBeNull();
    await userEvent.click(screen.getByRole('combobox', { name: 'Islands' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['ALL ISLANDS', 'Rasdhoo']);
  });

  it.each([
    ['an error', JSON.stringify({ status: 'error', error: 'x' })],
    ['not JSON', '<html>'],
    ['a "fav" that is text', listReply([row('1', 'Bluefin Cafe', 0, 3), { ...row('2', 'B', 0, 0), fav: '1' }])],
  ])('shows "Loading..." for the whole body after a reply of %s', async (_, reply) => {
    const { spy } = await show();
    spy.mockResolvedValue(reply);
    await choose('Atolls', 'Kaafu');
    await screen.findByText('Loading...');
    expect(screen.queryByRole('combobox', { name: 'Atolls' })).toBeNull();
  });

  it('a failure of the network says so with RETRY, which loads the same choice again', async () => {
    const { spy } = await show();
    spy.mockResolvedValue(networkReply);
    await choose('Atolls', 'Kaafu');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    expect(screen.queryByRole('combobox', { name: 'Atolls' })).toBeNull();
    spy.mockResolvedValue(listReply([row('7', 'Atoll Fishing', 0, 0)]));
    await userEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('button', { name: 'Atoll Fishing' })).toBeInTheDocument();
    expect(spy).toHaveBeenLastCalledWith('8', '0');
  });

  it('logs the rows after "aaData: " as the reply wrote them', async () => {
    const lines: string[] = [];
    const logSpy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const rows = [row('1', 'Bluefin Cafe', 0, 3)];
    await show(listReply(rows));
    expect(lines).toContain(`aaData: ${JSON.stringify(rows)}`);
    expect(lines.some((l) => l.startsWith('jsonData:'))).toBe(true);
    logSpy.mockRestore();
  });

  it('an "ok" reply with no rows shows the filter bar and an empty list', async () => {
    await show(listReply([]));
    expect(screen.getByRole('combobox', { name: 'Atolls' })).toHaveTextContent('ALL');
    expect(within(screen.getByRole('list', { name: 'Stores' })).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('a row tap acts once: it pops the list, then opens the store', async () => {
    const { nav } = await show();
    const button = screen.getByRole('button', { name: 'Bluefin Cafe' });
    act(() => {
      button.click();
      button.click();
    });
    expect(nav.ids()).toHaveLength(1);
    expect(openScreen).toHaveBeenCalledTimes(1);
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'StoresHomeActivity', { domain: 'dom-1', title: 'Bluefin Cafe', id: '0' });
  });

  it('a tap on the right part beside the chips opens the store too', async () => {
    await show();
    // The strip that holds the chips, where a finger lands beside them.
    tapWhereDrawn(chip().parentElement!.parentElement!);
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'StoresHomeActivity', { domain: 'dom-1', title: 'Bluefin Cafe', id: '0' });
  });

  it('the chips dial the number and share the encoded store link', async () => {
    const launched: string[] = [];
    const shared: Parameters<ShareSheet['share']>[0][] = [];
    const prevLauncher = setLauncher({ openExternal: async (url) => (launched.push(url), true) });
    const prevSheet = setShareSheet({ share: async (r) => void shared.push(r) });
    await show(listReply([{ ...row('1', 'Bluefin Cafe', 0, 0), dom: 'blue/fin' }]));
    await userEvent.click(screen.getByRole('button', { name: 'Call 770 1001' }));
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(launched).toEqual(['tel:7701001']);
    expect(shared).toEqual([{ text: `${AppConstants.webRoot}blue%2Ffin/` }]);
    // The chips sit on the row's tap target, which they keep their taps from.
    expect(openScreen).not.toHaveBeenCalled();
    setLauncher(prevLauncher);
    setShareSheet(prevSheet);
  });

  it.each(['', ' '])('a store whose number is %j has no phone chip, only Share and the favourite', async (co) => {
    await show(listReply([{ ...row('1', 'Bluefin Cafe', 0, 0), co }]));
    expect(
      within(rowOf('Bluefin Cafe'))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Bluefin Cafe', 'Share', 'Favourite']);
  });
});

describe('FavouriteWidget', () => {
  function favourite(reply: string | Promise<string>) {
    return vi.spyOn(NetworkUtils, 'updateFavourites').mockImplementation(() => (typeof reply === 'string' ? Promise.resolve(reply) : reply));
  }

  it('flips at once, sends the new state, and "ok" is kept after a redraw of the list', async () => {
    const { nav, spy } = await show();
    const update = favourite(ok({ fav: 1, fc: 4 }));
    expect(chip()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip());
    expect(chip()).toHaveAttribute('aria-pressed', 'true');
    expect(chip()).toHaveTextContent('4');
    expect(update).toHaveBeenCalledWith('1', 1);
    await repliesHandled(update, spy);
    // The list is drawn again (back on top) from the same rows: the flip stays with its row.
    const again = deferred();
    spy.mockReturnValueOnce(again.promise);
    act(() => void nav.push({ kind: 'page', render: () => null }));
    act(() => nav.popTop());
    // The list's new load is held back; the favourite's reply is in.
    await repliesHandled(update);
    expect(chip()).toHaveAttribute('aria-pressed', 'true');
    // The next load's reply is what counts then.
    again.resolve(listReply([row('1', 'Bluefin Cafe', 0, 3)]));
    await waitFor(() => expect(chip()).toHaveAttribute('aria-pressed', 'false'));
  });

  it.each([
    ['"signin"', JSON.stringify({ status: 'signin' }), 'Please sign in to mark your favourite stores'],
    ['an error', JSON.stringify({ status: 'error', error: 'Store not found' }), 'Store not found'],
    ['"network"', networkReply, 'Network Error. Please Check Your Internet Connection'],
    ['not JSON', '<html>', 'Unable to update your favourites'],
    ['an error without text', JSON.stringify({ status: 'error' }), 'Unable to update your favourites'],
  ])('a reply of %s sets the chip back and says why', async (_, reply, message) => {
    await show(listReply([row('1', 'Bluefin Cafe', 1, 3)]));
    favourite(reply);
    await userEvent.click(chip());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(chip()).toHaveAttribute('aria-pressed', 'true');
    expect(chip()).toHaveTextContent('3');
  });

  it('ignores taps until the reply is in: a double tap sends one request', async () => {
    await show();
    const reply = deferred();
    const update = favourite(reply.promise);
    const button = chip();
    act(() => {
      button.click();
      button.click();
    });
    await userEvent.click(button);
    expect(update).toHaveBeenCalledTimes(1);
    reply.resolve(ok());
    await repliesHandled(update);
    await userEvent.click(chip());
    expect(update).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenLastCalledWith('1', 0);
  });

  it.each([
    ['a "fav" of 2 is filled, and a tap unmarks it', 2, 5, false, '4', 0],
    ['the count never goes below 0', 1, 0, false, '0', 0],
    ['an unmarked store counts one more', 0, 0, true, '1', 1],
  ])('%s', async (_, fav, fc, pressed, count, sent) => {
    await show(listReply([row('1', 'Bluefin Cafe', fav, fc)]));
    expect(chip()).toHaveAttribute('aria-pressed', String(fav !== 0));
    const update = favourite(deferred().promise);
    await userEvent.click(chip());
    expect(chip()).toHaveAttribute('aria-pressed', String(pressed));
    expect(chip()).toHaveTextContent(count);
    expect(update).toHaveBeenCalledWith('1', sent);
  });
});
