// Loaded by path: the native type-check project has no DOM types for the browser twin, and both
// twins export the same interface.
const { getCurrentPosition, requestLocationPermission } =
  jest.requireActual<typeof import('../geolocation')>('../geolocation.web');

const prompt = { title: 'T', message: 'M', buttonPositive: 'Yes', buttonNegative: 'No' };
const request = { enableHighAccuracy: true, timeoutMs: 12000, maximumAgeMs: 15000 };

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

/**
 * Kept as a descriptor, since navigator may be an accessor on globalThis or not exist there at
 * all. The afterEach restores it or deletes the replacement accordingly.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function installNavigator(value: unknown) {
  // Configurable, so that later tests can define it again and the cleanup can delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (originalNavigator) {
    Object.defineProperty(globalThis, 'navigator', originalNavigator);
  } else {
    delete (globalThis as { navigator?: unknown }).navigator;
  }
});

/**
 * Installs a navigator whose position request is answered by the given callback, or not at all
 * without one. The permission option sets the state that the query reports, an Error makes the
 * query reject, and leaving it out removes the Permissions API.
 */
function browser(options: {
  answer?: (success: Success, failure: Failure) => void;
  permission?: string | Error;
}) {
  // The unused third parameter gives the recorded calls a typed third element, where the options
  // are checked.
  const getCurrentPositionFn = jest.fn((success: Success, failure: Failure, _options?: object) =>
    options.answer?.(success, failure),
  );
  const query = jest.fn(async () => {
    if (options.permission instanceof Error) {
      throw options.permission;
    }
    return { state: options.permission ?? 'prompt' };
  });
  installNavigator({
    geolocation: { getCurrentPosition: getCurrentPositionFn },
    permissions: options.permission === undefined ? undefined : { query },
  });
  return { getCurrentPositionFn, query };
}

describe('requestLocationPermission (browser)', () => {
  // Only a known refusal stops the request early. In every other row the answer is granted, even
  // with the permission still open or the query failing, because the browser asks by itself when
  // the position is requested.
  it.each<[string, string | Error | undefined, string]>([
    ['an earlier refusal is known up front', 'denied', 'denied'],
    ['a permission not yet asked lets the fix ask', 'prompt', 'granted'],
    ['a granted permission', 'granted', 'granted'],
    ['no Permissions API', undefined, 'granted'],
    ['a failing Permissions API', new Error('unsupported'), 'granted'],
  ])('%s', async (_name, permission, expected) => {
    browser({ permission });
    await expect(requestLocationPermission(prompt)).resolves.toBe(expected);
  });

  it('fails when the browser has no geolocation at all', async () => {
    // A navigator without geolocation: the permission step reports failed, and a position request
    // made anyway resolves to code 2 instead of throwing.
    installNavigator({});
    await expect(requestLocationPermission(prompt)).resolves.toBe('failed');
    await expect(getCurrentPosition(request)).resolves.toEqual({ ok: false, code: 2 });
  });
});

describe('getCurrentPosition (browser)', () => {
  it('passes the options and hands back the fix', async () => {
    const { getCurrentPositionFn } = browser({
      answer: success => success({ coords: { latitude: 19.07, longitude: 72.87 } }),
    });
    await expect(getCurrentPosition(request)).resolves.toEqual({
      ok: true,
      latitude: 19.07,
      longitude: 72.87,
    });
    // The browser gets the same renamed options as the native module: 12000 as timeout and 15000
    // as maximumAge.
    expect(getCurrentPositionFn.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 12000,
      maximumAge: 15000,
    });
  });

  it.each([1, 2, 3])('hands back the browser error code %i', async code => {
    // The codes pass through unchanged, and the browser's message text is not part of the result.
    browser({ answer: (_s, failure) => failure({ code, message: 'x' }) });
    await expect(getCurrentPosition(request)).resolves.toEqual({ ok: false, code });
  });
});
