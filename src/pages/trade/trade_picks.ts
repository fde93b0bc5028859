// What the desk's pair picker lists and what it gives back.
import type { MarketData as PickerRow } from '../../utils/pairs';
import { numberText } from './trade_form';
import type { MarketData } from './trade_records';

/** A desk pair as the picker lists it; the desk's record rides along. */
export type TradePickerRow = PickerRow & { desk: MarketData };

export function pickerRows(markets: readonly MarketData[]): TradePickerRow[] {
  return markets.map((m) => ({ tradePair: m.trade_pair, image: m.image, pairId: m.pairid, type: m.type, price: numberText(m.price), change: '0', desk: m }));
}

/** The map the desk gets back for a tapped row. */
export function tradePickResult(row: PickerRow): Record<string, unknown> {
  const desk = (row as Partial<TradePickerRow>).desk;
  if (!desk) return { pair: row.tradePair ?? '', pair_id: row.pairId ?? '' };
  return {
    pair: desk.trade_pair,
    pair_id: desk.pairid,
    type: desk.type,
    price: numberText(desk.price),
    coinOneBal: numberText(desk.coinonebalance ?? 0),
    coinTwoBal: numberText(desk.cointwobalance ?? 0),
    marketData: desk,
  };
}
