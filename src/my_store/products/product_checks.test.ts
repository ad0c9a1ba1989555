/*
 * Runs one table of texts through both checks, so the texts on which price and discount disagree
 * stand out.
 */
import { describe, expect, it } from 'vitest';
import { checkDiscount, checkPrice, DISCOUNT_MESSAGE, PRICE_MESSAGE } from './product_checks';

describe('the Price and Discount % checks', () => {
  it.each<[string, boolean, boolean]>([
    // text, a price?, a discount?
    ['12abc', false, false],
    ['1e2', false, false],
    ['-5', false, false],
    ['12,50', false, false],
    ['NaN', false, false],
    ['Infinity', false, false],
    ['100.5', true, false],
    ['-1', false, false],
    ['0', true, true],
    ['100', true, true],
    [' 12.5 ', true, true],
    ['', false, false],
    ['  ', false, false],
    ['.5', false, false],
    ['5.', false, false],
    ['0012', true, true],
    ['100.0', true, true],
    ['100.01', true, false],
  ])('%j: price %s, discount %s', (text, price, discount) => {
    // A pass is null and a failure is the field's own message. "100.5" shows the difference: a
    // plain decimal, so a price, but over 100, so no discount.
    expect(checkPrice(text)).toBe(price ? null : PRICE_MESSAGE);
    expect(checkDiscount(text)).toBe(discount ? null : DISCOUNT_MESSAGE);
  });
});
