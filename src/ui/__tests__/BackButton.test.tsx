/*
 * Checks BackButton from the outside: the name it is announced by, what a press does and how it
 * looks when disabled. Buttons are looked up by role and name, so a wrong accessible name fails
 * the press tests as well.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackButton, type BackButtonProps } from '../BackButton';

describe('accessibility label', () => {
  // Each row gives props and the name they must produce: `accessibilityLabel` comes first, then
  // `label`, then the fixed 'Go back'.
  it.each<[string, BackButtonProps, string]>([
    ['no labels', {}, 'Go back'],
    ['label only', { label: 'Back' }, 'Back'],
    ['accessibilityLabel only', { accessibilityLabel: 'Return to cart' }, 'Return to cart'],
    [
      'both: accessibilityLabel wins',
      { label: 'Customer', accessibilityLabel: 'Switch mode' },
      'Switch mode',
    ],
    ['empty texts fall through', { label: '', accessibilityLabel: '' }, 'Go back'],
  ])('%s → announced as a button "%s"', (_, props, name) => {
    render(<BackButton {...props} />);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('never draws the label', () => {
    render(<BackButton label="Customer" />);
    // `queryByText` gives null when nothing matches, where `getByText` would throw before the
    // assertion.
    expect(screen.queryByText('Customer')).toBeNull();
  });
});

it('calls onPress, with a touch area 8 units beyond the circle', () => {
  const onPress = jest.fn();
  render(<BackButton onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Go back' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(button.props.hitSlop).toEqual({ top: 8, right: 8, bottom: 8, left: 8 });
});

it('when disabled ignores presses and is drawn at 55 % opacity', () => {
  const onPress = jest.fn();
  render(<BackButton onPress={onPress} disabled label="Back" />);
  const button = screen.getByRole('button', { name: 'Back' });
  // Firing the press as well as checking the state proves that the handler is cut off, not just
  // that the button is announced as disabled.
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.55 });
});
