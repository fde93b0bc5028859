// A horizontal pager: the pages sit side by side and follow the finger; on release they
// settle on the nearest page (or the next one after a flick). The page in the middle is
// reported whenever it changes, during a drag as well as after it.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageController } from './page_controller';

interface Props {
  controller: PageController;
  pages: ReactNode[];
  onPageChanged(page: number): void;
  height: number;
}

const SETTLE = 'transform 300ms ease-out';
/** A release faster than this (page widths per second) moves on a page. */
const FLICK_SPEED = 0.6;

interface Drag {
  pointerId: number;
  startX: number;
  startOffset: number;
  lastX: number;
  lastTime: number;
  speed: number;
  width: number;
}

export function StartPager({ controller, pages, onPageChanged, height }: Props) {
  const box = useRef<HTMLDivElement>(null);
  // The offset in pages: 0 shows the first page, 1.5 half of the second and the third.
  const [offset, setOffset] = useState(0);
  const [transition, setTransition] = useState('none');
  const drag = useRef<Drag | null>(null);
  const middle = useRef(0);
  const offsetRef = useRef(0);
  const last = pages.length - 1;

  const report = (at: number) => {
    const page = Math.max(0, Math.min(last, Math.round(at)));
    if (page !== middle.current) {
      middle.current = page;
      onPageChanged(page);
    }
  };

  const moveTo = (to: number, how: string) => {
    offsetRef.current = to;
    setTransition(how);
    setOffset(to);
  };

  useEffect(
    () =>
      controller.attach(({ page, durationMs, curve }) => {
        middle.current = page;
        moveTo(page, `transform ${durationMs}ms ${curve}`);
      }),
    [controller],
  );

  const onPointerDown = (event: React.PointerEvent) => {
    if (drag.current || !box.current) return;
    box.current.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startOffset: offsetRef.current,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      width: box.current.clientWidth || 1,
    };
  };

  const onPointerMove = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const elapsed = event.timeStamp - d.lastTime;
    if (elapsed > 0) d.speed = (d.lastX - event.clientX) / d.width / (elapsed / 1000);
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    const to = Math.max(0, Math.min(last, d.startOffset + (d.startX - event.clientX) / d.width));
    moveTo(to, 'none');
    report(to);
  };

  const onPointerEnd = (event: React.PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    const at = offsetRef.current;
    let page = Math.round(at);
    if (d.speed > FLICK_SPEED) page = Math.ceil(at);
    else if (d.speed < -FLICK_SPEED) page = Math.floor(at);
    page = Math.max(0, Math.min(last, page));
    moveTo(page, SETTLE);
    report(page);
  };

  return (
    <div
      ref={box}
      data-testid="start-pager"
      style={{ width: '100%', height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        style={{
          display: 'flex',
          width: `${pages.length * 100}%`,
          height: '100%',
          transform: `translateX(${(-offset * 100) / pages.length}%)`,
          transition,
        }}
      >
        {pages.map((content, i) => (
          <div key={i} aria-hidden={i !== Math.round(offset)} style={{ width: `${100 / pages.length}%`, height: '100%' }}>
            {content}
          </div>
        ))}
      </div>
    </div>
  );
}
