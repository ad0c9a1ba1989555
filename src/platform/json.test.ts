/*
 * Checks that a repeated key does not fail decoding and its later value wins.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';

describe('decodeJson', () => {
  it('takes the last value of a key written twice', () => {
    expect(decodeJson('{"status":"error","status":"ok","n":1}')).toMatchObject({ status: 'ok' });
  });
});
