/*
 * Checks the offline screen: its texts with their defaults, its retry button, and its endless
 * floating and ring animations. Fake timers run in each test, because the animations start on
 * rendering and would otherwise go on in real time. The animation tests move that clock in steps
 * and read the styles back from the drawn elements.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OfflineState, type OfflineStateProps } from '../OfflineState';

// Drive the animation from JavaScript, as the browser build does, so its values can be read.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const DEFAULT_TITLE = 'No Internet / Server Unreachable';
const DEFAULT_MESSAGE = 'Please check your Wi-Fi or mobile data connection and try again.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('texts', () => {
  // A default applies only when a text is missing or `undefined`. An empty text counts as given,
  // so a fallback that tests for truthiness would break that row.
  it.each<[string, OfflineStateProps, string, string]>([
    ['nothing given: both defaults', {}, DEFAULT_TITLE, DEFAULT_MESSAGE],
    [
      'a message given: default title',
      { message: 'Request timed out' },
      DEFAULT_TITLE,
      'Request timed out',
    ],
    ['a title given: default message', { title: 'Offline' }, 'Offline', DEFAULT_MESSAGE],
    ['both given', { title: 'A', message: 'B' }, 'A', 'B'],
    ['empty texts given: shown empty', { title: '', message: '' }, '', ''],
    [
      'undefined given: counts as not given',
      { title: undefined, message: undefined },
      DEFAULT_TITLE,
      DEFAULT_MESSAGE,
    ],
  ])('%s', (_, props, title, message) => {
    render(<OfflineState {...props} />);
    expect(screen.getByRole('header')).toHaveTextContent(title, { exact: true });
    if (title === '') {
      expect(screen.queryByText(DEFAULT_TITLE)).toBeNull();
    }
    if (message === '') {
      expect(screen.queryByText(DEFAULT_MESSAGE)).toBeNull();
    } else {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
  });
});

describe('retry button', () => {
  it('reads "Retry Connection ↻" and calls onRetry', () => {
    const onRetry = jest.fn();
    render(<OfflineState onRetry={onRetry} />);
    expect(screen.getByText('Retry Connection ↻')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('while retrying shows "Reconnecting..." with a spinner and ignores presses until it ends', () => {
    const onRetry = jest.fn();
    render(<OfflineState retrying onRetry={onRetry} />);
    expect(screen.getByText('Reconnecting...')).toBeOnTheScreen();
    expect(screen.getByTestId('offline-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Retry Connection ↻')).toBeNull();
    expect(screen.getByRole('button')).toBeDisabled();
    fireEvent.press(screen.getByRole('button'));
    expect(onRetry).not.toHaveBeenCalled();

    screen.rerender(<OfflineState retrying={false} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry Connection' }));
    // One call in total shows that the press made while retrying was dropped and not kept for
    // later.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('animation', () => {
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // Reads the first transform entry, so `translateY` must stay first in the list; the ring helper
  // relies on `scale` in the same way.
  const lift = () => style('offline-signal').transform?.[0] as { translateY: number };
  const ring = (n: 1 | 2) => {
    const s = style(`offline-ring-${n}`);
    return { opacity: s.opacity as number, scale: (s.transform?.[0] as { scale: number }).scale };
  };
  const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('floats the emoji up 8 units and back, 1100 ms each way, over and over', () => {
    render(<OfflineState />);
    expect(lift().translateY).toBe(0);
    at(1100);
    // Zero decimals allows a difference below 0.5 units, enough for a frame that does not land
    // exactly on 1100 ms.
    expect(lift().translateY).toBeCloseTo(-8, 0);
    at(1100);
    expect(lift().translateY).toBeCloseTo(0, 0);
    at(1100);
    expect(lift().translateY).toBeCloseTo(-8, 0);
  });

  it('grows the rings from 0.7 to 1.5 while fading from 50 % out; the second waits 900 ms each time', () => {
    render(<OfflineState />);
    expect(ring(1)).toEqual({ opacity: 0.5, scale: 0.7 });
    expect(ring(2)).toEqual({ opacity: 0.5, scale: 0.7 });

    // The first ring repeats every 1800 ms, so 1790 ms is just before its snap back. The second
    // has a cycle of 900 + 1800 = 2700 ms.
    at(1790); // first ring nearly grown, second 890 ms into its first growth
    expect(ring(1).scale).toBeGreaterThan(1.45);
    expect(ring(1).opacity).toBeLessThan(0.02);
    expect(ring(2).scale).toBeGreaterThan(0.9);

    at(20); // first ring snapped back and starts again
    expect(ring(1).scale).toBeLessThan(0.75);
    expect(ring(1).opacity).toBeGreaterThan(0.45);

    // The second ring's next wait runs from 2700 to 3600 ms, so the readings at 2810 and 3510 ms
    // lie near both ends of it.
    at(1000); // 2810 ms: second ring grown (at 2700) and waiting at its start
    expect(ring(2)).toEqual({ opacity: 0.5, scale: 0.7 });
    at(700); // 3510 ms: still waiting
    expect(ring(2)).toEqual({ opacity: 0.5, scale: 0.7 });
    at(400); // 3910 ms: growing again
    // Now 310 ms into the growth. Even growth would give only 0.7 + 0.8 × 310 / 1800, about 0.84,
    // so passing 0.9 also needs a curve that starts fast.
    expect(ring(2).scale).toBeGreaterThan(0.9);
  });

  it('stops all its animations when it goes away', () => {
    const { unmount } = render(<OfflineState />);
    at(500);
    // Shows that timers were running before the unmount; without this the final zero would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // Lets a frame that was already queued run out. An animation still alive would queue another
    // one and keep the count above zero.
    at(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});
