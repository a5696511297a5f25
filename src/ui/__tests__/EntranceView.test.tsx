// One-off entrances on the phone: the view starts where the entrance says, each number moves on
// its own time, and all come to rest.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { EntranceView } from '../EntranceView';
import { RISE } from '../../test-support/motion';

// Drive the animations from JavaScript, so their values can be read.
jest.mock('../nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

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
