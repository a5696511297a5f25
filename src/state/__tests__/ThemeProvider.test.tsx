/*
 * Tests the theme by rendering a small probe that prints the current mode, look and background and
 * offers a button per mode, so values are read and changed the way a screen would do it. Two
 * inputs drive it: the text in AsyncStorage and the scheme returned by useColorScheme. Tests set
 * these first, then render and wait for the storage read before checking what is shown. Storage is
 * emptied and the phone scheme set back to light before each test, so the order of the tests does
 * not matter.
 */
import React from 'react';
import { Pressable, Text, useColorScheme } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  COLORS,
  DARK_COLORS,
  LIGHT_COLORS,
  ThemeProvider,
  useTheme,
  type ThemeMode,
} from '../ThemeProvider';

const KEY = 'nuvexo_theme_mode_v1';
/**
 * jest.mocked only changes the type and creates no mock, so useColorScheme must already be a
 * jest.fn for mockReturnValue to exist.
 */
const systemScheme = jest.mocked(useColorScheme);

function Probe() {
  const { mode, isDark, colors, setThemeMode } = useTheme();
  return (
    <>
      <Text testID="mode">{mode}</Text>
      <Text testID="dark">{isDark ? 'dark' : 'light'}</Text>
      <Text testID="bg">{colors.bg}</Text>
      {(['light', 'dark', 'system'] as ThemeMode[]).map(m => (
        <Pressable
          key={m}
          accessibilityRole="button"
          accessibilityLabel={`use ${m}`}
          onPress={() => setThemeMode(m)}>
          <Text>{m}</Text>
        </Pressable>
      ))}
    </>
  );
}

/**
 * Reads the raw children passed to each Text, so the values can be compared directly with modes
 * and palette entries.
 */
const shown = () => ({
  mode: screen.getByTestId('mode').props.children,
  look: screen.getByTestId('dark').props.children,
  bg: screen.getByTestId('bg').props.children,
});

/**
 * A function rather than a constant, because React skips a subtree when it gets the very same
 * element again. Each rerender needs a new element for ThemeProvider to call useColorScheme again.
 */
const tree = () => (
  <ThemeProvider>
    <Probe />
  </ThemeProvider>
);

/** Renders and lets the stored mode be read. */
async function renderRestored() {
  render(tree());
  // The empty async act lets pending promise callbacks run, so the result of getItem is in state
  // when this returns.
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  systemScheme.mockReturnValue('light');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('palettes', () => {
  it('light and dark carry the same 24 roles, all as #RRGGBB', () => {
    // Sorted on both sides because only the set of role names matters, not the order they are
    // written in.
    const roles = Object.keys(LIGHT_COLORS).sort();
    expect(roles).toHaveLength(24);
    expect(Object.keys(DARK_COLORS).sort()).toEqual(roles);
    for (const palette of [LIGHT_COLORS, DARK_COLORS]) {
      for (const value of Object.values(palette)) {
        // Upper case and six digits are required: "#1A2B3C" passes, "#1a2b3c" and "#FFF" do not.
        expect(value).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });

  it('the fixed palette is the light one', () => {
    expect(COLORS).toEqual(LIGHT_COLORS);
  });
});

describe('restoring the stored mode', () => {
  it('draws in "system" mode until the stored mode has been read', async () => {
    await AsyncStorage.setItem(KEY, 'dark');
    systemScheme.mockReturnValue('light');
    render(tree());
    // There is no await between render and this check, so the stored "dark" cannot have arrived
    // yet.
    expect(shown()).toEqual({ mode: 'system', look: 'light', bg: LIGHT_COLORS.bg });
    await act(async () => {});
    expect(shown()).toEqual({ mode: 'dark', look: 'dark', bg: DARK_COLORS.bg });
  });

  // Only the exact words count. Other case, JSON quotes or a leading space fall back to "system".
  // Those three rows set the phone to light, so a "dark" accepted by mistake would show up in both
  // mode and look.
  it.each([
    // stored text, phone scheme, expected mode, expected look
    ['dark', 'light', 'dark', 'dark'],
    ['light', 'dark', 'light', 'light'],
    ['system', 'dark', 'system', 'dark'],
    ['DARK', 'light', 'system', 'light'],
    ['"dark"', 'light', 'system', 'light'],
    [' dark', 'light', 'system', 'light'],
    ['', 'dark', 'system', 'dark'],
    [null, 'dark', 'system', 'dark'],
  ] as const)(
    'stored %p with the phone on %p → mode %p, %p look',
    async (stored, scheme, mode, look) => {
      // For null nothing is written, which leaves the key absent after the clear in beforeEach.
      if (stored !== null) {
        await AsyncStorage.setItem(KEY, stored);
      }
      systemScheme.mockReturnValue(scheme);
      await renderRestored();
      expect(shown()).toMatchObject({ mode, look });
      expect(shown().bg).toBe(look === 'dark' ? DARK_COLORS.bg : LIGHT_COLORS.bg);
    },
  );

  it('keeps following the phone when storage cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk gone'));
    systemScheme.mockReturnValue('dark');
    await renderRestored();
    expect(shown()).toMatchObject({ mode: 'system', look: 'dark' });
  });

  it('a choice made before the read finishes is not undone by the late read', async () => {
    // Starts as a no-op and is replaced by the promise's resolve function once getItem is called,
    // which lets the test decide when the read ends.
    let finishRead: (value: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise(resolve => (finishRead = resolve)));
    render(tree());
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('use light'));
    // The read now delivers "dark" after "light" was pressed. If the provider applied it
    // regardless, the user's choice would flip back.
    await act(async () => finishRead('dark'));
    expect(shown()).toMatchObject({ mode: 'light', look: 'light' });
  });
});

describe('setThemeMode', () => {
  it('switches the palette and stores the mode as bare text', async () => {
    await renderRestored();
    fireEvent.press(screen.getByLabelText('use dark'));
    // Checked before any await: the look changes with the press and does not wait for the write.
    expect(shown()).toEqual({ mode: 'dark', look: 'dark', bg: DARK_COLORS.bg });
    await act(async () => {});
    expect(await AsyncStorage.getItem(KEY)).toBe('dark');

    fireEvent.press(screen.getByLabelText('use system'));
    await act(async () => {});
    expect(await AsyncStorage.getItem(KEY)).toBe('system');
  });

  it('a failed write still changes the look for this run', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await renderRestored();
    fireEvent.press(screen.getByLabelText('use dark'));
    // Lets the rejected write settle first, so the check below would notice a rollback of the
    // mode.
    await act(async () => {});
    expect(shown()).toMatchObject({ mode: 'dark', look: 'dark' });
  });

  it('a stored mode survives a restart', async () => {
    await renderRestored();
    fireEvent.press(screen.getByLabelText('use dark'));
    await act(async () => {});
    // Unmounting throws away the React state, so the second render can get "dark" only from
    // storage.
    screen.unmount();
    await renderRestored();
    expect(shown()).toMatchObject({ mode: 'dark', look: 'dark' });
  });
});

describe('the phone colour scheme', () => {
  it('in "system" mode a change of the phone setting switches the palette at once', async () => {
    await renderRestored();
    expect(shown().look).toBe('light');
    systemScheme.mockReturnValue('dark');
    // Changing the mock's return value notifies nobody. The rerender is what makes the hook run
    // again and pick up the new scheme.
    screen.rerender(tree());
    expect(shown()).toEqual({ mode: 'system', look: 'dark', bg: DARK_COLORS.bg });
    systemScheme.mockReturnValue('light');
    screen.rerender(tree());
    expect(shown().look).toBe('light');
  });

  // The phone is set to the opposite of the chosen mode, so a provider that still followed it
  // would show the wrong look.
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)(
    'in %p mode the phone switching to %p changes nothing',
    async (mode, scheme, look) => {
      await renderRestored();
      fireEvent.press(screen.getByLabelText(`use ${mode}`));
      systemScheme.mockReturnValue(scheme);
      screen.rerender(tree());
      expect(shown()).toMatchObject({ mode, look });
    },
  );
});

describe('useTheme without a provider', () => {
  it('follows the phone in "system" mode and ignores mode changes', async () => {
    // The spy still calls the real method. It is only there to show that pressing a button writes
    // nothing.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    systemScheme.mockReturnValue('dark');
    render(<Probe />);
    expect(shown()).toEqual({ mode: 'system', look: 'dark', bg: DARK_COLORS.bg });

    fireEvent.press(screen.getByLabelText('use light'));
    await act(async () => {});
    expect(shown()).toMatchObject({ mode: 'system', look: 'dark' });
    expect(setItem).not.toHaveBeenCalled();

    // The fallback is worked out on each render, not fixed at the first one, so a later change of
    // the phone still shows.
    systemScheme.mockReturnValue('light');
    screen.rerender(<Probe />);
    expect(shown()).toEqual({ mode: 'system', look: 'light', bg: LIGHT_COLORS.bg });
  });
});
