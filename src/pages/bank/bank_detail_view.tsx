// The bank account form: adds an account ("from" "add") or changes one ("from" "edit" with
// its "bankId"); closes itself once a save's notice has closed.
import { FormField, PrimaryButton } from '../../utils/entry_frame';
import { useTexts, type TextKey } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { sh } from '../../utils/scale';
import { asText } from '../../utils/values';
import { BankModel, bankFormMode, type BankField } from './bank_model';

/** The fields as the form shows them (the requests carry them in another order). */
const SHOWN: readonly { field: BankField; label: TextKey; numeric?: boolean }[] = [
  { field: 'accountNo', label: 'acc_no', numeric: true },
  { field: 'accountName', label: 'acc_name' },
  { field: 'accountType', label: 'acc_type' },
  { field: 'bankName', label: 'bank_name' },
];

/**
 * The route's arguments fix the mode and the account, and the mode then decides the title, the
 * first load, the button's label and the request sent. The texts live in the model's form, so a
 * refused save leaves them on the screen.
 */
export function BankDetailView() {
  const args = useRouteArgs<{ from?: unknown; bankId?: unknown }>();
  const mode = bankFormMode(args.from);
  const bankId = asText(args.bankId);
  // Only edit mode loads something first. In add mode the starter returns undefined, so no request
  // goes out and the four fields start empty.
  const model = useModel(
    () => new BankModel(),
    (m) => (mode === 'edit' ? m.getBankDetail(bankId) : undefined),
  );
  const t = useTexts();
  const { form } = model;
  // Used for a field's own id and for the nextId of the field before it, so that the two match.
  const fieldId = (field: BankField) => `bank-${field}`;
  return (
    <SecondaryFrame titleKey={mode === 'edit' ? 'edit_bank' : 'add_bank'} loading={model.isLoading} loaderCovers="body">
      <form
        noValidate
        data-testid="bank-form"
        style={{ padding: 20 }}
        onSubmit={(event) => {
          // The browser's own submit would load the page anew and drop the typed texts; saving
          // runs through the button's onPress instead.
          event.preventDefault();
        }}
      >
        {SHOWN.map(({ field, label, numeric }, i) => {
          // A text key or null, so it is translated only when there is an error.
          const error = form.error(field);
          // The order of SHOWN is also the order of the jumps: at i = 0 the next field is
          // accountName, giving "bank-accountName". Past the last entry the lookup is undefined,
          // and bankName gets no nextId.
          const next = SHOWN[i + 1];
          return (
            <FormField
              key={field}
              id={fieldId(field)}
              testId={fieldId(field)}
              label={t(label)}
              required
              value={form.value(field)}
              onChange={(text) => form.type(field, text)}
              error={error === null ? null : t(error)}
              inputMode={numeric ? 'numeric' : 'text'}
              nextId={next ? fieldId(next.field) : undefined}
              style={{ marginBottom: sh(3) }}
            />
          );
        })}
        <PrimaryButton label={t(mode === 'edit' ? 'update' : 'submit')} onPress={() => void model.submit(mode, bankId)} testId="bank-submit" />
      </form>
    </SecondaryFrame>
  );
}
