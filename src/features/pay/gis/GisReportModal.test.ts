import { describe, expect, it } from 'vitest';
import { balanceText } from './GisReportModal';

describe('a saving-fund balance as shown', () => {
  it.each([
    ['0', '0.00'],
    ['1234', '1234.00'],
    ['1234.5', '1234.50'],
    ['1234.567', '1234.57'],
    ['1234.564', '1234.56'],
    // Ties round up from the exact decimal, where binary rounding gives 1.00, 2.67 and 1234.56.
    ['1.005', '1.01'],
    ['2.675', '2.68'],
    ['1234.565', '1234.57'],
    ['0.995', '1.00'],
    ['-12.345', '-12.35'],
    ['-0.004', '0.00'],
    ['+7', '7.00'],
    ['007.10', '7.10'],
    // Beyond a double's precision the digits stay as sent.
    ['12345678901234567.891', '12345678901234567.89'],
  ])('"%s" shows as %s', (text, shown) => {
    expect(balanceText(text)).toBe(shown);
  });

  it.each(['1,234.50', '1e3', ' 5', '', 'NaN', '12.'])(
    '"%s", no decimal number, shows as delivered',
    (text) => {
      expect(balanceText(text)).toBe(text);
    },
  );

  it('an absent one shows "NA"', () => {
    expect(balanceText(undefined)).toBe('NA');
  });
});
