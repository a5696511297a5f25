// In-app notifications and their live delivery to browser sessions over Server-Sent Events.

import type { ServerResponse } from 'node:http';

import type { Ctx } from './context';
import { isoAt } from './context';
import type { NotificationRec } from './model';

interface Subscriber {
  userId: string;
  sessionId: string;
  res: ServerResponse;
  keepAlive: ReturnType<typeof setInterval>;
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/**
 * One user may hold several streams, each with its own entry. An entry and its keep-alive timer go
 * together: every way out passes through remove, which clears the timer and deletes the entry.
 */
export class NotificationHub {
  private readonly subscribers = new Set<Subscriber>();

  /** Keeps the stream open and sends comments now and then so proxies keep it too. */
  subscribe(userId: string, sessionId: string, res: ServerResponse, keepAliveMs: number): void {
    const subscriber: Subscriber = {
      userId,
      sessionId,
      res,
      keepAlive: setInterval(() => {
        this.write(subscriber, ': keep-alive\n\n');
      }, keepAliveMs),
    };
    // Without unref, the timer of a single open stream would be enough to keep the Node process
    // running.
    subscriber.keepAlive.unref?.();
    this.subscribers.add(subscriber);
    const drop = () => this.remove(subscriber);
    res.on('close', drop);
    res.on('error', drop);
    this.write(subscriber, ': connected\n\n');
  }

  publish(userId: string, message: PushMessage): void {
    // JSON.stringify escapes line breaks inside strings, so the payload fits on one data line; the
    // blank line ends the event.
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const subscriber of this.subscribers) {
      if (subscriber.userId === userId) {
        this.write(subscriber, frame);
      }
    }
  }

  /** Ends the streams of a revoked session. */
  closeSession(sessionId: string): void {
    for (const subscriber of [...this.subscribers]) {
      if (subscriber.sessionId === sessionId) {
        this.end(subscriber);
      }
    }
  }

  closeAll(): void {
    for (const subscriber of [...this.subscribers]) {
      this.end(subscriber);
    }
  }

  get size(): number {
    return this.subscribers.size;
  }

  private write(subscriber: Subscriber, chunk: string): void {
    // A stream can end before its close event has removed the entry, so it is dropped here instead
    // of written to.
    if (subscriber.res.writableEnded || subscriber.res.destroyed) {
      this.remove(subscriber);
      return;
    }
    subscriber.res.write(chunk);
  }

  private end(subscriber: Subscriber): void {
    // The close event that follows calls remove again, which then finds nothing left to clear or
    // delete.
    this.remove(subscriber);
    if (!subscriber.res.writableEnded) {
      subscriber.res.end();
    }
  }

  private remove(subscriber: Subscriber): void {
    clearInterval(subscriber.keepAlive);
    this.subscribers.delete(subscriber);
  }
}

const MAX_NOTIFICATIONS_PER_USER = 200;

export function notify(
  ctx: Ctx,
  userId: string,
  title: string,
  message: string,
  data: Record<string, string> = {},
): NotificationRec {
  const state = ctx.store.state;
  const record: NotificationRec = {
    id: ctx.store.newId('ntf'),
    userId,
    title,
    message,
    data,
    isRead: false,
    createdAt: isoAt(ctx.now()),
  };
  state.notifications.push(record);
  const own = state.notifications.filter(n => n.userId === userId);
  if (own.length > MAX_NOTIFICATIONS_PER_USER) {
    // New records are appended, so the user's oldest come first in `own`: with 201 the slice takes
    // 1 and 200 remain, read or unread alike.
    const drop = new Set(own.slice(0, own.length - MAX_NOTIFICATIONS_PER_USER).map(n => n.id));
    state.notifications = state.notifications.filter(n => !drop.has(n.id));
  }
  ctx.store.changed();
  // notificationId comes last, so it wins over a key of that name in `data`. With no stream open
  // nothing is sent, but the record stays in the state.
  ctx.hub.publish(userId, { title, body: message, data: { ...data, notificationId: record.id } });
  return record;
}
