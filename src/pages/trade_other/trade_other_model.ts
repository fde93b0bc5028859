// The stand-alone desk: the desk core opened from a chart for one pair and one side, with its
// title ("Buy BTC/USDT"), its own picker route and the stand-alone profile.
import type { MarketStream, StreamKind } from '../../utils/streams';
import { chartPageUrl, themeSuffix } from '../../utils/chart_pages';
import { AppTheme } from '../../utils/theme';
import { asText } from '../../utils/values';
import { DeskModel, type DeskProfile } from '../trade/desk_model';
import type { MarketData } from '../trade/trade_records';
import { TradeOtherApi } from './trade_other_api';

export const STAND_ALONE_PROFILE: DeskProfile = { stepLines: false, successLines: 10, infoLines: 10, bookGap: 3, sideGap: 1, bidSize: 15 };

export class TradeOtherModel extends DeskModel {
  /** The title's side word, "Buy" or "Sell" (fixed English words). */
  typeWord = '';
  /** The pair the title and the form's labels name. */
  pairText = '';
  /** The route's pair; empty selects the list's first pair. */
  private routePair = '';
  /** Set once a pair has been picked: from then on the chart address follows the theme. */
  private picked = false;

  protected override pickerRoute = '/tradeOtherSearch';

  constructor(api: TradeOtherApi = new TradeOtherApi(), openStream?: (kind: StreamKind) => MarketStream) {
    super(api, STAND_ALONE_PROFILE, openStream);
  }

  setType(text: string): void {
    this.typeWord = text;
    this.notifyListeners();
  }

  setPair(text: string): void {
    this.pairText = text;
    this.notifyListeners();
  }

  get title(): string {
    return `${this.typeWord} ${this.pairText}`;
  }

  override get labelPair(): string {
    return this.pairText;
  }

  /** The start step with the route's arguments: "Limit", the side from "type", the pair. */
  startWith(args: Record<string, unknown>): Promise<void> {
    this.orderTypeController = this.orderTypes[0];
    const buy = args.type === 'buy';
    this.setBuy(buy);
    this.setType(buy ? 'Buy' : 'Sell');
    this.routePair = asText(args.pair);
    this.setPair(this.routePair);
    const loading = this.marketPair();
    this.pairController = this.routePair;
    this.notifyListeners();
    return loading;
  }

  override start(): Promise<void> {
    return this.startWith({});
  }

  /** Every row of the route's pair, in list order (the last one stays); none selects nothing. */
  protected override selectFromList(list: MarketData[]): void {
    if (this.routePair === '') {
      this.select(list[0], true);
      return;
    }
    for (const row of list) if (row.trade_pair === this.routePair) this.select(row, false);
  }

  /** At load the operator page is the light one whatever the theme; after a pick the theme decides. */
  protected override pairAddress(row: MarketData): void {
    this.setUrl(chartPageUrl(row.trade_pair, this.picked ? themeSuffix(AppTheme.current) : '/light'));
  }

  /** The side toggle sets the title's word too (a book row's tap sets only the side). */
  override chooseSide(buy: boolean): void {
    this.setBuy(buy);
    this.setType(buy ? 'Buy' : 'Sell');
  }

  override applyPickedPair(result: Record<string, unknown> | undefined): void {
    if (!result || this.disposed) return;
    this.picked = true;
    this.setPair(asText(result.pair));
    super.applyPickedPair(result);
  }

  /** Pull-to-refresh is the tab's only. */
  override refresh(): void {}
}
