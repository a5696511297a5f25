/**
 * Turns an amount in paise into the rupee text shown to the user.
 *
 *   0 → "₹0", 500 → "₹5", 450 → "₹4.50", -150 → "₹-1.50", 12345600 → "₹123456"
 *
 * Whole rupees are written without decimals, anything with paise with exactly two. There is no
 * digit grouping, and the minus sign follows the rupee sign. Amounts are meant to be whole paise;
 * a fractional amount is first rounded to the nearest paisa, and a value that is not a finite
 * number (NaN, Infinity) is shown as "₹0" rather than leaking "NaN" onto a bill. The arithmetic
 * runs on BigInt so very large amounts keep all their digits instead of turning into "1e+21".
 */
export function formatPaise(paise: number): string {
  if (typeof paise !== 'number' || !Number.isFinite(paise)) {
    return '₹0';
  }
  const total = BigInt(Math.round(paise));
  const negative = total < 0n;
  const magnitude = negative ? -total : total;
  const rupees = magnitude / 100n;
  const rest = magnitude % 100n;
  const sign = negative ? '-' : '';
  if (rest === 0n) {
    return `₹${sign}${rupees.toString()}`;
  }
  return `₹${sign}${rupees.toString()}.${rest.toString().padStart(2, '0')}`;
}
