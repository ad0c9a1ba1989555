/*
 * Checks that an order row keeps its shown values unchanged and that a wrongly typed value rejects
 * the whole row, even under a key that is dropped.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { JsonReadError } from './json_reader';
import { readMyOrdersStoreData } from './my_orders_store_data';

const base = { si: 's9', mi: 'm4', sn: 'Fish Shop', co: '', st: '1', im: 'f.jpg', amt: '150.00', qty: 3, os: 'Pending', info: '', date: '2024-05-01' };
/**
 * Going through JSON text gives "qty" the decoder's number form, which a plain 3 would lack.
 */
const row = (changed: Record<string, unknown> = {}) => decodeJson(JSON.stringify({ ...base, ...changed }));

describe('readMyOrdersStoreData', () => {
  it('keeps the shown values as sent', () => {
    expect(readMyOrdersStoreData(row())).toEqual({
      master_id: 'm4',
      shop_name: 'Fish Shop',
      contact: '',
      image: 'f.jpg',
      sales_amount: '150.00',
      order_status: 'Pending',
      order_date: '2024-05-01',
    });
  });

  // Each row changes one key of a valid order, so that key alone causes the failure.
  it.each([
    ['"qty" as text', { qty: '3' }],
    ['"qty" as a fraction', { qty: 1.5 }],
    ['a numeric amount', { amt: 150 }],
    ['a numeric store id that is not kept', { si: 9 }],
  ])('fails for %s', (_case, changed) => {
    expect(() => readMyOrdersStoreData(row(changed))).toThrow(JsonReadError);
  });
});
