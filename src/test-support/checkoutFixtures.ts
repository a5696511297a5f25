// Checkout records for tests: a saved address, a bill and the order placed for it. Plain data, so
// rule suites can use them without rendering anything.
import type { CheckoutBreakdown, CustomerAddress, CustomerOrder } from '../api';

/** The customer's default address, without coordinates. */
export const HOME_ADDRESS: CustomerAddress = {
  id: 'addr-1',
  label: 'Home',
  recipientName: 'Asha Rao',
  phone: '+919876543210',
  addressLine1: '12, 5th Cross',
  city: 'Bengaluru',
  pincode: '560001',
  isDefault: true,
};

/** A bill for ₹243 of goods with ₹12.15 tax and nothing else unless `overrides` say so. */
export function breakdown(
  grandTotalPaise: number,
  overrides: Partial<CheckoutBreakdown> = {},
): CheckoutBreakdown {
  return {
    subtotalPaise: 24300,
    taxPaise: 1215,
    deliveryFeePaise: 0,
    rainModeApplied: false,
    rainSurchargePaise: 0,
    couponDiscountPaise: 0,
    grandTotalPaise,
    ...overrides,
  };
}

/** The order the server hands back for that bill, just placed, cash on delivery. */
export const PLACED_ORDER: CustomerOrder = {
  id: 'ord-1',
  orderNumber: 'NX25122500001',
  status: 'PLACED',
  createdAt: '2026-12-25T01:00:00.000Z',
  paymentMethod: 'COD',
  grandTotalPaise: 25515,
  subtotalPaise: 24300,
  deliveryFeePaise: 0,
  taxPaise: 1215,
  discountPaise: 0,
  items: [],
};
