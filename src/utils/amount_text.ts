/**
 * How an amount prints, without the decimal arithmetic: what the backend client needs for the
 * numbers it posts, so that the first screen's code does not carry the arithmetic library.
 */

/** A whole number in plain notation gains ".0"; a fraction or an exponent form stays as it is. */
export function withFraction(s: string): string {
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** A double in the shortest form that reads back as the same double, with at least one digit after the point. */
export function doubleAmountText(a: number): string {
  return Number.isFinite(a) ? withFraction(String(a)) : String(a);
}
