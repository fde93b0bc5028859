// Benchmark builds only: the send stamp ("E") of the newest stream message written into each
// live record, which the painter puts on the element that shows the record (its `benchStamp`
// property, a number) so the benchmark credits a message to the first paint that actually shows
// it. A property costs the frame nothing, where an attribute written on every row of every live
// frame was a large share of its script. Other builds keep and write nothing.
import { AppConfig } from './config';

/**
 * Whether this is a benchmark build (`QUORIN_BENCH=1`): the build writes the value in as a
 * constant, so other builds drop the stamping and counting below (and what tests it) altogether.
 */
export const BENCH_BUILD = import.meta.env.QUORIN_BENCH === '1' && AppConfig.benchStamps;

const stamps = new WeakMap<object, number>();

/** Keeps the message's send stamp for the record it was just written into. */
export function noteStamp(record: object, message: Readonly<Record<string, unknown>>): void {
  if (!BENCH_BUILD) return;
  const stamp = typeof message.E === 'number' ? message.E : Number(message.E);
  if (Number.isFinite(stamp)) stamps.set(record, Math.max(stamp, stamps.get(record) ?? 0));
}

/** The element property the benchmark reads the stamp of what the element shows from. */
const STAMP_PROPERTY = 'benchStamp';

/**
 * Puts on `element` the stamp of the newest message written into `record`, when a painter has
 * just written the record there. A record without one clears the element's, or with `keepLast`
 * leaves the element's last stamp. Benchmark builds only.
 */
export function writeStamp(element: Element | null, record: object, keepLast = false): void {
  if (!BENCH_BUILD || element === null) return;
  const stamp = stamps.get(record);
  if (stamp === undefined && keepLast) return;
  (element as Element & { [STAMP_PROPERTY]?: number })[STAMP_PROPERTY] = stamp;
}

/**
 * Counts one render of the named element in `window.__benchRenders` (benchmark builds only), so
 * the benchmark can tell which parts of a screen a live message drew again.
 */
export function countRender(name: string): void {
  if (!BENCH_BUILD) return;
  const holder = globalThis as { __benchRenders?: Record<string, number> };
  const counts = (holder.__benchRenders ??= {});
  counts[name] = (counts[name] ?? 0) + 1;
}
