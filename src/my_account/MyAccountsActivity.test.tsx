/*
 * Exercises the account home as a whole: which page and title an index gives, what the drawer
 * shows, and what each drawer choice does. Every test starts in `openAccount`, which serves canned
 * backend replies and mounts the screen, and then mostly works through the drawer with `openMenu`.
 * Results are read from the rendered roles and texts, from the posts the fake backend recorded,
 * and from the ids left on the navigator's stack.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { postsTo, serveBackend, settle, showScreen } from './account_test_utils';
import { MyAccountsActivity } from './MyAccountsActivity';

const ORDERS = 'my_orders_store_list.php';
const STORES = 'get_basket_stores.php';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Both lists answer "ok" with no rows, so whichever page the index picks settles on its own empty
 * text, which the tests use to tell the pages apart.
 */
function openAccount(index: number) {
  const posts = serveBackend({
    [ORDERS]: { status: 'ok', aaData: [] },
    [STORES]: { status: 'ok', aaData: [] },
  });
  const opened = showScreen(() => <MyAccountsActivity index={index} />, { plain: { userName: '7771234', userFullName: 'Aisha Demo' } });
  return { posts, ...opened };
}

/**
 * The drawer is a dialog that appears after the click, hence the waiting `findByRole`; later
 * queries are scoped to it because a title such as "My Orders" is also on the page behind.
 */
async function openMenu() {
  await userEvent.setup().click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('dialog', { name: 'Navigation menu' });
}

describe('the account home', () => {
  // Index 0 belongs to neither page: the title and the body fall back to the orders, yet no drawer
  // entry equals 0, so none is marked and the expected list is empty.
  it.each([
    [2, 'My Basket', 'Your Basket is empty', 'My Basket'],
    [1, 'My Orders', 'Your Order list is empty', 'My Orders'],
    [0, 'My Orders', 'Your Order list is empty', null],
  ])('with %i shows %s and its page, marking %s', async (index, title, body, marked) => {
    openAccount(index);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(await screen.findByText(body)).toBeInTheDocument();
    const menu = await openMenu();
    const current = within(menu).queryAllByRole('button', { current: 'page' });
    expect(current.map((b) => b.textContent)).toEqual(marked ? [marked] : []);
  });

  it('reads the header afresh at each opening of the drawer', async () => {
    const { nav } = openAccount(1);
    let menu = await openMenu();
    await waitFor(() => expect(within(menu).getByTestId('drawer-full-name')).toHaveTextContent('Aisha Demo'));
    // The first drawer has to be closed before the name changes, as only a new opening is expected
    // to read the stored name again.
    act(() => nav.popTop());
    const { PreferenceUtils } = await import('../utils/pref_utils');
    await act(() => PreferenceUtils.setUserFullName('Aisha Renamed'));
    menu = await openMenu();
    await waitFor(() => expect(within(menu).getByTestId('drawer-full-name')).toHaveTextContent('Aisha Renamed'));
  });

  it('choosing the page already shown closes the drawer and loads it again', async () => {
    const { posts } = openAccount(1);
    // Waits for the first load to finish, so the second post counted below can only come from the
    // drawer choice.
    await screen.findByText('Your Order list is empty');
    await userEvent.setup().click(within(await openMenu()).getByRole('button', { name: 'My Orders' }));
    await waitFor(() => expect(postsTo(posts, ORDERS)).toHaveLength(2));
    expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).not.toBeInTheDocument();
  });

  it('choosing My Basket shows the basket under its title', async () => {
    openAccount(1);
    await userEvent.setup().click(within(await openMenu()).getByRole('button', { name: 'My Basket' }));
    expect(await screen.findByText('Your Basket is empty')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My Basket' })).toBeInTheDocument();
  });

  it('"Home" leaves only the home screen', async () => {
    const { nav } = openAccount(1);
    // A second account page goes on top of the first, so "Home" has to clear more than the page it
    // was pressed on.
    act(() => void nav.push({ kind: 'page', render: () => <MyAccountsActivity index={2} /> }));
    await settle();
    await userEvent.setup().click(within(await openMenu()).getByRole('button', { name: 'Home' }));
    expect(nav.ids()).toHaveLength(1);
    expect(screen.getByText('Marketplace')).toBeInTheDocument();
  });

  it('"Sign Out" closes the drawer, tells the backend and leaves only the home screen', async () => {
    const { nav, posts } = openAccount(1);
    await userEvent.setup().click(within(await openMenu()).getByRole('button', { name: 'Sign Out' }));
    // Signing out finishes some time after the click, so the stack is polled until one screen is
    // left.
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    expect(postsTo(posts, 'logout.php')).toHaveLength(1);
  });
});
