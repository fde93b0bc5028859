// The wallet tab: the balance card with its two totals and the eye, Deposit and Withdraw, the
// search and the coin rows; amounts are masked at every opening.
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import type { ClipboardEvent, CSSProperties } from 'react';
import { useTexts } from '../../utils/localizations';
import { doubleText } from '../../utils/market_texts';
import { LoaderOverlay, useModel } from '../../utils/page';
import { sh, sw } from '../../utils/scale';
import { AppTexts, fontStyle, type FontName } from '../../utils/texts';
import { AppColors, TintedIcon, pic, useTheme } from '../../utils/theme';
import { NetPicture, TransferButtons } from '../../utils/transfer_buttons';
import type { WalletData } from './wallet_data';
import { WalletModel } from './wallet_model';
import { estimateLine, masked, rowEstimate, totalLine } from './wallet_texts';

/**
 * Pixels on the card's left, top and right; the bottom padding scales with the screen through sh
 * instead.
 */
const MARGIN = 20;

/**
 * Draws whatever the model holds and keeps no state of its own: the eye, the search and the loads
 * all go through WalletModel, whose notifyListeners calls announce each change. Opening runs
 * start(), which shows cached rows first when there are any and otherwise runs the full load under
 * the overlay.
 */
export function WalletView() {
  const model = useModel(
    () => new WalletModel(),
    (m) => m.start(),
  );
  const { isLight } = useTheme();
  const t = useTexts();
  const textColor = AppColors.text(isLight);

  // The refresher is told it is complete at once, so its spinner does not wait for the reply; the
  // overlay shows the progress of the full load instead. pullToRefresh only schedules its work
  // with a zero timeout, so the rows are cleared after this handler has returned.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    model.pullToRefresh();
  };

  // The list box depends on rows, not on the search's matches: it disappears while a
  // pull-to-refresh has emptied the rows, but a search without a match leaves it in place, because
  // shownRows then falls back to every row. The row key joins coin and index, so two rows with the
  // same coin still get different keys.
  return (
    <LoaderOverlay show={model.isLoading}>
      <div data-testid="tab-wallet" style={{ position: 'absolute', inset: 0 }}>
        <IonContent data-testid="wallet" style={{ position: 'absolute', inset: 0, '--background': AppColors.background(isLight) } as CSSProperties}>
          <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="wallet-refresher">
            <IonRefresherContent />
          </IonRefresher>
          <div style={{ padding: `${MARGIN}px ${MARGIN}px ${sh(3)}px` }}>
            <BalanceCard model={model} />
            <TransferButtons
              testIdPrefix="wallet"
              height={sh(6.5)}
              style={{ marginTop: sh(2) }}
              onDeposit={() => void model.openTransfer('/deposit')}
              onWithdraw={() => void model.openTransfer('/withdraw')}
            />
            <input
              type="search"
              data-testid="wallet-search"
              enterKeyHint="done"
              placeholder={t('search_crypto')}
              aria-label={t('search_crypto')}
              value={model.searchText}
              onChange={(event) => model.filterSearch(event.target.value)}
              onKeyDown={(event) => {
                // The rows are already filtered on every change of the text, so Enter has nothing
                // to submit; it only takes the focus away, which also closes an on-screen
                // keyboard.
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
              style={{
                ...fontStyle('regular', 16),
                display: 'block',
                boxSizing: 'border-box',
                width: '100%',
                marginTop: sh(2),
                padding: '12px 14px',
                borderRadius: 8,
                border: `1px solid ${isLight ? '#C8C8C8' : '#3A3F45'}`,
                background: 'transparent',
                color: textColor,
              }}
            />
            {model.rows.length > 0 && (
              <div
                data-testid="wallet-list"
                style={{
                  position: 'relative',
                  marginTop: sh(2),
                  padding: '4px 14px',
                  borderRadius: 10,
                  border: `1px solid ${isLight ? 'rgba(11, 14, 17, 0.2)' : 'rgba(255, 255, 255, 0.12)'}`,
                  background: isLight ? '#FFFFFF' : '#181A20',
                  overflow: 'hidden',
                }}
              >
                <TintedIcon
                  src={pic('bgs-and-images/logo-watermark.svg')}
                  color={isLight ? 'rgba(0, 0, 0, 0.08)' : 'rgba(255, 255, 255, 0.08)'}
                  width="auto"
                  height="auto"
                  style={{ position: 'absolute', left: 60, right: 60, top: 0, bottom: 0, pointerEvents: 'none' }}
                />
                <div style={{ position: 'relative' }}>
                  {model.shownRows.map((row, i) => (
                    <CoinRow key={`${row.coin}-${i}`} row={row} visible={model.visible} light={isLight} onPress={() => model.openDetail(row)} />
                  ))}
                </div>
              </div>
            )}
          </div>
        </IonContent>
      </div>
    </LoaderOverlay>
  );
}

/**
 * The cache holds only the rows, so after a cached opening the rows have amounts while both totals
 * are still null and read "- BTC" and "$ -" until the background refresh succeeds. While masked,
 * even these placeholders show as stars. The eye flips the one visible flag that the card and all
 * the rows share. The white colours are fixed because the background picture is the same in both
 * themes.
 */
function BalanceCard({ model }: { model: WalletModel }) {
  const t = useTexts();
  return (
    <div
      data-testid="wallet-card"
      style={{
        position: 'relative',
        borderRadius: 14,
        padding: `${sh(3)}px 16px`,
        backgroundImage: 'url("assets/light/bgs-and-images/wallet-balance-bg.svg")',
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: sh(0.8),
        color: '#FFFFFF',
      }}
    >
      <button
        type="button"
        data-testid="wallet-eye"
        aria-label={model.visible ? 'Hide amounts' : 'Show amounts'}
        data-state={model.visible ? 'shown' : 'masked'}
        onClick={() => model.setVisible(!model.visible)}
        style={{ position: 'absolute', top: 10, right: 10, padding: 6, background: 'transparent', border: 'none', cursor: 'pointer' }}
      >
        <IonIcon icon={model.visible ? eyeOffOutline : eyeOutline} style={{ fontSize: 24, color: '#FFFFFF' }} />
      </button>
      <svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M4 6.5A2.5 2.5 0 0 1 6.5 4H18v3H6.5a.5.5 0 0 0 0 1H20v11a1 1 0 0 1-1 1H6.5A2.5 2.5 0 0 1 4 17.5z"
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        <circle cx="16.5" cy="14" r="1.3" fill="#FFFFFF" />
      </svg>
      <AppTexts text={t('total_balance')} font="bold" size={18} color="#FFFFFF" />
      <Amount text={totalLine(model.total)} visible={model.visible} font="bold" size={20} color="#FFFFFF" testId="wallet-total" />
      <Amount text={estimateLine(model.estimated)} visible={model.visible} font="bold" size={16} color="#FFFFFF" testId="wallet-estimate" />
    </div>
  );
}

/** An amount that is masked (one "*" per character, not selectable) until the eye shows it. */
function Amount({ text, visible, font, size, color, testId, align }: {
  /**
   * The full amount text, passed in even while masked; the component swaps in the stars itself.
   */
  text: string;
  visible: boolean;
  font: FontName;
  size: number;
  color: string;
  testId: string;
  /**
   * Centred when left out, as on the card; the coin rows pass "end" to line up on the right.
   */
  align?: 'center' | 'end';
}) {
  // Cancelling the event stops the browser's own copy, so a masked amount puts nothing on the
  // clipboard, not even its stars. Once the amount is visible the event passes and copying works
  // as usual.
  const refuse = (event: ClipboardEvent) => {
    if (!visible) event.preventDefault();
  };
  // While masked, the stars replace the amount in the element itself rather than covering it, so
  // "12.5 BTC" is rendered as eight stars. An undefined data-masked leaves the attribute out
  // altogether, so it exists only on masked amounts. Text too wide for its place ends in an
  // ellipsis instead of wrapping.
  return (
    <span
      data-testid={testId}
      data-masked={visible ? undefined : 'true'}
      onCopy={refuse}
      onCut={(event) => event.preventDefault()}
      style={{
        ...fontStyle(font, size),
        color,
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
        textAlign: align ?? 'center',
        userSelect: visible ? 'text' : 'none',
        WebkitUserSelect: visible ? 'text' : 'none',
      }}
    >
      {visible ? text : masked(text)}
    </span>
  );
}

/**
 * One coin of the list; pressing it hands the whole row to the detail screen. The balance has no
 * unit and the estimate has no grouping, so 1234.5 reads "$1234.5" here but would read "$
 * 1,234.50" on the card.
 */
function CoinRow({ row, visible, light, onPress }: { row: WalletData; visible: boolean; light: boolean; onPress: () => void }) {
  const textColor = AppColors.text(light);
  // A flex item does not shrink below its content by default; minWidth 0 lifts that limit on both
  // halves, so a long name or amount can be cut short instead of pushing the row wider than the
  // list.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="wallet-row"
      data-coin={row.coin}
      onClick={onPress}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter is
        // wired by hand; tabIndex 0 is what lets the row take the focus.
        if (event.key === 'Enter') onPress();
      }}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10, padding: '10px 0', cursor: 'pointer' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <NetPicture src={row.image} style={{ width: sw(10), height: sw(10), objectFit: 'contain', marginRight: sw(3), flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <AppTexts text={row.coin} font="medium" size={17} color={textColor} maxLines={1} />
          <AppTexts text={row.name} size={15} color={textColor} maxLines={1} style={{ opacity: 0.75 }} />
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
        <Amount text={doubleText(row.balance)} visible={visible} font="medium" size={17} color={textColor} testId="wallet-row-balance" align="end" />
        <Amount text={rowEstimate(row.estimated)} visible={visible} font="medium" size={15} color={textColor} testId="wallet-row-estimate" align="end" />
      </span>
    </div>
  );
}
