// Delivery partner endpoints: profile, duty, assigned orders and earnings. All send the access
// token. Each yields apiRequest's result unchanged. (The partner profile read that the session
// store uses lives with the session endpoints.)
import { pathWith, profileChangesBody, sendTo } from './resourceRequest';
import type {
  AcknowledgementData,
  ApiResult,
  IssueReport,
  PartnerData,
  PartnerDutyAvailability,
  PartnerEarningsData,
  PartnerOrdersData,
  PartnerProfileUpdateData,
  ProfileChanges,
} from './types';

export function updatePartnerProfileApi(
  accessToken: string,
  changes: ProfileChanges,
): Promise<ApiResult<PartnerProfileUpdateData>> {
  return sendTo('/partner/profile', 'PATCH', accessToken, profileChangesBody(changes));
}

export function updatePartnerAvailability(
  accessToken: string,
  availability: PartnerDutyAvailability,
): Promise<ApiResult<PartnerData>> {
  return sendTo('/partner/availability', 'PATCH', accessToken, { availability });
}

export function fetchPartnerOrders(accessToken: string): Promise<ApiResult<PartnerOrdersData>> {
  return sendTo('/partner/orders', 'GET', accessToken);
}

export function pickupPartnerOrder(
  accessToken: string,
  orderId: string,
): Promise<ApiResult<AcknowledgementData>> {
  return sendTo(
    pathWith(id => `/partner/orders/${id}/pickup`, orderId),
    'POST',
    accessToken,
  );
}

/** Completes a delivery; the cash collected goes only for orders paid in cash. */
export function deliverPartnerOrder(
  accessToken: string,
  orderId: string,
  otp: string,
  codCollectedPaise?: number | null,
): Promise<ApiResult<AcknowledgementData>> {
  const body: Record<string, unknown> = { otp };
  if (codCollectedPaise !== undefined && codCollectedPaise !== null) {
    body.codCollectedPaise = codCollectedPaise;
  }
  return sendTo(
    pathWith(id => `/partner/orders/${id}/deliver`, orderId),
    'POST',
    accessToken,
    body,
  );
}

export function reportPartnerOrderIssue(
  accessToken: string,
  orderId: string,
  report: IssueReport,
): Promise<ApiResult<AcknowledgementData>> {
  return sendTo(
    pathWith(id => `/partner/orders/${id}/report-issue`, orderId),
    'POST',
    accessToken,
    { issueType: report.issueType, reason: report.reason },
  );
}

export function fetchPartnerEarnings(accessToken: string): Promise<ApiResult<PartnerEarningsData>> {
  return sendTo('/partner/earnings', 'GET', accessToken);
}
