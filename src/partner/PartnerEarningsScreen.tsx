/*
 * Shows a rider's earnings figures and recent payouts. The data and its loading state come from
 * `usePartnerEarnings`; the component keeps no state of its own and picks one of three bodies from
 * them: an offline panel, a spinner, or the figures. The header stays outside the scroll view,
 * while the chosen body goes inside it. Pulling down and the offline panel's retry call the same
 * `refresh`.
 */
import React from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatPaise, RADIUS, useTheme } from '../state/ThemeProvider';
import { OfflineState } from '../ui/OfflineState';
import { ScreenHeader, ScreenTitle } from '../ui/ScreenHeader';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { EarningsTile } from './earnings/EarningsTile';
import { PayoutCard } from './earnings/PayoutCard';
import { headingLevel } from '../ui/heading';
import { usePartnerEarnings } from './earnings/usePartnerEarnings';

/** The rider's totals as the server computes them, and the recent payouts. */
export function PartnerEarningsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { summary, payouts, loading, refreshing, offlineMessage, refresh } = usePartnerEarnings();
  // A message is held back while `loading` is true, so the spinner is shown then instead of the
  // offline panel.
  const offline = offlineMessage !== null && !loading;

  let content: React.ReactNode;
  // Offline is tested before the figures, so a message that is set replaces tiles and payouts
  // altogether. The panel's retry button shows its progress through `refreshing`, like the pull
  // gesture.
  if (offline) {
    content = <OfflineState message={offlineMessage} retrying={refreshing} onRetry={refresh} />;
  } else if (loading) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={colors.primary}
          accessibilityLabel="Loading earnings"
        />
      </View>
    );
  } else {
    // Amounts are held in paise and go through `formatPaise` for display; the delivery count is a
    // plain number, so it is only turned into text. The payouts keep the order in which the hook
    // returns them. One without an id gets a key from its position, such as `payout-2` for the
    // third, which identifies it only as long as the order does not change.
    content = (
      <View style={styles.figures}>
        <View style={styles.tileRow}>
          <EarningsTile
            label="TOTAL EARNINGS"
            value={formatPaise(summary.totalPayoutPaise)}
            valueColor={colors.primary}
          />
          <EarningsTile label="DELIVERIES" value={String(summary.deliveredCount)} />
        </View>
        <View style={styles.tileRow}>
          <EarningsTile label="COD COLLECTED" value={formatPaise(summary.totalCodCollectedPaise)} />
          <EarningsTile
            label="RAIN INCENTIVES"
            value={formatPaise(summary.totalIncentivesPaise)}
            valueColor={colors.accent}
          />
        </View>
        <Text style={[styles.heading, { color: colors.ink }]} {...headingLevel(2)}>
          Recent Payouts
        </Text>
        {payouts.length === 0 ? (
          <View
            style={[styles.empty, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <Text style={[styles.emptyText, { color: colors.inkMuted }]}>
              No payouts settled yet.
            </Text>
          </View>
        ) : (
          payouts.map((payout, index) => (
            <PayoutCard key={payout.id ?? `payout-${index}`} payout={payout} />
          ))
        )}
      </View>
    );
  }

  // The bottom padding is the device's inset plus 110, so an inset of 34 gives 144, and the last
  // payout can scroll clear of the bar at the bottom. The scroll view is there in all three
  // states, which keeps pull to refresh available on the offline panel and during loading too.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="partner-earnings-screen">
      <TwoToneBackground />
      <ScreenHeader topGap={14} style={styles.header}>
        <ScreenTitle>Earnings & Payouts</ScreenTitle>
      </ScreenHeader>
      <ScrollView
        testID="partner-earnings-scroll"
        contentContainerStyle={[
          styles.content,
          offline || loading ? styles.contentFill : null,
          // The offline panel paints its own background down to the screen's edge, under the bar.
          offline ? styles.flushBottom : { paddingBottom: insets.bottom + 110 },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }>
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` on `content` makes the scrolled content at least as tall as the scroll view.
 * Without it `contentFill` would have no spare height to centre in, and `centre` with its `flex:
 * 1` nothing to fill. Longer content still grows and scrolls.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  header: {
    paddingBottom: 18,
  },
  content: {
    flexGrow: 1,
  },
  flushBottom: {
    paddingBottom: 0,
  },
  contentFill: {
    // The spinner and the offline panel fill the page under the header.
    justifyContent: 'center',
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 40,
  },
  figures: {
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  tileRow: {
    flexDirection: 'row',
    columnGap: 10,
    marginBottom: 10,
  },
  heading: {
    marginTop: 12,
    fontSize: 17,
    fontWeight: '900',
  },
  empty: {
    marginTop: 10,
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: RADIUS.lg,
    paddingVertical: 22,
    paddingHorizontal: 16,
  },
  emptyText: {
    fontSize: 14,
    fontWeight: '600',
    textAlign: 'center',
  },
});
