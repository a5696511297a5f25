// The "fuzz" fault: answers of the matching paths are corrupted on a schedule that a seed fixes,
// so a crash seen under one seed comes back under the same seed. Answer n of a fault (0, 1, …)
// gets its corruptions from a generator seeded with (seed, n): values of the wrong type, nulls,
// missing fields, missing lists, lists of 10 000 entries, strings of 100 000 characters, numbers
// as NaN-like text or huge, a body that is not JSON, or an empty body with 200. Some answers pass
// unchanged, so a client can get somewhere between the corrupted ones.

export const HUGE_LIST_LENGTH = 10_000;
export const LONG_STRING_LENGTH = 100_000;

export type FuzzMutation =
  | 'wrongType'
  | 'null'
  | 'missingField'
  | 'missingLists'
  | 'hugeList'
  | 'longString'
  | 'nanString'
  | 'hugeNumber'
  | 'notJson'
  | 'emptyBody'
  | 'none';

const STRUCTURED: readonly FuzzMutation[] = [
  'wrongType',
  'null',
  'missingField',
  'missingLists',
  'hugeList',
  'longString',
  'nanString',
  'hugeNumber',
];

export const NAN_LIKE = ['NaN', 'Infinity', '-Infinity', '1e999', 'undefined', '12abc', ''];
export const HUGE_NUMBERS = [1e308, -1e308, 9007199254740993000, 1e21];
export const NOT_JSON_BODIES = [
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  '{"success":true,"data":{"items":[',
  'undefined',
  '\u0000\u0001binary',
];

/* eslint-disable no-bitwise -- a 32-bit hash generator is bit arithmetic */
/** A small, fast generator with a 32-bit state (mulberry32). */
export function generator(seed: number, index: number): () => number {
  let state = (Math.imul(seed | 0, 0x9e3779b1) ^ Math.imul(index + 1, 0x85ebca6b)) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/* eslint-enable no-bitwise */

export interface FuzzedAnswer {
  /** The body to send, exactly. */
  body: string;
  /** The status to send instead of the route's (the empty body goes out as 200). */
  status?: number;
  mutations: FuzzMutation[];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Slot = { parent: Json[] | { [key: string]: Json }; key: string | number; value: Json };

/** Every value inside the envelope, each with where it sits (capped, so huge answers stay cheap). */
function slotsOf(root: { [key: string]: Json }, cap = 20_000): Slot[] {
  const slots: Slot[] = [];
  const stack: Slot[] = Object.keys(root).map(key => ({ parent: root, key, value: root[key] }));
  while (stack.length > 0 && slots.length < cap) {
    const slot = stack.pop() as Slot;
    slots.push(slot);
    const { value } = slot;
    if (Array.isArray(value)) {
      value.forEach((item, i) => stack.push({ parent: value, key: i, value: item }));
    } else if (value !== null && typeof value === 'object') {
      for (const key of Object.keys(value)) {
        stack.push({ parent: value, key, value: value[key] });
      }
    }
  }
  return slots;
}

function pick<T>(random: () => number, items: readonly T[]): T | undefined {
  return items.length === 0 ? undefined : items[Math.floor(random() * items.length)];
}

function put(slot: Slot, value: Json): void {
  (slot.parent as Record<string | number, Json>)[slot.key] = value;
}

function wrongTypeFor(value: Json, random: () => number): Json {
  const others: Json[] =
    typeof value === 'string'
      ? [42, {}, [], true]
      : typeof value === 'number'
        ? ['12', [], { value }, false]
        : typeof value === 'boolean'
          ? ['yes', 1, {}]
          : Array.isArray(value)
            ? [{ length: value.length }, 'list', 3]
            : value === null
              ? [{}, [], 'null', 0]
              : ['[object Object]', 7, [value]];
  return pick(random, others) ?? null;
}

/** Applies one structured corruption; false when the answer has nothing it applies to. */
function corrupt(root: { [key: string]: Json }, kind: FuzzMutation, random: () => number): boolean {
  const slots = slotsOf(root);
  switch (kind) {
    case 'wrongType': {
      const slot = pick(random, slots);
      if (slot) {
        put(slot, wrongTypeFor(slot.value, random));
      }
      return slot !== undefined;
    }
    case 'null': {
      const slot = pick(random, slots);
      if (slot) {
        put(slot, null);
      }
      return slot !== undefined;
    }
    case 'missingField': {
      const slot = pick(
        random,
        slots.filter(s => !Array.isArray(s.parent)),
      );
      if (slot) {
        delete (slot.parent as Record<string, Json>)[slot.key];
      }
      return slot !== undefined;
    }
    case 'missingLists': {
      const lists = slots.filter(s => Array.isArray(s.value) && !Array.isArray(s.parent));
      for (const slot of lists) {
        delete (slot.parent as Record<string, Json>)[slot.key];
      }
      return lists.length > 0;
    }
    case 'hugeList': {
      const slot = pick(
        random,
        slots.filter(s => Array.isArray(s.value)),
      );
      if (!slot) {
        return false;
      }
      const list = slot.value as Json[];
      // One entry repeated (the same object, so nothing may change inside it afterwards); a
      // bulky one is replaced by a number so the body stays within a few megabytes.
      const first = list.length > 0 && JSON.stringify(list[0]).length <= 4096 ? list[0] : 0;
      put(
        slot,
        Array.from({ length: HUGE_LIST_LENGTH }, () => first),
      );
      return true;
    }
    case 'longString': {
      const slot = pick(
        random,
        slots.filter(s => typeof s.value === 'string'),
      );
      if (slot) {
        put(
          slot,
          `${(slot.value as string).slice(0, 24)}W`
            .repeat(LONG_STRING_LENGTH)
            .slice(0, LONG_STRING_LENGTH),
        );
      }
      return slot !== undefined;
    }
    case 'nanString':
    case 'hugeNumber': {
      const slot = pick(
        random,
        slots.filter(s => typeof s.value === 'number'),
      );
      if (slot) {
        put(
          slot,
          (kind === 'nanString' ? pick(random, NAN_LIKE) : pick(random, HUGE_NUMBERS)) ?? 0,
        );
      }
      return slot !== undefined;
    }
    default:
      return false;
  }
}

/**
 * The answer `payload` (the object a route sent) as answer `index` of a fuzz fault with `seed`
 * sends it.
 */
export function fuzzAnswer(payload: unknown, seed: number, index: number): FuzzedAnswer {
  const random = generator(seed, index);
  const roll = random();
  if (roll < 0.12) {
    return { body: JSON.stringify(payload), mutations: ['none'] };
  }
  if (roll < 0.18) {
    return { body: pick(random, NOT_JSON_BODIES) ?? '', mutations: ['notJson'] };
  }
  if (roll < 0.24) {
    return { body: '', status: 200, mutations: ['emptyBody'] };
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    return { body: JSON.stringify(payload), mutations: ['none'] };
  }
  // A copy: route answers may hold the backend's own records.
  const root = JSON.parse(JSON.stringify(payload)) as { [key: string]: Json };
  const count = 1 + Math.floor(random() * 3);
  const mutations: FuzzMutation[] = [];
  for (let i = 0; i < count; i += 1) {
    // Prefer a corruption that applies; after a few misses the answer keeps what it has.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const kind = pick(random, STRUCTURED) as FuzzMutation;
      if (corrupt(root, kind, random)) {
        mutations.push(kind);
        break;
      }
    }
    if (mutations.includes('hugeList')) {
      break;
    }
  }
  return { body: JSON.stringify(root), mutations: mutations.length > 0 ? mutations : ['none'] };
}

interface SerializingReply {
  serializer(fn: (payload: unknown) => string): unknown;
  code(status: number): unknown;
}

/** Makes the reply's JSON body go out as answer `index` of the fuzz schedule of `seed`. */
export function fuzzReply(reply: SerializingReply, seed: number, index: number): void {
  reply.serializer(payload => {
    const answer = fuzzAnswer(payload, seed, index);
    if (answer.status !== undefined) {
      reply.code(answer.status);
    }
    return answer.body;
  });
}
