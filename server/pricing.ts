// Server-side pricing of a cart. The app never computes money itself: every preview and every
// order is priced here from current prices and stock.
//
//   subtotal        Σ selling price × quantity
//   coupon discount PERCENT: subtotal × rate, capped; FLAT: the amount; never above the subtotal
//   taxes           5 % of (subtotal − coupon discount), rounded to the paisa
//   delivery fee    ₹30, free when the subtotal is ₹199 or more
//   rain surcharge  ₹20 while rain mode is on
//   grand total     subtotal − discount + taxes + delivery fee + rain surcharge

import { badRequest, conflict, HttpError } from './errors';
import type { CouponRec, DbState, ProductRec, ServiceAreaRec, VariantRec } from './model';

export const TAX_PERCENT = 5;
export const DELIVERY_FEE_PAISE = 3000;
/**
 * Compared with the subtotal before the coupon comes off, so a discount doesn't bring the fee
 * back: a ₹210 cart with ₹50 off still ships free.
 */
export const FREE_DELIVERY_FROM_PAISE = 19900;
export const RAIN_SURCHARGE_PAISE = 2000;

export interface CartLineInput {
  productId: string;
  /**
   * Null or an empty string picks the product's default pack. A product marked single has to be
   * sent this way.
   */
  variantId: string | null;
  quantity: number;
}

/**
 * product and variant are the records held in the state, not copies, so later edits to them show
 * here. The two paise fields are numbers fixed at pricing time.
 */
export interface PricedLine {
  product: ProductRec;
  variant: VariantRec;
  quantity: number;
  unitPricePaise: number;
  lineTotalPaise: number;
}

export interface Breakdown {
  subtotalPaise: number;
  taxPaise: number;
  deliveryFeePaise: number;
  rainModeApplied: boolean;
  rainSurchargePaise: number;
  couponDiscountPaise: number;
  grandTotalPaise: number;
}

export interface PricedCart {
  lines: PricedLine[];
  breakdown: Breakdown;
  coupon: CouponRec | null;
}

/**
 * Whole rupees print without decimals, other amounts with two: 3000 gives ₹30 and 1050 gives
 * ₹10.50.
 */
export function formatRupees(paise: number): string {
  const rupees = paise / 100;
  return `₹${Number.isInteger(rupees) ? rupees : rupees.toFixed(2)}`;
}

export function packLabel(product: ProductRec, variant: VariantRec): string {
  return product.single ? product.name : `${product.name} (${variant.name})`;
}

/** Units of a pack one order may hold right now. */
export function orderableQty(variant: VariantRec): number {
  // The smaller of stock and the per-order cap wins: stock 3 with cap 5 gives 3. Negative stock
  // counts as 0, which priceCart reports as out of stock.
  return Math.max(0, Math.min(variant.stock, variant.maxPerOrder));
}

/**
 * A product without areaIds is sold everywhere, even when no area is known. With a list, a null
 * area gives false, and an empty list matches no area.
 */
export function stockedIn(product: ProductRec, area: ServiceAreaRec | null): boolean {
  return !product.areaIds || (area !== null && product.areaIds.includes(area.id));
}

/**
 * Turns one requested line into its product and pack, or throws. The index is the line's place in
 * the request, so the error names the field the client sent.
 */
function resolveLine(
  state: DbState,
  line: CartLineInput,
  index: number,
  area: ServiceAreaRec,
): { product: ProductRec; variant: VariantRec } {
  const product = state.products.find(p => p.id === line.productId);
  if (!product) {
    throw badRequest(
      `items[${index}].productId: product ${line.productId} does not exist.`,
      `items[${index}].productId`,
      'UNKNOWN_PRODUCT',
    );
  }
  let variant: VariantRec | undefined;
  if (line.variantId) {
    variant = product.variants.find(v => v.id === line.variantId);
    // A single product refuses any explicit pack id, even the id of its own pack.
    if (!variant || product.single) {
      throw badRequest(
        `items[${index}].variantId: ${product.name} has no pack ${line.variantId}.`,
        `items[${index}].variantId`,
        'UNKNOWN_VARIANT',
      );
    }
  } else {
    // Without a default pack the first one is taken, so a product needs at least one pack.
    variant = product.variants.find(v => v.isDefault) ?? product.variants[0];
  }
  if (!stockedIn(product, area)) {
    throw conflict(
      `${product.name} is not available at ${area.name}.`,
      'NOT_AVAILABLE_HERE',
      `items[${index}].productId`,
    );
  }
  return { product, variant };
}

/**
 * Reads the state without changing it and stops at the first refusal. Stock is checked but not
 * reserved here. An empty list of lines is not refused: it gets a subtotal of 0 plus the fees.
 */
export function priceCart(
  state: DbState,
  input: {
    lines: CartLineInput[];
    area: ServiceAreaRec;
    couponCode: string | null;
    /** Orders of this customer that count against first-order coupons. */
    previousOrders: number;
    now: number;
  },
): PricedCart {
  // Two lines of the same pack are one line.
  const merged = new Map<
    string,
    { product: ProductRec; variant: VariantRec; quantity: number; index: number }
  >();
  input.lines.forEach((line, index) => {
    const { product, variant } = resolveLine(state, line, index, input.area);
    // Quantities are summed before the limit check, so lines of 2 and 3 are tested as 5 and a
    // split can't get past the cap. The key is the pack id alone, so ids must be unique across
    // products. The first line's index is kept for errors.
    const existing = merged.get(variant.id);
    if (existing) {
      existing.quantity += line.quantity;
    } else {
      merged.set(variant.id, { product, variant, quantity: line.quantity, index });
    }
  });

  const lines: PricedLine[] = [];
  for (const { product, variant, quantity, index } of merged.values()) {
    const limit = orderableQty(variant);
    const label = packLabel(product, variant);
    if (limit === 0) {
      throw conflict(`${label} is out of stock.`, 'OUT_OF_STOCK', `items[${index}].quantity`);
    }
    if (quantity > limit) {
      throw conflict(
        `items[${index}].quantity: only ${limit} of ${label} can be ordered right now.`,
        'QUANTITY_LIMIT',
        `items[${index}].quantity`,
      );
    }
    lines.push({
      product,
      variant,
      quantity,
      unitPricePaise: variant.sellingPricePaise,
      lineTotalPaise: variant.sellingPricePaise * quantity,
    });
  }

  const subtotalPaise = lines.reduce((sum, l) => sum + l.lineTotalPaise, 0);
  // A missing or empty code means no coupon, while an unknown or expired one throws and stops the
  // whole pricing.
  const coupon = input.couponCode ? findCoupon(state, input.couponCode, input.now) : null;
  let couponDiscountPaise = 0;
  if (coupon) {
    if (coupon.firstOrderOnly && input.previousOrders > 0) {
      throw badRequest(
        `Coupon ${coupon.code} is valid on your first order only.`,
        'couponCode',
        'COUPON_NOT_APPLICABLE',
      );
    }
    // The minimum is tested against the full subtotal, and the message states the gap: ₹150 in the
    // cart with a ₹200 minimum asks for ₹50 more.
    if (subtotalPaise < coupon.minOrderPaise) {
      throw badRequest(
        `Add items worth ${formatRupees(coupon.minOrderPaise - subtotalPaise)} more to use ${coupon.code} (minimum order ${formatRupees(coupon.minOrderPaise)}).`,
        'couponCode',
        'COUPON_MIN_ORDER',
      );
    }
    // Fractions of a paisa are dropped: 10 % of 19995 is 1999.5, so the discount is 1999. A flat
    // value is already in paise.
    couponDiscountPaise =
      coupon.kind === 'PERCENT' ? Math.floor((subtotalPaise * coupon.value) / 100) : coupon.value;
    // The cap applies to both kinds of coupon, and null means no cap.
    if (coupon.maxDiscountPaise !== null) {
      couponDiscountPaise = Math.min(couponDiscountPaise, coupon.maxDiscountPaise);
    }
    // Keeps the taxed amount from going below zero when a flat coupon is worth more than the cart.
    couponDiscountPaise = Math.min(couponDiscountPaise, subtotalPaise);
  }
  // For a subtotal of 15000 with 1500 off, tax is 5 % of 13500, which is 675. With the 3000
  // delivery fee and no rain, the grand total is 17175.
  const taxPaise = Math.round(((subtotalPaise - couponDiscountPaise) * TAX_PERCENT) / 100);
  const deliveryFeePaise = subtotalPaise >= FREE_DELIVERY_FROM_PAISE ? 0 : DELIVERY_FEE_PAISE;
  const rainModeApplied = state.settings.rainMode;
  const rainSurchargePaise = rainModeApplied ? RAIN_SURCHARGE_PAISE : 0;
  const grandTotalPaise =
    subtotalPaise - couponDiscountPaise + taxPaise + deliveryFeePaise + rainSurchargePaise;
  return {
    lines,
    coupon,
    breakdown: {
      subtotalPaise,
      taxPaise,
      deliveryFeePaise,
      rainModeApplied,
      rainSurchargePaise,
      couponDiscountPaise,
      grandTotalPaise,
    },
  };
}

/**
 * The typed code is trimmed and upper-cased but stored codes are compared as they are, so they
 * must be stored in upper case.
 */
function findCoupon(state: DbState, raw: string, now: number): CouponRec {
  const code = raw.trim().toUpperCase();
  const coupon = state.coupons.find(c => c.code === code);
  if (!coupon) {
    throw new HttpError(400, 'INVALID_COUPON', `Coupon ${code} is not valid.`, 'couponCode');
  }
  // A coupon stops working at the exact millisecond of expiresAt. Without that date it does not
  // expire.
  if (coupon.expiresAt && Date.parse(coupon.expiresAt) <= now) {
    throw new HttpError(400, 'COUPON_EXPIRED', `Coupon ${code} has expired.`, 'couponCode');
  }
  return coupon;
}
