// Counts the components that re-render on one token refresh. The whole app (the real provider
// stack and shell) runs signed in on Home against the development backend on a loopback port.
// A request is then refused with 401, the session store buys a new access token, and every
// component that rendered in the commits that follow is counted (read from React's commit hook,
// as the developer tools do) and listed by name. Prints figures and never fails on them.
//
//   npx jest bench/token-refresh-renders.bench.tsx --testMatch '**/bench/*.bench.tsx'

import React from 'react';
import type * as Api from '../src/api';
import type * as AuthModule from '../src/state/AuthProvider';
import type * as SecureStoreModule from '../src/platform/secureStore';
import type { NuvexoServer } from '../server/app';

// ---------------------------------------------------------------------------------------------
// Counting renders from React's commit hook. The renderer looks for the hook when it loads, so it
// is installed here and the testing library is required only below.

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
// Set on a fiber whose component ran in the render that produced it.
const PERFORMED_WORK = 0b1;

let counting = false;
/** Component name to the number of times an instance of it rendered while counting. */
const renders = new Map<string, number>();
const instances = new Set<Fiber>();

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    | { displayName?: string; name?: string; render?: { name?: string }; type?: unknown }
    | undefined;
  if (!type) {
    return 'Anonymous';
  }
  const inner = type.type as { displayName?: string; name?: string } | undefined;
  return (
    type.displayName ||
    type.name ||
    type.render?.name ||
    inner?.displayName ||
    inner?.name ||
    'Anonymous'
  );
}

/** Walks the fibers of one commit; a subtree whose child list was not rebuilt did not render. */
function visit(fiber: Fiber | null) {
  for (let node = fiber; node; node = node.sibling) {
    const before = node.alternate;
    // eslint-disable-next-line no-bitwise
    const rendered = before === null || (node.flags & PERFORMED_WORK) === PERFORMED_WORK;
    if (COMPONENT_TAGS.has(node.tag) && rendered) {
      const name = nameOf(node);
      renders.set(name, (renders.get(name) ?? 0) + 1);
      instances.add(before && instances.has(before) ? before : node);
    }
    if (!before || node.child !== before.child) {
      visit(node.child);
    }
  }
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (counting) {
      const current = root.current;
      visit(current.alternate && current.child === current.alternate.child ? null : current.child);
    }
  },
};

// `screen` is re-bound by every render, so it is read from the module each time.
const rntl =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
const { act, render } = rntl;

const mockConfig = { apiHost: '', supportEmail: 'support@example.test', showDevOtp: false };
jest.mock('../src/config', () => ({ CONFIG: mockConfig }));

const realSetTimeout = setTimeout;
const CUSTOMER_PHONE = '9876543210';

let server: NuvexoServer;
const seen: string[] = [];
let api: typeof Api;
let secureStore: typeof SecureStoreModule.secureStore;
let AUTH_STORAGE_KEY: string;

beforeAll(async () => {
  const { buildServer } = require('../server/app') as typeof import('../server/app');
  server = buildServer({ log: null, simPaused: true });
  server.addHook('onRequest', async req => {
    seen.push(`${req.method} ${req.url.replace(/^\/api\/v1/, '').split('?')[0]}`);
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (!address || typeof address !== 'object') {
    throw new Error('the development backend did not start');
  }
  mockConfig.apiHost = `http://127.0.0.1:${address.port}`;
  api = require('../src/api');
  ({ AUTH_STORAGE_KEY } = require('../src/state/AuthProvider') as typeof AuthModule);
  ({ secureStore } = require('../src/platform/secureStore'));
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
  });
});

afterAll(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * Moves the app's clock, then waits in real time until no request has arrived for 200 ms. With
 * `clockRuns` false the app's timers stay put while waiting, so decorative motion does not add
 * renders of its own to what is counted.
 */
async function settle(advanceMs: number, clockRuns = true) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(advanceMs);
  });
  let count = seen.length;
  let quiet = 0;
  for (let round = 0; round < 1000 && quiet < 20; round += 1) {
    await act(async () => {
      await new Promise(resolve => realSetTimeout(resolve, 10));
      if (clockRuns) {
        await jest.advanceTimersByTimeAsync(10);
      }
    });
    if (seen.length !== count) {
      count = seen.length;
      quiet = 0;
    } else {
      quiet += 1;
    }
  }
}

async function signInSeededCustomer() {
  const otp = await api.requestCustomerOtpApi(CUSTOMER_PHONE);
  const code = otp.success ? otp.data.devOtp : null;
  if (!code) {
    throw new Error('the development backend gave no development code');
  }
  const session = await api.verifyCustomerOtpApi(CUSTOMER_PHONE, code);
  if (!session.success) {
    throw new Error(session.error.message);
  }
  const { accessToken, refreshToken, user } = session.data;
  await secureStore.setItem(
    AUTH_STORAGE_KEY,
    JSON.stringify({ accessToken, refreshToken, user, partner: null }),
  );
}

it('prints how many components re-render on one token refresh', async () => {
  await signInSeededCustomer();
  const { App } = require('../src/App') as typeof import('../src/App');
  render(<App />);
  // Past the splash onto Home, with its lists loaded.
  await settle(2300);
  expect(rntl.screen.getByText('Trending Near You 🔥')).toBeTruthy();

  const tokenBefore = JSON.parse((await secureStore.getItem(AUTH_STORAGE_KEY)) ?? '{}')
    .accessToken as string;
  const from = seen.length;
  renders.clear();
  instances.clear();
  counting = true;
  // Refused for an unknown token: the client asks the session store for a new one and retries.
  await act(async () => {
    await api.fetchMeApi('not-a-current-token');
  });
  await settle(0, false);
  counting = false;

  const tokenAfter = JSON.parse((await secureStore.getItem(AUTH_STORAGE_KEY)) ?? '{}')
    .accessToken as string;
  // The refresh must have happened, or the figure below means nothing.
  expect(seen.slice(from)).toContain('POST /auth/refresh');
  expect(tokenAfter).not.toBe(tokenBefore);

  const total = [...renders.values()].reduce((sum, n) => sum + n, 0);
  const names = [...renders.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([name, n]) => (n > 1 ? `${name}×${n}` : name));
  process.stdout.write(
    `\ntoken-refresh-renders: one token refresh on Home, signed in\n` +
      `  requests after the refusal: ${seen.slice(from).join(', ')}\n` +
      `  components re-rendered: ${instances.size} instances of ${renders.size} components, ` +
      `${total} renders in all\n` +
      `  ${names.join(', ')}\n`,
  );
  rntl.screen.unmount();
});
