// The market-stream client every live screen uses: one connection per kind per screen, one
// subscribe frame per connection, each message decoded once and routed by its symbol to the
// records that show that pair, redraws batched to one per animation frame. Sockets and
// decoding run in a worker where the browser has workers, so the page only takes in batches.
import { useCallback, useSyncExternalStore } from 'react';
import { AppConfig } from './config';
import { drawAfterHold } from './live_hold';
import { debugLog } from './loggers';
import { StreamConnection, browserSocket, keepFields, type SocketLike, type StreamMessage, type WorkerReply, type WorkerRequest } from './stream_core';

export type StreamKind = 'ticker' | 'depth';

export { decodeStreamMessage, type SocketLike, type StreamMessage } from './stream_core';

export interface MarketStreamOptions {
  url?: string;
  /** Opens a socket on the page itself; by default the browser's WebSocket in the stream worker. */
  connect?: (url: string) => SocketLike;
  /** First pause before reopening a dropped connection, then doubled up to `retryMaxMs`. */
  retryFirstMs?: number;
  retryMaxMs?: number;
  /**
   * The fields of each message the screen reads ("s", "e" and "E" always come too); without it,
   * every field. Fewer fields are less to copy from the stream worker to the page.
   */
  fields?: readonly string[];
}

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

/** Where a stream's connection lives: on the page, or in the shared stream worker. */
interface Transport {
  subscribe(frame: string): void;
  close(): void;
}

/** A connection run on the page itself. */
function pageConnection(
  url: string,
  connect: (url: string) => SocketLike,
  retryFirstMs: number,
  retryMaxMs: number,
  deliver: (message: StreamMessage) => void,
): Transport {
  return new StreamConnection({ url, connect, retryFirstMs, retryMaxMs, onMessage: deliver, onError: (text) => debugLog.error('STREAM', text) });
}

/**
 * The page's one stream worker, shared by every stream of every screen. Each batch it sends is
 * handed to the streams it names, then acknowledged so the next one may leave.
 */
class StreamWorkerHub {
  private static shared: StreamWorkerHub | null | undefined;
  private readonly worker: Worker;
  private readonly receivers = new Map<number, { generation: number; deliver: (message: StreamMessage) => void }>();
  /** What each open stream needs to carry on on the page should the worker fail. */
  private readonly fallbacks = new Map<number, () => void>();
  private failed = false;
  private nextId = 1;

  /** The hub, or null where workers cannot run (tests, old engines): streams then stay on the page. */
  static get(): StreamWorkerHub | null {
    if (StreamWorkerHub.shared !== undefined) return StreamWorkerHub.shared;
    StreamWorkerHub.shared = null;
    if (typeof Worker !== 'function') return null;
    try {
      StreamWorkerHub.shared = new StreamWorkerHub(new Worker(new URL('./stream_worker.ts', import.meta.url), { type: 'module' }));
    } catch (error) {
      debugLog.warn('STREAM', `streams stay on the page: ${String(error)}`);
    }
    return StreamWorkerHub.shared;
  }

  private constructor(worker: Worker) {
    this.worker = worker;
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.received(event.data);
    worker.onerror = (event) => {
      debugLog.error('STREAM', `stream worker failed: ${event.message}`);
      this.fail();
    };
  }

  /**
   * A worker that cannot load or has broken would leave prices frozen: its streams move to
   * the page with their current subscription, and later streams start there.
   */
  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    StreamWorkerHub.shared = null;
    this.worker.terminate();
    this.receivers.clear();
    const moves = [...this.fallbacks.values()];
    this.fallbacks.clear();
    for (const move of moves) move();
  }

  open(
    kind: StreamKind,
    url: string,
    retryFirstMs: number,
    retryMaxMs: number,
    fields: readonly string[] | undefined,
    deliver: (message: StreamMessage) => void,
  ): Transport {
    const id = this.nextId++;
    let generation = 0;
    let lastFrame: string | null = null;
    let onPage: Transport | null = null;
    this.fallbacks.set(id, () => {
      onPage = pageConnection(url, browserSocket, retryFirstMs, retryMaxMs, deliver);
      if (lastFrame !== null) onPage.subscribe(lastFrame);
    });
    return {
      subscribe: (frame) => {
        lastFrame = frame;
        if (onPage) return onPage.subscribe(frame);
        generation += 1;
        this.receivers.set(id, { generation, deliver });
        this.worker.postMessage({ type: 'subscribe', id, generation, kind, frame, url, retryFirstMs, retryMaxMs, fields } satisfies WorkerRequest);
      },
      close: () => {
        this.fallbacks.delete(id);
        if (onPage) return onPage.close();
        this.receivers.delete(id);
        this.worker.postMessage({ type: 'close', id } satisfies WorkerRequest);
      },
    };
  }

  private received(reply: WorkerReply): void {
    if (reply.type === 'error') {
      debugLog.error('STREAM', reply.text);
      return;
    }
    try {
      for (const { id, generation, messages } of reply.streams) {
        const receiver = this.receivers.get(id);
        // A batch made before a new subscription or a close carries nothing to show.
        if (!receiver || receiver.generation !== generation) continue;
        for (const message of messages) receiver.deliver(message);
      }
    } finally {
      this.worker.postMessage({ type: 'ack' } satisfies WorkerRequest);
    }
  }
}

/**
 * One kind of stream for one screen. `subscribe` replaces the connection as a whole;
 * `close` ends it for good (a closed stream never opens another connection). The connection
 * runs in the stream worker where there is one, on the page otherwise (or when `connect` is
 * given); both run the same connection code.
 */
export class MarketStream {
  readonly kind: StreamKind;
  private readonly transport: Transport;
  private listeners = new Set<(message: StreamMessage) => void>();
  private closed = false;

  constructor(kind: StreamKind, options: MarketStreamOptions = {}) {
    this.kind = kind;
    const url = options.url ?? AppConfig.streamUrl;
    const retryFirstMs = options.retryFirstMs ?? 1000;
    const retryMaxMs = options.retryMaxMs ?? 30000;
    const fields = options.fields;
    const deliver = (message: StreamMessage) => this.deliver(message);
    const hub = options.connect ? null : StreamWorkerHub.get();
    // On the page the same fields are kept, so a screen reads the same messages either way.
    this.transport = hub
      ? hub.open(kind, url, retryFirstMs, retryMaxMs, fields, deliver)
      : pageConnection(url, options.connect ?? browserSocket, retryFirstMs, retryMaxMs, fields ? (message) => deliver(keepFields(message, fields)) : deliver);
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
    this.transport.subscribe(subscribeText(names));
  }

  /** Listens to every decoded message of this stream; returns the unsubscribe. */
  onMessage(fn: (message: StreamMessage) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.transport.close();
  }

  private deliver(message: StreamMessage): void {
    if (this.closed) return;
    for (const fn of this.listeners) {
      try {
        fn(message);
      } catch (error) {
        debugLog.error('STREAM', `listener failed: ${String(error)}`);
      }
    }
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

  /** Runs the frame listeners on the next frame even when no record changes (with none changed). */
  requestFrame(): void {
    if (!this.disposed) this.schedule();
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
    // While the shell changes tabs: drawn when the hold ends, with everything that changed until then.
    if (drawAfterHold(this)) return;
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
