// What the detail screen shows, taken field by field from the first source that has it: the
// chosen pack size, then the full record from the server, then the product as it was listed.
// A value counts as had when it is present at all, so an empty text or a 0 wins over a later source.
import type { Product, ProductDetail, ProductVariant } from '../../api';

export interface ProductView {
  variants: ProductVariant[];
  selectedVariant: ProductVariant | null;
  productId: string;
  name: string;
  packSize: string;
  brand: string;
  categoryName: string;
  pricePaise: number;
  mrpPaise: number | null;
  /** Null when neither the record nor the listed product has one. */
  description: string | null;
  imageUrl: string | null;
  inStock: boolean;
  discountPercent: number;
}

function first<T>(...values: Array<T | null | undefined>): T | undefined {
  for (const value of values) {
    if (value !== null && value !== undefined) {
      return value;
    }
  }
  return undefined;
}

function list(value: unknown): ProductVariant[] | undefined {
  return Array.isArray(value) ? (value as ProductVariant[]).filter(Boolean) : undefined;
}

/** The pack size a screen opens with: the listed default, else the first one, else none. */
export function initialVariantId(product: Product): string | null {
  return first(product.defaultVariantId, list(product.variants)?.[0]?.id) ?? null;
}

/**
 * The selection after a full record arrived: kept when the record has that pack size, else the
 * record's default, else its first; unchanged when the record lists no pack sizes.
 */
export function reconcileVariantId(current: string | null, detail: ProductDetail): string | null {
  const variants = list(detail.variants) ?? [];
  if (variants.length === 0) {
    return current;
  }
  if (current !== null && variants.some(v => v.id === current)) {
    return current;
  }
  return first(detail.defaultVariantId, variants[0].id) ?? null;
}

/** Whole percent below MRP, halves rounded up; 0 unless both prices are above 0 and MRP is higher. */
export function detailDiscountPercent(mrpPaise: number | null, pricePaise: number): number {
  if (!mrpPaise || !pricePaise || mrpPaise <= pricePaise) {
    return 0;
  }
  return Math.floor(((mrpPaise - pricePaise) / mrpPaise) * 100 + 0.5);
}

export function productView(
  product: Product,
  detail: ProductDetail | null,
  selectedVariantId: string | null,
): ProductView {
  const variants = first(list(detail?.variants), list(product.variants)) ?? [];
  const selectedVariant =
    first(
      selectedVariantId !== null ? variants.find(v => v.id === selectedVariantId) : undefined,
      variants.find(v => v.isDefault === true),
      variants[0],
    ) ?? null;
  const pricePaise =
    first(
      selectedVariant?.sellingPricePaise,
      detail?.sellingPricePaise,
      product.sellingPricePaise,
    ) ?? 0;
  const mrpPaise = first(selectedVariant?.mrpPaise, detail?.mrpPaise, product.mrpPaise) ?? null;
  let inStock: boolean;
  if (selectedVariant) {
    inStock = selectedVariant.inStock === true;
  } else if (detail) {
    inStock = detail.isPurchasable === true;
  } else {
    inStock = product.inStock === true;
  }
  return {
    variants,
    selectedVariant,
    productId: first(detail?.id, product.productId) ?? '',
    name: first(detail?.name, product.name) ?? '',
    packSize: first(selectedVariant?.name, detail?.unit, product.unit) ?? '',
    brand: first(detail?.brand, product.brand) ?? '',
    categoryName: first(detail?.category?.name, product.category?.name) ?? '',
    pricePaise,
    mrpPaise,
    description: first(detail?.description, product.description) ?? null,
    imageUrl: first(selectedVariant?.imageUrl, detail?.imageUrl, product.imageUrl) ?? null,
    inStock,
    discountPercent: detailDiscountPercent(mrpPaise, pricePaise),
  };
}
