// The hold on live drawing while the shell changes tabs: the screen being left still takes in
// every message but draws none of them, so a slow phone's frames go to building the screen that
// was chosen; whatever changed meanwhile is drawn once the hold ends. A module of its own, free of
// the stream machinery, so that the start-up code that waits on it does not load the streams.

const hold: { on: boolean; waiting: Set<{ requestFrame(): void }>; ended: (() => void)[] } = { on: false, waiting: new Set(), ended: [] };

/** Holds every screen's live drawing until `releaseLiveDrawing`. */
export function holdLiveDrawing(): void {
  hold.on = true;
}

/** True while a hold is on (the shell is changing tabs). */
export function liveDrawingHeld(): boolean {
  return hold.on;
}

/**
 * While a hold is on, has `drawer` asked for a frame once it ends and returns true; else false
 * (draw now).
 */
export function drawAfterHold(drawer: { requestFrame(): void }): boolean {
  if (!hold.on) return false;
  hold.waiting.add(drawer);
  return true;
}

/** Resolves once no hold is on: at once when none is, else when the hold ends. */
export function afterLiveDrawingHold(): Promise<void> {
  if (!hold.on) return Promise.resolve();
  return new Promise((resolve) => hold.ended.push(resolve));
}

/** Ends the hold: each screen that took in changes meanwhile draws them on the next frame. */
export function releaseLiveDrawing(): void {
  if (!hold.on) return;
  hold.on = false;
  const waiting = [...hold.waiting];
  hold.waiting.clear();
  for (const records of waiting) records.requestFrame();
  for (const resolve of hold.ended.splice(0)) resolve();
}
