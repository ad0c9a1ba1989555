import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceOwnScreen } from '../../main/screens';
import { deferred, fakeBackend, renderScreen, routeNames, settle } from '../orders/test_kit';
import { NewTablesActivity } from './NewTablesActivity';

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

const areas = [
  { id: '801', name: 'Terrace' },
  { id: '802', name: 'Garden' },
];

async function openForm(answers: Record<string, unknown> = {}, groupList: unknown[] = areas) {
  const backend = fakeBackend({ 'read_table_form.php': { status: 'ok', aaData: { name: '' }, groupList }, ...answers });
  const nav = renderScreen(<NewTablesActivity tableId="0" />, 'form');
  await settle();
  return { backend, nav, user: userEvent.setup() };
}

const saves = (backend: ReturnType<typeof fakeBackend>) => backend.sent('save_table.php');
const areaSelect = () => screen.getByRole('combobox', { name: 'Choose Area / Location' });

describe('NewTablesActivity', { timeout: 20_000 }, () => {
  it('saves the trimmed name with the chosen area, then closes', async () => {
    const { backend, nav, user } = await openForm();
    expect(backend.sent('read_table_form.php')).toEqual([{ id: '0' }]);
    expect(screen.getByRole('heading', { name: 'Add New Table' })).toBeInTheDocument();
    expect(areaSelect()).toHaveTextContent('Choose Area Location');
    await user.type(screen.getByLabelText('Table ID / Name'), '  T5 ');
    await user.click(areaSelect());
    await user.click(screen.getByRole('option', { name: 'Garden' }));
    await user.click(screen.getByRole('button', { name: 'SAVE TABLE' }));
    await settle();
    expect(saves(backend)).toEqual([{ action: 'table', id: '0', name: 'T5', group_id: '802' }]);
    expect(routeNames(nav)).toEqual(['home']);
  });

  it.each([[''], ['   ']])('refuses the name %j, sending nothing', async (typed) => {
    const { backend, user } = await openForm();
    if (typed) await user.type(screen.getByLabelText('Table ID / Name'), typed);
    await user.click(screen.getByRole('button', { name: 'SAVE TABLE' }));
    expect(screen.getByText('Please enter Table ID / Name')).toBeInTheDocument();
    expect(saves(backend)).toEqual([]);
  });

  it('sends "group_id" "0" without an area, once for a double tap, and shows a refusal', async () => {
    const answer = deferred<unknown>();
    const { backend, nav, user } = await openForm({ 'save_table.php': () => answer.promise });
    await user.type(screen.getByLabelText('Table ID / Name'), 'T1');
    await user.dblClick(screen.getByRole('button', { name: 'SAVE TABLE' }));
    expect(saves(backend)).toEqual([{ action: 'table', id: '0', name: 'T1', group_id: '0' }]);
    answer.resolve({ status: 'error', error: 'This table already exists' });
    await settle();
    expect(screen.getByText('This table already exists')).toBeInTheDocument();
    expect(screen.getByLabelText('Table ID / Name')).toHaveValue('T1');
    expect(routeNames(nav)).toEqual(['home', 'form']);
  });

  it('adds an area: an empty one is refused; "ok" empties and hides the form and fills the drop-down', async () => {
    const { backend, user } = await openForm({ 'save_table.php': { status: 'ok', groupList: [{ id: '900', name: 'Rooftop' }] } }, []);
    expect(areaSelect()).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('button', { name: 'Add Area / Location' }));
    await user.type(screen.getByLabelText('Area / Location Name'), '  ');
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    expect(screen.getByText('Please enter Table Area/Location Name')).toBeInTheDocument();
    expect(saves(backend)).toEqual([]);
    await user.type(screen.getByLabelText('Area / Location Name'), 'Rooftop');
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    await settle();
    expect(saves(backend)).toEqual([{ action: 'group', id: '0', name: 'Rooftop' }]);
    expect(screen.queryByLabelText('Area / Location Name')).not.toBeInTheDocument();
    await user.click(areaSelect());
    expect(screen.getByRole('option', { name: 'Rooftop' })).toBeInTheDocument();
  });

  it('a refused area keeps its text and the inline form; CANCEL hides it keeping the text', async () => {
    const { user } = await openForm({ 'save_table.php': { status: 'error', error: 'This area already exists' } });
    await user.click(screen.getByRole('button', { name: 'Add Area / Location' }));
    await user.type(screen.getByLabelText('Area / Location Name'), 'Terrace');
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    await settle();
    expect(screen.getByText('This area already exists')).toBeInTheDocument();
    expect(screen.getByLabelText('Area / Location Name')).toHaveValue('Terrace');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(areaSelect()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Area / Location' }));
    expect(screen.getByLabelText('Area / Location Name')).toHaveValue('Terrace');
  });

  it('replaces itself with the store sign-in on a "signin" read', async () => {
    const { nav } = await openForm({ 'read_table_form.php': { status: 'error', action: 'signin' } });
    expect(screen.queryByRole('button', { name: 'SAVE TABLE' })).not.toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['home', 'LoginStoresActivity']);
  });
});
