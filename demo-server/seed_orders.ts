// The demo owner's store-side orders: for the restaurant "1" and the shop "2", orders of every type in
// every status code the inboxes ask for, paid and unpaid, with and without a customer number.
import type { Item } from './catalogue';
import type { Order, OrderLine, OrderStatus, OrderType } from './seed';

interface Customer {
  name: string;
  phone: string;
  address: string;
}

const CUSTOMERS: Customer[] = [
  { name: 'Hassan Ali', phone: '7712345', address: 'M. Blue Villa, Majeedhee Magu' },
  { name: 'Fathimath Naseer', phone: '9723456', address: 'H. Sea Breeze, Orchid Magu' },
  // No number: a walk-in customer who left none.
  { name: 'Walk-in', phone: '', address: '' },
  { name: 'Ahmed Rasheed', phone: '7734567', address: 'G. Coral House, Nirolhu Magu' },
];

/** One order of the seed: type, status code, and the item ids (of the store) with their quantities. */
type Row = [type: OrderType, status: OrderStatus, delivered: boolean, paid: boolean, customer: number, table: string, lines: [string, number][]];

function rowsFor(store: '1' | '2'): Row[] {
  const a = store === '1' ? ['101', '102', '103', '104'] : ['201', '202', '203', '204'];
  return [
    [
      '3',
      '1',
      false,
      false,
      0,
      '0',
      [
        [a[0]!, 2],
        [a[3]!, 1],
      ],
    ],
    ['3', '1', false, true, 2, '0', [[a[1]!, 1]]],
    ['3', '2', false, true, 1, '0', [[a[2]!, 3]]],
    [
      '3',
      '2',
      true,
      true,
      3,
      '0',
      [
        [a[0]!, 1],
        [a[1]!, 1],
      ],
    ],
    ['3', '5', false, false, 1, '0', [[a[3]!, 2]]],
    ['2', '2', false, false, 0, '0', [[a[0]!, 1]]],
    [
      '2',
      '2',
      false,
      true,
      2,
      '0',
      [
        [a[1]!, 2],
        [a[2]!, 1],
      ],
    ],
    ['2', '3', false, true, 3, '0', [[a[3]!, 1]]],
    ['2', '5', false, false, 1, '0', [[a[2]!, 1]]],
    [
      '1',
      '2',
      false,
      false,
      2,
      '1',
      [
        [a[0]!, 2],
        [a[3]!, 2],
      ],
    ],
    ['1', '2', false, true, 2, '2', [[a[1]!, 1]]],
    ['1', '3', false, true, 2, '1', [[a[2]!, 2]]],
    ['1', '5', false, false, 2, '3', [[a[0]!, 1]]],
  ];
}

/** The seeded store-side orders, ids from 6000, newest first as the lists show them. */
export function storeOrders(items: Item[]): Order[] {
  const orders: Order[] = [];
  let id = 6000;
  let minute = 0;
  for (const store of ['1', '2'] as const) {
    for (const [type, status, delivered, paid, customer, tableId, entries] of rowsFor(store)) {
      const orderId = String(id++);
      const lines: OrderLine[] = entries.map(([itemId, qty], n) => {
        const item = items.find((i) => i.id === itemId)!;
        return { id: `${orderId}${n + 1}`, itemId, name: item.name, image: item.image, priceCents: item.priceCents, qty, notAvailable: false };
      });
      const who = CUSTOMERS[customer]!;
      minute += 7;
      orders.push({
        id: orderId,
        userId: '',
        storeId: store,
        type,
        status,
        delivered,
        paid,
        tableId,
        customerName: type === '1' ? `Table ${tableId}` : who.name,
        customerPhone: type === '1' ? '' : who.phone,
        customerAddress: type === '3' ? who.address : '',
        notes: '',
        date: `2026-05-03 ${String(9 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`,
        lines,
      });
    }
  }
  // Its line totals (150 + 10.1 + 20.2) add up to 180.29999999999998 in doubles.
  const platter = String(id);
  orders.push({
    id: platter,
    userId: '',
    storeId: '1',
    type: '3',
    status: '1',
    delivered: false,
    paid: false,
    tableId: '0',
    customerName: 'Mariyam Shifa',
    customerPhone: '7745678',
    customerAddress: 'M. Palm Corner, Fareedhee Magu',
    notes: '',
    date: '2026-05-03 11:45',
    lines: [
      { id: `${platter}1`, itemId: '104', name: 'Family Platter', image: 'sandwich.png', priceCents: 15000, qty: 1, notAvailable: false },
      { id: `${platter}2`, itemId: '102', name: 'Lime Soda', image: 'coffee.png', priceCents: 1010, qty: 1, notAvailable: false },
      { id: `${platter}3`, itemId: '105', name: 'Fish Cakes', image: 'sandwich.png', priceCents: 2020, qty: 1, notAvailable: false },
    ],
  });
  return orders.reverse();
}
