// The market tab: search, the four view chips and the pair list with live figures. Long lists
// render only the rows in view.
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { search as searchIcon, star, starOutline } from 'ionicons/icons';
import { memo, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { changeColor, changeText, priceText, volumeText } from '../../utils/market_texts';
import { LoaderOverlay, useModel } from '../../utils/page';
import { useTexts } from '../../utils/localizations';
import { sh, sw, useScreenSize } from '../../utils/scale';
import { AppColors, pic, TintedIcon, useTheme } from '../../utils/theme';
import { AppTexts, fontStyle } from '../../utils/texts';
import type { MarketData } from './market_data';
import { MarketModel, type FavouriteRow, type LiveRow } from './market_model';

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
 * the page; the others are spaces of the same height.
 */
function RowList({ content, model, favourites }: {
  content: RefObject<HTMLIonContentElement | null>;
  model: MarketModel;
  favourites: boolean;
}) {
  // Live frames redraw this list alone, not the screen around it.
  useSyncExternalStore(model.subscribeRows, () => model.rowsVersion);
  const rows: readonly LiveRow[] = favourites ? model.favourites : model.shownPairs;
  const box = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: 30 });
  const height = rowHeight();

  useLayoutEffect(() => {
    let scroller: HTMLElement | null = null;
    let pending = false;
    let cancelled = false;
    const measure = () => {
      pending = false;
      const list = box.current;
      if (!list || !scroller) return;
      const view = scroller.getBoundingClientRect();
      const top = list.getBoundingClientRect().top - view.top;
      const first = Math.max(0, Math.floor(-top / height) - OVERSCAN);
      const last = Math.ceil((view.height - top) / height) + OVERSCAN;
      setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    const onScroll = () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(measure);
    };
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

  const first = Math.min(range.first, rows.length);
  const last = Math.min(range.last, rows.length);
  const shown = rows.slice(first, last);
  return (
    <div ref={box} style={{ position: 'relative' }} data-testid="market-list" data-rows={rows.length}>
      <div style={{ height: first * height }} />
      {shown.map((row, i) =>
        favourites ? (
          <FavouriteLine
            key={first + i}
            row={row as FavouriteRow}
            version={model.live.version(row)}
            height={height}
            onTap={() => model.tapFavourite(row as FavouriteRow)}
          />
        ) : (
          <PairLine
            key={first + i}
            row={row as MarketData}
            version={model.live.version(row)}
            starred={(row as MarketData).isFavourite === true}
            height={height}
            onTap={() => model.tapRow(row as MarketData)}
            onStar={() => model.toggleStar(row as MarketData)}
          />
        ),
      )}
      <div style={{ height: (rows.length - last) * height }} />
    </div>
  );
}

interface LineProps {
  height: number;
  /** Grows with every message applied to the row, so an unchanged row is not drawn again. */
  version: number;
  onTap: () => void;
}

const PairLine = memo(function PairLine({ row, starred, onStar, ...rest }: LineProps & {
  row: MarketData;
  starred: boolean;
  onStar: () => void;
}) {
  return (
    <Line row={row} pair={row.pair ?? row.pairText} {...rest}>
      <button
        type="button"
        aria-label={starred ? 'Remove from favourites' : 'Add to favourites'}
        aria-pressed={starred}
        data-testid="market-star"
        onClick={(event) => {
          event.stopPropagation();
          onStar();
        }}
        style={{ ...plainButton, marginLeft: 6 }}
      >
        <IonIcon icon={starred ? star : starOutline} style={{ fontSize: 20, color: '#FFD700' }} />
      </button>
    </Line>
  );
}, sameLine);

const FavouriteLine = memo(function FavouriteLine({ row, ...rest }: LineProps & { row: FavouriteRow }) {
  return <Line row={row} pair={row.pairText} {...rest} />;
}, sameLine);

function sameLine(a: LineProps & { row: LiveRow; starred?: boolean }, b: LineProps & { row: LiveRow; starred?: boolean }): boolean {
  return a.row === b.row && a.version === b.version && a.starred === b.starred && a.height === b.height;
}

function Line({ row, pair, height, onTap, children }: LineProps & { row: LiveRow; pair: string; children?: ReactNode }) {
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  const colour = changeColor(row.change);
  return (
    <div
      role="button"
      tabIndex={0}
      className="ion-activatable"
      data-testid="market-row"
      data-pair={pair}
      data-symbol={row.symbol}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap();
      }}
      style={{ height, display: 'flex', alignItems: 'center', cursor: 'pointer', position: 'relative', contain: 'layout paint' }}
    >
      <img src={row.image ?? ''} alt="" loading="lazy" style={{ width: sw(10), height: sh(10), objectFit: 'contain', flex: 'none' }} />
      <div style={{ width: sw(2), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AppTexts text={row.coinOne ?? ''} size={15} color={text} inline testId="market-coin" />
          {children}
        </div>
        <AppTexts text={priceText(row.price)} size={17} color={colour} testId="market-price" />
      </div>
      <div style={{ textAlign: 'end', flex: 'none' }}>
        <AppTexts text={volumeText(row.qty)} size={16} color={text} textAlign="end" testId="market-volume" />
        <div style={{ height: sh(1) }} />
        <AppTexts text={changeText(row.change)} font="medium" size={16} color={colour} textAlign="end" testId="market-change" />
      </div>
    </div>
  );
}
