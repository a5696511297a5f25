/*
 * Renders the order stepper with different statuses and histories and reads back what a customer
 * would see or hear. Each step's state is taken from its accessibility label and each connector's
 * colour from its flattened style, so both can be compared as one list in step order. The cases
 * cover normal progress, delivery, interrupted orders with their banner and reason, unknown
 * statuses, and the pulse that marks the current step. The stepper gets everything through props,
 * so no backend or timers are needed.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { LIGHT_COLORS } from '../../state/ThemeProvider';
import { formatStepTime, OrderStatusStepper } from '../OrderStatusStepper';
import { ORDER_STEPS } from '../orderStatus';

/**
 * The keys come from the component's own step table and also form the test ids, so a renamed step
 * is followed here without edits.
 */
const KEYS = ORDER_STEPS.map(step => step.key);

/**
 * A label reads "Order Placed, done", with the step's time after the state when there is one. The
 * second part is therefore the state in both cases.
 */
function stateOf(key: string): string {
  const label = screen.getByTestId(`step-${key}`).props.accessibilityLabel as string;
  return label.split(', ')[1];
}

const states = () => KEYS.map(stateOf);

/**
 * Five steps have four connectors, each named after the step before it, so the last key is left
 * out.
 */
function connectorColours(): string[] {
  return KEYS.slice(0, -1).map(
    key => StyleSheet.flatten(screen.getByTestId(`connector-${key}`).props.style).backgroundColor,
  );
}

const entry = (toStatus: string, createdAt = '2026-01-10T08:00:00.000Z') => ({
  toStatus,
  createdAt,
});

describe('OrderStatusStepper', () => {
  test('DELIVERED: every step done with ticks, primary connectors, no current step or pulse', () => {
    render(<OrderStatusStepper status="DELIVERED" statusHistory={[]} />);
    expect(states()).toEqual(['done', 'done', 'done', 'done', 'done']);
    expect(screen.getAllByText('✓')).toHaveLength(5);
    expect(connectorColours()).toEqual(Array(4).fill(LIGHT_COLORS.primary));
    expect(screen.queryByText('IN PROGRESS')).toBeNull();
    expect(screen.queryByTestId('step-pulse')).toBeNull();
    expect(screen.queryByTestId('stepper-interruption')).toBeNull();
  });

  test('PACKED without history: step 1 in progress, later steps pending without subtitles', () => {
    render(<OrderStatusStepper status="PACKED" />);
    // PACKED is not a step of its own; it lands on the packing step, just as PACKING does.
    expect(states()).toEqual(['done', 'in progress', 'pending', 'pending', 'pending']);
    expect(screen.getByText('IN PROGRESS')).toBeTruthy();
    expect(screen.getByTestId('step-pulse')).toBeTruthy();
    expect(screen.getByText('Order received & items reserved')).toBeTruthy();
    expect(screen.getByText('Store team is carefully packing your order')).toBeTruthy();
    for (const step of ORDER_STEPS.slice(2)) {
      expect(screen.queryByText(step.subtitle)).toBeNull();
    }
    expect(screen.getByText('📦 Packing Items')).toBeTruthy();
    expect(screen.getByText('LIVE ORDER PROGRESS')).toBeTruthy();
  });

  test('the step time replaces "IN PROGRESS" once the history reaches the step', () => {
    // Built from local date parts, so the formatted hour is 14:05 in whatever time zone the tests
    // run. The pattern below accepts both the 24-hour and the 12-hour form.
    const pickedUp = new Date(2026, 0, 10, 14, 5).toISOString();
    render(
      <OrderStatusStepper
        status="OUT_FOR_DELIVERY"
        statusHistory={[entry('PLACED', 'garbage'), entry('PICKED_UP', pickedUp)]}
      />,
    );
    const shown = formatStepTime(new Date(pickedUp));
    expect(shown).toMatch(/14:05|02:05/);
    expect(stateOf('out')).toBe('in progress');
    expect(screen.getByTestId('step-out').props.accessibilityLabel).toContain(shown);
    // OUT_FOR_DELIVERY is the status, but the PICKED_UP entry already supplies the time for that
    // step.
    expect(screen.queryByText('IN PROGRESS')).toBeNull();
    // An unparsable date gives its step no time.
    expect(screen.getByTestId('step-placed').props.accessibilityLabel).toBe('Order Placed, done');
  });

  test('CANCELLED after packing: banner, reached steps done, every connector grey', () => {
    render(
      <OrderStatusStepper
        status="CANCELLED"
        statusHistory={[entry('PLACED'), entry('PACKING'), entry('CANCELLED')]}
        cancellationReason="Changed my mind"
        rejectionReason="Out of stock"
      />,
    );
    expect(screen.getByText('❌ Order Cancelled')).toBeTruthy();
    // Both reasons are passed in; for a cancelled order the cancellation reason is the one shown.
    expect(screen.getByText('Reason: Changed my mind')).toBeTruthy();
    expect(states()).toEqual(['done', 'done', 'pending', 'pending', 'pending']);
    // Grey even between the two finished steps: an interrupted order shows no coloured path.
    expect(connectorColours()).toEqual(Array(4).fill(LIGHT_COLORS.border));
    expect(screen.queryByTestId('step-pulse')).toBeNull();
  });

  // The REJECTED row passes an empty cancellation reason, which must not hide the rejection
  // reason. The other two titles are the raw status with its underscores turned into spaces.
  test.each([
    ['REFUNDED', [], null, null, '⚠️ REFUNDED', null],
    ['REJECTED', [], '', 'Store closed', '❌ Order Rejected', 'Reason: Store closed'],
    ['DELIVERY_FAILED', [], null, null, '⚠️ DELIVERY FAILED', null],
  ])('%s shows its banner and reason line', (status, history, cancel, reject, title, reason) => {
    render(
      <OrderStatusStepper
        status={status}
        statusHistory={history}
        cancellationReason={cancel}
        rejectionReason={reject}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    if (reason) {
      expect(screen.getByText(reason)).toBeTruthy();
    } else {
      expect(screen.queryByText(/^Reason:/)).toBeNull();
    }
    // Holds with an empty history too, because an interrupted order was at least placed.
    expect(stateOf('placed')).toBe('done');
  });

  test('a status outside the table is step 0 in progress', () => {
    render(<OrderStatusStepper status="AWAITING_SOMETHING" />);
    expect(states()).toEqual(['in progress', 'pending', 'pending', 'pending', 'pending']);
    expect(screen.queryByTestId('stepper-interruption')).toBeNull();
  });

  test('the halo goes away when the order becomes delivered or stops', () => {
    // One mounted instance goes through all four statuses, so the pulse has to start and stop on
    // prop changes, not just on mounting.
    const view = render(<OrderStatusStepper status="PLACED" />);
    expect(screen.getByTestId('step-pulse')).toBeTruthy();
    view.rerender(<OrderStatusStepper status="DELIVERED" />);
    expect(screen.queryByTestId('step-pulse')).toBeNull();
    view.rerender(<OrderStatusStepper status="PACKING" />);
    expect(screen.getByTestId('step-pulse')).toBeTruthy();
    view.rerender(<OrderStatusStepper status="CANCELLED" />);
    expect(screen.queryByTestId('step-pulse')).toBeNull();
  });
});
