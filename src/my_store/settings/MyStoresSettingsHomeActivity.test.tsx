import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, replaceOwnScreen } from '../../main/screens';
import { deferred, fakeBackend, renderScreen, settle } from '../orders/test_kit';
import { MyStoresSettingsHomeActivity } from './MyStoresSettingsHomeActivity';

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return { ...actual, openScreen: vi.fn(() => Promise.resolve(undefined)), replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)) };
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
  vi.mocked(replaceOwnScreen).mockClear();
});
afterEach(() => vi.unstubAllGlobals());

const ALL = ['STORE INFORMATION', 'STORE PREFERENCES', 'HOME PAGE LAYOUT', 'TABLES', 'SHARED USERS', 'VIBER COMMUNITY'];
const tileNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));
const openMenu = () => renderScreen(<MyStoresSettingsHomeActivity shopName="Bluefin Cafe" storeId="1" />);

describe('MyStoresSettingsHomeActivity', { timeout: 20_000 }, () => {
  // The mask comes as raw JSON so that numbers and texts stay apart.
  it.each([
    ['0, "1"', '{"status":"ok","settings":0,"table":"1"}', ['VIBER COMMUNITY']],
    ['1, "0"', '{"status":"ok","settings":1,"table":"0"}', ['STORE INFORMATION', 'STORE PREFERENCES', 'HOME PAGE LAYOUT', 'VIBER COMMUNITY']],
    ['1, "1"', '{"status":"ok","settings":1,"table":"1"}', ['STORE INFORMATION', 'STORE PREFERENCES', 'HOME PAGE LAYOUT', 'TABLES', 'VIBER COMMUNITY']],
    ['2, "1"', '{"status":"ok","settings":2,"table":"1"}', ['SHARED USERS', 'VIBER COMMUNITY']],
    ['3, "1"', '{"status":"ok","settings":3,"table":"1"}', ALL],
    ['1, the number 1', '{"status":"ok","settings":1,"table":1}', ['STORE INFORMATION', 'STORE PREFERENCES', 'HOME PAGE LAYOUT', 'VIBER COMMUNITY']],
    ['missing', '{"status":"ok","table":"1"}', ['VIBER COMMUNITY']],
    ['"3" as text', '{"status":"ok","settings":"3","table":"1"}', ['VIBER COMMUNITY']],
    ['a fraction', '{"status":"ok","settings":3.5,"table":"1"}', ['VIBER COMMUNITY']],
    ['beyond 32 bits', '{"status":"ok","settings":4294967299,"table":"1"}', ALL],
  ])('mask %s shows its tiles', async (_, answer, tiles) => {
    fakeBackend({ 'read_stores_settings.php': answer });
    openMenu();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('heading', { name: 'STORE SETTINGS' })).toBeInTheDocument();
    expect(tileNames()).toEqual(tiles);
  });

  it('opens each tile with the store it was handed, and loads again on return', async () => {
    const backend = fakeBackend({ 'read_stores_settings.php': '{"status":"ok","settings":3,"table":"1"}' });
    const nav = openMenu();
    await settle();
    const user = userEvent.setup();
    for (const name of ALL) await user.click(screen.getByRole('button', { name }));
    expect(vi.mocked(openScreen).mock.calls.map(([, n, p]) => [n, p])).toEqual([
      ['NewStoresActivity', { id: '1' }],
      ['StoresPreferenceActivity', { storeId: '1' }],
      ['HomePageLayoutActivity', { name: 'Bluefin Cafe' }],
      ['MyStoreTablesActivity', {}],
      ['SharedUsersActivity', {}],
      ['ViberUsersActivity', {}],
    ]);
    const before = backend.sent('read_stores_settings.php').length;
    act(() => void nav.push({ kind: 'page', name: 'tile', render: () => <p>Tile</p> }));
    act(() => nav.popTop());
    await settle();
    expect(backend.sent('read_stores_settings.php')).toHaveLength(before + 1);
  });

  it('hands a gone session to the shopper sign-in', async () => {
    fakeBackend({ 'read_stores_settings.php': { status: 'signin' } });
    openMenu();
    await settle();
    expect(vi.mocked(replaceOwnScreen).mock.calls.map(([, n, p]) => [n, p])).toEqual([['LoginActivity', { returnKey: 'my_stores', value: '2' }]]);
  });

  it.each([
    ['"network"', { status: 'network', error: 'Network Error. Please Check Your Internet Connection' }, 'Network Error. Please Check Your Internet Connection'],
    ['a 500', { status: 'error', error: 'Unable to reach Server, Status Code:500' }, 'Unable to reach Server, Status Code:500'],
  ])('shows %s with RETRY and stays', async (_, answer, text) => {
    const backend = fakeBackend({ 'read_stores_settings.php': answer });
    openMenu();
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(replaceOwnScreen).not.toHaveBeenCalled();
    backend.answer('read_stores_settings.php', '{"status":"ok","settings":0,"table":"0"}');
    await userEvent.setup().click(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    expect(tileNames()).toEqual(['VIBER COMMUNITY']);
  });

  it("ignores an earlier drawing's failed reply that arrives late", async () => {
    const late = deferred<unknown>();
    let calls = 0;
    fakeBackend({
      'read_stores_settings.php': () => (++calls === 1 ? late.promise : '{"status":"ok","settings":1,"table":"0"}'),
    });
    const nav = openMenu();
    await settle();
    // A second drawing, by coming back on top.
    act(() => void nav.push({ kind: 'page', name: 'tile', render: () => <p>Tile</p> }));
    act(() => nav.popTop());
    await settle();
    late.resolve({ status: 'signin' });
    await settle();
    expect(replaceOwnScreen).not.toHaveBeenCalled();
    expect(tileNames()).toContain('STORE PREFERENCES');
  });
});
