// Runtime descriptions of the records the app reads, for contract tests: each lists the fields
// the app relies on with their JSON types. `check` answers every mismatch as a readable path.

type Kind =
  | 'string'
  | 'number'
  | 'int'
  | 'boolean'
  | 'date'
  | { oneOf: readonly string[] }
  | { list: Shape | Kind }
  | Shape;

/**
 * One entry of a Shape; `optional` covers both an absent field and an explicit null.
 */
interface Field {
  kind: Kind;
  optional: boolean;
}

export type Shape = { [name: string]: Field };

export const req = (kind: Kind): Field => ({ kind, optional: false });
export const opt = (kind: Kind): Field => ({ kind, optional: true });

/**
 * Needed because a Shape may itself have a field called `list`. In { list: 'string' } the value is
 * a Kind, while in { list: req('string') } it is a Field, and only the first describes an array.
 */
function isField(value: unknown): value is Field {
  return typeof value === 'object' && value !== null && 'kind' in value && 'optional' in value;
}

/**
 * Appends to the shared `problems` array instead of throwing, so one run reports every mismatch.
 * The string kinds are tested first because the `in` operator further down throws on a string.
 */
function checkKind(value: unknown, kind: Kind, at: string, problems: string[]): void {
  const shown = JSON.stringify(value);
  if (kind === 'string') {
    if (typeof value !== 'string') problems.push(`${at}: expected text, got ${shown}`);
  } else if (kind === 'number') {
    // typeof NaN and typeof Infinity are also 'number', hence the finite test.
    if (typeof value !== 'number' || !Number.isFinite(value))
      problems.push(`${at}: expected a number, got ${shown}`);
  } else if (kind === 'int') {
    // No conversion takes place: 5 passes, while "5" and 5.5 are reported.
    if (!Number.isInteger(value)) problems.push(`${at}: expected a whole number, got ${shown}`);
  } else if (kind === 'boolean') {
    if (typeof value !== 'boolean') problems.push(`${at}: expected a boolean, got ${shown}`);
  } else if (kind === 'date') {
    // Whatever Date.parse can read passes, so this does not insist on a full ISO date-time. A
    // numeric timestamp fails because it is not text.
    if (typeof value !== 'string' || Number.isNaN(Date.parse(value)))
      problems.push(`${at}: expected a date-time, got ${shown}`);
  } else if ('oneOf' in kind && Array.isArray(kind.oneOf)) {
    // The cast only satisfies the compiler; a value that is not text is simply not found and gets
    // reported.
    if (!kind.oneOf.includes(value as string))
      problems.push(`${at}: ${shown} is not one of ${kind.oneOf.join(', ')}`);
  } else if ('list' in kind && !isField(kind.list)) {
    if (!Array.isArray(value)) {
      problems.push(`${at}: expected a list, got ${shown}`);
      // Stops here because a value that is not an array has no entries to walk.
      return;
    }
    const inner = kind.list as Kind;
    // Entries skip the null handling of checkShape, so a null inside a list is reported against
    // the inner kind. An empty list passes.
    value.forEach((entry, i) => checkKind(entry, inner, `${at}[${i}]`, problems));
  } else {
    // Whatever is left is a nested Shape, including one whose own field is named `list` or
    // `oneOf`.
    checkShape(value, kind as Shape, at, problems);
  }
}

function checkShape(value: unknown, shape: Shape, at: string, problems: string[]): void {
  // Arrays need their own test because typeof gives 'object' for them too.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    problems.push(`${at}: expected an object`);
    return;
  }
  const record = value as Record<string, unknown>;
  // Walks the shape and not the value, so extra fields in the record go unreported.
  for (const [name, field] of Object.entries(shape)) {
    const v = record[name];
    // Only undefined and null count as missing; 0, false and empty text go on to the kind check.
    if (v === undefined || v === null) {
      if (!field.optional) problems.push(`${at}.${name}: missing`);
      continue;
    }
    // The path grows with each level: a second order item with quantity 1.5 gives
    // "data.items[1].quantity: expected a whole number, got 1.5".
    checkKind(v, field.kind, `${at}.${name}`, problems);
  }
}

/**
 * An empty result means the value matches. `at` is the root of every reported path.
 */
export function check(value: unknown, shape: Shape, at = 'data'): string[] {
  const problems: string[] = [];
  checkShape(value, shape, at, problems);
  return problems;
}

// ---------------------------------------------------------------------------------------------

export const UserShape: Shape = {
  fullName: req('string'),
  phone: opt('string'),
  email: opt('string'),
  roles: req({ list: 'string' }),
};

export const PartnerShape: Shape = {
  fullName: req('string'),
  phone: req('string'),
  email: opt('string'),
  availability: req({ oneOf: ['AVAILABLE', 'OFFLINE', 'ON_DELIVERY'] }),
  kycStatus: opt('string'),
  vehicleType: opt('string'),
  vehicleNumber: opt('string'),
};

/**
 * Shapes are plain constants evaluated at load time, so UserShape and PartnerShape have to be
 * declared above this one. `user` is required even when `partner` is present.
 */
export const AuthSessionShape: Shape = {
  accessToken: req('string'),
  refreshToken: opt('string'),
  user: req(UserShape),
  partner: opt(PartnerShape),
};

export const ServiceAreaShape: Shape = {
  name: req('string'),
  market: req({ city: req({ name: req('string') }) }),
};

/**
 * Fields are checked one by one: a serviceable answer without a serviceArea passes here, so a test
 * that needs both has to assert it.
 */
export const ServiceabilityShape: Shape = {
  pincode: opt('string'),
  serviceable: req('boolean'),
  serviceArea: opt(ServiceAreaShape),
};

export const BannerShape: Shape = {
  id: req('string'),
  title: req('string'),
  subtitle: opt('string'),
  ctaText: opt('string'),
  imageUrl: opt('string'),
  bgColor: opt('string'),
};

/**
 * discountValue is a plain number, so fractions pass, unlike the whole-number Paise amounts.
 */
export const OfferShape: Shape = {
  id: req('string'),
  title: req('string'),
  description: opt('string'),
  offerType: req('string'),
  discountValue: req('number'),
};

export const CategoryShape: Shape = {
  id: req('string'),
  name: req('string'),
  imageUrl: opt('string'),
  bgColor: opt('string'),
};

export const VariantShape: Shape = {
  id: req('string'),
  name: req('string'),
  sellingPricePaise: req('int'),
  mrpPaise: opt('int'),
  inStock: req('boolean'),
  availableQty: opt('int'),
  isDefault: opt('boolean'),
  imageUrl: opt('string'),
};

/**
 * The identifier is `productId` here but `id` in ProductDetailShape. `variants` may be absent
 * here, and the category must carry its id.
 */
export const ProductShape: Shape = {
  productId: req('string'),
  slug: opt('string'),
  name: req('string'),
  unit: req('string'),
  imageUrl: opt('string'),
  sellingPricePaise: req('int'),
  mrpPaise: opt('int'),
  inStock: req('boolean'),
  availableQty: opt('int'),
  category: req({ id: req('string'), name: req('string') }),
  variants: opt({ list: VariantShape }),
  defaultVariantId: opt('string'),
  brand: opt('string'),
  description: opt('string'),
};

/**
 * Stricter than ProductShape on `variants`, which must be present though it may be empty, and
 * looser on the category, which needs only a name. Availability is read from isPurchasable instead
 * of inStock.
 */
export const ProductDetailShape: Shape = {
  id: req('string'),
  name: req('string'),
  unit: req('string'),
  brand: opt('string'),
  category: req({ name: req('string') }),
  sellingPricePaise: req('int'),
  mrpPaise: opt('int'),
  isPurchasable: req('boolean'),
  description: opt('string'),
  imageUrl: opt('string'),
  variants: req({ list: VariantShape }),
  defaultVariantId: opt('string'),
};

/**
 * Latitude and longitude are optional separately, and neither their range nor their pairing is
 * checked.
 */
export const AddressShape: Shape = {
  id: req('string'),
  label: req('string'),
  recipientName: req('string'),
  phone: req('string'),
  alternatePhone: opt('string'),
  addressLine1: req('string'),
  landmark: opt('string'),
  city: req('string'),
  pincode: req('string'),
  latitude: opt('number'),
  longitude: opt('number'),
  locationSource: opt({ oneOf: ['MANUAL_PINCODE', 'GPS', 'MAP_PIN'] }),
  isDefault: req('boolean'),
};

/**
 * Only whole numbers are demanded: negative amounts pass, and the grand total is not compared with
 * its parts.
 */
export const BreakdownShape: Shape = {
  subtotalPaise: req('int'),
  taxPaise: req('int'),
  deliveryFeePaise: req('int'),
  rainModeApplied: req('boolean'),
  rainSurchargePaise: req('int'),
  couponDiscountPaise: req('int'),
  grandTotalPaise: req('int'),
};

export const WarehouseShape: Shape = {
  name: req('string'),
  code: req('string'),
  addressLine1: req('string'),
  pincode: req('string'),
};

/**
 * The discount is called discountPaise here and couponDiscountPaise in BreakdownShape. `status`
 * accepts any text, while paymentMethod is a closed set.
 */
export const CustomerOrderShape: Shape = {
  id: req('string'),
  orderNumber: req('string'),
  status: req('string'),
  createdAt: req('date'),
  paymentMethod: req({ oneOf: ['COD', 'ONLINE'] }),
  grandTotalPaise: req('int'),
  subtotalPaise: req('int'),
  deliveryFeePaise: req('int'),
  taxPaise: req('int'),
  discountPaise: req('int'),
  cancelWindowMinutes: opt('int'),
  cancelDeadlineAt: opt('date'),
  warehouse: opt(WarehouseShape),
  deliveryOtp: opt('string'),
  deliveryPartner: opt({
    fullName: req('string'),
    vehicleType: req('string'),
    phone: opt('string'),
  }),
  statusHistory: opt({ list: { toStatus: req('string'), createdAt: req('date') } }),
  cancellationReason: opt('string'),
  rejectionReason: opt('string'),
  items: req({
    list: {
      id: req('string'),
      productName: req('string'),
      imageUrl: opt('string'),
      quantity: req('int'),
      unit: req('string'),
      lineTotalPaise: req('int'),
    },
  }),
};

/**
 * The empty shape under `items` only demands that each entry is an object; null or an array as an
 * entry is reported. An absent deliveryAddressSnapshot passes, but a present one must be complete
 * apart from its optional fields.
 */
export const PartnerOrderShape: Shape = {
  id: req('string'),
  orderNumber: req('string'),
  status: req('string'),
  warehouse: opt(WarehouseShape),
  deliveryAddressSnapshot: opt({
    recipientName: req('string'),
    phone: req('string'),
    alternatePhone: opt('string'),
    addressLine1: req('string'),
    landmark: opt('string'),
    city: req('string'),
  }),
  customer: opt({ fullName: req('string'), phone: req('string') }),
  pincodeSnapshot: req('string'),
  deliveryLatitude: opt('number'),
  deliveryLongitude: opt('number'),
  items: req({ list: {} }),
  paymentMethod: req({ oneOf: ['COD', 'ONLINE'] }),
  grandTotalPaise: req('int'),
};

/**
 * Both parts are required, so an account without payouts has to answer an empty list, not null.
 */
export const EarningsShape: Shape = {
  summary: req({
    deliveredCount: req('int'),
    totalCodCollectedPaise: req('int'),
    totalIncentivesPaise: req('int'),
    totalPayoutPaise: req('int'),
  }),
  payouts: req({
    list: {
      id: req('string'),
      amountPaise: req('int'),
      createdAt: req('date'),
      referenceNumber: opt('string'),
      status: req('string'),
    },
  }),
};

export const NotificationShape: Shape = {
  id: req('string'),
  title: req('string'),
  message: req('string'),
  isRead: req('boolean'),
  createdAt: req('date'),
};
