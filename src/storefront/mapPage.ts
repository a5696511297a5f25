import { isFiniteNumber, isRecord, parseJson } from '../api/guards';
import { MAP_LIBRARY_SCRIPT, MAP_LIBRARY_STYLE } from './mapLibrary';

export const DEFAULT_MAP_LATITUDE = 12.9716;
export const DEFAULT_MAP_LONGITUDE = 77.5946;

export interface PinMove {
  lat: number;
  lng: number;
}

function finiteOr(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? value : fallback;
}

/**
 * The map page: one Leaflet map filling the page, centred on the given point at zoom 16, that
 * reports its centre after every completed move and re-centres through `setMapCenter`.
 * Only numbers are ever written into the page's script.
 */
export function buildMapPageHtml(latitude: number, longitude: number): string {
  const lat = finiteOr(latitude, DEFAULT_MAP_LATITUDE);
  const lng = finiteOr(longitude, DEFAULT_MAP_LONGITUDE);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
${MAP_LIBRARY_STYLE}
<style>
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; }
.leaflet-control-attribution { font-size: 9px; }
</style>
${MAP_LIBRARY_SCRIPT}
</head>
<body>
<div id="map"></div>
<script>
(function () {
  if (typeof L === 'undefined') { return; }
  var map = L.map('map', { zoomControl: true }).setView([${lat}, ${lng}], 16);
  L.tileLayer('https://tile.openstreetmap.org/{z}/{x}/{y}.png', {
    maxZoom: 19,
    attribution: '&copy; OpenStreetMap'
  }).addTo(map);
  function notifyCenter() {
    var bridge = window.ReactNativeWebView;
    if (!bridge || typeof bridge.postMessage !== 'function') { return; }
    var c = map.getCenter();
    bridge.postMessage(JSON.stringify({
      type: 'pinMove',
      lat: Number(c.lat.toFixed(6)),
      lng: Number(c.lng.toFixed(6))
    }));
  }
  map.on('moveend', notifyCenter);
  map.on('click', function (e) { map.panTo(e.latlng, { animate: true }); });
  window.setMapCenter = function (la, ln) { map.flyTo([la, ln], 17, { animate: true }); };
})();
</script>
</body>
</html>`;
}

/** The script that re-centres the page on a GPS fix; none unless both are finite numbers. */
export function buildRecenterScript(latitude: number, longitude: number): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return null;
  }
  return `if (typeof window.setMapCenter === 'function') { window.setMapCenter(${latitude}, ${longitude}); } true;`;
}

/**
 * Reads one message from the page. Anything that is not a JSON "pinMove" with two finite
 * coordinates inside the globe's ranges is ignored.
 */
export function parsePinMove(raw: unknown): PinMove | null {
  if (typeof raw !== 'string' || raw.length > 1000) {
    return null;
  }
  const parsed = parseJson(raw);
  if (!isRecord(parsed)) {
    return null;
  }
  const { type, lat, lng } = parsed;
  if (type !== 'pinMove' || typeof lat !== 'number' || typeof lng !== 'number') {
    return null;
  }
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return null;
  }
  return { lat, lng };
}
