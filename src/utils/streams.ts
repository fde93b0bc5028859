// The market-stream client every live screen uses: one connection per kind per screen, one
// subscribe frame per connection, each message decoded once and routed by its symbol to the
// records that show that pair, redraws batched to one per animation frame.
import { useCallback, useSyncExternalStore } from 'react';
import { AppConfig } from './config';
import { debugLog } from './loggers';

export type StreamKind = 'ticker' | 'depth';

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

export interface MarketStreamOptions {
  url?: string;
  /** Opens a socket; the browser's WebSocket by default. */
  connect?: (url: string) => SocketLike;
  /** First pause before reopening a dropped connection, then doubled up to `retryMaxMs`. */
  retryFirstMs?: number;
  retryMaxMs?: number;
}

const OPEN = 1;
const NAME = /^[a-z0-9]+@(ticker|depth)$/;

/** The stream name of a pair: base and quote in lower case, then the kind. */
export function streamName(base: string, quote: string, kind: StreamKind): string {
  return `${base.toLowerCase()}${quote.toLowerCase()}@${kind}`;
}

/**
 * The one subscribe frame of a connection, written character for character as the streams
 * expect it. Each name is JSON-encoded; a name that is not a lower-case symbol followed by
 * "@ticker" or "@depth" is logged and left out, so one odd pair cannot void the whole request.
 */
export function subscribeText(names: readonly string[]): string {
  const kept = names.filter((name) => {
    if (NAME.test(name)) return true;
    debugLog.warn('STREAM', `stream name left out: ${JSON.stringify(name)}`);
    return false;
  });
  return `{ "method": "SUBSCRIBE", "params": [${kept.map((name) => JSON.stringify(name)).join(',')}], "id": 1 }`;
}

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

function browserSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike;
}

/**
 * One kind of stream for one screen. `subscribe` replaces the connection as a whole;
 * `close` ends it for good (a closed stream never opens another connection).
 */
export class MarketStream {
  readonly kind: StreamKind;
  private readonly url: string;
  private readonly connect: (url: string) => SocketLike;
  private readonly retryFirstMs: number;
  private readonly retryMaxMs: number;
  private socket: SocketLike | null = null;
  private frame: string | null = null;
  private listeners = new Set<(message: StreamMessage) => void>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs: number;
  private closed = false;

  constructor(kind: StreamKind, options: MarketStreamOptions = {}) {
    this.kind = kind;
    this.url = options.url ?? AppConfig.streamUrl;
    this.connect = options.connect ?? browserSocket;
    this.retryFirstMs = options.retryFirstMs ?? 1000;
    this.retryMaxMs = options.retryMaxMs ?? 30000;
    this.retryMs = this.retryFirstMs;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Subscribes to the given pairs' symbols (base followed by quote, as the pair list spells
   * them), closing the previous connection first. An empty list still opens a connection.
   */
  subscribe(symbols: readonly string[]): void {
    if (this.closed) return;
    this.subscribeNames(symbols.map((symbol) => `${symbol.toLowerCase()}@${this.kind}`));
  }

  /** The same with ready stream names (checked the same way). */
  subscribeNames(names: readonly string[]): void {
    if (this.closed) return;
    this.frame = subscribeText(names);
    this.retryMs = this.retryFirstMs;
    this.open();
  }

  /** Listens to every decoded message of this stream; returns the unsubscribe. */
  onMessage(fn: (message: StreamMessage) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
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
      socket = this.connect(this.url);
    } catch (error) {
      debugLog.error('STREAM', `connection failed: ${String(error)}`);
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
        this.retryMs = this.retryFirstMs;
      }
      const message = decodeStreamMessage(event.data);
      if (message === null) return;
      for (const fn of this.listeners) {
        try {
          fn(message);
        } catch (error) {
          debugLog.error('STREAM', `listener failed: ${String(error)}`);
        }
      }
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
    this.retryMs = Math.min(this.retryMs * 2, this.retryMaxMs);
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

const nextFrame: (fn: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (fn) => {
        requestAnimationFrame(() => fn());
      }
    : (fn) => {
        setTimeout(fn, 16);
      };

/**
 * The records of one screen's live elements, by symbol. A message is applied to every record
 * of its symbol when it arrives; the elements following those records redraw once, on the
 * next animation frame, however many messages came in between.
 */
export class LiveRecords<R extends object> {
  private bySymbol = new Map<string, R[]>();
  private versions = new WeakMap<R, number>();
  private followers = new Map<R, Set<() => void>>();
  private frameListeners = new Set<(changed: ReadonlySet<R>) => void>();
  private dirty = new Set<R>();
  private scheduled = false;
  private disposed = false;
  private readonly apply: (record: R, message: StreamMessage) => boolean | void;

  /** `apply` writes the message into the record; returning false means nothing changed. */
  constructor(apply: (record: R, message: StreamMessage) => boolean | void) {
    this.apply = apply;
  }

  /** Sets the records that messages reach, each under its symbol (several per symbol allowed). */
  setRecords(entries: Iterable<readonly [symbol: string, record: R]>): void {
    this.bySymbol.clear();
    for (const [symbol, record] of entries) {
      const list = this.bySymbol.get(symbol);
      if (list) list.push(record);
      else this.bySymbol.set(symbol, [record]);
    }
  }

  /** Applies a message to the records of its symbol; true when any of them changed. */
  route(message: StreamMessage): boolean {
    if (this.disposed) return false;
    const records = this.bySymbol.get(message.s);
    if (!records) return false;
    let changed = false;
    for (const record of records) {
      if (this.apply(record, message) === false) continue;
      this.versions.set(record, (this.versions.get(record) ?? 0) + 1);
      this.dirty.add(record);
      changed = true;
    }
    if (changed) this.schedule();
    return changed;
  }

  /** How many messages have changed this record; a snapshot for React. */
  version(record: R): number {
    return this.versions.get(record) ?? 0;
  }

  /** Calls `fn` on the frame after the record changed. */
  follow(record: R, fn: () => void): () => void {
    let set = this.followers.get(record);
    if (!set) {
      set = new Set();
      this.followers.set(record, set);
    }
    set.add(fn);
    return () => {
      const current = this.followers.get(record);
      current?.delete(fn);
      if (current && current.size === 0) this.followers.delete(record);
    };
  }

  /** Calls `fn` once per frame in which any record changed (sorting lists, for example). */
  onFrame(fn: (changed: ReadonlySet<R>) => void): () => void {
    this.frameListeners.add(fn);
    return () => this.frameListeners.delete(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.bySymbol.clear();
    this.followers.clear();
    this.frameListeners.clear();
    this.dirty.clear();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    nextFrame(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    if (this.disposed) return;
    const changed = this.dirty;
    this.dirty = new Set();
    for (const fn of this.frameListeners) fn(changed);
    for (const record of changed) {
      const set = this.followers.get(record);
      if (set) for (const fn of [...set]) fn();
    }
  }
}

/**
 * Follows one live record: the calling element redraws on the frame after a message for
 * its pair changed the record. Returns the record's version (a change counter).
 */
export function useLiveRecord<R extends object>(records: LiveRecords<R>, record: R): number {
  const subscribe = useCallback((fn: () => void) => records.follow(record, fn), [records, record]);
  const snapshot = useCallback(() => records.version(record), [records, record]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
