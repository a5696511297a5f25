// The native map web view keeps to the map page: only it and the tile host are allowed origins,
// other navigations go to the phone's browser, and only the map page's messages reach the app.
import React from 'react';
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import { __lastWebView } from '../../../__mocks__/react-native-webview';

import { MapWebView } from '../MapWebView';

/**
 * Renders first and reads the view afterwards, because the mock hands back the web view from the
 * latest render. The tests then call the handlers found in its props directly, as the native side
 * would.
 */
function mount() {
  const onMessage = jest.fn();
  render(
    <MapWebView
      html="<html><head></head><body>map</body></html>"
      onMessage={onMessage}
      testID="map"
    />,
  );
  return { onMessage, view: __lastWebView() };
}

// Opening an address is stubbed with a resolved promise, so nothing leaves the test and the calls
// can be inspected.
beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('allows only the map page and the tile host as origins', () => {
  const { view } = mount();
  expect(view.props.originWhitelist).toEqual(['about:blank', 'https://tile.openstreetmap.org']);
});

// The last column is the address expected to go to the phone's browser, and null means that none
// is opened. The tile host is an allowed origin, yet navigating to one of its pages is still
// refused and handed on. The script address is refused and not handed on either.
it.each([
  ['the map page', 'about:blank', true, null],
  ['the attribution link', 'https://leafletjs.com/', false, 'https://leafletjs.com/'],
  [
    'a tile-host page',
    'https://tile.openstreetmap.org/about',
    false,
    'https://tile.openstreetmap.org/about',
  ],
  ['a script address', ['javascript', 'alert(1)'].join(':'), false, null],
])('%s: stays in the view %s', async (_name, url, stays, opened) => {
  const { view } = mount();
  expect(view.props.onShouldStartLoadWithRequest({ url, navigationType: 'click' })).toBe(stays);
  // Gives promise callbacks that are already queued a turn before the calls are checked.
  await Promise.resolve();
  if (opened) {
    expect(Linking.openURL).toHaveBeenCalledWith(opened);
  } else {
    expect(Linking.openURL).not.toHaveBeenCalled();
  }
});

// Both conditions must hold: the sender is the map page and the text is not too long. 1001
// characters are refused even from about:blank.
it.each([
  ['from the map page', 'about:blank', '{"type":"pinMove","lat":1,"lng":2}', true],
  ['from another page', 'https://evil.example/', '{"type":"pinMove","lat":1,"lng":2}', false],
  ['too long', 'about:blank', 'x'.repeat(1001), false],
])('passes a message %s: %s', (_name, url, data, passed) => {
  const { view, onMessage } = mount();
  view.props.onMessage({ nativeEvent: { data, url, title: '', loading: false } });
  // Comparing the whole call list checks the count and the argument together: [[data]] is one call
  // with the raw text alone.
  expect(onMessage.mock.calls).toEqual(passed ? [[data]] : []);
});

describe("with the page given an address in the app's assets", () => {
  const BASE = 'file:///android_asset/map/';
  function mountWithBase() {
    const onMessage = jest.fn();
    render(<MapWebView html="<html></html>" baseUrl={BASE} onMessage={onMessage} />);
    return { onMessage, view: __lastWebView() };
  }

  it('loads the page at that address and allows its origin', () => {
    const { view } = mountWithBase();
    expect(view.props.source).toEqual({ html: '<html></html>', baseUrl: BASE });
    expect(view.props.originWhitelist).toEqual([
      'about:blank',
      'https://tile.openstreetmap.org',
      'file://',
    ]);
  });

  // All three addresses share the file scheme, but only the page's own address may send messages.
  it.each([
    [BASE, true],
    ['file:///android_asset/other.html', false],
    ['file:///data/data/com.nuvexo.mobile/files/x.html', false],
  ])('a message from %s passes: %s', (url, passed) => {
    const { view, onMessage } = mountWithBase();
    view.props.onMessage({ nativeEvent: { data: 'x', url, title: '', loading: false } });
    expect(onMessage).toHaveBeenCalledTimes(passed ? 1 : 0);
  });

  it('keeps the view on the page and on no other file', () => {
    const { view } = mountWithBase();
    expect(view.props.onShouldStartLoadWithRequest({ url: BASE, navigationType: 'other' })).toBe(
      true,
    );
    expect(
      view.props.onShouldStartLoadWithRequest({
        url: 'file:///android_asset/other.html',
        navigationType: 'click',
      }),
    ).toBe(false);
  });
});
