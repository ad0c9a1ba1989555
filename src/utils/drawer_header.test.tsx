/*
 * Renders the drawer header over seeded preferences and drives the drawer's sign-out against a
 * scripted backend. The header cases seed stored values, show the header and wait for its
 * asynchronous read to reach the two text lines. The sign-out cases record the posts and watch the
 * navigator's stack, which must shrink to one route once the session has ended. Where a reply is
 * held back, the test releases it itself, so the state in between can be checked.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, postsTo, serveBackend, settle, showScreen } from '../my_account/account_test_utils';
import { DrawHeader, openUserDrawer, signOutFromDrawer } from './drawer_header';
import { changeKeys } from './pending_changes';
import { PreferenceUtils } from './pref_utils';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('DrawHeader', () => {
  it('shows the stored full name and phone number', async () => {
    serveBackend({});
    showScreen(() => <DrawHeader />, { plain: { userName: '7771234', userFullName: 'Aisha Demo' } });
    await waitFor(() => expect(screen.getByTestId('drawer-full-name')).toHaveTextContent('Aisha Demo'));
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('7771234');
  });

  it('shows two empty lines when nothing is stored', async () => {
    serveBackend({});
    showScreen(() => <DrawHeader />);
    // The lines also start out empty, so the check counts only once the preference read has had
    // time to land.
    await settle();
    expect(screen.getByTestId('drawer-full-name')).toBeEmptyDOMElement();
    expect(screen.getByTestId('drawer-phone')).toBeEmptyDOMElement();
  });

  it('reads the values again each time it is shown anew', async () => {
    serveBackend({});
    const { nav } = showScreen(() => <DrawHeader />, { plain: { userFullName: 'Old Name' } });
    await waitFor(() => expect(screen.getByTestId('drawer-full-name')).toHaveTextContent('Old Name'));
    await act(() => PreferenceUtils.setUserFullName('New Name'));
    // The header reads in its mount effect, so the old route is popped and a new one pushed to get
    // a fresh mount.
    act(() => nav.popTop());
    act(() => void nav.push({ kind: 'page', render: () => <DrawHeader /> }));
    await waitFor(() => expect(screen.getByTestId('drawer-full-name')).toHaveTextContent('New Name'));
  });

  it('shows the person of a sign-in that lands while it is open', async () => {
    serveBackend({});
    showScreen(() => <DrawHeader />, { plain: { userName: '7771234', userFullName: 'Old Name' } });
    await waitFor(() => expect(screen.getByTestId('drawer-full-name')).toHaveTextContent('Old Name'));
    await act(async () => {
      // Neither name write is awaited, only the token's; the mounted header must still end up with
      // both new values.
      void PreferenceUtils.setUserName('7779999');
      void PreferenceUtils.setUserFullName('Aisha Ali');
      await PreferenceUtils.setJWT('token');
    });
    await waitFor(() => expect(screen.getByTestId('drawer-full-name')).toHaveTextContent('Aisha Ali'));
    // No second wait is needed: name and phone are set in one state update, so they appear
    // together.
    expect(screen.getByTestId('drawer-phone')).toHaveTextContent('7779999');
  });
});

describe('signOutFromDrawer', () => {
  it('closes the drawer first, then signs out and leaves only the home screen', async () => {
    const posts = serveBackend({});
    const { nav } = showScreen(() => <p>Account</p>, { plain: { userName: '7771234' }, secret: { userPass: 'pw', jwt: 't' } });
    const order: string[] = [];
    act(() => signOutFromDrawer(() => order.push('closed'), nav));
    order.push('after call');
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    // "closed" comes before "after call" because the drawer closes synchronously, without waiting
    // for the logout reply.
    expect(order).toEqual(['closed', 'after call']);
    expect(postsTo(posts, 'logout.php')).toHaveLength(1);
    expect(await PreferenceUtils.getUserName()).toBe('');
    expect(await PreferenceUtils.getUserPass()).toBe('');
  });

  it('a second Sign Out, from a drawer opened again while the first runs, shows it on its way and sends nothing', async () => {
    // Holding the logout reply keeps the first sign-out running while the drawer is opened again.
    const held = deferred<unknown>();
    const posts = serveBackend({ 'logout.php': held.promise });
    const { nav } = showScreen(() => <p>Account</p>, { plain: { userName: '7771234' }, secret: { userPass: 'pw', jwt: 't' } });
    act(() => signOutFromDrawer(() => undefined, nav));
    await waitFor(() => expect(postsTo(posts, 'logout.php')).toHaveLength(1));
    act(() => void openUserDrawer(nav, [{ label: 'Sign Out', icon: null, onPress: (close) => signOutFromDrawer(close, nav), changes: changeKeys.session }]));
    const entry = await screen.findByRole('button', { name: 'Sign Out' });
    expect(entry).toHaveAttribute('aria-disabled', 'true');
    expect(within(entry).getByRole('progressbar')).toBeInTheDocument();
    // Calls the function directly, past the disabled row, so a repeat has to be dropped by the
    // sign-out itself.
    act(() => signOutFromDrawer(() => undefined, nav));
    await settle();
    expect(postsTo(posts, 'logout.php')).toHaveLength(1);
    // Releasing the reply lets the first sign-out finish, which also takes the reopened drawer off
    // the stack.
    held.resolve({ status: 'ok' });
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
  });
});
