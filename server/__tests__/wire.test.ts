/** @jest-environment node */
// Answers on the wire: compressed as the client accepts, validators that spare an unchanged
// answer, and how long the browser may keep built files and pictures.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../test-support/harness';
import { matchesTag, pickEncoding } from '../wire';

/**
 * The body holds the bytes exactly as they came over the socket, still compressed if the server
 * compressed them; decoded turns it back into plain content.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that shows the bytes as sent (fetch would undo the compression). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Node's request adds no Accept-Encoding of its own, so a call without headers yields the
    // uncompressed answer that the tests use as their reference.
    request(url, { headers }, res => {
      const chunks: Buffer[] = [];
      res.on('data', chunk => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Goes by what the server declared, not by what was asked for. An undeclared or unknown encoding
 * returns the bytes untouched, so a body compressed without its header fails the comparison in the
 * caller.
 */
function decoded(res: Raw): Buffer {
  switch (res.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(res.body);
    case 'gzip':
      return gunzipSync(res.body);
    default:
      return res.body;
  }
}

const CATALOG = '/api/v1/storefront/catalog?pincode=560038';

describe('API answers', () => {
  // One server serves the whole group and is never reset in between, so the product renamed in the
  // second test stays renamed for the tests after it.
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // An undefined encoding means the header must be absent. In the third row q=0 rules br out, so
  // gzip wins although its weight is only 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('sends the catalogue to "%s" as %s, the same answer underneath', async (accept, encoding) => {
    const plain = await rawGet(`${server.origin}${CATALOG}`);
    const res = await rawGet(`${server.origin}${CATALOG}`, { 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Checked for uncompressed answers too: without Vary, a shared cache could hand one client's
    // compressed copy to another that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res).equals(plain.body)).toBe(true);
    expect(JSON.parse(plain.body.toString()).data.items.length).toBeGreaterThan(100);
    if (encoding) {
      // The declared length has to count the compressed bytes; the plain length would leave the
      // client waiting for data that never comes.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.body.length).toBeLessThan(plain.body.length / 4);
    }
  });

  it('does not send an unchanged catalogue again, and does once it changes', async () => {
    const first = await rawGet(`${server.origin}${CATALOG}`, { 'accept-encoding': 'gzip' });
    const tag = String(first.headers.etag);
    // A strong tag, with no W/ prefix.
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    // The tag names the answer, not its encoding.
    expect((await rawGet(`${server.origin}${CATALOG}`)).headers.etag).toBe(tag);

    // The header lists a weak tag that does not match before the one that does, so looking at the
    // first entry alone would send the catalogue again.
    const again = await rawGet(`${server.origin}${CATALOG}`, {
      'accept-encoding': 'gzip',
      'if-none-match': `W/"other", ${tag}`,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['content-encoding']).toBeUndefined();

    // Edits the live state directly, without store.changed(), so the new tag cannot depend on that
    // call having been made.
    const product = server.app.ctx.store.state.products[0];
    product.name = `${product.name} (new pack)`;
    const changed = await rawGet(`${server.origin}${CATALOG}`, { 'if-none-match': tag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
    expect(changed.body.toString()).toContain('(new pack)');
  });

  it('leaves small answers, errors and answers to changes uncompressed', async () => {
    const small = await rawGet(`${server.origin}/api/v1/storefront/default-location`, {
      'accept-encoding': 'gzip',
    });
    expect(small.status).toBe(200);
    // Pins the premise of the case: if this answer grew past 1 KB, the missing compression would
    // no longer show anything about small answers.
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();

    const missing = await rawGet(`${server.origin}/api/v1/storefront/products/no-such-thing`, {
      'accept-encoding': 'gzip',
    });
    expect(missing.status).toBe(404);
    expect(missing.headers.etag).toBeUndefined();

    // Plain fetch is enough here because only the headers are examined.
    const res = await fetch(`${server.origin}/api/v1/customer/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip' },
      body: JSON.stringify({ phone: '9123456780' }),
    });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('etag')).toBeNull();
  });

  // 2592000 seconds is 30 days. The /media handler sets no ETag itself, so this also covers
  // tagging of binary answers outside the handler. Were the tag missing, the text "undefined"
  // would be sent and no 304 would follow.
  it('keeps pictures for a month and answers an unchanged one with 304', async () => {
    const picture = server.app.ctx.store.state.products[0].imageUrl;
    const first = await rawGet(`${server.origin}${picture}`);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('public, max-age=2592000');
    const again = await rawGet(`${server.origin}${picture}`, {
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('built web app', () => {
  let server: TestServer;
  let root: string;
  // 4016 characters of almost pure repetition, so the limit of a tenth further down is about 401
  // bytes, which either encoding meets easily.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'nuvexo-wire-'));
    mkdirSync(path.join(root, 'assets'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(root, 'assets', 'index-DX86ATxB.js'), script);
    writeFileSync(path.join(root, 'assets', 'tiny-Ab12Cd34.js'), 'export {}');
    // Same content and folder as the first script but no hash in the name, so a difference in
    // caching can only come from the name.
    writeFileSync(path.join(root, 'assets', 'notes.txt'), script);
    writeFileSync(path.join(root, 'robots.txt'), 'User-agent: *');
    server = await startTestServer({ staticDir: root });
  });
  // The server is closed first so that nothing is still reading the directory when it is deleted.
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A year (31536000 seconds) is right only for names that change with their content. /orders/12
  // matches no file and gets index.html with status 200, which must be revalidated so that a new
  // build is noticed.
  it.each([
    ['/assets/index-DX86ATxB.js', 'public, max-age=31536000, immutable'],
    ['/assets/tiny-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/assets/notes.txt', 'no-cache'],
    ['/robots.txt', 'no-cache'],
    ['/', 'no-cache'],
    ['/orders/12', 'no-cache'],
  ])('caches %s as "%s"', async (p, cacheControl) => {
    const res = await rawGet(`${server.origin}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  // With equal weights, or just a wildcard, br is preferred to gzip.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
  ])('sends a built script to "%s" as %s', async (accept, encoding) => {
    const res = await rawGet(`${server.origin}/assets/index-DX86ATxB.js`, {
      'accept-encoding': accept,
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('text/javascript');
    expect(decoded(res).toString()).toBe(script);
    if (encoding) {
      expect(res.body.length).toBeLessThan(script.length / 10);
    }
  });

  it('answers a script the browser holds with 304, and never compresses a tiny one', async () => {
    // The tag is taken from an uncompressed answer and sent back with gzip accepted, so it has to
    // hold across encodings for files as well.
    const first = await rawGet(`${server.origin}/assets/notes.txt`);
    const again = await rawGet(`${server.origin}/assets/notes.txt`, {
      'if-none-match': String(first.headers.etag),
      'accept-encoding': 'gzip',
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);

    const tiny = await rawGet(`${server.origin}/assets/tiny-Ab12Cd34.js`, {
      'accept-encoding': 'gzip',
    });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('export {}');
  });

  it('gives the page no validator, since every answer carries its own nonce', async () => {
    const res = await rawGet(`${server.origin}/`);
    expect(res.headers.etag).toBeUndefined();
    // "*" matches whatever tag exists, so this is the broadest condition a client can send, and
    // the page must still come back in full with a fresh nonce.
    const again = await rawGet(`${server.origin}/`, { 'if-none-match': '*' });
    expect(again.status).toBe(200);
  });
});

// Calls the two helpers directly, without a server, for header forms that are awkward to cover
// through whole requests.
describe('negotiation', () => {
  // null means send the answer uncompressed. It results when nothing offered is acceptable, as
  // with deflate against br and gzip, and also when the header is absent.
  it.each([
    ['br', ['br', 'gzip'], 'br'],
    ['gzip;q=1, br;q=0', ['br', 'gzip'], 'gzip'],
    ['BR', ['gzip'], null],
    ['*;q=0', ['br', 'gzip'], null],
    ['deflate', ['br', 'gzip'], null],
    [undefined, ['br', 'gzip'], null],
  ] as const)('picks from "%s" offered %j: %s', (accept, offered, expected) => {
    expect(pickEncoding(accept, offered)).toBe(expected);
  });

  // A W/ prefix is ignored in the comparison, but the quoted tag must match as a whole: "ab" does
  // not match "a". Without the header nothing matches, so an ordinary GET gets its full answer.
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"ab"', '"a"', false],
    [undefined, '"a"', false],
  ] as const)('If-None-Match %s matches %s: %s', (header, tag, expected) => {
    expect(matchesTag(header, tag)).toBe(expected);
  });
});
