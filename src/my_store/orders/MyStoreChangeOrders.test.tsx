/*
 * Drives the quantity check and the change form of one ordered line against a fake backend that
 * answers both the form's read and its save. Most screen tests go through show(), which opens the
 * form above a "review" page and records the value it closes with, then assert on the requests
 * sent, the open routes and that value. Replies held back by a deferred gate let the later tests
 * look at the form while a change is still running. The ordered quantity is 3 unless a test
 * overrides the line, so the limits in the expectations follow from it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sendChange } from '../../utils/pending_changes';
import { checkQuantity, MyStoreChangeOrders } from './MyStoreChangeOrders';
import { orderChangeKey } from './store_order_data';
import { deferred, fakeBackend, renderScreen, routeNames, settle } from './test_kit';

const ACTIONS = 'order_actions.php';
/**
 * The line as the server sends it, with every value a string, numbers and flags included. A test
 * passes only the fields it wants to differ.
 */
const line = (extra: Record<string, string> = {}) => ({
  image: 'https://pictures.test/coffee.png',
  name: 'Iced Coffee',
  price: '40.00',
  qty: '3',
  total: '120.00',
  not_available: '0',
  ...extra,
});

/**
 * Answers reads and saves on the same endpoint, told apart by the action field. A save given as a
 * function is called per request, so it can return a promise that a test resolves later.
 */
function serve(read: unknown = { status: 'ok', aData: line() }, save: unknown = { status: 'ok' }) {
  return fakeBackend({ [ACTIONS]: (f: Record<string, string>) => (f.action === 'read_form' ? read : typeof save === 'function' ? save() : save) });
}

const user = userEvent.setup();
/**
 * Looks the field up afresh on each call, so it also finds the field of a form opened later in the
 * same test.
 */
const qty = () => screen.getByLabelText('QTY') as HTMLInputElement;
/**
 * Reads go to the same endpoint, so they are filtered out before saves are counted.
 */
const saves = (backend: ReturnType<typeof fakeBackend>) => backend.sent(ACTIONS).filter((f) => f.action === 'save_form');

async function show(read?: unknown, save?: unknown) {
  // An undefined argument falls back to the default reply in serve(), which is how a test can pass
  // its own save and keep the normal read.
  const backend = serve(read, save);
  // Starts as undefined, so a form that is still open can be told from one that closed with false.
  const result = { value: undefined as unknown };
  const nav = renderScreen(<p>below</p>, 'review');
  act(
    () =>
      void nav
        .push({ kind: 'page', name: 'change', render: () => <MyStoreChangeOrders orderItemId="60011" masterId="6001" /> })
        .then((r) => (result.value = r)),
  );
  // The form appears only after its read has been answered, so callers can query its fields as
  // soon as show() returns.
  await settle();
  return { backend, nav, result };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('checkQuantity against an ordered 3', () => {
  // The empty text is caught before any parsing and so has its own message. "03" parses to 3 and
  // is written back as "3", while "5" is above the limit and "1.5" is not whole, so both share the
  // range message.
  it.each([
    ['', { error: 'Please enter Quantity' }],
    ['5', { error: 'Enter a whole number from 0 to 3' }],
    ['0', { qty: '0' }],
    ['1', { qty: '1' }],
    ['03', { qty: '3' }],
    ['1.5', { error: 'Enter a whole number from 0 to 3' }],
  ])('"%s" gives %o', (text, outcome) => {
    expect(checkQuantity(text, 3)).toEqual(outcome);
  });
});

describe('MyStoreChangeOrders', () => {
  it('reads the line once and shows it titled "Review Item", the QTY field holding the ordered quantity', async () => {
    const { backend } = await show();
    expect(screen.getByRole('heading', { name: 'Review Item' })).toBeInTheDocument();
    expect(screen.getByText('Iced Coffee')).toBeInTheDocument();
    expect(qty().value).toBe('3');
    // The read carries avail and qty too, both empty, because it uses the same call as the save.
    expect(backend.sent(ACTIONS)).toEqual([{ action: 'read_form', id: '60011', avail: '', qty: '' }]);
    await user.click(screen.getByRole('switch', { name: 'Out of stock' }));
    await user.click(screen.getByRole('button', { name: 'Decrease quantity' }));
    // The switch and the stepper change only the form's state, so the read is still the single
    // request.
    expect(backend.sent(ACTIONS)).toHaveLength(1);
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['""', '', false],
    ['missing', undefined, false],
  ])('a line read with "not_available" %s starts the switch %s', async (_, value, on) => {
    // Taking the key out of the line gives a reply that lacks the field altogether, which differs
    // from sending it empty.
    const { not_available: _n, ...rest } = line();
    await show({ status: 'ok', aData: value === undefined ? rest : line({ not_available: value }) });
    expect((screen.getByRole('switch', { name: 'Out of stock' }) as HTMLInputElement).checked).toBe(on);
  });

  // With 3 ordered, plus at 3 stays at 3. From a typed 2, minus gives 1, three more presses stop
  // at 0, and plus then gives 1 again.
  it('steps " - " and " + " from the typed value within 0 and the ordered quantity', async () => {
    await show();
    const plus = screen.getByRole('button', { name: 'Increase quantity' });
    const minus = screen.getByRole('button', { name: 'Decrease quantity' });
    await user.click(plus);
    expect(qty().value).toBe('3');
    await user.clear(qty());
    await user.type(qty(), '2');
    await user.click(minus);
    expect(qty().value).toBe('1');
    for (let i = 0; i < 3; i++) await user.click(minus);
    expect(qty().value).toBe('0');
    await user.click(plus);
    expect(qty().value).toBe('1');
  });

  it('takes digits only while typing', async () => {
    await show();
    await user.clear(qty());
    // The filter runs on each keystroke: the minus sign leaves the field empty, 2 is kept, and the
    // point and the x are dropped again.
    await user.type(qty(), '-2.x');
    expect(qty().value).toBe('2');
  });

  it.each([
    ['', 'Please enter Quantity'],
    ['5', 'Enter a whole number from 0 to 3'],
  ])('SAVE with "%s" shows "%s" and sends nothing', async (typed, message) => {
    const { backend } = await show();
    await user.clear(qty());
    // The empty row leaves the field as the clear left it.
    if (typed) await user.type(qty(), typed);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(saves(backend)).toEqual([]);
  });

  // An avail of "1" means the out of stock switch is on. The switch and the quantity are sent
  // independently, so turning it on does not alter the number typed.
  it.each([
    ['03', false, { avail: '0', qty: '3' }],
    ['0', true, { avail: '1', qty: '0' }],
    ['1', false, { avail: '0', qty: '1' }],
  ])('SAVE sends the typed "%s" (out of stock %s) and closes with true', async (typed, outOfStock, sent) => {
    const { backend, nav, result } = await show();
    await user.clear(qty());
    await user.type(qty(), typed);
    if (outOfStock) await user.click(screen.getByRole('switch', { name: 'Out of stock' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(saves(backend)).toEqual([{ action: 'save_form', id: '60011', ...sent }]);
    expect(routeNames(nav)).toEqual(['home', 'review']);
    expect(result.value).toBe(true);
  });

  // The blanks are trimmed both for the field's starting text and for the limit, so " 3 " is
  // checked as "3" against 3 and sent as "3".
  it.each([
    ['"3"', '3'],
    ['" 3 "', ' 3 '],
  ])('SAVE untouched after a read of %s sends "avail" "0" and the ordered quantity', async (_, ordered) => {
    const { backend, nav } = await show({ status: 'ok', aData: line({ qty: ordered }) });
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(saves(backend)).toEqual([{ action: 'save_form', id: '60011', avail: '0', qty: '3' }]);
    expect(routeNames(nav)).toEqual(['home', 'review']);
  });

  it('a double SAVE sends one, and a refused save keeps the form as it was', async () => {
    const gate = deferred();
    const { backend, nav } = await show(undefined, () => gate.promise);
    await user.clear(qty());
    await user.type(qty(), '2');
    const save = screen.getByRole('button', { name: 'SAVE' });
    // Both presses happen before the gate opens, so the second one meets a save that is still
    // unanswered.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(saves(backend)).toHaveLength(1);
    await act(async () => gate.resolve({ status: 'error', error: 'Quantity must be from 0 to 3' }));
    await settle();
    // A status other than "ok" is only logged: the route is not popped and the typed 2 stays in
    // the form's state.
    expect(routeNames(nav)).toEqual(['home', 'review', 'change']);
    expect(qty().value).toBe('2');
  });

  // In each case the read yields no form data, which the screen shows as loading. For "2.5" the
  // line itself arrives, but its quantity fails the whole number parse, so there is no limit to
  // check against.
  it.each([
    ['"signin"', { status: 'signin' }],
    ['a "qty" that is not a whole number', { status: 'ok', aData: line({ qty: '2.5' }) }],
    ['a reply that is not JSON', '<html>'],
  ])('a read answered with %s stays on "Loading..."; the back arrow closes with false', async (_, read) => {
    const { nav, result } = await show(read);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames(nav)).toEqual(['home', 'review']);
    // False comes from the title bar's back result, which tells the opener that nothing was saved.
    expect(result.value).toBe(false);
  });

  it('while a save runs, the form takes no edit and no second SAVE, also a form of the same order opened again after back', async () => {
    const gate = deferred<unknown>();
    const { backend, nav } = await show(undefined, () => gate.promise);
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    const busy = () => {
      expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
      expect(qty()).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
      expect(screen.getByRole('switch', { name: 'Out of stock' })).toBeDisabled();
    };
    busy();
    act(() => nav.popTop());
    // This form is for another line, 60012, of the same order 6001. The running change is keyed by
    // the order, so the new form starts out locked as well.
    act(() => void nav.push({ kind: 'page', name: 'again', render: () => <MyStoreChangeOrders orderItemId="60012" masterId="6001" /> }));
    await settle();
    busy();
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    // Still the first form's save alone; the press on the second form added nothing for 60012.
    expect(saves(backend)).toEqual([{ action: 'save_form', id: '60011', avail: '0', qty: '3' }]);

    // The reply closes nothing but its own screen, which has gone; the form opened again is offered once more.
    await act(async () => gate.resolve({ status: 'ok' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'review', 'again']);
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    expect(qty()).toBeEnabled();
  });

  it('a change of the order on its way from another screen holds SAVE back until it lands', async () => {
    const { backend } = await show();
    const other = deferred<void>();
    // Registers a change under the order's key without going through the form, standing in for any
    // other screen that edits order 6001.
    act(() => void sendChange(orderChangeKey('6001'), () => other.promise));
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(saves(backend)).toEqual([]);
    // Once that change settles the key is free, and the same button sends its save.
    await act(async () => other.resolve());
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(saves(backend)).toHaveLength(1);
  });
});
