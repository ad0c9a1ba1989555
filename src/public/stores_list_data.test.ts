/*
 * Checks that `memberText` cuts one top-level member's raw text out of a JSON object, first on
 * small hand-written texts, then on a long reply compared with what the decoder reads.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../platform/json';
import { memberText } from './stores_list_data';

describe('memberText', () => {
  it.each([
    ['the last member', '{"status":"ok","aaData":[{"sn":"A"}]}', '[{"sn":"A"}]'],
    ['a member before others, with blanks', '{ "aaData" : [1, 2] ,\n "status": "ok" }', '[1, 2]'],
    ['a text value holding brackets, commas and quotes', '{"aaData":"a,}]\\"b","x":1}', '"a,}]\\"b"'],
    ['a number', '{"aaData":150.00}', '150.00'],
    ['an empty list', '{"aaData":[]}', '[]'],
    ['the last of a key written twice', '{"aaData":[1],"aaData":[2]}', '[2]'],
    ['a key written with an escape', '{"aa\\u0044ata":[3]}', '[3]'],
  ])('reads %s', (_, json, expected) => {
    // The comparison is on raw text, so `150.00` must keep its zeros and `[1, 2]` its inner blank;
    // decoding and re-encoding could lose both.
    expect(memberText(json, 'aaData')).toBe(expected);
  });

  it.each([
    ['absent', '{"status":"ok"}'],
    ['only inside a row', '{"rows":[{"aaData":[1]}],"note":{"aaData":2}}'],
    ['only as a text value', '{"key":"aaData","other":"\\"aaData\\":[1]"}'],
  ])('answers null when the member is %s', (_, json) => {
    // Only a name at depth 1 counts: the nested keys sit at depths 3 and 2, and the text value
    // "aaData" is followed by a comma, not a colon.
    expect(memberText(json, 'aaData')).toBeNull();
  });

  it('gives the same value the decoder reads, for a long reply', () => {
    // Each name holds escaped quotes, braces, a comma and brackets, which would upset the depth
    // count if the scan did not skip whole strings.
    const rows = Array.from({ length: 2000 }, (_, i) => ({ si: String(i), sn: `Store "${i}" {x}, [y]`, fav: i % 2, fc: 1.5 }));
    const json = JSON.stringify({ status: 'ok', atollList: [{ id: '0', name: 'ALL' }], aaData: rows, islandList: [] });
    const text = memberText(json, 'aaData');
    expect(text).not.toBeNull();
    expect(encodeJson(decodeJson(text!))).toBe(encodeJson((decodeJson(json) as { aaData: unknown }).aaData));
  });
});
