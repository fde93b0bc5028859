/// <reference lib="webworker" />
// The page's market-stream connections, run off the main thread: sockets, frame decoding and
// reconnects happen here, and the page receives one batch of decoded messages at a time. A new
// batch leaves only after the page has taken in the previous one, so a page busy drawing gets
// fewer, fuller batches instead of a growing queue.
import { PendingMessages, StreamConnection, browserSocket, keepFields, type WorkerReply, type WorkerRequest } from './stream_core';

// The least time between two batches. Messages come in clumps (a server sends a few pairs'
// tickers at a time) and a clump's first message may leave alone; the rest follow this soon
// after rather than a whole frame later, so they still reach the page before its next frame.
const GAP_MS = 4;
// Most messages one batch carries: the page takes a batch in one task, which must stay short
// (about 20 µs a ticker on a slow phone, so a full batch is about 20 ms). A whole subscription's
// tickers fit, so during a burst every pair's newest figures leave together instead of queueing
// behind each other over several batches.
const BATCH_MAX = 1000;

interface Stream {
  connection: StreamConnection;
  generation: number;
  pending: PendingMessages;
  /** The fields the page reads; the rest is dropped before a message waits for its batch. */
  fields: readonly string[] | undefined;
}

const streams = new Map<number, Stream>();
let inFlight = false;
let timer: ReturnType<typeof setTimeout> | null = null;
let lastSent = 0;

function post(reply: WorkerReply): void {
  self.postMessage(reply);
}

function sendBatch(): void {
  timer = null;
  if (inFlight) return;
  const batch: { id: number; generation: number; messages: ReturnType<PendingMessages['take']> }[] = [];
  let room = BATCH_MAX;
  for (const [id, stream] of streams) {
    if (room <= 0) break;
    if (stream.pending.size === 0) continue;
    const messages = stream.pending.take(room);
    room -= messages.length;
    batch.push({ id, generation: stream.generation, messages });
  }
  // The streams just served go to the back, so a busy one cannot keep the others waiting.
  for (const { id } of batch) {
    const stream = streams.get(id);
    if (stream) {
      streams.delete(id);
      streams.set(id, stream);
    }
  }
  if (batch.length === 0) return;
  inFlight = true;
  lastSent = performance.now();
  post({ type: 'batch', streams: batch });
}

function schedule(): void {
  if (inFlight || timer !== null) return;
  timer = setTimeout(sendBatch, Math.max(0, lastSent + GAP_MS - performance.now()));
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  if (request.type === 'ack') {
    inFlight = false;
    if ([...streams.values()].some((stream) => stream.pending.size > 0)) schedule();
    return;
  }
  if (request.type === 'close') {
    streams.get(request.id)?.connection.close();
    streams.delete(request.id);
    return;
  }
  let stream = streams.get(request.id);
  if (!stream) {
    const id = request.id;
    const connection = new StreamConnection({
      url: request.url,
      connect: browserSocket,
      retryFirstMs: request.retryFirstMs,
      retryMaxMs: request.retryMaxMs,
      onMessage: (message) => {
        const current = streams.get(id);
        if (!current) return;
        current.pending.add(current.fields ? keepFields(message, current.fields) : message);
        schedule();
      },
      onError: (text) => post({ type: 'error', text }),
    });
    stream = { connection, generation: request.generation, pending: new PendingMessages(request.kind === 'ticker'), fields: request.fields };
    streams.set(id, stream);
  }
  stream.fields = request.fields;
  // Messages of the replaced connection are not shown once the new subscription is made.
  stream.generation = request.generation;
  stream.pending.take();
  stream.connection.subscribe(request.frame);
};
