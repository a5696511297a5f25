// Records exchanged with the Nuvexo service. The app and the development backend in server/ both
// import these, so this file holds types and one pure helper only: no imports, no platform code.
//
// A field marked optional (`?: T | null`) may be missing or JSON null; both mean absent. Fields
// not listed here may arrive and are ignored. Identifiers are texts, money is whole paise, and
// date-times are ISO texts.
//
// Longer than most modules on purpose: it is the one catalogue of the service's records, read
// side by side with the routes, and holds declarations only.

// ---------------------------------------------------------------------------------------------
// Envelope

export interface ApiError {
  /** Upper-case code such as "NETWORK_ERROR"; the service has codes of its own besides. */
  code: string;
  /** A sentence for the user; screens show it unchanged. */
  message: string;
}

export interface ApiSuccess<T> {
  success: true;
  data: T;
  error?: undefined;
}

export interface ApiFailure {
  success: false;
  data?: undefined;
  error: ApiError;
}

/** The result of every server call: the service's envelope, or a local failure of the same form. */
export type ApiResult<T = unknown> = ApiSuccess<T> | ApiFailure;

/** Reads a list field: anything that is not a list (missing, null, an object…) reads as empty. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

// ---------------------------------------------------------------------------------------------
// Shared value sets

export type PaymentMethod = 'COD' | 'ONLINE';
export type PartnerAvailability = 'AVAILABLE' | 'OFFLINE' | 'ON_DELIVERY';
/** The two states a partner can switch between; "ON_DELIVERY" is set by the service. */
export type PartnerDutyAvailability = 'AVAILABLE' | 'OFFLINE';
export type LocationSource = 'MANUAL_PINCODE' | 'GPS' | 'MAP_PIN';
export type IssueType = 'DELIVERY_FAILED' | 'RETURN_REFUND';
export type DevicePlatform = 'android' | 'ios' | 'web';

// ---------------------------------------------------------------------------------------------
// Session and identity

export interface User {
  /** May be empty; its first character, upper-cased, is the avatar letter. */
  fullName: string;
  phone?: string | null;
  /** An address ending in ".local" is a placeholder and stands for no address. */
  email?: string | null;
  /** "DELIVERY_PARTNER" marks a delivery partner. */
  roles: string[];
}

export interface Partner {
  fullName: string;
  phone: string;
  email?: string | null;
  availability: PartnerAvailability;
  kycStatus?: string | null;
  vehicleType?: string | null;
  vehicleNumber?: string | null;
}

/** Data of a sign-in, an OTP verification and a token refresh. */
export interface AuthSessionResponse {
  accessToken: string;
  /** When absent the session keeps the refresh token it had. */
  refreshToken?: string | null;
  user: User;
  /** Present when a partner verified an OTP; makes the session a partner's. */
  partner?: Partner | null;
}

/** Data of a customer or partner OTP request. */
export interface OtpRequestResponse {
  /** Customer requests only; absent counts as false (a new account). */
  isExistingUser?: boolean | null;
  fullName?: string | null;
  /** Sent only by development set-ups of the service. */
  devOtp?: string | null;
}

/** One signed-in device of the account, as listed by the sessions endpoint. */
export interface AuthSessionInfo {
  id: string;
  deviceId?: string | null;
  deviceName?: string | null;
  clientPlatform?: string | null;
  createdAt?: string | null;
  lastUsedAt?: string | null;
  isCurrent?: boolean | null;
}

export interface AuthSessionsData {
  items: AuthSessionInfo[];
}

/** Registration record of the stand-alone sign-up endpoint. */
export interface CustomerRegistration {
  fullName: string;
  phone: string;
  /** The one-time code sent to `phone`: an account is only opened for a number its owner holds. */
  code: string;
  email?: string;
  password?: string;
}

export type RegisterCustomerData = Partial<AuthSessionResponse>;

export interface UserData {
  user: User;
}

export interface PartnerData {
  partner: Partner;
}

export interface PartnerProfileUpdateData {
  partner: Partner;
  user?: User | null;
}

/** Changes a customer or partner makes to their profile. */
export interface ProfileChanges {
  fullName: string;
  /** Sent only when the person entered one. */
  email?: string | null;
}

// ---------------------------------------------------------------------------------------------
// Storefront

export interface Banner {
  id: string;
  title: string;
  subtitle?: string | null;
  ctaText?: string | null;
  imageUrl?: string | null;
  bgColor?: string | null;
}

export interface Offer {
  id: string;
  title: string;
  /** When absent the screen builds a line from `offerType` and `discountValue`. */
  description?: string | null;
  /** "PERCENT" is the one kind the app tells apart. */
  offerType: string;
  discountValue: number;
}

export interface Category {
  id: string;
  name: string;
  imageUrl?: string | null;
  bgColor?: string | null;
}

export interface ProductCategoryRef {
  id: string;
  name: string;
}

export interface ProductVariant {
  id: string;
  name: string;
  sellingPricePaise: number;
  mrpPaise?: number | null;
  inStock: boolean;
  /** Limit of a cart line; absent means no limit when adding. */
  availableQty?: number | null;
  isDefault?: boolean | null;
  imageUrl?: string | null;
}

export interface Product {
  productId: string;
  /** The key in the detail path; preferred over `productId` when not empty. */
  slug?: string | null;
  name: string;
  unit: string;
  imageUrl?: string | null;
  sellingPricePaise: number;
  /** Absent or 0 means there is no maximum retail price. */
  mrpPaise?: number | null;
  inStock: boolean;
  availableQty?: number | null;
  category: ProductCategoryRef;
  variants?: ProductVariant[] | null;
  defaultVariantId?: string | null;
  brand?: string | null;
  description?: string | null;
}

export interface StorefrontCatalog {
  items: Product[];
}

export interface ProductDetail {
  /** Same value as the listed product's `productId`. */
  id: string;
  name: string;
  unit: string;
  brand?: string | null;
  category: { name: string; id?: string | null };
  sellingPricePaise: number;
  mrpPaise?: number | null;
  /** Whether a product without variants can be ordered. */
  isPurchasable: boolean;
  description?: string | null;
  imageUrl?: string | null;
  variants: ProductVariant[];
  defaultVariantId?: string | null;
}

export interface ProductDetailData {
  product: ProductDetail;
}

export interface ServiceArea {
  name: string;
  market: { city: { name: string } };
}

export interface ServiceabilityResult {
  /** May be missing in an answer for coordinates. */
  pincode?: string | null;
  serviceable: boolean;
  serviceArea?: ServiceArea | null;
}

export interface ReverseGeocodeResult {
  addressLine1?: string | null;
  landmark?: string | null;
  city?: string | null;
  pincode?: string | null;
}

export interface DefaultLocationData {
  pincode: string;
}

export interface BannersData {
  items: Banner[];
}

export interface CategoriesData {
  items: Category[];
}

export interface OffersData {
  offers: Offer[];
}

/** A place to check: a PIN code alone, or a PIN code and/or coordinates. */
export type ServiceabilityTarget =
  | string
  | {
      pincode?: string | null;
      lat?: number | null;
      lng?: number | null;
    };

export interface CatalogFilters {
  lat?: number | null;
  lng?: number | null;
  categoryId?: string | null;
  search?: string | null;
}

// ---------------------------------------------------------------------------------------------
// Customer addresses, checkout and orders

export interface CustomerAddress {
  id: string;
  /** "Home", "Work" or "Other" as the app sends it. */
  label: string;
  recipientName: string;
  phone: string;
  alternatePhone?: string | null;
  addressLine1: string;
  landmark?: string | null;
  city: string;
  pincode: string;
  latitude?: number | null;
  longitude?: number | null;
  /** Absent counts as "MANUAL_PINCODE". */
  locationSource?: LocationSource | null;
  isDefault: boolean;
}

/** Body of address creation; every key goes, with null where allowed, `isDefault` included. */
export interface CustomerAddressInput {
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
  /** True exactly when the customer had no saved address; an edit never sends it. */
  isDefault: boolean;
}

/** Body of an address edit: the same keys without `isDefault`. */
export type CustomerAddressUpdateInput = Omit<CustomerAddressInput, 'isDefault'>;

export interface CustomerAddressesData {
  items: CustomerAddress[];
}

export interface CustomerAddressData {
  address: CustomerAddress;
}

export interface CheckoutLine {
  productId: string;
  /** Left out of the request when the line has no variant. */
  variantId?: string | null;
  /** 1 or more. */
  quantity: number;
}

export interface CheckoutPreviewRequest {
  pincode: string;
  latitude: number | null;
  longitude: number | null;
  items: CheckoutLine[];
  /** Left out of the request when no coupon is applied. */
  couponCode?: string | null;
}

export interface CheckoutBreakdown {
  subtotalPaise: number;
  taxPaise: number;
  deliveryFeePaise: number;
  rainModeApplied: boolean;
  rainSurchargePaise: number;
  couponDiscountPaise: number;
  grandTotalPaise: number;
}

export interface CheckoutPreviewData {
  breakdown: CheckoutBreakdown;
}

export interface PlaceOrderRequest {
  addressId: string;
  /** "mob-{epoch ms}-{6 base-36 characters}", new for every confirmation. */
  idempotencyKey: string;
  items: CheckoutLine[];
  paymentMethod: PaymentMethod;
  couponCode?: string | null;
}

export interface OrderItem {
  id: string;
  productName: string;
  imageUrl?: string | null;
  quantity: number;
  unit: string;
  lineTotalPaise: number;
}

export interface StatusHistoryEntry {
  toStatus: string;
  createdAt: string;
}

export interface OrderDeliveryPartner {
  fullName: string;
  vehicleType: string;
  phone?: string | null;
}

export interface Warehouse {
  name: string;
  code: string;
  addressLine1: string;
  pincode: string;
}

export interface CustomerOrder {
  id: string;
  orderNumber: string;
  status: string;
  createdAt: string;
  paymentMethod: PaymentMethod;
  grandTotalPaise: number;
  subtotalPaise: number;
  deliveryFeePaise: number;
  taxPaise: number;
  discountPaise: number;
  /** Absent counts as 3; 0 or less switches cancelling off. */
  cancelWindowMinutes?: number | null;
  /** Absent: `createdAt` plus the window. */
  cancelDeadlineAt?: string | null;
  warehouse?: Warehouse | null;
  deliveryOtp?: string | null;
  deliveryPartner?: OrderDeliveryPartner | null;
  statusHistory?: StatusHistoryEntry[] | null;
  cancellationReason?: string | null;
  rejectionReason?: string | null;
  items: OrderItem[];
}

export interface CustomerOrderData {
  order: CustomerOrder;
}

export interface CustomerOrdersData {
  items: CustomerOrder[];
}

// ---------------------------------------------------------------------------------------------
// Delivery partner

export interface DeliveryAddressSnapshot {
  recipientName: string;
  phone: string;
  alternatePhone?: string | null;
  addressLine1: string;
  landmark?: string | null;
  city: string;
}

export interface OrderCustomer {
  fullName: string;
  phone: string;
}

export interface PartnerOrder {
  id: string;
  orderNumber: string;
  status: string;
  warehouse?: Warehouse | null;
  deliveryAddressSnapshot?: DeliveryAddressSnapshot | null;
  customer?: OrderCustomer | null;
  pincodeSnapshot: string;
  deliveryLatitude?: number | null;
  deliveryLongitude?: number | null;
  /** Only the number of lines is used. */
  items: unknown[];
  paymentMethod: PaymentMethod;
  grandTotalPaise: number;
}

export interface PartnerOrdersData {
  items: PartnerOrder[];
}

export interface IssueReport {
  issueType: IssueType;
  /** At least 3 characters after trimming. */
  reason: string;
}

export interface PartnerEarningsSummary {
  deliveredCount: number;
  totalCodCollectedPaise: number;
  totalIncentivesPaise: number;
  totalPayoutPaise: number;
}

export interface PartnerPayout {
  id: string;
  amountPaise: number;
  createdAt: string;
  referenceNumber?: string | null;
  status: string;
}

export interface PartnerEarningsData {
  summary: PartnerEarningsSummary;
  payouts: PartnerPayout[];
}

// ---------------------------------------------------------------------------------------------
// Notifications

export interface AppNotification {
  id: string;
  title: string;
  message: string;
  isRead: boolean;
  createdAt: string;
}

export interface NotificationsData {
  items: AppNotification[];
  unreadCount: number;
}

/** Data of calls whose result no caller reads beyond `success`. */
export type AcknowledgementData = Record<string, unknown>;
