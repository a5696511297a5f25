// The orders screen's data: the list (with its spinner, pull and offline message), the open order
// with its clock, the cancel confirmation, and the three timers that keep them fresh.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  cancelCustomerOrder,
  fetchCustomerOrderDetail,
  fetchCustomerOrders,
  type CustomerOrder,
} from '../../api';
import { LIST_BOUNDS, readOrder, readOrders } from '../../api/records';
import { useLatestAnswer } from '../../hooks/useLatestAnswer';
import { usePolling } from '../../hooks/usePolling';
import { useAppAlert } from '../../state/AlertProvider';
import { useAuth } from '../../state/AuthProvider';
import { useRefreshableLoad } from '../../ui/useRefreshableLoad';
import { isFinalStatus, matchesOrderFilter, type OrderFilter } from '../orderStatus';

export const LIST_POLL_MS = 30000;
export const DETAIL_POLL_MS = 15000;
export const CLOCK_MS = 1000;
export const CANCEL_REASON = 'Cancelled by customer from mobile app';

export type CustomerOrdersOptions = {
  openOrderId?: string | null;
  onClearOpenOrderId?: () => void;
};

export function useCustomerOrders({ openOrderId, onClearOpenOrderId }: CustomerOrdersOptions) {
  const { accessToken } = useAuth();
  const { showAlert } = useAppAlert();
  const detailAnswers = useLatestAnswer();

  const [orders, setOrders] = useState<CustomerOrder[]>([]);
  const [openOrder, setOpenOrder] = useState<CustomerOrder | null>(null);
  const [pendingCancel, setPendingCancel] = useState<string | null>(null);
  const [cancelling, setCancelling] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  const [filter, setFilter] = useState<OrderFilter>('ALL');

  // Handlers read the token of the moment they run, not of the render that made them.
  const tokenRef = useRef(accessToken);
  tokenRef.current = accessToken;

  // Polls, pulls and reloads overlap; only the newest answer may replace the list, so a slow older
  // answer never brings back a status the customer has already seen change.
  const list = useRefreshableLoad({
    accessToken,
    request: fetchCustomerOrders,
    apply: result => {
      if (result.success) {
        const items = result.data?.items;
        setOrders(readOrders<CustomerOrder>(items, LIST_BOUNDS.orders));
      }
      return result;
    },
  });
  const { load: loadOrders, refresh } = list;

  const openOrderById = useCallback(
    async (orderId: string) => {
      const token = tokenRef.current;
      if (!token) {
        return;
      }
      await detailAnswers.run(
        () => fetchCustomerOrderDetail(token, orderId),
        result => {
          const order = readOrder<CustomerOrder>(result.success ? result.data?.order : null);
          if (order) {
            setOpenOrder(order);
            setNow(Date.now());
          }
        },
      );
    },
    [detailAnswers],
  );

  const closeOrder = useCallback(() => {
    // A detail answer still on its way must not open the sheet again.
    detailAnswers.invalidate();
    setOpenOrder(null);
  }, [detailAnswers]);

  // The order the success sheet sent us to: opened once, then the route parameter is cleared.
  const consumedOpenId = useRef<string | null>(null);
  useEffect(() => {
    if (!openOrderId) {
      consumedOpenId.current = null;
      return;
    }
    if (!accessToken || consumedOpenId.current === openOrderId) {
      return;
    }
    consumedOpenId.current = openOrderId;
    openOrderById(openOrderId);
    loadOrders(false);
    onClearOpenOrderId?.();
  }, [openOrderId, accessToken, openOrderById, loadOrders, onClearOpenOrderId]);

  const someNotFinal = orders.some(order => !isFinalStatus(order.status));
  usePolling(
    () => loadOrders(false),
    LIST_POLL_MS,
    Boolean(accessToken) && someNotFinal,
    accessToken,
  );

  const openId = openOrder?.id ?? null;
  const openNotFinal = openOrder ? !isFinalStatus(openOrder.status) : false;
  // Both restart whenever the open order is replaced, so the detail poll comes one period after
  // the open order's latest refresh.
  usePolling(() => setNow(Date.now()), CLOCK_MS, openOrder !== null, openOrder);
  usePolling(
    () => {
      if (openId) {
        openOrderById(openId);
      }
    },
    DETAIL_POLL_MS,
    openOrder !== null && Boolean(accessToken) && openNotFinal,
    openOrder,
  );

  // Set and tested at once, so a second tap before the busy dialog is drawn sends nothing.
  const cancelInFlight = useRef(false);
  const handleCancel = useCallback(
    async (orderId: string) => {
      const token = tokenRef.current;
      if (!token || cancelInFlight.current) {
        return;
      }
      cancelInFlight.current = true;
      setCancelling(true);
      const result = await cancelCustomerOrder(token, orderId, CANCEL_REASON);
      cancelInFlight.current = false;
      setCancelling(false);
      setPendingCancel(null);
      if (result.success) {
        closeOrder();
        loadOrders(false);
      } else {
        showAlert({ title: 'Cannot Cancel', message: result.error.message, type: 'error' });
      }
    },
    [closeOrder, loadOrders, showAlert],
  );

  const visibleOrders = useMemo(
    () => orders.filter(order => matchesOrderFilter(order.status, filter)),
    [orders, filter],
  );

  return {
    signedIn: Boolean(accessToken),
    orders,
    visibleOrders,
    loading: list.loading,
    refreshing: list.refreshing,
    offlineMessage: list.offlineMessage,
    openOrder,
    now,
    filter,
    setFilter,
    pendingCancel,
    setPendingCancel,
    cancelling,
    refresh,
    openOrderById,
    closeOrder,
    handleCancel,
  };
}
