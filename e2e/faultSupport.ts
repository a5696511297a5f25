// What the journeys under injected faults share: setting faults on the backend, the page's
// uncaught errors, visible buttons, and the settled end every road must reach.
import type { Locator, Page } from '@playwright/test';
import { expect, type World } from './helpers';
import { BOUNDARY_TITLE } from './screenWalk';

export type Fault = { kind: string; count?: number; ms?: number; pathPrefix?: string };

export async function inject(world: World, ...faults: Fault[]): Promise<void> {
  for (const fault of faults) {
    await world.dev('POST', 'faults', fault);
  }
}

export function clearFaults(world: World): Promise<unknown> {
  return world.dev('DELETE', 'faults');
}

export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', error => errors.push(String(error.stack ?? error.message)));
  return errors;
}

export function button(scope: Page | Locator, name: string | RegExp): Locator {
  return scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({
    visible: true,
  });
}

/** No error-boundary panel, no busy control left on the page, and no uncaught page error. */
export async function expectSettled(page: Page, errors: string[]): Promise<void> {
  await expect(page.getByText(BOUNDARY_TITLE, { exact: true })).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0, {
    timeout: 20_000,
  });
  expect(errors).toEqual([]);
}
