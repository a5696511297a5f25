// Serves a built web app from a folder: files as they are, and index.html for every other GET
// path so that client-side routes load the app. Text files go out compressed (brotli or gzip,
// compressed once per file and kept), every file but the page carries a validator, and the
// bundler's hashed files are cached for a year: a changed file gets a new name.

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { entityTag, matchesTag, pickEncoding, type Encoding } from './wire';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface StaticFile {
  body: Buffer;
  contentType: string;
  cacheControl: string;
  /** Validator of the file's bytes (absent for the page, which differs per answer). */
  etag?: string;
  /** The file's bytes compressed, by encoding, when that is worth sending. */
  encoded?: Partial<Record<Encoding, Buffer>>;
}

// Vite names what it emits "name-HASH.ext" under assets/.
const HASHED = /^\/assets\/(?:.*\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg\+xml)/;
const MIN_COMPRESS = 1024;

interface Prepared {
  size: number;
  mtimeMs: number;
  body: Buffer;
  etag: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

// Built files do not change while served; a rebuild changes size or time and is read afresh.
const prepared = new Map<string, Prepared>();

function encodeAll(body: Buffer, contentType: string): Partial<Record<Encoding, Buffer>> {
  if (body.length < MIN_COMPRESS || !COMPRESSIBLE.test(contentType)) {
    return {};
  }
  return {
    br: brotliCompressSync(body, {
      params: {
        // Quick enough to do on the first request (a megabyte in tens of milliseconds) and
        // still smaller than gzip's best.
        [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: gzipSync(body, { level: 6 }),
  };
}

async function fileAt(file: string, contentType: string): Promise<Prepared | null> {
  try {
    const info = await stat(file);
    if (!info.isFile()) {
      return null;
    }
    const known = prepared.get(file);
    if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) {
      return known;
    }
    const body = await readFile(file);
    const entry: Prepared = {
      size: info.size,
      mtimeMs: info.mtimeMs,
      body,
      etag: entityTag(body),
      encoded: contentType.startsWith('text/html') ? {} : encodeAll(body, contentType),
    };
    prepared.set(file, entry);
    return entry;
  } catch {
    return null;
  }
}

/** The file for a URL path, the index page for app routes, or null. Never leaves the root. */
export async function resolveStatic(root: string, urlPath: string): Promise<StaticFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) {
    return null;
  }
  const base = path.resolve(root);
  const target = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== base && !target.startsWith(base + path.sep)) {
    return null;
  }
  const ext = path.extname(target).toLowerCase();
  const contentType = TYPES[ext] ?? 'application/octet-stream';
  const direct = target === base ? null : await fileAt(target, contentType);
  if (direct) {
    if (ext === '.html') {
      return { body: direct.body, contentType, cacheControl: 'no-cache' };
    }
    const relative = `/${path.relative(base, target).split(path.sep).join('/')}`;
    return {
      body: direct.body,
      contentType,
      cacheControl: HASHED.test(relative) ? IMMUTABLE : 'no-cache',
      etag: direct.etag,
      encoded: direct.encoded,
    };
  }
  // A missing asset (a path with a file extension) is a real 404, not the app.
  if (path.extname(decoded) !== '') {
    return null;
  }
  const index = await fileAt(path.join(base, 'index.html'), TYPES['.html']);
  return index ? { body: index.body, contentType: TYPES['.html'], cacheControl: 'no-cache' } : null;
}

/**
 * Sends a resolved file (not the page): 304 when the client holds these bytes, else the
 * smallest encoding it accepts.
 */
export function sendFile(req: FastifyRequest, reply: FastifyReply, file: StaticFile) {
  if (file.etag) {
    reply.header('ETag', file.etag);
  }
  const encoded = file.encoded ?? {};
  const offered = Object.keys(encoded) as Encoding[];
  if (offered.length > 0) {
    reply.header('Vary', 'Accept-Encoding');
  }
  if (file.etag && matchesTag(req.headers['if-none-match'], file.etag)) {
    reply.removeHeader('Content-Type');
    return reply.code(304).send();
  }
  const encoding = pickEncoding(req.headers['accept-encoding'], offered);
  if (encoding) {
    reply.header('Content-Encoding', encoding);
    return reply.send(encoded[encoding]);
  }
  return reply.send(file.body);
}
