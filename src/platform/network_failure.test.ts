/*
 * Pins down that `isNetworkFailure` goes by `kind` being 'network': the same word under `status`
 * or on its own is refused, and null or undefined gives false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isNetworkFailure } from './network_failure';

describe('isNetworkFailure', () => {
  it.each([
    ['a failure of the network', { kind: 'network', message: 'No connection' }, true],
    ['another kind of result', { kind: 'error', message: 'Refused' }, false],
    ['a raw "network" reply, not yet read', { status: 'network', error: 'No connection' }, false],
    ['a list', [], false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['the bare word', 'network', false],
  ])('%s: %s', (_, result, expected) => {
    expect(isNetworkFailure(result)).toBe(expected);
  });
});
