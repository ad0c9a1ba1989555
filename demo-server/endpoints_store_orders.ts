// The store side's orders: the dashboard's counts, the inbox lists, the review of one order and the change
// of one of its lines. Every endpoint needs the store-bound token; another store's order or line is unknown.
import type { Store } from './catalogue';
import { amount, fail, forStore, money, ok, type Ctx, type Handler, type Reply } from './endpoint';
import { lineCents, orderCents, orderStatusText, type Order, type OrderLine } from './seed';

/**
 * Id and store must both match, so callers can't tell a foreign order from a missing one; both
 * give undefined.
 */
function storeOrder(ctx: Ctx, store: Store, id: string): Order | undefined {
  return ctx.state.data.orders.find((o) => o.id === id && o.storeId === store.id);
}

/**
 * Requests about a line carry only the line's id, so the store's orders are searched until one
 * holds it. The line returned is the stored object, which lets orderActions save by assigning to
 * it.
 */
function storeLine(ctx: Ctx, store: Store, id: string): { order: Order; line: OrderLine } | undefined {
  for (const order of ctx.state.data.orders) {
    if (order.storeId !== store.id) continue;
    const line = order.lines.find((l) => l.id === id);
    if (line) return { order, line };
  }
  return undefined;
}

/**
 * What "delivered" accepts and where it moves the order. Takeaway and dine-in move from their Active
 * code "2" to "3". A delivery order keeps one code for accepted and delivered ("2", as the inboxes ask
 * for it): it is delivered from waiting ("1") or once accepted ("2" not yet delivered), and then stays
 * at "2" with `delivered` set, which the status texts of both sides read.
 */
function deliveredMove(order: Order): Order['status'] | null {
  if (order.type !== '3') return order.status === '2' ? '3' : null;
  if (order.delivered) return null;
  return order.status === '1' || order.status === '2' ? '2' : null;
}

/**
 * Returned as text, like the other values in the dashboard reply.
 */
function count(orders: Order[], store: Store, type: Order['type'], status: Order['status']): string {
  return String(orders.filter((o) => o.storeId === store.id && o.type === type && o.status === status).length);
}

// Each card counts what the first page of the inbox it opens lists.
const orderSettings = forStore((ctx, _user, store) => {
  const orders = ctx.state.data.orders;
  return ok({
    pos: store.kind === 'shop' ? '0' : '1',
    waiting: count(orders, store, '3', '1'),
    dine: count(orders, store, '1', '2'),
    takeaway: count(orders, store, '2', '2'),
    delivery: count(orders, store, '3', '1'),
  });
});

/**
 * Builds one inbox row. The picture is that of the first line, or the store's own when the order
 * has no lines.
 */
function orderRow(ctx: Ctx, store: Store, order: Order): Reply {
  const row: Reply = {
    mi: order.id,
    im: ctx.photoUrl(order.lines[0]?.image ?? store.image),
    sn: order.customerName,
    date: order.date,
    amt: money(orderCents(order)),
    os: orderStatusText(order),
    paid: order.paid ? '1' : '0',
  };
  // The real backend leaves the key out when the store has no number for the customer.
  if (order.customerPhone !== '') row.co = order.customerPhone;
  return row;
}

const mastersList = forStore((ctx, _user, store) => {
  const otype = ctx.form.get('otype');
  const ostatus = ctx.form.get('ostatus');
  if (ctx.form.get('action') === 'delivered') {
    const order = storeOrder(ctx, store, ctx.form.get('oid'));
    if (!order) return fail('Order not found');
    const to = deliveredMove(order);
    if (to === null) return fail('This order is not active');
    order.status = to;
    order.delivered = true;
  }
  const rows = ctx.state.data.orders
    .filter((o) => o.storeId === store.id && o.type === otype && (ostatus === '0' || o.status === ostatus))
    .map((o) => orderRow(ctx, store, o));
  return ok({ aaData: rows });
});

/**
 * Lists every line of the order, including those set to quantity 0 or marked unavailable by
 * orderActions.
 */
const orderItems = forStore((ctx, _user, store) => {
  const order = storeOrder(ctx, store, ctx.form.get('mid'));
  if (!order) return fail('Order not found');
  return ok({
    aaData: order.lines.map((l) => ({
      oiid: l.id,
      image: ctx.photoUrl(l.image),
      name: l.name,
      sp: money(l.priceCents),
      qty: String(l.qty),
      total: amount(lineCents(l)),
    })),
  });
});

/**
 * What the id means depends on the action: an order for "accept" and "reject", a line for the two
 * form actions.
 */
const orderActions = forStore((ctx, _user, store) => {
  const action = ctx.form.get('action');
  const id = ctx.form.get('id');
  if (action === 'accept' || action === 'reject') {
    const order = storeOrder(ctx, store, id);
    if (!order) return fail('Order not found');
    // An order is decided once. Accepting moves it from "1" to "2", so a later "reject" ends here.
    if (order.status !== '1') return fail('This order is no longer waiting');
    order.status = action === 'accept' ? '2' : '5';
    return ok();
  }
  if (action === 'read_form' || action === 'save_form') {
    const found = storeLine(ctx, store, id);
    if (!found) return fail('Order item not found');
    const { line } = found;
    if (action === 'read_form') {
      return ok({
        aData: {
          image: ctx.photoUrl(line.image),
          name: line.name,
          price: money(line.priceCents),
          qty: String(line.qty),
          total: money(lineCents(line)),
          not_available: line.notAvailable ? '1' : '0',
        },
      });
    }
    const qtyText = ctx.form.get('qty').trim();
    // Text such as "", "-1" or "1.5" becomes NaN. The range check below is written as a negated
    // "within range" because every comparison with NaN is false, so NaN is refused along with
    // numbers out of range.
    const qty = /^\d{1,6}$/.test(qtyText) ? Number(qtyText) : NaN;
    // The quantity can stay or fall but never rise. Once a line of 5 is saved as 3, the limit is 3
    // and 5 can't be restored here.
    if (!(qty >= 0 && qty <= line.qty)) return fail(`Quantity must be from 0 to ${line.qty}`);
    const avail = ctx.form.get('avail');
    if (avail !== '0' && avail !== '1') return fail('Unknown availability');
    // Written only after both fields have passed, so a bad availability can't leave a half-saved
    // line.
    line.qty = qty;
    line.notAvailable = avail === '1';
    return ok();
  }
  return fail('Unknown order action');
});

export const storeOrderEndpoints: Record<string, Handler> = {
  'my_stores/read_order_settings.php': orderSettings,
  'my_stores/get_orders_master_list.php': mastersList,
  'my_stores/get_orders_item_list.php': orderItems,
  'my_stores/order_actions.php': orderActions,
};
