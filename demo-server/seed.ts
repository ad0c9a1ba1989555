import { buildCatalogue, type Item, type Store } from './catalogue';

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
  itemId: string;
  name: string;
  image: string;
  priceCents: number;
  qty: number;
  notAvailable: boolean;
}

export interface Order {
  id: string;
  userId: string;
  storeId: string;
  status: string;
  /** As shown to people: "YYYY-MM-DD HH:MM". */
  date: string;
  lines: OrderLine[];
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
}

function orderLine(items: Item[], itemId: string, qty: number, notAvailable = false): OrderLine {
  const item = items.find((i) => i.id === itemId)!;
  return { itemId, name: item.name, image: item.image, priceCents: item.priceCents, qty, notAvailable };
}

/** A fresh copy of the demo data as every run and every reset starts. */
export function createSeed(): DemoData {
  const { stores, items } = buildCatalogue();
  const users: DemoUser[] = [
    { id: '1', ...DEMO_SHOPPER, country: 'mv', storeIds: [] },
    { id: '2', ...DEMO_STORE_OWNER, country: 'mv', storeIds: ['1', '2', '3'] },
    { id: '3', ...DEMO_STORE_USER_WITHOUT_STORES, country: 'mv', storeIds: [] },
    // Runs the rest of the marketplace's stores; no demo sign-in uses it.
    { id: '4', phone: '9000004', password: 'merchant-only', name: 'Island Merchants', country: 'mv', storeIds: stores.filter((s) => s.ownerId === '4').map((s) => s.id) },
  ];
  return {
    users,
    stores,
    items,
    basket: [
      { id: '9001', userId: '1', storeId: '1', itemId: '101', qty: 2 },
      { id: '9002', userId: '1', storeId: '1', itemId: '104', qty: 1 },
      { id: '9003', userId: '1', storeId: '6', itemId: '601', qty: 3 },
    ],
    orders: [
      {
        id: '5001', userId: '1', storeId: '2', status: 'Pending', date: '2026-05-02 09:15',
        lines: [orderLine(items, '201', 1), orderLine(items, '204', 4, true)],
      },
      {
        id: '5000', userId: '1', storeId: '1', status: 'Delivered', date: '2026-04-28 12:30',
        lines: [orderLine(items, '102', 2), orderLine(items, '104', 1)],
      },
    ],
    favourites: [
      { userId: '1', storeId: '1' },
      { userId: '1', storeId: '2' },
      { userId: '2', storeId: '1' },
    ],
    nextId: 10000,
  };
}
