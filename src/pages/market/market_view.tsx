// The market tab: search, the four view chips and the pair list with live figures. Long lists
// render only the rows in view.
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { search as searchIcon, star } from 'ionicons/icons';
import { memo, useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { changeColor, changeText, priceText, volumeText } from '../../utils/market_texts';
import { LoaderOverlay, useModel } from '../../utils/page';
import { useTexts } from '../../utils/localizations';
import { sh, sw, useScreenSize } from '../../utils/scale';
import { AppColors, pic, TintedIcon, useTheme } from '../../utils/theme';
import { fontStyle } from '../../utils/texts';
import type { MarketRow } from './market_data';
import { FavouriteRow, MarketModel, type LiveRow } from './market_model';

const WATERMARK = 'bgs-and-images/quorin-logo-small.svg';
/** Rows drawn beyond each edge of the view, so a quick scroll does not show gaps. */
const OVERSCAN = 6;

export function MarketView() {
  const model = useModel(
    () => new MarketModel(),
    (m) => m.start(),
  );
  const t = useTexts();
  const { isLight } = useTheme();
  useScreenSize();
  const content = useRef<HTMLIonContentElement>(null);
  const text = AppColors.text(isLight);
  const cardBackground = isLight ? '#FFFFFF' : '#181A20';
  const favouritesView = model.favourite;

  return (
    <LoaderOverlay show={model.isLoading}>
      <IonContent ref={content} scrollY style={{ position: 'absolute', inset: 0, '--background': AppColors.background(isLight) } as CSSProperties} data-testid="market-view">
        <IonRefresher
          slot="fixed"
          pullMin={sh(10)}
          onIonRefresh={(event) => {
            void event.detail.complete();
            model.refresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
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
                <IonIcon icon={searchIcon} style={{ fontSize: 24, color: text }} />
              </button>
            </div>
          ) : (
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button type="button" aria-label={t('search')} data-testid="market-search-open" onClick={() => model.showSearch(true)} style={plainButton}>
                <IonIcon icon={searchIcon} style={{ fontSize: 24, color: text }} />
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
          <div style={{ height: sh(3) }} />
          {favouritesView ? (
            model.favourites.length > 0 && (
              <Card light={isLight}>
                <RowList content={content} model={model} favourites />
              </Card>
            )
          ) : (
            model.shownPairs.length > 0 && (
              <Card light={isLight}>
                <RowList content={content} model={model} favourites={false} />
              </Card>
            )
          )}
        </div>
      </IonContent>
    </LoaderOverlay>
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

function Card({ light, children }: { light: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="market-card"
      style={{
        position: 'relative',
        padding: 15,
        borderRadius: 10,
        border: `${sw(0.2)}px solid rgba(11, 14, 17, 0.2)`,
        background: light ? '#FFFFFF' : '#181A20',
      }}
    >
      <TintedIcon
        src={pic(WATERMARK)}
        color={light ? 'rgba(0,0,0,0.38)' : 'rgba(255,255,255,0.3)'}
        width="auto"
        height="auto"
        style={{ position: 'absolute', left: 100, right: 100, top: 0, bottom: 0, pointerEvents: 'none' }}
      />
      {children}
    </div>
  );
}

/** The height of one row: the coin picture's box and a little air. */
function rowHeight(): number {
  return Math.round(sh(10)) + 12;
}

/**
 * The rows of one list. Only the rows inside the scrolled view (and a few beyond it) are in
 * the page; the others are spaces of the same height. The row elements stay in place; what
 * each shows (its pair, figures, colours and star) is written straight into them after each
 * render and on every live frame, so a frame that re-sorts the list costs no React work.
 */
function RowList({ content, model, favourites }: {
  content: RefObject<HTMLIonContentElement | null>;
  model: MarketModel;
  favourites: boolean;
}) {
  const { isLight } = useTheme();
  const rows: readonly LiveRow[] = favourites ? model.favourites : model.shownPairs;
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: 30 });
  const height = rowHeight();
  const first = Math.min(range.first, rows.length);
  const last = Math.min(range.last, rows.length);

  // What the painting reads on a live frame, which does not render. Row elements are kept by
  // their place in the list, so a scroll adds and removes rows at the edges and leaves the others.
  const painters = useRef(new Map<number, RowPainter>());
  const current = useRef({ isLight, favourites });
  current.current = { isLight, favourites };
  const rowAt = useCallback(
    (index: number): LiveRow | undefined => (current.current.favourites ? model.favourites : model.shownPairs)[index],
    [model],
  );
  const paint = useCallback(() => {
    const { isLight: light } = current.current;
    for (const [index, painter] of painters.current) {
      const row = rowAt(index);
      if (row) painter.paint(row, model.live.version(row), light);
    }
  }, [model, rowAt]);
  const register = useCallback((index: number, painter: RowPainter) => {
    painters.current.set(index, painter);
    return () => {
      if (painters.current.get(index) === painter) painters.current.delete(index);
    };
  }, []);
  const tap = useCallback(
    (index: number) => {
      const row = rowAt(index);
      if (!row) return;
      if (current.current.favourites) model.tapFavourite(row as FavouriteRow);
      else model.tapRow(row as MarketRow);
    },
    [model, rowAt],
  );
  const toggleStar = useCallback(
    (index: number) => {
      const row = rowAt(index);
      if (row && !current.current.favourites) model.toggleStar(row as MarketRow);
    },
    [model, rowAt],
  );

  useLayoutEffect(paint);
  useLayoutEffect(() => model.subscribeRows(paint), [model, paint]);

  useLayoutEffect(() => {
    let scroller: HTMLElement | null = null;
    let cancelled = false;
    const measure = () => {
      const list = box.current;
      if (!list || !scroller) return;
      const view = scroller.getBoundingClientRect();
      const top = list.getBoundingClientRect().top - view.top;
      const first = Math.max(0, Math.floor(-top / height) - OVERSCAN);
      const last = Math.ceil((view.height - top) / height) + OVERSCAN;
      setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    // Scroll events come once per frame, before its animation callbacks write the live
    // figures, so the layout read here is still the clean one of the last frame.
    const onScroll = measure;
    void content.current?.getScrollElement().then((element) => {
      if (cancelled) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      measure();
    });
    return () => {
      cancelled = true;
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [content, height]);

  const slots: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    slots.push(<RowSlot key={index} index={index} starrable={!favourites} height={height} register={register} onTap={tap} onStar={toggleStar} />);
  }
  return (
    <div ref={box} style={{ position: 'relative' }} data-testid="market-list" data-rows={rows.length}>
      <div style={{ height: first * height }} />
      {slots}
      <div style={{ height: (rows.length - last) * height }} />
    </div>
  );
}

const TEXT = { margin: 0, lineHeight: 1.35, wordBreak: 'break-word' } as const;

// The star is a tinted picture rather than an icon element: rows come and go as the list
// scrolls, and a plain element costs far less to create than an icon component. The icon
// set's outline star takes its stroke from the icon component's style sheet, so as a picture
// of its own it is drawn here with the stroke written out.
const STAR_OUTLINE =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<path d='M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z' fill='none' stroke='black' stroke-linejoin='round' stroke-width='32'/></svg>";
const STAR_ICON: CSSProperties = {
  display: 'inline-block',
  width: 20,
  height: 20,
  backgroundColor: '#FFD700',
  WebkitMaskPosition: 'center',
  WebkitMaskSize: 'contain',
  WebkitMaskRepeat: 'no-repeat',
  maskPosition: 'center',
  maskSize: 'contain',
  maskRepeat: 'no-repeat',
};

/** The elements of the row at one place in the list; React renders them once, `RowPainter` fills them. */
const RowSlot = memo(function RowSlot({ index, starrable, height, register, onTap, onStar }: {
  index: number;
  starrable: boolean;
  height: number;
  register: (index: number, painter: RowPainter) => () => void;
  onTap: (index: number) => void;
  onStar: (index: number) => void;
}) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (root.current ? register(index, new RowPainter(root.current)) : undefined), [index, register]);
  return (
    <div
      ref={root}
      role="button"
      tabIndex={0}
      className="ion-activatable"
      data-testid="market-row"
      onClick={() => onTap(index)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(index);
      }}
      // Each row is its own layout and paint boundary: a changed figure redoes that row alone.
      style={{ height, display: 'flex', alignItems: 'center', cursor: 'pointer', position: 'relative', contain: 'strict' }}
    >
      <img alt="" data-part="image" style={{ width: sw(10), height: sh(10), objectFit: 'contain', flex: 'none' }} />
      <div style={{ width: sw(2), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-testid="market-coin" style={{ ...fontStyle('regular', 15), ...TEXT }} />
          {starrable && (
            <button
              type="button"
              data-testid="market-star"
              onClick={(event) => {
                event.stopPropagation();
                onStar(index);
              }}
              style={{ ...plainButton, marginLeft: 6 }}
            >
              <span data-part="star-icon" aria-hidden style={STAR_ICON} />
            </button>
          )}
        </div>
        <div data-testid="market-price" style={{ ...fontStyle('regular', 17), ...TEXT }} />
      </div>
      <div style={{ textAlign: 'end', flex: 'none' }}>
        <div data-testid="market-volume" style={{ ...fontStyle('regular', 16), ...TEXT, textAlign: 'end' }} />
        <div style={{ height: sh(1) }} />
        <div data-testid="market-change" style={{ ...fontStyle('medium', 16), ...TEXT, textAlign: 'end' }} />
      </div>
    </div>
  );
});

/**
 * Writes a row's pair and figures into its elements, touching only what differs from what
 * they already show. React never renders these attributes, texts or colours, so the two
 * never undo each other.
 */
class RowPainter {
  private readonly image: HTMLImageElement | null;
  private readonly coin: HTMLElement | null;
  private readonly price: HTMLElement | null;
  private readonly volume: HTMLElement | null;
  private readonly change: HTMLElement | null;
  private readonly star: HTMLElement | null;
  private readonly starIcon: HTMLElement | null;
  private row: LiveRow | null = null;
  private version = -1;
  private light: boolean | null = null;
  private isStarred: boolean | null = null;
  private readonly written = new Map<string, string | null>();

  constructor(private readonly root: HTMLElement) {
    const part = <E extends HTMLElement>(selector: string) => root.querySelector<E>(selector);
    this.image = part<HTMLImageElement>('[data-part="image"]');
    this.coin = part('[data-testid="market-coin"]');
    this.price = part('[data-testid="market-price"]');
    this.volume = part('[data-testid="market-volume"]');
    this.change = part('[data-testid="market-change"]');
    this.star = part('[data-testid="market-star"]');
    this.starIcon = part('[data-part="star-icon"]');
  }

  paint(row: LiveRow, version: number, light: boolean): void {
    const starred = 'isFavourite' in row && row.isFavourite === true;
    if (row === this.row && version === this.version && light === this.light && starred === this.isStarred) return;
    const text = AppColors.text(light);
    const colour = changeColor(row.change);
    // A row's pair and picture never change; only its figures do.
    if (row !== this.row) {
      this.attribute('pair', this.root, 'data-pair', row instanceof FavouriteRow ? row.pairText : (row.pair ?? row.pairText));
      this.attribute('symbol', this.root, 'data-symbol', row.symbol);
      this.attribute('image', this.image, 'src', row.image || null);
    }
    if (row !== this.row || light !== this.light) this.text('coin', 'coinColour', this.coin, row.coinOne ?? '', text);
    this.text('price', 'priceColour', this.price, priceText(row.price), colour);
    this.text('volume', 'volumeColour', this.volume, volumeText(row.qty), text);
    this.text('change', 'changeColour', this.change, changeText(row.change), colour);
    if (this.star) {
      this.attribute('starLabel', this.star, 'aria-label', starred ? 'Remove from favourites' : 'Add to favourites');
      this.attribute('starPressed', this.star, 'aria-pressed', String(starred));
      if (this.starIcon && starred !== this.isStarred) {
        const picture = `url("${starred ? star : STAR_OUTLINE}")`;
        this.starIcon.style.setProperty('-webkit-mask-image', picture);
        this.starIcon.style.setProperty('mask-image', picture);
      }
    }
    this.row = row;
    this.version = version;
    this.light = light;
    this.isStarred = starred;
  }

  private attribute(key: string, element: HTMLElement | null, name: string, value: string | null): void {
    if (!element || this.written.get(key) === value) return;
    this.written.set(key, value);
    if (value === null) element.removeAttribute(name);
    else element.setAttribute(name, value);
  }

  private text(key: string, colourKey: string, element: HTMLElement | null, value: string, colour: string): void {
    if (!element) return;
    if (this.written.get(key) !== value) {
      this.written.set(key, value);
      element.textContent = value;
    }
    if (this.written.get(colourKey) !== colour) {
      this.written.set(colourKey, colour);
      element.style.color = colour;
    }
  }
}
