/*
 * Checks three form parts together: the main button, the labelled text field and the error line.
 * The button tests look at its accessible name and state as well as its callbacks, since busy and
 * disabled both block presses but are announced differently. The field tests read the border
 * colour to tell the resting, focused and error states apart.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DARK_COLORS, LIGHT_COLORS, ThemeProvider } from '../../state/ThemeProvider';
import { FieldError } from '../FieldError';
import { PrimaryButton } from '../PrimaryButton';
import { TextField } from '../TextField';

/**
 * A style may be a nested array in which later entries win, so it is flattened before the colour
 * is read.
 */
function borderColorOf(element: { props: { style?: StyleProp<TextStyle> } }) {
  return StyleSheet.flatten(element.props.style)?.borderColor;
}

describe('PrimaryButton', () => {
  it('is a button named by its label that reports presses', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Continue →" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue →' });
    expect(screen.getByText('Continue →')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).not.toBeBusy();
    expect(button).toBeEnabled();
  });

  it('takes an accessibility label that differs from the text', () => {
    render(<PrimaryButton label="Pay" accessibilityLabel="Pay ₹120" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Pay ₹120' })).toBeOnTheScreen();
  });

  // Both states must block presses and count as disabled, but only the first may be announced as
  // busy; the last column carries that difference.
  it.each([
    ['busy', { busy: true }, true],
    ['disabled', { disabled: true }, false],
  ])('ignores presses while %s', (_name, state, busy) => {
    const onPress = jest.fn();
    const onPressIn = jest.fn();
    render(<PrimaryButton label="Verify" onPress={onPress} onPressIn={onPressIn} {...state} />);
    // The busy button draws no label text, yet it is still found as "Verify", so its name cannot
    // depend on the visible text.
    const button = screen.getByRole('button', { name: 'Verify' });
    fireEvent.press(button);
    fireEvent(button, 'pressIn');
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    if (busy) {
      expect(button).toBeBusy();
    } else {
      expect(button).not.toBeBusy();
    }
  });

  it('shows a spinner instead of the label while busy, with the busy text when given', () => {
    const { rerender } = render(<PrimaryButton label="Verify" busy onPress={jest.fn()} />);
    expect(screen.queryByText('Verify')).toBeNull();
    rerender(<PrimaryButton label="Verify" busy busyLabel="Verifying..." onPress={jest.fn()} />);
    expect(screen.getByText('Verifying...')).toBeOnTheScreen();
  });

  it('keeps its label on one line that shrinks instead of wrapping', () => {
    render(<PrimaryButton label="Register & Sign In →" onPress={jest.fn()} />);
    const label = screen.getByText('Register & Sign In →');
    // The two props work together: the line limit prevents wrapping, and the font fitting shrinks
    // a long label where it would otherwise be cut off.
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.adjustsFontSizeToFit).toBe(true);
  });
});

describe('TextField', () => {
  it('shows its error under the field and draws the border in the danger colour', () => {
    // The provider wraps the field here, and the light danger colour is expected exactly.
    render(
      <ThemeProvider>
        <TextField label="Full name" error="Please enter your name" value="" />
      </ThemeProvider>,
    );
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    expect(borderColorOf(screen.getByLabelText('Full name'))).toBe(LIGHT_COLORS.danger);
  });

  it('draws the border in the brand colour while focused, and reports focus to the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField label="Email" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Email');
    const resting = borderColorOf(input);
    fireEvent(input, 'focus');
    const focused = borderColorOf(screen.getByLabelText('Email'));
    expect(focused).not.toBe(resting);
    // No provider is rendered in this test, so the brand colour of either scheme is accepted.
    expect([LIGHT_COLORS.primary, DARK_COLORS.primary]).toContain(focused);
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(borderColorOf(screen.getByLabelText('Email'))).toBe(resting);
    // The field needs focus events for its own border and must still pass them on. Letting the
    // caller's handlers replace its own would lose the colour change checked above.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('passes typing through', () => {
    const onChangeText = jest.fn();
    render(<TextField label="PIN code" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('PIN code'), '560038');
    expect(onChangeText).toHaveBeenCalledWith('560038');
  });
});

describe('FieldError', () => {
  it.each([null, undefined, ''])('draws nothing for %p', message => {
    const { toJSON } = render(<FieldError message={message} />);
    // `null` means no element at all, so an empty message leaves no blank line in the layout.
    expect(toJSON()).toBeNull();
  });
});
