import type { JsonValue } from '../platform/json';
import { optionalText, readObject, wholeNumber } from './json_reader';

/** One order in the shopper's order list. */
export interface MyOrdersStoreData {
  readonly master_id: string;
  readonly shop_name: string;
  /** The store's contact number, "" when none. */
  readonly contact: string;
  /** The store's picture name under the picture store's "photos/" folder. */
  readonly image: string;
  /** The order's total, shown as sent. */
  readonly sales_amount: string;
  readonly order_status: string;
  readonly order_date: string;
}

/** One row of the order list's "aaData". Keys read but not kept are still type-checked. */
export function readMyOrdersStoreData(v: JsonValue): MyOrdersStoreData {
  const row = readObject(v, 'an order row');
  for (const unused of ['si', 'st', 'info']) optionalText(row, unused);
  // "qty" is the row's one JSON number; a text there means the reply is not what we expect.
  if (row.qty !== undefined && row.qty !== null) wholeNumber(row, 'qty');
  return {
    master_id: optionalText(row, 'mi'),
    shop_name: optionalText(row, 'sn'),
    contact: optionalText(row, 'co'),
    image: optionalText(row, 'im'),
    sales_amount: optionalText(row, 'amt'),
    order_status: optionalText(row, 'os'),
    order_date: optionalText(row, 'date'),
  };
}
