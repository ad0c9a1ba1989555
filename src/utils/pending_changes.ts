import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { logException } from '../platform/log';

/**
 * The requests now on their way that change data, keyed by what they change. A request belongs to
 * its data, not to the screen that sent it: while one runs, every screen that shows that data (also
 * one opened again after back) offers no second change, and when it lands every list of that data
 * loads again, whether or not the sender is still there.
 *
 * A key is a path of parts joined by ":", from the widest to the narrowest, built by `changeKeys`
 * so that no screen spells one: "basket:12" is the shopper's basket of store 12, "order:12:340" one
 * order of store 12, "product:12:new" the new product being saved. Two keys meet when one is the
 * other or lies inside it: "order:12" meets every order of store 12, so a list that reloads on it
 * reloads after a change of any of them, while "order:12:340" and "order:12:341" do not meet.
 */
export type ChangeKey = string;

/** The keys of the data that screens change; each one is built here, and only here. */
export const changeKeys = {
  /** The shopper's basket of one store: ADD TO BASKET, CHANGE, REMOVE, ORDER NOW. */
  basket: (storeId: string) => `basket:${storeId}`,
  /** Every basket of the shopper: the list of baskets per store. */
  baskets: 'basket',
  /** The shopper's own orders: the list of My Orders. */
  myOrders: 'my-orders',
  /** The order that the basket of one store becomes (ORDER NOW): meets the shopper's orders, not the other baskets' orders. */
  myNewOrder: (storeId: string) => `my-orders:new-${storeId}`,
  /** The signed-in person: sign-in, registration, sign-out. */
  session: 'session',
  /** A security code sent by SMS to one phone number. */
  securityCode: (phone: string) => `code:${phone.trim()}`,
  /** One order of a store: accept, reject, delivered, collect, a line change. */
  order: (storeId: string, orderId: string) => `order:${storeId}:${orderId}`,
  /** Every order of a store: the inboxes, the tables' orders. */
  orders: (storeId: string) => `order:${storeId}`,
  /**
   * The order that a basket of the store becomes (`from`: "counter", or "table-" and the table): it
   * meets the store's orders, so the inboxes reload when it lands, but no existing order.
   */
  newOrder: (storeId: string, from: string) => `order:${storeId}:new-${from}`,
  /** The store's counter basket (New ORDER) that Save Order sends. */
  counterBasket: (storeId: string) => `counter:${storeId}`,
  /** The basket of one table, that ORDER NOW sends. */
  tableBasket: (storeId: string, tableId: string) => `table-basket:${storeId}:${tableId}`,
  /** A record of a store's settings or catalogue: `kind` names the list ("product", "category", "tag", "table", "preferences", "store", "staff", "viber-post"), `id` the record ("new" for one being made). */
  record: (kind: string, storeId: string, id: string) => `${kind}:${storeId}:${id}`,
  /** Every record of one kind of a store: its list. */
  records: (kind: string, storeId: string) => `${kind}:${storeId}`,
} as const;

/** Whether two keys name the same data, or one lies inside the other. */
export function keysMeet(a: ChangeKey, b: ChangeKey): boolean {
  return a === b || a.startsWith(`${b}:`) || b.startsWith(`${a}:`);
}

const running = new Map<number, readonly ChangeKey[]>();
let nextId = 1;
const watchers = new Set<() => void>();
const landingWatchers = new Set<(keys: readonly ChangeKey[]) => void>();

function tellWatchers(): void {
  for (const w of [...watchers]) w();
}

/** Whether a change of data that meets `key` is on its way. */
export function isChanging(key: ChangeKey): boolean {
  for (const keys of running.values()) if (keys.some((k) => keysMeet(k, key))) return true;
  return false;
}

function asKeys(keys: ChangeKey | readonly ChangeKey[]): readonly ChangeKey[] {
  return typeof keys === 'string' ? [keys] : keys;
}

/**
 * Sends a change of the data that `keys` name. Answers null, sending nothing, while a change that
 * meets any of them is already on its way; otherwise the request's own result (or its rejection).
 * When it settles, whichever way, every list watching any of its keys loads again.
 */
export function sendChange<T>(keys: ChangeKey | readonly ChangeKey[], send: () => Promise<T>): Promise<T> | null {
  const mine = asKeys(keys);
  if (mine.some(isChanging)) return null;
  const id = nextId++;
  running.set(id, mine);
  tellWatchers();
  let request: Promise<T>;
  try {
    request = send();
  } catch (e) {
    request = Promise.reject(e);
  }
  const settle = () => {
    running.delete(id);
    tellWatchers();
    for (const w of [...landingWatchers]) {
      try {
        w(mine);
      } catch (e) {
        logException(e);
      }
    }
  };
  request.then(settle, settle);
  return request;
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Whether a change of data that meets any of `keys` is on its way; drawn again when that changes. Null watches nothing. */
export function useChanging(keys: ChangeKey | readonly ChangeKey[] | null): boolean {
  const wanted = keys === null ? '' : asKeys(keys).join('\n');
  return useSyncExternalStore(subscribe, () => wanted !== '' && wanted.split('\n').some(isChanging));
}

/**
 * Calls `reload` each time a change that meets any of `keys` lands, for as long as the calling
 * screen is mounted: the lists that show that data load again, also when the sender has left.
 */
export function useReloadWhenChanged(keys: ChangeKey | readonly ChangeKey[] | null, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const wanted = keys === null ? '' : asKeys(keys).join('\n');
  useEffect(() => {
    if (wanted === '') return;
    const mine = wanted.split('\n');
    const watcher = (landed: readonly ChangeKey[]) => {
      if (landed.some((k) => mine.some((m) => keysMeet(k, m)))) latest.current();
    };
    landingWatchers.add(watcher);
    return () => {
      landingWatchers.delete(watcher);
    };
  }, [wanted]);
}

/**
 * An action that changes the data `keys` name, for a button: presses are ignored while any change
 * of that data runs, from this screen or another, and `busy` tells it so the button shows its
 * progress (`loading`, disabled). The action runs to its end also when the screen has left; what it
 * draws must test that the screen is still there. Null keys: the action is not ready (nothing runs).
 */
export function useChangeAction<A extends unknown[]>(
  keys: ChangeKey | readonly ChangeKey[] | null,
  action: (...args: A) => Promise<void>,
): [(...args: A) => void, boolean] {
  const busy = useChanging(keys);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const wanted = keys === null ? '' : asKeys(keys).join('\n');
  const run = useCallback(
    (...args: A) => {
      if (wanted === '') return;
      const sent = sendChange(wanted.split('\n'), () => latest.current(...args));
      sent?.catch(logException);
    },
    [wanted],
  );
  return [run, busy];
}

/** For tests: forgets every change on its way, as a fresh start of the app does. */
export function forgetPendingChanges(): void {
  running.clear();
  tellWatchers();
}
