import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, replaceOwnScreen } from '../main/screens';
import { deferred, postsTo, serveBackend, settle, showScreen } from './account_test_utils';
import { LoginActivity } from './LoginActivity';
import { pageIndexOf, signInTarget } from './sign_in_hand_over';

vi.mock('../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../main/screens')>();
  return { ...actual, openScreen: vi.fn(() => Promise.resolve(undefined)), replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)) };
});

const SIGN_IN = 'auth_customer.php';
const accepted = { status: 'ok', myname: 'Aisha Demo', user: '1', jwt: { status: 'ok', token: 'tok-1' } };

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.mocked(replaceOwnScreen).mockClear();
  vi.mocked(openScreen).mockClear();
});

function openSignIn(returnKey: string, value?: string, stored: Record<string, string> = {}) {
  const { userPass, ...plain } = stored;
  return showScreen(() => <LoginActivity returnKey={returnKey} value={value} />, { plain, secret: userPass === undefined ? {} : { userPass } });
}

async function signIn(phone = '7771234', password = 'demo123') {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText(/Your Phone Number/), phone);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
  return user;
}

describe('the hand-over table', () => {
  it.each([
    ['item_details', '42', { name: 'ItemDetailsActivity', props: { pid: '42', name: '' } }],
    ['my_account', '2', { name: 'MyAccountsActivity', props: { index: 2 } }],
    ['my_account', '1', { name: 'MyAccountsActivity', props: { index: 1 } }],
    ['my_account', 'two', { name: 'MyAccountsActivity', props: { index: 1 } }],
    ['my_account', undefined, { name: 'MyAccountsActivity', props: { index: 1 } }],
    ['my_store', '2', { name: 'MyStoresActivity', props: { index: 2 } }],
    ['my_store', '1.5', { name: 'MyStoresActivity', props: { index: 1 } }],
    ['home', undefined, null],
    ['', '', null],
    ['my_stores', '2', null],
    ['My_Account', '2', null],
    [undefined, undefined, null],
  ])('%s with %s leads to %o', (key, value, target) => {
    expect(signInTarget(key, value)).toEqual(target);
  });

  it('reads a page index as a whole number, anything else as 1', () => {
    expect([pageIndexOf('0'), pageIndexOf(' 2 '), pageIndexOf(''), pageIndexOf('x')]).toEqual([0, 2, 1, 1]);
  });

  it.each([
    ['item_details', '42', 'ItemDetailsActivity', { pid: '42', name: '' }],
    ['my_account', '2', 'MyAccountsActivity', { index: 2 }],
    ['my_store', '1', 'MyStoresActivity', { index: 1 }],
  ])('after "ok" with %s the target replaces the sign-in screen', async (key, value, name, props) => {
    serveBackend({ [SIGN_IN]: accepted });
    const { nav } = openSignIn(key, value);
    await signIn();
    await waitFor(() => expect(replaceOwnScreen).toHaveBeenCalledWith(expect.objectContaining({ navigator: nav }), name, props));
  });

  it.each(['home', '', 'my_stores'])('after "ok" with "%s" only the home screen is left', async (key) => {
    serveBackend({ [SIGN_IN]: accepted });
    const { nav } = openSignIn(key);
    await signIn();
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    expect(screen.getByText('Marketplace')).toBeInTheDocument();
    expect(replaceOwnScreen).not.toHaveBeenCalled();
  });

  it('does nothing when the reply arrives after the screen has left', async () => {
    const held = deferred<unknown>();
    serveBackend({ [SIGN_IN]: held.promise });
    const { nav } = openSignIn('my_account', '2');
    await signIn();
    act(() => nav.popTop());
    held.resolve(accepted);
    await settle();
    expect(replaceOwnScreen).not.toHaveBeenCalled();
    expect(nav.ids()).toHaveLength(1);
  });
});

describe('signing in', () => {
  it('shows both checks at once and sends nothing', async () => {
    const posts = serveBackend({ [SIGN_IN]: accepted });
    openSignIn('home');
    await settle();
    await userEvent.setup().click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(screen.getByText('Please enter your Phone Number')).toBeInTheDocument();
    expect(screen.getByText('Please enter your Password')).toBeInTheDocument();
    expect(postsTo(posts, SIGN_IN)).toHaveLength(0);
  });

  it('sends the number as typed, without "+960", and shows a rejection under the password; the texts stay', async () => {
    const posts = serveBackend({ [SIGN_IN]: { status: 'error', error: 'Invalid phone number or password' } });
    openSignIn('home');
    await settle();
    await signIn('7771234', 'wrong-pw');
    await waitFor(() => expect(screen.getByLabelText('Password')).toHaveAccessibleDescription('Invalid phone number or password'));
    expect(postsTo(posts, SIGN_IN)[0]).toMatchObject({ user_name: '7771234', pass: 'wrong-pw' });
    expect(screen.getByLabelText(/Your Phone Number/)).toHaveValue('7771234');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong-pw');
    expect(logs.join('\n')).not.toContain('wrong-pw');
  });

  it('shows its progress and ignores a second press while the first sign-in waits for its reply', async () => {
    const held = deferred<unknown>();
    const posts = serveBackend({ [SIGN_IN]: held.promise });
    openSignIn('home');
    await settle();
    const user = await signIn();
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    await settle();
    expect(postsTo(posts, SIGN_IN)).toHaveLength(1);
    held.resolve({ status: 'error', error: 'No' });
    await waitFor(() => expect(screen.getByText('No')).toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(postsTo(posts, SIGN_IN)).toHaveLength(2));
  });

  it('a sign-in opened again after back, while the first one waits, shows that one on its way and sends nothing', async () => {
    const held = deferred<unknown>();
    const posts = serveBackend({ [SIGN_IN]: held.promise });
    const { nav } = openSignIn('home');
    await settle();
    await signIn();
    act(() => nav.popTop());
    act(() => void nav.push({ kind: 'page', render: () => <LoginActivity returnKey="home" /> }));
    await settle();
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.type(screen.getByLabelText(/Your Phone Number/), '7771234');
    await user.type(screen.getByLabelText('Password'), 'other-pw');
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(postsTo(posts, SIGN_IN)).toHaveLength(1);
    held.resolve({ status: 'error', error: 'No' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(postsTo(posts, SIGN_IN)).toHaveLength(2));
  });

  it('leaves the screen as it was for a reply that is not JSON', async () => {
    serveBackend({ [SIGN_IN]: '<html>oops</html>' });
    openSignIn('my_account', '1');
    await settle();
    await signIn();
    await settle();
    expect(replaceOwnScreen).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'SIGN IN' })).toBeInTheDocument();
    expect(logs.some((l) => l.startsWith('Exception:'))).toBe(true);
  });
});

describe('the pre-fill', () => {
  it('fills both fields from the stored phone number and password', async () => {
    serveBackend({});
    openSignIn('home', undefined, { userName: '7771234', userPass: 'demo123' });
    await waitFor(() => expect(screen.getByLabelText(/Your Phone Number/)).toHaveValue('7771234'));
    expect(screen.getByLabelText('Password')).toHaveValue('demo123');
  });

  it('keeps a field the person typed in before the stored values arrived', async () => {
    serveBackend({});
    openSignIn('home', undefined, { userName: '7771234', userPass: 'demo123' });
    // Typed synchronously, before the stored values have been read.
    const phone = screen.getByLabelText(/Your Phone Number/);
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(phone, '9');
      phone.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle();
    expect(phone).toHaveValue('9');
    expect(screen.getByLabelText('Password')).toHaveValue('demo123');
  });
});

describe('the other buttons', () => {
  it('REGISTER hands on the return key but not the value', async () => {
    serveBackend({});
    const { nav } = openSignIn('item_details', '42');
    await userEvent.setup().click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(openScreen).toHaveBeenCalledWith(nav, 'RegisterActivity', { returnKey: 'item_details' });
  });

  it("the back arrow closes the screen with false, and the fields carry the password managers' hints", async () => {
    serveBackend({});
    const { nav, closed } = openSignIn('home');
    expect(screen.getByLabelText(/Your Phone Number/)).toHaveAttribute('autocomplete', 'username');
    expect(screen.getByLabelText('Password')).toHaveAttribute('autocomplete', 'current-password');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.ids()).toHaveLength(1);
    await expect(closed).resolves.toBe(false);
  });
});
