import type { JsonValue } from '../platform/json';
import { readObject, text } from '../data/json_reader';

/** An entry of an atoll or island drop-down: its "id" is the value, its "name" the label. */
export interface PlaceEntry {
  id: string;
  name: string;
}

export function readPlaceEntry(v: JsonValue): PlaceEntry {
  const o = readObject(v, 'a place');
  return { id: text(o, 'id'), name: text(o, 'name') };
}
