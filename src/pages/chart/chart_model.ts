// The chart screen's state: the pair list, the pair shown, its live figures from the ticker
// stream and which chart page shows it.
import { appLog, debugLog } from '../../utils/loggers';
import { applyTickerFigures, listFigures, zeroFigures, type ChartFigures } from '../../utils/chart_figures';
import { GuardedModel, type ActionOutcome } from '../../utils/page';
import { readPairs, type MarketData } from '../../utils/pairs';
import { AppNavigator } from '../../utils/routes';
import type { ApiReply } from '../../utils/services';
import { LiveRecords, MarketStream, type StreamMessage } from '../../utils/streams';
import { nextTask } from '../../utils/tasks';
import { AppTheme, type ThemeName } from '../../utils/theme';
import { asText } from '../../utils/values';
import { ChartApi } from './chart_api';
import { chartPageUrl, isOperatorOnly, splitPair, themeSuffix, type ChartContent } from '../../utils/chart_pages';

/** The first chart load waits this long after the list, so the frame has been laid out. */
export const FIRST_LOAD_DELAY_MS = 2000;

export { chartFigureText, chartPriceText, isFalling, type ChartFigures } from '../../utils/chart_figures';

export class ChartModel extends GuardedModel {
  /** Set while the screen's pair has a public stream, so the embed page shows. */
  embed = false;
  pairList: MarketData[] = [];
  /** The pair the screen works on (the pair field's text). */
  pairText = '';
  title = '';
  /** The operator chart page address of the pair, once known. */
  chartAddress = '';
  content: ChartContent = { kind: 'none' };
  /** Grows on every chart load, so the frame reloads even for the same page. */
  chartLoads = 0;
  /** The pair's live figures: the one record its ticker writes into, redrawn once per frame. */
  figures: ChartFigures = zeroFigures();
  /** Whether any ticker message has arrived since the pair was chosen. */
  figuresHeard = false;

  private stream: MarketStream | null = null;
  private firstLoad: ReturnType<typeof setTimeout> | null = null;
  private readonly live = new LiveRecords<ChartFigures>(applyTickerFigures);
  /** A picker or trade screen opened from here is on top: a second tap opens no second one. */
  private opening = false;

  constructor(
    private readonly api: ChartApi = new ChartApi(),
    private readonly openStream: () => MarketStream = () => new MarketStream('ticker'),
    private readonly theme: () => ThemeName = () => AppTheme.current,
  ) {
    super();
    this.live.onFrame(() => this.notifyListeners());
  }

  /**
   * The state the screen is first drawn with: its pair's title and field, and the loader of
   * the list it is about to load, so its first frame already shows them and `start` changes
   * nothing on screen (no drawing of the screen again while its transition plays).
   */
  beginOn(pair: string): this {
    this.title = pair;
    this.pairText = pair;
    this.isLoading = true;
    return this;
  }

  /** Opens the screen on a pair. */
  start(pair: string): Promise<ActionOutcome> {
    if (this.title !== pair || this.pairText !== pair) {
      this.title = pair;
      this.pairText = pair;
      this.notifyListeners();
    }
    return this.marketPair(pair);
  }

  /** Loads the pair list and sets the chart of `pair` up. */
  marketPair(pair: string): Promise<ActionOutcome> {
    // The busy flag is the screen's own: a list that arrives turns it off with the list's own
    // drawing, in the task after the reply's (which decodes the reply), not in that task too.
    if (!this.isLoading) this.loader(true);
    return this.runAction({
      kind: 'read',
      name: 'marketpair',
      loader: false,
      call: () => this.api.marketPair(),
      onSuccess: (reply) => this.listArrived(reply, pair),
      onInfo: () => this.loader(false),
      onError: () => this.loader(false),
      infoNotice: { maxLines: 10 },
      errorNotice: { maxLines: 10 },
    });
  }

  private async listArrived(reply: ApiReply, pair: string): Promise<void> {
    // The reply is decoded in its own task; the list is read and shown in the next one, so
    // neither holds the page for long while the screen's transition plays.
    await nextTask();
    // Read whole: an entry that does not read leaves the previous list as it was.
    const list = readPairs(reply.result);
    if (this.disposed) return;
    this.pairList = list;
    const own = list.find((entry) => entry.tradePair === pair);
    this.embed = own !== undefined && !isOperatorOnly(own.type);
    if (this.embed) this.socketCall(pair);
    // No ticker will speak for an operator-only pair: its list entry's figures show.
    if (own !== undefined && !this.embed && !this.figuresHeard) this.figures = listFigures(own);
    if (!this.embed) {
      this.chartAddress = chartPageUrl(pair, themeSuffix(this.theme()));
      debugLog.info('INIT===>', this.chartAddress);
    }
    this.scheduleFirstLoad(pair);
    this.isLoading = false;
    this.notifyListeners();
  }

  private scheduleFirstLoad(pair: string): void {
    this.cancelFirstLoad();
    this.firstLoad = setTimeout(() => {
      this.firstLoad = null;
      if (this.disposed) return;
      this.show(this.embed ? { kind: 'embed', pair } : { kind: 'page', url: this.chartAddress });
    }, FIRST_LOAD_DELAY_MS);
  }

  private cancelFirstLoad(): void {
    if (this.firstLoad !== null) clearTimeout(this.firstLoad);
    this.firstLoad = null;
  }

  private show(content: ChartContent): void {
    this.content = content;
    this.chartLoads += 1;
    if (content.kind === 'page') logPageLoad(content.url);
    this.notifyListeners();
  }

  /** Subscribes the ticker of the pair, replacing the previous connection. */
  socketCall(pair: string): void {
    if (this.disposed) return;
    const { base, quote } = splitPair(pair);
    this.live.setRecords([[`${base}${quote}`, this.figures]]);
    if (this.stream === null) {
      const stream = this.openStream();
      stream.onMessage((message) => this.heard(message));
      this.stream = stream;
    }
    this.stream.subscribe([`${base}${quote}`]);
  }

  socketClose(): void {
    this.stream?.close();
    this.stream = null;
  }

  private heard(message: StreamMessage): void {
    if (this.disposed) return;
    const first = !this.figuresHeard;
    this.figuresHeard = true;
    // The first ticker changes how the figures are written, even one for another pair.
    if (!this.live.route(message) && first) this.live.requestFrame();
  }

  /**
   * Lets the customer choose another pair. Leaving the picker without a choice changes
   * nothing; a choice takes its own chart page (by its own type) and its own ticker.
   */
  async pickPair(): Promise<void> {
    if (this.pairList.length === 0 || this.disposed || this.opening) return;
    this.opening = true;
    const result = await AppNavigator.push('/chartSearch', { list: this.pairList }).finally(() => {
      this.opening = false;
    });
    if (this.disposed || result === undefined) return;
    const picked = asText(result.pair);
    if (picked === '') return;
    this.choose(picked);
  }

  private choose(pair: string): void {
    this.cancelFirstLoad();
    const own = this.pairList.find((entry) => entry.tradePair === pair);
    this.embed = own !== undefined && !isOperatorOnly(own.type);
    this.figures = own !== undefined && !this.embed ? listFigures(own) : zeroFigures();
    this.figuresHeard = false;
    this.title = pair;
    this.pairText = pair;
    this.chartAddress = chartPageUrl(pair, themeSuffix(this.theme()));
    if (this.embed) {
      this.socketCall(pair);
    } else {
      // The previous pair's ticker must not keep feeding a pair that has none.
      this.socketClose();
    }
    this.show(this.embed ? { kind: 'embed', pair } : { kind: 'page', url: this.chartAddress });
  }

  /** Opens the trade screen of the pair on one side. */
  async trade(type: 'buy' | 'sell'): Promise<void> {
    if (this.opening || this.disposed) return;
    this.opening = true;
    const pair = this.pairText;
    await AppNavigator.push('/tradeOther', { pair, type }).finally(() => {
      this.opening = false;
    });
    debugLog.info('<===>', pair);
  }

  override dispose(): void {
    this.socketClose();
    this.cancelFirstLoad();
    this.live.dispose();
    super.dispose();
  }
}

function logPageLoad(url: string): void {
  try {
    const address = new URL(url);
    appLog(`WebView ====>${address.pathname}`);
    appLog(`WebView ====>${address.host}`);
  } catch {
    appLog(`WebError ====>${url}`);
  }
}
