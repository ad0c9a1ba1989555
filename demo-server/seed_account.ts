// The demo shopper's account beyond the first orders: a basket in three stores (one without a phone
// number) and orders in every state the store side gives them, so the account screens show each case.
import type { Item } from './catalogue';
import type { BasketLine, DemoData, Order, OrderLine, OrderStatus, OrderType } from './seed';

/** The store that has no phone number on file: its rows show no phone chip. */
export const STORE_WITHOUT_PHONE = '10';

function line(items: Item[], id: string, itemId: string, qty: number, priceCents?: number): OrderLine {
  const item = items.find((i) => i.id === itemId)!;
  return { id, itemId, name: item.name, image: item.image, priceCents: priceCents ?? item.priceCents, qty, notAvailable: false };
}

function order(data: DemoData, id: string, storeId: string, type: OrderType, status: OrderStatus, date: string, lines: OrderLine[]): Order {
  const shopper = data.users.find((u) => u.id === '1')!;
  return {
    id,
    userId: shopper.id,
    storeId,
    type,
    status,
    delivered: false,
    paid: false,
    tableId: '0',
    customerName: shopper.name,
    customerPhone: shopper.phone,
    customerAddress: '',
    notes: '',
    date,
    lines,
  };
}

/** Adds the account's demo data to a fresh seed. */
export function withAccountData(data: DemoData): DemoData {
  const { items } = data;
  data.stores.find((s) => s.id === STORE_WITHOUT_PHONE)!.contact = '';
  const basket: BasketLine[] = [
    // 30.00 × 3 and 20.20: the juice bar's lines carry cents.
    { id: '9004', userId: '1', storeId: '6', itemId: '603', qty: 1 },
    { id: '9005', userId: '1', storeId: STORE_WITHOUT_PHONE, itemId: '1002', qty: 1 },
  ];
  data.basket.push(...basket);
  const orders = [
    // Line totals of 10.10 and 20.20: a sum in doubles would print 30.299999999999997.
    order(data, '5004', '6', '3', '2', '2026-05-01 18:40', [line(items, '50041', '601', 1, 1010), line(items, '50042', '603', 1)]),
    order(data, '5003', STORE_WITHOUT_PHONE, '3', '5', '2026-04-30 10:05', [line(items, '50031', '1001', 1)]),
    order(data, '5002', '4', '2', '5', '2026-04-29 16:20', [line(items, '50021', '404', 2)]),
  ];
  // Newest first, after the two seeded shopper orders (5001 waiting, 5000 delivered).
  const at = data.orders.findIndex((o) => o.id === '5000');
  data.orders.splice(at, 0, ...orders);
  return data;
}
