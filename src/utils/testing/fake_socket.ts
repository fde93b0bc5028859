// A WebSocket stand-in for tests of screens that hold market streams: records what was sent
// and lets the test open, feed and drop the connection.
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
