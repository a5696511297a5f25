// Order statuses as the app knows them: the five steps of the progress rail, and the groups every
// screen that shows a status reads (orders list and detail, order success sheet, partner
// dashboard). The server owns the status; the app only reads it and decides from it what the user
// may do. Keep the final and cancellable groups in step with FINAL_STATUSES and
// CANCELLABLE_STATUSES in server/orders.ts: a contract test compares them.

import type { StatusHistoryEntry } from '../api';

export type OrderStepKey = 'placed' | 'packing' | 'assigned' | 'out' | 'delivered';

export interface OrderStep {
  index: number;
  key: OrderStepKey;
  title: string;
  subtitle: string;
  icon: string;
  /** The statuses that belong to this step. */
  statuses: readonly string[];
}

export const ORDER_STEPS: readonly OrderStep[] = Object.freeze([
  {
    index: 0,
    key: 'placed',
    title: 'Order Placed',
    subtitle: 'Order received & items reserved',
    icon: '🧾',
    statuses: ['PENDING', 'PLACED', 'STOCK_RESERVED', 'ACCEPTED', 'CONFIRMED'],
  },
  {
    index: 1,
    key: 'packing',
    title: 'Packing Items',
    subtitle: 'Store team is carefully packing your order',
    icon: '📦',
    statuses: ['PREPARING', 'PICKING', 'PACKING', 'PACKED'],
  },
  {
    index: 2,
    key: 'assigned',
    title: 'Rider Assigned',
    subtitle: 'Delivery partner is picking up your order',
    icon: '🛵',
    statuses: ['READY_FOR_PICKUP', 'READY_FOR_DISPATCH', 'ASSIGNED', 'DELIVERY_ASSIGNED'],
  },
  {
    index: 3,
    key: 'out',
    title: 'Out for Delivery',
    subtitle: 'Rider is on the way to your doorstep',
    icon: '🚀',
    statuses: ['PICKED_UP', 'OUT_FOR_DELIVERY'],
  },
  {
    index: 4,
    key: 'delivered',
    title: 'Delivered',
    subtitle: 'Order handed over successfully',
    icon: '✅',
    statuses: ['DELIVERED'],
  },
]);

/** Statuses at which an order stopped before delivery; the rail shows how far it got. */
export const INTERRUPTED_STATUSES: readonly string[] = Object.freeze([
  'CANCELLED',
  'REJECTED',
  'DELIVERY_FAILED',
  'RETURN_REQUESTED',
  'RETURNED',
  'REFUND_PENDING',
  'REFUNDED',
]);

/** Statuses that never change again: no polling, no call to the rider, not "Active". */
export const FINAL_STATUSES: readonly string[] = Object.freeze([
  'DELIVERED',
  'CANCELLED',
  'REJECTED',
  'REFUNDED',
  'RETURNED',
]);

/** Statuses in which the customer may still cancel, within the order's window. */
export const CANCELLABLE_STATUSES: readonly string[] = Object.freeze([
  'PENDING',
  'PLACED',
  'ACCEPTED',
  'STOCK_RESERVED',
  'CONFIRMED',
]);

/** Statuses listed under "Cancelled" with the red badge. */
export const CANCELLED_STATUSES: readonly string[] = Object.freeze([
  'CANCELLED',
  'REJECTED',
  'RETURNED',
  'REFUNDED',
]);

/** Every status the app knows, in the order of its status table. */
export const KNOWN_STATUSES: readonly string[] = Object.freeze([
  ...ORDER_STEPS.flatMap(step => step.statuses),
  ...INTERRUPTED_STATUSES,
]);

export function isFinalStatus(status: string): boolean {
  return FINAL_STATUSES.includes(status);
}

export function isCancellableStatus(status: string): boolean {
  return CANCELLABLE_STATUSES.includes(status);
}

export function isInterruptedStatus(status: string): boolean {
  return INTERRUPTED_STATUSES.includes(status);
}

export function isCancelledStatus(status: string): boolean {
  return CANCELLED_STATUSES.includes(status);
}

/** The status as people read it: every "_" replaced by a space. */
export function formatStatus(status: string): string {
  return status.replace(/_/g, ' ');
}

/** How a status badge is coloured. */
export type StatusClass = 'done' | 'cancelled' | 'active';

export function getStatusClass(status: string): StatusClass {
  if (status === 'DELIVERED') {
    return 'done';
  }
  return isCancelledStatus(status) ? 'cancelled' : 'active';
}

/** The orders list's filter chips. */
export type OrderFilter = 'ALL' | 'ACTIVE' | 'DELIVERED' | 'CANCELLED';

export function matchesOrderFilter(status: string, filter: OrderFilter): boolean {
  switch (filter) {
    case 'ACTIVE':
      return !isFinalStatus(status);
    case 'DELIVERED':
      return status === 'DELIVERED';
    case 'CANCELLED':
      return isCancelledStatus(status);
    default:
      return true;
  }
}

/** Index of the first step that holds the status; 0 for a status outside every step. */
export function getStepIndex(status: string): number {
  const step = ORDER_STEPS.find(s => s.statuses.includes(status));
  return step ? step.index : 0;
}

/**
 * The step the order has reached. An interrupted order with a history reached the highest step
 * among its non-interrupted transitions (0 when there is none), so the rail shows how far it got
 * before it stopped.
 */
export function getReachedStepIndex(
  status: string,
  history: readonly StatusHistoryEntry[] | null | undefined,
): number {
  const entries = Array.isArray(history) ? history : [];
  if (!isInterruptedStatus(status) || entries.length === 0) {
    return getStepIndex(status);
  }
  let reached = 0;
  for (const entry of entries) {
    if (!isInterruptedStatus(entry.toStatus)) {
      reached = Math.max(reached, getStepIndex(entry.toStatus));
    }
  }
  return reached;
}

export type StepState = 'done' | 'current' | 'pending';

export interface StepProgress {
  interrupted: boolean;
  delivered: boolean;
  reached: number;
  /** One state per step of ORDER_STEPS. */
  states: StepState[];
}

export function getStepProgress(
  status: string,
  history: readonly StatusHistoryEntry[] | null | undefined,
): StepProgress {
  const interrupted = isInterruptedStatus(status);
  const delivered = status === 'DELIVERED';
  const reached = getReachedStepIndex(status, history);
  const states = ORDER_STEPS.map(({ index }): StepState => {
    if (delivered || (!interrupted && index < reached) || (interrupted && index <= reached)) {
      return 'done';
    }
    if (!interrupted && index === reached) {
      return 'current';
    }
    return 'pending';
  });
  return { interrupted, delivered, reached, states };
}

/** When the order first reached one of the step's statuses, or null (none, or unparsable). */
export function getStepReachedAt(
  step: OrderStep,
  history: readonly StatusHistoryEntry[] | null | undefined,
): Date | null {
  const entries = Array.isArray(history) ? history : [];
  const entry = entries.find(e => step.statuses.includes(e.toStatus));
  if (!entry) {
    return null;
  }
  const ms = Date.parse(entry.createdAt);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** Banner title of an interrupted order. */
export function getInterruptionTitle(status: string): string {
  if (status === 'CANCELLED') {
    return '❌ Order Cancelled';
  }
  if (status === 'REJECTED') {
    return '❌ Order Rejected';
  }
  return `⚠️ ${formatStatus(status)}`;
}

// Partner dashboard groups.

/** Orders on the partner's "Completed" tab. */
export const PARTNER_COMPLETED_STATUSES: readonly string[] = Object.freeze([
  'DELIVERED',
  'CANCELLED',
  'REFUNDED',
]);

/** Orders the partner can mark as picked up. */
export const PARTNER_PICKUP_STATUSES: readonly string[] = Object.freeze([
  'CONFIRMED',
  'PACKING',
  'READY_FOR_DISPATCH',
  'DELIVERY_ASSIGNED',
]);

export function isPartnerCompletedStatus(status: string): boolean {
  return PARTNER_COMPLETED_STATUSES.includes(status);
}

export function isPartnerPickupStatus(status: string): boolean {
  return PARTNER_PICKUP_STATUSES.includes(status);
}
