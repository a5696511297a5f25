import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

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

/** A web view showing a page given as text, with the page able to post text messages back. */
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
  return (
    <WebView
      ref={webViewRef}
      testID={testID}
      style={style}
      originWhitelist={['*']}
      source={{ html }}
      javaScriptEnabled
      domStorageEnabled
      nestedScrollEnabled
      setSupportMultipleWindows={false}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
    />
  );
});
