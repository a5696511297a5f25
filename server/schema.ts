// The shape of the saved state (DATA_FILE), checked as a whole when it is loaded: a file that
// parses as JSON but holds something else must not reach the routes or the simulator.

import { z } from 'zod';

import type { DbState } from './model';

const text = z.string();
/**
 * Nullable is not the same as optional: the key must be present and hold null when there is no
 * value. A record that lacks the key fails the check.
 */
const nullableText = z.string().nullable();
const int = z.number().int();
const count = z.number().int().min(0);
/**
 * Money is kept in whole paise, so ₹39 is 3900 and a value such as 39.5 is refused. Negative
 * amounts pass, unlike with count.
 */
const paise = z.number().int();
/**
 * Accepts whatever Date.parse can read, which is wider than full ISO date-times. The string is
 * kept as written and is not turned into a Date.
 */
const isoDate = z.string().refine(v => !Number.isNaN(Date.parse(v)), 'not a date-time');
/**
 * JSON text such as 1e999 parses to Infinity, which finite() refuses.
 */
const epochMs = z.number().finite();

const UserSchema = z.object({
  id: text,
  phone: text,
  fullName: text,
  email: text,
  roles: z.array(text),
  passwordHash: nullableText,
  createdAt: isoDate,
});

const PartnerSchema = z.object({
  id: text,
  userId: text,
  availability: z.enum(['AVAILABLE', 'OFFLINE', 'ON_DELIVERY']),
  kycStatus: text,
  vehicleType: text,
  vehicleNumber: text,
  baseline: z.object({
    deliveredCount: count,
    codCollectedPaise: paise,
    incentivesPaise: paise,
    payoutPaise: paise,
  }),
});

const PayoutSchema = z.object({
  id: text,
  partnerId: text,
  amountPaise: paise,
  createdAt: isoDate,
  referenceNumber: nullableText,
  status: text,
});

const SessionSchema = z.object({
  id: text,
  userId: text,
  refreshHash: text,
  rotatedHashes: z.array(text),
  createdAt: isoDate,
  lastUsedAt: isoDate,
  expiresAt: isoDate,
  revokedAt: isoDate.nullable(),
  deviceId: nullableText,
  deviceName: nullableText,
  clientPlatform: nullableText,
});

/**
 * expiresAt is a number here but a date string in SessionSchema, so the two cannot be compared
 * until one is converted.
 */
const AccessTokenSchema = z.object({
  hash: text,
  sessionId: text,
  userId: text,
  expiresAt: epochMs,
});

/**
 * Null is accepted for a record without a position. Latitude and longitude are checked one by one,
 * not as a pair.
 */
const coordinate = z.number().finite().nullable();

const AddressSchema = z.object({
  id: text,
  userId: text,
  label: text,
  recipientName: text,
  phone: text,
  alternatePhone: nullableText,
  addressLine1: text,
  landmark: nullableText,
  city: text,
  pincode: text,
  latitude: coordinate,
  longitude: coordinate,
  locationSource: z.enum(['MANUAL_PINCODE', 'GPS', 'MAP_PIN']),
  isDefault: z.boolean(),
  createdAt: isoDate,
  updatedAt: isoDate,
});

/**
 * The order holds its own address text beside addressId, and its position sits on the order
 * itself, not inside address. The OTP failure count and lock time are optional because records
 * inside the orders array get nothing from the seed: if they were required, one order saved
 * without them would fail the whole file. A field added to orders later needs the same care.
 */
const OrderSchema = z.object({
  id: text,
  orderNumber: text,
  userId: text,
  status: text,
  createdAt: isoDate,
  updatedAt: isoDate,
  paymentMethod: z.enum(['COD', 'ONLINE']),
  paymentStatus: text,
  couponCode: nullableText,
  subtotalPaise: paise,
  taxPaise: paise,
  deliveryFeePaise: paise,
  rainSurchargePaise: paise,
  rainModeApplied: z.boolean(),
  discountPaise: paise,
  grandTotalPaise: paise,
  cancelWindowMinutes: int,
  cancelDeadlineAt: isoDate,
  areaId: text,
  addressId: text,
  address: z.object({
    label: text,
    recipientName: text,
    phone: text,
    alternatePhone: nullableText,
    addressLine1: text,
    landmark: nullableText,
    city: text,
    pincode: text,
  }),
  latitude: coordinate,
  longitude: coordinate,
  deliveryOtp: text,
  deliveryOtpFailures: count.optional(),
  deliveryOtpLockedUntil: epochMs.nullable().optional(),
  partnerId: nullableText,
  items: z.array(
    z.object({
      id: text,
      productId: text,
      variantId: nullableText,
      productName: text,
      imageUrl: nullableText,
      quantity: count,
      unit: text,
      unitPricePaise: paise,
      mrpPaise: paise.nullable(),
      lineTotalPaise: paise,
    }),
  ),
  history: z.array(
    z.object({
      fromStatus: nullableText,
      toStatus: text,
      createdAt: isoDate,
      note: nullableText,
    }),
  ),
  cancellationReason: nullableText,
  rejectionReason: nullableText,
  issues: z.array(
    z.object({ issueType: text, reason: text, createdAt: isoDate, partnerId: text }),
  ),
  codCollectedPaise: paise.nullable(),
  deliveredAt: isoDate.nullable(),
  partnerEarningPaise: paise,
  partnerIncentivePaise: paise,
  simNextAt: epochMs.nullable(),
  restocked: z.boolean(),
});

const NotificationSchema = z.object({
  id: text,
  userId: text,
  title: text,
  message: text,
  data: z.record(z.string(), z.string()),
  isRead: z.boolean(),
  createdAt: isoDate,
});

const DeviceTokenSchema = z.object({
  userId: text,
  token: text,
  platform: text,
  createdAt: isoDate,
});

const IdempotencySchema = z.object({
  userId: text,
  key: text,
  requestHash: text,
  orderId: text,
  createdAt: isoDate,
});

const VariantSchema = z.object({
  id: text,
  name: text,
  sellingPricePaise: paise,
  mrpPaise: paise.nullable(),
  stock: count,
  maxPerOrder: count,
  isDefault: z.boolean(),
});

/**
 * min(1) means a loaded product has at least one variant, so code may read the first. For areaIds,
 * null is a separate case from an empty list, and both pass.
 */
const ProductSchema = z.object({
  id: text,
  slug: text,
  name: text,
  brand: text,
  categoryId: text,
  description: text,
  imageUrl: text,
  single: z.boolean(),
  variants: z.array(VariantSchema).min(1),
  areaIds: z.array(text).nullable(),
  tags: z.array(text),
});

const CategorySchema = z.object({
  id: text,
  name: text,
  imageUrl: text,
  bgColor: text,
  shape: text,
});

const ServiceAreaSchema = z.object({
  id: text,
  name: text,
  city: text,
  pincodes: z.array(text),
  centre: z.object({ lat: z.number().finite(), lng: z.number().finite() }),
  radiusKm: z.number().finite(),
  warehouse: z.object({ name: text, code: text, addressLine1: text, pincode: text }),
});

const LocalitySchema = z.object({
  name: text,
  addressLine1: text,
  landmark: text,
  city: text,
  pincode: text,
  lat: z.number().finite(),
  lng: z.number().finite(),
});

const BannerSchema = z.object({
  id: text,
  title: text,
  subtitle: nullableText,
  ctaText: nullableText,
  imageUrl: text,
  bgColor: text,
});

const OfferSchema = z.object({
  id: text,
  title: text,
  description: nullableText,
  offerType: text,
  discountValue: z.number().finite(),
});

/**
 * The unit of value depends on kind: the seeded PERCENT coupons hold a percentage (20) and the
 * FLAT ones hold paise (5000 for ₹50).
 */
const CouponSchema = z.object({
  code: text,
  kind: z.enum(['PERCENT', 'FLAT']),
  value: z.number().finite(),
  maxDiscountPaise: paise.nullable(),
  minOrderPaise: paise,
  firstOrderOnly: z.boolean(),
  expiresAt: isoDate.nullable(),
  description: text,
});

/**
 * The type annotation lets the compiler report a required DbState field that is missing here. It
 * does not report a missing optional one, and z.object drops keys it does not know, so such a
 * field would vanish from the state on load without an error. Add every new field in both places.
 */
export const DbStateSchema: z.ZodType<DbState> = z.object({
  version: z.literal(1),
  seq: count,
  settings: z.object({ rainMode: z.boolean() }),
  users: z.array(UserSchema),
  partners: z.array(PartnerSchema),
  payouts: z.array(PayoutSchema),
  sessions: z.array(SessionSchema),
  accessTokens: z.array(AccessTokenSchema),
  addresses: z.array(AddressSchema),
  orders: z.array(OrderSchema),
  notifications: z.array(NotificationSchema),
  deviceTokens: z.array(DeviceTokenSchema),
  idempotency: z.array(IdempotencySchema),
  areas: z.array(ServiceAreaSchema).min(1),
  unservedPincodes: z.array(text),
  localities: z.array(LocalitySchema),
  defaultPincode: text,
  categories: z.array(CategorySchema),
  products: z.array(ProductSchema),
  banners: z.array(BannerSchema),
  offers: z.array(OfferSchema),
  coupons: z.array(CouponSchema),
});

/**
 * Callers must test ok first; TypeScript then allows state on success and problem on failure.
 */
export type StateCheck = { ok: true; state: DbState } | { ok: false; problem: string };

/**
 * Checks a parsed data file. Top-level parts missing from an older file are taken from the seed;
 * everything present must have the right shape. The problem names the first wrong path.
 */
export function checkState(parsed: unknown, seed: DbState): StateCheck {
  // typeof gives 'object' for null and arrays too, hence the extra tests. Without them, null or []
  // would spread to nothing below, and the bare seed would pass as if it were the saved state.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, problem: 'the file does not hold an object' };
  }
  // The merge is one level deep and the file's value wins. A file without coupons gets the seeded
  // ones, but settings: {} replaces the seeded settings whole and then fails on rainMode.
  const result = DbStateSchema.safeParse({ ...seed, ...parsed });
  if (result.success) {
    return { ok: true, state: result.data };
  }
  // A failed parse carries at least one issue, so the first can be read without a check.
  const issue = result.error.issues[0];
  // Array positions are part of the path: a bad quantity in the first item of the fourth order
  // reads orders.3.items.0.quantity.
  const where = issue.path.length > 0 ? issue.path.join('.') : 'the file';
  // With three issues in total the suffix is (+2 more); with a single one it is left out.
  const more = result.error.issues.length > 1 ? ` (+${result.error.issues.length - 1} more)` : '';
  return { ok: false, problem: `${where}: ${issue.message}${more}` };
}
