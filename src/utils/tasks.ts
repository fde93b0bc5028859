// Long pieces of work split across tasks: between two pieces the browser may draw a frame and
// take input, so no single task holds the page for long on a slow phone.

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
