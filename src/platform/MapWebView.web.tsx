import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  frameDocument,
  frameMessageText,
  MAP_FRAME_SANDBOX,
  recenterMessage,
} from './mapFrameBridge';

export interface MapWebViewHandle {
  runScript(script: string): void;
}

export interface MapWebViewProps {
  html: string;
  /** The phone's page address; the browser's page is always inline in its frame. */
  baseUrl?: string;
  onMessage(data: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The nonce the served page's scripts carry (see the backend's Content-Security-Policy); the map
 * frame's inline scripts need it too. None under Vite's dev server, which sends no policy.
 */
function pageNonce(): string | null {
  const script = document.querySelector('script[nonce]') as HTMLScriptElement | null;
  return script?.nonce || null;
}

/**
 * Browser twin of the map web view: an iframe with the same page and the same two messages,
 * sandboxed to scripts only, so the page runs in an opaque origin of its own.
 */
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebViewInner(
  { html, onMessage, style, testID },
  ref,
) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;
  const srcDoc = useMemo(() => frameDocument(html, window.location.origin, pageNonce()), [html]);

  useEffect(() => {
    function handle(event: MessageEvent) {
      const text = frameMessageText(event, frameRef.current?.contentWindow);
      if (text !== null) {
        onMessageRef.current(text);
      }
    }
    window.addEventListener('message', handle);
    return () => window.removeEventListener('message', handle);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      runScript(script: string) {
        const message = recenterMessage(script);
        // The frame's origin is opaque, so it cannot be named as the target; the message holds
        // two numbers only. A re-centre lost while the page loads is harmless.
        if (message) {
          frameRef.current?.contentWindow?.postMessage(message, '*');
        }
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: frameRef,
        srcDoc,
        sandbox: MAP_FRAME_SANDBOX,
        referrerPolicy: 'strict-origin-when-cross-origin',
        title: 'Map',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
