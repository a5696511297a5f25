// Pure rules of the rider's dashboard: which tab and action a status gets, the duty pill, the drop
// address lines, the maps search address, the completion and issue checks, and cash in rupees
// turned into paise without binary floating point.

import type { IssueType, Partner, PartnerOrder } from '../../api';
import { isPartnerCompletedStatus, isPartnerPickupStatus } from '../../checkout/orderStatus';

export type DashboardTab = 'active' | 'completed';
export type PartnerAction = 'pickup' | 'complete' | 'return' | null;
export type { IssueType };

export const OTP_ERROR = 'Enter the customer delivery OTP (4-6 digits).';
export const REASON_ERROR = 'Please select or enter an issue reason (min 3 characters).';

export const ISSUE_PRESETS: readonly string[] = Object.freeze([
  'Customer unavailable / phone unreachable',
  'Customer refused order at doorstep',
  'Damaged or spilled item',
  'Address not found / incorrect',
]);

export const MAPS_SEARCH_PATH = '/maps/search/?api=1&query=';

export function tabOf(status: string): DashboardTab {
  return isPartnerCompletedStatus(status) ? 'completed' : 'active';
}

export function actionOf(status: string): PartnerAction {
  if (isPartnerPickupStatus(status)) {
    return 'pickup';
  }
  if (status === 'OUT_FOR_DELIVERY') {
    return 'complete';
  }
  if (status === 'DELIVERED') {
    return 'return';
  }
  return null;
}

/** Online unless the record says "OFFLINE"; a missing availability counts as online. */
export function isOnline(partner: Pick<Partner, 'availability'> | null | undefined): boolean {
  return partner?.availability !== 'OFFLINE';
}

export function dutyLabel(
  partner: Pick<Partner, 'availability'> | null | undefined,
  busy: boolean,
): string {
  if (busy) {
    return '...';
  }
  if (partner?.availability === 'ON_DELIVERY') {
    return 'ON DELIVERY';
  }
  return isOnline(partner) ? 'ONLINE' : 'OFFLINE';
}

/** What a tap on the duty pill asks for. */
export function dutyTarget(
  partner: Pick<Partner, 'availability'> | null | undefined,
): 'OFFLINE' | 'AVAILABLE' {
  return partner?.availability === 'OFFLINE' ? 'AVAILABLE' : 'OFFLINE';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface DropCustomer {
  name: string;
  phone: string;
  addressLine: string;
  alternatePhone: string;
}

export function dropCustomerOf(order: PartnerOrder): DropCustomer {
  const snapshot = order.deliveryAddressSnapshot ?? null;
  const customer = order.customer ?? null;
  const name = text(snapshot?.recipientName) || text(customer?.fullName) || 'Customer';
  const phone = text(snapshot?.phone) || text(customer?.phone);
  const landmark = text(snapshot?.landmark);
  const addressLine = `${text(snapshot?.addressLine1)}${landmark ? `, Near ${landmark}` : ''} ${text(
    snapshot?.city,
  )} - ${text(order.pincodeSnapshot)}`;
  return {
    name,
    phone,
    // Missing parts leave no doubled or leading spaces behind.
    addressLine: addressLine.replace(/\s+/g, ' ').trim(),
    alternatePhone: text(snapshot?.alternatePhone),
  };
}

/**
 * The maps search address for the drop: the coordinates when both are finite numbers, else the
 * address parts joined with ", " and URL-encoded. Null when there is nothing to search for.
 */
export function mapsUrlOf(order: PartnerOrder, origin: string): string | null {
  const lat = order.deliveryLatitude;
  const lng = order.deliveryLongitude;
  if (
    typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
  ) {
    return `${origin}${MAPS_SEARCH_PATH}${lat},${lng}`;
  }
  const snapshot = order.deliveryAddressSnapshot ?? null;
  const joined = [snapshot?.addressLine1, snapshot?.landmark, snapshot?.city, order.pincodeSnapshot]
    .map(part => text(part).trim())
    .filter(part => part.length > 0)
    .join(', ');
  return joined ? `${origin}${MAPS_SEARCH_PATH}${encodeURIComponent(joined)}` : null;
}

/** The OTP field keeps digits only, at most six. */
export function cleanOtpInput(value: string): string {
  return value.replace(/\D/g, '').slice(0, 6);
}

export function isValidDeliveryOtp(value: string): boolean {
  return /^\d{4,6}$/.test(value.trim());
}

export function isValidReason(value: string): boolean {
  return value.trim().length >= 3;
}

/** Paise as a plain rupee number for the cash field: 24950 → "249.5", 25000 → "250". */
export function rupeesTextOf(paise: number): string {
  if (!Number.isSafeInteger(paise)) {
    return '';
  }
  const sign = paise < 0 ? '-' : '';
  const magnitude = Math.abs(paise);
  const whole = Math.floor(magnitude / 100);
  const rest = magnitude % 100;
  if (rest === 0) {
    return `${sign}${whole}`;
  }
  return `${sign}${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * Rupees typed by the rider as whole paise, worked out on the decimal digits themselves so that
 * "19.99" is 1999 and not 1998.9999…; a third decimal of 5 or more rounds up. Null for text that
 * is not a plain non-negative decimal number, and for 0, so the caller falls back to the total.
 */
export function rupeesToPaise(value: string): number | null {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(value.trim());
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) {
    return null;
  }
  const whole = match[1] === '' ? 0 : Number(match[1]);
  const fraction = match[2] ?? '';
  const cents = Number(fraction.slice(0, 2).padEnd(2, '0'));
  const roundUp = fraction.length > 2 && fraction.charCodeAt(2) >= 53; // '5'
  const paise = whole * 100 + cents + (roundUp ? 1 : 0);
  if (!Number.isSafeInteger(paise) || paise === 0) {
    return null;
  }
  return paise;
}

/** The cash sent with a delivery: what was typed, else the order's total; none for prepaid. */
export function codCollectedPaiseOf(
  order: Pick<PartnerOrder, 'paymentMethod' | 'grandTotalPaise'>,
  cashText: string,
): number | undefined {
  if (order.paymentMethod !== 'COD') {
    return undefined;
  }
  return rupeesToPaise(cashText) ?? order.grandTotalPaise;
}
