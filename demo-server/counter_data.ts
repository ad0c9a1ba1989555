// What the store side builds its own orders from: the dine-in tables of each restaurant, the baskets the
// server keeps per store and table id ("0" is the counter, shared by takeaway and delivery), and the
// payment methods the point-of-sale panel offers.

export interface DemoTable {
  id: string;
  storeId: string;
  /** The table's number as the store counts them. */
  no: string;
  name: string;
}

export interface StoreBasketLine {
  id: string;
  storeId: string;
  /** "0" for the counter basket. */
  tableId: string;
  itemId: string;
  qty: number;
}

export interface PaymentMethodRow {
  id: string;
  name: string;
}

export interface CounterData {
  tables: DemoTable[];
  baskets: StoreBasketLine[];
  paymentMethods: PaymentMethodRow[];
}

export const COUNTER_TABLE_ID = '0';

/** A fresh copy, as every run and every reset starts: T1-T7 at Bluefin Cafe, three tables at Lagoon Grill. */
export function createCounterSeed(): CounterData {
  const bluefin = Array.from({ length: 7 }, (_, i) => ({ id: String(i + 1), storeId: '1', no: String(i + 1), name: `T${i + 1}` }));
  const lagoon = ['Beach 1', 'Beach 2', 'Deck'].map((name, i) => ({ id: String(31 + i), storeId: '3', no: String(i + 1), name }));
  return {
    tables: [...bluefin, ...lagoon],
    // Table T2 of Bluefin Cafe has a line waiting to be sent, so a basket shows something at once.
    baskets: [{ id: '8001', storeId: '1', tableId: '2', itemId: '103', qty: 2 }],
    paymentMethods: [
      { id: '1', name: 'Cash' },
      { id: '2', name: 'Card' },
      { id: '3', name: 'Bank Transfer' },
    ],
  };
}
