// The history tab: the type field with its sheet, the pair and side (trades) or coin field
// (deposits, withdrawals), and the chosen list as cards.
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { CardWatermark } from '../../utils/card_watermark';
import { FormField } from '../../utils/entry_frame';
import { useTexts } from '../../utils/localizations';
import { LoaderOverlay, useModel } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { sh, sw } from '../../utils/scale';
import { sheetClass } from '../../utils/sheet';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, TintedIcon, icon, useTheme } from '../../utils/theme';
import { asText } from '../../utils/values';
import { depositLines, tradeLines, withdrawLines, type CardLine } from './history_lines';
import { HistoryList } from './history_list';
import { HistoryModel } from './history_model';
import './history.css';

/**
 * Draws the tab straight from the model's fields; the only state kept here is whether the type
 * sheet is open. Taps go to the model as choices, and the model's lists come back as card lines on
 * a later render. Model calls are started with void and not awaited, so loading shows through
 * model.isLoading and the overlay, not through these handlers.
 */
export function HistoryView() {
  // The model is handed over as a function that builds it and another that starts it, so rendering
  // this component does not itself construct a new one.
  const model = useModel(
    () => new HistoryModel(),
    (m) => m.start(),
  );
  const t = useTexts();
  const { isLight } = useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  const textColor = AppColors.text(isLight);
  // Builds the drop-down button of a field. It is given the same action as the field around it, so
  // tapping either opens the same choice; the label is needed because the button holds only an
  // icon.
  const arrow = (onPress: () => void, testId: string, label: string) => (
    <button type="button" className="history-arrow" data-testid={testId} aria-label={label} onClick={onPress}>
      <TintedIcon src={icon('drop-down.svg')} color={textColor} width={20} height={20} />
    </button>
  );

  // With no pairs loaded the tap does nothing, as the picker would have no rows. Otherwise this
  // waits until the picker closes. Going back yields no result, and then the current pair and its
  // list stay as they are.
  const openPairs = async () => {
    if (model.pairList.length === 0) return;
    const picked = await AppNavigator.push('/historyTradeSearch', { list: model.pairList });
    const pair = asText(picked?.pair);
    if (picked && pair !== '') void model.choosePair(pair);
  };

  const openCoins = async () => {
    if (model.coinList.length === 0) return;
    // The history text travels along because the picker decides by it: for deposits it offers
    // every coin, for any other text it leaves the fiat ones out. The list is the model's own
    // array, so the picker has to filter a copy.
    const picked = await AppNavigator.push('/historyOtherSearch', { list: model.coinList, history: model.historyText });
    const coin = asText(picked?.coin);
    // The coin comes back as its bare symbol, "NGN" even where the row read "NGN/P2P", and that
    // symbol is what the deposit reader compares to choose the naira reading.
    if (picked && coin !== '') void model.chooseCoin(coin);
  };

  const chooseType = (type: string) => {
    // The sheet is told to close before the model is asked, so it does not stay open over the list
    // while the new history loads.
    setSheetOpen(false);
    void model.chooseHistory(type);
  };

  // Deposits need the wrapping function: map also passes the index as a second argument, and
  // depositLines takes the chosen coin there. Passed bare, it would get 0, 1, 2 in place of "BTC".
  // Trade and withdrawal lines are passed bare, so a second parameter added to either would
  // silently receive the index.
  const lines: CardLine[][] = model.isTrade
    ? model.tradeList.map(tradeLines)
    : model.isDeposit
      ? model.depositList.map((record) => depositLines(record, model.filterText))
      : model.withdrawList.map(withdrawLines);

  // An empty result replaces the whole HistoryList, so the refresh and load-more handlers are
  // attached only while there are cards. Trades get no load-more handler at all. The sheet's rows
  // area is 50 px per type, so three types would make 150 px. Dragging the sheet down to
  // breakpoint 0 dismisses it without a tap on a row, and onDidDismiss then sets sheetOpen back to
  // false; without that the next tap would set true over true and nothing would open.
  return (
    <LoaderOverlay show={model.isLoading}>
      <div data-testid="tab-history" className={`history ${isLight ? 'history-light' : 'history-dark'}`} style={{ background: AppColors.background(isLight) }}>
        <FormField
          label=""
          value={model.historyText}
          readOnly
          testId="history-type"
          onClick={() => setSheetOpen(true)}
          trailing={arrow(() => setSheetOpen(true), 'history-type-arrow', t('select_history'))}
        />
        <div style={{ height: sh(3) }} />
        {model.isTrade ? (
          <div style={{ display: 'flex', gap: sw(5), alignItems: 'flex-end' }}>
            <FormField
              label={t('select_pair')}
              required
              value={model.filterText}
              readOnly
              testId="history-pair"
              onClick={() => void openPairs()}
              trailing={arrow(() => void openPairs(), 'history-pair-arrow', t('select_pair'))}
              style={{ flex: 1 }}
            />
            <div className="history-side" style={{ flex: 1, height: sh(6) }}>
              <select
                data-testid="history-side"
                aria-label={t('type')}
                value={model.tradeType}
                onChange={(event) => void model.chooseSide(event.target.value)}
                style={{ ...fontStyle('regular', 16), color: textColor }}
              >
                {model.tradeTypes.map((side) => (
                  <option key={side} value={side}>
                    {side}
                  </option>
                ))}
              </select>
            </div>
          </div>
        ) : (
          <FormField
            label={t('search_crypto_currency')}
            required
            value={model.filterText}
            readOnly
            testId="history-coin"
            onClick={() => void openCoins()}
            trailing={arrow(() => void openCoins(), 'history-coin-arrow', t('search_crypto_currency'))}
          />
        )}
        <div style={{ height: sh(3) }} />
        {lines.length === 0 ? (
          <div data-testid="history-empty" style={{ height: sh(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppTexts text={t('history_empty')} font="medium" size={16} color={textColor} />
          </div>
        ) : (
          <HistoryList
            testId="history-list"
            controller={model.refreshController}
            onRefresh={() => model.refresh()}
            onLoadMore={model.isTrade ? undefined : () => model.loadMore()}
            background={AppColors.background(isLight)}
          >
            {lines.map((card, index) => (
              <HistoryCard key={index} lines={card} light={isLight} />
            ))}
          </HistoryList>
        )}
      </div>
      <IonModal
        className={`${sheetClass(isLight)} ${isLight ? 'history-light' : 'history-dark'}`}
        isOpen={sheetOpen}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => setSheetOpen(false)}
      >
        <div className="history-sheet-body" data-testid="history-sheet">
          <AppTexts text={t('select_history')} font="bold" size={18} color={textColor} />
          <div style={{ height: 50 * model.historyTypes.length, overflowY: 'auto' }}>
            {model.historyTypes.map((type) => (
              <button key={type} type="button" className="history-sheet-row" data-testid="history-sheet-row" onClick={() => chooseType(type)}>
                <AppTexts text={type} font="regular" size={16} color={textColor} />
              </button>
            ))}
          </div>
        </div>
      </IonModal>
    </LoaderOverlay>
  );
}

/**
 * Draws one record from its prepared lines. A line's label does three jobs: it is the text key to
 * translate, the React key and the data-line mark, so two lines of one card must not share a
 * label. A stacked line aligns its value to the start, the others to the end.
 */
function HistoryCard({ lines, light }: { lines: CardLine[]; light: boolean }) {
  const t = useTexts();
  const color = AppColors.text(light);
  return (
    <div className="history-card" data-testid="history-card">
      <CardWatermark light={light} />
      {lines.map((line) => (
        <div key={line.label} className={line.stacked ? 'history-line history-line-stacked' : 'history-line'} data-line={line.label}>
          <AppTexts text={t(line.label)} font="regular" size={16} color={color} />
          <AppTexts text={line.value} font="regular" size={16} color={color} textAlign={line.stacked ? 'start' : 'end'} />
        </div>
      ))}
    </div>
  );
}
