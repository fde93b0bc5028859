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

// The frames (tasks that paint or commit), by length, with what an average frame of each length
// held; and the layouts by their size (objects to lay out / objects under their roots), which
// tells a layout of one row from one of the whole list. A trace taken with
// BENCH_TRACE_CATEGORIES=blink also shows the text shaping inside the layouts.
const inTask = new Map(tasks.map((task) => [task, []]));
const sorted = [...own].sort((a, b) => a.ts - b.ts);
let at = 0;
const byStart = [...tasks].sort((a, b) => a.ts - b.ts);
for (const e of sorted) {
  if (e.name === 'RunTask') continue;
  while (at < byStart.length && byStart[at].ts + byStart[at].dur < e.ts) at++;
  const task = byStart[at];
  if (task && task.ts <= e.ts && e.ts + e.dur <= task.ts + task.dur) inTask.get(task).push(e);
}
const frames = byStart.filter((task) => inTask.get(task).some((e) => e.name === 'Paint' || e.name === 'Commit'));
const PARTS = ['FireAnimationFrame', 'EventDispatch', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit', 'HitTest'];
// A kind's time in a task, each event counted once (a paint holds the paints of its layers).
const part = (task, name) => {
  let sum = 0;
  let end = -Infinity;
  for (const e of inTask.get(task)) {
    if (e.name !== name || e.ts < end) continue;
    sum += e.dur;
    end = e.ts + e.dur;
  }
  return sum;
};
console.log(`frames: ${frames.length}, average ${ms(frames.reduce((sum, f) => sum + f.dur, 0) / Math.max(1, frames.length))}; by length, an average frame's parts:`);
for (const [low, high] of [[0, 8], [8, 16], [16, 30], [30, Infinity]]) {
  const some = frames.filter((f) => f.dur >= low * 1000 && f.dur < high * 1000);
  if (some.length === 0) continue;
  const average = (name) => (some.reduce((sum, f) => sum + part(f, name), 0) / some.length / 1000).toFixed(1);
  console.log(`  ${`${low}–${high === Infinity ? '' : high} ms`.padEnd(9)} ${String(some.length).padStart(4)}: ${PARTS.map((name) => `${name} ${average(name)}`).join(', ')}`);
}
const layouts = new Map();
for (const e of own.filter((event) => event.name === 'Layout')) {
  const size = `${e.args?.beginData?.dirtyObjects ?? '?'}/${e.args?.beginData?.totalObjects ?? '?'}`;
  const seen = layouts.get(size) ?? [];
  seen.push(e.dur);
  layouts.set(size, seen);
}
console.log('layouts by size (objects laid out / under their roots): count, median:');
for (const [size, durations] of [...layouts].sort((a, b) => b[1].length - a[1].length).slice(0, 8)) {
  durations.sort((a, b) => a - b);
  console.log(`  ${size.padEnd(9)} ${String(durations.length).padStart(4)}, ${ms(durations[durations.length >> 1])}`);
}
const shaping = own.filter((e) => e.name === 'InlineNode::ShapeTextIncludingFirstLine');
if (shaping.length > 0) console.log(`text shaping: ${shaping.length} texts, ${ms(shaping.reduce((sum, e) => sum + e.dur, 0))}`);

// The paints of single layers inside a frame's paint (each row of a list is a layer of its own),
// by layer (rows of one list counted together; a layer's time holds the layers inside it): how
// many, their total, average and median. Judge by the totals and averages: at four times slower
// CPU the throttling pauses the main thread in slices of about a millisecond, so a short event
// comes out either near its own length or about a millisecond longer.
const layerPaints = new Map();
for (const e of own) {
  const name = e.name === 'Paint' ? e.args?.data?.nodeName : undefined;
  if (!name || name === '#document') continue;
  const key = name.replace(/-\d+'$/, "-…'");
  const seen = layerPaints.get(key) ?? [];
  seen.push(e.dur);
  layerPaints.set(key, seen);
}
if (layerPaints.size > 0) console.log('layer paints (count, total, average, median):');
for (const [name, durations] of [...layerPaints].sort((a, b) => b[1].length - a[1].length).slice(0, 6)) {
  durations.sort((a, b) => a - b);
  const total = durations.reduce((sum, dur) => sum + dur, 0);
  console.log(`  ${name.slice(0, 40).padEnd(40)} ${String(durations.length).padStart(5)}, ${ms(total)}, ${ms(total / durations.length)}, ${ms(durations[durations.length >> 1])}`);
}
