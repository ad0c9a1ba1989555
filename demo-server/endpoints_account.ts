/*
 * Keeps a shopper's basket and turns it into orders, one per store. Each handler is wrapped in
 * forUser, so a request without a known user gets the sign-in reply before any code here runs. The
 * handlers share the basket and orders lists of ctx.state.data, and basket lines are always looked
 * up together with the user's id. Amounts stay in cents until a reply is built. Basket rows use
 * the item's current price, while an order copies name, picture and price, so a later change to
 * the item does not reach it.
 */
import { amount, fail, forUser, money, nowText, ok, parseQuantity, type Handler, type Reply } from './endpoint';
import { lineCents, orderCents, orderStatusText, type Order } from './seed';

const addToBasket = forUser((ctx, user) => {
  const action = ctx.form.get('action');
  const data = ctx.state.data;
  if (action === 'add') {
    const item = data.items.find((i) => i.id === ctx.form.get('item_id'));
    if (!item) return fail('Item not found');
    if (!item.available) return fail('This item is not available');
    const qty = parseQuantity(ctx.form.get('qty'));
    if (qty === null) return fail('Please enter a valid quantity', { error_type: 'qty' });
    // There is one line per user and item, so adding 2 and later 3 of the same item leaves a
    // single line with 5.
    const line = data.basket.find((l) => l.userId === user.id && l.itemId === item.id);
    if (line) line.qty += qty;
    else data.basket.push({ id: ctx.state.nextId(), userId: user.id, storeId: item.storeId, itemId: item.id, qty });
    return ok();
  }
  // Changes reach only the shopper's own lines, whatever basket row id the request names.
  const line = data.basket.find((l) => l.id === ctx.form.get('bid') && l.userId === user.id);
  // Unlike "add", this replaces the quantity: 5 followed by a "qty" of 2 gives 2. Zero is refused
  // by parseQuantity, so a line is taken out only through "rem".
  if (action === 'qty') {
    if (!line) return fail('Basket item not found');
    const qty = parseQuantity(ctx.form.get('qty'));
    if (qty === null) return fail('Please enter a valid quantity', { error_type: 'qty' });
    line.qty = qty;
    return ok();
  }
  if (action === 'rem') {
    if (!line) return fail('Basket item not found');
    // Comparing by object works because the line was found in this same array.
    data.basket = data.basket.filter((l) => l !== line);
    return ok();
  }
  return fail('Unknown basket action');
});

const basketStores = forUser((ctx, user) => {
  const data = ctx.state.data;
  const lines = data.basket.filter((l) => l.userId === user.id);
  // Starting from the stores and not from the lines gives each store one row, however many lines
  // it has.
  const rows = data.stores
    .filter((s) => lines.some((l) => l.storeId === s.id))
    .map((s) => {
      // Sums cents first and formats once: 2 x 3500 + 3 x 1010 = 10030, printed as "100.30". A
      // line whose item no longer exists counts as 0.
      const cents = lines.filter((l) => l.storeId === s.id).reduce((sum, l) => sum + (data.items.find((i) => i.id === l.itemId)?.priceCents ?? 0) * l.qty, 0);
      return { id: s.id, img: s.image, name: s.name, amount: money(cents), tel: s.contact };
    });
  return ok({ aaData: rows });
});

const basketItems = forUser((ctx, user) => {
  const data = ctx.state.data;
  const storeId = ctx.form.get('store');
  const rows: Reply[] = [];
  for (const line of data.basket) {
    if (line.userId !== user.id || line.storeId !== storeId) continue;
    const item = data.items.find((i) => i.id === line.itemId);
    // A line whose item is gone gets no row, which matches the 0 it adds to the store's amount in
    // basketStores.
    if (!item) continue;
    rows.push({
      bi: line.id,
      pi: item.id,
      pn: item.name,
      sp: money(item.priceCents),
      im: ctx.photoUrl(item.image),
      qt: String(line.qty),
      net: amount(item.priceCents * line.qty),
    });
  }
  return ok({ aaData: rows });
});

const basketToOrder = forUser((ctx, user) => {
  const data = ctx.state.data;
  const store = data.stores.find((s) => s.id === ctx.form.get('shop_id'));
  if (!store) return fail('Store not found');
  // Only this store's lines go into the order; a basket spread over two stores needs two requests.
  const lines = data.basket.filter((l) => l.userId === user.id && l.storeId === store.id);
  if (lines.length === 0) return fail('Your basket is empty');
  // A shopper's order reaches the store as a delivery order waiting to be accepted.
  const order: Order = {
    id: ctx.state.nextId(),
    userId: user.id,
    storeId: store.id,
    type: '3',
    status: '1',
    delivered: false,
    paid: false,
    tableId: '0',
    customerName: user.name,
    customerPhone: user.phone,
    customerAddress: '',
    notes: '',
    date: nowText(),
    lines: lines.flatMap((l) => {
      // The values are copied from the item as it is now. An item that no longer exists yields an
      // empty array, which flatMap drops from the order.
      const item = data.items.find((i) => i.id === l.itemId);
      return item
        ? [{ id: ctx.state.nextId(), itemId: item.id, name: item.name, image: item.image, priceCents: item.priceCents, qty: l.qty, notAvailable: false }]
        : [];
    }),
  };
  // Goes to the front, so ordersList, which keeps the array's order, shows the newest order first.
  data.orders.unshift(order);
  // Takes out exactly the lines picked above; lines of other stores and other shoppers stay.
  data.basket = data.basket.filter((l) => !lines.includes(l));
  return ok({ order_id: order.id });
});

const ordersList = forUser((ctx, user) => {
  const data = ctx.state.data;
  const rows: Reply[] = [];
  for (const order of data.orders) {
    const store = data.stores.find((s) => s.id === order.storeId);
    // An order whose store is gone is left out, since the row needs the store's name, contact and
    // picture.
    if (order.userId !== user.id || !store) continue;
    // Counts pieces, while "info" counts lines: lines of 2 and 3 pieces give a qty of 5 and "2
    // items".
    const qty = order.lines.reduce((n, l) => n + l.qty, 0);
    rows.push({
      si: store.id,
      mi: order.id,
      sn: store.name,
      co: store.contact,
      st: store.kind === 'shop' ? 'Shop' : 'Restaurant',
      im: store.image,
      amt: money(orderCents(order)),
      qty,
      os: orderStatusText(order),
      info: `${order.lines.length} item${order.lines.length === 1 ? '' : 's'}`,
      date: order.date,
    });
  }
  return ok({ aaData: rows });
});

const orderItems = forUser((ctx, user) => {
  // Another shopper's order reads as unknown, so order ids cannot be probed.
  const order = ctx.state.data.orders.find((o) => o.id === ctx.form.get('mid') && o.userId === user.id);
  if (!order) return fail('Order not found');
  // Reads the copies kept in the order's lines, not the current items, so an old order keeps its
  // old prices and names.
  return ok({
    aaData: order.lines.map((l) => ({
      image: ctx.photoUrl(l.image),
      name: l.name,
      sp: money(l.priceCents),
      qty: String(l.qty),
      total: amount(lineCents(l)),
      not_avail: l.notAvailable ? '1' : '0',
    })),
  });
});

export const accountEndpoints: Record<string, Handler> = {
  'my_account/add_to_basket.php': addToBasket,
  'my_account/get_basket_stores.php': basketStores,
  'my_account/get_basket_items.php': basketItems,
  'my_account/add_to_order.php': basketToOrder,
  'my_account/my_orders_store_list.php': ordersList,
  'my_account/my_orders_item_list.php': orderItems,
};
