// A page the benchmark drives through DevTools sessions of its own, in a browser context made
// over the protocol, which the test driver does not take charge of. A page the driver opens has
// the driver's own session on it with its runtime domain on, and while any session has that on,
// V8 records a full stack trace (with line and column) for every error object the page makes:
// React's renderer makes a few of those while its module is evaluated, and reading their lines
// means parsing the whole renderer a second time, a task of 50–80 ms at this CPU that a phone,
// with no debugger attached, never runs. This page has no runtime domain on: the bench only
// evaluates expressions in it, and reads heaps.
import { sleep } from './common.mjs';

/**
 * One DevTools session, reached through `post` (which sends one message into it); sessions of
 * the targets it attaches to (its workers) are its children. `send` resolves with the reply's
 * result and rejects with its error (no reply in 10 s: an error too).
 */
class Session {
  constructor(post) {
    this.post = post;
    this.lastId = 0;
    this.replies = new Map();
    this.listeners = new Map();
    this.children = new Map();
    this.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => this.children.get(sessionId)?.take(message));
  }

  send(method, params = {}) {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.replies.delete(id);
        reject(new Error(`${method}: no reply`));
      }, 10_000);
      this.replies.set(id, (reply) => {
        clearTimeout(timer);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result);
      });
      this.post(JSON.stringify({ id, method, params })).catch(reject);
    });
  }

  on(method, listener) {
    if (!this.listeners.has(method)) this.listeners.set(method, []);
    this.listeners.get(method).push(listener);
  }

  /** The next `method` event's parameters (also given to `listener`). */
  once(method, listener = () => {}) {
    return new Promise((resolve) => {
      const each = (params) => {
        this.listeners.set(method, this.listeners.get(method).filter((l) => l !== each));
        listener(params);
        resolve(params);
      };
      this.on(method, each);
    });
  }

  take(text) {
    const message = JSON.parse(text);
    if (message.id !== undefined) {
      const reply = this.replies.get(message.id);
      this.replies.delete(message.id);
      reply?.(message);
    } else for (const listener of this.listeners.get(message.method) ?? []) listener(message.params);
  }

  child(sessionId) {
    const session = new Session((message) => this.send('Target.sendMessageToTarget', { sessionId, message }));
    this.children.set(sessionId, session);
    return session;
  }
}

/** The source of a page or worker script that calls `fn` with `arg`. */
export const call = (fn, arg) => `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`;

/**
 * Opens a page at a phone's size (`width`×`height`, touch, CPU four times slower) in a context of
 * its own, with `scripts` (source texts) run in every document before the page's own; each worker
 * the page starts is handed to `onWorker({ url, session, evaluate })` as soon as it starts, and
 * `workers()` waits for those. `navigate` waits for the page's load event.
 */
export async function openPage(browserCdp, { width, height, scripts, onWorker }) {
  const { browserContextId } = await browserCdp.send('Target.createBrowserContext', { disposeOnDetach: true });
  const { targetId } = await browserCdp.send('Target.createTarget', { url: 'about:blank', browserContextId });
  const { sessionId } = await browserCdp.send('Target.attachToTarget', { targetId, flatten: false });
  const session = new Session((message) => browserCdp.send('Target.sendMessageToTarget', { sessionId, message }));
  const route = ({ sessionId: from, message }) => {
    if (from === sessionId) session.take(message);
  };
  browserCdp.on('Target.receivedMessageFromTarget', route);

  const evaluateIn = async (target, fn, arg) => {
    const { result, exceptionDetails } = await target.send('Runtime.evaluate', {
      expression: typeof fn === 'function' ? call(fn, arg) : fn,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };

  const workers = [];
  session.on('Target.attachedToTarget', ({ sessionId: workerId, targetInfo }) => {
    const worker = session.child(workerId);
    workers.push(
      (async () => {
        const handle = { url: targetInfo.url, session: worker, evaluate: (fn, arg) => evaluateIn(worker, fn, arg) };
        // A worker held at its start takes no evaluation, so it goes on first.
        await worker.send('Runtime.runIfWaitingForDebugger');
        await onWorker(handle);
        return handle;
      })(),
    );
  });

  await session.send('Page.enable');
  await session.send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor: 1,
    mobile: true,
    screenWidth: width,
    screenHeight: height,
    screenOrientation: { angle: 0, type: 'portraitPrimary' },
  });
  await session.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  for (const source of scripts) await session.send('Page.addScriptToEvaluateOnNewDocument', { source });

  const mouse = (type, x, y, more = {}) => session.send('Input.dispatchMouseEvent', { type, x, y, ...more });
  const touch = (type, touchPoints) => session.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    session,
    /** The workers started so far, each once set up. */
    workers: () => Promise.all(workers),
    async navigate(url) {
      const loaded = session.once('Page.loadEventFired');
      await session.send('Page.navigate', { url });
      await loaded;
    },
    /** `fn(arg)` run in the page (a promise is awaited), or an expression's value. */
    evaluate: (fn, arg) => evaluateIn(session, fn, arg),
    /** Polls `fn(arg)` every 50 ms until it gives something truthy, and returns that. */
    async until(fn, arg) {
      for (;;) {
        const value = await evaluateIn(session, fn, arg);
        if (value) return value;
        await sleep(50);
      }
    },
    /** A finger's tap at (x, y): the touch starts and ends there (the browser makes the click of it). */
    async tap(x, y) {
      await touch('touchStart', [{ x, y }]);
      await touch('touchEnd', []);
    },
    move: (x, y) => mouse('mouseMoved', x, y),
    wheel: (x, y, deltaY) => mouse('mouseWheel', x, y, { deltaX: 0, deltaY }),
    /** One touch event: 'touchStart', 'touchMove' or 'touchEnd' with the fingers' points. */
    touch,
    async close() {
      browserCdp.off('Target.receivedMessageFromTarget', route);
      await browserCdp.send('Target.disposeBrowserContext', { browserContextId });
    },
  };
}

