// The life of an order: status changes with their history and notifications, rider assignment,
// pickup, delivery, failed deliveries, returns and cancellation. Routes and the simulator both
// move orders only through these functions.

import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { PaymentMethod } from '../src/api/types';
import type { Ctx } from './context';
import { isoAt } from './context';
import { badRequest, conflict, forbidden, HttpError } from './errors';
import { areaForPincode } from './geo';
import type { AddressRec, OrderRec, PartnerRec, UserRec } from './model';
import { notify } from './notify';
import { formatRupees, priceCart, type CartLineInput } from './pricing';

export const CANCEL_WINDOW_MINUTES = 3;
// These two lists must agree with src/checkout/orderStatus.ts; a contract test compares them.
export const CANCELLABLE_STATUSES = [
  'PENDING',
  'PLACED',
  'ACCEPTED',
  'STOCK_RESERVED',
  'CONFIRMED',
];
export const FINAL_STATUSES = ['DELIVERED', 'CANCELLED', 'REJECTED', 'REFUNDED', 'RETURNED'];
/** Statuses in which a rider is still busy with the order. */
const RIDER_BUSY_STATUSES = ['DELIVERY_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY'];

/** Payout to the rider per completed delivery, and the extra paid while it rains. */
export const PARTNER_DELIVERY_FEE_PAISE = 3500;
export const PARTNER_RAIN_BONUS_PAISE = 2000;

/** Statuses the simulator leaves by itself after one step time. */
const AUTOMATIC_STEPS: Record<string, string> = {
  PLACED: 'CONFIRMED',
  CONFIRMED: 'PACKING',
  PACKING: 'READY_FOR_DISPATCH',
  READY_FOR_DISPATCH: 'DELIVERY_ASSIGNED',
  RETURN_REQUESTED: 'REFUND_PENDING',
  REFUND_PENDING: 'REFUNDED',
};

export function isAutomatic(status: string): boolean {
  return status in AUTOMATIC_STEPS;
}

function customerMessage(ctx: Ctx, order: OrderRec, status: string): [string, string] {
  const n = `#${order.orderNumber}`;
  const area = ctx.store.state.areas.find(a => a.id === order.areaId);
  const rider = riderName(ctx, order);
  switch (status) {
    case 'PLACED':
      return [
        'Order placed',
        `We have received your order ${n} of ${formatRupees(order.grandTotalPaise)}.`,
      ];
    case 'CONFIRMED':
      return [
        'Order confirmed',
        `${area?.warehouse.name ?? 'Your Nuvexo store'} has confirmed order ${n}.`,
      ];
    case 'PACKING':
      return ['Packing your order', `Your order ${n} is being packed.`];
    case 'READY_FOR_DISPATCH':
      return ['Packed and ready', `Order ${n} is packed and waiting for a delivery partner.`];
    case 'DELIVERY_ASSIGNED':
      return ['Delivery partner assigned', `${rider} will deliver your order ${n}.`];
    case 'PICKED_UP':
      return ['Order picked up', `${rider} has picked up your order ${n}.`];
    case 'OUT_FOR_DELIVERY':
      return ['Out for delivery', `Order ${n} is on its way. Keep your delivery OTP handy.`];
    case 'DELIVERED':
      return ['Order delivered', `Order ${n} has been delivered. Enjoy!`];
    case 'CANCELLED':
      return ['Order cancelled', `Order ${n} has been cancelled.`];
    case 'DELIVERY_FAILED':
      return [
        'Delivery attempt failed',
        `We could not deliver order ${n}: ${order.issues.at(-1)?.reason ?? 'see order details'}.`,
      ];
    case 'RETURN_REQUESTED':
      return ['Return requested', `A return has been requested for order ${n}.`];
    case 'REFUND_PENDING':
      return ['Refund initiated', `Your refund for order ${n} is being processed.`];
    case 'REFUNDED':
      return ['Refund completed', `The refund for order ${n} has been completed.`];
    default:
      return ['Order update', `Order ${n} is now ${status.replace(/_/g, ' ')}.`];
  }
}

function riderName(ctx: Ctx, order: OrderRec): string {
  const partner = ctx.store.state.partners.find(p => p.id === order.partnerId);
  const user = partner ? ctx.store.state.users.find(u => u.id === partner.userId) : null;
  return user?.fullName || 'Your delivery partner';
}

/** Moves an order to a new status, records it and tells the customer. */
export function changeStatus(
  ctx: Ctx,
  order: OrderRec,
  toStatus: string,
  note: string | null = null,
) {
  const now = ctx.now();
  order.history.push({ fromStatus: order.status, toStatus, createdAt: isoAt(now), note });
  order.status = toStatus;
  order.updatedAt = isoAt(now);
  order.simNextAt = isAutomatic(toStatus) ? ctx.simulator.dueFrom(now) : null;
  const [title, message] = customerMessage(ctx, order, toStatus);
  notify(ctx, order.userId, title, message, {
    type: 'ORDER_STATUS',
    orderId: order.id,
    status: toStatus,
  });
  ctx.store.changed();
}

export function recordPlacement(ctx: Ctx, order: OrderRec): void {
  const now = ctx.now();
  order.history.push({
    fromStatus: null,
    toStatus: order.status,
    createdAt: isoAt(now),
    note: null,
  });
  order.simNextAt = ctx.simulator.dueFrom(now);
  const [title, message] = customerMessage(ctx, order, order.status);
  notify(ctx, order.userId, title, message, {
    type: 'ORDER_STATUS',
    orderId: order.id,
    status: order.status,
  });
}

function activeOrdersOf(ctx: Ctx, partnerId: string, except?: string): OrderRec[] {
  return ctx.store.state.orders.filter(
    o => o.partnerId === partnerId && o.id !== except && RIDER_BUSY_STATUSES.includes(o.status),
  );
}

/** A rider with no order left in hand goes back on duty. */
function releaseRider(ctx: Ctx, order: OrderRec): void {
  const partner = ctx.store.state.partners.find(p => p.id === order.partnerId);
  if (
    partner &&
    partner.availability === 'ON_DELIVERY' &&
    activeOrdersOf(ctx, partner.id).length === 0
  ) {
    partner.availability = 'AVAILABLE';
  }
}

function pickRider(ctx: Ctx): PartnerRec | null {
  const available = ctx.store.state.partners.filter(p => p.availability === 'AVAILABLE');
  if (available.length === 0) {
    return null;
  }
  // The least busy rider first; seed order breaks ties.
  return available
    .map((p, i) => ({ p, i, load: activeOrdersOf(ctx, p.id).length }))
    .sort((a, b) => a.load - b.load || a.i - b.i)[0].p;
}

/** Gives a packed order to an available rider. False when nobody is on duty. */
export function assignRider(ctx: Ctx, order: OrderRec): boolean {
  const partner = pickRider(ctx);
  if (!partner) {
    return false;
  }
  assignTo(ctx, order, partner);
  return true;
}

/**
 * Brings an order that is still with the store (placed, confirmed, packing or packed) straight to
 * DELIVERY_ASSIGNED for the given rider, through the store's steps in between. A rider off duty
 * stays off duty and finds the order on coming back.
 */
export function advanceToRider(ctx: Ctx, order: OrderRec, partner: PartnerRec): void {
  if (order.status === 'DELIVERY_ASSIGNED' && order.partnerId === partner.id) {
    return;
  }
  if (!['PLACED', 'CONFIRMED', 'PACKING', 'READY_FOR_DISPATCH'].includes(order.status)) {
    throw conflict(
      `Order #${order.orderNumber} is ${order.status.replace(/_/g, ' ')}; only an order still with the store can be given to a rider.`,
      'INVALID_STATUS',
    );
  }
  while (order.status !== 'READY_FOR_DISPATCH') {
    changeStatus(ctx, order, AUTOMATIC_STEPS[order.status]);
  }
  assignTo(ctx, order, partner);
}

function assignTo(ctx: Ctx, order: OrderRec, partner: PartnerRec): void {
  order.partnerId = partner.id;
  if (partner.availability === 'AVAILABLE') {
    partner.availability = 'ON_DELIVERY';
  }
  const area = ctx.store.state.areas.find(a => a.id === order.areaId);
  changeStatus(ctx, order, 'DELIVERY_ASSIGNED');
  notify(
    ctx,
    partner.userId,
    'New delivery assigned',
    `Pick up order #${order.orderNumber} at ${area?.warehouse.name ?? 'the store'} and deliver to ${order.address.recipientName}, ${order.address.pincode}.`,
    { type: 'PARTNER_ASSIGNMENT', orderId: order.id },
  );
}

export function restock(ctx: Ctx, order: OrderRec): void {
  if (order.restocked) {
    return;
  }
  for (const item of order.items) {
    const product = ctx.store.state.products.find(p => p.id === item.productId);
    const variant = product?.variants.find(v => v.id === item.variantId);
    if (variant) {
      variant.stock += item.quantity;
    }
  }
  order.restocked = true;
}

export function pickUp(ctx: Ctx, order: OrderRec): void {
  if (order.status !== 'DELIVERY_ASSIGNED') {
    throw conflict(
      `Order #${order.orderNumber} is ${order.status.replace(/_/g, ' ')} and cannot be picked up now.`,
      'INVALID_STATUS',
    );
  }
  changeStatus(ctx, order, 'PICKED_UP');
  changeStatus(ctx, order, 'OUT_FOR_DELIVERY');
}

/** Wrong delivery OTPs allowed per order before completion is refused for a while. */
export const DELIVERY_OTP_MAX_FAILURES = 5;
export const DELIVERY_OTP_LOCK_MS = 15 * 60 * 1000;

/**
 * Checks the customer's delivery OTP for an order out for delivery. Wrong codes are counted on the
 * order; after the last allowed one, every completion attempt (right code or not) is refused
 * until the lock runs out. Check and count happen in one synchronous step, so concurrent wrong
 * codes cannot slip past the limit.
 */
export function checkDeliveryOtp(ctx: Ctx, order: OrderRec, otp: string): void {
  const now = ctx.now();
  const lockedUntil = order.deliveryOtpLockedUntil ?? null;
  if (lockedUntil !== null && now < lockedUntil) {
    const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60000));
    throw new HttpError(
      429,
      'DELIVERY_OTP_LOCKED',
      `Too many wrong delivery OTPs for order #${order.orderNumber}. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}, or contact support.`,
      'otp',
    );
  }
  if (lockedUntil !== null) {
    // The lock has run out: a fresh set of tries.
    order.deliveryOtpLockedUntil = null;
    order.deliveryOtpFailures = 0;
  }
  const given = Buffer.from(otp.padEnd(6, ' '));
  const expected = Buffer.from(order.deliveryOtp.padEnd(6, ' '));
  if (given.length === expected.length && timingSafeEqual(given, expected)) {
    return;
  }
  const failures = (order.deliveryOtpFailures ?? 0) + 1;
  order.deliveryOtpFailures = failures;
  if (failures >= DELIVERY_OTP_MAX_FAILURES) {
    order.deliveryOtpLockedUntil = now + DELIVERY_OTP_LOCK_MS;
  }
  ctx.store.changed();
  const left = DELIVERY_OTP_MAX_FAILURES - failures;
  throw badRequest(
    left > 0
      ? `The delivery OTP is incorrect. Ask the customer to check the OTP in their app. ${left} attempt${left === 1 ? '' : 's'} left.`
      : `The delivery OTP is incorrect. Completion of order #${order.orderNumber} is locked for ${DELIVERY_OTP_LOCK_MS / 60000} minutes.`,
    'otp',
    'INVALID_DELIVERY_OTP',
  );
}

export function deliver(ctx: Ctx, order: OrderRec, codCollectedPaise: number | null): void {
  if (order.status !== 'OUT_FOR_DELIVERY') {
    throw conflict(
      `Order #${order.orderNumber} is ${order.status.replace(/_/g, ' ')}; only orders out for delivery can be completed.`,
      'INVALID_STATUS',
    );
  }
  if (order.paymentMethod === 'COD') {
    if (codCollectedPaise === null) {
      throw badRequest(
        `codCollectedPaise is required: collect ${formatRupees(order.grandTotalPaise)} in cash for this order.`,
        'codCollectedPaise',
      );
    }
    if (codCollectedPaise < order.grandTotalPaise) {
      throw badRequest(
        `codCollectedPaise: collect at least ${formatRupees(order.grandTotalPaise)} in cash; ${formatRupees(codCollectedPaise)} was entered.`,
        'codCollectedPaise',
        'COD_AMOUNT_SHORT',
      );
    }
    order.codCollectedPaise = codCollectedPaise;
    order.paymentStatus = 'PAID';
  }
  const raining = ctx.store.state.settings.rainMode || order.rainModeApplied;
  order.partnerEarningPaise = PARTNER_DELIVERY_FEE_PAISE;
  order.partnerIncentivePaise = raining ? PARTNER_RAIN_BONUS_PAISE : 0;
  order.deliveredAt = isoAt(ctx.now());
  changeStatus(ctx, order, 'DELIVERED');
  releaseRider(ctx, order);
}

export function reportIssue(
  ctx: Ctx,
  order: OrderRec,
  issueType: 'DELIVERY_FAILED' | 'RETURN_REFUND',
  reason: string,
): void {
  if (issueType === 'DELIVERY_FAILED') {
    if (order.status !== 'OUT_FOR_DELIVERY' && order.status !== 'PICKED_UP') {
      throw conflict(
        `A failed delivery can be reported only for an order out for delivery; order #${order.orderNumber} is ${order.status.replace(/_/g, ' ')}.`,
        'INVALID_STATUS',
      );
    }
    order.issues.push({
      issueType,
      reason,
      createdAt: isoAt(ctx.now()),
      partnerId: order.partnerId ?? '',
    });
    // The goods go back to the store.
    restock(ctx, order);
    changeStatus(ctx, order, 'DELIVERY_FAILED', reason);
    releaseRider(ctx, order);
    return;
  }
  if (order.status !== 'DELIVERED') {
    throw conflict(
      `A return can be requested only for a delivered order; order #${order.orderNumber} is ${order.status.replace(/_/g, ' ')}.`,
      'INVALID_STATUS',
    );
  }
  order.issues.push({
    issueType,
    reason,
    createdAt: isoAt(ctx.now()),
    partnerId: order.partnerId ?? '',
  });
  changeStatus(ctx, order, 'RETURN_REQUESTED', reason);
}

export function cancel(ctx: Ctx, order: OrderRec, reason: string): void {
  const status = order.status.replace(/_/g, ' ');
  if (order.status === 'CANCELLED') {
    throw conflict(`Order #${order.orderNumber} is already cancelled.`, 'ORDER_NOT_CANCELLABLE');
  }
  if (!CANCELLABLE_STATUSES.includes(order.status)) {
    throw conflict(
      `Order #${order.orderNumber} is ${status} and can no longer be cancelled.`,
      'ORDER_NOT_CANCELLABLE',
    );
  }
  if (order.cancelWindowMinutes <= 0) {
    throw conflict('Cancellation is switched off for this order.', 'ORDER_NOT_CANCELLABLE');
  }
  if (ctx.now() >= Date.parse(order.cancelDeadlineAt)) {
    throw conflict(
      `The ${order.cancelWindowMinutes}-minute cancellation window for order #${order.orderNumber} has ended.`,
      'CANCEL_WINDOW_CLOSED',
    );
  }
  order.cancellationReason = reason;
  if (order.paymentMethod === 'ONLINE' && order.paymentStatus === 'PAID') {
    order.paymentStatus = 'REFUND_INITIATED';
  }
  restock(ctx, order);
  changeStatus(ctx, order, 'CANCELLED', reason);
}

/**
 * One step of the simulator, as the timers would take it, plus the rider's own steps (pickup and
 * delivery) so that a demo can be driven without a rider at hand. Throws a 409 for an order that
 * has nothing left to do.
 */
export function advance(ctx: Ctx, order: OrderRec): void {
  switch (order.status) {
    case 'READY_FOR_DISPATCH':
      if (!assignRider(ctx, order)) {
        throw conflict('No delivery partner is on duty right now.', 'NO_PARTNER_AVAILABLE');
      }
      return;
    case 'DELIVERY_ASSIGNED':
      pickUp(ctx, order);
      return;
    case 'OUT_FOR_DELIVERY':
      deliver(ctx, order, order.paymentMethod === 'COD' ? order.grandTotalPaise : null);
      return;
    default: {
      const next = AUTOMATIC_STEPS[order.status];
      if (!next) {
        throw conflict(
          `Order #${order.orderNumber} is ${order.status.replace(/_/g, ' ')}; the simulator has no next step for it.`,
          'NO_NEXT_STEP',
        );
      }
      changeStatus(ctx, order, next);
    }
  }
}

/** A timer step: like advance, but a packed order without a rider simply waits. */
export function automaticStep(ctx: Ctx, order: OrderRec): void {
  if (order.status === 'READY_FOR_DISPATCH') {
    if (!assignRider(ctx, order)) {
      order.simNextAt = ctx.now();
    }
    return;
  }
  if (isAutomatic(order.status)) {
    changeStatus(ctx, order, AUTOMATIC_STEPS[order.status]);
  } else {
    order.simNextAt = null;
  }
}

// ---------------------------------------------------------------------------------------------
// Placement

export function ownAddress(ctx: Ctx, user: UserRec, addressId: string): AddressRec {
  const address = ctx.store.state.addresses.find(a => a.id === addressId);
  if (!address) {
    throw new HttpError(
      404,
      'ADDRESS_NOT_FOUND',
      `addressId: address ${addressId.slice(0, 64)} was not found.`,
      'addressId',
    );
  }
  if (address.userId !== user.id) {
    throw forbidden('This address belongs to another account.');
  }
  return address;
}

export function servingArea(ctx: Ctx, pincode: string) {
  const area = areaForPincode(ctx.store.state, pincode);
  if (!area) {
    throw badRequest(
      `pincode: we do not deliver to PIN code ${pincode} yet.`,
      'pincode',
      'NOT_SERVICEABLE',
    );
  }
  return area;
}

export function previousOrders(ctx: Ctx, user: UserRec): number {
  return ctx.store.state.orders.filter(o => o.userId === user.id && o.status !== 'CANCELLED')
    .length;
}

/** A canonical text of what decides an order, to tell a replay from a different request. */
function requestFingerprint(fields: {
  addressId: string;
  items: CartLineInput[];
  paymentMethod: string;
  couponCode: string | null;
}): string {
  const canonical = JSON.stringify([
    fields.addressId,
    fields.items.map(l => [l.productId, l.variantId ?? null, l.quantity]),
    fields.paymentMethod,
    fields.couponCode ? fields.couponCode.toUpperCase() : null,
  ]);
  return createHash('sha256').update(canonical).digest('hex');
}

function orderNumber(ctx: Ctx): string {
  const d = new Date(ctx.now());
  const ymd = `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `NX${ymd}${String(ctx.store.nextSeq() % 100000).padStart(5, '0')}`;
}

export interface PlacementInput {
  idempotencyKey: string;
  addressId: string;
  lines: CartLineInput[];
  paymentMethod: PaymentMethod;
  couponCode: string | null;
}

/**
 * Places a customer's order: priced on the server, stock taken, recorded under its idempotency
 * key. The same key with the same request gives the first order back (`replayed`); with a
 * different request it is refused. Runs in one synchronous step, so two requests with one key
 * cannot both create an order.
 */
export function placeOrder(
  ctx: Ctx,
  user: UserRec,
  { idempotencyKey, addressId, lines, paymentMethod, couponCode }: PlacementInput,
): { order: OrderRec; replayed: boolean } {
  const fingerprint = requestFingerprint({ addressId, items: lines, paymentMethod, couponCode });

  const state = ctx.store.state;
  const earlier = state.idempotency.find(r => r.userId === user.id && r.key === idempotencyKey);
  if (earlier) {
    if (earlier.requestHash !== fingerprint) {
      throw conflict(
        'This idempotencyKey was already used for a different order. Use a new key for a new order.',
        'IDEMPOTENCY_KEY_REUSED',
        'idempotencyKey',
      );
    }
    const order = state.orders.find(o => o.id === earlier.orderId);
    if (order) {
      return { order, replayed: true };
    }
  }

  // From here on nothing awaits, so two requests with one key cannot both get this far.
  const address = ownAddress(ctx, user, addressId);
  const area = servingArea(ctx, address.pincode);
  const priced = priceCart(state, {
    lines,
    area,
    couponCode,
    previousOrders: previousOrders(ctx, user),
    now: ctx.now(),
  });
  const now = ctx.now();
  const order: OrderRec = {
    id: ctx.store.newId('ord'),
    orderNumber: orderNumber(ctx),
    userId: user.id,
    status: 'PLACED',
    createdAt: isoAt(now),
    updatedAt: isoAt(now),
    paymentMethod,
    // Online payment is simulated as captured at placement.
    paymentStatus: paymentMethod === 'ONLINE' ? 'PAID' : 'PENDING',
    couponCode: priced.coupon?.code ?? null,
    ...priced.breakdown,
    discountPaise: priced.breakdown.couponDiscountPaise,
    cancelWindowMinutes: CANCEL_WINDOW_MINUTES,
    cancelDeadlineAt: isoAt(now + CANCEL_WINDOW_MINUTES * 60000),
    areaId: area.id,
    addressId: address.id,
    address: {
      label: address.label,
      recipientName: address.recipientName,
      phone: address.phone,
      alternatePhone: address.alternatePhone,
      addressLine1: address.addressLine1,
      landmark: address.landmark,
      city: address.city,
      pincode: address.pincode,
    },
    latitude: address.latitude,
    longitude: address.longitude,
    deliveryOtp: String(randomInt(0, 10000)).padStart(4, '0'),
    partnerId: null,
    items: priced.lines.map((l, i) => ({
      id: `${i + 1}`,
      productId: l.product.id,
      variantId: l.product.single ? null : l.variant.id,
      productName: l.product.name,
      imageUrl: l.product.imageUrl,
      quantity: l.quantity,
      unit: l.variant.name,
      unitPricePaise: l.unitPricePaise,
      mrpPaise: l.variant.mrpPaise,
      lineTotalPaise: l.lineTotalPaise,
    })),
    history: [],
    cancellationReason: null,
    rejectionReason: null,
    issues: [],
    codCollectedPaise: null,
    deliveredAt: null,
    partnerEarningPaise: 0,
    partnerIncentivePaise: 0,
    simNextAt: null,
    restocked: false,
  };
  delete (order as unknown as Record<string, unknown>).couponDiscountPaise;
  order.items.forEach(item => {
    item.id = `${order.id}_${item.id}`;
  });
  for (const line of priced.lines) {
    line.variant.stock -= line.quantity;
  }
  state.orders.push(order);
  state.idempotency.push({
    userId: user.id,
    key: idempotencyKey,
    requestHash: fingerprint,
    orderId: order.id,
    createdAt: order.createdAt,
  });
  recordPlacement(ctx, order);
  ctx.store.changed();
  return { order, replayed: false };
}
