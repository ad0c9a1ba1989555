import { describe, expect, it, vi } from 'vitest';
import { decodeReply, refusalText } from './reply_readers';

describe('refusalText', () => {
  it.each([
    ['its own text', { error: 'Please choose a currency' }, 'Please choose a currency'],
    ['no "error"', { status: 'error' }, 'fallback'],
    ['an empty "error"', { error: '' }, 'fallback'],
    ['blanks only', { error: '  \n ' }, 'fallback'],
    ['an "error" that is no text', { error: true }, 'fallback'],
    ['a reply that could not be read', null, 'fallback'],
  ])('a reply with %s says %j', (_, reply, said) => {
    expect(refusalText(reply, 'fallback')).toBe(said);
  });

  it('reads another key when named, and keeps the text as the server wrote it', () => {
    expect(refusalText({ error: '', status_message: ' Quota reached ' }, 'fallback', 'status_message')).toBe(' Quota reached ');
  });
});

describe('decodeReply', () => {
  it('gives the object of a JSON object', () => {
    expect(decodeReply('{"status":"ok","error":""}')).toEqual({ status: 'ok', error: '' });
  });

  it.each([['<html>Server Error</html>'], ['[1,2]'], ['"ok"'], ['null'], ['']])('gives null for %j, and logs why', (text) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(decodeReply(text)).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^Exception:/));
  });
});
