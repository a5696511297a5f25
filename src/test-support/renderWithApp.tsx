// Renders a screen the way the app does: inside the app's own provider stack (AppProviders: safe
// area, theme, error boundary, alerts, session, location, cart) with the stores restored from what
// the options seed, and with the fake backend answering at the network edge. Not imported by the
// app.
import React from 'react';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { AppProviders } from '../AppProviders';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { AUTH_STORAGE_KEY, useAuth, type StoredSession } from '../state/AuthProvider';
import { useCartHydrated, type CartItem } from '../state/CartProvider';
import { useLocation, type StoredLocation } from '../state/LocationProvider';
import { THEME_MODE_STORAGE_KEY, useTheme } from '../state/ThemeProvider';
import {
  answerAppStart,
  CUSTOMER_SESSION,
  installFakeBackend,
  installedFakeBackend,
  PARTNER_SESSION,
  seedCart,
  seedLocation,
  seedStoredSession,
  type FakeBackend,
} from './fakeBackend';

export interface RenderWithAppOptions {
  /**
   * The session left by an earlier run: a seeded customer or partner, a record, none (default), or
   * 'keep' for whatever is stored already (a "fresh start" after an earlier render).
   */
  session?: 'customer' | 'partner' | 'keep' | StoredSession | null;
  /**
   * The stored delivery location; none (default) lets the store ask for the default one; 'keep'
   * leaves what the test stored.
   */
  location?: StoredLocation | 'keep' | null;
  /** The stored cart; none by default; 'keep' leaves what the test stored. */
  cart?: CartItem[] | 'keep';
  themeMode?: 'light' | 'dark';
  /**
   * The backend to answer with. Default: the one this test (or its beforeEach) installed, if its
   * fetch is still in place; otherwise a fresh one is installed.
   */
  backend?: FakeBackend;
  /** false: return right after the first render, without waiting for the stores to settle. */
  settle?: boolean;
}

/** `rerender` (and `update`) replace the screen inside the same providers. */
export type RenderWithAppResult = RenderResult & { backend: FakeBackend };

type Progress = { auth: boolean; location: boolean; cart: boolean; theme: boolean };

function StoreProbe({ progress, themeMode }: { progress: Progress; themeMode?: string }) {
  const { isLoading } = useAuth();
  const { restored, checking } = useLocation();
  const cartHydrated = useCartHydrated();
  const { mode } = useTheme();
  progress.auth = !isLoading;
  progress.location = restored && !checking;
  progress.cart = cartHydrated;
  progress.theme = themeMode === undefined || mode === themeMode;
  return null;
}

async function storedSessionRecord(): Promise<StoredSession | null> {
  try {
    const text = await secureStore.getItem(AUTH_STORAGE_KEY);
    return text ? (JSON.parse(text) as StoredSession) : null;
  } catch {
    return null;
  }
}

async function sessionRecord(
  session: RenderWithAppOptions['session'],
): Promise<StoredSession | null> {
  if (session === 'keep') {
    return storedSessionRecord();
  }
  if (session === 'customer') {
    return CUSTOMER_SESSION;
  }
  if (session === 'partner') {
    return PARTNER_SESSION;
  }
  return session ?? null;
}

function usesFakeTimers(): boolean {
  const timer = setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return timer.clock !== undefined || timer._isMockFunction === true;
}

/** Lets pending storage reads and fake answers arrive, without moving a fake clock forward. */
async function flushOnce(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) {
      await Promise.resolve();
    }
    if (usesFakeTimers()) {
      jest.advanceTimersByTime(0);
    } else {
      await new Promise<void>(resolve => setTimeout(resolve, 0));
    }
  });
}

export async function renderWithApp(
  ui: React.ReactElement,
  options: RenderWithAppOptions = {},
): Promise<RenderWithAppResult> {
  const backend = options.backend ?? installedFakeBackend() ?? installFakeBackend();
  const session = await sessionRecord(options.session);
  if (session?.user) {
    // The session routes answer for the seeded user; routes set with `on` still take precedence.
    answerAppStart(
      backend,
      { user: session.user, partner: session.partner ?? undefined },
      'fallback',
    );
  }
  if (options.session !== 'keep') {
    await seedStoredSession(session);
  }
  if (options.location !== 'keep') {
    await seedLocation(options.location ?? null);
  }
  if (options.cart !== 'keep') {
    await seedCart(options.cart ?? null);
  }
  if (options.themeMode) {
    await keyValueStore.setItem(THEME_MODE_STORAGE_KEY, options.themeMode);
  } else {
    await keyValueStore.removeItem(THEME_MODE_STORAGE_KEY);
  }

  const progress: Progress = { auth: false, location: false, cart: false, theme: false };
  const wrap = (inner: React.ReactElement) => (
    <AppProviders>
      <StoreProbe progress={progress} themeMode={options.themeMode} />
      {inner}
    </AppProviders>
  );
  const result = render(wrap(ui));
  // A re-render keeps the providers, and with them the stores' state.
  const plainRerender = result.rerender;
  const rerender = (next: React.ReactElement) => plainRerender(wrap(next));

  const settled = () => progress.auth && progress.location && progress.cart && progress.theme;
  if (options.settle === false) {
    await flushOnce();
  } else {
    for (let round = 0; round < 50 && !settled(); round += 1) {
      await flushOnce();
    }
    if (!settled()) {
      const waiting = Object.entries(progress)
        .filter(([, done]) => !done)
        .map(([store]) => store);
      throw new Error(
        `renderWithApp: the ${waiting.join(', ')} store(s) did not settle; ` +
          'is a start-up answer held back? Pass settle: false for that.',
      );
    }
  }
  return Object.assign(result, { backend, rerender, update: rerender });
}
