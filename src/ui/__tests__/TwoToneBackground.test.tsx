/*
 * Checks the base colour of the decorative background in both schemes and that it fills the height
 * without taking touches.
 */
import React from 'react';
import { useColorScheme } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { TwoToneBackground } from '../TwoToneBackground';

it.each([
  ['light', '#FFFDF4'],
  ['dark', '#121212'],
] as const)('in %p mode fills the area with %p and lets touches through', (scheme, base) => {
  jest.mocked(useColorScheme).mockReturnValue(scheme);
  render(<TwoToneBackground />);
  // Hidden elements are included so that the layer is found even when it is hidden from
  // accessibility.
  const layer = screen.getByTestId('two-tone-background', { includeHiddenElements: true });
  expect(layer).toHaveStyle({ backgroundColor: base, position: 'absolute', top: 0, bottom: 0 });
  expect(layer.props.pointerEvents).toBe('none');
});
