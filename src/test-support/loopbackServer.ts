// A real HTTP server on 127.0.0.1 for the API client tests: it records every request exactly as
// it arrived and answers through a handler that each test sets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query as they reached the server, e.g. "/api/v1/storefront/catalog?search=a+b". */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Header names and values as sent, in pairs, so duplicates can be seen. */
  rawHeaders: string[];
  body: string;
}

export type Handler = (
  request: ReceivedRequest,
  response: http.ServerResponse,
) => void | Promise<void>;

export interface LoopbackServer {
  origin: string;
  requests: ReceivedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

/** Writes a JSON (or, given text, a raw) answer with the given status. */
export function respond(response: http.ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(text);
}

export const okHandler: Handler = (_request, response) =>
  respond(response, 200, { success: true, data: {} });

export function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  let handler: Handler = okHandler;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', chunk => chunks.push(chunk as Buffer));
    req.on('end', () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      Promise.resolve(handler(received, res)).catch(() => {
        res.destroy();
      });
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        requests,
        setHandler(next) {
          handler = next;
        },
        close() {
          server.closeAllConnections();
          return new Promise(done => server.close(() => done()));
        },
      });
    });
  });
}

/** An origin on which nothing listens: a port that was just bound and released. */
export async function closedOrigin(): Promise<string> {
  const probe = await startLoopbackServer();
  await probe.close();
  return probe.origin;
}

export function delay(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}
