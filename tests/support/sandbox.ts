// A private sandbox for test files whose faults or resets must not meet those of files running
// in parallel against the shared one.
import { afterAll, beforeAll } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/core.mjs';
import { SandboxControl } from './sandbox_control';

export * from './sandbox_control';

/** Starts a sandbox of this test file's own on a free loopback port. */
export async function privateSandbox(): Promise<SandboxControl & { close(): Promise<void> }> {
  const sandbox = await createSandbox();
  const port = await sandbox.listen(0);
  const control = new SandboxControl(`http://127.0.0.1:${port}`);
  return Object.assign(control, { close: () => sandbox.close() });
}

/**
 * A sandbox of this test file's own, started before its tests and closed after them: `base` is
 * its address and `state` its live state, both read inside a test or hook.
 */
export function startSandbox(): { readonly base: string; readonly state: Sandbox['state'] } {
  let sandbox: Sandbox | null = null;
  let base = '';
  beforeAll(async () => {
    sandbox = await createSandbox();
    base = `http://127.0.0.1:${await sandbox.listen(0)}`;
  });
  afterAll(() => sandbox?.close());
  return {
    get base() {
      return base;
    },
    get state() {
      if (!sandbox) throw new Error('the sandbox starts in beforeAll');
      return sandbox.state;
    },
  };
}
