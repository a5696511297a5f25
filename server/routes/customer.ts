// The signed-in customer: profile, addresses, checkout preview and orders.

import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth';
import type { Ctx } from '../context';
import { isoAt } from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { API_PREFIX, ok } from '../http';
import { applyProfileChanges } from '../profile';
import { ROLE_CUSTOMER, type AddressRec, type OrderRec, type UserRec } from '../model';
import { cancel, ownAddress, placeOrder, previousOrders, servingArea } from '../orders';
import { priceCart, type CartLineInput } from '../pricing';
import {
  bodyObject,
  entryObject,
  integer,
  list,
  oneOf,
  optionalBoolean,
  optionalNumber,
  optionalText,
  pincodeField,
  text,
  type Json,
} from '../validate';
import { addressView, customerOrderView, userView } from '../views';

const MAX_ADDRESSES = 20;
const MAX_LINES = 50;
const MAX_QUANTITY = 99;
/**
 * The match is exact, so "home" in lower case is refused by readAddress.
 */
const LABELS = ['Home', 'Work', 'Other'];
const LOCATION_SOURCES = ['MANUAL_PINCODE', 'GPS', 'MAP_PIN'] as const;

/**
 * The pattern is anchored at both ends, and "+91" plus ten digits makes exactly the 13 characters
 * that max allows. A bare ten-digit number without the prefix is refused rather than completed.
 */
function phoneField(body: Json): string {
  return text(body, 'phone', {
    max: 13,
    pattern: /^\+91[6-9]\d{9}$/,
    patternMessage: 'phone must be +91 followed by a 10-digit mobile number starting with 6-9.',
  });
}

// The app sends whatever digits were typed as the second number (up to 10), unchecked beyond
// that, so any "+91" plus 1 to 10 digits is taken.
function alternatePhoneField(body: Json): string | null {
  return optionalText(body, 'alternatePhone', {
    max: 13,
    pattern: /^\+91\d{1,10}$/,
    patternMessage: 'alternatePhone must be +91 followed by up to 10 digits.',
  });
}

/**
 * The part of an address that the client may write. The id, owner, default flag and timestamps are
 * left out on purpose of the type, so spreading or assigning these fields onto a record cannot
 * overwrite them.
 */
interface AddressFields {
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
  locationSource: (typeof LOCATION_SOURCES)[number];
}

/**
 * Shared by the create and edit routes. It returns every field with defaults filled in, so an edit
 * replaces the whole set: a body without label yields 'Home', and one without landmark yields
 * null. All checks throw before anything is returned, so a caller that stores the result never
 * stores half of an invalid address.
 */
function readAddress(body: Json): AddressFields {
  const rawLabel = optionalText(body, 'label', { max: 20 });
  const label = rawLabel ?? 'Home';
  if (!LABELS.includes(label)) {
    throw badRequest(`label must be one of ${LABELS.join(', ')}.`, 'label');
  }
  const latitude = optionalNumber(body, 'latitude', { min: -90, max: 90 });
  const longitude = optionalNumber(body, 'longitude', { min: -180, max: 180 });
  // The two null tests differ only when exactly one coordinate was sent, so both or neither pass.
  // The error names the absent one: a latitude of 12.9 alone is reported against longitude.
  // Comparing with null keeps 0 valid as a coordinate.
  if ((latitude === null) !== (longitude === null)) {
    throw badRequest(
      'latitude and longitude must be given together.',
      latitude === null ? 'latitude' : 'longitude',
    );
  }
  // Missing and null are handled before oneOf and both mean MANUAL_PINCODE, even when coordinates
  // were sent. Any other value has to be in the list.
  const locationSource =
    body.locationSource === undefined || body.locationSource === null
      ? 'MANUAL_PINCODE'
      : oneOf(body, 'locationSource', LOCATION_SOURCES);
  return {
    label,
    // Name, street and city only have to be non-blank, as the address form checks them.
    recipientName: text(body, 'recipientName', { max: 80 }),
    phone: phoneField(body),
    alternatePhone: alternatePhoneField(body),
    addressLine1: text(body, 'addressLine1', { max: 200 }),
    landmark: optionalText(body, 'landmark', { max: 120 }),
    city: text(body, 'city', { max: 60 }),
    pincode: pincodeField(body),
    latitude,
    longitude,
    locationSource,
  };
}

/**
 * Preview and order placement both read their cart here, so the same limits hold for each. The
 * index goes into the field name of every error: a bad quantity in the third entry is reported as
 * items[2].quantity. Entries keep the order of the request, and two lines for the same product are
 * not merged at this step.
 */
function readLines(body: Json): CartLineInput[] {
  return list(body, 'items', { min: 1, max: MAX_LINES }).map((entry, i) => {
    const line = entryObject(entry, `items[${i}]`);
    const productId = text(line, 'productId', { max: 64 }, `items[${i}].productId`);
    const variantId = optionalText(line, 'variantId', { max: 64 }, `items[${i}].variantId`);
    const quantity = integer(
      line,
      'quantity',
      { min: 1, max: MAX_QUANTITY },
      `items[${i}].quantity`,
    );
    return { productId, variantId, quantity };
  });
}

/**
 * Checks only the form of the code. Whether it exists or applies to the cart is not decided here,
 * and null means that no coupon was sent.
 */
function couponField(body: Json): string | null {
  return optionalText(body, 'couponCode', {
    max: 32,
    pattern: /^[A-Za-z0-9_-]+$/,
    patternMessage: 'couponCode may hold only letters, digits, "-" and "_".',
  });
}

/**
 * Finds the order first and compares the owner second, so an unknown id gives a not-found error
 * and another customer's order a forbidden one. It returns the stored record itself, which is why
 * the cancel route can pass it on and then build its reply from the same object.
 */
function ownOrder(ctx: Ctx, user: UserRec, orderId: string): OrderRec {
  const order = ctx.store.state.orders.find(o => o.id === orderId);
  if (!order) {
    throw notFound('Order not found.', 'ORDER_NOT_FOUND');
  }
  if (order.userId !== user.id) {
    throw forbidden('This order belongs to another account.');
  }
  return order;
}

/**
 * Each handler starts by resolving the caller through customer(), so nothing is read or changed
 * for a request without a customer account. The address and order handlers then validate the whole
 * body before they touch the store, and records leave through view functions instead of being sent
 * as stored.
 */
export function customerRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The request type is taken from authenticate's own signature, so the two cannot drift apart.
  // The role argument limits these routes to customer accounts.
  const customer = (req: Parameters<typeof authenticate>[1]) =>
    authenticate(ctx, req, ROLE_CUSTOMER).user;

  app.patch(`${API_PREFIX}/customer/profile`, async (req, reply) => {
    const user = customer(req);
    applyProfileChanges(ctx, user, req.body);
    return ok(reply, { user: userView(user) });
  });

  // --- addresses -------------------------------------------------------------------------------

  app.get(`${API_PREFIX}/customer/addresses`, async (req, reply) => {
    const user = customer(req);
    // filter builds a new array, so sorting it leaves the order of the stored list alone. The
    // default address comes first, because subtracting the flags gives a non-zero result when only
    // one is set; otherwise the newer createdAt wins.
    const items = ctx.store.state.addresses
      .filter(a => a.userId === user.id)
      .sort(
        (a, b) =>
          Number(b.isDefault) - Number(a.isDefault) || b.createdAt.localeCompare(a.createdAt),
      )
      .map(addressView);
    return ok(reply, { items });
  });

  app.post(`${API_PREFIX}/customer/addresses`, async (req, reply) => {
    const user = customer(req);
    const body = bodyObject(req.body);
    const fields = readAddress(body);
    const wantsDefault = optionalBoolean(body, 'isDefault') ?? false;
    // The new array still holds the stored records themselves, so clearing isDefault through it
    // below changes the store.
    const own = ctx.store.state.addresses.filter(a => a.userId === user.id);
    // Counted before the new address is added: with 19 saved the 20th is accepted, with 20 the
    // request fails. The check comes before the default flags are cleared, so a refused request
    // leaves the current default in place.
    if (own.length >= MAX_ADDRESSES) {
      throw conflict(`You can save at most ${MAX_ADDRESSES} addresses.`, 'ADDRESS_LIMIT');
    }
    // The first address is always the default; a later one only when asked for.
    const isDefault = own.length === 0 || wantsDefault;
    // The old default has to be cleared before the new record is added, or the customer would end
    // up with two.
    if (isDefault) {
      own.forEach(a => {
        a.isDefault = false;
      });
    }
    // Read once, so createdAt and updatedAt are equal on a new address.
    const now = isoAt(ctx.now());
    const address: AddressRec = {
      id: ctx.store.newId('adr'),
      userId: user.id,
      ...fields,
      isDefault,
      createdAt: now,
      updatedAt: now,
    };
    ctx.store.state.addresses.push(address);
    ctx.store.changed();
    return ok(reply, { address: addressView(address) }, 201);
  });

  // isDefault is not read here, so an edit can neither set nor clear the default.
  app.patch(`${API_PREFIX}/customer/addresses/:addressId`, async (req, reply) => {
    const user = customer(req);
    const { addressId } = req.params as { addressId: string };
    const address = ownAddress(ctx, user, addressId);
    const fields = readAddress(bodyObject(req.body));
    // Assigning onto the stored record keeps its id, owner, default flag and createdAt. Optional
    // fields missing from the body are overwritten with their defaults, so clients must send the
    // full address.
    Object.assign(address, fields, { updatedAt: isoAt(ctx.now()) });
    ctx.store.changed();
    return ok(reply, { address: addressView(address) });
  });

  // --- checkout ---------------------------------------------------------------------------------

  app.post(`${API_PREFIX}/customer/checkout/preview`, async (req, reply) => {
    const user = customer(req);
    const body = bodyObject(req.body);
    const pincode = pincodeField(body);
    // The results are dropped: the coordinates are only checked for type and range, and the area
    // below is chosen by pincode alone.
    optionalNumber(body, 'latitude', { min: -90, max: 90 });
    optionalNumber(body, 'longitude', { min: -180, max: 180 });
    const lines = readLines(body);
    const couponCode = couponField(body);
    const area = servingArea(ctx, pincode);
    // Prices the cart against the current state. The handler saves no order and does not call
    // changed(), so a preview may be repeated as the cart changes.
    const priced = priceCart(ctx.store.state, {
      lines,
      area,
      couponCode,
      previousOrders: previousOrders(ctx, user),
      now: ctx.now(),
    });
    // For a product marked single, variantId is null although a variant was priced, and unit still
    // shows that variant's name.
    return ok(reply, {
      breakdown: priced.breakdown,
      items: priced.lines.map(l => ({
        productId: l.product.id,
        variantId: l.product.single ? null : l.variant.id,
        name: l.product.name,
        unit: l.variant.name,
        quantity: l.quantity,
        unitPricePaise: l.unitPricePaise,
        lineTotalPaise: l.lineTotalPaise,
      })),
      coupon: priced.coupon
        ? { code: priced.coupon.code, description: priced.coupon.description }
        : null,
      warehouse: { ...area.warehouse },
    });
  });

  // --- orders -----------------------------------------------------------------------------------

  app.post(`${API_PREFIX}/customer/orders`, async (req, reply) => {
    const user = customer(req);
    const body = bodyObject(req.body);
    const idempotencyKey = text(body, 'idempotencyKey', {
      min: 8,
      max: 100,
      pattern: /^[A-Za-z0-9._:-]+$/,
      patternMessage: 'idempotencyKey may hold only letters, digits and . _ : -',
    });
    const addressId = text(body, 'addressId', { max: 64 });
    const lines = readLines(body);
    const paymentMethod = oneOf(body, 'paymentMethod', ['COD', 'ONLINE'] as const);
    const couponCode = couponField(body);
    // placeOrder reports through replayed whether the key matched an earlier request. Both cases
    // answer 201 with the order, so the header is what tells a client that no second order was
    // made; corsHeaders exposes it to browser scripts.
    const { order, replayed } = placeOrder(ctx, user, {
      idempotencyKey,
      addressId,
      lines,
      paymentMethod,
      couponCode,
    });
    if (replayed) {
      reply.header('idempotent-replayed', 'true');
    }
    return ok(reply, { order: customerOrderView(ctx.store.state, order) }, 201);
  });

  app.get(`${API_PREFIX}/customer/orders`, async (req, reply) => {
    const user = customer(req);
    const state = ctx.store.state;
    // The cap is applied after sorting, so it is the oldest orders that drop out: with 130 orders,
    // the 30 oldest are left off.
    const items = state.orders
      .filter(o => o.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, 100)
      .map(o => customerOrderView(state, o));
    return ok(reply, { items });
  });

  app.get(`${API_PREFIX}/customer/orders/:orderId`, async (req, reply) => {
    const user = customer(req);
    const { orderId } = req.params as { orderId: string };
    const order = ownOrder(ctx, user, orderId);
    return ok(reply, { order: customerOrderView(ctx.store.state, order) });
  });

  app.post(`${API_PREFIX}/customer/orders/:orderId/cancel`, async (req, reply) => {
    const user = customer(req);
    const { orderId } = req.params as { orderId: string };
    const order = ownOrder(ctx, user, orderId);
    const body = bodyObject(req.body);
    // The default text is used when no reason was sent, so cancel() always gets one.
    const reason = optionalText(body, 'reason', { max: 500 }) ?? 'Cancelled by customer';
    cancel(ctx, order, reason);
    return ok(reply, { order: customerOrderView(ctx.store.state, order) });
  });
}
