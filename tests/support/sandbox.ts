// A private sandbox for test files whose faults or resets must not meet those of files running
// in parallel against the shared one.
import { createSandbox } from '../../sandbox/core.mjs';
import { SandboxControl } from './sandbox_control';

export * from './sandbox_control';

/** Starts a sandbox of this test file's own on a free loopback port. */
export async function privateSandbox(): Promise<SandboxControl & { close(): Promise<void> }> {
  const sandbox = await createSandbox();
  const port = await sandbox.listen(0);
  const control = new SandboxControl(`http://127.0.0.1:${port}`);
  return Object.assign(control, { close: () => sandbox.close() });
}
