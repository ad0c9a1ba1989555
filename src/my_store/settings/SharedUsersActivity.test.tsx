import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen, replaceOwnScreen } from '../../main/screens';
import { deferred, fakeBackend, renderScreen, routeNames, settle } from '../orders/test_kit';
import { changeKeys, sendChange } from '../../utils/pending_changes';
import { PreferenceUtils } from '../../utils/pref_utils';
import { tapWhereDrawn } from '../../utils/touch_test_utils';
import { SharedUsersActivity } from './SharedUsersActivity';

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return {
    ...actual,
    openScreen: vi.fn(() => Promise.resolve(undefined)),
    replaceOwnScreen: vi.fn(() => Promise.resolve(undefined)),
    buildStoreSignInScreen: () => ({ kind: 'page' as const, name: 'LoginStoresActivity', render: () => 'store sign-in' }),
  };
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
  vi.mocked(replaceOwnScreen).mockClear();
});

const rows = [
  { uid: '5', name: 'Hawwa Staff', user: '7600001', image: 'a.png' },
  { uid: '6', name: 'Ali Manager', user: '7600002', image: 'b.png' },
];

async function openList(answers: Record<string, unknown>) {
  const backend = fakeBackend({ 'get_shared_users.php': { status: 'ok', aaData: rows }, ...answers });
  const nav = renderScreen(<SharedUsersActivity />, 'staff');
  await settle();
  return { backend, nav, user: userEvent.setup() };
}

const names = () =>
  within(screen.getByRole('list', { name: 'Staff' }))
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('p')?.textContent);

describe('SharedUsersActivity', { timeout: 20_000 }, () => {
  it('lists the staff and opens the form for a row and for a new one', async () => {
    const { user } = await openList({});
    expect(names()).toEqual(['Hawwa Staff', 'Ali Manager']);
    expect(console.log).toHaveBeenCalledWith(`aaData: ${JSON.stringify(rows)}`);
    expect(screen.getByText('7600002')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Permission Ali Manager' }));
    await user.click(screen.getByRole('button', { name: 'Add New Staff' }));
    expect(vi.mocked(openScreen).mock.calls.map(([, n, p]) => [n, p])).toEqual([
      ['ShareFormActivity', { uid: '6' }],
      ['ShareFormActivity', { uid: '0' }],
    ]);
  });

  it.each([
    ['loads again at once', false, 2],
    ['waits for the save on its way, and loads when it lands', true, 1],
  ])('back in front after a form closed, the list %s', async (_, saving, loadsNow) => {
    const { backend, nav } = await openList({});
    const storeId = await PreferenceUtils.getMyStoreID();
    let land: () => void = () => undefined;
    act(() => void nav.push({ kind: 'page', name: 'form', render: () => 'staff form' }));
    if (saving) act(() => void sendChange(changeKeys.record('staff', storeId, 'new'), () => new Promise<void>((r) => (land = r))));
    act(() => nav.popTop(true));
    await settle();
    expect(backend.sent('get_shared_users.php')).toHaveLength(loadsNow);
    await act(async () => land());
    await settle();
    expect(backend.sent('get_shared_users.php')).toHaveLength(2);
  });

  it('logs a tap on a row outside its two buttons only', async () => {
    const { user } = await openList({});
    await user.click(screen.getByRole('button', { name: 'Permission Ali Manager' }));
    await user.click(screen.getByRole('button', { name: 'Remove Ali Manager' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Remove User' })).getByRole('button', { name: 'CANCEL' }));
    expect(console.log).not.toHaveBeenCalledWith('List Item Clicked...');
    await user.click(screen.getByText('7600002'));
    expect(console.log).toHaveBeenCalledWith('List Item Clicked...');
  });

  it.each([
    ['on the disabled Remove, which hands the tap to what lies beneath it, is not logged', (remove: HTMLElement) => remove, false],
    // The strip that holds the two buttons, where a finger lands between or beside them.
    ['beside the buttons is logged', (remove: HTMLElement) => remove.parentElement!.parentElement!, true],
  ])('while a removal runs, a tap %s', async (_, where, logged) => {
    const answer = deferred<unknown>();
    const { user } = await openList({ 'shared_user_actions.php': () => answer.promise });
    await user.click(screen.getByRole('button', { name: 'Remove Ali Manager' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Remove User' })).getByRole('button', { name: 'OK' }));
    const remove = screen.getByRole('button', { name: 'Remove Ali Manager' });
    expect(remove).toBeDisabled();
    tapWhereDrawn(where(remove));
    expect(vi.mocked(console.log).mock.calls.some(([line]) => line === 'List Item Clicked...')).toBe(logged);
  });

  it('opens no second removal while one is on its way, and reloads when it answers', async () => {
    const answer = deferred<unknown>();
    const { backend, user } = await openList({ 'shared_user_actions.php': () => answer.promise });
    const loads = backend.sent('get_shared_users.php').length;
    await user.click(screen.getByRole('button', { name: 'Remove Hawwa Staff' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Remove User' })).getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Remove Hawwa Staff' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Remove Ali Manager' })).toBeDisabled();
    answer.resolve({ status: 'ok' });
    await settle();
    expect(backend.sent('get_shared_users.php')).toHaveLength(loads + 1);
    expect(screen.getByRole('button', { name: 'Remove Ali Manager' })).toBeEnabled();
    expect(backend.sent('shared_user_actions.php')).toHaveLength(1);
  });

  it('removal: CANCEL sends nothing; OK sends "del" and reloads on "ok"', async () => {
    const { backend, nav, user } = await openList({});
    await user.click(screen.getByRole('button', { name: 'Remove Hawwa Staff' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove User' });
    expect(routeNames(nav)).toEqual(['home', 'staff', undefined]);
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    expect(backend.sent('shared_user_actions.php')).toEqual([]);
    const loads = backend.sent('get_shared_users.php').length;

    backend.answer('get_shared_users.php', { status: 'ok', aaData: rows.slice(1) });
    await user.click(screen.getByRole('button', { name: 'Remove Hawwa Staff' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Remove User' })).getByRole('button', { name: 'OK' }));
    await settle();
    expect(backend.sent('shared_user_actions.php')).toEqual([{ action: 'del', uid: '5', contact: '', access: '0', products: '0', settings: '0', pos: '0' }]);
    expect(backend.sent('get_shared_users.php')).toHaveLength(loads + 1);
    expect(names()).toEqual(['Ali Manager']);
  });

  it('removal refused: shows the error, keeps the list, loads nothing', async () => {
    const { backend, user } = await openList({ 'shared_user_actions.php': { status: 'error', error: 'You cannot remove yourself or the store owner' } });
    const loads = backend.sent('get_shared_users.php').length;
    await user.click(screen.getByRole('button', { name: 'Remove Ali Manager' }));
    await user.click(within(screen.getByRole('dialog', { name: 'Remove User' })).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('You cannot remove yourself or the store owner')).toBeInTheDocument();
    await settle();
    expect(backend.sent('get_shared_users.php')).toHaveLength(loads);
    expect(names()).toEqual(['Hawwa Staff', 'Ali Manager']);
  });

  it.each([
    ['"signin" as the action', { status: 'error', action: 'signin' }, 'LoginStoresActivity'],
    ['an error alone', { status: 'error' }, 'staff'],
  ])('a list reply with %s', async (_, answer, top) => {
    const { nav } = await openList({ 'get_shared_users.php': answer });
    expect(routeNames(nav)).toEqual(['home', top]);
    if (top === 'staff') expect(screen.getByText('Loading...')).toBeInTheDocument();
  });
});
