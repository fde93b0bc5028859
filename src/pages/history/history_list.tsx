// A history list with pull-down refresh and, where it pages, load-more at its end. The
// header and footer follow the tab's refresh controller.
import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { platform } from '../../utils/platform';
import { sh } from '../../utils/scale';
import { AppTexts } from '../../utils/texts';
import type { FooterState, HeaderState, RefreshController } from './history_paging';

const HEADER_TEXTS: Partial<Record<HeaderState, string>> = { completed: 'Refresh completed', failed: 'Refresh failed' };
const FOOTER_TEXTS: Record<FooterState, string> = { idle: 'Pull up Load more', loading: 'Loading…', noMore: 'No more data', failed: 'Load Failed' };
const GREY = '#8A8A8A';
/** How long the outcome of a refresh stays in the header. */
const OUTCOME_MS = 1000;
/** How near its end a list must be scrolled for its next page to load. */
const END_PX = 40;

export interface HistoryListProps {
  testId: string;
  controller: RefreshController;
  onRefresh: () => Promise<unknown>;
  /** Present on the lists that load their next page at the end. */
  onLoadMore?: () => Promise<unknown>;
  background: string;
  children: ReactNode;
}

export function HistoryList({ testId, controller, onRefresh, onLoadMore, background, children }: HistoryListProps) {
  const ios = platform.device.os() === 'ios';
  const outcome = useRefreshOutcome(controller.header);

  const content = useRef<HTMLIonContentElement>(null);
  const loading = useRef(false);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };

  // Reaching the end loads the next page, unless one is on its way or there is none left; a
  // failed load tries again at the next scroll.
  const scrolled = async () => {
    if (!onLoadMore || loading.current || controller.footer === 'noMore' || controller.footer === 'loading') return;
    const scroller = await content.current?.getScrollElement();
    if (!scroller || scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - END_PX) return;
    loading.current = true;
    void onLoadMore().finally(() => {
      loading.current = false;
    });
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: sh(55) }} data-testid={testId} data-refresh={controller.header} data-footer={controller.footer}>
      <IonContent
        ref={content}
        scrollEvents={onLoadMore !== undefined}
        onIonScroll={() => void scrolled()}
        style={{ position: 'absolute', inset: 0, '--background': background } as CSSProperties}
        data-testid={`${testId}-scroll`}
      >
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          {ios ? <IonRefresherContent pullingText="Pull down Refresh" refreshingText="Refreshing…" refreshingSpinner="circular" /> : <IonRefresherContent />}
        </IonRefresher>
        {ios && outcome && <AppTexts text={outcome} font="regular" size={14} color={GREY} textAlign="center" style={{ padding: 8 }} />}
        {children}
        {onLoadMore && (
          <AppTexts
            text={FOOTER_TEXTS[controller.footer]}
            font="regular"
            size={14}
            color={GREY}
            textAlign="center"
            testId={`${testId}-footer`}
            style={{ padding: '12px 0 20px' }}
          />
        )}
      </IonContent>
    </div>
  );
}

/** The text of a refresh's outcome, for a moment after it ended. */
function useRefreshOutcome(header: HeaderState): string | null {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    const text = HEADER_TEXTS[header] ?? null;
    setShown(text);
    if (text === null) return;
    const timer = setTimeout(() => setShown(null), OUTCOME_MS);
    return () => clearTimeout(timer);
  }, [header]);
  return shown;
}
