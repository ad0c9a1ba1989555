import type { JsonValue } from '../platform/json';
import { list, object, optionalText, readObject, type JsonObject } from './json_reader';

/** One further picture of an item. */
export interface ItemImageList {
  /** A picture name under the picture store's "photos/" folder. */
  readonly image: string;
}

/** The item shown on the item page. */
export interface ItemDetailsData {
  readonly item_id: string;
  readonly item_name: string;
  readonly price: string;
  readonly store_name: string;
  readonly tel: string;
  /** The store's domain: the path word of its pages and links. */
  readonly domain: string;
  /** The main picture name; kept, not shown. */
  readonly image: string;
  readonly itemImageList: readonly ItemImageList[];
}

function readItemImageList(v: JsonValue): ItemImageList {
  return { image: optionalText(readObject(v, 'a picture'), 'name') };
}

/** The item details reply: its "aaData" object and "imageList" list, plus the store id "si". */
export function readItemDetails(reply: JsonObject): { item: ItemDetailsData; storeId: string } {
  const data = object(reply, 'aaData');
  optionalText(data, 'pc');
  const pictures = list(reply, 'imageList', readItemImageList);
  const item: ItemDetailsData = {
    item_id: optionalText(data, 'pi'),
    item_name: optionalText(data, 'na'),
    price: optionalText(data, 'sp'),
    store_name: optionalText(data, 'sn'),
    tel: optionalText(data, 'tel'),
    domain: optionalText(data, 'dom'),
    image: optionalText(data, 'im'),
    itemImageList: pictures,
  };
  return { item, storeId: optionalText(data, 'si') };
}
