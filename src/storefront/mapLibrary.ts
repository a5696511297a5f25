// How the map page carries its map library (Leaflet): inline, so the page needs nothing else
// (no CDN, works offline). The Android twin loads the same files from the app's assets instead,
// which keeps about 160 KB of text out of the JavaScript bundle.
import { LEAFLET_CSS, LEAFLET_JS } from './leafletSource';

/** Keeps inlined text from closing the element it is inlined into. */
export function escapeForElement(source: string, tag: 'script' | 'style'): string {
  return source.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');
}

/** Where the page's relative addresses point; none for an inline page. */
export const MAP_PAGE_BASE_URL: string | undefined = undefined;

export const MAP_LIBRARY_STYLE = `<style>${escapeForElement(LEAFLET_CSS, 'style')}</style>`;
export const MAP_LIBRARY_SCRIPT = `<script>${escapeForElement(LEAFLET_JS, 'script')}</script>`;
