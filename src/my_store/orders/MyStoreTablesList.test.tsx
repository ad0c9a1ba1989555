import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../main/screens';
import { DrawLoadShown } from '../../platform/loading';
import { MyStoreTablesList } from './MyStoreTablesList';

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return { ...actual, openScreen: vi.fn(() => Promise.resolve(undefined)) };
});
import { deferred, fakeBackend, renderScreen, routeNames, setLandscape, settle } from './test_kit';

const seven = Array.from({ length: 7 }, (_, i) => ({ tid: `t${i + 1}`, tno: String(i + 1), name: `T${i + 1}` }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setLandscape(false);
});
afterEach(() => vi.unstubAllGlobals());

const tiles = () => within(screen.getByRole('list', { name: 'Tables' })).queryAllByRole('button');
const columns = () => getComputedStyle(screen.getByRole('list', { name: 'Tables' })).gridTemplateColumns;

describe('MyStoreTablesList', () => {
  it('shows the tables in reply order, 3 columns in portrait and 6 after a turn, with no new request', async () => {
    const backend = fakeBackend({ 'get_tables_list.php': { status: 'ok', aaData: seven } });
    renderScreen(<MyStoreTablesList />);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle();
    expect(tiles().map((t) => t.textContent)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7']);
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(columns()).toContain('repeat(3');
    const asked = backend.sent('get_tables_list.php').length;
    setLandscape(true);
    expect(columns()).toContain('repeat(6');
    expect(tiles()).toHaveLength(7);
    await settle();
    expect(backend.sent('get_tables_list.php')).toHaveLength(asked);
    expect(tiles()).toHaveLength(7);
  });

  it('shows an empty grid without text for no tables', async () => {
    fakeBackend({ 'get_tables_list.php': { status: 'ok', aaData: [] } });
    renderScreen(<MyStoreTablesList />);
    await settle();
    expect(tiles()).toEqual([]);
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });

  it.each([
    ['a numeric "tno"', { status: 'ok', aaData: [{ tid: 't1', tno: 1, name: 'T1' }] }],
    ['an error', { status: 'error', error: 'Nope' }],
    ['a reply that is not JSON', '<html>'],
  ])('stays at "Loading..." for %s', async (_, answer) => {
    fakeBackend({ 'get_tables_list.php': answer });
    renderScreen(<MyStoreTablesList />);
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('opens the orders of a tapped table with its id and name', async () => {
    fakeBackend({ 'get_tables_list.php': { status: 'ok', aaData: seven } });
    renderScreen(<MyStoreTablesList />, 'MyStoreTablesList');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'T2' }));
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'MyStoreTableOrderList', { tableId: 't2', tableName: 'T2' });
  });

  it("stays as it was when a table's orders close, and loads again when another screen above it closes", async () => {
    const backend = fakeBackend({ 'get_tables_list.php': { status: 'ok', aaData: seven } });
    const nav = renderScreen(<MyStoreTablesList />, 'MyStoreTablesList');
    await settle();
    const above = (name: string) => act(() => void nav.push({ kind: 'page', name, render: () => <p>{name}</p> }));
    await userEvent.click(screen.getByRole('button', { name: 'T2' }));
    // The mocked opener pushes nothing: stand in for the table's orders.
    above('MyStoreTableOrderList');
    act(() => nav.popTop());
    await settle();
    expect(backend.sent('get_tables_list.php')).toHaveLength(1);
    above('NewTablesActivity');
    act(() => nav.popTop());
    await settle();
    expect(backend.sent('get_tables_list.php')).toHaveLength(2);
  });

  it('leaves a screen opened meanwhile, and what lies under it, as they are on "signin"', async () => {
    const reply = deferred<unknown>();
    fakeBackend({ 'get_tables_list.php': () => reply.promise });
    const nav = renderScreen(<MyStoreTablesList />, 'MyStoreTablesList');
    act(() => void nav.push({ kind: 'page', name: 'above', render: () => <p>above</p> }));
    reply.resolve({ status: 'signin' });
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTablesList', 'above']);
  });

  it('replaces its own screen with the store sign-in on "signin"', async () => {
    fakeBackend({ 'get_tables_list.php': { status: 'signin' } });
    const nav = renderScreen(<MyStoreTablesList />, 'MyStoreTablesList');
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });

  it('draws a grid that is not in view from the load of the one that is, asking once', async () => {
    const reply = deferred<unknown>();
    const backend = fakeBackend({ 'get_tables_list.php': () => reply.promise });
    renderScreen(
      <>
        <MyStoreTablesList />
        <DrawLoadShown.Provider value={false}>
          <MyStoreTablesList />
        </DrawLoadShown.Provider>
      </>,
    );
    await settle();
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    await act(async () => reply.resolve({ status: 'ok', aaData: seven }));
    await settle();
    const grids = screen.getAllByRole('list', { name: 'Tables' });
    expect(
      grids.map((g) =>
        within(g)
          .getAllByRole('button')
          .map((t) => t.textContent),
      ),
    ).toEqual([
      ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
      ['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'],
    ]);
    expect(backend.sent('get_tables_list.php')).toHaveLength(1);
  });

  it('loads again when the holding page hands it a new draw key', async () => {
    const backend = fakeBackend({ 'get_tables_list.php': { status: 'ok', aaData: seven } });
    let setKey: (k: number) => void = () => undefined;
    const { useState } = await import('react');
    function Holder() {
      const [key, set] = useState(0);
      setKey = set;
      return <MyStoreTablesList drawKey={key} />;
    }
    renderScreen(<Holder />);
    await settle();
    const before = backend.sent('get_tables_list.php').length;
    const { act } = await import('@testing-library/react');
    act(() => setKey(1));
    await settle();
    expect(backend.sent('get_tables_list.php').length).toBe(before + 1);
  });
});
