// On Android the map library (Leaflet) ships as two files among the app's assets
// (android/app/src/main/assets/map/, written by scripts/gen-leaflet-source.mjs from the leaflet
// package), and the map page, given this base address, loads them from there: nothing is
// downloaded, and the JavaScript bundle does not carry the library as a string.

/** The page's address: the folder of the app's assets that holds the library. */
export const MAP_PAGE_BASE_URL = 'file:///android_asset/map/';

export const MAP_LIBRARY_STYLE = '<link rel="stylesheet" href="leaflet.css">';
export const MAP_LIBRARY_SCRIPT = '<script src="leaflet.js"></script>';
