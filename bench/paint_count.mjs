// How the market benchmark credits stream messages to paints. Kept free of outside names: the
// bench puts this function's source into the page as it is.
//
// `pending` holds the [send stamp, pair] of each message taken in and not yet credited; `shown`
// maps each pair whose row is in the page after a paint to the newest send stamp written into
// that row. A message counts at the first paint whose row shows it or a newer message of its
// pair (so a ticker superseded in the worker counts at the paint of the newer one); one whose
// row is in the page but does not show it yet (still queued behind a full batch) waits for a
// later paint; one whose pair has no row in the page is not counted. `record` takes each
// credited message's time from send to paint; the messages still waiting are returned.
export function settlePaint(pending, shown, painted, record) {
  const waiting = [];
  for (const stamp of pending) {
    const written = shown.get(stamp[1]);
    if (written === undefined) continue;
    if (written >= stamp[0]) record(painted - stamp[0]);
    else waiting.push(stamp);
  }
  return waiting;
}
