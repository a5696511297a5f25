// The browser's cart control buttons: a click presses the button and goes no further (the card
// around it must not open the product), Alt+click is left to the browser, a tap takes no focus,
// and the button keeps its role and name.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CardButton } from '../CardButton.web';

function click(altKey: boolean) {
  const stopPropagation = jest.fn();
  const button = screen.getByLabelText('Add Toned Milk to cart');
  expect(button.props.accessibilityRole).toBe('button');
  fireEvent(button, 'click', {
    stopPropagation,
    nativeEvent: { altKey },
  });
  return stopPropagation;
}

describe('CardButton in the browser', () => {
  it.each([
    { what: 'a click', altKey: false, presses: 1 },
    { what: 'an Alt+click', altKey: true, presses: 0 },
  ])('$what is kept from the card and presses $presses time(s)', ({ altKey, presses }) => {
    const onPress = jest.fn();
    render(
      <CardButton
        accessibilityRole="button"
        onPress={onPress}
        accessibilityLabel="Add Toned Milk to cart">
        <Text>ADD</Text>
      </CardButton>,
    );
    const stopped = click(altKey);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.getByText('ADD')).toBeTruthy();
  });

  it('leaves the focus where it was when tapped, so the button can give way under the tap', () => {
    render(
      <CardButton
        accessibilityRole="button"
        onPress={jest.fn()}
        accessibilityLabel="Add Toned Milk to cart">
        <Text>ADD</Text>
      </CardButton>,
    );
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText('Add Toned Milk to cart'), 'mouseDown', { preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(1);
  });
});
