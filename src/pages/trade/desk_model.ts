// The trading desk for one pair: the pair list with the customer's balances, the pair's fees,
// the order form's texts and the reload after an order. The trade tab and the stand-alone
// desk are the same model with a different profile (where their steps differ).
import Decimal from 'decimal.js';
import { appLog, debugLog } from '../../utils/loggers';
import { EXPIRED_TOKEN_MESSAGE, GuardedModel, AppNotices, READ_REPEATS, REPEAT_PAUSE_MS, failureText } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { CONNECTION_MESSAGES, decodeReply, type ApiReply } from '../../utils/services';
import { noteStamp } from '../../utils/paint_stamps';
import { LiveRecords, MarketStream, type StreamKind } from '../../utils/streams';
import { AppTheme } from '../../utils/theme';
import { asRecord, asText, field, isMissing } from '../../utils/values';
import { chartPageUrl, isOperatorOnly, splitPair, themeSuffix } from '../../utils/chart_pages';
import { DepthBook, readRestBook, type BookSide } from './trade_book';
import { readOpenOrders } from './trade_orders';
import { pickerRows } from './trade_picks';
import { applyTicker, listTicker, type DeskTicker } from './trade_ticker';
import { TradeApi, type FormParts } from './trade_api';
import {
  LIMIT,
  ORDER_TYPES,
  amountEdited,
  fixed8,
  numberText,
  orderTypeChosen,
  priceEdited,
  totalEdited,
  type FormTexts,
} from './trade_form';
import { NO_PAIR, readDouble, readMarketList, readPairFees, resultList, textForm, type MarketData, type OpenData, type OrderBookData } from './trade_records';

/** Where the two copies of the desk differ. */
export interface DeskProfile {
  /** The tab writes its step lines to the console. */
  stepLines: boolean;
  /** Lines of an order's success and information notices. */
  successLines: number;
  infoLines: number;
  /** Gaps under the book and under the side toggle, in per cent of the screen height. */
  bookGap: number;
  sideGap: number;
  /** Text size of the bids' quantities (depth) and of both REST bid texts, when not the rows' own. */
  bidSize?: number;
}

export const TAB_PROFILE: DeskProfile = { stepLines: true, successLines: 2, infoLines: 5, bookGap: 2, sideGap: 2 };

/** The view's side of the fields' focus: the model asks, the screen does it. */
export interface DeskFocus {
  blur(field: 'price' | 'amount'): void;
}

export type FieldName = 'price' | 'amount' | 'total';

const ORDER_ACTION = 'order';
const CANCEL_ACTION = 'cancel';

/** A fill figure as the server wrote it; a missing one leaves the field empty. */
function fillText(value: unknown): string {
  return isMissing(value) ? '' : textForm(value);
}

export class DeskModel extends GuardedModel {
  isBuy = true;
  binance = false;
  bids: OrderBookData[] = [];
  asks: OrderBookData[] = [];
  markets: MarketData[] = [];
  /** The read-only pair field: the selected pair as ONE/TWO. */
  pairController = '';
  /** "Limit" or "Market"; empty until the start step. */
  orderTypeController = '';
  priceController = '';
  amountController = '';
  totalController = '';
  marketData: MarketData = NO_PAIR;
  pairId = '';
  url = '';
  lastPrice = '';
  /** The fee list's per cent figures, as the server gives them. */
  oneMakerFee = new Decimal(0);
  oneTakerFee = new Decimal(0);
  twoMakerFee = new Decimal(0);
  twoTakerFee = new Decimal(0);
  coin1Bal = 0;
  coin2Bal = 0;
  readonly orderTypes: readonly string[] = ORDER_TYPES;
  openOrderList: OpenData[] = [];
  focus: DeskFocus | null = null;

  /** Grows with every selection, so a reply for a pair no longer selected can tell. */
  protected selection = 0;
  private listCall = 0;

  /** The ticker figures of the selected pair, and the depth book of a streamed one. */
  readonly tickers = new LiveRecords<DeskTicker>(applyTicker);
  readonly depths = new LiveRecords<DepthBook>((book, message) => {
    const changed = book.merge(message);
    if (changed) noteStamp(book, message);
    return changed;
  });
  ticker: DeskTicker = listTicker('', '');
  depthBook: DepthBook | null = null;
  private tickerChannel: MarketStream | null = null;
  private depthChannel: MarketStream | null = null;
  private readonly openStream: (kind: StreamKind) => MarketStream;

  constructor(
    readonly api: TradeApi,
    readonly profile: DeskProfile,
    openStream?: (kind: StreamKind) => MarketStream,
  ) {
    super();
    this.openStream = openStream ?? ((kind) => new MarketStream(kind));
  }

  protected line(text: string): void {
    if (this.profile.stepLines) appLog(text);
  }

  /** The start step: "Limit", then the pair list. */
  start(): Promise<void> {
    this.orderTypeController = this.orderTypes[0];
    return this.marketPair();
  }

  // --- setters -------------------------------------------------------------------------

  setBinance(flag: boolean): void {
    this.binance = flag;
    this.notifyListeners();
  }

  setCoin1Bal(value: number): void {
    this.coin1Bal = value;
    this.notifyListeners();
  }

  setCoin2Bal(value: number): void {
    this.coin2Bal = value;
    this.notifyListeners();
  }

  setLastPrice(text: string): void {
    this.lastPrice = text;
    this.notifyListeners();
  }

  setPairId(text: string): void {
    this.pairId = text;
    this.notifyListeners();
  }

  setUrl(text: string): void {
    this.url = text;
    this.notifyListeners();
  }

  setBuy(flag: boolean): void {
    this.isBuy = flag;
    this.notifyListeners();
  }

  /** The side toggle (the stand-alone desk's title follows it too). */
  chooseSide(buy: boolean): void {
    this.setBuy(buy);
  }

  /** The pair the price, amount and total labels name (the pair field's text on the tab). */
  get labelPair(): string {
    return this.pairController;
  }

  // --- the order form ------------------------------------------------------------------

  get form(): FormTexts {
    return { price: this.priceController, amount: this.amountController, total: this.totalController };
  }

  protected setForm(texts: FormTexts): void {
    this.priceController = texts.price;
    this.amountController = texts.amount;
    this.totalController = texts.total;
    this.notifyListeners();
  }

  /** The customer's own edit of a field: the live maths run on the other two. */
  edit(field: FieldName, text: string): void {
    const form = this.form;
    if (field === 'amount') this.setForm(amountEdited(form, text));
    else if (field === 'total') this.setForm(totalEdited(form, text));
    else this.setForm(priceEdited(form, text));
  }

  /** An order type chosen in the dropdown, also the one already chosen. */
  chooseOrderType(type: string): void {
    const chosen = orderTypeChosen(type, this.lastPrice);
    this.orderTypeController = chosen.orderType;
    this.setForm(chosen);
  }

  get isLimit(): boolean {
    return this.orderTypeController === LIMIT;
  }

  // --- orders ----------------------------------------------------------------------------

  /** Buy or Sell pressed: exactly "Limit" places a limit order, anything else a market order. */
  submit(): void {
    if (this.isLimit) void (this.isBuy ? this.buyLimitTrade() : this.sellLimitTrade());
    else void (this.isBuy ? this.buyMarketTrade() : this.sellMarketTrade());
  }

  buyLimitTrade(): Promise<void> {
    return this.placeOrder('buy', true);
  }

  sellLimitTrade(): Promise<void> {
    return this.placeOrder('sell', true);
  }

  buyMarketTrade(): Promise<void> {
    return this.placeOrder('buy', false);
  }

  sellMarketTrade(): Promise<void> {
    return this.placeOrder('sell', false);
  }

  /** The multipart parts of an order, the field texts exactly as they stand. */
  orderParts(side: 'buy' | 'sell', limit: boolean): FormParts {
    const coins: FormParts = [
      ['coinone', this.marketData.pairone],
      ['cointwo', this.marketData.pairtwo],
    ];
    if (limit) return [...coins, [`${side}price`, this.priceController], [`${side}volume`, this.amountController]];
    return [...coins, [`${side}marketvolume`, this.amountController]];
  }

  /**
   * One order. Orders are never repeated: after any failure the customer sees the error and the
   * balances and open orders are read again, since the order may have gone through. While one
   * is in flight another press does nothing.
   */
  private async placeOrder(side: 'buy' | 'sell', limit: boolean): Promise<void> {
    if (this.isRunning(ORDER_ACTION) || this.disposed) return;
    const parts = this.orderParts(side, limit);
    const call = () => {
      if (side === 'buy') return limit ? this.api.postbuylimitapi(parts) : this.api.postbuymarketapi(parts);
      return limit ? this.api.postselllimitapi(parts) : this.api.postsellmarketapi(parts);
    };
    await this.runAction({
      kind: 'write',
      name: ORDER_ACTION,
      call: () => {
        this.focus?.blur('price');
        this.focus?.blur('amount');
        this.orderLines(side, limit, parts);
        return call();
      },
      onSuccess: (reply) => {
        if (side === 'buy' && limit) this.line(` Buy response ==>${asText(reply.body)}`);
        this.setForm({ price: limit ? this.priceController : '', amount: '', total: '' });
      },
      successNotice: { maxLines: this.profile.successLines, followUp: () => this.reloadSelected() },
      onInfo: (reply) => {
        if (side === 'buy' && limit) this.line(` Buy response ==>${asText(reply.body)}`);
        this.closedExpiry(reply);
      },
      infoNotice: { sticky: true, maxLines: this.profile.infoLines },
      errorNotice: { maxLines: 10 },
      onError: () => this.reloadSelected(),
    });
    this.notifyListeners();
  }

  /** The console lines before an order is sent. */
  private orderLines(side: 'buy' | 'sell', limit: boolean, parts: FormParts): void {
    if (limit) {
      this.line(this.marketData.pairone);
      this.line(this.marketData.pairtwo);
      this.line(this.priceController);
      this.line(this.amountController);
    }
    // The tab's buy limit order writes the four values instead of the form fields.
    if (!(limit && side === 'buy' && this.profile.stepLines)) appLog(parts.map(([name, value]) => `${name}: ${value}`).join(', '));
  }

  /** The balances, book and open orders of the pair selected now (after an order). */
  private reloadSelected(): void {
    if (this.disposed) return;
    void this.marketBalancePair(this.marketData.pairone, this.marketData.pairtwo);
  }

  // --- percentage fills ----------------------------------------------------------------

  /** A percentage button ("25" … "100"): the server works out amount and total. */
  percent(percentage: string): Promise<void> {
    if (this.isLimit) return this.isBuy ? this.limitBuyPercent(percentage) : this.limitSellPercent(percentage);
    return this.isBuy ? this.buyMarketPercent(percentage) : this.sellMarketPercent(percentage);
  }

  limitBuyPercent(percentage: string): Promise<void> {
    return this.fill('buy', true, percentage);
  }

  limitSellPercent(percentage: string): Promise<void> {
    return this.fill('sell', true, percentage);
  }

  buyMarketPercent(percentage: string): Promise<void> {
    return this.fill('buy', false, percentage);
  }

  sellMarketPercent(percentage: string): Promise<void> {
    return this.fill('sell', false, percentage);
  }

  /** The multipart parts of a fill: the price as typed (limit only), the pair id, the percentage. */
  fillParts(limit: boolean, percentage: string): FormParts {
    const tail: FormParts = [
      ['pair', this.pairId],
      ['percentage', percentage],
    ];
    return limit ? [['price', this.priceController], ...tail] : tail;
  }

  /** Notifies and nothing else; the buy limit fill calls it on success. */
  setPercentageIndicator(flag: boolean): void {
    void flag;
    this.notifyListeners();
  }

  /** One fill: a read, so repeated after a connection failure; other failures are only logged. */
  private async fill(side: 'buy' | 'sell', limit: boolean, percentage: string): Promise<void> {
    if (this.disposed) return;
    const selection = this.selection;
    await this.runAction({
      kind: 'read',
      call: () => {
        this.focus?.blur('price');
        const parts = this.fillParts(limit, percentage);
        if (side === 'buy') return limit ? this.api.butLimitPercentageCall(parts) : this.api.buyMarketPercentageCall(parts);
        return limit ? this.api.sellLimitPercentageCall(parts) : this.api.sellMarketPercentageCall(parts);
      },
      errorNotice: false,
      infoNotice: false,
      onSuccess: (reply) => {
        if (this.disposed || selection !== this.selection) return;
        if (side === 'buy' && limit) this.setPercentageIndicator(true);
        // The server's figures go in as they came, past the filter and the live maths.
        this.amountController = fillText(field(reply.result, 'amount'));
        this.totalController = fillText(field(reply.result, 'total'));
        this.notifyListeners();
      },
      onInfo: (reply) => {
        this.backgroundRefusal(reply, false);
        if (this.disposed || selection !== this.selection) return;
        if (!limit) this.setForm({ ...this.form, amount: '', total: '' });
      },
    });
  }

  // --- loading the pair list -----------------------------------------------------------

  /** Loads the pair list and selects its first pair; the previous list stays when the reply does not read. */
  async marketPair(): Promise<void> {
    const call = ++this.listCall;
    await this.runAction({
      kind: 'read',
      call: () => this.api.marketPair(),
      onSuccess: (reply) => {
        const list = readMarketList(reply.result);
        // A closed desk, or a newer load, owns the desk now.
        if (this.disposed || call !== this.listCall) return;
        if (list.length === 0) return;
        this.markets = list;
        this.line('Marktet pair finished====>');
        this.selectFromList(list);
        this.notifyListeners();
      },
      onInfo: (reply) => this.closedExpiry(reply),
    });
  }

  /** The trade tab always takes the first row. */
  protected selectFromList(list: MarketData[]): void {
    this.select(list[0], true);
  }

  /** The selection steps for one row, in their order. */
  protected select(row: MarketData, setPairField: boolean): void {
    this.selection += 1;
    if (setPairField) this.pairController = row.trade_pair;
    this.marketData = row;
    this.pairId = row.pairid;
    const price = numberText(row.price);
    this.priceController = price;
    this.setLastPrice(price);
    this.setCoin1Bal(row.coinonebalance ?? 0);
    this.setCoin2Bal(row.cointwobalance ?? 0);
    void this.tradePair(row.trade_pair);
    this.pairAddress(row);
    this.setBinance(!isOperatorOnly(row.type));
    this.line('Socket call Started====>');
    this.socketCall(row);
    this.loadBook(row);
    this.line('Socket call Finished====>');
    this.openOrders(row.pairone, row.pairtwo);
    this.line('OPen order  call Finished====>');
  }

  /** The operator's chart page of a freshly selected pair, in the theme of the moment. */
  protected pairAddress(row: MarketData): void {
    this.setUrl(chartPageUrl(row.trade_pair, themeSuffix(AppTheme.current)));
  }

  /** The stream symbol of the pair field's text (ONE + TWO). */
  get symbol(): string {
    const { base, quote } = splitPair(this.pairController);
    return `${base}${quote}`;
  }

  /** The ticker of the selected pair, streamed pair or not; its list price shows until it speaks. */
  protected socketCall(row: MarketData): void {
    if (this.disposed) return;
    this.ticker = listTicker(this.symbol, this.lastPrice, splitPair(this.pairController).quote);
    this.tickers.setRecords([[this.ticker.symbol, this.ticker]]);
    if (!this.tickerChannel) {
      this.tickerChannel = this.openStream('ticker');
      this.tickerChannel.onMessage((message) => this.tickers.route(message));
    }
    this.tickerChannel.subscribe([`${row.pairone}${row.pairtwo}`]);
  }

  /** The order book: the depth connection of a streamed pair, the operator's book otherwise. */
  protected loadBook(row: MarketData): void {
    if (this.disposed) return;
    const symbol = `${row.pairone}${row.pairtwo}`;
    if (this.binance) {
      if (this.depthBook?.symbol !== symbol) {
        this.depthBook = new DepthBook(symbol);
        this.depths.setRecords([[symbol, this.depthBook]]);
      }
      if (!this.depthChannel) {
        this.depthChannel = this.openStream('depth');
        this.depthChannel.onMessage((message) => this.depths.route(message));
      }
      this.depthChannel.subscribe([symbol]);
      return;
    }
    // A pair the streams do not carry has no depth connection.
    this.closeDepth();
    void this.orderBook(row.pairone, row.pairtwo);
  }

  private closeDepth(): void {
    this.depthChannel?.close();
    this.depthChannel = null;
    this.depthBook = null;
    this.depths.setRecords([]);
  }

  /** The operator's book of a pair: no overlay, no envelope; the previous book stays when it does not read. */
  async orderBook(one: string, two: string): Promise<void> {
    const selection = this.selection;
    for (let repeats = 0; ; repeats += 1) {
      let body: unknown;
      try {
        body = decodeReply(await this.api.orderBook(one, two)).body;
      } catch (error) {
        const text = failureText(error);
        debugLog.error(text);
        if (CONNECTION_MESSAGES.includes(text) && repeats < READ_REPEATS && !this.disposed) {
          await new Promise((resolve) => setTimeout(resolve, REPEAT_PAUSE_MS));
          continue;
        }
        if (!this.isClosed) void AppNotices.error(text, { maxLines: 10 });
        return;
      }
      if (selection !== this.selection && !this.isExpired(body)) return;
      let book;
      try {
        book = readRestBook(body);
      } catch (error) {
        const text = failureText(error);
        debugLog.error(text);
        if (!this.isClosed) void AppNotices.error(text, { maxLines: 10 });
        return;
      }
      if (book === null) {
        const message = asText(field(body, 'message'));
        if (message === EXPIRED_TOKEN_MESSAGE || !this.isClosed) {
          void AppNotices.info(message, { followUp: () => message === EXPIRED_TOKEN_MESSAGE && AppNavigator.clear('/login') });
        }
        return;
      }
      if (this.disposed || selection !== this.selection) return;
      this.asks = book.asks;
      this.bids = book.bids;
      this.notifyListeners();
      return;
    }
  }

  private isExpired(body: unknown): boolean {
    return field(body, 'mobile') === undefined && asText(field(body, 'message')) === EXPIRED_TOKEN_MESSAGE;
  }

  /** A book row tapped: an ask buys, a bid sells; Limit takes its price and amount, Market its amount. */
  tapBookRow(level: OrderBookData, side: BookSide): void {
    this.isBuy = side === 'asks';
    const amount = numberText(level.quantity);
    if (this.isLimit) {
      const price = numberText(level.price);
      this.setForm({ price, amount, total: fixed8(new Decimal(amount).times(price)) });
    } else {
      this.setForm({ ...this.form, amount });
    }
  }

  /** The customer's open orders in a pair, swapped in whole; no overlay. */
  protected openOrders(one: string, two: string): void {
    void this.loadOpenOrders(one, two);
  }

  async loadOpenOrders(one: string, two: string): Promise<void> {
    if (this.disposed) return;
    const selection = this.selection;
    await this.runAction({
      kind: 'read',
      loader: false,
      call: () => this.api.openOrders(one, two),
      onSuccess: (reply) => {
        const list = readOpenOrders(reply.result);
        if (this.disposed || selection !== this.selection) return;
        this.openOrderList = list;
        this.notifyListeners();
      },
      onInfo: (reply) => this.closedExpiry(reply),
    });
  }

  /**
   * Cancels one open order: never repeated, one at a time. On success the order's own pair is
   * reloaded at once and again when the notice closes; a failure reloads it too, since the
   * cancellation may have gone through.
   */
  async cancelOrders(order: OpenData): Promise<void> {
    if (this.disposed) return;
    const { base: one, quote: two } = splitPair(order.pair);
    await this.runAction({
      kind: 'write',
      name: CANCEL_ACTION,
      call: () => this.api.cancelOrder(order.tradeid, order.type),
      onSuccess: (reply) => {
        this.line(`Cancel response ==>${asText(reply.body)}`);
        void this.marketBalancePair(one, two);
      },
      successNotice: { maxLines: 10, followUp: () => void this.afterCancel(one, two) },
      infoNotice: { maxLines: 10 },
      onInfo: (reply) => this.closedExpiry(reply),
      errorNotice: { maxLines: 10 },
      onError: () => {
        if (!this.disposed) void this.marketBalancePair(one, two);
      },
    });
  }

  /** When the cancel notice closes: the open orders again, after the operator's book for its pairs. */
  private async afterCancel(one: string, two: string): Promise<void> {
    if (this.disposed) return;
    if (!this.binance) await this.orderBook(one, two);
    if (this.disposed) return;
    await this.loadOpenOrders(one, two);
  }

  // --- switching the pair ------------------------------------------------------------

  /** The route of this copy's pair picker. */
  protected pickerRoute = '/tradeSearch';

  /**
   * The pair field or its arrow: the picker over `markets`. The desk is cleared only once a
   * pair has been picked, so leaving the picker without a choice changes nothing.
   */
  async openPairPicker(): Promise<void> {
    if (this.markets.length === 0 || this.disposed) return;
    const picked = await AppNavigator.push(this.pickerRoute, { list: pickerRows(this.markets) });
    this.applyPickedPair(picked);
  }

  /** The picked pair: the picker's record when it brought one, else the list's row of that pair. */
  applyPickedPair(result: Record<string, unknown> | undefined): void {
    if (!result || this.disposed) return;
    const record = asRecord(result.marketData) as MarketData | null;
    const row = record && typeof record.trade_pair === 'string' ? record : this.markets.find((m) => m.trade_pair === asText(result.pair));
    if (!row) return;
    // What depended on the previous pair goes until the new pair's replies arrive.
    this.setForm({ price: '', amount: '', total: '' });
    this.asks = [];
    this.bids = [];
    this.openOrderList = [];
    this.select(row, true);
    if (this.binance) {
      const { base, quote } = splitPair(row.trade_pair);
      this.line(`enterBINANCE:${base}${quote}`);
      this.line(`enter${AppTheme.current === 'light' ? 'light' : 'dark'}`);
    }
    this.notifyListeners();
  }

  // --- fees ----------------------------------------------------------------------------

  /** The four fees of a pair ("BTC/USDT"); failures are only logged and never repeated. */
  async tradePair(pair: string): Promise<void> {
    const selection = this.selection;
    // Fetched before the road so a connection failure is only logged, never repeated.
    let response;
    try {
      response = await this.api.tradePair();
    } catch (error) {
      debugLog.error(failureText(error));
      return;
    }
    await this.runAction({
      kind: 'read',
      loader: false,
      call: () => Promise.resolve(response),
      errorNotice: false,
      infoNotice: false,
      onInfo: (reply) => this.backgroundRefusal(reply),
      onSuccess: (reply) => {
        const fees = readPairFees(reply.result, pair);
        if (this.disposed || selection !== this.selection || fees === null) return;
        this.oneMakerFee = fees.oneMaker;
        this.notifyListeners();
        this.twoMakerFee = fees.twoMaker;
        this.notifyListeners();
        this.oneTakerFee = fees.oneTaker;
        this.notifyListeners();
        this.twoTakerFee = fees.twoTaker;
        this.notifyListeners();
      },
    });
  }

  // --- the reload after an order or a cancellation -------------------------------------

  /** Balances, kind, book and open orders of a pair again; the selection and the fees stay. */
  async marketBalancePair(one: string, two: string): Promise<void> {
    if (this.disposed) return;
    const selection = this.selection;
    await this.runAction({
      kind: 'read',
      loader: false,
      call: () => this.api.marketPair(),
      errorNotice: false,
      infoNotice: false,
      onInfo: (reply) => this.backgroundRefusal(reply),
      onSuccess: (reply) => {
        if (this.disposed || selection !== this.selection) return;
        let matched = false;
        for (const entry of resultList(reply.result, 'market')) {
          const item = asRecord(entry) ?? {};
          if (textForm(item.pairone) !== one || textForm(item.pairtwo) !== two) continue;
          matched = true;
          this.setCoin1Bal(readDouble(item.coinonebalance));
          this.setCoin2Bal(readDouble(item.cointwobalance));
          this.setBinance(!isOperatorOnly(textForm(item.type)));
          const row = { ...this.marketData, pairone: one, pairtwo: two };
          this.reloadBook(row);
          this.openOrders(one, two);
        }
        if (matched) this.notifyListeners();
      },
    });
  }

  /** After a reload: a fresh depth connection, or the operator's book again. */
  protected reloadBook(row: MarketData): void {
    this.loadBook(row);
  }

  // --- pull-to-refresh -----------------------------------------------------------------

  /** The pull ends at once; the list is emptied and loaded afresh, back on its first pair. */
  refresh(): void {
    setTimeout(() => {
      if (this.disposed) return;
      this.markets = [];
      this.orderTypeController = this.orderTypes[0];
      void this.marketPair();
    }, 0);
  }

  // --- refusals ------------------------------------------------------------------------

  /**
   * A background read that the server refused: logged; an expired token still shows its
   * notice and leads to "/login", also after the desk has closed.
   */
  protected backgroundRefusal(reply: ApiReply, log = true): void {
    if (log) debugLog.error(asText(reply.message));
    if (asText(reply.message) === EXPIRED_TOKEN_MESSAGE) void AppNotices.info(EXPIRED_TOKEN_MESSAGE, { followUp: () => AppNavigator.clear('/login') });
  }

  /** An action whose information notice the closed desk no longer shows: the expired token still counts. */
  protected closedExpiry(reply: ApiReply): void {
    if (this.isClosed) this.backgroundRefusal(reply);
  }

  /** Leaving the desk: both connections close. */
  socketClose(): void {
    this.tickerChannel?.close();
    this.tickerChannel = null;
    this.tickers.dispose();
    this.depthChannel?.close();
    this.depthChannel = null;
    this.depths.dispose();
  }

  override dispose(): void {
    this.socketClose();
    super.dispose();
  }
}
