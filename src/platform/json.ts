import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * Replies are decoded keeping each number as it was written (a line total 150 stays "150", 150.5
 * stays "150.5") and keeping numbers apart from texts, which a plain JSON.parse cannot.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export { LosslessNumber, isLosslessNumber };

export class JsonDecodeError extends Error {
  constructor() {
    // Never quote the reply: it may carry a token or a password echo.
    super('FormatException: the reply is not JSON');
    this.name = 'JsonDecodeError';
  }
}

/** Decodes a reply text; throws JsonDecodeError (without the text) when it is not JSON. */
export function decodeJson(text: string): JsonValue {
  try {
    // A key written twice takes its last value, as every other JSON reader does; failing the whole
    // reply for it would turn a server's answer into "not JSON".
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch {
    throw new JsonDecodeError();
  }
}

/** Writes a value as compact JSON, numbers as they were read. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(v: JsonValue | undefined): v is { [key: string]: JsonValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}
