// A tooltip: a tap on its trigger opens a small bubble of text below it; a tap anywhere else,
// a second tap on the trigger or the back button closes it.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pushBackLayer } from './routes';
import { useTheme } from './theme';

const GAP = 6;
const EDGE = 8;

export interface TooltipProps {
  /** What the bubble shows (lines of text as elements, or one text). */
  content: ReactNode;
  /** The trigger, e.g. an info icon and a label. */
  children: ReactNode;
  /** The trigger's accessible name when its children are not text. */
  label?: string;
  testId?: string;
}

export function Tooltip({ content, children, label, testId }: TooltipProps) {
  const { isLight } = useTheme();
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const trigger = useRef<HTMLButtonElement>(null);
  const bubble = useRef<HTMLDivElement>(null);
  const id = useId();
  const open = place !== null;

  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (target && (bubble.current?.contains(target) || trigger.current?.contains(target))) return;
      setPlace(null);
    };
    document.addEventListener('pointerdown', outside, true);
    const dropLayer = pushBackLayer(() => setPlace(null));
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      dropLayer();
    };
  }, [open]);

  const toggle = () => {
    if (open) {
      setPlace(null);
      return;
    }
    const box = trigger.current?.getBoundingClientRect();
    if (!box) return;
    // Fixed to the viewport, so no scrolling or clipping parent cuts it; it grows away from the
    // nearer edge of the screen.
    const fromRight = box.left + box.width / 2 > window.innerWidth / 2;
    setPlace({
      top: box.bottom + GAP,
      ...(fromRight ? { right: Math.max(EDGE, window.innerWidth - box.right) } : { left: Math.max(EDGE, box.left) }),
    });
  };

  return (
    <>
      <button
        ref={trigger}
        type="button"
        aria-label={label}
        aria-expanded={open}
        aria-describedby={open ? id : undefined}
        data-testid={testId}
        onClick={toggle}
        style={{ border: 0, background: 'transparent', padding: 0, color: 'inherit', font: 'inherit', display: 'inline-flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
      >
        {children}
      </button>
      {place && (
        <div
          ref={bubble}
          id={id}
          role="tooltip"
          data-testid={testId ? `${testId}-bubble` : undefined}
          style={{
            position: 'fixed',
            ...place,
            zIndex: 28000,
            maxWidth: `calc(100vw - ${2 * EDGE}px)`,
            boxSizing: 'border-box',
            padding: '8px 12px',
            borderRadius: 8,
            background: isLight ? '#343434' : '#D1CFD0',
            color: isLight ? '#FFFFFF' : '#000000',
            fontFamily: 'Poppins',
            fontSize: 14,
            lineHeight: 1.5,
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
          }}
        >
          {content}
        </div>
      )}
    </>
  );
}
