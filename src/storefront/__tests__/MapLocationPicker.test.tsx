/*
 * Tests the map pin picker from the outside: messages from its web page, positions from the GPS
 * mock and answers from a fake backend go in, while the preview texts, requests, injected scripts
 * and confirm callback are checked. A new pin position starts a pause, after which the address and
 * the serviceability are looked up. The tests control that pause with fake timers and then let the
 * promises run, so advancing time must come before reading a result.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as geolocation from '@react-native-community/geolocation';
import * as webviewModule from 'react-native-webview';
import type { ReverseGeocodeResult, ServiceabilityResult } from '../../api';
import {
  deferred,
  installFakeBackend,
  networkDown,
  ok,
  type FakeBackend,
} from '../../test-support/fakeBackend';
import { MapLocationPicker, type PinnedLocation } from '../MapLocationPicker';

// The real endpoint functions and API client run against the fake backend.

const webviewMock = webviewModule as unknown as {
  /**
   * Gives access to the most recently rendered web view: one member plays the page sending a
   * message, the other records the scripts sent to the page.
   */
  __lastWebView(): { postFromPage(data: string): void; handle: { injectJavaScript: jest.Mock } };
};
const geo = geolocation as unknown as {
  __reset(): void;
  __setPosition(coords: { latitude: number; longitude: number }): void;
  __setError(code: number, message: string): void;
};
const AREA = { name: 'Indiranagar', market: { city: { name: 'Bengaluru' } } };
const GEOCODE = '/storefront/reverse-geocode';
const SERVICEABILITY = '/storefront/serviceability';

let backend: FakeBackend;

/** The coordinates of every request to `path` so far, as [lat, lng]. */
function coordinatesAsked(path: string): number[][] {
  return backend.requests
    .filter(request => request.path === path)
    .map(request => [Number(request.query.get('lat')), Number(request.query.get('lng'))]);
}

/**
 * Registering the route again replaces the default geocode answer, so a test can call this after
 * the common setup.
 */
function answerGeocode(data: ReverseGeocodeResult) {
  backend.on('GET', GEOCODE, ok(data));
}

/**
 * Sends the same kind of JSON message as the map page does when its centre changes. It runs in act
 * because the picker updates its state on receipt.
 */
function move(lat: number, lng: number) {
  act(() =>
    webviewMock.__lastWebView().postFromPage(JSON.stringify({ type: 'pinMove', lat, lng })),
  );
}

/** Lets the answers of the fake backend travel through the client. */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
  });
}

/**
 * Moves time first, which fires the lookup, and then lets the answers arrive. The tests need the
 * picker's pause to be longer than 200 ms and no longer than 350 ms: the default must outlast it,
 * and the short wait between two quick moves must not.
 */
async function settle(ms = 350) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  geo.__reset();
  backend = installFakeBackend();
  // The common case is a full address that is served; tests override one route or both where they
  // need something else.
  answerGeocode({
    addressLine1: '12, 100 Feet Road',
    landmark: 'Near Metro',
    city: 'Bengaluru',
    pincode: '560038',
  });
  backend.on(
    'GET',
    SERVICEABILITY,
    ok<ServiceabilityResult>({ pincode: '560038', serviceable: true, serviceArea: AREA }),
  );
});

afterEach(() => {
  // Real timers have to return, or later code waiting on a timeout would hang.
  jest.useRealTimers();
});

describe('MapLocationPicker lookups', () => {
  it('looks up the starting spot after the pause and shows a serviceable preview', async () => {
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    // Nothing may be asked at once on mounting; the starting spot waits for the pause like any
    // move.
    expect(coordinatesAsked(GEOCODE)).toEqual([]);
    await settle();
    expect(coordinatesAsked(GEOCODE)).toEqual([[12.97, 77.64]]);
    expect(coordinatesAsked(SERVICEABILITY)).toEqual([[12.97, 77.64]]);
    expect(screen.getByText('Delivering • Indiranagar')).toBeTruthy();
    expect(screen.getByText('PIN 560038')).toBeTruthy();
    expect(screen.getByText('12, 100 Feet Road, Near Metro, Bengaluru')).toBeTruthy();
  });

  it('makes one lookup for the final centre after two quick moves', async () => {
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    await settle();
    const before = coordinatesAsked(GEOCODE).length;
    move(12.9, 77.6);
    // 200 ms is too short for the pause to end, so the second move replaces the first and 12.9,
    // 77.6 is never asked for.
    await settle(200);
    move(12.95, 77.62);
    await settle();
    expect(coordinatesAsked(GEOCODE).slice(before)).toEqual([[12.95, 77.62]]);
  });

  // The three messages fail at different points: parsing, the type, and the coordinates, which
  // must be numbers and not numeric text.
  it.each([
    ['not JSON', 'hello'],
    ['another type', '{"type":"ready","lat":1,"lng":2}'],
    ['text coordinates', '{"type":"pinMove","lat":"1","lng":"2"}'],
  ])('ignores a page message that is %s', async (_name, data) => {
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    await settle();
    const before = coordinatesAsked(GEOCODE).length;
    act(() => webviewMock.__lastWebView().postFromPage(data));
    // Waits out a full pause, since a wrongly accepted message would show up as a request only
    // after it.
    await settle();
    expect(coordinatesAsked(GEOCODE)).toHaveLength(before);
  });

  it('shows an outside spot without address by its coordinates, without PIN', async () => {
    // With both lookups failing, the picker has neither address nor area. It then shows the spot
    // as outside and falls back to the coordinates with four decimals, so 13.5 reads 13.5000.
    backend.on('GET', GEOCODE, networkDown);
    backend.on('GET', SERVICEABILITY, networkDown);
    render(
      <MapLocationPicker initialLatitude={13.5} initialLongitude={78.25} onConfirm={jest.fn()} />,
    );
    await settle();
    expect(screen.getByText('Outside delivery zone')).toBeTruthy();
    expect(screen.getByText('Pinned (13.5000, 78.2500)')).toBeTruthy();
    expect(screen.queryByText(/^PIN /)).toBeNull();
  });

  it('keeps the newer result when an older lookup answers last', async () => {
    // The first lookup stays open until the test resolves it; from the second on, answers come at
    // once. This makes the answers arrive in the opposite order to the questions.
    const slow = deferred();
    let lookups = 0;
    backend.on('GET', GEOCODE, () => {
      lookups += 1;
      return lookups === 1
        ? slow.answer
        : ok<ReverseGeocodeResult>({ addressLine1: 'Newer Street', city: 'Bengaluru' });
    });
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    await settle();
    move(12.99, 77.7);
    await settle();
    expect(screen.getByText('Newer Street, Bengaluru')).toBeTruthy();
    // The old answer arrives after the new one is on screen. If it were applied, the address would
    // belong to a spot the pin has already left.
    await act(async () => slow.resolve(ok<ReverseGeocodeResult>({ addressLine1: 'Older Street' })));
    await flush();
    expect(screen.getByText('Newer Street, Bengaluru')).toBeTruthy();
    expect(screen.queryByText(/Older Street/)).toBeNull();
  });
});

describe('MapLocationPicker GPS and confirmation', () => {
  it('without a starting spot takes a fix, re-centres the page and looks the fix up', async () => {
    geo.__setPosition({ latitude: 12.934567, longitude: 77.612345 });
    render(<MapLocationPicker onConfirm={jest.fn()} />);
    await flush();
    const page = webviewMock.__lastWebView();
    // The script first tests that the page defines the function, so sending it to a page without
    // one does no harm. The coordinates go in unrounded, unlike in the preview.
    expect(page.handle.injectJavaScript).toHaveBeenCalledWith(
      "if (typeof window.setMapCenter === 'function') { window.setMapCenter(12.934567, 77.612345); } true;",
    );
    await settle();
    // Looks at the last request, because what matters is that the lookup ends up at the fix.
    expect(coordinatesAsked(GEOCODE).at(-1)).toEqual([12.934567, 77.612345]);
  });

  it('shows the GPS failure under the hint and keeps the pin', async () => {
    // Code 1 is "permission denied" in the geolocation standard. The text on screen is the app's
    // own, not the 'denied' passed here.
    geo.__setError(1, 'denied');
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    await settle();
    fireEvent.press(screen.getByLabelText('🎯 Current Location'));
    await act(async () => {});
    // No script means the map was not moved, so the pin stays where it was.
    expect(webviewMock.__lastWebView().handle.injectJavaScript).not.toHaveBeenCalled();
    expect(screen.getByText('Location permission denied. Enter PIN code manually.')).toBeTruthy();
  });

  it('hands over exactly the fields of the pinned location, texts empty rather than absent', async () => {
    // The answer has a first address line and nothing more, so landmark, city and pincode must be
    // filled in by the picker.
    answerGeocode({ addressLine1: 'Only Line' });
    backend.on('GET', SERVICEABILITY, ok<ServiceabilityResult>({ serviceable: false }));
    const onConfirm = jest.fn();
    render(
      <MapLocationPicker
        initialLatitude={12.5}
        initialLongitude={77.5}
        confirmLabel="Deliver Here"
        onConfirm={onConfirm}
      />,
    );
    await settle();
    fireEvent.press(screen.getByText('Deliver Here'));
    // Typed as the full location, so a field added to the type has to be added here too. Leaving a
    // text undefined would not match the empty string.
    const expected: PinnedLocation = {
      latitude: 12.5,
      longitude: 77.5,
      addressLine1: 'Only Line',
      landmark: '',
      city: '',
      pincode: '',
      serviceable: false,
      serviceArea: null,
    };
    expect(onConfirm).toHaveBeenCalledWith(expected);
  });

  it('disables confirmation while a lookup runs', async () => {
    const pending = deferred();
    // An answer that stays open keeps the picker in its checking state for as long as the test
    // needs.
    backend.on('GET', GEOCODE, () => pending.answer);
    const onConfirm = jest.fn();
    render(
      <MapLocationPicker initialLatitude={12.5} initialLongitude={77.5} onConfirm={onConfirm} />,
    );
    await settle();
    expect(screen.getByText('Checking area...')).toBeTruthy();
    expect(screen.getByText('Fetching address for pinned spot...')).toBeTruthy();
    // Without a confirmLabel the button carries this default text. The press must have no effect,
    // or a spot would be handed over before its address is known.
    fireEvent.press(screen.getByLabelText('Confirm Pinned Location'));
    expect(onConfirm).not.toHaveBeenCalled();
    // Ends the open lookup inside act, so that its state update does not arrive after the test has
    // finished.
    await act(async () => pending.resolve(networkDown));
  });
});
