/*
 * Draws the rider's order screen from one hook: usePartnerDashboard supplies the orders, the
 * chosen tab, the duty state and the state behind the three dialogs, while this component lays
 * them out and passes the hook's callbacks down. A tap on an order card hands that order to a
 * callback of the hook; the order then comes back through state and fills the matching dialog for
 * pickup, completion or an issue report. Duty is read from partner, so the pill and the empty-list
 * text follow the same record. The component keeps no state of its own.
 */
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PartnerOrder } from '../api';
import { NotificationBell } from '../account/NotificationBell';
import { CARD_SHADOW, RADIUS, useTheme } from '../state/ThemeProvider';
import { ConfirmModal } from '../ui/ConfirmModal';
import { HeaderChoice } from '../ui/HeaderChoice';
import { RefreshableList } from '../ui/RefreshableList';
import { ScreenHeader } from '../ui/ScreenHeader';
import { TwoToneBackground } from '../ui/TwoToneBackground';
import { WordFitText } from '../ui/WordFitText';
import { CompleteDeliverySheet } from './dashboard/CompleteDeliverySheet';
import { PartnerOrderCard } from './dashboard/PartnerOrderCard';
import { dutyLabel, isOnline, type DashboardTab } from './dashboard/partnerRules';
import { ReportIssueSheet } from './dashboard/ReportIssueSheet';
import { headingLevel } from '../ui/heading';
import { usePartnerDashboard } from './dashboard/usePartnerDashboard';

/**
 * Kept outside the component so that HeaderChoice gets the same array on each render. The values
 * are typed as DashboardTab, so a misspelt one fails to compile. The empty-list title tests for
 * 'active' and treats any other value as completed, so a third tab would need its own text there.
 */
const TABS: readonly { label: string; value: DashboardTab }[] = [
  { label: 'Active Tasks', value: 'active' },
  { label: 'Completed', value: 'completed' },
];

/** The rider's orders: duty toggle, active and completed tasks, and each delivery's next step. */
export function PartnerOrdersDashboardScreen() {
  const { colors } = useTheme();
  // Besides the fields read one by one, this object goes whole to RefreshableList as its status,
  // so renaming a field in the hook can affect the list as well as this screen.
  const state = usePartnerDashboard();
  // The three callbacks are taken out by name so that renderOrder can depend on them alone.
  // Depending on state would renew it whenever the hook returns a new object.
  const { partner, setPickupOrder, openCompletion, openIssue } = state;
  // Worked out on each render and not stored, so the pill's colour, its dot and the advice in the
  // empty box cannot disagree. partner may be missing here, as the fallback name 'Delivery
  // Partner' shows.
  const online = isOnline(partner);

  // Keeps the same function while the three callbacks stay the same, so typing in a sheet, which
  // renders this screen again, does not hand the list a new renderItem. Anything further that the
  // function reads must join the dependency list, or the cards go on using the old value.
  const renderOrder = useCallback(
    ({ item }: { item: PartnerOrder }) => (
      <PartnerOrderCard
        order={item}
        onPickup={setPickupOrder}
        onComplete={openCompletion}
        onReport={openIssue}
      />
    ),
    [setPickupOrder, openCompletion, openIssue],
  );

  // anyLoaded looks at all orders while data holds just the visible ones: with three active orders
  // and none completed, the Completed tab is empty although loading has succeeded. The pickup
  // dialog is mounted only while pickupOrder is set, because its message reads orderNumber; "Not
  // Yet" sets null and so removes it. The two sheets stay mounted and take their order as a prop.
  // The duty pill is disabled while dutyBusy, so a second tap cannot start another toggle.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <TwoToneBackground />
      <ScreenHeader>
        <View style={styles.headerRow}>
          <View style={styles.identity}>
            <WordFitText style={styles.tag} lines={1}>
              NUVEXO RIDER
            </WordFitText>
            <Text style={styles.name} numberOfLines={1} {...headingLevel(1)}>
              {partner?.fullName || 'Delivery Partner'}
            </Text>
          </View>
          <NotificationBell />
          <Pressable
            onPress={state.handleToggleDuty}
            disabled={state.dutyBusy}
            accessibilityRole="button"
            accessibilityLabel={`Duty status ${dutyLabel(partner, state.dutyBusy)}`}
            accessibilityState={{ busy: state.dutyBusy, disabled: state.dutyBusy }}
            style={[styles.duty, online ? styles.dutyOnline : styles.dutyOffline]}>
            <View style={[styles.dot, online ? styles.dotOnline : styles.dotOffline]} />
            <Text style={styles.dutyText}>{dutyLabel(partner, state.dutyBusy)}</Text>
          </Pressable>
        </View>
        <HeaderChoice layout="fill" options={TABS} value={state.tab} onChange={state.setTab} />
      </ScreenHeader>
      <View style={styles.body}>
        <RefreshableList
          testID="partner-orders-list"
          data={state.visibleOrders}
          anyLoaded={state.orders.length > 0}
          status={state}
          renderItem={renderOrder}
          loadingLabel="Loading orders"
          empty={
            <View
              style={[
                styles.empty,
                CARD_SHADOW,
                { backgroundColor: colors.surface, borderColor: colors.border },
              ]}>
              <Text style={styles.emptyIcon}>🛵</Text>
              <Text style={[styles.emptyTitle, { color: colors.ink }]}>
                {state.tab === 'active' ? 'No active deliveries' : 'No completed orders yet'}
              </Text>
              <Text style={[styles.emptyText, { color: colors.inkMuted }]}>
                {online
                  ? 'Stay online — assigned orders will appear here automatically.'
                  : 'Go ONLINE above to receive delivery assignments.'}
              </Text>
            </View>
          }
        />
      </View>

      {state.pickupOrder ? (
        <ConfirmModal
          visible
          icon="📦"
          title="Confirm Pickup?"
          message={`Have you picked up Order #${state.pickupOrder.orderNumber} from the warehouse?`}
          confirmText="Yes, Picked Up"
          cancelText="Not Yet"
          tone="primary"
          loading={state.pickupBusy}
          onCancel={() => setPickupOrder(null)}
          onConfirm={state.handleConfirmPickup}
        />
      ) : null}
      <CompleteDeliverySheet
        order={state.completingOrder}
        otpText={state.otpText}
        onChangeOtp={state.changeOtp}
        cashText={state.cashText}
        onChangeCash={state.setCashText}
        busy={state.completionBusy}
        error={state.completionError}
        onClose={state.closeCompletion}
        onConfirm={state.handleCompleteDelivery}
      />
      <ReportIssueSheet
        order={state.reportingOrder}
        reasonText={state.reasonText}
        onChangeReason={state.changeReason}
        busy={state.reportBusy}
        error={state.reportError}
        onClose={state.closeIssue}
        onSubmit={state.handleSubmitIssue}
      />
    </View>
  );
}

/**
 * dutyOnline and dutyOffline add only colours to duty, as dotOnline and dotOffline do to dot, so a
 * toggle leaves padding and sizes alone. Header texts have fixed light colours, while the empty
 * box gets its colours from the theme at render. The dot is 8 by 8 with a radius of 4, which makes
 * a circle.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  headerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 8,
  },
  // Keeps room for the tag and the name: with large text the bell and the duty pill go to the
  // next line rather than squeezing them out.
  identity: {
    flex: 1,
    minWidth: 96,
  },
  tag: {
    color: 'rgba(255,255,255,0.78)',
    fontSize: 11,
    fontWeight: '900',
    letterSpacing: 1.6,
  },
  name: {
    marginTop: 2,
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '900',
  },
  duty: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: RADIUS.pill,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderWidth: 1,
  },
  dutyOnline: {
    backgroundColor: '#15803D',
    borderColor: '#22C55E',
  },
  dutyOffline: {
    backgroundColor: 'rgba(255,255,255,0.14)',
    borderColor: 'rgba(255,255,255,0.35)',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginRight: 6,
  },
  dotOnline: {
    backgroundColor: '#DCFCE7',
  },
  dotOffline: {
    backgroundColor: '#F9A8D4',
  },
  dutyText: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '900',
    letterSpacing: 0.5,
  },
  body: {
    flex: 1,
  },
  empty: {
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingVertical: 28,
    paddingHorizontal: 20,
  },
  emptyIcon: {
    fontSize: 40,
  },
  emptyTitle: {
    marginTop: 8,
    fontSize: 17,
    fontWeight: '900',
    textAlign: 'center',
  },
  emptyText: {
    marginTop: 6,
    fontSize: 13,
    textAlign: 'center',
  },
});
