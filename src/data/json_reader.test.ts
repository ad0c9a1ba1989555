/*
 * Runs the typed readers over one decoded sample and compares a whole row of results at a time,
 * then checks nested reads, error texts and whole-number parsing. A shared helper turns a thrown
 * JsonReadError into a plain word, so returned values and refusals can sit in the same expected
 * array.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonValue } from '../platform/json';
import {
  anyAsText,
  decodeObject,
  JsonReadError,
  list,
  numberLexeme,
  object,
  optionalText,
  parseWholeNumber,
  readObject,
  text,
  wholeNumber,
  type JsonObject,
} from './json_reader';

// One value of every JSON type, as the decoder hands them over.
const sample = decodeObject('{"s":"2","n":2,"f":12.50,"t":true,"z":null,"o":{"a":1},"l":[1,"x"],"e":""}');
/**
 * "absent" is the one key the sample lacks, so it can be told apart from "z", which is there but
 * null. Expected rows match by position: a key added here needs an outcome at the same place in
 * every row.
 */
const keys = ['s', 'n', 'f', 't', 'z', 'o', 'l', 'e', 'absent'] as const;

type Outcome = string | number | 'throws';

function outcome(read: (o: JsonObject, key: string) => string | number, key: string): Outcome {
  try {
    return read(sample, key);
  } catch (e) {
    // An error of another class fails this check and leaves the helper, so it can't pass as an
    // ordinary refusal.
    expect(e).toBeInstanceOf(JsonReadError);
    return 'throws';
  }
}

describe('readers by JSON type', () => {
  it.each<[string, (o: JsonObject, key: string) => string | number, Outcome[]]>([
    // One outcome per key, in the order of `keys`.
    ['text', text, ['2', 'throws', 'throws', 'throws', 'throws', 'throws', 'throws', '', 'throws']],
    ['optionalText', optionalText, ['2', 'throws', 'throws', 'throws', '', 'throws', 'throws', '', '']],
    ['anyAsText', anyAsText, ['2', '2', '12.50', 'true', 'null', '{"a":1}', '[1,"x"]', '', 'null']],
    ['numberLexeme', numberLexeme, ['throws', '2', '12.50', 'throws', 'throws', 'throws', 'throws', 'throws', 'throws']],
    ['wholeNumber', wholeNumber, ['throws', 2, 'throws', 'throws', 'throws', 'throws', 'throws', 'throws', 'throws']],
  ])('%s', (_name, read, expected) => {
    expect(keys.map((k) => outcome(read, k))).toEqual(expected);
  });

  it('reads nested objects and lists, and refuses the other types', () => {
    expect(object(sample, 'o')).toEqual(decodeJson('{"a":1}'));
    // The decoder wraps numbers to keep their digits, so the 1 in the list reports "object".
    expect(list(sample, 'l', (v) => typeof v)).toEqual(['object', 'string']);
    expect(() => object(sample, 'l')).toThrow(JsonReadError);
    expect(() => list(sample, 'o', (v) => v)).toThrow(JsonReadError);
    expect(() => list(sample, 'absent', (v) => v)).toThrow(JsonReadError);
  });

  it.each<JsonValue>([null, 'x', [], decodeJson('3')])('readObject refuses %j', (v) => {
    expect(() => readObject(v)).toThrow(JsonReadError);
  });

  it('names the key, never the value', () => {
    const reply = decodeObject('{"token":12345}');
    expect(() => text(reply, 'token')).toThrow('"token" is not a text');
    expect(() => text(reply, 'token')).not.toThrow(/12345/);
  });

  it('decodeObject refuses a reply that is not a JSON object', () => {
    expect(() => decodeObject('[1]')).toThrow(JsonReadError);
    expect(() => decodeObject('<html>')).toThrow();
  });
});

describe('parseWholeNumber', () => {
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    [' 7 ', 7],
    ['007', 7],
    ['-0', 0],
    ['', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['12a', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (s, n) => {
    // toBe tells -0 from 0, so the "-0" row passes only because the parser returns plain zero.
    expect(parseWholeNumber(s)).toBe(n);
  });
});
