// One market-stream connection: opens the socket, sends the subscribe frame once it is open,
// decodes each frame once and reopens a dropped connection after a growing pause. The same
// code runs in the stream worker and, where workers are not available, on the page itself,
// so both behave alike. It imports nothing from the app, so the worker stays small.

/** A decoded stream message; only frames with a text "s" reach listeners. */
export type StreamMessage = Record<string, unknown> & { s: string };

/** The minimal WebSocket surface the client relies on (the browser's, or `ws` in tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface StreamConnectionOptions {
  url: string;
  connect: (url: string) => SocketLike;
  retryFirstMs: number;
  retryMaxMs: number;
  onMessage: (message: StreamMessage) => void;
  onError: (text: string) => void;
}

const OPEN = 1;

/** Decodes one frame; anything but a JSON object with a text "s" gives null. */
export function decodeStreamMessage(data: unknown): StreamMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const s = (value as Record<string, unknown>).s;
  return typeof s === 'string' ? (value as StreamMessage) : null;
}

export function browserSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

/**
 * The connection of one stream. `subscribe(frame)` replaces the connection as a whole;
 * `close` ends it for good (a closed connection never opens another socket).
 */
export class StreamConnection {
  private socket: SocketLike | null = null;
  private frame: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs: number;
  private closed = false;

  constructor(private readonly options: StreamConnectionOptions) {
    this.retryMs = options.retryFirstMs;
  }

  /** Closes the previous socket and opens one that sends `frame` once it is open. */
  subscribe(frame: string): void {
    if (this.closed) return;
    this.frame = frame;
    this.retryMs = this.options.retryFirstMs;
    this.open();
  }

  close(): void {
    this.closed = true;
    this.cancelRetry();
    this.drop();
  }

  private open(): void {
    this.cancelRetry();
    this.drop();
    const frame = this.frame;
    if (frame === null) return;
    let socket: SocketLike;
    try {
      socket = this.options.connect(this.options.url);
    } catch (error) {
      this.options.onError(`connection failed: ${String(error)}`);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    let heard = false;
    // Sending before the socket is open throws in browsers: the frame waits for "open".
    socket.onopen = () => {
      if (this.socket === socket) socket.send(frame);
    };
    socket.onmessage = (event) => {
      if (this.closed) return;
      if (!heard && this.socket === socket) {
        heard = true;
        this.retryMs = this.options.retryFirstMs;
      }
      const message = decodeStreamMessage(event.data);
      if (message !== null) this.options.onMessage(message);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      // Only the current connection's end counts as a drop; a replaced one was closed by us.
      if (this.socket !== socket || this.closed) return;
      this.socket = null;
      this.scheduleRetry();
    };
    if (socket.readyState === OPEN) socket.send(frame);
  }

  /** Closes the current connection with a plain close (no code, no reason). */
  private drop(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    try {
      socket.close();
    } catch {
      // already gone
    }
  }

  private scheduleRetry(): void {
    if (this.closed || this.frame === null) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, this.options.retryMaxMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed) this.open();
    }, wait);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

/**
 * The part of a message a screen reads: its symbol, event type and time ("s", "e", "E") and the
 * given fields, each only where the message has it. A ticker carries some twenty figures and a
 * list shows three or four of them, so the rest never has to be copied to the page.
 */
export function keepFields(message: StreamMessage, fields: readonly string[]): StreamMessage {
  const kept: StreamMessage = { s: message.s };
  if ('e' in message) kept.e = message.e;
  if ('E' in message) kept.E = message.E;
  for (const field of fields) if (field in message) kept[field] = message[field];
  return kept;
}

/** Page → worker. `fields`: only these of each message reach the page (`keepFields`); all of them without. */
export type WorkerRequest =
  | { type: 'subscribe'; id: number; generation: number; kind: string; frame: string; url: string; retryFirstMs: number; retryMaxMs: number; fields?: readonly string[] }
  | { type: 'close'; id: number }
  | { type: 'ack' };

/** Worker → page: the messages of several streams since the last batch, in arrival order per stream. */
export type WorkerReply =
  | { type: 'batch'; streams: { id: number; generation: number; messages: StreamMessage[] }[] }
  | { type: 'error'; text: string };

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * Whether `newer` carries everything `older` does in the same form, so showing `newer` alone
 * loses nothing: each field of `older` is present in `newer` with the same type, and a field
 * that was a number text still is one.
 */
function covers(newer: StreamMessage, older: StreamMessage): boolean {
  for (const key in older) {
    const was = older[key];
    const now = newer[key];
    if (typeof now !== typeof was) return false;
    if (typeof was === 'string' && NUMBER_TEXT.test(was) && !NUMBER_TEXT.test(now as string)) return false;
  }
  return true;
}

/**
 * The messages of one stream waiting for the next batch. A 24-hour ticker is a full snapshot
 * of its pair, so a newer one replaces the older one of its symbol when it carries every
 * figure the older did (a newer message with a missing or unreadable figure is kept beside
 * it, in order). Depth updates are all kept, in order, since each changes only some levels.
 */
export class PendingMessages {
  private bySymbol = new Map<string, StreamMessage[]>();
  private all: StreamMessage[] = [];
  private count = 0;

  constructor(private readonly keepLatestOnly: boolean) {}

  get size(): number {
    return this.count;
  }

  add(message: StreamMessage): void {
    if (!this.keepLatestOnly) {
      this.all.push(message);
      this.count += 1;
      return;
    }
    const list = this.bySymbol.get(message.s);
    if (!list) {
      this.bySymbol.set(message.s, [message]);
      this.count += 1;
      return;
    }
    const last = list.length - 1;
    if (covers(message, list[last])) list[last] = message;
    else {
      list.push(message);
      this.count += 1;
    }
  }

  /**
   * Up to `limit` waiting messages, the longest-waiting first, each symbol's in arrival order
   * (a symbol's messages are taken together, so a batch may pass `limit` by a few); the rest
   * keep waiting.
   */
  take(limit = Infinity): StreamMessage[] {
    if (!this.keepLatestOnly) {
      const taken = this.all.length <= limit ? this.all : this.all.slice(0, limit);
      this.all = taken === this.all ? [] : this.all.slice(limit);
      this.count = this.all.length;
      return taken;
    }
    const messages: StreamMessage[] = [];
    for (const [symbol, list] of this.bySymbol) {
      if (messages.length >= limit) break;
      for (const message of list) messages.push(message);
      this.bySymbol.delete(symbol);
    }
    this.count -= messages.length;
    return messages;
  }
}
