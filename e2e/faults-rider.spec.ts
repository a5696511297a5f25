// The rider's road under the backend's injected faults, once per fault: the dashboard, the duty
// toggle, a pickup, a cash delivery completed with the customer's OTP, a delivery issue reported,
// the earnings and a profile save. A failed confirmation is told and keeps what the rider typed;
// the rider confirms again once the fault has cleared. Each road ends with no page error and no
// error-boundary panel, no busy control left, exactly one pickup, one completion and one issue
// report at the backend, and the figures and name the road produced on screen.
import type { Locator } from '@playwright/test';
import {
  button,
  clearFaults,
  expectSettled,
  inject,
  watchErrors,
  type Fault,
} from './faultSupport';
import { API, expect, snap, tabButton, test, type World } from './helpers';
import { advance, drawn, placeOrders, type PlacedOrder } from './orderSupport';
import { signInRider } from './screenWalk';

const RIDER_PHONE = '9800000001';
const OFFLINE_TITLE = 'No Internet / Server Unreachable';

type Envelope<T> = { success: boolean; data: T };
type History = { toStatus: string }[];

/** The mutating paths of the road, each given the fault of its road once. */
type Step = 'duty' | 'pickup' | 'complete' | 'issue' | 'profile';

const MUTATING: Record<Step, (order: PlacedOrder) => string> = {
  duty: () => `${API}/partner/availability`,
  pickup: order => `${API}/partner/orders/${order.id}/pickup`,
  complete: order => `${API}/partner/orders/${order.id}/deliver`,
  issue: order => `${API}/partner/orders/${order.id}/report-issue`,
  profile: () => `${API}/partner/profile`,
};

const READS = [
  `${API}/partner/orders`,
  `${API}/partner/earnings`,
  `${API}/notifications`,
  `${API}/partner/profile`,
];

type RiderRoad = {
  name: string;
  /** Faults that hold for the whole road. */
  road?: Fault[];
  /** The fault given once to each mutating path just before its confirmation. */
  once?: Omit<Fault, 'pathPrefix'>;
  /** Faults for the reads when the dashboard and the earnings are opened afresh. */
  reads?: Fault[];
  /** The screens say they are offline while `reads` hold. */
  offline?: boolean;
};

const ROADS: RiderRoad[] = [
  { name: 'a 3 s delay on every request', road: [{ kind: 'delay', ms: 3000, count: 1000 }] },
  { name: 'one 500 on each mutating path', once: { kind: 'error500', count: 1 } },
  {
    name: 'dropped connections',
    // Until cleared: the browser itself sends a request again, more than once, when a kept-alive
    // connection it reused closes without an answer.
    once: { kind: 'drop', count: 1000 },
    reads: READS.slice(0, 2).map(pathPrefix => ({ kind: 'drop', count: 1000, pathPrefix })),
    offline: true,
  },
  {
    name: 'a storm of 401s on several paths at once',
    once: { kind: 'unauthorized', count: 1 },
    reads: READS.map(pathPrefix => ({ kind: 'unauthorized', count: 1, pathPrefix })),
  },
];

async function historyOf(world: World, order: PlacedOrder, auth: Record<string, string>) {
  const answer = await world.call<Envelope<{ order: { status: string; statusHistory: History } }>>(
    'GET',
    `${API}/customer/orders/${order.id}`,
    undefined,
    auth,
  );
  expect(answer.status).toBe(200);
  return answer.body.data.order;
}

function times(history: History, status: string): number {
  return history.filter(step => step.toStatus === status).length;
}

/** How a failed request is told: the service's 500 text or the client's unreachable one. */
const FAILURE_TEXT =
  /^(Something went wrong on our side\. Please try again\.|Cannot reach Nuvexo API.*)$/;

/**
 * Confirms with `confirm` under the step's fault. Either it gets through (a 401 is refreshed and
 * sent again) or the failure is told by `failed`; then `afterFailure` checks what must still
 * hold, the fault is cleared, and `confirm` is used once more.
 */
async function confirmThrough(
  mustFail: boolean,
  confirm: () => Promise<void>,
  outcome: { done: () => Promise<boolean>; failed: Locator; afterFailure: () => Promise<void> },
  clear: () => Promise<void>,
): Promise<void> {
  await confirm();
  await expect
    .poll(async () => (await outcome.done()) || (await outcome.failed.count()) > 0, {
      timeout: 30_000,
    })
    .toBe(true);
  // A refused or dropped request must be told; any other fault must not stop the rider.
  expect(await outcome.done()).toBe(!mustFail);
  if (!mustFail) {
    return;
  }
  await outcome.afterFailure();
  await clear();
  await confirm();
  await expect.poll(outcome.done, { timeout: 30_000 }).toBe(true);
}

for (const road of ROADS) {
  test(`the rider road under ${road.name}`, async ({ page, world }) => {
    test.setTimeout(240_000);
    await page.setViewportSize({ width: 360, height: 780 });
    const {
      orders: [cash, failing],
      auth,
    } = await placeOrders(world, 2);
    for (const order of [cash, failing]) {
      await world.dev('POST', `orders/${order.id}/advance`, { riderPhone: RIDER_PHONE });
    }
    // The second one is already on its way, for the issue report.
    await advance(world, failing);
    const errors = watchErrors(page);
    await signInRider(page, RIDER_PHONE);

    const clear = async () => {
      await clearFaults(world);
      await inject(world, ...(road.road ?? []));
    };
    const fail = async (step: Step, order: PlacedOrder) => {
      if (road.once) {
        await inject(world, { ...road.once, pathPrefix: MUTATING[step](order) });
      }
    };
    await clear();
    const mustFail = road.once?.kind === 'error500' || road.once?.kind === 'drop';
    const refreshesBefore = await world.countRequests({ path: `${API}/auth/refresh` });

    // The dashboard opened afresh under the reads' faults: offline where the design says so,
    // and the tasks back after a retry once the faults have cleared.
    const cashCard = page.getByTestId(`partner-order-${cash.id}`);
    const failingCard = page.getByTestId(`partner-order-${failing.id}`);
    if (road.reads) {
      await inject(world, ...road.reads);
      await page.reload();
      if (road.offline) {
        await expect(page.getByText(OFFLINE_TITLE, { exact: true })).toBeVisible({
          timeout: 30_000,
        });
        await snap(page, 'dashboard-offline');
        await clear();
        await button(page, /Retry Connection/).tap();
      }
    }
    await expect(cashCard.getByText('DELIVERY ASSIGNED', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(failingCard.getByText('OUT FOR DELIVERY', { exact: true })).toBeVisible();
    await expect(page.getByText('Session Expired', { exact: true })).toHaveCount(0);
    await clear();

    // The duty toggle: off duty, told when refused, and back on once the fault has cleared.
    const duty = (label: string) => button(page, `Duty status ${label}`);
    await expect(duty('ON DELIVERY')).toBeVisible({ timeout: 30_000 });
    await fail('duty', cash);
    await confirmThrough(
      mustFail,
      () => duty('ON DELIVERY').tap(),
      {
        done: async () => (await duty('OFFLINE').count()) > 0,
        failed: page.getByText('Status Error', { exact: true }),
        afterFailure: async () => {
          await button(page, 'OK').tap();
          await expect(duty('ON DELIVERY')).toBeVisible();
        },
      },
      clear,
    );
    await duty('OFFLINE').tap();
    await expect(duty('ON DELIVERY')).toBeVisible({ timeout: 30_000 });

    // The pickup.
    await fail('pickup', cash);
    await confirmThrough(
      mustFail,
      async () => {
        await drawn(cashCard, 'Mark Picked Up (Out for Delivery) →').tap();
        await drawn(page, 'Yes, Picked Up').tap();
      },
      {
        done: async () =>
          (await cashCard.getByText('OUT FOR DELIVERY', { exact: true }).count()) > 0,
        failed: page.getByText('Pickup Failed', { exact: true }),
        afterFailure: async () => {
          await button(page, 'OK').tap();
          await expect(cashCard.getByText('DELIVERY ASSIGNED', { exact: true })).toBeVisible();
        },
      },
      clear,
    );

    // The completion with the customer's code and the cash pre-filled.
    await drawn(cashCard, 'Verify OTP & Complete Delivery ✓').tap();
    const sheet = page.getByTestId('complete-delivery-sheet');
    await sheet.getByPlaceholder('Enter OTP', { exact: true }).fill(cash.deliveryOtp!);
    await fail('complete', cash);
    await confirmThrough(
      mustFail,
      async () => {
        await drawn(sheet, 'Confirm Delivery').tap();
        if (road.road) {
          // A second tap while the first is on its way (a slow answer) sends nothing more.
          await drawn(sheet, 'Confirm Delivery')
            .tap({ timeout: 1000 })
            .catch(() => undefined);
        }
      },
      {
        done: async () => (await sheet.count()) === 0,
        failed: sheet.getByText(FAILURE_TEXT),
        afterFailure: async () => {
          await expect(sheet.getByPlaceholder('Enter OTP', { exact: true })).toHaveValue(
            cash.deliveryOtp!,
          );
          await expect(sheet.getByPlaceholder('Amount in ₹', { exact: true })).toHaveValue(
            String(cash.grandTotalPaise / 100),
          );
        },
      },
      clear,
    );
    await expect(cashCard).toHaveCount(0, { timeout: 30_000 });

    // The issue report on the other task.
    await drawn(failingCard, '⚠️ Report Delivery Issue / Refund').tap();
    const issue = page.getByTestId('report-issue-sheet');
    await issue.getByText('Customer unavailable / phone unreachable', { exact: true }).tap();
    await fail('issue', failing);
    const recorded = page.getByText('Issue Recorded', { exact: true });
    await confirmThrough(
      mustFail,
      () => drawn(issue, 'Submit & Refund').tap(),
      {
        done: async () => (await recorded.count()) > 0,
        failed: issue.getByText(FAILURE_TEXT),
        afterFailure: async () => {
          await expect(
            issue.getByText('Report Issue / Refund Request', { exact: true }),
          ).toBeVisible();
        },
      },
      clear,
    );
    await drawn(page, 'OK').tap();
    await expect(failingCard.getByText('DELIVERY FAILED', { exact: true })).toBeVisible({
      timeout: 30_000,
    });

    // Exactly one effect per confirmation at the backend.
    const delivered = await historyOf(world, cash, auth);
    expect(delivered.status).toBe('DELIVERED');
    expect(times(delivered.statusHistory, 'PICKED_UP')).toBe(1);
    expect(times(delivered.statusHistory, 'DELIVERED')).toBe(1);
    const reported = await historyOf(world, failing, auth);
    expect(reported.status).toBe('DELIVERY_FAILED');
    expect(times(reported.statusHistory, 'DELIVERY_FAILED')).toBe(1);

    // The earnings count the one delivery (the seeded rider had 42).
    if (road.reads) {
      await inject(world, ...road.reads);
    }
    await tabButton(page, 'Earnings').tap();
    const earnings = page.getByTestId('partner-earnings-screen');
    if (road.offline) {
      await expect(earnings.getByText(OFFLINE_TITLE, { exact: true })).toBeVisible({
        timeout: 30_000,
      });
      await clear();
      await button(earnings, /Retry Connection/).tap();
    }
    await expect(page.getByLabel('DELIVERIES 43', { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await clear();

    // A profile save: the sheet keeps the new name while the save is refused.
    await tabButton(page, 'Account').tap();
    await button(page, 'Email & Profile').tap();
    const edit = page.getByTestId('rider-edit-sheet');
    await edit.getByRole('textbox', { name: 'Full Name', exact: true }).fill('Ravi K Rao');
    await fail('profile', cash);
    await confirmThrough(
      mustFail,
      () => button(edit, 'Save').tap(),
      {
        done: async () => (await edit.count()) === 0,
        failed: edit.getByText(FAILURE_TEXT),
        afterFailure: async () => {
          await expect(edit.getByRole('textbox', { name: 'Full Name', exact: true })).toHaveValue(
            'Ravi K Rao',
          );
        },
      },
      clear,
    );
    const profile = page.getByTestId('partner-profile-screen');
    await expect(profile.getByText('Ravi K Rao', { exact: true })).toBeVisible({ timeout: 30_000 });

    await clearFaults(world);
    await expect(page.getByText('Session Expired', { exact: true })).toHaveCount(0);
    if (road.once?.kind === 'unauthorized') {
      // The refused requests were refreshed and sent again instead of signing the rider out,
      // never with more refreshes than refusals (requests refused together share one).
      const refreshes =
        (await world.countRequests({ path: `${API}/auth/refresh` })) - refreshesBefore;
      expect(refreshes).toBeGreaterThanOrEqual(1);
      expect(refreshes).toBeLessThanOrEqual(READS.length + Object.keys(MUTATING).length);
    }
    await expectSettled(page, errors);
    if (road.road) {
      // The second tap on the slow confirmation sent nothing.
      expect(
        await world.countRequests({
          method: 'POST',
          path: `${API}/partner/orders/${cash.id}/deliver`,
        }),
      ).toBe(1);
    }
  });
}
