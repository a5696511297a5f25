/** @jest-environment node */
// The fuzz fault: seeded corruption of answers, and its use through /__dev/faults.

import {
  fuzzAnswer,
  HUGE_LIST_LENGTH,
  LONG_STRING_LENGTH,
  NAN_LIKE,
  type FuzzMutation,
} from '../fuzz';
import { startTestServer, type TestServer } from '../test-support/harness';

/**
 * Has lists, an empty list, nested objects, strings, numbers and booleans, so that the kinds of
 * corruption have something to act on. It contains no null and no number near 1e21, so finding
 * either in a body shows that the corruption put it there.
 */
const SAMPLE = {
  success: true,
  data: {
    items: [
      { id: 'p1', name: 'Milk', sellingPricePaise: 2800, inStock: true, variants: [{ id: 'v1' }] },
      { id: 'p2', name: 'Rice', sellingPricePaise: 9900, inStock: false, variants: [] },
    ],
    total: 2,
  },
};

/**
 * An empty body becomes null and text that is not JSON comes back as it is. The fault test
 * compares this result with the json field of the harness, so both must treat such bodies alike.
 */
function parsedOrText(body: string): unknown {
  try {
    return body === '' ? null : JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Walks the value depth first and collects containers as well as leaves in the shared out array;
 * {a: [1, 2]} gives four values: the object, the list, 1 and 2. Containers must be included
 * because the hugeList check looks for an array by its length.
 */
function allValues(value: unknown, out: unknown[] = []): unknown[] {
  out.push(value);
  if (Array.isArray(value)) {
    // The repeated entries of a huge list are one value.
    value.slice(0, 3).forEach(v => allValues(v, out));
  } else if (value !== null && typeof value === 'object') {
    Object.values(value).forEach(v => allValues(v, out));
  }
  return out;
}

describe('fuzzAnswer', () => {
  // Computed once while the tests are being collected and then shared by them. The index runs from
  // 0 to 6 over and over, so the kinds are looked for at several positions of the schedule and not
  // just at the first.
  const answers = Array.from({ length: 300 }, (_, seed) => ({
    seed,
    ...fuzzAnswer(SAMPLE, seed, seed % 7),
  }));

  it('gives the same answer for the same seed and index, and varies with either', () => {
    expect(fuzzAnswer(SAMPLE, 42, 3)).toEqual(fuzzAnswer(SAMPLE, 42, 3));
    const bodies = new Set(answers.map(a => a.body));
    // Fewer than 300 are expected, because seeds that empty the body or leave it untouched give
    // equal texts.
    expect(bodies.size).toBeGreaterThan(150);
    expect(fuzzAnswer(SAMPLE, 42, 3).body).not.toBe(fuzzAnswer(SAMPLE, 42, 4).body);
    // The route's own object is left as it was.
    expect(SAMPLE.data.items).toHaveLength(2);
  });

  const find = (kind: FuzzMutation) => answers.filter(a => a.mutations.includes(kind));

  // Each row pairs a kind with a test of the body. The status matters only for emptyBody, which
  // must set 200 itself; for other kinds it may be undefined.
  it.each<[FuzzMutation, (body: string, status: number | undefined) => boolean]>([
    ['none', body => body === JSON.stringify(SAMPLE)],
    ['emptyBody', (body, status) => body === '' && status === 200],
    ['notJson', body => typeof parsedOrText(body) === 'string'],
    [
      'hugeList',
      body =>
        allValues(parsedOrText(body)).some(v => Array.isArray(v) && v.length === HUGE_LIST_LENGTH),
    ],
    [
      'longString',
      body =>
        allValues(parsedOrText(body)).some(
          v => typeof v === 'string' && v.length === LONG_STRING_LENGTH,
        ),
    ],
    [
      'nanString',
      body =>
        allValues(parsedOrText(body)).some(v => typeof v === 'string' && NAN_LIKE.includes(v)),
    ],
    [
      'hugeNumber',
      body => allValues(parsedOrText(body)).some(v => typeof v === 'number' && Math.abs(v) >= 1e21),
    ],
    ['missingLists', body => !body.includes('[')],
    ['missingField', body => body.length < JSON.stringify(SAMPLE).length],
    ['null', body => body.includes('null')],
    ['wrongType', body => body !== JSON.stringify(SAMPLE)],
  ])('%s appears under some seeds and does what it says', (kind, holds) => {
    const hits = find(kind);
    // Without this and the check on single below, a kind that never came up would pass, since the
    // loop would have nothing to go through.
    expect(hits.length).toBeGreaterThan(0);
    // A single corruption of this kind, so what the body shows is its doing.
    const single = hits.filter(a => a.mutations.length === 1);
    expect(single.length).toBeGreaterThan(0);
    for (const answer of single) {
      // The seed stands on both sides so that a failure prints which one to replay.
      expect({ seed: answer.seed, holds: holds(answer.body, answer.status) }).toEqual({
        seed: answer.seed,
        holds: true,
      });
    }
  });

  it('keeps a huge list of bulky entries within a few megabytes', () => {
    // One entry holds 50,000 characters, so 160 copies would already reach the limit. The list
    // must therefore stay shorter when its entries are bulky.
    const bulky = { success: true, data: { items: [{ text: 'x'.repeat(50_000) }] } };
    for (let seed = 0; seed < 200; seed += 1) {
      expect(fuzzAnswer(bulky, seed, 0).body.length).toBeLessThan(8_000_000);
    }
  });
});

describe('the fuzz fault', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  afterEach(async () => {
    await server.call('DELETE', '/__dev/faults');
  });

  it('corrupts the matching answers on the seed schedule, then stops', async () => {
    // Taken before the fault is set: the expected answers are worked out from this body, so the
    // route must return the same data throughout the test.
    const clean = await server.call('GET', '/api/v1/storefront/categories');
    const seed = 7;
    const set = await server.call('POST', '/__dev/faults', {
      body: { kind: 'fuzz', seed, count: 4, pathPrefix: '/storefront/categories' },
    });
    expect(set.status).toBe(201);
    // Other paths are not touched and do not use up the fault.
    const other = await server.call('GET', '/api/v1/storefront/banners');
    expect(other.json.success).toBe(true);

    const seen = [];
    for (let i = 0; i < 4; i += 1) {
      const res = await server.call('GET', '/api/v1/storefront/categories');
      // The index is the position among the matching answers, starting at 0. The banners request
      // above did not move it on.
      const expected = fuzzAnswer(clean.json, seed, i);
      seen.push(res.json);
      // When the corruption sets no status, the route's own 200 stands.
      expect([res.status, res.json]).toEqual([expected.status ?? 200, parsedOrText(expected.body)]);
    }
    expect(await server.call('GET', '/api/v1/storefront/categories')).toEqual(
      expect.objectContaining({ status: 200, json: clean.json }),
    );

    // The same seed again gives the same answers.
    await server.call('POST', '/__dev/faults', {
      body: { kind: 'fuzz', seed, count: 4, pathPrefix: '/storefront/categories' },
    });
    // Setting the fault anew starts its index at 0 again, so four requests repeat the first four
    // answers.
    const again = [];
    for (let i = 0; i < 4; i += 1) {
      again.push((await server.call('GET', '/api/v1/storefront/categories')).json);
    }
    expect(again).toEqual(seen);
  });

  it('refuses a seed that is not a whole number', async () => {
    const res = await server.call('POST', '/__dev/faults', {
      body: { kind: 'fuzz', seed: 'abc' },
    });
    expect(res.status).toBe(400);
  });
});
