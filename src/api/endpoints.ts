// One function per server operation (the session endpoints live in session.ts). Each builds the
// path, query or body, decides whether the access token goes along, and yields apiRequest's
// result unchanged. None of them holds state.

import { apiRequest } from './client';
import {
  buildFormQuery,
  encodePathParam,
  encodeQueryValue,
  isFiniteNumber,
  isSafePathParam,
  jsonBody,
} from './encoding';
import type {
  AcknowledgementData,
  ApiResult,
  BannersData,
  CatalogFilters,
  CategoriesData,
  CheckoutLine,
  CheckoutPreviewData,
  CheckoutPreviewRequest,
  CustomerAddressData,
  CustomerAddressInput,
  CustomerAddressUpdateInput,
  CustomerAddressesData,
  CustomerOrderData,
  CustomerOrdersData,
  DefaultLocationData,
  IssueReport,
  NotificationsData,
  OffersData,
  PartnerData,
  PartnerDutyAvailability,
  PartnerEarningsData,
  PartnerOrdersData,
  PartnerProfileUpdateData,
  PlaceOrderRequest,
  ProductDetailData,
  ProfileChanges,
  ReverseGeocodeResult,
  ServiceabilityResult,
  ServiceabilityTarget,
  StorefrontCatalog,
  UserData,
} from './types';

// ---------------------------------------------------------------------------------------------
// Shared pieces

function isNonEmpty(value: string | null | undefined): value is string {
  // Nothing is trimmed, so a text of spaces counts as non-empty and is sent. Null, undefined and
  // the empty string all count as absent, which lets callers treat the three alike.
  return typeof value === 'string' && value !== '';
}

/**
 * Yields a path built from encoded parameters, or null when a parameter could name a different
 * resource once inserted (empty, "." or ".."): such a request is never sent.
 */
function pathWith(
  build: (...encoded: string[]) => string,
  ...params: Array<string | number>
): string | null {
  // The check runs on the raw values, because encoding leaves dots as they are and could not make
  // ".." harmless. One bad parameter rejects the whole path.
  if (!params.every(isSafePathParam)) {
    return null;
  }
  // Encoding happens here, so the build callbacks insert their arguments as they come and must not
  // encode again. An id "a/b" arrives as "a%2Fb" and stays one segment; encoding it twice would
  // turn it into "a%252Fb".
  return build(...params.map(encodePathParam));
}

/**
 * Resolves with a failed result instead of rejecting, so a caller handles a bad id in the same
 * branch as any other failure. ApiResult<never> lets the one value serve whatever data type the
 * caller expects.
 */
function invalidPathParam(): Promise<ApiResult<never>> {
  return Promise.resolve({
    success: false,
    error: { code: 'INVALID_REQUEST', message: 'This request could not be sent.' },
  });
}

/**
 * Common exit for the calls that carry a token. It accepts the null that pathWith may return, so
 * callers can nest pathWith in the argument list without checking it. Storefront calls go to
 * apiRequest directly because this function requires a token.
 */
function sendTo<T>(
  path: string | null,
  method: string,
  accessToken: string,
  body?: Record<string, unknown>,
): Promise<ApiResult<T>> {
  if (path === null) {
    return invalidPathParam();
  }
  // Leaving out the body argument produces a request without a body key, as the GET calls need. An
  // empty object is not the same thing: it would be sent as the text "{}".
  return apiRequest<T>(
    path,
    body === undefined ? { method } : { method, body: jsonBody(body) },
    accessToken,
  );
}

/**
 * Used for both the preview and the order, so a change to the shape of a line reaches both
 * requests. The quantity is passed on unchecked.
 */
function checkoutLine(line: CheckoutLine): Record<string, unknown> {
  const out: Record<string, unknown> = { productId: line.productId };
  // A missing variant leaves the key off altogether, so the server sees no variantId instead of an
  // empty or null one.
  if (isNonEmpty(line.variantId)) {
    out.variantId = line.variantId;
  }
  out.quantity = line.quantity;
  return out;
}

/**
 * Shared by the customer and the partner profile updates. An empty or null email is left out of
 * the body, so such a call sends the name alone.
 */
function profileChangesBody(changes: ProfileChanges): Record<string, unknown> {
  const body: Record<string, unknown> = { fullName: changes.fullName };
  if (isNonEmpty(changes.email)) {
    body.email = changes.email;
  }
  return body;
}

/**
 * Fields are picked one by one so that isDefault, or any other extra property on the input, does
 * not slip into an edit. Those that are undefined disappear when jsonBody serialises the record,
 * while null ones are sent as null; an edit holding just a city therefore sends {"city":"..."}.
 */
function addressBody(address: CustomerAddressUpdateInput): Record<string, unknown> {
  return {
    label: address.label,
    recipientName: address.recipientName,
    phone: address.phone,
    alternatePhone: address.alternatePhone,
    addressLine1: address.addressLine1,
    landmark: address.landmark,
    city: address.city,
    pincode: address.pincode,
    latitude: address.latitude,
    longitude: address.longitude,
    locationSource: address.locationSource,
  };
}

// ---------------------------------------------------------------------------------------------
// Storefront (no token)

export function fetchDefaultStorefrontLocation(): Promise<ApiResult<DefaultLocationData>> {
  return apiRequest('/storefront/default-location');
}

/** Checks a PIN code, or a record with a PIN code and/or both coordinates. */
export function fetchStorefrontServiceability(
  target: ServiceabilityTarget,
): Promise<ApiResult<ServiceabilityResult>> {
  let query: string;
  // A bare PIN code is sent as it stands, even when empty; the record form below drops an empty
  // one.
  if (typeof target === 'string') {
    query = buildFormQuery([['pincode', target]]);
  } else {
    // Coordinates go as a pair or not at all: a lat of 12.5 with no lng sends neither. The test is
    // for finite numbers, not truthiness, so 0 is a valid coordinate. Unlike in the catalog query,
    // a PIN code is sent alongside the pair.
    const hasCoordinates = isFiniteNumber(target.lat) && isFiniteNumber(target.lng);
    query = buildFormQuery([
      ['pincode', isNonEmpty(target.pincode) ? target.pincode : undefined],
      ['lat', hasCoordinates ? target.lat : undefined],
      ['lng', hasCoordinates ? target.lng : undefined],
    ]);
  }
  return apiRequest(`/storefront/serviceability?${query}`);
}

export function reverseGeocodeLocation(
  lat: number,
  lng: number,
): Promise<ApiResult<ReverseGeocodeResult>> {
  // Both values are required, so the query is written out directly instead of through
  // buildFormQuery, which exists to skip absent entries. Signs and decimal points pass through
  // encoding unchanged: -1.5 goes as lat=-1.5.
  return apiRequest(
    `/storefront/reverse-geocode?lat=${encodeQueryValue(lat)}&lng=${encodeQueryValue(lng)}`,
  );
}

export function fetchStorefrontBanners(): Promise<ApiResult<BannersData>> {
  return apiRequest('/storefront/banners');
}

export function fetchStorefrontCategories(): Promise<ApiResult<CategoriesData>> {
  return apiRequest('/storefront/categories');
}

export function fetchStorefrontOffers(): Promise<ApiResult<OffersData>> {
  return apiRequest('/storefront/offers');
}

/**
 * Lists products for a place: both coordinates when given, otherwise the PIN code; then the
 * category and the search text when not empty. With nothing to send the path ends in "?".
 */
export function fetchStorefrontCatalog(
  pincode: string | null | undefined,
  filters: CatalogFilters = {},
): Promise<ApiResult<StorefrontCatalog>> {
  // The default parameter covers only undefined; the fallback here also lets a caller pass null,
  // which destructuring would otherwise throw on.
  const { lat, lng, categoryId, search } = filters ?? {};
  const hasCoordinates = isFiniteNumber(lat) && isFiniteNumber(lng);
  // Entries are written in this order, and a full pair of coordinates suppresses the PIN code.
  // With lat 12.5, lng 77.5, a PIN code and the search "red rice", the query is
  // lat=12.5&lng=77.5&search=red+rice. With lat alone, the PIN code is used instead.
  const query = buildFormQuery([
    ['lat', hasCoordinates ? lat : undefined],
    ['lng', hasCoordinates ? lng : undefined],
    ['pincode', !hasCoordinates && isNonEmpty(pincode) ? pincode : undefined],
    ['categoryId', isNonEmpty(categoryId) ? categoryId : undefined],
    ['search', isNonEmpty(search) ? search : undefined],
  ]);
  return apiRequest(`/storefront/catalog?${query}`);
}

/** Opens a product by its slug, or by its productId when it has no slug. */
export function fetchStorefrontProductDetail(
  productKey: string,
  pincode: string,
): Promise<ApiResult<ProductDetailData>> {
  // Only the product key passes through pathWith's check, since it is a path segment; the PIN code
  // sits in the query, where dots or an empty text cannot change the path. A null or undefined PIN
  // code becomes an empty value instead of the word "null" or "undefined".
  const path = pathWith(
    key => `/storefront/products/${key}?pincode=${encodeQueryValue(pincode ?? '')}`,
    productKey,
  );
  // The null check that sendTo does for the token calls is repeated here, because this request
  // goes out without a token.
  if (path === null) {
    return invalidPathParam();
  }
  return apiRequest(path);
}

// ---------------------------------------------------------------------------------------------
// Customer (token)

export function updateCustomerProfileApi(
  accessToken: string,
  changes: ProfileChanges,
): Promise<ApiResult<UserData>> {
  return sendTo('/customer/profile', 'PATCH', accessToken, profileChangesBody(changes));
}

export function fetchCustomerAddresses(
  accessToken: string,
): Promise<ApiResult<CustomerAddressesData>> {
  return sendTo('/customer/addresses', 'GET', accessToken);
}

export function createCustomerAddress(
  accessToken: string,
  address: CustomerAddressInput,
): Promise<ApiResult<CustomerAddressData>> {
  // The spread comes first and isDefault is added after it, as addressBody never includes that
  // field. If it is undefined, it drops out of the JSON.
  return sendTo('/customer/addresses', 'POST', accessToken, {
    ...addressBody(address),
    isDefault: address.isDefault,
  });
}

/** Edits a saved address; `isDefault` never goes with an edit. */
export function updateCustomerAddress(
  accessToken: string,
  addressId: string,
  address: CustomerAddressUpdateInput,
): Promise<ApiResult<CustomerAddressData>> {
  const path = pathWith(id => `/customer/addresses/${id}`, addressId);
  // A null path needs no handling here: sendTo answers it with the INVALID_REQUEST result and
  // nothing goes out.
  return sendTo(path, 'PATCH', accessToken, addressBody(address));
}

export function previewCustomerCheckout(
  accessToken: string,
  request: CheckoutPreviewRequest,
): Promise<ApiResult<CheckoutPreviewData>> {
  // The place is given by PIN code and coordinates, not by a saved address id as in
  // placeCustomerOrder. Both build their lines with checkoutLine, so a previewed cart and the
  // order made from it match in shape.
  const body: Record<string, unknown> = {
    pincode: request.pincode,
    latitude: request.latitude,
    longitude: request.longitude,
    items: request.items.map(checkoutLine),
  };
  if (isNonEmpty(request.couponCode)) {
    body.couponCode = request.couponCode;
  }
  return sendTo('/customer/checkout/preview', 'POST', accessToken, body);
}

export function placeCustomerOrder(
  accessToken: string,
  order: PlaceOrderRequest,
): Promise<ApiResult<CustomerOrderData>> {
  // The idempotencyKey is the caller's: it is neither generated nor changed here, so a retry
  // repeats the key only if the caller passes the same one again.
  const body: Record<string, unknown> = {
    addressId: order.addressId,
    idempotencyKey: order.idempotencyKey,
    items: order.items.map(checkoutLine),
    paymentMethod: order.paymentMethod,
  };
  // An empty coupon field in a form leads to no couponCode key at all, the same rule as in the
  // preview.
  if (isNonEmpty(order.couponCode)) {
    body.couponCode = order.couponCode;
  }
  return sendTo('/customer/orders', 'POST', accessToken, body);
}

export function fetchCustomerOrders(accessToken: string): Promise<ApiResult<CustomerOrdersData>> {
  return sendTo('/customer/orders', 'GET', accessToken);
}

export function fetchCustomerOrderDetail(
  accessToken: string,
  orderId: string,
): Promise<ApiResult<CustomerOrderData>> {
  return sendTo(
    pathWith(id => `/customer/orders/${id}`, orderId),
    'GET',
    accessToken,
  );
}

export function cancelCustomerOrder(
  accessToken: string,
  orderId: string,
  reason: string,
): Promise<ApiResult<AcknowledgementData>> {
  // The reason is not checked, so an empty one is sent as an empty text.
  return sendTo(
    pathWith(id => `/customer/orders/${id}/cancel`, orderId),
    'POST',
    accessToken,
    {
      reason,
    },
  );
}

// ---------------------------------------------------------------------------------------------
// Notifications (token)

export function fetchNotifications(accessToken: string): Promise<ApiResult<NotificationsData>> {
  return sendTo('/notifications', 'GET', accessToken);
}

export function markNotificationRead(
  accessToken: string,
  notificationId: string,
): Promise<ApiResult<AcknowledgementData>> {
  // The path alone says what to change, so this PATCH carries no body.
  return sendTo(
    pathWith(id => `/notifications/${id}/read`, notificationId),
    'PATCH',
    accessToken,
  );
}

export function markAllNotificationsRead(
  accessToken: string,
): Promise<ApiResult<AcknowledgementData>> {
  return sendTo('/notifications/read-all', 'PATCH', accessToken);
}

/** Registers this device's push token; the platform is "android" unless another is given. */
export function registerDeviceTokenApi(
  accessToken: string,
  token: string,
  platform?: string | null,
): Promise<ApiResult<AcknowledgementData>> {
  // Undefined, null and the empty string all fall back to "android"; any other text is sent
  // unchanged.
  return sendTo('/notifications/device-token', 'POST', accessToken, {
    token,
    platform: isNonEmpty(platform) ? platform : 'android',
  });
}

export function unregisterDeviceTokenApi(
  accessToken: string,
  token: string,
): Promise<ApiResult<AcknowledgementData>> {
  // The push token travels in the body of the DELETE, not in the path, so pathWith's restrictions
  // do not apply to it.
  return sendTo('/notifications/device-token', 'DELETE', accessToken, { token });
}

// ---------------------------------------------------------------------------------------------
// Delivery partner (token)

export function updatePartnerProfileApi(
  accessToken: string,
  changes: ProfileChanges,
): Promise<ApiResult<PartnerProfileUpdateData>> {
  return sendTo('/partner/profile', 'PATCH', accessToken, profileChangesBody(changes));
}

export function updatePartnerAvailability(
  accessToken: string,
  availability: PartnerDutyAvailability,
): Promise<ApiResult<PartnerData>> {
  return sendTo('/partner/availability', 'PATCH', accessToken, { availability });
}

export function fetchPartnerOrders(accessToken: string): Promise<ApiResult<PartnerOrdersData>> {
  return sendTo('/partner/orders', 'GET', accessToken);
}

export function pickupPartnerOrder(
  accessToken: string,
  orderId: string,
): Promise<ApiResult<AcknowledgementData>> {
  return sendTo(
    pathWith(id => `/partner/orders/${id}/pickup`, orderId),
    'POST',
    accessToken,
  );
}

/** Completes a delivery; the cash collected goes only for orders paid in cash. */
export function deliverPartnerOrder(
  accessToken: string,
  orderId: string,
  otp: string,
  codCollectedPaise?: number | null,
): Promise<ApiResult<AcknowledgementData>> {
  const body: Record<string, unknown> = { otp };
  // Compares with undefined and null instead of testing truthiness, so a collected amount of 0 is
  // still sent: {"otp":"...","codCollectedPaise":0}. The payment method is not looked at here; the
  // caller decides by passing an amount or leaving it out.
  if (codCollectedPaise !== undefined && codCollectedPaise !== null) {
    body.codCollectedPaise = codCollectedPaise;
  }
  return sendTo(
    pathWith(id => `/partner/orders/${id}/deliver`, orderId),
    'POST',
    accessToken,
    body,
  );
}

export function reportPartnerOrderIssue(
  accessToken: string,
  orderId: string,
  report: IssueReport,
): Promise<ApiResult<AcknowledgementData>> {
  // Copies the two fields by name, so other properties on the report object are not sent.
  return sendTo(
    pathWith(id => `/partner/orders/${id}/report-issue`, orderId),
    'POST',
    accessToken,
    { issueType: report.issueType, reason: report.reason },
  );
}

export function fetchPartnerEarnings(accessToken: string): Promise<ApiResult<PartnerEarningsData>> {
  return sendTo('/partner/earnings', 'GET', accessToken);
}
