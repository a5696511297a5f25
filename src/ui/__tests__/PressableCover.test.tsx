/*
 * Checks a card whose press target is a separate element laid beside its texts, so the texts stay
 * reachable on their own while the button carries one name. Presses go to the element found by
 * role, not to the frame that has the test id.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PressableCover } from '../PressableCover';

describe('PressableCover', () => {
  it('is one named button over texts that stay readable, and presses with its handlers', () => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(
      <PressableCover
        accessibilityLabel="Banana Robusta"
        onPress={onPress}
        onPressIn={onPressIn}
        testID="card">
        <Text>29% OFF</Text>
        <Text>Banana Robusta</Text>
        <Text>₹74</Text>
      </PressableCover>,
    );
    // `getByRole` throws when several elements match, so this also proves there is a single button
    // of that name.
    const cover = screen.getByRole('button', { name: 'Banana Robusta' });
    // The button holds no texts of its own; they are drawn in the frame beside it.
    expect(within(cover).queryByText('₹74')).toBeNull();
    expect(within(screen.getByTestId('card')).getByText('₹74')).toBeOnTheScreen();
    fireEvent(cover, 'pressIn');
    fireEvent.press(cover);
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes another role and passes the disabled state on', () => {
    const onPress = jest.fn();
    render(
      <PressableCover accessibilityLabel="Open" accessibilityRole="link" disabled onPress={onPress}>
        <Text>Open</Text>
      </PressableCover>,
    );
    // Finding it as a link shows that the given role replaces the `button` role used when none is
    // passed.
    const link = screen.getByRole('link', { name: 'Open' });
    fireEvent.press(link);
    expect(onPress).not.toHaveBeenCalled();
  });
});
