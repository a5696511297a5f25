// The browser's back button as the app's back action. The app keeps one extra history entry of
// its own above the page's entry, so a back stays in the app: when the browser leaves that entry,
// the back is handled as the phone's would be, and the entry is put back. First the open modal
// layer (sheet, dialog or drawer) is asked to close, through the same close request that its
// Escape key makes; then the registered actions, newest first. When nothing takes the back, it
// leaves the app, as the phone's back does on the first screen. The Escape key is the keyboard's
// back: an open layer closes on it by itself; with none open it runs the registered actions
// (going back in the stack), but it never leaves the app.

export type BackAction = () => boolean;

const GUARD_KEY = 'nuvexoBackGuard';
/** A back the app did not take goes on past the page; if the browser stays, the guard returns. */
const STAY_CHECK_MS = 400;

const actions: BackAction[] = [];
let listening = false;

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

function pushGuard() {
  window.history.pushState({ [GUARD_KEY]: true }, '');
}

/** How long a layer that is still fading in is waited for before its close is requested. */
const LAYER_SETTLE_MS = 3000;
const LAYER_POLL_MS = 20;

function requestLayerClose(layer: Element, deadline: number) {
  if (!layer.isConnected) {
    return; // It closed by itself meanwhile; the back is used up all the same.
  }
  // A layer becomes the one that answers its Escape key (role "dialog") once it has appeared.
  if (layer.getAttribute('role') !== 'dialog' && Date.now() < deadline) {
    setTimeout(() => requestLayerClose(layer, deadline), LAYER_POLL_MS);
    return;
  }
  // react-native-web closes its topmost modal layer on this, through the layer's close request.
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
}

/**
 * Asks the topmost open modal layer to close; true when there was one. Layers join the page in
 * the order they open, so the last one is on top.
 */
function closeOpenModal(): boolean {
  const layers = document.querySelectorAll('[aria-modal="true"]');
  const top = layers[layers.length - 1];
  if (!top) {
    return false;
  }
  requestLayerClose(top, Date.now() + LAYER_SETTLE_MS);
  return true;
}

function runActions(): boolean {
  for (let i = actions.length - 1; i >= 0; i -= 1) {
    try {
      if (actions[i]()) {
        return true;
      }
    } catch {
      // A failing action does not take the back; the next one may.
    }
  }
  return false;
}

function handlePopState(event: PopStateEvent) {
  if (isGuard(event.state)) {
    // Forward onto the guard again: nothing to do.
    return;
  }
  if (closeOpenModal() || runActions()) {
    pushGuard();
    return;
  }
  window.history.back();
  setTimeout(() => {
    if (!isGuard(window.history.state)) {
      pushGuard();
    }
  }, STAY_CHECK_MS);
}

function hasOpenModal(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/** Escape with no layer open: the back action of the screen. */
export function handleEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || hasOpenModal()) {
    return;
  }
  if (runActions()) {
    event.preventDefault();
  }
}

function listen() {
  if (listening || typeof window === 'undefined' || !window.history) {
    return;
  }
  listening = true;
  // Heard on the way down: text fields stop their key events from reaching the page.
  document.addEventListener('keydown', handleEscapeKey, true);
  // After a reload the page may already stand on the guard.
  if (!isGuard(window.history.state)) {
    pushGuard();
  }
  window.addEventListener('popstate', handlePopState);
}

/** Registers a back action; yields its removal. */
export function addBackAction(action: BackAction): () => void {
  listen();
  actions.push(action);
  return () => {
    const index = actions.lastIndexOf(action);
    if (index !== -1) {
      actions.splice(index, 1);
    }
  };
}
