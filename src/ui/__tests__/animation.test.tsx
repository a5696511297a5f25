/*
 * Checks a decorative loop and a press animation by listening to the animated values themselves
 * while fake timers move time on. For the loop, a tracked value counts each write, and a test asks
 * whether any write came during a stretch of time, which tells running from paused. The app's
 * state is driven by hand through a listener caught from a replaced AppState subscription, and
 * screen focus through a real tab navigator. For the press, the last value heard after the
 * animation has settled is compared with the expected scale.
 */
import React from 'react';
import { Animated, AppState, Pressable, Text, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { swing, useDecorativeLoop, usePressScale } from '../animation';

// Drive the animations from JavaScript, as the browser build does, so their values can be read.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Filled when the rendered code subscribes to AppState and null while nothing is subscribed. Tests
 * call it with `?.`, so a missing subscription shows up as a loop that keeps moving, not as a
 * thrown error.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  appStateListener = null;
  // The event type is ignored and only the latest listener is kept; calling `remove` clears
  // whichever one is current.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Records every value the loop writes, so a test can tell a moving loop from a still one. */
function Looper({ value, active }: { value: Animated.Value; active?: boolean }) {
  useDecorativeLoop(() => swing(value, 100), active);
  return <Text>looper</Text>;
}

function track() {
  const value = new Animated.Value(0);
  const seen: number[] = [];
  value.addListener(({ value: v }) => seen.push(v));
  // Counts listener calls and not distinct values, so writing the same number again also counts as
  // movement. The array is never emptied, which is why the length is noted before time advances.
  const movedDuring = (ms: number) => {
    const before = seen.length;
    act(() => jest.advanceTimersByTime(ms));
    return seen.length > before;
  };
  return { value, seen, movedDuring };
}

describe('useDecorativeLoop', () => {
  it('runs endlessly outside a navigator and stops on unmount', () => {
    const { value, seen, movedDuring } = track();
    const view = render(<Looper value={value} />);
    expect(movedDuring(150)).toBe(true);
    // Several cycles later it still moves, and it went both ways.
    act(() => jest.advanceTimersByTime(1000));
    expect(movedDuring(150)).toBe(true);
    expect(Math.max(...seen)).toBeGreaterThan(0.9);
    // Looks at neighbours among the last 20 writes. The `i > 0` guard matters: at index 0 the
    // neighbour would be undefined, and the check would pass even for a value that stands still.
    expect(seen.slice(-20).some((v, i, all) => i > 0 && v !== all[i - 1])).toBe(true);

    view.unmount();
    expect(movedDuring(500)).toBe(false);
  });

  it('does not run while `active` is false, and starts once it turns true', () => {
    const { value, movedDuring } = track();
    const view = render(<Looper value={value} active={false} />);
    expect(movedDuring(300)).toBe(false);
    view.rerender(<Looper value={value} active />);
    expect(movedDuring(150)).toBe(true);
  });

  it('pauses while the app is in the background and resumes in the foreground', () => {
    const { value, movedDuring } = track();
    render(<Looper value={value} />);
    expect(movedDuring(150)).toBe(true);

    act(() => appStateListener?.('background'));
    expect(movedDuring(500)).toBe(false);

    act(() => appStateListener?.('active'));
    expect(movedDuring(150)).toBe(true);
  });

  it('pauses while its screen is not focused', async () => {
    const { value, movedDuring } = track();
    const Tabs = createBottomTabNavigator();
    function Other() {
      return <Text>other screen</Text>;
    }
    function Home() {
      // The value comes from the test and not from the screen, so its listener keeps counting
      // while the tabs switch.
      return <Looper value={value} />;
    }
    render(
      <NavigationContainer>
        <Tabs.Navigator>
          <Tabs.Screen name="Home" component={Home} />
          <Tabs.Screen name="Other" component={Other} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(screen.getByText('looper')).toBeOnTheScreen();
    expect(movedDuring(150)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: /Other/ }));
    await act(async () => {});
    // The tab stays mounted behind the other one, but its loop is still.
    expect(screen.getByText('looper', { includeHiddenElements: true })).toBeTruthy();
    expect(movedDuring(500)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    await act(async () => {});
    expect(movedDuring(150)).toBe(true);
  });
});

describe('usePressScale', () => {
  function Button({ onScale }: { onScale: (scale: Animated.Value) => void }) {
    const { scale, onPressIn, onPressOut } = usePressScale(0.9);
    // Hands the scale out during render, so the test holds it as soon as `render` returns and can
    // listen before the first press.
    onScale(scale);
    return (
      <Pressable accessibilityRole="button" onPressIn={onPressIn} onPressOut={onPressOut}>
        <Text>Go</Text>
      </Pressable>
    );
  }

  it('shrinks while pressed and springs back on release', () => {
    let scale: Animated.Value | null = null;
    render(<Button onScale={s => (scale = s)} />);
    const seen: number[] = [];
    scale!.addListener(({ value }) => seen.push(value));

    fireEvent(screen.getByRole('button'), 'pressIn');
    act(() => jest.advanceTimersByTime(1500));
    // Two digits of precision accept a difference below 0.005, so anything between about 0.895 and
    // 0.905 counts as settled.
    expect(seen[seen.length - 1]).toBeCloseTo(0.9, 2);

    fireEvent(screen.getByRole('button'), 'pressOut');
    act(() => jest.advanceTimersByTime(1500));
    expect(seen[seen.length - 1]).toBeCloseTo(1, 2);
  });
});
