import { log } from '../platform/log';
import { AppConstants } from './constants';
import { postData, type FormFields } from './network_transport';

/*
 * The backend's plain endpoints. The table below is the whole wire contract of each: the path, joined
 * to the API base as written (a leading "/" really does go out as "v2//..."), and the form fields in
 * wire order. A bare name is filled from the call's arguments; a [name, text] pair always goes out
 * with that fixed text. Every field listed is sent, empty ones included, and nothing else is.
 */

type WireField = string | readonly [name: string, fixed: string];

interface Endpoint {
  readonly path: string;
  readonly fields: readonly WireField[];
}

// prettier-ignore
const endpoints = {
  // Public
  getHomeWidgets: { path: 'public/get_widgets.php', fields: [] },
  getStoresList: { path: 'public/get_store_list.php', fields: ['atoll', 'island'] },
  updateFavourites: { path: 'public/update_favourites.php', fields: ['id', 'state'] },
  getPublicItemSearch: { path: '/public/get_search_list.php', fields: ['s', 'atoll', 'island'] },
  getInitStore: { path: 'public/get_init_store.php', fields: ['domain'] },
  getInitStoreHeader: { path: 'public/get_store_header.php', fields: ['domain'] },
  getStoreWidgets: { path: 'public/get_store_widgets.php', fields: ['domain', 'cat'] },
  getInitItem: { path: 'public/get_init_item.php', fields: ['id'] },
  getItemDetails: { path: 'public/item_details.php', fields: ['item_id'] },
  getDetailWidgets: { path: '/public/item_details_widget.php', fields: ['store'] },

  // Shopper's account
  addToBasket: { path: 'my_account/add_to_basket.php', fields: ['action', 'bid', 'item_id', 'qty'] },
  getMyBasketStoreList: { path: 'my_account/get_basket_stores.php', fields: [['s', '']] },
  getMyBasketItemList: { path: 'my_account/get_basket_items.php', fields: ['store'] },
  moveMyBasketToOrders: { path: 'my_account/add_to_order.php', fields: ['shop_id'] },
  getMyOrdersStoreList: { path: 'my_account/my_orders_store_list.php', fields: [['fav', '0'], ['s', '']] },
  getMyOrdersItemList: { path: '/my_account/my_orders_item_list.php', fields: ['mid'] },

  // Root and shared
  resetPasswordActions: { path: 'forgot.php', fields: ['username', 'your_code', 'action', 'your_pass'] },
  getIslandList: { path: '/my_stores/get_islands.php', fields: ['atoll', 'action'] },

  // Store: orders
  getOrderSettings: { path: '/my_stores/read_order_settings.php', fields: [] },
  getMyStoreOrdersMasterList: { path: '/my_stores/get_orders_master_list.php', fields: ['action', 'oid', 'otype', 'ostatus'] },
  getMyStoreOrdersItemList: { path: '/my_stores/get_orders_item_list.php', fields: ['mid'] },
  getMyStoreOrdersItemPOS: { path: '/my_stores/get_orders_item_pos.php', fields: ['mid'] },
  MyStoreAcceptOrder: { path: '/my_stores/order_actions.php', fields: ['action', 'id'] },
  MyStoreOrderChangeForm: { path: '/my_stores/order_actions.php', fields: ['action', 'id', 'avail', 'qty'] },
  MyStoreCollectPayment: { path: '/my_stores/collect_payment.php', fields: ['id', 'amount', 'method'] },

  // Store: counter and table baskets
  addToMyStoreBasket: { path: 'my_stores/add_to_basket.php', fields: [['action', 'add'], 'bid', 'item_id', 'qty', 'order_type'] },
  addToTableBasket: { path: 'my_stores/add_to_basket.php', fields: ['action', 'bid', 'item_id', 'qty', 'table_id'] },
  getTableBasket: { path: 'my_stores/get_table_basket.php', fields: ['table_id'] },
  moveTableBasketToOrders: { path: 'my_stores/add_to_order.php', fields: ['table_id'] },
  getMyStoreConfirmOrders: { path: 'my_stores/get_confirm_orders.php', fields: [['action', 'get']] },
  moveMyStoreBasketToOrders: {
    path: 'my_stores/add_to_order.php',
    fields: ['order_type', ['order_id', '0'], 'contact', 'name', 'address', 'notes'],
  },
  getTableOrders: { path: 'my_stores/get_table_orders.php', fields: [['action', 'get'], 'table_id'] },
  getMyStoreTablesList: { path: '/my_stores/get_tables_list.php', fields: [] },
  fetchMyOrderTags: { path: 'my_stores/get_order_tags.php', fields: ['tag'] },

  // Store: catalogue
  getMyStoreProductList: { path: '/my_stores/get_products.php', fields: [['action', ''], ['id', '0']] },
  productForm: { path: '/my_stores/read_product_form.php', fields: ['id'] },
  saveProductActions: { path: '/my_stores/save_products.php', fields: [['action', 'del'], 'id'] },
  getMyStoreCategoryList: { path: '/my_stores/get_categories_custom.php', fields: ['action', 'id'] },
  getEditCategory: { path: 'my_stores/get_edit_category.php', fields: ['id'] },
  saveCategory: { path: 'my_stores/save_categories_custom.php', fields: ['id', 'name', 'tags'] },
  fetchCategoryTags: { path: 'my_stores/get_category_tags.php', fields: ['tag'] },
  getMyStoreTagList: { path: '/my_stores/get_tags.php', fields: [['action', ''], ['id', '0']] },
  getEditTag: { path: 'my_stores/get_edit_tag.php', fields: [['id', '0']] },
  saveTag: { path: 'my_stores/save_tags.php', fields: [['id', '0'], 'name', 'tags'] },

  // Store: settings, home-page layout, tables and staff
  getStoreSettings: { path: '/my_stores/read_stores_settings.php', fields: [] },
  storesCreateEditForm: { path: '/my_stores/read_stores_form.php', fields: ['id'] },
  readStoresPrefForm: { path: '/my_stores/read_stores_pref.php', fields: ['id'] },
  saveStorePreferences: {
    path: '/my_stores/save_stores_pref.php',
    fields: [['action', 'save'], ['id', '0'], 'pub', 'ord', 'curr', 'tin', 'address', 'acc'],
  },
  getMyStoreWidgets: { path: 'my_stores/get_store_widgets.php', fields: [] },
  updateWidgets: { path: 'my_stores/update_widgets.php', fields: [['action', 'state'], 'widget', 'state'] },
  tablesCreateEditForm: { path: '/my_stores/read_table_form.php', fields: [['id', '0']] },
  tablesSave: { path: '/my_stores/save_table.php', fields: ['action', ['id', '0'], 'name'] },
  // A new table with the area it stands in ("0" for none), which the three fields above leave out.
  tablesSaveTable: { path: '/my_stores/save_table.php', fields: [['action', 'table'], ['id', '0'], 'name', 'group_id'] },
  getSharedUsers: { path: 'my_stores/get_shared_users.php', fields: [] },
  sharedUserActions: {
    path: 'my_stores/shared_user_actions.php',
    fields: ['action', 'uid', 'contact', 'access', 'products', 'settings', 'pos'],
  },

  // Store: Viber
  getViberUsers: { path: 'my_stores/get_viber_users.php', fields: [] },
  viberPostInit: { path: 'my_stores/viber_form.php', fields: [['action', 'read']] },
  viberPost: { path: 'my_stores/viber_push.php', fields: ['type', 'data'] },
  fetchMyProductTags: { path: 'my_stores/get_product_tags.php', fields: ['tag'] },
} as const satisfies Record<string, Endpoint>;

type EndpointName = keyof typeof endpoints;
type ArgField<N extends EndpointName> = Extract<(typeof endpoints)[N]['fields'][number], string>;
/** The argument-filled fields of one endpoint, by wire name, already converted to text. */
type FieldValues<N extends EndpointName> = { readonly [K in ArgField<N>]: string };

/**
 * The one caller behind every endpoint: one log line naming the method (never its values, which may
 * hold a security code or a password), one form post, and the reply text unchanged.
 */
function send<N extends EndpointName>(name: N, values: FieldValues<N>): Promise<string> {
  const endpoint: Endpoint = endpoints[name];
  const given: Readonly<Record<string, string>> = values;
  const fields: FormFields = endpoint.fields.map((f) => (typeof f === 'string' ? [f, given[f] ?? ''] : f));
  log(`NetworkUtils.${name}().....................`);
  return postData(AppConstants.host + endpoint.path, fields);
}

// Value rules: every request value reaches the wire as text.

/** A whole number in decimal digits: a leading "-" when negative, no grouping, no exponent. */
export function wholeText(n: number): string {
  // BigInt prints large integers in full, where String() would switch to 1e+21.
  return Number.isInteger(n) ? BigInt(n).toString() : String(n);
}

/** A value that callers pass as text or as a whole number: text unchanged, a number by `wholeText`. */
export function textOrWholeText(v: string | number): string {
  return typeof v === 'number' ? wholeText(v) : v;
}

/** A list of ids as "[4, 17]": comma and blank between, no quotes; an empty list is "[]". */
export function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/**
 * One method per plain backend endpoint. Each answers the reply text: the server's body, or a local
 * failure reply of the transport; none decodes the reply or throws for a failed exchange.
 */
export const NetworkEndpoints = {
  // Public
  getHomeWidgets: () => send('getHomeWidgets', {}),
  getStoresList: (atoll: string, island: string) => send('getStoresList', { atoll, island }),
  updateFavourites: (id: string, state: number) => send('updateFavourites', { id, state: wholeText(state) }),
  getPublicItemSearch: (s: string, atoll: string, island: string) => send('getPublicItemSearch', { s, atoll, island }),
  getInitStore: (domain: string) => send('getInitStore', { domain }),
  getInitStoreHeader: (domain: string) => send('getInitStoreHeader', { domain }),
  getStoreWidgets: (domain: string, cat: string) => send('getStoreWidgets', { domain, cat }),
  getInitItem: (id: string) => send('getInitItem', { id }),
  getItemDetails: (itemId: string) => send('getItemDetails', { item_id: itemId }),
  getDetailWidgets: (store: string) => send('getDetailWidgets', { store }),

  // Shopper's account
  addToBasket: (action: string, bid: string, itemId: string, qty: string | number) =>
    send('addToBasket', { action, bid, item_id: itemId, qty: textOrWholeText(qty) }),
  getMyBasketStoreList: () => send('getMyBasketStoreList', {}),
  getMyBasketItemList: (store: string) => send('getMyBasketItemList', { store }),
  moveMyBasketToOrders: (shopId: string) => send('moveMyBasketToOrders', { shop_id: shopId }),
  getMyOrdersStoreList: () => send('getMyOrdersStoreList', {}),
  getMyOrdersItemList: (mid: string) => send('getMyOrdersItemList', { mid }),

  // Root and shared
  resetPasswordActions: (username: string, yourCode: string, action: string, yourPass: string) =>
    send('resetPasswordActions', { username, your_code: yourCode, action, your_pass: yourPass }),
  getIslandList: (atoll: string, action: string) => send('getIslandList', { atoll, action }),

  // Store: orders
  getOrderSettings: () => send('getOrderSettings', {}),
  getMyStoreOrdersMasterList: (action: string, oid: string, otype: string, ostatus: string) =>
    send('getMyStoreOrdersMasterList', { action, oid, otype, ostatus }),
  getMyStoreOrdersItemList: (mid: string) => send('getMyStoreOrdersItemList', { mid }),
  getMyStoreOrdersItemPOS: (mid: string) => send('getMyStoreOrdersItemPOS', { mid }),
  MyStoreAcceptOrder: (id: string, action: string) => send('MyStoreAcceptOrder', { action, id }),
  MyStoreOrderChangeForm: (id: string, action: string, avail: string, qty: string) => send('MyStoreOrderChangeForm', { action, id, avail, qty }),
  /** `amount` is the money helper's exact decimal text ("250.0", "30.3"), sent as it is. */
  MyStoreCollectPayment: (id: string, amount: string, method: string) => send('MyStoreCollectPayment', { id, amount, method }),

  // Store: counter and table baskets
  addToMyStoreBasket: (bid: string, itemId: string, qty: number, orderType: string) =>
    send('addToMyStoreBasket', { bid, item_id: itemId, qty: wholeText(qty), order_type: orderType }),
  addToTableBasket: (action: string, bid: string, itemId: string, qty: number, tableId: string) =>
    send('addToTableBasket', { action, bid, item_id: itemId, qty: wholeText(qty), table_id: tableId }),
  getTableBasket: (tableId: string) => send('getTableBasket', { table_id: tableId }),
  moveTableBasketToOrders: (tableId: string) => send('moveTableBasketToOrders', { table_id: tableId }),
  getMyStoreConfirmOrders: () => send('getMyStoreConfirmOrders', {}),
  moveMyStoreBasketToOrders: (orderType: string, contact: string, name: string, address: string, notes: string) =>
    send('moveMyStoreBasketToOrders', { order_type: orderType, contact, name, address, notes }),
  getTableOrders: (tableId: string) => send('getTableOrders', { table_id: tableId }),
  getMyStoreTablesList: () => send('getMyStoreTablesList', {}),
  fetchMyOrderTags: (tag: string) => send('fetchMyOrderTags', { tag }),

  // Store: catalogue
  getMyStoreProductList: () => send('getMyStoreProductList', {}),
  productForm: (id: string) => send('productForm', { id }),
  saveProductActions: (id: string) => send('saveProductActions', { id }),
  getMyStoreCategoryList: (action: string, id: string) => send('getMyStoreCategoryList', { action, id }),
  getEditCategory: (id: number) => send('getEditCategory', { id: wholeText(id) }),
  saveCategory: (id: number, name: string, tags: readonly string[]) => send('saveCategory', { id: wholeText(id), name, tags: listText(tags) }),
  fetchCategoryTags: (tag: string) => send('fetchCategoryTags', { tag }),
  getMyStoreTagList: () => send('getMyStoreTagList', {}),
  getEditTag: () => send('getEditTag', {}),
  saveTag: (name: string, tags: readonly string[]) => send('saveTag', { name, tags: listText(tags) }),

  // Store: settings, home-page layout, tables and staff
  getStoreSettings: () => send('getStoreSettings', {}),
  storesCreateEditForm: (id: string) => send('storesCreateEditForm', { id }),
  readStoresPrefForm: (id: string) => send('readStoresPrefForm', { id }),
  saveStorePreferences: (pub: string, ord: string, curr: string, tin: string, address: string, acc: string) =>
    send('saveStorePreferences', { pub, ord, curr, tin, address, acc }),
  getMyStoreWidgets: () => send('getMyStoreWidgets', {}),
  updateWidgets: (widgetId: string, state: string) => send('updateWidgets', { widget: widgetId, state }),
  tablesCreateEditForm: () => send('tablesCreateEditForm', {}),
  tablesSave: (action: string, name: string) => send('tablesSave', { action, name }),
  tablesSaveTable: (name: string, groupId: string) => send('tablesSaveTable', { name, group_id: groupId }),
  getSharedUsers: () => send('getSharedUsers', {}),
  sharedUserActions: (
    action: string,
    uid: string,
    contact: string,
    access: string | number,
    products: string | number,
    settings: string | number,
    pos: string | number,
  ) =>
    send('sharedUserActions', {
      action,
      uid,
      contact,
      access: textOrWholeText(access),
      products: textOrWholeText(products),
      settings: textOrWholeText(settings),
      pos: textOrWholeText(pos),
    }),

  // Store: Viber
  getViberUsers: () => send('getViberUsers', {}),
  viberPostInit: () => send('viberPostInit', {}),
  viberPost: (type: string, data: string) => send('viberPost', { type, data }),
  fetchMyProductTags: (tag: string) => send('fetchMyProductTags', { tag }),
};
