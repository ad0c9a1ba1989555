import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../main/screens';
import { sendChange } from '../../utils/pending_changes';
import { MyStoreOrderListItems } from './MyStoreOrderListItems';
import { orderChangeKey } from './store_order_data';
import { tenderFor } from './pos_widget';
import { deferred, fakeBackend, renderScreen, routeNames, setLandscape, settle, type FakeBackend } from './test_kit';

// The change form stands in as a plain page of its name, whether or not this build has it.
vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return {
    ...actual,
    openScreen: vi.fn((nav: import('../../platform/navigation').Navigator, name: string) => nav.push({ kind: 'page', name, render: () => <p>{name}</p> })),
  };
});

const methods = [
  { id: '1', name: 'Cash' },
  { id: '2', name: 'Card' },
];
const lineOf = (oiid: string, total: string) => `{"oiid":"${oiid}","image":"","name":"Item ${oiid}","sp":"${total}","qty":"1","total":${total}}`;
/** A reply with its totals written as JSON numbers, exactly as given. */
const pos = (totals: string[], paymentMethods = methods) =>
  `{"status":"ok","aaData":[${totals.map((t, i) => lineOf(String(i + 1), t)).join(',')}],"paymentMethods":${JSON.stringify(paymentMethods)}}`;

// Journeys of many taps: slow when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 });

let backend: FakeBackend;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
  setLandscape(false);
  backend = fakeBackend({ 'get_orders_item_pos.php': pos(['100', '50', '100']) });
});
afterEach(() => vi.unstubAllGlobals());

async function open() {
  const nav = renderScreen(<MyStoreOrderListItems master_id="6005" />, 'MyStoreOrderListItems');
  await settle();
  return nav;
}

const tendered = () => screen.getByRole('textbox', { name: 'Amount Tendered' });
const balance = () => screen.getByRole('textbox', { name: 'Balance' });
const collect = () => screen.getByRole('button', { name: 'COLLECT' });
const logged = (line: string) => vi.mocked(console.log).mock.calls.filter(([l]) => l === line).length;

// The theme's green and red for Balance (green[700] #388e3c, red[700] #d32f2f), as the browser computes them.
const colours: Record<string, string> = { 'rgb(56, 142, 60)': 'green', 'rgb(211, 47, 47)': 'red' };
/** The colour Balance is drawn in, as computed from the page's styles: its text, and its outline in the same colour. */
function balanceColour(): string {
  const text = getComputedStyle(balance()).color;
  const outline = balance().closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
  expect(outline && getComputedStyle(outline).borderTopColor).toBe(text);
  return colours[text] ?? text;
}

async function tender(text: string) {
  await userEvent.clear(tendered());
  if (text !== '') await userEvent.type(tendered(), text);
}

describe('tenderFor', () => {
  it.each<[string, string, string, boolean, string | undefined]>([
    ['250.0', '', '250.0', false, undefined],
    ['250.0', '100', '150.0', false, undefined],
    ['250.0', '250', '0.0', true, undefined],
    ['250.0', '300', '-50.0', true, undefined],
    ['30.3', '50', '-19.7', true, undefined],
    ['10.3', '10', '0.3', false, undefined],
    ['0.0', '', '0.0', true, undefined],
    ['-10.0', '', '-10.0', false, undefined],
    ['-10.0', '5', '-15.0', false, undefined],
    ...['1.2.3', '-5', '1e3', 'NaN', 'Infinity', '12,5'].map((t): [string, string, string, boolean, string] => [
      '250.0',
      t,
      '250.0',
      false,
      'Please enter a valid amount',
    ]),
  ])('total %s, tendered %j: balance %s', (total, text, shown, covered, error) => {
    expect(tenderFor(total, text)).toEqual({ balance: shown, covered, ...(error ? { error } : {}) });
  });
});

describe('MyStoreOrderListItems', () => {
  it('shows the lines, the exact total and a balance of the total in red, with "Cash" chosen', async () => {
    await open();
    expect(backend.sent('get_orders_item_pos.php')).toEqual([{ mid: '6005' }]);
    expect(screen.getByTestId('total')).toHaveTextContent('250.0');
    expect(
      within(screen.getByRole('list', { name: 'Ordered items' }))
        .getAllByRole('listitem')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['Item 1', 'Item 2', 'Item 3']);
    expect(balance()).toHaveValue('250.0');
    expect(balanceColour()).toBe('red');
    expect(balance()).toHaveAttribute('readonly');
    expect(logged('InitState............')).toBe(1);
    expect(tendered()).toHaveAttribute('inputmode', 'decimal');
    expect(tendered()).not.toHaveAttribute('type', 'number');
    expect(screen.getByRole('combobox', { name: 'Payment Method' })).toHaveTextContent('Cash');
  });

  it.each([
    ['', '250.0', 'Please enter Amount Tendered'],
    ['100', '150.0', 'Amount Tendered is less than the Total'],
    ['1.2.3', '250.0', 'Please enter a valid amount'],
    ['-5', '250.0', 'Please enter a valid amount'],
    ['1e3', '250.0', 'Please enter a valid amount'],
    ['NaN', '250.0', 'Please enter a valid amount'],
    ['12,5', '250.0', 'Please enter a valid amount'],
  ])('refuses %j: balance %s in red, and says why under the field', async (text, shown, why) => {
    await open();
    await tender(text);
    expect(balance()).toHaveValue(shown);
    expect(balanceColour()).toBe('red');
    await userEvent.click(collect());
    expect(screen.getByText(why)).toBeInTheDocument();
    expect(backend.sent('collect_payment.php')).toEqual([]);
  });

  it.each([
    ['250', '0.0'],
    ['300', '-50.0'],
  ])('collects the total 250.0 for %j (balance %s in green), once for a double tap', async (text, shown) => {
    const reply = deferred<unknown>();
    backend.answer('collect_payment.php', () => reply.promise);
    await open();
    await tender(text);
    expect(balance()).toHaveValue(shown);
    expect(balanceColour()).toBe('green');
    await userEvent.dblClick(collect());
    expect(collect()).toBeDisabled();
    expect(backend.sent('collect_payment.php')).toEqual([{ id: '6005', amount: '250.0', method: '1' }]);
    reply.resolve({ status: 'error', error: 'x' });
    await settle();
  });

  it('works in exact decimals: 10.1 + 20.2 is 30.3, and 50 tendered leaves -19.7', async () => {
    backend.answer('get_orders_item_pos.php', pos(['10.1', '20.2']));
    await open();
    expect(screen.getByTestId('total')).toHaveTextContent('30.3');
    await tender('50');
    expect(balance()).toHaveValue('-19.7');
    await userEvent.click(collect());
    await settle();
    expect(backend.sent('collect_payment.php')).toEqual([{ id: '6005', amount: '30.3', method: '1' }]);
  });

  it('moves Balance and COLLECT with a line lowered under "REVIEW", without retyping', async () => {
    const nav = await open();
    await tender('200');
    expect(balance()).toHaveValue('50.0');
    await userEvent.click(within(screen.getByRole('listitem', { name: 'Item 3' })).getByRole('button', { name: 'REVIEW Item 3' }));
    expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'MyStoreChangeOrders', { orderItemId: '3', masterId: '6005' });
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrderListItems', 'MyStoreChangeOrders']);
    backend.answer('get_orders_item_pos.php', pos(['100', '50', '50']));
    act(() => nav.popTop());
    await settle();
    expect(screen.getByTestId('total')).toHaveTextContent('200.0');
    expect(balance()).toHaveValue('0.0');
    expect(tendered()).toHaveValue('200');
    await userEvent.click(collect());
    await settle();
    expect(backend.sent('collect_payment.php')).toEqual([{ id: '6005', amount: '200.0', method: '1' }]);
  });

  it('chooses no method when "1" is not offered, and refuses until one is chosen', async () => {
    backend.answer(
      'get_orders_item_pos.php',
      pos(
        ['100'],
        [
          { id: '2', name: 'Card' },
          { id: '3', name: 'Bank Transfer' },
        ],
      ),
    );
    await open();
    await tender('100');
    await userEvent.click(collect());
    expect(screen.getByText('Please select Payment Method')).toBeInTheDocument();
    expect(backend.sent('collect_payment.php')).toEqual([]);
    await userEvent.click(screen.getByRole('combobox', { name: 'Payment Method' }));
    await userEvent.click(await screen.findByRole('option', { name: 'Bank Transfer' }));
    await userEvent.click(collect());
    await settle();
    expect(backend.sent('collect_payment.php')).toEqual([{ id: '6005', amount: '100.0', method: '3' }]);
  });

  it('confirms a collection with "SUCCESS", whose "OK" closes the box and the screen', async () => {
    const nav = await open();
    await tender('250');
    await userEvent.click(collect());
    const box = await screen.findByRole('dialog', { name: 'SUCCESS' });
    expect(box).toHaveTextContent('Payment Collected');
    await userEvent.click(within(box).getByRole('button', { name: 'OK' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home']);
  });

  it.each([
    ['its "error"', { status: 'error', error: 'This order is already paid' }, 'This order is already paid'],
    ['a plain sentence for a server page that is not JSON', '<html><body><h1>502 Bad Gateway</h1></body></html>', 'The payment could not be collected'],
    ["a plain sentence for the transport's text", 'TypeError: Failed to fetch', 'The payment could not be collected'],
  ])('shows %s in an "Error" box and keeps the panel', async (_, answer, message) => {
    backend.answer('collect_payment.php', answer);
    await open();
    await tender('250');
    await userEvent.click(collect());
    const box = await screen.findByRole('dialog', { name: 'Error' });
    expect(box).toHaveTextContent(message);
    expect(box).not.toHaveTextContent(/html|Bad Gateway|Failed to fetch/);
    await userEvent.click(within(box).getByRole('button', { name: 'OK' }));
    expect(tendered()).toHaveValue('250');
    expect(collect()).toBeEnabled();
  });

  it('hands over to the store sign-in on "signin" to COLLECT', async () => {
    backend.answer('collect_payment.php', { status: 'signin' });
    const nav = await open();
    await tender('250');
    await userEvent.click(collect());
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });

  it('shows TOTAL 0.0, no lines and a green 0.0 balance for an empty order; COLLECT wants an amount typed', async () => {
    backend.answer('get_orders_item_pos.php', pos([]));
    await open();
    expect(screen.getByTestId('total')).toHaveTextContent('0.0');
    expect(within(screen.getByRole('list', { name: 'Ordered items' })).queryAllByRole('listitem')).toEqual([]);
    expect(balance()).toHaveValue('0.0');
    expect(balanceColour()).toBe('green');
    await userEvent.click(collect());
    expect(screen.getByText('Please enter Amount Tendered')).toBeInTheDocument();
    expect(backend.sent('collect_payment.php')).toEqual([]);
    await tender('0');
    await userEvent.click(collect());
    await settle();
    expect(backend.sent('collect_payment.php')).toEqual([{ id: '6005', amount: '0.0', method: '1' }]);
  });

  it.each([
    ['a negative total', ['-10'], '-10.0', '-60.0'],
    ['lines that add up below nothing', ['20', '-30.5'], '-10.5', '-60.5'],
  ])('never collects %s: Balance stays red whatever is tendered', async (_, totals, total, after) => {
    backend.answer('get_orders_item_pos.php', pos(totals));
    await open();
    expect(balance()).toHaveValue(total);
    expect(balanceColour()).toBe('red');
    await tender('50');
    expect(balance()).toHaveValue(after);
    expect(balanceColour()).toBe('red');
    await userEvent.click(collect());
    expect(screen.getByText('The order total cannot be collected')).toBeInTheDocument();
    expect(backend.sent('collect_payment.php')).toEqual([]);
  });

  it('never gives Balance the focus: not by a tap on it or its label, nor by Tab', async () => {
    await open();
    await userEvent.click(tendered());
    await userEvent.type(tendered(), '100');
    await userEvent.click(balance());
    expect(balance()).not.toHaveFocus();
    expect(tendered()).toHaveFocus();
    await userEvent.click(screen.getByText('Balance', { selector: 'label' }));
    expect(balance()).not.toHaveFocus();
    act(() => balance().focus());
    expect(balance()).not.toHaveFocus();
    expect(tendered()).toHaveFocus();
    await userEvent.tab();
    expect(balance()).not.toHaveFocus();
    expect(tendered()).toHaveValue('100');
  });

  it.each([
    ['"signin"', { status: 'signin' }],
    ['a "total" in text', '{"status":"ok","aaData":[{"oiid":"1","total":"100"}],"paymentMethods":[]}'],
    ['a reply that is not JSON', '<br>Fatal error'],
  ])('stays at "Loading..." for %s', async (_, answer) => {
    backend.answer('get_orders_item_pos.php', answer);
    const nav = await open();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrderListItems']);
  });

  it('during a collection, REVIEW shows it and opens nothing, and the panel opened again offers no second COLLECT; the lines load again when it lands', async () => {
    const reply = deferred<unknown>();
    backend.answer('collect_payment.php', () => reply.promise);
    const nav = await open();
    await tender('250');
    await userEvent.click(collect());
    const review = () => within(screen.getByRole('listitem', { name: 'Item 1' })).getByRole('button', { name: 'REVIEW Item 1' });
    expect(review()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(review());
    expect(openScreen).not.toHaveBeenCalled();

    // Back, and the order opened again: the collection is still on its way there too.
    act(() => nav.popTop());
    act(() => void nav.push({ kind: 'page', name: 'again', render: () => <MyStoreOrderListItems master_id="6005" /> }));
    await settle();
    expect(collect()).toBeDisabled();
    await tender('250');
    fireEvent.click(collect());
    expect(review()).toHaveAttribute('aria-disabled', 'true');
    const loads = backend.sent('get_orders_item_pos.php').length;

    await act(async () => reply.resolve({ status: 'ok' }));
    await settle();
    expect(backend.sent('collect_payment.php')).toHaveLength(1);
    expect(backend.sent('get_orders_item_pos.php')).toHaveLength(loads + 1);
    // Its reply came after its own panel had left: nothing is drawn over the one opened again.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(collect()).toBeEnabled();
    expect(review()).not.toHaveAttribute('aria-disabled');
  });

  it("a change of another order leaves this one's COLLECT and REVIEW as they are", async () => {
    await open();
    const other = deferred<void>();
    act(() => void sendChange(orderChangeKey('6006'), () => other.promise));
    expect(collect()).toBeEnabled();
    expect(within(screen.getByRole('listitem', { name: 'Item 1' })).getByRole('button', { name: 'REVIEW Item 1' })).not.toHaveAttribute('aria-disabled');
    await act(async () => other.resolve());
  });
});
