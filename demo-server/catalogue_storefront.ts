// Storefront stores that show the shopper pages' harder cases: a store without a picture, one whose
// picture file is missing, a long name and road, a store with no blocks, a type "0" block, an empty
// category, an "all" entry whose id is not "0", items with no or four further pictures, a two-line
// name, prices with laari, an item that is no longer sold, and a store with two related blocks.
import type { Item, Store } from './catalogue';

/** The "all" entry's id in a store's header reply, where it is not "0". */
export const ALL_CATEGORY_IDS: Readonly<Record<string, string>> = { '21': 'all' };

/** Stores whose related-items reply has a second block. */
export const TWO_RELATED_BLOCKS: ReadonlySet<string> = new Set(['21']);

function item(storeId: string, n: number, name: string, priceCents: number, image: string, gallery: string[], cats: string[], available = true): Item {
  const id = String(Number(storeId) * 100 + n);
  return {
    id,
    storeId,
    code: `SF${storeId}-${String(n).padStart(3, '0')}`,
    name,
    priceCents,
    image,
    gallery,
    cats,
    available,
    details: `${name}.`,
  };
}

/** Adds the storefront stores and their items to a freshly built catalogue. */
export function addStorefrontStores(stores: Store[], items: Item[]): void {
  const kitchenItems = [
    item('21', 1, 'Garudhiya Fish Soup with Lime, Chilli, Rice and Fresh Roshi', 4275, 'fish.png', ['fish.png', 'rice.png', 'spice.png', 'bread.png'], ['901']),
    item('21', 2, 'Kulhi Boakibaa', 1205, 'cake.png', [], ['901']),
    item('21', 3, 'Hedhikaa Platter', 8850, 'sandwich.png', ['sandwich.png'], ['902']),
    // No longer sold: its link still opens it, adding it answers an error.
    item('21', 4, 'Seasonal Mango Pudding', 3500, 'juice.png', ['juice.png'], ['902'], false),
  ];
  const surfItems = [
    item('22', 1, 'Surf Wax', 6599, 'craft.png', ['craft.png'], ['905']),
    item('22', 2, 'Rash Guard', 29900, 'mask.png', ['mask.png', 'craft.png'], ['905']),
  ];
  stores.push(
    {
      id: '21',
      name: 'Maafushi Guest House Kitchen and Island Catering Company',
      domain: 'maafushi-kitchen',
      kind: 'restaurant',
      contact: '770 2021',
      atoll: '8',
      island: '201',
      road: 'Boduthakurufaanu Magu, behind the harbour mosque, next to the ferry terminal',
      image: '',
      country: 'mv',
      ownerId: '4',
      outsideFavourites: 0,
      categories: [
        { id: '901', name: 'Mains' },
        { id: '902', name: 'Snacks' },
        { id: '903', name: 'Seasonal' },
      ],
      blocks: [
        { id: '2101', type: '0', title: "Chef's picks", itemIds: ['2101', '2102'], active: true },
        { id: '2102', type: '2', title: 'Menu', itemIds: ['2101', '2102', '2103'], active: true },
      ],
    },
    {
      id: '22',
      name: 'Thulusdhoo Surf Corner',
      domain: 'surf-corner',
      kind: 'shop',
      contact: '7702022',
      atoll: '8',
      island: '202',
      road: 'Surf Point Road',
      // The picture store has no such file.
      image: 'store_surf.png',
      country: 'mv',
      ownerId: '4',
      outsideFavourites: 1,
      categories: [{ id: '905', name: 'Gear' }],
      blocks: [],
    },
  );
  items.push(...kitchenItems, ...surfItems);
}
