/*
 * Drives the two basket screens, the counter order and the table basket, through a faked backend,
 * and checks both what they show and which requests they send. Each test opens a screen, lets it
 * settle, acts as a user would and then compares the recorded requests of one endpoint. The
 * backend is rebuilt before each test with a two-line basket and one search result, and a test
 * changes an answer before the step that should receive it. Replies held back by a deferred
 * promise let a test look at the screen while a request is still under way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyStoreOrdersNew } from './MyStoreOrdersNew';
import { MyStoreTableBasket } from './MyStoreTableBasket';
import { TagSearchService } from './store_basket';
import { deferred, fakeBackend, renderScreen, routeNames, setLandscape, settle, type FakeBackend } from './test_kit';

/**
 * Builds one basket row as the server sends it. The quantity is text, so a test can pass one that
 * is no number, and the net is given on its own instead of being worked out from price and
 * quantity.
 */
const line = (bid: string, pid: string, name: string, qty: string, net: unknown = 10) => ({
  bid,
  pid,
  name,
  sp: '10.00',
  image: 'https://pictures.test/x.png',
  qty,
  net,
});
/**
 * The id matches the Cappuccino line of the basket, but the price differs (35.00 against 10.00),
 * so a test can tell whether a price came from the search result or from the basket.
 */
const tags = { status: 'ok', tags: [{ name: 'Cappuccino', id: '101', price: '35.00', img: 'https://pictures.test/coffee.png' }] };

/**
 * What differs between the two screens that share the basket behaviour. The screen is opened by a
 * function, so that it renders inside the running test, after the backend has been set up.
 */
interface Variant {
  name: string;
  open: () => ReturnType<typeof renderScreen>;
  tableId: string;
  /** The add request's fields besides action, bid, item_id and qty. */
  addExtra: Record<string, string>;
}

/**
 * The screens differ in how they add a new item: the counter order sends an order type, the table
 * basket its table id. For loading, changing and removing, both send a table id, which is "0" for
 * the counter order.
 */
const variants: Variant[] = [
  {
    name: 'counter order',
    open: () => renderScreen(<MyStoreOrdersNew orderType="2" second="0" />, 'MyStoreOrdersNew'),
    tableId: '0',
    addExtra: { order_type: '2' },
  },
  {
    name: 'table basket',
    open: () => renderScreen(<MyStoreTableBasket tableId="t1" tableName="T1" />, 'MyStoreTableBasket'),
    tableId: 't1',
    addExtra: { table_id: 't1' },
  },
];

// Journeys of many taps: slow when the whole suite runs at once.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Replaced before each test, so recorded requests and changed answers do not carry over and the
 * counts start from nothing.
 */
let backend: FakeBackend;

// Must run before a screen opens, since the list is requested on opening. The second line's
// quantity "x" is deliberate input for the test that expects no CHANGE dialog. Replacing
// console.log keeps the output quiet and also records the calls that the logging test reads.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setLandscape(false);
  backend = fakeBackend({
    'get_table_basket.php': { status: 'ok', aaData: [line('b1', '101', 'Cappuccino', '4', 140), line('b2', '104', 'Tuna Sandwich', 'x')] },
    'get_order_tags.php': tags,
  });
});
// Puts back globals replaced through vi.stubGlobal; it does not touch the console.log spy.
afterEach(() => vi.unstubAllGlobals());

/**
 * Looks the field up afresh on each call, because turning to landscape removes it and a kept
 * element would be stale.
 */
const field = () => screen.getByRole('combobox', { name: 'Type item name' });
/**
 * Sets the whole text in one change event, so "Cap" counts as one edit and not three. The tests
 * that count requests or log lines per text depend on this.
 */
function type(text: string) {
  act(() => {
    field().focus();
    fireEvent.change(field(), { target: { value: text } });
  });
}

/** Types a name, waits for the suggestion and picks it: the CONFIRM dialog opens. */
async function pickCappuccino() {
  type('Cap');
  // The name is matched as a pattern because the option's text also holds the item id. Finding it
  // waits for the suggestions, which arrive after the typing.
  await userEvent.click(await screen.findByRole('option', { name: /Cappuccino/ }));
  return screen.findByRole('dialog', { name: 'CONFIRM' });
}

/**
 * Searching inside the given dialog keeps other fields out. The role is a textbox, not the
 * spinbutton of a number input, so values compare as text such as "1".
 */
const qtyField = (dialog: HTMLElement) => within(dialog).getByRole('textbox', { name: 'QTY' });

/** " Change" on the Cappuccino line: the CHANGE dialog opens. */
async function openCappuccinoChange() {
  await userEvent.click(within(screen.getByRole('listitem', { name: 'Cappuccino' })).getByRole('button', { name: 'Change' }));
  return screen.findByRole('dialog', { name: 'CHANGE' });
}

// Runs each test of this group once per screen, so a change to the shared body has to hold for
// both.
describe.each(variants)('store basket body: $name', ({ open, tableId, addExtra }) => {
  it('lists the basket of its table with the lines as the reply gives them', async () => {
    open();
    await settle();
    // Comparing the whole array proves that opening sends exactly one list request, with no
    // further fields.
    expect(backend.sent('get_table_basket.php')).toEqual([{ table_id: tableId }]);
    const row = screen.getByRole('listitem', { name: 'Cappuccino' });
    expect(row).toHaveTextContent('MVR 10.00');
    // The reply's own net is shown: 4 at 10.00 would make 40, so 140 can't have been computed on
    // the screen.
    expect(row).toHaveTextContent('140');
    expect(within(row).getByRole('button', { name: 'Remove' })).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'Change' })).toBeInTheDocument();
  });

  it('adds the picked item with the typed quantity, once, and loads the list again on "ok"', async () => {
    open();
    await settle();
    const dialog = await pickCappuccino();
    // The open dialog hides the page behind it from role queries, hence the hidden option. The
    // search text is already cleared at the pick, before anything is added.
    expect(screen.getByRole('combobox', { name: 'Type item name', hidden: true })).toHaveValue('');
    expect(dialog).toHaveTextContent('MVR 35.00');
    expect(qtyField(dialog)).toHaveValue('1');
    expect(qtyField(dialog)).toHaveAttribute('inputmode', 'numeric');
    // Counted after the pick, because the pick itself reloads the list. The one extra load
    // expected at the end is then the one caused by the add.
    const lists = backend.sent('get_table_basket.php').length;
    await userEvent.clear(qtyField(dialog));
    await userEvent.type(qtyField(dialog), '3');
    const add = within(dialog).getByRole('button', { name: 'ADD' });
    // The second click of the pair must not send a second add; the comparison below allows just
    // one request.
    await userEvent.dblClick(add);
    await settle();
    // A picked item goes out with bid "0", whereas changing an existing line sends that line's own
    // bid.
    expect(backend.sent('add_to_basket.php')).toEqual([{ action: 'add', bid: '0', item_id: '101', qty: '3', ...addExtra }]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(backend.sent('get_table_basket.php').length).toBe(lists + 1);
  });

  it('steps from the typed quantity, and the next CONFIRM starts at 1 again', async () => {
    open();
    await settle();
    let dialog = await pickCappuccino();
    // The quantity starts at 1 and stepping down leaves it there, so the buttons can't reach 0.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Decrease quantity' }));
    expect(qtyField(dialog)).toHaveValue('1');
    await userEvent.clear(qtyField(dialog));
    await userEvent.type(qtyField(dialog), '4');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Increase quantity' }));
    expect(qtyField(dialog)).toHaveValue('5');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADD' }));
    await settle();
    // The second CONFIRM is a new element, so the variable has to be set again; the old one has
    // left the page.
    dialog = await pickCappuccino();
    expect(qtyField(dialog)).toHaveValue('1');
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADD' }));
    await settle();
    expect(backend.sent('add_to_basket.php').map((f) => f.qty)).toEqual(['5', '1']);
  });

  it('changes a line from its quantity and removes a line with its quantity, both to its table', async () => {
    open();
    await settle();
    const row = screen.getByRole('listitem', { name: 'Cappuccino' });
    await userEvent.click(within(row).getByRole('button', { name: 'Change' }));
    const change = await screen.findByRole('dialog', { name: 'CHANGE' });
    expect(qtyField(change)).toHaveValue('4');
    // One click more than needed: from 4 the steps give 3, 2, 1, and the fourth stays at 1.
    for (let i = 0; i < 4; i++) await userEvent.click(within(change).getByRole('button', { name: 'Decrease quantity' }));
    expect(qtyField(change)).toHaveValue('1');
    await userEvent.dblClick(within(change).getByRole('button', { name: 'SAVE' }));
    await settle();
    // The row is looked up again because saving reloaded the list, which may have replaced the
    // earlier element.
    await userEvent.click(within(screen.getByRole('listitem', { name: 'Cappuccino' })).getByRole('button', { name: 'Remove' }));
    const remove = await screen.findByRole('dialog', { name: 'REMOVE' });
    await userEvent.dblClick(within(remove).getByRole('button', { name: 'REMOVE' }));
    await settle();
    // A change is sent as "add" with the line's bid and the new quantity itself, 1, not the
    // difference of -3. The removal sends 4 because the faked list still answers 4 after the
    // reload.
    expect(backend.sent('add_to_basket.php')).toEqual([
      { action: 'add', bid: 'b1', item_id: '101', qty: '1', table_id: tableId },
      { action: 'rem', bid: 'b1', item_id: '101', qty: '4', table_id: tableId },
    ]);
  });
});

describe('store basket body', () => {
  // Covers empty, zero, negative, fractional, non-numeric and seven-digit input. For the empty
  // case clearing the field is enough, so nothing is typed.
  it.each(['', '0', '-1', '1.5', 'abc', '1234567'])('refuses the quantity %j under the field and sends nothing', async (typed) => {
    variants[0]!.open();
    await settle();
    const dialog = await pickCappuccino();
    await userEvent.clear(qtyField(dialog));
    if (typed !== '') await userEvent.type(qtyField(dialog), typed);
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADD' }));
    expect(within(dialog).getByText('Please enter Quantity')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'CONFIRM' })).toBeInTheDocument();
    expect(backend.sent('add_to_basket.php')).toEqual([]);
  });

  it('opens no CHANGE for a line whose quantity is no whole number', async () => {
    variants[0]!.open();
    await settle();
    await userEvent.click(within(screen.getByRole('listitem', { name: 'Tuna Sandwich' })).getByRole('button', { name: 'Change' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Only a readable error reply has its own text shown. An HTML page or a transport message is
  // replaced by a fixed sentence, so raw server text does not reach the user.
  it.each([
    ['its "error"', { status: 'error', error: 'Item not found' }, 'Item not found'],
    ['a plain sentence for a server page that is not JSON', '<html><body><h1>502 Bad Gateway</h1></body></html>', 'The item could not be added'],
    ["a plain sentence for the transport's text", 'TypeError: Failed to fetch', 'The item could not be added'],
  ])('shows %s in a snack bar when an add fails, and keeps CONFIRM with its quantity to send again', async (_, answer, message) => {
    backend.answer('add_to_basket.php', answer);
    variants[0]!.open();
    await settle();
    const dialog = await pickCappuccino();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Increase quantity' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADD' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByText(/Bad Gateway|Failed to fetch/)).not.toBeInTheDocument();
    // Comparing with the same element proves that the dialog stayed open, rather than closing and
    // opening again with a fresh quantity of 1.
    expect(screen.getByRole('dialog', { name: 'CONFIRM' })).toBe(dialog);
    expect(qtyField(dialog)).toHaveValue('2');
    expect(within(dialog).getByRole('button', { name: 'ADD' })).toBeEnabled();
    backend.answer('add_to_basket.php', { status: 'ok' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'ADD' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(backend.sent('add_to_basket.php').map((f) => f.qty)).toEqual(['2', '2']);
  });

  it('puts the store sign-in in place of the CHANGE dialog, which waits for its reply, on "signin"', async () => {
    backend.answer('add_to_basket.php', { status: 'signin' });
    const nav = variants[1]!.open();
    await settle();
    await userEvent.click(within(await openCappuccinoChange()).getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'CHANGE' })).not.toBeInTheDocument();
    // The sign-in took the place of the dialog alone; the basket screen is still beneath it.
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableBasket', 'LoginStoresActivity']);
  });

  it('while a change is on its way: its dialog shows it and holds its quantity, and nothing else changes the basket', async () => {
    const reply = deferred<unknown>();
    // Answering with a pending promise keeps the change under way until the test resolves it, so
    // the locked state can be examined without a race.
    backend.answer('add_to_basket.php', () => reply.promise);
    const nav = variants[0]!.open();
    await settle();
    const change = await openCappuccinoChange();
    await userEvent.click(within(change).getByRole('button', { name: 'Increase quantity' }));
    await userEvent.dblClick(within(change).getByRole('button', { name: 'SAVE' }));
    expect(within(change).getByRole('button', { name: 'SAVE' })).toBeDisabled();
    expect(within(change).getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    expect(within(change).getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    expect(qtyField(change)).toHaveValue('5');
    // Escape must not close the dialog while its request is running, just as CANCEL is disabled.
    fireEvent.keyDown(change, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'CHANGE' })).toBe(change);

    // Back closes the dialog; the screen beneath offers no second change until the reply is in.
    act(() => nav.popTop());
    await settle();
    const row = screen.getByRole('listitem', { name: 'Cappuccino' });
    expect(within(row).getByRole('button', { name: 'Change' })).toBeDisabled();
    expect(within(row).getByRole('button', { name: 'Remove' })).toBeDisabled();
    expect(field()).toBeDisabled();
    const lists = backend.sent('get_table_basket.php').length;
    await act(async () => reply.resolve({ status: 'ok' }));
    await settle();
    // One request despite the double click, with 5 from the single step up from 4. The late reply
    // still reloads the list once, though its dialog has gone.
    expect(backend.sent('add_to_basket.php')).toEqual([{ action: 'add', bid: 'b1', item_id: '101', qty: '5', table_id: '0' }]);
    expect(backend.sent('get_table_basket.php')).toHaveLength(lists + 1);
    expect(within(screen.getByRole('listitem', { name: 'Cappuccino' })).getByRole('button', { name: 'Change' })).toBeEnabled();
    expect(field()).toBeEnabled();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreOrdersNew']);
  });

  it('hands over to the store sign-in in place of its own screen on "signin" to the list', async () => {
    backend.answer('get_table_basket.php', { status: 'signin' });
    const nav = variants[0]!.open();
    await settle();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });

  it('puts the store sign-in in place of the open CONFIRM when the list reloaded by the pick answers "signin"', async () => {
    const nav = variants[1]!.open();
    await settle();
    const reply = deferred<unknown>();
    // Set after the first load has finished, so the held reply goes to the reload that the pick
    // starts.
    backend.answer('get_table_basket.php', () => reply.promise);
    await pickCappuccino();
    reply.resolve({ status: 'signin' });
    await settle();
    expect(screen.queryByRole('dialog', { name: 'CONFIRM' })).not.toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['home', 'MyStoreTableBasket', 'LoginStoresActivity']);
  });

  it('after back closed a CHANGE on its way, its "signin" puts the store sign-in in place of the screen', async () => {
    const reply = deferred<unknown>();
    backend.answer('add_to_basket.php', () => reply.promise);
    const nav = variants[0]!.open();
    await settle();
    await userEvent.click(within(await openCappuccinoChange()).getByRole('button', { name: 'SAVE' }));
    act(() => nav.popTop());
    await act(async () => reply.resolve({ status: 'signin' }));
    await settle();
    // With the dialog already closed, the basket screen is what gets replaced, unlike the case
    // where CHANGE is still open and the screen stays beneath.
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });

  it('loads the list again after a pick, under the CONFIRM dialog', async () => {
    variants[0]!.open();
    await settle();
    const lists = backend.sent('get_table_basket.php').length;
    await pickCappuccino();
    await settle();
    expect(backend.sent('get_table_basket.php').length).toBe(lists + 1);
  });

  // One unreadable line makes the whole basket unreadable, so no partial list is shown. The item
  // search differs: it keeps the rows before a bad one.
  it.each([
    ['an error', { status: 'error' }],
    ['a line without "bid"', { status: 'ok', aaData: [{ pid: '1', qty: '1' }] }],
  ])('shows "Loading..." for %s, also after lines were shown', async (_, answer) => {
    const nav = variants[0]!.open();
    await settle();
    expect(screen.getByRole('listitem', { name: 'Cappuccino' })).toBeInTheDocument();
    backend.answer('get_table_basket.php', answer);
    // Becoming the top page again is a drawing.
    const d = nav.push({ kind: 'page', name: 'above', render: () => <p>Above</p> });
    act(() => nav.popTop());
    await d;
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  // An empty basket is a successful read and must look different from a failed one, which stays on
  // "Loading...".
  it('shows an empty list without text for an empty basket', async () => {
    backend.answer('get_table_basket.php', { status: 'ok', aaData: [] });
    variants[0]!.open();
    await settle();
    expect(within(screen.getByRole('list', { name: 'Basket' })).queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });

  it('shows only "Landscape..." in landscape, and a fresh list after turning back', async () => {
    variants[0]!.open();
    await settle();
    setLandscape(true);
    expect(screen.getByText('Landscape...')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(screen.queryByRole('list', { name: 'Basket' })).not.toBeInTheDocument();
    // Counted while in landscape, so the one extra request belongs to turning back.
    const lists = backend.sent('get_table_basket.php').length;
    setLandscape(false);
    await settle();
    expect(backend.sent('get_table_basket.php').length).toBe(lists + 1);
    expect(screen.getByRole('listitem', { name: 'Cappuccino' })).toBeInTheDocument();
  });

  it('keeps the typed search text across a turn to landscape and back', async () => {
    variants[0]!.open();
    await settle();
    type('Capp');
    setLandscape(true);
    setLandscape(false);
    await settle();
    expect(field()).toHaveValue('Capp');
  });

  it('does not load the list again while typing', async () => {
    variants[0]!.open();
    await settle();
    const lists = backend.sent('get_table_basket.php').length;
    type('Ca');
    type('Cap');
    type('Capp');
    // Of the three texts, "Cap" and "Capp" are long enough to search, yet typed in quick
    // succession they lead to a single request.
    await waitFor(() => expect(backend.sent('get_order_tags.php')).toHaveLength(1));
    expect(backend.sent('get_table_basket.php').length).toBe(lists);
  });
});

describe('item search', () => {
  it('sends nothing for two characters and shows "No Items Found!"; the third sends one request', async () => {
    variants[0]!.open();
    await settle();
    type('Ca');
    expect(await screen.findByText('No Items Found!')).toBeInTheDocument();
    // Waits in real time, so that a request sent with a delay would have shown up before the check
    // that none was sent.
    await new Promise((r) => setTimeout(r, 350));
    expect(backend.sent('get_order_tags.php')).toEqual([]);
    type('Cap');
    expect(await screen.findByRole('option', { name: /Cappuccino/ })).toHaveTextContent('101');
    expect(backend.sent('get_order_tags.php')).toEqual([{ tag: 'Cap' }]);
  });

  it('logs each ask of the field and the query handed to the source, also under 3 characters', async () => {
    variants[0]!.open();
    await settle();
    // Keeps just the two kinds of log line under test, since the screens log other things through
    // the same spy.
    const lines = () =>
      vi
        .mocked(console.log)
        .mock.calls.map(([l]) => String(l))
        .filter((l) => /^(suggestionCallback|TagSearchService)/.test(l));
    type('Ca');
    await waitFor(() => expect(lines()).toEqual(['suggestionCallback...............', 'TagSearchService................Ca']));
    type('Cap');
    // Each text adds two lines, one for the field's ask and one for the query, so two texts make
    // four.
    await waitFor(() => expect(lines()).toHaveLength(4));
    expect(lines().slice(2)).toEqual(['suggestionCallback...............', 'TagSearchService................Cap']);
  });

  it("shows the latest text's answer only, when an earlier reply arrives last", async () => {
    const slow = deferred<unknown>();
    // Holds back the answer for "Cap" and answers the later text at once, which makes the replies
    // arrive in reverse order.
    backend.answer('get_order_tags.php', (f: Record<string, string>) =>
      f.tag === 'Cap' ? slow.promise : { status: 'ok', tags: [{ name: 'Capri Sun', id: '109', price: '5', img: '' }] },
    );
    variants[0]!.open();
    await settle();
    type('Cap');
    await waitFor(() => expect(backend.sent('get_order_tags.php')).toHaveLength(1));
    type('Capr');
    expect(await screen.findByRole('option', { name: /Capri Sun/ })).toBeInTheDocument();
    slow.resolve(tags);
    await settle();
    expect(screen.queryByRole('option', { name: /Cappuccino/ })).not.toBeInTheDocument();
    expect(screen.getByRole('option', { name: /Capri Sun/ })).toBeInTheDocument();
  });

  // Calls the service directly, without a screen. Failed or partly unreadable replies must still
  // resolve to a list: the bad second row is dropped and the first one kept.
  it.each([
    ['an error', { status: 'error' }, []],
    ['no tags', { status: 'ok', tags: [] }, []],
    ['a bad second row', { status: 'ok', tags: [tags.tags[0], { id: 5 }] }, ['Cappuccino']],
  ])('answers what it could read for %s', async (_, answer, names) => {
    backend.answer('get_order_tags.php', answer);
    expect((await TagSearchService.getSuggestions('Cap')).map((s) => s.name)).toEqual(names);
  });
});
