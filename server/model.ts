// Internal records of the development backend. Everything here is plain JSON so that the whole
// state can be written to DATA_FILE and read back. The records the app sees are built from these
// in views.ts.

import type { LocationSource, PartnerAvailability, PaymentMethod } from '../src/api/types';

export const ROLE_CUSTOMER = 'CUSTOMER';
export const ROLE_PARTNER = 'DELIVERY_PARTNER';

export interface UserRec {
  id: string;
  /** "+91" followed by 10 digits. */
  phone: string;
  fullName: string;
  email: string;
  roles: string[];
  /** scrypt$N$r$p$salt$hash, or null when the account has no password. */
  passwordHash: string | null;
  createdAt: string;
}

export interface PartnerBaseline {
  deliveredCount: number;
  codCollectedPaise: number;
  incentivesPaise: number;
  payoutPaise: number;
}

export interface PartnerRec {
  id: string;
  userId: string;
  availability: PartnerAvailability;
  kycStatus: string;
  vehicleType: string;
  vehicleNumber: string;
  /** Earnings from before this service's records began. */
  baseline: PartnerBaseline;
}

export interface PayoutRec {
  id: string;
  partnerId: string;
  amountPaise: number;
  createdAt: string;
  referenceNumber: string | null;
  status: string;
}

export interface SessionRec {
  id: string;
  userId: string;
  /** SHA-256 of the current refresh token. */
  refreshHash: string;
  /** Hashes of refresh tokens already rotated away; presenting one revokes the session. */
  rotatedHashes: string[];
  createdAt: string;
  lastUsedAt: string;
  expiresAt: string;
  revokedAt: string | null;
  deviceId: string | null;
  deviceName: string | null;
  clientPlatform: string | null;
}

export interface AccessTokenRec {
  hash: string;
  sessionId: string;
  userId: string;
  expiresAt: number;
}

export interface AddressRec {
  id: string;
  userId: string;
  label: string;
  recipientName: string;
  phone: string;
  alternatePhone: string | null;
  addressLine1: string;
  landmark: string | null;
  city: string;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  locationSource: LocationSource;
  isDefault: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface OrderItemRec {
  id: string;
  productId: string;
  variantId: string | null;
  productName: string;
  imageUrl: string | null;
  quantity: number;
  unit: string;
  unitPricePaise: number;
  mrpPaise: number | null;
  lineTotalPaise: number;
}

export interface StatusChange {
  fromStatus: string | null;
  toStatus: string;
  createdAt: string;
  note: string | null;
}

export interface AddressSnapshot {
  label: string;
  recipientName: string;
  phone: string;
  alternatePhone: string | null;
  addressLine1: string;
  landmark: string | null;
  city: string;
  pincode: string;
}

export interface IssueRec {
  issueType: string;
  reason: string;
  createdAt: string;
  partnerId: string;
}

export interface OrderRec {
  id: string;
  orderNumber: string;
  userId: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  paymentMethod: PaymentMethod;
  paymentStatus: string;
  couponCode: string | null;
  subtotalPaise: number;
  taxPaise: number;
  deliveryFeePaise: number;
  rainSurchargePaise: number;
  rainModeApplied: boolean;
  discountPaise: number;
  grandTotalPaise: number;
  cancelWindowMinutes: number;
  cancelDeadlineAt: string;
  areaId: string;
  addressId: string;
  address: AddressSnapshot;
  latitude: number | null;
  longitude: number | null;
  deliveryOtp: string;
  /** Wrong delivery OTPs entered since the last lock (absent in older files: 0). */
  deliveryOtpFailures?: number;
  /** Epoch ms until which completion attempts are refused after too many wrong OTPs. */
  deliveryOtpLockedUntil?: number | null;
  partnerId: string | null;
  items: OrderItemRec[];
  history: StatusChange[];
  cancellationReason: string | null;
  rejectionReason: string | null;
  issues: IssueRec[];
  codCollectedPaise: number | null;
  deliveredAt: string | null;
  partnerEarningPaise: number;
  partnerIncentivePaise: number;
  /** Epoch ms at which the simulator takes the next automatic step; null when none is due. */
  simNextAt: number | null;
  /** Stock taken at placement has been put back. */
  restocked: boolean;
}

export interface NotificationRec {
  id: string;
  userId: string;
  title: string;
  message: string;
  data: Record<string, string>;
  isRead: boolean;
  createdAt: string;
}

export interface DeviceTokenRec {
  userId: string;
  token: string;
  platform: string;
  createdAt: string;
}

export interface IdempotencyRec {
  userId: string;
  key: string;
  requestHash: string;
  orderId: string;
  createdAt: string;
}

export interface VariantRec {
  id: string;
  name: string;
  sellingPricePaise: number;
  mrpPaise: number | null;
  stock: number;
  /** Most units of this pack one order may hold. */
  maxPerOrder: number;
  isDefault: boolean;
}

export interface ProductRec {
  id: string;
  slug: string;
  name: string;
  brand: string;
  categoryId: string;
  description: string;
  imageUrl: string;
  /** A product sold in one pack only; it shows no pack sizes and its lines carry no variantId. */
  single: boolean;
  variants: VariantRec[];
  /** Service areas that stock it; null means every area. */
  areaIds: string[] | null;
  tags: string[];
}

export interface CategoryRec {
  id: string;
  name: string;
  imageUrl: string;
  bgColor: string;
  shape: string;
}

export interface WarehouseRec {
  name: string;
  code: string;
  addressLine1: string;
  pincode: string;
}

export interface ServiceAreaRec {
  id: string;
  name: string;
  city: string;
  pincodes: string[];
  centre: { lat: number; lng: number };
  radiusKm: number;
  warehouse: WarehouseRec;
}

export interface LocalityRec {
  name: string;
  addressLine1: string;
  landmark: string;
  city: string;
  pincode: string;
  lat: number;
  lng: number;
}

export interface BannerRec {
  id: string;
  title: string;
  subtitle: string | null;
  ctaText: string | null;
  imageUrl: string;
  bgColor: string;
}

export interface OfferRec {
  id: string;
  title: string;
  description: string | null;
  offerType: string;
  discountValue: number;
}

export interface CouponRec {
  code: string;
  kind: 'PERCENT' | 'FLAT';
  value: number;
  maxDiscountPaise: number | null;
  minOrderPaise: number;
  firstOrderOnly: boolean;
  expiresAt: string | null;
  description: string;
}

export interface Settings {
  rainMode: boolean;
}

export interface DbState {
  version: 1;
  seq: number;
  settings: Settings;
  users: UserRec[];
  partners: PartnerRec[];
  payouts: PayoutRec[];
  sessions: SessionRec[];
  accessTokens: AccessTokenRec[];
  addresses: AddressRec[];
  orders: OrderRec[];
  notifications: NotificationRec[];
  deviceTokens: DeviceTokenRec[];
  idempotency: IdempotencyRec[];
  areas: ServiceAreaRec[];
  unservedPincodes: string[];
  localities: LocalityRec[];
  defaultPincode: string;
  categories: CategoryRec[];
  products: ProductRec[];
  banners: BannerRec[];
  offers: OfferRec[];
  coupons: CouponRec[];
}
