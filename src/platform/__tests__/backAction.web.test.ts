// The browser twin against a small stand-in for the page's history and document. Loaded by path:
// the native type-check project has no DOM types, and both twins export the same interface.
type Twin = typeof import('../backAction');

type Entry = { state: unknown };
type KeyStandIn = {
  key: string;
  repeat: boolean;
  defaultPrevented: boolean;
  preventDefault(): void;
};

/**
 * Puts a fake window, document and KeyboardEvent on globalThis and returns the controls to drive
 * them. Each test calls it before adding an action, so the listeners that the twin registers land
 * in these arrays. With startOnGuard the page begins on the twin's own history entry.
 */
function installPage(options: { startOnGuard?: boolean } = {}) {
  const entries: Entry[] = [{ state: null }];
  if (options.startOnGuard) {
    entries.push({ state: { nuvexoBackGuard: true } });
  }
  let index = entries.length - 1;
  const listeners: Array<(event: { state: unknown }) => void> = [];
  const layers: Array<{ role: string | null; isConnected: boolean }> = [];
  const keyups: string[] = [];
  const keyListeners: Array<(event: KeyStandIn) => void> = [];
  const page = {
    // Shows the history only up to the current entry. After one step back from [null, guard] it
    // yields [null], although the guard still exists as a forward entry.
    entries: () => entries.slice(0, index + 1).map(entry => entry.state),
    layers,
    keyups,
    backCalls: 0,
    /** A key pressed on the page; yields whether the app took it (prevented its default). */
    pressKey(key: string, repeat = false): boolean {
      const event: KeyStandIn = {
        key,
        repeat,
        defaultPrevented: false,
        // Writes through this, so it has to be called as a method of the event for pressKey to see
        // the result.
        preventDefault() {
          this.defaultPrevented = true;
        },
      };
      keyListeners.forEach(listener => listener(event));
      return event.defaultPrevented;
    },
    /** The browser's back button: one entry back, then the page hears about it. */
    pressBack() {
      // The position moves before the listeners run, as in a browser, so history.state already
      // shows the older entry when the twin handles the event.
      index -= 1;
      listeners.forEach(listener => listener({ state: entries[index].state }));
    },
  };
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown) {
      // A push discards the forward entries. At index 0 of two entries, splice(1) removes the
      // second, the new one takes its place and the index becomes 1.
      entries.splice(index + 1);
      entries.push({ state });
      index += 1;
    },
    back() {
      // Only counted: the position stays and no popstate follows, which plays a browser that has
      // nowhere further back to go.
      page.backCalls += 1;
    },
  };
  Object.assign(globalThis, {
    window: {
      history,
      addEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
        if (type === 'popstate') {
          listeners.push(listener);
        }
      },
    },
    document: {
      addEventListener: (
        type: string,
        listener: (event: KeyStandIn) => void,
        capture?: boolean,
      ) => {
        // Heard before a text field can stop it.
        if (type === 'keydown' && capture === true) {
          keyListeners.push(listener);
        }
      },
      // The selector is ignored. An empty object just means that some layer is connected, and null
      // that none is.
      querySelector: () => (layers.some(layer => layer.isConnected) ? {} : null),
      querySelectorAll: () =>
        layers.map(layer => ({
          // Role and connection are read at the time of the call, so a test can change a layer
          // after the twin has fetched it.
          getAttribute: () => layer.role,
          get isConnected() {
            return layer.isConnected;
          },
        })),
      dispatchEvent: (event: { type: string; key: string }) => keyups.push(event.key),
    },
    KeyboardEvent: class {
      constructor(
        readonly type: string,
        init: { key: string },
      ) {
        Object.assign(this, init);
      }
    },
  });
  return page;
}

let twin: Twin;
const GUARD = { nuvexoBackGuard: true };

beforeEach(() => {
  jest.useFakeTimers();
  // A fresh copy of the module for each test keeps registered actions and other module state from
  // carrying over.
  jest.isolateModules(() => {
    twin = jest.requireActual<Twin>('../backAction.web');
  });
});

afterEach(() => {
  jest.useRealTimers();
  for (const key of ['window', 'document', 'KeyboardEvent']) {
    delete (globalThis as Record<string, unknown>)[key];
  }
});

describe('browser back action', () => {
  it('adds one history entry of its own, and none after a reload onto it', () => {
    const fresh = installPage();
    twin.addBackAction(() => false);
    twin.addBackAction(() => false);
    expect(fresh.entries()).toEqual([null, GUARD]);

    // Loading the module again plays a page reload: its variables start anew, but the browser's
    // history still stands on the guard entry. The twin has to recognise that entry by its state
    // instead of pushing a second one.
    jest.isolateModules(() => {
      twin = jest.requireActual<Twin>('../backAction.web');
    });
    const reloaded = installPage({ startOnGuard: true });
    twin.addBackAction(() => false);
    expect(reloaded.entries()).toEqual([null, GUARD]);
  });

  it('asks the newest action first, stops at the first that takes the back, and stays in the app', () => {
    const page = installPage();
    const asked: string[] = [];
    twin.addBackAction(() => {
      asked.push('stack');
      return true;
    });
    const removeDrawer = twin.addBackAction(() => {
      asked.push('drawer');
      return true;
    });

    // The step back leaves the guard entry and lands on null. Since the drawer action takes it,
    // the guard is pushed again, so the next back press is also caught inside the app.
    page.pressBack();
    expect(asked).toEqual(['drawer']);
    expect(page.entries()).toEqual([null, GUARD]);

    // Once its remover has run, the drawer action is no longer asked and the older stack action
    // gets its turn.
    removeDrawer();
    page.pressBack();
    expect(asked).toEqual(['drawer', 'stack']);
    expect(page.entries()).toEqual([null, GUARD]);
    expect(page.backCalls).toBe(0);
  });

  it('closes the open modal layer first, once it has appeared, and asks no action', () => {
    const page = installPage();
    const action = jest.fn(() => true);
    twin.addBackAction(action);
    // Layers without a role are present but not ready yet. The later one in the list is the top
    // one.
    page.layers.push({ role: null, isConnected: true }, { role: null, isConnected: true });

    page.pressBack();
    expect(page.entries()).toEqual([null, GUARD]);
    expect(page.keyups).toEqual([]);
    // The top layer is still fading in; its close is requested once it answers its Escape key.
    page.layers[1].role = 'dialog';
    // The twin has to look again by itself: the role changed without any event, and 20 ms later
    // exactly one Escape has been sent although two layers are open.
    jest.advanceTimersByTime(20);
    expect(page.keyups).toEqual(['Escape']);
    expect(action).not.toHaveBeenCalled();
  });

  it('requests nothing for a layer that closed by itself while appearing', () => {
    const page = installPage();
    twin.addBackAction(() => true);
    page.layers.push({ role: null, isConnected: true });

    page.pressBack();
    page.layers[0].isConnected = false;
    // Runs far past the waiting time, so a late Escape would show up here.
    jest.advanceTimersByTime(2000);
    expect(page.keyups).toEqual([]);
  });

  it('leaves the app when nothing takes the back, and keeps its entry when the browser stays', () => {
    const page = installPage();
    twin.addBackAction(() => false);
    twin.addBackAction(() => {
      // An action that throws counts as one that did not take the back, and the error must not
      // escape from the popstate listener.
      throw new Error('broken');
    });

    // The press moves from the guard to null, and as no action takes it the twin calls back() once
    // more to leave. The guard is not restored at once, because that would hold the user in the
    // app.
    page.pressBack();
    expect(page.backCalls).toBe(1);
    expect(page.entries()).toEqual([null]);
    // There was nothing behind the app's page: the browser stayed, so the entry comes back.
    jest.advanceTimersByTime(400);
    expect(page.entries()).toEqual([null, GUARD]);
  });
});

describe('Escape as the back action', () => {
  it('with no layer open runs the newest action that takes it, and never leaves the app', () => {
    const page = installPage();
    const asked: string[] = [];
    twin.addBackAction(() => {
      asked.push('stack');
      return true;
    });
    twin.addBackAction(() => {
      asked.push('passes');
      return false;
    });

    // True means that the default was prevented. The newest action passes, so the older one is
    // asked, and the history is untouched because a key press moves no entry.
    expect(page.pressKey('Escape')).toBe(true);
    expect(asked).toEqual(['passes', 'stack']);
    expect(page.entries()).toEqual([null, GUARD]);
    expect(page.backCalls).toBe(0);
  });

  it('leaves an open layer to close by itself, and ignores held and other keys', () => {
    const page = installPage();
    const action = jest.fn(() => true);
    twin.addBackAction(action);
    expect(page.pressKey('Enter')).toBe(false);
    // The second argument marks a key held down; one long press must not run several back actions.
    expect(page.pressKey('Escape', true)).toBe(false);
    page.layers.push({ role: 'dialog', isConnected: true });
    // With a layer open the key is neither prevented nor sent again, as the layer reacts to the
    // same press and would otherwise be asked to close twice.
    expect(page.pressKey('Escape')).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(page.keyups).toEqual([]);
  });

  it('does nothing and stays in the app when no action takes it', () => {
    const page = installPage();
    twin.addBackAction(() => false);
    // Unlike the back button, an Escape that nobody takes keeps its default and does not call
    // history.back().
    expect(page.pressKey('Escape')).toBe(false);
    expect(page.backCalls).toBe(0);
  });
});

describe('phone back action', () => {
  it('registers with the system back button and removes itself', () => {
    const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
    const remove = jest.fn();
    const add = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValue({ remove } as ReturnType<typeof BackHandler.addEventListener>);
    const action = () => true;

    const removal = jest.requireActual<Twin>('../backAction').addBackAction(action);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', action);
    removal();
    expect(remove).toHaveBeenCalledTimes(1);
    // Restored here because the afterEach above resets only timers and globals, so the spy would
    // otherwise stay on BackHandler.
    add.mockRestore();
  });
});
