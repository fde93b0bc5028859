// Benchmark of the trading desk's live half. First the desk's own depth merge (its book module,
// bundled as the app builds it) on books of 20, 200 and 1000 levels a side, in Node and in a
// page with the CPU slowed four times, and the levels a book keeps after 10 000 messages of the
// sandbox's depth stream. Then the trade tab open on BTC/USDT in Chromium at 390 × 844 with the
// CPU slowed four times and depth messages at 10 a second: tasks over 50 ms, renders of the
// desk view and of the book per depth message, chart frame reloads, and the time from a depth
// message to the paint of the book that shows it. Each figure is printed beside its goal.
//   npm run bench                 (both benchmarks; BENCH_ONLY=desk for this one; BENCH_DESK_SECONDS=60)
// BENCH_DESK_TRACE=file.json writes a DevTools trace of the measured seconds (node bench/trace_summary.mjs file.json).
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { build } from 'vite';
import { Market, seededRandom } from '../sandbox/streams.mjs';
import { launchBrowser, probeWorkers, sleep, startBench, workerTools } from './common.mjs';
import { isBookMessage, perMessage, quantiles } from './desk_count.mjs';
import { settlePaint } from './paint_count.mjs';

const SECONDS = Math.max(10, Number(process.env.BENCH_DESK_SECONDS) || 60);
const SYMBOL = 'BTCUSDT';
const SIZES = [20, 200, 1000];
const TIMED = 1000;
const STORED_AFTER = 10_000;
const DEPTH_EVERY_MS = 100;
const WARM_UP_MS = 5000;
const TRACE = process.env.BENCH_DESK_TRACE || '';

const load = () => loadavg().map((n) => n.toFixed(1)).join(', ');
const loadAtStart = load();
console.log(`▶ desk benchmark; load average ${loadAtStart} (${cpus().length} cores)`);

// The desk's book module as the app's build makes it, in one script for Node and for the page.
const bundle = await build({
  configFile: false,
  logLevel: 'warn',
  define: { 'process.env.NODE_ENV': '"production"' },
  build: { write: false, minify: true, lib: { entry: 'src/pages/trade/trade_book.ts', formats: ['iife'], name: 'DeskBook', fileName: 'desk-book' } },
});
const bookCode = (Array.isArray(bundle) ? bundle[0] : bundle).output[0].code;
globalThis.DeskBook = new Function(`${bookCode}; return DeskBook;`)();
const { BOOK_CAP, DepthBook } = globalThis.DeskBook;

// 10 000 messages of the sandbox's depth stream for BTC/USDT: 8 levels a side around a price
// that moves with every message, about one in seven a removal (quantity 0).
const market = new Market(SYMBOL, { price: 27000, change: 1.5, volume: 1e9 });
const rng = seededRandom(2026);
const messages = Array.from({ length: STORED_AFTER }, (_, i) => {
  market.step(rng);
  return market.depth(1_000_000 + i * DEPTH_EVERY_MS, rng);
});

/**
 * Time per merge on books of each size (levels a side): the book is first filled with `size`
 * levels a side one step apart around the first message's price, then takes the messages one
 * by one, each merge followed by the read of the best rows a side that the book's redraw makes.
 * Runs in Node and in the page (it reads the book module from `globalThis.DeskBook`).
 */
function timeMerges({ sizes, messages }) {
  const { DepthBook } = globalThis.DeskBook;
  const first = messages[0];
  const bestAsk = Math.min(...first.a.map((level) => Number(level[0])));
  const bestBid = Math.max(...first.b.map((level) => Number(level[0])));
  const mid = (bestAsk + bestBid) / 2;
  const step = (bestAsk - bestBid) / 2;
  const full = (size) => {
    const a = [];
    const b = [];
    for (let i = 1; i <= size; i++) {
      a.push([(mid + step * i).toFixed(8), '1.50000000']);
      b.push([(mid - step * i).toFixed(8), '1.50000000']);
    }
    return { e: 'depthUpdate', E: 0, s: first.s, a, b };
  };
  const run = (book, times) => {
    for (const message of messages) {
      const start = performance.now();
      book.merge(message);
      void book.asks;
      void book.bids;
      times?.push(performance.now() - start);
    }
  };
  // The code warmed up first, as in a desk that has been open a while.
  const warm = new DepthBook(first.s, 200);
  warm.merge(full(200));
  run(warm);
  return sizes.map((size) => {
    const book = new DepthBook(first.s, size);
    book.merge(full(size));
    const times = [];
    run(book, times);
    times.sort((x, y) => x - y);
    return { size, mean: times.reduce((sum, t) => sum + t, 0) / times.length, p95: times[Math.floor(0.95 * times.length)], stored: book.stored };
  });
}

const timedMessages = messages.slice(0, TIMED);
const inNode = timeMerges({ sizes: SIZES, messages: timedMessages });
const kept = new DepthBook(SYMBOL);
for (const message of messages) kept.merge(message);
const stored = kept.stored;

const { appUrl, control } = await startBench();
const { browser, browserCdp, inTarget } = await launchBrowser();

// The same merges in a blank page at four times slower CPU.
const mergePage = await browser.newPage();
const mergeCdp = await mergePage.context().newCDPSession(mergePage);
await mergeCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await mergePage.evaluate((code) => {
  globalThis.DeskBook = new Function(`${code}; return DeskBook;`)();
}, bookCode);
const inPage = await mergePage.evaluate(timeMerges, { sizes: SIZES, messages: timedMessages });
await mergePage.close();

// A signed-in customer, and the probes: the send stamp of each depth message of the pair,
// credited to the first paint whose book shows it or a newer one (the benchmark build writes on
// the book the stamp of the newest message merged into what it shows); long tasks; chart frame
// loads and frames added; the renders the benchmark build counts.
function deskProbe({ symbol }) {
  const session = { 'CapacitorStorage.logged': 'true', 'CapacitorStorage.2fa_status': 'true', 'CapacitorStorage.kyc_status': 'true' };
  for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  localStorage.setItem('capacitor-storage_token', 'demo-token-amara');
  const bench = { measuring: false, latencies: [], arrivals: [], depthMessages: 0, longTasks: [], frameLoads: 0, framesAdded: 0 };
  window.__deskBench = bench;
  const settle = window.__settlePaint;
  const isBook = window.__isBookMessage;
  const now = () => performance.timeOrigin + performance.now();
  let pending = [];
  let waiting = false;
  const channel = new MessageChannel();
  const afterPaint = () => {
    if (waiting) return;
    waiting = true;
    // After this frame's callbacks, style, layout and paint: the next task.
    requestAnimationFrame(() => channel.port2.postMessage(0));
  };
  channel.port1.onmessage = () => {
    waiting = false;
    const painted = now();
    // The app's benchmark build keeps on the depth view the stamp it shows (`benchStamp`).
    const book = [...document.querySelectorAll('[data-testid="desk-depth"]')].find((view) => typeof view.benchStamp === 'number');
    const shown = new Map(book ? [[symbol, book.benchStamp]] : []);
    pending = settle(pending, shown, painted, (ms) => bench.latencies.push(ms));
    if (pending.length > 0) afterPaint();
  };
  const take = (stamp, arrived) => {
    if (!bench.measuring || !isBook(stamp, symbol)) return;
    bench.depthMessages += 1;
    bench.arrivals.push(arrived - stamp[0]);
    pending.push([stamp[0], stamp[1]]);
    afterPaint();
  };
  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          const stamps = event.data && event.data.__stamps;
          if (!Array.isArray(stamps)) return;
          const arrived = now();
          for (const stamp of stamps) take(stamp, arrived);
        });
      }
    };
  }
  // Where the app's sockets run on the page (no worker).
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string') return;
        const sent = /"E":(\d+)/.exec(event.data);
        const pair = /"s":"([A-Z0-9]+)"/.exec(event.data);
        const type = /"e":"([A-Za-z0-9]+)"/.exec(event.data);
        if (sent && pair) take([Number(sent[1]), pair[1], type ? type[1] : ''], now());
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ duration: entry.duration, measuring: bench.measuring });
  }).observe({ type: 'longtask', buffered: true });
  // A frame's load event reaches the page's document in its capture phase.
  document.addEventListener('load', (event) => {
    if (bench.measuring && event.target instanceof HTMLIFrameElement) bench.frameLoads += 1;
  }, true);
  new MutationObserver((records) => {
    if (!bench.measuring) return;
    for (const record of records) for (const node of record.addedNodes) if (node instanceof HTMLIFrameElement || node.querySelector?.('iframe')) bench.framesAdded += 1;
  }).observe(document, { childList: true, subtree: true });
}

await control('stream/rate', { ms: DEPTH_EVERY_MS, kind: 'depth' });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
await context.addInitScript({ content: `window.__settlePaint = ${settlePaint.toString()}; window.__isBookMessage = ${isBookMessage.toString()};` });
await context.addInitScript(deskProbe, { symbol: SYMBOL });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const { throttleWorkers } = workerTools(browserCdp, inTarget);
const workers = probeWorkers(page, throttleWorkers);

console.log('▶ trade tab on BTC/USDT, depth at 10 messages a second');
await page.goto(`${appUrl}/root`);
// The stream worker starts with the first live screen; its probe must be in before the desk's sockets open.
await page.waitForTimeout(2000);
await Promise.all(workers);
await page.getByTestId('root-tab-trade').click();
await page.getByTestId('desk-depth').waitFor({ timeout: 60_000 });
await page.locator('[data-testid="desk-chart-panel"] iframe').waitFor({ timeout: 60_000 });
const pair = await page.getByTestId('desk-pair').inputValue();
// The book in view, as a customer reading it has it.
await page.getByTestId('desk-book').evaluate((element) => element.scrollIntoView({ block: 'center' }));
await sleep(WARM_UP_MS);
const before = await page.evaluate(() => {
  window.__deskBench.measuring = true;
  return { ...(window.__benchRenders ?? {}) };
});
console.log(`  desk open on ${pair}; measuring for ${SECONDS} s`);
const traceEvents = [];
if (TRACE) {
  cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute', transferMode: 'ReportEvents' });
}
await sleep(SECONDS * 1000);
if (TRACE) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync(TRACE, JSON.stringify({ traceEvents }));
  console.log(`  trace of the measured seconds written to ${TRACE}`);
}
const live = await page.evaluate(() => {
  const bench = window.__deskBench;
  bench.measuring = false;
  return { ...bench, renders: { ...(window.__benchRenders ?? {}) } };
});
const streams = await control('stream/status');
await browser.close();
const loadAtEnd = load();

// The figures, each beside its goal.
const ms = (value) => (Number.isFinite(value) ? `${value < 1 ? value.toFixed(3) : value.toFixed(1)} ms` : '—');
const verdict = (met) => (met ? 'met' : 'missed');
const lines = [];
const line = (figure, value, goal, met) => lines.push({ figure, value, goal: goal ?? '', met: met === undefined ? '' : verdict(met) });
for (const [i, size] of SIZES.entries()) {
  const node = inNode[i];
  const slowed = inPage[i];
  const goal = size === 1000 ? 'under 2 ms (page, CPU ×4)' : undefined;
  line(
    `merge and best rows, ${size} levels a side`,
    `page ×4 ${ms(slowed.mean)} (p95 ${ms(slowed.p95)}); Node ${ms(node.mean)} (p95 ${ms(node.p95)}); ${slowed.stored} kept`,
    goal,
    goal ? slowed.mean < 2 && slowed.p95 < 2 : undefined,
  );
}
line(`levels stored after ${STORED_AFTER.toLocaleString('en')} messages`, `${stored} (cap ${BOOK_CAP} a side)`, `at most ${2 * BOOK_CAP}`, stored <= 2 * BOOK_CAP);
const during = live.longTasks.filter((task) => task.measuring);
const opening = live.longTasks.filter((task) => !task.measuring);
const longest = (list) => (list.length ? `, longest ${ms(Math.max(...list.map((task) => task.duration)))}` : '');
line(`tasks over 50 ms, desk live for ${SECONDS} s`, `${during.length}${longest(during)}`, 'none', during.length === 0);
line('  (while opening the desk, not counted)', `${opening.length}${longest(opening)}`);
const messagesIn = live.depthMessages;
const deskRenders = perMessage(before.desk, live.renders.desk, messagesIn);
const bookRenders = perMessage(before.book, live.renders.book, messagesIn);
const bookPaints = perMessage(before['book-paint'], live.renders['book-paint'], messagesIn);
const perText = (value, before, after) => (value === null ? 'no depth message' : `${value.toFixed(2)} (${(after ?? 0) - (before ?? 0)} in ${messagesIn} messages)`);
// The book's paints show the build counts at all.
const counted = (live.renders['book-paint'] ?? 0) > (before['book-paint'] ?? 0);
line('desk view renders per depth message', perText(deskRenders, before.desk, live.renders.desk), '0', counted && deskRenders === 0);
line('  depth view renders (React) per depth message', perText(bookRenders, before.book, live.renders.book));
line('  book block paints per depth message (two blocks)', perText(bookPaints, before['book-paint'], live.renders['book-paint']));
line('chart frame reloads', `${live.frameLoads} loads, ${live.framesAdded} frames added`, '0', messagesIn > 0 && live.frameLoads === 0 && live.framesAdded === 0);
const paint = quantiles(live.latencies);
const arrival = quantiles(live.arrivals);
line('depth message to painted book, median / p95', `${ms(paint.median)} / ${ms(paint.p95)} (${paint.count} messages shown)`, 'p95 under 100 ms', paint.count > 0 && paint.p95 < 100);
line('  of which send → page, median / p95', `${ms(arrival.median)} / ${ms(arrival.p95)} (${arrival.count} messages)`);
const width = (key) => Math.max(...lines.map((l) => l[key].length));
console.log(`\nResults (desk on ${pair}; depth every ${DEPTH_EVERY_MS} ms, ${streams.open} connections open at the end; load average ${loadAtStart} at the start, ${loadAtEnd} at the end, ${cpus().length} cores)`);
for (const l of lines) console.log(`  ${l.figure.padEnd(width('figure'))}  ${l.value.padEnd(width('value'))}  ${l.goal.padEnd(width('goal'))}  ${l.met}`.trimEnd());
process.exit(0);
