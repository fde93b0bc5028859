/*
 * Runs SupportModel over a real SupportApi with scripted replies, so each answer passes through
 * the model's own action handling. The tests follow what survives an outcome: the cards after a
 * failed load, the typed draft after a ticket that did not go through, and the reload after a
 * chat. Notices and the route stack are shared between tests, hence the resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { scriptedServices, type ScriptedAnswer } from '../../utils/testing/replies';
import { SupportApi } from './support_api';
import { SupportModel } from './support_model';

/** An API object over a fake HTTP road: each call takes the next scripted answer. */
function scripted(answers: Record<string, ScriptedAnswer[]>) {
  const { services, sent } = scriptedServices(answers);
  return { api: new SupportApi(services), sent };
}

const LIST = '{"success":true,"message":"ok","result":{"count":1,"list":[{"ticket_id":9007199254740993,"subject":"S","message":"M","created_at":"D"}]}}';
/**
 * A function as the scripted answer throws bare text when called, which plays a request that
 * failed rather than one that was refused.
 */
const fail = (text: string) => () => {
  throw text;
};

async function closeNotices() {
  // The reload after a created ticket is the follow-up of its success notice, so it starts when
  // the notice closes. The zero timer then gives that reload time to finish.
  while (AppNotices.closeTop()) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

// Failures are logged (error level); these tests expect them.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => AppNotices.reset());

describe('the support model', () => {
  it.each([
    ['a refusal', '{"success":false,"message":"Not now"}', 'info'],
    ['a failure', fail('Internal server error'), 'error'],
    ['a reply that is not JSON', '<html>', 'error'],
    ['a list that cannot be read', '{"success":true,"message":"","result":{"list":{"a":1}}}', 'error'],
  ] as const)('keeps the cards shown before on %s', async (_, answer, kind) => {
    // The first answer serves start, the second the load under test, so there are cards on the
    // screen that a bad reply could lose.
    const { api } = scripted({ ticketlist: [LIST, answer] });
    const model = new SupportModel(api);
    await model.start();
    expect(model.ticketList.map((t) => t.ticketId)).toEqual(['9007199254740993']);
    expect(await model.getTicketList('0')).toBe(kind);
    expect(model.ticketList.map((t) => t.ticketId)).toEqual(['9007199254740993']);
  });

  it.each([
    ['a success empties the sheet', '{"success":true,"message":"Created"}', '', ''],
    ['a refusal keeps what was typed', '{"success":false,"message":"Title too long"}', 'Late', ' '],
    ['a failure keeps what was typed', fail('Receive timeout in connection with API server'), 'Late', ' '],
  ] as const)('%s for the next opening', async (_, answer, subject, message) => {
    // A success reads the list through the notice's follow-up and a failure through onError; a
    // refusal leaves these list answers unused.
    const { api, sent } = scripted({ createticket: [answer], ticketlist: [LIST, LIST] });
    const model = new SupportModel(api);
    model.ticketSheet();
    model.form.type('subject', 'Late');
    model.form.type('message', ' ');
    // The message ' ' passes the rules, since a blank is not empty, so the sheet closes at once,
    // before the reply is in.
    model.submit();
    expect(model.sheetOpen).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    await closeNotices();
    model.ticketSheet();
    expect(model.form.values).toEqual({ subject, message });
    expect(sent.filter(([e]) => e === 'createticket')).toEqual([['createticket', { title: 'Late', message: ' ' }]]);
  });

  it('sends nothing when a field is empty, and checks both', () => {
    const { api, sent } = scripted({});
    const model = new SupportModel(api);
    model.ticketSheet();
    model.submit();
    expect(model.sheetOpen).toBe(true);
    // Both errors must show after one press: checking may not stop at the first empty field.
    expect([model.form.error('subject'), model.form.error('message')]).toEqual(['subject_empty', 'message_empty']);
    expect(sent).toEqual([]);
  });

  it('reloads the tickets when a chat closes, unless the screen closed meanwhile', async () => {
    AppNavigator.reset({ name: '/support' });
    const { api, sent } = scripted({ ticketlist: [LIST, LIST] });
    const model = new SupportModel(api);
    await model.start();
    const ticket = model.ticketList[0];
    const first = model.openTicket(ticket);
    // The promise of openTicket stays pending while '/chat' is on the stack, so it can be awaited
    // only after the pop.
    expect(AppNavigator.stack()).toEqual(['/support', '/chat']);
    AppNavigator.pop();
    await first;
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.filter(([e]) => e === 'ticketlist')).toHaveLength(2);

    const second = model.openTicket(ticket);
    // Closing the model before the chat pops makes isClosed true when the push resolves, so the
    // count of list requests stays at two.
    model.dispose();
    AppNavigator.pop();
    await second;
    expect(sent.filter(([e]) => e === 'ticketlist')).toHaveLength(2);
  });
});
