// Live-data benchmark of the market tab: 400 pairs ticking once a second each, with bursts at
// ten times that rate, on a phone viewport with the CPU slowed four times. Prints the time
// from a stream message to the paint of its row, long tasks, frames per second while
// scrolling, the JS heap after 1 minute and at the end of the soak, and the connections left
// open after 100 tab switches.
//   npm run bench                 (BENCH_MINUTES=10 by default; BENCH_PAIRS=400; BENCH_BURST=0; BENCH_SCROLL=wheel)
import { chromium } from '@playwright/test';
import { ensureDeps, freePort, run, sandboxSettings, startProcess, waitFor } from '../tools/common.mjs';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';

const MINUTES = Math.max(1, Number(process.env.BENCH_MINUTES) || 10);
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS) || 400);
const SWITCHES = 100;
// BENCH_BURST=0 leaves the bursts out (the steady once-a-second load alone).
const BURST = process.env.BENCH_BURST === '0'
  ? { spread: true, burstFactor: 1, burstEveryMs: 0, burstForMs: 0 }
  : { spread: true, burstFactor: 10, burstEveryMs: 30_000, burstForMs: 3_000 };
const WARM_UP_MS = 15_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

ensureDeps();
const sandboxPort = await freePort();
const appPort = await freePort();
const outDir = 'dist-bench';
console.log(`▶ build for the benchmark (sandbox on ${sandboxPort}, app on ${appPort})`);
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { ...sandboxSettings(sandboxPort), QUORIN_OUT_DIR: outDir } });

const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
startProcess('node', ['sandbox/main.mjs', '--port', String(sandboxPort)], { stdio: 'ignore' });
startProcess('node', ['tools/serve.mjs', outDir, String(appPort)], { stdio: 'ignore' });
await waitFor(`${sandboxUrl}/control/health`);
await waitFor(`http://127.0.0.1:${appPort}/`);

async function control(name, body) {
  const response = await fetch(`${sandboxUrl}/control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}
await control('market/pairs', { count: PAIRS });
await control('stream/load', BURST);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
// A signed-in customer, and the probes: sockets opened and closed, and per stream message the
// time from its send stamp ("E") to the end of the first frame drawn after it, counted for
// the pairs whose rows are in the page.
await context.addInitScript(() => {
  const session = { 'CapacitorStorage.logged': 'true', 'CapacitorStorage.2fa_status': 'true', 'CapacitorStorage.kyc_status': 'true' };
  for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  localStorage.setItem('capacitor-storage_token', 'demo-token-amara');
  // Histograms of whole milliseconds (up to a minute), so the probe's own memory stays flat.
  const histogram = () => ({ buckets: new Uint32Array(60_001), count: 0 });
  const record = (h, ms) => {
    h.buckets[Math.max(0, Math.min(60_000, Math.round(ms)))] += 1;
    h.count += 1;
  };
  const bench = { latencies: histogram(), arrivals: histogram(), longTasks: [], phase: 'soak', opened: 0, closed: 0, measuring: false, record };
  window.__bench = bench;
  const now = () => performance.timeOrigin + performance.now();
  let pending = [];
  let waiting = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    waiting = false;
    const painted = now();
    const shown = new Set();
    for (const row of document.querySelectorAll('[data-symbol]')) shown.add(row.getAttribute('data-symbol'));
    for (const [sent, symbol] of pending) if (shown.has(symbol)) record(bench.latencies, painted - sent);
    pending = [];
  };
  // Where the app's sockets run in its stream worker, the worker's probe (below) adds the
  // send stamps of every message taken in since its last batch to that batch, superseded
  // tickers included, so each counts until the paint that showed its pair's newer figures.
  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          const stamps = event.data && event.data.__stamps;
          if (!bench.measuring || !Array.isArray(stamps) || stamps.length === 0) return;
          const arrived = now();
          for (const stamp of stamps) {
            record(bench.arrivals, arrived - stamp[0]);
            pending.push(stamp);
          }
          if (waiting) return;
          waiting = true;
          requestAnimationFrame(() => channel.port2.postMessage(0));
        });
      }
    };
  }
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      bench.opened += 1;
      this.addEventListener('close', () => (bench.closed += 1));
      this.addEventListener('message', (event) => {
        if (!bench.measuring || typeof event.data !== 'string') return;
        const sent = /"E":(\d+)/.exec(event.data);
        const symbol = /"s":"([A-Z0-9]+)"/.exec(event.data);
        if (!sent || !symbol) return;
        record(bench.arrivals, now() - Number(sent[1]));
        pending.push([Number(sent[1]), symbol[1]]);
        if (waiting) return;
        waiting = true;
        // After this frame's callbacks, style, layout and paint: the next task.
        requestAnimationFrame(() => channel.port2.postMessage(0));
      });
    }
  };
  new PerformanceObserver((list) => {
    if (!bench.measuring) return;
    for (const entry of list.getEntries()) bench.longTasks.push({ duration: entry.duration, phase: bench.phase });
  }).observe({ type: 'longtask', buffered: false });
});

// The probe of a stream worker: counts its sockets and stamps its batches (see above).
// With `slowBy` above 1 it also stretches the worker's own script work (its socket handlers
// and timers) that many times by busy waiting, for browsers whose DevTools slow pages only.
function workerProbe(slowBy) {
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
        if (sent && symbol) probe.stamps.push([Number(sent[1]), symbol[1]]);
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

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Workers get the same four times slower CPU where the browser allows it (a phone's other
// cores are no faster), through the browser's own session attached to each worker target;
// the line printed at the start says whether it did.
const browserCdp = await browser.newBrowserCDPSession();
let messageId = 0;
const replies = new Map();
browserCdp.on('Target.receivedMessageFromTarget', ({ message }) => {
  const reply = JSON.parse(message);
  replies.get(reply.id)?.(reply);
});
async function throttleWorkers() {
  const { targetInfos } = await browserCdp.send('Target.getTargets');
  const outcomes = [];
  for (const target of targetInfos.filter((t) => t.type === 'worker')) {
    try {
      const { sessionId } = await browserCdp.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
      const id = ++messageId;
      const reply = new Promise((resolve) => replies.set(id, resolve));
      const message = JSON.stringify({ id, method: 'Emulation.setCPUThrottlingRate', params: { rate: 4 } });
      await browserCdp.send('Target.sendMessageToTarget', { sessionId, message });
      const { error } = await Promise.race([reply, sleep(5000).then(() => ({ error: { message: 'no reply' } }))]);
      outcomes.push(error ? `not slowed (${error.message})` : 'slowed four times');
    } catch (error) {
      outcomes.push(`not slowed (${error.message})`);
    }
  }
  return outcomes.length ? outcomes.join('; ') : 'no worker';
}
const workers = [];
page.on('worker', (worker) =>
  workers.push(
    (async () => {
      const outcome = await throttleWorkers();
      const slowBy = outcome.includes('not slowed') ? 4 : 1;
      await worker.evaluate(workerProbe, slowBy);
      console.log(`  stream worker: ${outcome}${slowBy > 1 ? '; its own script work is stretched four times by the probe instead' : ''}`);
      return worker;
    })(),
  ),
);
await cdp.send('HeapProfiler.enable');
// The forced collection is the bench's own long task: nothing is counted while it runs.
async function heap() {
  const measuring = await page.evaluate(() => window.__bench?.measuring ?? false);
  await page.evaluate(() => window.__bench && (window.__bench.measuring = false));
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await sleep(500);
  await page.evaluate((on) => window.__bench && (window.__bench.measuring = on), measuring);
  return used;
}

await page.goto(`http://127.0.0.1:${appPort}/root`);
// The stream worker starts with the first live screen; its probe must be in before the tab's socket opens.
await page.waitForTimeout(2000);
await Promise.all(workers);
await page.getByTestId('root-tab-market').click();
await page.locator('[data-testid="market-list"]').waitFor();
const rows = await page.locator('[data-testid="market-list"]').getAttribute('data-rows');
const bursts = BURST.burstEveryMs > 0 ? `bursts of ×${BURST.burstFactor} for ${BURST.burstForMs / 1000} s every ${BURST.burstEveryMs / 1000} s` : 'no bursts';
console.log(`▶ market tab open with ${rows} pairs; soak of ${MINUTES} min (${bursts})`);

await sleep(WARM_UP_MS);
await page.evaluate(() => (window.__bench.measuring = true));
const started = Date.now();
await sleep(Math.max(0, 60_000 - WARM_UP_MS));
const heapAtOne = await heap();
console.log(`  heap after 1 min: ${mb(heapAtOne)}`);
while (Date.now() - started < (MINUTES * 60_000 - WARM_UP_MS)) {
  await sleep(30_000);
  const minutes = ((Date.now() - started + WARM_UP_MS) / 60_000).toFixed(1);
  const status = await page.evaluate(() => ({ samples: window.__bench.latencies.count, longTasks: window.__bench.longTasks.length }));
  console.log(`  ${minutes} min: ${status.samples} samples, ${status.longTasks} long tasks`);
}
const heapAtEnd = await heap();

// Frames drawn while a finger scrolls the list (the DevTools protocol's touch gesture), live
// ticks going on; with bursts, the scrolling starts as one does, so its first 3 s are at the
// burst rate.
if (BURST.burstEveryMs > 0) {
  while (Date.now() % BURST.burstEveryMs > 50) await sleep(20);
}
await page.evaluate(() => {
  window.__bench.phase = 'scroll';
  window.__frames = 0;
  const count = () => {
    window.__frames += 1;
    window.__counting = requestAnimationFrame(count);
  };
  window.__counting = requestAnimationFrame(count);
});
// A finger drags the list in 600 px strokes at 25 px a frame, five strokes down the list,
// then five back up, for 5 s (touch events: the touch gestures of the DevTools protocol do
// not scroll in this browser, and a wheel is not a finger).
const scrollTop = () =>
  page.getByTestId('market-view').evaluate(async (el) => (await el.getScrollElement()).scrollTop);
async function stroke(down) {
  const x = 195;
  const from = down ? 740 : 140;
  const sign = down ? -1 : 1;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let moved = 25; moved <= 600; moved += 25) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + sign * moved }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
// BENCH_SCROLL=wheel scrolls with a mouse wheel instead (120 px a step, 30 steps each way).
const WHEEL = process.env.BENCH_SCROLL === 'wheel';
if (WHEEL) await page.mouse.move(195, 600);
const scrollStart = Date.now();
let scrolled = 0;
for (let i = 0; Date.now() - scrollStart < 5000; i++) {
  const from = await scrollTop();
  if (WHEEL) {
    await page.mouse.wheel(0, i % 60 < 30 ? 120 : -120);
    await sleep(16);
  } else await stroke(i % 10 < 5);
  scrolled += Math.abs((await scrollTop()) - from);
}
const fps = await page.evaluate((ms) => {
  cancelAnimationFrame(window.__counting);
  return (window.__frames * 1000) / ms;
}, Date.now() - scrollStart);

const figures = await page.evaluate(() => {
  const { latencies, arrivals, longTasks } = window.__bench;
  window.__bench.measuring = false;
  const quantiles = ({ buckets, count }) => {
    const at = (q) => {
      const rank = Math.floor(q * count);
      let seen = 0;
      for (let ms = 0; ms < buckets.length; ms++) {
        seen += buckets[ms];
        if (seen > rank) return ms;
      }
      return NaN;
    };
    return { count, median: at(0.5), p95: at(0.95) };
  };
  const paint = quantiles(latencies);
  return {
    samples: paint.count,
    median: paint.median,
    p95: paint.p95,
    arrival: quantiles(arrivals),
    longTasks: longTasks.length,
    longest: longTasks.length ? Math.max(...longTasks.map((task) => task.duration)) : 0,
    scrollTasks: longTasks.filter((task) => task.phase === 'scroll').length,
  };
});

// Tab switches: each switch closes one tab's screen and opens the other's.
// Sockets opened in the page and in its stream worker.
async function socketCounts() {
  const counts = await page.evaluate(() => ({ opened: window.__bench.opened, closed: window.__bench.closed }));
  for (const worker of await Promise.all(workers)) {
    const inWorker = await worker.evaluate(() => ({ opened: self.__bench.opened, closed: self.__bench.closed }));
    counts.opened += inWorker.opened;
    counts.closed += inWorker.closed;
  }
  return counts;
}
const before = await socketCounts();
for (let i = 0; i < SWITCHES; i++) {
  await page.getByTestId(i % 2 === 0 ? 'root-tab-dashboard' : 'root-tab-market').click();
}
await page.getByTestId('root-tab-market').click();
await sleep(3000);
const sockets = await socketCounts();
const serverOpen = (await control('stream/status')).open;

const ms = (value) => `${value.toFixed(1)} ms`;
console.log('\nResults');
console.log(`  message to paint: median ${ms(figures.median)}, p95 ${ms(figures.p95)} (${figures.samples} messages to rows on screen)`);
console.log(
  `  of which from the send to the page's handler: median ${ms(figures.arrival.median)}, p95 ${ms(figures.arrival.p95)} (${figures.arrival.count} messages)`,
);
console.log(`  tasks over 50 ms: ${figures.longTasks} (${figures.scrollTasks} of them while scrolling), longest ${ms(figures.longest)}`);
console.log(
  `  frames per second while scrolling: ${fps.toFixed(1)} (${Math.round(scrolled)} px ${WHEEL ? 'by wheel' : 'dragged'}${BURST.burstEveryMs > 0 ? ', from the start of a burst' : ''})`,
);
console.log(`  JS heap after 1 min: ${mb(heapAtOne)}; after ${MINUTES} min: ${mb(heapAtEnd)} (${heapAtEnd >= heapAtOne ? '+' : ''}${mb(heapAtEnd - heapAtOne)})`);
console.log(
  `  connections after ${SWITCHES} tab switches: ${sockets.opened - sockets.closed} open in the page ` +
    `(${sockets.opened - before.opened} opened, ${sockets.closed - before.closed} closed during the switches), ${serverOpen} at the server`,
);
await browser.close();
process.exit(0);
