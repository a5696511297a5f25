/*
 * Draws one payout as a card, with the amount and date line on the left and a status pill on the
 * right. The texts come from formatPaise and payoutDateLine, so the card itself decides just
 * whether the pill appears. It is memoised on the payout object: a new object or a theme change
 * redraws it, while changing a payout in place would not.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { PartnerPayout } from '../../api';
import { CARD_SHADOW, formatPaise, RADIUS, useTheme } from '../../state/ThemeProvider';
import { BrandPill } from '../../ui/BrandPill';
import { payoutDateLine } from './earningsRules';

/** A settled or pending payout: amount, date with reference, and the payout's status. */
export const PayoutCard = React.memo(function PayoutCardInner({
  payout,
}: {
  payout: PartnerPayout;
}) {
  const { colors } = useTheme();
  // A status that is not a string becomes empty text, and the card then leaves the pill out.
  const status = typeof payout.status === 'string' ? payout.status : '';
  return (
    <View
      testID={`payout-${payout.id}`}
      style={[
        styles.card,
        CARD_SHADOW,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}>
      <View style={styles.texts}>
        <Text style={[styles.amount, { color: colors.ink }]} numberOfLines={1}>
          {formatPaise(payout.amountPaise)}
        </Text>
        <Text style={[styles.line, { color: colors.inkMuted }]}>{payoutDateLine(payout)}</Text>
      </View>
      {status ? <BrandPill style={styles.pill}>{status}</BrandPill> : null}
    </View>
  );
});

/**
 * The texts take the width left over, while the pill keeps its size up to 45%, so a long status
 * cannot crowd out the amount.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginTop: 10,
  },
  texts: {
    flex: 1,
    minWidth: 0,
  },
  amount: {
    fontSize: 20,
    fontWeight: '900',
  },
  line: {
    marginTop: 3,
    fontSize: 12,
  },
  pill: {
    flexShrink: 0,
    maxWidth: '45%',
  },
});
