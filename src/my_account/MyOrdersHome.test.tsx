import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, replaceOwnScreen } from '../main/screens';
import { changeKeys, sendChange } from '../utils/pending_changes';
import { deferred, serveBackend, settle, showScreen } from './account_test_utils';
import { MyOrderItemsActivity } from './MyOrderItemsActivity';
import { MyOrdersHome } from './MyOrdersHome';

vi.mock('../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../main/screens')>();
  return { ...actual, openScreen: vi.fn(() => Promise.resolve(undefined)), replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)) };
});

const ORDERS = 'my_orders_store_list.php';
const ITEMS = 'my_orders_item_list.php';
const row = (extra: Record<string, unknown> = {}) => ({
  si: '1',
  mi: '5004',
  sn: 'Sunset Juice Bar',
  co: '7701006',
  st: 'Restaurant',
  im: 'store_juice.png',
  amt: '30.30',
  qty: 2,
  os: 'Accepted',
  info: '2 items',
  date: '2026-05-01 18:40',
  ...extra,
});

const networkFailure = { status: 'network', error: 'Network Error. Please Check Your Internet Connection' };

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.mocked(openScreen).mockClear();
  vi.mocked(replaceOwnScreen).mockClear();
});

describe('the order list', () => {
  it('shows a row per order and opens its items', async () => {
    serveBackend({ [ORDERS]: { status: 'ok', aaData: [row()] } });
    const { nav } = showScreen(() => <MyOrdersHome />);
    const order = await screen.findByRole('listitem');
    expect(order).toHaveTextContent('30.30');
    expect(within(order).getByText('Accepted')).toBeInTheDocument();
    await userEvent.setup().click(within(order).getByText('Accepted'));
    expect(openScreen).toHaveBeenCalledWith(nav, 'MyOrderItemsActivity', { masterId: '5004' });
  });

  it('a store picture that fails leaves its place empty', async () => {
    serveBackend({ [ORDERS]: { status: 'ok', aaData: [row()] } });
    showScreen(() => <MyOrdersHome />);
    const order = await screen.findByRole('listitem');
    act(() => within(order).getByRole('img', { name: 'Sunset Juice Bar' }).dispatchEvent(new Event('error')));
    expect(within(order).queryByRole('img')).toBeNull();
    expect(order).toHaveTextContent('Sunset Juice Bar');
  });

  it('"co" "" shows only the status chip', async () => {
    serveBackend({ [ORDERS]: { status: 'ok', aaData: [row({ co: '' })] } });
    showScreen(() => <MyOrdersHome />);
    const order = await screen.findByRole('listitem');
    expect(within(order).queryByRole('button', { name: /Call/ })).not.toBeInTheDocument();
    expect(within(order).getByText('Accepted')).toBeInTheDocument();
  });

  it.each([
    ['no orders', { status: 'ok', aaData: [] }, 'Your Order list is empty'],
    ['a refusal', { status: 'error', error: 'Orders are unavailable' }, 'Orders are unavailable'],
    ['a refusal without a text', { status: 'error' }, 'Loading...'],
    ['a text "qty"', { status: 'ok', aaData: [row({ qty: '2' })] }, 'Loading...'],
    ['a reply that is not JSON', '<html>', 'Loading...'],
  ])('%s shows %j', async (_, answer, shown) => {
    serveBackend({ [ORDERS]: answer });
    showScreen(() => <MyOrdersHome />);
    await settle();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('a failure of the network says so with RETRY, which loads the list', async () => {
    let online = false;
    serveBackend({ [ORDERS]: () => (online ? { status: 'ok', aaData: [row()] } : networkFailure) });
    showScreen(() => <MyOrdersHome />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    online = true;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Sunset Juice Bar')).toBeInTheDocument();
  });

  it('"signin" hands the page over to the sign-in for My Orders', async () => {
    serveBackend({ [ORDERS]: { status: 'signin' } });
    showScreen(() => <MyOrdersHome />);
    await waitFor(() =>
      expect(replaceOwnScreen).toHaveBeenCalledWith(expect.objectContaining({ kind: 'page' }), 'LoginActivity', { returnKey: 'my_account', value: '1' }),
    );
  });
});

/** Ordered lines as the server writes them, "total" a JSON number as given. */
function itemsReply(...lines: [total: string, notAvail?: string][]): string {
  const rows = lines.map(([total, na], i) => {
    const notAvail = na === undefined ? '' : `,"not_avail":"${na}"`;
    return `{"image":"https://pictures.test/${i}.png","name":"Line ${i}","sp":"10.10","qty":"1","total":${total}${notAvail}}`;
  });
  return `{"status":"ok","aaData":[${rows.join(',')}]}`;
}

describe('the ordered items', () => {
  const openItems = () => showScreen(() => <MyOrderItemsActivity masterId="5004" />);

  it('adds the line totals exactly, shows each as written and marks only "1" not available', async () => {
    serveBackend({ [ITEMS]: itemsReply(['10.1', '1'], ['20.2', '0'], ['150']) });
    openItems();
    await waitFor(() => expect(screen.getByTestId('order-total')).toHaveTextContent('180.3'));
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => within(r).queryByText('NOT AVAILABLE') !== null)).toEqual([true, false, false]);
    expect(rows[2]).toHaveTextContent('150');
    expect(rows[2]).not.toHaveTextContent('150.0');
  });

  it('an item picture that fails leaves its place empty', async () => {
    serveBackend({ [ITEMS]: itemsReply(['10']) });
    openItems();
    const line = await screen.findByRole('listitem');
    act(() => within(line).getByRole('img', { name: 'Line 0' }).dispatchEvent(new Event('error')));
    expect(within(line).queryByRole('img')).toBeNull();
  });

  it('shows 0.0 above no lines', async () => {
    serveBackend({ [ITEMS]: itemsReply() });
    openItems();
    await waitFor(() => expect(screen.getByTestId('order-total')).toHaveTextContent('0.0'));
  });

  it.each([
    ['a text "total"', '{"status":"ok","aaData":[{"image":"x","name":"n","sp":"1","qty":"1","total":"10"}]}'],
    ['a refusal', { status: 'error', error: 'x' }],
  ])('stays on "Loading..." for %s', async (_, answer) => {
    serveBackend({ [ITEMS]: answer });
    openItems();
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('logs the decoded reply after "jsonData:", and a tap on a line only notes it', async () => {
    const reply = itemsReply(['10']);
    serveBackend({ [ITEMS]: reply });
    const { nav } = openItems();
    await userEvent.setup().click(await screen.findByText('Line 0'));
    expect(logs).toContain(`jsonData:${reply}`);
    expect(logs).toContain('List Item Clicked...');
    expect(nav.ids()).toHaveLength(2);
  });

  it('a failure of the network says so with RETRY, which loads the lines', async () => {
    let online = false;
    serveBackend({ [ITEMS]: () => (online ? itemsReply(['10.1']) : networkFailure) });
    openItems();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    online = true;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(screen.getByTestId('order-total')).toHaveTextContent('10.1'));
  });

  it('"signin" hands over to the sign-in as the order list does', async () => {
    serveBackend({ [ITEMS]: { status: 'signin' } });
    openItems();
    await waitFor(() => expect(replaceOwnScreen).toHaveBeenCalledWith(expect.anything(), 'LoginActivity', { returnKey: 'my_account', value: '1' }));
  });
});

describe('when an order of the shopper lands', () => {
  it('the list loads again by itself and shows it, also when the basket page that sent it has left', async () => {
    let ordered = false;
    serveBackend({ [ORDERS]: () => ({ status: 'ok', aaData: ordered ? [row({ mi: '5009', os: 'Waiting' }), row()] : [row()] }) });
    showScreen(() => <MyOrdersHome />);
    expect(await screen.findByText('Accepted')).toBeInTheDocument();
    const held = deferred<void>();
    act(() => void sendChange([changeKeys.basket('6'), changeKeys.myNewOrder('6')], () => held.promise));
    ordered = true;
    await act(async () => held.resolve());
    expect(await screen.findByText('Waiting')).toBeInTheDocument();
  });
});
