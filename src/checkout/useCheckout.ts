// The cart screen's checkout: saved addresses, coupon, payment choice, the server-priced bill and
// placing the order. Placing moves money, so it blocks: one confirmation sends one order, however
// often the button is tapped and however slowly the server answers.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  fetchCustomerAddresses,
  placeCustomerOrder,
  previewCustomerCheckout,
  type CheckoutBreakdown,
  type CustomerAddress,
  type CustomerOrder,
  type PaymentMethod,
} from '../api';
import { isRecord } from '../api/guards';
import { LIST_BOUNDS, readList, RECORD_TEXTS } from '../api/records';
import { useLatestAnswer } from '../hooks/useLatestAnswer';
import { useAppAlert } from '../state/AlertProvider';
import { useAuth } from '../state/AuthProvider';
import { useCart } from '../state/CartProvider';
import { useDeliveryLocation } from '../state/LocationProvider';
import { defaultAddressId } from './addressRules';
import {
  appliedCouponFrom,
  makeIdempotencyKey,
  placeOrderRequest,
  previewRequest,
} from './checkoutRules';
import { useMountedRef } from '../ui/useMountedRef';

export const ORDER_UNREADABLE_MESSAGE =
  'Your order was placed, but its details could not be shown. Find it under My Orders.';

export interface CheckoutOptions {
  onRequireLogin(): void;
  onOrderPlaced(order: CustomerOrder): void;
}

export function useCheckout({ onRequireLogin, onOrderPlaced }: CheckoutOptions) {
  const { accessToken } = useAuth();
  const { items, clearCart } = useCart();
  const { pincode } = useDeliveryLocation();
  const { showAlert } = useAppAlert();

  const [addresses, setAddresses] = useState<CustomerAddress[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [couponText, setCouponText] = useState('');
  const [appliedCoupon, setAppliedCoupon] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('COD');
  const [breakdown, setBreakdown] = useState<CheckoutBreakdown | null>(null);
  const [previewLoading, setPreviewLoading] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [checkoutError, setCheckoutError] = useState<string | null>(null);

  const addressLoad = useLatestAnswer();
  const preview = useLatestAnswer();
  // Set and tested in the same tick as the tap, before anything is drawn.
  const placingRef = useRef(false);
  const mounted = useMountedRef();

  // Saved addresses: loaded on first show and for every new token; a failure changes nothing.
  useEffect(() => {
    if (!accessToken) {
      addressLoad.invalidate();
      return;
    }
    addressLoad.run(
      () => fetchCustomerAddresses(accessToken),
      result => {
        if (!result.success) {
          return;
        }
        const list = readList<CustomerAddress>(result.data?.items, {
          max: LIST_BOUNDS.addresses,
          key: 'id',
          texts: RECORD_TEXTS.address,
        });
        setAddresses(list);
        const chosen = defaultAddressId(list);
        if (chosen !== null) {
          setSelectedId(chosen);
        }
      },
    );
  }, [accessToken, addressLoad]);

  const selectedAddress = useMemo(
    () => addresses.find(address => address.id === selectedId) ?? null,
    [addresses, selectedId],
  );

  // The bill, priced again for every change that can alter it (the payment choice cannot). An
  // answer that arrives after the answer to a newer request is dropped.
  useEffect(() => {
    if (!accessToken || items.length === 0) {
      preview.invalidate();
      setBreakdown(null);
      setPreviewLoading(false);
      return;
    }
    setPreviewLoading(true);
    setCheckoutError(null);
    const address = addresses.find(a => a.id === selectedId) ?? null;
    const body = previewRequest(address, pincode, items, appliedCoupon);
    preview.run(
      () => previewCustomerCheckout(accessToken, body),
      result => {
        setPreviewLoading(false);
        if (result.success) {
          if (result.data?.breakdown) {
            setBreakdown(result.data.breakdown);
          }
        } else {
          setCheckoutError(result.error.message);
        }
      },
    );
  }, [accessToken, items, addresses, selectedId, pincode, appliedCoupon, preview]);

  const handleApplyCoupon = useCallback(() => {
    setAppliedCoupon(appliedCouponFrom(couponText));
  }, [couponText]);

  const handleRequestPlaceOrder = useCallback(() => {
    if (!accessToken) {
      onRequireLogin();
      return;
    }
    if (selectedAddress) {
      setCheckoutError(null);
      setConfirmOpen(true);
      return;
    }
    showAlert({
      title: 'Address Required',
      message: 'Please select or add a delivery address.',
      type: 'warning',
    });
  }, [accessToken, selectedAddress, onRequireLogin, showAlert]);

  const handleCancelPlaceOrder = useCallback(() => {
    if (!placingRef.current) {
      setConfirmOpen(false);
    }
  }, []);

  const handleConfirmPlaceOrder = useCallback(async () => {
    if (!accessToken || !selectedAddress || placingRef.current) {
      return;
    }
    placingRef.current = true;
    setPlacing(true);
    setCheckoutError(null);
    const body = placeOrderRequest(
      selectedAddress.id,
      makeIdempotencyKey(),
      items,
      paymentMethod,
      appliedCoupon,
    );
    const result = await placeCustomerOrder(accessToken, body);
    placingRef.current = false;
    if (!mounted.current) {
      return;
    }
    setPlacing(false);
    setConfirmOpen(false);
    if (!result.success) {
      setCheckoutError(result.error.message);
      return;
    }
    // The order exists on the server even when its record cannot be read: the cart is done
    // with, and asking to place it again would order twice.
    clearCart();
    const order = isRecord(result.data?.order) ? result.data.order : null;
    if (order) {
      onOrderPlaced(order);
    } else {
      showAlert({
        title: 'Order Placed',
        message: ORDER_UNREADABLE_MESSAGE,
        type: 'info',
      });
    }
  }, [
    mounted,
    showAlert,
    accessToken,
    selectedAddress,
    items,
    paymentMethod,
    appliedCoupon,
    clearCart,
    onOrderPlaced,
  ]);

  return {
    addresses,
    setAddresses,
    selectedId,
    setSelectedId,
    couponText,
    setCouponText,
    appliedCoupon,
    handleApplyCoupon,
    paymentMethod,
    setPaymentMethod,
    breakdown,
    previewLoading,
    placing,
    confirmOpen,
    checkoutError,
    handleRequestPlaceOrder,
    handleCancelPlaceOrder,
    handleConfirmPlaceOrder,
  };
}

export type Checkout = ReturnType<typeof useCheckout>;
