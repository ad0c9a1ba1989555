/*
 * Turns one JSON value into a typed search hit and holds the fixed atoll choices, in the same id
 * and name shape the place drop-downs take.
 */
import type { JsonValue } from '../platform/json';
import { readObject, text } from '../data/json_reader';
import type { PlaceEntry } from './place_entries';

/** One hit of the item search. */
export interface SearchHit {
  pid: string;
  na: string;
  im: string;
  /**
   * Stands directly before sp on the tile, parted by a blank; both are shown as the text they
   * arrive as.
   */
  cn: string;
  sp: string;
}

/**
 * The keys are read under the same short names the type uses, so renaming a field means changing
 * both.
 */
export function readSearchHit(v: JsonValue): SearchHit {
  const o = readObject(v, 'a hit');
  return { pid: text(o, 'pid'), na: text(o, 'na'), im: text(o, 'im'), cn: text(o, 'cn'), sp: text(o, 'sp') };
}

/** The atolls the search offers, built in; "0" is every atoll. */
export const searchAtolls: readonly PlaceEntry[] = [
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
