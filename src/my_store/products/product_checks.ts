/**
 * The product form's number checks. Price and Discount % take plain decimals only: digits with an
 * optional fraction, blanks around allowed. "12abc", "1e2", "-5", "12,50", "NaN" and "Infinity" are
 * not prices, whatever a loose number parser would make of them. The value still goes as typed.
 */
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;

export const PRICE_MESSAGE = 'Please enter Selling Price';
export const DISCOUNT_MESSAGE = 'Please enter Discount Value Between 0-100';
const NAME_MESSAGE = 'Please enter Product Name';

function isPlainDecimal(text: string): boolean {
  return DECIMAL.test(text.trim());
}

/** The Price check: null when it passes, else its message. */
export function checkPrice(text: string): string | null {
  return isPlainDecimal(text) ? null : PRICE_MESSAGE;
}

/** The Discount % check: a plain decimal from 0 to 100, both included. */
export function checkDiscount(text: string): string | null {
  if (!isPlainDecimal(text)) return DISCOUNT_MESSAGE;
  const value = Number(text.trim());
  return value >= 0 && value <= 100 ? null : DISCOUNT_MESSAGE;
}

export function checkProductName(text: string): string | null {
  return text === '' ? NAME_MESSAGE : null;
}
