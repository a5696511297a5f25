import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../state/ThemeProvider';
import { BackButton } from '../ui/BackButton';
import { headingLevel } from '../ui/heading';
import { TwoToneBackground } from '../ui/TwoToneBackground';

export type PlaceholderScreenProps = {
  /** The screen's name as a user would read it, e.g. "Categories". */
  title: string;
  /** A secondary line, e.g. the product a detail route was opened for. */
  subtitle?: string;
  /** Shows the back button when given. */
  onBack?: () => void;
  /** Accessibility label of the back button; "Go back" when left out. */
  backLabel?: string;
};

/**
 * Stands in for a screen that is not in the app yet, on the route it will take, so that every
 * route and tab of the shell can already be reached and left.
 */
export function PlaceholderScreen({ title, subtitle, onBack, backLabel }: PlaceholderScreenProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]}>
      <TwoToneBackground />
      <View style={styles.topBar}>
        {onBack ? <BackButton onPress={onBack} label={backLabel} /> : null}
      </View>
      <View style={styles.centre}>
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <Text {...headingLevel(1)} style={[styles.title, { color: colors.ink }]}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: colors.inkSecondary }]} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
          <Text style={[styles.note, { color: colors.inkMuted }]}>Coming soon</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
  },
  topBar: {
    height: 58,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    alignItems: 'center',
  },
  title: {
    fontSize: 22,
    fontWeight: '900',
    textAlign: 'center',
  },
  subtitle: {
    marginTop: 6,
    fontSize: 14,
    textAlign: 'center',
  },
  note: {
    marginTop: 10,
    fontSize: 13,
  },
});
