/** @jest-environment node */
// DATA_FILE: the state survives a restart, is written by rename, and an unreadable file is put
// aside rather than overwritten.

import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { customerSession, SAMPLE_ADDRESS, startTestServer } from '../test-support/harness';

let dir: string;

// Each test gets its own empty directory, which is what lets the tests compare complete directory
// listings.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'nuvexo-data-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

it('brings back addresses and sessions after a restart', async () => {
  const dataFile = path.join(dir, 'state.json');
  const first = await startTestServer({ dataFile });
  const s = await customerSession(first, '9123530001', 'Persistent');
  const created = await first.call('POST', '/api/v1/customer/addresses', {
    token: s.accessToken,
    body: { ...SAMPLE_ADDRESS, isDefault: true },
  });
  expect(created.status).toBe(201);
  // The first server must be closed before the file is read and the second one opens it, so that
  // two servers never share one data file.
  await first.close();

  // The exact listing also shows that no temporary file stays behind after a normal close.
  expect(readdirSync(dir)).toEqual(['state.json']);
  const saved = JSON.parse(readFileSync(dataFile, 'utf8'));
  expect(
    saved.addresses.some(
      (a: { recipientName: string }) => a.recipientName === SAMPLE_ADDRESS.recipientName,
    ),
  ).toBe(true);
  // The refresh token must not appear in the file as plain text, yet the second server has to
  // accept it further down.
  expect(readFileSync(dataFile, 'utf8')).not.toContain(s.refreshToken);

  const second = await startTestServer({ dataFile });
  // The finally block closes the server even when an expectation fails, before afterEach deletes
  // the directory under it.
  try {
    const list = await second.call('GET', '/api/v1/customer/addresses', { token: s.accessToken });
    expect(list.status).toBe(200);
    expect(list.json.data.items.map((a: { id: string }) => a.id)).toEqual([
      created.json.data.address.id,
    ]);
    const refreshed = await second.call('POST', '/api/v1/auth/refresh', {
      body: { refreshToken: s.refreshToken },
    });
    expect(refreshed.status).toBe(200);
  } finally {
    await second.close();
  }
});

it('puts an unreadable file aside and starts from the seed', async () => {
  const dataFile = path.join(dir, 'state.json');
  // JSON cut off in the middle of an array, as a partial write would leave it, so parsing throws.
  writeFileSync(dataFile, '{"version": 1, "users": [');
  const server = await startTestServer({ dataFile });
  try {
    // The broken file holds no products, so more than 100 can only come from the seed.
    expect(server.app.ctx.store.state.products.length).toBeGreaterThan(100);
    const aside = readdirSync(dir).filter(f => f.startsWith('state.json.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(readFileSync(path.join(dir, aside[0]), 'utf8')).toBe('{"version": 1, "users": [');
    // The old content was moved away, so a file under the original name means that a new one has
    // been written since the start.
    expect(existsSync(dataFile)).toBe(true);
  } finally {
    await server.close();
  }
});

it('removes temporary files that a crash left next to the data file, and only those', async () => {
  const dataFile = path.join(dir, 'state.json');
  // This name begins with the data file's name and ends in .tmp; notes.tmp shares only the ending
  // and has to stay.
  writeFileSync(path.join(dir, 'state.json.4242.0a1b2c3d.tmp'), '{"version":1,"us');
  writeFileSync(path.join(dir, 'notes.tmp'), 'not ours');
  const server = await startTestServer({ dataFile });
  try {
    expect(readdirSync(dir).sort()).toEqual(['notes.tmp', 'state.json']);
  } finally {
    await server.close();
  }
});

it('answers a change only once it is in the file', async () => {
  const dataFile = path.join(dir, 'state.json');
  const server = await startTestServer({ dataFile });
  try {
    const s = await customerSession(server, '9123530002', 'Durable');
    const created = await server.call('POST', '/api/v1/customer/addresses', {
      token: s.accessToken,
      body: { ...SAMPLE_ADDRESS, recipientName: 'Written First' },
    });
    expect(created.status).toBe(201);
    // Read at once, without closing the server: the answer came after the write.
    const saved = JSON.parse(readFileSync(dataFile, 'utf8'));
    // Compares the id the server assigned, which ties the saved record to the one in the answer.
    expect(saved.addresses.map((a: { id: string }) => a.id)).toContain(
      created.json.data.address.id,
    );
  } finally {
    await server.close();
  }
});
