import React from 'react';
import type { CustomerOrder } from '../api';
import { OrderSuccessModal } from '../checkout/OrderSuccessModal';

export type OrderSuccessSlotProps = {
  /** The order just placed; none hides the sheet. */
  order: CustomerOrder | null;
  onViewOrderDetails: (order: CustomerOrder) => void;
  onContinueShopping: () => void;
};

/** The place of the order success sheet above the customer tabs. */
export function OrderSuccessSlot(props: OrderSuccessSlotProps) {
  return <OrderSuccessModal {...props} />;
}
