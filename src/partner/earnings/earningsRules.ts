// Reading the earnings answer and the texts of a payout card. Pure functions only.
import type { PartnerEarningsSummary, PartnerPayout } from '../../api';
import { isFiniteNumber, isRecord } from '../../api/guards';
import { readPayoutList } from '../../api/records';

export const EMPTY_SUMMARY: Readonly<PartnerEarningsSummary> = Object.freeze({
  deliveredCount: 0,
  totalCodCollectedPaise: 0,
  totalIncentivesPaise: 0,
  totalPayoutPaise: 0,
});

const numberOr0 = (value: unknown) => (isFiniteNumber(value) ? value : 0);

/**
 * The summary of an answer. A field that is missing or not a number reads as 0, so a tile never
 * shows "undefined" or "NaN".
 */
export function readSummary(value: unknown): PartnerEarningsSummary {
  const record = isRecord(value) ? value : {};
  return {
    deliveredCount: numberOr0(record.deliveredCount),
    totalCodCollectedPaise: numberOr0(record.totalCodCollectedPaise),
    totalIncentivesPaise: numberOr0(record.totalIncentivesPaise),
    totalPayoutPaise: numberOr0(record.totalPayoutPaise),
  };
}

/**
 * The payouts of an answer in the server's order; entries that are not records, lack an id or
 * repeat one are skipped, and a runaway list is cut.
 */
export function readPayouts(value: unknown): PartnerPayout[] {
  return readPayoutList<PartnerPayout>(value);
}

/**
 * The line under a payout's amount: its date in the device's locale, then " • Ref {number}" when
 * it has a reference number. A date that cannot be read is shown as it came.
 */
export function payoutDateLine(payout: Pick<PartnerPayout, 'createdAt' | 'referenceNumber'>) {
  const raw = typeof payout.createdAt === 'string' ? payout.createdAt : '';
  const ms = Date.parse(raw);
  const date = Number.isFinite(ms) ? new Date(ms).toLocaleDateString() : raw;
  const reference = typeof payout.referenceNumber === 'string' ? payout.referenceNumber.trim() : '';
  return reference ? `${date} • Ref ${reference}` : date;
}
