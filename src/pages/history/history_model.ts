// The history tab's state: the chosen history type, side and pair or coin, the three paged
// lists with their one refresh controller, and the pair and coin lists the pickers offer.
import { appLog } from '../../utils/loggers';
import { GuardedModel } from '../../utils/page';
import { readPairs, type MarketData } from '../../utils/pairs';
import type { ApiReply, AppResponse } from '../../utils/services';
import { HistoryApi } from './history_api';
import { PagedList, RefreshController, afterLoadMore, refreshSucceeded, type FetchOutcome } from './history_paging';
import {
  isPendingTrade,
  readDeposit,
  pairParameter,
  readCoinList,
  readHistoryPage,
  readTrade,
  readWithdraw,
  type DepositData,
  type HistoryPage,
  type TradeData,
  type WalletData,
  type WithdrawData,
} from './history_records';

export const TRADE_HISTORY = 'Trade History';
export const DEPOSIT_HISTORY = 'Deposit History';
export const WITHDRAW_HISTORY = 'Withdraw History';

type ListName = 'trade' | 'deposit' | 'withdraw';

export class HistoryModel extends GuardedModel {
  isTrade = true;
  isDeposit = false;
  isWithdraw = false;
  readonly historyTypes: readonly string[] = [TRADE_HISTORY, DEPOSIT_HISTORY, WITHDRAW_HISTORY];
  readonly tradeTypes: readonly string[] = ['Buy', 'Sell'];
  tradeType = 'Buy';
  readonly trades = new PagedList<TradeData>();
  readonly deposits = new PagedList<DepositData>();
  readonly withdrawals = new PagedList<WithdrawData>();
  pairList: MarketData[] = [];
  coinList: WalletData[] = [];
  /** The history-type field's text. */
  historyText = '';
  /** The pair-or-coin field's text: the chosen pair (such as BTC/USDT) or coin. */
  filterText = '';
  readonly refreshController = new RefreshController(() => this.notifyListeners());

  constructor(readonly historyApi: HistoryApi = new HistoryApi()) {
    super();
  }

  get tradeList(): readonly TradeData[] {
    return this.trades.records;
  }
  get depositList(): readonly DepositData[] {
    return this.deposits.records;
  }
  get withdrawList(): readonly WithdrawData[] {
    return this.withdrawals.records;
  }

  /** Opening the tab: "Trade History", no pair yet, and the pair list. */
  async start(): Promise<void> {
    this.clearLists();
    this.historyText = TRADE_HISTORY;
    this.notifyListeners();
    await this.marketPair();
  }

  // ---- fetching one page

  tradeHistory(pair: string, side: string, offset: number, isRefresh = false): Promise<FetchOutcome> {
    appLog('called');
    appLog(isRefresh ? 'enter' : 'exit');
    return this.fetchPage(this.trades, offset, isRefresh, {
      name: 'trade',
      call: (page) => this.historyApi.tradeHistory(pair, side, page),
      read: (result) => readHistoryPage(result, 'histroy', readTrade, (item) => !isPendingTrade(item)),
    });
  }

  depositHistory(coin: string, offset: number, isRefresh = false): Promise<FetchOutcome> {
    return this.fetchPage(this.deposits, offset, isRefresh, {
      name: 'deposit',
      call: (page) => this.historyApi.depositHistory(coin, page),
      read: (result) => readHistoryPage(result, 'histroys', (item) => readDeposit(item, coin)),
    });
  }

  withdrawHistory(coin: string, offset: number, isRefresh = false): Promise<FetchOutcome> {
    return this.fetchPage(this.withdrawals, offset, isRefresh, {
      name: 'withdraw',
      call: (page) => this.historyApi.withdrawHistory(coin, page),
      read: (result) => readHistoryPage(result, 'histroys', readWithdraw),
    });
  }

  private async fetchPage<R>(
    list: PagedList<R>,
    offset: number,
    isRefresh: boolean,
    how: { name: ListName; call: (page: number) => Promise<AppResponse>; read: (result: unknown) => HistoryPage<R> | null },
  ): Promise<FetchOutcome> {
    let page = offset;
    if (isRefresh) {
      list.offset = 0;
      page = 0;
    } else if (list.complete) {
      if (how.name === 'trade') this.refreshController.loadComplete();
      this.refreshController.loadNoData();
      return 'declined';
    }
    const mark = list.mark();
    let ended = false;
    let dropped = false;
    // A repeat after a connection failure asks for the same page again, refresh mark included.
    const outcome = await this.runAction({
      kind: 'read',
      call: () => how.call(page),
      onSuccess: (reply: ApiReply) => {
        if (!list.isCurrent(mark)) {
          dropped = true;
          return;
        }
        ended = list.append(how.read(reply.result));
        this.notifyListeners();
      },
    });
    if (dropped) return 'dropped';
    if (outcome === 'success') return ended ? 'ended' : 'loaded';
    if (outcome === 'info') return 'refused';
    return 'failed';
  }

  // ---- the pair list

  /** Loads the pairs of the pair picker; an empty reply keeps the pairs already loaded. */
  async marketPair(): Promise<void> {
    await this.runAction({
      kind: 'read',
      call: () => this.historyApi.marketPair(),
      onSuccess: (reply) => {
        const pairs = readPairs(reply.result);
        if (pairs.length === 0) return;
        this.pairList = pairs;
        this.notifyListeners();
      },
    });
  }

  /** Loads the coins of the coin picker; a refusal keeps the coins already loaded. */
  async wallet(): Promise<void> {
    await this.runAction({
      kind: 'read',
      call: () => this.historyApi.wallet(),
      onSuccess: (reply) => {
        this.coinList = readCoinList(reply.result);
        this.notifyListeners();
      },
    });
  }

  // ---- choices

  setHistory(type: string): void {
    if (type === TRADE_HISTORY || type === DEPOSIT_HISTORY || type === WITHDRAW_HISTORY) {
      this.isTrade = type === TRADE_HISTORY;
      this.isDeposit = type === DEPOSIT_HISTORY;
      this.isWithdraw = type === WITHDRAW_HISTORY;
    }
    this.notifyListeners();
  }

  setType(side: string): void {
    this.tradeType = side;
    this.notifyListeners();
  }

  private clearLists(): void {
    this.trades.clear();
    this.deposits.clear();
    this.withdrawals.clear();
  }

  /** A type chosen in the type sheet (also the type already shown): empty lists and field, load its picker's list. */
  async chooseHistory(type: string): Promise<void> {
    this.filterText = '';
    this.clearLists();
    this.refreshController.resetNoData();
    this.setHistory(type);
    this.historyText = type;
    this.notifyListeners();
    if (this.isTrade) await this.marketPair();
    else await this.wallet();
  }

  /** A pair returned by the pair picker: the trades of that pair and side from the first page. */
  async choosePair(pair: string): Promise<FetchOutcome> {
    this.filterText = pair;
    this.trades.clear();
    this.refreshController.resetNoData();
    this.notifyListeners();
    return this.tradeHistory(pairParameter(pair), this.tradeType, this.trades.offset, true);
  }

  /** A coin returned by the coin picker: the shown history of that coin from the first page. */
  async chooseCoin(coin: string): Promise<FetchOutcome> {
    this.filterText = coin;
    this.deposits.clear();
    this.withdrawals.clear();
    this.refreshController.resetNoData();
    this.notifyListeners();
    if (this.isDeposit) return this.depositHistory(coin, this.deposits.offset, true);
    return this.withdrawHistory(coin, this.withdrawals.offset, true);
  }

  /** A side chosen: without a pair only the side changes, else that side's first page. */
  async chooseSide(side: string): Promise<FetchOutcome | null> {
    this.setType(side);
    if (this.filterText === '') return null;
    this.trades.offset = 0;
    this.trades.clear();
    this.refreshController.resetNoData();
    this.notifyListeners();
    return this.tradeHistory(pairParameter(this.filterText), this.tradeType, 0, true);
  }

  /** The shown list pulled down: emptied, then its first page again. */
  async refresh(): Promise<FetchOutcome> {
    const list = this.shownList();
    list.clear();
    list.offset = 0;
    this.refreshController.resetNoData();
    this.refreshController.refreshing();
    this.notifyListeners();
    const outcome = await this.fetchShown(true);
    if (this.isTrade) {
      appLog(`refresh ===> ${this.refreshController.header === 'refreshing'}`);
      appLog('init ===> false');
      appLog(`load ===> ${this.refreshController.footer === 'loading'}`);
    }
    if (refreshSucceeded(outcome)) this.refreshController.refreshCompleted();
    else this.refreshController.refreshFailed();
    if (outcome === 'ended' && !this.isTrade) this.refreshController.loadNoData();
    return outcome;
  }

  /** The end of the deposit or withdrawal list reached: its next page. */
  async loadMore(): Promise<FetchOutcome | null> {
    if (this.isTrade || this.filterText === '') return null;
    const list = this.shownList();
    this.refreshController.loading();
    const outcome = await this.fetchShown(false);
    afterLoadMore(outcome, list, this.refreshController);
    return outcome;
  }

  private shownList(): PagedList<unknown> {
    if (this.isDeposit) return this.deposits;
    if (this.isWithdraw) return this.withdrawals;
    return this.trades;
  }

  private fetchShown(isRefresh: boolean): Promise<FetchOutcome> {
    if (this.isDeposit) return this.depositHistory(this.filterText, this.deposits.offset, isRefresh);
    if (this.isWithdraw) return this.withdrawHistory(this.filterText, this.withdrawals.offset, isRefresh);
    return this.tradeHistory(pairParameter(this.filterText), this.tradeType, this.trades.offset, isRefresh);
  }
}
