/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LEAFLET_CSS, LEAFLET_JS, LEAFLET_VERSION } from '../leafletSource';
import { buildMapPageHtml, buildRecenterScript, parsePinMove } from '../mapPage';

describe('parsePinMove', () => {
  // Each row gives a raw message and its expected result. Coordinates must be JSON numbers within
  // range, so 91 fails as a latitude and -181 as a longitude, and numeric text is refused instead
  // of converted. The null and array rows are valid JSON that still holds no message object.
  it.each([
    [
      'a valid move',
      '{"type":"pinMove","lat":12.934567,"lng":77.61234}',
      { lat: 12.934567, lng: 77.61234 },
    ],
    ['extra fields ignored', '{"type":"pinMove","lat":1,"lng":2,"x":"y"}', { lat: 1, lng: 2 }],
    ['not JSON', 'pinMove 12 77', null],
    ['another type', '{"type":"zoom","lat":1,"lng":2}', null],
    ['coordinates as text', '{"type":"pinMove","lat":"12.9","lng":"77.6"}', null],
    ['a missing coordinate', '{"type":"pinMove","lat":12.9}', null],
    ['latitude out of range', '{"type":"pinMove","lat":91,"lng":77}', null],
    ['longitude out of range', '{"type":"pinMove","lat":12,"lng":-181}', null],
    ['JSON null', 'null', null],
    ['a JSON array', '[1,2]', null],
  ])('%s', (_name, raw, expected) => {
    expect(parsePinMove(raw)).toEqual(expected);
  });

  it('ignores values that are not text', () => {
    // The object holds a perfectly valid move, so it is refused for its type alone: only text gets
    // parsed.
    expect(parsePinMove({ type: 'pinMove', lat: 1, lng: 2 })).toBeNull();
    expect(parsePinMove(undefined)).toBeNull();
  });
});

describe('buildRecenterScript', () => {
  it('calls setMapCenter with the two numbers when it exists and ends with true', () => {
    // The whole string is compared, so the typeof guard is part of the contract: run before the
    // page has defined setMapCenter, the script does nothing instead of throwing.
    expect(buildRecenterScript(12.971599, 77.594566)).toBe(
      "if (typeof window.setMapCenter === 'function') { window.setMapCenter(12.971599, 77.594566); } true;",
    );
  });

  // The bad value sits in the latitude in some rows and in the longitude in another, so both
  // arguments have to be checked. Number('1);alert(1') evaluates to NaN, which makes the last row
  // a numeric case as well.
  it.each([
    [NaN, 77],
    [12, Infinity],
    [Number('1);alert(1'), 2],
  ])('refuses non-finite input (%s, %s)', (lat, lng) => {
    expect(buildRecenterScript(lat, lng)).toBeNull();
  });
});

describe('buildMapPageHtml', () => {
  it('starts at the given spot at zoom 16 with the tile layer and the two messages', () => {
    const html = buildMapPageHtml(12.5, 77.25);
    // Both numbers have exact binary fractions and print just as written, so the text match is not
    // upset by rounding.
    expect(html).toContain('setView([12.5, 77.25], 16)');
    expect(html).toContain('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
    expect(html).toContain('maxZoom: 19');
    expect(html).toContain("attribution: '&copy; OpenStreetMap'");
    expect(html).toContain("type: 'pinMove'");
    expect(html).toContain('window.setMapCenter = function');
    expect(html).toContain('user-scalable=no');
  });

  it('falls back to the default spot for values that are not finite numbers', () => {
    // Put into the script unchecked, NaN and Infinity would still be valid JavaScript but no place
    // on a map, so a fixed pair is expected instead.
    expect(buildMapPageHtml(NaN, Infinity)).toContain('setView([12.9716, 77.5946], 16)');
  });

  it('carries the map library inline and loads nothing from elsewhere', () => {
    const html = buildMapPageHtml(12, 77);
    // The first 200 characters stand for the whole library; comparing all of it would make a
    // failure message unreadable.
    expect(html).toContain(LEAFLET_JS.slice(0, 200));
    expect(html).not.toMatch(/<script[^>]+src=/);
    expect(html).not.toMatch(/<link[^>]+href=/);
    // Only the page's own closing tags remain: inlined text cannot end its element early.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
  });
});

describe('inlined map library', () => {
  it('matches the installed leaflet package (regenerate with scripts/gen-leaflet-source.mjs)', () => {
    const dist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');
    // Upgrading the package means changing this literal as well as regenerating the source, since
    // the texts below are compared with whatever is installed.
    expect(LEAFLET_VERSION).toBe('1.9.4');
    expect(LEAFLET_JS).toBe(readFileSync(path.join(dist, 'leaflet.js'), 'utf8'));
    expect(LEAFLET_CSS).toBe(readFileSync(path.join(dist, 'leaflet.css'), 'utf8'));
  });
});
