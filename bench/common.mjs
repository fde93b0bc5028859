// What the benchmarks share: the benchmark build against a sandbox of its own, served on a free
// port; Chromium with a DevTools session of the browser's own (to reach worker targets); and the
// probe put into the app's stream worker, with the worker's CPU slowed like the page's.
import { chromium } from '@playwright/test';
import { ensureDeps, freePort, run, sandboxSettings, startProcess, waitFor } from '../tools/common.mjs';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
export const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

/**
 * Builds the app with the benchmark's stamps (`QUORIN_BENCH=1`) for a fresh sandbox, starts
 * the sandbox and a server for the build; returns their addresses and the sandbox's controls.
 */
export async function startBench() {
  ensureDeps();
  const sandboxPort = await freePort();
  const appPort = await freePort();
  const outDir = 'dist-bench';
  console.log(`▶ build for the benchmark (sandbox on ${sandboxPort}, app on ${appPort})`);
  // BENCH_PLAIN=1 leaves the build unminified, so a trace names the app's own functions.
  const plain = process.env.BENCH_PLAIN === '1' ? ['--minify', 'false'] : [];
  run('npx', ['vite', 'build', '--logLevel', 'warn', ...plain], { env: { ...sandboxSettings(sandboxPort), QUORIN_OUT_DIR: outDir, QUORIN_BENCH: '1' } });

  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const appUrl = `http://127.0.0.1:${appPort}`;
  startProcess('node', ['sandbox/main.mjs', '--port', String(sandboxPort)], { stdio: 'ignore' });
  startProcess('node', ['tools/serve.mjs', outDir, String(appPort)], { stdio: 'ignore' });
  await waitFor(`${sandboxUrl}/control/health`);
  await waitFor(`${appUrl}/`);

  async function control(name, body) {
    const response = await fetch(`${sandboxUrl}/control/${name}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  }
  return { sandboxUrl, appUrl, control };
}

/**
 * Chromium with the browser's own DevTools session; `inTarget` sends one command to a worker
 * target through it (no reply in 5 s: an error).
 */
export async function launchBrowser() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const browserCdp = await browser.newBrowserCDPSession();
  let messageId = 0;
  const replies = new Map();
  browserCdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    const resolve = replies.get(reply.id);
    if (resolve) {
      replies.delete(reply.id);
      resolve(reply);
    }
  });
  async function inTarget(sessionId, method, params) {
    const id = ++messageId;
    const reply = new Promise((resolve) => replies.set(id, resolve));
    await browserCdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    return Promise.race([reply, sleep(5000).then(() => ({ error: { message: 'no reply' } }))]);
  }
  return { browser, browserCdp, inTarget };
}

// The probe of a stream worker: counts its sockets and stamps its batches with the send stamp
// ("E"), symbol and event type ("e") of every message it took in since the last batch.
// With `slowBy` above 1 it also stretches the worker's own script work (its socket handlers
// and timers) that many times by busy waiting, for browsers whose DevTools slow pages only.
export function workerProbe(slowBy) {
  const probe = { opened: 0, closed: 0, stamps: [] };
  self.__bench = probe;
  const spin = (ms) => {
    const end = performance.now() + ms;
    while (performance.now() < end);
  };
  const slowed = (fn) =>
    slowBy > 1
      ? function (...args) {
          const start = performance.now();
          try {
            return fn.apply(this, args);
          } finally {
            spin((performance.now() - start) * (slowBy - 1));
          }
        }
      : fn;
  // A worker that answers the page (the JSON replies' worker, not the stream worker, whose
  // page messages are its acknowledgements) has its message handler stretched as well.
  if (slowBy > 1 && !String(self.location?.href).includes('stream_worker')) {
    let owner = self;
    let handler;
    while (owner && !(handler = Object.getOwnPropertyDescriptor(owner, 'onmessage'))) owner = Object.getPrototypeOf(owner);
    if (handler?.set) {
      const current = self.onmessage;
      Object.defineProperty(self, 'onmessage', {
        configurable: true,
        get: () => handler.get.call(self),
        set: (fn) => {
          handler.set.call(self, typeof fn === 'function' ? slowed(fn) : fn);
        },
      });
      if (typeof current === 'function') self.onmessage = current;
    }
  }
  const nativeTimeout = self.setTimeout.bind(self);
  self.setTimeout = (fn, ms, ...rest) => nativeTimeout(typeof fn === 'function' ? slowed(fn) : fn, ms, ...rest);
  const Native = self.WebSocket;
  self.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      probe.opened += 1;
      let handler = null;
      Object.defineProperty(this, 'onmessage', {
        get: () => handler,
        set: (fn) => {
          if (handler) this.removeEventListener('message', handler);
          handler = typeof fn === 'function' ? slowed(fn) : null;
          if (handler) this.addEventListener('message', handler);
        },
      });
      this.addEventListener('close', () => (probe.closed += 1));
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string') return;
        const sent = /"E":(\d+)/.exec(event.data);
        const symbol = /"s":"([A-Z0-9]+)"/.exec(event.data);
        const type = /"e":"([A-Za-z0-9]+)"/.exec(event.data);
        if (sent && symbol) probe.stamps.push([Number(sent[1]), symbol[1], type ? type[1] : '']);
      });
    }
  };
  const post = self.postMessage.bind(self);
  self.postMessage = (data, ...rest) => {
    if (data && data.type === 'batch') {
      data.__stamps = probe.stamps;
      probe.stamps = [];
    }
    post(data, ...rest);
  };
}

/**
 * The worker targets of one page's context, reached through the browser's session:
 * `workerSessions(urlPart)` attaches to each worker (whose script address holds `urlPart`) once; `throttleWorkers(urlPart)` slows each such worker four times
 * where the browser allows it and says what it did.
 */
export function workerTools(browserCdp, inTarget) {
  const attached = new Map();
  async function workerSessions(urlPart = '') {
    const { targetInfos } = await browserCdp.send('Target.getTargets');
    const sessions = [];
    for (const target of targetInfos.filter((t) => t.type === 'worker' && t.url.includes(urlPart))) {
      if (!attached.has(target.targetId)) {
        const { sessionId } = await browserCdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
        attached.set(target.targetId, sessionId);
      }
      sessions.push(attached.get(target.targetId));
    }
    return sessions;
  }
  // Slows the workers whose script address holds `urlPart` (every worker for '').
  async function throttleWorkers(urlPart = '') {
    const outcomes = [];
    for (const sessionId of await workerSessions(urlPart).catch(() => [])) {
      try {
        const { error } = await inTarget(sessionId, 'Emulation.setCPUThrottlingRate', { rate: 4 });
        outcomes.push(error ? `not slowed (${error.message})` : 'slowed four times');
      } catch (error) {
        outcomes.push(`not slowed (${error.message})`);
      }
    }
    return outcomes.length ? outcomes.join('; ') : 'no worker';
  }
  return { workerSessions, throttleWorkers };
}

/**
 * Puts the worker probe into every worker the page starts, after slowing it (or, where the
 * browser cannot, with the probe stretching its work); returns the list of those workers'
 * promises, which grows as workers start.
 */
export function probeWorkers(page, throttleWorkers) {
  const workers = [];
  page.on('worker', (worker) =>
    workers.push(
      (async () => {
        // Only the worker that started: the others were slowed, and reported, when they did.
        const outcome = await throttleWorkers(worker.url());
        const slowBy = outcome.includes('not slowed') ? 4 : 1;
        await worker.evaluate(workerProbe, slowBy);
        const name = worker.url().includes('stream_worker') ? 'stream worker' : `worker ${worker.url().replace(/^.*\//, '')}`;
        console.log(`  ${name}: ${outcome}${slowBy > 1 ? '; its own script work is stretched four times by the probe instead' : ''}`);
        return worker;
      })(),
    ),
  );
  return workers;
}
