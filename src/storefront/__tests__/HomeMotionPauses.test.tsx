// Home's timers that only decorate (the banner advance and the search typewriter) stand still
// while the app is in the background, and go on where they were when it comes back.
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { ThemeProvider } from '../../state/ThemeProvider';
import { banner } from '../../test-support/fixtures';
import { BannerCarousel } from '../home/BannerCarousel';
import { TypewriterSearchBar } from '../home/TypewriterSearchBar';

let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const goTo = (state: AppStateStatus) => act(() => appStateListener?.(state));

it('the banner strip does not advance in the background', () => {
  render(
    <ThemeProvider>
      <BannerCarousel banners={[banner('b1', 'One'), banner('b2', 'Two'), banner('b3', 'Three')]} />
    </ThemeProvider>,
  );
  advance(3500);
  expect(screen.getByLabelText('Banner 2 of 3')).toBeTruthy();

  goTo('background');
  advance(3500 * 2);
  expect(screen.getByLabelText('Banner 2 of 3')).toBeTruthy();

  goTo('active');
  advance(3500);
  expect(screen.getByLabelText('Banner 3 of 3')).toBeTruthy();
});

it('the typewriter stops typing in the background and goes on from the same letter', () => {
  render(
    <ThemeProvider>
      <TypewriterSearchBar onPress={() => {}} />
    </ThemeProvider>,
  );
  // The typed part is a text of its own inside the hint.
  const shown = (text: string) =>
    within(screen.getByTestId('home-search-bar')).getByText(text, { exact: true });

  advance(65 * 3);
  expect(shown('fre')).toBeTruthy();

  goTo('background');
  advance(65 * 40);
  expect(shown('fre')).toBeTruthy();

  goTo('active');
  advance(65);
  expect(shown('fres')).toBeTruthy();
});
