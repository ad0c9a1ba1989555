/*
 * Pins that both checks refuse nothing but the empty string: three blanks pass as a phone number,
 * because the value is compared with '' and never trimmed.
 */
import { describe, expect, it } from 'vitest';
import { validatePassword, validatePhoneNumber } from './sign_in_form';

describe('the sign-in checks', () => {
  it.each([
    ['', 'Please enter your Phone Number'],
    ['1', undefined],
    ['+9607771234', undefined],
    ['   ', undefined],
  ])('phone %j gives %j', (text, message) => {
    expect(validatePhoneNumber(text)).toBe(message);
  });

  it.each([
    ['', 'Please enter your Password'],
    ['x', undefined],
  ])('password %j gives %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
