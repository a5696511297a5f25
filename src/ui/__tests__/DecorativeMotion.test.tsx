/*
 * Checks repeating motions as browser keyframes and as drawn on the phone, both from the same kind
 * of `Motion` description. The first group converts a motion and compares the whole result, with
 * nothing rendered. The second renders the component, steps fake time forward and reads the drawn
 * style back after each step. It also replaces the app-state subscription with one whose listener
 * the test calls itself, so a move to the background happens at a chosen moment.
 */
import React from 'react';
import { AppState, StyleSheet, Text, type AppStateStatus } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { DecorativeMotion } from '../DecorativeMotion';
import { cssMotion, type Motion } from '../motion';

// Drive the loop from JavaScript, so the drawn style can be read after each frame.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

describe('cssMotion (the browser keyframes)', () => {
  // Results are compared whole, so the rows pin the defaults too: without `repeat` the direction
  // is `alternate`, and without `delay` it is 0. With a rest, one cycle lasts 450 + 900 + 900 =
  // 2250 ms, so the move starts at 450 / 2250 = 20 % and turns back at 1350 / 2250 = 60 %. The way
  // back is then part of the keyframes, hence direction `normal`. `scale` is given only in `to`,
  // so it starts from its resting value 1.
  it.each<[string, Motion, ReturnType<typeof cssMotion>]>([
    [
      'a swing alternates between two poses',
      { from: { translateY: 0 }, to: { translateY: -7 }, duration: 620 },
      {
        keyframes: {
          '0%': { transform: 'translateY(0px)' },
          '100%': { transform: 'translateY(-7px)' },
        },
        duration: 620,
        delay: 0,
        direction: 'alternate',
        timingFunction: 'cubic-bezier(0.37, 0, 0.63, 1)',
      },
    ],
    [
      'a restarting ring grows and fades, once delayed',
      {
        from: { scale: 0.85, opacity: 0.45 },
        to: { scale: 1.55, opacity: 0 },
        duration: 1500,
        easing: 'easeOut',
        repeat: 'restart',
        delay: 550,
      },
      {
        keyframes: {
          '0%': { transform: 'scale(0.85)', opacity: 0.45 },
          '100%': { transform: 'scale(1.55)', opacity: 0 },
        },
        duration: 1500,
        delay: 550,
        direction: 'normal',
        timingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
      },
    ],
    [
      'a rest before every cycle puts the whole cycle in the keyframes; unmoved keys rest',
      {
        from: { rotate: -5 },
        to: { rotate: 5, scale: 1.1 },
        duration: 900,
        rest: 450,
        easing: 'ease',
      },
      {
        keyframes: {
          '0%': { transform: 'scale(1) rotate(-5deg)', animationTimingFunction: 'linear' },
          '20%': {
            transform: 'scale(1) rotate(-5deg)',
            animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
          },
          '60%': {
            transform: 'scale(1.1) rotate(5deg)',
            animationTimingFunction: 'cubic-bezier(0.42, 0, 0.58, 1)',
          },
          '100%': { transform: 'scale(1) rotate(-5deg)' },
        },
        duration: 2250,
        delay: 0,
        direction: 'normal',
        timingFunction: 'linear',
      },
    ],
    [
      'a horizontal stretch alone narrows, with a quadratic ease-out',
      { from: { scaleX: 1 }, to: { scaleX: 0.76 }, duration: 1100, easing: 'quadOut' },
      {
        keyframes: {
          '0%': { transform: 'scaleX(1)' },
          '100%': { transform: 'scaleX(0.76)' },
        },
        duration: 1100,
        delay: 0,
        direction: 'alternate',
        timingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
      },
    ],
  ])('%s', (_, motion, expected) => {
    expect(cssMotion(motion)).toEqual(expected);
  });
});

describe('DecorativeMotion on the phone', () => {
  // Holds the listener of the latest subscription. `remove` clears it, so calling it after an
  // unsubscribe does nothing.
  let appStateListener: ((state: AppStateStatus) => void) | null = null;

  beforeEach(() => {
    jest.useFakeTimers();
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

  // The transform is turned into text so two readings can be compared with `toBe`, which would
  // compare arrays by identity.
  const drawn = () => {
    const style = StyleSheet.flatten(screen.getByTestId('moving').props.style);
    return { opacity: style.opacity, transform: JSON.stringify(style.transform) };
  };
  const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('waits its delay once, then moves between the poses without end', () => {
    render(
      <DecorativeMotion
        testID="moving"
        motion={{
          from: { translateY: 0, opacity: 1 },
          to: { translateY: -10, opacity: 0.5 },
          duration: 200,
          easing: 'linear',
          delay: 300,
        }}>
        <Text>🥦</Text>
      </DecorativeMotion>,
    );
    expect(screen.getByText('🥦')).toBeOnTheScreen();
    // 250 ms is still inside the 300 ms delay, so the view must hold its `from` pose.
    after(250);
    expect(drawn()).toEqual({ opacity: 1, transform: JSON.stringify([{ translateY: 0 }]) });
    after(250); // 200 ms into the loop: at `to`
    // One decimal allows a difference below 0.05. A 16 ms frame moves the opacity by 0.5 × 16 /
    // 200 = 0.04, so being one frame off still passes.
    expect(drawn().opacity).toBeCloseTo(0.5, 1);
    after(200); // and back
    expect(drawn().opacity).toBeCloseTo(1, 1);
    // There and back takes 400 ms, so 2000 ms ends in the same pose. The extra 100 ms is half of
    // one 200 ms leg, which gives 1 - 0.5 / 2 = 0.75.
    after(2000 + 100); // ten cycles later, half-way up again
    expect(drawn().opacity).toBeCloseTo(0.75, 1);
  });

  it('stands still while inactive or in the background', () => {
    const motion: Motion = {
      from: { scale: 1 },
      to: { scale: 2 },
      duration: 100,
      easing: 'linear',
    };
    const view = render(<DecorativeMotion testID="moving" motion={motion} active={false} />);
    // A running loop would be at scale 1.5 after 150 ms. Waiting a full 200 ms cycle would bring
    // it back to 1 and hide the movement.
    after(150);
    expect(drawn().transform).toBe(JSON.stringify([{ scale: 1 }]));

    view.rerender(<DecorativeMotion testID="moving" motion={motion} />);
    after(50);
    expect(drawn().transform).not.toBe(JSON.stringify([{ scale: 1 }]));

    act(() => appStateListener?.('background'));
    const frozen = drawn().transform;
    // A loop that kept running from 50 ms would reach 180 ms, where the scale is 1.2 and not 1.5,
    // so it could not match the frozen value by chance.
    after(130);
    expect(drawn().transform).toBe(frozen);
  });
});
