// The four orders of the category grid. Every sort works on a copy, and products that compare
// equal keep the server's order.
import type { Product } from '../../api';

export type SortKey = 'default' | 'price_asc' | 'price_desc' | 'discount';

/** The chips, in the order they are shown. */
export const SORT_OPTIONS: ReadonlyArray<{ key: SortKey; label: string }> = [
  { key: 'default', label: 'Popular' },
  { key: 'price_asc', label: 'Price: Low → High' },
  { key: 'price_desc', label: 'Price: High → Low' },
  { key: 'discount', label: 'Best Deals' },
];

/** (MRP − price) ÷ MRP when there is an MRP above the price, else 0. */
export function discountFraction(product: Product): number {
  const mrp = product.mrpPaise;
  const price = product.sellingPricePaise;
  if (typeof mrp !== 'number' || !Number.isFinite(mrp) || mrp === 0 || !(mrp > price)) {
    return 0;
  }
  return (mrp - price) / mrp;
}

const price = (product: Product) =>
  Number.isFinite(product.sellingPricePaise) ? product.sellingPricePaise : 0;

const COMPARE: Record<Exclude<SortKey, 'default'>, (a: Product, b: Product) => number> = {
  price_asc: (a, b) => price(a) - price(b),
  price_desc: (a, b) => price(b) - price(a),
  discount: (a, b) => discountFraction(b) - discountFraction(a),
};

/** The products in the order of `key`; the list passed in is left as it is. */
export function sortProducts(products: readonly Product[], key: SortKey): Product[] {
  if (key === 'default') {
    return products.slice();
  }
  const compare = COMPARE[key];
  // Array.prototype.sort is stable, but the index tie-break keeps that independent of the engine.
  return products
    .map((product, index) => ({ product, index }))
    .sort((a, b) => compare(a.product, b.product) || a.index - b.index)
    .map(entry => entry.product);
}
