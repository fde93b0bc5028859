// Long live lists (the market tab, order books, open orders, histories): only the rows in view
// (and a few beyond) are in the page, the others are spaces of the same height. Row elements
// are rendered once by React and kept by their place in the list; what each shows is written
// straight into them by a painter after each render and on every live frame, so a frame that
// changes or re-sorts the list costs no React work.
import { Fragment, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useTheme } from './theme';

/** Writes one row into its elements; `version` grows whenever the row's live figures change. */
export interface RowPaint<R> {
  paint(row: R, version: number, light: boolean): void;
}

/** Hands a row element's painter to the list; the function returned takes it back. */
export type RegisterPainter<R> = (index: number, painter: RowPaint<R>) => () => void;

/**
 * The writing half of a painter: each write remembers what it put there, so an element is
 * touched only when its value differs. React never renders these attributes, texts or colours,
 * so the two never undo each other.
 */
export class RowPainter {
  private readonly written = new Map<string, string | null>();

  constructor(protected readonly root: HTMLElement) {}

  /** The element of the row that matches `selector`. */
  protected part<E extends HTMLElement = HTMLElement>(selector: string): E | null {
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
      element.textContent = value;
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
  /** The elements of the row at `index`; their root registers its painter with `register`. */
  renderRow: (index: number, register: RegisterPainter<R>) => ReactNode;
  /** Rows kept beyond each edge of the view. */
  overscan?: number;
  testId?: string;
}

export function RowList<R>({ content, rows, version, subscribe, rowHeight, renderRow, overscan = 6, testId }: RowListProps<R>) {
  const { isLight } = useTheme();
  const count = rows().length;
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: 30 });
  const first = Math.min(range.first, count);
  const last = Math.min(range.last, count);

  // What the painting reads on a live frame, which does not render.
  const painters = useRef(new Map<number, RowPaint<R>>());
  const current = useRef({ rows, version, isLight });
  current.current = { rows, version, isLight };
  const paint = useCallback(() => {
    const { rows: list, version: versionOf, isLight: light } = current.current;
    const shown = list();
    for (const [index, painter] of painters.current) {
      const row = shown[index];
      if (row !== undefined) painter.paint(row, versionOf(row), light);
    }
  }, []);
  const register = useCallback<RegisterPainter<R>>((index, painter) => {
    painters.current.set(index, painter);
    return () => {
      if (painters.current.get(index) === painter) painters.current.delete(index);
    };
  }, []);

  useLayoutEffect(paint);
  useLayoutEffect(() => subscribe(paint), [subscribe, paint]);

  useLayoutEffect(() => {
    let scroller: HTMLElement | null = null;
    let cancelled = false;
    const measure = () => {
      const list = box.current;
      if (!list || !scroller) return;
      const view = scroller.getBoundingClientRect();
      const top = list.getBoundingClientRect().top - view.top;
      const from = Math.max(0, Math.floor(-top / rowHeight) - overscan);
      const to = Math.ceil((view.height - top) / rowHeight) + overscan;
      setRange((old) => (old.first === from && old.last === to ? old : { first: from, last: to }));
    };
    // Scroll events come once per frame, before its animation callbacks write the live
    // figures, so the layout read here is still the clean one of the last frame.
    const onScroll = measure;
    void content.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      measure();
    });
    return () => {
      cancelled = true;
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [content, rowHeight, overscan]);

  const slots: ReactNode[] = [];
  for (let index = first; index < last; index++) slots.push(<Fragment key={index}>{renderRow(index, register)}</Fragment>);
  return (
    <div ref={box} style={{ position: 'relative' }} data-testid={testId} data-rows={count}>
      <div style={{ height: first * rowHeight }} />
      {slots}
      <div style={{ height: (count - last) * rowHeight }} />
    </div>
  );
}
