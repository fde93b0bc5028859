/*
 * Checks the form rules by calling them directly, and readTickets on results decoded by parseJson,
 * so that the decoding of large ids is covered along with the reading.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../utils/services';
import { readTickets, ticketRules } from './support_data';

describe('the create-ticket rules', () => {
  it.each([
    ['subject', '', 'subject_empty'],
    ['subject', ' ', null],
    ['subject', 'Withdrawal', null],
    ['message', '', 'message_empty'],
    ['message', '\n\n', null],
    ['message', 'Please help', null],
  ] as const)('%s %j → %s', (field, text, key) => {
    expect(ticketRules[field](text)).toBe(key);
  });
});

describe('"ticketlist" results', () => {
  it('reads each ticket as text, ids beyond 2^53 with every digit, null as empty', () => {
    const result = parseJson(
      '{"count":2,"list":[{"ticket_id":9007199254740993,"subject":"Late","message":null,"created_at":"2026-12-20 09:14:05"},' +
        '{"ticket_id":102,"subject":"<b>x</b>","message":"m","created_at":null}]}',
    );
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to 9007199254740992; the
    // last digit shows that the id was kept as text.
    expect(readTickets(result).map((t) => [t.ticketId, t.subject, t.message, t.createdAt])).toEqual([
      ['9007199254740993', 'Late', '', '2026-12-20 09:14:05'],
      ['102', '<b>x</b>', 'm', ''],
    ]);
  });

  it.each([['""'], ['null'], ['{"count":0,"list":""}'], ['{"count":0,"list":null}']])('%s is no tickets', (result) => {
    expect(readTickets(parseJson(result))).toEqual([]);
  });

  it.each([['{"count":1}'], ['{"list":{"ticket_id":1}}'], ['{"list":[5]}'], ['[]']])('refuses %s', (result) => {
    // A missing list, a record in its place or an element that is no record must throw, because an
    // empty result would wipe the caller's cards.
    expect(() => readTickets(parseJson(result))).toThrow();
  });
});
