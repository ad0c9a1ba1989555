import { decodeObject, type JsonObject } from '../data/json_reader';
import { logException } from '../platform/log';

/**
 * The reply of a change (a save, a removal, an order) as an object. One that cannot be read (not
 * JSON, not an object: a server's error page, a cut-off body) is logged and gives null, which each
 * caller tells as a refusal without its own text.
 */
export function decodeReply(replyText: string): JsonObject | null {
  try {
    return decodeObject(replyText);
  } catch (e) {
    logException(e);
    return null;
  }
}

/**
 * What the person reads about a refusal: the reply's own text under `key` ("error" unless another
 * is named) when it holds more than blanks, else `fallback`. A reply that could not be read (null)
 * also gets `fallback`: its body is no sentence for the person, and may well be HTML.
 */
export function refusalText(reply: JsonObject | null, fallback: string, key = 'error'): string {
  const own = reply?.[key];
  return typeof own === 'string' && own.trim() !== '' ? own : fallback;
}
