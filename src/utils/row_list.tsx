// A long live list (the market tab's pairs): only the rows in view
// (and a few beyond) are in the page, in a box as tall as the whole list. Row elements are
// rendered once by React into a fixed set of slots placed in that box; as the list scrolls, a
// slot that leaves one edge of the view is placed at the other and shows another row, and what
// each slot shows is written straight into its elements by a painter, after each render and on
// every live frame. So neither scrolling nor a frame that changes or re-sorts the list costs any
// React work, and a slot moved is neither taken out of the page nor laid out with the others.
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { screenHeight } from './scale';
import { afterFrame } from './tasks';
import { useTheme } from './theme';

/** Writes one row into its elements; `version` grows whenever the row's live figures change. */
export interface RowPaint<R> {
  paint(row: R, version: number, light: boolean): void;
}

/** Hands a slot's painter to the list; the function returned takes it back. */
export type RegisterPainter<R> = (slot: number, painter: RowPaint<R>) => () => void;

/** The row a slot shows now (undefined while it shows none). */
export type SlotRow<R> = (slot: number) => R | undefined;

/**
 * The writing half of a painter: each write remembers what it put there, so an element is
 * touched only when its value differs. React never renders these attributes, texts or colours,
 * so the two never undo each other.
 */
export class RowPainter {
  private readonly written = new Map<string, string | null>();

  constructor(protected readonly root: HTMLElement) {}

  /** The element of the row that matches `selector`. */
  protected part<E extends Element = HTMLElement>(selector: string): E | null {
    return this.root.querySelector<E>(selector);
  }

  /** Sets (or, for null, removes) an attribute. */
  protected attribute(key: string, element: HTMLElement | null, name: string, value: string | null): void {
    if (!element || this.written.get(key) === value) return;
    this.written.set(key, value);
    if (value === null) element.removeAttribute(name);
    else element.setAttribute(name, value);
  }

  /** Sets an element's text and its colour. */
  protected text(key: string, element: HTMLElement | null, value: string, colour?: string): void {
    if (!element) return;
    if (this.written.get(key) !== value) {
      this.written.set(key, value);
      // The element's one text node takes the new text in place: cheaper to lay out again
      // than a node replaced.
      const node = element.firstChild;
      if (node !== null && node === element.lastChild && node.nodeType === Node.TEXT_NODE) (node as Text).data = value;
      else element.textContent = value;
    }
    if (colour !== undefined) this.style(`${key}:colour`, element, 'color', colour);
  }

  /** Sets one style property. */
  protected style(key: string, element: HTMLElement | null, property: string, value: string): void {
    if (!element || this.written.get(key) === value) return;
    this.written.set(key, value);
    element.style.setProperty(property, value);
  }
}

export interface RowListProps<R> {
  /** The scrolling content that holds the list. */
  content: RefObject<HTMLIonContentElement | null>;
  /** The rows as they stand now; read on every paint, also on the frames that do not render. */
  rows: () => readonly R[];
  /** A row's change counter (`LiveRecords.version`). */
  version: (row: R) => number;
  /** Calls the listener once per frame in which rows changed; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
  /** The height of one row in px. */
  rowHeight: number;
  /**
   * The elements of one slot; their root registers its painter with `register(slot, …)`, and
   * `rowOf(slot)` tells which row the slot shows when it is tapped.
   */
  renderRow: (slot: number, register: RegisterPainter<R>, rowOf: SlotRow<R>) => ReactNode;
  /** Rows kept beyond each edge of the view. */
  overscan?: number;
  /**
   * Readies a row that is not shown yet but may soon be (its picture loaded, say); true when
   * that started work. Called while the page is idle and the list at rest, for the rows up to
   * two screens beyond each end of the slots, nearest first and one that starts work per idle
   * period, so a row scrolled into view finds what it shows ready instead of building it then.
   */
  ahead?: (row: R) => boolean;
  /**
   * How much of the list the view shows from the list's top, in px, read from the page as it
   * was last laid out before the list is put in (null while it is not known): the first render
   * builds only the slots for that much (see `built` below). Without it, the screen's height.
   */
  viewHeight?: () => number | null;
  testId?: string;
}

/** The steps in which the slots beyond the view are put in after the first ones. */
const BUILD_STEPS = 2;

/** How long after its last scroll event the list still counts as scrolling. */
const SCROLL_QUIET_MS = 150;
/**
 * The longest the rows in view go without their live figures written while the list scrolls:
 * between two writes the frames carry only the scrolling.
 */
const LIVE_MS_SCROLLING = 1000;

/**
 * The longest a frame that writes live figures should keep the page busy, its style, layout and
 * paint included. A longer one has the next frames write fewer rows (those in view first), until
 * the frames fit again; a phone that keeps up writes every changed row in view at once. Kept well
 * under the 50 ms a task may take unnoticed: a collection pause of the script heap can fall inside
 * a live frame, and the two together must still fit.
 */
export const LIVE_FRAME_MS = 20;
/** The fewest rows a live frame writes, however long the frames run. */
const LEAST_ROWS_A_FRAME = 2;

/**
 * How many rows the next live frame may write, from the last one: it wrote `written` rows and kept
 * the page busy for `busyMs`. Over LIVE_FRAME_MS, as many as would have fitted; well under it, two
 * more, up to `most`.
 */
export function nextRowBudget(budget: number, written: number, busyMs: number, most: number): number {
  if (written > 0 && busyMs > LIVE_FRAME_MS) return Math.max(LEAST_ROWS_A_FRAME, Math.min(budget, Math.floor((written * LIVE_FRAME_MS) / busyMs)));
  if (busyMs < LIVE_FRAME_MS * 0.6) return Math.min(most, budget + 2);
  return Math.min(most, budget);
}

/** The least idle time left in which a row is readied ahead. */
const AHEAD_IDLE_MS = 10;

/**
 * The rows to ready ahead for slots showing rows `first` to `last` (exclusive) of `count`: up to
 * `reach` beyond each end, nearest first, the one below before the one above at each distance.
 */
export function rowsAhead(first: number, last: number, count: number, reach: number): number[] {
  const order: number[] = [];
  for (let distance = 1; distance <= reach; distance++) {
    const below = last - 1 + distance;
    const above = first - distance;
    if (below < count) order.push(below);
    if (above >= 0) order.push(above);
  }
  return order;
}

/** Runs a callback once the next frame has laid out the element armed with, before it is drawn. */
interface AfterLayout {
  arm(element: Element): void;
  stop(): void;
}

/**
 * A resize observer reports a box as soon as it starts observing it, in the next frame right
 * after its layout and before its paint; reading the layout there costs nothing, and what the
 * callback changes is laid out again before the frame is drawn. Where there is none, the callback
 * runs in the next animation frame (before that frame's layout).
 */
function afterLayout(run: () => void): AfterLayout {
  if (typeof ResizeObserver === 'function') {
    let armed = false;
    const observer = new ResizeObserver(() => {
      if (!armed) return;
      armed = false;
      observer.disconnect();
      run();
    });
    return {
      arm(element) {
        // Observing the box anew (after letting it go) has it reported once more.
        armed = true;
        observer.disconnect();
        observer.observe(element);
      },
      stop() {
        armed = false;
        observer.disconnect();
      },
    };
  }
  let frame = 0;
  return {
    arm() {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          run();
        });
    },
    stop() {
      cancelAnimationFrame(frame);
      frame = 0;
    },
  };
}

/** Enough slots for every row the view and its overscan can hold at once. */
function slotCount(rowHeight: number, overscan: number): number {
  const tallest = Math.max(screenHeight(), typeof window === 'undefined' ? 0 : (window.screen?.height ?? 0));
  return Math.ceil(tallest / Math.max(1, rowHeight)) + 2 * overscan + 2;
}

/** Enough slots to fill a view `height` px tall (at most the screen's height) with rows from its top. */
function viewSlots(rowHeight: number, height?: number | null): number {
  const shown = typeof height === 'number' && height > 0 ? Math.min(height, screenHeight()) : screenHeight();
  return Math.ceil(shown / Math.max(1, rowHeight)) + 1;
}

export function RowList<R>({ content, rows, version, subscribe, rowHeight, renderRow, overscan = 6, ahead, viewHeight, testId }: RowListProps<R>) {
  const { isLight } = useTheme();
  const count = rows().length;
  const [slots, setSlots] = useState(() => slotCount(rowHeight, overscan));
  // A list put into the page builds first the slots that fill what the view shows of it, and the
  // rest (those beyond its edges) in two halves, each after the frame that drew the slots before
  // it: the frame that shows the list holds only what is seen, and no later one all the rest.
  const [firstSlots] = useState(() => viewSlots(rowHeight, viewHeight?.()));
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= BUILD_STEPS) return;
    let open = true;
    void afterFrame().then(() => {
      if (open) setStep(step + 1);
    });
    return () => {
      open = false;
    };
  }, [step]);
  const built = step >= BUILD_STEPS ? slots : firstSlots + Math.ceil((Math.max(0, slots - firstSlots) * step) / BUILD_STEPS);
  const box = useRef<HTMLDivElement | null>(null);
  const slotId = useId();
  const slotElements = useRef<(HTMLDivElement | null)[]>([]);

  // What the painting and the scrolling read between renders.
  const painters = useRef(new Map<number, RowPaint<R>>());
  const current = useRef({ rows, version, isLight, rowHeight, overscan, slots, ahead });
  current.current = { rows, version, isLight, rowHeight, overscan, slots, ahead };
  // The row each slot shows (-1: none; its element is then out of the page), and the range.
  const shown = useRef<number[]>([]);
  // Where each slot is placed in the list box, in px (-1: not placed yet).
  const tops = useRef<number[]>([]);
  const range = useRef({ first: 0, last: 0 });
  const scroller = useRef<HTMLElement | null>(null);
  // Where the list starts in the scrolled content and how far that was scrolled, in px, as the
  // layout was last read (null: to be read).
  const listOffset = useRef<number | null>(null);
  const scrolledBy = useRef<number | null>(null);
  // Asks for the rows beyond the slots to be readied in the coming idle periods (see `ahead`).
  const readyAhead = useRef<() => void>(() => {});
  const lastScroll = useRef(-Infinity);
  // While the list scrolls: the rows in the order they were last written in, which the slots
  // keep showing until the next write (null: the rows as they stand now).
  const held = useRef<readonly R[] | null>(null);
  const listNow = useCallback(() => held.current ?? current.current.rows(), []);

  // What each slot was last painted with: its row, that row's version and the theme.
  const drawn = useRef<{ rows: (R | undefined)[]; versions: number[]; light: boolean[] }>({ rows: [], versions: [], light: [] });
  // The first row in the scrolled view, as the layout was last read.
  const firstInView = useRef(0);
  // How many rows a live frame may write (see LIVE_FRAME_MS).
  const rowBudget = useRef(Infinity);

  const paintSlot = useCallback((slot: number, list: readonly R[]) => {
    const index = shown.current[slot] ?? -1;
    const row = index >= 0 ? list[index] : undefined;
    const painter = painters.current.get(slot);
    if (row === undefined || !painter) return;
    const { version, isLight } = current.current;
    const rowVersion = version(row);
    painter.paint(row, rowVersion, isLight);
    drawn.current.rows[slot] = row;
    drawn.current.versions[slot] = rowVersion;
    drawn.current.light[slot] = isLight;
  }, []);

  const paint = useCallback(() => {
    const list = listNow();
    for (const slot of painters.current.keys()) paintSlot(slot, list);
  }, [paintSlot, listNow]);

  /**
   * A live frame's writes: the slots whose row, figures or theme changed since they were last
   * painted, at most as many as a screen holds, those in view first: how many it wrote, and
   * whether none is left for a later frame. A frame in which every slot changes (the first figures, a new sort) is so
   * split over two frames instead of being one long task.
   */
  const paintChanged = useCallback((): { written: number; done: boolean } => {
    const list = listNow();
    const { version, isLight, rowHeight: height } = current.current;
    const last = drawn.current;
    const inView = firstInView.current;
    const due: { order: number; slot: number }[] = [];
    for (const slot of painters.current.keys()) {
      const index = shown.current[slot] ?? -1;
      const row = index >= 0 ? list[index] : undefined;
      if (row === undefined || (last.rows[slot] === row && last.versions[slot] === version(row) && last.light[slot] === isLight)) continue;
      // In view and below it by distance from the view's top, then those above it.
      due.push({ order: index >= inView ? index - inView : list.length + inView - index, slot });
    }
    const budget = Math.min(viewSlots(height), rowBudget.current);
    if (due.length > budget) due.sort((a, b) => a.order - b.order);
    for (const { slot } of due.slice(0, budget)) paintSlot(slot, list);
    return { written: Math.min(due.length, budget), done: due.length <= budget };
  }, [paintSlot, listNow]);

  /**
   * Shows the rows from `first` on: always as many as there are slots (fewer only in a list that
   * has fewer rows), row `i` in slot `i % slots`, each slot placed at its row's height in the
   * list box. In a list longer than the slots every slot stays in the page: a scroll step only
   * moves the slot that left one edge to the other and writes its new row into it, so neither
   * the list nor the slot is styled or laid out anew (an element taken out and put back would be).
   */
  const arrange = useCallback(
    (first: number) => {
      const parent = box.current;
      if (!parent) return;
      const { rowHeight: height, slots: total } = current.current;
      const list = listNow();
      const count = list.length;
      const span = Math.min(count, total);
      first = Math.max(0, Math.min(first, count - span));
      const last = first + span;
      range.current = { first, last };
      const elements = slotElements.current;
      const showing = shown.current;
      const placed = tops.current;
      const fresh: number[] = [];
      let moved = false;
      let next: ChildNode | null = parent.firstChild;
      for (let slot = 0; slot < total; slot++) {
        const element = elements[slot];
        if (!element) continue;
        if (slot >= span) {
          // Only a list shorter than the slots leaves some of them out.
          showing[slot] = -1;
          placed[slot] = -1;
          if (element.parentNode === parent) element.remove();
          continue;
        }
        // The one row of the range this slot holds.
        const index = first + ((slot - (first % total) + total) % total);
        if (showing[slot] !== index) {
          showing[slot] = index;
          fresh.push(slot);
          moved = true;
        }
        if (placed[slot] !== index * height) {
          placed[slot] = index * height;
          element.style.top = `${index * height}px`;
        }
        if (element === next) next = next.nextSibling;
        else parent.insertBefore(element, next);
      }
      parent.style.height = `${count * height}px`;
      if (moved) {
        // Assistive technology reads the rows in list order, whatever order the slots are in.
        const order: string[] = [];
        for (let index = first; index < last; index++) order.push(`${slotId}-${index % total}`);
        parent.setAttribute('aria-owns', order.join(' '));
      }
      for (const slot of fresh) paintSlot(slot, list);
      if (moved) readyAhead.current();
    },
    [paintSlot, slotId, listNow],
  );

  const register = useCallback<RegisterPainter<R>>(
    (slot, painter) => {
      painters.current.set(slot, painter);
      paintSlot(slot, listNow());
      return () => {
        if (painters.current.get(slot) === painter) painters.current.delete(slot);
      };
    },
    [paintSlot, listNow],
  );
  // The row painted into the slot: what the customer sees there, whatever the list's order now.
  const rowOf = useCallback<SlotRow<R>>((slot) => ((shown.current[slot] ?? -1) >= 0 ? drawn.current.rows[slot] : undefined), []);

  /**
   * Shows the rows the scrolled view and its overscan cover (`always`: also when the range
   * stayed). `read` is what it asks of the page's layout: `layout` where the list and the
   * scroller stand now; `scroll` the scroller's offset alone, with where the list starts as last
   * read (or read now when unknown); `none` nothing, both as last read (the range stays while
   * they are unknown).
   */
  const measure = useCallback(
    (always: boolean, read: 'layout' | 'scroll' | 'none') => {
      const list = box.current;
      const element = scroller.current;
      if (!list) return;
      let top: number | null = null;
      if (element !== null && (read === 'layout' || (read === 'scroll' && listOffset.current === null))) {
        const view = element.getBoundingClientRect();
        const at = list.getBoundingClientRect().top - view.top;
        const scrolled = element.scrollTop;
        // A list out of the page's layout (its screen hidden) is read again once it shows.
        const laidOut = view.height > 0;
        listOffset.current = laidOut ? at + scrolled : null;
        scrolledBy.current = laidOut ? scrolled : null;
        if (laidOut) top = at;
      } else if (element !== null && read === 'scroll') {
        scrolledBy.current = element.scrollTop;
        top = (listOffset.current ?? 0) - scrolledBy.current;
      } else if (listOffset.current !== null && scrolledBy.current !== null) {
        top = listOffset.current - scrolledBy.current;
      }
      if (top === null) {
        if (always) arrange(range.current.first);
        return;
      }
      // The slots reach from `beyond` rows above the view to at least as many below it.
      const { rowHeight: height, overscan: beyond, slots: total } = current.current;
      const count = listNow().length;
      firstInView.current = Math.max(0, Math.floor(-top / height));
      const from = Math.max(0, Math.min(firstInView.current - beyond, count - Math.min(count, total)));
      if (always || from !== range.current.first) arrange(from);
    },
    [arrange, listNow],
  );

  // After each render: the slots again (the list may have changed), then every row's figures.
  // The rows are placed from the layout as last read, and it is read again once the next frame
  // has laid the page out, before that frame is drawn: reading it here would make the browser lay
  // out the page just changed inside the render's task (a new tab's whole screen), and then again
  // for the frame.
  const settled = useRef<AfterLayout | null>(null);
  useLayoutEffect(() => {
    // A render shows the rows as they stand (a new list, view or search), scrolling or not.
    held.current = null;
    measure(true, 'none');
    paint();
    readyAhead.current();
    if (scroller.current !== null && box.current !== null) settled.current?.arm(box.current);
  });
  useLayoutEffect(() => {
    const after = afterLayout(() => measure(false, 'layout'));
    settled.current = after;
    return () => {
      after.stop();
      settled.current = null;
    };
  }, [measure]);
  // The rows beyond the slots readied one per idle period while the list rests; a list in
  // motion leaves them for when it stops (its frames have no idle time to spare).
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    let handle: number | null = null;
    const pass = (deadline: IdleDeadline) => {
      handle = null;
      const { ahead: ready } = current.current;
      if (!ready) return;
      if (performance.now() - lastScroll.current < SCROLL_QUIET_MS || deadline.timeRemaining() < AHEAD_IDLE_MS) {
        handle = requestIdleCallback(pass);
        return;
      }
      const list = listNow();
      const { first, last } = range.current;
      for (const index of rowsAhead(first, last, list.length, 2 * viewSlots(current.current.rowHeight))) {
        const row = list[index];
        if (row !== undefined && ready(row)) {
          handle = requestIdleCallback(pass);
          return;
        }
      }
    };
    readyAhead.current = () => {
      if (handle === null) handle = requestIdleCallback(pass);
    };
    readyAhead.current();
    return () => {
      readyAhead.current = () => {};
      if (handle !== null) cancelIdleCallback(handle);
    };
  }, [listNow]);
  // While the list scrolls, the rows it shows keep their figures and their order, for at most
  // LIVE_MS_SCROLLING: a frame that writes figures into the rows in view costs far more than
  // one that only scrolls them, so the frames between carry only the scrolling. A row that
  // comes into view meanwhile shows its newest figures at once, and the rows keep the order
  // they were written in, so no pair shows twice or goes missing, and a tap opens the pair
  // tapped. Once the list rests (or the hold has lasted its longest) every row is written anew.
  useLayoutEffect(() => {
    let lastPaint = -Infinity;
    // Figures came in that wait for the hold to end.
    let owed = false;
    // A write too large for one frame has rows left for the next.
    let rest = false;
    let waiting = false;
    const scrolling = (now: number) => now - lastScroll.current < SCROLL_QUIET_MS;
    const holding = (now: number) => scrolling(now) && now - lastPaint < LIVE_MS_SCROLLING;
    const schedule = () => {
      if (waiting) return;
      waiting = true;
      requestAnimationFrame(later);
    };
    // A write's cost: from the frame's start until its style, layout and paint are done (the
    // first task after the frame), which sets how many rows the next frames may write.
    let timing = false;
    const write = (start: number): boolean => {
      const { written, done } = paintChanged();
      if (written > 0 && !timing) {
        timing = true;
        setTimeout(() => {
          timing = false;
          rowBudget.current = nextRowBudget(rowBudget.current, written, performance.now() - start, viewSlots(current.current.rowHeight));
        }, 0);
      }
      return done;
    };
    const paintNow = (now: number) => {
      owed = false;
      lastPaint = now;
      held.current = scrolling(now) ? current.current.rows().slice() : null;
      rest = !write(now);
      if (rest) schedule();
    };
    function later() {
      waiting = false;
      const now = performance.now();
      // New figures once the hold is over: a new write, which takes in what the last one left.
      if (owed && !holding(now)) return paintNow(now);
      // Else the rest of the last write, in the order it began in, hold or not.
      if (rest) rest = !write(now);
      if (rest || owed) schedule();
    }
    const unsubscribe = subscribe(() => {
      const now = performance.now();
      if (!holding(now)) return paintNow(now);
      owed = true;
      schedule();
    });
    return () => {
      owed = false;
      rest = false;
      unsubscribe();
    };
  }, [subscribe, paintChanged]);

  useLayoutEffect(() => {
    let cancelled = false;
    let element: HTMLElement | null = null;
    // Scroll events come once per frame, before its animation callbacks write the live
    // figures, so the layout read here is still the clean one of the last frame.
    const onScroll = () => {
      lastScroll.current = performance.now();
      // The rows as last written: the slots that come into view keep their order.
      if (held.current === null) held.current = current.current.rows().slice();
      measure(false, 'scroll');
    };
    const onResize = () => {
      setSlots(slotCount(rowHeight, overscan));
      measure(false, 'layout');
    };
    void content.current?.getScrollElement().then((found) => {
      if (cancelled) return;
      element = found;
      scroller.current = found;
      found.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onResize);
      // Measured once the next frame has laid it out rather than by forcing a layout now: a
      // list just put into the page would be laid out twice, the first time inside the task
      // that built it.
      if (box.current !== null) settled.current?.arm(box.current);
    });
    return () => {
      cancelled = true;
      element?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      if (scroller.current === element) scroller.current = null;
    };
  }, [content, rowHeight, overscan, measure]);

  useLayoutEffect(() => setSlots(slotCount(rowHeight, overscan)), [rowHeight, overscan]);

  // A new number of slots makes the list anew (React then owns every slot element again).
  const boxRef = useCallback((element: HTMLDivElement | null) => {
    // A new list element holds new slots, none of them showing a row yet.
    if (element !== null && element !== box.current) {
      shown.current = [];
      tops.current = [];
      drawn.current = { rows: [], versions: [], light: [] };
    }
    box.current = element;
  }, []);
  const slotRefs = useMemo(
    () =>
      Array.from({ length: slots }, (_, slot) => (element: HTMLDivElement | null) => {
        slotElements.current[slot] = element;
      }),
    [slots],
  );
  const elements: ReactNode[] = [];
  for (let slot = 0; slot < Math.min(slots, built); slot++) {
    elements.push(
      <div
        key={slot}
        id={`${slotId}-${slot}`}
        ref={slotRefs[slot]}
        // Each row is its own layout and paint boundary, placed by `arrange`: a changed figure
        // redoes that row alone, a slot moved to another row is only placed anew.
        style={{ position: 'absolute', left: 0, right: 0, height: rowHeight, contain: 'strict' }}
      >
        {renderRow(slot, register, rowOf)}
      </div>,
    );
  }
  // The list box is as tall as all its rows and its own layout and paint boundary: what happens
  // in its slots never lays out the page around it.
  return (
    <div key={slots} ref={boxRef} style={{ position: 'relative', height: count * rowHeight, contain: 'strict' }} data-testid={testId} data-rows={count}>
      {elements}
    </div>
  );
}
