// The market tab's state: every listed pair with its live figures, the four views and their
// orders, the search, and the favourites the tab keeps.
import { AppFavourites } from '../../utils/favourites';
import { searchPrefixFilter } from '../../utils/formatters';
import { CachedList } from '../../utils/local';
import { translate } from '../../utils/localizations';
import { debugLog, describeFailure } from '../../utils/loggers';
import { readNumber } from '../../utils/market_texts';
import { GuardedModel, type ActionOutcome } from '../../utils/page';
import { noteStamp } from '../../utils/paint_stamps';
import { readPairsInSlices } from '../../utils/pairs';
import { AppNavigator } from '../../utils/routes';
import type { ApiReply } from '../../utils/services';
import { AppStorages } from '../../utils/storages';
import { LiveRecords, MarketStream, type StreamMessage } from '../../utils/streams';
import { nextTask } from '../../utils/tasks';
import { MarketApi } from './market_api';
import { CHIP_KEYS, MarketRow, VIEW_ORDER, VIEW_TYPES, type MarketViewType, type TypeData } from './market_data';

/** A favourite as the Favourites view shows it: the stored figures, then the live ones. */
export class FavouriteRow {
  constructor(
    public coinOne: string | undefined,
    public coinTwo: string | undefined,
    public image: string | undefined,
    public price: number,
    public change: number,
    public qty: number,
    public trade: number,
  ) {}

  static of(source: AppFavourites | MarketRow): FavouriteRow {
    return new FavouriteRow(source.coinOne, source.coinTwo, source.image, source.price, source.change, source.qty, source.trade);
  }

  get symbol(): string {
    return `${this.coinOne ?? ''}${this.coinTwo ?? ''}`;
  }

  get pairText(): string {
    return `${this.coinOne ?? ''}/${this.coinTwo ?? ''}`;
  }

  toRecord(): AppFavourites {
    return new AppFavourites(this.coinOne, this.coinTwo, this.image, this.price, this.change, this.qty, this.trade, true);
  }
}

export type LiveRow = MarketRow | FavouriteRow;

/** Favourites are kept per pair: base and quote coin both match. */
export function samePair(a: { coinOne?: string; coinTwo?: string }, b: { coinOne?: string; coinTwo?: string }): boolean {
  return a.coinOne === b.coinOne && a.coinTwo === b.coinTwo;
}

/** The ticker fields a row shows: last price, change, quote volume and trades (sorting "hot"). */
const TICKER_FIELDS = ['c', 'P', 'q', 'n'];

/** Writes a ticker message into a row; a message whose figures do not read changes nothing. */
export function applyTicker(row: LiveRow, message: StreamMessage): boolean {
  const price = readNumber(message.c);
  const change = readNumber(message.P);
  const qty = readNumber(message.q);
  const trade = readNumber(message.n);
  if (price === null || change === null || qty === null || trade === null) return false;
  row.price = price;
  row.change = change;
  row.qty = qty;
  row.trade = Math.trunc(trade);
  noteStamp(row, message);
  return true;
}

export class MarketModel extends GuardedModel {
  hot = true;
  gainers = false;
  losers = false;
  favourite = false;
  searchShown = false;
  /** Every pair, in the server's order until the first sort. */
  list: MarketRow[] = [];
  /** The pairs matching the search; the same records as the full list. */
  filtered: MarketRow[] = [];
  favourites: FavouriteRow[] = [];
  /** Ready from the first frame, so the tab never opens on an empty screen. */
  chips: TypeData[] = CHIP_KEYS.map((key, index) => ({ title: translate(key), selected: index === 0 }));
  searchText = '';
  /** Messages reach the rows of their pair when they arrive; sorting and drawing wait for the frame. */
  readonly live = new LiveRecords<LiveRow>(applyTicker);

  private stream: MarketStream | null = null;
  private readonly cache = new CachedList('market', MarketRow);
  private readonly rowListeners = new Set<() => void>();

  constructor(
    private readonly api: MarketApi = new MarketApi(),
    private readonly openStream: () => MarketStream = () => new MarketStream('ticker', { fields: TICKER_FIELDS }),
  ) {
    super();
    this.live.onFrame(() => this.frame());
  }

  get view(): MarketViewType {
    if (this.favourite) return 'favourites';
    if (this.gainers) return 'gainers';
    if (this.losers) return 'losers';
    return 'hot';
  }

  /** The pair rows on screen in the Hot, Gainers and Losers views. */
  get shownPairs(): MarketRow[] {
    return this.filtered.length > 0 ? this.filtered : this.list;
  }

  /** Opens the tab: chips, stored favourites, then the cache (refreshed behind it) or the server. */
  async start(): Promise<void> {
    this.favourites = readFavourites();
    this.stream = this.openStream();
    this.stream.onMessage((message) => this.live.route(message));
    this.follow();
    this.notifyListeners();
    // The cache is read in a task of its own, after the chips and favourites were drawn; it
    // shows at once, and the server's list replaces it when it comes.
    await nextTask();
    if (this.disposed) return;
    await this.cache.showThenRefresh(
      (records) => this.showCached(records),
      (cacheShown) => this.marketPair(cacheShown),
      () => !this.disposed,
    );
  }

  /** Shows the cached list; false (logged under "MARKET") when it cannot be read. */
  async marketPairLocal(): Promise<boolean> {
    const records = await this.cache.read();
    if (records === null) return false;
    if (!this.disposed) this.showCached(records);
    return true;
  }

  private showCached(records: MarketRow[]): void {
    // The cached "trade" and "isFavourite" are read but not kept: marks come from the favourites.
    this.fill(records.map((d) => new MarketRow(d.coinOne, d.coinTwo, d.image, d.pair, d.price, d.change, d.qty, 0, false)));
  }

  /** Loads the list from the server; `background` runs without the overlay and error notice. */
  marketPair(background = false): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      name: 'marketpair',
      loader: !background,
      call: () => this.api.marketPair(),
      onSuccess: (reply) => this.listArrived(reply),
      infoNotice: { maxLines: 10 },
      errorNotice: background ? false : { maxLines: 10 },
    });
  }

  private async listArrived(reply: ApiReply): Promise<void> {
    // Built aside, so a pair that does not read leaves the previous list, cache and connection.
    const records = await readPairsInSlices(reply.result, ['volume'], (pair) => MarketRow.of(pair));
    if (records.length === 0) return;
    // A reply after the tab closed still refreshes the cache for the next visit.
    await this.cache.swapIn(records, (list) => {
      if (!this.disposed) this.fill(list);
    });
  }

  /** Puts a new full list on screen, marks its favourites and subscribes to all its pairs. */
  private fill(records: MarketRow[]): void {
    for (const record of records) record.isFavourite = this.favourites.some((f) => samePair(f, record));
    this.list = records;
    if (this.filtered.length > 0) this.filter(this.searchText);
    this.follow();
    this.stream?.subscribe(records.map((record) => record.symbol));
    this.notifyListeners();
  }

  /** Points the stream's messages at the rows now held. */
  private follow(): void {
    const rows: [string, LiveRow][] = this.list.map((record) => [record.symbol, record]);
    for (const favourite of this.favourites) rows.push([favourite.symbol, favourite]);
    this.live.setRecords(rows);
  }

  /** Follows the live rows: called once per frame in which figures changed. */
  subscribeRows = (listener: () => void): (() => void) => {
    this.rowListeners.add(listener);
    return () => this.rowListeners.delete(listener);
  };

  /** Once per frame in which figures changed: sort the list on screen by its view, then let the rows draw. */
  private frame(): void {
    if (this.disposed) return;
    const order = VIEW_ORDER[this.view];
    if (order) this.shownPairs.sort(order);
    for (const listener of [...this.rowListeners]) listener();
  }

  setType(index: number): void {
    const type = VIEW_TYPES[index] ?? 'hot';
    this.hot = type === 'hot';
    this.gainers = type === 'gainers';
    this.losers = type === 'losers';
    this.favourite = type === 'favourites';
    this.chips = this.chips.map((chip, i) => ({ ...chip, selected: i === index }));
    this.notifyListeners();
  }

  /** Shows or hides the search field; hiding it drops the matches but keeps the typed text. */
  showSearch(shown: boolean): void {
    this.searchShown = shown;
    if (!shown) this.filtered = [];
    this.notifyListeners();
  }

  /** The search field's change and submit. */
  search(text: string): void {
    this.searchText = text;
    if (text !== '') this.filter(text);
    else this.filtered = [];
    this.notifyListeners();
  }

  /** The pairs whose text starts with the search text, whatever the case, in list order. */
  filter(text: string): void {
    if (this.list.length === 0) return;
    this.filtered = this.list.filter((record) => searchPrefixFilter(record.pair ?? '', text));
  }

  /** The star of a pair row: makes the pair a favourite, or removes it from the favourites. */
  toggleStar(record: MarketRow): void {
    if (record.isFavourite) {
      this.favourites = this.favourites.filter((f) => !samePair(f, record));
      this.markPair(record, false);
    } else {
      this.favourites = [...this.favourites, FavouriteRow.of(record)];
      this.markPair(record, true);
    }
    this.storeFavourites();
    this.follow();
    this.notifyListeners();
  }

  /** A pair row's tap: the pair becomes a favourite when it is not one, then its chart opens. */
  tapRow(record: MarketRow): void {
    if (!record.isFavourite) this.toggleStar(record);
    void AppNavigator.push('/chart', { pair: record.pairText });
  }

  /** A favourites row's tap only opens the chart. */
  tapFavourite(row: FavouriteRow): void {
    void AppNavigator.push('/chart', { pair: row.pairText });
  }

  /** Pull-to-refresh: the server's list replaces the one shown when it arrives. */
  refresh(): void {
    setTimeout(() => {
      if (!this.disposed) void this.marketPair();
    }, 0);
  }

  socketClose(): void {
    this.stream?.close();
    this.live.dispose();
  }

  override dispose(): void {
    this.rowListeners.clear();
    this.socketClose();
    super.dispose();
  }

  private markPair(record: MarketRow, on: boolean): void {
    record.isFavourite = on;
    for (const other of this.list) if (samePair(other, record)) other.isFavourite = on;
  }

  private storeFavourites(): void {
    const text = AppFavourites.encode(this.favourites.map((row) => row.toRecord()));
    AppStorages.storeFavourite(text).catch((error: unknown) => debugLog.error('MARKET', describeFailure(error)));
  }
}

/** The stored favourites; a text that cannot be read is logged and counts as none. */
function readFavourites(): FavouriteRow[] {
  const text = AppStorages.getFavourite();
  if (text === null) return [];
  try {
    return AppFavourites.decode(text).map((favourite) => FavouriteRow.of(favourite));
  } catch (error) {
    debugLog.warn('MARKET', `favourites unreadable: ${describeFailure(error)}`);
    return [];
  }
}
