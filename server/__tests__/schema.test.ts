/** @jest-environment node */
// A data file that parses as JSON but has the wrong shape is put aside like an unreadable one:
// the service starts from the seed, says so in one log line, and keeps running.

import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestServer } from '../test-support/harness';
import { buildSeed } from '../seed';

/**
 * A fresh directory for every test, which is why the tests below can compare directory listings
 * exactly.
 */
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nuvexo-schema-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a new seed on each call, so one row's damage can't leak into another row. The calls sit
 * inside the cases table and run while the file loads, before beforeEach, so nothing here may
 * depend on dir.
 */
function seedWith(change: (state: any) => void): string {
  const state: any = buildSeed({ demoPasswords: false });
  change(state);
  return JSON.stringify(state);
}

/**
 * Each row holds the test title, the exact file content and a pattern for the log line. Where one
 * entry is at fault the pattern is a dotted path with zero-based indexes: users.0.phone is the
 * phone of the first user.
 */
const cases: [string, string, RegExp][] = [
  ['orders that are a number', '{"version":1,"users":[],"orders":5}', /orders/],
  ['a list at the top', '[]', /object/],
  ['null', 'null', /object/],
  ['another version', '{"version":2,"users":[]}', /version/],
  ['a user without a phone', seedWith(s => delete s.users[0].phone), /users\.0\.phone/],
  [
    'an order status that is a number',
    seedWith(s => s.orders.push({ id: 'o', status: 7 })),
    /orders\.0/,
  ],
  [
    'negative stock',
    seedWith(s => (s.products[0].variants[0].stock = -3)),
    /products\.0\.variants\.0\.stock/,
  ],
  ['sessions that are null', '{"version":1,"users":[],"sessions":null}', /sessions/],
  [
    'a product without packs',
    seedWith(s => (s.products[1].variants = [])),
    /products\.1\.variants/,
  ],
  [
    'a date that is not one',
    seedWith(s => (s.users[0].createdAt = 'yesterday')),
    /users\.0\.createdAt/,
  ],
];

it.each(cases)('%s: moved aside, seed loaded, one log line', async (_name, content, problem) => {
  const dataFile = path.join(dir, 'state.json');
  writeFileSync(dataFile, content);
  const lines: string[] = [];
  // The simulator runs fast: a state it cannot read would throw within a few ticks.
  const server = await startTestServer({
    dataFile,
    simPaused: false,
    simSpeed: 1000,
    log: line => lines.push(line),
  });
  try {
    // Real time, not a moved clock: the simulator needs a few true ticks over the loaded state to
    // show that it can work with it.
    await new Promise(resolve => setTimeout(resolve, 300));
    const health = await server.call('GET', '/health');
    expect(health.status).toBe(200);
    const catalog = await server.call('GET', '/api/v1/storefront/catalog?pincode=560038');
    expect(catalog.status).toBe(200);
    expect(catalog.json.data.items.length).toBeGreaterThan(50);
    const aside = readdirSync(dir).filter(f => f.startsWith('state.json.unreadable-'));
    expect(aside).toHaveLength(1);
    // The content must survive unchanged, so that whoever finds the file set aside can still
    // recover data from it.
    expect(readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(content);
    // Exactly one line may mention the move, and that same line must carry both the reason and the
    // fallback.
    const notes = lines.filter(l => l.includes('moved it to'));
    expect(notes).toHaveLength(1);
    expect(notes[0]).toMatch(problem);
    expect(notes[0]).toContain('started from the seed');
    // The new file holds the seed, and loads next time without complaint.
    expect(JSON.parse(readFileSync(dataFile, 'utf8')).products.length).toBeGreaterThan(50);
  } finally {
    await server.close();
  }
});

// Absent parts are treated differently from malformed ones: they are filled in and the rest of the
// file is kept.
it('loads an older file that lacks some parts, taking them from the seed', async () => {
  const dataFile = path.join(dir, 'state.json');
  const seed: any = buildSeed({ demoPasswords: false });
  delete seed.offers;
  delete seed.deviceTokens;
  seed.settings.rainMode = true;
  writeFileSync(dataFile, JSON.stringify(seed));
  const lines: string[] = [];
  const server = await startTestServer({ dataFile, log: line => lines.push(line) });
  try {
    // No second file name means that nothing was set aside.
    expect(readdirSync(dir)).toEqual(['state.json']);
    expect(server.app.ctx.store.state.settings.rainMode).toBe(true);
    // The file had no offers at all, so a count above zero can only come from the seed.
    expect(server.app.ctx.store.state.offers.length).toBeGreaterThan(0);
    expect(lines.filter(l => l.includes('moved'))).toEqual([]);
  } finally {
    await server.close();
  }
});
