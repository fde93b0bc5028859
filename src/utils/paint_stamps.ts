// Benchmark builds only: the send stamp ("E") of the newest stream message written into each
// live record, which the row painter puts on the row (`data-stamp`) so the benchmark credits a
// message to the first paint that actually shows it. Other builds keep and write nothing.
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

/** The stamp the painter writes on the record's row; null outside benchmark builds. */
export function stampText(record: object): string | null {
  if (!BENCH_BUILD) return null;
  const stamp = stamps.get(record);
  return stamp === undefined ? null : String(stamp);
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
