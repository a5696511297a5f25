#!/usr/bin/env node
// Acknowledged means durable: runs the real backend with a data file, lets several clients place
// and cancel orders, kills the process with SIGKILL at random moments, restarts it and counts the
// acknowledged orders and cancellations that did not survive.
//
//   node bench/crash-durability.mjs [--cycles 20] [--clients 8] [--min-ms 300] [--max-ms 1500]
//
// Prints one line per cycle, then the totals. Exits 0 whatever it finds (it is a measurement).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const { runCrashCycles } = await tsImport(
  pathToFileURL(path.join(ROOT, 'server', 'test-support', 'crashRun.ts')).href,
  import.meta.url,
);
const dir = mkdtempSync(path.join(tmpdir(), 'nuvexo-crash-'));
try {
  const result = await runCrashCycles({
    dataFile: path.join(dir, 'state.json'),
    cycles: option('cycles', 20),
    clients: option('clients', 8),
    minRunMs: option('min-ms', 300),
    maxRunMs: option('max-ms', 1500),
    log: line => console.log(line),
  });
  console.log('');
  console.log(
    `kill -9 cycles: ${result.cycles}\n` +
      `orders:        ${result.ordersLost} lost of ${result.ordersAcknowledged} acknowledged\n` +
      `cancellations: ${result.cancelsLost} lost of ${result.cancelsAcknowledged} acknowledged\n` +
      `temporary files left after a start: ${result.tempFilesAfterStart}`,
  );
  for (const problem of result.problems) {
    console.log(`  ${problem}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
