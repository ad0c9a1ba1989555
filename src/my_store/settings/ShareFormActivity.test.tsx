import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceOwnScreen } from '../../main/screens';
import { deferred, fakeBackend, renderScreen, routeNames, settle } from '../orders/test_kit';
import { ShareFormActivity } from './ShareFormActivity';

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

type Numbers = { access: string; products: string; settings: string; pos: string };
const readReply = (n: Partial<Numbers>, contact = '7600001') => ({ status: 'ok', contact, access: '0', products: '0', settings: '0', pos: '0', ...n });

async function openForm(uid: string, read: unknown, share: unknown = { status: 'ok' }) {
  const backend = fakeBackend({
    'shared_user_actions.php': (f: Record<string, string>) => (f.action === 'read' ? read : typeof share === 'function' ? share() : share),
  });
  const nav = renderScreen(<ShareFormActivity uid={uid} />, 'share');
  await settle();
  return { backend, nav, user: userEvent.setup() };
}

const shares = (backend: ReturnType<typeof fakeBackend>) => backend.sent('shared_user_actions.php').filter((f) => f.action === 'share');
const on = (name: string) => (screen.queryByRole('switch', { name }) ?? screen.queryByRole('checkbox', { name })) as HTMLInputElement | null;

describe('ShareFormActivity', { timeout: 20_000 }, () => {
  it.each([
    ['0', 'Add New Staff'],
    ['5', 'Edit Permission'],
  ])('uid "%s" is titled "%s" and reads with that uid', async (uid, title) => {
    const { backend } = await openForm(uid, readReply({}, ''));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(backend.sent('shared_user_actions.php')).toEqual([{ action: 'read', uid, contact: '', access: '', products: '', settings: '', pos: '' }]);
  });

  it('shows each bit: access 65, products 7, settings 1, pos 0', async () => {
    await openForm('5', readReply({ access: '65', products: '7', settings: '1', pos: '0' }));
    const phone = screen.getByLabelText('Phone Number');
    expect(phone).toHaveValue('7600001');
    expect(phone).toHaveAttribute('inputmode', 'numeric');
    expect(within(phone.parentElement!).getByText('+960')).toBeInTheDocument();
    expect(
      [
        'Share Store',
        'Store Settings',
        'Product Management',
        'Add Products',
        'Edit / Modify Products',
        'Delete Products',
        'Viber Community',
        'Orders / POS System',
      ].map((n) => on(n)?.checked),
    ).toEqual([true, true, true, true, true, false, true, false]);
  });

  it.each([
    ['hidden access bits stay', { access: '97', settings: '3', pos: '2', products: '0' }, { access: '97', products: '0', settings: '3', pos: '2' }],
    ['access 64 with the group hidden', { access: '64' }, { access: '64', products: '0', settings: '0', pos: '0' }],
    ['products 14 with Product Management off', { access: '1', products: '14' }, { access: '1', products: '0', settings: '0', pos: '0' }],
    ['products 30 with Product Management off', { access: '1', products: '30' }, { access: '1', products: '16', settings: '0', pos: '0' }],
    ['a mask above 2^32', { access: '4294967361', settings: '8589934593' }, { access: '4294967361', products: '0', settings: '8589934593', pos: '0' }],
  ])('SAVE without changes: %s', async (_, read, sent) => {
    const { backend, user } = await openForm('5', readReply(read));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(shares(backend)).toEqual([{ action: 'share', uid: '5', contact: '7600001', ...sent }]);
  });

  it('hides the group with Share Store and the boxes with Product Management; everything on packs 65, 15, 1, 1', async () => {
    const { backend, nav, user } = await openForm('0', readReply({}, ''));
    expect(on('Store Settings')).toBeNull();
    await user.click(on('Share Store')!);
    expect(on('Add Products')).toBeNull();
    await user.click(on('Product Management')!);
    for (const n of ['Store Settings', 'Add Products', 'Edit / Modify Products', 'Delete Products', 'Viber Community', 'Orders / POS System'])
      await user.click(on(n)!);
    await user.type(screen.getByLabelText('Phone Number'), '7600002');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(shares(backend)).toEqual([{ action: 'share', uid: '0', contact: '7600002', access: '65', products: '15', settings: '1', pos: '1' }]);
    expect(routeNames(nav)).toEqual(['home']);
  });

  it.each([
    ['', 'Please Enter Phone Number'],
    ['6123456', 'Invalid Mobile Phone Number'],
    ['76000011', 'Invalid Mobile Phone Number'],
  ])('refuses the phone "%s" with "%s", sending nothing', async (phone, message) => {
    const { backend, user } = await openForm('0', readReply({}, ''));
    if (phone) await user.type(screen.getByLabelText('Phone Number'), phone);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(shares(backend)).toEqual([]);
  });

  it('sends once for a double tap and shows a refusal, staying open', async () => {
    const answer = deferred<unknown>();
    const { backend, nav, user } = await openForm('2', readReply({ access: '1' }, '7654321'), () => answer.promise);
    await user.dblClick(screen.getByRole('button', { name: 'SAVE' }));
    expect(shares(backend)).toHaveLength(1);
    answer.resolve({ status: 'error', error: "You cannot change your own or the store owner's permissions" });
    await settle();
    expect(screen.getByText("You cannot change your own or the store owner's permissions")).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['home', 'share']);
  });

  it.each([
    ['the number 1 as "access"', { ...readReply({}), access: 1 }],
    ['a fraction', readReply({ products: '1.5' })],
    ['an error', { status: 'error', error: 'User not found' }],
  ])('stays at "Loading..." for %s', async (_, read) => {
    await openForm('5', read);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });

  it('replaces itself with the store sign-in on a "signin" read', async () => {
    const { nav } = await openForm('5', { status: 'error', action: 'signin' });
    expect(screen.queryByRole('button', { name: 'SAVE' })).not.toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });
});
