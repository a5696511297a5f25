/* global jest */
// A View-based stand-in for react-native-webview (the library ships no Jest mock).
// It renders a host View that carries the WebView's props (testID, source, onMessage, ...), so a
// test can find it with getByTestId and read `props.source.html`. The ref methods are jest.fn
// (injectJavaScript, reload, postMessage, ...); the same injectJavaScript mock is also exposed as
// the host View's `injectJavaScript` prop. To play the page's part:
//   fireEvent(getByTestId('map'), 'message', { nativeEvent: { data: '{"type":"ready"}' } })
// or, through the live-instance registry, `__lastWebView().postFromPage('{"type":"ready"}')`
// and `__lastWebView().finishLoading()`.
const React = require('react');
const { View } = require('react-native');

const instances = [];

function makeHandle() {
  return {
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    goForward: jest.fn(),
    stopLoading: jest.fn(),
    requestFocus: jest.fn(),
    clearCache: jest.fn(),
    clearHistory: jest.fn(),
    clearFormData: jest.fn(),
  };
}

const WebView = React.forwardRef(function WebView(props, ref) {
  const handle = React.useMemo(makeHandle, []);
  const propsRef = React.useRef(props);
  propsRef.current = props;
  React.useImperativeHandle(ref, () => handle, [handle]);

  React.useEffect(() => {
    const url = () => {
      const source = propsRef.current.source;
      return (source && source.uri) || 'about:blank';
    };
    const instance = {
      handle,
      get props() {
        return propsRef.current;
      },
      /** Delivers `data` (a string) to onMessage as the page's window.ReactNativeWebView.postMessage. */
      postFromPage(data) {
        const onMessage = propsRef.current.onMessage;
        if (onMessage) {
          onMessage({ nativeEvent: { data: String(data), url: url(), title: '', loading: false } });
        }
      },
      /** Runs onLoadStart, onLoad and onLoadEnd as a finished page load would. */
      finishLoading() {
        const nativeEvent = { url: url(), title: '', loading: false, canGoBack: false };
        const { onLoadStart, onLoad, onLoadEnd } = propsRef.current;
        onLoadStart && onLoadStart({ nativeEvent: { ...nativeEvent, loading: true } });
        onLoad && onLoad({ nativeEvent });
        onLoadEnd && onLoadEnd({ nativeEvent });
      },
      /** Runs onError as a failed page load would. */
      failLoading(description = 'net::ERR_FAILED') {
        const onError = propsRef.current.onError;
        if (onError) {
          onError({ nativeEvent: { url: url(), code: -1, description, domain: 'mock' } });
        }
      },
    };
    instances.push(instance);
    return () => {
      const index = instances.indexOf(instance);
      if (index >= 0) {
        instances.splice(index, 1);
      }
    };
  }, [handle]);

  return React.createElement(View, {
    ...props,
    injectJavaScript: handle.injectJavaScript,
    children: undefined,
  });
});
WebView.displayName = 'WebView';

/** The mounted WebViews, oldest first. */
function __webViews() {
  return instances.slice();
}

/** The most recently mounted WebView that is still mounted, or undefined. */
function __lastWebView() {
  return instances[instances.length - 1];
}

module.exports = {
  __esModule: true,
  WebView,
  default: WebView,
  __webViews,
  __lastWebView,
};
