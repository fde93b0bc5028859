// Doubles of the market streams for unit tests. `FakeSocket` stands in for the WebSocket under
// a real `MarketStream` (`fakeStream` wires one up); `FakeMarketStream` stands in for the
// stream itself, for a model that is handed a stream factory and whose subscriptions are the
// point of the test.
import { MarketStream, type SocketLike, type StreamKind } from '../streams';

export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closedByClient = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(data);
  }

  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  open(): void {
    if (this.readyState !== 0) return;
    this.readyState = 1;
    this.onopen?.({});
  }

  /** Delivers a frame (an object is sent as its JSON), opening the socket first if needed. */
  deliver(frame: unknown): void {
    this.open();
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The line is cut (server gone, network lost). */
  fail(): void {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({});
  }
}

/** A stream whose connections are fake sockets, opened as soon as they are made. */
export function fakeStream(kind: StreamKind = 'ticker', autoOpen = true) {
  const sockets: FakeSocket[] = [];
  const stream = new MarketStream(kind, {
    url: 'ws://fake/ws',
    connect: () => {
      const socket = new FakeSocket();
      sockets.push(socket);
      if (autoOpen) queueMicrotask(() => socket.open());
      return socket;
    },
  });
  return {
    stream,
    sockets,
    /** The subscribe frames of every connection opened so far, in order. */
    frames: () => sockets.flatMap((s) => s.sent),
    current: () => sockets.at(-1),
  };
}

type Message = Record<string, unknown> & { s: string };

/** A `MarketStream` stand-in: keeps what was subscribed and lets the test send decoded messages. */
export class FakeMarketStream {
  subscriptions: string[][] = [];
  closed = false;
  private listeners: ((message: Message) => void)[] = [];

  subscribe(symbols: string[]): void {
    this.subscriptions.push(symbols);
  }

  onMessage(fn: (message: Message) => void): () => void {
    this.listeners.push(fn);
    return () => {};
  }

  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  /** Hands a decoded message to every listener, as the stream does. */
  send(message: Message): void {
    for (const fn of this.listeners) fn(message);
  }

  /** The same object typed as the stream a model asks its factory for. */
  asStream(): MarketStream {
    return this as unknown as MarketStream;
  }
}
