// Cross-origin access for pages served from loopback (the web dev server runs on another port).
// Other origins get no CORS headers, so browsers keep them out.

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'x-client-platform',
  'x-device-id',
  'x-device-name',
  'x-refresh-token',
].join(', ');

export function corsHeaders(origin: string | undefined): Record<string, string> {
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) {
    return {};
  }
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Expose-Headers': 'idempotent-replayed',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}
