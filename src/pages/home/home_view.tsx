// The dashboard tab: banners with their dots, the top-coin strip, the deposit and withdraw
// buttons, the conversion tile and the market card, all following the live tickers.
import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { useRef, type CSSProperties, type UIEvent } from 'react';
import { changeColor, changeText, priceText, rowCoinText, volumeText } from '../../utils/market_texts';
import { LoaderOverlay, useModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { sh, sw } from '../../utils/scale';
import { useLiveRecord, type LiveRecords } from '../../utils/streams';
import { AppTexts } from '../../utils/texts';
import { FIGURE_POINTS, rowColumnGap, rowFigureSizes, rowPictureGap, rowPictureHeight, rowPictureWidth } from '../../utils/row_figures';
import { TabRefresher } from '../../utils/tab_refresher';
import { useAfterTask } from '../../utils/tasks';
import { NetPicture, TransferButton } from '../../utils/transfer_buttons';
import { useTexts } from '../../utils/localizations';
import { AppCard, CARD_BORDER, onCardFace } from '../../utils/card';
import { AppColors, icon, useTheme } from '../../utils/theme';
import type { DashboardPair } from './home_data';
import { HomeModel } from './home_model';

/**
 * Side padding, in pixels, of the sections under the banners. The banners are drawn outside the
 * padded wrapper, so they span the full width.
 */
const MARGIN = 20;

/**
 * Shared by the top-coin cards and the market rows. Only the pair's name travels with the route,
 * not the live record.
 */
const openChart = (record: DashboardPair) => void AppNavigator.push('/chart', { pair: record.pair });

/**
 * Draws the banners, the top coins and the market card only while their lists in the model hold
 * something; the deposit, withdraw and conversion buttons are there from the first draw. Ticker
 * changes are followed lower down: each coin card calls useLiveRecord with `model.cards` and each
 * market row with `model.rows`, so a price has its own place to redraw. Keep the two collections
 * apart when moving a card or a row.
 */
export function HomeView() {
  const model = useModel(
    () => new HomeModel(),
    (m) => m.start(),
  );
  const { isLight } = useTheme();
  const t = useTexts();
  const textColor = AppColors.text(isLight);
  // The market card is drawn the task after the markets first come, so the top coins above it
  // and the card are built in tasks of their own.
  const cardShown = useAfterTask(model.markets.length > 0);

  // The handler does not wait for the refresh and drops its result, so the page learns the outcome
  // only through the model's fields, such as `isLoading` and `banners`.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void model.refresh();
    // The pull ends at once; the overlay covers the banner load.
    event.detail.complete();
  };

  // The market card tests the list's length beside `cardShown`, so an emptied list hides the card
  // whatever the hook still returns. The coin keys join the symbol and the position because a
  // symbol alone may repeat: the same symbol at places 0 and 3 gets keys ending in "-0" and "-3".
  // The price of this is that a coin that changes place is mounted anew.
  return (
    <LoaderOverlay show={model.isLoading}>
      <div data-testid="tab-dashboard" style={{ position: 'absolute', inset: 0 }}>
        <IonContent data-testid="home" style={{ position: 'absolute', inset: 0, '--background': AppColors.background(isLight) } as CSSProperties}>
          <TabRefresher onRefresh={onRefresh} testId="home-refresher" />
          {model.banners.length > 0 && <Banners model={model} />}
          <div style={{ padding: `0 ${MARGIN}px` }}>
            {model.topCoins.length > 0 && (
              <div
                data-testid="top-coins"
                style={{ display: 'flex', gap: 10, overflowX: 'auto', height: sh(14), marginTop: sh(1), scrollbarWidth: 'none' }}
              >
                {model.topCoins.map((record, i) => (
                  <TopCoinCard key={`${record.symbol}-${i}`} record={record} records={model.cards} light={isLight} />
                ))}
              </div>
            )}
            <div style={{ display: 'flex', gap: sw(1), marginTop: sh(2), height: sh(6.5) }}>
              <TransferButton
                testId="home-deposit"
                label={t('deposit')}
                colour={AppColors.down}
                arrow="up"
                onPress={() => void AppNavigator.push('/deposit', { from: 'home' })}
              />
              <TransferButton
                testId="home-withdraw"
                label={t('withdraw')}
                colour={AppColors.up}
                arrow="down"
                onPress={() => void AppNavigator.push('/withdraw', { from: 'home' })}
              />
            </div>
            <button
              type="button"
              data-testid="home-conversion"
              onClick={() => void AppNavigator.push('/conversion')}
              style={{
                ...plainButton,
                marginTop: sh(2),
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: 16,
                borderRadius: 10,
                border: CARD_BORDER,
                background: AppColors.card(isLight),
                color: textColor,
              }}
            >
              <div style={{ textAlign: 'left' }}>
                <AppTexts text={t('conversion')} font="bold" size={18} color={textColor} />
                <AppTexts text={t('conversion_content')} font="medium" size={16} color={textColor} style={{ whiteSpace: 'pre-wrap' }} />
              </div>
              <img src={icon('conversion.svg')} alt="" style={{ width: sw(5), height: sh(5), objectFit: 'contain' }} />
            </button>
            {model.markets.length > 0 && cardShown && <MarketCard model={model} light={isLight} />}
            <div style={{ height: sh(3) }} />
          </div>
        </IonContent>
      </div>
    </LoaderOverlay>
  );
}

/**
 * Resets the browser's button look. It is spread first in each style so that what follows wins: a
 * top-coin card's CARD_BORDER replaces `border: 'none'`, and the market toggle's margin replaces
 * the 0. Spread last, it would wipe both out.
 */
const plainButton: CSSProperties = { border: 'none', margin: 0, font: 'inherit', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };

/**
 * Draws the pages and the dots from the same list and ties them through `model.index`: scrolling
 * writes it, the dots read it. Page i, dot i and the colours at i in `activeDots` and
 * `inactiveDots` belong together, so both colour lists need an entry for each banner; a dot
 * without one would have no fill.
 */
function Banners({ model }: { model: HomeModel }) {
  const pager = useRef<HTMLDivElement>(null);
  // Runs for each scroll event of the strip, so also many times within one swipe, and often with
  // an index that has not changed.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Each page is as wide as the strip, so the offset divided by the width is the page number,
    // and rounding switches the dot at the halfway point. With a width of 400, an offset of 190
    // gives 0.475 and stays on page 0, while 210 gives 0.525 and moves to page 1. The width test
    // keeps a strip without layout from dividing by zero and storing NaN.
    if (el.clientWidth > 0) model.setIndex(Math.round(el.scrollLeft / el.clientWidth));
  };
  return (
    <>
      <div
        ref={pager}
        data-testid="banner-pages"
        onScroll={onScroll}
        style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', width: '100%', height: sh(30), scrollbarWidth: 'none' }}
      >
        {model.banners.map((address, i) => (
          <div key={i} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}>
            <NetPicture src={address} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          </div>
        ))}
      </div>
      <div data-testid="banner-dots" style={{ display: 'flex', justifyContent: 'center', marginTop: sh(1) }}>
        {model.banners.map((_, i) => {
          // The active dot is stretched to 18 by 9 with rounded corners; the rest are 9-pixel
          // circles. An index past the end of the list simply leaves no dot active.
          const active = i === model.index;
          return (
            <span
              key={i}
              data-active={active ? 'true' : undefined}
              style={{
                width: active ? 18 : 9,
                height: 9,
                margin: '0 6px',
                borderRadius: active ? 5 : '50%',
                background: active ? model.activeDots[i] : model.inactiveDots[i],
              }}
            />
          );
        })}
      </div>
    </>
  );
}

/**
 * The live hook's return value is not used: the price and the change are read from `record` on
 * each draw. Keep the formatting in the body, since a memo keyed on the record object could go on
 * showing old figures when that object is updated in place.
 */
function TopCoinCard({ record, records, light }: { record: DashboardPair; records: LiveRecords<DashboardPair>; light: boolean }) {
  useLiveRecord(records, record);
  const textColor = AppColors.text(light);
  return (
    <button
      type="button"
      data-testid="top-coin"
      data-pair={record.pair}
      onClick={() => openChart(record)}
      style={{
        ...plainButton,
        flex: 'none',
        minWidth: sw(38),
        padding: 20,
        borderRadius: 5,
        border: CARD_BORDER,
        background: AppColors.card(light),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: sh(1),
      }}
    >
      <AppTexts text={record.pair} font="medium" size={14} color={textColor} />
      <AppTexts text={priceText(record.price, record.coinTwo)} font="bold" size={16} color={textColor} style={{ whiteSpace: 'nowrap' }} testId="top-coin-price" />
      <AppTexts text={changeText(record.change)} font="medium" size={14} color={changeColor(record.change)} testId="top-coin-change" />
    </button>
  );
}

/**
 * Draws the rows the model has chosen in `shownMarkets` and does no cutting of its own. The toggle
 * passes the opposite of the current flag to the model, and its label names what a press will do:
 * "show_less" while all are shown, "show_all" otherwise.
 */
function MarketCard({ model, light }: { model: HomeModel; light: boolean }) {
  const t = useTexts();
  const textColor = AppColors.text(light);
  return (
    <AppCard light={light} watermark="bgs-and-images/logo-watermark.svg" testId="market-card" style={{ marginTop: sh(2), overflow: 'hidden' }}>
      <div style={{ position: 'relative' }}>
        {model.shownMarkets.map((record, i) => (
          <MarketRow key={`${record.symbol}-${i}`} record={record} records={model.rows} light={light} />
        ))}
        <button
          type="button"
          data-testid="market-card-toggle"
          onClick={() => model.showAll(!model.isShowAll)}
          style={{ ...plainButton, display: 'block', margin: '8px auto 0', background: 'transparent', padding: 8 }}
        >
          <AppTexts text={t(model.isShowAll ? 'show_less' : 'show_all')} font="bold" size={16} color={textColor} />
        </button>
      </div>
    </AppCard>
  );
}

/**
 * Follows its record like a top-coin card, but formats the three figures before drawing, because
 * their font sizes are worked out together from the finished texts.
 */
function MarketRow({ record, records, light }: { record: DashboardPair; records: LiveRecords<DashboardPair>; light: boolean }) {
  useLiveRecord(records, record);
  const textColor = AppColors.text(light);
  // One colour for the price and the change, both taken from the sign of the day's movement as
  // changeColor judges it; the volume keeps the plain text colour.
  const colour = changeColor(record.change);
  const face = onCardFace(light);
  const price = priceText(record.price, record.coinTwo);
  const volume = volumeText(record.qty);
  const change = changeText(record.change);
  // The price, the volume and the change stay whole on one line each; when they do not fit the row
  // they are drawn smaller together (the volume and the change share a column).
  const [priceSize, volumeSize, changeSize] = rowFigureSizes(price, volume, change);
  // `containerType: 'inline-size'` makes the button the container that container-relative units
  // inside it are measured against. It also stops the content from giving the button its width, so
  // the `width: '100%'` has to stay. The left half may shrink (`minWidth: 0`) while the right
  // column may not. The computed `fontSize` comes after `face` in each style so that `face` cannot
  // override it.
  return (
    <button
      type="button"
      data-testid="market-row"
      data-pair={record.pair}
      onClick={() => openChart(record)}
      style={{ ...plainButton, width: '100%', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0', containerType: 'inline-size' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', flex: '1 1 auto', minWidth: 0 }}>
        <NetPicture src={record.image} style={{ width: rowPictureWidth(), height: rowPictureHeight(), maxHeight: rowPictureWidth(), objectFit: 'contain', marginRight: rowPictureGap(), flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: sh(1), minWidth: 0 }}>
          <AppTexts text={rowCoinText(record.coinOne, record.coinTwo)} size={15} color={textColor} style={face} />
          <AppTexts text={price} size={FIGURE_POINTS.price} color={colour} style={{ ...face, whiteSpace: 'nowrap', fontSize: priceSize }} testId="market-row-price" />
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: sh(1), flex: 'none', marginLeft: rowColumnGap() }}>
        <AppTexts text={volume} size={FIGURE_POINTS.volume} color={textColor} textAlign="end" style={{ ...face, whiteSpace: 'nowrap', fontSize: volumeSize }} testId="market-row-volume" />
        <AppTexts text={change} font="medium" size={FIGURE_POINTS.change} color={colour} textAlign="end" style={{ ...face, whiteSpace: 'nowrap', fontSize: changeSize }} testId="market-row-change" />
      </span>
    </button>
  );
}
