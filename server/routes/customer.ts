// The signed-in customer: profile, addresses, checkout preview and orders.

import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth';
import type { Ctx } from '../context';
import { isoAt } from '../context';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../errors';
import { areaForPincode } from '../geo';
import { API_PREFIX, ok } from '../http';
import { applyProfileChanges } from '../profile';
import { ROLE_CUSTOMER, type AddressRec, type OrderRec, type UserRec } from '../model';
import { CANCEL_WINDOW_MINUTES, cancel, recordPlacement } from '../orders';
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
const LABELS = ['Home', 'Work', 'Other'];
const LOCATION_SOURCES = ['MANUAL_PINCODE', 'GPS', 'MAP_PIN'] as const;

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

function readAddress(body: Json): AddressFields {
  const rawLabel = optionalText(body, 'label', { max: 20 });
  const label = rawLabel ?? 'Home';
  if (!LABELS.includes(label)) {
    throw badRequest(`label must be one of ${LABELS.join(', ')}.`, 'label');
  }
  const latitude = optionalNumber(body, 'latitude', { min: -90, max: 90 });
  const longitude = optionalNumber(body, 'longitude', { min: -180, max: 180 });
  if ((latitude === null) !== (longitude === null)) {
    throw badRequest(
      'latitude and longitude must be given together.',
      latitude === null ? 'latitude' : 'longitude',
    );
  }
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

function couponField(body: Json): string | null {
  return optionalText(body, 'couponCode', {
    max: 32,
    pattern: /^[A-Za-z0-9_-]+$/,
    patternMessage: 'couponCode may hold only letters, digits, "-" and "_".',
  });
}

function ownAddress(ctx: Ctx, user: UserRec, addressId: string): AddressRec {
  const address = ctx.store.state.addresses.find(a => a.id === addressId);
  if (!address) {
    throw new HttpError(
      404,
      'ADDRESS_NOT_FOUND',
      `addressId: address ${addressId.slice(0, 64)} was not found.`,
      'addressId',
    );
  }
  if (address.userId !== user.id) {
    throw forbidden('This address belongs to another account.');
  }
  return address;
}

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

function servingArea(ctx: Ctx, pincode: string) {
  const area = areaForPincode(ctx.store.state, pincode);
  if (!area) {
    throw badRequest(
      `pincode: we do not deliver to PIN code ${pincode} yet.`,
      'pincode',
      'NOT_SERVICEABLE',
    );
  }
  return area;
}

function previousOrders(ctx: Ctx, user: UserRec): number {
  return ctx.store.state.orders.filter(o => o.userId === user.id && o.status !== 'CANCELLED')
    .length;
}

/** A canonical text of what decides an order, to tell a replay from a different request. */
function requestFingerprint(fields: {
  addressId: string;
  items: CartLineInput[];
  paymentMethod: string;
  couponCode: string | null;
}): string {
  const canonical = JSON.stringify([
    fields.addressId,
    fields.items.map(l => [l.productId, l.variantId ?? null, l.quantity]),
    fields.paymentMethod,
    fields.couponCode ? fields.couponCode.toUpperCase() : null,
  ]);
  return createHash('sha256').update(canonical).digest('hex');
}

function orderNumber(ctx: Ctx): string {
  const d = new Date(ctx.now());
  const ymd = `${String(d.getUTCFullYear()).slice(2)}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `NX${ymd}${String(ctx.store.nextSeq() % 100000).padStart(5, '0')}`;
}

export function customerRoutes(app: FastifyInstance, ctx: Ctx): void {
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
    const own = ctx.store.state.addresses.filter(a => a.userId === user.id);
    if (own.length >= MAX_ADDRESSES) {
      throw conflict(`You can save at most ${MAX_ADDRESSES} addresses.`, 'ADDRESS_LIMIT');
    }
    // The first address is always the default; a later one only when asked for.
    const isDefault = own.length === 0 || wantsDefault;
    if (isDefault) {
      own.forEach(a => {
        a.isDefault = false;
      });
    }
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

  app.patch(`${API_PREFIX}/customer/addresses/:addressId`, async (req, reply) => {
    const user = customer(req);
    const { addressId } = req.params as { addressId: string };
    const address = ownAddress(ctx, user, addressId);
    const fields = readAddress(bodyObject(req.body));
    Object.assign(address, fields, { updatedAt: isoAt(ctx.now()) });
    ctx.store.changed();
    return ok(reply, { address: addressView(address) });
  });

  // --- checkout ---------------------------------------------------------------------------------

  app.post(`${API_PREFIX}/customer/checkout/preview`, async (req, reply) => {
    const user = customer(req);
    const body = bodyObject(req.body);
    const pincode = pincodeField(body);
    optionalNumber(body, 'latitude', { min: -90, max: 90 });
    optionalNumber(body, 'longitude', { min: -180, max: 180 });
    const lines = readLines(body);
    const couponCode = couponField(body);
    const area = servingArea(ctx, pincode);
    const priced = priceCart(ctx.store.state, {
      lines,
      area,
      couponCode,
      previousOrders: previousOrders(ctx, user),
      now: ctx.now(),
    });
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
    const fingerprint = requestFingerprint({ addressId, items: lines, paymentMethod, couponCode });

    const state = ctx.store.state;
    const earlier = state.idempotency.find(r => r.userId === user.id && r.key === idempotencyKey);
    if (earlier) {
      if (earlier.requestHash !== fingerprint) {
        throw conflict(
          'This idempotencyKey was already used for a different order. Use a new key for a new order.',
          'IDEMPOTENCY_KEY_REUSED',
          'idempotencyKey',
        );
      }
      const order = state.orders.find(o => o.id === earlier.orderId);
      if (order) {
        reply.header('idempotent-replayed', 'true');
        return ok(reply, { order: customerOrderView(state, order) }, 201);
      }
    }

    // From here on nothing awaits, so two requests with one key cannot both get this far.
    const address = ownAddress(ctx, user, addressId);
    const area = servingArea(ctx, address.pincode);
    const priced = priceCart(state, {
      lines,
      area,
      couponCode,
      previousOrders: previousOrders(ctx, user),
      now: ctx.now(),
    });
    const now = ctx.now();
    const order: OrderRec = {
      id: ctx.store.newId('ord'),
      orderNumber: orderNumber(ctx),
      userId: user.id,
      status: 'PLACED',
      createdAt: isoAt(now),
      updatedAt: isoAt(now),
      paymentMethod,
      // Online payment is simulated as captured at placement.
      paymentStatus: paymentMethod === 'ONLINE' ? 'PAID' : 'PENDING',
      couponCode: priced.coupon?.code ?? null,
      ...priced.breakdown,
      discountPaise: priced.breakdown.couponDiscountPaise,
      cancelWindowMinutes: CANCEL_WINDOW_MINUTES,
      cancelDeadlineAt: isoAt(now + CANCEL_WINDOW_MINUTES * 60000),
      areaId: area.id,
      addressId: address.id,
      address: {
        label: address.label,
        recipientName: address.recipientName,
        phone: address.phone,
        alternatePhone: address.alternatePhone,
        addressLine1: address.addressLine1,
        landmark: address.landmark,
        city: address.city,
        pincode: address.pincode,
      },
      latitude: address.latitude,
      longitude: address.longitude,
      deliveryOtp: String(randomInt(0, 10000)).padStart(4, '0'),
      partnerId: null,
      items: priced.lines.map((l, i) => ({
        id: `${i + 1}`,
        productId: l.product.id,
        variantId: l.product.single ? null : l.variant.id,
        productName: l.product.name,
        imageUrl: l.product.imageUrl,
        quantity: l.quantity,
        unit: l.variant.name,
        unitPricePaise: l.unitPricePaise,
        mrpPaise: l.variant.mrpPaise,
        lineTotalPaise: l.lineTotalPaise,
      })),
      history: [],
      cancellationReason: null,
      rejectionReason: null,
      issues: [],
      codCollectedPaise: null,
      deliveredAt: null,
      partnerEarningPaise: 0,
      partnerIncentivePaise: 0,
      simNextAt: null,
      restocked: false,
    };
    delete (order as unknown as Record<string, unknown>).couponDiscountPaise;
    order.items.forEach(item => {
      item.id = `${order.id}_${item.id}`;
    });
    for (const line of priced.lines) {
      line.variant.stock -= line.quantity;
    }
    state.orders.push(order);
    state.idempotency.push({
      userId: user.id,
      key: idempotencyKey,
      requestHash: fingerprint,
      orderId: order.id,
      createdAt: order.createdAt,
    });
    recordPlacement(ctx, order);
    ctx.store.changed();
    return ok(reply, { order: customerOrderView(state, order) }, 201);
  });

  app.get(`${API_PREFIX}/customer/orders`, async (req, reply) => {
    const user = customer(req);
    const state = ctx.store.state;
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
    const reason = optionalText(body, 'reason', { max: 500 }) ?? 'Cancelled by customer';
    cancel(ctx, order, reason);
    return ok(reply, { order: customerOrderView(ctx.store.state, order) });
  });
}
