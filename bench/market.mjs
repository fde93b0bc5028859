// Live-data benchmark of the market tab: 400 pairs ticking once a second each, with bursts at
// ten times that rate, on a phone viewport with the CPU slowed four times. Prints the time
// from a stream message to the paint of its row, long tasks, frames per second while
// scrolling, the JS heap after 1 minute and at the end of the soak, and the connections left
// open after 100 tab switches.
//   npm run bench                 (BENCH_MINUTES=10 by default; BENCH_PAIRS=400; BENCH_BURST=0)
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
  const bench = { latencies: histogram(), arrivals: histogram(), longTasks: [], opened: 0, closed: 0, measuring: false, record };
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
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
});

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('HeapProfiler.enable');
async function heap() {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

await page.goto(`http://127.0.0.1:${appPort}/root`);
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

// Frames drawn while the list scrolls under a finger-like wheel, live ticks going on.
await page.evaluate(() => {
  window.__frames = 0;
  const count = () => {
    window.__frames += 1;
    window.__counting = requestAnimationFrame(count);
  };
  window.__counting = requestAnimationFrame(count);
});
await page.mouse.move(195, 600);
const scrollStart = Date.now();
for (let i = 0; Date.now() - scrollStart < 5000; i++) {
  await page.mouse.wheel(0, i % 60 < 30 ? 120 : -120);
  await sleep(16);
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
    longest: longTasks.length ? Math.max(...longTasks) : 0,
  };
});

// Tab switches: each switch closes one tab's screen and opens the other's.
const before = await page.evaluate(() => ({ opened: window.__bench.opened, closed: window.__bench.closed }));
for (let i = 0; i < SWITCHES; i++) {
  await page.getByTestId(i % 2 === 0 ? 'root-tab-dashboard' : 'root-tab-market').click();
}
await page.getByTestId('root-tab-market').click();
await sleep(3000);
const sockets = await page.evaluate(() => ({ opened: window.__bench.opened, closed: window.__bench.closed }));
const serverOpen = (await control('stream/status')).open;

const ms = (value) => `${value.toFixed(1)} ms`;
console.log('\nResults');
console.log(`  message to paint: median ${ms(figures.median)}, p95 ${ms(figures.p95)} (${figures.samples} messages to rows on screen)`);
console.log(
  `  of which from the send to the page's handler: median ${ms(figures.arrival.median)}, p95 ${ms(figures.arrival.p95)} (${figures.arrival.count} messages)`,
);
console.log(`  tasks over 50 ms: ${figures.longTasks}, longest ${ms(figures.longest)}`);
console.log(`  frames per second while scrolling: ${fps.toFixed(1)}`);
console.log(`  JS heap after 1 min: ${mb(heapAtOne)}; after ${MINUTES} min: ${mb(heapAtEnd)} (${heapAtEnd >= heapAtOne ? '+' : ''}${mb(heapAtEnd - heapAtOne)})`);
console.log(
  `  connections after ${SWITCHES} tab switches: ${sockets.opened - sockets.closed} open in the page ` +
    `(${sockets.opened - before.opened} opened, ${sockets.closed - before.closed} closed during the switches), ${serverOpen} at the server`,
);
await browser.close();
process.exit(0);
