import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { openUrl } from './openUrl';

export interface MapWebViewHandle {
  /** Runs a script in the page. */
  runScript(script: string): void;
}

export interface MapWebViewProps {
  html: string;
  onMessage(data: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where the map page's tiles come from (see src/storefront/mapPage.ts). */
const MAP_TILE_ORIGIN = 'https://tile.openstreetmap.org';
/** The page given as text loads as about:blank; only it and the tile host belong in the view. */
export const MAP_ORIGIN_WHITELIST = ['about:blank', MAP_TILE_ORIGIN];
const MAX_MESSAGE_LENGTH = 1000;

function isMapPage(url: string | undefined): boolean {
  return url === undefined || url === '' || url === 'about:blank' || url.startsWith('about:srcdoc');
}

/**
 * A web view showing a page given as text, with the page able to post text messages back. The
 * view stays on that page: any link the page follows (the map's attribution, say) opens in the
 * phone's browser instead, so no other site ever runs with the bridge attached.
 */
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebViewInner(
  { html, onMessage, style, testID },
  ref,
) {
  const webViewRef = useRef<WebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      runScript(script: string) {
        webViewRef.current?.injectJavaScript(script);
      },
    }),
    [],
  );
  const handleShouldStart = useCallback((request: WebViewNavigation) => {
    if (isMapPage(request.url)) {
      return true;
    }
    openUrl(request.url).catch(() => undefined);
    return false;
  }, []);
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      // Only the map page itself speaks across the bridge, and only in text of a sane size.
      if (!isMapPage(url) || typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) {
        return;
      }
      onMessage(data);
    },
    [onMessage],
  );
  return (
    <WebView
      ref={webViewRef}
      testID={testID}
      style={style}
      originWhitelist={MAP_ORIGIN_WHITELIST}
      source={{ html }}
      javaScriptEnabled
      domStorageEnabled
      nestedScrollEnabled
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={handleShouldStart}
      onMessage={handleMessage}
    />
  );
});
