/*
 * Renders the welcome screen inside the theme provider and checks its fixed texts, its three
 * highlight tiles and the callback of its button. Each test renders its own tree through
 * `renderScreen`, which hands back the mock so that the press test can count calls.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { GetStartedScreen } from '../GetStartedScreen';
import { ThemeProvider } from '../../state/ThemeProvider';

function renderScreen() {
  const onGetStarted = jest.fn();
  render(
    <ThemeProvider>
      <GetStartedScreen onGetStarted={onGetStarted} />
    </ThemeProvider>,
  );
  return { onGetStarted };
}

beforeEach(() => {
  // Installed before the render, so a timer started by the tree lands on Jest's clock, which no
  // test here advances.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('GetStartedScreen', () => {
  it('presents the service with its headline, text and footer', () => {
    renderScreen();
    for (const text of [
      '⚡ Nuvexo',
      'FRESH & FAST',
      '⚡ 10 MIN DELIVERY',
      'FRESH & FAST QUICK COMMERCE',
      'Everything You Need, Delivered Fast',
      'Fresh vegetables, fruits, dairy, snacks & household essentials delivered to your doorstep in minutes.',
      'Trusted neighborhood quick-commerce delivery',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['⚡', '10–15 Mins', 'Express delivery'],
    ['🥬', 'Farm Fresh', 'Handpicked daily'],
    ['🏷️', 'Great Deals', 'Everyday savings'],
  ])('shows the highlight %s "%s" with "%s" under it', (icon, title, subtitle) => {
    renderScreen();
    const titleText = screen.getByText(title);
    // Icon, title and subtitle belong to one tile.
    const tile = titleText.parent?.parent;
    // The tile is found by climbing two levels from the title, so this depends on how deeply the
    // title is nested.
    expect(tile).toBeTruthy();
    const scope = within(tile!);
    expect(scope.getByText(icon)).toBeOnTheScreen();
    expect(scope.getByText(subtitle)).toBeOnTheScreen();
  });

  it('"Get Started →" calls onGetStarted once per press', () => {
    const { onGetStarted } = renderScreen();
    const button = screen.getByRole('button', { name: 'Get Started' });
    expect(within(button).getByText('Get Started →')).toBeOnTheScreen();
    // A handler also wired to press-in or press-out would push the count above 1.
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(onGetStarted).toHaveBeenCalledTimes(1);
  });
});
