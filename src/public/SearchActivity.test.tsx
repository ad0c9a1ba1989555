import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NetworkUtils } from '../utils/network_utils';
import { SearchActivity } from './SearchActivity';
import { deferred, fakeOrientation, networkReply, ok, showScreen } from './test_screens';
import { repliesHandled } from '../utils/http_fakes';

const { openScreen } = vi.hoisted(() => ({ openScreen: vi.fn((..._args: unknown[]) => Promise.resolve(undefined)) }));
vi.mock('../main/screens', async (importOriginal) => ({ ...(await importOriginal<typeof import('../main/screens')>()), openScreen }));

const hit = (pid: string, na: string) => ({ pid, na, im: `${pid}.png`, cn: 'MVR', sp: '35.00' });
const hits = (...list: unknown[]) => ok({ aaData: list });
const islandsOf = (...names: [string, string][]) => ok({ aaData: [{ id: '0', name: 'ALL ISLANDS' }, ...names.map(([id, name]) => ({ id, name }))] });

let orientation: ReturnType<typeof fakeOrientation>;
let search: MockInstance<(s: string, atoll: string, island: string) => Promise<string>>;
beforeEach(() => {
  openScreen.mockClear();
  orientation = fakeOrientation(false);
  search = vi.spyOn(NetworkUtils, 'getPublicItemSearch').mockResolvedValue(hits(hit('101', 'Cappuccino')));
});
afterEach(() => orientation.restore());

async function show() {
  showScreen(() => <SearchActivity />);
  await screen.findByRole('list', { name: 'Search results' });
}

const sent = () => search.mock.calls.map((c) => [...c]);

async function choose(label: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

describe('SearchActivity searches', () => {
  it('opens with a search for "", "0", "0" on the doubled-slash path', async () => {
    vi.restoreAllMocks();
    const { installFakeHttp, jsonReply } = await import('../utils/http_fakes');
    const posts = installFakeHttp(() => jsonReply({ status: 'ok', aaData: [] }));
    await show();
    expect(posts.map((p) => [new URL(p.url).pathname, p.fields])).toEqual([['/v2//public/get_search_list.php', [['s', ''], ['atoll', '0'], ['island', '0']]]]);
    expect(screen.getByRole('combobox', { name: 'Atolls' })).toHaveTextContent('ALL');
    expect(screen.getByRole('combobox', { name: 'Islands' })).toHaveTextContent('ALL ISLANDS');
  });

  it('an atoll empties the islands and searches with "null" at once, then again when its islands arrive', async () => {
    const islands = deferred();
    const islandSpy = vi.spyOn(NetworkUtils, 'getIslandList').mockReturnValue(islands.promise);
    await show();
    await choose('Atolls', 'Kaafu');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(islandSpy).toHaveBeenCalledWith('8', 'all');
    expect(sent()[1]).toEqual(['', '8', 'null']);
    islands.resolve(islandsOf(['201', 'Maafushi']));
    await waitFor(() => expect(sent()).toHaveLength(3));
    expect(sent()[2]).toEqual(['', '8', 'null']);
    await choose('Islands', 'Maafushi');
    await waitFor(() => expect(sent()[3]).toEqual(['', '8', '201']));
  });

  it('never pairs an atoll with another atoll\'s island, and drops stale islands replies', async () => {
    const kaafu = deferred();
    const spy = vi.spyOn(NetworkUtils, 'getIslandList').mockResolvedValueOnce(islandsOf(['101', 'Male'])).mockReturnValueOnce(kaafu.promise).mockResolvedValueOnce(islandsOf(['401', 'Hithadhoo']));
    await show();
    await choose('Atolls', 'Male City');
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    await choose('Islands', 'Male');
    await waitFor(() => expect(sent().at(-1)).toEqual(['', '21', '101']));
    await choose('Atolls', 'Kaafu');
    await choose('Atolls', 'Seenu');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Islands' })).not.toHaveAttribute('aria-disabled', 'true'));
    kaafu.resolve(islandsOf(['201', 'Maafushi']));
    await repliesHandled(spy);
    await userEvent.click(screen.getByRole('combobox', { name: 'Islands' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['ALL ISLANDS', 'Hithadhoo']);
    await userEvent.keyboard('{Escape}');
    for (const [, atoll, island] of sent()) {
      if (island === '101') expect(atoll).toBe('21');
    }
    expect(sent().filter(([, atoll]) => atoll === '8').every(([, , island]) => island === 'null')).toBe(true);
  });

  it('shows only the latest search\'s hits', async () => {
    await show();
    const slow = deferred();
    search.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(hits(hit('2', 'Latest')));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Type item name...' }), 'cake');
    await userEvent.click(screen.getByRole('button', { name: 'FIND' }));
    await userEvent.click(screen.getByRole('button', { name: 'FIND' }));
    await screen.findByRole('button', { name: 'Latest, MVR 35.00' });
    slow.resolve(hits(hit('1', 'Stale')));
    await repliesHandled(search);
    expect(screen.queryByRole('button', { name: 'Stale, MVR 35.00' })).toBeNull();
  });

  it('searches on Enter and FIND with the text as typed, never while typing', async () => {
    await show();
    const field = screen.getByRole('searchbox', { name: 'Type item name...' });
    await userEvent.type(field, ' tuna ');
    expect(sent()).toHaveLength(1);
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual([' tuna ', '0', '0']);
    await userEvent.click(screen.getByRole('button', { name: 'FIND' }));
    await waitFor(() => expect(sent()).toHaveLength(3));
  });

  it('a rotation keeps the text and the choices, searches again and turns 2 columns into 4', async () => {
    vi.spyOn(NetworkUtils, 'getIslandList').mockResolvedValue(islandsOf(['201', 'Maafushi']));
    search.mockResolvedValue(hits(hit('1', 'A'), hit('2', 'B'), hit('3', 'C'), hit('4', 'D')));
    await show();
    await choose('Atolls', 'Kaafu');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Islands' })).not.toHaveAttribute('aria-disabled', 'true'));
    await choose('Islands', 'Maafushi');
    await userEvent.type(screen.getByRole('searchbox', { name: 'Type item name...' }), 'fish');
    const before = sent().length;
    const rowsOf = () => within(screen.getByRole('list', { name: 'Search results' })).getAllByRole('listitem')[0]!.parentElement!;
    expect(rowsOf().style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    orientation.turn(true);
    await waitFor(() => expect(sent()).toHaveLength(before + 1));
    expect(sent().at(-1)).toEqual(['fish', '8', '201']);
    expect(screen.getByRole('searchbox', { name: 'Type item name...' })).toHaveValue('fish');
    expect(screen.getByRole('combobox', { name: 'Islands' })).toHaveTextContent('Maafushi');
    expect(rowsOf().style.gridTemplateColumns).toBe('repeat(4, minmax(0, 1fr))');
  });

  it('a search that fails for the network says so under the bar; RETRY asks for the missed islands and searches again', async () => {
    const islandSpy = vi.spyOn(NetworkUtils, 'getIslandList').mockResolvedValue(networkReply);
    await show();
    search.mockResolvedValue(networkReply);
    await choose('Atolls', 'Kaafu');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    expect(screen.getByRole('button', { name: 'FIND' })).toBeInTheDocument();
    islandSpy.mockResolvedValue(islandsOf(['201', 'Maafushi']));
    search.mockResolvedValue(hits(hit('7', 'Tuna')));
    await userEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await screen.findByRole('button', { name: 'Tuna, MVR 35.00' });
    expect(islandSpy).toHaveBeenCalledTimes(2);
    await choose('Islands', 'Maafushi');
    await waitFor(() => expect(sent().at(-1)).toEqual(['', '8', '201']));
  });

  it('back online, a search asked while online events come, then failing for the network, is asked once more', async () => {
    await show();
    const held = deferred();
    search.mockResolvedValueOnce(networkReply).mockReturnValueOnce(held.promise).mockResolvedValue(hits(hit('7', 'Tuna')));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Type item name...' }), 'tuna');
    await userEvent.click(screen.getByRole('button', { name: 'FIND' }));
    const alert = await screen.findByRole('alert');
    const before = search.mock.calls.length;
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(within(alert).getByRole('button', { name: 'RETRY' })).toBeDisabled());
    act(() => void window.dispatchEvent(new Event('online')));
    expect(search).toHaveBeenCalledTimes(before + 1);
    held.resolve(networkReply);
    await screen.findByRole('button', { name: 'Tuna, MVR 35.00' });
    expect(search).toHaveBeenCalledTimes(before + 2);
    expect(sent().at(-1)).toEqual(['tuna', '0', '0']);
  });

  it('back online, islands asked while the online event comes, then failing for the network, are asked once more', async () => {
    const islandsHeld = deferred();
    const islandSpy = vi.spyOn(NetworkUtils, 'getIslandList').mockReturnValueOnce(islandsHeld.promise).mockResolvedValue(islandsOf(['201', 'Maafushi']));
    await show();
    search.mockResolvedValueOnce(networkReply).mockResolvedValue(hits(hit('7', 'Tuna')));
    await choose('Atolls', 'Kaafu');
    await screen.findByRole('alert');
    act(() => void window.dispatchEvent(new Event('online')));
    await screen.findByRole('button', { name: 'Tuna, MVR 35.00' });
    expect(islandSpy).toHaveBeenCalledTimes(1);
    islandsHeld.resolve(networkReply);
    await waitFor(() => expect(islandSpy).toHaveBeenCalledTimes(2));
    await choose('Islands', 'Maafushi');
    await waitFor(() => expect(sent().at(-1)).toEqual(['', '8', '201']));
    expect(islandSpy).toHaveBeenCalledTimes(2);
  });

  it('a hit opens its item with its id and name; a failed search shows "Loading..." under the bar', async () => {
    await show();
    await userEvent.click(screen.getByRole('button', { name: 'Cappuccino, MVR 35.00' }));
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'ItemDetailsActivity', { pid: '101', name: 'Cappuccino' });
    search.mockResolvedValue('not json');
    act(() => screen.getByRole('button', { name: 'FIND' }).click());
    await screen.findByText('Loading...');
    expect(screen.getByRole('button', { name: 'FIND' })).toBeInTheDocument();
  });
});
