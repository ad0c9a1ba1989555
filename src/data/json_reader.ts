import { decodeJson, encodeJson, isJsonObject, isLosslessNumber, type JsonValue } from '../platform/json';

/**
 * Typed readers over decoded replies. Each checks the JSON type of one key and throws a
 * `JsonReadError` when it is wrong, so a record is either read whole or not at all. The error names
 * the key and the type it wanted, never the value (a reply may carry a token).
 */

export type JsonObject = { [key: string]: JsonValue };

export class JsonReadError extends Error {
  constructor(what: string, wanted: string) {
    super(`${what} is not ${wanted}`);
    this.name = 'JsonReadError';
  }
}

function quoted(key: string): string {
  return `"${key}"`;
}

/** The value itself as an object; throws when it is anything else. */
export function readObject(v: JsonValue | undefined, what = 'the value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonReadError(what, 'an object');
  return v;
}

/** Decodes a reply text that must be a JSON object (throws JsonDecodeError or JsonReadError). */
export function decodeObject(reply: string): JsonObject {
  return readObject(decodeJson(reply), 'the reply');
}

/** `o[key]` as an object; absent or another type throws. */
export function object(o: JsonObject, key: string): JsonObject {
  return readObject(o[key], quoted(key));
}

/** `o[key]` as a list, each element read by `readItem`; absent or another type throws. */
export function list<T>(o: JsonObject, key: string, readItem: (v: JsonValue) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonReadError(quoted(key), 'a list');
  return v.map((item) => readItem(item));
}

/** `o[key]`, which must be a JSON text. */
export function text(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonReadError(quoted(key), 'a text');
  return v;
}

/**
 * `o[key]` when it is a JSON text, "" when it is absent or null; any other type throws. Records show
 * a missing value as empty text rather than "null".
 */
export function optionalText(o: JsonObject, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new JsonReadError(quoted(key), 'a text');
  return v;
}

/** The printed form of any JSON value: a text as is, a number as written, true/false, "null". */
export function asText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (isLosslessNumber(v)) return v.value;
  return encodeJson(v);
}

/** `o[key]` of any JSON type in its printed form; an absent key gives "null". Never throws. */
export function anyAsText(o: JsonObject, key: string): string {
  return asText(o[key]);
}

/** `o[key]`, which must be a JSON number, as it was written ("150", "12.50"). */
export function numberLexeme(o: JsonObject, key: string): string {
  const v = o[key];
  if (!isLosslessNumber(v)) throw new JsonReadError(quoted(key), 'a number');
  return v.value;
}

/** `o[key]`, which must be a JSON number written as a whole number within the safe range. */
export function wholeNumber(o: JsonObject, key: string): number {
  const n = parseWholeNumber(numberLexeme(o, key));
  if (n === undefined) throw new JsonReadError(quoted(key), 'a whole number');
  return n;
}

/**
 * A whole number written in decimal ("12", "-3", "+4", blanks around allowed), or undefined for
 * anything else: an empty text, a fraction, an exponent, or a magnitude beyond the safe range.
 */
export function parseWholeNumber(s: string): number | undefined {
  const t = s.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  if (!Number.isSafeInteger(n)) return undefined;
  return n === 0 ? 0 : n; // "-0" is plain zero
}
