// The struck-through list price and the discount badge of product tiles.

/** True when a maximum retail price is present, not zero and above the selling price. */
export function hasMrpAbovePrice(
  mrpPaise: number | null | undefined,
  sellingPricePaise: number,
): boolean {
  return typeof mrpPaise === 'number' && mrpPaise !== 0 && mrpPaise > sellingPricePaise;
}

/** Whole discount percent, halves rounded up (200 → 199 is 1 %, 1000 → 996 is 0 %). */
export function discountPercent(
  mrpPaise: number | null | undefined,
  sellingPricePaise: number,
): number {
  if (!hasMrpAbovePrice(mrpPaise, sellingPricePaise)) {
    return 0;
  }
  const mrp = mrpPaise as number;
  return Math.floor(((mrp - sellingPricePaise) / mrp) * 100 + 0.5);
}
