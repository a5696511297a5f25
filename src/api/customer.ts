// Customer endpoints: profile, saved addresses, checkout preview and orders. All send the access
// token. Each yields apiRequest's result unchanged.
import { isNonEmpty, pathWith, profileChangesBody, sendTo } from './resourceRequest';
import type {
  AcknowledgementData,
  ApiResult,
  CheckoutLine,
  CheckoutPreviewData,
  CheckoutPreviewRequest,
  CustomerAddressData,
  CustomerAddressInput,
  CustomerAddressUpdateInput,
  CustomerAddressesData,
  CustomerOrderData,
  CustomerOrdersData,
  PlaceOrderRequest,
  ProfileChanges,
  UserData,
} from './types';

/**
 * Shapes one cart line for both the preview and the order, so the two requests describe the same
 * items in the same way. The quantity is copied as given, with no check on its range.
 */
function checkoutLine(line: CheckoutLine): Record<string, unknown> {
  const out: Record<string, unknown> = { productId: line.productId };
  // Without a variant the key is left off, not set to an empty text: productId "p1" with quantity
  // 2 gives { productId: "p1", quantity: 2 }.
  if (isNonEmpty(line.variantId)) {
    out.variantId = line.variantId;
  }
  out.quantity = line.quantity;
  return out;
}

/**
 * Names each field instead of spreading the input, so an isDefault or any other extra property on
 * the object passed in stays out. A field absent from the input is still a key here, with the
 * value undefined.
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
  // addressBody leaves isDefault out, so it is added here; creating is the one address call that
  // sends it.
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
  return sendTo(path, 'PATCH', accessToken, addressBody(address));
}

export function previewCustomerCheckout(
  accessToken: string,
  request: CheckoutPreviewRequest,
): Promise<ApiResult<CheckoutPreviewData>> {
  // The preview describes the place directly by PIN code and coordinates, while placing an order
  // names a saved address by its id.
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
  // The idempotencyKey comes from the caller and none is made here, so sending the same order
  // object again repeats the same key.
  const body: Record<string, unknown> = {
    addressId: order.addressId,
    idempotencyKey: order.idempotencyKey,
    items: order.items.map(checkoutLine),
    paymentMethod: order.paymentMethod,
  };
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
  // The reason goes in the body exactly as given, an empty one included.
  return sendTo(
    pathWith(id => `/customer/orders/${id}/cancel`, orderId),
    'POST',
    accessToken,
    {
      reason,
    },
  );
}
