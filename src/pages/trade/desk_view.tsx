// The desk's content for one pair, shared by the trade tab and the stand-alone desk: pair and
// last price, 24-hour figures, chart panel, trading rules, order book, side toggle, the order
// form with its live maths, the balance line, the percentage buttons, submit and open orders.
import { IonIcon, IonSpinner } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AppFormatters, CryptoValidator } from '../../utils/formatters';
import { useTexts, type TextKey } from '../../utils/localizations';
import { sh, sw } from '../../utils/scale';
import { RowPainter } from '../../utils/row_list';
import { useLiveRecord } from '../../utils/streams';
import { Tooltip } from '../../utils/tooltip';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, TintedIcon, icon, useTheme } from '../../utils/theme';
import { splitPair, type ChartContent } from '../../utils/chart_pages';
import { ChartFrame } from '../../utils/chart_parts';
import { LogoWatermark } from '../../utils/card_watermark';
import { BENCH_BUILD, countRender, writeStamp } from '../../utils/paint_stamps';
import type { DeskModel, FieldName } from './desk_model';
import { bookText, type BookSide, type DepthBook } from './trade_book';
import { cardRows } from './trade_orders';
import type { OpenData, OrderBookData } from './trade_records';
import { MARKET, feeText, numberText } from './trade_form';

const MARGIN = 20;
const formatter = new AppFormatters(new CryptoValidator());

const plainButton: CSSProperties = { border: 'none', margin: 0, padding: 0, font: 'inherit', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

export interface DeskContentProps {
  model: DeskModel;
  /** What the pair picker opens with (later: the desk's picker). */
  onPickPair?: () => void;
}

/** The desk from the pair row to the open orders. */
export function DeskContent({ model, onPickPair }: DeskContentProps) {
  const t = useTexts();
  const { isLight } = useTheme();
  const textColor = AppColors.text(isLight);
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const fieldId = (name: FieldName) => `desk-${name}-${ids}`;
  const { base: one, quote: two } = splitPair(model.pairController);
  const labels = splitPair(model.labelPair);
  const { bookGap, sideGap, bidSize } = model.profile;
  countRender('desk');

  // The model asks for a field to lose its focus (an order or a fill takes the keyboard away).
  useEffect(() => {
    model.focus = {
      blur: (field) => {
        const element = document.getElementById(fieldId(field));
        if (element && document.activeElement === element) element.blur();
      },
    };
    return () => {
      model.focus = null;
    };
  });

  const pickable = model.markets.length > 0;
  const pick = () => {
    if (!pickable) return;
    if (onPickPair) onPickPair();
    else void model.openPairPicker();
  };
  const balance = model.isBuy ? `${numberText(model.coin2Bal)} ${two}` : `${numberText(model.coin1Bal)} ${one}`;

  return (
    <div data-testid="desk" style={{ padding: MARGIN, display: 'flex', flexDirection: 'column', color: textColor }}>
      {/* 1. pair and last price */}
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-end' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FieldLabel text={t('select_pair')} required light={isLight} />
          <div style={{ position: 'relative', marginTop: 4 }}>
            <input
              readOnly
              aria-label={t('select_pair')}
              data-testid="desk-pair"
              value={model.pairController}
              onClick={pick}
              style={{ ...fieldStyle(isLight), paddingRight: 34, cursor: pickable ? 'pointer' : 'default' }}
            />
            <button
              type="button"
              aria-label="choose pair"
              data-testid="desk-pair-arrow"
              onClick={pick}
              style={{ ...plainButton, background: 'none', position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)', lineHeight: 0 }}
            >
              <TintedIcon src={icon('drop-down.svg')} color={textColor} width={20} height={20} />
            </button>
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, textAlign: 'end', paddingBottom: 8 }}>
          <LastPrice model={model} />
        </div>
      </div>

      {/* 2. 24-hour figures */}
      <TickerFigures model={model} light={isLight} />

      {/* 3. chart panel */}
      <ChartPanel binance={model.binance} pair={model.pairController} url={model.url} />

      {/* 4. trading rules */}
      <TradingRules model={model} one={one} two={two} light={isLight} />

      {/* 5. order book */}
      <div data-testid="desk-book" style={{ marginTop: sh(1) }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <AppTexts text={t('price')} font="medium" size={14} color={textColor} />
          <AppTexts text={t('amount')} font="medium" size={14} color={textColor} />
        </div>
        <Divider light={isLight} />
        {model.binance && model.depthBook ? (
          <DepthView model={model} book={model.depthBook} light={isLight} bidSize={bidSize} />
        ) : (
          <>
            <BookBlock model={model} levels={() => model.asks} side="asks" light={isLight} height={sh(15)} />
            <Divider light={isLight} />
            <BookBlock model={model} levels={() => model.bids} side="bids" light={isLight} height={sh(15)} priceSize={bidSize} quantitySize={bidSize} />
          </>
        )}
      </div>

      {/* 6. side toggle */}
      <div style={{ display: 'flex', gap: 12, marginTop: sh(bookGap) }}>
        <SideButton label={t('buy')} color={AppColors.up} onPress={() => model.chooseSide(true)} testId="desk-side-buy" pressed={model.isBuy} />
        <SideButton label={t('sell')} color={AppColors.down} onPress={() => model.chooseSide(false)} testId="desk-side-sell" pressed={!model.isBuy} />
      </div>

      {/* 7. order type */}
      <OrderTypeMenu model={model} light={isLight} gap={sideGap} />

      {/* 8–10. price, amount, total */}
      {model.orderTypeController === 'Limit' && (
        <AmountField
          id={fieldId('price')}
          nextId={fieldId('amount')}
          label={`${t('price')} (${labels.quote})`}
          required
          value={model.priceController}
          onText={(text) => model.edit('price', text)}
          light={isLight}
          testId="desk-price"
        />
      )}
      {model.orderTypeController === MARKET && (
        <AmountField id={fieldId('price')} label={`${t('price')} (${labels.quote})`} required value={model.priceController} readOnly light={isLight} testId="desk-price" />
      )}
      <AmountField
        id={fieldId('amount')}
        label={`${t('amount')} (${labels.base})`}
        required
        value={model.amountController}
        onText={(text) => model.edit('amount', text)}
        light={isLight}
        testId="desk-amount"
      />
      {model.orderTypeController === 'Limit' && (
        <AmountField
          id={fieldId('total')}
          label={`${t('total')} (${labels.quote})`}
          value={model.totalController}
          onText={(text) => model.edit('total', text)}
          light={isLight}
          testId="desk-total"
        />
      )}

      {/* 11. balance */}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: sh(2) }}>
        <AppTexts text={t('available_bal')} font="regular" size={14} color={textColor} />
        <AppTexts text={balance} font="medium" size={14} color={textColor} textAlign="end" testId="desk-balance" />
      </div>

      {/* 12. percentage buttons */}
      <div data-testid="desk-percentages" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: sh(2) }}>
        {(['25', '50', '75', '100'] as const).map((percent, i) => (
          <PercentStep key={percent} first={i === 0}>
            <MyRoundButton label={`${percent} %`} onPress={() => void model.percent(percent)} />
          </PercentStep>
        ))}
      </div>

      {/* 13. submit */}
      <button
        type="button"
        data-testid="desk-submit"
        onClick={() => model.submit()}
        style={{
          ...plainButton,
          ...fontStyle('bold', 16),
          marginTop: sh(2),
          width: '100%',
          height: sh(6),
          borderRadius: 8,
          color: '#FFFFFF',
          background: model.isBuy ? AppColors.up : AppColors.down,
        }}
      >
        {model.isBuy ? t('buy') : t('sell')}
      </button>

      {/* 14. open orders */}
      <div data-testid="desk-open-orders" style={{ marginTop: sh(3) }}>
        <AppTexts text={t('open_orders')} font="medium" size={18} color={textColor} />
        {model.openOrderList.length === 0 ? (
          <div style={{ padding: `${sh(3)}px 0`, textAlign: 'center' }}>
            <AppTexts text={t('open_orders_empty')} font="medium" size={16} color={textColor} textAlign="center" testId="desk-open-orders-empty" />
          </div>
        ) : (
          model.openOrderList.map((order, i) => <OpenOrderCard key={`${order.tradeid}-${i}`} model={model} order={order} light={isLight} />)
        )}
      </div>
    </div>
  );
}

/** The last price: the list price until the pair's first ticker, then the stream's. */
function LastPrice({ model }: { model: DeskModel }) {
  useLiveRecord(model.tickers, model.ticker);
  const ticker = model.ticker;
  return <AppTexts text={ticker.price} font="bold" size={20} color={ticker.priceColor} textAlign="end" testId="desk-last-price" />;
}

function TickerFigures({ model, light }: { model: DeskModel; light: boolean }) {
  const t = useTexts();
  useLiveRecord(model.tickers, model.ticker);
  const ticker = model.ticker;
  return (
    <div data-testid="desk-figures" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 8, marginTop: sh(2) }}>
      <Figure label={t('24h_change')} value={ticker.change} color={ticker.heard ? ticker.changeColor : undefined} testId="desk-change" light={light} />
      <Figure label={t('24h_high')} value={ticker.high} testId="desk-high" light={light} end />
      <Figure label={t('24h_low')} value={ticker.low} testId="desk-low" light={light} />
      <Figure label={t('24h_vol')} value={ticker.volume} testId="desk-volume" light={light} end />
    </div>
  );
}

/**
 * The chart: the embed page for a streamed pair, the operator's page otherwise. Only the pair,
 * its kind, the address and the theme redraw it; messages, reloads and fills never do.
 */
function ChartPanel({ binance, pair, url }: { binance: boolean; pair: string; url: string }) {
  const content = useMemo<ChartContent>(() => {
    if (binance) return pair === '' ? { kind: 'none' } : { kind: 'embed', pair };
    return url === '' ? { kind: 'none' } : { kind: 'page', url };
  }, [binance, pair, url]);
  return (
    <div data-testid="desk-chart-panel" style={{ marginTop: sh(2) }}>
      <ChartFrame content={content} loads={0} ratio={1.2} watermarkBottom={150} />
    </div>
  );
}

/** One book row's texts: the price bold in its side's colour, the quantity in the text colour. */
class BookRowPainter extends RowPainter {
  private readonly price = this.part('[data-part="price"]');
  private readonly quantity = this.part('[data-part="quantity"]');

  paintLevel(level: OrderBookData, colour: string, light: boolean): void {
    this.text('price', this.price, bookText(level.price), colour);
    this.text('quantity', this.quantity, bookText(level.quantity), AppColors.text(light));
  }
}

/** A side's levels in the order the rows show them, top to bottom: asks read upward to the divider. */
function shownLevels(levels: readonly OrderBookData[], side: BookSide): readonly OrderBookData[] {
  return side === 'asks' ? [...levels].reverse() : levels;
}

/**
 * One side of a book: its best rows next to the divider (asks above it, bids below). React
 * draws one empty row per level; their texts are written by a painter after each render and,
 * for the live book, on every frame in which a message changed it (`follow`), so a message
 * costs no React work while the number of levels shown stays the same.
 */
function BookBlock({ model, levels, follow, side, light, height, priceSize, quantitySize }: {
  model: DeskModel;
  /** The side's best levels as they stand now; read on every paint. */
  levels: () => readonly OrderBookData[];
  /** Calls the listener on each frame in which the book changed; returns the unsubscribe. */
  follow?: (listener: () => void) => () => void;
  side: BookSide;
  light: boolean;
  height: number;
  priceSize?: number;
  quantitySize?: number;
}) {
  const colour = side === 'asks' ? AppColors.down : AppColors.up;
  const count = levels().length;
  const painters = useRef<(BookRowPainter | null)[]>([]);
  // What each row shows since its last paint: a tap takes the level the customer saw.
  const painted = useRef<readonly OrderBookData[]>([]);
  const current = useRef({ levels, light });
  current.current = { levels, light };
  const paint = useCallback(() => {
    countRender('book-paint');
    const shown = shownLevels(current.current.levels(), side);
    painted.current = shown;
    painters.current.forEach((painter, i) => {
      if (painter && shown[i]) painter.paintLevel(shown[i], colour, current.current.light);
    });
  }, [side, colour]);
  useLayoutEffect(paint);
  useLayoutEffect(() => follow?.(paint), [follow, paint]);
  const rows: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    rows.push(
      <button
        key={i}
        ref={(element) => {
          painters.current[i] = element ? new BookRowPainter(element) : null;
        }}
        type="button"
        data-testid="desk-book-row"
        data-side={side}
        onClick={() => {
          const level = painted.current[i];
          if (level) model.tapBookRow(level, side);
        }}
        style={{ ...plainButton, background: 'transparent', display: 'flex', justifyContent: 'space-between', padding: '2px 0', flex: '0 0 auto' }}
      >
        <span data-part="price" style={fontStyle('bold', priceSize ?? 14)} />
        <span data-part="quantity" style={fontStyle('regular', quantitySize ?? 14)} />
      </button>,
    );
  }
  return (
    <div
      data-testid={`desk-${side}`}
      style={{ position: 'relative', height, overflow: 'hidden', display: 'flex', flexDirection: 'column', justifyContent: side === 'asks' ? 'flex-end' : 'flex-start' }}
    >
      {count > 0 && <LogoWatermark light={light} />}
      {rows}
    </div>
  );
}

/**
 * The live depth view: React redraws it only when the spinner comes or goes or a side's number
 * of rows changes; the rows' texts follow each message through the blocks' painters.
 */
function DepthView({ model, book, light, bidSize }: { model: DeskModel; book: DepthBook; light: boolean; bidSize?: number }) {
  const records = model.depths;
  const follow = useCallback((listener: () => void) => records.follow(book, listener), [records, book]);
  const shape = useCallback(() => (book.isEmpty ? 'empty' : `${book.asks.length}/${book.bids.length}`), [book]);
  useSyncExternalStore(follow, shape, shape);
  const box = useRef<HTMLDivElement>(null);
  // Benchmark builds write on the view the send stamp of the newest message it shows.
  useLayoutEffect(() => {
    if (!BENCH_BUILD) return;
    const write = () => writeStamp(box.current, book, true);
    write();
    return follow(write);
  }, [book, follow]);
  countRender('book');
  if (book.isEmpty) {
    return (
      <div data-testid="desk-depth-loading" style={{ height: sh(35), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return (
    // As tall as the spinner's box, so the form below does not jump when the first levels come.
    <div ref={box} data-testid="desk-depth" style={{ height: sh(35) }}>
      <BookBlock model={model} levels={() => book.asks} follow={follow} side="asks" light={light} height={sh(15)} />
      <Divider light={light} />
      <BookBlock model={model} levels={() => book.bids} follow={follow} side="bids" light={light} height={sh(15)} quantitySize={bidSize} />
    </div>
  );
}

/** One open order: its rows over the watermark, and Cancel (always enabled, no confirmation). */
function OpenOrderCard({ model, order, light }: { model: DeskModel; order: OpenData; light: boolean }) {
  const t = useTexts();
  const textColor = AppColors.text(light);
  return (
    <div
      data-testid="desk-open-order"
      data-tradeid={order.tradeid}
      style={{ position: 'relative', marginTop: sh(1.5), padding: 12, borderRadius: 10, border: `1px solid ${light ? 'rgba(11, 14, 17, 0.2)' : '#2B3139'}` }}
    >
      <LogoWatermark light={light} />
      {cardRows(order).map(([key, value]) => (
        <div key={key} style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '3px 0' }}>
          <AppTexts text={t(key as TextKey)} font="regular" size={16} color={textColor} />
          <AppTexts text={value} font="regular" size={16} color={textColor} textAlign="end" testId={`desk-open-order-${key}`} style={{ overflowWrap: 'anywhere' }} />
        </div>
      ))}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, padding: '3px 0' }}>
        <AppTexts text={t('action')} font="regular" size={16} color={textColor} />
        <button
          type="button"
          data-testid="desk-open-order-cancel"
          onClick={() => void model.cancelOrders(order)}
          style={{ ...plainButton, ...fontStyle('medium', 16), width: sw(30), height: sh(4), borderRadius: 6, color: '#FFFFFF', background: AppColors.down }}
        >
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

function fieldStyle(light: boolean): CSSProperties {
  return {
    ...fontStyle('medium', 16),
    width: '100%',
    boxSizing: 'border-box',
    padding: '10px 12px',
    borderRadius: 8,
    border: `1px solid ${light ? '#C8C8C8' : '#3A3F45'}`,
    background: 'transparent',
    color: AppColors.text(light),
    outline: 'none',
  };
}

function FieldLabel({ text, required, light }: { text: string; required?: boolean; light: boolean }) {
  return (
    <span style={{ ...fontStyle('regular', 14), color: AppColors.text(light) }}>
      {text}
      {required && (
        <>
          {' '}
          <span style={{ color: AppColors.down }}>*</span>
        </>
      )}
    </span>
  );
}

/** A crypto amount field: a keystroke that breaks the pattern is refused and the text kept. */
function AmountField(props: {
  id: string;
  nextId?: string;
  label: string;
  required?: boolean;
  value: string;
  onText?: (text: string) => void;
  readOnly?: boolean;
  light: boolean;
  testId: string;
}) {
  return (
    <label style={{ display: 'block', marginTop: sh(2) }}>
      <FieldLabel text={props.label} required={props.required} light={props.light} />
      <input
        id={props.id}
        aria-label={props.label}
        data-testid={props.testId}
        inputMode="decimal"
        autoComplete="off"
        enterKeyHint={props.nextId ? 'next' : 'done'}
        readOnly={props.readOnly}
        value={props.value}
        onChange={props.onText ? formatter.inputChange(props.value, props.onText) : undefined}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // The action key moves on or closes the keyboard; it never sends the order.
          event.preventDefault();
          const next = props.nextId ? document.getElementById(props.nextId) : null;
          if (next) next.focus();
          else event.currentTarget.blur();
        }}
        style={{ ...fieldStyle(props.light), marginTop: 4 }}
      />
    </label>
  );
}

function Figure({ label, value, testId, light, end, color }: { label: string; value: string; testId: string; light: boolean; end?: boolean; color?: string }) {
  const align = end ? 'end' : 'start';
  return (
    <div style={{ textAlign: align }}>
      <AppTexts text={label} font="regular" size={12} color={light ? '#6B6B6B' : '#A0A4AB'} textAlign={align} />
      <AppTexts text={value} font="medium" size={14} color={color ?? AppColors.text(light)} textAlign={align} testId={testId} />
    </div>
  );
}

function Divider({ light }: { light: boolean }) {
  return <div style={{ height: 1, margin: '6px 0', background: light ? '#E0E0E0' : '#2B3139' }} />;
}

function SideButton({ label, color, onPress, testId, pressed }: { label: string; color: string; onPress: () => void; testId: string; pressed: boolean }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={pressed}
      onClick={onPress}
      style={{ ...plainButton, ...fontStyle('bold', 16), flex: 1, height: sh(5.5), borderRadius: 8, color: '#FFFFFF', background: color }}
    >
      {label}
    </button>
  );
}

/** The order-type choice; choosing the type already chosen counts too (it resets the form). */
function OrderTypeMenu({ model, light, gap }: { model: DeskModel; light: boolean; gap: number }) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  const shown = model.orderTypeController === '' ? model.orderTypes[0] : model.orderTypeController;
  return (
    <div ref={box} style={{ position: 'relative', marginTop: sh(gap) }}>
      <button
        type="button"
        data-testid="desk-order-type"
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ ...plainButton, ...fieldStyle(light), display: 'flex', justifyContent: 'space-between', alignItems: 'center', textAlign: 'start' }}
      >
        <span>{shown}</span>
        <TintedIcon src={icon('drop-down.svg')} color={AppColors.text(light)} width={20} height={20} />
      </button>
      {open && (
        <div
          role="listbox"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '100%',
            zIndex: 10,
            marginTop: 4,
            borderRadius: 8,
            overflow: 'hidden',
            background: light ? '#FFFFFF' : '#181A20',
            boxShadow: '0 4px 14px rgba(0, 0, 0, 0.25)',
          }}
        >
          {model.orderTypes.map((type) => (
            <button
              key={type}
              type="button"
              role="option"
              aria-selected={type === shown}
              data-testid={`desk-order-type-${type}`}
              onClick={() => {
                setOpen(false);
                model.chooseOrderType(type);
              }}
              style={{ ...plainButton, ...fontStyle('medium', 16), display: 'block', width: '100%', textAlign: 'start', padding: '12px', background: 'transparent', color: AppColors.text(light) }}
            >
              {type}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** "Trading Rules" with its tooltip: the pair's maker and taker fees in per cent. */
function TradingRules({ model, one, two, light }: { model: DeskModel; one: string; two: string; light: boolean }) {
  const t = useTexts();
  const lines = [
    `${t('maker_trade')} ${one} (%) :  ${feeText(model.oneMakerFee)}`,
    `${t('taker_trade')} ${one} (%) :  ${feeText(model.oneTakerFee)}`,
    `${t('maker_trade')} ${two} (%) :  ${feeText(model.twoMakerFee)}`,
    `${t('taker_trade')} ${two} (%) :  ${feeText(model.twoTakerFee)}`,
  ];
  return (
    <div style={{ alignSelf: 'flex-end', marginTop: sh(1), color: AppColors.text(light) }}>
      <Tooltip
        testId="desk-rules"
        content={lines.map((line) => (
          <div key={line} style={{ whiteSpace: 'nowrap' }}>
            {line}
          </div>
        ))}
      >
        <IonIcon icon={informationCircleOutline} style={{ fontSize: 18 }} />
        <span style={fontStyle('medium', 14)}>{t('trading_rules')}</span>
      </Tooltip>
    </div>
  );
}

/** One percentage step; the three between the four buttons are joined by accent bars. */
function PercentStep({ first, children }: { first: boolean; children: ReactNode }) {
  return (
    <>
      {!first && <div style={{ width: sw(8), height: sh(0.5), background: AppColors.accent }} />}
      {children}
    </>
  );
}

/** A percentage button: a circle outline with its label, in the accent colour. */
export function MyRoundButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The circle spans the box's longer side, so "100 %" fits inside it on a narrow phone.
  const diameter = Math.max(sw(7), sh(5));
  return (
    <button
      type="button"
      data-testid={`desk-percent-${label.replace(' %', '')}`}
      onClick={onPress}
      style={{ ...plainButton, width: diameter, height: diameter, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span
        style={{
          width: diameter,
          height: diameter,
          borderRadius: '50%',
          border: `1.5px solid ${AppColors.accent}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...fontStyle('bold', 12),
          color: AppColors.accent,
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
    </button>
  );
}
