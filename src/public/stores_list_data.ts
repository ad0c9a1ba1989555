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
