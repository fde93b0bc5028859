// Starts one sandbox for the unit and component test run; tests read its address with
// inject('sandboxUrl').
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string;
  }
}

/**
 * Port 0 lets the system pick a free port. The promise resolves only after the probe server has
 * closed, so that the sandbox can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Kept at module level so that teardown can stop the process that setup started.
 */
let child: ChildProcess | undefined;

export async function setup(project: TestProject) {
  const port = await freePort();
  child = spawn(process.execPath, ['sandbox/main.mjs', '--port', String(port)], { stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${port}`;
  const end = Date.now() + 15000;
  for (;;) {
    // A refused connection throws and a non-ok reply falls through; both reach the deadline check
    // and retry after 100 ms, for about 15 seconds.
    try {
      if ((await fetch(`${url}/control/health`)).ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error('sandbox did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  project.provide('sandboxUrl', url);
}

export async function teardown() {
  child?.kill('SIGTERM');
}
