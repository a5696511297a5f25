// Pure rules of the orders screen: the cancellation footer's countdown, the dialler address of a
// delivery partner, the filter chips and the date lines.

import type { CustomerOrder } from '../../api';
import { isCancellableStatus, type OrderFilter } from '../orderStatus';

/** Minutes the customer may cancel in when the order names no window. */
export const DEFAULT_CANCEL_WINDOW_MINUTES = 3;

export const ORDER_FILTERS: readonly { label: string; value: OrderFilter }[] = Object.freeze([
  { label: 'All', value: 'ALL' },
  { label: 'Active', value: 'ACTIVE' },
  { label: 'Delivered', value: 'DELIVERED' },
  { label: 'Cancelled', value: 'CANCELLED' },
]);

type CancelFields = Pick<
  CustomerOrder,
  'status' | 'createdAt' | 'cancelWindowMinutes' | 'cancelDeadlineAt'
>;

export function cancelWindowMinutesOf(order: Pick<CustomerOrder, 'cancelWindowMinutes'>): number {
  const minutes = order.cancelWindowMinutes;
  return typeof minutes === 'number' && Number.isFinite(minutes)
    ? minutes
    : DEFAULT_CANCEL_WINDOW_MINUTES;
}

/**
 * End of the cancel window in epoch ms: the order's own deadline when it has one that parses,
 * otherwise its creation time plus the window. NaN when neither time parses.
 */
export function cancelDeadlineMs(order: CancelFields): number {
  const deadline = order.cancelDeadlineAt ? Date.parse(order.cancelDeadlineAt) : NaN;
  if (Number.isFinite(deadline)) {
    return deadline;
  }
  return Date.parse(order.createdAt) + cancelWindowMinutesOf(order) * 60000;
}

/** Whole seconds left in the window, rounded up; 0 once it has ended (or cannot be known). */
export function cancelSecondsLeft(order: CancelFields, now: number): number {
  const left = Math.ceil((cancelDeadlineMs(order) - now) / 1000);
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

/** "mm:ss", each part at least two digits. */
export function formatCountdown(seconds: number): string {
  const mm = Math.floor(seconds / 60);
  const ss = seconds % 60;
  return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
}

export type CancelFooter =
  { kind: 'button'; label: string; secondsLeft: number } | { kind: 'closed'; text: string } | null;

/** What the detail sheet's footer shows at `now`; null for an order that cannot be cancelled. */
export function getCancelFooter(order: CancelFields, now: number): CancelFooter {
  if (!isCancellableStatus(order.status)) {
    return null;
  }
  const windowMinutes = cancelWindowMinutesOf(order);
  const secondsLeft = cancelSecondsLeft(order, now);
  if (windowMinutes > 0 && secondsLeft > 0) {
    return {
      kind: 'button',
      label: `Cancel Order (${formatCountdown(secondsLeft)} left)`,
      secondsLeft,
    };
  }
  return {
    kind: 'closed',
    text:
      windowMinutes <= 0
        ? 'Order cancellation is currently disabled.'
        : `Cancellation window (${windowMinutes} min) has ended.`,
  };
}

/**
 * The dialler address for a phone number from the server: "tel:" and its digits, with a "+" only
 * when the number begins with one. Anything else is dropped, so nothing but a number reaches the
 * dialler. Null when no digit is left.
 */
export function telUrlOf(phone: string | null | undefined): string | null {
  if (typeof phone !== 'string') {
    return null;
  }
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (!digits) {
    return null;
  }
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

function parseDate(text: string | null | undefined): Date | null {
  if (!text) {
    return null;
  }
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** "{local date} • {local time}", the time as two-digit hours and minutes; "" when unparsable. */
export function formatOrderDateTime(text: string | null | undefined): string {
  const date = parseDate(text);
  if (!date) {
    return '';
  }
  // The time keeps its "am"/"pm" on its line: a narrow card would otherwise break between them.
  const time = date
    .toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' })
    .replace(/\s/g, '\u00a0');
  return `${date.toLocaleDateString()} • ${time}`;
}

/** The thumbnail letter of an order line without a picture. */
export function itemInitial(productName: string | null | undefined): string {
  const first = (productName ?? '').trim().charAt(0);
  return first ? first.toUpperCase() : 'N';
}
