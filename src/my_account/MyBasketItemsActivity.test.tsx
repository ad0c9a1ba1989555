import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceOwnScreen } from '../main/screens';
import { setLauncher, type Launcher } from '../platform/launcher';
import { PreferenceUtils } from '../utils/pref_utils';
import { deferred, postsTo, serveBackend, settle, showScreen } from './account_test_utils';
import { MyBasketItemsActivity, netText } from './MyBasketItemsActivity';

vi.mock('../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../main/screens')>();
  return { ...actual, replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)) };
});

const LINES = 'get_basket_items.php';
const BASKET = 'add_to_basket.php';
const ORDER = 'add_to_order.php';

/** Lines as the server writes them: "net" is a JSON number written as given. */
function linesReply(...nets: string[]): string {
  const rows = nets.map(
    (net, i) => `{"bi":"b${i}","pi":"p${i}","pn":"Item ${i}","sp":"${net}","im":"https://pictures.test/${i}.png","qt":"${i + 1}","net":${net}}`,
  );
  return `{"status":"ok","aaData":[${rows.join(',')}]}`;
}

let launcher: Launcher;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(replaceOwnScreen).mockClear();
  launcher = setLauncher({ openExternal: vi.fn(() => Promise.resolve(true)) });
});
afterEach(() => {
  setLauncher(launcher);
  vi.restoreAllMocks();
});

function openLines(answers: Record<string, unknown>, viberToken2 = '') {
  const posts = serveBackend(answers);
  const opened = showScreen(() => <MyBasketItemsActivity storeId="12" />, { plain: { viberToken2 } });
  return { posts, ...opened };
}

const total = () => screen.getByTestId('basket-total');

/** Draws the page again the way the app does: a page above it is closed. */
function comeBack(nav: { push: (r: never) => unknown; popTop: () => void }) {
  act(() => void nav.push({ kind: 'page', render: () => null } as never));
  act(() => nav.popTop());
}

describe('the lines and their total', () => {
  it('adds 10.1 and 20.2 exactly, and a reload does not add them twice', async () => {
    const { nav, posts } = openLines({ [LINES]: linesReply('10.1', '20.2') });
    await waitFor(() => expect(total()).toHaveTextContent('30.3'));
    expect(screen.getByRole('heading', { name: 'My Basket 12' })).toBeInTheDocument();
    comeBack(nav);
    await waitFor(() => expect(postsTo(posts, LINES)).toHaveLength(2));
    await settle();
    expect(total()).toHaveTextContent('30.3');
  });

  it('shows 0.0 and no lines for an empty basket', async () => {
    openLines({ [LINES]: linesReply() });
    await waitFor(() => expect(total()).toHaveTextContent('0.0'));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it.each([
    ['150', '150'],
    ['150.00', '150.0'],
    ['87.5', '87.5'],
  ])("shows a line's net %s as %s", (net, shown) => {
    expect(netText(net)).toBe(shown);
  });

  it("keeps a refusal's text when a later load is not JSON", async () => {
    let call = 0;
    const { nav } = openLines({ [LINES]: () => (++call === 1 ? { status: 'error', error: 'Store closed' } : '<html>') });
    expect(await screen.findByText('Store closed')).toBeInTheDocument();
    comeBack(nav);
    await settle();
    expect(call).toBe(2);
    expect(screen.getByText('Store closed')).toBeInTheDocument();
  });

  it('says that the basket could not be read for a refusal without its "error"', async () => {
    openLines({ [LINES]: { status: 'error' } });
    expect(await screen.findByText('Could not load the basket. Please try again')).toBeInTheDocument();
  });

  it('says a failure of the network with RETRY, which loads the lines', async () => {
    let online = false;
    const { posts } = openLines({
      [LINES]: () => (online ? linesReply('10.1') : { status: 'network', error: 'Network Error. Please Check Your Internet Connection' }),
    });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    online = true;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(total()).toHaveTextContent('10.1'));
    expect(postsTo(posts, LINES)).toHaveLength(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it("a tap on a line's text notes it and opens nothing", async () => {
    const { nav } = openLines({ [LINES]: linesReply('10.1') });
    await userEvent.setup().click(await screen.findByText('QTY 1'));
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('List Item Clicked...');
    expect(nav.ids()).toHaveLength(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('"signin" to the load puts the sign-in for the basket page in place of this page', async () => {
    openLines({ [LINES]: { status: 'signin' } });
    await waitFor(() => expect(replaceOwnScreen).toHaveBeenCalledWith(expect.anything(), 'LoginActivity', { returnKey: 'my_account', value: '2' }));
  });
});

describe('CHANGE', () => {
  async function openChange(answers: Record<string, unknown>) {
    const opened = openLines({ [LINES]: linesReply('10.1'), ...answers });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Change Item 0' }));
    const dialog = await screen.findByRole('dialog', { name: 'CHANGE' });
    return { ...opened, user, dialog, qty: within(dialog).getByLabelText('QTY') };
  }

  it('sends the typed quantity and, on "ok", closes and reloads', async () => {
    const { user, dialog, qty, posts } = await openChange({});
    await user.clear(qty);
    await user.type(qty, '7');
    await user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'CHANGE' })).not.toBeInTheDocument());
    expect(postsTo(posts, BASKET)).toEqual([{ action: 'qty', bid: 'b0', item_id: 'p0', qty: '7' }]);
    await waitFor(() => expect(postsTo(posts, LINES)).toHaveLength(2));
  });

  it('"+" and "-" count from the number in the field', async () => {
    const { user, dialog, qty, posts } = await openChange({});
    await user.clear(qty);
    await user.type(qty, '5');
    await user.click(within(dialog).getByRole('button', { name: 'Increase quantity' }));
    await user.click(within(dialog).getByRole('button', { name: 'Increase quantity' }));
    await user.click(within(dialog).getByRole('button', { name: 'Decrease quantity' }));
    expect(qty).toHaveValue('6');
    await user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(postsTo(posts, BASKET)[0]).toMatchObject({ qty: '6' }));
  });

  it.each(['', 'abc', '0', '1.5'])('refuses %j with "Please enter Quantity" and sends nothing', async (typed) => {
    const { user, dialog, qty, posts } = await openChange({});
    await user.clear(qty);
    if (typed) await user.type(qty, typed);
    await user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    expect(within(dialog).getByText('Please enter Quantity')).toBeInTheDocument();
    expect(postsTo(posts, BASKET)).toHaveLength(0);
  });

  it("a refused change keeps the dialog with the server's text and the typed quantity", async () => {
    const { user, dialog, qty } = await openChange({ [BASKET]: { status: 'error', error: 'Only 3 left' } });
    await user.clear(qty);
    await user.type(qty, '9');
    await user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    expect(await within(dialog).findByText('Only 3 left')).toBeInTheDocument();
    expect(qty).toHaveValue('9');
  });

  it('"signin" closes the dialog and hands the page over to the sign-in', async () => {
    await openChange({ [BASKET]: { status: 'signin' } }).then(async ({ user, dialog }) => {
      await user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    });
    await waitFor(() =>
      expect(replaceOwnScreen).toHaveBeenCalledWith(expect.objectContaining({ kind: 'page' }), 'LoginActivity', { returnKey: 'my_account', value: '2' }),
    );
    expect(screen.queryByRole('dialog', { name: 'CHANGE' })).not.toBeInTheDocument();
  });

  it('while the quantity is saved, SAVE shows its progress and neither it, the field nor "+" takes a press', async () => {
    const held = deferred<unknown>();
    const { dialog, qty, posts } = await openChange({ [BASKET]: held.promise });
    // A disabled control takes no pointer; the check is off so that a press on it is still tried.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.clear(qty);
    await user.type(qty, '3');
    await user.click(within(dialog).getByRole('button', { name: 'SAVE' }));
    const save = within(dialog).getByRole('button', { name: 'SAVE' });
    expect(save).toBeDisabled();
    expect(within(save).getByRole('progressbar')).toBeInTheDocument();
    expect(qty).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: 'Increase quantity' }));
    await user.click(save);
    expect(qty).toHaveValue('3');
    expect(postsTo(posts, BASKET)).toEqual([{ action: 'qty', bid: 'b0', item_id: 'p0', qty: '3' }]);
    held.resolve({ status: 'error', error: 'Only 2 left' });
    expect(await within(dialog).findByText('Only 2 left')).toBeInTheDocument();
    expect(qty).toBeEnabled();
  });
});

describe('REMOVE', () => {
  it('sends "rem" with the line\'s ids and quantity', async () => {
    const { posts } = openLines({ [LINES]: linesReply('10.1', '20.2') });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Remove Item 1' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'REMOVE' })).getByRole('button', { name: 'REMOVE' }));
    await waitFor(() => expect(postsTo(posts, BASKET)).toEqual([{ action: 'rem', bid: 'b1', item_id: 'p1', qty: '2' }]));
  });
});

describe('ordering', () => {
  async function order(answers: Record<string, unknown>, viberToken2 = '') {
    const opened = openLines({ [LINES]: linesReply('10.1'), ...answers }, viberToken2);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ORDER' }));
    const dialog = await screen.findByRole('dialog', { name: 'CONFIRM ORDER' });
    await user.click(within(dialog).getByRole('button', { name: 'ORDER NOW' }));
    return { ...opened, user, dialog };
  }

  it('a second ORDER NOW while the first waits sends nothing, and the button shows its progress', async () => {
    const held = deferred<unknown>();
    const { dialog, posts } = await order({ [ORDER]: held.promise });
    const orderNow = within(dialog).getByRole('button', { name: 'ORDER NOW' });
    expect(orderNow).toBeDisabled();
    expect(within(orderNow).getByRole('progressbar')).toBeInTheDocument();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(orderNow);
    expect(postsTo(posts, ORDER)).toEqual([{ shop_id: '12' }]);
    held.resolve({ status: 'ok' });
    await screen.findByRole('dialog', { name: 'JOIN VIBER COMMUNITY' });
  });

  it('"ok" closes the dialog and the page, then offers the community when there is no token', async () => {
    const { nav } = await order({ [ORDER]: { status: 'ok' } });
    expect(await screen.findByRole('dialog', { name: 'JOIN VIBER COMMUNITY' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'CONFIRM ORDER' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'My Basket 12', hidden: true })).not.toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
  });

  it('"ok" with a token offers nothing', async () => {
    const { nav } = await order({ [ORDER]: { status: 'ok' } }, 'viber-token');
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('storage gone'))],
    [
      'throws',
      () => {
        throw new Error('storage gone');
      },
    ],
  ])('"ok" with a token read that %s: the dialog and the page are closed all the same, and nothing is offered', async (_, read) => {
    vi.spyOn(PreferenceUtils, 'getViberToken2').mockImplementation(read as () => Promise<string>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav, posts } = await order({ [ORDER]: { status: 'ok' } });
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Marketplace')).toBeInTheDocument();
    expect(postsTo(posts, ORDER)).toHaveLength(1);
  });

  it('the offer does not open over a screen that a tap opened while the token was read', async () => {
    const token = deferred<string>();
    vi.spyOn(PreferenceUtils, 'getViberToken2').mockReturnValue(token.promise);
    const { nav } = await order({ [ORDER]: { status: 'ok' } });
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    act(() => void nav.push({ kind: 'page', render: () => <p>Opened meanwhile</p> }));
    token.resolve('');
    await settle();
    expect(screen.queryByRole('dialog', { name: 'JOIN VIBER COMMUNITY' })).not.toBeInTheDocument();
    expect(screen.getByText('Opened meanwhile')).toBeInTheDocument();
  });

  it('a refused order opens "Error" with its text over the confirmation, which stays', async () => {
    await order({ [ORDER]: { status: 'error', error: 'Your basket is empty' } });
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('Your basket is empty');
    expect(screen.getByRole('dialog', { name: 'CONFIRM ORDER', hidden: true })).toBeInTheDocument();
  });

  it('"signin" puts the sign-in in place of the confirmation', async () => {
    await order({ [ORDER]: { status: 'signin' } });
    await waitFor(() =>
      expect(replaceOwnScreen).toHaveBeenCalledWith(expect.objectContaining({ kind: 'dialog' }), 'LoginActivity', { returnKey: 'my_account', value: '2' }),
    );
  });
});

describe('a dialog whose request runs', () => {
  /** Opens one of the page's three request dialogs and presses its action, with the reply held back. */
  async function pressAndHold(which: 'CHANGE' | 'REMOVE' | 'CONFIRM ORDER', answers: Record<string, unknown> = {}) {
    const held = deferred<unknown>();
    const path = which === 'CONFIRM ORDER' ? ORDER : BASKET;
    const opened = openLines({ [LINES]: linesReply('10.1'), [path]: held.promise, ...answers });
    const user = userEvent.setup();
    const opener = which === 'CHANGE' ? 'Change Item 0' : which === 'REMOVE' ? 'Remove Item 0' : 'ORDER';
    await user.click(await screen.findByRole('button', { name: opener }));
    const dialog = await screen.findByRole('dialog', { name: which });
    const action = which === 'CHANGE' ? 'SAVE' : which === 'REMOVE' ? 'REMOVE' : 'ORDER NOW';
    await user.click(within(dialog).getByRole('button', { name: action }));
    return { ...opened, held, dialog, user };
  }

  it.each(['CHANGE', 'REMOVE', 'CONFIRM ORDER'] as const)('%s: CANCEL is disabled, and neither Escape nor the backdrop closes it', async (which) => {
    const { dialog, user, held } = await pressAndHold(which);
    expect(within(dialog).getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    await user.keyboard('{Escape}');
    await user.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: which })).toBeInTheDocument();
    held.resolve({ status: 'error', error: 'Refused' });
    // A refused order's box covers the confirmation, so it is looked for among hidden elements too.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'CANCEL', hidden: true })).toBeEnabled());
  });

  it.each(['CHANGE', 'REMOVE'] as const)('%s closed by back: an "ok" still loads the lines again', async (which) => {
    const { nav, posts, held } = await pressAndHold(which);
    act(() => nav.popTop());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    held.resolve({ status: 'ok' });
    await waitFor(() => expect(postsTo(posts, LINES)).toHaveLength(2));
  });

  it.each([
    ['CHANGE', 'Only 3 left', 'Only 3 left'],
    ['REMOVE', '', 'Could not remove the item. Please try again'],
  ] as const)('%s closed by back: a refusal\'s text shows in an "Error" box', async (which, error, shown) => {
    const { nav, held } = await pressAndHold(which);
    act(() => nav.popTop());
    held.resolve({ status: 'error', error });
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent(shown);
  });

  it('ORDER NOW closed by back: an "ok" still closes the page and offers the community', async () => {
    const { nav, held } = await pressAndHold('CONFIRM ORDER');
    act(() => nav.popTop());
    expect(nav.ids()).toHaveLength(2);
    held.resolve({ status: 'ok' });
    expect(await screen.findByRole('dialog', { name: 'JOIN VIBER COMMUNITY' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'My Basket 12', hidden: true })).not.toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
  });

  it('ORDER NOW closed by back: "signin" puts the sign-in in place of the page', async () => {
    const { nav, held } = await pressAndHold('CONFIRM ORDER');
    act(() => nav.popTop());
    held.resolve({ status: 'signin' });
    await waitFor(() =>
      expect(replaceOwnScreen).toHaveBeenCalledWith(expect.objectContaining({ kind: 'page' }), 'LoginActivity', { returnKey: 'my_account', value: '2' }),
    );
  });

  it('a reply after the page itself has left changes nothing', async () => {
    const { nav, held } = await pressAndHold('CONFIRM ORDER');
    act(() => nav.popTop());
    act(() => nav.popTop());
    expect(nav.ids()).toHaveLength(1);
    held.resolve({ status: 'ok' });
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Marketplace')).toBeInTheDocument();
  });
});

describe('while a request of the page runs, after back closed its dialog', () => {
  const openers = [
    ['CHANGE', 'Change Item 0', BASKET],
    ['REMOVE', 'Remove Item 0', BASKET],
    ['CONFIRM ORDER', 'ORDER', ORDER],
  ] as const;

  /** Opens the dialog `which`, presses its action with the reply held back, and closes it by back. */
  async function sendAndGoBack(which: (typeof openers)[number][0]) {
    const held = deferred<unknown>();
    const [, opener, path] = openers.find(([w]) => w === which)!;
    const opened = openLines({ [LINES]: linesReply('10.1'), [path]: held.promise });
    // A disabled control takes no pointer; the check is off so that a press on it is still tried.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(await screen.findByRole('button', { name: opener }));
    const dialog = await screen.findByRole('dialog', { name: which });
    await user.click(within(dialog).getByRole('button', { name: which === 'CHANGE' ? 'SAVE' : which === 'REMOVE' ? 'REMOVE' : 'ORDER NOW' }));
    act(() => opened.nav.popTop());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    return { ...opened, held, user, path };
  }

  const isOff = (name: string) => {
    const control = screen.getByRole('button', { name });
    return control.hasAttribute('disabled') || control.getAttribute('aria-disabled') === 'true';
  };

  it.each(['CHANGE', 'REMOVE', 'CONFIRM ORDER'] as const)('%s: no opener of the page offers a dialog, and a press sends nothing', async (which) => {
    const { user, posts, path, held } = await sendAndGoBack(which);
    for (const [, opener] of openers) {
      expect(isOff(opener)).toBe(true);
      await user.click(screen.getByRole('button', { name: opener }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
    expect(postsTo(posts, path)).toHaveLength(1);
    held.resolve({ status: 'error', error: 'Refused' });
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('Refused');
  });

  it.each(['CHANGE', 'REMOVE'] as const)('%s: once the reply is in, the page offers its dialogs again', async (which) => {
    const { user, held, posts } = await sendAndGoBack(which);
    held.resolve({ status: 'ok' });
    await waitFor(() => expect(postsTo(posts, LINES)).toHaveLength(2));
    await waitFor(() => expect(isOff('Change Item 0')).toBe(false));
    expect(isOff('ORDER')).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Change Item 0' }));
    expect(await screen.findByRole('dialog', { name: 'CHANGE' })).toBeInTheDocument();
  });

  it.each(['CHANGE', 'CONFIRM ORDER'] as const)('%s: the same basket opened again offers nothing until the reply lands, then loads it again', async (which) => {
    const { nav, user, posts, path, held } = await sendAndGoBack(which);
    act(() => nav.popTop());
    act(() => void nav.push({ kind: 'page', render: () => <MyBasketItemsActivity storeId="12" /> }));
    await screen.findByRole('button', { name: 'Change Item 0' });
    const orderButton = screen.getByRole('button', { name: 'ORDER' });
    expect(orderButton).toBeDisabled();
    expect(within(orderButton).getByRole('progressbar')).toBeInTheDocument();
    for (const [, opener] of openers) {
      expect(isOff(opener)).toBe(true);
      await user.click(screen.getByRole('button', { name: opener }));
    }
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(postsTo(posts, path)).toHaveLength(1);
    held.resolve({ status: 'ok' });
    await waitFor(() => expect(postsTo(posts, LINES)).toHaveLength(3));
    await waitFor(() => expect(isOff('ORDER')).toBe(false));
    // The page that sent it has left: its reply closes nothing of the page opened again.
    expect(screen.getByRole('heading', { name: 'My Basket 12' })).toBeInTheDocument();
  });

  it("another store's basket is not held back", async () => {
    const { nav, held } = await sendAndGoBack('CONFIRM ORDER');
    act(() => nav.popTop());
    act(() => void nav.push({ kind: 'page', render: () => <MyBasketItemsActivity storeId="13" /> }));
    await screen.findByRole('heading', { name: 'My Basket 13' });
    await waitFor(() => expect(isOff('Change Item 0')).toBe(false));
    expect(isOff('ORDER')).toBe(false);
    held.resolve({ status: 'ok' });
  });

  it("a tap on a disabled chip is the chip's, not a tap on the line", async () => {
    const { user, held } = await sendAndGoBack('CHANGE');
    vi.mocked(console.log).mockClear();
    await user.click(screen.getByRole('button', { name: 'Remove Item 0' }));
    expect(vi.mocked(console.log)).not.toHaveBeenCalledWith('List Item Clicked...');
    held.resolve({ status: 'ok' });
  });
});

describe('a reply that cannot be read', () => {
  const unreadable = ['OK', '<html><body>Server busy</body></html>', '', '[]', '"ok"', '{"status":"error","error":7}'];

  it.each(unreadable)('ORDER NOW answered %j: "Error" says the order was not sent, and the confirmation stays', async (body) => {
    const opened = openLines({ [LINES]: linesReply('10.1'), [ORDER]: body });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'ORDER' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'CONFIRM ORDER' })).getByRole('button', { name: 'ORDER NOW' }));
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('Could not send the order. Please try again');
    expect(screen.getByRole('dialog', { name: 'CONFIRM ORDER', hidden: true })).toBeInTheDocument();
    expect(opened.nav.ids()).toHaveLength(4);
  });

  it.each([
    ['Change Item 0', 'CHANGE', 'SAVE', 'Could not change the basket. Please try again'],
    ['Remove Item 0', 'REMOVE', 'REMOVE', 'Could not remove the item. Please try again'],
  ])('%s answered with a body that is not JSON: the dialog says so and stays', async (opener, title, action, shown) => {
    openLines({ [LINES]: linesReply('10.1'), [BASKET]: '<html>' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: opener }));
    const dialog = await screen.findByRole('dialog', { name: title });
    await user.click(within(dialog).getByRole('button', { name: action }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(shown);
    expect(within(dialog).getByRole('button', { name: 'CANCEL' })).toBeEnabled();
  });

  it('a change answered with "OK" after back closed its dialog: "Error" says so over the page', async () => {
    const held = deferred<unknown>();
    const { nav } = openLines({ [LINES]: linesReply('10.1'), [BASKET]: held.promise });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Change Item 0' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'CHANGE' })).getByRole('button', { name: 'SAVE' }));
    act(() => nav.popTop());
    held.resolve('OK');
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('Could not change the basket. Please try again');
  });
});
