// The splash with the customer tabs put under it while it shows: Home is drawn before the
// hand-over, the hand-over still comes once and at its time, and the stack ends as if the splash
// had been replaced.
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { act, render, screen } from '@testing-library/react-native';
import App from '../../App';
import { SPLASH_MIN_MS } from '../../account/SplashScreen';
import { navigationRef } from '../navigation';
import {
  answerAppStart,
  CUSTOMER_SESSION,
  installFakeBackend,
  seedStoredSession,
  type FakeBackend,
} from '../../test-support/fakeBackend';

// Home is a stand-in that counts how often it is mounted and keeps the session store's actions.
let mockHomeMounts = 0;
let mockAuth: import('../../state/AuthProvider').AuthContextValue | null = null;
jest.mock('../../storefront/HomeScreen', () => {
  const { useEffect: useMountEffect } = require('react');
  const { Text: MockText } = require('react-native');
  return {
    HomeScreen: () => {
      mockAuth = require('../../state/AuthProvider').useAuth();
      useMountEffect(() => {
        mockHomeMounts += 1;
      }, []);
      return <MockText>Home screen</MockText>;
    },
  };
});

type KeychainMock = { __reset: () => void };
let backend: FakeBackend;

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map(route => route.name);
const current = () => navigationRef.getCurrentRoute()?.name;
const SPLASH_FOOTER = 'Powered by Nuvexo Quick Commerce';

beforeEach(async () => {
  jest.useFakeTimers();
  (Keychain as unknown as KeychainMock).__reset();
  await AsyncStorage.clear();
  mockHomeMounts = 0;
  mockAuth = null;
  backend = installFakeBackend();
  answerAppStart(backend);
});

afterEach(() => {
  jest.useRealTimers();
});

async function startSignedIn() {
  await seedStoredSession(CUSTOMER_SESSION);
  render(<App />);
  await advance(0);
}

describe('the splash with the customer tabs under it', () => {
  it('draws Home under the splash once the session is restored, and only takes the splash away at its time', async () => {
    await startSignedIn();
    await advance(1000);
    expect(routeNames()).toEqual(['MainTabs', 'Splash']);
    expect(current()).toBe('Splash');
    expect(screen.getByText(SPLASH_FOOTER)).toBeOnTheScreen();
    // Drawn, and hidden from the screen reader until the splash has gone.
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.getByText('Home screen', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(mockHomeMounts).toBe(1);

    await advance(SPLASH_MIN_MS - 1000 - 1);
    expect(current()).toBe('Splash');
    await advance(1);
    expect(routeNames()).toEqual(['MainTabs']);
    expect(current()).toBe('Home');
    expect(screen.queryByText(SPLASH_FOOTER)).toBeNull();
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    // The tabs drawn under the splash are the ones shown: nothing is drawn again from scratch.
    expect(mockHomeMounts).toBe(1);
  });

  it.each([
    ['goes back', () => navigationRef.goBack()],
    ['pops to the top', () => navigationRef.dispatch({ type: 'POP_TO_TOP' })],
  ])('keeps the splash when the back action %s while it shows', async (_what, back) => {
    await startSignedIn();
    await advance(1000);
    act(() => back());
    await advance(0);
    expect(routeNames()).toEqual(['MainTabs', 'Splash']);
    expect(screen.getByText(SPLASH_FOOTER)).toBeOnTheScreen();
    await advance(SPLASH_MIN_MS - 1000);
    expect(routeNames()).toEqual(['MainTabs']);
  });

  it('leads to onboarding alone when the session ends before the hand-over', async () => {
    await startSignedIn();
    await advance(1000);
    expect(routeNames()).toEqual(['MainTabs', 'Splash']);
    await act(async () => {
      await mockAuth?.logout();
    });
    await advance(0);
    // Still the splash until its minimum has passed.
    expect(current()).toBe('Splash');
    await advance(SPLASH_MIN_MS);
    expect(routeNames()).toEqual(['GetStarted']);
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('puts nothing under the splash for a visitor', async () => {
    render(<App />);
    await advance(1000);
    expect(routeNames()).toEqual(['Splash']);
    expect(mockHomeMounts).toBe(0);
    await advance(SPLASH_MIN_MS - 1000);
    expect(routeNames()).toEqual(['GetStarted']);
  });
});
