/*
 * Drives a component from fetchedOnUse through its loading and loaded states, using a promise that
 * the test resolves by hand.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { fetchedOnUse } from '../fetchedOnUse';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('fetchedOnUse', () => {
  it('fetches the component when first drawn, draws nothing until then, and passes the props', async () => {
    // Replaced by the promise's resolver only once load runs, so it must not be called before the
    // first render.
    let arrive: (module: { default: typeof Greeting }) => void = () => undefined;
    const load = jest.fn(
      () =>
        new Promise<{ default: typeof Greeting }>(resolve => {
          arrive = resolve;
        }),
    );
    const OnUse = fetchedOnUse(load);
    expect(load).not.toHaveBeenCalled();

    render(
      <View>
        <Text>Beside it</Text>
        <OnUse name="Asha" />
      </View>,
    );
    expect(load).toHaveBeenCalledTimes(1);
    // The Suspense boundary sits inside OnUse, so its sibling stays visible during the wait.
    expect(screen.getByText('Beside it')).toBeOnTheScreen();
    expect(screen.queryByText('Hello Asha')).toBeNull();

    // The async act lets the promise settle and React retry before the queries run.
    await act(async () => arrive({ default: Greeting }));
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
    expect(screen.getByText('Beside it')).toBeOnTheScreen();
  });
});
