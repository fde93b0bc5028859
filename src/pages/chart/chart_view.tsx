// The chart screen: one pair's live price and 24-hour figures, its chart, and the way to its
// trade screen on either side.
import { memo } from 'react';
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { sp } from '../../utils/scale';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, icon, pic, TintedIcon, useTheme } from '../../utils/theme';
import { asText } from '../../utils/values';
import { changeColor, changeText } from '../../utils/market_texts';
import { chartEmbedHtml, EMBED_SANDBOX, operatorPageSandbox } from './chart_pages';
import { ChartModel, chartFigureText, chartPriceText, type ChartContent } from './chart_model';

export function ChartView() {
  const args = useRouteArgs<{ pair: string }>();
  const pair = asText(args.pair);
  const model = useModel(() => new ChartModel(), (m) => m.start(pair));
  const t = useTexts();
  const { isLight } = useTheme();
  const { figures, figuresHeard } = model;
  const trend = changeColor(figures.change);
  const textColor = AppColors.text(isLight);
  const labelColor = isLight ? AppColors.grey : '#B0B0B0';

  return (
    <SecondaryFrame title={model.title} loading={model.isLoading}>
      <div style={{ padding: '20px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <label style={{ flex: 1, minWidth: 0, position: 'relative', display: 'block' }}>
            <span style={{ ...fontStyle('regular', 12), color: labelColor, display: 'block', marginBottom: 4 }}>
              {t('select_pair')} <span style={{ color: AppColors.down }}>*</span>
            </span>
            <input
              readOnly
              data-testid="pair-field"
              value={model.pairText}
              onClick={() => void model.pickPair()}
              onKeyDown={(event) => {
                if (event.key === 'Enter') event.currentTarget.blur();
              }}
              style={{
                ...fontStyle('medium', 16),
                width: '100%',
                boxSizing: 'border-box',
                padding: '10px 36px 10px 12px',
                borderRadius: 8,
                border: `1px solid ${isLight ? '#C8C8C8' : '#3A3F45'}`,
                background: 'transparent',
                color: textColor,
                cursor: 'pointer',
              }}
            />
            <button
              type="button"
              aria-label="choose pair"
              data-testid="pair-arrow"
              onClick={() => void model.pickPair()}
              style={{ position: 'absolute', right: 6, bottom: 8, background: 'none', border: 'none', padding: 2, cursor: 'pointer', lineHeight: 0 }}
            >
              <TintedIcon src={icon('drop-down.svg')} color={textColor} width={20} height={20} />
            </button>
          </label>
          <AppTexts text={chartPriceText(figures.price)} font="bold" size={18} color={trend} textAlign="end" testId="chart-price" />
        </div>

        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 12 }}>
          <Figure label={t('24h_change')} value={changeText(figures.change)} color={trend} labelColor={labelColor} testId="chart-change" />
          <Figure label={t('24h_high')} value={chartFigureText(figures.high, figuresHeard)} color={textColor} end labelColor={labelColor} testId="chart-high" />
          <Figure label={t('24h_low')} value={chartFigureText(figures.low, figuresHeard)} color={textColor} labelColor={labelColor} testId="chart-low" />
          <Figure label={t('24h_vol')} value={chartFigureText(figures.volume, figuresHeard)} color={textColor} end labelColor={labelColor} testId="chart-volume" />
        </div>

        <ChartArea content={model.content} loads={model.chartLoads} isLight={isLight} />

        <div style={{ display: 'flex', gap: 12 }}>
          <TradeButton label={t('buy')} color={AppColors.up} onPress={() => void model.trade('buy')} testId="chart-buy" />
          <TradeButton label={t('sell')} color={AppColors.down} onPress={() => void model.trade('sell')} testId="chart-sell" />
        </div>
      </div>
    </SecondaryFrame>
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

function TradeButton({ label, color, onPress, testId }: { label: string; color: string; onPress: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      style={{ ...fontStyle('bold', 16), flex: 1, padding: '12px 0', border: 'none', borderRadius: 8, background: color, color: '#FFFFFF', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

/**
 * The chart frame with the logo watermark over it (taps pass through the watermark). Its page
 * changes only with the pair, the theme or a reload, not with each live figure.
 */
const ChartArea = memo(function ChartArea({ content, loads, isLight }: { content: ChartContent; loads: number; isLight: boolean }) {
  const { name } = useTheme();
  const frame = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none' } as const;
  return (
    <div data-testid="chart-area" style={{ position: 'relative', width: '100%', aspectRatio: '0.8', overflow: 'hidden' }}>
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
      <img
        src={pic('bgs-and-images/logo-watermark.svg')}
        alt=""
        aria-hidden
        style={{
          position: 'absolute',
          left: sp(100),
          right: sp(100),
          top: 0,
          bottom: sp(250),
          width: `calc(100% - ${2 * sp(100)}px)`,
          height: `calc(100% - ${sp(250)}px)`,
          objectFit: 'contain',
          opacity: isLight ? 0.38 : 0.3,
          filter: isLight ? 'brightness(0)' : 'brightness(0) invert(1)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});
