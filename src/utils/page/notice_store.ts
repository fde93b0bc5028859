// The notices on screen (success, information, error) and their timing.
export type NoticeKind = 'success' | 'info' | 'error';

export interface NoticeOptions {
  /** Runs once, when the notice has closed, however it closed. */
  followUp?: () => void;
  /** Display time; 3000 ms unless given (copy confirmations use 2000). */
  durationMs?: number;
  /** Stays until the customer closes it; no progress bar. */
  sticky?: boolean;
  /** Lines of body before the ellipsis (10 unless a screen allows fewer). */
  maxLines?: number;
  /** Height in px when the screen gives its own. */
  height?: number;
}

export interface Notice {
  id: number;
  kind: NoticeKind;
  body: string;
  durationMs: number | null;
  maxLines: number;
  height?: number;
  leaving: boolean;
}

interface LiveNotice extends Notice {
  followUp?: () => void;
  timers: ReturnType<typeof setTimeout>[];
  done: boolean;
  closed: () => void;
}

export const NOTICE_DURATION_MS = 3000;
export const COPY_NOTICE_DURATION_MS = 2000;
export const NOTICE_SLIDE_MS = 600;

let live: LiveNotice[] = [];
let snapshot: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  snapshot = live.map(({ id, kind, body, durationMs, maxLines, height, leaving }) => ({ id, kind, body, durationMs, maxLines, height, leaving }));
  for (const listener of listeners) listener();
}

/** Server texts may be anything; the notice shows them as plain text. */
function asBody(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  if (typeof body === 'number' || typeof body === 'boolean' || typeof body === 'bigint') return String(body);
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return String(body);
  }
}

function finish(notice: LiveNotice): void {
  if (notice.done) return;
  notice.done = true;
  for (const timer of notice.timers) clearTimeout(timer);
  live = live.filter((n) => n !== notice);
  changed();
  notice.closed();
  if (notice.followUp) {
    try {
      notice.followUp();
    } catch (error) {
      // a broken follow-up must not leave the notice machinery half-closed
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

function show(kind: NoticeKind, body: unknown, options: NoticeOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    const durationMs = options.sticky ? null : (options.durationMs ?? NOTICE_DURATION_MS);
    const notice: LiveNotice = {
      id: nextId++,
      kind,
      body: asBody(body),
      durationMs,
      maxLines: options.maxLines ?? 10,
      height: options.height,
      leaving: false,
      followUp: options.followUp,
      timers: [],
      done: false,
      closed: resolve,
    };
    if (durationMs !== null) {
      notice.timers.push(
        setTimeout(() => {
          notice.leaving = true;
          changed();
          notice.timers.push(setTimeout(() => finish(notice), NOTICE_SLIDE_MS));
        }, durationMs),
      );
    }
    live = [...live, notice];
    changed();
  });
}

export const AppNotices = {
  /** Each resolves when the notice has closed (after its follow-up ran). */
  success: (body: unknown, options?: NoticeOptions) => show('success', body, options),
  info: (body: unknown, options?: NoticeOptions) => show('info', body, options),
  error: (body: unknown, options?: NoticeOptions) => show('error', body, options),

  /** Closes a notice at once (tap, close control, back). */
  close(id: number): void {
    const notice = live.find((n) => n.id === id);
    if (notice) finish(notice);
  },

  /** Closes the notice on top, if any; true when one closed. */
  closeTop(): boolean {
    const top = live.at(-1);
    if (!top) return false;
    finish(top);
    return true;
  },

  current(): readonly Notice[] {
    return snapshot;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** For tests: drops every notice without running follow-ups. */
  reset(): void {
    for (const notice of live) for (const timer of notice.timers) clearTimeout(timer);
    live = [];
    changed();
  },
};
