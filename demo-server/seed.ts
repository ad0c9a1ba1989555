import { withAccountData } from './seed_account';
import { buildCatalogue, type Item, type Store } from './catalogue';
import { storeOrders } from './seed_orders';
import { createCounterSeed, type CounterData } from './counter_data';
import { settingsSeed, staffUsers, type SettingsData } from './seed_settings';

/** The one security code that registration and password reset accept. */
export const DEMO_SECURITY_CODE = '123456';

export const DEMO_SHOPPER = { phone: '7771234', password: 'demo123', name: 'Aisha Demo' } as const;
export const DEMO_STORE_OWNER = { phone: '7654321', password: 'store123', name: 'Ibrahim Store' } as const;
export const DEMO_STORE_USER_WITHOUT_STORES = { phone: '9876543', password: 'store123', name: 'Mariyam NoStore' } as const;

export interface DemoUser {
  id: string;
  phone: string;
  password: string;
  name: string;
  country: string;
  /** Stores the user may run, in the order the store choice lists them. */
  storeIds: string[];
}

export interface BasketLine {
  id: string;
  userId: string;
  storeId: string;
  itemId: string;
  qty: number;
}

export interface OrderLine {
  /** The ordered line's id, unique over all orders (the store side's "oiid"). */
  id: string;
  itemId: string;
  name: string;
  image: string;
  priceCents: number;
  qty: number;
  notAvailable: boolean;
}

/** "1" dine-in, "2" takeaway, "3" delivery. */
export type OrderType = '1' | '2' | '3';

/**
 * The store side's status code. The inboxes ask for these codes as written:
 * - delivery: "1" waiting (its Active page too), "2" accepted or delivered, "5" rejected;
 * - takeaway and dine-in: "2" active, "3" delivered (served), "5" cancelled.
 * accept/reject move a waiting order "1" to "2"/"5"; "delivered" marks a delivery order delivered from
 * "1" or an accepted "2" (it then keeps "2"), and moves takeaway and dine-in 2→3.
 */
export type OrderStatus = '1' | '2' | '3' | '5';

export interface Order {
  id: string;
  /** The shopper who ordered; "" for an order the store took at its counter or a table. */
  userId: string;
  storeId: string;
  type: OrderType;
  status: OrderStatus;
  /** Set by the store's "delivered" action; the only way to tell a delivered delivery order from an accepted one. */
  delivered: boolean;
  paid: boolean;
  /** The dine-in table's id; "0" for an order not taken at a table. */
  tableId: string;
  customerName: string;
  /** "" when the store has no number for the customer. */
  customerPhone: string;
  customerAddress: string;
  notes: string;
  /** As shown to people: "YYYY-MM-DD HH:MM". */
  date: string;
  lines: OrderLine[];
}

/** The order's state as both sides show it: "Waiting", "Accepted", "Rejected", "Delivered" or "Cancelled". */
export function orderStatusText(order: Pick<Order, 'type' | 'status' | 'delivered'>): string {
  switch (order.status) {
    case '1':
      return 'Waiting';
    case '2':
      return order.delivered ? 'Delivered' : 'Accepted';
    case '3':
      return 'Delivered';
    case '5':
      return order.type === '3' ? 'Rejected' : 'Cancelled';
  }
}

/** A line the store marked not available is not charged. */
export function lineCents(line: OrderLine): number {
  return line.notAvailable ? 0 : line.priceCents * line.qty;
}

export function orderCents(order: Order): number {
  return order.lines.reduce((sum, l) => sum + lineCents(l), 0);
}

export interface DemoData {
  users: DemoUser[];
  stores: Store[];
  items: Item[];
  basket: BasketLine[];
  orders: Order[];
  /** Pairs of user id and store id. */
  favourites: { userId: string; storeId: string }[];
  nextId: number;
  /** The store side's tables, its baskets by table and its payment methods. */
  counter: CounterData;
  settings: SettingsData;
}

export function orderLine(items: Item[], id: string, itemId: string, qty: number, notAvailable = false): OrderLine {
  const item = items.find((i) => i.id === itemId)!;
  return { id, itemId, name: item.name, image: item.image, priceCents: item.priceCents, qty, notAvailable };
}

/** A delivery order of a shopper, as the shopper's "add_to_order" makes it. */
function shopperOrder(user: DemoUser, fields: Pick<Order, 'id' | 'storeId' | 'status' | 'delivered' | 'date' | 'lines'>): Order {
  return {
    ...fields,
    userId: user.id,
    type: '3',
    paid: false,
    tableId: '0',
    customerName: user.name,
    customerPhone: user.phone,
    customerAddress: '',
    notes: '',
  };
}

/** A fresh copy of the demo data as every run and every reset starts. */
export function createSeed(): DemoData {
  const { stores, items } = buildCatalogue();
  const users: DemoUser[] = [
    { id: '1', ...DEMO_SHOPPER, country: 'mv', storeIds: [] },
    { id: '2', ...DEMO_STORE_OWNER, country: 'mv', storeIds: ['1', '2', '3'] },
    { id: '3', ...DEMO_STORE_USER_WITHOUT_STORES, country: 'mv', storeIds: [] },
    // Runs the rest of the marketplace's stores; no demo sign-in uses it.
    {
      id: '4',
      phone: '9000004',
      password: 'merchant-only',
      name: 'Island Merchants',
      country: 'mv',
      storeIds: stores.filter((s) => s.ownerId === '4').map((s) => s.id),
    },
    ...staffUsers(),
  ];
  return withAccountData({
    users,
    stores,
    items,
    basket: [
      { id: '9001', userId: '1', storeId: '1', itemId: '101', qty: 2 },
      { id: '9002', userId: '1', storeId: '1', itemId: '104', qty: 1 },
      { id: '9003', userId: '1', storeId: '6', itemId: '601', qty: 3 },
    ],
    orders: [
      shopperOrder(users[0]!, {
        id: '5001',
        storeId: '2',
        status: '1',
        delivered: false,
        date: '2026-05-02 09:15',
        lines: [orderLine(items, '50011', '201', 1), orderLine(items, '50012', '204', 4, true)],
      }),
      shopperOrder(users[0]!, {
        id: '5000',
        storeId: '1',
        status: '2',
        delivered: true,
        date: '2026-04-28 12:30',
        lines: [orderLine(items, '50001', '102', 2), orderLine(items, '50002', '104', 1)],
      }),
      ...storeOrders(items),
    ],
    favourites: [
      { userId: '1', storeId: '1' },
      { userId: '1', storeId: '2' },
      { userId: '2', storeId: '1' },
    ],
    nextId: 10000,
    counter: createCounterSeed(),
    settings: settingsSeed(stores),
  });
}
