// The dashboard's data: banners and the market list, each shown from its cache at once and
// refreshed from the server, the top coins, and the live tickers of every listed pair.
import { AppLocal, CachedList } from '../../utils/local';
import { readNumber } from '../../utils/market_texts';
import { GuardedModel } from '../../utils/page';
import { LiveRecords, MarketStream, type StreamMessage } from '../../utils/streams';
import { nextTask } from '../../utils/tasks';
import { AppColors, AppTheme } from '../../utils/theme';
import { HomeApi } from './home_api';
import { DashboardPair, SliderLocalData, TOP_COINS, bannerAddresses, marketList } from './home_data';

/** A figure of a ticker message as text, or null when it does not read as a number. */
function figure(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return readNumber(text) === null ? null : text;
}

/** A market row takes the last price, the change and the quote volume. */
function applyRow(record: DashboardPair, message: StreamMessage): boolean {
  const price = figure(message.c);
  const change = figure(message.P);
  const qty = figure(message.q);
  if (price !== null) record.price = price;
  if (change !== null) record.change = change;
  if (qty !== null) record.qty = qty;
  return price !== null || change !== null || qty !== null;
}

/** A top-coin card takes the last price and the change. */
function applyCard(record: DashboardPair, message: StreamMessage): boolean {
  const price = figure(message.c);
  const change = figure(message.P);
  if (price !== null) record.price = price;
  if (change !== null) record.change = change;
  return price !== null || change !== null;
}

export interface HomeModelOptions {
  api?: HomeApi;
  local?: AppLocal;
  stream?: MarketStream;
}

export class HomeModel extends GuardedModel {
  readonly api: HomeApi;
  readonly stream: MarketStream;
  /** The "slider" and "market" caches: shown at once, refreshed behind, replaced only whole. */
  private readonly sliderCache: CachedList<SliderLocalData>;
  private readonly marketCache: CachedList<DashboardPair>;
  /** The market card's rows and the top-coin cards, each following its own records. */
  readonly rows = new LiveRecords<DashboardPair>(applyRow);
  readonly cards = new LiveRecords<DashboardPair>(applyCard);

  /** Banner picture addresses, in display order. */
  banners: string[] = [];
  index = 0;
  markets: DashboardPair[] = [];
  topCoins: DashboardPair[] = [];
  isShowAll = false;

  constructor(options: HomeModelOptions = {}) {
    super();
    this.api = options.api ?? new HomeApi();
    const local = options.local ?? new AppLocal();
    this.sliderCache = new CachedList('slider', SliderLocalData, local);
    this.marketCache = new CachedList('market', DashboardPair, local);
    // Rows and cards read the last price, the change and the quote volume only.
    this.stream = options.stream ?? new MarketStream('ticker', { fields: ['c', 'P', 'q'] });
    this.stream.onMessage((message) => {
      this.rows.route(message);
      this.cards.route(message);
    });
  }

  /**
   * Opening the dashboard: the cached banners and markets show at once, then both lists are
   * refreshed from the server in the background; the overlay shows only while no banners are
   * on screen yet. The two loads do not wait for each other, so one failing never holds up
   * the other.
   */
  async start(): Promise<void> {
    const banners = await this.sliderLocal();
    if (this.disposed) return;
    // Each cached list is read and drawn in a task of its own.
    await nextTask();
    if (this.disposed) return;
    await this.marketPairLocal();
    // The requests go in a task of their own, after the cached lists have been drawn.
    await nextTask();
    if (this.disposed) return;
    await Promise.all([this.slider(!banners), this.marketPair()]);
  }

  /**
   * Pull-to-refresh: banners (with the overlay) and markets again from the server. What is on
   * screen stays until the new lists arrive, so a failed refresh leaves the dashboard as it was.
   */
  refresh(): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        if (this.disposed) return resolve();
        void Promise.all([this.slider(true), this.marketPair()]).then(() => resolve());
      }, 0);
    });
  }

  /** Shows the cached banners; false (after a "SLIDER" log line when it does not read) without one. */
  async sliderLocal(): Promise<boolean> {
    const records = await this.sliderCache.read();
    if (records === null) return false;
    this.setBanners(records);
    this.notifyListeners();
    return true;
  }

  /** Shows the cached markets and subscribes; false (after a "MARKET" log line when it does not read) without them. */
  async marketPairLocal(): Promise<boolean> {
    const list = await this.marketCache.read();
    if (list === null) return false;
    // Shown in the task after the one that read it: each of the two stays short.
    await nextTask();
    if (this.disposed) return true;
    this.setMarkets(list);
    this.socketCall();
    this.notifyListeners();
    return true;
  }

  /** Banners from the server; on success the "slider" cache is rewritten (an empty list keeps it). */
  async slider(overlay = true): Promise<void> {
    const latest = this.sliderCache.begin();
    await this.runAction({
      kind: 'read',
      loader: overlay,
      call: () => this.api.slider(),
      onSuccess: async (reply) => {
        // Read whole before anything changes, so a bad reply leaves the banners as they were.
        const records = bannerAddresses(reply.result).map((image) => new SliderLocalData(image));
        const shown = (list: SliderLocalData[]) => {
          this.setBanners(list);
          this.notifyListeners();
        };
        await this.sliderCache.swapIn(records, shown, { current: () => latest() && !this.disposed, cacheEmpty: false });
      },
    });
  }

  /** Markets from the server: the list is swapped in whole, cached and subscribed. */
  async marketPair(): Promise<void> {
    const latest = this.marketCache.begin();
    await this.runAction({
      kind: 'read',
      loader: false,
      call: () => this.api.marketPair(),
      onSuccess: async (reply) => {
        const list = await marketList(reply.result);
        // A closed dashboard or a newer load owns the list now: this reply changes nothing.
        const shown = (l: DashboardPair[]) => {
          this.setMarkets(l);
          this.socketCall();
          this.notifyListeners();
        };
        await this.marketCache.swapIn(list, shown, { current: () => latest() && !this.disposed });
      },
    });
  }

  /** Subscribes the ticker connection to every listed pair, replacing the previous one. */
  socketCall(): void {
    if (this.disposed) return;
    this.stream.subscribe(this.markets.map((m) => m.symbol));
  }

  socketClose(): void {
    this.stream.close();
    this.rows.dispose();
    this.cards.dispose();
  }

  showAll(flag: boolean): void {
    this.isShowAll = flag;
    this.notifyListeners();
  }

  setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }

  /**
   * The colour of each banner's dot while it is not the current one, in the theme now in force
   * (read at each render, so the dots follow a theme switched while the dashboard is open).
   */
  get inactiveDots(): string[] {
    const inactive = AppTheme.current === 'light' ? AppColors.grey : AppColors.white;
    return this.banners.map(() => inactive);
  }

  /** The colour of each banner's dot while it is the current one. */
  get activeDots(): string[] {
    return this.banners.map(() => AppColors.accent);
  }

  /** The rows the market card shows: three in its short form, every one in its full form. */
  get shownMarkets(): DashboardPair[] {
    return this.isShowAll ? this.markets : this.markets.slice(0, 3);
  }

  override dispose(): void {
    this.socketClose();
    super.dispose();
  }

  private setBanners(records: SliderLocalData[]): void {
    this.banners = records.map((r) => r.image);
    if (this.index >= records.length) this.index = Math.max(0, records.length - 1);
  }

  private setMarkets(list: DashboardPair[]): void {
    this.markets = list;
    // The cards hold records of their own, so a row and a card of one pair never share one.
    this.topCoins = list.filter((m) => TOP_COINS.includes(m.coinOne)).map((m) => m.copy());
    this.rows.setRecords(this.markets.map((m) => [m.symbol, m] as const));
    this.cards.setRecords(this.topCoins.map((m) => [m.symbol, m] as const));
  }
}
