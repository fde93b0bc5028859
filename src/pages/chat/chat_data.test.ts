/*
 * Checks how chat replies become bubbles, which picture addresses are accepted and which results
 * count as a chat list. Results are written as JSON text and parsed first, so the reader meets the
 * same kinds of value a reply would give it.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../utils/services';
import { avatarSource, ChatData, readChats } from './chat_data';

const U = 'https://cdn.example/u.png';
const A = 'https://cdn.example/a.png';

describe('a chat entry', () => {
  // `isUser` holds only when there is a message and no reply. An entry with both makes two
  // bubbles, the message first, and one with neither still makes an empty operator bubble, so no
  // entry vanishes from the chat.
  it.each([
    ['message only', { message: 'hi', reply: null }, true, [['user', 'hi', U]]],
    ['reply only', { message: null, reply: 'hello', }, false, [['operator', 'hello', A]]],
    ['both: the message, then the reply', { message: 'hi', reply: 'hello' }, false, [['user', 'hi', U], ['operator', 'hello', A]]],
    ['neither: one empty operator bubble', { message: null, reply: null }, false, [['operator', '', A]]],
    ['keys absent', {}, false, [['operator', '', A]]],
    ['the text "null" is no text', { message: 'null', reply: 'null' }, false, [['operator', '', A]]],
    ['a reply of "null" under a message', { message: 'hi', reply: 'null' }, true, [['user', 'hi', U]]],
    ['blanks are a message', { message: '   ', reply: null }, true, [['user', '   ', U]]],
    ['a number is its text', { message: 12.5, reply: null }, true, [['user', '12.5', U]]],
  ] as const)('%s', (_, fields, isUser, bubbles) => {
    const entry = ChatData.fromReply({ ...fields, date: '2026-12-20 09:14:05', userimg: U, adminimg: A });
    expect(entry.isUser).toBe(isUser);
    expect(entry.bubbles.map((b) => [b.side, b.text, b.picture])).toEqual(bubbles);
  });

  it('keeps the date as received, and an absent one empty', () => {
    expect(ChatData.fromReply({ message: 'x', date: '20/12/2026 9am' }).date).toBe('20/12/2026 9am');
    expect(ChatData.fromReply({ message: 'x', date: null }).date).toBe('');
  });
});

describe('avatar addresses', () => {
  // Only absolute http and https addresses with a host pass; relative paths, other schemes and
  // missing values give null.
  it.each([
    [U, U],
    ['http://127.0.0.1:8787/static/avatars/amara.svg', 'http://127.0.0.1:8787/static/avatars/amara.svg'],
    ['', null],
    ['null', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg onload=alert(1)>', null],
    ['/static/avatars/a.svg', null],
    ['https://', null],
  ])('%s → %s', (address, expected) => {
    expect(avatarSource(address)).toBe(expected);
  });
});

describe('"viewchats" results', () => {
  // Empty text and null both mean "no chats yet", for the whole result as well as for its `chat`
  // key.
  it.each([
    ['""', '""', 0],
    ['null', 'null', 0],
    ['an empty chat list', '{"chat":""}', 0],
    ['a null chat list', '{"chat":null}', 0],
    ['two entries', '{"chat":[{"message":"a","reply":null},{"message":null,"reply":"b"}]}', 2],
  ])('%s', (_, result, count) => {
    expect(readChats(parseJson(result))).toHaveLength(count);
  });

  // Any other shape throws, so a malformed reply cannot pass for an empty chat. A missing `chat`
  // key is refused, while a null one is accepted above.
  it.each([
    ['no chat key', '{}'],
    ['a chat that is not a list', '{"chat":{"message":"a"}}'],
    ['an entry that is not a record', '{"chat":["a"]}'],
    ['a list for a result', '[]'],
  ])('refuses %s', (_, result) => {
    expect(() => readChats(parseJson(result))).toThrow();
  });
});
