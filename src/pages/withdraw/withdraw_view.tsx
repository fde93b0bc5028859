// The withdraw screen: the coin, then either the network, address (with the QR scanner) and
// amount of a crypto withdrawal, or, for USDT paid out in naira, the saved bank and the amount;
// the request, and the confirmation sheet with the second-factor code and the MPIN.
import { IonIcon, IonModal } from '@ionic/react';
import { chevronDown, qrCodeOutline } from 'ionicons/icons';
import { useRef, type ReactNode, type RefObject } from 'react';
import { AppFormatters, CryptoValidator } from '../../utils/formatters';
import { useTexts, type TextKey } from '../../utils/localizations';
import { AmountField } from '../../utils/amount_field';
import { FieldButton, OutlinedField, inputStyle } from '../../utils/outlined_field';
import { SecondaryFrame, useModel } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { sh } from '../../utils/scale';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, TintedIcon, pic, useTheme } from '../../utils/theme';
import { ownText, summaryLines } from './withdraw_data';
import { WithdrawModel } from './withdraw_model';
import './withdraw.css';

/**
 * Made once when the module loads, so WithdrawAmount hands AmountField the same instance at each
 * render; AmountField builds its change handler from it and the current value.
 */
const formatter = new AppFormatters(new CryptoValidator());

/**
 * Holds the one model of the screen and passes it to the parts and sheets below, which read their
 * values from it and send every tap and keystroke back to it. The naira part follows `model.check`
 * and the crypto part follows `model.cryptoShown`; the two flags are tested separately, so it is
 * the model that has to keep them from being true together.
 */
export function WithdrawView() {
  // The arguments are typed as unknown values and go to `model.wallet` as they came; this view
  // reads none of them itself.
  const args = useRouteArgs<Record<string, unknown>>();
  const model = useModel(
    () => new WithdrawModel(),
    (m) => m.wallet(args),
  );
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  // Created here rather than in the parts because both of them hand it on to WithdrawAmount, and
  // the Enter key in CryptoPart moves the focus through it.
  const amountRef = useRef<HTMLInputElement>(null);

  // The form's own submit event is cancelled, since the browser would otherwise load a new page
  // and drop the screen's state; a request starts from the button in Totals, which calls
  // `model.submit`. The two sheets stand outside this form because CodeSheet has a form of its
  // own, and HTML does not allow one form inside another.
  return (
    <SecondaryFrame titleKey="withdraw" loading={model.isLoading}>
      <div data-testid="withdraw" style={{ position: 'relative', minHeight: '100%' }}>
        <TintedIcon
          src={pic('bgs-and-images/logo-watermark.svg')}
          color={isLight ? 'rgba(0, 0, 0, 0.06)' : 'rgba(255, 255, 255, 0.05)'}
          width="auto"
          height="auto"
          style={{ position: 'absolute', left: 60, right: 60, top: sh(15), height: sh(40), pointerEvents: 'none' }}
        />
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{ position: 'relative', padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <div data-testid="withdraw-note" style={{ background: 'rgba(14, 203, 129, 0.2)', borderRadius: 8, padding: 12 }}>
            <AppTexts text={t('withdraw_note')} size={16} color={AppColors.up} textAlign="justify" />
          </div>
          <OutlinedField
            label={<Required text={t('select_crypto')} />}
            ariaLabel={t('select_crypto')}
            value={model.coin}
            testId="withdraw-coin"
            onClick={() => void model.pickCoin()}
            trailing={<Arrow color={text} />}
          />
          {model.nairaOffered && (
            <label data-testid="withdraw-ngn-option" style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}>
              <input
                type="checkbox"
                data-testid="withdraw-ngn"
                checked={model.check}
                onChange={(event) => model.setCheck(event.target.checked)}
                style={{ width: 20, height: 20, accentColor: AppColors.accent, flex: 'none' }}
              />
              <AppTexts text={t('convert_ngn')} font="bold" size={16} color={text} />
            </label>
          )}
          {model.networkShown && (
            <OutlinedField
              label={<Required text={t('select_network')} />}
              ariaLabel={t('select_network')}
              value={model.form.value('network')}
              testId="withdraw-network"
              onClick={() => model.openNetworkSheet()}
              error={messageOf(model, 'network', t)}
              trailing={<Arrow color={text} />}
            />
          )}
          {model.check && <NairaPart model={model} amountRef={amountRef} />}
          {model.cryptoShown && <CryptoPart model={model} amountRef={amountRef} />}
        </form>
      </div>
      <ListSheet model={model} />
      <CodeSheet model={model} />
    </SecondaryFrame>
  );
}

/**
 * Turns the model's error key for a field into text in the current language. Null stands for no
 * error and is passed on as null. The type of `name` is taken from `WithdrawModel.error`, so a
 * field name the model does not accept fails to compile.
 */
function messageOf(model: WithdrawModel, name: Parameters<WithdrawModel['error']>[0], t: (key: TextKey) => string): string | null {
  const key = model.error(name);
  return key === null ? null : t(key);
}

/**
 * The star comes after the note, so a label with a note reads text, note, star. A `note` of false
 * is fine: React draws nothing for it. The star is just a mark and checks nothing; callers pass
 * the plain text again as `ariaLabel`, which leaves the star out of the accessible name.
 */
function Required({ text, note }: { text: string; note?: ReactNode }) {
  return (
    <>
      {text}
      {note}
      <span style={{ color: AppColors.down }}> *</span>
    </>
  );
}

/**
 * Hidden from screen readers because the field around it already carries a label; `flex: 'none'`
 * keeps the icon from shrinking beside a long value.
 */
function Arrow({ color }: { color: string }) {
  return <IonIcon icon={chevronDown} aria-hidden="true" style={{ fontSize: 20, padding: '0 10px', color, flex: 'none' }} />;
}

/**
 * The Enter key walks through the fields in order: address, then the destination tag when
 * `model.xrp` is true, then the amount, where AmountField gives up the focus. A field added
 * between them has to be put into this chain by hand, in the key handler of the field before it.
 */
function CryptoPart({ model, amountRef }: { model: WithdrawModel; amountRef: RefObject<HTMLInputElement | null> }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  // Stays null while the tag field is not drawn, which is why the address field asks `model.xrp`
  // before using it.
  const tagRef = useRef<HTMLInputElement>(null);
  // When this is an empty string the note in the address label becomes false and disappears,
  // leaving the text and the star; otherwise the network's name is shown in brackets between them.
  const network = model.form.value('network');
  return (
    <>
      <OutlinedField
        label={
          <Required
            text={t('withdraw_address')}
            note={network !== '' && <span style={{ color: AppColors.up }}>{` (${t('acceptable_network')} : ${network})`}</span>}
          />
        }
        ariaLabel={t('withdraw_address')}
        testId="withdraw-address"
        error={messageOf(model, 'address', t)}
        input={
          <input
            aria-label={t('withdraw_address')}
            data-testid="withdraw-address"
            className="outlined-input"
            value={model.form.value('address')}
            enterKeyHint="next"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(event) => model.typeAddress(event.target.value)}
            onKeyDown={(event) => {
              // Other keys go on to normal typing; the default action is cancelled for Enter
              // alone.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              // The target is chosen at the moment of the key press: with `model.xrp` true it is
              // the tag input, otherwise the amount input. The `?.` makes the step do nothing if
              // that input is not on the page.
              (model.xrp ? tagRef : amountRef).current?.focus();
            }}
            style={{ ...inputStyle, color: text }}
          />
        }
        trailing={
          <FieldButton label="Scan a QR code" testId="withdraw-scan" onPress={() => void model.scan()}>
            <IonIcon icon={qrCodeOutline} style={{ fontSize: 24, color: text }} />
          </FieldButton>
        }
      />
      {model.xrp && (
        <OutlinedField
          label={<Required text={t('destination_tag')} />}
          ariaLabel={t('destination_tag')}
          testId="withdraw-tag"
          error={messageOf(model, 'tag', t)}
          input={
            <input
              ref={tagRef}
              aria-label={t('destination_tag')}
              data-testid="withdraw-tag"
              className="outlined-input"
              value={model.form.value('tag')}
              enterKeyHint="next"
              autoComplete="off"
              onChange={(event) => model.typeTag(event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                event.preventDefault();
                // The tag field is drawn for `model.xrp` alone, so the next stop is the amount
                // without a further choice.
                amountRef.current?.focus();
              }}
              style={{ ...inputStyle, color: text }}
            />
          }
        />
      )}
      <WithdrawAmount model={model} amountRef={amountRef} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -8 }}>
        <button
          type="button"
          data-testid="withdraw-max"
          onClick={() => model.fillMaxAmount()}
          style={{ ...fontStyle('bold', 16), color: AppColors.navy, background: '#FFFFFF', border: `1px solid ${AppColors.navy}`, borderRadius: 6, padding: '4px 14px', cursor: 'pointer' }}
        >
          {t('max')}
        </button>
      </div>
      <Totals model={model} />
    </>
  );
}

/**
 * The account number has neither an input nor a tap handler: it shows the form's `account` value,
 * and the customer changes the bank through the sheet that `openBankSheet` asks for. Unlike
 * CryptoPart, this part has no button for the maximum amount.
 */
function NairaPart({ model, amountRef }: { model: WithdrawModel; amountRef: RefObject<HTMLInputElement | null> }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  return (
    <>
      <OutlinedField
        label={<Required text={t('select_bank')} />}
        ariaLabel={t('select_bank')}
        value={model.form.value('bank')}
        testId="withdraw-bank"
        onClick={() => model.openBankSheet()}
        error={messageOf(model, 'bank', t)}
        trailing={<Arrow color={text} />}
      />
      <OutlinedField label={<Required text={t('acc_no')} />} ariaLabel={t('acc_no')} value={model.form.value('account')} testId="withdraw-account" />
      <WithdrawAmount model={model} amountRef={amountRef} />
      <Totals model={model} />
    </>
  );
}

/**
 * Shared by both parts, so a change here reaches crypto and naira withdrawals alike. Typed text
 * first passes the formatter's filter in AmountField, and what it lets through goes to
 * `withdrawAmountChanged`; the input then shows the form's `amount` value, not its own text. No
 * `onDone` is given, so Enter closes the keyboard and sends nothing.
 */
function WithdrawAmount({ model, amountRef }: { model: WithdrawModel; amountRef: RefObject<HTMLInputElement | null> }) {
  const t = useTexts();
  const { isLight } = useTheme();
  // `decimal` follows the naira choice: with `model.check` true the phone is asked for the decimal
  // keyboard, with false for the full text one. The minimum from `model.figures` stands at the
  // field's end.
  return (
    <AmountField
      label={<Required text={t('withdraw_amount')} />}
      name={t('withdraw_amount')}
      testId="withdraw-amount"
      inputRef={amountRef}
      decimal={model.check}
      value={model.form.value('amount')}
      formatter={formatter}
      onText={(typed) => model.withdrawAmountChanged(typed)}
      error={messageOf(model, 'amount', t)}
      trailing={<AppTexts text={ownText(model.figures.min)} font="medium" size={16} color={AppColors.text(isLight)} testId="withdraw-amount-min" style={{ padding: '0 10px', flex: 'none', opacity: 0.6 }} />}
    />
  );
}

/**
 * Draws the balance, the submit button and the summary for both parts. The balance is the first
 * summary line, shown above the button under its own label and then again in the list below it.
 */
function Totals({ model }: { model: WithdrawModel }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  // The last argument is null for a crypto withdrawal and the naira total otherwise. The result
  // must hold at least one line, with the balance first, because `lines[0].value` is read without
  // a check. Each line's `key` serves as React key, text key and end of the test id, so keys must
  // not repeat.
  const lines = summaryLines(model.figures, model.coin, model.total, model.check ? model.ngnTotal : null);
  return (
    <>
      <Line label={t('available_bal')} value={lines[0].value} color={text} testId="withdraw-balance" />
      <button type="button" data-testid="withdraw-submit" className="withdraw-submit" onClick={() => void model.submit()}>
        {t('submit')}
      </button>
      <div data-testid="withdraw-lines" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {lines.map((line) => (
          <Line key={line.key} label={`${t(line.key)} :`} value={line.value} color={text} testId={`withdraw-line-${line.key}`} />
        ))}
      </div>
    </>
  );
}

/**
 * `overflowWrap: 'anywhere'` lets a long figure without spaces break inside the row instead of
 * running out of it. The value gets the row's test id plus "-value", so "withdraw-balance" gives
 * "withdraw-balance-value".
 */
function Line({ label, value, color, testId }: { label: string; value: string; color: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <AppTexts text={label} font="medium" size={16} color={color} />
      <AppTexts text={value} font="medium" size={16} color={color} textAlign="right" testId={`${testId}-value`} style={{ overflowWrap: 'anywhere' }} />
    </div>
  );
}

/** The network or bank sheet. */
function ListSheet({ model }: { model: WithdrawModel }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  // Null means closed: `isOpen` below follows this value, so the model opens and closes the sheet.
  const kind = model.listSheet;
  // Both lists are brought to one shape, a label and a tap action, so the markup below draws them
  // alike. Any kind but 'network' takes the bank branch, null included, so the closed sheet holds
  // bank rows.
  const rows: { label: string; pick: () => void }[] =
    kind === 'network'
      ? model.networkList.map((network) => ({ label: network, pick: () => model.chooseNetwork(network) }))
      : model.bankList.map((bank) => ({ label: bank.bankName, pick: () => model.chooseBank(bank) }));
  // The breakpoint 0 lets the customer drag the sheet away, and `onDidDismiss` tells the model
  // about that too; without it `listSheet` would still name an open sheet. An empty bank list
  // offers the button to add a bank, while an empty network list leaves an empty box. The list's
  // height limit is 50 px a row and at least 50: three rows give 150. The index in the row key
  // keeps two accounts at the same bank apart.
  return (
    <IonModal
      className={`withdraw-sheet ${isLight ? 'withdraw-light' : 'withdraw-dark'}`}
      isOpen={kind !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => model.closeListSheet()}
    >
      <div className="withdraw-sheet-body" data-testid={kind === 'bank' ? 'bank-sheet' : 'network-sheet'}>
        <AppTexts text={t(kind === 'bank' ? 'select_bank' : 'select_network')} font="bold" size={18} color={text} />
        {kind === 'bank' && rows.length === 0 ? (
          <button type="button" data-testid="add-bank" className="withdraw-add-bank" onClick={() => void model.addBank()}>
            <AppTexts text={t('click_add_bank')} font="bold" size={16} color={AppColors.accent} textAlign="center" />
          </button>
        ) : (
          <div style={{ maxHeight: 50 * Math.max(rows.length, 1), overflowY: 'auto', marginTop: 10 }}>
            {rows.map((row, i) => (
              <button key={`${row.label}-${i}`} type="button" data-testid={kind === 'bank' ? 'bank-row' : 'network-row'} className="withdraw-row" onClick={row.pick}>
                <AppTexts text={row.label} size={16} color={text} maxLines={1} />
              </button>
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}

/** The confirmation: the second-factor code and the MPIN. */
function CodeSheet({ model }: { model: WithdrawModel }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const text = AppColors.text(isLight);
  // Lets Enter in the code field move on to the MPIN field.
  const mpinRef = useRef<HTMLInputElement>(null);
  const kind = model.codeSheet;
  // Anything but 'email' counts as the authenticator, so a closed sheet, whose kind is null, has
  // the authenticator's texts.
  const google = kind !== 'email';
  // The code and the MPIN live in `model.codes`, apart from `model.form` with the withdrawal's
  // fields, so their errors are read here directly and not through `messageOf`.
  const codeError = model.codes.error('code');
  const mpinError = model.codes.error('mpin');
  // Here, unlike on the main screen, the button is a real submit button, so sending goes through
  // the form's `onSubmit`. Both inputs stop at six typed characters; `inputMode` merely picks the
  // keypad and filters nothing.
  return (
    <IonModal
      className={`withdraw-sheet ${isLight ? 'withdraw-light' : 'withdraw-dark'}`}
      isOpen={kind !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => model.closeCodeSheet()}
    >
      <form
        className="withdraw-sheet-body withdraw-code-sheet"
        data-testid="code-sheet"
        data-kind={kind ?? ''}
        noValidate
        onSubmit={(event) => {
          // Has to be called before the model takes over, or the browser would submit the form
          // itself and load a new page.
          event.preventDefault();
          void model.submitCode();
        }}
      >
        <AppTexts text={t(google ? 'google_auth' : 'email_auth')} font="bold" size={18} color={text} textAlign="center" />
        <OutlinedField
          label={t(google ? 'auth_code' : 'verify_code')}
          ariaLabel={t(google ? 'auth_code' : 'verify_code')}
          testId="withdraw-code"
          error={codeError === null ? null : t(codeError)}
          input={
            <input
              aria-label={t(google ? 'auth_code' : 'verify_code')}
              data-testid="withdraw-code"
              className="outlined-input"
              placeholder={t(google ? 'auth_code' : 'verify_code')}
              value={model.codes.value('code')}
              inputMode="numeric"
              autoComplete="one-time-code"
              enterKeyHint="next"
              maxLength={6}
              onChange={(event) => model.codes.type('code', event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                // Without this, Enter would press the form's submit button while the MPIN may
                // still be empty.
                event.preventDefault();
                mpinRef.current?.focus();
              }}
              style={{ ...inputStyle, color: text }}
            />
          }
        />
        <OutlinedField
          label={t('mPin')}
          ariaLabel={t('mPin')}
          testId="withdraw-mpin"
          error={mpinError === null ? null : t(mpinError)}
          input={
            <input
              ref={mpinRef}
              type="password"
              aria-label={t('mPin')}
              data-testid="withdraw-mpin"
              className="outlined-input"
              placeholder={t('mPin')}
              value={model.codes.value('mpin')}
              inputMode="numeric"
              autoComplete="off"
              enterKeyHint="done"
              maxLength={6}
              onChange={(event) => model.codes.type('mpin', event.target.value)}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                // Enter closes the keyboard here without sending; the withdrawal is confirmed by
                // the submit button.
                event.preventDefault();
                event.currentTarget.blur();
              }}
              style={{ ...inputStyle, color: text }}
            />
          }
        />
        <button type="submit" data-testid="withdraw-code-submit" className="withdraw-submit">
          {t('submit')}
        </button>
      </form>
    </IonModal>
  );
}
