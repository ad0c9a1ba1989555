/*
 * Checks that a table row keeps its id and name, while "tno" is dropped from the result yet must
 * still be text when present.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../platform/json';
import { JsonReadError } from './json_reader';
import { readTableData } from './table_data';

describe('readTableData', () => {
  it('keeps "tid" and "name"', () => {
    expect(readTableData(decodeJson('{"tid":"t6","tno":"6","name":"Terrace 6"}'))).toEqual({ table_id: 't6', table_name: 'Terrace 6' });
  });

  it('fails for a numeric "tno"', () => {
    expect(() => readTableData(decodeJson('{"tid":"t6","tno":6,"name":"T"}'))).toThrow(JsonReadError);
  });
});
