// The browser twins of the two stores, loaded by path: the native type-check project has no DOM
// types, and both twins export the same interface as their native files. Under Jest `window` is
// the global object, so a small in-memory localStorage is installed on it.
const { keyValueStore } =
  jest.requireActual<typeof import('../keyValueStore')>('../keyValueStore.web');
const { secureStore } = jest.requireActual<typeof import('../secureStore')>('../secureStore.web');

const AUTH_KEY = 'nuvexo_mobile_auth_v1';

interface StorageStub {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryStorage(): StorageStub & { keys(): string[] } {
  const entries = new Map<string, string>();
  return {
    getItem: key => entries.get(key) ?? null,
    setItem: (key, value) => {
      entries.set(key, String(value));
    },
    removeItem: key => {
      entries.delete(key);
    },
    keys: () => Array.from(entries.keys()),
  };
}

const failingStorage: StorageStub = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

function installStorage(storage: StorageStub) {
  Object.defineProperty(globalThis, 'localStorage', {
    value: storage,
    configurable: true,
    writable: true,
  });
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('browser key-value and protected stores', () => {
  it('keep a credential apart from an ordinary record under the same key', async () => {
    // Moving a record left in the ordinary store writes it to the protected one and then removes
    // the ordinary copy: the two must never be the same entry, or the move would lose the session.
    const storage = memoryStorage();
    installStorage(storage);

    await keyValueStore.setItem(AUTH_KEY, 'legacy record');
    await secureStore.setItem(AUTH_KEY, 'legacy record');
    await keyValueStore.removeItem(AUTH_KEY);

    await expect(secureStore.getItem(AUTH_KEY)).resolves.toBe('legacy record');
    await expect(keyValueStore.getItem(AUTH_KEY)).resolves.toBeNull();
    expect(storage.keys()).toHaveLength(1);

    await secureStore.removeItem(AUTH_KEY);
    await expect(secureStore.getItem(AUTH_KEY)).resolves.toBeNull();
    expect(storage.keys()).toHaveLength(0);
  });

  it.each([
    ['key-value store', keyValueStore],
    ['protected store', secureStore],
  ])('%s turns a storage that throws into rejected promises', async (_name, store) => {
    installStorage(failingStorage);

    // Callers chain .catch() on these, so a synchronous throw would escape them.
    const calls = [
      () => store.getItem(AUTH_KEY),
      () => store.setItem(AUTH_KEY, 'x'),
      () => store.removeItem(AUTH_KEY),
    ];
    for (const call of calls) {
      let pending: Promise<unknown> | undefined;
      expect(() => {
        pending = call();
      }).not.toThrow();
      await expect(pending).rejects.toThrow();
    }
  });
});
