// The chart screen's state: the pair list, the pair shown, its live figures from the ticker
// stream and which chart page shows it.
import { removeTrailingZeros } from '../../utils/formatters';
import { appLog, debugLog } from '../../utils/loggers';
import { doubleText, readNumber, volumeText } from '../../utils/market_texts';
import { GuardedModel, type ActionOutcome } from '../../utils/page';
import { readPairs, type MarketData } from '../../utils/pairs';
import { AppNavigator } from '../../utils/routes';
import type { ApiReply } from '../../utils/services';
import { MarketStream } from '../../utils/streams';
import { AppTheme, type ThemeName } from '../../utils/theme';
import { asText } from '../../utils/values';
import { ChartApi } from './chart_api';
import { chartPageUrl, isOperatorOnly, splitPair, themeSuffix } from './chart_pages';

/** What the chart area shows: nothing yet, the embed page of a pair, or an operator page. */
export type ChartContent = { kind: 'none' } | { kind: 'embed'; pair: string } | { kind: 'page'; url: string };

/** The last values heard for the pair, as the stream writes them (decimal texts). */
export interface ChartFigures {
  price: string;
  change: string;
  low: string;
  high: string;
  volume: string;
}

const ZERO_FIGURES: ChartFigures = { price: '0', change: '0', low: '0', high: '0', volume: '0' };

/** The first chart load waits this long after the list, so the frame has been laid out. */
export const FIRST_LOAD_DELAY_MS = 2000;

/** The value as a decimal text, or null when it does not read as a number. */
function decimalText(value: unknown): string | null {
  const text = asText(value);
  return readNumber(text) === null ? null : text.trim();
}

// The chart's price and falling change are the dashboard's.
export { priceText as chartPriceText, isFalling } from '../../utils/market_texts';

/** The ticker fields of the figures the screen shows. */
const FIGURE_FIELDS: readonly [keyof ChartFigures, string][] = [['price', 'c'], ['change', 'P'], ['low', 'l'], ['high', 'h'], ['volume', 'q']];

/**
 * Low, high and volume: above 1 "#,##0.00" after the trailing zeros are cut, at 1 or less the
 * number's own text; before the stream has said anything, "#,##0.00" whatever the size.
 */
export function chartFigureText(value: string, heard: boolean): string {
  const n = Number(value);
  if (!heard || !Number.isFinite(n)) return volumeText(value);
  return n > 1 ? volumeText(removeTrailingZeros(value)) : doubleText(n);
}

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
  figures: ChartFigures = { ...ZERO_FIGURES };
  /** Whether any ticker message has arrived since the pair was chosen. */
  figuresHeard = false;

  private stream: MarketStream | null = null;
  private firstLoad: ReturnType<typeof setTimeout> | null = null;
  private redraw: number | null = null;
  /** A picker or trade screen opened from here is on top: a second tap opens no second one. */
  private opening = false;

  constructor(
    private readonly api: ChartApi = new ChartApi(),
    private readonly openStream: () => MarketStream = () => new MarketStream('ticker'),
    private readonly theme: () => ThemeName = () => AppTheme.current,
  ) {
    super();
  }

  /** Opens the screen on a pair. */
  start(pair: string): Promise<ActionOutcome> {
    this.title = pair;
    this.pairText = pair;
    this.notifyListeners();
    return this.marketPair(pair);
  }

  /** Loads the pair list and sets the chart of `pair` up. */
  marketPair(pair: string): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      name: 'marketpair',
      call: () => this.api.marketPair(),
      onSuccess: (reply) => this.listArrived(reply, pair),
      infoNotice: { maxLines: 10 },
      errorNotice: { maxLines: 10 },
    });
  }

  private listArrived(reply: ApiReply, pair: string): void {
    // Read whole: an entry that does not read leaves the previous list as it was.
    const list = readPairs(reply.result);
    if (this.disposed) return;
    this.pairList = list;
    const own = list.find((entry) => entry.tradePair === pair);
    this.embed = own !== undefined && !isOperatorOnly(own.type);
    if (this.embed) this.socketCall(pair);
    if (!this.embed) {
      this.chartAddress = chartPageUrl(pair, themeSuffix(this.theme()));
      debugLog.info('INIT===>', this.chartAddress);
    }
    this.scheduleFirstLoad(pair);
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

  private heard(message: Record<string, unknown>): void {
    if (this.disposed) return;
    this.figuresHeard = true;
    const { base, quote } = splitPair(this.pairText);
    if (message.s === `${base}${quote}`) {
      const next = { ...this.figures };
      for (const [figure, key] of FIGURE_FIELDS) {
        const text = decimalText(message[key]);
        if (text !== null) next[figure] = text;
      }
      this.figures = next;
    }
    this.scheduleRedraw();
  }

  // However many messages arrive, the screen redraws at most once per frame.
  private scheduleRedraw(): void {
    if (this.redraw !== null) return;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16) as unknown as number;
    this.redraw = frame(() => {
      this.redraw = null;
      this.notifyListeners();
    });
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
    this.figures = { ...ZERO_FIGURES };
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
    if (this.redraw !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.redraw);
    this.redraw = null;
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
