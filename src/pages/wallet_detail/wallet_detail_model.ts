// One coin's figures, loaded afresh from "walletbalance" every time the screen opens (the row
// it is opened with may come from the wallet's cache).
import { isFiat } from '../../utils/coins';
import { groupedDecimals } from '../../utils/market_texts';
import { GuardedModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { asRecord, asText, decimalTextOf, listField } from '../../utils/values';
import { WalletDetailApi } from './wallet_detail_api';

/** The coin the screen shows: the fields it reads of the wallet tab's row. */
export interface CoinRow {
  image: string;
  coin: string;
  type: string;
}

export interface CoinFigures {
  total: string;
  available: string;
  escrow: string;
  estimated: string;
}

/** The row handed over by the wallet tab, or an empty coin (a reload gives no arguments). */
export function coinRow(value: unknown): CoinRow {
  const row = asRecord(value) ?? {};
  return { image: asText(row.image), coin: asText(row.coin), type: asText(row.type) };
}

/**
 * The figures of the elements whose "coinsymbol" is the coin exactly (the last one wins); all
 * "0" when none is. Throws on a figure that does not read or a list that is not one.
 */
export function coinFigures(result: unknown, coin: string): CoinFigures {
  const details = listField(result, 'coindetails');
  if (details === null) throw new Error('"coindetails" is not a list');
  let figures: CoinFigures = { total: '0', available: '0', escrow: '0', estimated: '0' };
  for (const element of details) {
    const e = asRecord(element) ?? {};
    if (asText(e.coinsymbol) !== coin) continue;
    figures = { total: decimalTextOf(e.total), available: decimalTextOf(e.balance), escrow: decimalTextOf(e.escrow), estimated: decimalTextOf(e.estimated_value) };
  }
  return figures;
}

export class WalletDetailModel extends GuardedModel {
  row: CoinRow = { image: '', coin: '', type: '' };
  /** null until the reply gives them (the screen shows "-"). */
  figures: CoinFigures | null = null;

  constructor(readonly api: WalletDetailApi = new WalletDetailApi()) {
    super();
  }

  start(args: Record<string, unknown>): Promise<void> {
    this.row = coinRow(args.wallet);
    this.notifyListeners();
    return this.balance();
  }

  get fiat(): boolean {
    return isFiat(this.row.type);
  }

  async balance(): Promise<void> {
    await this.runAction({
      kind: 'read',
      name: 'balance',
      call: () => this.api.balance(),
      onSuccess: (reply) => {
        this.figures = coinFigures(reply.result, this.row.coin);
        this.notifyListeners();
      },
      errorNotice: { maxLines: 10 },
    });
  }

  open(route: '/deposit' | '/withdraw'): void {
    void AppNavigator.push(route, { from: 'wallet_detail', coin: this.row.coin, type: this.row.type });
  }
}

/** A figure in "#,##0.00" with 2 decimals for fiat and 8 for any other coin; "-" until known. */
export function coinFigure(value: string | undefined, fiat: boolean): string {
  return value === undefined ? '-' : groupedDecimals(value, fiat ? 2 : 8);
}

/** The dollar estimate: "$ " and "#,##0.00" with 2 decimals; "$ -" until known. */
export function dollarFigure(value: string | undefined): string {
  return `$ ${value === undefined ? '-' : groupedDecimals(value, 2)}`;
}
