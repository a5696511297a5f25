// A stand-in for the Nuvexo service at the network edge, for Home's tests: it replaces `fetch`,
// so the real endpoint functions, request routine and stores run unchanged. Each storefront list
// has an answer the test can change, answers can be held back until released, and every request
// is recorded as the path below /api/v1 with its query.
import type { Banner, Category, Offer, Product, ServiceArea, User } from '../../../api';

export type Answer =
  | { kind: 'json'; status?: number; body: unknown }
  /** The connection fails: the client reports NETWORK_ERROR. */
  | { kind: 'unreachable' }
  /** No answer ever comes: the client's time-out ends the request. */
  | { kind: 'silent' };

export function ok(data: unknown): Answer {
  return { kind: 'json', body: { success: true, data } };
}

export function failed(status: number, code: string, message: string): Answer {
  return { kind: 'json', status, body: { success: false, error: { code, message } } };
}

export const UNREACHABLE: Answer = { kind: 'unreachable' };
export const SILENT: Answer = { kind: 'silent' };

export type StorefrontList = 'banners' | 'categories' | 'offers' | 'catalog';
/** What `hold` can hold back: a storefront list, or the location store's serviceability check. */
export type Holdable = StorefrontList | 'serviceability';

export interface FakeStorefront {
  /** Every request, e.g. "/storefront/catalog?pincode=560038". */
  requests: string[];
  /** The storefront list requests only, by list name ("catalog?lat=…" keeps its query). */
  listRequests(): string[];
  banners: () => Answer | Promise<Answer>;
  categories: () => Answer | Promise<Answer>;
  offers: () => Answer | Promise<Answer>;
  /** Gets the catalogue query. */
  catalog: (query: URLSearchParams) => Answer | Promise<Answer>;
  /** PIN codes that the serviceability check answers as not served. */
  unservedPincodes: Set<string>;
  /** The PIN code a coordinate check answers with. */
  coordinatePincode: string;
  serviceArea: ServiceArea;
  /** The signed-in user that /auth/me answers with. */
  user: User;
  /** Holds the answers of matching requests until the returned function is called. */
  hold(what: Holdable): () => void;
}

const LIST_PATHS: Record<string, StorefrontList> = {
  '/storefront/banners': 'banners',
  '/storefront/categories': 'categories',
  '/storefront/offers': 'offers',
  '/storefront/catalog': 'catalog',
};
const HOLDABLE_PATHS: Record<string, Holdable> = {
  ...LIST_PATHS,
  '/storefront/serviceability': 'serviceability',
};

export function installFakeStorefront(): FakeStorefront {
  const holds = new Map<Holdable, Promise<void>>();
  const service: FakeStorefront = {
    requests: [],
    listRequests() {
      return service.requests
        .filter(request => LIST_PATHS[request.split('?')[0]] !== undefined)
        .map(request => request.replace('/storefront/', ''));
    },
    banners: () => ok({ items: [] }),
    categories: () => ok({ items: [] }),
    offers: () => ok({ offers: [] }),
    catalog: () => ok({ items: [] }),
    unservedPincodes: new Set(),
    coordinatePincode: '560038',
    serviceArea: { name: 'Indiranagar', market: { city: { name: 'Bengaluru' } } },
    user: { fullName: 'Asha Rao', roles: [] },
    hold(what) {
      let release: () => void = () => undefined;
      const gate = new Promise<void>(resolve => {
        release = resolve;
      });
      holds.set(what, gate);
      return () => {
        if (holds.get(what) === gate) {
          holds.delete(what);
        }
        release();
      };
    },
  };

  function answerFor(url: URL): Answer | Promise<Answer> {
    const path = url.pathname.replace(/^.*\/api\/v1/, '');
    switch (path) {
      case '/storefront/banners':
        return service.banners();
      case '/storefront/categories':
        return service.categories();
      case '/storefront/offers':
        return service.offers();
      case '/storefront/catalog':
        return service.catalog(url.searchParams);
      case '/storefront/default-location':
        return ok({ pincode: '560038' });
      case '/storefront/serviceability': {
        const pin = url.searchParams.get('pincode');
        if (pin !== null) {
          const served = !service.unservedPincodes.has(pin);
          return ok({
            pincode: pin,
            serviceable: served,
            serviceArea: served ? service.serviceArea : null,
          });
        }
        return ok({
          pincode: service.coordinatePincode,
          serviceable: true,
          serviceArea: service.serviceArea,
        });
      }
      case '/auth/me':
        return ok({ user: service.user });
      default:
        return failed(404, 'NOT_FOUND', `No route ${path}`);
    }
  }

  const fakeFetch = async (input: unknown): Promise<Response> => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^.*\/api\/v1/, '');
    service.requests.push(`${path}${url.search}`);
    const holdable = HOLDABLE_PATHS[path];
    const held = holdable ? holds.get(holdable) : undefined;
    if (held) {
      await held;
    }
    const answer = await answerFor(url);
    if (answer.kind === 'unreachable') {
      throw new TypeError('Network request failed');
    }
    if (answer.kind === 'silent') {
      return new Promise<Response>(() => undefined);
    }
    const text = JSON.stringify(answer.body);
    return { status: answer.status ?? 200, text: async () => text } as unknown as Response;
  };
  globalThis.fetch = fakeFetch as typeof fetch;
  return service;
}

// ---------------------------------------------------------------------------------------------
// Records

export function product(index: number, overrides: Partial<Product> = {}): Product {
  return {
    productId: `p${index}`,
    name: `Product ${index}`,
    unit: '1 pc',
    imageUrl: null,
    sellingPricePaise: 1000 + index,
    mrpPaise: null,
    inStock: true,
    availableQty: 10,
    category: { id: 'c-none', name: 'None' },
    ...overrides,
  };
}

export function products(count: number, overrides: Partial<Product> = {}): Product[] {
  return Array.from({ length: count }, (_, i) => product(i + 1, overrides));
}

export function category(id: string, name: string, overrides: Partial<Category> = {}): Category {
  return { id, name, imageUrl: null, bgColor: null, ...overrides };
}

export function banner(id: string, title: string, overrides: Partial<Banner> = {}): Banner {
  return { id, title, ...overrides };
}

export function offer(id: string, title: string, overrides: Partial<Offer> = {}): Offer {
  return { id, title, offerType: 'FLAT', discountValue: 0, ...overrides };
}
