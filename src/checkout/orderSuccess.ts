// Texts of the order success sheet. Plain functions, no React.
import type { CustomerOrder } from '../api';
import { isFiniteNumber } from '../api/guards';

/** Minutes the customer may cancel in when the order names no window. */
const DEFAULT_CANCEL_WINDOW_MINUTES = 3;

export function successPaymentLabel(method: string): string {
  return method === 'COD' ? 'Cash on Delivery' : 'Online';
}

/** The cancel hint, or null when cancelling is switched off (a window of 0 or less). */
export function cancelHint(order: Pick<CustomerOrder, 'cancelWindowMinutes'>): string | null {
  const minutes = isFiniteNumber(order.cancelWindowMinutes)
    ? order.cancelWindowMinutes
    : DEFAULT_CANCEL_WINDOW_MINUTES;
  if (minutes <= 0) {
    return null;
  }
  return `Need to change something? You can cancel within ${minutes} min from Order Details.`;
}
