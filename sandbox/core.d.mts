// Types of the sandbox server for TypeScript tests that start a private instance.
import type { Server } from 'node:http';

export interface Sandbox {
  server: Server;
  state: Record<string, unknown>;
  reset(): void;
  /** Listens on loopback; port 0 picks a free one. Resolves with the port. */
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
}

export function createSandbox(options?: {
  handlersDir?: string;
  /** Told of each handler that throws (default: a line on stderr); the request is answered 500. */
  onHandlerError?: (endpoint: string, error: unknown) => void;
}): Promise<Sandbox>;
