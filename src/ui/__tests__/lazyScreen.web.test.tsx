// The browser's screens fetched on first use: the fallback while the file is on its way, the
// screen with its props once it is there, another try after a failed fetch, and no fallback at
// all for a file fetched ahead.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import {
  lazyScreen,
  PREFETCH_DELAY_MS,
  prefetchScreens,
  RETRY_FIRST_MS,
} from '../lazyScreen.web';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text>{`Hello ${name}`}</Text>;
}

function Waiting({ name }: Props) {
  return <Text>{`Waiting for ${name}`}</Text>;
}

function controlledLoad() {
  const calls: { resolve(): void; reject(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<Props>>((resolve, reject) => {
        calls.push({
          resolve: () => resolve(Greeting),
          reject: () => reject(new Error('offline')),
        });
      }),
  );
  return { load, calls };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// React reveals content that replaces a fallback at most every 300 ms.
const flush = () => act(() => jest.advanceTimersByTimeAsync(300));

it('shows the fallback with the props until the file arrives, then the screen', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load, Waiting);
  render(<Screen name="Asha" />);
  await flush();
  expect(screen.getByText('Waiting for Asha')).toBeOnTheScreen();
  await act(async () => calls[0].resolve());
  await flush();
  expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
  expect(screen.queryByText('Waiting for Asha')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});

it('asks again after a failed fetch, keeping the fallback meanwhile', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load, Waiting);
  render(<Screen name="Ravi" />);
  await flush();
  await act(async () => calls[0].reject());
  await flush();
  expect(screen.getByText('Waiting for Ravi')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);

  await act(() => jest.advanceTimersByTimeAsync(RETRY_FIRST_MS));
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => calls[1].resolve());
  await flush();
  expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
});

it('draws a screen fetched ahead at once, and fetches each file once', async () => {
  const { load, calls } = controlledLoad();
  const Screen = lazyScreen(load, Waiting);
  const prefetched = prefetchScreens();
  // Nothing is fetched ahead until the first screen has had its moment.
  await act(() => jest.advanceTimersByTimeAsync(PREFETCH_DELAY_MS - 1));
  expect(load).not.toHaveBeenCalled();
  await flush();
  // Earlier screens of this file are loaded already; this one is being fetched.
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => calls[0].resolve());
  await act(async () => prefetched);

  render(<Screen name="Imran" />);
  expect(screen.getByText('Hello Imran')).toBeOnTheScreen();
  expect(screen.queryByText('Waiting for Imran')).toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
});
