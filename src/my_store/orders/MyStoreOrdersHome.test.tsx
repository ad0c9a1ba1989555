import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, screenRoute } from '../../main/screens';
import { browserPageVisibility, fakePageVisibility, setPageVisibility } from '../../platform/visibility';
import { freshClient, installFakeHttp, reply } from '../../utils/http_fakes';
import { MyStoreOrdersHome } from './MyStoreOrdersHome';
import { sendChange } from '../../utils/pending_changes';
import { orderChangeKey } from './store_order_data';
import { fakeBackend, renderScreen, routeNames, setLandscape, settle } from './test_kit';

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return {
    ...actual,
    openScreen: vi.fn(() => Promise.resolve(undefined)),
    // The sign-in screens stand in as plain pages named after them.
    screenRoute: vi.fn((name: string) => ({ kind: 'page', name, render: () => <p>{name} screen</p> })),
  };
});

const SETTINGS = 'read_order_settings.php';
const cards = () => within(screen.getByRole('navigation', { name: 'Order inboxes' })).getAllByRole('button');
const counts = () => screen.getAllByTestId('order-count').map((c) => c.textContent);

function show(answer: unknown) {
  const backend = fakeBackend({ [SETTINGS]: answer });
  const nav = renderScreen(<MyStoreOrdersHome shopName="Bluefin Cafe" storeId="1" />, 'MyStoreOrdersHome');
  return { backend, nav };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
  vi.mocked(screenRoute).mockClear();
  setLandscape(false);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setPageVisibility(browserPageVisibility);
});

describe('MyStoreOrdersHome', () => {
  it('draws a shop ("pos" "0") as ORDERS over the shop name with WAITING and DELIVERY, and no title bar', async () => {
    show({ status: 'ok', pos: '0', waiting: '4', delivery: '1' });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle();
    expect(screen.getByRole('heading', { name: 'ORDERS' })).toBeInTheDocument();
    expect(screen.getByText('Bluefin Cafe')).toBeInTheDocument();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['WAITING', 'DELIVERY']);
    expect(counts()).toEqual(['4', '1']);
    expect(screen.getByText('ORDERS WAITING TO ACCEPT')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
  });

  it.each([
    ['"1"', { pos: '1' }],
    ['no "pos"', {}],
    ['the number 0', '{"status":"ok","pos":0,"waiting":"1","dine":"2","takeaway":"3","delivery":"4"}'],
  ])('draws a restaurant for %s: four cards under the shop name', async (_, extra) => {
    show(typeof extra === 'string' ? extra : { status: 'ok', waiting: '1', dine: '2', takeaway: '3', delivery: '4', ...extra });
    await settle();
    expect(screen.getByRole('heading', { name: 'Bluefin Cafe' })).toBeInTheDocument();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['WAITING', 'DINE-IN', 'TAKEAWAY', 'DELIVERY']);
    expect(counts()).toEqual(['1', '2', '3', '4']);
    expect(screen.getByText('ORDERS WAITING')).toBeInTheDocument();
  });

  it('shows a count sent as text or as a JSON number as written, and "-" for a missing or other one', async () => {
    show('{"status":"ok","pos":"1","waiting":"07","dine":12.50,"delivery":{"n":1}}');
    await settle();
    expect(counts()).toEqual(['07', '12.50', '-', '-']);
  });

  it('lays the cards out one per row in portrait and two in landscape, loading again on the turn', async () => {
    const { backend } = show({ status: 'ok', pos: '1' });
    await settle();
    const grid = screen.getByRole('navigation', { name: 'Order inboxes' });
    expect(getComputedStyle(grid).gridTemplateColumns).toContain('repeat(1');
    setLandscape(true);
    await settle();
    expect(getComputedStyle(grid).gridTemplateColumns).toContain('repeat(2');
    expect(backend.sent(SETTINGS)).toHaveLength(2);
  });

  it.each([
    ['WAITING', 'MyStoreOrdersWaitingActivity', {}],
    ['DINE-IN', 'MyStoreTablesList', {}],
    ['TAKEAWAY', 'MyStoreOrdersListTakeawayActivity', { orderType: '2' }],
    ['DELIVERY', 'MyStoreOrdersListActivity', { orderType: '3' }],
  ])('the %s card opens %s with %o', async (card, name, props) => {
    show({ status: 'ok', pos: '1' });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: card }));
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), name, props);
  });

  it('"signin" replaces the dashboard with the shopper sign-in for "my_stores" and 2', async () => {
    const { nav } = show({ status: 'signin' });
    await settle();
    expect(screenRoute).toHaveBeenCalledWith('LoginActivity', { returnKey: 'my_stores', value: '2' });
    expect(routeNames(nav)).toEqual(['home', 'LoginActivity']);
  });

  it('"signin" that arrives under another screen replaces nothing', async () => {
    let release!: () => void;
    const backend = fakeBackend({ [SETTINGS]: () => new Promise((r) => (release = () => r({ status: 'signin' }))) });
    const nav = renderScreen(<MyStoreOrdersHome shopName="Bluefin Cafe" storeId="1" />, 'MyStoreOrdersHome');
    await settle();
    act(() => void nav.push({ kind: 'page', name: 'inbox', render: () => <p>inbox</p> }));
    await act(async () => release());
    await settle();
    expect(backend.sent(SETTINGS)).toHaveLength(1);
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersHome', 'inbox']);
  });

  it.each([
    ['an "error"', (): unknown => ({ status: 'error', error: 'Store is closed' }), 'Store is closed'],
    [
      '"network"',
      (): unknown => ({ status: 'network', error: 'Network Error. Please Check Your Internet Connection' }),
      'Network Error. Please Check Your Internet Connection',
    ],
    ['an unknown status without a text', (): unknown => ({ status: 'later' }), 'Unable to load the orders'],
  ])('%s shows its text with RETRY, and the dashboard stays', async (_, answer, text) => {
    const { backend, nav } = show(answer());
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersHome']);
    backend.answer(SETTINGS, { status: 'ok', pos: '0', waiting: '2', delivery: '0' });
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    expect(counts()).toEqual(['2', '0']);
  });

  it("a 500 shows the backend client's message with RETRY", async () => {
    freshClient({}, { jwt: 'tok' });
    installFakeHttp(() => reply(500, 'Internal Server Error'));
    renderScreen(<MyStoreOrdersHome shopName="Bluefin Cafe" storeId="1" />, 'MyStoreOrdersHome');
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to reach Server, Status Code:500');
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeInTheDocument();
  });

  it('a reply that is not JSON leaves "Loading..."', async () => {
    show('<html>oops</html>');
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screenRoute).not.toHaveBeenCalled();
  });

  it('loads again when the person comes back to the app, showing the fresh counts', async () => {
    const visibility = fakePageVisibility();
    setPageVisibility(visibility);
    const { backend } = show({ status: 'ok', pos: '0', waiting: '1', delivery: '1' });
    await settle();
    backend.answer(SETTINGS, { status: 'ok', pos: '0', waiting: '5', delivery: '1' });
    act(() => visibility.showAgain());
    await settle();
    expect(counts()).toEqual(['5', '1']);
  });

  it("loads its counts again when a change of one of the store's orders lands, wherever it was sent from", async () => {
    const { backend } = show({ status: 'ok', pos: '1', waiting: '3' });
    await settle();
    backend.answer(SETTINGS, { status: 'ok', pos: '1', waiting: '2' });
    await act(async () => void (await sendChange(orderChangeKey('6026'), () => Promise.resolve())));
    await settle();
    expect(backend.sent(SETTINGS)).toHaveLength(2);
    expect(counts()[0]).toBe('2');
  });
});
