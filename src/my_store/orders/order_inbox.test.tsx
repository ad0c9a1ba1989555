import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { openScreen } from '../../main/screens';
import { layOutTabPages } from '../../utils/tab_screen_test_utils';
import { MyStoreOrdersListActivity } from './MyStoreOrdersListActivity';
import { MyStoreOrdersListTakeawayActivity } from './MyStoreOrdersListTakeawayActivity';
import { MyStoreOrdersWaitingActivity } from './MyStoreOrdersWaitingActivity';
import { deferred, fakeBackend, renderScreen, routeNames } from './test_kit';

vi.mock('../../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../main/screens')>();
  return { ...actual, openScreen: vi.fn(() => Promise.resolve(undefined)) };
});

const LIST = 'get_orders_master_list.php';

interface Case {
  name: string;
  screen: () => ReactElement;
  labels: string[];
  titles: string[];
  requests: [otype: string, ostatus: string][];
  newOrder: { orderType: string; second: string } | null;
  help: boolean;
}

const cases: Case[] = [
  {
    name: 'waiting inbox',
    screen: () => <MyStoreOrdersWaitingActivity />,
    labels: ['Waiting', 'Accepted', 'Rejected'],
    titles: ['Waiting', 'Accepted', 'Rejected'],
    requests: [
      ['3', '1'],
      ['3', '2'],
      ['3', '5'],
    ],
    newOrder: null,
    help: true,
  },
  {
    name: 'delivery inbox',
    screen: () => <MyStoreOrdersListActivity orderType="3" />,
    labels: ['Active', 'Delivered', 'Rejected', 'ALL'],
    titles: ['Delivery / Active', 'Delivery / Delivered', 'Delivery / Cancelled', 'Delivery / ALL'],
    requests: [
      ['3', '1'],
      ['3', '2'],
      ['3', '5'],
      ['3', '0'],
    ],
    newOrder: { orderType: '3', second: '0' },
    help: true,
  },
  {
    name: 'takeaway inbox (given another type)',
    screen: () => <MyStoreOrdersListTakeawayActivity orderType="9" />,
    labels: ['Active', 'Delivered', 'Cancelled', 'ALL'],
    titles: ['Takeaway / Active', 'Takeaway / Delivered', 'Takeaway / Cancelled', 'Takeaway / ALL'],
    requests: [
      ['2', '2'],
      ['2', '3'],
      ['2', '5'],
      ['2', '0'],
    ],
    newOrder: { orderType: '2', second: '0' },
    help: false,
  },
];

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const flush = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(openScreen).mockClear();
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(cases)('the $name', (c) => {
  function show() {
    const backend = fakeBackend({ [LIST]: { status: 'ok', aaData: [] } });
    const nav = renderScreen(c.screen(), 'inbox');
    const view = layOutTabPages();
    return { backend, nav, view };
  }
  const sent = (backend: ReturnType<typeof fakeBackend>) => backend.sent(LIST).map((f) => [f.otype, f.ostatus]);

  it("has its tabs, opens on the first page and asks each page's list only when it is shown", async () => {
    const { backend, view } = show();
    await flush();
    const nav = screen.getAllByRole('button').filter((b) => b.classList.contains('MuiBottomNavigationAction-root'));
    expect(nav.map((b) => b.textContent)).toEqual(c.labels);
    expect(title()).toBe(c.titles[0]);
    expect(sent(backend)).toEqual([c.requests[0]]);
    for (let page = 1; page < c.labels.length; page++) {
      act(() => view.swipeTo(page));
      await flush();
      expect(title()).toBe(c.titles[page]);
      expect(screen.getByRole('button', { name: c.labels[page] })).toHaveClass('Mui-selected');
    }
    expect(sent(backend)).toEqual(c.requests);
    expect(backend.sent(LIST).every((f) => f.action === '' && f.oid === '0')).toBe(true);
  });

  it('a tap on the last tab animates there; the title ends on its page and only that page loads', async () => {
    const { backend, view } = show();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: c.labels[c.labels.length - 1] }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(view.position()).toBe((c.labels.length - 1) * 400);
    expect(title()).toBe(c.titles[c.titles.length - 1]);
    expect(sent(backend)).toEqual([c.requests[0], c.requests[c.requests.length - 1]]);
  });

  it('has "+" and help as the inbox has them', async () => {
    show();
    await flush();
    const plus = screen.queryByRole('button', { name: 'New Order' });
    if (c.newOrder) {
      fireEvent.click(plus!);
      expect(openScreen).toHaveBeenCalledWith(expect.anything(), 'MyStoreOrdersNew', c.newOrder);
    } else {
      expect(plus).not.toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: 'Help' }) !== null).toBe(c.help);
  });
});

describe('the delivered action across the inbox', () => {
  const order = { mi: '61', im: '', sn: 'Customer 61', date: '2026-05-03 09:07', amt: '95.00', co: '', os: 'Accepted', paid: '0' };
  const panel = (label: string) => screen.getByRole('tabpanel', { name: label });

  async function markDelivered(label: string) {
    fireEvent.click(await within(panel(label)).findByRole('button', { name: 'More' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'OPTIONS' })).getByRole('button', { name: 'Delivered' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'CONFIRM' })).getByRole('button', { name: 'OK' }));
    await flush();
  }

  it('sends one request for an order marked delivered from Active: on ALL its "More" shows it and opens nothing while it runs', async () => {
    const reply = deferred<unknown>();
    const backend = fakeBackend({ [LIST]: (f: Record<string, string>) => (f.action === 'delivered' ? reply.promise : { status: 'ok', aaData: [order] }) });
    renderScreen(<MyStoreOrdersListActivity orderType="3" />, 'inbox');
    const view = layOutTabPages();
    await markDelivered('Active');
    act(() => view.swipeTo(3));
    const more = await within(panel('ALL')).findByRole('button', { name: 'More' });
    expect(more).toBeDisabled();
    fireEvent.click(more);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const delivered = () => backend.sent(LIST).filter((f) => f.action === 'delivered');
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(delivered()).toEqual([{ action: 'delivered', oid: '61', otype: '3', ostatus: '1' }]);

    // Once its reply is in, the order can be marked again (the server then says whether it still can).
    await act(async () => reply.resolve({ status: 'ok', aaData: [order] }));
    await flush();
    await markDelivered('ALL');
    await act(() => new Promise((r) => setTimeout(r, 1300)));
    expect(delivered()).toHaveLength(2);
    expect(delivered()[1]).toMatchObject({ oid: '61', ostatus: '0' });
  });

  it('ALL, shown while the order marked delivered from Active is on its way, shows its new status once it is done', async () => {
    const reply = deferred<unknown>();
    let status = 'Accepted';
    const backend = fakeBackend({
      [LIST]: async (f: Record<string, string>) => {
        if (f.action === 'delivered') {
          await reply.promise;
          status = 'Delivered';
          return { status: 'ok', aaData: [] };
        }
        const listed = f.ostatus === '0' || (f.ostatus === '1') === (status === 'Accepted');
        return { status: 'ok', aaData: listed ? [{ ...order, os: status }] : [] };
      },
    });
    renderScreen(<MyStoreOrdersListActivity orderType="3" />, 'inbox');
    const view = layOutTabPages();
    await markDelivered('Active');
    act(() => view.swipeTo(3));
    expect(await within(panel('ALL')).findByText('Accepted')).toBeInTheDocument();
    await waitFor(() => expect(backend.sent(LIST).filter((f) => f.action === 'delivered')).toHaveLength(1), { timeout: 3000 });
    await act(async () => reply.resolve(undefined));
    expect(await within(panel('ALL')).findByText('Delivered')).toBeInTheDocument();
    expect(within(panel('ALL')).queryByText('Accepted')).not.toBeInTheDocument();
  });
});

describe('help and back', () => {
  it('help on the first page is the "Waiting" box; on another page the page\'s title and what it lists', async () => {
    fakeBackend({ [LIST]: { status: 'ok', aaData: [] } });
    renderScreen(<MyStoreOrdersListActivity orderType="3" />, 'inbox');
    const view = layOutTabPages();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    const box = screen.getByRole('dialog');
    expect(within(box).getByRole('heading')).toHaveTextContent('Waiting');
    expect(box).toHaveTextContent('List of all orders raised by customers which require action. Accept the order if all items available.');
    fireEvent.click(within(box).getByRole('button', { name: 'OK' }));
    act(() => view.swipeTo(2));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    const other = screen.getByRole('dialog');
    expect(within(other).getByRole('heading')).toHaveTextContent('Delivery / Cancelled');
    expect(other).toHaveTextContent('Delivery orders that were rejected or cancelled.');
  });

  it('an unknown order type titles the delivery inbox " / Active"; the back arrow closes it', async () => {
    fakeBackend({ [LIST]: { status: 'ok', aaData: [] } });
    const nav = renderScreen(<MyStoreOrdersListActivity orderType="7" />, 'inbox');
    layOutTabPages();
    await flush();
    expect(title()).toBe(' / Active');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames(nav)).toEqual(['home']);
  });
});
