/*
 * Drives ConfirmModal through its rendered output, with `renderModal` supplying a visible dialog
 * and two mock handlers that each test can inspect. The colour scheme is mocked, so expected
 * colours come straight from the light and dark palettes. The tests cover the defaults, the
 * colours per tone, who hides the dialog, and the locked state while loading.
 */
import React from 'react';
import { useColorScheme } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ConfirmModal, type ConfirmModalProps } from '../ConfirmModal';
import { DARK_COLORS, LIGHT_COLORS } from '../../state/ThemeProvider';

/**
 * `props` is spread last, so a test can override any default. The returned handlers are the ones
 * created here: a test that passes its own `onConfirm` must assert on that one instead.
 */
function renderModal(props: Partial<ConfirmModalProps> = {}) {
  const handlers = { onConfirm: jest.fn(), onCancel: jest.fn() };
  const view = render(
    <ConfirmModal
      visible
      title="Remove item?"
      message="It leaves your cart."
      {...handlers}
      {...props}
    />,
  );
  return { ...view, ...handlers };
}

/**
 * Stands in for the system's back action, which React Native reports through the modal's
 * `onRequestClose`. The element is looked up at each call, so the dialog must be on screen.
 */
const backAction = () => fireEvent(screen.getByTestId('confirm-modal'), 'requestClose');

// A mocked return value outlasts the test that set it; without this reset, a dark row below would
// leak into the tests after it.
beforeEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

it('shows nothing while not visible', () => {
  renderModal({ visible: false });
  expect(screen.queryByText('Remove item?')).toBeNull();
});

it('defaults to a danger dialog with "⚠️", "Cancel" and "Confirm"', () => {
  renderModal();
  expect(screen.getByText('Remove item?')).toBeOnTheScreen();
  expect(screen.getByText('It leaves your cart.')).toBeOnTheScreen();
  expect(screen.getByText('⚠️')).toBeOnTheScreen();
  expect(screen.getByTestId('confirm-icon')).toHaveStyle({
    backgroundColor: LIGHT_COLORS.dangerSoft,
  });
  expect(screen.getByRole('button', { name: 'Confirm' })).toHaveStyle({
    backgroundColor: LIGHT_COLORS.danger,
  });
  expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({
    backgroundColor: LIGHT_COLORS.surfaceMuted,
  });
});

// The circle follows the theme; the confirm button keeps the light look's deep fill in the dark
// look too, because its white label is unreadable on the dark look's brighter green and rose.
it.each([
  ['primary', 'light', LIGHT_COLORS.primarySoft, LIGHT_COLORS.primary],
  ['primary', 'dark', DARK_COLORS.primarySoft, LIGHT_COLORS.primary],
  ['danger', 'dark', DARK_COLORS.dangerSoft, LIGHT_COLORS.danger],
  ['anything-else', 'light', LIGHT_COLORS.primarySoft, LIGHT_COLORS.primary],
] as const)(
  'tone %p in %p mode colours the circle from the theme and the confirm button with its fill',
  (tone, scheme, soft, strong) => {
    // Must come before the render, which reads the scheme. For 'primary' in 'dark', the circle is
    // then expected in the dark `primarySoft` and the button in the light `primary`.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    renderModal({ tone, icon: '🛒', confirmText: 'Place Order', cancelText: 'Back' });
    expect(screen.getByText('🛒')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-icon')).toHaveStyle({ backgroundColor: soft });
    expect(screen.getByRole('button', { name: 'Place Order' })).toHaveStyle({
      backgroundColor: strong,
    });
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  },
);

it('buttons and the back action call the handlers, and the dialog stays until the caller hides it', () => {
  const { onConfirm, onCancel, rerender } = renderModal();
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  // The mock handler changes nothing, so a dialog that is still here shows that confirming does
  // not hide it by itself.
  expect(screen.getByText('Remove item?')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  backAction();
  // Two calls: one from the Cancel button, one from the back action.
  expect(onCancel).toHaveBeenCalledTimes(2);

  rerender(<ConfirmModal visible={false} title="Remove item?" message="It leaves your cart." />);
  expect(screen.queryByText('Remove item?')).toBeNull();
});

it('while loading: spinner instead of the label, dimmed, and neither buttons nor back action respond', () => {
  const { onConfirm, onCancel } = renderModal({ loading: true });
  expect(screen.getByTestId('confirm-spinner')).toBeOnTheScreen();
  expect(screen.queryByText('Confirm')).toBeNull();
  // The label text is gone by now, so finding the button by this name shows that its accessible
  // name does not depend on the drawn text.
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  expect(confirm).toHaveStyle({ opacity: 0.65 });
  expect(confirm).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();

  fireEvent.press(confirm);
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The back action bypasses both buttons, so disabling them does not cover it; it has to be
  // ignored separately while loading.
  backAction();
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
});
