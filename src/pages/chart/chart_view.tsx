// The chart screen: one pair's live price and 24-hour figures, its chart, and the way to its
// trade screen on either side.
import { ChartFigureGrid, ChartFrame, PairField } from '../../utils/chart_parts';
import { useTexts } from '../../utils/localizations';
import { changeColor } from '../../utils/market_texts';
import { SecondaryFrame, useModel } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors } from '../../utils/theme';
import { asText } from '../../utils/values';
import { splitPair } from '../../utils/chart_pages';
import { ChartModel, chartPriceText } from './chart_model';

/**
 * Draws the model's state and sends taps back to it, keeping no state of its own. The pair comes
 * from the route's arguments and serves only to open the screen; after a pick the title, the field
 * and the quote come from the model.
 */
export function ChartView() {
  const args = useRouteArgs<{ pair: string }>();
  const pair = asText(args.pair);
  // `beginOn` runs while the model is built, so the first drawing already has the title and the
  // loader. `start` must get the same pair, or it would redraw at once.
  const model = useModel(() => new ChartModel().beginOn(pair), (m) => m.start(pair));
  const t = useTexts();
  // The ticker writes into this same record, so its fields have to be read anew on each drawing;
  // comparing the object's identity would miss a change.
  const { figures, figuresHeard } = model;
  const trend = changeColor(figures.change);

  return (
    <SecondaryFrame title={model.title} loading={model.isLoading}>
      <div style={{ padding: '20px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <PairField label={t('select_pair')} value={model.pairText} onPick={() => void model.pickPair()} />
          <AppTexts text={chartPriceText(figures.price, splitPair(model.pairText).quote)} font="bold" size={18} color={trend} textAlign="end" style={{ whiteSpace: 'nowrap' }} testId="chart-price" />
        </div>

        <ChartFigureGrid figures={figures} heard={figuresHeard} />

        <ChartFrame content={model.content} loads={model.chartLoads} />

        <div style={{ display: 'flex', gap: 12 }}>
          <TradeButton label={t('buy')} color={AppColors.up} onPress={() => void model.trade('buy')} testId="chart-buy" />
          <TradeButton label={t('sell')} color={AppColors.down} onPress={() => void model.trade('sell')} testId="chart-sell" />
        </div>
      </div>
    </SecondaryFrame>
  );
}

/**
 * `flex: 1` lets the two buttons share the row equally, whatever the length of their translated
 * labels.
 */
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
