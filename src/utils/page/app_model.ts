// The model side of every page: change notification, the busy flag, and the road of an
// action that calls the server (busy flag, decode, notices, bounded repeats, press guard).
import { debugLog } from '../loggers';
import { AppNavigator } from '../routes';
import { CONNECTION_MESSAGES, TIMEOUT_MESSAGES, decodeReply, type ApiReply, type AppResponse } from '../services';
import { AppNotices, type NoticeOptions } from './notice_store';

export const EXPIRED_TOKEN_MESSAGE = 'Token has Expired';
/** Repeats of a read after a connection message, and the pause before each. */
export const READ_REPEATS = 3;
export const REPEAT_PAUSE_MS = 500;

type NoticeLook = Omit<NoticeOptions, 'followUp'>;

export interface ActionOptions {
  /**
   * 'read' (loads, lists, details, the sign-in): repeated after a refused or dropped
   *   connection, never after a time-out.
   * 'write' (anything that changes something on the server): never repeated.
   */
  kind: 'read' | 'write';
  /** The API call, e.g. `() => this.api.login(body)`. */
  call: () => Promise<AppResponse>;
  /**
   * The press guard: while an action of this name is in flight, starting it again does
   * nothing. Writes without a name share one guard per model; reads without one are free.
   */
  name?: string;
  /** The action's own work on a successful reply (throwing counts as a failure). */
  onSuccess?: (reply: ApiReply) => void | Promise<void>;
  /**
   * The success notice with the reply's "message"; writes show one unless false, reads only
   * when given. `whenClosed`: it shows even when the screen has closed meanwhile (the success
   * of a submit that itself leaves the screen), without its follow-up.
   */
  successNotice?: false | ({ followUp?: () => void; whenClosed?: boolean } & NoticeLook);
  /**
   * The information notice of an unsuccessful reply; shown unless false. 'expired': only
   * "Token has Expired" shows (with its way to "/login"), any other refusal stays silent (a
   * background read).
   */
  infoNotice?: false | 'expired' | ({ followUp?: () => void } & NoticeLook);
  /** Work on an unsuccessful reply, besides the information notice. */
  onInfo?: (reply: ApiReply) => void;
  /** "Token has Expired" leads to "/login" when its notice closes; false for sign-in, its code check and registration. */
  expiredFollowUp?: boolean;
  /** The error notice of a failure; shown unless false (failures are still logged). */
  errorNotice?: false | NoticeLook;
  /** Work on a failure (after repeats), besides the error notice. */
  onError?: (text: string) => void;
  /** Whether the action sets the busy flag; true unless false. */
  loader?: boolean;
}

export type ActionOutcome = 'success' | 'info' | 'error' | 'busy' | 'closed';

/** The text of a failure: API objects throw plain texts; anything else is reduced to one. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error && error.message) return error.message;
  return 'Something went wrong';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppModel {
  isLoading = false;
  /** Grows on every notification; screens re-render when it changes. */
  version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly inFlight = new Set<string>();
  private closed = false;

  /** Sets the busy flag and notifies. */
  loader(on: boolean): void {
    this.isLoading = on;
    this.notifyListeners();
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether the model's screen has closed. */
  get isClosed(): boolean {
    return this.closed;
  }

  /** Releases the model when its screen closes; subclasses release their own resources too. */
  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** Whether an action of this name is in flight (for disabling its button). */
  isRunning(name: string): boolean {
    return this.inFlight.has(name);
  }

  async runAction(options: ActionOptions): Promise<ActionOutcome> {
    const guard = options.name ?? (options.kind === 'write' ? '#write' : undefined);
    if (guard !== undefined) {
      if (this.inFlight.has(guard)) return 'busy';
      this.inFlight.add(guard);
    }
    try {
      return await this.road(options);
    } finally {
      if (guard !== undefined) this.inFlight.delete(guard);
    }
  }

  private async road(options: ActionOptions): Promise<ActionOutcome> {
    const busy = options.loader !== false;
    let repeats = 0;
    if (busy) this.loader(true);
    for (;;) {
      let response: AppResponse;
      try {
        response = await options.call();
      } catch (error) {
        const text = failureText(error);
        debugLog.error(text);
        // Only the fast failures (refused, dropped) are worth another try; after a time-out the
        // customer has already waited the full time.
        const repeatable = CONNECTION_MESSAGES.includes(text) && !TIMEOUT_MESSAGES.includes(text);
        if (options.kind === 'read' && repeatable && repeats < READ_REPEATS && !this.closed) {
          repeats += 1;
          await pause(REPEAT_PAUSE_MS);
          continue;
        }
        if (busy) this.loader(false);
        return this.failed(options, text);
      }
      if (busy) this.loader(false);
      return this.replied(options, response);
    }
  }

  private async replied(options: ActionOptions, response: AppResponse): Promise<ActionOutcome> {
    let reply: ApiReply;
    try {
      reply = decodeReply(response);
    } catch (error) {
      const text = failureText(error);
      debugLog.error(text);
      return this.failed(options, text);
    }
    if (reply.success === true) {
      try {
        await options.onSuccess?.(reply);
      } catch (error) {
        const text = failureText(error);
        debugLog.error(text);
        return this.failed(options, text);
      }
      const notice = options.successNotice ?? (options.kind === 'write' ? {} : false);
      if (notice !== false && (!this.closed || notice.whenClosed)) {
        const { followUp, whenClosed: _, ...look } = notice;
        void AppNotices.success(reply.message, { ...look, followUp: this.whileOpen(followUp) });
      }
      return 'success';
    }
    options.onInfo?.(reply);
    const notice = options.infoNotice;
    const expired = options.expiredFollowUp !== false && reply.message === EXPIRED_TOKEN_MESSAGE;
    // "Token has Expired" is never silent, not even for a screen that has closed meanwhile:
    // the customer must learn why the next screen will ask them to sign in again.
    const shown = notice !== false && (expired || (notice !== 'expired' && !this.closed));
    if (shown) {
      const { followUp, ...look } = typeof notice === 'object' ? notice : {};
      const own = this.whileOpen(followUp);
      void AppNotices.info(reply.message, {
        ...look,
        followUp: () => {
          own?.();
          if (expired) AppNavigator.clear('/login');
        },
      });
    }
    return 'info';
  }

  /** A notice's follow-up that does nothing once the screen has closed (no request, screen or sheet). */
  private whileOpen(followUp: (() => void) | undefined): (() => void) | undefined {
    if (!followUp) return undefined;
    return () => {
      if (!this.closed) followUp();
    };
  }

  private failed(options: ActionOptions, text: string): ActionOutcome {
    options.onError?.(text);
    if (options.errorNotice !== false && !this.closed) void AppNotices.error(text, options.errorNotice || {});
    return 'error';
  }
}

/**
 * The model of a screen that loads lists or holds live data: once its screen has closed,
 * late replies, stream messages and timers may still change its fields but never notify.
 */
export class GuardedModel extends AppModel {
  disposed = false;

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}
