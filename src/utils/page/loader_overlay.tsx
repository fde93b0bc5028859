// The loading overlay: a grey layer with three bouncing dots that takes every tap and the
// system back button while it shows. It covers the whole screen, or with `cover="body"` only
// the box it is placed in (a screen's body below its app bar, whose back control stays usable).
import { useEffect, type ReactNode } from 'react';
import { pushBackLayer } from '../routes';
import { sw } from '../scale';
import { useTheme } from '../theme';

export function LoaderOverlay({ show, children, cover = 'screen' }: { show: boolean; children?: ReactNode; cover?: 'screen' | 'body' }) {
  const { isLight } = useTheme();
  useEffect(() => {
    if (!show) return;
    return pushBackLayer(() => {});
  }, [show]);
  const dot = sw(5) / 2.2;
  const swallow = (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <>
      {children}
      {show && (
        <div
          data-testid="loader-overlay"
          data-cover={cover}
          role="progressbar"
          aria-busy="true"
          onClick={swallow}
          onPointerDown={swallow}
          onTouchStart={(event) => event.stopPropagation()}
          style={{
            position: cover === 'screen' ? 'fixed' : 'absolute',
            inset: 0,
            zIndex: cover === 'screen' ? 29000 : 2,
            background: `rgba(128, 128, 128, ${isLight ? 0.5 : 0.2})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div style={{ display: 'flex', gap: dot / 2, width: sw(5) * 2, justifyContent: 'center' }}>
            {[0, 1, 2].map((i) => (
              <span key={i} className="quorin-dot" style={{ width: dot, height: dot, background: isLight ? '#0A097E' : '#FFFFFF' }} />
            ))}
          </div>
        </div>
      )}
    </>
  );
}
