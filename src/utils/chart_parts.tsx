// The parts of a pair's chart screen that the chart screen and the trading desk share: the pair
// field that opens the pair picker, the four 24-hour figures, and the chart frame.
import { memo } from 'react';
import { chartEmbedHtml, EMBED_SANDBOX, operatorPageSandbox, type ChartContent } from './chart_pages';
import { chartFigureText, type ChartFigures } from './chart_figures';
import { useTexts } from './localizations';
import { changeColor, changeText } from './market_texts';
import { AppTexts, fontStyle } from './texts';
import { AppColors, icon, TintedIcon, useTheme } from './theme';
import { LogoWatermark } from './card_watermark';

/** The colour of the figures' labels. */
export function figureLabelColor(light: boolean): string {
  return light ? AppColors.grey : '#B0B0B0';
}

/** The read-only pair field with its drop-down arrow; a tap on either opens the picker. */
export function PairField({ label, value, onPick }: { label: string; value: string; onPick: () => void }) {
  const { isLight } = useTheme();
  const textColor = AppColors.text(isLight);
  return (
    <label style={{ flex: 1, minWidth: 0, position: 'relative', display: 'block' }}>
      <span style={{ ...fontStyle('regular', 12), color: figureLabelColor(isLight), display: 'block', marginBottom: 4 }}>
        {label} <span style={{ color: AppColors.down }}>*</span>
      </span>
      <input
        readOnly
        data-testid="pair-field"
        value={value}
        onClick={onPick}
        onKeyDown={(event) => {
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
        style={{
          ...fontStyle('medium', 16),
          width: '100%',
          boxSizing: 'border-box',
          padding: '10px 36px 10px 12px',
          borderRadius: 8,
          border: `1px solid ${AppColors.border(isLight)}`,
          background: 'transparent',
          color: textColor,
          cursor: 'pointer',
        }}
      />
      <button
        type="button"
        aria-label="choose pair"
        data-testid="pair-arrow"
        onClick={onPick}
        style={{ position: 'absolute', right: 6, bottom: 8, background: 'none', border: 'none', padding: 2, cursor: 'pointer', lineHeight: 0 }}
      >
        <TintedIcon src={icon('drop-down.svg')} color={textColor} width={20} height={20} />
      </button>
    </label>
  );
}

function Figure({ label, value, color, labelColor, end = false, testId }: {
  label: string;
  value: string;
  color: string;
  labelColor: string;
  end?: boolean;
  testId: string;
}) {
  const align = end ? 'end' : 'start';
  return (
    <div>
      <AppTexts text={label} size={13} color={labelColor} textAlign={align} />
      <AppTexts text={value} font="medium" size={15} color={color} textAlign={align} testId={testId} />
    </div>
  );
}

/** The 24-hour change, high, low and volume of the pair; `heard` once its ticker has spoken. */
export function ChartFigureGrid({ figures, heard }: { figures: ChartFigures; heard: boolean }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const textColor = AppColors.text(isLight);
  const labelColor = figureLabelColor(isLight);
  const trend = changeColor(figures.change);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 12 }}>
      <Figure label={t('24h_change')} value={changeText(figures.change)} color={trend} labelColor={labelColor} testId="chart-change" />
      <Figure label={t('24h_high')} value={chartFigureText(figures.high, heard)} color={textColor} end labelColor={labelColor} testId="chart-high" />
      <Figure label={t('24h_low')} value={chartFigureText(figures.low, heard)} color={textColor} labelColor={labelColor} testId="chart-low" />
      <Figure label={t('24h_vol')} value={chartFigureText(figures.volume, heard)} color={textColor} end labelColor={labelColor} testId="chart-volume" />
    </div>
  );
}

/**
 * The chart frame with the logo watermark over it (taps pass through the watermark). Its page
 * changes only with the pair, the theme or a reload (`loads`), not with each live figure.
 */
export const ChartFrame = memo(function ChartFrame({
  content,
  loads,
  ratio = 0.8,
  watermarkBottom = 250,
}: {
  content: ChartContent;
  loads: number;
  /** Width over height (the chart screen 0.8, the trading desk 1.2). */
  ratio?: number;
  /** How far above the frame's bottom the watermark ends, in scaled points. */
  watermarkBottom?: number;
}) {
  const { name, isLight } = useTheme();
  const frame = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' } as const;
  return (
    <div data-testid="chart-area" style={{ position: 'relative', width: '100%', aspectRatio: String(ratio), overflow: 'hidden' }}>
      {content.kind === 'embed' && (
        <iframe key={loads} title="chart" data-testid="chart-embed" sandbox={EMBED_SANDBOX} srcDoc={chartEmbedHtml(content.pair, name)} style={frame} />
      )}
      {content.kind === 'page' && (
        <iframe
          key={loads}
          title="chart"
          data-testid="chart-page"
          sandbox={operatorPageSandbox(content.url, window.location.origin)}
          referrerPolicy="no-referrer"
          src={content.url}
          style={frame}
        />
      )}
      <LogoWatermark light={isLight} bottom={watermarkBottom} />
    </div>
  );
});
