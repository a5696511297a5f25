// Home's data: the two caches that outlive the screen, the location key that files a catalogue,
// and the one load routine that Home and the start-up warm-up both run.
//
// The caches live for the whole app process and are shared by every Home instance:
// - the home content (banners, categories and offers), one entry, fresh for 5 minutes;
// - catalogues by location key, fresh for 2 minutes each; entries are replaced, never removed.
// Requests that are already on their way are shared by automatic loads for the same content or
// key, so a Home that opens while the warm-up is still waiting for its answers sends nothing new.
import { Image } from 'react-native';
import {
  fetchStorefrontBanners,
  fetchStorefrontCatalog,
  fetchStorefrontCategories,
  fetchStorefrontOffers,
  isNetworkFailure,
  resolveMediaUrl,
  type ApiResult,
  type Banner,
  type Category,
  type Offer,
  type Product,
} from '../api';
import { isFiniteNumber, isRecord } from '../api/guards';
import { LIST_BOUNDS, PRODUCT_READING, readList, RECORD_TEXTS } from '../api/records';
import { CATEGORY_GRID_COUNT, TRENDING_COUNT } from './home/homeSections';

export const HOME_CONTENT_FRESH_MS = 300000;
export const CATALOG_FRESH_MS = 120000;

/** The place a load is for: what the location store holds when the load starts. */
export interface HomeLocation {
  pincode: string;
  latitude: number | null;
  longitude: number | null;
}

export interface HomeContent {
  banners: Banner[];
  categories: Category[];
  offers: Offer[];
}

interface HomeContentEntry extends HomeContent {
  filledAt: number;
}

interface CatalogEntry {
  products: Product[];
  filledAt: number;
}

/** What a load that had to ask the server ends with. */
export interface HomeLoadOutcome {
  content: HomeContent;
  /** The new product list; null leaves the products shown as they were. */
  products: Product[] | null;
  /** The catalogue call's text when the server could not be reached, else null. */
  message: string | null;
}

/** A started load. */
export interface HomeLoad {
  key: string;
  /** Fresh cached banners, categories and offers, to show at once; null when not fresh. */
  content: HomeContent | null;
  /** Fresh cached products: the load is complete and nothing was requested. */
  products: Product[] | null;
  /** The requests' outcome; null exactly when `products` is set. */
  done: Promise<HomeLoadOutcome> | null;
}

type CatalogOutcome = { ok: true; products: Product[] } | { ok: false; message: string | null };

let homeContentCache: HomeContentEntry | null = null;
const catalogCache = new Map<string, CatalogEntry>();
let pendingContent: Promise<HomeContent> | null = null;
const pendingCatalogs = new Map<string, Promise<CatalogOutcome>>();

function coordinateText(value: number | null | undefined): string {
  if (!isFiniteNumber(value)) {
    return '';
  }
  const text = value.toFixed(3);
  // -0.0004 and 0.0004 agree to three decimals; both are filed as "0.000".
  return text === '-0.000' ? '0.000' : text;
}

/**
 * "{pincode}:{latitude}:{longitude}" with both coordinates written with three decimals and an
 * absent one written as nothing, so places that agree to three decimals share a catalogue.
 */
export function homeLocationKey(location: HomeLocation): string {
  return `${location.pincode ?? ''}:${coordinateText(location.latitude)}:${coordinateText(
    location.longitude,
  )}`;
}

function fieldOf(result: ApiResult<unknown>, field: string): unknown {
  if (!result.success || !isRecord(result.data)) {
    return undefined;
  }
  return result.data[field];
}

function isFresh(filledAt: number, now: number, freshMs: number): boolean {
  const age = now - filledAt;
  return age >= 0 && age < freshMs;
}

/** Fetches banners, categories and offers together; a failed call falls back to the cache. */
function requestHomeContent(startedAt: number): Promise<HomeContent> {
  const pending = Promise.all([
    fetchStorefrontBanners(),
    fetchStorefrontCategories(),
    fetchStorefrontOffers(),
  ]).then(([banners, categories, offers]) => {
    const cached = homeContentCache;
    const content: HomeContent = {
      banners: banners.success
        ? readList<Banner>(fieldOf(banners, 'items'), {
            max: LIST_BOUNDS.banners,
            key: 'id',
            texts: RECORD_TEXTS.banner,
          })
        : (cached?.banners ?? []),
      categories: categories.success
        ? readList<Category>(fieldOf(categories, 'items'), {
            max: LIST_BOUNDS.categories,
            key: 'id',
            texts: RECORD_TEXTS.category,
          })
        : (cached?.categories ?? []),
      offers: offers.success
        ? readList<Offer>(fieldOf(offers, 'offers'), {
            max: LIST_BOUNDS.offers,
            key: 'id',
            texts: RECORD_TEXTS.offer,
          })
        : (cached?.offers ?? []),
    };
    if (banners.success || categories.success || offers.success) {
      homeContentCache = { ...content, filledAt: startedAt };
    }
    return content;
  });
  pendingContent = pending;
  const clear = () => {
    if (pendingContent === pending) {
      pendingContent = null;
    }
  };
  pending.then(clear, clear);
  return pending;
}

function requestCatalog(location: HomeLocation, key: string, startedAt: number) {
  const pending = fetchStorefrontCatalog(location.pincode, {
    lat: location.latitude,
    lng: location.longitude,
  }).then((result): CatalogOutcome => {
    if (result.success) {
      const products = readList<Product>(fieldOf(result, 'items'), {
        max: LIST_BOUNDS.products,
        ...PRODUCT_READING,
      });
      catalogCache.set(key, { products, filledAt: startedAt });
      return { ok: true, products };
    }
    return { ok: false, message: isNetworkFailure(result) ? result.error.message : null };
  });
  pendingCatalogs.set(key, pending);
  const clear = () => {
    if (pendingCatalogs.get(key) === pending) {
      pendingCatalogs.delete(key);
    }
  };
  pending.then(clear, clear);
  return pending;
}

function copyContent(entry: HomeContent): HomeContent {
  return { banners: entry.banners, categories: entry.categories, offers: entry.offers };
}

/** What the caches hold fresh for `location` right now, without starting anything. */
export function readFreshHome(location: HomeLocation): {
  content: HomeContent | null;
  products: Product[] | null;
} {
  const now = Date.now();
  const contentEntry = homeContentCache;
  const catalogEntry = catalogCache.get(homeLocationKey(location));
  return {
    content:
      contentEntry && isFresh(contentEntry.filledAt, now, HOME_CONTENT_FRESH_MS)
        ? copyContent(contentEntry)
        : null,
    products:
      catalogEntry && isFresh(catalogEntry.filledAt, now, CATALOG_FRESH_MS)
        ? catalogEntry.products
        : null,
  };
}

/**
 * Starts one load of Home for `location`. Without `force`, fresh cache entries answer: with a
 * fresh catalogue nothing at all is requested (even when the home content is stale), otherwise
 * the catalogue and, when stale, the home content are requested together. `force` (pull-to-refresh,
 * retry) asks for all four lists whatever the caches hold.
 */
export function beginHomeLoad(location: HomeLocation, force = false): HomeLoad {
  const now = Date.now();
  const key = homeLocationKey(location);
  const contentEntry = homeContentCache;
  const catalogEntry = catalogCache.get(key);
  const contentFresh =
    !force && contentEntry !== null && isFresh(contentEntry.filledAt, now, HOME_CONTENT_FRESH_MS);
  const catalogFresh =
    !force && catalogEntry !== undefined && isFresh(catalogEntry.filledAt, now, CATALOG_FRESH_MS);

  const content = contentFresh && contentEntry ? copyContent(contentEntry) : null;
  if (catalogFresh && catalogEntry) {
    return { key, content, products: catalogEntry.products, done: null };
  }

  const contentPromise: Promise<HomeContent> = content
    ? Promise.resolve(content)
    : (!force && pendingContent) || requestHomeContent(now);
  const catalogPromise = (!force && pendingCatalogs.get(key)) || requestCatalog(location, key, now);

  const done = Promise.all([contentPromise, catalogPromise]).then(
    ([shownContent, catalog]): HomeLoadOutcome => ({
      content: shownContent,
      products: catalog.ok ? catalog.products : null,
      message: catalog.ok ? null : catalog.message,
    }),
  );
  return { key, content, products: null, done };
}

/**
 * The pictures of Home's first screen: every banner, the tiles of the category grid and the
 * trending row's products, as they will be requested.
 */
export function firstScreenImageUrls(content: HomeContent | null, products: Product[] | null) {
  const paths = [
    ...(content?.banners ?? []).map(banner => banner.imageUrl),
    ...(content?.categories ?? []).slice(0, CATEGORY_GRID_COUNT).map(c => c.imageUrl),
    ...(products ?? []).slice(0, TRENDING_COUNT).map(product => product.imageUrl),
  ];
  const urls = new Set<string>();
  for (const path of paths) {
    const url = typeof path === 'string' ? resolveMediaUrl(path) : null;
    if (url) {
      urls.add(url);
    }
  }
  return [...urls];
}

/**
 * Fills both caches for `location` through the same routine Home loads with, so that Home's first
 * load finds them fresh, then fetches the pictures of Home's first screen into the image cache so
 * its cards are drawn with them. Resolves when the answers are in; never rejects, and a picture
 * that cannot be fetched is simply left to Home.
 */
export async function warmHomeCaches(location: HomeLocation): Promise<void> {
  const load = beginHomeLoad(location, false);
  if (load.done) {
    await load.done.catch(() => undefined);
  }
  const fresh = readFreshHome(location);
  for (const url of firstScreenImageUrls(fresh.content, fresh.products)) {
    Promise.resolve()
      .then(() => Image.prefetch(url))
      .catch(() => undefined);
  }
}

/** Empties both caches and forgets requests on their way. For tests. */
export function resetHomeCaches(): void {
  homeContentCache = null;
  catalogCache.clear();
  pendingContent = null;
  pendingCatalogs.clear();
}
