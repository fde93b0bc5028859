// Vitest's jsdom environment, with jsdom's own error reports sent to the test's console.
//
// jsdom reports every failed request (and other page errors) to a console it captured when the
// window was made: the process's stderr, past the console guard and past the spies of the tests
// that fail requests on purpose. Sent to the console of the running test instead, a report that
// a test expects is absorbed by its spy, and an unexpected one fails the test like any other
// stray output (tests/setup/unit.setup.ts).
import { builtinEnvironments, type Environment } from 'vitest/runtime';

const jsdom = builtinEnvironments.jsdom;

interface JsdomReport extends Error {
  detail?: unknown;
}

export default {
  ...jsdom,
  name: 'quorin-jsdom',
  async setup(global, options) {
    const environment = await jsdom.setup(global, options);
    const reports = (global as { jsdom: { virtualConsole: NodeJS.EventEmitter } }).jsdom.virtualConsole;
    reports.removeAllListeners('jsdomError');
    reports.on('jsdomError', (error: JsdomReport) => {
      const detail = error.detail === undefined ? [] : [error.detail];
      globalThis.console.error(`jsdom: ${error.message}`, ...detail);
    });
    return environment;
  },
} satisfies Environment;
