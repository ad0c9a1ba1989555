/*
 * Answers what shoppers see: the home page, the store list and search, a store's pages and a
 * product's details. Most handlers only read the shared data and shape it into short-keyed rows;
 * updateFavourites alone changes it and is the one that demands a signed-in user. Product rows of
 * the widget pages pass through block, which drops unavailable items and formats the rest with
 * itemTile. Location filters in the store list and search share matches. Pictures are sent as bare
 * stored names, not as links.
 */
import { ATOLLS, CURRENCY, ISLANDS, type Item, type Store } from './catalogue';
import { fail, forUser, money, ok, type Ctx, type Handler, type Json, type Reply } from './endpoint';
import { ALL_CATEGORY_IDS, TWO_RELATED_BLOCKS } from './catalogue_storefront';
import type { DemoState } from './state';

function itemTile(item: Item): Reply {
  return { pid: item.id, na: item.name, im: item.image, sp: money(item.priceCents), cn: CURRENCY, sid: item.storeId };
}

/**
 * The availability filter lives here, so callers may pass items unfiltered; if none is left the
 * block is still sent with an empty list. Because extra is spread last, it can override widget,
 * type or title.
 */
function block(widget: Json, type: string, title: string, items: Item[], extra: Reply = {}): Reply {
  return { header: { widget, type, title, ...extra }, items: items.filter((i) => i.available).map(itemTile) };
}

/**
 * Goes through ids first, so the result keeps their order and not the catalogue's. An id without a
 * product is skipped, which lets fixed id lists outlive a deleted product.
 */
function itemsByIds(state: DemoState, ids: string[]): Item[] {
  return ids.flatMap((id) => state.data.items.filter((i) => i.id === id));
}

function storeByDomain(state: DemoState, domain: string): Store | undefined {
  return state.data.stores.find((s) => s.domain === domain);
}

/**
 * An unknown id, or the '' of a store with no island chosen, gives ''.
 */
function placeName(list: readonly { id: string; name: string }[], id: string): string {
  return list.find((p) => p.id === id)?.name ?? '';
}

/**
 * Adds a fixed number kept on the store to the favourites recorded in the data: 12 outside and 2
 * recorded make 14.
 */
export function favouriteCount(state: DemoState, store: Store): number {
  return store.outsideFavourites + state.data.favourites.filter((f) => f.storeId === store.id).length;
}

/** An atoll or island filter: "0", empty or "null" (no island chosen yet) mean any. */
function matches(filter: string, value: string): boolean {
  return filter === '' || filter === '0' || filter === 'null' || filter === value;
}

function homeWidgets(ctx: Ctx): Reply {
  // Both parts matter: a session whose user is no longer in the data counts as a visitor.
  const signedIn = ctx.session !== undefined && ctx.state.userById(ctx.session.userId) !== undefined;
  const widgets: Json[] = [];
  // The invitation is for visitors; a signed-in shopper already has the personal page it promises.
  if (!signedIn) widgets.push(block(1, '0', 'Welcome to QOVA', []));
  widgets.push(
    block(2, '1', 'Fresh from the bakery', itemsByIds(ctx.state, ['201', '202', '203', '204']), {
      stamp: '2026-05-01 08:00:00',
      desc: 'Baked every morning in Hulhumale',
      bgcolor: '#FFF3E0',
    }),
    block(3, '2', 'Popular this week', itemsByIds(ctx.state, ['101', '102', '601', '602', '301', '1102']), {
      desc: 'What shoppers ordered most',
    }),
    block(4, '3', 'Island favourites', itemsByIds(ctx.state, ['901', '903', '1001', '1101', '1201']), { bgcolor: '#E3F2FD' }),
  );
  return ok({ widgets });
}

function storeList(ctx: Ctx): Reply {
  const atoll = ctx.form.get('atoll');
  const island = ctx.form.get('island');
  // Undefined for visitors, who get the list all the same with fav 0 on each row.
  const user = ctx.session && ctx.state.userById(ctx.session.userId);
  // Narrowed by atoll only. Filtering by the chosen island too would leave the shopper no other
  // island to pick.
  const islands = ISLANDS.filter((i) => matches(atoll, i.atoll));
  const rows = ctx.state.data.stores
    .filter((s) => matches(atoll, s.atoll) && matches(island, s.island))
    .map((s) => ({
      si: s.id,
      sn: s.name,
      is: `${placeName(ISLANDS, s.island)}, ${placeName(ATOLLS, s.atoll)}`,
      rd: s.road,
      co: s.contact,
      dom: s.domain,
      im: s.image,
      fav: user && ctx.state.data.favourites.some((f) => f.userId === user.id && f.storeId === s.id) ? 1 : 0,
      fc: favouriteCount(ctx.state, s),
    }));
  return ok({
    atollList: ATOLLS.map((a) => ({ id: a.id, name: a.name })),
    islandList: [{ id: '0', name: 'ALL ISLANDS' }, ...islands.map((i) => ({ id: i.id, name: i.name }))],
    aaData: rows,
  });
}

const updateFavourites = forUser((ctx, user) => {
  const store = ctx.state.data.stores.find((s) => s.id === ctx.form.get('id'));
  const state = ctx.form.get('state');
  if (!store) return fail('Store not found');
  if (state !== '0' && state !== '1') return fail('Unknown favourite state');
  // Drops the user's entry first and adds it back for '1', so sending the same state twice neither
  // duplicates it nor fails.
  const favourites = ctx.state.data.favourites.filter((f) => !(f.userId === user.id && f.storeId === store.id));
  if (state === '1') favourites.push({ userId: user.id, storeId: store.id });
  ctx.state.data.favourites = favourites;
  // Counted after the new list is in place, so fc already includes this change.
  return ok({ fav: Number(state), fc: favouriteCount(ctx.state, store) });
});

function search(ctx: Ctx): Reply {
  const text = ctx.form.get('s').trim().toLowerCase();
  const atoll = ctx.form.get('atoll');
  const island = ctx.form.get('island');
  // Indexed once by id so that each item finds its store without another scan of the list.
  const stores = new Map(ctx.state.data.stores.map((s) => [s.id, s]));
  const hits = ctx.state.data.items.filter((item) => {
    const store = stores.get(item.storeId);
    // Blank text is included in every name, so a search without words lists whatever fits the
    // place filters, up to the 40 kept below.
    return store && item.available && matches(atoll, store.atoll) && matches(island, store.island) && item.name.toLowerCase().includes(text);
  });
  return ok({ aaData: hits.slice(0, 40).map(({ id, name, image, priceCents }) => ({ pid: id, na: name, im: image, cn: CURRENCY, sp: money(priceCents) })) });
}

function initStore(ctx: Ctx): Reply {
  const store = storeByDomain(ctx.state, ctx.form.get('domain'));
  return store ? ok({ title: store.name }) : fail('Store not found');
}

function storeHeader(ctx: Ctx): Reply {
  const store = storeByDomain(ctx.state, ctx.form.get('domain'));
  if (!store) return fail('Store not found');
  // 'All Products' falls back to id '0' for a store not in ALL_CATEGORY_IDS, and storeWidgets
  // answers '0' with the home blocks.
  return ok({
    info: { title: store.name, tel: store.contact, image: store.image },
    cats: [
      { type: 'home', id: '0', name: 'Home' },
      { type: 'all', id: ALL_CATEGORY_IDS[store.id] ?? '0', name: 'All Products' },
      ...store.categories.map((c) => ({ type: 'cat', id: c.id, name: c.name })),
    ],
  });
}

/**
 * No category or '0' gives the store's own active blocks, and a category id gives one block of its
 * products. An unknown category is answered with an empty page, not an error.
 */
function storeWidgets(ctx: Ctx): Reply {
  const store = storeByDomain(ctx.state, ctx.form.get('domain'));
  if (!store) return fail('Store not found');
  const cat = ctx.form.get('cat');
  if (cat === '' || cat === '0') {
    const widgets = store.blocks.filter((b) => b.active).map((b) => block(Number(b.id), b.type, b.title, itemsByIds(ctx.state, b.itemIds)));
    return ok({ widgets });
  }
  const category = store.categories.find((c) => c.id === cat);
  if (!category) return ok({ widgets: [] });
  const items = ctx.state.data.items.filter((i) => i.storeId === store.id && i.cats.includes(category.id));
  // The 'cat-' prefix keeps this widget id apart from the numeric ids of the store's blocks.
  return ok({ widgets: items.length ? [block(`cat-${category.id}`, '2', category.name, items)] : [] });
}

function findItem(ctx: Ctx, field: string): Item | undefined {
  return ctx.state.data.items.find((i) => i.id === ctx.form.get(field));
}

function initItem(ctx: Ctx): Reply {
  const item = findItem(ctx, 'id');
  return item ? ok({ title: item.name }) : fail('Item not found');
}

/**
 * Needs both the product and its store, since the reply mixes their fields. Availability is not
 * checked, so a product hidden from the lists can still be opened by id.
 */
function itemDetails(ctx: Ctx): Reply {
  const item = findItem(ctx, 'item_id');
  const store = item && ctx.state.data.stores.find((s) => s.id === item.storeId);
  if (!item || !store) return fail('Item not found');
  return ok({
    aaData: {
      pi: item.id,
      na: item.name,
      sp: money(item.priceCents),
      sn: store.name,
      tel: store.contact,
      dom: store.domain,
      im: item.image,
      si: store.id,
      pc: item.code,
    },
    imageList: item.gallery.map((name) => ({ name })),
  });
}

function itemDetailWidgets(ctx: Ctx): Reply {
  const store = ctx.state.data.stores.find((s) => s.id === ctx.form.get('store'));
  if (!store) return fail('Store not found');
  const items = ctx.state.data.items.filter((i) => i.storeId === store.id);
  // Widget ids are the store id with two digits appended: store '3' gives 399 here and 398 for the
  // second block. The form names only the store, so the product being viewed may be among the
  // items.
  const widgets = [block(Number(`${store.id}99`), '1', `More from ${store.name}`, items)];
  if (TWO_RELATED_BLOCKS.has(store.id)) widgets.push(block(Number(`${store.id}98`), '2', 'Also popular nearby', items.slice(0, 2)));
  return ok({ widgets });
}

function islands(ctx: Ctx): Reply {
  const atoll = ctx.form.get('atoll');
  // Compares the atoll exactly instead of through matches, so here '0' or '' does not stand for
  // every island.
  const list = ISLANDS.filter((i) => i.atoll === atoll).map((i) => ({ id: i.id, name: i.name }));
  // Action 'all' puts the any-island row in front, for use as a filter; otherwise only real
  // islands are listed.
  return ok({ aaData: ctx.form.get('action') === 'all' ? [{ id: '0', name: 'ALL ISLANDS' }, ...list] : list });
}

/**
 * Only updateFavourites is wrapped, by forUser; the rest answer without a session, including
 * get_islands.php despite its my_stores path.
 */
export const publicEndpoints: Record<string, Handler> = {
  'public/get_widgets.php': homeWidgets,
  'public/get_store_list.php': storeList,
  'public/update_favourites.php': updateFavourites,
  'public/get_search_list.php': search,
  'public/get_init_store.php': initStore,
  'public/get_store_header.php': storeHeader,
  'public/get_store_widgets.php': storeWidgets,
  'public/get_init_item.php': initItem,
  'public/item_details.php': itemDetails,
  'public/item_details_widget.php': itemDetailWidgets,
  'my_stores/get_islands.php': islands,
};
