/** @jest-environment node */
// The browser map frame's bridge: the sandbox, the frame document, and the checks on both ends.
import vm from 'node:vm';

import {
  bridgeShim,
  frameDocument,
  frameMessageText,
  MAP_FRAME_SANDBOX,
  recenterMessage,
} from '../mapFrameBridge';
import { buildMapPageHtml, buildRecenterScript } from '../../storefront/mapPage';

// The exact list matters: adding allow-same-origin would give the frame a real origin, and the
// message check that expects the origin 'null' would then refuse its messages.
it('sandboxes the frame to scripts only, without its own origin', () => {
  expect(MAP_FRAME_SANDBOX.split(/\s+/)).toEqual(['allow-scripts']);
});

describe('frameDocument', () => {
  const nonce = 'bm9uY2Utbm9uY2Utbm9uY2U=';

  it('puts the shim first and the nonce on every inline script of the map page', () => {
    const doc = frameDocument(buildMapPageHtml(12.9, 77.6), 'http://127.0.0.1:8787', nonce);
    // The shim has to come before the map code, so that window.ReactNativeWebView exists by the
    // time the page posts to it.
    expect(doc.indexOf('window.ReactNativeWebView')).toBeLessThan(doc.indexOf('L.map('));
    expect(doc.match(/<script>/g)).toBeNull();
    // Three inline scripts carry a nonce, and the check above shows that no plain script tag
    // remains. Under a policy that demands a nonce, a script without one would not run.
    expect(doc.match(/<script nonce="[^"]+">/g)?.length).toBe(3);
    expect(doc).toContain(`nonce="${nonce}"`);
  });

  // A nonce is written into an attribute, so a value with quotes or angle brackets is dropped
  // entirely, not escaped.
  it.each([
    ['no nonce', null],
    ['a nonce that would break out of the attribute', 'abc"><script>alert(1)</script>'],
  ])('leaves scripts without a nonce for %s', (_name, bad) => {
    const doc = frameDocument('<head></head>', 'http://127.0.0.1:8787', bad);
    expect(doc).not.toContain('nonce=');
    expect(doc).not.toContain('alert(1)');
  });

  it('keeps a hostile origin text inside its string', () => {
    const shim = bridgeShim('http://x</script><script>alert(1)//', null);
    // The origin text contains a closing tag of its own. Only the shim's real one may be left, or
    // the browser would end the script early.
    expect(shim.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('the shim inside the frame', () => {
  // Runs the shim outside a browser, with a fake window that records what is posted to the parent
  // and what reaches setMapCenter. The returned deliver hands an event to each listener that the
  // shim has registered.
  function runShim(parentOrigin: string) {
    const parent = { postMessage: jest.fn() };
    const listeners: ((e: unknown) => void)[] = [];
    const win: Record<string, unknown> = {
      parent,
      setMapCenter: jest.fn(),
      addEventListener: (_type: string, fn: (e: unknown) => void) => listeners.push(fn),
    };
    // The script tags are stripped because vm runs plain code. Of the surrounding globals, the
    // shim sees only those listed in the context below.
    const code = bridgeShim(parentOrigin, null).replace(/^<script>|<\/script>$/g, '');
    vm.runInNewContext(code, { window: win, isFinite, Math, String });
    return { win, parent, deliver: (e: unknown) => listeners.forEach(l => l(e)) };
  }

  it('posts page messages to the app origin only, cut to size', () => {
    const { win, parent } = runShim('http://127.0.0.1:8787');
    // 5000 characters go in and 1000 come out. The second argument of the posted call names the
    // app's origin, so the browser delivers to no other page.
    (win.ReactNativeWebView as { postMessage(m: string): void }).postMessage('x'.repeat(5000));
    expect(parent.postMessage).toHaveBeenCalledWith(
      { source: 'nuvexo-map', data: 'x'.repeat(1000) },
      'http://127.0.0.1:8787',
    );
  });

  // A move needs the parent window as sender, the app's origin, and numeric coordinates in range.
  // Each refused row breaks just one of these, such as latitude 95, which lies beyond 90.
  it.each([
    ['a re-centre from the app', true, 'http://127.0.0.1:8787', { lat: 12.5, lng: 77.5 }, true],
    ['one from another window', false, 'http://127.0.0.1:8787', { lat: 12.5, lng: 77.5 }, false],
    ['one from another origin', true, 'https://evil.example', { lat: 12.5, lng: 77.5 }, false],
    ['coordinates as text', true, 'http://127.0.0.1:8787', { lat: '12.5', lng: 77.5 }, false],
    ['a latitude out of range', true, 'http://127.0.0.1:8787', { lat: 95, lng: 77.5 }, false],
  ])('%s moves the map: %s', (_name, fromParent, origin, coords, moved) => {
    const { win, parent, deliver } = runShim('http://127.0.0.1:8787');
    // The sender is compared by identity, so a new empty object counts as a different window.
    deliver({
      source: fromParent ? parent : {},
      origin,
      data: { source: 'nuvexo-map-host', type: 'setCenter', ...coords },
    });
    expect((win.setMapCenter as jest.Mock).mock.calls).toEqual(moved ? [[12.5, 77.5]] : []);
  });
});

// This is the app's end of the bridge. A sandboxed frame without its own origin reports the text
// 'null', so a message with a real origin is refused even when its source is the frame.
describe('frameMessageText', () => {
  const frame = {};
  const ok = { source: 'nuvexo-map', data: '{"type":"pinMove","lat":1,"lng":2}' };

  // The accepted row returns the inner text unchanged, while each other row fails one check and
  // gives null. The last is one character over the 1000 to which the shim cuts its messages.
  it.each([
    ['from the sandboxed frame', { source: frame, origin: 'null', data: ok }, ok.data],
    ['from another window', { source: {}, origin: 'null', data: ok }, null],
    [
      'from a page with a real origin',
      { source: frame, origin: 'http://127.0.0.1:8787', data: ok },
      null,
    ],
    ['without the tag', { source: frame, origin: 'null', data: { data: ok.data } }, null],
    [
      'with data that is no text',
      { source: frame, origin: 'null', data: { source: 'nuvexo-map', data: 5 } },
      null,
    ],
    [
      'too long',
      { source: frame, origin: 'null', data: { source: 'nuvexo-map', data: 'x'.repeat(1001) } },
      null,
    ],
  ])('%s', (_name, event, expected) => {
    expect(frameMessageText(event, frame)).toBe(expected);
  });
});

describe('recenterMessage', () => {
  it('turns the re-centre script into a typed message', () => {
    // Runs the script builder and the parser together, so a change in the script's wording that
    // the parser cannot read fails here.
    expect(recenterMessage(buildRecenterScript(12.93, 77.61) as string)).toEqual({
      source: 'nuvexo-map-host',
      type: 'setCenter',
      lat: 12.93,
      lng: 77.61,
    });
  });

  // The script text is never run, only matched: foreign code, a latitude of 91 and names in place
  // of numbers all give null.
  it.each(['alert(1)', 'window.setMapCenter(91, 10)', 'window.setMapCenter(a, b)'])(
    'drops %s',
    script => {
      expect(recenterMessage(script)).toBeNull();
    },
  );
});
