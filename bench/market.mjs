// Live-data benchmark of the market tab: 400 pairs ticking once a second each, with bursts at
// ten times that rate, on a phone viewport with the CPU slowed four times. Prints the time
// from a stream message to the paint that shows it, long tasks and frame gaps per phase,
// frames per second while scrolling, the page's and the stream worker's JS heap after
// 1 minute and at the end of the soak, and the connections left open after 100 tab switches,
// each beside its goal. A phase of pushes and pops over the market tab plays the page
// transitions during the load. BENCH_PEER=1 runs the same load a second time with the page
// taking in every message itself (no stream worker) and prints the two side by side.
//   npm run bench                 (BENCH_MINUTES=10 by default; BENCH_PAIRS=400; BENCH_BURST=0; BENCH_RATE_MS=n; BENCH_SCROLL=wheel; BENCH_PEER=1;
//                                  BENCH_PHASE=soak|scroll|push|switch or a comma list (scroll,push); BENCH_TRACE=file.json;
//                                  BENCH_TRACED=load|push|…; BENCH_TRACE_CATEGORIES=cc,viz,…; BENCH_TRACE_SAMPLER=0; BENCH_LONG_TASKS=1)
import { writeFileSync } from 'node:fs';
import { call, openPage } from './cdp_page.mjs';
import { launchBrowser, mb, sleep, startBench, workerProbe } from './common.mjs';
import { settlePaint } from './paint_count.mjs';

const MINUTES = Math.max(1, Number(process.env.BENCH_MINUTES) || 10);
const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS) || 400);
const SWITCHES = 100;
const PUSHES = 20;
// BENCH_BURST=0 leaves the bursts out (the steady once-a-second load alone).
const BURST = process.env.BENCH_BURST === '0'
  ? { spread: true, burstFactor: 1, burstEveryMs: 0, burstForMs: 0 }
  : { spread: true, burstFactor: 10, burstEveryMs: 30_000, burstForMs: 3_000 };
const WARM_UP_MS = 15_000;
const PEER = process.env.BENCH_PEER === '1';
const WHEEL = process.env.BENCH_SCROLL === 'wheel';
// BENCH_PHASE=soak (or scroll, push, switch) runs the first load and that one phase alone, for
// trying a change quickly; a comma list (e.g. scroll,push) runs those phases, in the run's own
// order, to see what one phase leaves behind for the next. The heaps are read in the soak only.
const ALL_PHASES = ['soak', 'scroll', 'push', 'switch'];
const ONLY = (process.env.BENCH_PHASE || '').split(',').map((name) => name.trim()).filter(Boolean);
for (const name of ONLY) if (!ALL_PHASES.includes(name)) throw new Error(`BENCH_PHASE: soak, scroll, push or switch (or a comma list of them), not ${name}`);
const wanted = (phase) => ONLY.length === 0 || ONLY.includes(phase);
// BENCH_TRACE=file.json writes a DevTools trace of one phase in the first run to that file:
// BENCH_TRACED names it (one of the phases run), else the scrolling, or the first phase of BENCH_PHASE.
// BENCH_TRACE_SAMPLER=0 leaves the JS sampler out of the trace (it slows the page itself).
const TRACE = process.env.BENCH_TRACE || '';
const TRACED = process.env.BENCH_TRACED || (ONLY.length === 0 || ONLY.includes('scroll') ? 'scroll' : ONLY[0]);
// BENCH_TRACED=load traces the first load, from the page's opening to the end of its 15 s.
if (TRACE && TRACED !== 'load' && !wanted(TRACED)) throw new Error(`BENCH_TRACED: load or one of the phases run, not ${TRACED}`);
// BENCH_LONG_TASKS=1 lists every task over 50 ms of the first load, with its start, and what
// the browser's long-animation-frame entries say ran in it (the scripts' callers and sources,
// the style, layout and paint after them).
const LIST_LONG = process.env.BENCH_LONG_TASKS === '1';

const { appUrl, control } = await startBench();
await control('market/pairs', { count: PAIRS });
await control('stream/load', BURST);
// BENCH_RATE_MS=n: each stream ticks every n ms instead of every second (a large n leaves the
// stream nearly silent, to see what the scrolling itself costs).
if (Number(process.env.BENCH_RATE_MS) >= 10) await control('stream/rate', { ms: Number(process.env.BENCH_RATE_MS) });

// A signed-in customer, and the probes: sockets opened and closed; per stream message its send
// stamp ("E"), credited to the first paint whose row shows it (bench/paint_count.mjs: the app's
// benchmark build writes on each row the stamp of the newest message it shows); long tasks and
// frame gaps over 50 ms, each with the phase it fell into.
function pageProbe({ peer, burst, frames }) {
  const session = { 'CapacitorStorage.logged': 'true', 'CapacitorStorage.2fa_status': 'true', 'CapacitorStorage.kyc_status': 'true' };
  for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  localStorage.setItem('capacitor-storage_token', 'demo-token-amara');
  // The peer: without a worker the app opens its sockets in the page and takes in every message there.
  if (peer) window.Worker = undefined;
  // Histograms of whole milliseconds (up to a minute), so the probe's own memory stays flat.
  const histogram = () => ({ buckets: new Uint32Array(60_001), count: 0 });
  const record = (h, ms) => {
    h.buckets[Math.max(0, Math.min(60_000, Math.round(ms)))] += 1;
    h.count += 1;
  };
  // `paused` while the bench forces a heap collection (its own long task).
  // The same two figures per phase too, so a printed p95 can be traced to the phase it comes from.
  const phased = () => Object.fromEntries(['soak', 'scroll', 'push', 'switch'].map((phase) => [phase, histogram()]));
  const bench = { latencies: histogram(), arrivals: histogram(), phaseLatencies: phased(), phaseArrivals: phased(), longTasks: [], longFrames: [], gaps: [], phase: 'load', step: '', opened: 0, closed: 0, measuring: false, paused: false };
  window.__bench = bench;
  const settle = window.__settlePaint;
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
    const shown = new Map();
    // The app's benchmark build keeps on each row the stamp it shows (its `benchStamp` property).
    for (const row of document.querySelectorAll('[data-symbol]')) {
      const stamp = row.benchStamp;
      if (typeof stamp !== 'number') continue;
      const symbol = row.getAttribute('data-symbol');
      shown.set(symbol, Math.max(stamp, shown.get(symbol) ?? 0));
    }
    pending = settle(pending, shown, painted, (ms) => {
      record(bench.latencies, ms);
      const own = bench.phaseLatencies[bench.phase];
      if (own) record(own, ms);
    });
    if (pending.length > 0) afterPaint();
  };
  const take = (sent, symbol, arrived) => {
    record(bench.arrivals, arrived - sent);
    const own = bench.phaseArrivals[bench.phase];
    if (own) record(own, arrived - sent);
    pending.push([sent, symbol]);
  };
  // Where the app's sockets run in its stream worker, the worker's probe (below) adds the send
  // stamps of every message it took in since its last batch to that batch.
  const NativeWorker = window.Worker;
  if (NativeWorker) {
    window.Worker = class extends NativeWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', (event) => {
          const stamps = event.data && event.data.__stamps;
          if (!bench.measuring || !Array.isArray(stamps) || stamps.length === 0) return;
          const arrived = now();
          for (const [sent, symbol] of stamps) take(sent, symbol, arrived);
          afterPaint();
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
        take(Number(sent[1]), symbol[1], now());
        afterPaint();
      });
    }
  };
  new PerformanceObserver((list) => {
    if (bench.paused) return;
    for (const entry of list.getEntries()) {
      // Whether the task began within a burst (the sandbox's bursts keep to the clock).
      const at = performance.timeOrigin + entry.startTime;
      const bursting = burst.burstEveryMs > 0 && at % burst.burstEveryMs < burst.burstForMs;
      bench.longTasks.push({ duration: entry.duration, phase: bench.phase, step: bench.step, bursting, start: entry.startTime });
    }
  }).observe({ type: 'longtask', buffered: true });
  if (frames) {
    const file = (url) => (url || '').split('/').pop().replace(/-[\w-]{8}\.js$/, '.js');
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (bench.phase !== 'load') continue;
        const scripts = entry.scripts.map((script) => ({
          start: script.startTime,
          duration: script.duration,
          what: `${script.invoker}${script.sourceFunctionName ? ` ${script.sourceFunctionName}` : ''} (${file(script.sourceURL)})`,
        }));
        const styleAndLayout = entry.styleAndLayoutStart ? entry.startTime + entry.duration - entry.styleAndLayoutStart : 0;
        bench.longFrames.push({ start: entry.startTime, duration: entry.duration, scripts, styleAndLayout });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }
  let last = 0;
  const frame = (time) => {
    if (last && !bench.paused && time - last > 50) bench.gaps.push({ duration: time - last, phase: bench.phase });
    last = bench.paused ? 0 : time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const PHASES = ['load', 'soak', 'scroll', 'push', 'switch'].filter((phase) => phase === 'load' || wanted(phase));
const PHASE_NAMES = { load: 'first load', soak: 'soak', scroll: 'scrolling', push: 'pushes and pops', switch: 'tab switches' };

// One run of the whole load: the app as built, or (`peer`) with the page taking in every message.
async function measure(peer) {
  const label = peer ? 'peer (page takes in every message)' : 'app (stream worker)';
  // Workers get the same four times slower CPU where the browser allows it (a phone's other
  // cores are no faster) and the probe, before their own script runs; the line printed at the
  // start says whether the browser slowed them.
  const page = await openPage(browserCdp, {
    width: 390,
    height: 844,
    scripts: [`window.__settlePaint = ${settlePaint.toString()};`, call(pageProbe, { peer, burst: BURST, frames: LIST_LONG })],
    onWorker: async (worker) => {
      const outcome = await worker.session.send('Emulation.setCPUThrottlingRate', { rate: 4 }).then(
        () => 'slowed four times',
        (error) => `not slowed (${error.message})`,
      );
      const slowBy = outcome.includes('not slowed') ? 4 : 1;
      await worker.evaluate(workerProbe, slowBy);
      const name = worker.url.includes('stream_worker') ? 'stream worker' : `worker ${worker.url.replace(/^.*\//, '')}`;
      console.log(`  ${name}: ${outcome}${slowBy > 1 ? '; its own script work is stretched four times by the probe instead' : ''}`);
    },
  });
  const cdp = page.session;
  // The stream worker's heap after a forced collection in it (null without a worker). The
  // app's other worker (the JSON replies') is not counted.
  async function workerHeap() {
    let used = null;
    for (const worker of await page.workers()) {
      if (!worker.url.includes('stream_worker')) continue;
      try {
        await worker.session.send('HeapProfiler.collectGarbage');
        used = (used ?? 0) + (await worker.session.send('Runtime.getHeapUsage')).usedSize;
      } catch {
        // a worker closing meanwhile
      }
    }
    return used;
  }
  await cdp.send('HeapProfiler.enable');
  // The forced collections are the bench's own long tasks: nothing is counted while they run.
  async function heaps() {
    await page.evaluate(() => (window.__bench.paused = true));
    await cdp.send('HeapProfiler.collectGarbage');
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const worker = await workerHeap();
    await sleep(500);
    await page.evaluate(() => (window.__bench.paused = false));
    return { page: used, worker };
  }
  const setPhase = (phase) => page.evaluate((name) => (window.__bench.phase = name), phase);

  // A DevTools trace of one phase (BENCH_TRACE), first run only.
  const tracing = TRACE && !peer;
  const traceEvents = [];
  if (tracing) cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
  const startTrace = async (phase) => {
    if (!tracing || phase !== TRACED) return;
    // BENCH_TRACE_CATEGORIES adds categories (e.g. "cc,viz,benchmark" for the compositor's frames).
    const extra = process.env.BENCH_TRACE_CATEGORIES ? `,${process.env.BENCH_TRACE_CATEGORIES}` : '';
    const sampler = process.env.BENCH_TRACE_SAMPLER === '0' ? '' : ',disabled-by-default-v8.cpu_profiler';
    const categories = `devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,v8.execute${sampler}${extra}`;
    await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  };
  const endTrace = async (phase) => {
    if (!tracing || phase !== TRACED) return;
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(TRACE, JSON.stringify({ traceEvents }));
    console.log(`  trace of the ${PHASE_NAMES[phase]} written to ${TRACE}`);
  };

  console.log(`▶ ${label}`);
  // A tap as a finger gives it, at the middle of the first element `selector` finds, once it shows
  // and nothing covers it there (the checks run before the tap, in tasks of their own); then the
  // wait until `done(arg)` holds in the page. A tab's screen covers the whole screen with its
  // loading overlay while it loads, which can come up between the check and the touch and take
  // the tap: a tap that has not done its work within 5 s is given again, and counted.
  let tapsAgain = 0;
  const tap = async (selector, done, arg) => {
    for (;;) {
      const middle = await page.until((wanted) => {
        const el = document.querySelector(wanted);
        const box = el && el.checkVisibility() ? el.getBoundingClientRect() : null;
        if (!box || box.width === 0) return null;
        const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        return el.contains(document.elementFromPoint(middle.x, middle.y)) ? middle : null;
      }, selector);
      await page.tap(middle.x, middle.y);
      for (const deadline = Date.now() + 5000; Date.now() < deadline; await sleep(50)) {
        if (await page.evaluate(done, arg)) return;
      }
      tapsAgain += 1;
    }
  };
  const shows = (id) => !!document.querySelector(`[data-testid="${id}"]`)?.checkVisibility();
  await startTrace('load');
  await page.navigate(`${appUrl}/root`);
  // The stream worker starts with the first live screen; its probe must be in before the tab's socket opens.
  await sleep(2000);
  await page.workers();
  await tap('[data-testid="root-tab-market"]', shows, 'market-view');
  const rows = await page.until(() => document.querySelector('[data-testid="market-list"]')?.getAttribute('data-rows'));
  const bursts = BURST.burstEveryMs > 0 ? `bursts of ×${BURST.burstFactor} for ${BURST.burstForMs / 1000} s every ${BURST.burstEveryMs / 1000} s` : 'no bursts';
  const shortRun = ONLY.length > 0 && !ONLY.includes('soak');
  console.log(`  market tab open with ${rows} pairs; ${shortRun ? `first load, then ${PHASES.slice(1).map((phase) => PHASE_NAMES[phase]).join(', ')} only` : `soak of ${MINUTES} min`} (${bursts})`);

  // The first 15 s are the first load: long tasks count, the latencies from the soak on.
  await sleep(WARM_UP_MS);
  await endTrace('load');
  await page.evaluate(() => {
    window.__bench.measuring = true;
    window.__bench.phase = 'soak';
  });
  const started = Date.now();
  let heapAtOne = null;
  let heapAtEnd = null;
  if (wanted('soak')) {
    await startTrace('soak');
    await sleep(Math.max(0, 60_000 - WARM_UP_MS));
    heapAtOne = await heaps();
    console.log(`  heap after 1 min: page ${mb(heapAtOne.page)}, stream worker ${heapAtOne.worker === null ? 'none' : mb(heapAtOne.worker)}`);
    while (Date.now() - started < MINUTES * 60_000 - WARM_UP_MS) {
      await sleep(Math.min(30_000, Math.max(0, MINUTES * 60_000 - WARM_UP_MS - (Date.now() - started))));
      const minutes = ((Date.now() - started + WARM_UP_MS) / 60_000).toFixed(1);
      const status = await page.evaluate(() => ({ samples: window.__bench.latencies.count, longTasks: window.__bench.longTasks.length }));
      console.log(`  ${minutes} min: ${status.samples} samples, ${status.longTasks} long tasks`);
    }
    await endTrace('soak');
    heapAtEnd = await heaps();
  }

  // Frames drawn while a finger scrolls the list, live ticks going on; with bursts, the
  // scrolling starts as one does, so its first 3 s are at the burst rate.
  let fps = null;
  let scrolled = 0;
  if (wanted('scroll')) {
    if (BURST.burstEveryMs > 0) {
      while (Date.now() % BURST.burstEveryMs > 50) await sleep(20);
    }
    await setPhase('scroll');
    await page.evaluate(() => {
      window.__frames = 0;
      const count = () => {
        window.__frames += 1;
        window.__counting = requestAnimationFrame(count);
      };
      window.__counting = requestAnimationFrame(count);
    });
    // A finger drags the list in 600 px strokes of 25 px steps, each sent 16 ms after the page
    // has taken the last one, five strokes down the list, then five back up, for 5 s (touch events: the touch gestures of the DevTools protocol do
    // not scroll in this browser, and a wheel is not a finger).
    const scrollTop = () => page.evaluate(async () => (await document.querySelector('[data-testid="market-view"]').getScrollElement()).scrollTop);
    async function stroke(down) {
      const x = 195;
      const from = down ? 740 : 140;
      const sign = down ? -1 : 1;
      await page.touch('touchStart', [{ x, y: from }]);
      for (let moved = 25; moved <= 600; moved += 25) {
        await sleep(16);
        await page.touch('touchMove', [{ x, y: from + sign * moved }]);
      }
      await page.touch('touchEnd', []);
    }
    // BENCH_SCROLL=wheel scrolls with a mouse wheel instead (120 px a step, 30 steps each way).
    if (WHEEL) await page.move(195, 600);
    await startTrace('scroll');
    const scrollStart = Date.now();
    for (let i = 0; Date.now() - scrollStart < 5000; i++) {
      const from = await scrollTop();
      if (WHEEL) {
        await page.wheel(195, 600, i % 60 < 30 ? 120 : -120);
        await sleep(16);
      } else await stroke(i % 10 < 5);
      scrolled += Math.abs((await scrollTop()) - from);
    }
    fps = await page.evaluate((ms) => {
      cancelAnimationFrame(window.__counting);
      return (window.__frames * 1000) / ms;
    }, Date.now() - scrollStart);
    await endTrace('scroll');
    await setPhase('between');
  }

  // Pushes and pops over the market tab with their page transitions playing: a tap on a row
  // opens its chart, the chart screen's back closes it, each once its transition has ended.
  if (wanted('push')) {
    // A layer shows when the browser renders its screen (a covered one's is skipped).
    const settled = ([name, visible]) => {
      const screen = document.querySelector(`.app-route[data-route="${name}"] > .ion-page`);
      return visible ? screen !== null && screen.checkVisibility() : screen === null || !screen.checkVisibility();
    };
    await page.evaluate(() => document.querySelector('[data-testid="market-view"]').scrollToTop(0));
    await setPhase('push');
    await startTrace('push');
    // Each long task also notes whether it fell into a push or a pop (printed beside the phase's count).
    const setStep = (step) => page.evaluate((name) => (window.__bench.step = name), step);
    const pushStart = Date.now();
    for (let i = 0; i < PUSHES; i++) {
      await setStep('push');
      await tap('[data-testid="market-row"]', settled, ['/root', false]);
      await setStep('pop');
      await tap('.app-route[data-route="/chart"] [data-testid="back"]', settled, ['/chart', false]);
      await page.until(settled, ['/root', true]);
      await sleep(300);
    }
    await setStep('');
    const tookMs = Date.now() - pushStart;
    let burstMs = 0;
    if (BURST.burstEveryMs > 0) for (let t = pushStart; t < pushStart + tookMs; t += 10) if (t % BURST.burstEveryMs < BURST.burstForMs) burstMs += 10;
    console.log(`  ${PUSHES} pushes and pops in ${(tookMs / 1000).toFixed(1)} s, ${(burstMs / 1000).toFixed(1)} s of it in bursts`);
    await endTrace('push');
    await setPhase('between');
  }

  // Tab switches: each switch closes one tab's screen and opens the other's.
  // Sockets opened in the page and in its stream worker.
  async function socketCounts() {
    const counts = await page.evaluate(() => ({ opened: window.__bench.opened, closed: window.__bench.closed }));
    for (const worker of await page.workers()) {
      const inWorker = await worker.evaluate(() => ({ opened: self.__bench.opened, closed: self.__bench.closed })).catch(() => ({ opened: 0, closed: 0 }));
      counts.opened += inWorker.opened;
      counts.closed += inWorker.closed;
    }
    return counts;
  }
  const before = await socketCounts();
  let sockets = before;
  let serverOpen = null;
  if (wanted('switch')) {
    await setPhase('switch');
    await startTrace('switch');
    // Each switch waits until the chosen tab's screen is there, so every one of them builds its tab
    // (a tab tapped away from before it is built is never built).
    for (let i = 0; i < SWITCHES; i++) {
      await tap(`[data-testid="${i % 2 === 0 ? 'root-tab-dashboard' : 'root-tab-market'}"]`, shows, i % 2 === 0 ? 'tab-dashboard' : 'market-view');
    }
    await tap('[data-testid="root-tab-market"]', shows, 'market-view');
    await sleep(3000);
    await endTrace('switch');
    await setPhase('after');
    sockets = await socketCounts();
    serverOpen = (await control('stream/status')).open;
  }

  const figures = await page.evaluate(() => {
    const { latencies, arrivals, phaseLatencies, phaseArrivals, longTasks, gaps } = window.__bench;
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
    const each = (histograms) => Object.fromEntries(Object.entries(histograms).map(([phase, h]) => [phase, quantiles(h)]));
    return { paint: quantiles(latencies), arrival: quantiles(arrivals), phasePaint: each(phaseLatencies), phaseArrival: each(phaseArrivals), longTasks, longFrames: window.__bench.longFrames, gaps };
  });
  await page.close();
  if (LIST_LONG) {
    const own = figures.longTasks.filter((entry) => entry.phase === 'load');
    console.log(`  tasks over 50 ms in the first load (start → duration, ms): ${own.map((entry) => `${Math.round(entry.start)} → ${Math.round(entry.duration)}`).join(', ')}`);
    // Each with the scripts its frame ran inside the task (callers over 5 ms) and the style, layout and paint that closed its frame.
    for (const task of own) {
      const end = task.start + task.duration;
      const frame = figures.longFrames.find((entry) => entry.start <= task.start + 1 && entry.start + entry.duration >= end - 1);
      const scripts = (frame?.scripts ?? []).filter((script) => script.start >= task.start - 1 && script.start < end && script.duration >= 5);
      const parts = scripts.map((script) => `${script.what} ${Math.round(script.duration)}`);
      if (frame?.styleAndLayout) parts.push(`style, layout and paint ${Math.round(frame.styleAndLayout)}`);
      const none = frame ? '(no script over 5 ms)' : '(in no long animation frame: the browser\'s own work)';
      console.log(`    ${Math.round(task.start)} → ${Math.round(task.duration)}: ${parts.join('; ') || none}`);
    }
  }
  const perPhase = (list) =>
    Object.fromEntries(
      PHASES.map((phase) => {
        const own = list.filter((entry) => entry.phase === phase);
        return [phase, { count: own.length, longest: own.length ? Math.max(...own.map((entry) => entry.duration)) : 0 }];
      }),
    );
  return {
    label,
    paint: figures.paint,
    pushPaint: figures.phasePaint.push,
    phasePaint: figures.phasePaint,
    phaseArrival: figures.phaseArrival,
    arrival: figures.arrival,
    longTasks: perPhase(figures.longTasks),
    pushSteps: Object.fromEntries(['push', 'pop'].map((step) => [step, perPhase(figures.longTasks.filter((entry) => entry.step === step)).push ?? { count: 0, longest: 0 }])),
    pushBursting: perPhase(figures.longTasks.filter((entry) => entry.bursting)).push ?? { count: 0, longest: 0 },
    gaps: perPhase(figures.gaps),
    fps,
    scrolled,
    heapAtOne,
    heapAtEnd,
    open: sockets.opened - sockets.closed,
    opened: sockets.opened - before.opened,
    closed: sockets.closed - before.closed,
    serverOpen,
    tapsAgain,
  };
}

const { browser, browserCdp } = await launchBrowser();

const runs = [await measure(false)];
if (PEER) runs.push(await measure(true));
await browser.close();

// The figures, each beside its goal.
const ms = (value) => `${value.toFixed(1)} ms`;
const verdict = (met) => (met ? 'met' : 'missed');
const growth = (one, end) => (one ? (end - one) / one : 0);
const heapText = (one, end) =>
  one === null || end === null ? 'no worker' : `${mb(one)} → ${mb(end)} (${end >= one ? '+' : ''}${(growth(one, end) * 100).toFixed(1)} %)`;
const phaseText = ({ count, longest }) => (count ? `${count}, longest ${ms(longest)}` : '0');
function report(run) {
  const lines = [];
  const line = (figure, value, goal, met) => lines.push({ figure, value, goal: goal ?? '', met: met === undefined ? '' : verdict(met) });
  const paintLine = (figure, paint) =>
    line(figure, `${ms(paint.median)} / ${ms(paint.p95)} (${paint.count} messages shown)`, 'p95 under 100 ms', paint.count > 0 && paint.p95 < 100);
  paintLine('message to paint, median / p95', run.paint);
  line('  of which send → page, median / p95', `${ms(run.arrival.median)} / ${ms(run.arrival.p95)} (${run.arrival.count} messages)`);
  if (wanted('push')) paintLine(`  while pushing and popping (${PUSHES} times)`, run.pushPaint);
  const byPhase = (figures) =>
    PHASES.filter((phase) => phase !== 'load')
      .map((phase) => `${PHASE_NAMES[phase]} ${figures[phase].count ? `${figures[phase].median} / ${figures[phase].p95}` : '–'}`)
      .join(', ');
  line('  by phase, median / p95 in ms', byPhase(run.phasePaint));
  line('  send → page by phase, median / p95 in ms', byPhase(run.phaseArrival));
  for (const phase of PHASES) {
    line(`tasks over 50 ms, ${PHASE_NAMES[phase]}`, phaseText(run.longTasks[phase]), 'none', run.longTasks[phase].count === 0);
    if (phase === 'push') {
      for (const step of ['push', 'pop']) line(`  of which ${step === 'push' ? 'from a tap to the chart shown' : 'from back to the tab shown'}`, phaseText(run.pushSteps[step]));
      if (BURST.burstEveryMs > 0) line('  of which begun in a burst', phaseText(run.pushBursting));
    }
  }
  for (const phase of PHASES) line(`frame gaps over 50 ms, ${PHASE_NAMES[phase]}`, phaseText(run.gaps[phase]));
  if (run.fps !== null) {
    const how = `${Math.round(run.scrolled)} px ${WHEEL ? 'by wheel' : 'dragged'}${BURST.burstEveryMs > 0 ? ', from the start of a burst' : ''}`;
    line('frames per second while scrolling', `${run.fps.toFixed(1)} (${how})`, 'at least 55', run.fps >= 55);
  }
  if (run.heapAtOne && run.heapAtEnd) {
    line(`page JS heap, 1 min → ${MINUTES} min`, heapText(run.heapAtOne.page, run.heapAtEnd.page), 'grows under 10 %', growth(run.heapAtOne.page, run.heapAtEnd.page) <= 0.1);
    const worker = run.heapAtOne.worker !== null && run.heapAtEnd.worker !== null;
    line(`stream worker JS heap, 1 min → ${MINUTES} min`, heapText(run.heapAtOne.worker, run.heapAtEnd.worker), 'grows under 10 %', worker ? growth(run.heapAtOne.worker, run.heapAtEnd.worker) <= 0.1 : undefined);
  }
  if (run.serverOpen !== null) {
    line(
      `connections after ${SWITCHES} tab switches (page, server)`,
      `${run.open}, ${run.serverOpen} (${run.opened} opened, ${run.closed} closed)`,
      'one',
      run.open === 1 && run.serverOpen === 1,
    );
  }
  line('taps given again (a loading overlay took them)', String(run.tapsAgain));
  return lines;
}
const reports = runs.map(report);
const width = (texts) => Math.max(...texts.map((text) => text.length));
const figureWidth = width(reports[0].map((l) => l.figure));
console.log(`\nResults (${runs.map((run) => run.label).join(' | ')})`);
if (runs.length === 1) {
  const valueWidth = width(reports[0].map((l) => l.value));
  const goalWidth = width(reports[0].map((l) => l.goal));
  for (const l of reports[0]) console.log(`  ${l.figure.padEnd(figureWidth)}  ${l.value.padEnd(valueWidth)}  ${l.goal.padEnd(goalWidth)}  ${l.met}`.trimEnd());
} else {
  // Side by side, with the ratio peer / app for the latencies and the frame rate.
  const [app, peer] = runs;
  const ratio = (a, b) => (a > 0 ? `${(b / a).toFixed(1)}×` : '—');
  const cells = reports[0].map((l, i) => [l.figure, `${l.value} ${l.met}`.trim(), `${reports[1][i].value} ${reports[1][i].met}`.trim(), l.goal]);
  const valueWidth = width(cells.map((c) => c[1]));
  const peerWidth = width(cells.map((c) => c[2]));
  console.log(`  ${''.padEnd(figureWidth)}  ${'app'.padEnd(valueWidth)}  ${'peer'.padEnd(peerWidth)}  goal`);
  for (const c of cells) console.log(`  ${c[0].padEnd(figureWidth)}  ${c[1].padEnd(valueWidth)}  ${c[2].padEnd(peerWidth)}  ${c[3]}`.trimEnd());
  console.log(
    `  peer / app: message to paint median ${ratio(app.paint.median, peer.paint.median)}, p95 ${ratio(app.paint.p95, peer.paint.p95)}; ` +
      `frames per second while scrolling ${app.fps === null ? '—' : ratio(app.fps, peer.fps)}`,
  );
}
process.exit(0);
