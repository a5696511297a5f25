/** @jest-environment node */
// Sign-in under pressure: password checks off the event loop, growing delays instead of a
// lock-out, and registration that tells nothing about existing accounts without the right code.

import http from 'node:http';

import { startTestServer, type TestServer } from '../test-support/harness';

/**
 * Replaced before each test, so failed attempts counted in one test and a clock moved by another
 * don't carry over.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const ASHA = { email: 'asha.demo@nuvexo.in', password: 'asha-demo-4821' };

/**
 * The parts of a response that the tests read. Header names are lower case, as Node delivers them,
 * and json() parses only when called, so a body that isn't JSON does no harm until a test asks for
 * it.
 */
interface Answer {
  statusCode: number;
  headers: Record<string, string | string[] | undefined>;
  json(): any;
}

/** A sign-in from a chosen loopback address (127.0.0.x), so tests can act as several clients. */
function login(body: { email: string; password: string }, localAddress = '127.0.0.1') {
  const { port } = new URL(server.origin);
  const payload = JSON.stringify(body);
  return new Promise<Answer>((resolve, reject) => {
    // Uses http.request because the caller must choose the local address. With agent set to false
    // each sign-in opens its own connection, so a socket bound to another address can't be reused.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: Number(port),
        method: 'POST',
        path: '/api/v1/auth/login',
        localAddress,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      res => {
        let text = '';
        res.on('data', chunk => (text += String(chunk)));
        res.on('end', () =>
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            json: () => JSON.parse(text),
          }),
        );
      },
    );
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(payload);
  });
}

describe('password checks', () => {
  it('keeps /health answering while 40 sign-ins run at once', async () => {
    let loginsDone = false;
    let healthWhileBusy = 0;
    // Asks for /health one request after another for as long as the burst lasts, alongside the
    // sign-ins.
    const health = (async () => {
      while (!loginsDone) {
        const res = await server.call('GET', '/health');
        expect(res.status).toBe(200);
        // The flag is read again after the answer: one that arrives when the burst is already over
        // proves nothing and isn't counted.
        if (!loginsDone) healthWhileBusy += 1;
      }
    })();
    const answers = await Promise.all(Array.from({ length: 40 }, () => login(ASHA)));
    // Set before waiting for the loop, which would otherwise never end. Awaiting it also brings
    // out a failed expectation inside it.
    loginsDone = true;
    await health;
    expect(answers.map(a => a.statusCode)).toEqual(Array(40).fill(200));
    // With the hash on the event loop, no /health answer gets through until the burst is over.
    expect(healthWhileBusy).toBeGreaterThan(3);
  });
});

describe('wrong passwords', () => {
  it('delay the guessing address more and more, never locking the owner out for long', async () => {
    const attacker = '127.0.0.7';
    const wrong = { email: ASHA.email, password: 'guess-0000' };
    const waits: number[] = [];
    // Twelve guesses that really reach the password check. A 429 doesn't count as one: the inner
    // loop waits it out and repeats the same guess until it gets its 401.
    for (let i = 0; i < 12; i += 1) {
      let res = await login(wrong, attacker);
      while (res.statusCode === 429) {
        const retry = Number(res.headers['retry-after']);
        expect(res.json().error.message).toMatch(
          /^Too many failed sign-in attempts\. Please wait \d+ (second|seconds|minutes) and try again\.$/,
        );
        waits.push(retry);
        // Moves the server's clock by exactly the announced wait, which also proves that
        // Retry-After is long enough.
        server.advanceClock(retry * 1000);
        res = await login(wrong, attacker);
      }
      expect(res.statusCode).toBe(401);
    }
    // Free tries first, then each wait at least as long as the one before, and growing.
    expect(waits.length).toBeGreaterThan(5);
    // Sorts a copy, because sort works in place; if the copy equals the original, no wait was
    // shorter than the one before.
    expect([...waits].sort((a, b) => a - b)).toEqual(waits);
    // With a first wait of 2 s, for example, the last would have to be over 16 s.
    expect(waits.at(-1)!).toBeGreaterThan(waits[0] * 8);

    // The owner, from another address, is held up by at most the account's short delay.
    let owner = await login(ASHA, '127.0.0.20');
    // Both outcomes are accepted: the account may or may not be held at this moment, but a hold
    // may last 30 s at most.
    if (owner.statusCode === 429) {
      const retry = Number(owner.headers['retry-after']);
      expect(retry).toBeLessThanOrEqual(30);
      server.advanceClock(retry * 1000);
      owner = await login(ASHA, '127.0.0.20');
    }
    expect(owner.statusCode).toBe(200);
    // The guessing address still waits, even with the right password.
    expect((await login(ASHA, attacker)).statusCode).toBe(429);
  });

  it('are refused without a password check while the delay runs, and forgotten after a while', async () => {
    const wrong = { email: ASHA.email, password: 'nope-nope' };
    for (let i = 0; i < 3; i += 1) {
      expect((await login(wrong)).statusCode).toBe(401);
    }
    // The fourth wrong try still gets a 401, but it starts the delay: the next request is held
    // even though its password is right.
    expect((await login(wrong)).statusCode).toBe(401);
    const held = await login(ASHA);
    expect(held.statusCode).toBe(429);
    expect(held.json().error.code).toBe('TOO_MANY_ATTEMPTS');
    // Sixteen minutes on, the failures no longer count and the first try gets through.
    server.advanceClock(16 * 60 * 1000);
    expect((await login(ASHA)).statusCode).toBe(200);
  });
});

describe('registration', () => {
  const register = (body: Record<string, unknown>) =>
    server.call('POST', '/api/v1/customer/register', { body });

  it.each([
    [
      'a taken phone without a requested code',
      { phone: '9876543210', code: '123456' },
      'OTP_NOT_REQUESTED',
    ],
    [
      'a free phone with a taken e-mail and no code',
      { phone: '9123499001', code: '123456', email: ASHA.email },
      'OTP_NOT_REQUESTED',
    ],
  ])('%s: refuses the code, says nothing of the account', async (_name, over, code) => {
    // Both rows must give the same answer about the code; a 409 or an error naming the phone or
    // e-mail would reveal that an account exists.
    const res = await register({ fullName: 'Probe Person', ...over });
    expect(res.status).toBe(400);
    expect(res.json.error.code).toBe(code);
    expect(res.json.error.field).toBe('code');
  });

  it('answers a wrong code for a taken phone as a wrong code, the right one as taken', async () => {
    const otp = await server.call('POST', '/api/v1/customer/auth/otp/request', {
      body: { phone: '9876543210' },
    });
    const devOtp = otp.json.data.devOtp as string;
    // The wrong code must differ from the real one, so if the real code happens to be 000000 then
    // 111111 is sent instead.
    const wrong = await register({
      fullName: 'Probe Person',
      phone: '9876543210',
      code: devOtp === '000000' ? '111111' : '000000',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.json.error.code).toBe('INVALID_OTP');
    // The failed try before must not use up the code. Only with the right code does the caller
    // learn that the phone is taken.
    const right = await register({ fullName: 'Asha Again', phone: '9876543210', code: devOtp });
    expect(right.status).toBe(409);
    expect(right.json.error.code).toBe('ACCOUNT_EXISTS');
  });

  it('creates one account when the same registration arrives twice at once', async () => {
    const phone = '9123499002';
    const otp = await server.call('POST', '/api/v1/customer/auth/otp/request', { body: { phone } });
    const body = {
      fullName: 'Twice Sent',
      phone,
      code: otp.json.data.devOtp,
      password: 'long-enough-2',
    };
    const answers = await Promise.all([register(body), register(body)]);
    // Either request may win, so the statuses are sorted. The loser gets a 400, not the 409 of an
    // existing account.
    expect(answers.map(a => a.status).sort()).toEqual([201, 400]);
    // Registration takes the bare ten digits, but the stored phone carries +91.
    const users = server.app.ctx.store.state.users.filter(u => u.phone === `+91${phone}`);
    expect(users).toHaveLength(1);
    // The registration sent no e-mail, so the address is read from the stored user; a wrong
    // password for it must be an ordinary 401.
    expect((await login({ email: users[0].email, password: 'x' })).statusCode).toBe(401);
  });
});
