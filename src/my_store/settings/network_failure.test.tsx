/*
 * Puts a set of store screens through the same network failure: the first load fails, the message
 * appears, and a later load must bring up the real content. Each entry in the table pairs a screen
 * with its load endpoint, a good reply and a query for something the loaded screen shows. One test
 * walks the whole table using the RETRY button; the other takes a single entry and relies on the
 * browser's "online" event. A further screen needs only a new entry.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ViberPostActivity } from '../viber_post_activity';
import { fakeBackend, renderScreen, settle } from '../orders/test_kit';
import { HomePageLayoutActivity } from './HomePageLayoutActivity';
import { MyStoresSettingsHomeActivity } from './MyStoresSettingsHomeActivity';
import { NewTablesActivity } from './NewTablesActivity';
import { ShareFormActivity } from './ShareFormActivity';
import { SharedUsersActivity } from './SharedUsersActivity';
import { StoresPreferenceActivity } from './StoresPreferenceActivity';
import { ViberUsersActivity } from './ViberUsersActivity';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Serves both as the fake reply and as the source of the expected message, so the tests prove that
 * the reply's own text reaches the screen.
 */
const NETWORK = { status: 'network', error: 'Network Error. Please Check Your Internet Connection' };

interface Case {
  /**
   * A function, so the element is created inside the test that draws it. It is unrelated to the
   * testing library's "screen", which the queries use.
   */
  screen: () => ReactNode;
  /** The endpoint file of the screen's load. */
  endpoint: string;
  ok: unknown;
  /** Something the loaded screen shows. */
  shown: () => HTMLElement;
}

/**
 * The keys complete the test titles, and one is also looked up by name further down, so renaming
 * it means changing that lookup too.
 */
const cases: Record<string, Case> = {
  'the settings menu': {
    screen: () => <MyStoresSettingsHomeActivity shopName="Bluefin Cafe" storeId="1" />,
    endpoint: 'read_stores_settings.php',
    ok: { status: 'ok', settings: 1, table: '0' },
    shown: () => screen.getByRole('button', { name: 'STORE PREFERENCES' }),
  },
  'the store preferences': {
    screen: () => <StoresPreferenceActivity storeId="1" />,
    endpoint: 'read_stores_pref.php',
    ok: { status: 'ok', currencyList: [], currency: '', name: 'Bluefin Cafe', public: '1', orders: '1', address: '', tin: '', acc: '' },
    // The empty currency list only disables the drop-down; the rest of the form still draws, so
    // the switch is enough to prove the load.
    shown: () => screen.getByRole('switch', { name: 'List in Public' }),
  },
  'the home-page layout': {
    screen: () => <HomePageLayoutActivity name="Bluefin Cafe" />,
    endpoint: 'get_store_widgets.php',
    ok: { status: 'ok', widgets: [{ header: { widget: '1', type: '1', title: 'Featured', active: '1' }, items: [] }] },
    shown: () => screen.getByRole('switch', { name: 'Featured' }),
  },
  'the table form': {
    screen: () => <NewTablesActivity tableId="0" />,
    endpoint: 'read_table_form.php',
    ok: { status: 'ok', aaData: { name: '' }, groupList: [] },
    shown: () => screen.getByRole('button', { name: 'SAVE TABLE' }),
  },
  'the staff list': {
    screen: () => <SharedUsersActivity />,
    endpoint: 'get_shared_users.php',
    ok: { status: 'ok', aaData: [{ uid: '6', name: 'Ali Manager', user: '7600002', image: '' }] },
    shown: () => screen.getByText('Ali Manager'),
  },
  'the staff permission form': {
    screen: () => <ShareFormActivity uid="6" />,
    endpoint: 'shared_user_actions.php',
    ok: { status: 'ok', contact: '7600002', access: '1', products: '0', settings: '0', pos: '0' },
    // The contact is held as an input's value, which a plain text query would not find.
    shown: () => screen.getByDisplayValue('7600002'),
  },
  'the Viber users': {
    screen: () => <ViberUsersActivity />,
    endpoint: 'get_viber_users.php',
    ok: { status: 'ok', uid: '5', subscribed: '0', aaData: [{ name: 'Hawwa Staff', image: '' }] },
    shown: () => screen.getByText('Hawwa Staff'),
  },
  'the Viber post': {
    screen: () => <ViberPostActivity />,
    endpoint: 'viber_form.php',
    ok: { status: 'ok', typeList: [{ id: 'text', name: 'Text Message' }] },
    shown: () => screen.getByRole('button', { name: 'PUBLISH' }),
  },
};

describe('a load that fails for the network', { timeout: 20_000 }, () => {
  it.each(Object.entries(cases))('%s says so with RETRY, which loads again', async (_, c) => {
    const backend = fakeBackend({ [c.endpoint]: NETWORK });
    renderScreen(c.screen());
    await settle();
    expect(await screen.findByText(NETWORK.error)).toBeInTheDocument();
    expect(screen.queryByText('Loading...')).toBeNull();
    // Counted after the failure is on screen, so the later check measures only what RETRY adds: if
    // 1 request was sent before, exactly 2 are expected.
    const asked = backend.sent(c.endpoint).length;
    // The good answer must be set before the click, or the retry would meet the failure again.
    backend.answer(c.endpoint, c.ok);
    await userEvent.setup().click(screen.getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(c.shown()).toBeInTheDocument());
    expect(backend.sent(c.endpoint)).toHaveLength(asked + 1);
    // The old message has to go as well; content drawn beneath a leftover error would otherwise
    // pass.
    expect(screen.queryByText(NETWORK.error)).toBeNull();
  });

  it('loads again by itself when the browser is back online', async () => {
    const c = cases['the store preferences']!;
    const backend = fakeBackend({ [c.endpoint]: NETWORK });
    renderScreen(c.screen());
    expect(await screen.findByText(NETWORK.error)).toBeInTheDocument();
    // The view listens for the browser coming back once its drawing has settled.
    await settle();
    backend.answer(c.endpoint, c.ok);
    // act lets React process the updates the event sets off, and void drops the boolean that
    // dispatchEvent returns.
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(c.shown()).toBeInTheDocument());
    // One failed load plus one automatic load; a third request would mean the event was handled
    // twice.
    expect(backend.sent(c.endpoint)).toHaveLength(2);
  });
});
