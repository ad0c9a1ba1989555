/*
 * Checks that a product row's short keys land in the right ItemData fields, and that a value of
 * another type is refused rather than converted.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { readProductRow } from './item_data';
import { JsonReadError } from './json_reader';

describe('readProductRow', () => {
  it('maps a product row, with no categories and no details', () => {
    const row = decodeJson('{"pid":"p5","code":"T1","name":"Tuna","sp":"25.00","image":"https://pics/t.jpg","bar":"4711","disc":"0","avail":"1"}');
    // Compares the whole record, so the price must stay the text "25.00", and cats and details
    // must be filled in although the row has neither.
    expect(readProductRow(row)).toEqual({
      id: 'p5',
      code: 'T1',
      name: 'Tuna',
      price: '25.00',
      image: 'https://pics/t.jpg',
      barCode: '4711',
      discount: '0',
      available: '1',
      cats: [],
      details: '',
    });
  });

  it('fails for a value that is not text', () => {
    // Here sp is the number 25, not "25", and that alone must reject the row.
    expect(() => readProductRow(decodeJson('{"pid":"p5","sp":25}'))).toThrow(JsonReadError);
  });
});
