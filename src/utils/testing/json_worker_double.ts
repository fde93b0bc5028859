// A JSON worker in the test's own thread: requests and answers cross a structured clone, as
// they cross postMessage in a browser, and each answer comes in a later task.
import { answerJson, type JsonReply, type JsonRequest } from '../json_text';
import type { JsonWorkerLike } from '../json_decoder';

export class ClonedJsonWorker implements JsonWorkerLike {
  onmessage: ((event: { data: JsonReply }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  onmessageerror: ((event: unknown) => void) | null = null;
  /** Texts posted, in order. */
  readonly received: string[] = [];
  /** While true, requests are kept unanswered (a worker still loading, or hung). */
  holding = false;
  terminated = false;

  postMessage(request: JsonRequest): void {
    const copy = structuredClone(request);
    this.received.push(copy.text);
    if (this.holding) return;
    setTimeout(() => {
      if (!this.terminated) this.onmessage?.({ data: structuredClone(answerJson(copy)) });
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}
