// Envelope helpers shared by the routes.

import type { FastifyReply } from 'fastify';

export const API_PREFIX = '/api/v1';

export function ok<T>(reply: FastifyReply, data: T, status = 200): FastifyReply {
  return reply.code(status).send({ success: true, data });
}

export function fail(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
  field?: string,
): FastifyReply {
  // An absent or empty `field` leaves the key out of the error object altogether, so the body
  // never carries it as an empty string.
  return reply
    .code(status)
    .send({ success: false, error: field ? { code, message, field } : { code, message } });
}
