/*
 * Composes the cart page from cart, session, location and checkout state, and owns only the state
 * of its two cart dialogs. Line edits go to the cart provider, while coupon, payment, pricing and
 * ordering go through the object returned by useCheckout. The address form is a second hook that
 * works on the address list and selection held by that same object. The page has three shapes: the
 * empty cart, the lines with a sign-in card for a guest, and the lines with the checkout cards
 * once there is an access token.
 */
import React, { useCallback, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CustomerOrder } from '../api';
import { useAuth } from '../state/AuthProvider';
import { useCart, type CartItem } from '../state/CartProvider';
import { useDeliveryLocation } from '../state/LocationProvider';
import { formatPaise, useTheme } from '../state/ThemeProvider';
import { ConfirmModal } from '../ui/ConfirmModal';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { BillDetailsCard } from './BillDetailsCard';
import { CartHeader } from './CartHeader';
import { CartLineRow } from './CartLineRow';
import { CheckoutCard } from './CheckoutCard';
import { placeOrderMessage } from './checkoutRules';
import { CouponCard } from './CouponCard';
import { DeliveryAddressCard } from './DeliveryAddressCard';
import { EmptyCart } from './EmptyCart';
import { GuestCheckoutCard } from './GuestCheckoutCard';
import { PaymentMethodCard } from './PaymentMethodCard';
import { useCheckout } from './useCheckout';
import { useDeliveryAddressForm } from './useDeliveryAddressForm';

export interface CartScreenProps {
  onBack?: () => void;
  /**
   * Used in two places: by useCheckout and by the guest card's login button.
   */
  onRequireLogin(): void;
  onBrowseStore(): void;
  onOrderPlaced(order: CustomerOrder): void;
}

/** The "Cart" tab: the cart lines and, for a signed-in customer, the whole checkout. */
export function CartScreen({
  onBack,
  onRequireLogin,
  onBrowseStore,
  onOrderPlaced,
}: CartScreenProps) {
  const { colors } = useTheme();
  // The bottom inset is added to the scroll content's padding, so the last card can be scrolled
  // clear of the system area at the screen's edge.
  const insets = useSafeAreaInsets();
  const { accessToken, user } = useAuth();
  const { items, subtotalPaise, updateQuantity, clearCart } = useCart();
  const { pincode } = useDeliveryLocation();

  // Called on every render, for guests and empty carts too, because hooks may not be conditional.
  // It must precede the address form, which takes its addresses and setters.
  const checkout = useCheckout({ onRequireLogin, onOrderPlaced });
  // The form receives the checkout's own setters instead of a copy of the list, so
  // DeliveryAddressCard and the form work from one list and one selection.
  const addressForm = useDeliveryAddressForm({
    accessToken,
    user,
    locationPincode: pincode,
    addresses: checkout.addresses,
    setAddresses: checkout.setAddresses,
    setSelectedId: checkout.setSelectedId,
  });

  // Holds the line awaiting confirmation and doubles as the dialog's open flag: null means closed.
  const [pendingRemoval, setPendingRemoval] = useState<CartItem | null>(null);
  const [clearOpen, setClearOpen] = useState(false);

  // Splits the item into the product and variant that identify a line. useCallback keeps the
  // function the same while updateQuantity is, which lets the memoized CartLineRow skip renders.
  const handleSetQuantity = useCallback(
    (item: CartItem, quantity: number) => updateQuantity(item.productId, quantity, item.variantId),
    [updateQuantity],
  );

  const handleConfirmRemove = () => {
    // Removal is expressed as quantity 0 for this product and variant, so other variants of the
    // product are not addressed. The check also narrows the type, since the state may be null.
    if (pendingRemoval) {
      updateQuantity(pendingRemoval.productId, 0, pendingRemoval.variantId);
    }
    setPendingRemoval(null);
  };

  const handleConfirmClear = () => {
    clearCart();
    setClearOpen(false);
  };

  // Chosen by the same rule as the button in BillDetailsCard, so the amount in the confirmation
  // matches the amount on the button. Change both together.
  const total = checkout.breakdown ? checkout.breakdown.grandTotalPaise : subtotalPaise;

  // Built before the empty-cart return because both returns render it. The removal message falls
  // back to an empty name, as the dialog element exists even when no line is pending.
  const dialogs = (
    <>
      <ConfirmModal
        visible={pendingRemoval !== null}
        icon="🗑️"
        title="Remove Item?"
        message={`Remove "${pendingRemoval?.name ?? ''}" from your cart?`}
        confirmText="Remove"
        cancelText="Keep"
        tone="danger"
        onConfirm={handleConfirmRemove}
        onCancel={() => setPendingRemoval(null)}
      />
      <ConfirmModal
        visible={clearOpen}
        icon="🧹"
        title="Clear Cart?"
        message="Remove all items from your Nuvexo cart?"
        confirmText="Clear All"
        cancelText="Keep"
        tone="danger"
        onConfirm={handleConfirmClear}
        onCancel={() => setClearOpen(false)}
      />
      <ConfirmModal
        visible={checkout.confirmOpen}
        icon="🛒"
        title="Confirm Your Order?"
        message={placeOrderMessage(items.length, checkout.paymentMethod, formatPaise(total))}
        confirmText="Yes, Place Order"
        cancelText="Review Cart"
        tone="primary"
        loading={checkout.placing}
        onConfirm={checkout.handleConfirmPlaceOrder}
        onCancel={checkout.handleCancelPlaceOrder}
      />
    </>
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the cart can become empty between two renders.
  if (items.length === 0) {
    return (
      <>
        <EmptyCart onBrowseStore={onBrowseStore} />
        {dialogs}
      </>
    );
  }

  // Taps are passed on while the keyboard is up (keyboardShouldPersistTaps), so "Apply" reacts to
  // the first press after typing a coupon. Line keys join product and variant, because two
  // variants of one product are separate lines and would otherwise share a key.
  return (
    <KeyboardAvoidingView behavior="height" style={[styles.root, { backgroundColor: colors.bg }]}>
      <TwoToneBackground />
      <CartHeader lineCount={items.length} onBack={onBack} onClear={() => setClearOpen(true)} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 110 }]}>
        <CheckoutCard style={styles.firstCard} testID="cart-lines">
          {items.map((item, index) => (
            <CartLineRow
              key={`${item.productId}:${item.variantId ?? ''}`}
              item={item}
              onSetQuantity={handleSetQuantity}
              onRequestRemove={setPendingRemoval}
              isLast={index === items.length - 1}
            />
          ))}
        </CheckoutCard>
        {accessToken ? (
          <View>
            <DeliveryAddressCard
              addresses={checkout.addresses}
              selectedId={checkout.selectedId}
              onSelect={checkout.setSelectedId}
              form={addressForm}
            />
            <CouponCard
              text={checkout.couponText}
              onChangeText={checkout.setCouponText}
              onApply={checkout.handleApplyCoupon}
            />
            <PaymentMethodCard
              value={checkout.paymentMethod}
              onChange={checkout.setPaymentMethod}
            />
            <BillDetailsCard
              breakdown={checkout.breakdown}
              loading={checkout.previewLoading}
              subtotalPaise={subtotalPaise}
              error={checkout.checkoutError}
              placing={checkout.placing}
              onPlaceOrder={checkout.handleRequestPlaceOrder}
            />
          </View>
        ) : (
          <GuestCheckoutCard onRequireLogin={onRequireLogin} />
        )}
      </ScrollView>
      {dialogs}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 14,
  },
  firstCard: {
    paddingVertical: 4,
  },
});
