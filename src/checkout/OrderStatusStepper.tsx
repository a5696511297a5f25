/*
 * Turns an order's status and history into a vertical rail of steps. The rules live in
 * orderStatus: getStepProgress gives a state for each step along with the interrupted and
 * delivered flags, and this code only maps them to dots, connectors, texts and motion. The top
 * component works out what a row needs and passes it down, so the rows hold no state and follow
 * the props on each render. An interrupted order keeps its rail but gets a banner above it, unlit
 * connectors and no pulse.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StatusHistoryEntry } from '../api';
import { COLORS, RADIUS, type ThemeColors, useTheme } from '../state/ThemeProvider';
import { DecorativeMotion } from '../ui/DecorativeMotion';
import type { Motion } from '../ui/motion';
import {
  getInterruptionTitle,
  getStepProgress,
  getStepReachedAt,
  ORDER_STEPS,
  type OrderStep,
  type StepState,
} from './orderStatus';

export type OrderStatusStepperProps = {
  status: string;
  /** The order's transitions in the server's order; absent counts as empty. */
  statusHistory?: StatusHistoryEntry[] | null;
  /**
   * Shown only inside the banner, so it has no effect on an order that was not interrupted.
   */
  cancellationReason?: string | null;
  rejectionReason?: string | null;
};

/**
 * The dot, its box and the halo share this size, and the rail is 8 wider, so changing it here
 * keeps them aligned. At its widest the halo measures 26 × 1.55 = 40.3.
 */
const DOT = 26;
/** The current step's halo spreads and fades, then comes back, 1000 ms each way. */
const PULSE: Motion = {
  from: { scale: 1, opacity: 0.35 },
  to: { scale: 1.55, opacity: 0.08 },
  duration: 1000,
  easing: 'sine',
};

/** Two-digit hours and minutes in the device's locale. */
export function formatStepTime(date: Date): string {
  // An undefined locale means the device's own, which also decides between 12 and 24 hours: five
  // past two in the afternoon may read 14:05 or 02:05 PM. The device's time zone applies too.
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** The five-step progress rail of an order, with a banner when the order stopped early. */
export function OrderStatusStepper({
  status,
  statusHistory,
  cancellationReason,
  rejectionReason,
}: OrderStatusStepperProps) {
  const { colors } = useTheme();
  // Null, undefined or a value that is not an array becomes an empty list, so the helpers below
  // can rely on getting an array.
  const history = Array.isArray(statusHistory) ? statusHistory : [];
  const { interrupted, delivered, states } = getStepProgress(status, history);
  // The || skips empty strings as well as null, so a blank cancellation reason gives way to the
  // rejection reason. If both have text, the cancellation reason wins; if neither has, the banner
  // shows its title alone.
  const reason = cancellationReason || rejectionReason || '';

  // States are looked up by step.index, and the last row is found by comparing it with the list
  // length, so each index must equal the step's position in ORDER_STEPS. With states done, done,
  // current, pending, pending, the first two connectors are lit, the next two are not, and the
  // fifth row has none.
  return (
    <View testID="order-status-stepper">
      {interrupted ? (
        <View
          testID="stepper-interruption"
          style={[
            styles.banner,
            { backgroundColor: colors.dangerSoft, borderColor: colors.dangerBorder },
          ]}>
          <Text style={[styles.bannerTitle, { color: colors.danger }]}>
            {getInterruptionTitle(status)}
          </Text>
          {reason ? (
            <Text style={[styles.bannerReason, { color: colors.inkSecondary }]}>
              {`Reason: ${reason}`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        <Text style={[styles.heading, { color: colors.inkMuted }]}>
          {'Live Order Progress'.toUpperCase()}
        </Text>
        {ORDER_STEPS.map(step => (
          <StepRow
            key={step.key}
            step={step}
            state={states[step.index]}
            last={step.index === ORDER_STEPS.length - 1}
            connectorLit={states[step.index] === 'done' && !interrupted}
            pulsing={!delivered && !interrupted && states[step.index] === 'current'}
            reachedAt={getStepReachedAt(step, history)}
            colors={colors}
          />
        ))}
      </View>
    </View>
  );
}

type StepRowProps = {
  step: OrderStep;
  state: StepState;
  last: boolean;
  /**
   * Needs a finished step and an order that was not interrupted; the line below the current step
   * stays unlit.
   */
  connectorLit: boolean;
  /**
   * Separate from the current state: a delivered or interrupted order can still have a current
   * step, whose halo is drawn but not active.
   */
  pulsing: boolean;
  /**
   * Null when no time is known for the step; the row then shows no time and leaves it out of its
   * spoken label.
   */
  reachedAt: Date | null;
  colors: Readonly<ThemeColors>;
};

/**
 * Draws one step: the rail with dot and connector on the left, the texts on the right. The
 * connector has flex 1 and the row stretches its children, so the line grows with the height of
 * the text beside it.
 */
function StepRow({ step, state, last, connectorLit, pulsing, reachedAt, colors }: StepRowProps) {
  const current = state === 'current';
  const reachedText = reachedAt ? formatStepTime(reachedAt) : null;
  // Spoken wording for the state, which is otherwise shown by colour, dot and tick.
  const stateLabel = state === 'done' ? 'done' : current ? 'in progress' : 'pending';
  // Being accessible as a whole, the row is read as one element: title, state and, if known, the
  // time. A known time takes the place of the "IN PROGRESS" badge, so a current step with a time
  // shows only the time but is still announced as in progress. The subtitle is held back while the
  // step is pending.
  return (
    <View
      style={styles.row}
      testID={`step-${step.key}`}
      accessible
      accessibilityLabel={`${step.title}, ${stateLabel}${reachedText ? `, ${reachedText}` : ''}`}>
      <View style={styles.rail}>
        <View style={styles.dotBox}>
          {current ? <PulseHalo active={pulsing} color={colors.primary} /> : null}
          <StepDot state={state} colors={colors} />
        </View>
        {last ? null : (
          <View
            testID={`connector-${step.key}`}
            style={[
              styles.connector,
              { backgroundColor: connectorLit ? colors.primary : colors.border },
            ]}
          />
        )}
      </View>
      <View
        style={[
          styles.body,
          current && [
            styles.currentBody,
            { borderColor: colors.primary, backgroundColor: colors.primarySoft },
          ],
        ]}>
        <View style={styles.titleLine}>
          <Text
            style={[styles.title, { color: state === 'pending' ? colors.inkMuted : colors.ink }]}>
            {`${step.icon} ${step.title}`}
          </Text>
          {reachedText ? (
            <Text style={[styles.time, { color: colors.inkMuted }]}>{reachedText}</Text>
          ) : current ? (
            <View style={[styles.badge, { backgroundColor: COLORS.primary }]}>
              <Text style={styles.badgeText}>IN PROGRESS</Text>
            </View>
          ) : null}
        </View>
        {state === 'pending' ? null : (
          <Text style={[styles.subtitle, { color: colors.inkMuted }]}>{step.subtitle}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Picks the marker for a state: filled with a tick, ringed with an inner dot, or an empty outline.
 * The outer size is the same in all three, so a change of state does not move the rail.
 */
function StepDot({ state, colors }: { state: StepState; colors: Readonly<ThemeColors> }) {
  if (state === 'done') {
    return (
      <View style={[styles.dot, { backgroundColor: colors.primary, borderColor: colors.primary }]}>
        <Text style={styles.tick}>✓</Text>
      </View>
    );
  }
  if (state === 'current') {
    return (
      <View
        style={[
          styles.dot,
          styles.currentDot,
          { backgroundColor: colors.surface, borderColor: colors.primary },
        ]}>
        <View style={[styles.innerDot, { backgroundColor: colors.primary }]} />
      </View>
    );
  }
  // Reached for the remaining state, pending.
  return (
    <View style={[styles.dot, { backgroundColor: colors.surface, borderColor: colors.border }]} />
  );
}

/** The current step's halo, pulsing while the order is moving. */
function PulseHalo({ active, color }: { active: boolean; color: string }) {
  // Placed before StepDot in the same box and positioned absolutely, so it spreads behind the dot
  // without taking part in the layout. It ignores touches.
  return (
    <DecorativeMotion
      motion={PULSE}
      active={active}
      testID="step-pulse"
      pointerEvents="none"
      style={[styles.halo, { backgroundColor: color }]}
    />
  );
}

/**
 * Each body carries a transparent border of 1, and the current step only colours it. Without that
 * border the texts would shift when a step becomes current.
 */
const styles = StyleSheet.create({
  banner: {
    borderWidth: 1,
    borderRadius: RADIUS.md,
    padding: 12,
    marginBottom: 12,
  },
  bannerTitle: {
    fontSize: 15,
    fontWeight: '800',
  },
  bannerReason: {
    marginTop: 4,
    fontSize: 13,
  },
  card: {
    borderWidth: 1,
    borderRadius: RADIUS.lg,
    paddingVertical: 14,
    paddingHorizontal: 14,
  },
  heading: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 0.8,
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  rail: {
    width: DOT + 8,
    alignItems: 'center',
  },
  dotBox: {
    width: DOT,
    height: DOT,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  currentDot: {
    borderWidth: 4,
  },
  innerDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
  },
  tick: {
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '900',
  },
  halo: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
  },
  connector: {
    flex: 1,
    width: 3,
    minHeight: 14,
    borderRadius: 2,
    marginVertical: 2,
  },
  body: {
    flex: 1,
    marginLeft: 8,
    marginBottom: 10,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: RADIUS.md,
  },
  currentBody: {
    borderWidth: 1,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '800',
  },
  time: {
    marginLeft: 8,
    fontSize: 12,
    fontWeight: '700',
  },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: RADIUS.pill,
  },
  badgeText: {
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '900',
    letterSpacing: 0.5,
  },
  subtitle: {
    marginTop: 2,
    fontSize: 12,
  },
});
