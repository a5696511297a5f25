// The checkout's pure parts: the request bodies built from the cart, the idempotency key, the
// confirmation text and the rows of the bill. No React.
import type {
  CheckoutBreakdown,
  CheckoutLine,
  CheckoutPreviewRequest,
  CustomerAddress,
  PaymentMethod,
  PlaceOrderRequest,
} from '../api';
import { isFiniteNumber } from '../api/guards';
import type { CartItem } from '../state/cartLines';
import { formatPaise } from '../state/money';

/** One line per cart line, in cart order; a line without a variant carries no variantId. */
export function checkoutLines(items: readonly CartItem[]): CheckoutLine[] {
  return items.map(item =>
    item.variantId
      ? { productId: item.productId, variantId: item.variantId, quantity: item.quantity }
      : { productId: item.productId, quantity: item.quantity },
  );
}

/** Only a coupon with text in it is applied; "Apply" on a blank field removes the coupon. */
export function appliedCouponFrom(fieldText: string): string | null {
  const code = fieldText.trim();
  return code === '' ? null : code;
}

/**
 * What the preview is asked to price: the selected address's PIN code (else the delivery
 * location's) and coordinates (null without them), the lines and the applied coupon.
 */
export function previewRequest(
  address: CustomerAddress | null,
  locationPincode: string,
  items: readonly CartItem[],
  coupon: string | null,
): CheckoutPreviewRequest {
  const hasSpot = address && isFiniteNumber(address.latitude) && isFiniteNumber(address.longitude);
  const request: CheckoutPreviewRequest = {
    pincode: address?.pincode ? address.pincode : locationPincode,
    latitude: hasSpot ? (address.latitude as number) : null,
    longitude: hasSpot ? (address.longitude as number) : null,
    items: checkoutLines(items),
  };
  if (coupon) {
    request.couponCode = coupon;
  }
  return request;
}

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** "mob-{epoch ms}-{6 base-36 characters}"; a new one for every confirmation. */
export function makeIdempotencyKey(now: number = Date.now(), random: () => number = Math.random) {
  let suffix = '';
  for (let i = 0; i < 6; i += 1) {
    suffix += BASE36[Math.min(35, Math.floor(random() * 36))];
  }
  return `mob-${Math.floor(now)}-${suffix}`;
}

export function placeOrderRequest(
  addressId: string,
  idempotencyKey: string,
  items: readonly CartItem[],
  paymentMethod: PaymentMethod,
  coupon: string | null,
): PlaceOrderRequest {
  const request: PlaceOrderRequest = {
    addressId,
    idempotencyKey,
    items: checkoutLines(items),
    paymentMethod,
  };
  if (coupon) {
    request.couponCode = coupon;
  }
  return request;
}

export function paymentWording(method: PaymentMethod): string {
  return method === 'ONLINE' ? 'Online Payment' : 'Cash on Delivery';
}

/** The place-order confirmation's message. */
export function placeOrderMessage(lineCount: number, method: PaymentMethod, total: string): string {
  const plural = lineCount === 1 ? '' : 's';
  return `Place order for ${lineCount} item${plural} (${paymentWording(method)}) totaling ${total}?`;
}

export interface BillRow {
  key: string;
  label: string;
  value: string;
  /** Drawn in the primary colour. */
  highlight?: boolean;
}

/** The bill's rows above "To Pay", as the breakdown says which apply. */
export function billRows(breakdown: CheckoutBreakdown): BillRow[] {
  const rows: BillRow[] = [
    { key: 'items', label: 'Item Total', value: formatPaise(breakdown.subtotalPaise) },
    { key: 'taxes', label: 'Taxes', value: formatPaise(breakdown.taxPaise) },
    {
      key: 'delivery',
      label: 'Delivery Fee',
      value: breakdown.deliveryFeePaise === 0 ? 'FREE' : formatPaise(breakdown.deliveryFeePaise),
    },
  ];
  if (breakdown.rainModeApplied === true) {
    rows.push({
      key: 'rain',
      label: 'Rain Surcharge',
      value: formatPaise(breakdown.rainSurchargePaise),
    });
  }
  if (breakdown.couponDiscountPaise > 0) {
    rows.push({
      key: 'coupon',
      label: 'Coupon Discount',
      value: `-${formatPaise(breakdown.couponDiscountPaise)}`,
      highlight: true,
    });
  }
  return rows;
}
