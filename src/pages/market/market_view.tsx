// The market tab: search, the four view chips and the pair list with live figures. Long lists
// render only the rows in view.
import { IonContent } from '@ionic/react';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { AppCard } from '../../utils/card';
import { changeColor, changeText, priceText, rowCoinText, volumeText } from '../../utils/market_texts';
import { LoaderOverlay, useModel } from '../../utils/page';
import { useTexts } from '../../utils/localizations';
import { writeStamp } from '../../utils/paint_stamps';
import { pictureElement, readyPicture, whenDrawable } from '../../utils/pictures';
import { sh, sw, useScreenSize } from '../../utils/scale';
import { AppColors, useTheme } from '../../utils/theme';
import { TabRefresher } from '../../utils/tab_refresher';
import { FIGURE_POINTS, rowColumnGap, rowFigureClass, rowFigureSizes, rowPictureGap, rowPictureHeight, rowPictureWidth } from '../../utils/row_figures';
import { RowList, RowPainter, type RegisterPainter, type RowPaint, type SlotRow } from '../../utils/row_list';
import { fontStyle } from '../../utils/texts';
import type { MarketRow } from './market_data';
import { FavouriteRow, MarketModel, type LiveRow } from './market_model';

const WATERMARK = 'bgs-and-images/logo-watermark.svg';
/**
 * Rows drawn beyond each edge of the view, so a quick scroll does not show gaps (the slots
 * that come into range are filled in the scroll event itself); each one more costs its
 * writes and layout on every live frame.
 */
const OVERSCAN = 3;

export function MarketView() {
  const model = useModel(
    () => new MarketModel(),
    (m) => m.start(),
  );
  const t = useTexts();
  const { isLight } = useTheme();
  useScreenSize();
  const content = useRef<HTMLIonContentElement>(null);
  // The element just above the list's card: where the list starts on screen.
  const aboveList = useRef<HTMLDivElement>(null);
  const text = AppColors.text(isLight);
  const cardBackground = AppColors.card(isLight);
  const favouritesView = model.favourite;
  // The list's first rows are built in a render of their own that gives way to the browser (the
  // screen around them is drawn first), not in the update that brought the list.
  const hasRows = (favouritesView ? model.favourites : model.shownPairs).length > 0;
  const rowsShown = useDeferredValue(hasRows) && hasRows;

  return (
    <LoaderOverlay show={model.isLoading}>
      <IonContent ref={content} scrollY style={{ position: 'absolute', inset: 0, '--background': AppColors.background(isLight) } as CSSProperties} data-testid="market-view">
        <TabRefresher
          pullMin={sh(10)}
          onRefresh={(event) => {
            void event.detail.complete();
            model.refresh();
          }}
        />
        <div style={{ padding: 20 }}>
          {model.searchShown ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <input
                type="search"
                enterKeyHint="search"
                value={model.searchText}
                placeholder={t('search')}
                aria-label={t('search')}
                data-testid="market-search-input"
                autoFocus
                onChange={(event) => model.search(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  model.search(event.currentTarget.value);
                  event.currentTarget.blur();
                }}
                style={{
                  ...fontStyle('regular', 18),
                  flex: 1,
                  minWidth: 0,
                  padding: '10px 12px',
                  color: text,
                  background: 'transparent',
                  border: `0.8px solid ${isLight ? '#343434' : '#D1CFD0'}`,
                  borderRadius: 10,
                  outline: 'none',
                }}
              />
              <button
                type="button"
                aria-label="Close search"
                data-testid="market-search-close"
                onClick={() => model.showSearch(false)}
                style={{ ...plainButton, width: sw(10) }}
              >
                <SearchIcon color={text} />
              </button>
            </div>
          ) : (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button type="button" aria-label={t('search')} data-testid="market-search-open" onClick={() => model.showSearch(true)} style={plainButton}>
                <SearchIcon color={text} />
              </button>
            </div>
          )}
          <div style={{ height: sh(3) }} />
          <div role="tablist" style={{ height: sh(6.5), display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}>
            {model.chips.map((chip, index) => (
              <button
                key={chip.title + index}
                type="button"
                role="tab"
                aria-selected={chip.selected}
                data-testid={`market-chip-${index}`}
                onClick={() => model.setType(index)}
                style={{
                  ...plainButton,
                  ...fontStyle('medium', 16),
                  flex: 'none',
                  height: '100%',
                  padding: '0 15px',
                  marginRight: 10,
                  borderRadius: 5,
                  color: text,
                  background: cardBackground,
                  border: chip.selected ? `1px solid ${AppColors.accent}` : '1px solid transparent',
                }}
              >
                {chip.title}
              </button>
            ))}
          </div>
          <div ref={aboveList} style={{ height: sh(3) }} />
          {favouritesView ? (
            rowsShown && (
              <AppCard light={isLight} watermark={WATERMARK} testId="market-card">
                <MarketRows content={content} aboveList={aboveList} model={model} favourites />
              </AppCard>
            )
          ) : (
            rowsShown && (
              <AppCard light={isLight} watermark={WATERMARK} testId="market-card">
                <MarketRows content={content} aboveList={aboveList} model={model} favourites={false} />
              </AppCard>
            )
          )}
        </div>
      </IonContent>
    </LoaderOverlay>
  );
}

// The icon set's magnifier drawn as a plain picture: an icon element costs far more to create,
// and the tab creates this one each time it opens.
const SEARCH_PATH =
  'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8';

function SearchIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 512 512" aria-hidden="true" style={{ display: 'block', width: 24, height: 24, fill: color }}>
      <path d={SEARCH_PATH} />
    </svg>
  );
}

const plainButton = {
  border: 0,
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The height of one row: the coin picture's box and a little air. */
function rowHeight(): number {
  return Math.round(rowPictureHeight()) + 12;
}

/** The rows of one list, painted without React (see `RowList`). */
function MarketRows({ content, aboveList, model, favourites }: {
  content: RefObject<HTMLIonContentElement | null>;
  aboveList: RefObject<HTMLDivElement | null>;
  model: MarketModel;
  favourites: boolean;
}) {
  const height = rowHeight();
  const rows = useCallback((): readonly LiveRow[] => (favourites ? model.favourites : model.shownPairs), [model, favourites]);
  const version = useCallback((row: LiveRow) => model.live.version(row), [model]);
  const tap = useCallback(
    (row: LiveRow | undefined) => {
      if (!row) return;
      if (favourites) model.tapFavourite(row as FavouriteRow);
      else model.tapRow(row as MarketRow);
    },
    [model, favourites],
  );
  const toggleStar = useCallback(
    (row: LiveRow | undefined) => {
      if (row && !favourites) model.toggleStar(row as MarketRow);
    },
    [model, favourites],
  );
  const renderRow = useCallback(
    (slot: number, register: RegisterPainter<LiveRow>, rowOf: SlotRow<LiveRow>) => (
      <RowSlot slot={slot} rowOf={rowOf} starrable={!favourites} height={height} register={register} onTap={tap} onStar={toggleStar} />
    ),
    [favourites, height, tap, toggleStar],
  );
  return (
    <RowList
      content={content}
      rows={rows}
      version={version}
      subscribe={model.subscribeRows}
      rowHeight={height}
      renderRow={renderRow}
      overscan={OVERSCAN}
      ahead={readyRow}
      viewHeight={() => viewBelow(aboveList.current, content.current)}
      testId="market-list"
    />
  );
}

/**
 * How much of the scrolled view lies below `above` (the element over the list), in px: the list
 * shows at most that much at first. Null before the two are laid out.
 */
function viewBelow(above: Element | null, view: Element | null): number | null {
  if (!above || !view) return null;
  const top = above.getBoundingClientRect().bottom;
  const bottom = view.getBoundingClientRect().bottom;
  return bottom > top ? bottom - top : null;
}

/** A row about to come into view: its coin picture loaded and drawn once at the row's size (an SVG builds a document of its own). */
function readyRow(row: LiveRow): boolean {
  // The size of the row's picture box, so the picture is drawn ahead exactly as the row draws it.
  return readyPicture(row.image, rowPictureWidth(), rowPictureHeight());
}

const TEXT = { margin: 0, lineHeight: 1.35, wordBreak: 'break-word' } as const;
const ONE_LINE = { whiteSpace: 'nowrap' } as const;

// The star is drawn in the page (an SVG path the painter switches between the icon set's two
// stars) rather than as an icon component, a picture or a tinted mask: rows come and go as the
// list scrolls and a plain element costs far less to create than an icon component, while a
// picture (or a mask) is a small document of its own that is laid out and painted again each
// time its row is painted, which a path drawn with the row is not.
const STAR_FULL = {
  d: 'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480',
  fill: '#FFD700',
  stroke: 'none',
};
const STAR_OUTLINE = { d: 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z', fill: 'none', stroke: '#FFD700' };
const STAR_ICON: CSSProperties = { display: 'inline-block', width: 20, height: 20 };

/** The elements of one slot of the list; React renders them once, `MarketRowPainter` fills them with the row the slot shows. */
const RowSlot = memo(function RowSlot({ slot, rowOf, starrable, height, register, onTap, onStar }: {
  slot: number;
  rowOf: SlotRow<LiveRow>;
  starrable: boolean;
  height: number;
  register: RegisterPainter<LiveRow>;
  onTap: (row: LiveRow | undefined) => void;
  onStar: (row: LiveRow | undefined) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  // A painter holds the row's elements: a row that gains or loses its star needs a new one.
  useLayoutEffect(() => {
    if (!root.current) return;
    const painter = new MarketRowPainter(root.current);
    const unregister = register(slot, painter);
    return () => {
      unregister();
      painter.dispose();
    };
  }, [slot, register, starrable]);
  return (
    <div
      ref={root}
      role="button"
      tabIndex={0}
      className="ion-activatable"
      data-testid="market-row"
      onClick={() => onTap(rowOf(slot))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(rowOf(slot));
      }}
      // A size container: the figures' sizes are worked out from the row's width by the browser.
      style={{ height, display: 'flex', alignItems: 'center', cursor: 'pointer', containerType: 'inline-size' }}
    >
      {/* The coin picture's box: the painter puts the picture's own element in it. */}
      <span data-part="image" style={{ display: 'block', width: rowPictureWidth(), height: rowPictureHeight(), flex: 'none' }} />
      <div style={{ width: rowPictureGap(), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="market-coin" style={{ ...fontStyle('regular', 15), ...TEXT, ...ONE_LINE, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }} />
          {starrable && (
            <button
              type="button"
              data-testid="market-star"
              onClick={(event) => {
                event.stopPropagation();
                onStar(rowOf(slot));
              }}
              style={{ ...plainButton, marginLeft: 6, flex: 'none' }}
            >
              <svg data-part="star-icon" aria-hidden viewBox="0 0 512 512" style={STAR_ICON}>
                <path strokeWidth={32} strokeLinejoin="round" />
              </svg>
            </button>
          )}
        </div>
        <div data-testid="market-price" style={{ ...fontStyle('regular', FIGURE_POINTS.price), ...TEXT, ...ONE_LINE }} />
      </div>
      <div style={{ textAlign: 'end', flex: 'none', marginLeft: rowColumnGap() }}>
        <div data-testid="market-volume" style={{ ...fontStyle('regular', FIGURE_POINTS.volume), ...TEXT, ...ONE_LINE, textAlign: 'end' }} />
        <div style={{ height: sh(1) }} />
        <div data-testid="market-change" style={{ ...fontStyle('medium', FIGURE_POINTS.change), ...TEXT, ...ONE_LINE, textAlign: 'end' }} />
      </div>
    </div>
  );
});

/** Writes a market row's pair and figures into its elements, touching only what changed. */
class MarketRowPainter extends RowPainter implements RowPaint<LiveRow> {
  private readonly image = this.part('[data-part="image"]');
  private readonly coin = this.part('[data-testid="market-coin"]');
  private readonly price = this.part('[data-testid="market-price"]');
  private readonly volume = this.part('[data-testid="market-volume"]');
  private readonly change = this.part('[data-testid="market-change"]');
  private readonly star = this.part('[data-testid="market-star"]');
  private readonly starPath = this.part<SVGPathElement>('[data-part="star-icon"] > path');
  private row: LiveRow | null = null;
  private version = -1;
  private light: boolean | null = null;
  private isStarred: boolean | null = null;
  private figureClass = '';

  paint(row: LiveRow, version: number, light: boolean): void {
    const starred = 'isFavourite' in row && row.isFavourite === true;
    if (row === this.row && version === this.version && light === this.light && starred === this.isStarred) return;
    const text = AppColors.text(light);
    const colour = changeColor(row.change);
    // A row's pair and picture never change; only its figures do.
    if (row !== this.row) {
      this.attribute('pair', this.root, 'data-pair', row instanceof FavouriteRow ? row.pairText : (row.pair ?? row.pairText));
      this.attribute('symbol', this.root, 'data-symbol', row.symbol);
      this.picture(row.image || null);
    }
    if (row !== this.row || light !== this.light) this.text('coin', this.coin, rowCoinText(row.coinOne, row.coinTwo), text);
    const price = priceText(row.price, row.coinTwo);
    const volume = volumeText(row.qty);
    const change = changeText(row.change);
    // The figures' sizes change with their lengths only: most ticks write texts alone.
    const figureClass = rowFigureClass(price, volume, change);
    if (figureClass !== this.figureClass) {
      this.figureClass = figureClass;
      const [priceSize, volumeSize, changeSize] = rowFigureSizes(price, volume, change);
      this.style('price:size', this.price, 'font-size', priceSize);
      this.style('volume:size', this.volume, 'font-size', volumeSize);
      this.style('change:size', this.change, 'font-size', changeSize);
    }
    this.text('price', this.price, price, colour);
    this.text('volume', this.volume, volume, text);
    this.text('change', this.change, change, colour);
    writeStamp(this.root, row);
    if (this.star) {
      this.attribute('starLabel', this.star, 'aria-label', starred ? 'Remove from favourites' : 'Add to favourites');
      this.attribute('starPressed', this.star, 'aria-pressed', String(starred));
      if (this.starPath && starred !== this.isStarred) {
        const star = starred ? STAR_FULL : STAR_OUTLINE;
        this.starPath.setAttribute('d', star.d);
        this.starPath.setAttribute('fill', star.fill);
        this.starPath.setAttribute('stroke', star.stroke);
      }
    }
    this.row = row;
    this.version = version;
    this.light = light;
    this.isStarred = starred;
  }

  /** A picture waiting for its first drawing (see `whenDrawable`), taken back when the row changes first. */
  private pictureDue: (() => void) | null = null;

  /** The row's elements are gone: a picture still waiting for its turn is not put in. */
  dispose(): void {
    this.pictureDue?.();
    this.pictureDue = null;
  }

  /** Shows the picture at `src` in the row's picture box (none for null). */
  private picture(src: string | null): void {
    const box = this.image;
    if (!box) return;
    this.pictureDue?.();
    this.pictureDue = null;
    const shown = box.firstElementChild;
    if (src === null) {
      if (shown) box.replaceChildren();
      return;
    }
    if (shown instanceof HTMLImageElement && shown.getAttribute('src') === src) return;
    const put = () => {
      this.pictureDue = null;
      const element = pictureElement(src);
      element.alt = '';
      element.style.cssText = PICTURE_STYLE;
      box.replaceChildren(element);
    };
    this.pictureDue = whenDrawable(src, rowPictureWidth(), rowPictureHeight(), put);
    // Until then the box shows no picture rather than the last pair's.
    if (this.pictureDue && shown) box.replaceChildren();
  }
}

/** A coin picture fills its box, kept whole. */
const PICTURE_STYLE = 'display: block; width: 100%; height: 100%; object-fit: contain';
