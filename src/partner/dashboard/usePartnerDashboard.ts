// The rider dashboard's data and actions: the list with its spinner, pull and offline message, the
// duty toggle, and the pickup, completion and issue flows, each guarded so one tap sends one
// request.

import { useCallback, useMemo, useRef, useState } from 'react';
import {
  deliverPartnerOrder,
  fetchPartnerOrders,
  fetchPartnerProfile,
  pickupPartnerOrder,
  reportPartnerOrderIssue,
  updatePartnerAvailability,
  type Partner,
  type PartnerOrder,
} from '../../api';
import { isRecord } from '../../api/guards';
import { readPartnerOrders, readPartnerProfile } from '../../api/records';
import { useAppAlert } from '../../state/AlertProvider';
import { useAuth } from '../../state/AuthProvider';
import { useRefreshableLoad } from '../../ui/useRefreshableLoad';
import { useGuard, useOrderSheet } from './useOrderSheet';
import {
  cleanOtpInput,
  codCollectedPaiseOf,
  dutyTarget,
  isValidDeliveryOtp,
  isValidReason,
  OTP_ERROR,
  REASON_ERROR,
  rupeesTextOf,
  tabOf,
  type DashboardTab,
  type IssueType,
} from './partnerRules';

/**
 * Server answers, not local edits, move orders between tabs: pickup, completion and issue each end
 * a successful request with loadOrders(false), which fetches the list again. The duty toggle is
 * the exception; it writes the returned partner record straight into the session and leaves the
 * orders alone.
 */
export function usePartnerDashboard() {
  const { accessToken, partner, updatePartnerLocal } = useAuth();
  const { showAlert } = useAppAlert();

  const [orders, setOrders] = useState<PartnerOrder[]>([]);
  const [tab, setTab] = useState<DashboardTab>('active');
  const [dutyBusy, setDutyBusy] = useState(false);
  // Non-null while an order waits for the rider to confirm its pickup; null means nothing is being
  // confirmed.
  const [pickupOrder, setPickupOrder] = useState<PartnerOrder | null>(null);
  const [pickupBusy, setPickupBusy] = useState(false);
  // The typed texts live here, while each useOrderSheet holds its sheet's order, busy flag and
  // error. Opening a sheet therefore has to reset both sides.
  const [otpText, setOtpText] = useState('');
  const [cashText, setCashText] = useState('');
  const [issueType, setIssueType] = useState<IssueType>('DELIVERY_FAILED');
  const [reasonText, setReasonText] = useState('');

  // Handlers read the session of the moment they run.
  const session = useRef({ accessToken, partner });
  // Assigned on each render, so a handler whose dependency list leaves out the token and partner
  // still sees the latest rendered values instead of those from when it was created.
  session.current = { accessToken, partner };

  const dutyGuard = useGuard();
  const pickupGuard = useGuard();
  const completion = useOrderSheet();
  const issue = useOrderSheet();

  // The profile comes with every load, so the duty badge follows changes made elsewhere; the list's
  // answer alone decides the offline state.
  const list = useRefreshableLoad({
    accessToken,
    // The two requests run side by side and are applied together; if either promise rejects, the
    // pair rejects.
    request: (token: string) =>
      Promise.all([fetchPartnerProfile(token), fetchPartnerOrders(token)]),
    apply: ([profile, answer]) => {
      // A failed profile request or an unreadable partner record gives null here. The session then
      // keeps the partner it has, and the orders below are still handled.
      const partnerRecord =
        profile.success && isRecord(profile.data)
          ? readPartnerProfile<Partner>(profile.data.partner)
          : null;
      if (partnerRecord) {
        updatePartnerLocal(partnerRecord);
      }
      // On failure the earlier orders stay in state, so a lost connection does not empty the list.
      if (answer.success) {
        setOrders(
          readPartnerOrders<PartnerOrder>(isRecord(answer.data) ? answer.data.items : null),
        );
      }
      return answer;
    },
  });
  const { load: loadOrders, refresh } = list;

  const handleToggleDuty = useCallback(
    () =>
      dutyGuard(async () => {
        // Token and partner are taken together from one render, and the target duty state is
        // derived from that partner, not from one captured when the button was drawn.
        const { accessToken: token, partner: current } = session.current;
        if (!token || !current) {
          return;
        }
        setDutyBusy(true);
        const result = await updatePartnerAvailability(token, dutyTarget(current));
        setDutyBusy(false);
        if (result.success) {
          const next = readPartnerProfile<Partner>(
            isRecord(result.data) ? result.data.partner : null,
          );
          // A successful answer without a readable partner leaves the badge as it was until a
          // later load brings the profile.
          if (next) {
            updatePartnerLocal(next);
          }
        } else {
          showAlert({ title: 'Status Error', message: result.error.message, type: 'error' });
        }
      }),
    [dutyGuard, showAlert, updatePartnerLocal],
  );

  const handleConfirmPickup = useCallback(
    () =>
      pickupGuard(async () => {
        const token = session.current.accessToken;
        // Unlike the token, the order comes from the closure, so pickupOrder must stay in the
        // dependency list. Without it, confirming would use an earlier choice, or return early on
        // the initial null.
        const order = pickupOrder;
        if (!token || !order) {
          return;
        }
        setPickupBusy(true);
        const result = await pickupPartnerOrder(token, order.id);
        setPickupBusy(false);
        // Cleared on failure as well, before the alert is raised, so trying again starts with
        // choosing the order again.
        setPickupOrder(null);
        if (result.success) {
          loadOrders(false);
        } else {
          showAlert({ title: 'Pickup Failed', message: result.error.message, type: 'error' });
        }
      }),
    [pickupGuard, pickupOrder, loadOrders, showAlert],
  );

  const { open: openCompletionSheet, setError: setCompletionError } = completion;
  const openCompletion = useCallback(
    (order: PartnerOrder) => {
      // The texts are shared by all orders, so an OTP typed for one order would show up on the
      // next without this reset. A COD order starts with its own total as the cash text; other
      // payment methods start blank.
      setOtpText('');
      setCashText(order.paymentMethod === 'COD' ? rupeesTextOf(order.grandTotalPaise) : '');
      openCompletionSheet(order);
    },
    [openCompletionSheet],
  );

  const changeOtp = useCallback(
    (value: string) => {
      // The cleaned text is what gets stored, so the field shows just what cleanOtpInput keeps.
      // Editing also drops the last error, which described the old text.
      setOtpText(cleanOtpInput(value));
      setCompletionError(null);
    },
    [setCompletionError],
  );

  const { submit: submitCompletion } = completion;
  const handleCompleteDelivery = useCallback(() => {
    // Trimmed once, so the value that is checked is exactly the value that is sent.
    const otp = otpText.trim();
    return submitCompletion({
      token: session.current.accessToken,
      check: () => (isValidDeliveryOtp(otp) ? null : OTP_ERROR),
      // The order is the one submit hands over, and the collected amount is worked out from it and
      // the cash text at sending time.
      send: (token, order) =>
        deliverPartnerOrder(token, order.id, otp, codCollectedPaiseOf(order, cashText)),
      onSent: () => {
        setOtpText('');
        setCashText('');
        loadOrders(false);
      },
    });
  }, [submitCompletion, otpText, cashText, loadOrders]);

  const { open: openIssueSheet, setError: setIssueError } = issue;
  const openIssue = useCallback(
    (order: PartnerOrder, type: IssueType) => {
      // The type is fixed when the sheet opens and read again on submit, so one sheet serves every
      // issue type.
      setIssueType(type);
      setReasonText('');
      openIssueSheet(order);
    },
    [openIssueSheet],
  );

  const changeReason = useCallback(
    (value: string) => {
      setReasonText(value);
      setIssueError(null);
    },
    [setIssueError],
  );

  const { submit: submitIssue } = issue;
  const handleSubmitIssue = useCallback(() => {
    // "  flat tyre  " is checked and sent as "flat tyre"; a reason of spaces alone reaches the
    // check as an empty text.
    const reason = reasonText.trim();
    return submitIssue({
      token: session.current.accessToken,
      check: () => (isValidReason(reason) ? null : REASON_ERROR),
      send: (token, order) => reportPartnerOrderIssue(token, order.id, { issueType, reason }),
      onSent: () => {
        setReasonText('');
        showAlert({
          title: 'Issue Recorded',
          message: 'Delivery issue and refund request have been logged for admin review.',
          type: 'success',
        });
        loadOrders(false);
      },
    });
  }, [submitIssue, reasonText, issueType, showAlert, loadOrders]);

  // Memoised so that typing in a sheet, which renders this hook again, keeps the same array for
  // the list. Orders of other tabs remain in orders.
  const visibleOrders = useMemo(
    () => orders.filter(order => tabOf(order.status) === tab),
    [orders, tab],
  );

  // Pickup exposes its plain setter because it has no text to reset; completion and issue expose
  // open functions that clear their texts first.
  return {
    partner,
    orders,
    visibleOrders,
    tab,
    setTab,
    loading: list.loading,
    refreshing: list.refreshing,
    offlineMessage: list.offlineMessage,
    refresh,
    dutyBusy,
    handleToggleDuty,
    pickupOrder,
    setPickupOrder,
    pickupBusy,
    handleConfirmPickup,
    completingOrder: completion.order,
    openCompletion,
    closeCompletion: completion.close,
    otpText,
    changeOtp,
    cashText,
    setCashText,
    completionBusy: completion.busy,
    completionError: completion.error,
    handleCompleteDelivery,
    reportingOrder: issue.order,
    openIssue,
    closeIssue: issue.close,
    reasonText,
    changeReason,
    reportBusy: issue.busy,
    reportError: issue.error,
    handleSubmitIssue,
  };
}
