// The wallet tab's data: the coin rows (shown from the "wallet" cache at once and refreshed in
// the background, or loaded in full with the overlay), the two totals, the search and the mask.
import { searchPrefixFilter } from '../../utils/formatters';
import { AppLocal, StorageItem } from '../../utils/local';
import { debugLog } from '../../utils/loggers';
import { GuardedModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { asText, doubleOf, field, listField } from '../../utils/values';
import { WalletApi } from './wallet_api';
import { WalletData } from './wallet_data';

export const WALLET_CACHE = 'wallet';

export interface WalletFigures {
  /** The whole holding in BTC ("totalbtcbalance"). */
  total: number;
  /** The whole holding in US dollars ("totalusdbalance"). */
  estimated: number;
  /** The elements of "coindetails", in order ("" and null read as none). */
  details: unknown[];
}

/** Reads a "walletbalance" reply whole; throws on a total that does not read or a list that is not one. */
export function walletFigures(result: unknown): WalletFigures {
  const estimated = doubleOf(field(result, 'totalusdbalance'));
  const btc = doubleOf(field(result, 'totalbtcbalance'));
  const details = listField(result, 'coindetails');
  if (details === null) throw new Error('"coindetails" is not a list');
  return { total: btc, estimated, details };
}

/**
 * The background refresh's new figures for the rows: a row takes "total" and "estimated_value"
 * of the elements whose "coinsymbol" is its coin exactly (the last one wins); other rows keep
 * theirs. Nothing is added, removed or renamed. Throws on a figure that does not read.
 */
export function refreshedRows(rows: readonly WalletData[], details: readonly unknown[]): WalletData[] {
  return rows.map((row) => {
    let next = row;
    for (const element of details) {
      if (asText(field(element, 'coinsymbol')) !== row.coin) continue;
      const figures = WalletData.fromReply(element);
      next = new WalletData(row.image, row.coin, row.name, row.type, figures.balance, figures.estimated);
    }
    return next;
  });
}

export class WalletModel extends GuardedModel {
  /** Amounts shown (true) or masked; every opening starts masked. */
  visible = false;
  rows: WalletData[] = [];
  filtered: WalletData[] = [];
  /** null until a reply gives them: the tab then shows "- BTC" and "$ -". */
  total: number | null = null;
  estimated: number | null = null;
  searchText = '';

  // Each full load counts itself; a background refresh begun before the latest full load is dropped.
  private fullLoads = 0;

  constructor(
    readonly api: WalletApi = new WalletApi(),
    readonly local: AppLocal = new AppLocal(),
  ) {
    super();
  }

  /** Opening the tab: the cached rows and a background refresh, or the full load. */
  async start(): Promise<void> {
    let cached = false;
    try {
      cached = await this.local.contains(WALLET_CACHE);
    } catch (error) {
      debugLog.warn('Wallet', String(error));
    }
    if (this.disposed) return;
    if (cached) await this.balanceLocal();
    else await this.balance();
  }

  /** The rows the list shows: the search's matches, else every row. */
  get shownRows(): WalletData[] {
    return this.filtered.length > 0 ? this.filtered : this.rows;
  }

  /** The full load, with the overlay; a reply that fails part-way changes nothing. */
  async balance(): Promise<void> {
    this.fullLoads += 1;
    await this.runAction({
      kind: 'read',
      name: 'balance',
      call: () => this.api.balance(),
      onSuccess: (reply) => {
        const figures = walletFigures(reply.result);
        const rows = figures.details.map((element) => WalletData.fromReply(element));
        this.estimated = figures.estimated;
        this.total = figures.total;
        this.setRows(rows);
        this.writeCache();
        this.notifyListeners();
      },
      errorNotice: { maxLines: 10 },
    });
  }

  /** Shows the cached rows at once, then refreshes them; a cache that does not read runs the full load. */
  async balanceLocal(): Promise<void> {
    let rows: WalletData[];
    try {
      rows = WalletData.decode(await this.local.read(WALLET_CACHE));
    } catch (error) {
      debugLog.warn('Wallet', String(error));
      await this.balance();
      return;
    }
    this.setRows(rows);
    this.notifyListeners();
    await this.balanceUpdate();
  }

  /**
   * The background refresh: no overlay and no notice, except "Token has Expired", which shows
   * and leads to sign-in. A reply that arrives after a full load has begun is dropped.
   */
  async balanceUpdate(): Promise<void> {
    const loads = this.fullLoads;
    await this.runAction({
      kind: 'read',
      loader: false,
      call: () => this.api.balance(),
      onSuccess: (reply) => {
        if (loads !== this.fullLoads) return;
        const figures = walletFigures(reply.result);
        const rows = refreshedRows(this.rows, figures.details);
        this.estimated = figures.estimated;
        this.total = figures.total;
        this.setRows(rows);
        this.writeCache();
        this.notifyListeners();
      },
      infoNotice: 'expired',
      errorNotice: false,
    });
  }

  /** The search, on every change of its text; with no rows it changes nothing. */
  filterSearch(text: string): void {
    this.searchText = text;
    if (this.rows.length === 0) {
      this.notifyListeners();
      return;
    }
    this.filtered = this.rows.filter((row) => searchPrefixFilter(row.coin, text));
    this.notifyListeners();
  }

  setVisible(flag: boolean): void {
    this.visible = flag;
    this.notifyListeners();
  }

  /** Pull-to-refresh: the rows go at once, then the full load runs. */
  pullToRefresh(): void {
    setTimeout(() => {
      if (this.disposed) return;
      this.rows = [];
      this.filtered = [];
      this.notifyListeners();
      void this.balance();
    }, 0);
  }

  /** Deposit or withdraw from the tab: whenever that screen closes, the balances load again. */
  async openTransfer(route: '/deposit' | '/withdraw'): Promise<void> {
    await AppNavigator.push(route, { from: 'wallet' });
    if (!this.disposed) await this.balance();
  }

  openDetail(row: WalletData): void {
    void AppNavigator.push('/walletDetail', { wallet: row });
  }

  private setRows(rows: WalletData[]): void {
    this.rows = rows;
    // New rows are searched again, so the list never shows rows the search no longer holds.
    this.filtered = rows.filter((row) => searchPrefixFilter(row.coin, this.searchText));
  }

  private writeCache(): void {
    this.local.write(new StorageItem(WALLET_CACHE, WalletData.encode(this.rows))).catch((error: unknown) => {
      debugLog.error('Wallet', `cache not written: ${String(error)}`);
    });
  }
}
