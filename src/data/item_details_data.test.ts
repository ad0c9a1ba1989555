/*
 * Checks how a decoded item reply is split into the item and its store's id, and which replies are
 * refused. One valid "aaData" text is shared, so a case can vary just the picture list around it.
 */
import { describe, expect, it } from 'vitest';
import { readItemDetails } from './item_details_data';
import { decodeObject, JsonReadError } from './json_reader';

/**
 * "pc" has no counterpart in the expected result: `toEqual` would fail if the reader passed its
 * value on.
 */
const aaData = '{"pi":"p5","na":"Tuna","sp":"25.00","sn":"Fish Shop","tel":"7771234","dom":"fish","im":"t.jpg","si":"s9","pc":"C1"}';

describe('readItemDetails', () => {
  // "si" comes out as `storeId` beside the item, not inside it, and each picture's "name" becomes
  // `image`.
  it('reads the item, its pictures in order and the store id', () => {
    const reply = decodeObject(`{"status":"ok","aaData":${aaData},"imageList":[{"name":"a.jpg"},{"name":"b.jpg"}]}`);
    expect(readItemDetails(reply)).toEqual({
      item: {
        item_id: 'p5',
        item_name: 'Tuna',
        price: '25.00',
        store_name: 'Fish Shop',
        tel: '7771234',
        domain: 'fish',
        image: 't.jpg',
        itemImageList: [{ image: 'a.jpg' }, { image: 'b.jpg' }],
      },
      storeId: 's9',
    });
  });

  it('takes an empty "imageList" as an item without further pictures', () => {
    expect(readItemDetails(decodeObject(`{"aaData":${aaData},"imageList":[]}`)).item.itemImageList).toEqual([]);
  });

  // A missing "imageList" throws, unlike the empty one above, so a reply has to carry the list
  // even without pictures.
  it.each([
    ['a numeric price', '{"aaData":{"pi":"p5","sp":25}}'],
    ['a numeric store id', '{"aaData":{"pi":"p5","si":9}}'],
    ['no "aaData"', '{"imageList":[]}'],
    ['a picture name that is a number', `{"aaData":${aaData},"imageList":[{"name":1}]}`],
    ['"imageList" that is not a list', `{"aaData":${aaData},"imageList":{}}`],
    ['no "imageList"', `{"aaData":${aaData}}`],
  ])('fails for %s', (_case, text) => {
    expect(() => readItemDetails(decodeObject(text))).toThrow(JsonReadError);
  });
});
