import type { JsonValue } from '../platform/json';
import { list, readObject, text, wholeNumber, type JsonObject } from '../data/json_reader';
import { readPlaceEntry, type PlaceEntry } from './place_entries';

/** One row of the stores list. */
export interface StoreRow {
  si: string;
  sn: string;
  is: string;
  rd: string;
  co: string;
  dom: string;
  im: string;
  /** 1 when the signed-in shopper marked the store; any other non-zero value reads as marked too. */
  fav: number;
  fc: number;
}

/** One load's reply as a whole: the rows and both drop-downs' entries belong together. */
export interface StoresListData {
  atollList: PlaceEntry[];
  islandList: PlaceEntry[];
  rows: StoreRow[];
}

function readStoreRow(v: JsonValue): StoreRow {
  const o = readObject(v, 'a store row');
  return {
    si: text(o, 'si'),
    sn: text(o, 'sn'),
    is: text(o, 'is'),
    rd: text(o, 'rd'),
    co: text(o, 'co'),
    dom: text(o, 'dom'),
    im: text(o, 'im'),
    fav: wholeNumber(o, 'fav'),
    fc: wholeNumber(o, 'fc'),
  };
}

/** The stores list reply of status "ok"; throws when any part of it is malformed. */
export function readStoresList(reply: JsonObject): StoresListData {
  return {
    atollList: list(reply, 'atollList', readPlaceEntry),
    islandList: list(reply, 'islandList', readPlaceEntry),
    rows: list(reply, 'aaData', readStoreRow),
  };
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * The text of one member's value of a JSON object, exactly as the object's text writes it, or null
 * when the object has no such member; for a key written twice, the last one (as the decoder takes
 * it). `json` must be a text that decodes as an object. This lets a long reply's rows be logged
 * without writing them out again.
 */
export function memberText(json: string, key: string): string | null {
  let depth = 0;
  let found: string | null = null;
  // Where the value of the wanted member starts, while it is being read.
  let valueStart = -1;
  const end = (at: number) => {
    found = json.slice(valueStart, at).trim();
    valueStart = -1;
  };
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i);
    if (c === QUOTE) {
      const start = i;
      for (i++; json.charCodeAt(i) !== QUOTE; i++) if (json.charCodeAt(i) === BACKSLASH) i++;
      if (depth !== 1 || valueStart >= 0) continue;
      let next = i + 1;
      while (/\s/.test(json.charAt(next))) next++;
      // At the object's own level, a text followed by a colon is a member's name.
      if (json.charCodeAt(next) === COLON && JSON.parse(json.slice(start, i + 1)) === key) {
        valueStart = next + 1;
        i = next;
      }
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      if (depth === 0 && valueStart >= 0) end(i);
    } else if (c === COMMA && depth === 1 && valueStart >= 0) {
      end(i);
    }
  }
  return found;
}
