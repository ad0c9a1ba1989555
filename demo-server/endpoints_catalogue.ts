/*
 * Answers the form posts with which a store's staff read and save products, categories, tags and
 * the store's own details. Handlers read the form from the context, change the data object held by
 * DemoState in place and reply through ok or fail; the exported table binds them to their paths.
 * Fields without a place in that data sit in one extras record per data object. An uploaded
 * picture passes takePicture, which only checks it, then keepPhoto, which stores it, and a request
 * hook serves it. The saves finish their checks before the first change, so a refusal leaves
 * products, categories, tags and stores untouched.
 */
import type { FastifyInstance } from 'fastify';
import { ATOLLS, COUNTRIES, ISLANDS, type Item, type Store } from './catalogue';
import { fail, forStore, forUser, money, ok, type Ctx, type Handler, type Json, type Reply, type UploadedFile } from './endpoint';
import type { DemoData, DemoUser } from './seed';
import type { DemoState } from './state';

// The store's catalogue (products, categories, the shared tags) and the store information form.
// What the seed lacks (bar codes, discounts, tags, uploaded pictures) is kept beside the data it
// belongs to, so a reset, which makes the data anew, drops it all.

interface Tag {
  id: string;
  name: string;
  /**
   * Ids of other tags, cut down to known ones by knownTags on saving; the seeded tags start with
   * none.
   */
  parents: string[];
}

interface Photo {
  data: Buffer;
  /**
   * Found from the bytes by pictureType, not taken from the upload's own claim; it decides the
   * file ending in keepPhoto and the content-type sent back.
   */
  type: string;
}

interface CatalogueExtras {
  tags: Tag[];
  /** The tags each category matches, by category id. */
  categoryTags: Map<string, string[]>;
  /**
   * By product id; a product without an entry is shown with an empty bar code.
   */
  barCodes: Map<string, string>;
  /**
   * Percentages by product id, kept as the trimmed text that was typed; a missing entry reads as
   * '0'.
   */
  discounts: Map<string, string>;
  /** Pictures uploaded since the last reset, by the name under photos/. */
  photos: Map<string, Photo>;
}

const TAG_SEED: [string, string][] = [
  ['1', 'Food'],
  ['2', 'Drinks'],
  ['3', 'Coffee'],
  ['4', 'Tea'],
  ['5', 'Bakery'],
  ['6', 'Cakes'],
  ['7', 'Seafood'],
  ['8', 'Fruit'],
  ['9', 'Vegetables'],
  ['10', 'Groceries'],
  ['11', 'Electronics'],
  ['12', 'Phones'],
  ['13', 'Books'],
  ['14', 'Crafts'],
  ['15', 'Spices'],
  ['16', 'Snorkelling'],
  ['17', 'Fishing'],
  ['18', 'Juices'],
  ['19', 'Sandwiches'],
  ['20', 'Grill'],
];

/**
 * Keyed by the data object itself, so replacing state.data is enough to start afresh. The weak key
 * lets the old record be collected together with the old data.
 */
const extrasByData = new WeakMap<DemoData, CatalogueExtras>();

/**
 * Builds the record on first use and returns the same one from then on. Call it with the current
 * state.data each time: a record held across a reset would belong to the discarded data.
 */
function extras(data: DemoData): CatalogueExtras {
  let e = extrasByData.get(data);
  if (!e) {
    e = {
      tags: TAG_SEED.map(([id, name]) => ({ id, name, parents: [] })),
      categoryTags: new Map(),
      barCodes: new Map(),
      discounts: new Map(),
      photos: new Map(),
    };
    extrasByData.set(data, e);
  }
  return e;
}

/**
 * The two ids are the form's spelling of Item.available: '1' for true, '2' for false. The item
 * keeps only a boolean, so a third status would need a new field as well as a row here.
 */
const ITEM_STATUSES = [
  { id: '1', name: 'Available' },
  { id: '2', name: 'Out of Stock' },
];

/**
 * Translates between the form's type id and Store.kind: storeForm looks up by kind, saveStore by
 * id.
 */
const SHOP_TYPES: { id: string; name: string; kind: Store['kind'] }[] = [
  { id: '1', name: 'Shop', kind: 'shop' },
  { id: '2', name: 'Restaurant', kind: 'restaurant' },
];

/** The biggest picture the backend takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const FORM_SIGNIN: Reply = { status: 'error', action: 'signin' };
/**
 * Digits with an optional fraction, blanks around them allowed. It refuses '', '-1', '.5', '5.'
 * and '1e3', some of which Number would accept, so it has to pass before toCents or Number reads
 * the text.
 */
const PLAIN_DECIMAL = /^\s*[0-9]+(\.[0-9]+)?\s*$/;

/**
 * Compares the leading bytes with the JPEG and PNG signatures. Data too short to hold a signature
 * gives null, so an empty upload counts as a wrong type.
 */
function pictureType(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  return null;
}

/** Checks the upload's "image" part; answers the error to reply, or the picture to keep (null when none came). */
function takePicture(ctx: Ctx): { error: Reply } | { photo: Photo | null } {
  const part: UploadedFile | undefined = ctx.files.find((f) => f.field === 'image');
  if (!part) return { photo: null };
  // A picture of exactly MAX_PICTURE_BYTES still passes.
  if (part.data.length > MAX_PICTURE_BYTES) return { error: fail('The picture is larger than 5 MB') };
  const type = pictureType(part.data);
  if (!type) return { error: fail('The picture must be a JPEG or PNG') };
  return { photo: { data: part.data, type } };
}

/**
 * The name must keep matching the pattern in registerUploadedPhotos, or the stored picture could
 * not be fetched: id 57 with a PNG gives 'upload_57.png'. Call it only once the save can no longer
 * be refused, since it uses up an id and stores the bytes.
 */
function keepPhoto(state: DemoState, photo: Photo): string {
  const name = `upload_${state.nextId()}.${photo.type === 'image/png' ? 'png' : 'jpg'}`;
  extras(state.data).photos.set(name, photo);
  return name;
}

/** "[3, 7]" as the app prints a list: the ids; blanks and empty entries dropped. */
function parseIdList(text: string): string[] {
  // '[]' turns into '', which split makes a list of one empty string; the last filter is what
  // reduces that to no ids.
  return text
    .replace(/^\s*\[/, '')
    .replace(/\]\s*$/, '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * An item or store without a picture has the name ''; it stays '' here so that no link is made
 * from an empty name.
 */
const picture = (ctx: Ctx, name: string): string => (name === '' ? '' : ctx.photoUrl(name));

function storeItems(ctx: Ctx, store: Store): Item[] {
  return ctx.state.data.items.filter((i) => i.storeId === store.id);
}

// Products

function products(ctx: Ctx, _user: DemoUser, store: Store): Reply {
  const e = extras(ctx.state.data);
  return ok({
    aaData: storeItems(ctx, store).map((item) => ({
      pid: item.id,
      code: item.code,
      name: item.name,
      sp: money(item.priceCents),
      image: picture(ctx, item.image),
      bar: e.barCodes.get(item.id) ?? '',
      disc: e.discounts.get(item.id) ?? '0',
      avail: item.available ? '1' : '2',
    })),
  });
}

/**
 * Id '0' or '' asks for a blank form, any other id for one of this store's products. The blank
 * form's available is '0', which matches neither entry of ITEM_STATUSES, so no status is chosen in
 * advance.
 */
function productForm(c: Ctx, _user: DemoUser, store: Store): Reply {
  const id = c.form.get('id');
  const catData = store.categories.map((cat) => ({ id: cat.id, name: cat.name }));
  if (id === '0' || id === '') {
    return ok({
      itemStatusList: ITEM_STATUSES,
      catData,
      selectedCats: [],
      aaData: { available: '0', barcode: '', pcode: '', pname: '', sprice: '', discount: '0', details: '', image_source: '0', image: '' },
    });
  }
  const item = storeItems(c, store).find((i) => i.id === id);
  if (!item) return fail('This product is not in your store');
  const e = extras(c.state.data);
  return ok({
    itemStatusList: ITEM_STATUSES,
    catData,
    selectedCats: item.cats.filter((cid) => store.categories.some((cat) => cat.id === cid)),
    aaData: {
      available: item.available ? '1' : '2',
      barcode: e.barCodes.get(item.id) ?? '',
      pcode: item.code,
      pname: item.name,
      sprice: money(item.priceCents),
      discount: e.discounts.get(item.id) ?? '0',
      details: item.details,
      image_source: item.image === '' ? '0' : '1',
      image: picture(c, item.image),
    },
  });
}

/** The two form reads tell a lost session apart from a refusal by their "action". */
function formRead(handler: Handler): Handler {
  // Runs the wrapped handler first and swaps only a reply whose status is 'signin'; other replies
  // pass through unchanged. It has to wrap forStore from outside, because productForm itself
  // replies only through ok and fail.
  return (ctx) => {
    const reply = handler(ctx);
    return reply.status === 'signin' ? FORM_SIGNIN : reply;
  };
}

/**
 * Expects text that PLAIN_DECIMAL accepted. Whole and fraction are converted apart and the
 * fraction is rounded: '12.5' gives 1200 + 50 = 1250, and '1.999' gives 100 + 100 = 200, the
 * rounding carrying into the next unit.
 */
function toCents(text: string): number {
  const [whole = '0', frac = ''] = text.trim().split('.');
  return Number(whole) * 100 + Math.round(Number(`0.${frac || '0'}`) * 100);
}

/**
 * Action 'del' removes a product; 'new' covers both creating (id '0') and editing (the id of an
 * own product). Products are looked up among the store's own, so another store's id is refused
 * like an unknown one.
 */
function saveProduct(ctx: Ctx, _user: DemoUser, store: Store): Reply {
  const { form, state } = ctx;
  const id = form.get('id');
  const own = storeItems(ctx, store);
  if (form.get('action') === 'del') {
    const item = own.find((i) => i.id === id);
    if (!item) return fail('This product is not in your store');
    state.data.items = state.data.items.filter((i) => i !== item);
    return ok();
  }
  if (form.get('action') !== 'new') return fail('Unknown action');
  const existing = id === '0' ? undefined : own.find((i) => i.id === id);
  if (id !== '0' && !existing) return fail('This product is not in your store');
  const name = form.get('name').trim();
  if (name === '') return fail('Please enter Product Name');
  if (!PLAIN_DECIMAL.test(form.get('price'))) return fail('Please enter Selling Price');
  // A missing discount means '0', but one sent blank fails the pattern below and is refused. 100
  // is accepted, 100.5 is not.
  const discount = form.has('discount') ? form.get('discount').trim() : '0';
  if (!PLAIN_DECIMAL.test(discount) || Number(discount) > 100) return fail('Please enter Discount Value Between 0-100');
  const taken = takePicture(ctx);
  if ('error' in taken) return taken.error;

  // An edit works on the stored object itself, so the assignments below take effect at once. The
  // literal, and with it nextId, is evaluated only for a new product, which joins the data at the
  // push further down.
  const item: Item = existing ?? {
    id: state.nextId(),
    storeId: store.id,
    code: '',
    name: '',
    priceCents: 0,
    image: '',
    gallery: [],
    cats: [],
    available: true,
    details: '',
  };
  item.name = name;
  item.code = form.get('code');
  item.priceCents = toCents(form.get('price'));
  // Category ids the store does not have are dropped silently instead of failing the save.
  item.cats = parseIdList(form.get('cats')).filter((cid) => store.categories.some((c) => c.id === cid));
  // Without the field an edited product keeps its state and a new one stays available; when sent,
  // anything but '2' means available.
  if (form.has('available')) item.available = form.get('available') !== '2';
  item.details = form.get('details');
  // A new upload wins over img_source. With no upload, '0' clears the picture and any other value
  // keeps the present one.
  if (taken.photo) item.image = keepPhoto(state, taken.photo);
  else if (form.get('img_source') === '0') item.image = '';
  // Each save rebuilds the gallery from the main picture, so it holds one name or none.
  item.gallery = item.image === '' ? [] : [item.image];
  const e = extras(state.data);
  e.barCodes.set(item.id, form.get('bar_code'));
  e.discounts.set(item.id, discount);
  if (!existing) state.data.items.push(item);
  return ok({ id: item.id });
}

// Categories and tags

function categories(ctx: Ctx, _user: DemoUser, store: Store): Reply {
  const { form } = ctx;
  // Only 'rem' changes anything; any other action, or none, falls through to the list.
  if (form.get('action') === 'rem') {
    const id = form.get('id');
    const cat = store.categories.find((c) => c.id === id);
    if (!cat) return fail('This category is not in your store');
    // Products refer to categories by id, so a category in use must stay; removing it would leave
    // ids in Item.cats that lead nowhere.
    if (storeItems(ctx, store).some((i) => i.cats.includes(id))) return fail('This category still has products');
    store.categories = store.categories.filter((c) => c !== cat);
    extras(ctx.state.data).categoryTags.delete(id);
    return ok();
  }
  return ok({ aaData: store.categories.map((c) => ({ id: c.id, name: c.name })) });
}

/**
 * Rows follow the order of ids, and an id without a tag yields no row.
 */
function tagRows(e: CatalogueExtras, ids: string[]): Json[] {
  return ids.flatMap((id) => e.tags.filter((t) => t.id === id).map((t) => ({ id: t.id, name: t.name })));
}

function editCategory(ctx: Ctx, _user: DemoUser, store: Store): Reply {
  const id = ctx.form.get('id');
  if (id === '0') return ok({ name: '', tags: [] });
  const cat = store.categories.find((c) => c.id === id);
  if (!cat) return fail('This category is not in your store');
  const e = extras(ctx.state.data);
  return ok({ name: cat.name, tags: tagRows(e, e.categoryTags.get(id) ?? []) });
}

function knownTags(e: CatalogueExtras, text: string): string[] {
  return parseIdList(text).filter((id) => e.tags.some((t) => t.id === id));
}

function saveCategory(ctx: Ctx, _user: DemoUser, store: Store): Reply {
  const { form, state } = ctx;
  const id = form.get('id');
  const name = form.get('name');
  if (name.trim() === '') return fail('Please enter a Category name');
  const e = extras(state.data);
  // Id '0' creates a category, any other id must be one of this store's. The blank check above
  // looks at the trimmed name, while the name is stored as typed.
  let cat = id === '0' ? undefined : store.categories.find((c) => c.id === id);
  if (id !== '0' && !cat) return fail('This category is not in your store');
  if (!cat) {
    cat = { id: state.nextId(), name };
    store.categories.push(cat);
  }
  cat.name = name;
  // Replaces the whole tag list of the category, so tags left out of the form are removed from it.
  e.categoryTags.set(cat.id, knownTags(e, form.get('tags')));
  return ok({ id: cat.id });
}

function categoryTags(ctx: Ctx): Reply {
  const text = ctx.form.get('tag').trim().toLowerCase();
  const e = extras(ctx.state.data);
  // Every name includes the empty string, so blank text is answered with no hits instead of the
  // first tags in the list.
  const hits = text === '' ? [] : e.tags.filter((t) => t.name.toLowerCase().includes(text));
  return ok({ tags: hits.slice(0, 20).map((t) => ({ id: t.id, name: t.name, img: '' })) });
}

function tags(ctx: Ctx): Reply {
  return ok({ aaData: extras(ctx.state.data).tags.map((t) => ({ id: t.id, name: t.name })) });
}

function saveTag(ctx: Ctx): Reply {
  const { form, state } = ctx;
  const name = form.get('name');
  if (name.trim() === '') return fail('Please enter a Tag name');
  const e = extras(state.data);
  // Names are compared trimmed and without regard to case: ' coffee ' clashes with 'Coffee'. The
  // list is shared, so a tag added by another store clashes too.
  if (e.tags.some((t) => t.name.trim().toLowerCase() === name.trim().toLowerCase())) return fail('This tag already exists');
  const tag = { id: state.nextId(), name, parents: knownTags(e, form.get('tags')) };
  e.tags.push(tag);
  return ok({ id: tag.id });
}

// The store information form

function placeRows(list: readonly { id: string; name: string }[]): Json[] {
  return list.map((p) => ({ id: p.id, name: p.name }));
}

function islandRows(atoll: string): Json[] {
  return placeRows(ISLANDS.filter((i) => i.atoll === atoll));
}

/**
 * The store the session is bound to, provided the user still has it in storeIds. Undefined means
 * no usable store: storeForm then refuses, while saveStore creates one.
 */
function chosenStore(ctx: Ctx, user: DemoUser): Store | undefined {
  const id = ctx.session?.storeId;
  return id != null && user.storeIds.includes(id) ? ctx.state.data.stores.find((s) => s.id === id) : undefined;
}

/**
 * Checks the session itself because it is registered without forStore or forUser, and so can
 * answer FORM_SIGNIN directly.
 */
function storeForm(ctx: Ctx): Reply {
  const user = ctx.session && ctx.state.userById(ctx.session.userId);
  if (!user) return FORM_SIGNIN;
  const lists = {
    countryList: placeRows(COUNTRIES),
    shopTypes: SHOP_TYPES.map(({ id, name }) => ({ id, name })),
    atollList: placeRows(ATOLLS.filter((a) => a.id !== '0')),
  };
  const id = ctx.form.get('id');
  if (id === '0' || id === '') {
    return ok({ ...lists, islandList: [], aaData: { name: '', tel: '', road: '', country: '', type: '', atoll: '', island: '', image: '' } });
  }
  const store = chosenStore(ctx, user);
  // The id must be that of the session's store; another store of the same user is refused until
  // the session is bound to it.
  if (!store || store.id !== id) return fail('This store is not shared with your account');
  return ok({
    ...lists,
    islandList: islandRows(store.atoll),
    aaData: {
      name: store.name,
      tel: store.contact,
      road: store.road,
      country: store.country,
      type: SHOP_TYPES.find((t) => t.kind === store.kind)?.id ?? '',
      atoll: store.atoll,
      island: store.island,
      image: picture(ctx, store.image),
    },
  });
}

/**
 * Runs of other characters become one dash and outer dashes go: 'Sea & Sun!' with id 57 gives
 * 'sea-sun-57'. A name without a-z or 0-9 falls back to 'store-57'. The id keeps equal bases
 * apart.
 */
function slug(name: string, id: string): string {
  const base = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'store'}-${id}`;
}

/**
 * Takes no store id from the form: it edits the session's store if there is one and otherwise
 * creates a store owned by the user.
 */
function saveStore(ctx: Ctx, user: DemoUser): Reply {
  const { form, state } = ctx;
  if (form.get('action') !== 'save') return fail('Unknown action');
  const store = chosenStore(ctx, user);
  const name = form.get('name').trim();
  if (name === '') return fail('Please enter your Store Name', { error_type: 'name' });
  // The store being edited is left out of the comparison, or saving it under its own name would be
  // refused.
  if (state.data.stores.some((s) => s !== store && s.name.trim().toLowerCase() === name.toLowerCase())) {
    return fail('This Store Name is already taken', { error_type: 'name' });
  }
  const taken = takePicture(ctx);
  if ('error' in taken) return taken.error;
  const kind = SHOP_TYPES.find((t) => t.id === form.get('shop_type'))?.kind ?? 'shop';
  const target: Store = store ?? {
    id: state.nextId(),
    name,
    domain: '',
    kind,
    contact: '',
    atoll: '',
    island: '',
    road: '',
    image: '',
    country: '',
    ownerId: user.id,
    outsideFavourites: 0,
    categories: [],
    blocks: [],
  };
  // Set on creation only, so a rename leaves the domain, by which the public endpoints find the
  // store, as it was.
  if (!store) target.domain = slug(name, target.id);
  target.name = name;
  target.contact = form.get('contact');
  target.kind = kind;
  target.country = form.get('country');
  target.atoll = form.get('atoll');
  // Without "island" the store keeps none: the form sends it only once one is chosen.
  target.island = form.has('island') ? form.get('island') : '';
  target.road = form.get('road');
  if (taken.photo) target.image = keepPhoto(state, taken.photo);
  else if (form.get('img_source') === '0') target.image = '';
  // Both lists are needed: stores holds the record, and storeIds is what chosenStore checks before
  // giving the user access.
  if (!store) {
    state.data.stores.push(target);
    user.storeIds.push(target.id);
  }
  return ok({ id: target.id });
}

/**
 * read_stores_form.php stands without a wrapper because storeForm checks the session itself.
 * get_edit_tag.php replies with a blank form whatever id is sent.
 */
export const catalogueEndpoints: Record<string, Handler> = {
  'my_stores/get_products.php': forStore(products),
  'my_stores/read_product_form.php': formRead(forStore(productForm)),
  'my_stores/save_products.php': forStore(saveProduct),
  'my_stores/get_categories_custom.php': forStore(categories),
  'my_stores/get_edit_category.php': forStore(editCategory),
  'my_stores/save_categories_custom.php': forStore(saveCategory),
  'my_stores/get_category_tags.php': forStore(categoryTags),
  'my_stores/get_tags.php': forStore(tags),
  'my_stores/get_edit_tag.php': forStore(() => ok({ name: '', tags: [] })),
  'my_stores/save_tags.php': forStore(saveTag),
  'my_stores/read_stores_form.php': storeForm,
  'my_stores/save_stores_info.php': forUser(saveStore),
};

/** Serves the pictures uploaded since the last reset under photos/, beside the demo's own. */
export function registerUploadedPhotos(app: FastifyInstance, state: DemoState): void {
  // Returning without a reply lets Fastify carry on with the request, so other paths and unknown
  // upload names go on to the normal routes.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    // The query is cut off before matching, and the pattern is anchored at both ends, so only
    // names of the form keepPhoto makes get through.
    const match = /^\/photos\/(upload_\d+\.(?:jpg|png))$/.exec((request.raw.url ?? '').split('?')[0]!);
    if (!match) return;
    // Reads state.data on each request; a reference kept from registration would go on serving
    // pictures after a reset.
    const photo = extras(state.data).photos.get(match[1]!);
    if (!photo) return;
    await reply.header('content-type', photo.type).header('cache-control', 'no-cache').send(photo.data);
    // An async Fastify hook that has sent the response returns reply to stop the request from
    // going further.
    return reply;
  });
}
