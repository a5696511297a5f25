/** @jest-environment node */
// Development mode and its control routes (faults, reset, notifications), and their absence in
// production mode.

import {
  customerSession,
  SAMPLE_ADDRESS,
  startTestServer,
  type TestServer,
} from '../__testutils__/harness';

describe('development mode', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  afterEach(async () => {
    await server.call('DELETE', '/__dev/faults');
  });

  it.each([
    ['error500', 500, 'INTERNAL_ERROR'],
    ['unauthorized', 401, 'UNAUTHORIZED'],
  ])('answers the next matching requests with %s, then recovers', async (kind, status, code) => {
    const set = await server.call('POST', '/__dev/faults', {
      body: { kind, count: 2, pathPrefix: '/storefront/banners' },
    });
    expect(set.status).toBe(201);
    // Requests to other paths are not affected and do not use up the fault.
    expect((await server.call('GET', '/api/v1/storefront/offers')).status).toBe(200);
    const hit = [
      await server.call('GET', '/api/v1/storefront/banners'),
      await server.call('GET', '/api/v1/storefront/banners'),
    ];
    expect(hit.map(r => [r.status, r.json.error.code])).toEqual([
      [status, code],
      [status, code],
    ]);
    expect((await server.call('GET', '/api/v1/storefront/banners')).status).toBe(200);
  });

  it('delays a request by the given time', async () => {
    await server.call('POST', '/__dev/faults', { body: { kind: 'delay', ms: 300 } });
    const started = Date.now();
    const res = await server.call('GET', '/api/v1/storefront/categories');
    expect(res.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer', async () => {
    await server.call('POST', '/__dev/faults', {
      body: { kind: 'drop', pathPrefix: '/api/v1/storefront' },
    });
    await expect(server.call('GET', '/api/v1/storefront/banners')).rejects.toThrow();
    expect((await server.call('GET', '/api/v1/storefront/banners')).status).toBe(200);
  });

  it('clears faults with DELETE', async () => {
    await server.call('POST', '/__dev/faults', { body: { kind: 'error500', count: 5 } });
    await server.call('DELETE', '/__dev/faults');
    expect((await server.call('GET', '/api/v1/storefront/banners')).status).toBe(200);
  });

  it('refuses a fault of an unknown kind', async () => {
    const res = await server.call('POST', '/__dev/faults', { body: { kind: 'meteor' } });
    expect(res.status).toBe(400);
    expect(res.json.error.field).toBe('kind');
  });

  it('sends a notification to the user of a number', async () => {
    const s = await customerSession(server, '9123500001', 'Notified');
    const sent = await server.call('POST', '/__dev/notifications', {
      body: { phone: '9123500001', title: 'Hello', message: 'From the console' },
    });
    expect(sent.status).toBe(201);
    const list = await server.call('GET', '/api/v1/notifications', { token: s.accessToken });
    expect(list.json.data.items[0]).toMatchObject({
      title: 'Hello',
      message: 'From the console',
      isRead: false,
    });
    expect(list.json.data.unreadCount).toBe(1);
    const unknown = await server.call('POST', '/__dev/notifications', {
      body: { phone: '9123500999', title: 'x', message: 'y' },
    });
    expect(unknown.status).toBe(404);
  });

  it('goes back to the seed on reset', async () => {
    const s = await customerSession(server, '9123500002', 'Soon Gone');
    await server.call('POST', '/api/v1/customer/addresses', {
      token: s.accessToken,
      body: { ...SAMPLE_ADDRESS, isDefault: true },
    });
    await server.call('POST', '/__dev/rain', { body: { on: true } });
    const reset = await server.call('POST', '/__dev/reset');
    expect(reset.status).toBe(200);
    const state = server.app.ctx.store.state;
    expect(state.users.some(u => u.phone === '+919123500002')).toBe(false);
    expect(state.settings.rainMode).toBe(false);
    expect((await server.call('GET', '/api/v1/auth/me', { token: s.accessToken })).status).toBe(
      401,
    );
  });

  it.each([
    ['/__dev/simulator', {}, 'speed'],
    ['/__dev/simulator', { speed: 0 }, 'speed'],
    ['/__dev/rain', { on: 'yes' }, 'on'],
    ['/__dev/sessions/revoke', { phone: '123' }, 'phone'],
  ])('refuses bad control input on %s', async (path, body, field) => {
    const res = await server.call('POST', path, { body });
    expect(res.status).toBe(400);
    expect(res.json.error.field).toBe(field);
  });
});

describe('production mode', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ dev: false });
  });

  afterAll(async () => {
    await server.close();
  });

  it('sends no devOtp', async () => {
    const res = await server.call('POST', '/api/v1/customer/auth/otp/request', {
      body: { phone: '9123500003' },
    });
    expect(res.status).toBe(200);
    expect(res.json.data).not.toHaveProperty('devOtp');
    expect(JSON.stringify(res.json)).not.toMatch(/\d{6}/);
  });

  it.each(['/__dev/reset', '/__dev/faults', '/__dev/rain'])('has no %s', async path => {
    const res = await server.call('POST', path, { body: { kind: 'error500', on: true } });
    expect(res.status).toBe(404);
    expect(server.app.ctx.store.state.settings.rainMode).toBe(false);
  });

  it('seeds no demo passwords', async () => {
    const res = await server.call('POST', '/api/v1/auth/login', {
      body: { email: 'asha.demo@nuvexo.in', password: 'asha-demo-4821' },
    });
    expect(res.status).toBe(401);
  });
});
