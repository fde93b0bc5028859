// The ticket chat's record: one entry of a conversation and the bubbles it draws.
import { asRecord, asText, isMissing, listField } from '../../utils/values';

export type BubbleSide = 'user' | 'operator';

export interface Bubble {
  side: BubbleSide;
  text: string;
  /** The avatar's address, or null for the fallback picture. */
  picture: string | null;
}

/** An avatar address goes into an image only when it is a http(s) address. */
export function avatarSource(value: unknown): string | null {
  const text = asText(value).trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}

/** A text of the entry, or null where the reply holds none (null, absent, "" or the text "null"). */
function textOrNone(value: unknown): string | null {
  return isMissing(value) ? null : asText(value);
}

export class ChatData {
  constructor(
    /** The customer's text, or null. */
    readonly message: string | null,
    /** The operator's text, or null. */
    readonly reply: string | null,
    readonly date: string,
    readonly userImg: string | null,
    readonly adminImg: string | null,
  ) {}

  /** One element of "viewchats"' "result"."chat". */
  static fromReply(item: unknown): ChatData {
    const entry = asRecord(item);
    if (!entry) throw new Error('An entry of the chat is not a record');
    return new ChatData(textOrNone(entry.message), textOrNone(entry.reply), asText(entry.date), avatarSource(entry.userimg), avatarSource(entry.adminimg));
  }

  /** The customer's own entry: a message and no reply. */
  get isUser(): boolean {
    return this.message !== null && this.reply === null;
  }

  /**
   * What the entry draws: the message on the customer's side, then the reply on the
   * operator's; an entry holding neither draws one empty operator bubble.
   */
  get bubbles(): Bubble[] {
    const shown: Bubble[] = [];
    if (this.message !== null) shown.push({ side: 'user', text: this.message, picture: this.userImg });
    if (this.reply !== null || this.message === null) shown.push({ side: 'operator', text: this.reply ?? '', picture: this.adminImg });
    return shown;
  }
}

/** The entries of a successful "viewchats" reply's "result"; "" or null is an empty chat. */
export function readChats(result: unknown): ChatData[] {
  if (result === '' || result === null) return [];
  const chat = listField(result, 'chat');
  if (!chat) throw new Error('The chat could not be read');
  return chat.map((item) => ChatData.fromReply(item));
}
