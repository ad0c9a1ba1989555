import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../../main/screens';
import { layOutTabPages } from '../../utils/tab_screen_test_utils';
import { fakeBackend, renderScreen, settle } from '../orders/test_kit';
import { MyStoreTablesActivity } from './MyStoreTablesActivity';

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return { ...actual, openScreen: vi.fn(() => Promise.resolve(undefined)) };
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
});
afterEach(() => vi.useRealTimers());

const tables = { status: 'ok', aaData: [{ tid: '701', tno: '1', name: 'T1' }] };
const heading = () => screen.getByRole('heading').textContent;

describe('MyStoreTablesActivity', { timeout: 20_000 }, () => {
  it('starts as "Table List"; a tab tap animates to its page and titles it, a swipe back titles the first', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const backend = fakeBackend({ 'get_tables_list.php': tables });
    renderScreen(<MyStoreTablesActivity />);
    await settle();
    const view = layOutTabPages();
    expect(heading()).toBe('Table List');
    expect(screen.getByRole('button', { name: 'Tables List' })).toHaveClass('Mui-selected');
    // Only the page in view asks for the tables; the page beside it draws the same grid, ready for a swipe.
    expect(backend.sent('get_tables_list.php')).toHaveLength(1);
    expect(within(screen.getByRole('tabpanel', { name: 'Table Groups' })).getByRole('button', { name: 'T1' })).toBeInTheDocument();

    act(() => screen.getByRole('button', { name: 'Table Groups' }).click());
    await view.finishAnimation();
    expect(view.position()).toBe(400);
    expect(heading()).toBe('Table Groups');
    expect(screen.getByRole('button', { name: 'Table Groups' })).toHaveClass('Mui-selected');
    view.swipeTo(0);
    expect(heading()).toBe('Tables List');
    expect(screen.getByRole('button', { name: 'Tables List' })).toHaveClass('Mui-selected');
  });

  it('"Add New Table" opens the empty table form, and the grid loads again once it closes', async () => {
    const backend = fakeBackend({ 'get_tables_list.php': tables });
    const nav = renderScreen(<MyStoreTablesActivity />);
    await settle();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Add New Table' }));
    expect(vi.mocked(openScreen).mock.calls.map(([, n, p]) => [n, p])).toEqual([['NewTablesActivity', { tableId: '0' }]]);
    const before = backend.sent('get_tables_list.php').length;
    act(() => void nav.push({ kind: 'page', name: 'form', render: () => <p>Form</p> }));
    act(() => nav.popTop());
    await settle();
    expect(backend.sent('get_tables_list.php')).toHaveLength(before + 1);
  });
});
