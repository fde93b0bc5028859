// The bank screen: "Add Bank Details", then one card per saved account; a card opens it in the
// form, its bin deletes it at once.
import { trashOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import type { BankData } from '../../utils/bank_accounts';
import { RecordCard } from '../../utils/card_watermark';
import { PrimaryButton } from '../../utils/entry_frame';
import { useTexts, type TextKey } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { sh } from '../../utils/scale';
import { AppTexts } from '../../utils/texts';
import { AppColors, useTheme } from '../../utils/theme';
import { BankModel } from './bank_model';

/**
 * Loads the list when the screen opens and draws one card per account, each calling back into the
 * model. The key joins position and id, so two entries with the same id still get different keys.
 */
export function BankView() {
  const model = useModel(() => new BankModel(), (m) => m.getBankList());
  const t = useTexts();
  return (
    <SecondaryFrame titleKey="bank" loading={model.isLoading} loaderCovers="body">
      <div style={{ padding: 20 }}>
        <PrimaryButton label={t('add_bank')} onPress={() => void model.openAdd()} testId="add-bank" />
        <div style={{ height: sh(3) }} />
        {model.bankAccounts.map((bank, i) => (
          <BankCard
            key={`${i}-${bank.id}`}
            bank={bank}
            inert={model.isDeleted(bank)}
            onPress={() => void model.openEdit(bank)}
            onDelete={() => void model.deleteBank(bank)}
          />
        ))}
      </div>
    </SecondaryFrame>
  );
}

/**
 * A card with two targets: its surface opens the account, its bin deletes it. Once the account is
 * deleted the card is inert: both targets do nothing, though it stays visible until the model's
 * list is replaced.
 */
function BankCard({ bank, inert, onPress, onDelete }: { bank: BankData; inert: boolean; onPress: () => void; onDelete: () => void }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const color = AppColors.text(isLight);
  // One label with its value below. The first line has no top margin, so the card's contents start
  // at its edge. Blanks and line breaks in the value are kept, and a long number without spaces
  // wraps inside the card.
  const line = (label: TextKey, value: string, first = false) => (
    <>
      <AppTexts text={t(label)} font="medium" size={16} color={color} style={{ marginTop: first ? 0 : sh(3) }} />
      <AppTexts text={value} size={18} color={color} style={{ marginTop: sh(1), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} />
    </>
  );
  return (
    <RecordCard
      light={isLight}
      gap={15}
      role="button"
      tabIndex={0}
      data-testid="bank-card"
      data-inert={inert ? 'true' : undefined}
      aria-disabled={inert || undefined}
      onClick={inert ? undefined : onPress}
      onKeyDown={(event) => {
        // The role "button" brings no keyboard behaviour of its own, so Enter and Space are
        // handled here, with the same inert check as the click.
        if (!inert && (event.key === 'Enter' || event.key === ' ')) onPress();
      }}
      style={{ cursor: inert ? 'default' : 'pointer' }}
    >
      <div style={{ position: 'relative', paddingRight: 36 }}>
        {line('acc_no', bank.accountNo, true)}
        {line('acc_name', bank.accountName)}
        {line('acc_type', bank.accountType)}
        {line('bank_name', bank.bankName)}
      </div>
      <button
        type="button"
        aria-label="delete"
        data-testid="bank-delete"
        onClick={(event) => {
          // The bin lies inside the card, so without this its click would bubble up and also open
          // the form for the account being deleted.
          event.stopPropagation();
          // Checked after the click is stopped, so a tap on an inert card's bin ends here. The
          // model refuses a second deletion as well.
          if (!inert) onDelete();
        }}
        style={{ position: 'absolute', zIndex: 1, top: 0, right: 10, background: 'none', border: 'none', padding: 8, cursor: inert ? 'default' : 'pointer', lineHeight: 0 }}
      >
        <IonIcon icon={trashOutline} style={{ fontSize: 22, color }} />
      </button>
    </RecordCard>
  );
}
