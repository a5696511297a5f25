// The records the app reads, built from the internal ones. Field names and shapes follow the
// shared record types in src/api/types.ts.

import type {
  AppNotification,
  AuthSessionInfo,
  CustomerAddress,
  CustomerOrder,
  Partner,
  PartnerOrder,
  PartnerPayout,
  Product,
  ProductDetail,
  ProductVariant,
  User,
} from '../src/api/types';
import type {
  AddressRec,
  DbState,
  NotificationRec,
  OrderRec,
  PartnerRec,
  PayoutRec,
  ProductRec,
  ServiceAreaRec,
  SessionRec,
  UserRec,
  VariantRec,
} from './model';
import { orderableQty, stockedIn } from './pricing';

/**
 * Roles are copied with slice, so a caller that changes the returned array leaves the stored
 * user's roles as they were.
 */
export function userView(user: UserRec): User & { id: string } {
  return {
    id: user.id,
    fullName: user.fullName,
    phone: user.phone,
    email: user.email,
    roles: user.roles.slice(),
  };
}

/**
 * Joins the partner with its user through userId, since name, phone and email live on the user. A
 * missing user doesn't fail the view: name and phone become empty strings and email null. An email
 * ending in ".local" is also given as null; the test is case-sensitive and looks at the end only.
 */
export function partnerView(state: DbState, partner: PartnerRec): Partner & { id: string } {
  const user = state.users.find(u => u.id === partner.userId);
  return {
    id: partner.id,
    fullName: user?.fullName ?? '',
    phone: user?.phone ?? '',
    email: user && !user.email.endsWith('.local') ? user.email : null,
    availability: partner.availability,
    kycStatus: partner.kycStatus,
    vehicleType: partner.vehicleType,
    vehicleNumber: partner.vehicleNumber,
  };
}

/**
 * The caller decides `available` once for the whole product and passes it to each variant. The
 * picture is the product's, so its variants all show the same one.
 */
function variantView(product: ProductRec, variant: VariantRec, available: boolean): ProductVariant {
  // With an orderable quantity of 3, an available product gives availableQty 3 and inStock true.
  // An unavailable one gives 0 and false, and the variant's own stock isn't consulted.
  const qty = available ? orderableQty(variant) : 0;
  return {
    id: variant.id,
    name: variant.name,
    sellingPricePaise: variant.sellingPricePaise,
    mrpPaise: variant.mrpPaise,
    inStock: qty > 0,
    availableQty: qty,
    isDefault: variant.isDefault,
    imageUrl: product.imageUrl,
  };
}

/**
 * Takes the first variant flagged as default, or the first in the list when none is flagged. The
 * product must have at least one variant: an empty list yields undefined, and productView fails
 * when it reads from it.
 */
function defaultVariant(product: ProductRec): VariantRec {
  return product.variants.find(v => v.isDefault) ?? product.variants[0];
}

/**
 * Unit, price and stock at the top level describe the default variant alone. If that one has 0
 * left and another has 5, the product reads as out of stock while the other's entry in `variants`
 * is in stock. A `single` product gets an empty `variants` list and a null defaultVariantId,
 * though its price still comes from its default variant.
 */
export function productView(
  state: DbState,
  product: ProductRec,
  area: ServiceAreaRec | null,
): Product {
  // Nothing can be ordered for a place no store serves.
  const available = area !== null && stockedIn(product, area);
  const main = defaultVariant(product);
  // An unknown category keeps its id in the answer and gets an empty name.
  const category = state.categories.find(c => c.id === product.categoryId);
  // The same rule as in variantView, so the product's quantity and its default variant's entry
  // agree.
  const qty = available ? orderableQty(main) : 0;
  return {
    productId: product.id,
    slug: product.slug,
    name: product.name,
    unit: main.name,
    imageUrl: product.imageUrl,
    sellingPricePaise: main.sellingPricePaise,
    mrpPaise: main.mrpPaise,
    inStock: qty > 0,
    availableQty: qty,
    category: { id: product.categoryId, name: category?.name ?? '' },
    variants: product.single ? [] : product.variants.map(v => variantView(product, v, available)),
    defaultVariantId: product.single ? null : main.id,
    brand: product.brand,
    description: product.description,
  };
}

/**
 * Takes price, unit, stock and variants from productView, so the detail and the listing can't
 * disagree for the same area. The listing's inStock becomes isPurchasable here, and the remaining
 * fields come straight from the product.
 */
export function productDetailView(
  state: DbState,
  product: ProductRec,
  area: ServiceAreaRec | null,
): ProductDetail & { slug: string } {
  const listed = productView(state, product, area);
  return {
    id: product.id,
    slug: product.slug,
    name: product.name,
    unit: listed.unit,
    brand: product.brand,
    category: { id: listed.category.id, name: listed.category.name },
    sellingPricePaise: listed.sellingPricePaise,
    mrpPaise: listed.mrpPaise,
    isPurchasable: listed.inStock,
    description: product.description,
    imageUrl: product.imageUrl,
    variants: listed.variants ?? [],
    defaultVariantId: listed.defaultVariantId,
  };
}

/**
 * Names each field instead of spreading the record, so a field added to AddressRec stays out of
 * the answer until it is listed here.
 */
export function addressView(address: AddressRec): CustomerAddress {
  return {
    id: address.id,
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
    isDefault: address.isDefault,
  };
}

/**
 * Looks the warehouse up through the order's area at the time of the call, so it shows the area's
 * present data. The spread gives the caller its own top-level copy; an unknown area gives null.
 */
function warehouseOf(state: DbState, order: OrderRec) {
  const area = state.areas.find(a => a.id === order.areaId);
  return area ? { ...area.warehouse } : null;
}

/**
 * Names, prices and totals come from the order's own lines and not from the product list, so a
 * later price change in the products leaves them alone. Both order views use this.
 */
function itemsOf(order: OrderRec) {
  return order.items.map(item => ({
    id: item.id,
    productId: item.productId,
    variantId: item.variantId,
    productName: item.productName,
    imageUrl: item.imageUrl,
    quantity: item.quantity,
    unit: item.unit,
    unitPricePaise: item.unitPricePaise,
    lineTotalPaise: item.lineTotalPaise,
  }));
}

function historyOf(order: OrderRec) {
  return order.history.map(h => ({
    fromStatus: h.fromStatus,
    toStatus: h.toStatus,
    createdAt: h.createdAt,
    note: h.note,
  }));
}

/**
 * The fields in the inner spread escape TypeScript's excess-property check on object literals, so
 * they may go beyond what CustomerOrder declares. deliveryPartner is filled only when both the
 * partner and its user are found; otherwise it is null.
 */
export function customerOrderView(state: DbState, order: OrderRec): CustomerOrder {
  // An order without a partnerId skips the search.
  const partner = order.partnerId ? state.partners.find(p => p.id === order.partnerId) : null;
  const partnerUser = partner ? state.users.find(u => u.id === partner.userId) : null;
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    createdAt: order.createdAt,
    paymentMethod: order.paymentMethod,
    grandTotalPaise: order.grandTotalPaise,
    subtotalPaise: order.subtotalPaise,
    deliveryFeePaise: order.deliveryFeePaise,
    taxPaise: order.taxPaise,
    discountPaise: order.discountPaise,
    cancelWindowMinutes: order.cancelWindowMinutes,
    cancelDeadlineAt: order.cancelDeadlineAt,
    warehouse: warehouseOf(state, order),
    deliveryOtp: order.deliveryOtp,
    deliveryPartner:
      partner && partnerUser
        ? {
            fullName: partnerUser.fullName,
            vehicleType: partner.vehicleType,
            phone: partnerUser.phone,
          }
        : null,
    statusHistory: historyOf(order),
    cancellationReason: order.cancellationReason,
    rejectionReason: order.rejectionReason,
    items: itemsOf(order),
    ...{
      paymentStatus: order.paymentStatus,
      couponCode: order.couponCode,
      rainModeApplied: order.rainModeApplied,
      rainSurchargePaise: order.rainSurchargePaise,
      deliveryAddressSnapshot: { ...order.address },
      pincodeSnapshot: order.address.pincode,
    },
  };
}

/** The partner's view of an order: everything needed to deliver it, but never the delivery OTP. */
export function partnerOrderView(state: DbState, order: OrderRec): PartnerOrder {
  const customer = state.users.find(u => u.id === order.userId);
  return {
    id: order.id,
    orderNumber: order.orderNumber,
    status: order.status,
    warehouse: warehouseOf(state, order),
    deliveryAddressSnapshot: {
      recipientName: order.address.recipientName,
      phone: order.address.phone,
      alternatePhone: order.address.alternatePhone,
      addressLine1: order.address.addressLine1,
      landmark: order.address.landmark,
      city: order.address.city,
    },
    customer: customer ? { fullName: customer.fullName, phone: customer.phone } : null,
    pincodeSnapshot: order.address.pincode,
    deliveryLatitude: order.latitude,
    deliveryLongitude: order.longitude,
    items: itemsOf(order),
    paymentMethod: order.paymentMethod,
    grandTotalPaise: order.grandTotalPaise,
    ...{
      createdAt: order.createdAt,
      statusHistory: historyOf(order),
      codCollectedPaise: order.codCollectedPaise,
    },
  };
}

/**
 * `data` is copied one level deep: nested objects are still shared with the record.
 */
export function notificationView(n: NotificationRec): AppNotification & { data: object } {
  return {
    id: n.id,
    title: n.title,
    message: n.message,
    isRead: n.isRead,
    createdAt: n.createdAt,
    data: { ...n.data },
  };
}

export function payoutView(p: PayoutRec): PartnerPayout {
  return {
    id: p.id,
    amountPaise: p.amountPaise,
    createdAt: p.createdAt,
    referenceNumber: p.referenceNumber,
    status: p.status,
  };
}

/**
 * A null currentId marks no session as current.
 */
export function sessionInfoView(session: SessionRec, currentId: string | null): AuthSessionInfo {
  return {
    id: session.id,
    deviceId: session.deviceId,
    deviceName: session.deviceName,
    clientPlatform: session.clientPlatform,
    createdAt: session.createdAt,
    lastUsedAt: session.lastUsedAt,
    isCurrent: session.id === currentId,
  };
}
