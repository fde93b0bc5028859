// The sandbox of this Playwright worker and its control interface. Every worker runs its own
// sandbox and app server (tests/e2e/worker.ts starts them), so `sandbox` is known once the
// worker's servers run: read `sandbox.url` inside a test, a hook or a fixture, not at the top
// of a file.
import { SandboxControl } from '../support/sandbox_control';

let origin: string | null = null;

/** Set by the worker's fixture when its sandbox listens (null when it stops). */
export function setWorkerSandbox(url: string | null): void {
  origin = url;
}

export const sandbox = new SandboxControl(() => {
  if (origin === null) {
    throw new Error("The worker's sandbox is not running yet: read sandbox.url inside a test or hook, and import test from './support'.");
  }
  return origin;
});
