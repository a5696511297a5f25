/*
 * Covers the step from a cart and address to an order: the preview and order bodies, the coupon
 * text, the idempotency key, the confirmation question and the bill rows. Amounts enter as integer
 * paise and leave as rupee text. Optional parts are left out entirely instead of being sent or
 * drawn empty, which is why several tests compare key lists as well as values.
 */
import { breakdown, HOME_ADDRESS } from '../../test-support/checkoutFixtures';
import { cartLine } from '../../test-support/fakeBackend';
import {
  appliedCouponFrom,
  billRows,
  makeIdempotencyKey,
  placeOrderMessage,
  placeOrderRequest,
  previewRequest,
} from '../checkoutRules';

const ADDRESS = HOME_ADDRESS;
/**
 * The total fits the plain bill rows: 24300 + 1215 + 3000 = 28515 paise. The rain surcharge is set
 * but not part of that sum.
 */
const BREAKDOWN = breakdown(28515, { deliveryFeePaise: 3000, rainSurchargePaise: 2000 });

describe('request bodies', () => {
  const lines = [cartLine(1, { variantId: 'v1', quantity: 2 }), cartLine(2)];

  // The address PIN wins when it has one; a missing address or an empty PIN falls back to the
  // location's 560038. Absent coordinates are sent as null, so the keys stay the same.
  it.each([
    ['no address: the location PIN, null coordinates', null, '560038', null, null],
    ['an address without coordinates', ADDRESS, '560001', null, null],
    [
      'an address with coordinates',
      { ...ADDRESS, latitude: 12.97, longitude: 77.59 },
      '560001',
      12.97,
      77.59,
    ],
    ['an address with an empty PIN code', { ...ADDRESS, pincode: '' }, '560038', null, null],
  ])('preview for %s', (_case, address, pincode, latitude, longitude) => {
    const body = previewRequest(address, '560038', lines, null);
    expect(Object.keys(body)).toEqual(['pincode', 'latitude', 'longitude', 'items']);
    expect(body).toEqual({
      pincode,
      latitude,
      longitude,
      items: [
        { productId: 'p1', variantId: 'v1', quantity: 2 },
        { productId: 'p2', quantity: 1 },
      ],
    });
    // toEqual would accept `variantId: undefined`, so the keys are checked to prove it is omitted.
    expect(Object.keys(body.items[1])).toEqual(['productId', 'quantity']);
  });

  it('an applied coupon is the last key of both bodies', () => {
    expect(Object.keys(previewRequest(ADDRESS, '560038', lines, 'SAVE50'))).toEqual([
      'pincode',
      'latitude',
      'longitude',
      'items',
      'couponCode',
    ]);
    expect(Object.keys(placeOrderRequest('a1', 'k', lines, 'COD', 'SAVE50'))).toEqual([
      'addressId',
      'idempotencyKey',
      'items',
      'paymentMethod',
      'couponCode',
    ]);
    expect(placeOrderRequest('a1', 'k', lines, 'ONLINE', null)).not.toHaveProperty('couponCode');
  });

  // Surrounding spaces go, letter case stays, and blank text means no coupon.
  it.each([
    ['  save50 ', 'save50'],
    ['   ', null],
    ['', null],
  ])('"Apply" with %j applies %j', (text, applied) => {
    expect(appliedCouponFrom(text)).toBe(applied);
  });
});

describe('idempotency key', () => {
  it('is "mob-", the time in ms, "-" and six base-36 characters', () => {
    // A constant source shows that each character is drawn separately: 0 gives six zeros, and
    // 0.999999 × 36 rounds down to 35, which is z.
    expect(makeIdempotencyKey(1766620800123, () => 0)).toBe('mob-1766620800123-000000');
    expect(makeIdempotencyKey(5, () => 0.999999)).toBe('mob-5-zzzzzz');
    expect(makeIdempotencyKey()).toMatch(/^mob-\d{13}-[0-9a-z]{6}$/);
  });

  it('differs from one confirmation to the next', () => {
    // The clock is frozen at 1000, so uniqueness rests on the random suffix alone, with 36^6,
    // about 2.2 billion, possibilities.
    const keys = new Set(Array.from({ length: 50 }, () => makeIdempotencyKey(1000)));
    expect(keys.size).toBe(50);
  });
});

describe('confirmation and bill', () => {
  // `as const` keeps the payment methods as literal types instead of widening them to string.
  it.each([
    [1, 'COD', 'Place order for 1 item (Cash on Delivery) totaling ₹285.15?'],
    [2, 'ONLINE', 'Place order for 2 items (Online Payment) totaling ₹285.15?'],
  ] as const)('%i line(s) paid %s', (count, method, text) => {
    expect(placeOrderMessage(count, method, '₹285.15')).toBe(text);
  });

  // The surcharge row follows rainModeApplied, not the amount. A zero delivery fee reads FREE, and
  // whole rupees drop their decimals: 24300 gives ₹243, 4860 gives ₹48.60.
  it.each([
    [
      'a plain bill',
      BREAKDOWN,
      [
        ['Item Total', '₹243'],
        ['Taxes', '₹12.15'],
        ['Delivery Fee', '₹30'],
      ],
    ],
    [
      'free delivery, rain off though a surcharge is set, no discount',
      { ...BREAKDOWN, deliveryFeePaise: 0 },
      [
        ['Item Total', '₹243'],
        ['Taxes', '₹12.15'],
        ['Delivery Fee', 'FREE'],
      ],
    ],
    [
      'rain and a coupon',
      { ...BREAKDOWN, rainModeApplied: true, couponDiscountPaise: 4860 },
      [
        ['Item Total', '₹243'],
        ['Taxes', '₹12.15'],
        ['Delivery Fee', '₹30'],
        ['Rain Surcharge', '₹20'],
        ['Coupon Discount', '-₹48.60'],
      ],
    ],
  ])('rows of %s', (_case, bill, rows) => {
    expect(billRows(bill).map(row => [row.label, row.value])).toEqual(rows);
  });

  it('draws only the discount in the primary colour', () => {
    const rows = billRows({ ...BREAKDOWN, couponDiscountPaise: 100 });
    expect(rows.filter(row => row.highlight).map(row => row.label)).toEqual(['Coupon Discount']);
  });
});
