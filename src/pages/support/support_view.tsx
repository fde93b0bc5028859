// The support screen: "Create Ticket", then one card per ticket; a card opens its chat.
import { IonModal } from '@ionic/react';
import { useTexts, type TextKey } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { sh } from '../../utils/scale';
import { sheetClass } from '../../utils/sheet';
import { AppTexts, fontStyle } from '../../utils/texts';
import { RecordCard } from '../../utils/card_watermark';
import { AppColors, useTheme } from '../../utils/theme';
import type { TicketData, TicketField } from './support_data';
import { SupportModel } from './support_model';
import './support.css';

export function SupportView() {
  // The second function starts the first load. The list is empty until the reply arrives, so at
  // first the button stands alone under the title.
  const model = useModel(() => new SupportModel(), (m) => m.start());
  const t = useTexts();
  // The key joins the index and the id, so tickets with equal ids, or with missing ids read as "",
  // still get different keys. The extra pixel of minimum height keeps the content taller than its
  // container even with no cards.
  return (
    <SecondaryFrame titleKey="support" loading={model.isLoading} loaderCovers="body">
      <div style={{ padding: 20, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
        <AccentButton label={t('create_ticket')} onPress={() => model.ticketSheet()} testId="create-ticket" />
        <div style={{ height: sh(3) }} />
        {model.ticketList.map((ticket, i) => (
          <TicketCard key={`${i}-${ticket.ticketId}`} ticket={ticket} onPress={() => void model.openTicket(ticket)} />
        ))}
      </div>
      <TicketSheet model={model} />
    </SecondaryFrame>
  );
}

/**
 * Serves as a plain button with onPress or as the form's submit button without it. The type is set
 * in both cases because a button inside a form submits it by default.
 */
function AccentButton({ label, onPress, submit = false, testId }: { label: string; onPress?: () => void; submit?: boolean; testId: string }) {
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className="support-button"
      data-testid={testId}
      onClick={onPress}
      style={{
        ...fontStyle('medium', 18),
        width: '100%',
        height: sh(6.5),
        border: 'none',
        borderRadius: 8,
        background: AppColors.accent,
        color: '#FFFFFF',
        boxShadow: '0 3px 5px rgba(0, 0, 0, 0.25)',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

function TicketCard({ ticket, onPress }: { ticket: TicketData; onPress: () => void }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const color = AppColors.text(isLight);
  // Draws one caption with its value below; the first pair drops the top margin so that the card's
  // own gap is not doubled. 'pre-wrap' keeps the line breaks a customer typed into a message.
  const line = (label: TextKey, value: string, first = false) => (
    <>
      <AppTexts text={`${t(label)} :`} font="medium" size={16} color={color} style={{ marginTop: first ? 0 : sh(2) }} />
      <AppTexts text={value} size={18} color={color} style={{ marginTop: sh(1), whiteSpace: 'pre-wrap' }} />
    </>
  );
  return (
    <RecordCard light={isLight} gap={15} onPress={onPress} data-testid="ticket-card">
      <div style={{ position: 'relative' }}>
        {line('subject', ticket.subject, true)}
        {line('message', ticket.message)}
        {line('date', ticket.createdAt)}
      </div>
    </RecordCard>
  );
}

/**
 * Holds no state of its own: the open flag, the texts and the errors live in the model. That is
 * how a draft kept after a refusal or failure can show again at the next opening.
 */
function TicketSheet({ model }: { model: SupportModel }) {
  const t = useTexts();
  const { isLight } = useTheme();
  const textColor = AppColors.text(isLight);
  const outline = isLight ? '#343434' : '#D1CFD0';
  const { form } = model;
  const label = (key: TicketField) => (
    <span style={{ ...fontStyle('regular', 16), color: textColor, display: 'block', marginBottom: 6 }}>
      {t(key)} <span style={{ color: AppColors.down }}>*</span>
    </span>
  );
  // The form gives a text key, or null for a field without an error, and the key is translated
  // while drawing. The alert role lets a screen reader announce the message when it appears.
  const message = (key: TicketField) => {
    const error = form.error(key);
    return error === null ? null : (
      <span role="alert" data-testid={`${key}-error`} style={{ ...fontStyle('regular', 16), color: AppColors.down, display: 'block', marginTop: 6 }}>
        {t(error)}
      </span>
    );
  };
  // Inline styles cannot address states such as focus, so the outline colour is handed down as a
  // CSS variable that a stylesheet can read.
  const typed = { ...fontStyle('regular', 18), color: textColor, ['--support-outline' as string]: outline };
  // The breakpoint 0 lets the customer drag the sheet away. onDidDismiss also fires after Submit
  // has closed the sheet, and sheetClosed then returns at once because sheetOpen is already false.
  return (
    <IonModal
      className={`${sheetClass(isLight)} support-sheet ${isLight ? 'support-light' : 'support-dark'}`}
      isOpen={model.sheetOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => model.sheetClosed()}
    >
      <form
        className="app-sheet-typed support-sheet-body"
        data-testid="ticket-sheet"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, which would
          // end the running app.
          event.preventDefault();
          // The model decides whether the sheet closes: with an empty field it stays open and
          // shows the errors, and while a ticket is still being sent the press is ignored.
          model.submit();
        }}
      >
        <AppTexts text={t('create_ticket')} font="bold" size={18} color={textColor} textAlign="center" />
        <div style={{ height: sh(2) }} />
        <label>
          {label('subject')}
          <input
            id="ticket-subject"
            className="support-field"
            aria-label={t('subject')}
            aria-invalid={form.error('subject') !== null}
            type="text"
            enterKeyHint="next"
            autoComplete="off"
            value={form.value('subject')}
            onChange={(event) => form.type('subject', event.target.value)}
            onKeyDown={(event) => {
              // Enter in a one-line input submits its form, so it is turned into a step to the
              // message field. The textarea has no such handler, and Enter starts a new line
              // there.
              if (event.key === 'Enter') {
                event.preventDefault();
                // The field is found by its id, so the text here must match the id of the textarea
                // below.
                document.getElementById('ticket-message')?.focus();
              }
            }}
            style={typed}
          />
          {message('subject')}
        </label>
        <div style={{ height: sh(3) }} />
        <label>
          {label('message')}
          <textarea
            id="ticket-message"
            className="support-field"
            aria-label={t('message')}
            aria-invalid={form.error('message') !== null}
            rows={5}
            enterKeyHint="done"
            value={form.value('message')}
            onChange={(event) => form.type('message', event.target.value)}
            style={{ ...typed, height: `calc(5 * 1.35em + 24px)` }}
          />
          {message('message')}
        </label>
        <div style={{ height: sh(5) }} />
        <AccentButton label={t('submit')} submit testId="ticket-submit" />
      </form>
    </IonModal>
  );
}
