// The demo marketplace's fixed catalogue: places, stores, their categories and items.
// Everything a shopper can change (baskets, orders, favourites, accounts) lives in seed.ts.
import { addStorefrontStores } from './catalogue_storefront';

/**
 * An id with its display name, used for atolls and countries alike. Ids are texts even where they
 * look like numbers, so compare them as texts.
 */
export interface Place {
  id: string;
  name: string;
}

/**
 * The atoll field holds the id of an entry in ATOLLS, not its name: Maafushi has "8", which is
 * Kaafu.
 */
export interface Island extends Place {
  atoll: string;
}

/** The atolls in the order the app's own atoll list uses; "0" stands for all of them. */
// prettier-ignore
export const ATOLLS: readonly Place[] = [
  ['0', 'ALL'],
  ['1', 'Haa Alif'],
  ['2', 'Haa Dhaalu'],
  ['3', 'Shaviyani'],
  ['4', 'Noonu'],
  ['5', 'Raa'],
  ['6', 'Baa'],
  ['7', 'Lhaviyani'],
  ['8', 'Kaafu'],
  ['9', 'Alif Alif'],
  ['10', 'Alif Dhaalu'],
  ['11', 'Vaavu'],
  ['12', 'Meemu'],
  ['13', 'Faafu'],
  ['14', 'Dhaalu'],
  ['15', 'Thaa'],
  ['16', 'Laamu'],
  ['17', 'Gaafu Alif'],
  ['18', 'Gaafu Dhaalu'],
  ['19', 'Gnaviyani'],
  ['20', 'Seenu'],
  ['21', 'Male City'],
].map(([id, name]) => ({ id: id!, name: name! }));

// prettier-ignore
export const ISLANDS: readonly Island[] = [
  ['101', '21', 'Male'],
  ['102', '21', 'Hulhumale'],
  ['103', '21', 'Villimale'],
  ['201', '8', 'Maafushi'],
  ['202', '8', 'Thulusdhoo'],
  ['203', '8', 'Guraidhoo'],
  ['301', '9', 'Rasdhoo'],
  ['302', '9', 'Ukulhas'],
  ['401', '20', 'Hithadhoo'],
  ['402', '20', 'Feydhoo'],
  ['403', '20', 'Maradhoo'],
  ['501', '16', 'Fonadhoo'],
  ['502', '16', 'Gan'],
  ['601', '6', 'Eydhafushi'],
  ['602', '6', 'Thulhaadhoo'],
].map(([id, atoll, name]) => ({ id: id!, atoll: atoll!, name: name! }));

// prettier-ignore
export const COUNTRIES: readonly Place[] = [
  { id: 'mv', name: 'Maldives' },
  { id: 'lk', name: 'Sri Lanka' },
  { id: 'in', name: 'India' },
];

export const CURRENCY = 'MVR';

/**
 * Category ids are unique across the whole catalogue, not just within one store, because
 * buildCatalogue numbers them with a single running counter.
 */
export interface Category {
  id: string;
  name: string;
}

/**
 * Items live in one flat list beside the stores and point back to their store through storeId; a
 * Store has no item list of its own.
 */
export interface Item {
  id: string;
  storeId: string;
  code: string;
  name: string;
  /** Price in laari (hundredths of a rufiyaa), so totals add up exactly. */
  priceCents: number;
  image: string;
  /** Further pictures shown on the item page. */
  gallery: string[];
  /**
   * Ids of categories of the same store. Items built from STORE_ROWS have exactly one, the
   * category they are listed under.
   */
  cats: string[];
  /**
   * False keeps the item in the catalogue but marks it as no longer sold, so its id can still be
   * looked up.
   */
  available: boolean;
  details: string;
}

/**
 * A titled group of items on a store's page. It refers to items by id, so an id listed here must
 * exist in the item list. A store may have no blocks at all.
 */
export interface StoreBlock {
  id: string;
  type: string;
  title: string;
  itemIds: string[];
  active: boolean;
}

/**
 * The built form of a store, which callers may change. Its items have to be found through their
 * storeId or through the itemIds of its blocks.
 */
export interface Store {
  id: string;
  name: string;
  domain: string;
  kind: 'shop' | 'restaurant';
  contact: string;
  /**
   * Id of the atoll that the island below belongs to. For rows of STORE_ROWS it is looked up from
   * the island, so the two can't disagree; whoever sets a store by hand has to keep them in step.
   */
  atoll: string;
  island: string;
  road: string;
  /**
   * A picture file name, or an empty text for a store without a picture.
   */
  image: string;
  country: string;
  ownerId: string;
  /** Shoppers outside this demo who marked the store, so counts look lived-in. */
  outsideFavourites: number;
  categories: Category[];
  blocks: StoreBlock[];
}

/**
 * The compact form in which stores are written down below. It leaves out what buildCatalogue
 * derives: the atoll, the category and item ids, the item codes and the blocks. Prices are decimal
 * texts here and become whole laari when built.
 */
interface StoreRow {
  id: string;
  name: string;
  domain: string;
  kind: Store['kind'];
  contact: string;
  island: string;
  road: string;
  image: string;
  ownerId: string;
  outsideFavourites: number;
  /** Category name, then its items as [name, price, picture]. */
  menu: [string, [string, string, string][]][];
}

// Owner ids refer to the accounts of seed.ts: "2" is the demo store owner, "4" the marketplace's merchant.
// prettier-ignore
const STORE_ROWS: StoreRow[] = [
  {
    id: '1', name: 'Bluefin Cafe', domain: 'bluefin-cafe', kind: 'restaurant', contact: '7701001', island: '101',
    road: 'Majeedhee Magu', image: 'store_cafe.png', ownerId: '2', outsideFavourites: 12,
    menu: [
      ['Coffee', [['Cappuccino', '35.00', 'coffee.png'], ['Iced Coffee', '40.00', 'coffee.png'], ['Espresso', '25.00', 'coffee.png']]],
      ['Food', [['Tuna Sandwich', '45.00', 'sandwich.png'], ['Mas Huni Roshi', '30.00', 'sandwich.png'], ['Bajiya', '10.10', 'sandwich.png']]],
    ],
  },
  {
    id: '2', name: 'Coral Bakery', domain: 'coral-bakery', kind: 'shop', contact: '7701002', island: '102',
    road: 'Nirolhu Magu', image: 'store_bakery.png', ownerId: '2', outsideFavourites: 8,
    menu: [
      ['Cakes', [['Chocolate Cake', '150.00', 'cake.png'], ['Coconut Cake', '120.00', 'cake.png']]],
      ['Bread', [['Sourdough Loaf', '45.50', 'bread.png'], ['Bread Rolls', '12.50', 'bread.png']]],
    ],
  },
  {
    id: '3', name: 'Lagoon Grill', domain: 'lagoon-grill', kind: 'restaurant', contact: '7701003', island: '201',
    road: 'Beach Road', image: 'store_grill.png', ownerId: '2', outsideFavourites: 5,
    menu: [
      ['Grill', [['Grilled Reef Fish', '180.00', 'fish.png'], ['Tuna Steak', '165.00', 'fish.png']]],
      ['Sides', [['Fried Rice', '55.00', 'rice.png'], ['Garlic Noodles', '60.00', 'noodles.png']]],
    ],
  },
  {
    id: '4', name: 'Island Fresh Mart', domain: 'island-fresh', kind: 'shop', contact: '7701004', island: '101',
    road: 'Orchid Magu', image: 'store_market.png', ownerId: '4', outsideFavourites: 20,
    menu: [
      ['Fruit', [['Papaya', '18.00', 'fruit.png'], ['Bananas (1kg)', '22.00', 'fruit.png']]],
      ['Groceries', [['Basmati Rice 5kg', '95.00', 'rice.png'], ['Instant Noodles', '6.50', 'noodles.png']]],
    ],
  },
  {
    id: '5', name: 'Reef Electronics', domain: 'reef-electronics', kind: 'shop', contact: '7701005', island: '103',
    road: 'Lady Ganduvaru Magu', image: 'store_electronics.png', ownerId: '4', outsideFavourites: 3,
    menu: [['Phones', [['Smartphone X2', '3499.00', 'phone.png'], ['Phone Charger', '149.00', 'phone.png']]]],
  },
  {
    id: '6', name: 'Sunset Juice Bar', domain: 'sunset-juice', kind: 'restaurant', contact: '7701006', island: '202',
    road: 'Harbour Road', image: 'store_juice.png', ownerId: '4', outsideFavourites: 9,
    menu: [['Juices', [['Watermelon Juice', '30.00', 'juice.png'], ['Mango Smoothie', '38.00', 'juice.png'], ['Lime Soda', '20.20', 'juice.png']]]],
  },
  {
    id: '7', name: 'Atoll Fishing Supply', domain: 'atoll-fishing', kind: 'shop', contact: '9701007', island: '301',
    road: 'Harbour Road', image: 'store_fishing.png', ownerId: '4', outsideFavourites: 2,
    menu: [['Tackle', [['Fishing Line 100m', '85.00', 'fish.png'], ['Hand Reel', '210.00', 'fish.png']]]],
  },
  {
    id: '8', name: 'Palm Tree Books', domain: 'palm-books', kind: 'shop', contact: '9701008', island: '401',
    road: 'Link Road', image: 'store_books.png', ownerId: '4', outsideFavourites: 4,
    menu: [['Books', [['Island Stories', '120.00', 'book.png'], ['Dhivehi for Beginners', '95.00', 'book.png']]]],
  },
  {
    id: '9', name: 'Hithadhoo Spice House', domain: 'spice-house', kind: 'shop', contact: '9701009', island: '401',
    road: 'Nooraanee Magu', image: 'store_spice.png', ownerId: '4', outsideFavourites: 6,
    menu: [['Spices', [['Curry Leaves', '10.10', 'spice.png'], ['Chilli Powder', '15.00', 'spice.png'], ['Maldive Fish Flakes', '65.00', 'fish.png']]]],
  },
  {
    id: '10', name: 'Laamu Crafts', domain: 'laamu-crafts', kind: 'shop', contact: '7701010', island: '501',
    road: 'Main Road', image: 'store_crafts.png', ownerId: '4', outsideFavourites: 1,
    menu: [['Crafts', [['Lacquer Box', '250.00', 'craft.png'], ['Woven Mat', '180.00', 'craft.png']]]],
  },
  {
    id: '11', name: 'Baa Coconut Co', domain: 'baa-coconut', kind: 'shop', contact: '7701011', island: '601',
    road: 'Lagoon Road', image: 'store_coconut.png', ownerId: '4', outsideFavourites: 7,
    menu: [['Coconut', [['Coconut Oil 500ml', '75.00', 'coconut.png'], ['King Coconut', '15.00', 'coconut.png']]]],
  },
  {
    id: '12', name: 'Ukulhas Dive Shop', domain: 'ukulhas-dive', kind: 'shop', contact: '9701012', island: '302',
    road: 'Beach Road', image: 'store_dive.png', ownerId: '4', outsideFavourites: 11,
    menu: [['Snorkelling', [['Snorkel Mask', '320.00', 'mask.png'], ['Reef Fins', '450.00', 'mask.png']]]],
  },
];

/**
 * Works on the digits of the text rather than multiplying a fraction, so no rounding error can
 * creep in: "10.10" gives 10 * 100 + 10 = 1010. A short fraction is padded, so "12.5" gives 1250
 * and "12" gives 1200. Digits after the second are cut off, not rounded. The price must not be
 * negative, because the fraction is added whatever the sign.
 */
function toCents(price: string): number {
  const [whole, frac = ''] = price.split('.');
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2));
}

/** A fresh copy of the catalogue; callers may change it (store screens edit products and layouts). */
export function buildCatalogue(): { stores: Store[]; items: Item[] } {
  const stores: Store[] = [];
  const items: Item[] = [];
  // Declared outside the loop so that it runs on from store to store: Bluefin Cafe gets categories
  // 1 and 2, Coral Bakery 3 and 4. The storefront stores use ids from 901 up, well clear of this
  // count.
  let catId = 1;
  for (const row of STORE_ROWS) {
    // The row's island must be listed in ISLANDS. With an unknown id the build throws when the
    // atoll is read further down.
    const island = ISLANDS.find((i) => i.id === row.island)!;
    const categories: Category[] = [];
    const storeItems: Item[] = [];
    for (const [catName, entries] of row.menu) {
      const cat = { id: String(catId++), name: catName };
      categories.push(cat);
      for (const [name, price, image] of entries) {
        // Counts through the whole store, not per category. Tuna Sandwich opens the second
        // category of store 1 but is its fourth item, so it gets id 1 * 100 + 4 = "104" and code
        // "BLU-004". Ids of neighbouring stores stay apart up to 100 items per store. Inserting an
        // item in the middle of a menu renumbers those after it, and tests name items by these
        // ids, so add new ones at the end of the store's last category.
        const n = storeItems.length + 1;
        storeItems.push({
          id: String(Number(row.id) * 100 + n),
          storeId: row.id,
          code: `${row.domain.slice(0, 3).toUpperCase()}-${String(n).padStart(3, '0')}`,
          name,
          priceCents: toCents(price),
          image,
          gallery: [image, row.image],
          cats: [cat.id],
          available: true,
          details: `${name} from ${row.name}.`,
        });
      }
    }
    // The ids in menu order, which becomes the order within both blocks. A store with three items
    // or fewer shows the same items in "Featured" as in "All Products". Block ids are a series of
    // their own: store 1's first block is "101", the same text as its first item, so never look
    // one up among the other.
    const ids = storeItems.map((i) => i.id);
    stores.push({
      id: row.id,
      name: row.name,
      domain: row.domain,
      kind: row.kind,
      contact: row.contact,
      atoll: island.atoll,
      island: island.id,
      road: row.road,
      image: row.image,
      country: 'mv',
      ownerId: row.ownerId,
      outsideFavourites: row.outsideFavourites,
      categories,
      blocks: [
        { id: `${row.id}01`, type: '1', title: 'Featured', itemIds: ids.slice(0, 3), active: true },
        { id: `${row.id}02`, type: '2', title: 'All Products', itemIds: ids, active: true },
      ],
    });
    items.push(...storeItems);
  }
  // Added after the rows, so these stores and their items come last in both lists. The function
  // appends to the arrays it is given and returns nothing.
  addStorefrontStores(stores, items);
  return { stores, items };
}

/** Every picture name the catalogue uses, for the picture generator and its check. */
export function catalogueImages(): string[] {
  // Walks STORE_ROWS only. The storefront items reuse pictures named there, and the storefront
  // store picture store_surf.png stays out, as that store is meant to have no picture file.
  const names = new Set<string>();
  for (const row of STORE_ROWS) {
    names.add(row.image);
    for (const [, entries] of row.menu) for (const [, , image] of entries) names.add(image);
  }
  // The set drops repeats such as coffee.png, which three items share, and sorting makes the
  // result independent of the order of the rows.
  return [...names].sort();
}
