import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RADIUS, useTheme } from '../../state/ThemeProvider';
import { ChangeLink } from './ChangeLink';

export type SentBannerProps = {
  phone: string;
  onChange: () => void;
  disabled?: boolean;
};

/** "OTP sent to +91 {phone}" with "Change", at the top of a code step. */
export function SentBanner({ phone, onChange, disabled = false }: SentBannerProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.banner,
        { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
      ]}>
      <Text style={[styles.text, { color: colors.primaryDark }]}>{`OTP sent to +91 ${phone}`}</Text>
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
  text: {
    flex: 1,
    fontSize: 14,
    fontWeight: '700',
  },
});
