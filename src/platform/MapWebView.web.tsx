import React, { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface MapWebViewHandle {
  runScript(script: string): void;
}

export interface MapWebViewProps {
  html: string;
  onMessage(data: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const BRIDGE_TAG = 'nuvexo-map';

// The page posts through `window.ReactNativeWebView.postMessage`, as it does in the native web
// view; in the browser that object forwards to the parent window with a tag we filter on.
const BRIDGE_SHIM = `<script>window.ReactNativeWebView = { postMessage: function (m) {
  window.parent.postMessage({ source: '${BRIDGE_TAG}', data: String(m) }, '*');
} };</script>`;

function withBridge(html: string): string {
  const at = html.indexOf('<head>');
  return at >= 0 ? html.slice(0, at + 6) + BRIDGE_SHIM + html.slice(at + 6) : BRIDGE_SHIM + html;
}

/** Browser twin of the map web view: an iframe with the same page and the same two messages. */
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebViewInner(
  { html, onMessage, style, testID },
  ref,
) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;
  const srcDoc = useMemo(() => withBridge(html), [html]);

  useEffect(() => {
    function handle(event: MessageEvent) {
      const frameWindow = frameRef.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow) {
        return;
      }
      const payload = event.data as { source?: unknown; data?: unknown } | null;
      if (payload && payload.source === BRIDGE_TAG && typeof payload.data === 'string') {
        onMessageRef.current(payload.data);
      }
    }
    window.addEventListener('message', handle);
    return () => window.removeEventListener('message', handle);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      runScript(script: string) {
        // srcdoc frames share our origin, so the script runs in the page like injectJavaScript.
        const frameWindow = frameRef.current?.contentWindow as
          (Window & { Function?: FunctionConstructor }) | null | undefined;
        try {
          frameWindow?.Function?.(script)();
        } catch {
          // The page may still be loading; a lost re-centre is harmless.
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
        title: 'Map',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
