// The dashboard's records and their cache texts ("slider", "market").
import { doubleText, readNumber } from '../../utils/market_texts';
import { readPairsInSlices, type MarketData } from '../../utils/pairs';
import { asRecord, asText, decimalTextOf, listField } from '../../utils/values';

/** Base coins shown as top-coin cards, spelled exactly. */
export const TOP_COINS: readonly string[] = ['BTC', 'ETH', 'BNB'];

/** The exact text of a cached number, or a failure naming the text that does not read. */
function numberField(value: unknown): string {
  return decimalTextOf(typeof value === 'number' ? doubleText(value) : value);
}

/** An optional text field of a cached record: absent or null reads as "", anything else but a text fails. */
function cachedText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw `"${key}" is not a text`;
  return value;
}

/** One pair as the dashboard's rows and cards show it. Figures are kept as their exact decimal texts. */
export class DashboardPair {
  constructor(
    public coinOne: string,
    public coinTwo: string,
    public image: string,
    public price: string,
    public change: string,
    public qty: string,
  ) {}

  /** Base followed by quote, as the streams' "s" spells a pair. */
  get symbol(): string {
    return `${this.coinOne}${this.coinTwo}`;
  }

  /** BASE/QUOTE, the chart's argument. */
  get pair(): string {
    return `${this.coinOne}/${this.coinTwo}`;
  }

  copy(): DashboardPair {
    return new DashboardPair(this.coinOne, this.coinTwo, this.image, this.price, this.change, this.qty);
  }

  /** The row of a listed pair. */
  static of(pair: MarketData): DashboardPair {
    return new DashboardPair(pair.coinOne ?? '', pair.coinTwo ?? '', pair.image ?? '', pair.price, pair.change, pair.volume ?? '0');
  }

  /** From a cached record: the dashboard's six keys, or the market tab's nine (extra keys ignored). */
  static fromJson(value: unknown): DashboardPair {
    const map = asRecord(value);
    if (map === null) throw 'Invalid market record';
    return new DashboardPair(
      cachedText(map, 'coinOne'),
      cachedText(map, 'coinTwo'),
      cachedText(map, 'image'),
      numberField(map.price),
      numberField(map.change),
      numberField(map.qty),
    );
  }

  /** The cache's JSON of this record: six keys in order, figures written as doubles ("5.0"). */
  toJsonText(): string {
    const n = (text: string) => doubleText(readNumber(text) ?? 0);
    return (
      `{"coinOne":${JSON.stringify(this.coinOne)},"coinTwo":${JSON.stringify(this.coinTwo)},` +
      `"image":${JSON.stringify(this.image)},"price":${n(this.price)},"change":${n(this.change)},"qty":${n(this.qty)}}`
    );
  }

  static encode(list: readonly DashboardPair[]): string {
    return `[${list.map((m) => m.toJsonText()).join(',')}]`;
  }

  static decode(text: string | null): DashboardPair[] {
    if (text === null) throw 'no cached market list';
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw 'the cached market list is not a list';
    return value.map((map) => DashboardPair.fromJson(map));
  }
}

/** One cached banner: its picture address. */
export class SliderLocalData {
  constructor(public image: string) {}

  static encode(list: readonly SliderLocalData[]): string {
    return JSON.stringify(list.map((s) => ({ image: s.image })));
  }

  static decode(text: string | null): SliderLocalData[] {
    if (text === null) throw 'no cached banners';
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw 'the cached banners are not a list';
    return value.map((element) => {
      const map = asRecord(element);
      if (map === null) throw 'a cached banner is not a record';
      return new SliderLocalData(cachedText(map, 'image'));
    });
  }
}

/** The "images" of a "dashboardslider" reply. */
export function bannerAddresses(result: unknown): string[] {
  const images = listField(result, 'images');
  if (images === null) throw 'The reply holds no banner list';
  return images.map((image) => asText(image));
}

/** The "market" list of a "marketpair" reply, read whole or not at all, a slice of it per task. */
export function marketList(result: unknown): Promise<DashboardPair[]> {
  return readPairsInSlices(result, ['volume'], (pair) => DashboardPair.of(pair));
}
