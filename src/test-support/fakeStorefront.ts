// The storefront side of the fake backend, for Home's tests: each storefront list has an answer
// the test can change, answers can be held back until released, serviceability follows a set of
// unserved PIN codes, and the requests can be read back as "catalog?pincode=560038". It installs
// the one fake backend (src/test-support/fakeBackend) and sets its routes there.
import type { ServiceArea, User } from '../api';
import {
  installFakeBackend,
  ok,
  SERVICE_AREA,
  type FakeAnswer,
  type FakeBackend,
  type FakeRequest,
} from './fakeBackend';

export type StorefrontList = 'banners' | 'categories' | 'offers' | 'catalog';
/** What `hold` can hold back: a storefront list, or the location store's serviceability check. */
export type Holdable = StorefrontList | 'serviceability';

type AnswerSource = () => FakeAnswer | Promise<FakeAnswer>;

export interface FakeStorefront {
  backend: FakeBackend;
  /** Every request that reached the backend (the backend's own record). */
  requests: FakeRequest[];
  /** The storefront list requests only, as "catalog?lat=…" with the query as sent. */
  listRequests(): string[];
  banners: AnswerSource;
  categories: AnswerSource;
  offers: AnswerSource;
  /** Gets the catalogue query. */
  catalog: (query: URLSearchParams) => FakeAnswer | Promise<FakeAnswer>;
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

const LISTS: readonly StorefrontList[] = ['banners', 'categories', 'offers', 'catalog'];

export function installFakeStorefront(backend: FakeBackend = installFakeBackend()): FakeStorefront {
  const holds = new Map<Holdable, Promise<void>>();
  const service: FakeStorefront = {
    backend,
    requests: backend.requests,
    listRequests() {
      return backend.requests
        .filter(request => LISTS.some(list => request.path === `/storefront/${list}`))
        .map(request => `${request.path.replace('/storefront/', '')}${request.search}`);
    },
    banners: () => ok({ items: [] }),
    categories: () => ok({ items: [] }),
    offers: () => ok({ offers: [] }),
    catalog: () => ok({ items: [] }),
    unservedPincodes: new Set(),
    coordinatePincode: '560038',
    serviceArea: SERVICE_AREA,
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

  const held =
    (what: Holdable, answer: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>) =>
    async (request: FakeRequest) => {
      const gate = holds.get(what);
      if (gate) {
        await gate;
      }
      return answer(request);
    };

  backend.on(
    'GET',
    '/storefront/banners',
    held('banners', () => service.banners()),
  );
  backend.on(
    'GET',
    '/storefront/categories',
    held('categories', () => service.categories()),
  );
  backend.on(
    'GET',
    '/storefront/offers',
    held('offers', () => service.offers()),
  );
  backend.on(
    'GET',
    '/storefront/catalog',
    held('catalog', request => service.catalog(request.query)),
  );
  backend.on(
    'GET',
    '/storefront/serviceability',
    held('serviceability', request => {
      const pincode = request.query.get('pincode');
      if (pincode !== null) {
        const served = !service.unservedPincodes.has(pincode);
        return ok({
          pincode,
          serviceable: served,
          serviceArea: served ? service.serviceArea : null,
        });
      }
      return ok({
        pincode: service.coordinatePincode,
        serviceable: true,
        serviceArea: service.serviceArea,
      });
    }),
  );
  backend.on('GET', '/auth/me', () => ok({ user: service.user }));
  return service;
}
