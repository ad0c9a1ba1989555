import type { JsonValue } from '../../platform/json';
import { isLosslessNumber } from '../../platform/json';
import { decodeObject, optionalText, readObject, text, type JsonObject } from '../../data/json_reader';
import { logException } from '../../platform/log';
import { networkFailure, type NetworkFailure } from '../../utils/load_error_view';
import { changeKeys, type ChangeKey } from '../../utils/pending_changes';
import { PreferenceUtils } from '../../utils/pref_utils';
import { refusalText } from '../../utils/reply_readers';

/** The dashboard's order settings: the store's kind and the four counts as they are shown. */
export interface OrderSettings {
  /** "0" for a shop; any other value (or none) runs the store as a restaurant. */
  readonly isShop: boolean;
  readonly waiting: string;
  readonly dine: string;
  readonly takeaway: string;
  readonly delivery: string;
}

/** A count as the card shows it: a text as sent, a JSON number as written, anything else "-". */
function countText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  return '-';
}

export function readOrderSettings(reply: JsonObject): OrderSettings {
  return {
    isShop: reply.pos === '0',
    waiting: countText(reply, 'waiting'),
    dine: countText(reply, 'dine'),
    takeaway: countText(reply, 'takeaway'),
    delivery: countText(reply, 'delivery'),
  };
}

/** One row of an order list ("aaData" of the master list). */
export interface StoreOrderRow {
  readonly mi: string;
  readonly im: string;
  readonly sn: string;
  readonly date: string;
  readonly amt: string;
  /** The customer's number; "" when none. */
  readonly co: string;
  readonly os: string;
  readonly paid: boolean;
}

export function readStoreOrderRow(v: JsonValue): StoreOrderRow {
  const row = readObject(v, 'an order row');
  return {
    mi: text(row, 'mi'),
    im: optionalText(row, 'im'),
    sn: optionalText(row, 'sn'),
    date: optionalText(row, 'date'),
    amt: optionalText(row, 'amt'),
    co: optionalText(row, 'co'),
    os: optionalText(row, 'os'),
    paid: optionalText(row, 'paid') === '1',
  };
}

/** The line of the change form ("aData" of the form read). */
export interface ChangeFormLine {
  readonly image: string;
  readonly name: string;
  readonly price: string;
  readonly qty: string;
  readonly total: string;
  readonly notAvailable: boolean;
}

export function readChangeFormLine(v: JsonValue): ChangeFormLine {
  const line = readObject(v, 'the ordered line');
  return {
    image: optionalText(line, 'image'),
    name: optionalText(line, 'name'),
    price: optionalText(line, 'price'),
    qty: text(line, 'qty'),
    total: optionalText(line, 'total'),
    notAvailable: optionalText(line, 'not_available') === '1',
  };
}

/** Why a load of the store's orders gave no data: the server's text, or a failure of the network; both shown with RETRY. */
export type OrdersLoadFailure = { kind: 'error'; message: string } | NetworkFailure;

/**
 * A load of the store's orders that did not answer "ok": "signin" hands the screen over (`signIn`) and
 * gives nothing; a failure of the network gives the transport's text; any other reply its "error",
 * else `fallback`.
 */
export function ordersLoadFailure(reply: JsonObject, fallback: string, signIn: () => void): OrdersLoadFailure | undefined {
  if (reply.status === 'signin') {
    signIn();
    return undefined;
  }
  return networkFailure(reply) ?? { kind: 'error', message: refusalText(reply, fallback) };
}

/**
 * The key of one order of the signed-in store in the registry of changes on their way: its accept,
 * reject, delivered, collection and line changes. Every screen that shows the order builds it here.
 */
export function orderChangeKey(orderId: string): ChangeKey {
  return changeKeys.order(PreferenceUtils.peekMyStoreID(), orderId);
}

/** The key of every order of the signed-in store: the inboxes reload on it, also for a new order. */
export function storeOrdersChangeKey(): ChangeKey {
  return changeKeys.orders(PreferenceUtils.peekMyStoreID());
}

/** The "status" of the reply to a change of an order or a basket; undefined, the failure logged, for a reply that is no JSON object. */
export function replyStatus(replyText: string): unknown {
  try {
    return decodeObject(replyText).status;
  } catch (e) {
    logException(e);
    return undefined;
  }
}
