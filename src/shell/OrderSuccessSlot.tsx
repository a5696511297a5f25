import type { CustomerOrder } from '../api';

export type OrderSuccessSlotProps = {
  /** The order just placed; none hides the sheet. */
  order: CustomerOrder | null;
  onViewOrderDetails: (order: CustomerOrder) => void;
  onContinueShopping: () => void;
};

/**
 * The place of the order success sheet above the customer tabs. The sheet itself is not in the
 * app yet, so this draws nothing; the tabs already hold the placed order and route its two actions.
 */
export function OrderSuccessSlot(_props: OrderSuccessSlotProps) {
  return null;
}
