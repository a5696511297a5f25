// What the backend does to its answers on the way out: validators for GET answers, so a client
// that already holds an unchanged answer gets 304 and no body, and compression of JSON answers
// (brotli or gzip, as the client accepts them). Pictures are already compressed, and the event
// stream is written past Fastify, so neither is touched.
//
// The compression is done here rather than by a plugin: the compression plugins hook into each
// route as it is declared, and this backend declares its routes before plugins load.

import { createHash } from 'node:crypto';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Smaller bodies cost more to compress than they save. */
export const COMPRESS_FROM_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** The best of `offered` the client accepts by its Accept-Encoding (brotli first), or null. */
export function pickEncoding(
  acceptEncoding: string | undefined,
  offered: readonly Encoding[] = ['br', 'gzip'],
): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map(p => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(v => v !== undefined);
    if (name) {
      accepted.set(name, q === undefined ? 1 : Number(q));
    }
  }
  const wildcard = accepted.get('*');
  for (const encoding of ['br', 'gzip'] as const) {
    if (offered.includes(encoding) && (accepted.get(encoding) ?? wildcard ?? 0) > 0) {
      return encoding;
    }
  }
  return null;
}

/** A strong validator for a body: the same bytes give the same tag. */
export function entityTag(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether an If-None-Match header names the tag (a list, weak tags and `*` included). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) {
    return false;
  }
  const bare = tag.replace(/^W\//, '');
  return header
    .split(',')
    .map(part => part.trim())
    .some(part => part === '*' || part.replace(/^W\//, '') === bare);
}

/**
 * Answers a GET whose body the client already holds with 304. Runs before compression, so the
 * tag belongs to the body itself and is the same whatever encoding the client accepts.
 */
export function notModified(
  req: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): { tagged: boolean; unchanged: boolean } {
  if (
    (req.method !== 'GET' && req.method !== 'HEAD') ||
    reply.statusCode !== 200 ||
    (typeof payload !== 'string' && !Buffer.isBuffer(payload))
  ) {
    return { tagged: false, unchanged: false };
  }
  const tag = entityTag(payload);
  reply.header('ETag', tag);
  return { tagged: true, unchanged: matchesTag(req.headers['if-none-match'], tag) };
}

export function registerWire(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    const api = req.url.startsWith('/api/');
    if (!api && !req.url.startsWith('/media/')) {
      return payload;
    }
    const { tagged, unchanged } = notModified(req, reply, payload);
    if (tagged && !reply.hasHeader('Cache-Control')) {
      // Stored answers are checked with the server every time, never used unasked.
      reply.header('Cache-Control', 'no-cache');
    }
    if (unchanged) {
      reply.code(304);
      reply.removeHeader('Content-Type');
      reply.removeHeader('Content-Length');
      return '';
    }
    const type = String(reply.getHeader('Content-Type') ?? '');
    // Only reads: an answer to a change may still be replaced by a later hook (a failed save).
    const read = req.method === 'GET' || req.method === 'HEAD';
    if (!api || !read || typeof payload !== 'string' || !type.startsWith('application/json')) {
      return payload;
    }
    const size = Buffer.byteLength(payload);
    if (size < COMPRESS_FROM_BYTES || reply.hasHeader('Content-Encoding')) {
      return payload;
    }
    reply.header('Vary', 'Accept-Encoding');
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!encoding) {
      return payload;
    }
    const body =
      encoding === 'br'
        ? await brotliAsync(payload, {
            params: {
              // Brotli's quick levels: most of its gain for JSON at a small cost per answer.
              [zlibConstants.BROTLI_PARAM_QUALITY]: 4,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: size,
            },
          })
        : await gzipAsync(payload, { level: 6 });
    reply.header('Content-Encoding', encoding);
    reply.header('Content-Length', body.length);
    return body;
  });
}
