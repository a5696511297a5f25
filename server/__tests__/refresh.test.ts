/** @jest-environment node */
// Refreshing a session: the old access token ends, a repeat of the same refresh token within the
// grace interval gets the pair it already produced, and a later replay still revokes the session.

import { customerSession, startTestServer, type TestServer } from '../test-support/harness';

let server: TestServer;

// A new server per test, because some tests move its clock and the last one counts the tokens in
// its store.
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * Hands back the whole response without checking it, so tests can expect a 401 as well as a 200.
 */
const refresh = (refreshToken: string) =>
  server.call('POST', '/api/v1/auth/refresh', { body: { refreshToken } });
const me = (token: string) => server.call('GET', '/api/v1/auth/me', { token });

it('ends the previous access token of the session on refresh', async () => {
  const s = await customerSession(server, '9123460001');
  const next = await refresh(s.refreshToken);
  expect(next.status).toBe(200);
  expect((await me(s.accessToken)).status).toBe(401);
  expect((await me(next.json.data.accessToken)).status).toBe(200);
});

it('gives two concurrent refreshes with one token the same pair and keeps the session', async () => {
  const s = await customerSession(server, '9123460002');
  const [a, b] = await Promise.all([refresh(s.refreshToken), refresh(s.refreshToken)]);
  expect([a.status, b.status]).toEqual([200, 200]);
  expect(b.json.data.accessToken).toBe(a.json.data.accessToken);
  expect(b.json.data.refreshToken).toBe(a.json.data.refreshToken);
  expect((await me(a.json.data.accessToken)).status).toBe(200);
  // Refreshing once more with the shared pair shows that the repeat did not revoke the session.
  expect((await refresh(a.json.data.refreshToken)).status).toBe(200);
});

it('leads a late repeat to the newest pair when the other tab refreshed again', async () => {
  const s = await customerSession(server, '9123460003');
  const first = await refresh(s.refreshToken);
  // The chain is now s, first, second. The repeat of s must skip the first pair, whose refresh
  // token is already used, and return the second.
  const second = await refresh(first.json.data.refreshToken);
  // 3000 ms stays within the grace interval; the 11000 ms of the next test lies beyond it.
  server.advanceClock(3000);
  const repeat = await refresh(s.refreshToken);
  expect(repeat.status).toBe(200);
  expect(repeat.json.data.refreshToken).toBe(second.json.data.refreshToken);
  expect((await me(repeat.json.data.accessToken)).status).toBe(200);
});

it('still treats a replay after the grace interval as theft and revokes the session', async () => {
  const s = await customerSession(server, '9123460004');
  const next = await refresh(s.refreshToken);
  server.advanceClock(11000);
  const replay = await refresh(s.refreshToken);
  expect(replay.status).toBe(401);
  expect(replay.json.error.code).toBe('INVALID_REFRESH_TOKEN');
  // The revocation also reaches the pair issued by the proper refresh, both its access token and
  // its refresh token.
  expect((await me(next.json.data.accessToken)).status).toBe(401);
  expect((await refresh(next.json.data.refreshToken)).status).toBe(401);
});

it('gives nothing in the grace interval once the session was signed out', async () => {
  const s = await customerSession(server, '9123460005');
  const next = await refresh(s.refreshToken);
  await server.call('POST', '/api/v1/auth/logout', {
    body: { refreshToken: next.json.data.refreshToken },
  });
  // The clock has not been moved, so this token is still within the grace interval and the 401 is
  // due to the sign-out alone.
  expect((await refresh(s.refreshToken)).status).toBe(401);
});

it('keeps the bearer check a map look-up: 200 refreshes leave one live token', async () => {
  const s = await customerSession(server, '9123460006');
  let token = s.refreshToken;
  // One after another on purpose: each round needs the refresh token from the answer before it.
  for (let i = 0; i < 200; i += 1) {
    token = (await refresh(token)).json.data.refreshToken;
  }
  // Only one customer signed in on this server. If refreshes left the old access tokens in place,
  // the sign-in and 200 rounds would add up to 201 entries.
  expect(server.app.ctx.store.tokens.size).toBe(1);
});
