// Drives orders through the store's steps on a timer. Every order due for an automatic step
// carries the time of that step (simNextAt); a ticker takes the steps that are due. The step
// time is 20 s divided by the speed factor. Pausing freezes the remaining time of every order.

import type { Ctx } from './context';
import { automaticStep } from './orders';

export const BASE_STEP_MS = 20000;
const TICK_MS = 250;

export class Simulator {
  private ctx: Ctx | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private speedFactor: number;
  private pausedAt: number | null;

  constructor(
    options: { speed?: number; paused?: boolean },
    private readonly now: () => number,
  ) {
    this.speedFactor = options.speed && options.speed > 0 ? options.speed : 1;
    this.pausedAt = options.paused ? now() : null;
  }

  get speed(): number {
    return this.speedFactor;
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  get stepMs(): number {
    return Math.round(BASE_STEP_MS / this.speedFactor);
  }

  /** When a step started now falls due. While paused the clock is held at the pause. */
  dueFrom(now: number): number {
    return (this.pausedAt ?? now) + this.stepMs;
  }

  start(ctx: Ctx): void {
    this.ctx = ctx;
    if (!this.timer) {
      this.timer = setInterval(() => this.tick(), TICK_MS);
      this.timer.unref?.();
    }
  }

  stop(): void {
    if (this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  setSpeed(speed: number): void {
    const ctx = this.ctx;
    const reference = this.pausedAt ?? this.now();
    if (ctx) {
      // Keep every order's progress: its remaining time shrinks or grows with the new speed.
      for (const order of ctx.store.state.orders) {
        if (order.simNextAt !== null) {
          const remaining = Math.max(0, order.simNextAt - reference);
          order.simNextAt = reference + Math.round((remaining * this.speedFactor) / speed);
        }
      }
      ctx.store.changed();
    }
    this.speedFactor = speed;
  }

  setPaused(paused: boolean): void {
    if (paused && this.pausedAt === null) {
      this.pausedAt = this.now();
    } else if (!paused && this.pausedAt !== null) {
      const held = this.now() - this.pausedAt;
      this.pausedAt = null;
      if (this.ctx) {
        for (const order of this.ctx.store.state.orders) {
          if (order.simNextAt !== null) {
            order.simNextAt += held;
          }
        }
        this.ctx.store.changed();
      }
    }
  }

  /** Takes every step that is due. Exposed for tests. */
  tick(): void {
    const ctx = this.ctx;
    if (!ctx || this.pausedAt !== null) {
      return;
    }
    const now = this.now();
    for (const order of ctx.store.state.orders) {
      // Catch up on every step that fell due, each timed from the one before it.
      while (order.simNextAt !== null && order.simNextAt <= now) {
        const due = order.simNextAt;
        const before = order.status;
        try {
          automaticStep(ctx, order);
        } catch {
          order.simNextAt = null;
        }
        if (order.status === before) {
          break;
        }
        if (order.simNextAt !== null) {
          order.simNextAt = due + this.stepMs;
        }
      }
    }
  }
}
