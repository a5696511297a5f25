/*
 * Checks that a failure while drawing swaps the guarded tree for a retry panel, and that retrying
 * builds the tree anew. Two small children are placed under the boundary: one restores a value
 * from storage and counts its mounts, the other throws on demand. A test sets the failure flag,
 * forces a redraw, then decides by the flag whether the retry succeeds. The flag, the mount
 * counter and the storage are shared, so they are reset before each test.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ErrorBoundary } from '../ErrorBoundary';

const PANEL_TITLE = 'Something went wrong';
const PANEL_MESSAGE = 'We hit a temporary issue. Tap below to reload the screen safely.';

// A small store: restores its value from storage when created and keeps local state.
let mounts = 0;
/**
 * `restored` and `taps` live in component state and are lost on unmount, while `mounts` lives
 * outside it and survives. Together they tell a fresh instance from one that was merely hidden.
 * `alive` stops a late storage answer from setting state after the unmount.
 */
function RestoringStore() {
  const [restored, setRestored] = useState('…');
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts += 1;
    let alive = true;
    AsyncStorage.getItem('fixture_key').then(value => alive && setRestored(value ?? 'none'));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="tap"
      onPress={() => setTaps(t => t + 1)}>
      <Text>
        restored {restored}, taps {taps}
      </Text>
    </Pressable>
  );
}

// Fails while being drawn whenever `failing.now` is set at the time of drawing.
const failing = { now: false };
/**
 * The flag is read during drawing, so changing it has no effect until something redraws. It stays
 * set until cleared, so a repeated attempt by React to draw the same tree fails as well.
 */
function Screen() {
  const [, redraw] = useState(0);
  if (failing.now) {
    throw new Error('render failed');
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="redraw"
      onPress={() => redraw(n => n + 1)}>
      <Text>screen</Text>
    </Pressable>
  );
}

const app = (
  <ErrorBoundary>
    <RestoringStore />
    <Screen />
  </ErrorBoundary>
);

const retry = () => fireEvent.press(screen.getByRole('button', { name: 'Retry Connection' }));

let consoleError: jest.SpyInstance;
beforeEach(async () => {
  mounts = 0;
  failing.now = false;
  await AsyncStorage.clear();
  // React reports caught render failures on the console; keep the output clean.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

/**
 * The flag must be set before the press, since the press causes the redraw that throws. The empty
 * `act` lets pending promises and updates settle.
 */
async function failNow() {
  failing.now = true;
  fireEvent.press(screen.getByRole('button', { name: 'redraw' }));
  await act(async () => {});
}

it('shows what it guards while nothing fails', async () => {
  render(app);
  await act(async () => {});
  expect(screen.getByText('screen')).toBeOnTheScreen();
  expect(screen.queryByText(PANEL_TITLE)).toBeNull();
});

it('a failure while drawing replaces everything below with the retry panel', async () => {
  render(app);
  await act(async () => {});
  await failNow();
  expect(screen.getByText(PANEL_TITLE)).toBeOnTheScreen();
  expect(screen.getByText(PANEL_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByText('Retry Connection ↻')).toBeOnTheScreen();
  expect(screen.queryByText('screen')).toBeNull();
  expect(screen.queryByText(/restored/)).toBeNull();
});

it('the retry creates everything below afresh: state reset and restores run again', async () => {
  await AsyncStorage.setItem('fixture_key', 'before');
  render(app);
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'tap' }));
  expect(screen.getByText('restored before, taps 1')).toBeOnTheScreen();
  expect(mounts).toBe(1);

  await failNow();
  // Storage changes only after the failure, so seeing "after" later proves that the restore ran
  // again and no old state was kept.
  await AsyncStorage.setItem('fixture_key', 'after');
  // Must come before the retry, which draws the screen again and would otherwise fail at once.
  failing.now = false;
  retry();
  await act(async () => {});

  expect(mounts).toBe(2);
  expect(screen.getByText('restored after, taps 0')).toBeOnTheScreen();
  expect(screen.getByText('screen')).toBeOnTheScreen();
});

it('a failure that happens again at once after the retry shows the panel again', async () => {
  render(app);
  await act(async () => {});
  await failNow();
  // The flag is still set here, so the fresh tree throws on its first drawing.
  retry();
  await act(async () => {});
  expect(screen.getByText(PANEL_TITLE)).toBeOnTheScreen();

  failing.now = false;
  retry();
  await act(async () => {});
  expect(screen.getByText('screen')).toBeOnTheScreen();
});
