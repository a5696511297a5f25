// Colours of the drawer that stay the same in the light and the dark look: the brand header, the
// information sheets' button and the dimmed backdrops behind the panel and the sheets.
export { BRAND_GREEN } from '../state/ThemeProvider';
export const WHITE = '#FFFFFF';
export const DRAWER_BACKDROP = 'rgba(15, 23, 42, 0.48)';
/** Opacity of the slate backdrop behind an information sheet. */
export const SHEET_BACKDROP_OPACITY = 0.5;
