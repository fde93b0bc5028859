// The servers of one Playwright worker: a sandbox of its own on a free port, and an app server
// that serves the one end-to-end build with that sandbox's addresses written in (the build is
// made for a placeholder host, see tools/e2e.mjs). Journeys get them through `test` of
// ./support; `baseURL` is the worker's app server, `sandbox` (./sandbox) its sandbox.
import { test as base } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createSandbox } from '../../sandbox/core.mjs';
import { sandboxSubstitution } from '../../tools/common.mjs';
import { serveApp } from '../../tools/serve.mjs';
import { setWorkerSandbox } from './sandbox';

export interface WorkerServers {
  /** The sandbox's origin. */
  sandboxUrl: string;
  /** The app's address, ending in "/". */
  appUrl: string;
}

const root = fileURLToPath(new URL('../../', import.meta.url));

export const test = base.extend<object, { workerServers: WorkerServers }>({
  workerServers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const sandbox = await createSandbox();
      const port = await sandbox.listen(0);
      const app = await serveApp(`${root}${process.env.E2E_DIST || 'dist-e2e'}`, 0, { substitute: sandboxSubstitution(port) });
      const sandboxUrl = `http://127.0.0.1:${port}`;
      setWorkerSandbox(sandboxUrl);
      await provide({ sandboxUrl, appUrl: app.url });
      setWorkerSandbox(null);
      await app.close();
      await sandbox.close();
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ workerServers }, provide) => provide(workerServers.appUrl),
});
