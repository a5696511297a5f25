/** @jest-environment node */
// What surrounds the API: the request log, CORS for loopback pages, pictures, and the built web
// app served from a folder.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { buildMapPageHtml } from '../../src/storefront/mapPage';
import { startTestServer, type TestServer } from '../test-support/harness';
import { MAP_TILE_ORIGIN } from '../security';

describe('request log', () => {
  it('writes one line per request with method, path, status and time, and no secrets', async () => {
    const lines: string[] = [];
    // This test has a server of its own, so the lines collected come from its calls alone and can
    // be counted exactly.
    const server = await startTestServer({ log: line => lines.push(line) });
    try {
      const otp = await server.call('POST', '/api/v1/customer/auth/otp/request', {
        body: { phone: '9123520001' },
      });
      const verify = await server.call('POST', '/api/v1/customer/auth/otp/verify', {
        body: { phone: '9123520001', code: otp.json.data.devOtp, fullName: 'Logged Person' },
      });
      const { accessToken, refreshToken } = verify.json.data;
      await server.call('GET', '/api/v1/auth/me', { token: accessToken });
      await server.call('GET', '/api/v1/storefront/catalog?pincode=560038&search=secret+words');
      await server.call('POST', '/api/v1/auth/refresh', { body: { refreshToken } });

      // One line for each call above, in the order they were awaited; lines[3] is the catalogue
      // request.
      expect(lines).toHaveLength(5);
      expect(lines[0]).toMatch(/ POST \/api\/v1\/customer\/auth\/otp\/request 200 \d+\.\dms$/);
      // The space straight after the path shows that the query string is left out, and with it the
      // user's search words.
      expect(lines[3]).toMatch(/ GET \/api\/v1\/storefront\/catalog 200 /);
      const all = lines.join('\n');
      // These values travelled in bodies, in the authorization of a call, in answers and in a
      // query string, so the check covers each way one could reach the log.
      for (const secret of [
        otp.json.data.devOtp,
        accessToken,
        refreshToken,
        '9123520001',
        'secret',
        'Logged Person',
      ]) {
        expect(all).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});

describe('CORS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('lets a loopback page send the app headers', async () => {
    // The preflight a browser sends before a request with custom headers. It carries no token, so
    // it has to be answered before any sign-in check.
    const res = await fetch(`${server.origin}/api/v1/auth/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-device-id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names are case-insensitive, so the list is lowered before comparing.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of [
      'authorization',
      'content-type',
      'x-client-platform',
      'x-device-id',
      'x-device-name',
      'x-refresh-token',
    ]) {
      expect(allowed).toContain(h);
    }
    // PATCH is not among the methods a browser allows across origins by default, so it has to be
    // named.
    expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('gives other origins nothing', async () => {
    const res = await fetch(`${server.origin}/api/v1/storefront/banners`, {
      headers: { Origin: 'https://evil.example' },
    });
    // The request is still answered. It is the missing header that makes a browser keep the answer
    // from the page.
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Reads the file by fixed offsets: 8 bytes of signature, then an IHDR chunk of 25 bytes with the
  // width at 16 and the height at 20. The next chunk therefore starts at 33, with its type at 37
  // and its data at 41. This requires a single IDAT chunk directly after IHDR.
  function decodePng(png: Buffer) {
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString()).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte followed by three bytes per pixel, so a picture of 2 by 2 must
    // unpack to (2 * 3 + 1) * 2 = 14 bytes.
    expect(raw.length).toBe((width * 3 + 1) * height);
    return { width, height, raw };
  }

  it('serves a decodable PNG for every kind of picture the catalogue names', async () => {
    const state = server.app.ctx.store.state;
    const paths = [
      state.products[0].imageUrl,
      state.categories[0].imageUrl,
      state.banners[0].imageUrl,
    ];
    for (const p of paths) {
      const res = await fetch(`${server.origin}${p}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const { raw, width } = decodePng(Buffer.from(await res.arrayBuffer()));
      // A tile with a shape on it, not a flat colour.
      const colours = new Set<string>();
      // Every fourth pixel of the middle row is enough to tell a shape from its background.
      for (let x = 0; x < width; x += 4) {
        // Dividing the length by the bytes per row gives the height, and half of that is the
        // middle row. At width 4 and height 4 a row has 13 bytes, 52 in all, so row is 2 and the
        // first pixel starts at 2 * 13 + 1 = 27, just after the filter byte.
        const row = Math.floor(raw.length / (width * 3 + 1) / 2);
        const o = row * (width * 3 + 1) + 1 + x * 3;
        colours.add(raw.subarray(o, o + 3).toString('hex'));
      }
      expect(colours.size).toBeGreaterThan(1);
    }
  });

  it.each([
    '/media/products/not-a-product.png',
    '/media/../package.json',
    '/media/products/onion.jpg',
  ])('answers 404 for %s', async p => {
    const res = await fetch(`${server.origin}${p}`);
    expect(res.status).toBe(404);
  });
});

describe('static web app', () => {
  let server: TestServer;
  let root: string;

  beforeAll(async () => {
    // The served folder is dist inside base, and secret.txt lies next to it. A path that climbs
    // one level out of dist would reach that file.
    const base = mkdtempSync(path.join(tmpdir(), 'nuvexo-static-'));
    root = path.join(base, 'dist');
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    // The script tag is there for the server to put its nonce into; the page test below looks for
    // it.
    writeFileSync(
      path.join(root, 'index.html'),
      '<!doctype html><title>app</title><script type="module" src="/assets/app.js"></script>',
    );
    writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(base, 'secret.txt'), 'do not serve');
    server = await startTestServer({ staticDir: root });
  });

  afterAll(async () => {
    await server.close();
    // Removes the parent of root, so that secret.txt goes along with dist.
    rmSync(path.dirname(root), { recursive: true, force: true });
  });

  // No file exists for /orders/123. It gets the index page, which lets the web app open at one of
  // its own routes.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/orders/123', 200, 'text/html', '<title>app</title>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
  ])('serves %s', async (p, status, type, body) => {
    const res = await fetch(`${server.origin}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(body);
  });

  // A missing asset must give 404 and not the index page, which a browser would then try to run as
  // a script. In the last path %2f stays encoded when fetch parses the URL, so the server itself
  // has to deal with the climb.
  it.each(['/assets/missing.js', '/%2e%2e/secret.txt', '/..%2fsecret.txt'])(
    'does not serve %s',
    async p => {
      const res = await fetch(`${server.origin}${p}`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('do not serve');
    },
  );

  it('locks the page down: own scripts with a fresh nonce, own API, the tile host, no framing', async () => {
    // The same page is fetched twice so that the two nonces can be compared at the end.
    const [first, second] = [await fetch(`${server.origin}/`), await fetch(`${server.origin}/`)];
    const csp = first.headers.get('content-security-policy') ?? '';
    // Turns the header into a map from directive name to its values: "object-src 'none'" becomes
    // the key object-src with the list ["'none'"]. The checks below compare whole lists, so an
    // extra source added to one of these directives fails the test.
    const directives = new Map(
      csp.split(';').map(d => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    const nonce = /'nonce-([A-Za-z0-9+/=]+)'/.exec(csp)?.[1];
    expect(nonce).toBeDefined();
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('script-src')).toEqual(["'self'", `'nonce-${nonce}'`]);
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:', MAP_TILE_ORIGIN]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    // The part [^;]* stops at the end of the directive, so unsafe-inline is refused for scripts
    // only, while unsafe-eval is refused anywhere in the policy.
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // The nonce in the page must equal the one in the header of the same answer, because the
    // browser compares the two.
    expect(await first.text()).toContain(`<script nonce="${nonce}" type="module"`);
    // Each answer has its own nonce.
    expect(second.headers.get('content-security-policy')).not.toContain(nonce);
    expect(first.headers.get('x-content-type-options')).toBe('nosniff');
    expect(first.headers.get('x-frame-options')).toBe('DENY');
    expect(first.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  it('allows exactly the tile host the map page loads its tiles from', () => {
    const html = buildMapPageHtml(12.97, 77.59);
    // Takes the first argument of tileLayer from the generated page. Only its origin is compared,
    // so the placeholders in the path do not matter. If the tile host is changed in just one of
    // the two places, this fails; in the browser the policy would block the tiles.
    const tileUrl = /tileLayer\('([^']+)'/.exec(html)?.[1] ?? '';
    expect(new URL(tileUrl.replace(/[{}]/g, '')).origin).toBe(MAP_TILE_ORIGIN);
  });

  // A static file, an API answer and a picture that does not exist: the headers must be there on a
  // 404 too.
  it.each(['/assets/app.js', '/api/v1/storefront/banners', '/media/none.png'])(
    'sends nosniff and the referrer policy with %s',
    async p => {
      const res = await fetch(`${server.origin}${p}`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    },
  );

  it('keeps unknown API paths as JSON 404s', async () => {
    // This path has no file extension, just like /orders/123, but under /api it must not fall back
    // to the index page, or a client would get HTML where it expects JSON.
    const res = await fetch(`${server.origin}/api/v1/nothing-here`);
    expect(res.status).toBe(404);
    expect((await res.json()).error.code).toBe('NOT_FOUND');
  });
});
