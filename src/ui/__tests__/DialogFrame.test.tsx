/*
 * Checks the dialog shell: when it mounts, how the back action reaches the caller, and how
 * position, colour scheme and backdrop opacity show in the drawn styles. The tests render through
 * one helper that supplies a visible frame and lets each test override single props.
 */
import React from 'react';
import { StyleSheet, Text, useColorScheme } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DialogFrame, type DialogFrameProps } from '../DialogFrame';
import { DARK_COLORS, LIGHT_COLORS } from '../../state/ThemeProvider';

// `jest.mocked` only changes the type, so `useColorScheme` must already be a mock function here.
// Setting it before each test also undoes the dark scheme a table row leaves behind.
beforeEach(() => jest.mocked(useColorScheme).mockReturnValue('light'));

/**
 * The given props are spread last and win over the defaults. A test that passes its own
 * `onRequestClose` would therefore leave the returned spy uncalled.
 */
function renderFrame(props: Partial<DialogFrameProps> = {}) {
  const onRequestClose = jest.fn();
  const view = render(
    <DialogFrame
      visible
      onRequestClose={onRequestClose}
      accessibilityLabel="Frame"
      testID="frame"
      {...props}>
      <Text>Inside</Text>
    </DialogFrame>,
  );
  return { ...view, onRequestClose };
}

/** The card is the element that holds the content directly. */
const card = () => screen.getByText('Inside').parent!.parent!;

it('mounts its modal only while visible', () => {
  const { rerender, onRequestClose } = renderFrame({ visible: false });
  expect(screen.queryByTestId('frame')).toBeNull();
  expect(screen.queryByText('Inside')).toBeNull();

  rerender(
    <DialogFrame visible onRequestClose={onRequestClose} accessibilityLabel="Frame" testID="frame">
      <Text>Inside</Text>
    </DialogFrame>,
  );
  expect(screen.getByTestId('frame')).toBeOnTheScreen();
  expect(screen.getByText('Inside')).toBeOnTheScreen();
});

it('hands the back action to onRequestClose', () => {
  const { onRequestClose } = renderFrame();
  fireEvent(screen.getByTestId('frame'), 'requestClose');
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});

// Each row varies position and scheme together, so centre is checked only in light mode and bottom
// only in dark mode.
it.each([
  ['center', 'light', 'fade', LIGHT_COLORS],
  ['bottom', 'dark', 'slide', DARK_COLORS],
] as const)('%p in %p mode: %p, themed card', (position, scheme, animationType, colors) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  renderFrame({ position });
  expect(screen.getByTestId('frame').props.animationType).toBe(animationType);
  expect(card()).toHaveStyle({ backgroundColor: colors.surface });
  if (position === 'center') {
    expect(card()).toHaveStyle({ maxWidth: 340, borderColor: colors.border });
  } else {
    expect(card()).toHaveStyle({ borderTopLeftRadius: 20 });
  }
});

it('dims the backdrop to the given opacity', () => {
  renderFrame({ backdropOpacity: 0.56 });
  const backgrounds: unknown[] = [];
  // Walks from the card up to the root, because the test does not fix which ancestor paints the
  // backdrop. Ancestors without a style add `undefined`, which does no harm to the `toContain`
  // check.
  for (let node = card().parent; node; node = node.parent) {
    backgrounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
  }
  expect(backgrounds).toContain('rgba(15, 23, 42, 0.56)');
});
