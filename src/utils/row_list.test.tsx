import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIVE_FRAME_MS, nextRowBudget, RowList, rowsAhead, type RegisterPainter, type SlotRow } from './row_list';

describe('rows readied ahead of the slots', () => {
  it.each([
    // first, last (exclusive), count, reach → rows, nearest first, below before above
    { first: 0, last: 5, count: 20, reach: 3, rows: [5, 6, 7] },
    { first: 4, last: 9, count: 20, reach: 2, rows: [9, 3, 10, 2] },
    { first: 17, last: 20, count: 20, reach: 2, rows: [16, 15] },
    { first: 1, last: 19, count: 20, reach: 3, rows: [19, 0] },
    { first: 0, last: 4, count: 4, reach: 5, rows: [] },
    { first: 0, last: 0, count: 0, reach: 5, rows: [] },
  ])('slots on rows $first–$last of $count, reach $reach', ({ first, last, count, reach, rows }) => {
    expect(rowsAhead(first, last, count, reach)).toEqual(rows);
  });
});

const ROW = 50;
const VIEW = 400;

function Slot({ slot, register }: { slot: number; register: RegisterPainter<string> }) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => register(slot, { paint: (row) => void (root.current!.textContent = row) }), [slot, register]);
  return <div ref={root} data-testid="slot" />;
}

/** A live list's rows, their figures, and what its slots were asked to paint and were tapped on. */
interface Live {
  order: string[];
  figures: Map<string, number>;
  listeners: Set<() => void>;
  paints: string[];
  taps: (string | undefined)[];
}

/** A slot of a live list: writes its row's name and figure, and notes each paint and each tap. */
function LiveSlot({ slot, register, rowOf, live }: { slot: number; register: RegisterPainter<string>; rowOf: SlotRow<string>; live: Live }) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      register(slot, {
        paint: (row) => {
          live.paints.push(row);
          root.current!.textContent = `${row}=${live.figures.get(row)}`;
        },
      }),
    [slot, register, live],
  );
  return <div ref={root} data-testid="slot" onClick={() => live.taps.push(rowOf(slot))} />;
}

// The boxes each resize observer has started to observe since the last frame.
const observed = new Map<FakeObserver, Element[]>();

/** A browser's resize observer, as far as a list uses it: a box is reported once after it starts being observed. */
class FakeObserver {
  constructor(readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    observed.set(this, [...(observed.get(this) ?? []), element]);
  }
  unobserve() {
    observed.delete(this);
  }
  disconnect() {
    observed.delete(this);
  }
}

/** What a frame does after its layout: report the boxes observed since the last. */
function reportSizes() {
  const due = [...observed];
  observed.clear();
  for (const [observer, elements] of due)
    observer.callback(elements.map((target) => ({ target }) as ResizeObserverEntry), observer as unknown as ResizeObserver);
}

describe('how many rows a live frame may write', () => {
  it.each([
    // budget, rows written, busy ms, most → next budget
    { budget: 13, written: 13, busy: LIVE_FRAME_MS, most: 13, next: 13, why: 'a frame that fits keeps the most' },
    { budget: 13, written: 13, busy: 3 * LIVE_FRAME_MS, most: 13, next: 4, why: 'a long frame: as many as would have fitted' },
    { budget: 4, written: 4, busy: 200, most: 13, next: 2, why: 'never fewer than two' },
    { budget: 4, written: 1, busy: LIVE_FRAME_MS, most: 13, next: 4, why: 'between: kept' },
    { budget: 4, written: 4, busy: LIVE_FRAME_MS / 2, most: 13, next: 6, why: 'well within: two more' },
    { budget: 12, written: 12, busy: 5, most: 13, next: 13, why: 'never more than the most' },
    { budget: 6, written: 0, busy: 90, most: 13, next: 6, why: 'a long frame that wrote nothing changes nothing' },
  ])('$why', ({ budget, written, busy, most, next }) => {
    expect(nextRowBudget(budget, written, busy, most)).toBe(next);
  });
});

describe.each([
  { after: 'a resize observer', observer: true },
  { after: 'an animation frame', observer: false },
])('a row list placed from the layout, read again after $after', ({ observer }) => {
  // A scroller VIEW px tall whose content holds the list `start` px from its top, scrolled by
  // `scrolled` px; what the list reads of that layout is counted.
  let page: { start: number; scrolled: number };
  let reads: { boxes: number; offsets: number };
  let frames: Map<number, FrameRequestCallback>;
  let next: number;
  const runCallbacks = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
  };
  // A frame: its animation callbacks, its layout, then the resize observers' reports.
  const runFrame = () =>
    act(() => {
      runCallbacks();
      reportSizes();
    });

  beforeEach(() => {
    page = { start: 100, scrolled: 1000 };
    reads = { boxes: 0, offsets: 0 };
    frames = new Map();
    next = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    observed.clear();
    if (observer) vi.stubGlobal('ResizeObserver', FakeObserver);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      reads.boxes += 1;
      const [top, height] = this.dataset.testid === 'list' ? [page.start - page.scrolled, 0] : [0, this.dataset.testid === 'scroller' ? VIEW : 0];
      return { top, bottom: top + height, left: 0, right: 0, width: 0, height, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The scroller of `page`, and the content that hands it to the list. */
  function scrolled() {
    const scroller = document.createElement('div');
    scroller.dataset.testid = 'scroller';
    Object.defineProperty(scroller, 'scrollTop', {
      get: () => {
        reads.offsets += 1;
        return page.scrolled;
      },
    });
    const content = { current: { getScrollElement: () => Promise.resolve(scroller) } as unknown as HTMLIonContentElement };
    return { scroller, content };
  }

  // The slots beyond the view are built in steps, each in the task after a frame.
  async function allBuilt() {
    for (let step = 0; step < 3; step++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      runFrame();
    }
  }

  const slotsOf = (view: ReturnType<typeof render>) => () =>
    view.getAllByTestId('slot').map((slot) => ({ text: slot.textContent ?? '', top: (slot.parentElement as HTMLElement).style.top }));

  async function mount(count: number) {
    const { scroller, content } = scrolled();
    const list = (rows: string[]) => (
      <RowList content={content} rows={() => rows} version={() => 0} subscribe={() => () => {}} rowHeight={ROW} renderRow={(slot, register) => <Slot slot={slot} register={register} />} overscan={2} testId="list" />
    );
    const rows = (n: number, mark = '') => Array.from({ length: n }, (_, i) => `row ${i}${mark}`);
    const view = render(list(rows(count)));
    await allBuilt();
    return { view, scroller, list, rows, slots: slotsOf(view) };
  }

  /**
   * A live list of 100 rows, row i with figure `figure(i)`; `notify()` is a live frame (its
   * listeners told after a sort), `written(rows)` what rows show once painted.
   */
  async function mountLive(figure: (i: number) => number) {
    const { scroller, content } = scrolled();
    const order = Array.from({ length: 100 }, (_, i) => `pair ${i}`);
    const live: Live = { order, figures: new Map(order.map((row, i) => [row, figure(i)])), listeners: new Set(), paints: [], taps: [] };
    const view = render(
      <RowList
        content={content}
        rows={() => live.order}
        version={(row) => live.figures.get(row) ?? 0}
        subscribe={(listener) => {
          live.listeners.add(listener);
          return () => live.listeners.delete(listener);
        }}
        rowHeight={ROW}
        renderRow={(slot, register, rowOf) => <LiveSlot slot={slot} register={register} rowOf={rowOf} live={live} />}
        overscan={2}
        testId="list"
      />,
    );
    await allBuilt();
    const notify = () => act(() => live.listeners.forEach((listener) => listener()));
    const written = (rows: string[] = live.order) => rows.map((row) => `${row}=${live.figures.get(row)}`);
    return { view, scroller, live, notify, written, slots: slotsOf(view) };
  }

  /** The rows of `rows` the view shows now, each missing from the slots or placed elsewhere. */
  function misplaced(slots: { text: string; top: string }[], rows: string[]): string[] {
    const first = Math.max(0, Math.floor((page.scrolled - page.start) / ROW));
    const last = Math.min(rows.length - 1, Math.floor((page.scrolled - page.start + VIEW - 1) / ROW));
    const wrong: string[] = [];
    for (let index = first; index <= last; index++) {
      if (!slots.some((slot) => slot.text === rows[index] && slot.top === `${index * ROW}px`)) wrong.push(rows[index]!);
    }
    return wrong;
  }

  it.each([
    { what: 'what the view shows of the list', viewHeight: 120, first: 4 },
    { what: 'the screen, more than the view shows', viewHeight: 5000, first: Math.ceil(window.innerHeight / ROW) + 1 },
    { what: 'the screen, while the view is not laid out', viewHeight: null, first: Math.ceil(window.innerHeight / ROW) + 1 },
  ])('builds first the slots that fill $what, the rest in two steps, each after a frame', async ({ viewHeight, first }) => {
    const { content } = scrolled();
    const rows = Array.from({ length: 100 }, (_, i) => `row ${i}`);
    const view = render(
      <RowList content={content} rows={() => rows} version={() => 0} subscribe={() => () => {}} rowHeight={ROW} renderRow={(slot, register) => <Slot slot={slot} register={register} />} overscan={2} viewHeight={() => viewHeight} testId="list" />,
    );
    const built = () => view.queryAllByTestId('slot').length;
    const counts = [built()];
    for (let step = 0; step < 3; step++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      counts.push(built());
      runFrame();
    }
    const all = counts[counts.length - 1]!;
    expect(counts[0]).toBe(first);
    // No step before a frame has been drawn; then half the rest, then all of it.
    expect(counts).toEqual([first, first, first + Math.ceil((all - first) / 2), all]);
    expect(all).toBeGreaterThan(first);
  });

  it('shows the rows in view once its first frame has read the layout', async () => {
    const { rows, slots } = await mount(100);
    expect(misplaced(slots(), rows(100))).toEqual([]);
  });

  it.each([
    // atOnce: the rows in view are right before the next frame, as the list cut to fewer rows
    // than its slots, or to its last slots' worth, shows the same rows wherever it was scrolled.
    { what: 'the list scrolled further with no scroll event yet', change: { scrolled: 1500 }, count: 100, atOnce: false },
    { what: 'the content above the list grown by five rows', change: { start: 350 }, count: 100, atOnce: false },
    { what: 'the list cut to 10 rows and the scroller brought back to its top', change: { scrolled: 0 }, count: 10, atOnce: true },
    { what: 'the list cut to 30 rows, scrolled to its end', change: { scrolled: 1100 }, count: 30, atOnce: true },
  ])('after a render with $what: placed from the last reading, read again in the next frame', async ({ change, count, atOnce }) => {
    const { view, list, rows, slots } = await mount(100);
    const before = slots().map((slot) => `${slot.text}' ${slot.top}`);
    Object.assign(page, change);
    reads = { boxes: 0, offsets: 0 };
    const changed = rows(count, "'");
    view.rerender(list(changed));
    // No layout is asked for in the render's task: the rows are placed from the last reading.
    expect(reads).toEqual({ boxes: 0, offsets: 0 });
    if (atOnce) expect(misplaced(slots(), changed)).toEqual([]);
    else expect(slots().map((slot) => `${slot.text} ${slot.top}`).sort()).toEqual(before.sort());
    // The next frame reads the layout, before it is drawn, and places the rows in view; with a
    // resize observer only once the frame has laid the page out (no layout forced in it).
    if (observer) {
      act(runCallbacks);
      expect(reads).toEqual({ boxes: 0, offsets: 0 });
    }
    runFrame();
    expect(reads.boxes).toBeGreaterThan(0);
    expect(misplaced(slots(), changed)).toEqual([]);
    // A list taken out of the page leaves nothing asked of the next frame.
    view.rerender(list(changed));
    view.unmount();
    expect(frames.size + observed.size).toBe(0);
  });

  it('follows a scroll step reading only the scroller offset, and a resize from the layout read again', async () => {
    const { scroller, rows, slots } = await mount(100);
    reads = { boxes: 0, offsets: 0 };
    page.scrolled = 2500;
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(reads.boxes).toBe(0);
    expect(reads.offsets).toBeGreaterThan(0);
    expect(misplaced(slots(), rows(100))).toEqual([]);

    page.start = 600;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(reads.boxes).toBeGreaterThan(0);
    expect(misplaced(slots(), rows(100))).toEqual([]);
  });

  it('keeps what the rows show and their order while the list scrolls, and writes them anew once it rests', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const { view, scroller, live, notify, written, slots } = await mountLive((i) => 100 - i);
    // A live frame: every figure moves and the list is sorted again, now the other way round.
    const tick = () => {
      for (const [row, figure] of live.figures) live.figures.set(row, 200 - figure);
      live.order = [...live.order].reverse();
      notify();
    };
    const scrollTo = (px: number) => {
      page.scrolled = px;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    };
    const tapFirstInView = () => {
      const first = view.getAllByTestId('slot').find((slot) => (slot.parentElement as HTMLElement).style.top === `${Math.floor((page.scrolled - page.start) / ROW) * ROW}px`);
      act(() => first!.click());
      return live.taps.at(-1);
    };
    // The slots at the same place show what they showed then.
    const unchanged = (then: { text: string; top: string }[]) =>
      slots().every((slot) => then.every((old) => old.top !== slot.top || old.text === slot.text));
    expect(misplaced(slots(), written())).toEqual([]);
    // At rest a live frame is written at once.
    clock = 900;
    tick();
    expect(misplaced(slots(), written())).toEqual([]);

    // While the list scrolls, the rows in view keep their figures and their order; rows
    // scrolled into view show their newest figures in the order the others were written in,
    // and a tap opens the row the slot shows.
    const held = [...live.order];
    const atRest = slots();
    clock = 1000;
    scrollTo(1100);
    clock = 1010;
    tick();
    expect(unchanged(atRest)).toBe(true);
    const beforeStep = slots();
    clock = 1020;
    scrollTo(2000);
    const names = slots().map((slot) => ({ ...slot, text: slot.text.split('=')[0]! }));
    expect(misplaced(names, held)).toEqual([]);
    // The rows placed by this scroll step show their newest figures.
    expect(slots().filter((slot) => !beforeStep.some((old) => old.top === slot.top)).every((slot) => written(held).includes(slot.text))).toBe(true);
    expect(tapFirstInView()).toBe(held[Math.floor((page.scrolled - page.start) / ROW)]);

    // Once the list rests, the next frame writes every row as it stands.
    clock = 1020 + 151;
    runFrame();
    expect(misplaced(slots(), written())).toEqual([]);
    expect(tapFirstInView()).toBe(live.order[Math.floor((page.scrolled - page.start) / ROW)]);

    // A list that keeps scrolling has its rows written anew a second after the last write.
    clock = 2000;
    tick();
    // A write that changes every row takes two frames.
    runFrame();
    clock = 2001;
    scrollTo(2100);
    tick();
    const kept = slots();
    for (clock = 2016; clock < 2000 + 1000; clock += 16) {
      scrollTo(2100 + (clock - 2000) / 16);
      runFrame();
    }
    expect(unchanged(kept)).toBe(true);
    clock = 3000;
    scrollTo(2200);
    runFrame();
    expect(misplaced(slots(), written())).toEqual([]);
  });

  it('writes a live frame that changes every row over two frames, the rows in view first', async () => {
    const { live, notify, written, slots } = await mountLive((i) => i);
    const slotCount = slots().length;
    const budget = Math.ceil(window.innerHeight / ROW) + 1;
    expect(slotCount).toBeGreaterThan(budget);

    // A new sort: every slot shows another row.
    live.order = [...live.order].reverse();
    live.paints.length = 0;
    notify();
    expect(live.paints).toHaveLength(budget);
    expect(misplaced(slots(), written())).toEqual([]);
    runFrame();
    expect(live.paints).toHaveLength(slotCount);
    expect(slots().every((slot) => written()[Number.parseInt(slot.top, 10) / ROW] === slot.text)).toBe(true);

    // A frame in which one row's figure changed writes that row alone.
    live.paints.length = 0;
    const first = live.order[Math.floor((page.scrolled - page.start) / ROW)]!;
    live.figures.set(first, 1000);
    notify();
    expect(live.paints).toEqual([first]);
    expect(misplaced(slots(), written())).toEqual([]);
  });

  it('writes fewer rows a frame while its frames run long, the rows in view first, and all of them again once they fit', async () => {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const { live, notify, written, slots } = await mountLive((i) => i);
    const budget = Math.ceil(window.innerHeight / ROW) + 1;
    const resort = () => {
      live.order = [...live.order].reverse();
      live.paints.length = 0;
      notify();
    };
    /** The page is busy `ms` past the frame that wrote, until the task after it. */
    const frameTook = async (ms: number) => {
      clock += ms;
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };

    resort();
    expect(live.paints).toHaveLength(budget);
    await frameTook(90);
    resort();
    const fewer = Math.max(2, Math.floor((budget * LIVE_FRAME_MS) / 90));
    expect(live.paints).toHaveLength(fewer);
    // Those in view first, from its top.
    const top = Math.floor((page.scrolled - page.start) / ROW);
    expect(live.paints).toEqual(live.order.slice(top, top + fewer));
    // The rest follow in the next frames, until every row in view shows where it belongs.
    for (let frame = 0; frame < 20 && misplaced(slots(), written()).length > 0; frame++) {
      await frameTook(90);
      runFrame();
    }
    expect(misplaced(slots(), written())).toEqual([]);

    // Quick frames again: back to a whole view a frame.
    for (let frame = 0; frame < 10; frame++) {
      resort();
      await frameTook(5);
    }
    resort();
    expect(live.paints).toHaveLength(budget);
  });
});
