// The store's own orders: the baskets kept per table id ("0" the counter), the item search, sending a
// basket to an order, the tables and their orders, and the point-of-sale collection. Every endpoint
// needs the store-bound token; another store's item, table, line or order is refused.
import type { Store } from './catalogue';
import { COUNTER_TABLE_ID, type StoreBasketLine } from './counter_data';
import { amount, fail, forStore, money, nowText, ok, parseQuantity, type Ctx, type Handler } from './endpoint';
import { lineCents, orderCents, type Order, type OrderLine } from './seed';

/**
 * Id and store must both match, so callers treat another store's item like one that does not
 * exist.
 */
function storeItem(ctx: Ctx, store: Store, id: string) {
  return ctx.state.data.items.find((i) => i.id === id && i.storeId === store.id);
}

/** The table id a request names, if it is the counter or one of the store's tables. */
function knownTable(ctx: Ctx, store: Store, tableId: string): string | null {
  if (tableId === COUNTER_TABLE_ID) return tableId;
  return ctx.state.data.counter.tables.some((t) => t.id === tableId && t.storeId === store.id) ? tableId : null;
}

/**
 * The array is new but its lines are the stored objects: changing a line's qty changes the basket,
 * while adding or removing lines must go through counter.baskets.
 */
function basketOf(ctx: Ctx, store: Store, tableId: string): StoreBasketLine[] {
  return ctx.state.data.counter.baskets.filter((l) => l.storeId === store.id && l.tableId === tableId);
}

/**
 * Joins basket lines with the catalogue as it is now, so a price change shows up at once and a
 * line whose product was deleted is left out. The net is price times quantity: 1250 cents and a
 * qty of 3 make 3750 cents.
 */
function basketRows(ctx: Ctx, store: Store, tableId: string) {
  return basketOf(ctx, store, tableId).flatMap((l) => {
    const item = storeItem(ctx, store, l.itemId);
    if (!item) return [];
    return [
      {
        bid: l.id,
        pid: item.id,
        name: item.name,
        sp: money(item.priceCents),
        image: ctx.photoUrl(item.image),
        qty: String(l.qty),
        net: amount(item.priceCents * l.qty),
      },
    ];
  });
}

const tableBasket = forStore((ctx, _user, store) => {
  const tableId = knownTable(ctx, store, ctx.form.get('table_id'));
  if (tableId === null) return fail('Table not found');
  return ok({ aaData: basketRows(ctx, store, tableId) });
});

/**
 * 'add' has two meanings: with bid '0' it puts a product in the basket, with a line's bid it sets
 * that line's quantity. 'rem' needs a bid as well.
 */
const addToBasket = forStore((ctx, _user, store) => {
  const action = ctx.form.get('action');
  // The counter's add names its order type and no table; every other request names its table.
  const tableId = knownTable(ctx, store, ctx.form.has('table_id') ? ctx.form.get('table_id') : COUNTER_TABLE_ID);
  if (tableId === null) return fail('Table not found');
  const counter = ctx.state.data.counter;
  const bid = ctx.form.get('bid');
  if (action === 'add' && bid === '0') {
    // The order type is only checked here and not kept with the line; basketToOrder reads it again
    // from its own form.
    if (ctx.form.has('order_type') && !['2', '3'].includes(ctx.form.get('order_type'))) return fail('Unknown order type');
    const item = storeItem(ctx, store, ctx.form.get('item_id'));
    if (!item) return fail('Item not found');
    if (!item.available) return fail('This item is not available');
    const qty = parseQuantity(ctx.form.get('qty'));
    if (qty === null) return fail('Please enter a valid quantity', { error_type: 'qty' });
    const line = basketOf(ctx, store, tableId).find((l) => l.itemId === item.id);
    // A basket holds one line per product, so adding again raises the quantity: 2 in the basket
    // and 3 added make 5.
    if (line) line.qty += qty;
    else counter.baskets.push({ id: ctx.state.nextId(), storeId: store.id, tableId, itemId: item.id, qty });
    return ok();
  }
  // Searches this table's basket only, so a bid that belongs to another table is not found.
  const line = basketOf(ctx, store, tableId).find((l) => l.id === bid);
  if (!line) return fail('Basket item not found');
  if (action === 'add') {
    const qty = parseQuantity(ctx.form.get('qty'));
    if (qty === null) return fail('Please enter a valid quantity', { error_type: 'qty' });
    // Replaces the quantity where the branch above adds to it: a line of 2 sent with 3 becomes 3.
    line.qty = qty;
    return ok();
  }
  if (action === 'rem') {
    counter.baskets = counter.baskets.filter((l) => l !== line);
    return ok();
  }
  return fail('Unknown basket action');
});

const orderTags = forStore((ctx, _user, store) => {
  const tag = ctx.form.get('tag').trim().toLowerCase();
  // A blank search has to stop here, since every name includes the empty string and the whole
  // catalogue would match.
  if (tag === '') return ok({ tags: [] });
  const tags = ctx.state.data.items
    .filter((i) => i.storeId === store.id && i.available && i.name.toLowerCase().includes(tag))
    .map((i) => ({ name: i.name, id: i.id, price: money(i.priceCents), img: ctx.photoUrl(i.image) }));
  return ok({ tags });
});

/**
 * Copies name, image and price into the order, so later edits or deletion of the product do not
 * alter what was ordered. Lines whose product is already gone are skipped.
 */
function orderLines(ctx: Ctx, store: Store, lines: StoreBasketLine[]): OrderLine[] {
  return lines.flatMap((l) => {
    const item = storeItem(ctx, store, l.itemId);
    return item
      ? [{ id: ctx.state.nextId(), itemId: item.id, name: item.name, image: item.image, priceCents: item.priceCents, qty: l.qty, notAvailable: false }]
      : [];
  });
}

/** The open dine-in order of a table: active ("2") and not paid yet. */
function openTableOrder(ctx: Ctx, store: Store, tableId: string): Order | undefined {
  return ctx.state.data.orders.find((o) => o.storeId === store.id && o.type === '1' && o.status === '2' && !o.paid && o.tableId === tableId);
}

/**
 * Turns a whole basket into order lines and empties it. A table's basket joins that table's open
 * order if there is one; otherwise a new order is made.
 */
const basketToOrder = forStore((ctx, _user, store) => {
  const data = ctx.state.data;
  const tableId = ctx.form.has('table_id') ? knownTable(ctx, store, ctx.form.get('table_id')) : COUNTER_TABLE_ID;
  // The counter is reached by leaving table_id out. Naming its id explicitly is refused, so a
  // request with table_id always concerns a real table.
  if (tableId === null || (ctx.form.has('table_id') && tableId === COUNTER_TABLE_ID)) return fail('Table not found');
  // A table's order is dine-in ('1') whatever order_type the form sends; only the counter's type
  // is read from the form.
  const orderType = tableId === COUNTER_TABLE_ID ? ctx.form.get('order_type') : '1';
  if (orderType !== '1' && orderType !== '2' && orderType !== '3') return fail('Unknown order type');
  const basket = basketOf(ctx, store, tableId);
  if (basket.length === 0) return fail('Your basket is empty');
  const lines = orderLines(ctx, store, basket);
  // Removes exactly the line objects gathered above, leaving the baskets of other tables and
  // stores alone. It comes after the refusals, so a refused request keeps its basket.
  data.counter.baskets = data.counter.baskets.filter((l) => !basket.includes(l));
  const open = orderType === '1' ? openTableOrder(ctx, store, tableId) : undefined;
  if (open) {
    // The new lines are appended even if the product is already on the order, so the same name can
    // appear on two lines.
    open.lines.push(...lines);
    return ok({ order_id: open.id });
  }
  // When no table matches, as for the counter, the customer's details below come from the form; a
  // table order carries the table's name instead.
  const table = data.counter.tables.find((t) => t.id === tableId);
  const order: Order = {
    id: ctx.state.nextId(),
    userId: '',
    storeId: store.id,
    type: orderType,
    // What the store takes itself is under way at once: a delivery waits to go out, the rest is active.
    status: orderType === '3' ? '1' : '2',
    delivered: false,
    paid: false,
    tableId,
    customerName: table ? `Table ${table.name}` : ctx.form.get('name'),
    customerPhone: table ? '' : ctx.form.get('contact'),
    customerAddress: table ? '' : ctx.form.get('address'),
    notes: table ? '' : ctx.form.get('notes'),
    date: nowText(),
    lines,
  };
  // Put in front, so the newest order comes first in the list.
  data.orders.unshift(order);
  return ok({ order_id: order.id });
});

/**
 * Shows the counter's basket before it is sent; nothing is changed. The rows are those of
 * basketRows with net renamed to total.
 */
const confirmOrders = forStore((ctx, _user, store) => {
  const rows = basketRows(ctx, store, COUNTER_TABLE_ID).map((r) => ({ name: r.name, sp: r.sp, qty: r.qty, total: r.net }));
  return ok({ aaData: rows });
});

const tablesList = forStore((ctx, _user, store) =>
  ok({ aaData: ctx.state.data.counter.tables.filter((t) => t.storeId === store.id).map((t) => ({ tid: t.id, tno: t.no, name: t.name })) }),
);

/**
 * Works from the values copied into the order line, not from the catalogue, so it also serves
 * lines whose product has since changed.
 */
function lineRow(ctx: Ctx, l: OrderLine) {
  return { oiid: l.id, image: ctx.photoUrl(l.image), name: l.name, sp: money(l.priceCents), qty: String(l.qty), total: amount(lineCents(l)) };
}

const tableOrders = forStore((ctx, _user, store) => {
  const tableId = knownTable(ctx, store, ctx.form.get('table_id'));
  if (tableId === null || tableId === COUNTER_TABLE_ID) return fail('Table not found');
  // Lines of all matching orders are flattened into one list; a row does not tell which order it
  // came from.
  const rows = ctx.state.data.orders
    .filter((o) => o.storeId === store.id && o.type === '1' && o.status === '2' && o.tableId === tableId)
    .flatMap((o) => o.lines.map((l) => lineRow(ctx, l)));
  return ok({ aaData: rows });
});

function storeOrder(ctx: Ctx, store: Store, id: string): Order | undefined {
  return ctx.state.data.orders.find((o) => o.id === id && o.storeId === store.id);
}

/**
 * The payment methods travel with the lines because collectPayment accepts only one of these ids
 * as its method.
 */
const orderItemsPos = forStore((ctx, _user, store) => {
  const order = storeOrder(ctx, store, ctx.form.get('mid'));
  if (!order) return fail('Order not found');
  return ok({
    aaData: order.lines.map((l) => lineRow(ctx, l)),
    paymentMethods: ctx.state.data.counter.paymentMethods.map((m) => ({ id: m.id, name: m.name })),
  });
});

/** A positive amount of money with at most two decimals, in laari; null for anything else. */
function amountCents(text: string): number | null {
  // Nine digits at most keep the result an exact integer. Signs, thousands separators and a third
  // decimal fail the pattern.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  // The fraction is padded on the right, so '12.5' reads as 50 and gives 1250, while '12.05' gives
  // 1205. Nothing is rounded, unlike a product price.
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

/**
 * Checks the amount tendered and the method, then marks the order paid. The order's status is left
 * alone.
 */
const collectPayment = forStore((ctx, _user, store) => {
  const order = storeOrder(ctx, store, ctx.form.get('id'));
  if (!order) return fail('Order not found');
  const cents = amountCents(ctx.form.get('amount'));
  if (cents === null) return fail('Please enter a valid amount', { error_type: 'amount' });
  if (!ctx.state.data.counter.paymentMethods.some((m) => m.id === ctx.form.get('method')))
    return fail('Please select Payment Method', { error_type: 'method' });
  if (order.paid) return fail('This order is already paid');
  // Tendering more than the total is accepted: for an order of 3750 cents, 4000 passes and 3749 is
  // refused.
  if (cents < orderCents(order)) return fail('Amount Tendered is less than the Total', { error_type: 'amount' });
  order.paid = true;
  return ok();
});

/**
 * The handlers were wrapped in forStore where they are defined, so they are listed bare here.
 */
export const counterEndpoints: Record<string, Handler> = {
  'my_stores/get_table_basket.php': tableBasket,
  'my_stores/add_to_basket.php': addToBasket,
  'my_stores/get_order_tags.php': orderTags,
  'my_stores/add_to_order.php': basketToOrder,
  'my_stores/get_confirm_orders.php': confirmOrders,
  'my_stores/get_tables_list.php': tablesList,
  'my_stores/get_table_orders.php': tableOrders,
  'my_stores/get_orders_item_pos.php': orderItemsPos,
  'my_stores/collect_payment.php': collectPayment,
};
