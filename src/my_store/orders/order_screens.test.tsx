/*
 * Draws the store's order screens over a fake backend, works them as a user would, and judges them
 * by what is shown, by the route names on the navigation stack and by the request bodies the
 * backend recorded. beforeEach replaces the shared backend, so recorded requests do not carry over
 * between tests. A test sets an endpoint's answer before the step that makes the screen ask for
 * it, then lets the screen settle before checking. Where timing matters, a deferred reply holds a
 * request open while the test taps, goes back or opens a screen again, and is then resolved.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyStoreChangeOrders } from './MyStoreChangeOrders';
import { MyStoreOrderItemsActivity } from './MyStoreOrderItemsActivity';
import { MyStoreOrderListConfirm } from './MyStoreOrderListConfirm';
import { MyStoreOrderListItems } from './MyStoreOrderListItems';
import { MyStoreOrdersHome } from './MyStoreOrdersHome';
import { MyStoreTablesList } from './MyStoreTablesList';
import { MyStoreOrdersNew } from './MyStoreOrdersNew';
import { MyStoreTableBasket } from './MyStoreTableBasket';
import { MyStoreTableOrderList } from './MyStoreTableOrderList';
import { deferred, fakeBackend, renderScreen, routeNames, setLandscape, settle, type FakeBackend } from './test_kit';

const totals = (...t: string[]) =>
  `{"status":"ok","aaData":[${t.map((x, i) => `{"image":"","name":"Line ${i + 1}","sp":"${x}","qty":"1","total":${x}}`).join(',')}]}`;

// Journeys of many taps: slow when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Assigned again before each test, so helpers and tests must read it when they run and not keep a
 * reference from an earlier test.
 */
let backend: FakeBackend;

// The console spy both silences the screens' logging and records it for logged(). Portrait is set
// here because some tests turn the screen to landscape. The three default answers let the basket,
// confirmation and table order screens load without further setup; a test that needs other rows
// replaces them through backend.answer.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setLandscape(false);
  backend = fakeBackend({
    'get_table_basket.php': { status: 'ok', aaData: [] },
    'get_confirm_orders.php': totals('100', '50.5'),
    'get_table_orders.php': totals('120', '35.5'),
  });
});
// Globals replaced through vi.stubGlobal would otherwise outlast the test that needed them.
afterEach(() => vi.unstubAllGlobals());

/**
 * Looks the element up at each call, so it reads the present total after a reload. It throws when
 * there is no total, which is why the landscape test uses queryByTestId instead.
 */
const total = () => screen.getByTestId('total');
/**
 * Counts calls whose first argument equals the whole line exactly, so the trailing dots in the
 * expected texts matter.
 */
const logged = (line: string) => vi.mocked(console.log).mock.calls.filter(([l]) => l === line).length;
/**
 * Given as an answer, this stands for a failed connection; its error text is the one the alert is
 * expected to show.
 */
const NETWORK = { status: 'network', error: 'Network Error. Please Check Your Internet Connection' };

// The same failure is run through eight screens, so a new screen that loads on opening can be
// covered by adding one row to the table.
describe('a load that fails for the network', () => {
  // The screen and the final lookup are functions because neither can be evaluated when the table
  // is built: the element is created inside the test, and the lookup can succeed only after the
  // reload has drawn something. The answer is the good reply given for the second attempt.
  const cases: [name: string, screen: () => ReactElement, endpoint: string, answer: unknown, shown: () => HTMLElement][] = [
    [
      'the tables grid',
      () => <MyStoreTablesList />,
      'get_tables_list.php',
      { status: 'ok', aaData: [{ tid: '1', tno: '1', name: 'T1' }] },
      () => screen.getByRole('button', { name: 'T1' }),
    ],
    ['the orders of a table', () => <MyStoreTableOrderList tableId="1" tableName="T1" />, 'get_table_orders.php', totals('120'), () => total()],
    ['the counter order confirmation', () => <MyStoreOrderListConfirm orderType="2" />, 'get_confirm_orders.php', totals('100'), () => total()],
    ['the order review', () => <MyStoreOrderItemsActivity master_id="6026" />, 'get_orders_item_list.php', totals('10'), () => total()],
    [
      'the ordered items with payment',
      () => <MyStoreOrderListItems master_id="6026" />,
      'get_orders_item_pos.php',
      { status: 'ok', aaData: [], paymentMethods: [] },
      () => screen.getByRole('button', { name: 'COLLECT' }),
    ],
    [
      'the change of a line',
      () => <MyStoreChangeOrders orderItemId="1" masterId="6001" />,
      'order_actions.php',
      { status: 'ok', aData: { name: 'Iced Coffee', qty: '3' } },
      () => screen.getByRole('button', { name: 'SAVE' }),
    ],
    [
      'the basket list',
      () => <MyStoreTableBasket tableId="1" tableName="T1" />,
      'get_table_basket.php',
      { status: 'ok', aaData: [] },
      () => screen.getByRole('list', { name: 'Basket' }),
    ],
    [
      'the orders dashboard',
      () => <MyStoreOrdersHome shopName="Bluefin Cafe" storeId="1" />,
      'read_order_settings.php',
      { status: 'ok', pos: '0', waiting: '1', delivery: '2' },
      () => screen.getByRole('button', { name: 'WAITING' }),
    ],
  ];

  // The parameters are named differently from the tuple's labels: here "shown" is the function
  // that makes the screen, and "drawn" is the lookup that proves the load succeeded.
  it.each(cases)('%s says so with RETRY, which loads again', async (_, shown, endpoint, answer, drawn) => {
    backend.answer(endpoint, NETWORK);
    renderScreen(shown());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    // Counted after the failure, so the last check asks for exactly one more request, however many
    // the first load took.
    const asked = backend.sent(endpoint).length;
    // The good answer has to be in place before the click, since RETRY starts the request at once.
    backend.answer(endpoint, answer);
    await userEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    await settle();
    expect(drawn()).toBeInTheDocument();
    expect(backend.sent(endpoint)).toHaveLength(asked + 1);
  });

  // Nothing is tapped here: the window's "online" event alone has to start the second load.
  it('loads again by itself once the browser is back online', async () => {
    backend.answer('get_table_orders.php', NETWORK);
    renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />);
    await screen.findByRole('alert');
    // The view listens for the browser coming back once its drawing has settled.
    await settle();
    // Set before the event is dispatched, because the event's handler may ask the backend straight
    // away.
    backend.answer('get_table_orders.php', totals('120'));
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(total()).toHaveTextContent('120.0');
  });
});

describe('MyStoreOrderListConfirm', () => {
  // The second case guards the rounding: 10.1 + 20.2 is 30.299999999999997 in floating point, so
  // an unrounded sum would not contain "30.3". The empty basket still shows one decimal, "0.0",
  // and leaves Save Order enabled.
  it.each([
    [['100', '50.5'], '150.5'],
    [['10.1', '20.2'], '30.3'],
    [[], '0.0'],
  ])('sums the counter basket %j to TOTAL %s, once per screen', async (lines, sum) => {
    backend.answer('get_confirm_orders.php', totals(...lines));
    renderScreen(<MyStoreOrderListConfirm orderType="2" />);
    await settle();
    expect(total()).toHaveTextContent(sum);
    expect(screen.getByRole('button', { name: 'Save Order' })).toBeEnabled();
    // Comparing the whole list of requests proves two things at once: the basket was read a single
    // time, and the body held nothing but the action.
    expect(backend.sent('get_confirm_orders.php')).toEqual([{ action: 'get' }]);
  });

  // Drawing and reading are counted apart: the log line follows the drawings, while the request
  // must not be repeated by them.
  it('logs "Lets Start Server call" at every drawing, reading once', async () => {
    renderScreen(<MyStoreOrderListConfirm orderType="2" />);
    await settle();
    const drawn = logged('Lets Start Server call.............');
    expect(drawn).toBeGreaterThanOrEqual(2);
    await userEvent.type(screen.getByRole('textbox', { name: 'Customer Name' }), 'Al');
    // "Al" is two keystrokes, and each one draws the form once more, hence two more lines than
    // before.
    expect(logged('Lets Start Server call.............')).toBe(drawn + 2);
    expect(backend.sent('get_confirm_orders.php')).toHaveLength(1);
    // The rows are logged as compact JSON, so this text depends on the field order and number form
    // that totals() writes: "50.5" is quoted in sp and bare in total.
    expect(
      logged('aaData:[{"image":"","name":"Line 1","sp":"100","qty":"1","total":100},{"image":"","name":"Line 2","sp":"50.5","qty":"1","total":50.5}]'),
    ).toBe(1);
  });

  // The held reply keeps the first save on its way while the second tap of the double click lands;
  // with an instant answer the button might already be enabled again.
  it('sends the four texts as typed, empty ones included, once for a double tap', async () => {
    const reply = deferred<unknown>();
    backend.answer('add_to_order.php', () => reply.promise);
    renderScreen(<MyStoreOrderListConfirm orderType="3" />);
    await settle();
    const phone = screen.getByRole('textbox', { name: 'Customer Phone Number' });
    // The input mode asks a phone's browser for its telephone keypad.
    expect(phone).toHaveAttribute('inputmode', 'tel');
    await userEvent.type(phone, '7712345');
    await userEvent.type(screen.getByRole('textbox', { name: 'Notes' }), 'No ice');
    await userEvent.dblClick(screen.getByRole('button', { name: 'Save Order' }));
    expect(screen.getByRole('button', { name: 'Save Order' })).toBeDisabled();
    // Name and address were never typed, yet they are sent as empty strings and not left out of
    // the body.
    expect(backend.sent('add_to_order.php')).toEqual([{ order_type: '3', order_id: '0', contact: '7712345', name: '', address: '', notes: 'No ice' }]);
    reply.resolve({ status: 'error', error: 'Your basket is empty' });
    await settle();
    // A failed save is silent: the form stays as typed and can be sent again.
    expect(phone).toHaveValue('7712345');
    expect(screen.getByRole('button', { name: 'Save Order' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The sign-in has to replace the confirmation and not lie on top of it, so the expected stack
  // holds just home and the sign-in.
  it.each([
    ['the load', 'get_confirm_orders.php'],
    ['the save', 'add_to_order.php'],
  ])('hands over to the store sign-in on "signin" to %s', async (_, endpoint) => {
    backend.answer(endpoint, { status: 'signin' });
    const nav = renderScreen(<MyStoreOrderListConfirm orderType="2" />);
    await settle();
    // In the load case the screen has already been replaced by now, so there is no Save Order
    // button left to click.
    if (endpoint === 'add_to_order.php') await userEvent.click(screen.getByRole('button', { name: 'Save Order' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });
});

describe('counter order', () => {
  // The order type is followed from the first screen through the confirmation into the saved body,
  // where "3" must arrive unchanged. One successful save then takes two screens off the stack.
  it('"ORDER" opens the confirmation with its order type; a saved order closes both screens', async () => {
    const nav = renderScreen(<MyStoreOrdersNew orderType="3" second="0" />, 'MyStoreOrdersNew');
    await settle();
    expect(screen.getByRole('heading', { name: 'New ORDER' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ORDER' }));
    await screen.findByRole('button', { name: 'Save Order' });
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersNew', 'MyStoreOrderListConfirm']);
    await userEvent.click(screen.getByRole('button', { name: 'Save Order' }));
    await settle();
    expect(backend.sent('add_to_order.php')[0]).toMatchObject({ order_type: '3' });
    expect(routeNames(nav)).toEqual(['home']);
  });

  // The three replies share one course and differ in the end: success removes the counter order,
  // an error leaves it and enables ORDER again, and "signin" puts the sign-in in its place. The
  // confirmation that sent the save is gone in all three cases.
  it.each([
    ['closes the counter order', { status: 'ok' }, ['home']],
    ['leaves the counter order as it was', { status: 'error', error: 'Your basket is empty' }, ['home', 'MyStoreOrdersNew']],
    ['hands the counter order over to the store sign-in', { status: 'signin' }, ['home', 'LoginStoresActivity']],
  ])('a slow save, then back: ORDER sends nothing meanwhile, and the reply %s', async (_, answer, after) => {
    const reply = deferred<unknown>();
    backend.answer('add_to_order.php', () => reply.promise);
    const nav = renderScreen(<MyStoreOrdersNew orderType="2" second="0" />, 'MyStoreOrdersNew');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'ORDER' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Save Order' }));
    // Leaves the confirmation while its save is still unanswered, so the reply arrives after the
    // screen that sent it has closed.
    act(() => nav.popTop());
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersNew']);
    const order = screen.getByRole('button', { name: 'ORDER' });
    expect(order).toBeDisabled();
    // The click on the disabled button checks the effect as well as the attribute: no second
    // confirmation may be pushed.
    fireEvent.click(order);
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersNew']);
    // Resolving inside act lets React apply the updates that the reply sets off before the stack
    // is examined.
    await act(async () => reply.resolve(answer));
    await settle();
    expect(routeNames(nav)).toEqual(after);
    expect(backend.sent('add_to_order.php')).toHaveLength(1);
    // Only the error case still has the counter order on the stack; in the other two there is no
    // such button to look up.
    if (after.at(-1) === 'MyStoreOrdersNew') expect(screen.getByRole('button', { name: 'ORDER' })).toBeEnabled();
  });

  // The pending save has to be known outside the screens that started it, since both are closed
  // before a new counter order is opened.
  it('a slow save, then back twice: a New ORDER opened again offers no change of the basket until the reply, then lists it afresh', async () => {
    const reply = deferred<unknown>();
    backend.answer('add_to_order.php', () => reply.promise);
    backend.answer('get_table_basket.php', {
      status: 'ok',
      aaData: [{ bid: 'b1', pid: '101', name: 'Cappuccino', sp: '35.00', image: '', qty: '2', net: 70 }],
    });
    const nav = renderScreen(<MyStoreOrdersNew orderType="2" second="0" />, 'MyStoreOrdersNew');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'ORDER' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Customer Name' }), 'First');
    await userEvent.click(screen.getByRole('button', { name: 'Save Order' }));
    // The first pop closes the confirmation, the second the counter order beneath it.
    act(() => nav.popTop());
    act(() => nav.popTop());
    expect(routeNames(nav)).toEqual(['home']);

    // This makes a new instance with no state from the earlier one, so its disabled controls can
    // come only from knowledge of the pending save that is shared between screens.
    act(() => void nav.push({ kind: 'page', name: 'MyStoreOrdersNew', render: () => <MyStoreOrdersNew orderType="2" second="0" /> }));
    await settle();
    const row = screen.getByRole('listitem', { name: 'Cappuccino' });
    // Changing or removing a line, or adding one through the item search, would alter the basket
    // while the backend is still turning it into an order.
    for (const name of ['Change', 'Remove']) expect(within(row).getByRole('button', { name })).toBeDisabled();
    expect(screen.getByRole('combobox', { name: 'Type item name' })).toBeDisabled();
    const order = screen.getByRole('button', { name: 'ORDER' });
    expect(order).toBeDisabled();
    fireEvent.click(order);
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersNew']);

    // Taken just before the reply, so the later check counts the single read that the reply causes
    // and not those made on opening.
    const lists = backend.sent('get_table_basket.php').length;
    backend.answer('get_table_basket.php', { status: 'ok', aaData: [] });
    await act(async () => reply.resolve({ status: 'ok' }));
    await settle();
    // The reply closes only the screens it was sent from; the one opened again lists the emptied basket.
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersNew']);
    expect(backend.sent('get_table_basket.php')).toHaveLength(lists + 1);
    expect(screen.queryByRole('listitem', { name: 'Cappuccino' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ORDER' })).toBeEnabled();
    // One entry, carrying the name typed on the first confirmation, shows that the reopened screen
    // sent no save of its own.
    expect(backend.sent('add_to_order.php')).toEqual([expect.objectContaining({ name: 'First' })]);
  });

  // The basket goes from 2 to 3 at 35.00, so the total must move from 70 to 105. Saving in between
  // would confirm an order against a total that is about to change.
  it('Save Order waits while a change of the counter basket is on its way, and the total is read again when it lands', async () => {
    const change = deferred<unknown>();
    backend.answer('add_to_basket.php', () => change.promise);
    backend.answer('get_table_basket.php', {
      status: 'ok',
      aaData: [{ bid: 'b1', pid: '101', name: 'Cappuccino', sp: '35.00', image: '', qty: '2', net: 70 }],
    });
    backend.answer('get_confirm_orders.php', totals('70'));
    const nav = renderScreen(<MyStoreOrdersNew orderType="2" second="0" />, 'MyStoreOrdersNew');
    await settle();
    await userEvent.click(within(screen.getByRole('listitem', { name: 'Cappuccino' })).getByRole('button', { name: 'Change' }));
    const dialog = await screen.findByRole('dialog', { name: 'CHANGE' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Increase quantity' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    // Closes the CHANGE dialog while its request is still open, so that ORDER can be reached with
    // the change unfinished.
    act(() => nav.popTop());
    await userEvent.click(screen.getByRole('button', { name: 'ORDER' }));
    const save = await screen.findByRole('button', { name: 'Save Order' });
    expect(total()).toHaveTextContent('70.0');
    expect(save).toBeDisabled();
    fireEvent.click(save);
    // The new total is set before the change is resolved, because its landing is what makes the
    // confirmation read again.
    backend.answer('get_confirm_orders.php', totals('105'));
    await act(async () => change.resolve({ status: 'ok' }));
    await settle();
    expect(total()).toHaveTextContent('105.0');
    expect(save).toBeEnabled();
    // Checked after the change has landed: the click made on the disabled button was neither sent
    // nor kept back to be sent later.
    expect(backend.sent('add_to_order.php')).toEqual([]);
  });

  it("the confirmation's back arrow leaves the counter order as it was", async () => {
    const nav = renderScreen(<MyStoreOrdersNew orderType="2" second="0" />, 'MyStoreOrdersNew');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'ORDER' }));
    await screen.findByRole('button', { name: 'Save Order' });
    // The counter order beneath can have a Back button in the document too; the last one found
    // belongs to the screen on top.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersNew']);
  });

  // The landscape body is just a placeholder text, but the ORDER button must still be there and
  // open the confirmation.
  it('"ORDER" works in landscape, where the body is "Landscape..."', async () => {
    setLandscape(true);
    const nav = renderScreen(<MyStoreOrdersNew orderType="2" second="0" />, 'MyStoreOrdersNew');
    await settle();
    expect(screen.getByText('Landscape...')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ORDER' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersNew', 'MyStoreOrderListConfirm']));
  });
});

describe('table basket', () => {
  // Stops with the confirmation dialog open and nothing sent yet, so a caller may set the answer
  // of add_to_order.php before or after calling it. The returned dialog element is of use only
  // until the dialog closes.
  async function openBasket() {
    const nav = renderScreen(<MyStoreTableBasket tableId="1" tableName="T1" />, 'MyStoreTableBasket');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'ORDER' }));
    const dialog = await screen.findByRole('dialog', { name: 'CONFIRM ORDER' });
    return { nav, dialog };
  }

  it('is titled with the table name and sends the basket once; "ok" closes the dialog and the basket', async () => {
    const reply = deferred<unknown>();
    backend.answer('add_to_order.php', () => reply.promise);
    const { nav, dialog } = await openBasket();
    // The open dialog hides the page behind it from assistive technology, so a role query finds
    // the heading only with hidden set to true.
    expect(screen.getByRole('heading', { name: 'T1 / BASKET', hidden: true })).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Please confirm your order');
    await userEvent.dblClick(within(dialog).getByRole('button', { name: 'ORDER NOW' }));
    expect(within(dialog).getByRole('button', { name: 'ORDER NOW' })).toBeDisabled();
    // The body names the table and carries no basket lines.
    expect(backend.sent('add_to_order.php')).toEqual([{ table_id: '1' }]);
    reply.resolve({ status: 'ok' });
    await settle();
    expect(routeNames(nav)).toEqual(['home']);
  });

  // Two kinds of leaving are told apart: the dialog's own ways out are blocked while it sends, but
  // a pop of the navigation stack still closes it. The reply then has to finish the job on the
  // basket that remains.
  it('cannot be dismissed while it sends; after back, ORDER waits, and the reply still closes the basket', async () => {
    const reply = deferred<unknown>();
    backend.answer('add_to_order.php', () => reply.promise);
    const { nav, dialog } = await openBasket();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ORDER NOW' }));
    expect(within(dialog).getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    // Escape and a click on the backdrop are the two ways a Material UI dialog normally asks to be
    // closed, so both are tried along with the disabled CANCEL.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'CONFIRM ORDER' })).toBeInTheDocument();
    act(() => nav.popTop());
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableBasket']);
    expect(screen.getByRole('button', { name: 'ORDER' })).toBeDisabled();
    await act(async () => reply.resolve({ status: 'ok' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home']);
    expect(backend.sent('add_to_order.php')).toHaveLength(1);
  });

  // With the dialog already gone, the basket is the topmost screen left from the order, so the
  // sign-in replaces it and the stack holds home and the sign-in.
  it('"signin" after back closed the dialog puts the sign-in in the basket\'s place', async () => {
    const reply = deferred<unknown>();
    backend.answer('add_to_order.php', () => reply.promise);
    const { nav, dialog } = await openBasket();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ORDER NOW' }));
    act(() => nav.popTop());
    await act(async () => reply.resolve({ status: 'signin' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });

  // Here the dialog is still open when "signin" arrives, so just the dialog is replaced and the
  // basket stays beneath the sign-in. The second click also shows that ORDER NOW can be used again
  // after an error.
  it('stays open and silent on "error"; "signin" puts the sign-in in the dialog\'s place', async () => {
    backend.answer('add_to_order.php', { status: 'error', error: 'Your basket is empty' });
    const { nav, dialog } = await openBasket();
    await userEvent.click(within(dialog).getByRole('button', { name: 'ORDER NOW' }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'CONFIRM ORDER' })).toBeInTheDocument();
    expect(screen.queryByText('Your basket is empty')).not.toBeInTheDocument();
    backend.answer('add_to_order.php', { status: 'signin' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'ORDER NOW' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableBasket', 'LoginStoresActivity']);
  });

  // The order list lies beneath the basket throughout, and it must learn of the sent order
  // although both the dialog and the basket that sent it have closed.
  it('a slow ORDER NOW, then back twice: the basket opened again offers no change until the reply, and the orders beneath load again', async () => {
    const reply = deferred<unknown>();
    backend.answer('add_to_order.php', () => reply.promise);
    backend.answer('get_table_basket.php', { status: 'ok', aaData: [{ bid: 'b1', pid: '106', name: 'Bajiya', sp: '10.10', image: '', qty: '2', net: 20.2 }] });
    const nav = renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />, 'MyStoreTableOrderList');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ORDER' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'CONFIRM ORDER' })).getByRole('button', { name: 'ORDER NOW' }));
    // The first pop closes the dialog, the second the basket, which uncovers the table's orders.
    act(() => nav.popTop());
    act(() => nav.popTop());
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableOrderList']);

    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    const row = await screen.findByRole('listitem', { name: 'Bajiya' });
    expect(within(row).getByRole('button', { name: 'Change' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'ORDER' })).toBeDisabled();
    // The reopened basket is closed again before the reply, so the order list is the top screen
    // when it arrives.
    act(() => nav.popTop());

    // The third row is the basket's own line, 2 at 10.10, so the new total is 120 + 35.5 + 20.2 =
    // 175.7.
    backend.answer('get_table_orders.php', totals('120', '35.5', '20.2'));
    await act(async () => reply.resolve({ status: 'ok' }));
    await settle();
    expect(total()).toHaveTextContent('175.7');
    // One read on opening and one after the reply; going back from the baskets must add none.
    expect(backend.sent('get_table_orders.php')).toHaveLength(2);
    expect(backend.sent('add_to_order.php')).toEqual([{ table_id: '1' }]);
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableOrderList']);
  });
});

describe('MyStoreTableOrderList', () => {
  // A name ending in "*" gets "selected":"1" in the reply. The star stays part of the name, so
  // such a row is looked up as "Espresso*".
  const rowsReply = (...names: string[]) =>
    `{"status":"ok","aaData":[${names.map((n) => `{"image":"","name":"${n}","sp":"5","qty":"1","total":5${n.endsWith('*') ? ',"selected":"1"' : ''}}`).join(',')}]}`;
  // Returns the row's computed background colour, whether marked or not, so a caller compares it
  // with the colour of a row known to be unmarked.
  const amber = (name: string) => getComputedStyle(within(screen.getByRole('list', { name: 'Ordered items' })).getByRole('listitem', { name })).backgroundColor;

  // This is about the marks a user puts on rows in landscape: they belong to the loaded rows and
  // end with them.
  it('belong to the rows they were made on: a reload brings rows with their own marks, and no other row takes one', async () => {
    setLandscape(true);
    backend.answer('get_table_orders.php', rowsReply('Lime Soda', 'Grilled Reef Fish'));
    const nav = renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />, 'MyStoreTableOrderList');
    await settle();
    // The colour of a row nobody has marked serves as the reference for the whole test, so no
    // colour value is written into it.
    const white = amber('Grilled Reef Fish');
    await userEvent.click(within(screen.getByRole('list', { name: 'Ordered items' })).getByRole('button', { name: 'Lime Soda, quantity 1' }));
    expect(amber('Lime Soda')).not.toBe(white);

    // Two rows now come first, which moves Lime Soda from the first place to the third. A mark
    // kept by position would turn up on Cappuccino, and one kept by name would stay on Lime Soda;
    // neither may happen.
    backend.answer('get_table_orders.php', rowsReply('Cappuccino', 'Espresso*', 'Lime Soda', 'Grilled Reef Fish'));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await userEvent.click(await screen.findByRole('button', { name: 'ORDER' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'CONFIRM ORDER' })).getByRole('button', { name: 'ORDER NOW' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableOrderList']);
    await within(screen.getByRole('list', { name: 'Ordered items' })).findByRole('listitem', { name: 'Cappuccino' });
    expect(['Cappuccino', 'Lime Soda', 'Grilled Reef Fish'].map(amber)).toEqual([white, white, white]);
    expect(amber('Espresso*')).not.toBe(white);
    // After the reload a tap must mark the row at its new place, the fourth, and leave the first
    // row alone.
    await userEvent.click(within(screen.getByRole('list', { name: 'Ordered items' })).getByRole('button', { name: 'Grilled Reef Fish, quantity 1' }));
    expect(amber('Grilled Reef Fish')).not.toBe(white);
    expect(amber('Cappuccino')).toBe(white);
  });

  // The chip's text is drawn without a button role, so a user cannot mistake it for an action. The
  // rows keep the order of the reply.
  it('shows TOTAL 155.5 of rows 120 and 35.5 with inert " Cancel" chips', async () => {
    renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />);
    await settle();
    expect(screen.getByRole('heading', { name: 'T1 / ORDERED' })).toBeInTheDocument();
    expect(total()).toHaveTextContent('155.5');
    const rows = within(screen.getByRole('list', { name: 'Ordered items' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringContaining('120'), expect.stringContaining('35.5')]);
    expect(rows[0]).toHaveTextContent('MVR 120');
    expect(within(rows[0]!).queryByRole('button', { name: /Cancel/ })).not.toBeInTheDocument();
    expect(backend.sent('get_table_orders.php')).toEqual([{ action: 'get', table_id: '1' }]);
  });

  // totals() without arguments is a successful reply with no rows, which has to read differently
  // from a failed load.
  it('says "No Items Ordered for this table..." with TOTAL 0.0 when nothing is ordered', async () => {
    backend.answer('get_table_orders.php', totals());
    renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />);
    await settle();
    expect(total()).toHaveTextContent('0.0');
    expect(screen.getByText('No Items Ordered for this table...')).toBeInTheDocument();
  });

  // Four button names appear twice, once in each half, which makes the eight. The click loop works
  // the first of each pair, and the check on the posts at the end proves that none of them reached
  // the backend.
  it('in landscape: four panes with eight inert buttons, no total, and a sticky mark in the first list only', async () => {
    setLandscape(true);
    renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />);
    await settle();
    expect(screen.queryByTestId('total')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Print Bill' })).toHaveLength(2);
    for (const name of ['Change Table', 'Select Customer', 'Ticket Note', 'Print Bill']) await userEvent.click(screen.getAllByRole('button', { name })[0]!);
    const first = screen.getByRole('list', { name: 'Ordered items' });
    const second = screen.getByRole('list', { name: 'Ordered items, second list' });
    // The same row is tapped in both lists, since both draw the same orders but just the first
    // takes a mark.
    await userEvent.click(within(first).getByRole('button', { name: 'Line 2, quantity 1' }));
    await userEvent.click(within(second).getByRole('button', { name: 'Line 2, quantity 1' }));
    const amber = (list: HTMLElement, name: string) => getComputedStyle(within(list).getByRole('listitem', { name })).backgroundColor;
    expect(amber(first, 'Line 2')).not.toBe(amber(first, 'Line 1'));
    expect(amber(second, 'Line 2')).toBe(amber(second, 'Line 1'));
    // Turning to portrait and back must keep the mark. The lists are looked up afresh afterwards,
    // because the earlier elements may have been replaced.
    setLandscape(false);
    setLandscape(true);
    expect(amber(screen.getByRole('list', { name: 'Ordered items' }), 'Line 2')).not.toBe(amber(screen.getByRole('list', { name: 'Ordered items' }), 'Line 1'));
    expect(backend.sent('get_table_orders.php')).toHaveLength(1);
    // Compares the file names of all requests made, so turning the screen, marking rows or tapping
    // the buttons may not cause any other request.
    expect(backend.posts.map((p) => p.url.slice(p.url.lastIndexOf('/') + 1))).toEqual(['get_table_orders.php']);
  });

  // The second row's "0" is a non-empty string and therefore true in JavaScript; a plain truth
  // test of the field would mark both rows, and their colours would no longer differ.
  it('marks the rows the reply selected in the first landscape list only', async () => {
    backend.answer(
      'get_table_orders.php',
      '{"status":"ok","aaData":[{"name":"Line 1","sp":"5","qty":"1","total":5,"selected":"1"},{"name":"Line 2","sp":"5","qty":"1","total":5,"selected":"0"}]}',
    );
    const colour = (list: string, name: string) =>
      getComputedStyle(within(screen.getByRole('list', { name: list })).getByRole('listitem', { name })).backgroundColor;
    renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />);
    await settle();
    // Portrait shows no marks, so the selected row looks like its neighbour until the screen is
    // turned.
    expect(colour('Ordered items', 'Line 1')).toBe(colour('Ordered items', 'Line 2'));
    setLandscape(true);
    expect(colour('Ordered items', 'Line 1')).not.toBe(colour('Ordered items', 'Line 2'));
    expect(colour('Ordered items, second list', 'Line 1')).toBe(colour('Ordered items, second list', 'Line 2'));
  });

  // The reload hangs on the order having been sent and not on the basket closing, so both ways out
  // of the basket are tried in turn. After the sent order the total is 120 + 35.5 + 10.1 = 165.6.
  it("loads again after the basket was sent with ORDER NOW, not after the basket's back arrow", async () => {
    const nav = renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />, 'MyStoreTableOrderList');
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByRole('heading', { name: 'T1 / BASKET' });
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableOrderList']);
    // Still the single read from opening: leaving by the back arrow changed nothing worth asking
    // for.
    expect(backend.sent('get_table_orders.php')).toHaveLength(1);

    backend.answer('get_table_orders.php', totals('120', '35.5', '10.1'));
    await userEvent.click(screen.getByRole('button', { name: 'Add' }));
    await screen.findByRole('heading', { name: 'T1 / BASKET' });
    await userEvent.click(screen.getByRole('button', { name: 'ORDER' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'CONFIRM ORDER' })).getByRole('button', { name: 'ORDER NOW' }));
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableOrderList']);
    expect(backend.sent('get_table_orders.php')).toHaveLength(2);
    expect(total()).toHaveTextContent('165.6');
  });

  it('logs "Lets Start Server call" once a drawing for each list it draws, reading once', async () => {
    renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />);
    await settle();
    const portrait = logged('Lets Start Server call.............');
    expect(portrait).toBeGreaterThanOrEqual(2);
    setLandscape(true);
    await settle();
    // Turning the screen causes one drawing, and landscape draws two lists, so the count rises by
    // two while the request count stays at one.
    expect(logged('Lets Start Server call.............')).toBe(portrait + 2);
    expect(backend.sent('get_table_orders.php')).toHaveLength(1);
  });

  it('hands over to the store sign-in on "signin"', async () => {
    backend.answer('get_table_orders.php', { status: 'signin' });
    const nav = renderScreen(<MyStoreTableOrderList tableId="1" tableName="T1" />);
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });
});
