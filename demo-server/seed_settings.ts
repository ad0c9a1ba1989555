// The demo data of the store settings: staff and their permissions, preferences, table areas, the Viber
// community and its posts. Staff users are accounts like any other; what they may do lives here.
import type { Store } from './catalogue';
import type { DemoTable } from './counter_data';
import type { DemoData, DemoUser } from './seed';

export const DEMO_STAFF = { phone: '7600001', password: 'staff123', name: 'Hawwa Staff' } as const;
export const DEMO_MANAGER = { phone: '7600002', password: 'staff123', name: 'Ali Manager' } as const;

/**
 * One store shared with one user. Each number is a bit mask kept as its decimal text, since the app may
 * send numbers beyond 2^53. "access": 1 sees the store, 64 posts to Viber; "settings": 1 store settings,
 * 2 manages staff; "products": 1 manages products (2 add, 4 edit, 8 delete); "pos": 1 takes orders.
 */
export interface StaffGrant {
  storeId: string;
  userId: string;
  access: string;
  products: string;
  settings: string;
  pos: string;
}

export interface StorePreferences {
  public: '0' | '1';
  orders: '0' | '1';
  currency: string;
  address: string;
  tin: string;
  acc: string;
}

export interface TableArea {
  id: string;
  storeId: string;
  name: string;
}

export interface ViberPost {
  storeId: string;
  userId: string;
  type: string;
  data: string;
}

export interface SettingsData {
  staff: StaffGrant[];
  preferences: Record<string, StorePreferences>;
  areas: TableArea[];
  /** The area of each of the store-side orders' tables placed in one; a table not listed stands in none. */
  tableAreas: { tableId: string; groupId: string }[];
  /** Pairs of user id and store id: who receives the store's order alerts on Viber. */
  viberSubscribers: { userId: string; storeId: string }[];
  viberPosts: ViberPost[];
}

export const CURRENCIES = [
  { id: 'MVR', name: 'MVR - Maldivian Rufiyaa' },
  { id: 'USD', name: 'USD - US Dollar' },
] as const;

/** The staff accounts, added to the seed's users. */
export function staffUsers(): DemoUser[] {
  return [
    { id: '5', ...DEMO_STAFF, country: 'mv', storeIds: [] },
    { id: '6', ...DEMO_MANAGER, country: 'mv', storeIds: [] },
  ];
}

/**
 * The settings of a fresh seed. Bluefin Cafe ("1") is shared with Hawwa (orders, products, store
 * settings, Viber posts) and Ali (store settings and staff, but no access bit: he does not see it at
 * sign-in until the owner shares it). Also gives Bluefin Cafe a layout block without items.
 */
export function settingsSeed(stores: Store[]): SettingsData {
  const cafe = stores.find((s) => s.id === '1');
  cafe?.blocks.push({ id: '103', type: '1', title: 'Seasonal Specials', itemIds: [], active: false });
  const preferences: Record<string, StorePreferences> = {};
  for (const s of stores) {
    preferences[s.id] = { public: '1', orders: s.id === '3' ? '0' : '1', currency: 'MVR', address: `${s.road}, ${s.name}`, tin: '', acc: '' };
  }
  return {
    staff: [
      { storeId: '1', userId: '5', access: '65', products: '7', settings: '1', pos: '1' },
      { storeId: '1', userId: '6', access: '0', products: '0', settings: '3', pos: '0' },
    ],
    preferences,
    areas: [
      { id: '801', storeId: '1', name: 'Terrace' },
      { id: '802', storeId: '1', name: 'Garden' },
    ],
    tableAreas: [
      { tableId: '1', groupId: '801' },
      { tableId: '2', groupId: '801' },
      { tableId: '3', groupId: '802' },
    ],
    viberSubscribers: [{ userId: '5', storeId: '1' }],
    viberPosts: [],
  };
}

function bit(mask: string, value: bigint): boolean {
  return /^\d+$/.test(mask) && (BigInt(mask) & value) === value;
}

/** The grant of `user` in `storeId`, if the store is shared with them. */
export function grantOf(data: DemoData, userId: string, storeId: string): StaffGrant | undefined {
  return data.settings.staff.find((g) => g.userId === userId && g.storeId === storeId);
}

/** Whether a grant lets its user see and run the store: "access" bit 1. */
export function grantSeesStore(g: StaffGrant | undefined): boolean {
  return g !== undefined && bit(g.access, 1n);
}

export function grantBit(g: StaffGrant | undefined, key: 'access' | 'products' | 'settings' | 'pos', value: bigint): boolean {
  return g !== undefined && bit(g[key], value);
}

/** The stores a user may sign in to: their own, then those shared with them with "access" bit 1. */
export function storeIdsOf(data: DemoData, user: DemoUser): string[] {
  const shared = data.settings.staff.filter((g) => g.userId === user.id && grantSeesStore(g)).map((g) => g.storeId);
  return [...user.storeIds, ...shared.filter((id) => !user.storeIds.includes(id))];
}

/** The store-side orders' tables, which the table form adds to. */
export function tablesOf(data: DemoData): DemoTable[] {
  return data.counter.tables;
}
