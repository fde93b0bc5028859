// The naira part of the deposit screen: the trader's bank account, the amount in naira and its
// USDT worth, the proof picture and Submit.
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { checkbox, copyOutline } from 'ionicons/icons';
import { AmountField } from '../../utils/amount_field';
import { AppFormatters, CryptoValidator, FiatValidator } from '../../utils/formatters';
import { useTexts } from '../../utils/localizations';
import { doubleText } from '../../utils/market_texts';
import { sh, sw } from '../../utils/scale';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';
import { readNumber } from '../../utils/values';
import type { DepositModel } from './deposit_model';

/**
 * Both formatters sit at module level, so one instance of each serves every render and the amount
 * fields get the same object each time. The naira field takes the one built on the fiat validator
 * and the USDT field the one built on the crypto validator; swapping them would put each field
 * under the other's rules.
 */
const ngnFormatter = new AppFormatters(new FiatValidator());
const usdtFormatter = new AppFormatters(new CryptoValidator());

/** The minimum as the number's own text (a minimum of one thousand reads 1000.0); "-" until known. */
export function minimumText(minimum: string | null): string {
  // A missing minimum skips readNumber altogether. Text that readNumber answers with null is
  // treated the same way, so both cases end in the dash below.
  const n = minimum === null ? null : readNumber(minimum);
  // The test is against null and not for truthiness: a minimum of 0 is a known number, so it must
  // go through doubleText and not turn into a dash.
  return n === null ? '-' : doubleText(n);
}

/**
 * Draws the naira form from the model and hands each edit or tap back to it. It keeps no state of
 * its own, so what is on screen changes only with the model or the theme and texts. DepositView
 * mounts it only for a fiat coin whose account number is not empty, so the copy button has a
 * number from the start.
 */
export function NairaPart({ model }: { model: DepositModel }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  const border = isLight ? 'rgba(11, 14, 17, 0.25)' : 'rgba(255, 255, 255, 0.18)';
  // Builds one labelled row of the bank box, with room for a control after the value. The value
  // may shrink and break at any character (minWidth 0 with overflowWrap), so a long account name
  // wraps and does not push the trailing button out of the row.
  const pair = (label: string, value: string, testId: string, trailing?: ReactNode) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AppTexts text={label} size={14} color={text} style={{ opacity: 0.7 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <AppTexts text={value} font="medium" size={16} color={text} testId={testId} style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }} />
        {trailing}
      </div>
    </div>
  );
  // Both amount fields show the model's text and report their edits to separate methods; only the
  // naira one also reports when typing is done and can show an error. The conversion checkbox is a
  // fixed mark, checked, disabled for assistive tools and without a handler. Once the model holds
  // a proof, its preview replaces the upload button. Submit is not disabled in any state here, so
  // each tap reaches model.submit.
  return (
    <div data-testid="naira-part" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <AppTexts text={t('p2p_merger')} font="medium" size={14} color={text} />
      <div data-testid="bank-box" style={{ border: `1px solid ${border}`, borderRadius: 10, padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {pair(
          t('acc_no'),
          model.accNo,
          'bank-account-number',
          <button
            type="button"
            aria-label="Copy the account number"
            data-testid="bank-account-copy"
            onClick={() => void model.copyAccountNumber()}
            style={{ background: 'none', border: 'none', padding: 4, cursor: 'pointer', lineHeight: 0 }}
          >
            <IonIcon icon={copyOutline} style={{ fontSize: 22, color: text }} />
          </button>,
        )}
        {pair(t('acc_name'), model.accName, 'bank-account-name')}
        {pair(t('bank_name'), model.bankName, 'bank-name')}
        {pair(t('acc_type'), model.accType, 'bank-account-type')}
      </div>
      {model.note !== '' && <AppTexts text={`${t('note')} : ${model.note}`} size={14} color={AppColors.down} textAlign="center" testId="bank-note" />}
      <div data-testid="usdt-conversion" aria-checked="true" role="checkbox" aria-disabled="true" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={checkbox} style={{ fontSize: 24, color: AppColors.accent }} />
        <AppTexts text={t('usdt_conversion')} font="medium" size={15} color={text} />
      </div>
      <AmountField
        label={
          <>
            {t('deposited_amount')}
            <span style={{ color: AppColors.down }}> *</span>
          </>
        }
        name={t('deposited_amount')}
        testId="deposit-ngn"
        value={model.ngnField}
        formatter={ngnFormatter}
        onText={(value) => model.editNgn(value)}
        onDone={() => model.ngnDone()}
        error={model.ngnError}
      />
      <AmountField
        label={t('usdt_amount')}
        name={t('usdt_amount')}
        testId="deposit-usdt"
        value={model.usdtField}
        formatter={usdtFormatter}
        onText={(value) => model.editUsdt(value)}
      />
      <AppTexts text={t('upload_deposited_proof')} font="medium" size={15} color={text} />
      {model.proof === null ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
          <AppTexts text={t('supported_formats')} size={13} color={text} textAlign="center" />
          <button
            type="button"
            data-testid="proof-upload"
            onClick={() => void model.pickProof()}
            style={{ width: sw(30), height: sh(6), border: 'none', borderRadius: 6, background: AppColors.accent, cursor: 'pointer' }}
          >
            <AppTexts text={t('upload')} font="medium" size={16} color="#FFFFFF" textAlign="center" />
          </button>
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <img data-testid="proof-picture" src={model.proof.previewUrl} alt="" style={{ width: sw(40), height: sh(20), objectFit: 'contain' }} />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10 }}>
        <AppTexts text={`${t('min_deposit_limit')} :`} font="medium" size={15} color={text} />
        <AppTexts text={minimumText(model.minimum)} font="medium" size={15} color={text} testId="naira-minimum" />
      </div>
      <button
        type="button"
        data-testid="deposit-submit"
        onClick={() => void model.submit()}
        style={{ ...fontStyle('medium', 17), width: '100%', height: sh(6), border: 'none', borderRadius: 6, background: AppColors.accent, color: '#FFFFFF', cursor: 'pointer' }}
      >
        {t('submit')}
      </button>
    </div>
  );
}
