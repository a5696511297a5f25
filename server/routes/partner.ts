// The signed-in delivery partner: profile, duty, assigned orders and earnings.

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate } from '../auth';
import type { Ctx } from '../context';
import { forbidden, notFound } from '../errors';
import { API_PREFIX, ok } from '../http';
import { applyProfileChanges } from '../profile';
import { ROLE_PARTNER, type OrderRec, type PartnerRec, type UserRec } from '../model';
import { checkDeliveryOtp, deliver, pickUp, reportIssue } from '../orders';
import { bodyObject, oneOf, optionalInteger, text } from '../validate';
import { partnerOrderView, partnerView, payoutView, userView } from '../views';

/**
 * Statuses in which a rider counts as having an order in hand; the availability route uses them to
 * choose between AVAILABLE and ON_DELIVERY.
 */
const BUSY_STATUSES = ['DELIVERY_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY'];

/**
 * Every handler goes through caller() first, and those for a single order then through
 * assignedOrder(), so the order functions are only reached with an order that belongs to this
 * rider. Replies are built from state after the change, which lets the app refresh from the answer
 * alone.
 */
export function partnerRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The account and the delivery profile are separate records joined by userId. An account with
  // the partner role but no profile is refused here, so handlers can rely on partner being
  // present.
  function caller(req: FastifyRequest): { user: UserRec; partner: PartnerRec } {
    const { user } = authenticate(ctx, req, ROLE_PARTNER);
    const partner = ctx.store.state.partners.find(p => p.userId === user.id);
    if (!partner) {
      throw forbidden('No delivery partner profile belongs to this account.');
    }
    return { user, partner };
  }

  // An order that has no rider yet fails the same comparison as one assigned to somebody else, so
  // both are forbidden. Only an unknown id is reported as not found.
  function assignedOrder(partner: PartnerRec, orderId: string): OrderRec {
    const order = ctx.store.state.orders.find(o => o.id === orderId);
    if (!order) {
      throw notFound('Order not found.', 'ORDER_NOT_FOUND');
    }
    if (order.partnerId !== partner.id) {
      throw forbidden('This order is not assigned to you.');
    }
    return order;
  }

  app.get(`${API_PREFIX}/partner/profile`, async (req, reply) => {
    const { partner } = caller(req);
    return ok(reply, { partner: partnerView(ctx.store.state, partner) });
  });

  app.patch(`${API_PREFIX}/partner/profile`, async (req, reply) => {
    const { user, partner } = caller(req);
    // The changes go onto the stored user, so both views below are built only after it.
    applyProfileChanges(ctx, user, req.body);
    return ok(reply, { partner: partnerView(ctx.store.state, partner), user: userView(user) });
  });

  app.patch(`${API_PREFIX}/partner/availability`, async (req, reply) => {
    const { partner } = caller(req);
    const body = bodyObject(req.body);
    // ON_DELIVERY is not accepted from the client; it is worked out below from the rider's orders.
    const wanted = oneOf(body, 'availability', ['AVAILABLE', 'OFFLINE'] as const);
    // Matters only when coming on duty: a rider with a PICKED_UP order who sends AVAILABLE becomes
    // ON_DELIVERY, while OFFLINE is stored as sent, busy or not.
    const busy = ctx.store.state.orders.some(
      o => o.partnerId === partner.id && BUSY_STATUSES.includes(o.status),
    );
    // A rider with an order in hand stays on that delivery when coming back on duty.
    partner.availability = wanted === 'AVAILABLE' && busy ? 'ON_DELIVERY' : wanted;
    ctx.store.changed();
    // The tick has to follow the change of availability, or the simulator would still see this
    // rider as off duty. The reply is built afterwards and so includes anything the tick changed
    // on the partner.
    if (partner.availability === 'AVAILABLE') {
      // Packed orders waiting for a rider are picked up on the next tick.
      ctx.simulator.tick();
    }
    return ok(reply, { partner: partnerView(ctx.store.state, partner) });
  });

  app.get(`${API_PREFIX}/partner/orders`, async (req, reply) => {
    const { partner } = caller(req);
    const state = ctx.store.state;
    // Finished orders are included along with active ones. Sorting works on the copy made by
    // filter, and the cap keeps the 100 newest.
    const items = state.orders
      .filter(o => o.partnerId === partner.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, 100)
      .map(o => partnerOrderView(state, o));
    return ok(reply, { items });
  });

  app.post(`${API_PREFIX}/partner/orders/:orderId/pickup`, async (req, reply) => {
    const { partner } = caller(req);
    const { orderId } = req.params as { orderId: string };
    const order = assignedOrder(partner, orderId);
    pickUp(ctx, order);
    return ok(reply, { order: partnerOrderView(ctx.store.state, order) });
  });

  app.post(`${API_PREFIX}/partner/orders/:orderId/deliver`, async (req, reply) => {
    const { partner } = caller(req);
    const { orderId } = req.params as { orderId: string };
    const order = assignedOrder(partner, orderId);
    const body = bodyObject(req.body);
    const otp = text(body, 'otp', {
      max: 6,
      pattern: /^\d{4,6}$/,
      patternMessage: 'otp must be the 4 to 6 digit delivery OTP.',
    });
    // Optional, with 0 allowed. The amount is in paise, so the upper bound equals 1,000,000
    // rupees.
    const cash = optionalInteger(body, 'codCollectedPaise', { min: 0, max: 100000000 });
    // The result is not used, so a wrong code has to stop the request by throwing, and the check
    // must stay ahead of deliver().
    if (order.status === 'OUT_FOR_DELIVERY') {
      checkDeliveryOtp(ctx, order, otp);
    }
    // An amount sent for an order that is not COD is ignored and passed on as null. A COD order
    // sent without an amount also arrives as null.
    deliver(ctx, order, order.paymentMethod === 'COD' ? cash : null);
    return ok(reply, { order: partnerOrderView(ctx.store.state, order) });
  });

  app.post(`${API_PREFIX}/partner/orders/:orderId/report-issue`, async (req, reply) => {
    const { partner } = caller(req);
    const { orderId } = req.params as { orderId: string };
    const order = assignedOrder(partner, orderId);
    const body = bodyObject(req.body);
    const issueType = oneOf(body, 'issueType', ['DELIVERY_FAILED', 'RETURN_REFUND'] as const);
    const reason = text(body, 'reason', { min: 3, max: 500 });
    reportIssue(ctx, order, issueType, reason);
    return ok(reply, { order: partnerOrderView(ctx.store.state, order) });
  });

  app.get(`${API_PREFIX}/partner/earnings`, async (req, reply) => {
    const { partner } = caller(req);
    const state = ctx.store.state;
    // Selected by deliveredAt, not by status, so an order keeps counting after a later status
    // change as long as that time stays set.
    const delivered = state.orders.filter(
      o => o.partnerId === partner.id && o.deliveredAt !== null,
    );
    // Starting totals stored on the partner, added to what the orders in state yield. With a
    // baseline payout of 50000 and two orders that each earn a 3000 fee and a 500 incentive, the
    // total is 50000 + 6000 + 1000 = 57000 paise.
    const base = partner.baseline;
    const fees = delivered.reduce((s, o) => s + o.partnerEarningPaise, 0);
    const incentives = delivered.reduce((s, o) => s + o.partnerIncentivePaise, 0);
    // An order without collected cash counts as 0. This total is reported on its own and does not
    // enter the payout.
    const cod = delivered.reduce((s, o) => s + (o.codCollectedPaise ?? 0), 0);
    // The payouts list comes from its own records; totalPayoutPaise is not their sum but is worked
    // out from the baseline and the delivered orders.
    return ok(reply, {
      summary: {
        deliveredCount: base.deliveredCount + delivered.length,
        totalCodCollectedPaise: base.codCollectedPaise + cod,
        totalIncentivesPaise: base.incentivesPaise + incentives,
        totalPayoutPaise: base.payoutPaise + fees + incentives,
      },
      payouts: state.payouts
        .filter(p => p.partnerId === partner.id)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(payoutView),
    });
  });
}
