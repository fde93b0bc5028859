// The referral screen: the referral ID and link with copy icons, the summary box and the
// history cards.
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { RecordCard } from '../../utils/card_watermark';
import { FormField } from '../../utils/entry_frame';
import { FieldButton } from '../../utils/outlined_field';
import { useTexts, type TextKey } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { sh, sw } from '../../utils/scale';
import { AppTexts } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';
import type { ReferralData } from './referral_data';
import { ReferralModel, type ReferralField } from './referral_model';

/** A figure no reply has supplied. */
const UNKNOWN = '-';

/**
 * The screen keeps no state of its own: its figures and list are read from the model on each draw.
 * Before a reply they are the model's initial values, an empty ID and link, sponsor "None" and
 * downline "0".
 */
export function ReferralView() {
  // The second function starts affiliate(), the model's one load; copying later works on the
  // fields that load filled.
  const model = useModel(() => new ReferralModel(), (m) => m.affiliate());
  const t = useTexts();
  const { isLight } = useTheme();
  const color = AppColors.text(isLight);
  // The border is never thinner than 0.5px: if sw(0.2) came to 0.3 the width would be 0.5px, while
  // 0.8 would stay 0.8px.
  const outline = `${Math.max(sw(0.2), 0.5)}px solid ${isLight ? 'rgba(11, 14, 17, 0.2)' : 'rgba(255, 255, 255, 0.2)'}`;
  // The one field name picks the shown value, the test ids and the argument of model.copy, so the
  // icon copies the text that stands beside it. The promise can be dropped because copy() reports
  // a clipboard failure itself and does nothing for an empty field.
  const copyField = (field: ReferralField, label: TextKey) => (
    <FormField
      label={t(label)}
      value={model[field]}
      readOnly
      testId={`referral-${field}`}
      trailing={
        <FieldButton label={`copy ${t(label)}`} testId={`referral-${field}-copy`} onPress={() => void model.copy(field)}>
          <IonIcon icon={copyOutline} style={{ fontSize: 22, color }} />
        </FieldButton>
      }
    />
  );
  // The first row drops its top margin because the box's padding already spaces it. Values may
  // break at any character, so a long one without spaces stays inside the box.
  const row = (label: TextKey, value: string, testId: string, first = false) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, marginTop: first ? 0 : sh(2) }}>
      <AppTexts text={t(label)} size={16} color={color} />
      <AppTexts text={value} size={16} color={color} testId={testId} textAlign="end" style={{ overflowWrap: 'anywhere' }} />
    </div>
  );
  // The title is the first word of the translated text: "Referral Program" would give "Referral",
  // and a text without a space is used whole. Which history part is drawn depends on referralList
  // alone.
  return (
    <SecondaryFrame title={t('referral').split(' ')[0]} loading={model.isLoading} loaderCovers="body">
      <div style={{ padding: 20 }}>
        {copyField('referralId', 'ref_id')}
        <div style={{ height: sh(3) }} />
        {copyField('referralUrl', 'ref_url')}
        <div style={{ height: sh(3) }} />
        <div data-testid="referral-summary" style={{ border: outline, borderRadius: 10, padding: 15 }}>
          {row('your_sponsor', model.sponsor, 'referral-sponsor', true)}
          {row('total_downline', model.totalDownline, 'referral-downline')}
          {row('total_earning', model.totalEarning ?? UNKNOWN, 'referral-earning')}
        </div>
        <div style={{ height: sh(3) }} />
        <AppTexts text={t('ref_history')} font="medium" size={16} color={color} />
        <div style={{ height: sh(3) }} />
        {model.referralList.length === 0 ? (
          <div style={{ height: sh(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppTexts text={t('ref_history_empty')} font="medium" size={16} color={color} testId="referral-empty" />
          </div>
        ) : (
          model.referralList.map((entry, i) => <HistoryCard key={i} entry={entry} />)
        )}
      </div>
    </SecondaryFrame>
  );
}

/**
 * The card holds no state of its own and the model replaces its list whole, which is why the
 * caller can use the index as key. A missing email or fiat amount becomes "-", but an empty string
 * would be shown as it is.
 */
function HistoryCard({ entry }: { entry: ReferralData }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const color = AppColors.text(isLight);
  // Label and value are stacked, unlike the email row, so a long amount has the full width before
  // it wraps.
  const group = (label: TextKey, value: string) => (
    <div style={{ marginTop: sh(2) }}>
      <AppTexts text={t(label)} size={16} color={color} />
      <AppTexts text={value} size={16} color={color} style={{ marginTop: sh(1), overflowWrap: 'anywhere' }} />
    </div>
  );
  return (
    <RecordCard light={isLight} gap={10} data-testid="referral-card">
      <div style={{ position: 'relative' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
          <AppTexts text={t('email_id')} size={16} color={color} />
          <AppTexts text={entry.email ?? UNKNOWN} size={16} color={color} textAlign="end" />
        </div>
        {group('currency', entry.currency)}
        {group('ref_amount', entry.amount)}
        {group('ref_amount_inFiat', entry.amountInUsd ?? UNKNOWN)}
      </div>
    </RecordCard>
  );
}
