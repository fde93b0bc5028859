// Long pieces of work split across tasks: between two pieces the browser may draw a frame and
// take input, so no single task holds the page for long on a slow phone.
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** Resolves in a task of its own, after what the browser has queued already (input, a frame due). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * False until the task after the one in which `ready` first held, then true for good: a part of
 * a screen drawn a task after the rest of it, so the two are built in tasks of their own (the
 * part is rendered and committed in that later task itself).
 */
export function useAfterTask(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let open = true;
    void nextTask().then(() => {
      // Drawn at once, in this task. Left to React's scheduling, the update would wait for the
      // next render of any kind (a model's notification, a live frame) and be built inside that
      // render's task, making it longer by the whole part this was meant to keep out of it.
      if (open) flushSync(() => setAfter(true));
    });
    return () => {
      open = false;
    };
  }, [ready, after]);
  return after;
}
