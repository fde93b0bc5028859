// The page's side of the JSON worker (json_worker.ts): a large reply's text is parsed there, so
// the page's task that receives the reply does not also parse it. The page then only takes in
// the parsed value, which costs a fraction of parsing it. Small texts, and engines without
// workers (unit tests, old web views), are parsed on the page, with the same result.
import { debugLog } from './loggers';
import { parseJson, type JsonReply, type JsonRequest } from './json_text';

/** Texts shorter than this are parsed on the page: the hand-over would cost about as much. */
export const WORKER_MIN_LENGTH = 16 * 1024;

/** What the decoder needs of a worker (a double in tests). */
export interface JsonWorkerLike {
  onmessage: ((event: { data: JsonReply }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  onmessageerror?: ((event: unknown) => void) | null;
  postMessage(request: JsonRequest): void;
  terminate(): void;
}

interface Waiting {
  text: string;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** The page's error for a text the worker could not parse: the parser's own message. */
function parseError(message: string): Error {
  return new SyntaxError(message);
}

export class JsonDecoder {
  /** undefined until started; null where no worker runs (or it has failed). */
  private worker: JsonWorkerLike | null | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  constructor(
    private readonly spawn: () => JsonWorkerLike | null,
    readonly minLength = WORKER_MIN_LENGTH,
  ) {}

  /** Starts the worker, once; cheap on the page (the worker loads its script on its own thread). */
  start(): void {
    if (this.worker !== undefined) return;
    this.worker = null;
    try {
      const worker = this.spawn();
      if (!worker) return;
      worker.onmessage = (event) => this.answered(event.data);
      worker.onerror = (event) => this.fail(`JSON worker failed: ${event.message ?? 'no message'}`);
      worker.onmessageerror = () => this.fail('a JSON worker answer could not be read');
      this.worker = worker;
    } catch (error) {
      debugLog.warn('JSON', `replies are parsed on the page: ${String(error)}`);
    }
  }

  /**
   * The parsed value of a large text, from the worker; null when the text is small or no
   * worker runs, so the caller parses it on the page right away. Rejects with the parser's
   * message for text that is not JSON, as `parseJson` throws it.
   */
  parseLarge(text: string): Promise<unknown> | null {
    if (text.length < this.minLength) return null;
    this.start();
    const worker = this.worker;
    if (!worker) return null;
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { text, resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  /**
   * The parsed value of any text: a large one from the worker, a small one parsed on the page.
   * Rejects with the parser's message for text that is not JSON, on either road.
   */
  parse(text: string): Promise<unknown> {
    return this.parseLarge(text) ?? new Promise((resolve) => resolve(parseJson(text)));
  }

  private answered(reply: JsonReply): void {
    const waiting = this.waiting.get(reply?.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(parseError(reply.message));
  }

  /** A worker that cannot load or has broken: what it holds, and every later text, is parsed on the page. */
  private fail(why: string): void {
    debugLog.error('JSON', why);
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { text, resolve, reject } of waiting) {
      try {
        resolve(parseJson(text));
      } catch (error) {
        reject(error);
      }
    }
  }
}

function browserWorker(): JsonWorkerLike | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' }) as unknown as JsonWorkerLike;
}

/** The page's one JSON worker, shared by every request. */
export const jsonDecoder = new JsonDecoder(browserWorker);
