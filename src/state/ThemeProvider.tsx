import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useColorScheme, type ViewStyle } from 'react-native';
import { keyValueStore } from '../platform/keyValueStore';

export { formatPaise } from './money';

/** The user's choice: a fixed look, or follow the phone's setting. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** The colour roles every component draws with. */
export type ThemeColors = {
  primary: string;
  primaryDark: string;
  primarySoft: string;
  primaryBorder: string;
  accent: string;
  accentSoft: string;
  accentBorder: string;
  bg: string;
  surface: string;
  surfaceMuted: string;
  card: string;
  inputBg: string;
  headerBg: string;
  ink: string;
  inkSecondary: string;
  inkMuted: string;
  inkLight: string;
  border: string;
  divider: string;
  danger: string;
  dangerSoft: string;
  dangerBorder: string;
  info: string;
  infoSoft: string;
};

export const LIGHT_COLORS: Readonly<ThemeColors> = Object.freeze({
  primary: '#047857',
  primaryDark: '#047857',
  primarySoft: '#ECFDF5',
  primaryBorder: '#A7F3D0',
  accent: '#CB8208',
  accentSoft: '#FFFBEB',
  accentBorder: '#FDE68A',
  bg: '#F8FAFC',
  surface: '#FFFFFF',
  surfaceMuted: '#F1F5F9',
  card: '#FFFFFF',
  inputBg: '#F8FAFC',
  headerBg: '#065F46',
  ink: '#0F172A',
  inkSecondary: '#334155',
  inkMuted: '#607086',
  inkLight: '#94A3B8',
  border: '#E2E8F0',
  divider: '#E2E8F0',
  danger: '#D71C45',
  dangerSoft: '#FFF1F2',
  dangerBorder: '#FECDD3',
  info: '#0276B2',
  infoSoft: '#F0F9FF',
});

export const DARK_COLORS: Readonly<ThemeColors> = Object.freeze({
  primary: '#10B981',
  primaryDark: '#10B981',
  primarySoft: '#054030',
  primaryBorder: '#065F46',
  accent: '#FBBF24',
  accentSoft: '#451A03',
  accentBorder: '#78350F',
  bg: '#121212',
  surface: '#1B1B1B',
  surfaceMuted: '#242424',
  card: '#242424',
  inputBg: '#2A2A2A',
  headerBg: '#064E3B',
  ink: '#FFFFFF',
  inkSecondary: '#B3B3B3',
  inkMuted: '#9CA3AF',
  inkLight: '#6B7280',
  border: '#383838',
  divider: '#333333',
  danger: '#FB7185',
  dangerSoft: '#3B0A16',
  dangerBorder: '#881337',
  info: '#38BDF8',
  infoSoft: '#082F49',
});

/** Fixed palette for the few places whose colour must not follow the theme. */
export const COLORS: Readonly<ThemeColors> = LIGHT_COLORS;

/** The brand green of the artwork that keeps its colours in both looks (splash, onboarding, drawer). */
export const BRAND_GREEN = COLORS.primaryDark;

/** Corner radii in layout units. */
export const RADIUS = Object.freeze({
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  pill: 999,
});

/**
 * Card and dialog elevation. Android draws `elevation`; the shadow keys are ignored there and give
 * the browser build (which ignores `elevation`) a comparable soft shadow.
 */
export const CARD_SHADOW: ViewStyle = Object.freeze({
  elevation: 3,
  shadowColor: '#000000',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.14,
  shadowRadius: 3,
});

export const THEME_MODE_STORAGE_KEY = 'nuvexo_theme_mode_v1';

export type ThemeValue = {
  mode: ThemeMode;
  isDark: boolean;
  colors: Readonly<ThemeColors>;
  setThemeMode: (mode: ThemeMode) => void;
};

export function isThemeMode(value: unknown): value is ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system';
}

function resolveIsDark(mode: ThemeMode, systemScheme: string | null | undefined): boolean {
  if (mode === 'dark') {
    return true;
  }
  if (mode === 'light') {
    return false;
  }
  return systemScheme === 'dark';
}

const ThemeContext = createContext<ThemeValue | null>(null);

const ignoreModeChange = (): void => {};

// Outside a provider the look follows the phone; only two such values can exist.
const FALLBACK_LIGHT: ThemeValue = Object.freeze({
  mode: 'system',
  isDark: false,
  colors: LIGHT_COLORS,
  setThemeMode: ignoreModeChange,
});
const FALLBACK_DARK: ThemeValue = Object.freeze({
  mode: 'system',
  isDark: true,
  colors: DARK_COLORS,
  setThemeMode: ignoreModeChange,
});

export type ThemeProviderProps = {
  children?: React.ReactNode;
};

export function ThemeProvider({ children }: ThemeProviderProps) {
  const [mode, setMode] = useState<ThemeMode>('system');
  const systemScheme = useColorScheme();
  // Once the user has picked a mode, a restore that finishes later must not undo the choice.
  const chosenRef = useRef(false);

  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => keyValueStore.getItem(THEME_MODE_STORAGE_KEY))
      .then(
        stored => {
          if (alive && !chosenRef.current && isThemeMode(stored)) {
            setMode(stored);
          }
        },
        () => {
          // Unreadable storage: keep following the phone.
        },
      );
    return () => {
      alive = false;
    };
  }, []);

  const setThemeMode = useCallback((next: ThemeMode) => {
    chosenRef.current = true;
    setMode(next);
    Promise.resolve()
      .then(() => keyValueStore.setItem(THEME_MODE_STORAGE_KEY, next))
      .catch(() => {
        // The mode still applies for this run; it just won't survive a restart.
      });
  }, []);

  const isDark = resolveIsDark(mode, systemScheme);
  const value = useMemo<ThemeValue>(
    () => ({ mode, isDark, colors: isDark ? DARK_COLORS : LIGHT_COLORS, setThemeMode }),
    [mode, isDark, setThemeMode],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The current look. Never fails: without a provider it follows the phone's colour scheme. */
export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  const systemScheme = useColorScheme();
  if (value) {
    return value;
  }
  return systemScheme === 'dark' ? FALLBACK_DARK : FALLBACK_LIGHT;
}
