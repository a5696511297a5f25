/*
 * Drives the delivery location through its hooks, with storage, GPS and the server replaced at
 * their edges. A request runs through the real endpoint functions to the fake backend, where
 * fromTables records it in service.requests and answers from the shared service object. Tests
 * change that object, or the stored record, before rendering or between steps to steer the next
 * answer. Most start with renderRestored, because the start-up check sends requests and writes a
 * record of its own. They then compare the hook value, the exact list of requests and the stored
 * text.
 */
import React from 'react';
import { PermissionsAndroid, Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as geolocationMock from '@react-native-community/geolocation';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { fetchStorefrontServiceability } from '../../api';
import type { ServiceArea } from '../../api';
import {
  LOCATION_STORAGE_KEY,
  LocationProvider,
  getCurrentGpsPosition,
  useDeliveryLocation,
  useLocation,
  useLocationActions,
} from '../LocationProvider';
import type { LocationValue } from '../LocationProvider';
import {
  deferred,
  installFakeBackend,
  networkDown,
  type FakeAnswer,
  type FakeRequest,
} from '../../test-support/fakeBackend';

// The service is faked at the network edge (the shared fake backend), answering from the tables
// below, so the real endpoint functions and request routine run.
type Envelope = { success: true; data: unknown } | { success: false; error: object };

const indiranagar: ServiceArea = { name: 'Indiranagar', market: { city: { name: 'Bengaluru' } } };
const koramangala: ServiceArea = { name: 'Koramangala', market: { city: { name: 'Bengaluru' } } };

/**
 * The tables the fake server answers from, plus the log of what it was asked. Coordinates are
 * keyed by the text "lat,lng" exactly as sent, so 12.9716 and 77.6412 are looked up as
 * "12.9716,77.6412".
 */
interface FakeService {
  reachable: boolean;
  defaultLocation: Envelope;
  pincodes: Record<string, { serviceable: boolean; serviceArea?: ServiceArea; pincode?: string }>;
  coordinates: Record<
    string,
    { serviceable: boolean; pincode?: string; serviceArea?: ServiceArea }
  >;
  requests: string[];
}

let service: FakeService;

function ok(data: unknown): Envelope {
  return { success: true, data };
}

/**
 * A PIN code takes precedence over coordinates. A PIN code missing from the table is a failure
 * reply, while missing coordinates are a successful "not served" reply, and the tests depend on
 * that difference.
 */
function serviceabilityOf(query: URLSearchParams): Envelope {
  const pin = query.get('pincode');
  if (pin !== null) {
    const known = service.pincodes[pin];
    // The table entry is spread last, so a pincode given there would override the one asked for.
    return known
      ? ok({ pincode: pin, ...known })
      : { success: false, error: { code: 'NOT_FOUND', message: `Unknown PIN ${pin}` } };
  }
  const key = `${query.get('lat')},${query.get('lng')}`;
  return ok(service.coordinates[key] ?? { serviceable: false });
}

/** Records the request, then answers from the tables, or fails to connect when unreachable. */
function fromTables(envelope: (request: FakeRequest) => Envelope) {
  // service is read when the request arrives, so a test can swap tables or cut the connection
  // after the backend is installed. The request is logged even when unreachable, which lets tests
  // count failed attempts too.
  return (request: FakeRequest): FakeAnswer => {
    service.requests.push(`${request.path}${request.search}`);
    return service.reachable ? { status: 200, body: envelope(request) } : networkDown;
  };
}

/**
 * Needs service to be set before the first request, not before this call. The default location is
 * wrapped in a function so that a reply assigned later by a test is the one sent.
 */
function installFakeFetch() {
  const backend = installFakeBackend();
  backend.on(
    'GET',
    '/storefront/default-location',
    fromTables(() => service.defaultLocation),
  );
  backend.on(
    'GET',
    '/storefront/serviceability',
    fromTables(request => serviceabilityOf(request.query)),
  );
}

/**
 * A string is written as it stands so that broken records can be stored; anything else is
 * serialised first.
 */
async function store(record: unknown) {
  await AsyncStorage.setItem(
    LOCATION_STORAGE_KEY,
    typeof record === 'string' ? record : JSON.stringify(record),
  );
}

/**
 * Returns the raw text, so the tests also pin the key order and the explicit nulls of the record.
 */
async function stored(): Promise<string | null> {
  return AsyncStorage.getItem(LOCATION_STORAGE_KEY);
}

function wrapper({ children }: { children: React.ReactNode }) {
  return <LocationProvider>{children}</LocationProvider>;
}

/**
 * Waits until the start-up check is over, then lets one more async act pass so that updates still
 * queued are applied before the test goes on.
 */
async function renderRestored() {
  const hook = renderHook(() => useLocation(), { wrapper });
  await waitFor(() => expect(hook.result.current.checking).toBe(false));
  await act(async () => undefined);
  return hook;
}

type Geo = {
  __setPosition(coords: { latitude: number; longitude: number }): void;
  __setError(code: number, message?: string): void;
  __setPending(): void;
  __reset(): void;
  getCurrentPosition: jest.Mock;
};
// The library's mock under __mocks__ carries these helpers; the import is the instance the adapter
// uses (jest.requireMock would hand out a separate copy).
const geo = geolocationMock as unknown as Geo;

// The order matters: mocks are restored first, because doing it last would undo the platform and
// permission replacements made at the end. The service object is rebuilt each time since tests
// modify it in place.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  geo.__reset();
  service = {
    reachable: true,
    defaultLocation: ok({ pincode: '560001' }),
    pincodes: {
      '560001': { serviceable: true, serviceArea: koramangala },
      '560038': { serviceable: true, serviceArea: indiranagar },
      '110001': { serviceable: false },
    },
    coordinates: {
      '12.9716,77.6412': { serviceable: true, pincode: '560038', serviceArea: indiranagar },
      '12.97,77.59': { serviceable: true, serviceArea: koramangala },
    },
    requests: [],
  };
  installFakeFetch();
  // Android is forced so that the position code goes through PermissionsAndroid, whose answer is
  // granted unless a test overrides it.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
});

/**
 * Picks the fields that describe the place and its check. Functions and the detectingGps, restored
 * and serviceabilityUnknown flags are left out, so toEqual can compare whole objects before and
 * after a step.
 */
function place(value: LocationValue) {
  const { pincode, latitude, longitude, serviceable, serviceArea, etaText, checking, error } =
    value;
  return { pincode, latitude, longitude, serviceable, serviceArea, etaText, checking, error };
}

describe('start-up restore', () => {
  it('offers the built-in location while the first check runs', async () => {
    const { result } = renderHook(() => useLocation(), { wrapper });
    expect(place(result.current)).toEqual({
      pincode: '560038',
      latitude: null,
      longitude: null,
      serviceable: true,
      serviceArea: null,
      etaText: '10-15 mins',
      checking: true,
      error: null,
    });
    // The built-in place counts as served while checking, but restored stays false until the first
    // check has ended, so consumers can tell it from a settled place.
    expect(result.current.restored).toBe(false);
    await waitFor(() => expect(result.current.restored).toBe(true));
  });

  it('without a stored record adopts the server default and stores it', async () => {
    const { result } = await renderRestored();
    expect(place(result.current)).toEqual(
      expect.objectContaining({ pincode: '560001', serviceable: true, serviceArea: koramangala }),
    );
    expect(result.current.restored).toBe(true);
    // The default location supplies only a PIN code; a second request is needed to learn its
    // service area.
    expect(service.requests).toEqual([
      '/storefront/default-location',
      '/storefront/serviceability?pincode=560001',
    ]);
    expect(await stored()).toBe('{"pincode":"560001","latitude":null,"longitude":null}');
  });

  it('restores served coordinates with the PIN code the server derives, not the stored one', async () => {
    // The stored PIN code deliberately disagrees with the coordinates: 110001 is unserved, while
    // the coordinates belong to 560038. The single request shows that the PIN code is not checked
    // when the coordinates are served.
    await store({ pincode: '110001', latitude: 12.9716, longitude: 77.6412 });
    const { result } = await renderRestored();
    expect(place(result.current)).toEqual({
      pincode: '560038',
      latitude: 12.9716,
      longitude: 77.6412,
      serviceable: true,
      serviceArea: indiranagar,
      etaText: '10-15 mins',
      checking: false,
      error: null,
    });
    expect(service.requests).toEqual(['/storefront/serviceability?lat=12.9716&lng=77.6412']);
    expect(await stored()).toBe('{"pincode":"560038","latitude":12.9716,"longitude":77.6412}');
  });

  it('falls back from unserved coordinates to the stored PIN code', async () => {
    // These coordinates are not in the table, so the answer is "not served" and the walk moves on
    // to the stored PIN code. The coordinates are dropped, not kept beside a PIN code they do not
    // match.
    await store({ pincode: '560038', latitude: 28.6, longitude: 77.2 });
    const { result } = await renderRestored();
    expect(place(result.current)).toEqual(
      expect.objectContaining({ pincode: '560038', latitude: null, longitude: null }),
    );
    expect(service.requests).toEqual([
      '/storefront/serviceability?lat=28.6&lng=77.2',
      '/storefront/serviceability?pincode=560038',
    ]);
  });

  it('replaces a stored PIN code that is no longer served by the server default', async () => {
    await store({ pincode: '110001', latitude: null, longitude: null });
    const { result } = await renderRestored();
    expect(result.current.pincode).toBe('560001');
    expect(result.current.serviceable).toBe(true);
    // The full walk for a PIN code: check the stored one, ask for the default, then check the
    // default. The result overwrites the stored record, so the next start begins with 560001.
    expect(service.requests).toEqual([
      '/storefront/serviceability?pincode=110001',
      '/storefront/default-location',
      '/storefront/serviceability?pincode=560001',
    ]);
    expect(await stored()).toBe('{"pincode":"560001","latitude":null,"longitude":null}');
  });

  it.each<[string, Envelope]>([
    ['fails', { success: false, error: { code: 'INTERNAL', message: 'Boom' } }],
    ['has an empty PIN code', ok({ pincode: '' })],
    ['has no data', ok(null)],
  ])('uses 560038 when the server default %s', async (_name, reply) => {
    service.defaultLocation = reply;
    const { result } = await renderRestored();
    expect(result.current.pincode).toBe('560038');
    expect(result.current.serviceArea).toEqual(indiranagar);
    // Only the last request is compared, because the default was asked for first. The built-in
    // 560038 is itself checked, which is how its service area becomes known.
    expect(service.requests.slice(-1)).toEqual(['/storefront/serviceability?pincode=560038']);
  });

  it('ends on 560038 with the area unknown, not unserved, when the server is unreachable', async () => {
    await store({ pincode: '560001', latitude: null, longitude: null });
    service.reachable = false;
    // Asks the endpoint directly to obtain the error text a failed connection produces, so the
    // test does not hard-code it. This call is logged as well, hence the reset on the next line.
    const expected = await fetchStorefrontServiceability('560001');
    service.requests = [];
    const { result } = await renderRestored();
    expect(expected.success).toBe(false);
    expect(place(result.current)).toEqual({
      pincode: '560038',
      latitude: null,
      longitude: null,
      serviceable: true,
      serviceArea: null,
      etaText: '10-15 mins',
      checking: false,
      error: expected.error?.message,
    });
    // serviceable stays true beside this flag: a failed connection says nothing about the area, so
    // the place is not shown as unserved.
    expect(result.current.serviceabilityUnknown).toBe(true);
    expect(result.current.restored).toBe(true);
    // The walk stops at the stored place instead of falling through to the default.
    expect(service.requests).toEqual(['/storefront/serviceability?pincode=560001']);
    // The stored choice survives for the next start.
    expect(await stored()).toBe('{"pincode":"560001","latitude":null,"longitude":null}');
  });

  it.each<[string, string]>([
    ['text that is not JSON', '{pincode'],
    ['a list', '["560038"]'],
    ['a numeric PIN code', '{"pincode":560038,"latitude":null,"longitude":null}'],
    ['one coordinate only', '{"pincode":"560038","latitude":12.97,"longitude":null}'],
    ['coordinates as text', '{"pincode":"560038","latitude":"12.97","longitude":"77.59"}'],
    ['a latitude out of range', '{"pincode":"560038","latitude":123,"longitude":77.59}'],
  ])('ignores a stored record with %s and replaces it', async (_name, raw) => {
    await store(raw);
    const { result } = await renderRestored();
    expect(result.current.pincode).toBe('560001');
    // The first request is for the default, which shows that nothing in the broken record was
    // used, not even a PIN code that looks right beside bad coordinates.
    expect(service.requests[0]).toBe('/storefront/default-location');
    expect(await stored()).toBe('{"pincode":"560001","latitude":null,"longitude":null}');
  });

  it('skips a stored PIN code that is not six digits', async () => {
    await store({ pincode: '5600', latitude: null, longitude: null });
    await renderRestored();
    // "5600" has the right type but the wrong length, so it is passed over without being sent to
    // the server.
    expect(service.requests[0]).toBe('/storefront/default-location');
  });
});

describe('setLocationPincode', () => {
  // The boolean is both the expected return value and whether the place is served. For 110001 it
  // is false although the PIN code is adopted and stored, so false does not mean that nothing
  // changed.
  it.each<[string, string, boolean, string, string | null]>([
    ['accepts six digits with spaces and marks between', ' 560-0 01 ', true, '560001', null],
    ['adopts a PIN code that is not served', '110001', false, '110001', null],
    ['takes the first six of more digits', '56000199', true, '560001', null],
  ])('%s', async (_name, typed, expected, pincode, error) => {
    const { result } = await renderRestored();
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.setLocationPincode(typed);
    });
    expect(accepted).toBe(expected);
    expect(result.current.pincode).toBe(pincode);
    expect(result.current.error).toBe(error);
    expect(result.current.etaText).toBe(expected ? '10-15 mins' : 'Unavailable');
    expect(await stored()).toBe(`{"pincode":"${pincode}","latitude":null,"longitude":null}`);
  });

  it('refuses five digits with the PIN code message and sends nothing', async () => {
    const { result } = await renderRestored();
    // Clears the start-up requests, so the empty list below speaks only for the refused input.
    service.requests = [];
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.setLocationPincode('56003');
    });
    expect(accepted).toBe(false);
    expect(result.current.error).toBe('Please enter a valid 6-digit PIN code.');
    expect(service.requests).toEqual([]);
  });

  // Here the server is reached and answers with a failure, since 999999 is not in the table. That
  // marks the current place unserved, unlike a lost connection, which leaves it served.
  it('keeps the place but marks it unserved when the check fails', async () => {
    await store({ pincode: '560038', latitude: 12.9716, longitude: 77.6412 });
    const { result } = await renderRestored();
    const before = await stored();
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.setLocationPincode('999999');
    });
    expect(accepted).toBe(false);
    expect(place(result.current)).toEqual(
      expect.objectContaining({
        pincode: '560038',
        latitude: 12.9716,
        longitude: 77.6412,
        serviceable: false,
        serviceArea: null,
        error: 'Unknown PIN 999999',
      }),
    );
    // The stored record is untouched by the failed check, so the next start tries the earlier
    // place again.
    expect(await stored()).toBe(before);
  });
});

describe('a check that could not reach the server', () => {
  // Produces a provider whose start-up check could not connect, then brings the server back and
  // empties the log. A null record leaves the storage empty, so the walk starts from the server
  // default.
  async function renderUnreachable(record: unknown) {
    if (record !== null) {
      await store(record);
    }
    service.reachable = false;
    const hook = await renderRestored();
    expect(hook.result.current.serviceabilityUnknown).toBe(true);
    service.reachable = true;
    service.requests = [];
    return hook;
  }

  it.each<[string, unknown, string[], Partial<ReturnType<typeof place>>]>([
    [
      'a stored PIN code',
      { pincode: '560001', latitude: null, longitude: null },
      ['/storefront/serviceability?pincode=560001'],
      { pincode: '560001', serviceArea: koramangala },
    ],
    [
      'stored coordinates',
      { pincode: '110001', latitude: 12.9716, longitude: 77.6412 },
      ['/storefront/serviceability?lat=12.9716&lng=77.6412'],
      { pincode: '560038', latitude: 12.9716, serviceArea: indiranagar },
    ],
    [
      'no stored record',
      null,
      ['/storefront/default-location', '/storefront/serviceability?pincode=560001'],
      { pincode: '560001', serviceArea: koramangala },
    ],
  ])(
    'is repeated on request once the server is back, with %s',
    async (_n, record, requests, want) => {
      const { result } = await renderUnreachable(record);
      await act(async () => {
        // Two calls are made at once, yet the expected list holds one walk's requests: the second
        // call must not start a walk of its own.
        await Promise.all([
          result.current.recheckServiceability(),
          result.current.recheckServiceability(),
        ]);
      });
      expect(service.requests).toEqual(requests);
      // The repeat returns to the place the start-up check stopped at, not to the built-in 560038
      // shown meanwhile. In the first row, 560001 replaces it.
      expect(place(result.current)).toEqual(
        expect.objectContaining({ ...want, serviceable: true, etaText: '10-15 mins', error: null }),
      );
      expect(result.current.serviceabilityUnknown).toBe(false);
    },
  );

  it('stays unknown while the server is still away, and a real "not served" answer counts', async () => {
    const { result } = await renderUnreachable({
      pincode: '110001',
      latitude: null,
      longitude: null,
    });
    service.reachable = false;
    await act(async () => result.current.recheckServiceability());
    expect(result.current.serviceabilityUnknown).toBe(true);
    expect(result.current.serviceable).toBe(true);
    service.reachable = true;
    // The stored PIN code and the server default are now both 110001, so neither step yields a
    // served place. The answer is a definite no, which ends the unknown state.
    service.defaultLocation = ok({ pincode: '110001' });
    await act(async () => result.current.recheckServiceability());
    expect(place(result.current)).toEqual(
      expect.objectContaining({ pincode: '110001', serviceable: false, etaText: 'Unavailable' }),
    );
    expect(result.current.serviceabilityUnknown).toBe(false);
  });

  it('sends nothing when the place is known', async () => {
    const { result } = await renderRestored();
    service.requests = [];
    await act(async () => result.current.recheckServiceability());
    // A recheck does something only while the area is unknown; after a normal restore it costs no
    // request.
    expect(service.requests).toEqual([]);
  });

  it('never replaces a place the customer chose meanwhile', async () => {
    const { result } = await renderUnreachable({
      pincode: '560001',
      latitude: null,
      longitude: null,
    });
    // The repeat is still on its way when the customer's own choice is answered.
    const slow = deferred();
    // This handler bypasses fromTables, so its requests are not in service.requests and are
    // counted through the backend object at the end. Only the 560001 check is held back; the
    // customer's 110001 is answered at once.
    const backend = installFakeBackend();
    backend.on('GET', '/storefront/serviceability', request =>
      request.query.get('pincode') === '560001'
        ? slow.answer
        : { status: 200, body: serviceabilityOf(request.query) },
    );
    let repeat: Promise<void> | undefined;
    act(() => {
      // The promise is kept, not awaited, because it cannot finish before slow is resolved further
      // down.
      repeat = result.current.recheckServiceability();
    });
    await act(async () => {
      await result.current.setLocationPincode('110001');
    });
    await act(async () => {
      // The late answer says that 560001 is served, the most tempting result to adopt, and it must
      // still lose to the customer's unserved 110001.
      slow.resolve({ status: 200, body: ok({ pincode: '560001', serviceable: true }) });
      await repeat;
    });
    expect(place(result.current)).toEqual(
      expect.objectContaining({ pincode: '110001', serviceable: false, checking: false }),
    );
    expect(await stored()).toBe('{"pincode":"110001","latitude":null,"longitude":null}');
    // The customer's choice also ends the repeat for good.
    await act(async () => result.current.recheckServiceability());
    // One request for the held repeat and one for the customer's choice. A count of 3 would mean
    // that the last recheck had sent something.
    expect(backend.count('/storefront/serviceability')).toBe(2);
  });

  it("keeps a served place served when the customer's own check cannot reach the server", async () => {
    const { result } = await renderRestored();
    const before = place(result.current);
    service.reachable = false;
    // Sent while the server is unreachable to learn the expected error text; it does not touch the
    // provider's state.
    const reply = await fetchStorefrontServiceability('560038');
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.setLocationPincode('560038');
    });
    expect(accepted).toBe(false);
    expect(place(result.current)).toEqual({
      ...before,
      error: reply.success ? null : reply.error.message,
    });
    // The place was confirmed at start-up and a failed attempt to move elsewhere does not put it
    // in doubt, so no recheck becomes due.
    expect(result.current.serviceabilityUnknown).toBe(false);
  });
});

describe('setLocationCoordinates', () => {
  // The table entry for these coordinates has no pincode. The one from the previous place, 560001,
  // must not be carried over, because it may not match the new position.
  it('adopts served coordinates; a missing PIN code in the answer becomes empty', async () => {
    const { result } = await renderRestored();
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.setLocationCoordinates(12.97, 77.59);
    });
    expect(accepted).toBe(true);
    expect(place(result.current)).toEqual(
      expect.objectContaining({ pincode: '', latitude: 12.97, longitude: 77.59 }),
    );
    expect(await stored()).toBe('{"pincode":"","latitude":12.97,"longitude":77.59}');
  });

  it.each<[string, boolean]>([
    ['unserved coordinates change nothing and set no error', true],
    ['a failed check only sets the error', false],
  ])('%s', async (_name, reachable) => {
    const { result } = await renderRestored();
    const before = place(result.current);
    const storedBefore = await stored();
    service.reachable = reachable;
    // The same question is asked directly to learn what the provider will be told. When reachable,
    // the reply is a successful "not served", so the expected error is null; otherwise it is the
    // connection message.
    const reply = await fetchStorefrontServiceability({ lat: 28.6, lng: 77.2 });
    let accepted: boolean | undefined;
    await act(async () => {
      accepted = await result.current.setLocationCoordinates(28.6, 77.2);
    });
    expect(accepted).toBe(false);
    expect(place(result.current)).toEqual({
      ...before,
      error: reply.success ? null : reply.error.message,
    });
    expect(await stored()).toBe(storedBefore);
  });
});

describe('detectCurrentLocation', () => {
  it('adopts a served fix rounded to six decimals', async () => {
    // Rounding gives 12.971600 and 77.641200, sent as 12.9716 and 77.6412, which is the key in the
    // table. Unrounded values would miss it and count as unserved.
    geo.__setPosition({ latitude: 12.97160049, longitude: 77.64119951 });
    const { result } = await renderRestored();
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.detectCurrentLocation();
    });
    expect(outcome).toEqual({ ok: true });
    expect(place(result.current)).toEqual(
      expect.objectContaining({ pincode: '560038', latitude: 12.9716, longitude: 77.6412 }),
    );
    expect(result.current.detectingGps).toBe(false);
  });

  it('leaves the location unchanged for a fix outside every area', async () => {
    geo.__setPosition({ latitude: 28.6, longitude: 77.2 });
    const { result } = await renderRestored();
    const before = place(result.current);
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.detectCurrentLocation();
    });
    const message =
      'Your current GPS location is outside our delivery area. Try entering a 6-digit PIN code manually.';
    expect(outcome).toEqual({ ok: false, message });
    // Unlike setLocationCoordinates, which stays silent about unserved coordinates, detection sets
    // the same message it returns as the error. The rest of the place stays as it was.
    expect(place(result.current)).toEqual({ ...before, error: message });
    expect(result.current.detectingGps).toBe(false);
  });

  it('shows detectingGps while the fix is pending and reports a GPS failure', async () => {
    const { result } = await renderRestored();
    geo.__setError(2);
    let pending: Promise<unknown> | undefined;
    // A synchronous act starts the detection without waiting for it, so the flag can be seen while
    // the promise is still open. Awaiting here would show only the final state.
    act(() => {
      pending = result.current.detectCurrentLocation();
    });
    expect(result.current.detectingGps).toBe(true);
    let outcome: unknown;
    await act(async () => {
      outcome = await pending;
    });
    const message =
      'Unable to detect GPS location. Please turn on Location/GPS or enter PIN manually.';
    expect(outcome).toEqual({ ok: false, message });
    expect(result.current.error).toBe(message);
    expect(result.current.detectingGps).toBe(false);
  });
});

describe('getCurrentGpsPosition', () => {
  it('asks for fine location with our prompt and one accurate fix', async () => {
    // The values need real rounding, and the latitude is negative: -33.8688197 becomes -33.86882
    // and 151.2092955 becomes 151.209296.
    geo.__setPosition({ latitude: -33.8688197, longitude: 151.2092955 });
    await expect(getCurrentGpsPosition()).resolves.toEqual({
      ok: true,
      latitude: -33.86882,
      longitude: 151.209296,
    });
    expect(PermissionsAndroid.request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      {
        title: 'Nuvexo Location Permission',
        message:
          'Nuvexo uses your location to check delivery availability and auto-fill your delivery address.',
        buttonPositive: 'Allow',
        buttonNegative: 'Deny',
      },
    );
    expect(geo.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      {
        enableHighAccuracy: true,
        timeout: 12000,
        maximumAge: 15000,
      },
    );
  });

  // Each row carries its setup as a function because the table is built before beforeEach runs; a
  // mock installed that early would be reset before its test began.
  it.each<[string, () => void, string]>([
    [
      'asking for the permission fails',
      () => jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity')),
      'Unable to request location permission. Enter PIN code manually.',
    ],
    [
      'the permission is denied',
      () => jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied'),
      'Location permission denied. You can enter your 6-digit PIN code manually.',
    ],
    [
      'the permission is denied for good',
      () => jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('never_ask_again'),
      'Location permission denied. You can enter your 6-digit PIN code manually.',
    ],
    [
      'the fix is refused (code 1)',
      () => geo.__setError(1),
      'Location permission denied. Enter PIN code manually.',
    ],
    [
      'no position is available (code 2)',
      () => geo.__setError(2),
      'Unable to detect GPS location. Please turn on Location/GPS or enter PIN manually.',
    ],
    [
      'the fix times out (code 3)',
      () => geo.__setError(3),
      'Unable to detect GPS location. Please turn on Location/GPS or enter PIN manually.',
    ],
  ])('fails with its message when %s', async (_name, arrange, message) => {
    arrange();
    // Failures are reported as a resolved result with ok false, not as a rejection, so callers
    // branch on ok and need no catch for these cases.
    await expect(getCurrentGpsPosition()).resolves.toEqual({ ok: false, message });
  });

  it('does not ask for a fix when the permission is refused', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await getCurrentGpsPosition();
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('location hooks', () => {
  it.each<[string, () => unknown]>([
    ['useLocation', useLocation],
    ['useDeliveryLocation', useDeliveryLocation],
    ['useLocationActions', useLocationActions],
  ])('%s fails outside the provider', (name, hook) => {
    // React logs the error thrown during rendering; the console is muted because the failure is
    // expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(`${name} must be used inside LocationProvider`);
  });

  // Consumers that use only the place or the actions depend on these identities: a new object
  // would re-render them each time a check starts or ends.
  it('keeps the place and the actions stable while only the checking flag moves', async () => {
    const { result } = renderHook(
      () => ({ place: useDeliveryLocation(), actions: useLocationActions(), all: useLocation() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.all.restored).toBe(true));
    const { place: placeBefore, actions: actionsBefore } = result.current;
    await act(async () => {
      // The start-up default is already 560001, so this check runs and ends with the same place,
      // and the same object must be handed out.
      await result.current.actions.setLocationPincode('560001');
    });
    expect(result.current.place).toBe(placeBefore);
    expect(result.current.actions).toBe(actionsBefore);
    await act(async () => {
      await result.current.actions.setLocationPincode('560038');
    });
    // A real change of PIN code must give a new object, otherwise consumers comparing by identity
    // would miss the move.
    expect(result.current.place).not.toBe(placeBefore);
    expect(result.current.place.pincode).toBe('560038');
  });
});
