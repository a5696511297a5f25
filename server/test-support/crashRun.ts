// Kill -9 cycles against the real backend process: several clients place and cancel orders while
// the process is killed at random moments; after every restart each acknowledged order must be
// there, and each acknowledged cancellation must still be a cancellation. Used by the crash test
// (a few cycles) and by bench/crash-durability.mjs (many).

import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startServerProcess, type ServerProcess } from './process';

/**
 * Checks that what the server acknowledged survives a sudden kill. Clients sign up once, then in
 * each cycle place and cancel orders until the process dies under them; an order id is noted only
 * after a success answer has been read in full. After the restart the noted ids are compared with
 * the orders the new process reports, and lost ones are counted and dropped. The next cycle goes
 * on with the same data file, accounts and tokens.
 */
export interface CrashRunOptions {
  dataFile: string;
  cycles: number;
  clients: number;
  /** Each cycle runs the load for a random time in this range before the kill. */
  minRunMs: number;
  maxRunMs: number;
  log?: (line: string) => void;
}

export interface CrashRunResult {
  cycles: number;
  ordersAcknowledged: number;
  ordersLost: number;
  cancelsAcknowledged: number;
  cancelsLost: number;
  /** Temporary files found next to the data file after a restart. */
  tempFilesAfterStart: number;
  /** Problems as readable lines (the first few lost records). */
  problems: string[];
}

interface Client {
  phone: string;
  token: string;
  addressId: string;
}

interface Line {
  productId: string;
  variantId: string | null;
}

const ADDRESS = {
  label: 'Home',
  recipientName: 'Crash Tester',
  phone: '+919845012345',
  addressLine1: '12, 1st Main, Indiranagar',
  city: 'Bengaluru',
  pincode: '560038',
};

/**
 * An error status is returned, not thrown, so callers have to check it. A failed connection or a
 * body cut off in mid-JSON does throw, and the load loop uses that to tell a dead process from a
 * refusal.
 */
async function call(
  origin: string,
  method: string,
  pathname: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
  }
  if (token) {
    headers.authorization = `Bearer ${token}`;
  }
  const res = await fetch(`${origin}${pathname}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : null };
}

async function signUp(origin: string, phone: string): Promise<Client> {
  const otp = await call(origin, 'POST', '/api/v1/customer/auth/otp/request', { phone });
  // The code comes out of the first answer, so sign-up works only against a server that returns
  // devOtp.
  const verify = await call(origin, 'POST', '/api/v1/customer/auth/otp/verify', {
    phone,
    code: otp.json.data.devOtp,
    fullName: 'Crash Tester',
  });
  if (verify.status !== 200) {
    throw new Error(`sign-up failed: ${JSON.stringify(verify.json)}`);
  }
  const token = verify.json.data.accessToken as string;
  const address = await call(origin, 'POST', '/api/v1/customer/addresses', ADDRESS, token);
  if (address.status !== 201) {
    throw new Error(`address failed: ${JSON.stringify(address.json)}`);
  }
  return { phone, token, addressId: address.json.data.address.id };
}

async function orderable(origin: string): Promise<Line[]> {
  const catalog = await call(origin, 'GET', '/api/v1/storefront/catalog?pincode=560038');
  return (catalog.json.data.items as any[])
    .filter(p => p.inStock)
    .map(p => ({ productId: p.productId, variantId: p.defaultVariantId ?? null }));
}

export async function runCrashCycles(options: CrashRunOptions): Promise<CrashRunResult> {
  const log = options.log ?? (() => undefined);
  const env = { DATA_FILE: options.dataFile, SIM_SPEED: '1' };
  const placed = new Set<string>();
  const cancelled = new Set<string>();
  const problems: string[] = [];
  let ordersLost = 0;
  let cancelsLost = 0;
  let tempFiles = 0;
  let runId = 0;

  let server: ServerProcess = await startServerProcess(env);
  const clients: Client[] = [];
  try {
    for (let i = 0; i < options.clients; i += 1) {
      // Gives ten digits for up to 100 clients: with a clock remainder of 4321 and i = 3 it is 97
      // + 004321 + 03. The last two digits keep the clients of one run apart.
      clients.push(await signUp(server.origin, `97${String(Date.now() % 1e6).padStart(6, '0')}${String(i).padStart(2, '0')}`));
    }
    let lines = await orderable(server.origin);

    for (let cycle = 1; cycle <= options.cycles; cycle += 1) {
      let stopped = false;
      // Taken per cycle because server is reassigned after the kill; the load must keep talking to
      // the process it started with.
      const origin = server.origin;
      const load = clients.map(async (client, index) => {
        const open: string[] = [];
        let next = index;
        while (!stopped) {
          try {
            const line = lines[next % lines.length];
            next += options.clients;
            // Shared by all clients and raised without an await before its use, so no two orders
            // of a run get the same idempotency key.
            runId += 1;
            const res = await call(
              origin,
              'POST',
              '/api/v1/customer/orders',
              {
                idempotencyKey: `crash-${process.pid}-${Date.now()}-${runId}`,
                addressId: client.addressId,
                items: [{ ...line, quantity: 1 }],
                paymentMethod: 'COD',
              },
              client.token,
            );
            if (res.status === 201) {
              placed.add(res.json.data.order.id);
              open.push(res.json.data.order.id);
            }
            if (open.length > 0 && Math.random() < 0.5) {
              // The id leaves the list before the request goes out, so each order is cancelled at
              // most once. A cancellation that gets no answer is not noted and cannot count as
              // lost.
              const id = open.splice(Math.floor(Math.random() * open.length), 1)[0];
              const cancel = await call(
                origin,
                'POST',
                `/api/v1/customer/orders/${id}/cancel`,
                { reason: 'crash test' },
                client.token,
              );
              if (cancel.status === 200) {
                cancelled.add(id);
              }
            }
          } catch {
            // The process is gone (or the answer was cut off): nothing was acknowledged.
            return;
          }
        }
      });
      const runMs = options.minRunMs + Math.random() * (options.maxRunMs - options.minRunMs);
      await new Promise(resolve => setTimeout(resolve, runMs));
      // The kill comes before stopped is set, so that it hits clients still sending requests and
      // not an idle server.
      await server.kill();
      stopped = true;
      // Waits until no client can add to the sets any more. The loops catch their own errors, so a
      // broken request does not reject this.
      await Promise.all(load);

      server = await startServerProcess(env);
      const dir = path.dirname(options.dataFile);
      const base = path.basename(options.dataFile);
      // The pattern matches the names made by tempName in store.ts, whose constructor removes such
      // leftovers. The count adds up over all cycles.
      tempFiles += readdirSync(dir).filter(f => f.startsWith(`${base}.`) && f.endsWith('.tmp'))
        .length;
      const state = await call(server.origin, 'GET', '/__dev/state');
      const status = new Map<string, string>(
        (state.json.data.orders as { id: string; status: string }[]).map(o => [o.id, o.status]),
      );
      let lostNow = 0;
      for (const id of placed) {
        if (!status.has(id)) {
          lostNow += 1;
          if (problems.length < 10) problems.push(`cycle ${cycle}: order ${id} is gone`);
        }
      }
      let cancelsLostNow = 0;
      for (const id of cancelled) {
        // An order that is missing altogether counts as a lost order, not as a lost cancellation
        // too.
        if (status.has(id) && status.get(id) !== 'CANCELLED') {
          cancelsLostNow += 1;
          if (problems.length < 10) {
            problems.push(`cycle ${cycle}: cancellation of ${id} is gone (${status.get(id)})`);
          }
        }
      }
      // Count each lost record once, then forget it.
      for (const id of placed) if (!status.has(id)) placed.delete(id);
      for (const id of cancelled) {
        if (status.get(id) !== 'CANCELLED') cancelled.delete(id);
      }
      // Lost ids have left the sets by now, so size plus lost gives the acknowledged total: 40
      // orders with 2 lost leave 38 + 2.
      ordersLost += lostNow;
      cancelsLost += cancelsLostNow;
      log(
        `cycle ${cycle}: ran ${Math.round(runMs)} ms; acknowledged so far ${placed.size + ordersLost} orders, ${cancelled.size + cancelsLost} cancellations; lost now ${lostNow} orders, ${cancelsLostNow} cancellations`,
      );
      // Products that have gone out of stock since the last look drop out of the rotation here.
      if (cycle % 5 === 0) {
        lines = await orderable(server.origin);
      }
    }
  } finally {
    // Also runs when sign-up or a check throws, so no server process is left behind.
    await server.kill();
  }
  return {
    cycles: options.cycles,
    ordersAcknowledged: placed.size + ordersLost,
    ordersLost,
    cancelsAcknowledged: cancelled.size + cancelsLost,
    cancelsLost,
    tempFilesAfterStart: tempFiles,
    problems,
  };
}
