/*
 * Checks the native location functions against a mocked geolocation module and a spied Android
 * permission request. Permission answers are reduced to granted, denied or failed, and a position
 * request resolves to a fix or an error code instead of rejecting. The module mock and the
 * platform are shared state, so they are reset before each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import * as geolocationMock from '@react-native-community/geolocation';
import { getCurrentPosition, requestLocationPermission } from '../geolocation';

type Geo = {
  __setPosition(coords: { latitude: number; longitude: number }): void;
  __setError(code: number, message?: string): void;
  __setPending(): void;
  __flushPending(asError?: boolean): void;
  __reset(): void;
  getCurrentPosition: jest.Mock;
};
const geo = geolocationMock as unknown as Geo;

const prompt = { title: 'T', message: 'M', buttonPositive: 'Yes', buttonNegative: 'No' };
const request = { enableHighAccuracy: true, timeoutMs: 12000, maximumAgeMs: 15000 };

beforeEach(() => {
  // Also puts back Platform.OS, which some tests replace.
  jest.restoreAllMocks();
  geo.__reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('requestLocationPermission (native)', () => {
  // A permanent refusal is reported like a plain one, while a request that throws gives failed, so
  // callers get an answer instead of a rejection.
  it.each<[string, () => Promise<string>, string]>([
    ['granted', async () => PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    ['denied', async () => PermissionsAndroid.RESULTS.DENIED, 'denied'],
    ['never ask again', async () => PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
    [
      'a failing request',
      async () => {
        throw new Error('no activity');
      },
      'failed',
    ],
  ])('maps %s on Android', async (_name, answer, expected) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const ask = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(answer as typeof PermissionsAndroid.request);
    await expect(requestLocationPermission(prompt)).resolves.toBe(expected);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, prompt);
  });

  it('leaves the asking to the geolocation module elsewhere', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestLocationPermission(prompt)).resolves.toBe('granted');
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('getCurrentPosition (native)', () => {
  it('passes the options and hands back the fix', async () => {
    geo.__setPosition({ latitude: 12.5, longitude: 77.25 });
    await expect(getCurrentPosition(request)).resolves.toEqual({
      ok: true,
      latitude: 12.5,
      longitude: 77.25,
    });
    // The third argument holds the module's options, with timeoutMs and maximumAgeMs passed on as
    // timeout and maximumAge.
    expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 12000,
      maximumAge: 15000,
    });
  });

  it.each([1, 2, 3])('hands back error code %i', async code => {
    geo.__setError(code);
    await expect(getCurrentPosition(request)).resolves.toEqual({ ok: false, code });
  });

  it('gives up with a time-out when the module never answers, and ignores a late fix', async () => {
    jest.useFakeTimers();
    geo.__setPending();
    const outcome = getCurrentPosition(request);
    let settled: unknown;
    outcome.then(value => (settled = value));
    // At 12999 ms, past the 12000 ms given to the module, the function is still waiting. By 14000
    // ms its own timer has ended the wait with code 3, so the module gets its chance to report
    // first.
    await jest.advanceTimersByTimeAsync(12999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1001);
    expect(settled).toEqual({ ok: false, code: 3 });
    // The module answers only now, and the outcome has to remain the time-out.
    geo.__flushPending();
    await expect(outcome).resolves.toEqual({ ok: false, code: 3 });
  });

  it('turns a throwing module into an unavailable position', async () => {
    // A synchronous throw inside the call must become code 2 rather than a rejected promise.
    geo.getCurrentPosition.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    await expect(getCurrentPosition(request)).resolves.toEqual({ ok: false, code: 2 });
  });
});
