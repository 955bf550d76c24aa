/*
 * Takes amounts the whole way from text to exact units, through the arithmetic and back to printed
 * text, so a slip in parsing, scaling or printing shows as a wrong string.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, minus, parseAmount, sum, wholeText, type Amount } from './money';

const amounts = (...texts: string[]): Amount[] =>
  texts.map((text) => {
    const amount = parseAmount(text);
    // Stops on a mistyped sample, so undefined never reaches the sums.
    if (amount === undefined) throw new Error(`not an amount: ${text}`);
    return amount;
  });

describe('exact money', () => {
  // 0.005 twice makes 10 units of 10^-3: padded to "0010", cut into "0" and "010", printed 0.01
  // once the trailing zero is dropped.
  it.each([
    [['12000', '500.50'], '12500.5'],
    [['1234.56', '789.12', '45.67', '12.34', '0.01'], '2081.7'],
    [['12000.10', '500.20', '333.30', '1000.70'], '13834.3'],
    [['45230'], '45230.0'],
    [[], '0.0'],
    [['0.005', '0.005'], '0.01'],
    [['-150'], '-150.0'],
    [['-0.50', '0.25'], '-0.25'],
    [['+7', '007.00'], '14.0'],
  ])('sums %j as %s', (texts, text) => {
    expect(decimalText(sum(amounts(...texts)))).toBe(text);
  });

  it('takes a difference exactly, negative included', () => {
    const [gross, deduction] = amounts('100.1', '250.35') as [Amount, Amount];
    expect(decimalText(minus(gross, deduction))).toBe('-150.25');
    // Zero units are not negative, so no sign appears.
    expect(decimalText(minus(deduction, deduction))).toBe('0.0');
  });

  it.each(['', ' 5', '1e3', '0x1F4', '12abc', '5.', '.5', '1,000'])('reads %j as no amount', (text) => {
    expect(parseAmount(text)).toBeUndefined();
  });

  it('prints whole sums plain', () => {
    expect(wholeText(45230)).toBe('45230');
    expect(wholeText(-150)).toBe('-150');
  });
});
