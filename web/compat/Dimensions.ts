// Window dimensions for the browser build, measured on the phone frame (#root) instead of the
// whole browser window. On a wide screen the app runs in a phone-sized column, and layout code
// that sizes itself from the window (carousels, the splash track, sheets) must see the column.
// On a phone the frame fills the screen, so the figures equal react-native-web's own.
// The build swaps this module in for react-native-web's Dimensions (see web/buildSupport.ts).

export type DisplayMetrics = {
  width: number;
  height: number;
  scale: number;
  fontScale: number;
};

type DimensionsSet = { window: DisplayMetrics; screen: DisplayMetrics };
type ChangeHandler = (dimensions: DimensionsSet) => void;

const FRAME_ELEMENT_ID = 'root';

const canUseDOM = typeof window !== 'undefined' && typeof document !== 'undefined';

const dimensions: DimensionsSet = {
  window: { width: 0, height: 0, scale: 1, fontScale: 1 },
  screen: { width: 0, height: 0, scale: 1, fontScale: 1 },
};

let measured = false;
const changeHandlers = new Set<ChangeHandler>();

/** Picks the frame's size where it is laid out and smaller than the viewport. */
function clampToFrame(viewport: number, frame: number | undefined): number {
  return frame !== undefined && frame > 0 && frame < viewport ? frame : viewport;
}

function measure(): void {
  if (!canUseDOM) {
    return;
  }
  let viewportWidth: number;
  let viewportHeight: number;
  // The visual viewport follows the on-screen keyboard on phones; the scale undoes pinch zoom.
  const visual = window.visualViewport;
  if (visual) {
    viewportWidth = Math.round(visual.width * visual.scale);
    viewportHeight = Math.round(visual.height * visual.scale);
  } else {
    viewportWidth = document.documentElement.clientWidth;
    viewportHeight = document.documentElement.clientHeight;
  }
  const frame = document.getElementById(FRAME_ELEMENT_ID);
  const scale = window.devicePixelRatio || 1;
  dimensions.window = {
    width: clampToFrame(viewportWidth, frame?.clientWidth),
    height: clampToFrame(viewportHeight, frame?.clientHeight),
    scale,
    fontScale: 1,
  };
  dimensions.screen = {
    width: window.screen.width,
    height: window.screen.height,
    scale,
    fontScale: 1,
  };
  measured = true;
}

function handleResize(): void {
  measure();
  changeHandlers.forEach(handler => handler(dimensions));
}

export default class Dimensions {
  static get(dimension: 'window' | 'screen'): DisplayMetrics {
    if (!measured) {
      measure();
    }
    const metrics = dimensions[dimension];
    if (!metrics) {
      throw new Error(`No dimension set for key ${String(dimension)}`);
    }
    return metrics;
  }

  /** Only meaningful for server rendering; in the browser the page is the source of truth. */
  static set(initial: Partial<DimensionsSet> | null | undefined): void {
    if (!initial) {
      return;
    }
    if (canUseDOM) {
      throw new Error('Dimensions cannot be set in the browser');
    }
    if (initial.window) {
      dimensions.window = initial.window;
    }
    if (initial.screen) {
      dimensions.screen = initial.screen;
    }
  }

  static addEventListener(type: 'change', handler: ChangeHandler): { remove: () => void } {
    if (type === 'change') {
      changeHandlers.add(handler);
    }
    return { remove: () => Dimensions.removeEventListener(type, handler) };
  }

  static removeEventListener(type: 'change', handler: ChangeHandler): void {
    if (type === 'change') {
      changeHandlers.delete(handler);
    }
  }
}

if (canUseDOM) {
  // The frame can change size without the viewport changing (a media query crossing the
  // column width), so both are watched.
  if (window.visualViewport) {
    window.visualViewport.addEventListener('resize', handleResize, false);
  } else {
    window.addEventListener('resize', handleResize, false);
  }
  if (typeof ResizeObserver !== 'undefined') {
    let observed = false;
    const observeFrame = () => {
      const frame = document.getElementById(FRAME_ELEMENT_ID);
      if (frame && !observed) {
        observed = true;
        new ResizeObserver(() => {
          const before = dimensions.window;
          measure();
          if (
            before.width !== dimensions.window.width ||
            before.height !== dimensions.window.height
          ) {
            changeHandlers.forEach(handler => handler(dimensions));
          }
        }).observe(frame);
      }
    };
    if (document.readyState === 'loading') {
      document.addEventListener('DOMContentLoaded', observeFrame, { once: true });
    } else {
      observeFrame();
    }
  }
}
