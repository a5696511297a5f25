#!/usr/bin/env node
// What goes over the wire between the development backend and a browser that accepts brotli and
// gzip: the largest catalogue (560038), first and again with the validator it was given, and the
// browser build's scripts, with how long the browser may keep them.
//
//   node bench/wire.mjs [--reuse-build]
//
// It prints the figures and never fails on them.
import { readdirSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { OUT_DIR, buildApp, flag, startBackend } from './browserBench.mjs';

const ACCEPT = 'br, gzip, deflate';

/**
 * Resolves with the size of the body as it was sent: `node:http` does not decompress, so a brotli
 * answer counts its compressed bytes, headers excluded. The caller's headers are spread last, so
 * passing `identity` replaces the default `ACCEPT`. Any status resolves; only a connection or
 * stream error rejects.
 */
function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': ACCEPT, ...headers } }, res => {
      let bytes = 0;
      // This listener also sets the stream flowing; without a consumer for the body, `end` would
      // never fire and the promise would hang.
      res.on('data', chunk => {
        bytes += chunk.length;
      });
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, bytes }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Counts 1024 bytes to the KB, so 1536 bytes prints as "1.5 KB".
 */
const kb = bytes => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  buildApp({ reuse: flag('reuse-build') });
  const backend = await startBackend();
  try {
    const catalog = `${backend.url}/api/v1/storefront/catalog?pincode=560038`;
    // `identity` asks for the body without compression, which gives the full size the compressed
    // answers are compared with.
    const plain = await get(catalog, { 'accept-encoding': 'identity' });
    const first = await get(catalog);
    // Sends the first answer's ETag back, so a server that finds it still current can reply 304
    // without a body, counted as 0 bytes. If there was no ETag, this is simply a second full
    // request.
    const again = await get(
      catalog,
      first.headers.etag ? { 'if-none-match': first.headers.etag } : {},
    );
    console.log('\nOn the wire (the browser accepts brotli and gzip)');
    console.log(
      `  catalogue        ${kb(plain.bytes)} as JSON; sent ${kb(first.bytes)} ` +
        `(${first.headers['content-encoding'] ?? 'uncompressed'}); ` +
        `asked again with its validator: ${again.status}, ${kb(again.bytes)}`,
    );

    // Takes only the `.js` files directly inside `assets`, so styles, images and subfolders are
    // left out. The folder is read after `buildApp`, which has to have filled it.
    const scripts = readdirSync(path.join(OUT_DIR, 'assets')).filter(n => n.endsWith('.js'));
    let raw = 0;
    let sent = 0;
    let revisit = 0;
    // A set, so scripts with the same `cache-control` share one entry; more than one value in the
    // printed line means that the scripts are not all cached alike.
    const caching = new Set();
    for (const name of scripts) {
      const url = `${backend.url}/assets/${name}`;
      raw += (await get(url, { 'accept-encoding': 'identity' })).bytes;
      const answer = await get(url);
      sent += answer.bytes;
      caching.add(answer.headers['cache-control'] ?? 'none');
      const repeat = await get(
        url,
        answer.headers.etag ? { 'if-none-match': answer.headers.etag } : {},
      );
      revisit += repeat.bytes;
    }
    console.log(
      `  web build        ${scripts.length} scripts, ${kb(raw)}; sent ${kb(sent)}; ` +
        `asked again with their validators: ${kb(revisit)}; cached as ${[...caching].join(' | ')}`,
    );
    console.log(
      `Catalogue on the wire: ${kb(first.bytes)} of ${kb(plain.bytes)}, again ${again.status}; ` +
        `web build on the wire: ${kb(sent)} of ${kb(raw)}, hashed files ${[...caching].join(' | ')}`,
    );
  } finally {
    await backend.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
