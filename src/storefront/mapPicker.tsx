// The map pin picker as the location chooser uses it (see mapPicker.web.tsx for the browser).
export { MapLocationPicker } from './MapLocationPicker';
