// The store settings: the menu's permissions, preferences, home-page layout, tables and areas, staff and
// their permissions, the Viber community and its posts. Every endpoint needs the store-bound token; a
// token without a store answers "signin" both as the status and as the action, as the real backend does.
import { CURRENCY, type Item, type Store } from './catalogue';
import { fail, forStore, money, ok, type Ctx, type Handler, type Json, type Reply } from './endpoint';
import type { DemoUser } from './seed';
import { CURRENCIES, grantBit, grantOf, tablesOf, type StaffGrant } from './seed_settings';

const SIGNED_OUT: Reply = { status: 'signin', action: 'signin' };
/**
 * Digits only, so no sign, point, space or empty text. The test has to come before BigInt in
 * sharedUserAction, because BigInt would also take "" as 0 and "0x10" as 16.
 */
const DECIMAL = /^\d{1,40}$/;
/**
 * Counted after trimming, and used for area names as well as table names.
 */
const TABLE_NAME_MAX = 20;

type StoreHandler = (ctx: Ctx, user: DemoUser, store: Store) => Reply;

/**
 * forStore resolves the user and the store and then calls the handler. This wrapper looks only at
 * the finished reply, swaps one with status "signin" for the shared SIGNED_OUT object, and passes
 * the rest through unchanged. Since that object is shared between requests, nothing may modify it.
 */
function storeEndpoint(handle: StoreHandler): Handler {
  const inner = forStore(handle);
  return (ctx) => {
    const reply = inner(ctx);
    return reply.status === 'signin' ? SIGNED_OUT : reply;
  };
}

/**
 * Either condition is enough: a user whose storeIds list the store counts as an owner even when
 * ownerId names someone else.
 */
const isOwner = (user: DemoUser, store: Store) => store.ownerId === user.id || user.storeIds.includes(store.id);

/** The menu's mask: 3 for the owner; a staff member's "settings" bits 1 and 2. */
function settingsMask(ctx: Ctx, user: DemoUser, store: Store): number {
  // Owners need no grant, so this returns before the lookup. 3 is 1 | 2, both menu bits.
  if (isOwner(user, store)) return 3;
  const g = grantOf(ctx.state.data, user.id, store.id);
  // The two grant tests are folded into one small number from 0 to 3. A staff member who passes
  // only the second test gets 0 | 2 = 2, which opens the staff endpoints but not those behind
  // needsMask(1).
  return (grantBit(g, 'settings', 1n) ? 1 : 0) | (grantBit(g, 'settings', 2n) ? 2 : 0);
}

/** Only users whose menu mask holds `bit` reach `handle`. */
function needsMask(bit: number, handle: StoreHandler): Handler {
  // The mask is worked out again on each request, so a grant changed through sharedUserAction
  // counts from the user's next call. With bit 2 and mask 1, 1 & 2 is 0 and the handler never
  // runs.
  return storeEndpoint((ctx, user, store) =>
    (settingsMask(ctx, user, store) & bit) === bit ? handle(ctx, user, store) : fail('You do not have permission for this'),
  );
}

/**
 * One rule for three places: the "table" flag sent with the menu, and the refusals in
 * readTableForm and saveTable.
 */
const hasTables = (store: Store) => store.kind === 'restaurant';

/**
 * Wrapped in storeEndpoint rather than needsMask, so a user with no settings rights still gets an
 * answer, with settings 0. Note the types: the mask goes out as a number, the table flag as text.
 */
const readSettings = storeEndpoint((ctx, user, store) => ok({ settings: settingsMask(ctx, user, store), table: hasTables(store) ? '1' : '0' }));

// Preferences

const readPreferences = needsMask(1, (ctx, _user, store) => {
  // The store comes from the token; the posted id is only compared with it and can't select
  // another store.
  if (ctx.form.get('id') !== store.id) return fail('Store not found');
  // Every store needs a preferences entry in the data. The "!" only quiets the compiler, and a
  // store without one would throw at the first field read.
  const p = ctx.state.data.settings.preferences[store.id]!;
  return ok({
    currencyList: CURRENCIES.map((c) => ({ id: c.id, name: c.name })),
    currency: p.currency,
    name: store.name,
    public: p.public,
    orders: p.orders,
    address: p.address,
    tin: p.tin,
    acc: p.acc,
  });
});

/**
 * All the checks come before the one write at the end, so a refused save leaves the stored
 * preferences as they were.
 */
const savePreferences = needsMask(1, (ctx, _user, store) => {
  const { form } = ctx;
  const p = ctx.state.data.settings.preferences[store.id]!;
  if (form.get('action') !== 'save') return fail('Unknown action');
  const pub = form.get('pub');
  const ord = form.get('ord');
  if ((pub !== '0' && pub !== '1') || (ord !== '0' && ord !== '1')) return fail('Invalid preference value');
  const curr = form.get('curr');
  // The currency already stored is accepted even if CURRENCIES doesn't list it, so such a store
  // can still save its other fields.
  if (curr !== p.currency && !CURRENCIES.some((c) => c.id === curr)) return fail('Please choose a currency');
  // p is the stored record itself, so changing it in place is the save, and readPreferences shows
  // the new values on its next call. The store's name is sent by that endpoint but not written
  // here.
  Object.assign(p, { public: pub, orders: ord, currency: curr, tin: form.get('tin'), address: form.get('address'), acc: form.get('acc') });
  return ok();
});

// Home-page layout

function itemTile(item: Item): Reply {
  return { pid: item.id, na: item.name, im: item.image, sp: money(item.priceCents), cn: CURRENCY, sid: item.storeId };
}

const readWidgets = needsMask(1, (ctx, _user, store) => {
  const widgets = store.blocks.map((b, i) => {
    // The real backend sends some block ids as numbers; the first block stands for them.
    const widget: Json = i === 0 ? Number(b.id) : b.id;
    // Going through itemIds, not through the items, keeps the block's own order. An id with no
    // item simply drops out, and a repeated id gives a repeated tile: ids 7, 9, 7 with no item 9
    // yield two tiles for 7.
    const items = b.itemIds.flatMap((id) => ctx.state.data.items.filter((it) => it.id === id));
    return {
      header: { widget, type: b.type, title: b.title, active: b.active ? '1' : '0', stamp: '', desc: '', bgcolor: '' },
      items: items.map(itemTile),
    };
  });
  return ok({ widgets });
});

const updateWidget = needsMask(1, (ctx, _user, store) => {
  const { form } = ctx;
  if (form.get('action') !== 'state') return fail('Unknown action');
  // Only this store's blocks are searched. Form values are text, so an id that readWidgets sent as
  // the number 12 comes back as "12" and still matches.
  const block = store.blocks.find((b) => b.id === form.get('widget'));
  if (!block) return fail('Block not found');
  const state = form.get('state');
  if (state !== '0' && state !== '1') return fail('Invalid state');
  block.active = state === '1';
  return ok();
});

// Tables and areas

const squeeze = (s: string) => s.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Shared by the empty form and the reply to a new area, so both give the client the same list
 * shape.
 */
function areaList(ctx: Ctx, store: Store): Reply[] {
  return ctx.state.data.settings.areas.filter((a) => a.storeId === store.id).map((a) => ({ id: a.id, name: a.name }));
}

const readTableForm = needsMask(1, (ctx, _user, store) => {
  if (!hasTables(store)) return fail('This store does not serve tables');
  // Id "0" stands for a table not yet created. It is the only id this form and saveTable accept,
  // so existing tables can't be opened or edited here.
  if (ctx.form.get('id') !== '0') return fail('Table not found');
  return ok({ aaData: { name: '' }, groupList: areaList(ctx, store) });
});

/**
 * One endpoint creates both tables and areas, told apart by the action. The name checks are common
 * to both; the "group" branch returns early, and what follows it concerns tables only.
 */
const saveTable = needsMask(1, (ctx, _user, store) => {
  const { form, state } = ctx;
  const settings = state.data.settings;
  if (!hasTables(store)) return fail('This store does not serve tables');
  if (form.get('id') !== '0') return fail('Table not found');
  // Trimming comes first so that a name of spaces counts as empty and outer spaces don't use up
  // the length limit.
  const name = form.get('name').trim();
  const action = form.get('action');
  if (action !== 'table' && action !== 'group') return fail('Unknown action');
  const what = action === 'table' ? 'Table' : 'Area';
  if (name === '') return fail(`Please enter the ${what} name`);
  if (name.length > TABLE_NAME_MAX) return fail(`${what} names are at most ${TABLE_NAME_MAX} characters`);
  if (action === 'group') {
    // Names are compared without regard to case or runs of spaces, so "Main  Hall" clashes with
    // "main hall". Only this store's areas count; another store may use the same name.
    if (settings.areas.some((a) => a.storeId === store.id && squeeze(a.name) === squeeze(name))) return fail('This area already exists');
    settings.areas.push({ id: state.nextId(), storeId: store.id, name });
    return ok({ groupList: areaList(ctx, store) });
  }
  // A blank area and "0" both mean that the table belongs to no area.
  const groupId = form.get('group_id') === '' ? '0' : form.get('group_id');
  if (groupId !== '0' && !settings.areas.some((a) => a.storeId === store.id && a.id === groupId)) return fail('Unknown area');
  // The new table is pushed onto this array, so tablesOf has to return the stored list and not a
  // copy. The filtered list below is a copy and serves only for the checks.
  const all = tablesOf(state.data);
  const tables = all.filter((t) => t.storeId === store.id);
  if (tables.some((t) => squeeze(t.name) === squeeze(name))) return fail('This table already exists');
  // One above the highest number in this store, not the count plus one, so a gap can't lead to a
  // number in use: tables 1 and 4 give 5. A non-numeric number counts as 0, and the first table
  // gets 1.
  const no = tables.reduce((max, t) => Math.max(max, Number(t.no) || 0), 0) + 1;
  const id = state.nextId();
  all.push({ id, storeId: store.id, no: String(no), name });
  // The table's area is kept as a separate link row. For "0" no row is written, and the
  // store_settings hook reports a missing row as "0" again.
  if (groupId !== '0') settings.tableAreas.push({ tableId: id, groupId });
  return ok();
});

// Staff

function staffRow(ctx: Ctx, g: StaffGrant): Reply {
  // A grant must point at an existing user; otherwise reading u.id throws and the whole staff list
  // fails.
  const u = ctx.state.userById(g.userId)!;
  return { uid: u.id, name: u.name, user: u.phone, image: 'store_cafe.png' };
}

const sharedUsers = needsMask(2, (ctx, _user, store) =>
  ok({ aaData: ctx.state.data.settings.staff.filter((g) => g.storeId === store.id).map((g) => staffRow(ctx, g)) }),
);

const PERMISSIONS = ['access', 'products', 'settings', 'pos'] as const;

/**
 * Handles "read", "del" and "share" for one staff member. Uid "0" means a person not yet on the
 * list: "read" then returns a blank form and "share" adds a grant, while for another uid "share"
 * rewrites the existing one.
 */
const sharedUserAction = needsMask(2, (ctx, user, store) => {
  const { form, state } = ctx;
  const settings = state.data.settings;
  const uid = form.get('uid');
  const action = form.get('action');
  const grant = settings.staff.find((g) => g.storeId === store.id && g.userId === uid);
  // Covers the caller and the store's owner. Both "del" and "share" ask this before they change a
  // grant; "read" doesn't.
  const untouchable = (id: string) => id === user.id || id === store.ownerId;
  if (action === 'read') {
    if (uid === '0') return ok({ contact: '', access: '0', products: '0', settings: '0', pos: '0' });
    if (!grant) return fail('User not found');
    return ok({ contact: state.userById(uid)!.phone, access: grant.access, products: grant.products, settings: grant.settings, pos: grant.pos });
  }
  if (action === 'del') {
    if (untouchable(uid)) return fail('You cannot remove yourself or the store owner');
    if (!grant) return fail('User not found');
    // This replaces the array instead of editing it, so a reference to the old staff list held
    // elsewhere would go stale. Read settings.staff afresh each time.
    settings.staff = settings.staff.filter((g) => g !== grant);
    return ok();
  }
  if (action !== 'share') return fail('Unknown action');
  // The values come out in the order of PERMISSIONS, and the destructuring below relies on that
  // order. Change the two together.
  const numbers = PERMISSIONS.map((k) => form.get(k).trim());
  if (numbers.some((n) => !DECIMAL.test(n))) return fail('Permissions must be whole numbers');
  // BigInt drops leading zeros, "007" becoming "7", and keeps every digit of a long mask. Number
  // would round 9007199254740993 to 9007199254740992 and so change its bits.
  const [access, products, perms, pos] = numbers.map((n) => BigInt(n).toString()) as [string, string, string, string];
  const contact = form.get('contact').trim();
  if (uid === '0') {
    // A new person is identified by phone number alone, so the owner and duplicate checks have to
    // wait until the number has been turned into a user.
    const target = state.userByPhone(contact);
    if (!target) return fail('This phone number is not registered');
    if (untouchable(target.id)) return fail("You cannot change your own or the store owner's permissions");
    if (settings.staff.some((g) => g.storeId === store.id && g.userId === target.id)) return fail('This user is already in the list');
    settings.staff.push({ storeId: store.id, userId: target.id, access, products, settings: perms, pos });
    return ok();
  }
  if (untouchable(uid)) return fail("You cannot change your own or the store owner's permissions");
  if (!grant) return fail('User not found');
  // The phone can't be changed through this form: the posted contact must still equal the user's
  // own number.
  if (state.userById(uid)!.phone !== contact) return fail("The phone number is not this user's");
  Object.assign(grant, { access, products, settings: perms, pos });
  return ok();
});

// Viber

const viberUsers = storeEndpoint((ctx, user, store) => {
  // Open to any user with a store-bound token, whatever their settings mask. A subscriber whose
  // user record is gone stays in the list with an empty name.
  const subs = ctx.state.data.settings.viberSubscribers.filter((s) => s.storeId === store.id);
  return ok({
    uid: Number(user.id),
    subscribed: subs.some((s) => s.userId === user.id) ? '1' : '0',
    aaData: subs.map((s) => ({ name: ctx.state.userById(s.userId)?.name ?? '', image: 'store_cafe.png' })),
  });
});

const POST_TYPES = [
  { id: 'text', name: 'Text Message' },
  { id: 'link', name: 'Store Link' },
  { id: 'rich_media', name: 'Products (Rich Media)' },
];

/**
 * Posting depends on the "access" permission, not on the settings mask, which is why the Viber
 * endpoints use storeEndpoint and do this check themselves.
 */
function mayPost(ctx: Ctx, user: DemoUser, store: Store): boolean {
  return isOwner(user, store) || grantBit(grantOf(ctx.state.data, user.id, store.id), 'access', 64n);
}

/**
 * Carries the same text under both keys. viberPush uses it for its refusals in place of fail, to
 * match the status_message of its success reply.
 */
function postRefused(error: string): Reply {
  return { status: 'error', status_message: error, error };
}

const viberForm = storeEndpoint((ctx, user, store) => {
  if (!mayPost(ctx, user, store)) return fail('You do not have permission to post in the Viber Community');
  return ok({ typeList: POST_TYPES });
});

/**
 * Returns the message to show, or null when the data is acceptable.
 */
function richMediaError(ctx: Ctx, store: Store, data: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return 'Invalid post data';
  }
  // JSON.parse may give null, a number or text. The optional chaining turns each of these into
  // undefined, which the array check then refuses.
  const ids = (parsed as { ids?: unknown } | null)?.ids;
  if (!Array.isArray(ids) || ids.length < 1 || ids.length > 6) return 'Please choose 1 to 6 products';
  const own = new Set(ctx.state.data.items.filter((i) => i.storeId === store.id).map((i) => i.id));
  // Ids must be strings: the number 12 is refused even if the store has an item "12". One foreign
  // id refuses the whole post.
  return ids.every((id) => typeof id === 'string' && own.has(id)) ? null : 'Please choose products of this store';
}

const viberPush = storeEndpoint((ctx, user, store) => {
  if (!mayPost(ctx, user, store)) return postRefused('You do not have permission to post in the Viber Community');
  const type = ctx.form.get('type');
  const data = ctx.form.get('data');
  if (!POST_TYPES.some((t) => t.id === type)) return postRefused('Unknown post type');
  if (type === 'text' && data.trim() === '') return postRefused('Please enter your text message');
  if (type === 'rich_media') {
    const error = richMediaError(ctx, store, data);
    if (error) return postRefused(error);
  }
  // Publishing means adding to this log, which the viber_posts hook returns to tests.
  ctx.state.data.settings.viberPosts.push({ storeId: store.id, userId: user.id, type, data });
  return { status: 'ok', status_message: 'ok' };
});

const productTags = storeEndpoint((ctx, _user, store) => {
  const tag = ctx.form.get('tag').trim().toLowerCase();
  // The test for an empty tag is needed because includes('') is true for every name and would
  // return the whole catalogue of the store. Otherwise any part of a name matches, in either case:
  // "co" finds "Coconut".
  const items = ctx.state.data.items.filter((i) => i.storeId === store.id && tag !== '' && i.name.toLowerCase().includes(tag));
  return ok({ tags: items.map((i) => ({ name: i.name, id: i.id, img: i.image })) });
});

export const settingsEndpoints: Record<string, Handler> = {
  'my_stores/read_stores_settings.php': readSettings,
  'my_stores/read_stores_pref.php': readPreferences,
  'my_stores/save_stores_pref.php': savePreferences,
  'my_stores/get_store_widgets.php': readWidgets,
  'my_stores/update_widgets.php': updateWidget,
  'my_stores/read_table_form.php': readTableForm,
  'my_stores/save_table.php': saveTable,
  'my_stores/get_shared_users.php': sharedUsers,
  'my_stores/shared_user_actions.php': sharedUserAction,
  'my_stores/get_viber_users.php': viberUsers,
  'my_stores/viber_form.php': viberForm,
  'my_stores/viber_push.php': viberPush,
  'my_stores/get_product_tags.php': productTags,
};
