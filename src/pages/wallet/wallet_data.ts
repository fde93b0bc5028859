// The wallet tab's row record and the "wallet" cache: six keys per coin in a fixed order,
// numbers written as doubles (25.0, 1e-7), no blanks between the tokens.
import { doubleText } from '../../utils/market_texts';
import { parseJson } from '../../utils/services';
import { asRecord, asText, doubleOf } from '../../utils/values';

function cachedText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

export class WalletData {
  constructor(
    public image: string,
    public coin: string,
    public name: string,
    public type: string,
    public balance: number,
    public estimated: number,
  ) {}

  static empty(): WalletData {
    return new WalletData('', '', '', '', 0, 0);
  }

  /** One element of "coindetails": the whole holding ("total") and its dollar value; a bad figure throws. */
  static fromReply(element: unknown): WalletData {
    const e = asRecord(element) ?? {};
    return new WalletData(
      asText(e.coinimage),
      asText(e.coinsymbol),
      asText(e.coinname),
      asText(e.cointype),
      doubleOf(e.total),
      doubleOf(e.estimated_value),
    );
  }

  static fromJson(map: Record<string, unknown>): WalletData {
    return new WalletData(
      cachedText(map, 'image'),
      cachedText(map, 'coin'),
      cachedText(map, 'name'),
      cachedText(map, 'type'),
      doubleOf(map.balance),
      doubleOf(map.estimated),
    );
  }

  toMap(): Record<string, unknown> {
    return { coin: this.coin, name: this.name, type: this.type, image: this.image, balance: this.balance, estimated: this.estimated };
  }

  static encode(rows: readonly WalletData[]): string {
    const items = rows.map(
      (r) =>
        `{"coin":${JSON.stringify(r.coin)},"name":${JSON.stringify(r.name)},"type":${JSON.stringify(r.type)},` +
        `"image":${JSON.stringify(r.image)},"balance":${doubleText(r.balance)},"estimated":${doubleText(r.estimated)}}`,
    );
    return `[${items.join(',')}]`;
  }

  /** Throws as a whole when the text is not a list of readable rows. */
  static decode(text: string | null): WalletData[] {
    if (text === null) throw new Error('no cached wallet');
    const value = parseJson(text);
    if (!Array.isArray(value)) throw new Error('the cached wallet is not a list');
    return value.map((element) => {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) throw new Error('a cached coin is not a map');
      return WalletData.fromJson(element as Record<string, unknown>);
    });
  }
}
