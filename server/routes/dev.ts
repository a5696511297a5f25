// Control routes for tests and demos. Registered only in development mode.

import type { FastifyInstance } from 'fastify';

import { revokeAllSessions } from '../auth';
import type { Ctx } from '../context';
import { badRequest, notFound } from '../errors';
import type { FaultBook } from '../faults';
import { ok } from '../http';
import { advance, advanceToRider } from '../orders';
import { notify } from '../notify';
import {
  bodyObject,
  mobile,
  oneOf,
  optionalBoolean,
  optionalInteger,
  optionalNumber,
  optionalText,
  text,
} from '../validate';
import { customerOrderView } from '../views';

/**
 * These routes live under /__dev instead of the API prefix, and no handler asks for a session:
 * accounts are named by phone number, orders by id or order number. Most handlers act through the
 * same context, simulator and order functions as the rest of the server, so a test drives real
 * behaviour instead of a copy of it. The fault book is passed in separately because it is not part
 * of the context.
 */
export function devRoutes(app: FastifyInstance, ctx: Ctx, faults: FaultBook): void {
  // Accounts store the number with its country code, so the digits from the body get "+91" put in
  // front before the comparison. An unknown number is a not-found error, so callers can use the
  // result without a null check.
  function userByPhone(raw: Record<string, unknown>) {
    const digits = mobile(raw);
    const user = ctx.store.state.users.find(u => u.phone === `+91${digits}`);
    if (!user) {
      throw notFound(`No account uses the number ${digits}.`, 'USER_NOT_FOUND');
    }
    return user;
  }

  app.get('/__dev/state', async (_req, reply) => {
    const state = ctx.store.state;
    return ok(reply, {
      rainMode: state.settings.rainMode,
      simulator: {
        speed: ctx.simulator.speed,
        paused: ctx.simulator.paused,
        stepMs: ctx.simulator.stepMs,
      },
      faults: faults.list(),
      partners: state.partners.map(p => ({ id: p.id, availability: p.availability })),
      orders: state.orders.map(o => ({ id: o.id, orderNumber: o.orderNumber, status: o.status })),
    });
  });

  app.post('/__dev/orders/:orderId/advance', async (req, reply) => {
    const { orderId } = req.params as { orderId: string };
    // Either identifier works in the path, so a test can use the order number shown to the
    // customer.
    const order = ctx.store.state.orders.find(o => o.id === orderId || o.orderNumber === orderId);
    if (!order) {
      throw notFound('Order not found.', 'ORDER_NOT_FOUND');
    }
    const body = bodyObject(req.body);
    // An explicit null counts as absent and takes the ordinary one-call advance below.
    if (body.riderPhone !== undefined && body.riderPhone !== null) {
      // Straight to DELIVERY_ASSIGNED for the named rider, so a journey can drive the rider side.
      const digits = mobile(body, 'riderPhone');
      const user = ctx.store.state.users.find(u => u.phone === `+91${digits}`);
      // The && stops at an unknown number, so a number without an account and a number whose
      // account has no partner record both end in PARTNER_NOT_FOUND.
      const partner = user && ctx.store.state.partners.find(p => p.userId === user.id);
      if (!partner) {
        throw notFound(`No delivery partner uses the number ${digits}.`, 'PARTNER_NOT_FOUND');
      }
      advanceToRider(ctx, order, partner);
    } else {
      advance(ctx, order);
    }
    return ok(reply, { order: customerOrderView(ctx.store.state, order) });
  });

  app.post('/__dev/simulator', async (req, reply) => {
    const body = bodyObject(req.body);
    const speed = optionalNumber(body, 'speed', { min: 0.01, max: 1000 });
    const paused = optionalBoolean(body, 'paused');
    // Compared with null because false is a real value: sending paused as false resumes the
    // simulator. Both fields are read before either setter runs, so an invalid paused cannot leave
    // a new speed behind.
    if (speed === null && paused === null) {
      throw badRequest('Send speed (a number) or paused (true or false).', 'speed');
    }
    if (speed !== null) {
      ctx.simulator.setSpeed(speed);
    }
    if (paused !== null) {
      ctx.simulator.setPaused(paused);
    }
    // Read back from the simulator, so the reply shows what it now holds and not just what was
    // sent.
    return ok(reply, {
      speed: ctx.simulator.speed,
      paused: ctx.simulator.paused,
      stepMs: ctx.simulator.stepMs,
    });
  });

  app.post('/__dev/rain', async (req, reply) => {
    const body = bodyObject(req.body);
    const on = optionalBoolean(body, 'on');
    // Tested against null, since false is the valid way to switch rain off.
    if (on === null) {
      throw badRequest('on is required (true or false).', 'on');
    }
    ctx.store.state.settings.rainMode = on;
    ctx.store.changed();
    return ok(reply, { rainMode: on });
  });

  app.post('/__dev/notifications', async (req, reply) => {
    const body = bodyObject(req.body);
    const user = userByPhone(body);
    const title = text(body, 'title', { max: 120 });
    const message = text(body, 'message', { max: 1000 });
    const n = notify(ctx, user.id, title, message, { type: 'DEV' });
    return ok(reply, { notification: { id: n.id, title: n.title, message: n.message } }, 201);
  });

  app.post('/__dev/sessions/revoke', async (req, reply) => {
    const body = bodyObject(req.body);
    const user = userByPhone(body);
    return ok(reply, { revokedSessions: revokeAllSessions(ctx, user.id) });
  });

  app.post('/__dev/faults', async (req, reply) => {
    const body = bodyObject(req.body);
    const kind = oneOf(body, 'kind', [
      'delay',
      'error500',
      'drop',
      'unauthorized',
      'fuzz',
    ] as const);
    // Defaults are filled in for every kind, not just for those that need them. A body with only
    // kind 'delay' is stored with remaining 1, ms 3000 and a null pathPrefix.
    const count = optionalInteger(body, 'count', { min: 1, max: 1000 }) ?? 1;
    const ms = optionalInteger(body, 'ms', { min: 0, max: 120000 }) ?? 3000;
    const pathPrefix = optionalText(body, 'pathPrefix', {
      max: 200,
      pattern: /^\//,
      patternMessage: 'pathPrefix must begin with "/".',
    });
    // fuzz: the seed fixes which answers are corrupted and how.
    const seed = optionalInteger(body, 'seed', { min: 0, max: 2147483647 }) ?? 1;
    // seed is validated whatever the kind but stored only for fuzz, so other entries carry no seed
    // field.
    faults.add({ kind, remaining: count, ms, pathPrefix, ...(kind === 'fuzz' ? { seed } : {}) });
    return ok(reply, { faults: faults.list() }, 201);
  });

  app.delete('/__dev/faults', async (_req, reply) => {
    faults.clear();
    return ok(reply, { faults: [] });
  });

  // The store is reset first, so the hooks run against the fresh state. One-time codes, faults and
  // open streams are held outside the store and need their own clearing; otherwise a test could
  // inherit them from the one before.
  app.post('/__dev/reset', async (_req, reply) => {
    ctx.store.reset();
    ctx.otp.clear();
    ctx.runResetHooks();
    faults.clear();
    ctx.hub.closeAll();
    return ok(reply, { reset: true });
  });
}
