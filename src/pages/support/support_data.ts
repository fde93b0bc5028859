// The support screen's record and the rules of its create-ticket form.
import type { TextKey } from '../../utils/localizations';
import { asRecord, asText, listField } from '../../utils/values';

/** One ticket of the list; every field as text, a missing value as "" (never "null"). */
export class TicketData {
  constructor(
    readonly ticketId: string,
    readonly subject: string,
    readonly message: string,
    readonly createdAt: string,
  ) {}

  /** One element of "ticketlist"'s "result"."list"; ids keep every digit (decoded without loss). */
  static fromReply(item: unknown): TicketData {
    const entry = asRecord(item);
    if (!entry) throw new Error('A ticket of the list is not a record');
    return new TicketData(asText(entry.ticket_id), asText(entry.subject), asText(entry.message), asText(entry.created_at));
  }
}

/**
 * The tickets of a successful "ticketlist" reply's "result": "" or null (for "result" or its
 * "list") is no tickets; anything else that holds no list throws, so the caller keeps its cards.
 */
export function readTickets(result: unknown): TicketData[] {
  if (result === '' || result === null) return [];
  const list = listField(result, 'list');
  if (!list) throw new Error('The ticket list could not be read');
  return list.map((item) => TicketData.fromReply(item));
}

export type TicketField = 'subject' | 'message';

/** Blanks pass: only an empty text is refused. */
export const ticketRules: Record<TicketField, (value: string) => TextKey | null> = {
  subject: (value) => (value === '' ? 'subject_empty' : null),
  message: (value) => (value === '' ? 'message_empty' : null),
};
