// The ticket chat: the conversation of one ticket, newest at the bottom, and the input that
// sends the customer's next message.
import { useLayoutEffect, useRef, useState } from 'react';
import { useTexts } from '../../utils/localizations';
import { SecondaryFrame, useModel } from '../../utils/page';
import { useRouteArgs } from '../../utils/routes';
import { sh, sw } from '../../utils/scale';
import { AppTexts, fontStyle } from '../../utils/texts';
import { AppColors, icon, useTheme } from '../../utils/theme';
import { asText } from '../../utils/values';
import type { Bubble, ChatData } from './chat_data';
import { ChatModel } from './chat_model';

/**
 * The picture's side in pixels; the bubble's maximum width subtracts it too, so a change here
 * keeps picture and bubble within one row.
 */
const AVATAR = 40;

/**
 * Holds no chat state of its own: typing, the send key and the send button call the model, and the
 * text, the entries and the scroll position follow from what the model then holds. The hook is
 * given the start call with the route's ticket id, which the model keeps for later sends.
 */
export function ChatView() {
  const args = useRouteArgs<{ ticketId: string }>();
  const ticketId = asText(args.ticketId);
  const model = useModel(() => new ChatModel(), (m) => m.start(ticketId));
  const t = useTexts();
  const { isLight } = useTheme();
  // Null while the chat has no entries, because the scrolling div is drawn only for a list that is
  // not empty.
  const list = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);

  // After each load (and each sent message) the list jumps, unanimated, to its last entry.
  useLayoutEffect(() => {
    // A layout effect runs once the new entries are in the DOM and before the browser paints, so
    // scrollHeight already counts them. It depends on a counter, not on the list's length, so a
    // reload that brings the same number of entries jumps too.
    const element = list.current;
    // The browser clamps the offset: with 900 pixels of content in a box of 400, setting 900 ends
    // at 500, the bottom.
    if (element) element.scrollTop = element.scrollHeight;
  }, [model.scrollMark]);

  const textColor = AppColors.text(isLight);
  return (
    <SecondaryFrame titleKey="chat" loading={model.isLoading} loaderCovers="body">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, margin: '20px 20px 0' }}>
          {model.chatList.length > 0 && (
            <div ref={list} data-testid="chat-list" style={{ height: '100%', overflowY: 'auto' }}>
              {model.chatList.map((entry, i) => (
                <ChatEntry key={i} entry={entry} isLight={isLight} />
              ))}
            </div>
          )}
        </div>
        <form
          noValidate
          onSubmit={(event) => {
            // The keyboard's send key: always closes the keyboard, sends only a text.
            event.preventDefault();
            input.current?.blur();
            // An empty input makes this return null and send nothing. Otherwise the input keeps
            // its text until the model reports success and empties it.
            void model.send();
          }}
          style={{
            margin: '10px 20px 10px',
            display: 'flex',
            alignItems: 'center',
            border: `0.8px solid ${isLight ? '#343434' : '#D1CFD0'}`,
            borderRadius: 10,
          }}
        >
          <input
            ref={input}
            data-testid="chat-input"
            aria-label={t('enter_message')}
            placeholder={t('enter_message')}
            type="text"
            enterKeyHint="send"
            autoComplete="off"
            value={model.message}
            onChange={(event) => model.setMessage(event.target.value)}
            style={{ ...fontStyle('regular', 18), flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: textColor, padding: '12px 12px' }}
          />
          <button
            type="button"
            aria-label="send"
            data-testid="chat-send"
            // Keeps the keyboard up when the tap does nothing (an empty input).
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => {
              // This check must come before the blur: the model also refuses an empty text, but by
              // then the keyboard would be closed. Blanks count as text, so a single space is
              // sent.
              if (model.message === '') return;
              // A button of type "button" does not submit the form, so the blur and the send of
              // the submit handler are repeated here.
              input.current?.blur();
              void model.send();
            }}
            style={{ background: 'none', border: 'none', padding: '0 12px', cursor: 'pointer', lineHeight: 0 }}
          >
            <PaperPlane />
          </button>
        </form>
      </div>
    </SecondaryFrame>
  );
}

/**
 * Hidden from assistive technology, since the button around it carries the label.
 */
function PaperPlane() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2.5 20.5 22 12 2.5 3.5 2.5 10.1 16 12 2.5 13.9z" fill={AppColors.accent} />
    </svg>
  );
}

function ChatEntry({ entry, isLight }: { entry: ChatData; isLight: boolean }) {
  const bubbles = entry.bubbles;
  // There is at least one bubble, as an entry with neither text still gives an empty operator
  // bubble. The date follows the last one: a message alone puts it at the end side, a message with
  // a reply at the start side.
  const last = bubbles[bubbles.length - 1];
  return (
    <div data-testid="chat-entry" style={{ padding: 8 }}>
      {bubbles.map((bubble, i) => (
        <BubbleLine key={i} bubble={bubble} isLight={isLight} spaced={i > 0} />
      ))}
      <AppTexts
        text={entry.date}
        size={16}
        color={AppColors.text(isLight)}
        textAlign={last.side === 'user' ? 'end' : 'start'}
        testId="chat-date"
        style={{ marginTop: sh(1) }}
      />
    </div>
  );
}

function BubbleLine({ bubble, isLight, spaced }: { bubble: Bubble; isLight: boolean; spaced: boolean }) {
  const user = bubble.side === 'user';
  const style = user
    ? { background: isLight ? '#FFFFFF' : '#474D57', border: `1px solid ${isLight ? 'rgba(52, 52, 52, 0.2)' : '#474D57'}`, color: AppColors.text(isLight) }
    : { background: AppColors.accent, border: `1px solid ${AppColors.accent}`, color: '#FFFFFF' };
  // Both sides share one element order, and row-reverse alone moves the customer's picture to the
  // right. The bubble's width leaves room for the picture and the gap, pre-wrap keeps typed line
  // breaks, and the minimum height keeps an empty bubble one line tall.
  return (
    <div
      data-testid={user ? 'bubble-user' : 'bubble-operator'}
      style={{ display: 'flex', flexDirection: user ? 'row-reverse' : 'row', alignItems: 'center', gap: sw(1), marginTop: spaced ? 8 : 0 }}
    >
      <Avatar address={bubble.picture} />
      <div style={{ ...style, minWidth: 0, maxWidth: `calc(100% - ${AVATAR}px - ${sw(1)}px)`, padding: '8px 10px', borderRadius: 5, boxSizing: 'border-box' }}>
        <AppTexts text={bubble.text} size={16} color={style.color} textAlign={user ? 'end' : 'start'} testId="bubble-text" style={{ whiteSpace: 'pre-wrap', minHeight: '1.35em' }} />
      </div>
    </div>
  );
}

/** The picture at the entry's address; none, or one that does not load, shows the fallback. */
function Avatar({ address }: { address: string | null }) {
  // Keeps the address that failed, not a plain flag. Entries are keyed by index, so a reload can
  // hand this component another address: after "a" fails, "b" is still tried. Should the fallback
  // picture fail as well, the same value is set again and nothing loops.
  const [failed, setFailed] = useState<string | null>(null);
  const broken = address === null || failed === address;
  return (
    <img
      data-testid="chat-avatar"
      data-fallback={broken ? 'true' : 'false'}
      src={broken ? icon('profile.svg') : address}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(address)}
      style={{ width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, objectFit: 'cover', flex: 'none', background: broken ? '#C9D3E6' : 'transparent' }}
    />
  );
}
