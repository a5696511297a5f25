// Notifications of the signed-in user (customer or partner), device tokens for push, and the
// event stream that browsers read instead of push messages.

import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth';
import type { Ctx } from '../context';
import { isoAt } from '../context';
import { notFound } from '../errors';
import { API_PREFIX, ok } from '../http';
import { bodyObject, oneOf, text } from '../validate';
import { notificationView } from '../views';
import { corsHeaders } from './cors';

/**
 * Going over this limit drops the user's oldest registration; the new one is not refused.
 */
const MAX_DEVICE_TOKENS_PER_USER = 10;

/**
 * authenticate is called without a role, so customers and partners share these routes, and each
 * handler narrows its work to the caller's user id. Most handlers are plain request and reply; the
 * stream route instead takes over the raw response and hands it to the hub, which keeps it open.
 */
export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API_PREFIX}/notifications`, async (req, reply) => {
    const { user } = authenticate(ctx, req);
    // Kept whole because the unread count covers all of the user's notifications, not just the 100
    // returned: with 130 unread, items holds 100 and unreadCount is 130. Newest-first is obtained
    // by reversing, so it relies on the stored list being in order of arrival.
    const own = ctx.store.state.notifications.filter(n => n.userId === user.id);
    const items = own.slice().reverse().slice(0, 100).map(notificationView);
    return ok(reply, { items, unreadCount: own.filter(n => !n.isRead).length });
  });

  app.patch(`${API_PREFIX}/notifications/read-all`, async (req, reply) => {
    const { user } = authenticate(ctx, req);
    // Counts only the notifications that were unread, so a second call straight after reports 0.
    let updated = 0;
    for (const n of ctx.store.state.notifications) {
      if (n.userId === user.id && !n.isRead) {
        n.isRead = true;
        updated += 1;
      }
    }
    ctx.store.changed();
    return ok(reply, { updated });
  });

  app.patch(`${API_PREFIX}/notifications/:notificationId/read`, async (req, reply) => {
    const { user } = authenticate(ctx, req);
    const { notificationId } = req.params as { notificationId: string };
    const n = ctx.store.state.notifications.find(x => x.id === notificationId);
    // Someone else's notification is reported as missing: its id tells nothing.
    if (!n || n.userId !== user.id) {
      throw notFound('Notification not found.', 'NOTIFICATION_NOT_FOUND');
    }
    // Marking a notification that is already read succeeds again with the same result.
    n.isRead = true;
    ctx.store.changed();
    return ok(reply, { notification: notificationView(n) });
  });

  app.post(`${API_PREFIX}/notifications/device-token`, async (req, reply) => {
    const { user } = authenticate(ctx, req);
    const body = bodyObject(req.body);
    const token = text(body, 'token', { max: 4096 });
    const platform =
      body.platform === undefined || body.platform === null
        ? 'android'
        : oneOf(body, 'platform', ['android', 'ios', 'web'] as const);
    const state = ctx.store.state;
    // One token belongs to one device and so to the user signed in on it now.
    state.deviceTokens = state.deviceTokens.filter(t => t.token !== token);
    // Because the old entry was removed first, registering a known token again moves it to the
    // end, where it counts as the newest.
    state.deviceTokens.push({ userId: user.id, token, platform, createdAt: isoAt(ctx.now()) });
    // Each call adds at most one entry for this user, so dropping one is enough. With ten tokens
    // saved, an eleventh gives a length of 11 and own[0], the earliest registered, goes. The new
    // token sits last, so it is not the one dropped.
    const own = state.deviceTokens.filter(t => t.userId === user.id);
    if (own.length > MAX_DEVICE_TOKENS_PER_USER) {
      const oldest = own[0];
      state.deviceTokens = state.deviceTokens.filter(t => t !== oldest);
    }
    ctx.store.changed();
    return ok(reply, { registered: true });
  });

  app.delete(`${API_PREFIX}/notifications/device-token`, async (req, reply) => {
    const { user } = authenticate(ctx, req);
    const body = bodyObject(req.body);
    const token = text(body, 'token', { max: 4096 });
    // Taken before the list is replaced, since comparing the two lengths is how the reply knows
    // whether anything was removed. Token and user must both match, so a token that has passed to
    // another account stays and removed is false.
    const before = ctx.store.state.deviceTokens.length;
    ctx.store.state.deviceTokens = ctx.store.state.deviceTokens.filter(
      t => !(t.token === token && t.userId === user.id),
    );
    ctx.store.changed();
    return ok(reply, { removed: before !== ctx.store.state.deviceTokens.length });
  });

  app.get(`${API_PREFIX}/notifications/stream`, async (req, reply) => {
    const { user, session } = authenticate(ctx, req);
    // From here Fastify no longer sends the reply. Authentication has to come first, so that a
    // failure still goes out as an ordinary error.
    reply.hijack();
    const res = reply.raw;
    // Headers set on the Fastify reply do not reach a raw response, so the CORS headers are added
    // by hand. no-transform and X-Accel-Buffering ask proxies not to alter or hold back events,
    // which would otherwise arrive late.
    res.writeHead(200, {
      ...corsHeaders(req.headers.origin),
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // Runs after writeHead, so the status and headers are fixed before the hub can write an event.
    // The session id goes along with the user id, tying the stream to one sign-in.
    ctx.hub.subscribe(user.id, session.id, res, ctx.timings.sseKeepAliveMs);
    // A stream the server ends is logged like any reply; one the client walks away from never
    // finishes, so it gets its line here.
    const opened = process.hrtime.bigint();
    res.once('close', () => {
      if (res.writableFinished) {
        return;
      }
      // The monotonic clock counts nanoseconds, so dividing by 1e6 gives milliseconds: 2,500,000
      // becomes 2.5. Changes to the wall clock do not affect it.
      const ms = Number(process.hrtime.bigint() - opened) / 1e6;
      ctx.log(
        `${isoAt(ctx.now())} GET ${API_PREFIX}/notifications/stream 200 ${ms.toFixed(1)}ms (stream)`,
      );
    });
  });
}
