/*
 * Pins down the money arithmetic with tables of inputs and exact expected texts. Amounts come in
 * as text or as JSON numbers that keep their written digits, and results are compared as strings,
 * so a rounding error or a lost ".0" fails a case. Typed input is held to stricter rules than
 * amounts from data.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '../platform/json';
import { compareAmounts, formatAmount, parseAmountText, subtractAmounts, sumAmounts, type Amount } from './money';

/**
 * Builds the number from its text, so no digit passes through a double first.
 */
const n = (lexeme: string) => new LosslessNumber(lexeme);

describe('sumAmounts', () => {
  it.each<[string, Amount[], string]>([
    ['nothing', [], '0.0'],
    ['one whole amount', ['150'], '150.0'],
    ['amounts a double would get wrong', ['10.1', '20.2'], '30.3'],
    ['tenths', ['0.1', '0.2'], '0.3'],
    ['JSON numbers as written', [n('10'), n('2.5')], '12.5'],
    ['JSON numbers that sum to a whole', [n('10'), n('5')], '15.0'],
    ['texts and numbers together', ['99.50', n('0.50')], '100.0'],
    ['a negative line', ['10', '-10.3'], '-0.3'],
    ['trailing zeros', ['1.10', '2.20'], '3.3'],
    ['a price text with blanks', [' 5 '], '5.0'],
    ['exponents in JSON numbers', [n('1e2'), n('2.5E-1')], '100.25'],
    ['a sum of 1e21 and above', [n('1e21')], '1e+21'],
  ])('adds %s', (_case, amounts, sum) => {
    expect(sumAmounts(amounts)).toBe(sum);
  });

  it('keeps every digit of a long sum', () => {
    // The four tenths make exactly 1, which turns ...123.45 into ...124.45.
    expect(sumAmounts(['0.1', '0.2', '0.3', '0.4', '1234567890123.45'])).toBe('1234567890124.45');
  });

  it.each(['', 'MVR 10', '1,5'])('throws for the amount %j', (bad) => {
    // The valid "1" comes first: one bad amount must fail the whole sum, not be skipped.
    expect(() => sumAmounts(['1', bad])).toThrow();
  });
});

describe('formatAmount', () => {
  // Whole values gain ".0", trailing zeros go, and a plain number keeps its double's digits, as
  // 0.1 + 0.2 shows.
  it.each<[Amount | number, string]>([
    [150, '150.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [0.000001, '0.000001'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    ['150', '150.0'],
    ['12.50', '12.5'],
    [n('150'), '150.0'],
    [n('-0'), '0.0'],
  ])('prints %j as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('parseAmountText', () => {
  // Null means refused: signs, exponents, commas and a third decimal are out, while ".5" and "007"
  // are normalised.
  it.each<[string, string | null]>([
    ['250', '250'],
    [' 12.5 ', '12.5'],
    ['0.75', '0.75'],
    ['.5', '0.5'],
    ['12.', '12'],
    ['007', '7'],
    ['', null],
    ['  ', null],
    ['1.2.3', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['NaN', null],
    ['Infinity', null],
    ['12,5', null],
    ['1.234', null],
    ['.', null],
  ])('reads %j as %j', (typed, amount) => {
    expect(parseAmountText(typed)).toBe(amount);
  });
});

describe('subtractAmounts and compareAmounts', () => {
  it.each<[Amount, Amount, string, -1 | 0 | 1]>([
    ['250.0', '0', '250.0', 1],
    ['250.0', '100', '150.0', 1],
    ['250.0', '250', '0.0', 0],
    ['250.0', '300', '-50.0', -1],
    ['30.3', '50', '-19.7', -1],
    ['10.3', '10', '0.3', 1],
    [n('0'), '0', '0.0', 0],
  ])('%j − %j is %s', (a, b, difference, order) => {
    expect(subtractAmounts(a, b)).toBe(difference);
    // The order is the sign of the difference: 250.0 − 300 gives "-50.0" and -1.
    expect(compareAmounts(a, b)).toBe(order);
  });
});
