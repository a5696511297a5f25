import { formatPaise } from '../money';
import { formatPaise as reexported } from '../ThemeProvider';

describe('formatPaise', () => {
  it.each([
    // whole rupees: no decimals
    [0, '₹0'],
    [500, '₹5'],
    [100, '₹1'],
    [10000, '₹100'],
    // paise: always two decimals
    [450, '₹4.50'],
    [499, '₹4.99'],
    [1, '₹0.01'],
    [5, '₹0.05'],
    [99, '₹0.99'],
    [10001, '₹100.01'],
    // the minus sign follows the rupee sign
    [-150, '₹-1.50'],
    [-500, '₹-5'],
    [-1, '₹-0.01'],
    // thousands and more: all digits in one run, no grouping
    [100000, '₹1000'],
    [123456789, '₹1234567.89'],
    [12345600, '₹123456'],
    [Number.MAX_SAFE_INTEGER, '₹90071992547409.91'],
    // beyond the safe range the digits are still written out, never in exponent form
    [2 ** 70, '₹11805916207174113034.24'],
    // fractional paise round to the nearest paisa
    [450.4, '₹4.50'],
    [450.6, '₹4.51'],
    [499.6, '₹5'],
    [-0.4, '₹0'],
    // not a number: never "NaN" on screen
    [NaN, '₹0'],
    [Infinity, '₹0'],
    [-Infinity, '₹0'],
    [-0, '₹0'],
  ])('formats %p paise as %p', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  it('is the same routine through the theme module', () => {
    expect(reexported).toBe(formatPaise);
  });
});
