// How the desk benchmark counts. Kept free of outside names: the bench puts `isBookMessage`'s
// source into the page as it is.

/**
 * A stamp the stream worker's probe took, [send stamp, symbol, event type], belongs to the book
 * when it is a depth update of the desk's pair; the pair's tickers and other pairs' depth do
 * not move the book and are not credited to its paints.
 */
export function isBookMessage(stamp, symbol) {
  return stamp[2] === 'depthUpdate' && stamp[1] === symbol;
}

/** Median and 95th percentile (nearest rank) of a list of times; NaN for an empty list. */
export function quantiles(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN);
  return { count: sorted.length, median: at(0.5), p95: at(0.95) };
}

/**
 * How many times a counter (renders of a part of the screen, frame loads) moved per depth
 * message between two readings; null when no message came.
 */
export function perMessage(before, after, messages) {
  if (messages <= 0) return null;
  return ((after ?? 0) - (before ?? 0)) / messages;
}
