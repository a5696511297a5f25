/** @jest-environment node */
// The Android map page loads the map library from the app's assets instead of carrying it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// Jest's transform lifts this call above the imports, so the modules loaded below already see the
// Android variant. requireActual fetches that variant past the mock registry.
jest.mock('../mapLibrary', () => jest.requireActual('../mapLibrary.android'));

import { buildMapPageHtml } from '../mapPage';
import { MAP_PAGE_BASE_URL } from '../mapLibrary';
import { LEAFLET_JS } from '../leafletSource';

/**
 * Three steps up from this folder reach the directory that holds src, where the android project
 * sits.
 */
const ASSETS = path.join(__dirname, '..', '..', '..', 'android', 'app', 'src', 'main', 'assets');
const DIST = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');

describe('the Android map page', () => {
  const html = buildMapPageHtml(12.5, 77.25);

  it('loads the library files from the asset folder it is given as its address', () => {
    expect(MAP_PAGE_BASE_URL).toBe('file:///android_asset/map/');
    const loaded = [
      ...[...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(m => m[1]),
      ...[...html.matchAll(/<link[^>]+href="([^"]+)"/g)].map(m => m[1]),
    ];
    // Scripts are collected before stylesheets, so sorting makes the comparison independent of
    // that order. A third file, or one listed twice, fails here too.
    expect(loaded.sort()).toEqual(['leaflet.css', 'leaflet.js']);
    for (const file of loaded) {
      // For example, leaflet.js resolves to /android_asset/map/leaflet.js, and dropping the prefix
      // leaves map/leaflet.js under the assets folder.
      const onDisk = path.join(
        ASSETS,
        new URL(file, MAP_PAGE_BASE_URL).pathname.replace('/android_asset/', ''),
      );
      expect(existsSync(onDisk)).toBe(true);
    }
  });

  it.each(['leaflet.js', 'leaflet.css'])(
    'ships %s as the installed leaflet package has it (regenerate with scripts/gen-leaflet-source.mjs)',
    file => {
      expect(readFileSync(path.join(ASSETS, 'map', file), 'utf8')).toBe(
        readFileSync(path.join(DIST, file), 'utf8'),
      );
    },
  );

  it('carries no copy of the library, and still its own map script', () => {
    expect(html).not.toContain(LEAFLET_JS.slice(0, 200));
    expect(html).toContain('setView([12.5, 77.25], 16)');
    // The size cap catches a copy of the library whose opening characters differ from the 200
    // compared above.
    expect(html.length).toBeLessThan(10_000);
  });
});
