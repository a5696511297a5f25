/*
 * Lays out a rider's identity from plain texts: a round avatar beside the name, the contact lines
 * and a KYC pill. It reads no session data and picks no fallbacks, so whatever the caller passes
 * is what appears.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CARD_SHADOW, RADIUS, useTheme } from '../../state/ThemeProvider';
import { BrandPill } from '../../ui/BrandPill';

export type RiderProfileCardProps = {
  name: string;
  /**
   * Null or empty text removes the whole line, so no gap is left between the name and the pill.
   * The e-mail follows the same rule.
   */
  phone: string | null;
  email: string | null;
  /**
   * The complete pill text, including any "KYC:" prefix; the card adds nothing to it.
   */
  kyc: string;
};

/** Who the signed-in rider is: avatar, name, phone, e-mail and the KYC state. */
export function RiderProfileCard({ name, phone, email, kyc }: RiderProfileCardProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, CARD_SHADOW, { backgroundColor: colors.surface }]}>
      <View
        style={[
          styles.avatar,
          { backgroundColor: colors.primarySoft, borderColor: colors.primary },
        ]}>
        <Text style={styles.avatarText}>🛵</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.ink }]} numberOfLines={2}>
          {name}
        </Text>
        {phone ? (
          <Text style={[styles.line, { color: colors.inkSecondary }]} numberOfLines={1}>
            {phone}
          </Text>
        ) : null}
        {email ? (
          <Text style={[styles.line, { color: colors.inkMuted }]} numberOfLines={1}>
            {email}
          </Text>
        ) : null}
        <BrandPill style={styles.pill}>{kyc}</BrandPill>
      </View>
    </View>
  );
}

/**
 * The avatar's radius of 32 is half its 64 side, which makes it a circle. The pill aligns itself
 * to the start, as it would otherwise stretch across the text column.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 14,
    borderRadius: RADIUS.xl,
    padding: 16,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    fontSize: 30,
  },
  texts: {
    flex: 1,
    minWidth: 0,
  },
  name: {
    fontSize: 19,
    fontWeight: '900',
  },
  line: {
    marginTop: 3,
    fontSize: 13,
  },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingVertical: 3,
  },
});
