/*
 * Checks a form sheet with its title, content, Cancel and confirm button, first idle and then
 * busy. Both tests render the same sheet through one helper and judge it by its two callbacks.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FormSheet } from '../FormSheet';

function renderSheet(busy: boolean) {
  const onClose = jest.fn();
  const onConfirm = jest.fn();
  render(
    <FormSheet
      title="Complete Order #NX1"
      subtitle="Ask for the code."
      busy={busy}
      onClose={onClose}
      confirmLabel="Confirm Delivery"
      onConfirm={onConfirm}
      testID="sheet">
      <Text>Fields</Text>
    </FormSheet>,
  );
  return { onClose, onConfirm };
}

it('shows the title as a header, the line, the fields and both buttons', () => {
  const { onClose, onConfirm } = renderSheet(false);
  expect(screen.getByRole('header', { name: 'Complete Order #NX1' })).toBeOnTheScreen();
  expect(screen.getByText('Ask for the code.')).toBeOnTheScreen();
  expect(screen.getByText('Fields')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Delivery' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  fireEvent(screen.getByTestId('sheet'), 'requestClose');
  // The two calls come from Cancel and the back action, so confirming must not call `onClose` by
  // itself.
  expect(onClose).toHaveBeenCalledTimes(2);
});

it('while busy stays open: Cancel, the back action and a second confirmation do nothing', () => {
  const { onClose, onConfirm } = renderSheet(true);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The back action does not pass through the Cancel button, so disabling that button is not
  // enough; this route has to be blocked as well.
  fireEvent(screen.getByTestId('sheet'), 'requestClose');
  fireEvent.press(screen.getByRole('button', { name: 'Confirm Delivery' }));
  expect(onClose).not.toHaveBeenCalled();
  expect(onConfirm).not.toHaveBeenCalled();
  // The confirm button is still found by its name, so it must keep that name while busy.
  expect(screen.getByRole('button', { name: 'Confirm Delivery' })).toBeBusy();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
});
