import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, RADIUS } from '../../state/ThemeProvider';
import { BackButton } from '../../ui/BackButton';
import { FitText } from '../../ui/FitText';
import { headingLevel } from '../../ui/heading';
import { AnimatedLoginCartoon } from '../AnimatedLoginCartoon';

export type SignInHeaderProps = {
  /** Shows the back button when given. */
  onBack?: () => void;
  /** The back button's accessibility label. */
  backLabel: string;
  backDisabled?: boolean;
  /** The brand chip at the top right, e.g. "⚡ Nuvexo". */
  chip: string;
  codeStep: boolean;
  heading: string;
  subheading: string;
};

// Drawn on the brand-green backdrop in both looks.
const ON_GREEN = COLORS.surface;

/** The top of a sign-in screen: back button and brand chip, the mascot, heading and line. */
export function SignInHeader({
  onBack,
  backLabel,
  backDisabled = false,
  chip,
  codeStep,
  heading,
  subheading,
}: SignInHeaderProps) {
  return (
    <>
      <View style={styles.topRow}>
        {onBack ? (
          <BackButton onPress={onBack} disabled={backDisabled} label={backLabel} />
        ) : (
          <View style={styles.spacer} />
        )}
        <View style={styles.chip}>
          <Text numberOfLines={1} style={styles.chipText}>
            {chip}
          </Text>
        </View>
      </View>
      <AnimatedLoginCartoon mode={codeStep ? 'otp' : 'phone'} />
      <Text style={styles.heading} {...headingLevel(1)}>
        {heading}
      </Text>
      {codeStep ? (
        // The code step's line ends with the number, which must not be split from its +91.
        <FitText style={styles.subheading} minimumFontScale={0.8}>
          {subheading}
        </FitText>
      ) : (
        <Text style={styles.subheading}>{subheading}</Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
  },
  spacer: {
    width: 38,
  },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: RADIUS.pill,
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  chipText: {
    color: ON_GREEN,
    fontSize: 13,
    fontWeight: '800',
  },
  heading: {
    color: ON_GREEN,
    fontSize: 24,
    fontWeight: '900',
    textAlign: 'center',
    marginTop: 6,
  },
  subheading: {
    color: ON_GREEN,
    fontSize: 14,
    textAlign: 'center',
    opacity: 0.9,
    marginTop: 4,
    marginBottom: 16,
  },
});
