import { anyAsText, numberLexeme, optionalText, readObject, text } from '../../data/json_reader';
import type { JsonValue } from '../../platform/json';

/** The table id of the store's counter basket; any other id is a dine-in table's. */
export const CounterTableId = '0';

/** A basket line as a request sends it; `bid` "0" is a line still to be added. */
export interface BasketItemData {
  readonly bid: string;
  readonly item_id: string;
  /** Carried for the dialogs, never sent. */
  readonly item_name: string;
  readonly qty: number;
}

/** One line of the store basket reply's "aaData". */
export interface BasketLine {
  readonly bid: string;
  readonly pid: string;
  readonly name: string;
  readonly sp: string;
  readonly image: string;
  /** The quantity as the reply writes it; the change dialog starts from it. */
  readonly qty: string;
  /** The line's total in its printed form, whatever JSON type it came as. */
  readonly net: string;
}

export function readBasketLine(v: JsonValue): BasketLine {
  const o = readObject(v, 'a basket line');
  return {
    bid: text(o, 'bid'),
    pid: text(o, 'pid'),
    name: optionalText(o, 'name'),
    sp: optionalText(o, 'sp'),
    image: optionalText(o, 'image'),
    qty: text(o, 'qty'),
    net: anyAsText(o, 'net'),
  };
}

/** A suggestion of the item search: all four values as the reply wrote them. */
export interface OrderSuggestion {
  readonly name: string;
  readonly id: string;
  readonly price: string;
  readonly img: string;
}

export function readOrderSuggestion(v: JsonValue): OrderSuggestion {
  const o = readObject(v, 'a suggestion');
  return { name: text(o, 'name'), id: text(o, 'id'), price: optionalText(o, 'price'), img: optionalText(o, 'img') };
}

/** One ordered line, as the order, confirmation and table screens list them. */
export interface OrderedLine {
  /** The order line's id (only the point-of-sale reply has it; "" otherwise). */
  readonly oiid: string;
  readonly image: string;
  readonly name: string;
  readonly sp: string;
  readonly qty: string;
  /** The line's total exactly as the reply's JSON number was written ("120", "35.5"). */
  readonly total: string;
  /** "selected" is "1": the table's orders mark the row in their first landscape list. */
  readonly selected: boolean;
}

/** Fails the read when "total" is not a JSON number, so a sum never starts from a half-read list. */
export function readOrderedLine(v: JsonValue): OrderedLine {
  const o = readObject(v, 'an ordered line');
  return {
    oiid: optionalText(o, 'oiid'),
    image: optionalText(o, 'image'),
    name: optionalText(o, 'name'),
    sp: optionalText(o, 'sp'),
    qty: optionalText(o, 'qty'),
    total: numberLexeme(o, 'total'),
    selected: o.selected === '1',
  };
}

export interface PaymentMethod {
  readonly id: string;
  readonly name: string;
}

export function readPaymentMethod(v: JsonValue): PaymentMethod {
  const o = readObject(v, 'a payment method');
  return { id: text(o, 'id'), name: optionalText(o, 'name') };
}
