// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSandbox } from '../tests/support/sandbox';

const sandbox = startSandbox();

/**
 * Returns the reply as raw text, because parsing would lose what one test looks for:
 * 9007199254740993 is 2^53 + 1, and JSON.parse rounds it to 9007199254740992.
 */
async function api(endpoint: string, body: unknown, name = 'amara') {
  const response = await fetch(`${sandbox.base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer demo-token-${name}` },
    body: JSON.stringify(body),
  });
  return response.text();
}

describe('support tickets in the sandbox', () => {
  it('pages the list by "offset" and "limit", writes big ids exactly, and answers "" without tickets', async () => {
    // The account used here has 55 tickets, so offset 50 leaves 5 for the second page, while
    // "count" stays the full total and not the page's length. An account without tickets gets ""
    // as its whole result, not an object with an empty list.
    const page = (offset: string) => api('ticketlist', { offset, limit: '50' }, 'chidi').then((t) => JSON.parse(t).result);
    expect((await page('0')).list).toHaveLength(50);
    expect((await page('50')).list).toHaveLength(5);
    expect((await page('0')).count).toBe(55);
    expect(await api('ticketlist', { offset: '0', limit: '50' })).toContain('"ticket_id":9007199254740993,');
    expect(JSON.parse(await api('ticketlist', { offset: '0', limit: '50' }, 'tunde')).result).toBe('');
  });

  it('keeps a conversation per ticket and refuses an unknown one', async () => {
    expect(JSON.parse(await api('replychat', { ticketid: '102', message: 'Any news?' }))).toMatchObject({ success: true });
    const chat = JSON.parse(await api('viewchats', { ticketid: '102' })).result.chat;
    expect(chat).toMatchObject([{ message: 'Any news?', reply: null }]);
    // Ticket 2001 gets the same refusal as an id that does not exist would. The last check repeats
    // a valid ticket with an unknown token, so the session is what fails there.
    expect(JSON.parse(await api('viewchats', { ticketid: '2001' }))).toMatchObject({ success: false, message: 'Invalid ticket' });
    expect(JSON.parse(await api('replychat', { ticketid: '9999', message: 'x' }))).toMatchObject({ success: false });
    expect(JSON.parse(await api('viewchats', { ticketid: '102' }, 'nobody'))).toMatchObject({ success: false, message: 'Token has Expired' });
  });
});
