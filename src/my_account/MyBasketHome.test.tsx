import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../main/screens';
import { setLauncher, type Launcher } from '../platform/launcher';
import { changeKeys, sendChange } from '../utils/pending_changes';
import { deferred, postsTo, serveBackend, settle, showScreen } from './account_test_utils';
import { MyAccountsActivity } from './MyAccountsActivity';
import { MyBasketHome } from './MyBasketHome';

vi.mock('../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../main/screens')>();
  return { ...actual, openScreen: vi.fn(actual.openScreen) };
});

const STORES = 'get_basket_stores.php';
const cafe = { id: '1', img: 'store_cafe.png', name: 'Bluefin Cafe', amount: '115.00', tel: '7701001' };
const crafts = { id: 12, img: 'store_crafts.png', name: 'Laamu Crafts', amount: '180.00', tel: '' };

let launcher: Launcher;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
  launcher = setLauncher({ openExternal: vi.fn(() => Promise.resolve(true)) });
});
afterEach(() => void setLauncher(launcher));

const openBasket = () => showScreen(() => <MyBasketHome />);

describe('the basket stores list', () => {
  it('says when the basket is empty', async () => {
    serveBackend({ [STORES]: { status: 'ok', aaData: [] } });
    openBasket();
    expect(await screen.findByText('Your Basket is empty')).toBeInTheDocument();
  });

  it.each([
    ['"error"', { status: 'error', error: 'Database down' }],
    ['a row of the wrong type', { status: 'ok', aaData: [{ ...cafe, name: 7 }] }],
  ])('stays on "Loading..." for %s and shows nothing of it', async (_, answer) => {
    const posts = serveBackend({ [STORES]: answer });
    openBasket();
    await waitFor(() => expect(postsTo(posts, STORES)).toHaveLength(1));
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByText(/Database down/)).not.toBeInTheDocument();
  });

  it('says a failure of the network with RETRY, and loads again by RETRY or once back online', async () => {
    let online = false;
    const posts = serveBackend({
      [STORES]: () => (online ? { status: 'ok', aaData: [cafe] } : { status: 'network', error: 'Network Error. Please Check Your Internet Connection' }),
    });
    openBasket();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(postsTo(posts, STORES)).toHaveLength(2));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    online = true;
    // The view listens for the browser coming back once its drawing has settled.
    await settle();
    act(() => void window.dispatchEvent(new Event('online')));
    expect(await screen.findByText('Bluefin Cafe')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the phone chip before "ORDER NOW" only for a store with a number, and calls it', async () => {
    serveBackend({ [STORES]: { status: 'ok', aaData: [cafe, crafts] } });
    openBasket();
    const rows = await screen.findAllByRole('listitem');
    expect(
      within(rows[0]!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Bluefin CafeItem Total115.00', '7701001']);
    expect(within(rows[1]!).queryByRole('button', { name: /Call/ })).not.toBeInTheDocument();
    expect(within(rows[1]!).getByText('ORDER NOW')).toBeInTheDocument();
    await userEvent.setup().click(within(rows[0]!).getByRole('button', { name: 'Call 7701001' }));
    expect(vi.mocked(openScreen)).not.toHaveBeenCalled();
  });

  it('hands a numeric id on as its text, also from "ORDER NOW", and loads again when that page leaves', async () => {
    const posts = serveBackend({ [STORES]: { status: 'ok', aaData: [crafts] } });
    const { nav } = openBasket();
    const user = userEvent.setup();
    await user.click(await screen.findByText('ORDER NOW'));
    expect(openScreen).toHaveBeenCalledWith(nav, 'MyBasketItemsActivity', { storeId: '12' });
    expect(postsTo(posts, STORES)).toHaveLength(1);
    await screen.findByRole('heading', { name: 'My Basket 12' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(postsTo(posts, STORES)).toHaveLength(2));
  });
});

describe('a lost session', () => {
  it('"signin" puts the sign-in in place of the account home, and signing in lands on My Basket', async () => {
    let signedIn = false;
    serveBackend({
      [STORES]: () => (signedIn ? { status: 'ok', aaData: [cafe] } : { status: 'signin' }),
      'auth_customer.php': () => {
        signedIn = true;
        return { status: 'ok', myname: 'Aisha', user: '1', jwt: { status: 'ok', token: 't' } };
      },
    });
    const { nav } = showScreen(() => <MyAccountsActivity index={2} />);
    expect(await screen.findByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(/Your Phone Number/), '7771234');
    await user.type(screen.getByLabelText('Password'), 'demo123');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByRole('heading', { name: 'My Basket' })).toBeInTheDocument();
    expect(await screen.findByText('Bluefin Cafe')).toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
  });
});

describe('the phone chip', () => {
  it('opens "tel://" and the number through the launcher', async () => {
    const open = vi.fn(() => Promise.resolve(true));
    setLauncher({ openExternal: open });
    serveBackend({ [STORES]: { status: 'ok', aaData: [{ ...cafe, tel: '770 1001' }] } });
    openBasket();
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Call 770 1001' }));
    expect(open).toHaveBeenCalledWith('tel://770%201001');
  });
});

describe('when a change of a basket lands', () => {
  it.each([
    ['an order of that basket', [changeKeys.basket('6'), changeKeys.myNewOrder('6')]],
    ['a change of one of its lines', [changeKeys.basket('6')]],
  ])('%s, sent from a page that has left, loads the list again by itself', async (_, keys) => {
    let ordered = false;
    const posts = serveBackend({ [STORES]: () => ({ status: 'ok', aaData: ordered ? [cafe] : [cafe, { ...cafe, id: '6', name: 'Sunset Juice Bar' }] }) });
    openBasket();
    expect(await screen.findByText('Sunset Juice Bar')).toBeInTheDocument();
    const held = deferred<void>();
    act(() => void sendChange(keys, () => held.promise));
    ordered = true;
    await act(async () => held.resolve());
    await waitFor(() => expect(screen.queryByText('Sunset Juice Bar')).not.toBeInTheDocument());
    expect(postsTo(posts, STORES)).toHaveLength(2);
  });

  it("a change of the store's own records leaves the list alone", async () => {
    const posts = serveBackend({ [STORES]: { status: 'ok', aaData: [cafe] } });
    openBasket();
    await screen.findByText('Bluefin Cafe');
    await act(() => sendChange(changeKeys.orders('6'), () => Promise.resolve()));
    await settle();
    expect(postsTo(posts, STORES)).toHaveLength(1);
  });
});
