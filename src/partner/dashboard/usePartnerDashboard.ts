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
  type PartnerOrder,
} from '../../api';
import { useAppAlert } from '../../state/AlertProvider';
import { useAuth } from '../../state/AuthProvider';
import { useRefreshableLoad } from '../../ui/useRefreshableLoad';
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

/** A flag set and tested at once, apart from what is drawn, so a double tap sends once. */
function useGuard() {
  const busy = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (busy.current) {
      return;
    }
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }, []);
}

export function usePartnerDashboard() {
  const { accessToken, partner, updatePartnerLocal } = useAuth();
  const { showAlert } = useAppAlert();

  const [orders, setOrders] = useState<PartnerOrder[]>([]);
  const [tab, setTab] = useState<DashboardTab>('active');
  const [dutyBusy, setDutyBusy] = useState(false);
  const [pickupOrder, setPickupOrder] = useState<PartnerOrder | null>(null);
  const [pickupBusy, setPickupBusy] = useState(false);
  const [completingOrder, setCompletingOrder] = useState<PartnerOrder | null>(null);
  const [otpText, setOtpText] = useState('');
  const [cashText, setCashText] = useState('');
  const [completionBusy, setCompletionBusy] = useState(false);
  const [completionError, setCompletionError] = useState<string | null>(null);
  const [reportingOrder, setReportingOrder] = useState<PartnerOrder | null>(null);
  const [issueType, setIssueType] = useState<IssueType>('DELIVERY_FAILED');
  const [reasonText, setReasonText] = useState('');
  const [reportBusy, setReportBusy] = useState(false);
  const [reportError, setReportError] = useState<string | null>(null);

  // Handlers read the session of the moment they run.
  const session = useRef({ accessToken, partner });
  session.current = { accessToken, partner };

  const dutyGuard = useGuard();
  const pickupGuard = useGuard();
  const completionGuard = useGuard();
  const reportGuard = useGuard();

  // The profile comes with every load, so the duty badge follows changes made elsewhere; the list's
  // answer alone decides the offline state.
  const list = useRefreshableLoad({
    accessToken,
    request: (token: string) => Promise.all([fetchPartnerProfile(token), fetchPartnerOrders(token)]),
    apply: ([profile, answer]) => {
      if (profile.success && profile.data?.partner) {
        updatePartnerLocal(profile.data.partner);
      }
      if (answer.success) {
        const items = answer.data?.items;
        setOrders(Array.isArray(items) ? items : []);
      }
      return answer;
    },
  });
  const { load: loadOrders, refresh } = list;

  const handleToggleDuty = useCallback(
    () =>
      dutyGuard(async () => {
        const { accessToken: token, partner: current } = session.current;
        if (!token || !current) {
          return;
        }
        setDutyBusy(true);
        const result = await updatePartnerAvailability(token, dutyTarget(current));
        setDutyBusy(false);
        if (result.success) {
          if (result.data?.partner) {
            updatePartnerLocal(result.data.partner);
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
        const order = pickupOrder;
        if (!token || !order) {
          return;
        }
        setPickupBusy(true);
        const result = await pickupPartnerOrder(token, order.id);
        setPickupBusy(false);
        setPickupOrder(null);
        if (result.success) {
          loadOrders(false);
        } else {
          showAlert({ title: 'Pickup Failed', message: result.error.message, type: 'error' });
        }
      }),
    [pickupGuard, pickupOrder, loadOrders, showAlert],
  );

  const openCompletion = useCallback((order: PartnerOrder) => {
    setOtpText('');
    setCashText(order.paymentMethod === 'COD' ? rupeesTextOf(order.grandTotalPaise) : '');
    setCompletionError(null);
    setCompletingOrder(order);
  }, []);

  const closeCompletion = useCallback(() => {
    setCompletingOrder(null);
  }, []);

  const changeOtp = useCallback((value: string) => {
    setOtpText(cleanOtpInput(value));
    setCompletionError(null);
  }, []);

  const handleCompleteDelivery = useCallback(
    () =>
      completionGuard(async () => {
        const token = session.current.accessToken;
        const order = completingOrder;
        if (!token || !order) {
          return;
        }
        const otp = otpText.trim();
        if (!isValidDeliveryOtp(otp)) {
          setCompletionError(OTP_ERROR);
          return;
        }
        setCompletionError(null);
        setCompletionBusy(true);
        const result = await deliverPartnerOrder(
          token,
          order.id,
          otp,
          codCollectedPaiseOf(order, cashText),
        );
        setCompletionBusy(false);
        if (result.success) {
          setCompletingOrder(null);
          setOtpText('');
          setCashText('');
          loadOrders(false);
        } else {
          setCompletionError(result.error.message);
        }
      }),
    [completionGuard, completingOrder, otpText, cashText, loadOrders],
  );

  const openIssue = useCallback((order: PartnerOrder, type: IssueType) => {
    setIssueType(type);
    setReasonText('');
    setReportError(null);
    setReportingOrder(order);
  }, []);

  const closeIssue = useCallback(() => {
    setReportingOrder(null);
  }, []);

  const changeReason = useCallback((value: string) => {
    setReasonText(value);
    setReportError(null);
  }, []);

  const handleSubmitIssue = useCallback(
    () =>
      reportGuard(async () => {
        const token = session.current.accessToken;
        const order = reportingOrder;
        if (!token || !order) {
          return;
        }
        const reason = reasonText.trim();
        if (!isValidReason(reason)) {
          setReportError(REASON_ERROR);
          return;
        }
        setReportError(null);
        setReportBusy(true);
        const result = await reportPartnerOrderIssue(token, order.id, { issueType, reason });
        setReportBusy(false);
        if (!result.success) {
          setReportError(result.error.message);
          return;
        }
        setReportingOrder(null);
        setReasonText('');
        setReportError(null);
        showAlert({
          title: 'Issue Recorded',
          message: 'Delivery issue and refund request have been logged for admin review.',
          type: 'success',
        });
        loadOrders(false);
      }),
    [reportGuard, reportingOrder, reasonText, issueType, showAlert, loadOrders],
  );

  const visibleOrders = useMemo(
    () => orders.filter(order => tabOf(order.status) === tab),
    [orders, tab],
  );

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
    completingOrder,
    openCompletion,
    closeCompletion,
    otpText,
    changeOtp,
    cashText,
    setCashText,
    completionBusy,
    completionError,
    handleCompleteDelivery,
    reportingOrder,
    openIssue,
    closeIssue,
    reasonText,
    changeReason,
    reportBusy,
    reportError,
    handleSubmitIssue,
  };
}
