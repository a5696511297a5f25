/*
 * Checks the rounded discount percentage and the flag for an MRP above the price against one table
 * of pairs.
 */
import { discountPercent, hasMrpAbovePrice } from '../tilePrices';

describe('discount on product tiles', () => {
  // 1000 against 996 is 0.4 %, shown as 0 with the flag still true; 995 gives 0.5 % and rounds up
  // to 1.
  it.each<[number | null | undefined, number, number, boolean]>([
    [200, 199, 1, true],
    [1000, 996, 0, true],
    [1000, 995, 1, true],
    [3000, 2800, 7, true],
    [10000, 5000, 50, true],
    [2800, 2800, 0, false],
    [null, 2800, 0, false],
    [undefined, 2800, 0, false],
    [0, 2800, 0, false],
    [2000, 2800, 0, false],
  ])('MRP %p, price %p: %p %', (mrp, price, percent, struck) => {
    expect(discountPercent(mrp, price)).toBe(percent);
    expect(hasMrpAbovePrice(mrp, price)).toBe(struck);
  });
});
