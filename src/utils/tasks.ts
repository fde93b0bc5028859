// Long pieces of work split across tasks: between two pieces the browser may draw a frame and
// take input, so no single task holds the page for long on a slow phone.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { afterLiveDrawingHold, liveDrawingHeld } from './live_hold';

// One channel for every wait: each message posted on it is a task of its own, taken in the order
// posted, and the channel is not made anew for each wait (a new channel is a new pair of ports,
// with their connection set up and, once dropped, taken down again by the collector).
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/** Resolves in a task of its own, after what the browser has queued already (input, a frame due). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    if (channel === null) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // Outside a browser (tests), the open channel must not keep the process running.
      (channel.port1 as { unref?: () => void }).unref?.();
      (channel.port2 as { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}

/** Resolves in the task after the next frame: work started there comes after that frame was drawn. */
export function afterFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/**
 * False until the task after the one in which `ready` first held, then true for good: a part of
 * a screen drawn a task after the rest of it, so the two are built in tasks of their own. The part
 * is rendered and committed in that later task itself: left to React's scheduling, the next
 * render of any kind (a model's notification, a live frame, a tap) would take it along and build
 * it inside its own task, longer by the whole part.
 *
 * While the shell is changing tabs the part waits until the chosen tab is in: its screen may be
 * the one being left, and a render forced then would break into the building of the chosen one.
 */
export function useAfterTask(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let open = true;
    void (async () => {
      await nextTask();
      while (open && liveDrawingHeld()) {
        await afterLiveDrawingHold();
        await nextTask();
      }
      if (open) flushSync(() => setAfter(true));
    })();
    return () => {
      open = false;
    };
  }, [ready, after]);
  return after;
}

/**
 * `items.map(read)`, a slice of `size` items at a time with a task between two slices, so a
 * long list (a reply's 400 pairs) is not read in one long task. A throw rejects the whole: no
 * partial list comes out.
 */
export async function mapInSlices<T, R>(items: readonly T[], read: (item: T) => R, size = 100): Promise<R[]> {
  const out: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    if (start > 0) await nextTask();
    const end = Math.min(items.length, start + size);
    for (let i = start; i < end; i++) out.push(read(items[i]));
  }
  return out;
}
