// A client of the sandbox's control interface (README in sandbox/), for unit and end-to-end tests.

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
  mode: 'status' | 'json-html' | 'not-json' | 'reply' | 'hang' | 'close' | 'close-after' | 'delay' | 'hold';
  status?: number;
  times?: number;
  envelope?: boolean;
  message?: string;
  body?: unknown;
  contentType?: string;
  ms?: number;
}

export class SandboxControl {
  /** `address`: the sandbox's origin, or a function that gives it when it is known only later. */
  constructor(private readonly address: string | (() => string)) {}

  /** The sandbox's origin ("http://127.0.0.1:<port>"). */
  get url(): string {
    return typeof this.address === 'string' ? this.address : this.address();
  }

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

  clearFaults(): Promise<unknown> {
    return this.control('faults/clear', {});
  }

  /** Lets the requests the fault "hold" keeps waiting go on, and ends that fault. */
  release(endpoint: string): Promise<{ released: number }> {
    return this.control('release', { endpoint });
  }

  clearJournal(): Promise<unknown> {
    return this.control('journal/clear', {});
  }

  /** Adds or updates accounts (by e-mail), replaces pairs, merges lists; see sandbox/README.md. */
  seed(body: Record<string, unknown>): Promise<unknown> {
    return this.control('seed', body);
  }

  /** Revokes the account's tokens, so its next request reads as expired. */
  expire(email: string): Promise<unknown> {
    return this.control('expire', { email });
  }

  async account(email: string): Promise<Record<string, unknown>> {
    return (await this.control<{ account: Record<string, unknown> }>(`account?email=${encodeURIComponent(email)}`)).account;
  }
}
