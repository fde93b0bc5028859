// Draws the notices at the top right, above everything, and blocks the screen beneath.
import { useEffect, useSyncExternalStore, type MouseEvent } from 'react';
import { useTexts, type TextKey } from '../localizations';
import { pushBackLayer } from '../routes';
import { sh, sp } from '../scale';
import { AppTexts } from '../texts';
import { AppColors } from '../theme';
import { CloseIcon, ErrorIcon, InfoIcon, SuccessIcon } from './frame_icons';
import { AppNotices, type Notice, type NoticeKind } from './notice_store';

export { AppNotices, COPY_NOTICE_DURATION_MS, NOTICE_DURATION_MS, NOTICE_SLIDE_MS } from './notice_store';
export type { Notice, NoticeKind, NoticeOptions } from './notice_store';

/**
 * A title is kept as a text key and looked up when the card draws, so it follows the current
 * language. The Record type makes the compiler demand an entry for each NoticeKind; the colour set
 * here tints both the icon and the progress strip.
 */
const KINDS: Record<NoticeKind, { titleKey: TextKey; color: string; Icon: typeof SuccessIcon }> = {
  success: { titleKey: 'success', color: AppColors.success, Icon: SuccessIcon },
  info: { titleKey: 'info', color: AppColors.info, Icon: InfoIcon },
  error: { titleKey: 'error', color: AppColors.error, Icon: ErrorIcon },
};

/**
 * The card and its close button share one handler, which closes by id and not by position, so a
 * card lower in the pile can be closed without touching the top one.
 */
function NoticeCard({ notice }: { notice: Notice }) {
  const t = useTexts();
  const kind = KINDS[notice.kind];
  const close = (event: MouseEvent) => {
    // The card lies inside the host's layer, whose own click closes the top notice. Without this,
    // one tap would bubble up and ask for a second close, which could take away another notice; a
    // tap on the button would also run the card's handler again.
    event.stopPropagation();
    AppNotices.close(notice.id);
  };
  // The height is a minimum, so a long body makes the card grow. A null durationMs draws no
  // progress strip, while a number becomes the length of the strip's CSS animation.
  return (
    <div
      role={notice.kind === 'error' ? 'alert' : 'status'}
      data-notice={notice.kind}
      className={`quorin-notice${notice.leaving ? ' leaving' : ''}`}
      onClick={close}
      style={{
        position: 'absolute',
        top: 'calc(30px + env(safe-area-inset-top))',
        left: 30,
        right: 30,
        minHeight: notice.height ?? sh(12),
        background: '#FFFFFF',
        borderRadius: 5,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.18)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start', gap: 12, padding: '12px 12px 10px 14px' }}>
        <div style={{ paddingTop: 2 }}>
          <kind.Icon size={sp(26)} color={kind.color} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppTexts text={t(kind.titleKey)} font="medium" size={18} color="#000000" />
          <AppTexts text={notice.body} font="regular" size={16} color="#000000" maxLines={notice.maxLines} style={{ whiteSpace: 'pre-line' }} testId="notice-body" />
        </div>
        <button
          type="button"
          aria-label={t('close')}
          onClick={close}
          style={{ background: 'none', border: 'none', padding: 4, margin: 0, cursor: 'pointer', lineHeight: 0 }}
        >
          <CloseIcon size={sp(18)} color="#8A8A8A" />
        </button>
      </div>
      {notice.durationMs !== null && (
        <div
          className="quorin-notice-progress"
          style={{ height: 4, background: kind.color, animationDuration: `${notice.durationMs}ms` }}
        />
      )}
    </div>
  );
}

/** One per app: renders every open notice. */
export function NoticeHost() {
  // React compares snapshots by identity, so the store must return the same array until something
  // changes; a fresh array on each read would re-render endlessly.
  const notices = useSyncExternalStore(AppNotices.subscribe, AppNotices.current, AppNotices.current);
  // A notice marked as leaving still counts while it is in the list, so the screen beneath stays
  // blocked until the last one is removed.
  const open = notices.length > 0;
  // Depends on the open flag and not on the list: going from one notice to three keeps the single
  // back layer, and going to none runs the cleanup that pushBackLayer returned.
  useEffect(() => {
    if (!open) return;
    return pushBackLayer(() => AppNotices.closeTop());
  }, [open]);
  // Comes after the hooks, which must run in the same order on each render.
  if (!open) return null;
  return (
    <div
      data-testid="notice-layer"
      onClick={() => AppNotices.closeTop()}
      style={{ position: 'fixed', inset: 0, zIndex: 30000, background: 'transparent' }}
    >
      {notices.map((notice) => (
        <NoticeCard key={notice.id} notice={notice} />
      ))}
    </div>
  );
}
