// Public storefront: default location, serviceability, reverse geocoding, banners, categories,
// offers, the catalogue and product details.

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { badRequest, notFound } from '../errors';
import { areaForPincode, nearestLocality, resolvePoint, serviceAreaView } from '../geo';
import { API_PREFIX, ok } from '../http';
import type { ServiceAreaRec } from '../model';
import { PINCODE, queryCoordinate, queryText } from '../validate';
import { productDetailView, productView } from '../views';

/**
 * The two fields vary independently: a null area means that nobody delivers there, even when the
 * pincode is known.
 */
interface Place {
  pincode: string | null;
  area: ServiceAreaRec | null;
}

/**
 * Absent gives null, while anything other than six digits after trimming is an error. This is a
 * check of shape only; placeOf applies PINCODE afterwards, and a six-digit value that fails it
 * counts as not served, not as a bad request.
 */
function queryPincode(query: unknown): string | null {
  const raw = queryText(query, 'pincode');
  if (raw === null) {
    return null;
  }
  const pin = raw.trim();
  if (!/^\d{6}$/.test(pin)) {
    throw badRequest('pincode must be a 6-digit PIN code.', 'pincode');
  }
  return pin;
}

/**
 * The comparison is true only when exactly one coordinate came, and the error names the missing
 * one.
 */
function queryPoint(query: unknown): { lat: number; lng: number } | null {
  const lat = queryCoordinate(query, 'lat');
  const lng = queryCoordinate(query, 'lng');
  if ((lat === null) !== (lng === null)) {
    throw badRequest(
      lat === null ? 'lat is required with lng.' : 'lng is required with lat.',
      lat === null ? 'lat' : 'lng',
    );
  }
  // Tested against null, not for truth, so a point at latitude or longitude 0 is kept.
  return lat !== null && lng !== null ? { lat, lng } : null;
}

/**
 * The place a request is about. A PIN code, when given, decides: it is what the customer chose.
 * Coordinates are used when no PIN code comes.
 */
function placeOf(ctx: Ctx, query: unknown, fallbackToDefault: boolean): Place | null {
  const state = ctx.store.state;
  // Both are read before either is used, so half a pair of coordinates is refused even when a
  // valid pincode would have decided the place.
  const pincode = queryPincode(query);
  const point = queryPoint(query);
  if (pincode) {
    return { pincode, area: PINCODE.test(pincode) ? areaForPincode(state, pincode) : null };
  }
  if (point) {
    return resolvePoint(state, point.lat, point.lng);
  }
  // Callers that pass true get the default location here instead of the final null, which is what
  // their casts to Place rest on.
  if (fallbackToDefault) {
    return { pincode: state.defaultPincode, area: areaForPincode(state, state.defaultPincode) };
  }
  return null;
}

/**
 * The handlers only read state; none asks for a sign-in or calls changed(). Requests about a place
 * go through placeOf, which settles pincode and area together, and an unserved place is a normal
 * answer with a null area, not an error.
 */
export function storefrontRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get(`${API_PREFIX}/storefront/default-location`, async (_req, reply) => {
    const state = ctx.store.state;
    // The default pincode may have no area, in which case the coordinates and the service area are
    // all null while the pincode is still sent.
    const area = areaForPincode(state, state.defaultPincode);
    return ok(reply, {
      pincode: state.defaultPincode,
      latitude: area?.centre.lat ?? null,
      longitude: area?.centre.lng ?? null,
      serviceArea: area ? serviceAreaView(area) : null,
    });
  });

  app.get(`${API_PREFIX}/storefront/serviceability`, async (req, reply) => {
    const place = placeOf(ctx, req.query, false);
    if (!place) {
      throw badRequest('Give a pincode, or lat and lng.', 'pincode');
    }
    // Tells a pincode that is known but not served from one that is unknown. A code listed in
    // unservedPincodes gives serviceable false and isKnownPincode true; a code found in neither
    // place gives false for both.
    const known =
      place.pincode !== null &&
      (place.area !== null || ctx.store.state.unservedPincodes.includes(place.pincode));
    return ok(reply, {
      pincode: place.pincode,
      serviceable: place.area !== null,
      serviceArea: place.area ? serviceAreaView(place.area) : null,
      isKnownPincode: known,
      message: place.area
        ? `Delivering to ${place.area.name} in 10-15 mins.`
        : 'We do not deliver to this location yet.',
    });
  });

  app.get(`${API_PREFIX}/storefront/reverse-geocode`, async (req, reply) => {
    const point = queryPoint(req.query);
    if (!point) {
      throw badRequest('lat and lng are required.', 'lat');
    }
    const locality = nearestLocality(ctx.store.state, point.lat, point.lng);
    if (!locality) {
      throw notFound('No address found for this location.', 'ADDRESS_NOT_FOUND');
    }
    return ok(reply, {
      addressLine1: locality.addressLine1,
      landmark: locality.landmark,
      city: locality.city,
      pincode: locality.pincode,
      locality: locality.name,
    });
  });

  app.get(`${API_PREFIX}/storefront/banners`, async (_req, reply) => {
    // Each banner is copied with all its fields, so a field added to the record also appears in
    // the reply. The categories route below names its fields one by one instead.
    return ok(reply, { items: ctx.store.state.banners.map(b => ({ ...b })) });
  });

  app.get(`${API_PREFIX}/storefront/categories`, async (_req, reply) => {
    return ok(reply, {
      items: ctx.store.state.categories.map(c => ({
        id: c.id,
        name: c.name,
        imageUrl: c.imageUrl,
        bgColor: c.bgColor,
      })),
    });
  });

  app.get(`${API_PREFIX}/storefront/offers`, async (_req, reply) => {
    return ok(reply, { offers: ctx.store.state.offers.map(o => ({ ...o })) });
  });

  app.get(`${API_PREFIX}/storefront/catalog`, async (req, reply) => {
    const state = ctx.store.state;
    const place = placeOf(ctx, req.query, true) as Place;
    const categoryId = queryText(req.query, 'categoryId');
    const rawSearch = queryText(req.query, 'search');
    // Measured before trimming, so surrounding spaces count towards the 100.
    if (rawSearch !== null && rawSearch.length > 100) {
      throw badRequest('search must be at most 100 characters.', 'search');
    }
    // An unknown category is an error, not an empty list, and this holds for unserved places too.
    // The id is cut to 64 characters to keep the message short.
    if (categoryId !== null && !state.categories.some(c => c.id === categoryId)) {
      throw notFound(`Category ${categoryId.slice(0, 64)} does not exist.`, 'UNKNOWN_CATEGORY');
    }
    // A missing or blank search becomes an empty string, which switches the text filter off.
    const search = rawSearch?.trim().toLowerCase() ?? '';
    const area = place.area;
    // Without an area the list is empty and the request still succeeds. A product with no areaIds
    // is sold in every area, whereas an empty areaIds array matches none.
    const items = area
      ? state.products
          .filter(p => !p.areaIds || p.areaIds.includes(area.id))
          .filter(p => !categoryId || p.categoryId === categoryId)
          .filter(p => {
            if (!search) {
              return true;
            }
            // The category name is searched too, so a product can be found by its category even if
            // its own name lacks the word. Each of the three texts is tested separately, so a
            // phrase that begins in the brand and ends in the name does not match.
            const category = state.categories.find(c => c.id === p.categoryId)?.name ?? '';
            return [p.name, p.brand, category].some(t => t.toLowerCase().includes(search));
          })
          .map(p => productView(state, p, area))
      : [];
    return ok(reply, {
      items,
      pincode: place.pincode,
      serviceable: area !== null,
      serviceArea: area ? serviceAreaView(area) : null,
    });
  });

  app.get(`${API_PREFIX}/storefront/products/:productKey`, async (req, reply) => {
    const state = ctx.store.state;
    const { productKey } = req.params as { productKey: string };
    // Links may carry either the slug or the id. The lookup comes before the place is read, so an
    // unknown product is reported as such even when the pincode is malformed.
    const product = state.products.find(p => p.slug === productKey || p.id === productKey);
    if (!product) {
      throw notFound('This product is not available.', 'PRODUCT_NOT_FOUND');
    }
    const place = placeOf(ctx, req.query, true) as Place;
    // The area may be null: a product's details are still returned where nobody delivers, although
    // the catalogue is empty there.
    return ok(reply, { product: productDetailView(state, product, place.area) });
  });
}
