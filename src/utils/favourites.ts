// One favourite pair of the market tab and the codec of the stored "favourite" list.
import { isLosslessNumber, parse } from 'lossless-json';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** The text a stored value was written as; decoding keeps "12.0" apart from "12". */
function numberText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return value.value;
  throw new Error(`favourite without a number for "${key}"`);
}

function decimal(value: unknown, key: string): number {
  const text = numberText(value, key);
  if (!DECIMAL.test(text)) throw new Error(`favourite "${key}" is not a number: ${text}`);
  return Number(text);
}

function integer(value: unknown, key: string): number {
  const text = numberText(value, key);
  if (!INTEGER.test(text)) throw new Error(`favourite "${key}" is not an integer: ${text}`);
  return Number(text);
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`favourite "${key}" is not a text`);
  return value;
}

function optionalFlag(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new Error(`favourite "${key}" is not a boolean`);
  return value;
}

export interface FavouriteMap {
  coinOne: string | null;
  coinTwo: string | null;
  image: string | null;
  price: number;
  change: number;
  qty: number;
  trade: number;
  isFavourite: boolean | null;
}

export class AppFavourites {
  constructor(
    readonly coinOne: string | undefined,
    readonly coinTwo: string | undefined,
    readonly image: string | undefined,
    readonly price: number,
    readonly change: number,
    readonly qty: number,
    readonly trade: number,
    readonly isFavourite?: boolean,
  ) {}

  /** The eight stored keys, in their stored order. */
  toMap(): FavouriteMap {
    return {
      coinOne: this.coinOne ?? null,
      coinTwo: this.coinTwo ?? null,
      image: this.image ?? null,
      price: this.price,
      change: this.change,
      qty: this.qty,
      trade: Math.trunc(this.trade),
      isFavourite: this.isFavourite ?? null,
    };
  }

  /** Reads one stored map; numbers are read from their text. Throws on a missing number. */
  static fromJson(map: Record<string, unknown>): AppFavourites {
    return new AppFavourites(
      optionalText(map.coinOne, 'coinOne'),
      optionalText(map.coinTwo, 'coinTwo'),
      optionalText(map.image, 'image'),
      decimal(map.price, 'price'),
      decimal(map.change, 'change'),
      decimal(map.qty, 'qty'),
      integer(map.trade, 'trade'),
      optionalFlag(map.isFavourite, 'isFavourite'),
    );
  }

  static encode(list: readonly AppFavourites[]): string {
    return JSON.stringify(list.map((favourite) => favourite.toMap()));
  }

  /** Throws when the text is not a JSON list or any element cannot be read. */
  static decode(text: string): AppFavourites[] {
    const value = parse(text);
    if (!Array.isArray(value)) throw new Error('favourites are not a list');
    return value.map((element) => {
      if (element === null || typeof element !== 'object' || Array.isArray(element)) {
        throw new Error('favourite is not a map');
      }
      return AppFavourites.fromJson(element as Record<string, unknown>);
    });
  }
}
