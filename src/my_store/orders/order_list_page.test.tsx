import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildStoreSignInScreen, openScreen, replaceOwnScreen } from '../../main/screens';
import { setLauncher, type Launcher } from '../../platform/launcher';
import { changeKeys, sendChange } from '../../utils/pending_changes';
import { PreferenceUtils } from '../../utils/pref_utils';
import { MyStoreOrdersDeliveryList } from './MyStoreOrdersDeliveryList';
import { MyStoreOrdersList } from './MyStoreOrdersList';
import { orderChangeKey } from './store_order_data';
import { deferred, fakeBackend, renderScreen, routeNames, setLandscape, settle } from './test_kit';

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return {
    ...actual,
    openScreen: vi.fn(() => Promise.resolve(undefined)),
    buildStoreSignInScreen: vi.fn(() => ({ kind: 'page' as const, name: 'LoginStoresActivity', render: () => <p>LoginStoresActivity screen</p> })),
    replaceOwnScreen: vi.fn((handle: { replace: (r: unknown) => Promise<unknown> }, name: string) =>
      handle.replace({ kind: 'page', name, render: () => <p>{name} screen</p> }),
    ),
  };
});

const LIST = 'get_orders_master_list.php';
const row = (mi: string, extra: Record<string, string> = {}) => ({
  mi,
  im: `https://pictures.test/${mi}.png`,
  sn: `Customer ${mi}`,
  date: '2026-05-03 09:07',
  amt: '95.00',
  co: '7712345',
  os: 'Accepted',
  paid: '0',
  ...extra,
});

const rows = () => screen.queryAllByRole('listitem');
const user = userEvent.setup();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
  vi.mocked(replaceOwnScreen).mockClear();
  setLandscape(false);
});
afterEach(() => vi.unstubAllGlobals());

describe('the list pages', () => {
  it.each([
    ['a waiting page', <MyStoreOrdersDeliveryList ostatus="1" />, 'No Orders Found'],
    ['a takeaway page', <MyStoreOrdersList otype="2" ostatus="2" />, 'No Takeaway Order Found'],
    ['a delivery page', <MyStoreOrdersList otype="3" ostatus="0" />, 'No Delivery Order Found'],
  ])('%s shows its empty text only for "ok" with no rows', async (_, page, empty) => {
    const backend = fakeBackend({ [LIST]: { status: 'ok', aaData: [] } });
    renderScreen(page);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await settle();
    expect(screen.getByText(empty)).toBeInTheDocument();
    backend.answer(LIST, { status: 'error', error: 'Database is down' });
    setLandscape(true);
    await settle();
    expect(screen.queryByText(empty)).not.toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Database is down');
  });

  it('RETRY after a failed load shows the rows, and a reply that is not JSON leaves "Loading..."', async () => {
    const backend = fakeBackend({ [LIST]: { status: 'network', error: 'Network Error. Please Check Your Internet Connection' } });
    renderScreen(<MyStoreOrdersList otype="3" ostatus="1" />);
    await settle();
    backend.answer(LIST, { status: 'ok', aaData: [row('61'), row('62')] });
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    expect(rows()).toHaveLength(2);
    backend.answer(LIST, '<b>Fatal error</b>');
    setLandscape(true);
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('draws a row\'s texts and chips: no phone chip without "co", the paid chip named, the status chip', async () => {
    fakeBackend({
      [LIST]: { status: 'ok', aaData: [row('61', { paid: '1' }), { ...row('62'), co: '' }, (({ co: _, ...r }) => r)(row('63', { paid: 'yes' }))] },
    });
    renderScreen(<MyStoreOrdersList otype="3" ostatus="0" />);
    await settle();
    const [first, second, third] = rows();
    expect(first).toHaveTextContent('Customer 61');
    expect(first).toHaveTextContent('2026-05-03 09:07');
    expect(first).toHaveTextContent('95.00');
    expect(within(first!).getByRole('button', { name: '7712345' })).toBeInTheDocument();
    expect(within(first!).getByRole('img', { name: 'Paid' })).toBeInTheDocument();
    expect(within(second!).queryByRole('button', { name: '7712345' })).not.toBeInTheDocument();
    expect(within(second!).getByRole('img', { name: 'Not paid' })).toBeInTheDocument();
    expect(within(third!).getByRole('img', { name: 'Not paid' })).toBeInTheDocument();
    expect(within(third!).getByText('Accepted')).toBeInTheDocument();
  });

  it('the waiting page\'s rows have no paid chip and no "More", and open the review', async () => {
    fakeBackend({ [LIST]: { status: 'ok', aaData: [row('61')] } });
    renderScreen(<MyStoreOrdersDeliveryList ostatus="1" />);
    await settle();
    expect(within(rows()[0]!).queryByRole('img', { name: /paid/i })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More' })).not.toBeInTheDocument();
    await user.click(screen.getByText('Customer 61'));
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'MyStoreOrderItemsActivity', { master_id: '61' });
  });

  it('the phone chip dials the encoded number and does not open the order', async () => {
    const opened: string[] = [];
    const previous = setLauncher({ openExternal: async (url) => (opened.push(url), true) } as Launcher);
    fakeBackend({ [LIST]: { status: 'ok', aaData: [row('61', { co: '771#23 4' })] } });
    renderScreen(<MyStoreOrdersList otype="2" ostatus="2" />);
    await settle();
    await user.click(screen.getByRole('button', { name: '771#23 4' }));
    expect(opened).toEqual(['tel://771%2323%204']);
    expect(openScreen).not.toHaveBeenCalled();
    await user.click(screen.getByText('Customer 61'));
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'MyStoreOrderListItems', { master_id: '61' });
    setLauncher(previous);
  });

  it('reloads when the inbox is the top page again, keeping the rows until the new ones arrive', async () => {
    const backend = fakeBackend({ [LIST]: { status: 'ok', aaData: [row('61')] } });
    const nav = renderScreen(<MyStoreOrdersList otype="2" ostatus="2" />);
    await settle();
    act(() => void nav.push({ kind: 'page', name: 'order', render: () => <p>order</p> }));
    const later = deferred();
    backend.answer(LIST, () => later.promise);
    act(() => nav.popTop());
    await settle();
    expect(backend.sent(LIST)).toHaveLength(2);
    expect(rows()).toHaveLength(1);
    await act(async () => later.resolve({ status: 'ok', aaData: [row('61'), row('64')] }));
    await settle();
    expect(rows()).toHaveLength(2);
  });

  it('"signin" from two loads replaces the inbox once, and not while another screen is on top', async () => {
    const replies = [deferred(), deferred()];
    let n = 0;
    const backend = fakeBackend({ [LIST]: () => replies[n++]!.promise });
    const nav = renderScreen(<MyStoreOrdersList otype="3" ostatus="1" />, 'inbox');
    await settle();
    setLandscape(true);
    await settle();
    expect(backend.sent(LIST)).toHaveLength(2);
    await act(async () => replies[1]!.resolve({ status: 'signin' }));
    await act(async () => replies[0]!.resolve({ status: 'signin' }));
    await settle();
    expect(buildStoreSignInScreen).toHaveBeenCalledTimes(1);
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });

  it('"signin" that lands under another screen replaces nothing', async () => {
    const late = deferred();
    fakeBackend({ [LIST]: () => late.promise });
    const nav = renderScreen(<MyStoreOrdersList otype="3" ostatus="1" />, 'inbox');
    await settle();
    act(() => void nav.push({ kind: 'page', name: 'order', render: () => <p>order</p> }));
    await act(async () => late.resolve({ status: 'signin' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'inbox', 'order']);
  });
});

describe("the lists of the store's orders", () => {
  it.each([
    ['an order of the store', () => orderChangeKey('77')],
    ['a new counter order', () => changeKeys.newOrder(PreferenceUtils.peekMyStoreID(), 'counter')],
  ])('load again when a change of %s lands, and not before', async (_, key) => {
    const backend = fakeBackend({ [LIST]: { status: 'ok', aaData: [row('61')] } });
    renderScreen(<MyStoreOrdersList otype="2" ostatus="2" />, 'inbox');
    await settle();
    const change = deferred<void>();
    act(() => void sendChange(key(), () => change.promise));
    await settle();
    expect(backend.sent(LIST)).toHaveLength(1);
    await act(async () => change.resolve());
    await settle();
    expect(backend.sent(LIST)).toHaveLength(2);
  });

  it("a change of another store's orders loads nothing", async () => {
    const backend = fakeBackend({ [LIST]: { status: 'ok', aaData: [row('61')] } });
    renderScreen(<MyStoreOrdersList otype="2" ostatus="2" />, 'inbox');
    await settle();
    await act(async () => void (await sendChange(changeKeys.orders(`${PreferenceUtils.peekMyStoreID()}9`), () => Promise.resolve())));
    await settle();
    expect(backend.sent(LIST)).toHaveLength(1);
  });
});

describe('the delivered action', () => {
  async function showWithRow(answer?: (f: Record<string, string>) => unknown) {
    const backend = fakeBackend({ [LIST]: answer ?? { status: 'ok', aaData: [row('61')] } });
    const nav = renderScreen(<MyStoreOrdersList otype="2" ostatus="2" />, 'inbox');
    await settle();
    return { backend, nav };
  }
  const delivered = (backend: ReturnType<typeof fakeBackend>) => backend.sent(LIST).filter((f) => f.action === 'delivered');

  async function chooseDelivered() {
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(within(screen.getByRole('dialog', { name: 'OPTIONS' })).getByRole('button', { name: 'Delivered' }));
  }

  it('OPTIONS offers " Order Cancel" disabled, and " Receive Payment" opens the ordered items', async () => {
    await showWithRow();
    await user.click(screen.getByRole('button', { name: 'More' }));
    const options = screen.getByRole('dialog', { name: 'OPTIONS' });
    expect(within(options).getByRole('button', { name: 'Order Cancel' })).toHaveAttribute('aria-disabled', 'true');
    await user.click(within(options).getByRole('button', { name: 'Receive Payment' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'MyStoreOrderListItems', { master_id: '61' });
  });

  it('CANCEL on CONFIRM sends nothing', async () => {
    const { backend } = await showWithRow();
    await chooseDelivered();
    const confirm = screen.getByRole('dialog', { name: 'CONFIRM' });
    expect(confirm).toHaveTextContent('Mark this Order Delivered?');
    await user.click(within(confirm).getByRole('button', { name: 'CANCEL' }));
    await new Promise((r) => setTimeout(r, 1200));
    expect(delivered(backend)).toEqual([]);
  });

  it('OK sends "delivered" after a second, and reloads only after its reply; "More" shows it meanwhile and opens nothing', async () => {
    const reply = deferred();
    const { backend } = await showWithRow((f) => (f.action === 'delivered' ? reply.promise : { status: 'ok', aaData: [row('61')] }));
    const before = backend.sent(LIST).length;
    await chooseDelivered();
    await user.click(within(screen.getByRole('dialog', { name: 'CONFIRM' })).getByRole('button', { name: 'OK' }));
    expect(delivered(backend)).toEqual([]);
    const more = screen.getByRole('button', { name: 'More' });
    expect(more).toBeDisabled();
    expect(more).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(more);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(delivered(backend)).toHaveLength(1), { timeout: 2000 });
    expect(delivered(backend)[0]).toEqual({ action: 'delivered', oid: '61', otype: '2', ostatus: '2' });
    await new Promise((r) => setTimeout(r, 1200));
    expect(delivered(backend)).toHaveLength(1);
    expect(backend.sent(LIST)).toHaveLength(before + 1);
    await act(async () => reply.resolve({ status: 'ok', aaData: [] }));
    await settle();
    expect(backend.sent(LIST)).toHaveLength(before + 2);
    expect(backend.sent(LIST).at(-1)).toEqual({ action: '', oid: '0', otype: '2', ostatus: '2' });
    expect(screen.getByRole('button', { name: 'More' })).toBeEnabled();
  });

  it('a refused "delivered" shows its error in a snack bar and reloads', async () => {
    const { backend } = await showWithRow((f) =>
      f.action === 'delivered' ? { status: 'error', error: 'This order is not active' } : { status: 'ok', aaData: [row('61')] },
    );
    const before = backend.sent(LIST).length;
    await chooseDelivered();
    await user.click(within(screen.getByRole('dialog', { name: 'CONFIRM' })).getByRole('button', { name: 'OK' }));
    await screen.findByText('This order is not active', undefined, { timeout: 2500 });
    await settle();
    expect(backend.sent(LIST)).toHaveLength(before + 2);
  });

  it('"signin" to "delivered" replaces the inbox with the store sign-in', async () => {
    const { nav } = await showWithRow((f) => (f.action === 'delivered' ? { status: 'signin' } : { status: 'ok', aaData: [row('61')] }));
    await chooseDelivered();
    await user.click(within(screen.getByRole('dialog', { name: 'CONFIRM' })).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']), { timeout: 2500 });
  });
});
