// The market tab's own records: one pair of the list (with the tab's nine-key "market" cache
// shape), one chip, and the orders of the sorted views.
import { doubleText } from '../../utils/market_texts';
import { jsonDecoder } from '../../utils/json_decoder';
import type { MarketData } from '../../utils/pairs';
import { asRecord, doubleOf, integerOf } from '../../utils/values';

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

const JSON_TEXT = String.raw`"(?:[^"\\]|\\.)*"`;
const JSON_NUMBER = String.raw`-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?`;
/** A list whose first record is exactly the dashboard's six keys, in its order, and nothing else. */
const DASHBOARD_FIRST_RECORD = new RegExp(
  `^\\[\\{"coinOne":${JSON_TEXT},"coinTwo":${JSON_TEXT},"image":${JSON_TEXT},"price":${JSON_NUMBER},"change":${JSON_NUMBER},"qty":${JSON_NUMBER}\\}`,
);

/** One pair of the tab's list, with the live figures the rows show and the tab's cache shape. */
export class MarketRow {
  constructor(
    public coinOne: string | undefined,
    public coinTwo: string | undefined,
    public image: string | undefined,
    public pair: string | undefined,
    public price: number,
    public change: number,
    public qty: number,
    public trade: number,
    public isFavourite?: boolean,
  ) {}

  /** Base coin followed by quote coin, as the streams name the pair ("BTCUSDT"). */
  get symbol(): string {
    return `${this.coinOne ?? ''}${this.coinTwo ?? ''}`;
  }

  /** The pair as the chart screen takes it: base, "/", quote. */
  get pairText(): string {
    return `${this.coinOne ?? ''}/${this.coinTwo ?? ''}`;
  }

  /** The row of a listed pair: its figures as numbers, no trades counted yet, not marked. */
  static of(pair: MarketData): MarketRow {
    return new MarketRow(
      pair.coinOne,
      pair.coinTwo,
      pair.image,
      pair.tradePair,
      doubleOf(pair.price),
      doubleOf(pair.change),
      doubleOf(pair.volume),
      0,
      false,
    );
  }

  /** One cached element; throws on a number that does not read or a missing "trade". */
  static fromJson(map: Record<string, unknown>): MarketRow {
    const flag = map.isFavourite;
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') throw new Error('"isFavourite" is not a boolean');
    return new MarketRow(
      optionalText(map.coinOne, 'coinOne'),
      optionalText(map.coinTwo, 'coinTwo'),
      optionalText(map.image, 'image'),
      optionalText(map.pair, 'pair'),
      doubleOf(map.price),
      doubleOf(map.change),
      doubleOf(map.qty),
      integerOf(map.trade),
      flag ?? undefined,
    );
  }

  /**
   * The cache text: nine keys per pair in their fixed order, numbers written as doubles
   * ("5.0"), no blanks between the tokens.
   */
  static encode(list: readonly MarketRow[]): string {
    const text = (value: string | undefined) => (value === undefined ? 'null' : JSON.stringify(value));
    const rows = list.map(
      (d) =>
        `{"pair":${text(d.pair)},"coinOne":${text(d.coinOne)},"coinTwo":${text(d.coinTwo)},"image":${text(d.image)},` +
        `"price":${doubleText(d.price)},"change":${doubleText(d.change)},"qty":${doubleText(d.qty)},` +
        `"trade":${Math.trunc(d.trade)},"isFavourite":${d.isFavourite === undefined ? 'null' : String(d.isFavourite)}}`,
    );
    return `[${rows.join(',')}]`;
  }

  /**
   * Rejects as a whole when the text is not a list of readable pairs (the dashboard's shape
   * included). The list of a few hundred pairs is parsed in the JSON worker, without loss so a
   * "trade" written as a double is told apart, and the garbage of that parse stays there.
   */
  static async decode(text: string): Promise<MarketRow[]> {
    // The dashboard keeps the same key in its own six-key shape, which has no "trade" and so
    // never reads here: told by its first record, without parsing the whole list first.
    if (DASHBOARD_FIRST_RECORD.test(text)) throw new Error('the cached market is the dashboard\'s, without "trade"');
    const value = await jsonDecoder.parse(text);
    if (!Array.isArray(value)) throw new Error('the cached market is not a list');
    return value.map((element) => {
      const map = asRecord(element);
      if (map === null) throw new Error('a cached pair is not a map');
      return MarketRow.fromJson(map);
    });
  }
}

/** One chip of the tab: its (translated) title and whether it is selected. */
export interface TypeData {
  title: string;
  selected: boolean;
}

export type MarketViewType = 'hot' | 'gainers' | 'losers' | 'favourites';

export const VIEW_TYPES: readonly MarketViewType[] = ['hot', 'gainers', 'losers', 'favourites'];

/** The text keys of the four chips, in chip order. */
export const CHIP_KEYS = ['hot', 'gainers', 'loosers', 'favourite'] as const;

type Figures = Pick<MarketRow, 'change' | 'trade'>;

/** Each sorted view's order; the favourites keep their stored order. */
export const VIEW_ORDER: Partial<Record<MarketViewType, (a: Figures, b: Figures) => number>> = {
  hot: (a, b) => b.trade - a.trade,
  gainers: (a, b) => b.change - a.change,
  losers: (a, b) => a.change - b.change,
};
