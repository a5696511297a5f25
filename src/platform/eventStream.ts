// A Server-Sent Events client built on a streaming fetch. EventSource cannot send headers, and the
// access token must go in the Authorization header, never in the address. The parser is a pure
// function of the text it is fed, so it runs (and is tested) anywhere.

export interface ServerSentEvent {
  /** The event's type: its "event:" field, "message" when it had none. */
  type: string;
  /** The "data:" lines joined by "\n". */
  data: string;
  /** The last event id seen on the stream, "" when none. */
  lastEventId: string;
}

export interface EventStreamParserCallbacks {
  onEvent(event: ServerSentEvent): void;
  /** The server's "retry:" advice, in milliseconds. */
  onRetry?(ms: number): void;
}

export interface EventStreamParser {
  /** Feeds the next piece of decoded text; pieces may split lines and events anywhere. */
  push(text: string): void;
  /** Ends the stream; an event not closed by a blank line is dropped, as the format says. */
  end(): void;
}

/** A parser of the text/event-stream format. */
export function createEventStreamParser(callbacks: EventStreamParserCallbacks): EventStreamParser {
  let buffer = '';
  let first = true;
  let ended = false;
  let type = '';
  let data = '';
  let lastEventId = '';

  const dispatch = () => {
    const eventType = type;
    type = '';
    if (data === '') {
      return;
    }
    const payload = data.endsWith('\n') ? data.slice(0, -1) : data;
    data = '';
    callbacks.onEvent({ type: eventType || 'message', data: payload, lastEventId });
  };

  const processLine = (line: string) => {
    if (line === '') {
      dispatch();
      return;
    }
    if (line.startsWith(':')) {
      return; // comment, e.g. a keep-alive
    }
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    let value = colon === -1 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) {
      value = value.slice(1);
    }
    switch (field) {
      case 'event':
        type = value;
        break;
      case 'data':
        data += `${value}\n`;
        break;
      case 'id':
        if (!value.includes('\u0000')) {
          lastEventId = value;
        }
        break;
      case 'retry':
        if (/^\d+$/.test(value) && callbacks.onRetry) {
          callbacks.onRetry(Number(value));
        }
        break;
      default:
        break; // unknown fields are ignored
    }
  };

  const drain = (final: boolean) => {
    for (;;) {
      const cr = buffer.indexOf('\r');
      const lf = buffer.indexOf('\n');
      if (cr === -1 && lf === -1) {
        return;
      }
      const end = cr === -1 ? lf : lf === -1 ? cr : Math.min(cr, lf);
      let skip = 1;
      if (buffer[end] === '\r') {
        if (end === buffer.length - 1 && !final) {
          return; // a "\r\n" may be split across pieces: wait for the next one
        }
        if (buffer[end + 1] === '\n') {
          skip = 2;
        }
      }
      const line = buffer.slice(0, end);
      buffer = buffer.slice(end + skip);
      processLine(line);
    }
  };

  return {
    push(text) {
      if (ended || text === '') {
        return;
      }
      buffer += text;
      if (first) {
        first = false;
        if (buffer.startsWith('\uFEFF')) {
          buffer = buffer.slice(1);
        }
      }
      drain(false);
    },
    end() {
      if (ended) {
        return;
      }
      drain(true);
      ended = true;
      buffer = '';
      data = '';
      type = '';
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The connection

export interface StreamReadResult {
  done: boolean;
  value?: Uint8Array;
}

export interface StreamResponse {
  ok: boolean;
  status: number;
  body: { getReader(): { read(): Promise<StreamReadResult> } } | null;
}

export interface StreamRequestInit {
  method: 'GET';
  headers: Record<string, string>;
  signal: AbortSignal;
  cache: 'no-store';
}

/** The part of `fetch` that the stream needs; the response body must be a readable stream. */
export type StreamFetch = (url: string, init: StreamRequestInit) => Promise<StreamResponse>;

export interface EventStreamOptions {
  url: string;
  headers: Record<string, string>;
  fetch: StreamFetch;
  onEvent(event: ServerSentEvent): void;
  /** Delay before the first reconnection; it doubles with every failed attempt. Default 1000. */
  initialRetryMs?: number;
  /** Upper bound of the reconnection delay. Default 30000. */
  maxRetryMs?: number;
  /** Called once when the server refused the credentials (401 or 403); no reconnection follows. */
  onRefused?(status: number): void;
}

const DEFAULT_INITIAL_RETRY_MS = 1000;
const DEFAULT_MAX_RETRY_MS = 30000;

/**
 * Connects, delivers every event, and reconnects with a growing delay after the stream fails or
 * ends, until the returned routine is called. A refusal of the credentials ends it for good: the
 * session that owns the stream opens a new one with its next access token.
 */
export function openEventStream(options: EventStreamOptions): () => void {
  const initialRetryMs = options.initialRetryMs ?? DEFAULT_INITIAL_RETRY_MS;
  const maxRetryMs = options.maxRetryMs ?? DEFAULT_MAX_RETRY_MS;
  let closed = false;
  let failures = 0;
  let serverRetryMs: number | null = null;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const scheduleReconnect = () => {
    if (closed) {
      return;
    }
    const base = serverRetryMs ?? initialRetryMs;
    const delay = Math.min(maxRetryMs, base * 2 ** Math.min(failures, 16));
    failures += 1;
    timer = setTimeout(() => {
      timer = undefined;
      connect().catch(() => undefined);
    }, delay);
  };

  const connect = async () => {
    if (closed) {
      return;
    }
    const ownController = new AbortController();
    controller = ownController;
    try {
      const response = await options.fetch(options.url, {
        method: 'GET',
        headers: { Accept: 'text/event-stream', ...options.headers },
        signal: ownController.signal,
        cache: 'no-store',
      });
      if (closed) {
        return;
      }
      if (response.status === 401 || response.status === 403) {
        closed = true;
        ownController.abort();
        options.onRefused?.(response.status);
        return;
      }
      if (!response.ok || !response.body) {
        throw new Error(`event stream answered ${response.status}`);
      }
      failures = 0;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parser = createEventStreamParser({
        onEvent: event => {
          if (!closed) {
            options.onEvent(event);
          }
        },
        onRetry: ms => {
          serverRetryMs = ms;
        },
      });
      for (;;) {
        const { done, value } = await reader.read();
        if (closed) {
          return;
        }
        if (done) {
          break;
        }
        if (value) {
          parser.push(decoder.decode(value, { stream: true }));
        }
      }
      parser.push(decoder.decode());
      parser.end();
    } catch {
      if (closed) {
        return;
      }
    }
    scheduleReconnect();
  };

  connect().catch(() => undefined);

  return () => {
    if (closed) {
      return;
    }
    closed = true;
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    controller?.abort();
  };
}
