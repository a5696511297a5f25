// The life of an order: status changes with their history and notifications, rider assignment,
// pickup, delivery, failed deliveries, returns and cancellation. Routes and the simulator both
// move orders only through these functions.

import { timingSafeEqual } from 'node:crypto';

import type { Ctx } from './context';
import { isoAt } from './context';
import { badRequest, conflict, HttpError } from './errors';
import type { OrderRec, PartnerRec } from './model';
import { notify } from './notify';
import { formatRupees } from './pricing';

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
  order.partnerId = partner.id;
  partner.availability = 'ON_DELIVERY';
  const area = ctx.store.state.areas.find(a => a.id === order.areaId);
  changeStatus(ctx, order, 'DELIVERY_ASSIGNED');
  notify(
    ctx,
    partner.userId,
    'New delivery assigned',
    `Pick up order #${order.orderNumber} at ${area?.warehouse.name ?? 'the store'} and deliver to ${order.address.recipientName}, ${order.address.pincode}.`,
    { type: 'PARTNER_ASSIGNMENT', orderId: order.id },
  );
  return true;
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
