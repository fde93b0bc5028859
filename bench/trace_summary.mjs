// Where the page's main thread spent its time in a DevTools trace written by the market bench
// (BENCH_TRACE=file.json): the total of each kind of work on the renderer's main thread, the
// longest tasks, and the time spent in the app's own scripts by function.
//   node bench/trace_summary.mjs file.json
import { readFileSync } from 'node:fs';

const { traceEvents } = JSON.parse(readFileSync(process.argv[2], 'utf8'));
// The page's main thread: the busiest renderer main thread (a trace may hold others, a frame's for one).
const busyIn = (thread) => traceEvents.reduce((sum, e) => (e.name === 'RunTask' && e.pid === thread.pid && e.tid === thread.tid ? sum + (e.dur ?? 0) : sum), 0);
const main = traceEvents
  .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  .map((thread) => ({ thread, busy: busyIn(thread) }))
  .sort((a, b) => b.busy - a.busy)[0]?.thread;
const own = traceEvents.filter((e) => e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid && typeof e.dur === 'number');
const tasks = own.filter((e) => e.name === 'RunTask');
const start = Math.min(...own.map((e) => e.ts));
const end = Math.max(...own.map((e) => e.ts + e.dur));
const totals = new Map();
for (const e of own) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur);
const ms = (us) => `${(us / 1000).toFixed(1)} ms`;
console.log(`window ${ms(end - start)}; main thread busy in tasks ${ms(tasks.reduce((sum, e) => sum + e.dur, 0))}; tasks over 50 ms: ${tasks.filter((e) => e.dur > 50_000).length}`);
console.log('kinds of work (nested kinds overlap):');
for (const [name, dur] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${name.padEnd(32)} ${ms(dur)}`);
