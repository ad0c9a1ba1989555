import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceOwnScreen } from '../../main/screens';
import { deferred, fakeBackend, renderScreen, routeNames, settle } from '../orders/test_kit';
import { StoresPreferenceActivity } from './StoresPreferenceActivity';

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return {
    ...actual,
    replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)),
    buildStoreSignInScreen: () => ({ kind: 'page' as const, name: 'LoginStoresActivity', render: () => 'store sign-in' }),
  };
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(replaceOwnScreen).mockClear();
});

const currencies = [
  { id: 'MVR', name: 'MVR - Maldivian Rufiyaa' },
  { id: 'USD', name: 'USD - US Dollar' },
];
const prefs = (extra: Record<string, unknown> = {}) => ({
  status: 'ok',
  currencyList: currencies,
  currency: 'MVR',
  name: 'Bluefin Cafe',
  public: '1',
  orders: '0',
  address: 'Majeedhee Magu',
  tin: '1001',
  acc: '7730',
  ...extra,
});

async function openForm(answers: Record<string, unknown>) {
  const backend = fakeBackend(answers);
  const nav = renderScreen(<StoresPreferenceActivity storeId="1" />, 'prefs');
  await settle();
  return { backend, nav, user: userEvent.setup() };
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
const saved = (backend: ReturnType<typeof fakeBackend>) => backend.sent('save_stores_pref.php');

describe('StoresPreferenceActivity', { timeout: 20_000 }, () => {
  it("reads the store's preferences and saves every field after changes, then closes", async () => {
    const { backend, nav, user } = await openForm({ 'read_stores_pref.php': prefs() });
    expect(backend.sent('read_stores_pref.php')).toEqual([{ id: '1' }]);
    expect(screen.getByRole('heading', { name: 'Bluefin Cafe' })).toBeInTheDocument();
    expect(switchOf('List in Public')).toBeChecked();
    expect(switchOf('Accept Online Orders')).not.toBeChecked();
    expect(screen.getByLabelText('TIN Number')).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByLabelText('Bank Account')).toHaveAttribute('inputmode', 'numeric');

    await user.click(switchOf('List in Public'));
    await user.click(switchOf('Accept Online Orders'));
    await user.click(screen.getByRole('combobox', { name: 'Choose Currency' }));
    await user.click(screen.getByRole('option', { name: 'USD - US Dollar' }));
    await user.clear(screen.getByLabelText('TIN Number'));
    await user.type(screen.getByLabelText('TIN Number'), 'A-12');
    await user.clear(screen.getByLabelText('Billing Address'));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(saved(backend)).toEqual([{ action: 'save', id: '0', pub: '0', ord: '1', curr: 'USD', tin: 'A-12', address: '', acc: '7730' }]);
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('counts only the text "1" as on, and sends an unknown currency back unchanged under its hint', async () => {
    const { backend, user } = await openForm({ 'read_stores_pref.php': prefs({ public: 1, orders: '1', currency: 'EUR' }) });
    expect(switchOf('List in Public')).not.toBeChecked();
    expect(switchOf('Accept Online Orders')).toBeChecked();
    expect(screen.getByRole('combobox', { name: 'Choose Currency' })).toHaveTextContent('Choose Currency');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(saved(backend)[0]).toMatchObject({ pub: '0', ord: '1', curr: 'EUR' });
  });

  it('disables the currency drop-down for an empty list', async () => {
    await openForm({ 'read_stores_pref.php': prefs({ currencyList: [], currency: '' }) });
    expect(screen.getByRole('combobox', { name: 'Choose Currency' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('sends once for a double tap, and shows a refusal keeping the form', async () => {
    const answer = deferred<unknown>();
    const { backend, nav, user } = await openForm({ 'read_stores_pref.php': prefs(), 'save_stores_pref.php': () => answer.promise });
    await user.type(screen.getByLabelText('Bank Account'), '99');
    await user.dblClick(screen.getByRole('button', { name: 'SAVE' }));
    // Enter in a field submits the form too, past the disabled button.
    await user.type(screen.getByLabelText('TIN Number'), '{Enter}');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    expect(saved(backend)).toHaveLength(1);
    answer.resolve({ status: 'error', error: 'Please choose a currency' });
    await settle();
    expect(screen.getByText('Please choose a currency')).toBeInTheDocument();
    expect(screen.getByLabelText('Bank Account')).toHaveValue('773099');
    expect(routeNames(nav)).toEqual(['home', 'prefs']);
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
  });

  it('opened again while its save runs, says so and sends nothing; it shows the saved values when the save lands', async () => {
    const answer = deferred<unknown>();
    const { backend, nav, user } = await openForm({ 'read_stores_pref.php': prefs(), 'save_stores_pref.php': () => answer.promise });
    await user.clear(screen.getByLabelText('TIN Number'));
    await user.type(screen.getByLabelText('TIN Number'), '2002');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    act(() => nav.popTop(false));
    act(() => void nav.push({ kind: 'page', name: 'prefs again', render: () => <StoresPreferenceActivity storeId="1" /> }));
    await settle();
    expect(screen.getByLabelText('TIN Number')).toHaveValue('1001');
    expect(screen.getByRole('status')).toHaveTextContent('Saving...');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    // Nothing is typed that the landing's read would put over.
    expect(screen.getByLabelText('TIN Number')).toBeDisabled();
    await user.type(screen.getByLabelText('TIN Number'), '{Enter}');
    expect(saved(backend)).toHaveLength(1);

    backend.answer('read_stores_pref.php', prefs({ tin: '2002' }));
    answer.resolve({ status: 'ok' });
    await settle();
    expect(screen.getByLabelText('TIN Number')).toHaveValue('2002');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    expect(screen.getByLabelText('TIN Number')).toBeEnabled();
    expect(backend.sent('read_stores_pref.php')).toHaveLength(3);
    expect(routeNames(nav)).toEqual(['home', 'prefs again']);
  });

  it('replaces itself with the store sign-in when the read says "signin", never showing starting values', async () => {
    const { nav } = await openForm({ 'read_stores_pref.php': { status: 'error', action: 'signin' } });
    expect(screen.queryByRole('button', { name: 'SAVE' })).not.toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });

  it.each([
    ['an error', { status: 'error', error: 'No' }],
    ['a reply that is not JSON', '<html>'],
    ['a list of the wrong shape', prefs({ currencyList: [{ id: 1, name: 'X' }] })],
  ])('stays at "Loading..." for %s', async (_, answer) => {
    await openForm({ 'read_stores_pref.php': answer });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(replaceOwnScreen).not.toHaveBeenCalled();
  });
});
