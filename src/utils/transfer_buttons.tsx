// The red Deposit and green Withdraw buttons of the dashboard, the wallet tab and a coin's
// details, and the network picture every coin row shows.
import { useState, type CSSProperties } from 'react';
import { useTexts } from './localizations';
import { keepPicture } from './pictures';
import { AppTexts } from './texts';
import { AppColors } from './theme';

const plainButton: CSSProperties = { border: 'none', margin: 0, font: 'inherit', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

export function TransferButton({ testId, label, colour, arrow, onPress }: {
  testId: string;
  label: string;
  colour: string;
  /** "up" for a deposit (upload), "down" for a withdrawal (download). */
  arrow: 'up' | 'down';
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{ ...plainButton, flex: 1, borderRadius: 8, background: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}
    >
      <span style={{ width: 26, height: 26, borderRadius: '50%', background: 'rgba(0, 0, 0, 0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" style={{ transform: arrow === 'down' ? 'rotate(180deg)' : undefined }}>
          <path d="M7 1 L12 6 M7 1 L2 6 M7 1 V13" stroke="#FFFFFF" strokeWidth="2" fill="none" strokeLinecap="round" />
        </svg>
      </span>
      <AppTexts text={label} font="bold" size={17} color="#FFFFFF" inline />
    </button>
  );
}

/** Deposit and, unless `withdraw` is false, Withdraw, side by side in equal widths. */
export function TransferButtons({ testIdPrefix, onDeposit, onWithdraw, withdraw = true, height, style }: {
  testIdPrefix: string;
  onDeposit: () => void;
  onWithdraw: () => void;
  withdraw?: boolean;
  height: number;
  style?: CSSProperties;
}) {
  const t = useTexts();
  return (
    <div style={{ display: 'flex', gap: 10, height, ...style }}>
      <TransferButton testId={`${testIdPrefix}-deposit`} label={t('deposit')} colour={AppColors.down} arrow="up" onPress={onDeposit} />
      {withdraw && <TransferButton testId={`${testIdPrefix}-withdraw`} label={t('withdraw')} colour={AppColors.up} arrow="down" onPress={onWithdraw} />}
    </div>
  );
}

/** A picture fetched from the network; one that cannot be fetched leaves its space empty. */
export function NetPicture({ src, style, testId }: { src: string | undefined; style: CSSProperties; testId?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  keepPicture(src);
  if (!src || failed === src) return <span data-testid={testId} style={{ display: 'block', ...style }} />;
  return <img data-testid={testId} src={src} alt="" style={style} onError={() => setFailed(src)} />;
}
