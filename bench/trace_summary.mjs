// Where the page's main thread spent its time in a DevTools trace written by the market bench
// (BENCH_TRACE=file.json): the total of each kind of work on the renderer's main thread, the
// longest tasks, and the script time by function (self time, from the trace's CPU samples).
//   node bench/trace_summary.mjs file.json
import { readFileSync } from 'node:fs';

const { traceEvents } = JSON.parse(readFileSync(process.argv[2], 'utf8'));
// The page's main thread: the busiest renderer main thread (a trace may hold others, a frame's for one).
const busyIn = (thread) => traceEvents.reduce((sum, e) => (e.name === 'RunTask' && e.pid === thread.pid && e.tid === thread.tid ? sum + (e.dur ?? 0) : sum), 0);
const main = traceEvents
  .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  .map((thread) => ({ thread, busy: busyIn(thread) }))
  .sort((a, b) => b.busy - a.busy)[0]?.thread;
const onMain = (e) => main && e.pid === main.pid && e.tid === main.tid;
const own = traceEvents.filter((e) => e.ph === 'X' && onMain(e) && typeof e.dur === 'number');
const tasks = own.filter((e) => e.name === 'RunTask');
const start = own.reduce((least, e) => Math.min(least, e.ts), Infinity);
const end = own.reduce((most, e) => Math.max(most, e.ts + e.dur), -Infinity);
const totals = new Map();
for (const e of own) totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur);
const ms = (us) => `${(us / 1000).toFixed(1)} ms`;
console.log(`window ${ms(end - start)}; main thread busy in tasks ${ms(tasks.reduce((sum, e) => sum + e.dur, 0))}; tasks over 50 ms: ${tasks.filter((e) => e.dur > 50_000).length}`);
console.log('kinds of work (nested kinds overlap):');
for (const [name, dur] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${name.padEnd(32)} ${ms(dur)}`);
console.log(`longest tasks: ${tasks.map((e) => e.dur).sort((a, b) => b - a).slice(0, 10).map(ms).join(', ')}`);

// The main thread's CPU profile: its samples, each charged to the function it was in.
const profile = traceEvents.find((e) => e.name === 'Profile' && onMain(e));
if (profile) {
  const nodes = new Map();
  const self = new Map();
  for (const chunk of traceEvents.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === profile.pid)) {
    const data = chunk.args?.data?.cpuProfile ?? {};
    for (const node of data.nodes ?? []) nodes.set(node.id, node.callFrame);
    const deltas = chunk.args?.data?.timeDeltas ?? [];
    (data.samples ?? []).forEach((id, i) => {
      const frame = nodes.get(id);
      const name = frame ? `${frame.functionName || '(anonymous)'} ${(frame.url ?? '').split('/').pop()}:${frame.lineNumber ?? ''}` : String(id);
      self.set(name, (self.get(name) ?? 0) + (deltas[i + 1] ?? 0));
    });
  }
  console.log('script by function (self time, sampled):');
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`  ${name.slice(0, 70).padEnd(70)} ${ms(us)}`);
}
