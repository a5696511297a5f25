// The browser map frame's side of the bridge, kept free of DOM types so it can be tested in Node.
//
// The map page runs in an <iframe srcdoc> sandboxed with `allow-scripts` only: it gets an opaque
// origin ("null"), so it cannot reach the app's storage, cookies or DOM. Across the bridge only
// two kinds of message pass, and both ends check where a message comes from and its shape:
//   frame → app   {source: 'nuvexo-map', data: <text of at most 1000 characters>}
//   app → frame   {source: 'nuvexo-map-host', type: 'setCenter', lat, lng} (finite, in range)

export const FRAME_TAG = 'nuvexo-map';
export const HOST_TAG = 'nuvexo-map-host';
export const MAX_MESSAGE_LENGTH = 1000;
/** What the sandbox allows: scripts, and nothing else (no same origin, popups, forms, top). */
export const MAP_FRAME_SANDBOX = 'allow-scripts';

const NONCE = /^[A-Za-z0-9+/=_-]{8,200}$/;

function scriptTag(nonce: string | null): string {
  return nonce && NONCE.test(nonce) ? `<script nonce="${nonce}">` : '<script>';
}

/**
 * The frame's bridge shim: `window.ReactNativeWebView.postMessage` posts to the app (as the
 * native web view does), and re-centre requests from the app are checked before they move the
 * map. `parentOrigin` is the app's origin; the shim posts only to it.
 */
export function bridgeShim(parentOrigin: string, nonce: string | null): string {
  // JSON-encoded and with "<" escaped, the origin cannot end the script element.
  const origin = JSON.stringify(parentOrigin === 'null' ? '*' : parentOrigin).replace(
    /</g,
    '\\u003c',
  );
  return `${scriptTag(nonce)}(function () {
  var parentOrigin = ${origin};
  window.ReactNativeWebView = { postMessage: function (m) {
    window.parent.postMessage({ source: '${FRAME_TAG}', data: String(m).slice(0, ${MAX_MESSAGE_LENGTH}) }, parentOrigin);
  } };
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || (parentOrigin !== '*' && e.origin !== parentOrigin)) { return; }
    var d = e.data;
    if (!d || typeof d !== 'object' || d.source !== '${HOST_TAG}' || d.type !== 'setCenter') { return; }
    var la = d.lat, ln = d.lng;
    if (typeof la !== 'number' || typeof ln !== 'number' || !isFinite(la) || !isFinite(ln)) { return; }
    if (Math.abs(la) > 90 || Math.abs(ln) > 180) { return; }
    if (typeof window.setMapCenter === 'function') { window.setMapCenter(la, ln); }
  });
})();</script>`;
}

/**
 * The frame's document: the map page with the shim first in its head, and the response's nonce on
 * every inline script (the frame inherits the app page's Content-Security-Policy).
 */
export function frameDocument(html: string, parentOrigin: string, nonce: string | null): string {
  const page = nonce && NONCE.test(nonce) ? html.replace(/<script>/g, scriptTag(nonce)) : html;
  const shim = bridgeShim(parentOrigin, nonce);
  const at = page.indexOf('<head>');
  return at >= 0 ? page.slice(0, at + 6) + shim + page.slice(at + 6) : shim + page;
}

/**
 * The text of a message from the frame, or null when it did not come from the frame's window, from
 * the sandbox's opaque origin, or in the bridge's shape.
 */
export function frameMessageText(
  event: { source: unknown; origin: string; data: unknown },
  frameWindow: unknown,
): string | null {
  if (!frameWindow || event.source !== frameWindow || event.origin !== 'null') {
    return null;
  }
  const payload = event.data as { source?: unknown; data?: unknown } | null;
  if (
    typeof payload !== 'object' ||
    payload === null ||
    payload.source !== FRAME_TAG ||
    typeof payload.data !== 'string' ||
    payload.data.length > MAX_MESSAGE_LENGTH
  ) {
    return null;
  }
  return payload.data;
}

/**
 * The browser cannot run a script inside a sandboxed frame; the one script the app sends (the
 * re-centre of buildRecenterScript) becomes a typed message instead. Anything else is dropped.
 */
export function recenterMessage(
  script: string,
): { source: string; type: 'setCenter'; lat: number; lng: number } | null {
  const match =
    /window\.setMapCenter\((-?\d+(?:\.\d+)?(?:e[-+]?\d+)?), (-?\d+(?:\.\d+)?(?:e[-+]?\d+)?)\)/i.exec(
      script,
    );
  if (!match) {
    return null;
  }
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { source: HOST_TAG, type: 'setCenter', lat, lng };
}
