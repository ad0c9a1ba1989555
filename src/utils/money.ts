import Big from 'big.js';
import type { LosslessNumber } from '../platform/json';

/**
 * Amounts as the backend sends them: a price text ("12.50") or a JSON number kept as written
 * (a line's "total" or "net").
 */
export type Amount = string | LosslessNumber;

// A constructor of our own, so no other user of big.js can change how sums print. Plain notation
// from 1e-7 up to 1e21, the same switch points as a double's shortest form.
const Decimal = Big();
Decimal.NE = -7;
Decimal.PE = 21;

/** A whole number in plain notation gains ".0"; a fraction or an exponent form stays as it is. */
function withFraction(s: string): string {
  return /[.e]/.test(s) ? s : `${s}.0`;
}

function decimalOf(a: Amount): Big {
  return new Decimal(typeof a === 'string' ? a.trim() : a.value);
}

/**
 * The sum of the amounts, added exactly in decimal and printed in its shortest form with at least one
 * digit after the point: nothing sums to "0.0", 150 prints "150.0", 10.1 + 20.2 prints "30.3".
 * Adding the same amounts as doubles would show 30.299999999999997 to the user, so this does not.
 * Throws when an amount is not a decimal number.
 */
export function sumAmounts(amounts: Iterable<Amount>): string {
  let sum = new Decimal(0);
  for (const a of amounts) sum = sum.plus(decimalOf(a));
  return withFraction(sum.toString());
}

/**
 * One amount by the same rule: "150" gives "150.0", "12.50" gives "12.5". A double prints in the
 * shortest form that reads back as the same double (150 → "150.0", 1e21 → "1e+21"). Throws when a
 * text is not a decimal number.
 */
export function formatAmount(a: Amount | number): string {
  if (typeof a === 'number') return Number.isFinite(a) ? withFraction(String(a)) : String(a);
  return withFraction(decimalOf(a).toString());
}

/**
 * An amount a person typed: digits with at most one point and at most two digits after it, blanks
 * around ignored ("250", "12.5", "0.75", ".5", "12."). Answers its decimal text, or null for anything
 * else: a sign, an exponent, a comma, "NaN", "Infinity", a second point, or nothing at all.
 */
export function parseAmountText(text: string): string | null {
  const t = text.trim();
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(t)) return null;
  return new Decimal(t.endsWith('.') ? t.slice(0, -1) : t).toString();
}

/** a − b, exact in decimal, printed like `sumAmounts` (250 − 300 gives "-50.0"). Throws for a non-decimal amount. */
export function subtractAmounts(a: Amount, b: Amount): string {
  const d = decimalOf(a).minus(decimalOf(b));
  return withFraction((d.eq(0) ? new Decimal(0) : d).toString());
}

/** −1, 0 or 1 as a is below, equal to or above b, compared exactly. Throws for a non-decimal amount. */
export function compareAmounts(a: Amount, b: Amount): -1 | 0 | 1 {
  return decimalOf(a).cmp(decimalOf(b));
}
