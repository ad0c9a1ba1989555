import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceOwnScreen } from '../main/screens';
import { headers } from '../utils/network_transport';
import { deferred, postsTo, serveBackend, settle, showScreen } from './account_test_utils';
import { readCountries, RegisterActivity, validateStepOne } from './RegisterActivity';

vi.mock('../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../main/screens')>();
  return { ...actual, replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)) };
});

const REGISTER = 'register.php';
const countries = {
  status: 'ok',
  countryList: [
    { id: 'mv', name: 'Maldives' },
    { id: 'lk', name: 'Sri Lanka' },
  ],
};
const registered = { status: 'ok', myname: 'Ali', user: '77', jwt: { status: 'ok', token: 'tok-new-session' } };

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void logs.push(`error:${String(line)}`));
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void logs.push(`warn:${String(line)}`));
  vi.mocked(replaceOwnScreen).mockClear();
});

type Backend = (f: Record<string, string>) => unknown;
const backend =
  (steps: { list?: unknown; code?: unknown; register?: unknown } = {}): Backend =>
  (f) =>
    f.action === '0' ? (steps.list ?? countries) : f.action === '1' ? (steps.code ?? { status: 'ok' }) : (steps.register ?? registered);

function openRegister(returnKey: string, answer: Backend = backend(), stored: Record<string, unknown> = { userID: 'old-user-9' }) {
  const posts = serveBackend({ [REGISTER]: answer });
  const opened = showScreen(() => <RegisterActivity returnKey={returnKey} />, { plain: stored });
  return { posts, ...opened };
}

async function fillStepOne(user: ReturnType<typeof userEvent.setup>, values = { name: 'Ali', phone: '7712345', password: 'secret1' }) {
  await screen.findByRole('heading', { name: 'REGISTER' });
  if (values.name) await user.type(screen.getByLabelText('Your Name'), values.name);
  if (values.phone) await user.type(screen.getByLabelText(/Your Phone Number/), values.phone);
  if (values.password) await user.type(screen.getByLabelText('Enter a new Password'), values.password);
  await user.click(screen.getByRole('button', { name: 'NEXT' }));
}

async function register(user: ReturnType<typeof userEvent.setup>, code = '123456') {
  await fillStepOne(user);
  await user.type(await screen.findByLabelText('Enter Security Code'), code);
  await user.click(screen.getByRole('button', { name: 'REGISTER' }));
}

describe("the first step's checks", () => {
  it.each([
    ['', '', '', { name: 'Please enter your name', phone: 'Please enter your Phone Number', password: 'Please enter a Password' }],
    ['   ', '7712345', 'secret', {}],
    ['Ali', '771234', 'secret', { phone: 'Phone number is not valid' }],
    ['Ali', '8712345', 'secret', { phone: 'Phone number is not valid' }],
    ['Ali', '9712345', 'secret', {}],
    ['Ali', '+9607712345', 'secret', { phone: 'Phone number is not valid' }],
    ['Ali', '7712345', 'secre', { password: 'Password must be atleast 6 chracters' }],
  ])('name %j, phone %j, password %j', (name, phone, password, wanted) => {
    const found = Object.fromEntries(Object.entries(validateStepOne(name, phone, password)).filter(([, m]) => m !== undefined));
    expect(found).toEqual(wanted);
  });

  it('shows all three messages at once and sends no code request', async () => {
    const { posts } = openRegister('home');
    await fillStepOne(userEvent.setup(), { name: '', phone: '', password: '' });
    for (const m of ['Please enter your name', 'Please enter your Phone Number', 'Please enter a Password']) expect(screen.getByText(m)).toBeInTheDocument();
    expect(postsTo(posts, REGISTER).filter((f) => f.action === '1')).toHaveLength(0);
  });
});

describe('the country list', () => {
  it('is asked for once, however often the screen redraws, and "mv" is chosen', async () => {
    const { posts } = openRegister('home');
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'REGISTER' });
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: /password/ }));
    await settle();
    expect(postsTo(posts, REGISTER)).toHaveLength(1);
    expect(screen.getByRole('combobox')).toHaveTextContent('Maldives');
  });

  it('without an "mv" entry shows the hint, warns about nothing and still sends "mv"', async () => {
    const { posts } = openRegister(
      'home',
      backend({ list: { status: 'ok', countryList: [{ id: 'lk', name: 'Sri Lanka' }, { id: 3, name: 'Bad' }, { name: 'No id' }] } }),
    );
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'REGISTER' });
    expect(screen.getByRole('combobox')).toHaveTextContent('Select Country');
    await user.click(screen.getByRole('combobox'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Sri Lanka']);
    await user.keyboard('{Escape}');
    await fillStepOne(user);
    await waitFor(() => expect(postsTo(posts, REGISTER).find((f) => f.action === '1')).toMatchObject({ country: 'mv' }));
    expect(logs.filter((l) => l.startsWith('warn:') || l.startsWith('error:'))).toEqual([]);
  });

  it('reads a missing or malformed "countryList" as no countries', () => {
    expect(readCountries({ status: 'ok' })).toEqual([]);
    expect(readCountries({ status: 'ok', countryList: 'mv' })).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 'error', error: 'x' }],
    ['a reply that is not JSON', '<html>'],
  ])('after %s stays on "Loading..." and asks no more, also when drawn again', async (_, list) => {
    const { posts, nav } = openRegister('home', backend({ list }));
    await waitFor(() => expect(postsTo(posts, REGISTER)).toHaveLength(1));
    await settle();
    // Back on top after a page above it closed: drawn again, with no new request.
    act(() => void nav.push({ kind: 'page', render: () => null }));
    act(() => nav.popTop());
    act(() => void window.dispatchEvent(new Event('online')));
    await settle();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(postsTo(posts, REGISTER)).toHaveLength(1);
  });

  it('a country list that fails for the network says so with RETRY, which asks once more', async () => {
    let online = false;
    const { posts } = openRegister('home', (f) =>
      f.action === '0' && !online ? { status: 'network', error: 'Network Error. Please Check Your Internet Connection' } : backend()(f),
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Network Error. Please Check Your Internet Connection');
    online = true;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('heading', { name: 'REGISTER' })).toBeInTheDocument();
    expect(screen.getByRole('combobox')).toHaveTextContent('Maldives');
    expect(postsTo(posts, REGISTER)).toHaveLength(2);
  });

  it('stores a chosen country at once', async () => {
    const { stores } = openRegister('home');
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'REGISTER' });
    await user.click(screen.getByRole('combobox'));
    await user.click(screen.getByRole('option', { name: 'Sri Lanka' }));
    await waitFor(async () => expect(Object.fromEntries(await stores.plain.getAll())).toMatchObject({ selectedCountry: 'lk' }));
  });
});

describe('the code request', () => {
  it('a refusal shows its text under the phone field and in the box; the first step keeps its texts', async () => {
    openRegister('home', backend({ code: { status: 'error', error: 'This phone number is already registered' } }));
    await fillStepOne(userEvent.setup());
    const box = await screen.findByRole('dialog', { name: 'Error' });
    expect(box).toHaveTextContent('This phone number is already registered');
    expect(screen.getByLabelText(/Your Phone Number/)).toHaveAccessibleDescription('This phone number is already registered');
    expect(screen.getByLabelText('Your Name')).toHaveValue('Ali');
  });

  it('NEXT shows its progress and ignores presses while the code request runs', async () => {
    const held = deferred<unknown>();
    const { posts } = openRegister('home', backend({ code: held.promise }));
    await fillStepOne(userEvent.setup());
    const next = screen.getByRole('button', { name: 'NEXT' });
    expect(next).toBeDisabled();
    expect(within(next).getByRole('progressbar')).toBeInTheDocument();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(next);
    expect(postsTo(posts, REGISTER).filter((f) => f.action === '1')).toHaveLength(1);
    held.resolve({ status: 'ok' });
    expect(await screen.findByLabelText('Enter Security Code')).toBeInTheDocument();
  });

  it('a registration opened again after back, for the same number, sends no second code while the first is on its way', async () => {
    const held = deferred<unknown>();
    const { nav, posts } = openRegister('home', backend({ code: held.promise }));
    await fillStepOne(userEvent.setup());
    act(() => nav.popTop());
    act(() => void nav.push({ kind: 'page', render: () => <RegisterActivity returnKey="home" /> }));
    await fillStepOne(userEvent.setup({ pointerEventsCheck: 0 }));
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeDisabled();
    expect(postsTo(posts, REGISTER).filter((f) => f.action === '1')).toHaveLength(1);
    held.resolve({ status: 'ok' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'NEXT' })).toBeEnabled());
    // The reply was the screen's that has left: this one stays on its first step.
    expect(screen.queryByLabelText('Enter Security Code')).not.toBeInTheDocument();
  });
});

describe('the registration', () => {
  it('an empty code is refused and nothing is sent', async () => {
    const { posts } = openRegister('home');
    const user = userEvent.setup();
    await fillStepOne(user);
    await user.click(await screen.findByRole('button', { name: 'REGISTER' }));
    expect(screen.getByText('Please enter Security Code')).toBeInTheDocument();
    expect(postsTo(posts, REGISTER).filter((f) => f.action === '2')).toHaveLength(0);
  });

  it('a refusal stays under the code field after another press', async () => {
    const held = deferred<unknown>();
    let calls = 0;
    openRegister(
      'home',
      backend({ register: { then: (r: (v: unknown) => void) => r(++calls === 1 ? { status: 'error', error: 'Invalid Security Code' } : held.promise) } }),
    );
    const user = userEvent.setup();
    await register(user, '000000');
    const box = await screen.findByRole('dialog', { name: 'Error' });
    await user.click(within(box).getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: 'REGISTER' }));
    expect(screen.getByLabelText('Enter Security Code')).toHaveAccessibleDescription('Invalid Security Code');
  });

  it('stores the new session, empties the old user id, keeps secrets out of the plain store and the log', async () => {
    const { stores } = openRegister('home');
    await register(userEvent.setup(), '123456');
    await waitFor(async () =>
      expect(Object.fromEntries(await stores.plain.getAll())).toMatchObject({
        userID: '',
        userFullName: 'Ali',
        userName: '7712345',
        isNewRegister: true,
        selectedCountry: 'mv',
      }),
    );
    const plain = JSON.stringify(Object.fromEntries(await stores.plain.getAll()));
    expect(plain).not.toMatch(/secret1|tok-new-session/);
    expect(Object.fromEntries(await stores.secret.getAll())).toMatchObject({ userPass: 'secret1', jwt: 'tok-new-session' });
    expect(headers.Authorization).toBe('Bearer tok-new-session');
    expect(logs.join('\n')).not.toMatch(/secret1|tok-new-session|123456/);
  });

  it.each([
    ['my_account', 'MyAccountsActivity', { index: 0 }],
    ['my_store', 'MyStoresActivity', { index: 0 }],
  ])('with %s replaces itself with %s', async (key, name, props) => {
    const { nav } = openRegister(key);
    await register(userEvent.setup());
    await waitFor(() => expect(replaceOwnScreen).toHaveBeenCalledWith(expect.objectContaining({ navigator: nav }), name, props));
  });

  it.each(['home', 'item_details', ''])('with %j clears the stack to the home route', async (key) => {
    const { nav } = openRegister(key);
    await register(userEvent.setup());
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    expect(replaceOwnScreen).not.toHaveBeenCalled();
  });

  it('completes with an empty token when the reply has no usable "jwt"', async () => {
    const { stores, nav } = openRegister('home', backend({ register: { status: 'ok' } }));
    await register(userEvent.setup());
    await waitFor(() => expect(nav.ids()).toHaveLength(1));
    expect(Object.fromEntries(await stores.secret.getAll())).toMatchObject({ jwt: '' });
  });
});
