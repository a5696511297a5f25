/** @jest-environment node */
// The in-memory books stay bounded: entries leave with their time, a full book drops the entry
// touched longest ago, and throttling delays grow but never past their cap.

import { ExpiringMap, FailureThrottle } from '../books';
import { OTP_BOOK_MAX_NUMBERS } from '../auth';
import { startTestServer } from '../test-support/harness';

describe('ExpiringMap', () => {
  it('forgets entries when their time is up', () => {
    const map = new ExpiringMap<number>(10);
    map.set('a', 1, 1000, 0);
    // The entry is alive at 999 and gone at 1000: the moment of expiry itself counts as expired.
    expect(map.get('a', 999)).toBe(1);
    expect(map.get('a', 1000)).toBeUndefined();
    expect(map.size).toBe(0);
  });

  it('drops the entry touched longest ago when full', () => {
    const map = new ExpiringMap<number>(3);
    map.set('a', 1, 1e9, 0);
    map.set('b', 2, 1e9, 0);
    map.set('c', 3, 1e9, 0);
    map.set('a', 4, 1e9, 0); // touched again: now the newest
    // The order of touch is now b, c, a, so adding d to a full map of three pushes out b, although
    // a was inserted first.
    map.set('d', 5, 1e9, 0);
    expect(map.size).toBe(3);
    expect(map.get('b', 0)).toBeUndefined();
    expect(map.get('a', 0)).toBe(4);
    expect(map.get('d', 0)).toBe(5);
  });

  it('sweeps expired entries it is never asked about', () => {
    // The limit is far above the 501 entries used, so only expiry can shrink the map.
    const map = new ExpiringMap<number>(100000);
    for (let i = 0; i < 500; i += 1) {
      map.set(`k${i}`, i, 1000, 0);
    }
    // Writing one entry at 61000 has to clear the 500 that ended at 1000, without any get on them.
    map.set('late', 1, 1e9, 61000);
    expect(map.size).toBe(1);
  });
});

describe('FailureThrottle', () => {
  const rules = { freeFailures: 2, baseDelayMs: 1000, maxDelayMs: 8000, forgetAfterMs: 60000 };

  // The first two failures are free, then the delay doubles from 1000: the fourth gives 2000, the
  // sixth 8000. The ninth would reach 64000 but stays at the cap.
  it.each([
    [1, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [5, 4000],
    [6, 8000],
    [9, 8000],
  ])('after %i failures waits %i ms', (failures, wait) => {
    const throttle = new FailureThrottle(rules);
    for (let i = 0; i < failures; i += 1) {
      throttle.fail('k', 0);
    }
    expect(throttle.waitMs('k', 0)).toBe(wait);
  });

  it('forgets a key after a quiet while and is capped in size', () => {
    const throttle = new FailureThrottle(rules, 100);
    for (let i = 0; i < 5; i += 1) throttle.fail('k', 0);
    // Five failures at time 0 mean a wait of 4000, so 1000 is still left at 3000.
    expect(throttle.waitMs('k', 3000)).toBeGreaterThan(0);
    throttle.fail('k', 0);
    // The sixth failure raised the wait to 8000; 60000 of quiet after that clears the key.
    expect(throttle.waitMs('k', 8000 + 60000)).toBe(0);
    for (let i = 0; i < 1000; i += 1) throttle.fail(`n${i}`, 0);
    expect(throttle.size).toBe(100);
  });
});

describe('the OTP book', () => {
  it('holds a bounded number of numbers and empties once the windows pass', async () => {
    // The server's clock reads this variable on each call, so raising it later moves time on
    // without waiting.
    let offset = 0;
    const server = await startTestServer({ now: () => Date.now() + offset });
    try {
      const book = server.app.ctx.otp;
      const ctx = server.app.ctx;
      const extra = 200;
      for (let i = 0; i < OTP_BOOK_MAX_NUMBERS + extra; i += 1) {
        // Codes are issued directly on the book, without HTTP, each for a different number, so the
        // per-number limit is not met.
        book.issue(ctx, 'customer', String(7000000000 + i));
      }
      expect(book.sizes()).toEqual({
        challenges: OTP_BOOK_MAX_NUMBERS,
        requests: OTP_BOOK_MAX_NUMBERS,
      });
      // The newest numbers are still limited and checkable.
      const last = String(7000000000 + OTP_BOOK_MAX_NUMBERS + extra - 1);
      // The error has to be about the code; a dropped number would instead be reported as having
      // no request.
      expect(() => book.check(ctx, 'customer', last, '000000')).toThrow(/Incorrect OTP|expired/);

      // Eleven minutes outlast both the five-minute codes and the ten-minute request window. The
      // next issue clears the old entries and leaves only its own.
      offset += 11 * 60 * 1000;
      book.issue(ctx, 'customer', '9999999999');
      expect(book.sizes()).toEqual({ challenges: 1, requests: 1 });
    } finally {
      await server.close();
    }
  });
});
