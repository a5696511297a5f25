// One-off entrances on the phone: the view starts where the entrance says, each number moves on
// its own time, and all come to rest.
import React from 'react';
import { Easing, StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { EntranceView, type Entrance } from '../EntranceView';

// Drive the animations from JavaScript, so their values can be read.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

const RISE: Entrance = {
  from: { opacity: 0, translateY: 18, scale: 0.6 },
  steps: {
    opacity: [{ kind: 'timing', toValue: 1, duration: 400, easing: Easing.linear, delay: 200 }],
    translateY: [{ kind: 'timing', toValue: 0, duration: 500, easing: Easing.linear }],
    scale: [{ kind: 'spring', toValue: 1, tension: 54, friction: 7 }],
  },
};

describe('EntranceView on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const drawn = (): Record<string, number> => {
    const style = StyleSheet.flatten(screen.getByTestId('entering').props.style);
    const transform = Object.assign({}, ...(style.transform ?? [])) as Record<string, number>;
    return { opacity: style.opacity as number, ...transform };
  };

  it('starts where the entrance says, moves each number on its own time and comes to rest', () => {
    render(
      <EntranceView testID="entering" entrance={RISE}>
        <Text>logo</Text>
      </EntranceView>,
    );
    expect(drawn()).toEqual({ opacity: 0, translateX: 0, translateY: 18, scale: 0.6 });
    act(() => jest.advanceTimersByTime(250));
    // The fade waits 200 ms; the rise has gone half-way.
    expect(drawn().opacity).toBeLessThan(0.25);
    expect(drawn().translateY).toBeCloseTo(9, 0);
    act(() => jest.advanceTimersByTime(3000));
    expect(drawn()).toEqual({ opacity: 1, translateX: 0, translateY: 0, scale: 1 });
  });
});
