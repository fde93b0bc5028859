// The USDT/NGN calculator: the operator's rate and naira deposit limits, the two amount fields
// with their checking switches, and the hand-over of both amounts to a naira deposit (buy mode)
// or a USDT withdrawal (sell mode).
import Decimal from 'decimal.js';
import { nairaAmount, nairaForUsdt, usdtForNaira } from '../../utils/coins';
import type { TextKey } from '../../utils/localizations';
import { doubleText, groupedDecimals } from '../../utils/market_texts';
import { GuardedModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { asText, field, invalidDouble, readNumber } from '../../utils/values';
import { ConversionApi } from './conversion_api';

export type AmountSide = 'sell' | 'buy';

const EMPTY_KEY: Record<AmountSide, TextKey> = { sell: 'sell_amount_empty', buy: 'buy_amount_empty' };

/**
 * A figure of the reply as an exact decimal text. A value that does not read (a text that is not
 * a number, null, absent) throws "Invalid double" with the value's text ("null" for nothing).
 */
export function conversionFigure(value: unknown): string {
  const text = value === null || value === undefined ? 'null' : asText(value);
  if (readNumber(text) === null) throw invalidDouble(text);
  return text.trim();
}

/** Submit's check of one field: empty, or not a number once its commas are gone. Zero passes. */
export function submitRule(side: AmountSide, text: string): TextKey | null {
  return nairaAmount(text) === null ? EMPTY_KEY[side] : null;
}

/** A limit as the number's own text (a minimum of one thousand reads 1000.0). */
export function limitText(value: string): string {
  const n = readNumber(value);
  return n === null ? '0.0' : doubleText(n);
}

export class ConversionModel extends GuardedModel {
  /** Buy USDT with naira (true) or sell USDT for naira (false). */
  buy = true;
  /** The amount given (NGN in buy mode, USDT in sell mode) and the amount got. */
  sellField = '';
  buyField = '';
  /** While on, a field that has changed shows its message when empty. */
  sellCheck = true;
  buyCheck = true;
  /** Naira per USDT and the naira deposit limits, exact texts; "0" until the load stores them. */
  rate = '0';
  minimum = '0';
  maximum = '0';

  // A field's message shows only once its text has changed (whoever changed it).
  private readonly changed: Record<AmountSide, boolean> = { sell: false, buy: false };
  // Fields a refused Submit found wanting: their message shows, whatever the switch, until their
  // text changes.
  private readonly refused: Record<AmountSide, boolean> = { sell: false, buy: false };
  private opened = false;

  constructor(readonly api: ConversionApi = new ConversionApi()) {
    super();
  }

  /** Opening: the load, then (whatever came of it) one USDT against its price. */
  async start(): Promise<void> {
    await this.getConversion();
    if (this.disposed) return;
    this.fill();
    this.notifyListeners();
  }

  async getConversion(): Promise<void> {
    await this.runAction({
      kind: 'read',
      name: 'getConversion',
      call: () => this.api.conversion(),
      onSuccess: (reply) => {
        const details = field(reply.result, 'fiatdetails');
        // Stored one by one: a figure that does not read ends the reading, those before it stay.
        this.setPrice(conversionFigure(field(reply.result, 'price')));
        this.setMin(conversionFigure(field(details, 'min_deposit')));
        this.setMax(conversionFigure(field(details, 'max_deposit')));
        this.notifyListeners();
      },
      errorNotice: { maxLines: 10 },
    });
  }

  setPrice(rate: string): void {
    this.rate = rate;
    this.notifyListeners();
  }

  setMin(minimum: string): void {
    this.minimum = minimum;
    this.notifyListeners();
  }

  setMax(maximum: string): void {
    this.maximum = maximum;
    this.notifyListeners();
  }

  /** The rate when one above 0 is known; nothing is worked out from any other (no "Infinity"). */
  get knownRate(): string | null {
    return new Decimal(this.rate).greaterThan(0) ? this.rate : null;
  }

  /** Which field holds naira in the current mode. */
  get ngnSide(): AmountSide {
    return this.buy ? 'sell' : 'buy';
  }

  /** "Limit : 1000.0 - 5000000.0" (shown in buy mode only). */
  get limitLine(): string {
    return ` : ${limitText(this.minimum)} - ${limitText(this.maximum)}`;
  }

  text(side: AmountSide): string {
    return side === 'sell' ? this.sellField : this.buyField;
  }

  /** The message key under a field, or null. */
  error(side: AmountSide): TextKey | null {
    if (this.refused[side]) return submitRule(side, this.text(side));
    const check = side === 'sell' ? this.sellCheck : this.buyCheck;
    return check && this.changed[side] && this.text(side) === '' ? EMPTY_KEY[side] : null;
  }

  /** A mode button (the current mode's too): switches off, the mode, then the fill afresh. */
  setBuy(buy: boolean): void {
    this.sellCheck = false;
    this.buyCheck = false;
    this.buy = buy;
    this.put('sell', '');
    this.put('buy', '');
    this.fill();
    this.notifyListeners();
  }

  /** The customer's edit of a field: its switches, then the other field worked out. */
  edit(side: AmountSide, text: string): void {
    if (side === 'sell') this.sellCheck = true;
    this.buyCheck = true;
    this.put(side, text);
    const other: AmountSide = side === 'sell' ? 'buy' : 'sell';
    const worked = side === this.ngnSide ? usdtForNaira(text, this.knownRate) : nairaForUsdt(text, this.knownRate);
    if (worked !== null) this.put(other, worked);
    this.notifyListeners();
  }

  /** The done key: the NGN field shows its amount grouped again ("1234.5" → "1,234.50"). */
  done(side: AmountSide): void {
    if (side !== this.ngnSide) return;
    const amount = nairaAmount(this.text(side));
    if (amount === null) return;
    this.put(side, groupedDecimals(amount, 2));
    this.notifyListeners();
  }

  /** Submit: both fields checked, then the amounts handed on; both fields empty on the return. */
  async submit(): Promise<void> {
    if (this.opened) return;
    const sell = submitRule('sell', this.sellField);
    const buy = submitRule('buy', this.buyField);
    if (sell !== null || buy !== null) {
      this.refused.sell = sell !== null;
      this.refused.buy = buy !== null;
      this.notifyListeners();
      return;
    }
    this.sellCheck = false;
    this.buyCheck = false;
    this.notifyListeners();
    const plain = (text: string) => text.split(',').join('');
    const [route, args] = this.buy
      ? (['/deposit', { from: 'conversion', coin: 'NGN', ngn_amount: plain(this.sellField), usdt_amount: plain(this.buyField) }] as const)
      : (['/withdraw', { from: 'conversion', coin: 'USDT', ngn_amount: plain(this.buyField), usdt_amount: plain(this.sellField) }] as const);
    this.opened = true;
    try {
      await AppNavigator.push(route, args);
    } finally {
      this.opened = false;
    }
    if (this.disposed) return;
    this.put('sell', '');
    this.put('buy', '');
    this.sellCheck = true;
    this.buyCheck = true;
    this.notifyListeners();
  }

  /** One USDT against its price in naira, in the current mode; nothing while no rate is known. */
  private fill(): void {
    const rate = this.knownRate;
    this.put(this.ngnSide, rate === null ? '' : groupedDecimals(rate, 2));
    this.put(this.buy ? 'buy' : 'sell', rate === null ? '' : '1');
  }

  private put(side: AmountSide, text: string): void {
    if (this.text(side) === text) return;
    if (side === 'sell') this.sellField = text;
    else this.buyField = text;
    this.changed[side] = true;
    this.refused[side] = false;
  }
}
