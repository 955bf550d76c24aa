/*
 * Runs the number readers, the printer and the digit filter over tables, each row holding an input
 * and its expected result. An expected undefined means that the text is not accepted as a number.
 */
import { describe, expect, it } from 'vitest';
import { decimalNumber, keepDigits, shortestDecimal, wholeNumber, wholeNumberText } from './numbers';

describe('numbers written in texts', () => {
  // The last row is past the safe integers, so `wholeNumber` gives undefined, while
  // `decimalNumber` takes the nearest double, 1e20.
  it.each([
    ['45230', 45230, 45230],
    ['-150', -150, -150],
    ['+7', 7, 7],
    ['007', 7, 7],
    ['12.50', undefined, 12.5],
    ['-0.01', undefined, -0.01],
    ['', undefined, undefined],
    [' 5', undefined, undefined],
    ['5 ', undefined, undefined],
    ['1e3', undefined, undefined],
    ['0x1F4', undefined, undefined],
    ['12abc', undefined, undefined],
    ['.5', undefined, undefined],
    ['5.', undefined, undefined],
    ['1,000', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['99999999999999999999', undefined, 1e20],
  ])('%j reads as whole %j and decimal %j', (text, whole, decimal) => {
    expect(wholeNumber(text)).toBe(whole);
    expect(decimalNumber(text)).toBe(decimal);
  });

  it.each([
    ['09876543210', '9876543210'],
    ['+919876543210', '919876543210'],
    ['+0091', '91'],
    ['-05', '-5'],
    ['000', '0'],
    ['-0', '0'],
    ['12345678901234567890', '12345678901234567890'],
    ['0172-2740100', undefined],
    ['98765 43210', undefined],
    ['', undefined],
    ['+', undefined],
  ])('%j is the whole number %j written back, every digit kept', (text, written) => {
    expect(wholeNumberText(text)).toBe(written);
  });

  // 1e21 is an integer too, but `String` prints it with an exponent, so no ".0" is added.
  it.each([
    [45230, '45230.0'],
    [12500.5, '12500.5'],
    [-150, '-150.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('prints %j as %j', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });

  // Other characters are dropped before the cut to `max`: "10a0b0c01" first loses its three
  // letters, and the six digits left then all fit.
  it.each([
    ['100001', 6, '100001'],
    ['100 001', 6, '100001'],
    ['10a0b0c01', 6, '100001'],
    ['1234567', 6, '123456'],
    ['12😀34', 4, '1234'],
    ['١٢٣٤', 4, ''],
    ['１２３４', 4, ''],
    ['-12.5e3', 10, '1253'],
    ['abcd', 4, ''],
  ])('a box of digits keeps of %j, at most %i, %j', (text, max, kept) => {
    expect(keepDigits(text, max)).toBe(kept);
  });
});
