import type { JsonValue } from '../platform/json';
import { optionalText, readObject } from './json_reader';

/** A product of the signed-in user's store, as its product list shows it and its form uploads it. */
export interface ItemData {
  /** "0" for a product that the form creates. */
  id: string;
  /** The store's own product code. */
  code: string;
  name: string;
  price: string;
  /** The picture: a full address in the product list; never uploaded. */
  image: string;
  /** The ids of the product's categories. */
  cats: string[];
  barCode: string;
  discount: string;
  /** The id of one of the product statuses the form offers. */
  available: string;
  /** The description; empty where the product list fills the record. */
  details: string;
}

/** The record the product form starts from: every text empty, no categories. */
export function emptyItemData(): ItemData {
  return { id: '', code: '', name: '', price: '', image: '', cats: [], barCode: '', discount: '', available: '', details: '' };
}

/** One row of the product list's "aaData"; every value must be text (or absent). */
export function readProductRow(v: JsonValue): ItemData {
  const row = readObject(v, 'a product row');
  return {
    id: optionalText(row, 'pid'),
    code: optionalText(row, 'code'),
    name: optionalText(row, 'name'),
    price: optionalText(row, 'sp'),
    image: optionalText(row, 'image'),
    cats: [],
    barCode: optionalText(row, 'bar'),
    discount: optionalText(row, 'disc'),
    available: optionalText(row, 'avail'),
    details: '',
  };
}
