// A client of the sandbox's control interface for unit tests, and a private sandbox for test
// files whose faults or resets must not meet those of files running in parallel.
import { createSandbox } from '../../sandbox/core.mjs';

export interface JournalEntry {
  at: string;
  endpoint: string;
  method: string;
  headers: Record<string, string>;
  contentType: string;
  body: unknown;
  parts?: { name: string; filename?: string; type?: string; size: number }[];
}

export interface FaultSpec {
  endpoint: string;
  mode: 'status' | 'json-html' | 'not-json' | 'reply' | 'hang' | 'close' | 'delay';
  status?: number;
  times?: number;
  envelope?: boolean;
  message?: string;
  body?: unknown;
  contentType?: string;
  ms?: number;
}

export class SandboxControl {
  constructor(readonly url: string) {}

  /** The REST base address of this sandbox (ends in "/api/"). */
  get apiBase(): string {
    return `${this.url}/api/`;
  }

  async control<T = unknown>(name: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.url}/control/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as T;
  }

  fault(spec: FaultSpec): Promise<unknown> {
    return this.control('fault', spec);
  }

  async journal(endpoint?: string): Promise<JournalEntry[]> {
    const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
    return (await this.control<{ entries: JournalEntry[] }>(`journal${query}`)).entries;
  }

  reset(): Promise<unknown> {
    return this.control('reset', {});
  }
}

/** Starts a sandbox of this test file's own on a free loopback port. */
export async function privateSandbox(): Promise<SandboxControl & { close(): Promise<void> }> {
  const sandbox = await createSandbox();
  const port = await sandbox.listen(0);
  const control = new SandboxControl(`http://127.0.0.1:${port}`);
  return Object.assign(control, { close: () => sandbox.close() });
}
