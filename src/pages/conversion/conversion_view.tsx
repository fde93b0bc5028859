// The USDT/NGN calculator: the mode buttons, the amount given and the amount got at the
// operator's rate, the naira deposit limits in buy mode, and Buy or Sell, which hands both
// amounts to the naira deposit or the USDT withdrawal.
import { AmountField } from '../../utils/amount_field';
import { AppCard } from '../../utils/card';
import { AppFormatters, CryptoValidator, FiatValidator } from '../../utils/formatters';
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { sh } from '../../utils/scale';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, pic, useTheme } from '../../utils/theme';
import { ConversionModel, type AmountSide } from './conversion_model';

/**
 * Created once for the module and shared by all renders. Neither belongs to a fixed field: the
 * naira formatter serves the sell field in buy mode and the buy field in sell mode.
 */
const ngnFormatter = new AppFormatters(new FiatValidator());
const usdtFormatter = new AppFormatters(new CryptoValidator());

/**
 * The fields' texts, their messages and the mode live in the model; this component reads them at
 * each render and passes presses and edits back. A mode switch changes the header, the coin of
 * each field, the submit label and whether the limit line is drawn, while the sell field stays
 * above the buy field.
 */
export function ConversionView() {
  const model = useModel(
    () => new ConversionModel(),
    (m) => m.start(),
  );
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  const buy = model.buy;
  // In buy mode the customer gives naira, so sell is NGN and buy is USDT; in sell mode the two
  // swap.
  const coin = (side: AmountSide) => (side === model.ngnSide ? 'NGN' : 'USDT');

  return (
    <SecondaryFrame titleKey="conversion" loading={model.isLoading}>
      <div data-testid="conversion" data-mode={buy ? 'buy' : 'sell'} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', padding: 20, gap: 24, boxSizing: 'border-box' }}>
        <AppCard light={isLight} testId="conversion-card" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 20 }}>
          <AppTexts text={buy ? 'NGN - USDT' : 'USDT - NGN'} font="bold" size={18} color={text} textAlign="center" testId="conversion-header" />
          <div style={{ display: 'flex', gap: 12 }}>
            <ModeButton label={`${t('buy')} USDT`} current={buy} testId="conversion-buy-mode" onPress={() => model.setBuy(true)} />
            <ModeButton label={`${t('sell')} USDT`} current={!buy} testId="conversion-sell-mode" onPress={() => model.setBuy(false)} />
          </div>
          {(['sell', 'buy'] as const).map((side) => {
            // The model gives a text key, not a sentence, and it is translated where the field is
            // drawn. Null means that no message is due, which does not mean that the field would
            // pass a submit.
            const error = model.error(side);
            // Carries the coin, so the label changes with the mode. The field also receives it as
            // a plain name, without the asterisk that the visible label adds. The field's key is
            // its side alone, so a mode switch keeps both inputs mounted and changes their text
            // and formatter.
            const name = `${t(side)} ${t('amount')} (${coin(side)})`;
            return (
              <AmountField
                key={side}
                label={
                  <>
                    {name}
                    <span style={{ color: AppColors.down }}> *</span>
                  </>
                }
                name={name}
                testId={`conversion-${side}`}
                value={model.text(side)}
                formatter={side === model.ngnSide ? ngnFormatter : usdtFormatter}
                onText={(value) => model.edit(side, value)}
                onDone={() => model.done(side)}
                error={error === null ? null : t(error)}
              />
            );
          })}
          {buy && <AppTexts text={`${t('limit')}${model.limitLine}`} font="medium" size={15} color={text} textAlign="center" testId="conversion-limit" />}
          <button
            type="button"
            data-testid="conversion-submit"
            onClick={() => void model.submit()}
            style={{ ...fontStyle('medium', 17), width: '100%', height: sh(6), border: 'none', borderRadius: 6, background: AppColors.accent, color: '#FFFFFF', cursor: 'pointer' }}
          >
            {t(buy ? 'buy' : 'sell')}
          </button>
        </AppCard>
        <div style={{ flex: 1 }} />
        <img data-testid="conversion-logo" src={pic('bgs-and-images/logo-footer.svg')} alt="Quorin" style={{ height: sh(5), objectFit: 'contain', alignSelf: 'center' }} />
      </div>
    </SecondaryFrame>
  );
}

/**
 * Draws one of the two mode choices; the pressed state and the colours both follow current, so
 * they cannot disagree. The current mode's button stays active, and pressing it is not idle: the
 * model turns both checking switches off and fills the fields again with one USDT against its
 * price.
 */
function ModeButton({ label, current, testId, onPress }: { label: string; current: boolean; testId: string; onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={current}
      onClick={onPress}
      style={{
        ...fontStyle('medium', 16),
        flex: 1,
        minWidth: 0,
        height: sh(5.5),
        border: 'none',
        borderRadius: 6,
        cursor: 'pointer',
        background: current ? AppColors.accent : '#E0E0E0',
        color: current ? '#FFFFFF' : '#000000',
      }}
    >
      {label}
    </button>
  );
}
