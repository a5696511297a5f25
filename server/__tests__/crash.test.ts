/** @jest-environment node */
// The real backend process with a data file, killed with SIGKILL while clients place and cancel
// orders: after every restart each acknowledged change is still there.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCrashCycles } from '../test-support/crashRun';

jest.setTimeout(60000);

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nuvexo-crash-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

it('keeps every acknowledged order and cancellation across kill -9 restarts', async () => {
  const result = await runCrashCycles({
    dataFile: path.join(dir, 'state.json'),
    cycles: 3,
    clients: 4,
    minRunMs: 200,
    maxRunMs: 900,
  });
  expect(result.problems).toEqual([]);
  expect(result.ordersLost).toBe(0);
  expect(result.cancelsLost).toBe(0);
  expect(result.tempFilesAfterStart).toBe(0);
  // The run must have done real work for the check to mean anything.
  expect(result.ordersAcknowledged).toBeGreaterThan(20);
  expect(result.cancelsAcknowledged).toBeGreaterThan(5);
});
