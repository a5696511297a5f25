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
  /**
   * The page's own address, which its relative links load from (the app's assets on Android);
   * without it the page is about:blank.
   */
  baseUrl?: string;
  onMessage(data: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where the map page's tiles come from (see src/storefront/mapPage.ts). */
const MAP_TILE_ORIGIN = 'https://tile.openstreetmap.org';
/** The page given as text loads as about:blank; only it and the tile host belong in the view. */
export const MAP_ORIGIN_WHITELIST = ['about:blank', MAP_TILE_ORIGIN];
const MAX_MESSAGE_LENGTH = 1000;

/** The origin as the web view compares it: scheme and host (file:// for the app's assets). */
function originOf(url: string): string {
  return /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? url;
}

function isMapPage(url: string | undefined, baseUrl: string | undefined): boolean {
  return (
    url === undefined ||
    url === '' ||
    url === 'about:blank' ||
    url.startsWith('about:srcdoc') ||
    (baseUrl !== undefined && url === baseUrl)
  );
}

/**
 * A web view showing a page given as text, with the page able to post text messages back. The
 * view stays on that page: any link the page follows (the map's attribution, say) opens in the
 * phone's browser instead, so no other site ever runs with the bridge attached.
 */
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebViewInner(
  { html, baseUrl, onMessage, style, testID },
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
  const handleShouldStart = useCallback(
    (request: WebViewNavigation) => {
      if (isMapPage(request.url, baseUrl)) {
        return true;
      }
      openUrl(request.url).catch(() => undefined);
      return false;
    },
    [baseUrl],
  );
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      // Only the map page itself speaks across the bridge, and only in text of a sane size.
      if (
        !isMapPage(url, baseUrl) ||
        typeof data !== 'string' ||
        data.length > MAX_MESSAGE_LENGTH
      ) {
        return;
      }
      onMessage(data);
    },
    [baseUrl, onMessage],
  );
  return (
    <WebView
      ref={webViewRef}
      testID={testID}
      style={style}
      originWhitelist={
        baseUrl ? [...MAP_ORIGIN_WHITELIST, originOf(baseUrl)] : MAP_ORIGIN_WHITELIST
      }
      source={baseUrl ? { html, baseUrl } : { html }}
      javaScriptEnabled
      domStorageEnabled
      nestedScrollEnabled
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={handleShouldStart}
      onMessage={handleMessage}
    />
  );
});
