import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as geolocation from '@react-native-community/geolocation';
import * as webviewModule from 'react-native-webview';
import * as api from '../../api';
import type { ApiResult, ReverseGeocodeResult, ServiceabilityResult } from '../../api';
import { MapLocationPicker, type PinnedLocation } from '../MapLocationPicker';

jest.mock('../../api', () => ({
  ...jest.requireActual('../../api'),
  reverseGeocodeLocation: jest.fn(),
  fetchStorefrontServiceability: jest.fn(),
}));

const webviewMock = webviewModule as unknown as {
  __lastWebView(): { postFromPage(data: string): void; handle: { injectJavaScript: jest.Mock } };
};
const geo = geolocation as unknown as {
  __reset(): void;
  __setPosition(coords: { latitude: number; longitude: number }): void;
  __setError(code: number, message: string): void;
};
const reverseGeocode = api.reverseGeocodeLocation as jest.MockedFunction<
  typeof api.reverseGeocodeLocation
>;
const serviceability = api.fetchStorefrontServiceability as jest.MockedFunction<
  typeof api.fetchStorefrontServiceability
>;

const AREA = { name: 'Indiranagar', market: { city: { name: 'Bengaluru' } } };

function ok<T>(data: T): ApiResult<T> {
  return { success: true, data } as ApiResult<T>;
}
const offline: ApiResult<never> = {
  success: false,
  error: { code: 'NETWORK_ERROR', message: 'Cannot reach Nuvexo API (Network error)' },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>(r => (resolve = r));
  return { promise, resolve };
}

function move(lat: number, lng: number) {
  act(() =>
    webviewMock.__lastWebView().postFromPage(JSON.stringify({ type: 'pinMove', lat, lng })),
  );
}

async function settle(ms = 350) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  geo.__reset();
  reverseGeocode.mockReset();
  serviceability.mockReset();
  reverseGeocode.mockResolvedValue(
    ok<ReverseGeocodeResult>({
      addressLine1: '12, 100 Feet Road',
      landmark: 'Near Metro',
      city: 'Bengaluru',
      pincode: '560038',
    }),
  );
  serviceability.mockResolvedValue(
    ok<ServiceabilityResult>({ pincode: '560038', serviceable: true, serviceArea: AREA }),
  );
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MapLocationPicker lookups', () => {
  it('looks up the starting spot after the pause and shows a serviceable preview', async () => {
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    expect(reverseGeocode).not.toHaveBeenCalled();
    await settle();
    expect(reverseGeocode).toHaveBeenCalledWith(12.97, 77.64);
    expect(serviceability).toHaveBeenCalledWith({ lat: 12.97, lng: 77.64 });
    expect(screen.getByText('Delivering • Indiranagar')).toBeTruthy();
    expect(screen.getByText('PIN 560038')).toBeTruthy();
    expect(screen.getByText('12, 100 Feet Road, Near Metro, Bengaluru')).toBeTruthy();
  });

  it('makes one lookup for the final centre after two quick moves', async () => {
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    await settle();
    reverseGeocode.mockClear();
    move(12.9, 77.6);
    await settle(200);
    move(12.95, 77.62);
    await settle();
    expect(reverseGeocode).toHaveBeenCalledTimes(1);
    expect(reverseGeocode).toHaveBeenCalledWith(12.95, 77.62);
  });

  it.each([
    ['not JSON', 'hello'],
    ['another type', '{"type":"ready","lat":1,"lng":2}'],
    ['text coordinates', '{"type":"pinMove","lat":"1","lng":"2"}'],
  ])('ignores a page message that is %s', async (_name, data) => {
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    await settle();
    reverseGeocode.mockClear();
    act(() => webviewMock.__lastWebView().postFromPage(data));
    await settle();
    expect(reverseGeocode).not.toHaveBeenCalled();
  });

  it('shows an outside spot without address by its coordinates, without PIN', async () => {
    reverseGeocode.mockResolvedValue(offline);
    serviceability.mockResolvedValue(offline);
    render(
      <MapLocationPicker initialLatitude={13.5} initialLongitude={78.25} onConfirm={jest.fn()} />,
    );
    await settle();
    expect(screen.getByText('Outside delivery zone')).toBeTruthy();
    expect(screen.getByText('Pinned (13.5000, 78.2500)')).toBeTruthy();
    expect(screen.queryByText(/^PIN /)).toBeNull();
  });

  it('keeps the newer result when an older lookup answers last', async () => {
    const slow = deferred<ApiResult<ReverseGeocodeResult>>();
    reverseGeocode
      .mockImplementationOnce(() => slow.promise)
      .mockResolvedValueOnce(
        ok<ReverseGeocodeResult>({ addressLine1: 'Newer Street', city: 'Bengaluru' }),
      );
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    await settle();
    move(12.99, 77.7);
    await settle();
    expect(screen.getByText('Newer Street, Bengaluru')).toBeTruthy();
    await act(async () => slow.resolve(ok<ReverseGeocodeResult>({ addressLine1: 'Older Street' })));
    expect(screen.getByText('Newer Street, Bengaluru')).toBeTruthy();
    expect(screen.queryByText(/Older Street/)).toBeNull();
  });
});

describe('MapLocationPicker GPS and confirmation', () => {
  it('without a starting spot takes a fix, re-centres the page and looks the fix up', async () => {
    geo.__setPosition({ latitude: 12.934567, longitude: 77.612345 });
    render(<MapLocationPicker onConfirm={jest.fn()} />);
    await act(async () => {});
    const page = webviewMock.__lastWebView();
    expect(page.handle.injectJavaScript).toHaveBeenCalledWith(
      "if (typeof window.setMapCenter === 'function') { window.setMapCenter(12.934567, 77.612345); } true;",
    );
    await settle();
    expect(reverseGeocode).toHaveBeenLastCalledWith(12.934567, 77.612345);
  });

  it('shows the GPS failure under the hint and keeps the pin', async () => {
    geo.__setError(1, 'denied');
    render(
      <MapLocationPicker initialLatitude={12.97} initialLongitude={77.64} onConfirm={jest.fn()} />,
    );
    await settle();
    fireEvent.press(screen.getByLabelText('🎯 Current Location'));
    await act(async () => {});
    expect(webviewMock.__lastWebView().handle.injectJavaScript).not.toHaveBeenCalled();
    expect(screen.getByText('Location permission denied. Enter PIN code manually.')).toBeTruthy();
  });

  it('hands over exactly the fields of the pinned location, texts empty rather than absent', async () => {
    reverseGeocode.mockResolvedValue(ok<ReverseGeocodeResult>({ addressLine1: 'Only Line' }));
    serviceability.mockResolvedValue(ok<ServiceabilityResult>({ serviceable: false }));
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
    const pending = deferred<ApiResult<ReverseGeocodeResult>>();
    reverseGeocode.mockImplementation(() => pending.promise);
    const onConfirm = jest.fn();
    render(
      <MapLocationPicker initialLatitude={12.5} initialLongitude={77.5} onConfirm={onConfirm} />,
    );
    await settle();
    expect(screen.getByText('Checking area...')).toBeTruthy();
    expect(screen.getByText('Fetching address for pinned spot...')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Confirm Pinned Location'));
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => pending.resolve(offline));
  });
});
