// Security headers of the served web app. The page may run only its own scripts (plus inline
// scripts carrying this response's nonce: the map frame's page is inline and inherits the
// policy), talk only to its own origin, show images from itself and the map's tile host, and be
// framed by nobody.

import { randomBytes } from 'node:crypto';

/** Where the map page's tiles come from (see src/storefront/mapPage.ts). */
export const MAP_TILE_ORIGIN = 'https://tile.openstreetmap.org';

export function newNonce(): string {
  return randomBytes(16).toString('base64');
}

export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}'`,
    // react-native-web writes its styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${MAP_TILE_ORIGIN}`,
    "connect-src 'self'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers for every answer. */
export const COMMON_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** Headers for an HTML page, with the nonce its scripts carry. */
export function pageHeaders(nonce: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(nonce),
    'x-frame-options': 'DENY',
  };
}

/** Gives every script element of a page the nonce (the app reads it back for the map frame). */
export function withNonce(html: string, nonce: string): string {
  return html.replace(/<script\b/gi, `<script nonce="${nonce}"`);
}
