// The cart's lines: pure arithmetic and their stored form. Every function takes the current list
// of lines and returns a new list (or the very same array when nothing changes, so subscribers and
// the persistence write can skip it).
import { isFiniteNumber, isRecord, parseJson } from '../api/guards';
import { asList } from '../api/types';
import type { Product, ProductVariant } from '../api/types';

/** One line of the cart, identified by (`productId`, `variantId`). */
export interface CartItem {
  productId: string;
  /** Absent for a product sold without variants. */
  variantId?: string;
  name: string;
  /** The variant's pack size, or the product's unit. */
  unit: string;
  imageUrl?: string;
  /** Unit price, refreshed on every successful add. */
  sellingPricePaise: number;
  /** List price when the line was created; 0 when the product had none. */
  mrpPaise: number;
  /** At least 1. */
  quantity: number;
  /** Units available when the line was last added to; absent means no known limit. */
  maxQty?: number;
}

/** Highest quantity a line can be set to when it carries no stock limit. */
export const MAX_LINE_QUANTITY = 99;

function present<T>(value: T | null | undefined): T | undefined {
  return value === null || value === undefined ? undefined : value;
}

function isSameLine(item: CartItem, productId: string, variantId: string | undefined): boolean {
  return item.productId === productId && item.variantId === variantId;
}

/** The variant an add acts on: the given one, else the default, else the first, else none. */
export function chooseVariant(
  product: Product,
  variant?: ProductVariant | null,
): ProductVariant | undefined {
  if (variant) {
    return variant;
  }
  const variants = asList<ProductVariant>(product.variants);
  const defaultId = present(product.defaultVariantId);
  return (
    (defaultId !== undefined ? variants.find(v => v && v.id === defaultId) : undefined) ??
    variants[0] ??
    undefined
  );
}

/**
 * Adds one unit of the product (in the given or default variant). Out-of-stock choices, choices
 * with no available quantity and lines already at the current stock limit leave the list as is.
 */
export function addItemToCart(
  items: CartItem[],
  product: Product,
  variant?: ProductVariant | null,
): CartItem[] {
  const chosen = chooseVariant(product, variant);
  const variantId = chosen ? chosen.id : present(product.defaultVariantId);
  const source = chosen ?? product;
  const limit = present(source.availableQty);
  if (!source.inStock || (limit !== undefined && limit <= 0)) {
    return items;
  }
  const sellingPricePaise = source.sellingPricePaise;
  const index = items.findIndex(item => isSameLine(item, product.productId, variantId));

  if (index === -1) {
    const line: CartItem = {
      productId: product.productId,
      variantId,
      name: product.name,
      unit: chosen ? chosen.name : product.unit,
      imageUrl: present(chosen?.imageUrl) || present(product.imageUrl) || undefined,
      sellingPricePaise,
      mrpPaise: present(source.mrpPaise) ?? 0,
      quantity: 1,
      maxQty: limit,
    };
    return [...items, withoutAbsentFields(line)];
  }

  const existing = items[index];
  if (limit !== undefined && existing.quantity >= limit) {
    return items;
  }
  const updated = withoutAbsentFields({
    ...existing,
    quantity: existing.quantity + 1,
    maxQty: limit,
    sellingPricePaise,
  });
  const next = items.slice();
  next[index] = updated;
  return next;
}

/**
 * Sets the quantity of the product's lines: the one line of `variantId` when given, else every
 * line of the product. 0 or less removes them; otherwise each line gets the quantity capped by its
 * own `maxQty` (by 99 when it has none).
 */
export function updateCartQuantity(
  items: CartItem[],
  productId: string,
  quantity: number,
  variantId?: string,
): CartItem[] {
  if (!Number.isFinite(quantity)) {
    return items;
  }
  const concerned = (item: CartItem) =>
    item.productId === productId && (variantId === undefined || item.variantId === variantId);
  if (!items.some(concerned)) {
    return items;
  }
  if (quantity <= 0) {
    return items.filter(item => !concerned(item));
  }
  const wanted = Math.floor(quantity);
  let changed = false;
  const next = items.map(item => {
    if (!concerned(item)) {
      return item;
    }
    const cap = item.maxQty !== undefined && item.maxQty > 0 ? item.maxQty : MAX_LINE_QUANTITY;
    const target = Math.min(wanted, cap);
    if (target === item.quantity) {
      return item;
    }
    changed = true;
    return { ...item, quantity: target };
  });
  return changed ? next : items;
}

/**
 * One step of "−" or "+" on a product's quantity, never more than one unit on one line. With a
 * `variantId` it is that line. Without one (the product card, which shows all pack sizes together)
 * "+" goes to the line of the pack size an add would choose when that line is in the cart, else to
 * the line created last; "−" always takes from the line created last. The step is capped like
 * `updateCartQuantity` (the line's `maxQty`, else 99), and "−" at 1 removes the line.
 */
export function stepCartQuantity(
  items: CartItem[],
  product: Product,
  delta: 1 | -1,
  variantId?: string | null,
): CartItem[] {
  let index = -1;
  if (variantId !== undefined && variantId !== null) {
    index = items.findIndex(item => isSameLine(item, product.productId, variantId));
  } else {
    if (delta > 0) {
      const preferred = chooseVariant(product)?.id ?? present(product.defaultVariantId);
      index = items.findIndex(item => isSameLine(item, product.productId, preferred));
    }
    if (index === -1) {
      // Lines keep the order they were created in, so the last one of the product is the newest.
      for (let i = items.length - 1; i >= 0; i -= 1) {
        if (items[i].productId === product.productId) {
          index = i;
          break;
        }
      }
    }
  }
  if (index === -1) {
    return items;
  }
  const line = items[index];
  const wanted = line.quantity + delta;
  if (wanted <= 0) {
    return items.filter((_, i) => i !== index);
  }
  const cap = line.maxQty !== undefined && line.maxQty > 0 ? line.maxQty : MAX_LINE_QUANTITY;
  const target = Math.min(wanted, cap);
  if (target === line.quantity) {
    return items;
  }
  const next = items.slice();
  next[index] = { ...line, quantity: target };
  return next;
}

/** With a variant: that line's quantity or 0. Without: the sum over all lines of the product. */
export function getCartQuantity(items: CartItem[], productId: string, variantId?: string): number {
  if (variantId !== undefined) {
    const line = items.find(item => isSameLine(item, productId, variantId));
    return line ? line.quantity : 0;
  }
  let sum = 0;
  for (const item of items) {
    if (item.productId === productId) {
      sum += item.quantity;
    }
  }
  return sum;
}

export function cartTotalItems(items: CartItem[]): number {
  let sum = 0;
  for (const item of items) {
    sum += item.quantity;
  }
  return sum;
}

export function cartSubtotalPaise(items: CartItem[]): number {
  let sum = 0;
  for (const item of items) {
    sum += item.sellingPricePaise * item.quantity;
  }
  return sum;
}

// ---------------------------------------------------------------------------------------------
// Stored form

/** Copies a line with its fields in the stored order, leaving absent optional fields out. */
function withoutAbsentFields(line: CartItem): CartItem {
  return {
    productId: line.productId,
    ...(line.variantId !== undefined ? { variantId: line.variantId } : {}),
    name: line.name,
    unit: line.unit,
    ...(line.imageUrl !== undefined ? { imageUrl: line.imageUrl } : {}),
    sellingPricePaise: line.sellingPricePaise,
    mrpPaise: line.mrpPaise,
    quantity: line.quantity,
    ...(line.maxQty !== undefined ? { maxQty: line.maxQty } : {}),
  };
}

export function serializeCart(items: CartItem[]): string {
  return JSON.stringify(items.map(withoutAbsentFields));
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function optionalText(value: unknown): string | undefined | false {
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'string' ? value : false;
}

/** Reads one stored line; anything that is not a line as we write it gives null. */
function parseCartLine(value: unknown): CartItem | null {
  if (!isRecord(value)) {
    return null;
  }
  const { productId, name, unit, sellingPricePaise, mrpPaise, quantity, maxQty } = value;
  const variantId = optionalText(value.variantId);
  const imageUrl = optionalText(value.imageUrl);
  if (
    typeof productId !== 'string' ||
    productId === '' ||
    typeof name !== 'string' ||
    typeof unit !== 'string' ||
    variantId === false ||
    imageUrl === false ||
    !isFiniteNumber(sellingPricePaise) ||
    !isFiniteNumber(mrpPaise) ||
    !isWholeNumber(quantity) ||
    quantity < 1 ||
    !(maxQty === undefined || maxQty === null || isFiniteNumber(maxQty))
  ) {
    return null;
  }
  return withoutAbsentFields({
    productId,
    variantId,
    name,
    unit,
    imageUrl,
    sellingPricePaise,
    mrpPaise,
    quantity,
    maxQty: isFiniteNumber(maxQty) ? maxQty : undefined,
  });
}

/**
 * Reads the stored cart. Null when the text is not a JSON array (the caller keeps what it has);
 * otherwise the lines that have the shape we write, with malformed elements dropped.
 */
export function parseStoredCart(raw: string | null | undefined): CartItem[] | null {
  const parsed = parseJson(raw);
  if (!Array.isArray(parsed)) {
    return null;
  }
  const lines: CartItem[] = [];
  for (const element of parsed) {
    const line = parseCartLine(element);
    if (line) {
      lines.push(line);
    }
  }
  return lines;
}
