// The market tab's own records: one pair of the list (with the tab's nine-key "market" cache
// shape), one chip, and the orders of the sorted views.
import { doubleText, readNumber } from '../../utils/market_texts';
import { parseJson } from '../../utils/services';
import { asRecord, asText, isMissing } from '../../utils/values';

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A cached or replied number, read from its text; throws "Invalid double" when it does not read. */
export function doubleOf(value: unknown): number {
  const n = readNumber(typeof value === 'number' ? value : asText(value));
  if (n === null) throw new Error(`Invalid double: "${asText(value)}"`);
  return n;
}

/** An integer read from its text (12, never 12.0); throws when it does not read. */
export function integerOf(value: unknown): number {
  const text = asText(value);
  if (!INTEGER.test(text) || !Number.isSafeInteger(Number(text))) throw new Error(`Invalid int: "${text}"`);
  return Number(text);
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

export class MarketData {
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

  /** One element of a "marketpair" reply; a figure that does not read throws. */
  static fromReply(item: unknown): MarketData {
    const entry = asRecord(item) ?? {};
    const text = (value: unknown) => (value === undefined || value === null ? undefined : asText(value));
    return new MarketData(
      text(entry.pairone),
      text(entry.pairtwo),
      text(entry.image),
      text(entry.trade_pair),
      doubleOf(entry.price),
      isMissing(entry.exchange) && entry.exchange !== '' ? 0 : doubleOf(entry.exchange),
      doubleOf(entry.volume),
      0,
      false,
    );
  }

  /** One cached element; throws on a number that does not read or a missing "trade". */
  static fromJson(map: Record<string, unknown>): MarketData {
    const flag = map.isFavourite;
    if (flag !== undefined && flag !== null && typeof flag !== 'boolean') throw new Error('"isFavourite" is not a boolean');
    return new MarketData(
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
  static encode(list: readonly MarketData[]): string {
    const text = (value: string | undefined) => (value === undefined ? 'null' : JSON.stringify(value));
    const rows = list.map(
      (d) =>
        `{"pair":${text(d.pair)},"coinOne":${text(d.coinOne)},"coinTwo":${text(d.coinTwo)},"image":${text(d.image)},` +
        `"price":${doubleText(d.price)},"change":${doubleText(d.change)},"qty":${doubleText(d.qty)},` +
        `"trade":${Math.trunc(d.trade)},"isFavourite":${d.isFavourite === undefined ? 'null' : String(d.isFavourite)}}`,
    );
    return `[${rows.join(',')}]`;
  }

  /** Throws as a whole when the text is not a list of readable pairs (the dashboard's shape included). */
  static decode(text: string): MarketData[] {
    const value = parseJson(text);
    if (!Array.isArray(value)) throw new Error('the cached market is not a list');
    return value.map((element) => {
      const map = asRecord(element);
      if (map === null) throw new Error('a cached pair is not a map');
      return MarketData.fromJson(map);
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

type Figures = Pick<MarketData, 'change' | 'trade'>;

/** Each sorted view's order; the favourites keep their stored order. */
export const VIEW_ORDER: Partial<Record<MarketViewType, (a: Figures, b: Figures) => number>> = {
  hot: (a, b) => b.trade - a.trade,
  gainers: (a, b) => b.change - a.change,
  losers: (a, b) => a.change - b.change,
};
