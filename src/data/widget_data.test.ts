/*
 * Checks how a reply's "widgets" list becomes blocks, and that a single wrong value makes the
 * whole read throw. Small builders put header and item JSON into a reply text, which is decoded
 * before it is read, so numbers arrive in the decoder's own form.
 */
import { describe, expect, it } from 'vitest';
import { decodeObject, JsonReadError } from './json_reader';
import { readWidgets } from './widget_data';

const item = '{"pid":"p1","na":"Tuna","im":"t.jpg","sp":"25.00","cn":"MVR","sid":"s9"}';

/**
 * Both arguments are raw JSON put in without quoting, so a case can pass a wrong shape, such as
 * "w" in quotes for the header or {} for the items.
 */
function reply(header: string, items = `[${item}]`): string {
  return `{"status":"ok","widgets":[{"header":${header},"items":${items}}]}`;
}

/**
 * Gives the first block only, or undefined for an empty list, hence the optional chaining in the
 * callers.
 */
function readOne(text: string, withActive = false) {
  const [block] = readWidgets(decodeObject(text), { withActive });
  return block;
}

describe('readWidgets', () => {
  it('reads a block with its items in order', () => {
    const text = `{"widgets":[{"header":{"widget":"w1","type":"1","title":"New","stamp":"x","desc":"d","bgcolor":"#fff"},"items":[${item},{"pid":"p2","na":"Cake","im":"c.jpg","sp":"5","cn":"USD"}]},{"header":{"widget":"w2","type":"2","title":"Grid"},"items":[]}]}`;
    // toEqual fails on extra fields, so this also proves that "stamp", "desc", "bgcolor" and "sid"
    // are dropped.
    expect(readWidgets(decodeObject(text))).toEqual([
      {
        widget_id: 'w1',
        widget_type: '1',
        title: 'New',
        active: '1',
        itemData: [
          { id: 'p1', name: 'Tuna', image: 't.jpg', price: '25.00', currency: 'MVR' },
          { id: 'p2', name: 'Cake', image: 'c.jpg', price: '5', currency: 'USD' },
        ],
      },
      { widget_id: 'w2', widget_type: '2', title: 'Grid', active: '1', itemData: [] },
    ]);
  });

  it.each([
    ['the number 2', '{"widget":"w","type":2}', { widget_type: '2' }],
    ['the text "2"', '{"widget":"w","type":"2"}', { widget_type: '2' }],
    ['the number 0', '{"widget":"w","type":0}', { widget_type: '0' }],
    ['a numeric block id', '{"widget":17,"type":"1"}', { widget_id: '17' }],
    ['no block id', '{"type":"1"}', { widget_id: 'null' }],
    ['no title', '{"widget":"w","type":"1"}', { title: '' }],
  ])('takes a header with %s', (_case, header, expected) => {
    // Only the named field is compared. A missing id prints as "null", while a missing title
    // becomes empty text.
    expect(readOne(reply(header))).toMatchObject(expected);
  });

  it('shows an item without "sp" with an empty price', () => {
    const block = readOne(reply('{"widget":"w","type":"1"}', '[{"pid":"p1","na":"Tuna","im":"t.jpg","cn":"MVR"}]'));
    expect(block?.itemData[0]?.price).toBe('');
  });

  it.each([
    ['a layout block that is on', '{"widget":"w","active":"1"}', '1'],
    ['a layout block that is off', '{"widget":"w","active":0}', '0'],
    ['a layout block without "active"', '{"widget":"w"}', 'null'],
  ])('keeps "active" of %s', (_case, header, active) => {
    // The number 0 is kept as the text "0", and a missing value as "null", which is neither on nor
    // off.
    expect(readOne(reply(header), true)?.active).toBe(active);
  });

  it('ignores "active" on every other page', () => {
    // Without the option the header's "0" isn't read at all, and the block counts as shown.
    expect(readOne(reply('{"widget":"w","active":"0"}'))?.active).toBe('1');
  });

  // Each reply holds one fault. Other gaps, such as no "type", "im" or "cn", are allowed, so a row
  // fails for the value it names.
  it.each([
    ['a numeric "stamp"', reply('{"widget":"w","stamp":5}')],
    ['a numeric "desc"', reply('{"widget":"w","desc":1}')],
    ['a boolean "bgcolor"', reply('{"widget":"w","bgcolor":true}')],
    ['a numeric "title"', reply('{"widget":"w","title":3}')],
    ['a numeric item "sp"', reply('{"widget":"w"}', '[{"pid":"p1","na":"Tuna","sp":25}]')],
    ['a numeric item "pid"', reply('{"widget":"w"}', '[{"pid":1,"na":"Tuna"}]')],
    ['a numeric item "sid"', reply('{"widget":"w"}', '[{"pid":"p1","na":"Tuna","sid":9}]')],
    // Only "sid" may be missing: an item without its id or name would open item "" on a tap.
    ['an item without "pid"', reply('{"widget":"w"}', '[{"na":"Tuna","im":"t.jpg","sp":"25.00","cn":"MVR"}]')],
    ['an item whose "pid" is null', reply('{"widget":"w"}', '[{"pid":null,"na":"Tuna"}]')],
    ['an item without "na"', reply('{"widget":"w"}', '[{"pid":"p1","im":"t.jpg","sp":"25.00","cn":"MVR"}]')],
    ['an item that is not an object', reply('{"widget":"w"}', '["p1"]')],
    ['"items" that is not a list', reply('{"widget":"w"}', '{}')],
    ['a header that is not an object', reply('"w"')],
    ['a block without "items"', '{"widgets":[{"header":{"widget":"w"}}]}'],
    ['"widgets" that is not a list', '{"widgets":{}}'],
    ['no "widgets"', '{"status":"ok"}'],
  ])('fails the whole read for %s', (_case, text) => {
    expect(() => readWidgets(decodeObject(text))).toThrow(JsonReadError);
  });
});
