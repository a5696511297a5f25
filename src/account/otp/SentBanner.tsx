import React from 'react';
import { StyleSheet, View } from 'react-native';
import { RADIUS, useTheme, type ThemeColors } from '../../state/ThemeProvider';
import { FitText } from '../../ui/FitText';
import { ChangeLink } from './ChangeLink';

export type SentBannerProps = {
  phone: string;
  onChange: () => void;
  disabled?: boolean;
};

/**
 * Text on the brand-tinted banners of the code step: the deep brand green in the light look; in
 * the dark look that green on the dark tint is too faint to read, so the ink colour.
 */
export function bannerInk(colors: Readonly<ThemeColors>, isDark: boolean): string {
  return isDark ? colors.ink : colors.primaryDark;
}

/** "OTP sent to +91 {phone}" with "Change", at the top of a code step. */
export function SentBanner({ phone, onChange, disabled = false }: SentBannerProps) {
  const { colors, isDark } = useTheme();
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
      ]}>
      {/* One line, so the number is never split from its +91. */}
      <View style={styles.textBox}>
        <FitText style={[styles.text, { color: bannerInk(colors, isDark) }]} minimumFontScale={0.8}>
          {`OTP sent to +91 ${phone}`}
        </FitText>
      </View>
      <ChangeLink onPress={onChange} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 12,
    marginBottom: 10,
    gap: 8,
  },
  textBox: {
    flex: 1,
    minWidth: 0,
  },
  text: {
    fontSize: 14,
    fontWeight: '700',
  },
});
