// Storefront endpoints: the default location, serviceability, reverse geocoding and what is sold
// where. None of them sends the access token. Each yields apiRequest's result unchanged.
import { apiRequest } from './client';
import { buildFormQuery, encodeQueryValue, isFiniteNumber } from './encoding';
import { invalidPathParam, isNonEmpty, pathWith } from './resourceRequest';
import type {
  ApiResult,
  BannersData,
  CatalogFilters,
  CategoriesData,
  DefaultLocationData,
  OffersData,
  ProductDetailData,
  ReverseGeocodeResult,
  ServiceabilityResult,
  ServiceabilityTarget,
  StorefrontCatalog,
} from './types';

export function fetchDefaultStorefrontLocation(): Promise<ApiResult<DefaultLocationData>> {
  return apiRequest('/storefront/default-location');
}

/** Checks a PIN code, or a record with a PIN code and/or both coordinates. */
export function fetchStorefrontServiceability(
  target: ServiceabilityTarget,
): Promise<ApiResult<ServiceabilityResult>> {
  let query: string;
  if (typeof target === 'string') {
    query = buildFormQuery([['pincode', target]]);
  } else {
    const hasCoordinates = isFiniteNumber(target.lat) && isFiniteNumber(target.lng);
    query = buildFormQuery([
      ['pincode', isNonEmpty(target.pincode) ? target.pincode : undefined],
      ['lat', hasCoordinates ? target.lat : undefined],
      ['lng', hasCoordinates ? target.lng : undefined],
    ]);
  }
  return apiRequest(`/storefront/serviceability?${query}`);
}

export function reverseGeocodeLocation(
  lat: number,
  lng: number,
): Promise<ApiResult<ReverseGeocodeResult>> {
  return apiRequest(
    `/storefront/reverse-geocode?lat=${encodeQueryValue(lat)}&lng=${encodeQueryValue(lng)}`,
  );
}

export function fetchStorefrontBanners(): Promise<ApiResult<BannersData>> {
  return apiRequest('/storefront/banners');
}

export function fetchStorefrontCategories(): Promise<ApiResult<CategoriesData>> {
  return apiRequest('/storefront/categories');
}

export function fetchStorefrontOffers(): Promise<ApiResult<OffersData>> {
  return apiRequest('/storefront/offers');
}

/**
 * Lists products for a place: both coordinates when given, otherwise the PIN code; then the
 * category and the search text when not empty. With nothing to send the path ends in "?".
 */
export function fetchStorefrontCatalog(
  pincode: string | null | undefined,
  filters: CatalogFilters = {},
): Promise<ApiResult<StorefrontCatalog>> {
  const { lat, lng, categoryId, search } = filters ?? {};
  const hasCoordinates = isFiniteNumber(lat) && isFiniteNumber(lng);
  const query = buildFormQuery([
    ['lat', hasCoordinates ? lat : undefined],
    ['lng', hasCoordinates ? lng : undefined],
    ['pincode', !hasCoordinates && isNonEmpty(pincode) ? pincode : undefined],
    ['categoryId', isNonEmpty(categoryId) ? categoryId : undefined],
    ['search', isNonEmpty(search) ? search : undefined],
  ]);
  return apiRequest(`/storefront/catalog?${query}`);
}

/** Opens a product by its slug, or by its productId when it has no slug. */
export function fetchStorefrontProductDetail(
  productKey: string,
  pincode: string,
): Promise<ApiResult<ProductDetailData>> {
  const path = pathWith(
    key => `/storefront/products/${key}?pincode=${encodeQueryValue(pincode ?? '')}`,
    productKey,
  );
  if (path === null) {
    return invalidPathParam();
  }
  return apiRequest(path);
}
