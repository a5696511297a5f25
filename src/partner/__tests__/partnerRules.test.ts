/*
 * Table-driven tests that pin the rider dashboard's pure rules and the maps origin setting, with
 * no rendering and no mocks. Each table row pairs an input with the exact result, so the tables
 * double as a specification of rounding, fall-backs and rejected input. The maps and customer
 * tests start from the order built by one local factory and change only the fields they are about.
 * The expected paise, addresses and labels are literal values, so a change to a rule shows up as a
 * failing row.
 */
import type { Partner, PartnerOrder } from '../../api';
import { pickMapsSearchUrl } from '../../config';
import {
  actionOf,
  cleanOtpInput,
  codCollectedPaiseOf,
  dropCustomerOf,
  dutyLabel,
  dutyTarget,
  isValidDeliveryOtp,
  isValidReason,
  mapsUrlOf,
  rupeesTextOf,
  rupeesToPaise,
  tabOf,
} from '../dashboard/partnerRules';

/**
 * Has no trailing slash, because mapsUrlOf puts it straight in front of a path that begins with
 * "/maps/search/".
 */
const ORIGIN = 'https://maps.example.test';

/**
 * The overrides are spread last and the merge is shallow, so an overridden deliveryAddressSnapshot
 * replaces the whole address instead of merging with Meera's. The defaults carry no coordinates,
 * so a plain order takes the address-text branch of mapsUrlOf.
 */
function order(overrides: Partial<PartnerOrder> = {}): PartnerOrder {
  return {
    id: 'o1',
    orderNumber: 'NX1',
    status: 'OUT_FOR_DELIVERY',
    pincodeSnapshot: '560038',
    items: [{}, {}],
    paymentMethod: 'COD',
    grandTotalPaise: 24950,
    deliveryAddressSnapshot: {
      recipientName: 'Meera',
      phone: '+919845012345',
      addressLine1: '221, 4th Cross',
      landmark: 'Metro',
      city: 'Bengaluru',
    },
    ...overrides,
  };
}

describe('cash in rupees to paise', () => {
  // Only the third decimal decides the rounding: "0.285" gives 28 plus 1, while "0.2849" stays at
  // 28 because its third digit is 4. "1.005" must give 101, which multiplying by 100 in floating
  // point would miss. An amount that comes to zero paise, such as "0.004", is null just like
  // unreadable text.
  test.each([
    ['249.5', 24950],
    ['19.99', 1999],
    ['0.285', 29],
    ['0.2849', 28],
    ['0.015', 2],
    ['250', 25000],
    ['250.', 25000],
    ['.5', 50],
    [' 12.30 ', 1230],
    ['1.005', 101],
    ['', null],
    ['   ', null],
    ['.', null],
    ['0', null],
    ['0.00', null],
    ['0.004', null],
    ['abc', null],
    ['12,50', null],
    ['-5', null],
    ['1e3', null],
    ['12.5.1', null],
  ])('%p → %p', (text, paise) => {
    expect(rupeesToPaise(text)).toBe(paise);
  });

  // The paise part is padded to two digits before one trailing zero is dropped: 5 becomes "05" and
  // reads "0.05", while 24950 leaves "50" and reads "249.5".
  test.each([
    [24950, '249.5'],
    [25000, '250'],
    [1999, '19.99'],
    [5, '0.05'],
    [0, '0'],
  ])('%i paise prefill the cash field as %p', (paise, text) => {
    expect(rupeesTextOf(paise)).toBe(text);
    // Zero is left out of the round trip because rupeesToPaise answers null for "0".
    if (paise > 0) {
      expect(rupeesToPaise(text)).toBe(paise);
    }
  });

  test.each([
    ['COD', '249.5', 24950],
    ['COD', '', 24950],
    ['COD', 'nope', 24950],
    ['COD', '0', 24950],
    ['COD', '250', 25000],
    ['ONLINE', '250', undefined],
  ] as const)('%s with cash %p sends %p', (paymentMethod, cash, sent) => {
    // Empty, unreadable and zero cash all fall back to the order's 24950, whereas a readable "250"
    // is sent as 25000 even though it differs from the total. A prepaid order yields undefined
    // whatever was typed.
    expect(codCollectedPaiseOf({ paymentMethod, grandTotalPaise: 24950 }, cash)).toBe(sent);
  });
});

describe('maps search address', () => {
  test.each([
    [
      'coordinates',
      { deliveryLatitude: 12.9716, deliveryLongitude: 77.6412 },
      `${ORIGIN}/maps/search/?api=1&query=12.9716,77.6412`,
    ],
    [
      'joined address, URL-encoded',
      {},
      `${ORIGIN}/maps/search/?api=1&query=221%2C%204th%20Cross%2C%20Metro%2C%20Bengaluru%2C%20560038`,
    ],
    [
      'one coordinate only falls back to the text',
      { deliveryLatitude: 12.9, deliveryLongitude: null },
      `${ORIGIN}/maps/search/?api=1&query=221%2C%204th%20Cross%2C%20Metro%2C%20Bengaluru%2C%20560038`,
    ],
    [
      '"&", "#", spaces and non-Latin text are encoded; empty parts are left out',
      {
        deliveryAddressSnapshot: {
          recipientName: 'R',
          phone: '',
          addressLine1: 'Flat #4 & 5',
          landmark: '',
          city: 'ಬೆಂಗಳೂರು',
        },
        pincodeSnapshot: '',
      },
      `${ORIGIN}/maps/search/?api=1&query=Flat%20%234%20%26%205%2C%20${encodeURIComponent('ಬೆಂಗಳೂರು')}`,
    ],
    [
      'nothing to search for',
      {
        deliveryAddressSnapshot: { recipientName: 'R', phone: '', addressLine1: ' ', city: '' },
        pincodeSnapshot: '',
      },
      null,
    ],
    [
      'a coordinate that is no number is not used',
      {
        deliveryLatitude: Number.NaN,
        deliveryLongitude: 77,
        deliveryAddressSnapshot: null,
        pincodeSnapshot: '',
      },
      null,
    ],
  ] as const)('%s', (_name, overrides, url) => {
    // Coordinates keep their bare comma, while the ", " between address parts is encoded as
    // %2C%20. NaN passes a typeof check for numbers, so its row proves the finite check, and with
    // no address text left the result is null.
    expect(mapsUrlOf(order(overrides as Partial<PartnerOrder>), ORIGIN)).toBe(url);
  });

  test.each([
    [undefined, 'https://www.google.com'],
    ['https://maps.example.in/', 'https://maps.example.in'],
    ['http://maps.example.in', 'https://www.google.com'],
    // eslint-disable-next-line no-script-url -- a hostile setting that must not be used
    ['javascript:alert(1)', 'https://www.google.com'],
    ['https://maps.example.in/path', 'https://www.google.com'],
  ])('the maps origin setting %p gives %p', (raw, origin) => {
    // A trailing slash is dropped so that the search path can be appended directly. A setting with
    // another scheme or with a path of its own gives the default origin.
    expect(pickMapsSearchUrl(raw)).toBe(origin);
  });
});

describe('drop customer lines', () => {
  test('snapshot first, then the customer, then fall-backs', () => {
    expect(dropCustomerOf(order())).toEqual({
      name: 'Meera',
      phone: '+919845012345',
      addressLine: '221, 4th Cross, Near Metro Bengaluru - 560038',
      alternatePhone: '',
    });
    // With no snapshot, the name and phone must both come from the customer record.
    const bare = order({
      deliveryAddressSnapshot: null,
      customer: { fullName: 'Asha', phone: '9876543210' },
    });
    expect(dropCustomerOf(bare)).toMatchObject({ name: 'Asha', phone: '9876543210' });
    // With no street or city the template leaves only spaces around "- 560038"; collapsing and
    // trimming them gives exactly this line.
    expect(dropCustomerOf(order({ deliveryAddressSnapshot: null }))).toMatchObject({
      name: 'Customer',
      phone: '',
      addressLine: '- 560038',
    });
  });
});

describe('status, duty and input rules', () => {
  test.each([
    ['CONFIRMED', 'active', 'pickup'],
    ['PACKING', 'active', 'pickup'],
    ['READY_FOR_DISPATCH', 'active', 'pickup'],
    ['DELIVERY_ASSIGNED', 'active', 'pickup'],
    ['OUT_FOR_DELIVERY', 'active', 'complete'],
    ['DELIVERED', 'completed', 'return'],
    ['CANCELLED', 'completed', null],
    ['REFUNDED', 'completed', null],
    ['REJECTED', 'active', null],
    ['RETURNED', 'active', null],
    ['PLACED', 'active', null],
    ['SOMETHING_ELSE', 'active', null],
  ])('%s: tab %s, action %p', (status, tab, action) => {
    // The tab and the action are decided separately, so REJECTED, RETURNED and even an unknown
    // status stay in the active tab while offering no action.
    expect(tabOf(status)).toBe(tab);
    expect(actionOf(status)).toBe(action);
  });

  test.each([
    [undefined, false, 'ONLINE', 'OFFLINE'],
    ['AVAILABLE', false, 'ONLINE', 'OFFLINE'],
    ['ON_DELIVERY', false, 'ON DELIVERY', 'OFFLINE'],
    ['OFFLINE', false, 'OFFLINE', 'AVAILABLE'],
    ['OFFLINE', true, '...', 'AVAILABLE'],
  ])('availability %p (busy %p): pill %p, a tap sends %p', (availability, busy, label, target) => {
    // The undefined row builds an object without the availability key, which covers a record that
    // lacks the field; the cast lets that through the type.
    const partner = (availability === undefined ? {} : { availability }) as Pick<
      Partner,
      'availability'
    >;
    expect(dutyLabel(partner, busy)).toBe(label);
    // The target does not depend on busy: the last row shows "..." and still resolves to
    // AVAILABLE.
    expect(dutyTarget(partner)).toBe(target);
  });

  test.each([
    ['12a34', '1234'],
    ['1234567', '123456'],
    [' 98-76 ', '9876'],
  ])('the OTP field turns %p into %p', (typed, kept) => {
    // Non-digits go before the cut to six, so separators do not use up any of the allowed length.
    expect(cleanOtpInput(typed)).toBe(kept);
  });

  test.each([
    ['123', false],
    ['1234', true],
    ['123456', true],
    [' 1234 ', true],
    ['1234567', false],
    ['12a4', false],
  ])('delivery OTP %p valid: %p', (otp, valid) => {
    // Surrounding spaces are tolerated, but seven digits are refused here, not shortened as the
    // input field does.
    expect(isValidDeliveryOtp(otp)).toBe(valid);
  });

  test.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
  ])('reason %p valid: %p', (reason, valid) => {
    // The length is counted after trimming, so "  ab  " counts as two characters and not six.
    expect(isValidReason(reason)).toBe(valid);
  });
});
