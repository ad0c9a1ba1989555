import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../main/screens';
import { sendChange } from '../../utils/pending_changes';
import { MyStoreOrderItemsActivity } from './MyStoreOrderItemsActivity';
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

const ITEMS = 'get_orders_item_list.php';
const ACTIONS = 'order_actions.php';
/** Lines as the reply writes them: "total" a JSON number in its own form. */
const linesReply = (...totals: string[]) =>
  `{"status":"ok","aaData":[${totals.map((t, i) => `{"oiid":"l${i}","image":"","name":"Line ${i}","sp":"${t}","qty":"1","total":${t}}`).join(',')}]}`;

const total = () => screen.getByTestId('total').textContent;
const user = userEvent.setup();

/** The inbox below, the review on top of it. */
function show(items: unknown, actions: unknown = { status: 'ok' }) {
  const backend = fakeBackend({ [ITEMS]: items, [ACTIONS]: actions });
  const nav = renderScreen(<p>inbox</p>, 'inbox');
  act(() => void nav.push({ kind: 'page', name: 'review', render: () => <MyStoreOrderItemsActivity master_id="6026" /> }));
  return { backend, nav };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
  setLandscape(false);
});

describe('MyStoreOrderItemsActivity', () => {
  it.each([
    [[], '0.0'],
    [['10', '2.5'], '12.5'],
    [['10', '5'], '15.0'],
    [['150', '10.1', '20.2'], '180.3'],
  ])('lines totalling %j show TOTAL %s', async (totals, sum) => {
    const { backend } = show(linesReply(...totals));
    await settle();
    expect(total()).toBe(sum);
    expect(within(screen.getByRole('list', { name: 'Ordered items' })).queryAllByRole('listitem', { name: /^Line/ })).toHaveLength(totals.length);
    expect(backend.sent(ITEMS)).toEqual([{ mid: '6026' }]);
  });

  it('a line of 150 shows 150 on its row', async () => {
    show(linesReply('150'));
    await settle();
    // Price "MVR 150", quantity 1, and the line total as written: 150, not 150.0.
    expect(screen.getByRole('listitem', { name: 'Line 0' })).toHaveTextContent(/Line 0MVR 1501150REVIEW$/);
    expect(total()).toBe('150.0');
  });

  it('an older reply arriving last changes neither the lines nor the total', async () => {
    const replies = [deferred(), deferred()];
    let n = 0;
    show(() => replies[n++]!.promise);
    await settle();
    setLandscape(true);
    await settle();
    await act(async () => replies[1]!.resolve(JSON.parse(linesReply('10', '5'))));
    await act(async () => replies[0]!.resolve(JSON.parse(linesReply('150', '10.1', '20.2'))));
    await settle();
    expect(total()).toBe('15.0');
    expect(screen.queryByRole('listitem', { name: 'Line 2' })).not.toBeInTheDocument();
  });

  it.each([
    ['"signin"', { status: 'signin' }],
    ['an error', { status: 'error', error: 'Order not found' }],
    ['a "total" that is text', { status: 'ok', aaData: [{ oiid: 'l1', name: 'x', total: '10' }] }],
  ])('a load answered with %s stays on "Loading..." and ACCEPT still opens the dialog', async (_, reply) => {
    show(reply);
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    expect(screen.getByRole('dialog', { name: 'ACCEPT ORDER' })).toHaveTextContent('Accept this Order for Processing?');
  });

  it('REVIEW opens the change of the line; returning reloads the lines', async () => {
    const { backend, nav } = show(linesReply('10'));
    await settle();
    await user.click(screen.getByRole('button', { name: 'REVIEW Line 0' }));
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'MyStoreChangeOrders', { orderItemId: 'l0', masterId: '6026' });
    act(() => void nav.push({ kind: 'page', name: 'change', render: () => <p>change</p> }));
    act(() => nav.popTop());
    await settle();
    expect(backend.sent(ITEMS)).toHaveLength(2);
  });

  it.each([
    ['ACCEPT', 'accept'],
    ['REJECT', 'reject'],
  ])('%s sends the decision, and "ok" closes the dialog and the review', async (button, action) => {
    const { backend, nav } = show(linesReply('10'));
    await settle();
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: button }));
    await settle();
    expect(backend.sent(ACTIONS)).toEqual([{ action, id: '6026' }]);
    expect(routeNames(nav)).toEqual(['home', 'inbox']);
  });

  it('CANCEL sends nothing; a refused decision leaves the dialog open; the title bar opens one dialog at a time', async () => {
    const { backend, nav } = show(linesReply('10'), { status: 'error', error: 'This order is no longer waiting' });
    await settle();
    const accept = screen.getByRole('button', { name: 'ACCEPT' });
    fireEvent.click(accept);
    fireEvent.click(accept);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'ACCEPT ORDER' })).toBeInTheDocument();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    expect(backend.sent(ACTIONS)).toHaveLength(1);
    expect(routeNames(nav)).toEqual(['home', 'inbox', 'review']);
  });

  it('ACCEPT then REJECT while the decision runs sends one', async () => {
    const gate = deferred();
    const { backend } = show(linesReply('10'), () => gate.promise);
    await settle();
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ACCEPT' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'REJECT' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(backend.sent(ACTIONS)).toEqual([{ action: 'accept', id: '6026' }]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('cannot be dismissed while the decision runs; after back, ACCEPT waits for the reply, which changes nothing once the review has left', async () => {
    const gate = deferred();
    const { nav } = show(linesReply('10'), () => gate.promise);
    await settle();
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    const dialog = screen.getByRole('dialog', { name: 'ACCEPT ORDER' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ACCEPT' }));
    expect(within(dialog).getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'ACCEPT ORDER' })).toBeInTheDocument();
    act(() => nav.popTop());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const accept = screen.getByRole('button', { name: 'ACCEPT' });
    expect(accept).toBeDisabled();
    fireEvent.click(accept);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => nav.popTop());
    expect(routeNames(nav)).toEqual(['home', 'inbox']);
    await act(async () => gate.resolve({ status: 'ok' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'inbox']);
  });

  it('a load that fails for the network says so; RETRY loads again', async () => {
    const { backend } = show({ status: 'network', error: 'Network Error. Please Check Your Internet Connection' });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    backend.answer(ITEMS, linesReply('10', '5'));
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    await settle();
    expect(total()).toBe('15.0');
    expect(backend.sent(ITEMS)).toHaveLength(2);
  });

  it('"ok" after the back button closed the dialog closes the review and leaves the inbox; REVIEW starts no change meanwhile', async () => {
    const gate = deferred();
    const { nav } = show(linesReply('10'), () => gate.promise);
    await settle();
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ACCEPT' }));
    act(() => nav.popTop());
    expect(routeNames(nav)).toEqual(['home', 'inbox', 'review']);
    const review = screen.getByRole('button', { name: 'REVIEW Line 0' });
    expect(review).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(review);
    expect(openScreen).not.toHaveBeenCalled();
    await act(async () => gate.resolve({ status: 'ok' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'inbox']);
  });

  it('REVIEW opens the change again once a refused decision is back', async () => {
    const gate = deferred();
    show(linesReply('10'), () => gate.promise);
    await settle();
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ACCEPT' }));
    await act(async () => gate.resolve({ status: 'error', error: 'This order is no longer waiting' }));
    await settle();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    await settle();
    await user.click(screen.getByRole('button', { name: 'REVIEW Line 0' }));
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'MyStoreChangeOrders', { orderItemId: 'l0', masterId: '6026' });
  });

  it('"signin" replaces the dialog with the store sign-in, the review staying beneath', async () => {
    const { nav } = show(linesReply('10'), { status: 'signin' });
    await settle();
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'inbox', 'review', 'LoginStoresActivity']);
  });

  it('"signin" after the dialog has gone replaces the review', async () => {
    const gate = deferred();
    const { nav } = show(linesReply('10'), () => gate.promise);
    await settle();
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'REJECT' }));
    act(() => nav.popTop());
    await act(async () => gate.resolve({ status: 'signin' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'inbox', 'LoginStoresActivity']);
  });

  it('a line change on its way from the change screen holds ACCEPT and REVIEW back; when it lands the lines load again', async () => {
    const { backend } = show(linesReply('10', '5'));
    await settle();
    const change = deferred<void>();
    act(() => void sendChange(orderChangeKey('6026'), () => change.promise));
    const accept = screen.getByRole('button', { name: 'ACCEPT' });
    expect(accept).toBeDisabled();
    fireEvent.click(accept);
    fireEvent.click(screen.getByRole('button', { name: 'REVIEW Line 0' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(openScreen).not.toHaveBeenCalled();

    backend.answer(ITEMS, linesReply('10'));
    await act(async () => change.resolve());
    await settle();
    expect(total()).toBe('10.0');
    expect(backend.sent(ITEMS)).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'ACCEPT' }));
    expect(screen.getByRole('dialog', { name: 'ACCEPT ORDER' })).toBeInTheDocument();
  });
});
