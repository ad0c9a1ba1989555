import type { JsonValue } from '../platform/json';
import { optionalText, readObject } from './json_reader';

/** A table of a restaurant store. */
export interface TableData {
  readonly table_id: string;
  /** The table's name as shown. */
  readonly table_name: string;
}

/** One row of the tables list's "aaData": "tid" and "name", with "tno" checked but not kept. */
export function readTableData(v: JsonValue): TableData {
  const row = readObject(v, 'a table row');
  optionalText(row, 'tno');
  return { table_id: optionalText(row, 'tid'), table_name: optionalText(row, 'name') };
}
