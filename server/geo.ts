// Which service area serves a PIN code or a point, and what a point's address is.

import type { DbState, LocalityRec, ServiceAreaRec } from './model';

export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const toRad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = toRad(bLat - aLat);
  const dLng = toRad(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(aLat)) * Math.cos(toRad(bLat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function areaForPincode(state: DbState, pincode: string): ServiceAreaRec | null {
  return state.areas.find(a => a.pincodes.includes(pincode)) ?? null;
}

/** The area whose circle holds the point; of several, the one whose centre is nearest. */
export function areaForPoint(state: DbState, lat: number, lng: number): ServiceAreaRec | null {
  let best: ServiceAreaRec | null = null;
  let bestDistance = Infinity;
  for (const area of state.areas) {
    const d = distanceKm(lat, lng, area.centre.lat, area.centre.lng);
    if (d <= area.radiusKm && d < bestDistance) {
      best = area;
      bestDistance = d;
    }
  }
  return best;
}

/** Localities further than this from a point are not taken as its address. */
const GEOCODE_RANGE_KM = 6;

export function nearestLocality(
  state: DbState,
  lat: number,
  lng: number,
  filter?: (l: LocalityRec) => boolean,
): LocalityRec | null {
  let best: LocalityRec | null = null;
  let bestDistance = Infinity;
  for (const locality of state.localities) {
    if (filter && !filter(locality)) {
      continue;
    }
    const d = distanceKm(lat, lng, locality.lat, locality.lng);
    if (d < bestDistance) {
      best = locality;
      bestDistance = d;
    }
  }
  return best && bestDistance <= GEOCODE_RANGE_KM ? best : null;
}

export interface Resolution {
  pincode: string | null;
  area: ServiceAreaRec | null;
}

/** A point's PIN code and serving area. The PIN code is one of the area's when it is served. */
export function resolvePoint(state: DbState, lat: number, lng: number): Resolution {
  const area = areaForPoint(state, lat, lng);
  if (area) {
    const locality = nearestLocality(state, lat, lng, l => area.pincodes.includes(l.pincode));
    return { pincode: locality?.pincode ?? area.pincodes[0], area };
  }
  return { pincode: nearestLocality(state, lat, lng)?.pincode ?? null, area: null };
}

export function serviceAreaView(area: ServiceAreaRec) {
  return {
    id: area.id,
    name: area.name,
    market: { city: { name: area.city } },
    warehouse: area.warehouse,
  };
}
