import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../main/screens';
import { theme } from '../main/theme';
import { TransportError } from '../platform/http';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { AppConstants } from '../utils/constants';
import { freshClient, installFakeHttp, jsonReply, type RecordedPost } from '../utils/http_fakes';
import { NetworkUtils } from '../utils/network_utils';
import { PreferenceUtils } from '../utils/pref_utils';
import { openResetPassword } from '../utils/sign_in_form';
import { LoginStoresActivity } from './LoginStoresActivity';

// The real registry, with what this screen opens recorded; the screens these buttons open are not built here, so opening them does nothing.
vi.mock('../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../main/screens')>();
  return { ...actual, openScreen: vi.fn(actual.openScreen) };
});

vi.mock('../utils/sign_in_form', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../utils/sign_in_form')>();
  return { ...actual, openResetPassword: vi.fn(actual.openResetPassword) };
});

const SIGN_IN_URL = `${AppConstants.host}auth_client.php`;

const signedIn = (extra: Record<string, unknown>, token = 'tok-user') => ({ status: 'ok', myname: 'Aisha Ali', jwt: { status: 'ok', token }, ...extra });

const threeStores = [
  { id: '11', name: 'Cafe One', image: 'https://pictures.test/1.jpg' },
  { id: '12', name: 'Cafe Two', image: 'https://pictures.test/2.jpg' },
  { id: '13', name: 'Bakery Three', image: 'https://pictures.test/3.jpg' },
];
const chooseStore = signedIn({ action: 'choose_store', shopList: threeStores });

type Backend = (fields: Record<string, string>) => unknown;

let posts: RecordedPost[];

/** The store sign-in endpoint answering `backend` with the posted fields; any other address answers "ok". */
function serve(backend: Backend) {
  posts = installFakeHttp((post) => {
    if (post.url !== SIGN_IN_URL) return jsonReply({ status: 'ok' });
    const answer = backend(Object.fromEntries(post.fields));
    if (answer instanceof Error) throw answer;
    return jsonReply(answer);
  });
}

const signInPosts = () => posts.filter((p) => p.url === SIGN_IN_URL).map((p) => Object.fromEntries(p.fields));

function openSignIn(stored: { userName?: string; userPass?: string } = {}) {
  freshClient(stored.userName === undefined ? {} : { userName: stored.userName }, stored.userPass === undefined ? {} : { userPass: stored.userPass });
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: 'home', render: () => <p>Marketplace</p> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
    </ThemeProvider>,
  );
  act(() => void nav.push({ kind: 'page', name: 'LoginStoresActivity', render: () => <LoginStoresActivity /> }));
  return nav;
}

/** Lets every pending reply and redraw settle. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('silent sign-in', () => {
  it.each([
    ['nothing stored', undefined],
    ['six characters', '777123'],
  ])('shows the form at once with %s and sends nothing', async (_, userName) => {
    serve(() => chooseStore);
    openSignIn({ userName, userPass: 'pw' });
    expect(await screen.findByRole('heading', { name: 'SIGN IN' })).toBeInTheDocument();
    expect(screen.getByLabelText(/Your Phone Number/)).toHaveValue(userName ?? '');
    await settle();
    expect(posts).toEqual([]);
  });

  it('signs in with a stored phone number of seven characters and the store id "0"', async () => {
    serve(() => chooseStore);
    openSignIn({ userName: '7771234', userPass: 'pw' });
    expect(await screen.findByRole('heading', { name: 'CHOOSE STORE' })).toBeInTheDocument();
    expect(signInPosts()).toEqual([{ user_name: '7771234', pass: 'pw', store_id: '0' }]);
  });

  it.each([
    ['portrait', 2, false],
    ['landscape', 3, true],
  ])('lists the stores in the reply order, in %s in %i columns, with ADD NEW STORE', async (_, columns, landscape) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: landscape, media: query, addEventListener() {}, removeEventListener() {} }));
    serve(() => chooseStore);
    openSignIn({ userName: '7771234', userPass: 'pw' });
    const grid = await screen.findByRole('list', { name: 'Your stores' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cafe One', 'Cafe Two', 'Bakery Three']);
    expect(grid).toHaveStyle({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` });
    expect(screen.getByRole('button', { name: 'ADD NEW STORE' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'SIGN IN' })).not.toBeInTheDocument();
  });

  it('lists a store that has no name or picture instead of failing the whole list', async () => {
    serve(() => signedIn({ action: 'choose_store', shopList: [{ id: '21' }, threeStores[0]] }));
    openSignIn({ userName: '7771234', userPass: 'pw' });
    const grid = await screen.findByRole('list', { name: 'Your stores' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Picture not available', 'Cafe One']);
  });

  it('invites a user without stores to create the first one', async () => {
    serve(() => signedIn({ action: 'add_store', shopList: [] }));
    openSignIn({ userName: '7771234', userPass: 'pw' });
    expect(await screen.findByText('No Stores found under your account. You may create your first store now, and start selling')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Create Store' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'CHOOSE STORE' })).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'SIGN IN' })).not.toBeInTheDocument();
  });

  it("shows the form without the reply's error when the server asks for a sign-in", async () => {
    serve(() => ({ status: 'error', action: 'signin', error: 'Session expired' }));
    openSignIn({ userName: '7771234', userPass: 'old' });
    expect(await screen.findByRole('heading', { name: 'SIGN IN' })).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveValue('old');
    expect(screen.queryByText('Session expired')).not.toBeInTheDocument();
  });

  it.each([
    ['an "ok" reply without a store list', () => signedIn({ action: 'choose_store' })],
    ['a store whose id is not text', () => signedIn({ action: 'choose_store', shopList: [{ id: 7, name: 'Seven', image: '' }] })],
    ['a server failure of another action', () => ({ status: 'error', action: 'choose_store', error: 'Database down' })],
    ['a local "error" reply', () => ({ status: 'error', error: 'Unable to reach Server, Status Code:500' })],
  ])('keeps "Loading..." after %s', async (_, answer) => {
    serve(answer);
    openSignIn({ userName: '7771234', userPass: 'pw' });
    await waitFor(() => expect(signInPosts()).toHaveLength(1));
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' })).not.toBeInTheDocument();
  });

  it.each([
    ['no connection', () => new TransportError('offline', true)],
    ['the "network" reply', () => ({ status: 'network', error: 'Network Error. Please Check Your Internet Connection' })],
  ])('says so after %s, and RETRY signs in again', async (_, answer) => {
    let reply: () => unknown = answer;
    serve(() => reply());
    openSignIn({ userName: '7771234', userPass: 'pw' });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    reply = () => chooseStore;
    await userEvent.click(within(alert).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('heading', { name: 'CHOOSE STORE' })).toBeInTheDocument();
    expect(signInPosts()).toEqual([
      { user_name: '7771234', pass: 'pw', store_id: '0' },
      { user_name: '7771234', pass: 'pw', store_id: '0' },
    ]);
  });
});

describe('SIGN IN', () => {
  it.each([
    ['both fields empty', '', '', ['Please enter your Phone Number', 'Please enter your Password']],
    ['the password empty', '7771234', '', ['Please enter your Password']],
  ])('with %s shows the checks and sends nothing', async (_, phone, password, messages) => {
    serve(() => chooseStore);
    openSignIn();
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'SIGN IN' });
    if (phone) await user.type(screen.getByLabelText(/Your Phone Number/), phone);
    if (password) await user.type(screen.getByLabelText('Password'), password);
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(screen.queryAllByText(/^Please enter/)).toHaveLength(messages.length);
    await settle();
    expect(posts).toEqual([]);
  });

  it("shows a rejection's error under the password and keeps what was typed", async () => {
    serve(() => ({ status: 'error', action: 'signin', error: 'Wrong <b>password</b>' }));
    openSignIn();
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'SIGN IN' });
    await user.type(screen.getByLabelText(/Your Phone Number/), '7771234');
    await user.type(screen.getByLabelText('Password'), 'nope');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    await waitFor(() => expect(screen.getByLabelText('Password')).toHaveAccessibleDescription('Wrong <b>password</b>'));
    expect(screen.getByLabelText(/Your Phone Number/)).toHaveValue('7771234');
    expect(screen.getByLabelText('Password')).toHaveValue('nope');
    expect(signInPosts()).toEqual([{ user_name: '7771234', pass: 'nope', store_id: '0' }]);
  });

  it('stores the account and lists its stores without another tap', async () => {
    serve((f) => (f.user_name === '7771234' && f.pass === 'right' ? chooseStore : { status: 'error', action: 'signin', error: 'Wrong password' }));
    const nav = openSignIn();
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'SIGN IN' });
    await user.type(screen.getByLabelText(/Your Phone Number/), '7771234');
    await user.type(screen.getByLabelText('Password'), 'right');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(await screen.findByRole('button', { name: 'Cafe Two' })).toBeInTheDocument();
    // The new sign-in took the old one's place, over the marketplace home.
    expect(nav.ids()).toHaveLength(2);
    expect(await PreferenceUtils.getUserName()).toBe('7771234');
    expect(await PreferenceUtils.getUserPass()).toBe('right');
    expect(signInPosts()).toEqual([
      { user_name: '7771234', pass: 'right', store_id: '0' },
      { user_name: '7771234', pass: 'right', store_id: '0' },
    ]);
  });

  it('sends one request for a double press, and SIGN IN shows its progress meanwhile', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    posts = installFakeHttp(async () => {
      await gate;
      return jsonReply({ status: 'error', action: 'signin', error: 'Wrong password' });
    });
    openSignIn();
    // A disabled control takes no pointer; the check is off so that a press on it is still tried.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await screen.findByRole('heading', { name: 'SIGN IN' });
    await user.type(screen.getByLabelText(/Your Phone Number/), '7771234');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.click(screen.getByRole('button', { name: 'SIGN IN' }));
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await user.click(button);
    release();
    expect(await screen.findByText('Wrong password')).toBeInTheDocument();
    expect(posts).toHaveLength(1);
  });

  it('toggles the password display and signs in silently again', async () => {
    serve(() => ({ status: 'error', action: 'signin', error: '' }));
    openSignIn({ userName: '7771234', userPass: 'pw' });
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'SIGN IN' });
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await waitFor(() => expect(signInPosts()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});

describe('screens pushed from the sections', () => {
  it.each([
    ['ADD NEW STORE', () => chooseStore, 'NewStoresActivity', { id: '0' }],
    ['Create Store', () => signedIn({ action: 'add_store', shopList: [] }), 'NewStoresActivity', { id: '0' }],
    ['REGISTER', () => ({ status: 'error', action: 'signin', error: '' }), 'RegisterActivity', { returnKey: 'my_store' }],
  ])('%s pushes its screen', async (label, answer, name, props) => {
    serve(answer);
    openSignIn({ userName: '7771234', userPass: 'pw' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: label }));
    expect(vi.mocked(openScreen)).toHaveBeenLastCalledWith(expect.anything(), name, props);
  });

  it('"Reset Password" pushes the shared password reset', async () => {
    serve(() => ({ status: 'error', action: 'signin', error: '' }));
    const nav = openSignIn({ userName: '7771234', userPass: 'pw' });
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Reset Password' }));
    expect(vi.mocked(openResetPassword)).toHaveBeenLastCalledWith(nav);
  });

  it('shows "Reset Password" as written, not in capitals', async () => {
    serve(() => ({ status: 'error', action: 'signin', error: '' }));
    openSignIn();
    expect(await screen.findByRole('button', { name: 'Reset Password' })).toHaveStyle({ textTransform: 'none' });
  });
});

describe('store selection', () => {
  it("stores the chosen store, opens its home with the reply's shop name, and later requests carry its token", async () => {
    serve((f) => (f.store_id === '12' ? signedIn({ shop_name: 'Cafe Two & Grill' }, 'tok-store-12') : chooseStore));
    const nav = openSignIn({ userName: '7771234', userPass: 'pw' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Cafe Two' }));
    expect(await screen.findByRole('heading', { name: 'Cafe Two & Grill' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'CHOOSE STORE' })).not.toBeInTheDocument();
    expect(nav.ids()).toHaveLength(2);
    expect(signInPosts().at(-1)).toEqual({ user_name: '7771234', pass: 'pw', store_id: '12' });
    expect(await PreferenceUtils.getShopName()).toBe('Cafe Two & Grill');
    expect(await PreferenceUtils.getMyStoreID()).toBe('12');

    await NetworkUtils.getOrderSettings();
    expect(posts.at(-1)?.headers.Authorization).toBe('Bearer tok-store-12');
  });

  it('sends nothing for a store whose id is "0"', async () => {
    serve(() => signedIn({ action: 'choose_store', shopList: [{ id: '0', name: 'Placeholder', image: '' }] }));
    openSignIn({ userName: '7771234', userPass: 'pw' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: /Placeholder/ }));
    await settle();
    expect(signInPosts()).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'CHOOSE STORE' })).toBeInTheDocument();
  });

  it('stays on the choice after a rejected selection and asks again', async () => {
    serve((f) => (f.store_id === '12' ? { status: 'error', error: 'No access to this store' } : chooseStore));
    openSignIn({ userName: '7771234', userPass: 'pw' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Cafe Two' }));
    await waitFor(() => expect(signInPosts().map((f) => f.store_id)).toEqual(['0', '12', '0']));
    expect(await screen.findByRole('heading', { name: 'CHOOSE STORE' })).toBeInTheDocument();
    expect(await PreferenceUtils.getMyStoreID()).toBe('0');
  });
});
