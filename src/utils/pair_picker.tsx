// The pair picker ("/chartSearch", for the chart screen and the trading desk): narrows the
// pair list it was opened with by a search and closes with the chosen pair.
import { useEffect, useState } from 'react';
import { useTexts } from './localizations';
import { PickerFrame, pickerRowStyle } from './picker_frame';
import { AppNavigator, useRouteArgs } from './routes';
import { sh, sw } from './scale';
import { AppTexts } from './texts';
import { AppColors, useTheme } from './theme';
import type { MarketData } from './pairs';
import { filterSearch, pickerList } from './pair_search';

/** What the chart screen gets back: the pair and its id. */
const chartResult = (row: MarketData): Record<string, unknown> => ({ pair: row.tradePair ?? '', pair_id: row.pairId ?? '' });

/** `result` turns the tapped row into the map the opener gets back (each route has its own). */
export function ChartSearchView({ result = chartResult }: { result?: (row: MarketData) => Record<string, unknown> } = {}) {
  const args = useRouteArgs<{ list: MarketData[] }>();
  const t = useTexts();
  const { isLight } = useTheme();
  const [full, setFull] = useState<MarketData[]>([]);
  const [filtered, setFiltered] = useState<MarketData[]>([]);
  const [query, setQuery] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => setFull(pickerList(args.list)), 0);
    return () => clearTimeout(timer);
  }, [args.list]);

  const search = (text: string) => {
    setQuery(text);
    if (full.length === 0) return;
    setFiltered(filterSearch(full, text));
  };

  const narrowed = filtered.length > 0;
  const rows = narrowed ? filtered : full;

  return (
    <PickerFrame hint={t('search_pair')} query={query} onSearch={search} searchTestId="pair-search">
      <ul data-testid="pair-rows" data-narrowed={narrowed ? 'true' : 'false'} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((row, index) => (
          <li key={`${row.pairId}-${index}`}>
            <button
              type="button"
              data-testid="pair-row"
              onClick={() => AppNavigator.pop(result(row))}
              style={pickerRowStyle(isLight)}
            >
              <img src={row.image} alt="" style={{ width: sw(10), height: sh(10), objectFit: 'contain', flex: 'none' }} />
              <AppTexts
                text={row.tradePair ?? ''}
                font="medium"
                size={18}
                color={AppColors.text(isLight)}
                textAlign={narrowed ? 'start' : 'center'}
                style={{ flex: 1 }}
              />
            </button>
          </li>
        ))}
      </ul>
    </PickerFrame>
  );
}
