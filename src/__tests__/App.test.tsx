/*
 * Tests the app's entry point and its start against a fake backend, with fake timers in charge of
 * the clock. One test loads the index module and inspects what it registers; the other renders the
 * whole app, holds back its requests to see which go out together, then releases them and expects
 * Home.
 */
import React from 'react';
import { AppRegistry } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { act, render } from '@testing-library/react-native';
import { API_BASE_URL } from '../api';
import App from '../App';
import { navigationRef } from '../shell/navigation';
import {
  answerAppStart,
  CUSTOMER_SESSION,
  installFakeBackend,
  seedStoredSession,
} from '../test-support/fakeBackend';

/**
 * The test double's reset function isn't part of the real module's types, hence the cast in
 * beforeEach.
 */
type KeychainMock = { __reset: () => void };

/**
 * The async form lets pending promises continue between timers, and act applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  (Keychain as unknown as KeychainMock).__reset();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('app entry', () => {
  it('registers the root with the platform under "NuvexoMobile"', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => '');
    // Required here and not imported at the top, because loading the module performs the
    // registration and the spy must already be in place.
    require('../../index');
    expect(register).toHaveBeenCalledTimes(1);
    const [name, provider] = register.mock.calls[0];
    expect(name).toBe('NuvexoMobile');
    expect(provider()).toBe(App);
    register.mockRestore();
  });

  it('starts the session and location restores side by side, neither waiting for the other', async () => {
    const backend = installFakeBackend();
    answerAppStart(backend);
    await seedStoredSession(CUSTOMER_SESSION);
    // Hold every answer, so a store that waited for another one's result would never send.
    const answer = globalThis.fetch;
    const held: Array<{ path: string; release: () => void }> = [];
    globalThis.fetch = ((input: RequestInfo, init?: RequestInit) =>
      new Promise<Response>(resolve => {
        // Records the path without its query; the backend is asked only when `release` is called.
        held.push({
          path: String(input).split('?')[0],
          release: () => resolve(answer(input, init)),
        });
      })) as typeof fetch;

    const view = render(<App />);
    await advance(50);
    // Both are out at once: the session's re-validation and the location's first look-up.
    expect(held.map(request => request.path)).toEqual(
      expect.arrayContaining([
        `${API_BASE_URL}/auth/refresh`,
        `${API_BASE_URL}/storefront/default-location`,
      ]),
    );

    // Once answered, the start goes on as usual.
    globalThis.fetch = answer;
    // fetch is restored first, so requests that follow from these answers aren't held in their
    // turn.
    held.forEach(request => request.release());
    await advance(2200);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    view.unmount();
  });
});
