/*
 * Runs BankModel and BankApi against scripted server answers and checks the returned outcome, the
 * model's state and the exact requests sent. Each test scripts its answers per endpoint, drives
 * the model as the screens would, and reads the "sent" log afterwards. Work that waits for a
 * notice starts only when closeNotices closes it, so the tests can look at the state before and
 * after that moment. Notices and spies are shared between tests and are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBankAccounts } from '../../utils/bank_accounts';
import { AppNotices } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import type { AppResponse } from '../../utils/services';
import { jsonReply, scriptedServices, type ScriptedAnswer } from '../../utils/testing/replies';
import { BankApi } from './bank_api';
import { BankModel, bankFormMode } from './bank_model';

/** An API object over a fake HTTP road: each call takes the next scripted answer. */
function scripted(answers: Record<string, ScriptedAnswer[]>) {
  // Only the transport is replaced: the real BankApi builds the bodies, so "sent" shows the
  // endpoint names and keys as they go out.
  const { services, sent } = scriptedServices(answers);
  return { api: new BankApi(services), sent };
}

/**
 * The id is 2^53 + 1, written as a bare number. A plain JSON.parse would round it to
 * 9007199254740992, so the tests that expect the text ending in 993 also prove that the reply's
 * digits survive. The account number is a text to keep its leading zero.
 */
const LIST =
  '{"success":true,"message":"ok","result":[{"id":9007199254740993,"account_no":"0123456789","account_name":"Ngozi Eze","accounttype":"Savings","bank_name":"Harbour Bank Plc."}]}';
/**
 * A scripted answer that throws a bare string, not an Error, when its turn comes.
 */
const fail = (text: string) => () => {
  throw text;
};
/**
 * A zero timer fires after the promise callbacks already queued, so work started without being
 * awaited gets its turn.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Closes notices until none is open, giving promise callbacks a turn between two closings. The
 * last tick lets requests started by a follow-up be answered before the test goes on.
 */
async function closeNotices() {
  while (AppNotices.closeTop()) await Promise.resolve();
  await tick();
}

// Failures are logged (error level); these tests expect them.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // A notice left open here would be closed by a later test's closeNotices and run its follow-up
  // there.
  AppNotices.reset();
  vi.restoreAllMocks();
});

describe('reading the saved accounts', () => {
  // Each row is a title, the "result" and the expected cards as id, number, name, type and bank.
  // Missing and null texts become "", and a numeric account number becomes text.
  it.each([
    ['no accounts as ""', '', []],
    ['no accounts as null', null, []],
    ['an empty list', [], []],
    [
      'nulls, numbers and an id beyond 2^53',
      [{ id: '9007199254740993', account_no: 1012345678, account_name: null, accounttype: 'Current', bank_name: 'Adé & Sons' }],
      [['9007199254740993', '1012345678', '', 'Current', 'Adé & Sons']],
    ],
    ['a missing key', [{ id: 3 }], [['3', '', '', '', '']]],
  ])('%s', (_, result, cards) => {
    expect(readBankAccounts(result).map((b) => [b.id, b.accountNo, b.accountName, b.accountType, b.bankName])).toEqual(cards);
  });

  // Only "" and null count as no accounts. An absent list is refused, and one bad element refuses
  // the whole list, not just its own card.
  it.each([['a text', 'none'], ['an object', { id: 1 }], ['an element that is no record', [{ id: 1 }, 'x']], ['an absent list', undefined]])(
    'refuses %s',
    (_, result) => {
      expect(() => readBankAccounts(result)).toThrow();
    },
  );
});

describe('the bank list', () => {
  it.each([
    ['a refusal', '{"success":false,"message":"Not now"}', 'info'],
    ['a failure', fail('Internal server error'), 'error'],
    ['a reply that is not JSON', '<html>', 'error'],
    ['a list that cannot be read', '{"success":true,"message":"","result":[{"id":1},7]}', 'error'],
  ] as const)('keeps the cards shown before on %s', async (_, answer, kind) => {
    // The answers are taken in order: the first load fills the cards, the second meets the row's
    // answer.
    const { api } = scripted({ getbanklist: [LIST, answer] });
    const model = new BankModel(api);
    await model.getBankList();
    expect(model.bankAccounts.map((b) => b.id)).toEqual(['9007199254740993']);
    // In the last row the element 7 makes the reading throw before bankAccounts is assigned, so
    // the good first element doesn't reach the screen either.
    expect(await model.getBankList()).toBe(kind);
    expect(model.bankAccounts.map((b) => b.id)).toEqual(['9007199254740993']);
  });

  it('a deleted card is inert from the success until the reload, which follows the notice', async () => {
    const { api, sent } = scripted({ getbanklist: [LIST, '{"success":true,"message":"ok","result":""}'], deletebankdetails: ['{"success":true,"message":"Deleted"}'] });
    const model = new BankModel(api);
    await model.getBankList();
    const [card] = model.bankAccounts;
    expect(await model.deleteBank(card)).toBe('success');
    // The success marks the id as deleted but leaves the list alone; the card goes only with the
    // reload.
    expect(model.isDeleted(card)).toBe(true);
    expect(model.bankAccounts).toHaveLength(1);
    // Neither the bin nor the card answers now.
    const push = vi.spyOn(AppNavigator, 'push');
    // Null comes back directly, not as a promise, and no second request is made.
    expect(model.deleteBank(card)).toBeNull();
    await model.openEdit(card);
    expect(push).not.toHaveBeenCalled();
    expect(sent.map(([e]) => e)).toEqual(['getbanklist', 'deletebankdetails']);
    await closeNotices();
    // The reload answers "", which reads as an empty list, so the last card disappears.
    expect(sent.at(-1)).toEqual(['getbanklist', {}]);
    expect(model.bankAccounts).toEqual([]);
  });

  // The two answers take different paths: a refusal comes back as "info" and leaves the list
  // alone, while a thrown failure runs onError, which loads the list without an error notice.
  it('a refused deletion keeps the card live and reloads nothing; a failed one reloads quietly', async () => {
    const { api, sent } = scripted({
      getbanklist: [LIST, LIST],
      deletebankdetails: ['{"success":false,"message":"Bank details not found."}', fail('Connection to API server failed due to internet connection')],
    });
    const model = new BankModel(api);
    await model.getBankList();
    const [card] = model.bankAccounts;
    expect(await model.deleteBank(card)).toBe('info');
    // A refused id never enters the deleted set, which is why the same card can be deleted again
    // below.
    expect(model.isDeleted(card)).toBe(false);
    expect(sent.map(([e]) => e)).toEqual(['getbanklist', 'deletebankdetails']);
    // A write is never repeated; the list shows whether it went through.
    expect(await model.deleteBank(card)).toBe('error');
    // The reload is started from onError and not awaited by deleteBank, so it needs a turn of its
    // own.
    await tick();
    expect(sent.map(([e, b]) => [e, b])).toEqual([
      ['getbanklist', {}],
      ['deletebankdetails', { bankid: '9007199254740993' }],
      ['deletebankdetails', { bankid: '9007199254740993' }],
      ['getbanklist', {}],
    ]);
  });

  it('only "from" decides the mode; the form gets the last tapped id', async () => {
    // The comparison is exact: "EDIT" differs in case and therefore adds.
    expect([bankFormMode('add'), bankFormMode('edit'), bankFormMode(undefined), bankFormMode('EDIT')]).toEqual(['add', 'edit', 'add', 'add']);
    const { api } = scripted({ getbanklist: [LIST, LIST, LIST] });
    const model = new BankModel(api);
    await model.getBankList();
    // A push that resolves at once acts like a form closed straight away. Each opening then
    // reloads the list, hence three scripted lists: the first load and one after each form.
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    await model.openEdit(model.bankAccounts[0]);
    // The id of the card tapped before still travels along in add mode, where the form leaves it
    // unused.
    await model.openAdd();
    expect(push.mock.calls).toEqual([
      ['/bankDetail', { from: 'edit', bankId: '9007199254740993' }],
      ['/bankDetail', { from: 'add', bankId: '9007199254740993' }],
    ]);
  });
});

describe('the bank form', () => {
  // The filters refuse a new text whole and don't strip the bad characters: "0123" followed by
  // "0123-" stays "0123", and "+234" typed into an empty field leaves it empty.
  it.each([
    // field, typed one after the other, what the field holds at the end
    ['accountName', ["O'Neil"], "O'Neil"],
    ['accountName', ['Adé Ọlá-Bello'], 'Adé Ọlá-Bello'],
    ['accountName', ['Ade', 'Ade1'], 'Ade'],
    ['bankName', ['Harbour Bank Plc.', 'Harbour Bank Plc.#'], 'Harbour Bank Plc.'],
    ['accountType', ['Savings_2'], ''], // a paste holding a digit is refused whole
    ['accountType', ['  '], '  '],
    ['accountNo', ['0123'], '0123'],
    ['accountNo', ['0123', '0123-'], '0123'],
    ['accountNo', ['+234'], ''],
  ] as const)('%s: %j leaves %j', (field, typed, kept) => {
    const model = new BankModel(scripted({}).api);
    for (const text of typed) model.form.type(field, text);
    expect(model.form.value(field)).toBe(kept);
  });

  it('shows loaded texts as stored; an edit that removes characters passes, one that adds a foreign one is refused', async () => {
    const { api, sent } = scripted({
      getbankdetails: ['{"success":true,"message":"","result":{"account_no":"01-23","account_name":null,"accounttype":"Savings #1","bank_name":"Harbour Bank Plc."}}'],
    });
    const model = new BankModel(api);
    await model.getBankDetail('77');
    expect(sent).toEqual([['getbankdetails', { bankid: '77' }]]);
    // fill puts in stored texts that the typing filters would refuse, such as the dash in "01-23";
    // the null name becomes "".
    expect(model.form.values).toEqual({ accountNo: '01-23', accountName: '', accountType: 'Savings #1', bankName: 'Harbour Bank Plc.' });
    // "#" is foreign to the filter but was already there, and only the "1" goes, so the edit
    // passes. The next one brings a new "!" and leaves "Savings #" standing.
    expect(model.form.type('accountType', 'Savings #')).toBe(true);
    expect(model.form.type('accountType', 'Savings #!')).toBe(false);
    expect(model.form.value('accountType')).toBe('Savings #');
  });

  it('checks all four at Submit and sends nothing while one is empty', () => {
    const { api, sent } = scripted({});
    const model = new BankModel(api);
    // Null means nothing was started. All four errors are set in one go, as the check doesn't stop
    // at the first empty field.
    expect(model.submit('add', '')).toBeNull();
    expect((['accountNo', 'accountName', 'accountType', 'bankName'] as const).map((f) => model.form.error(f))).toEqual([
      'acc_no_empty',
      'acc_name_empty',
      'acc_type_empty',
      'bank_name_empty',
    ]);
    // After a failed Submit the error follows the typing: "1" clears it and an empty text brings
    // it back, without another Submit.
    model.form.type('accountNo', '1');
    expect(model.form.error('accountNo')).toBeNull();
    model.form.type('accountNo', '');
    expect(model.form.error('accountNo')).toBe('acc_no_empty');
    expect(sent).toEqual([]);
  });

  // The blanks around the name and the type of a single blank go out unchanged, since only ""
  // counts as empty. The two requests differ in endpoint and in "bankid".
  it.each([
    ['add', ['addbankdetails', { account_no: '0123456789', account_name: ' Ngozi ', bank_name: 'Harbour Bank Plc', account_type: ' ' }]],
    ['edit', ['editbankdetails', { bankid: '9007199254740993', account_no: '0123456789', account_name: ' Ngozi ', bank_name: 'Harbour Bank Plc', account_type: ' ' }]],
  ] as const)('%s: one request with the texts as typed; inert after its success; closes when the notice closes', async (mode, request) => {
    // The promise's executor runs at once, so answer is set before it is used. Holding the reply
    // back keeps the first save running while the second press is tried.
    let answer!: (r: AppResponse) => void;
    const pending = new Promise<AppResponse>((resolve) => (answer = resolve));
    const { api, sent } = scripted({ [request[0]]: [pending] });
    const model = new BankModel(api);
    model.form.type('accountNo', '0123456789');
    model.form.type('accountName', ' Ngozi ');
    model.form.type('accountType', ' ');
    model.form.type('bankName', 'Harbour Bank Plc');
    const first = model.submit(mode, '9007199254740993');
    // Stopped because a "save" is still running; after the answer, the press below is stopped by
    // the saved flag instead.
    expect(model.submit(mode, '9007199254740993')).toBeNull();
    answer(jsonReply({ success: true, message: 'Saved' }));
    expect(await first).toBe('success');
    expect(model.submit(mode, '9007199254740993')).toBeNull();
    expect(sent).toEqual([request]);
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    expect(pop).not.toHaveBeenCalled();
    // The pop is the success notice's follow-up, so closing the notice is what triggers it.
    await closeNotices();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', '{"success":false,"message":"The bank name field is required."}', 'info'],
    ['a time-out', fail('Receive timeout in connection with API server'), 'error'],
  ] as const)('keeps every text after %s and sends once', async (_, answer, kind) => {
    const { api, sent } = scripted({ addbankdetails: [answer] });
    const model = new BankModel(api);
    // Fills all four fields so that the check passes and the request really goes out.
    model.form.fill({ accountNo: '1', accountName: 'A', accountType: 'B', bankName: 'C' });
    expect(await model.submit('add', '')).toBe(kind);
    // A time-out doesn't tell whether the server saved the account; sending again could add it
    // twice.
    expect(sent).toHaveLength(1);
    expect(model.form.values).toEqual({ accountNo: '1', accountName: 'A', accountType: 'B', bankName: 'C' });
    // With saved still false, the customer can press Submit again.
    expect(model.saved).toBe(false);
  });

  it('a save answered after the form closed closes nothing', async () => {
    let answer!: (r: AppResponse) => void;
    const { api } = scripted({ addbankdetails: [new Promise<AppResponse>((resolve) => (answer = resolve))] });
    const model = new BankModel(api);
    model.form.fill({ accountNo: '1', accountName: 'A', accountType: 'B', bankName: 'C' });
    const saving = model.submit('add', '');
    // The form is closed while its save is still under way. A pop after that would take away
    // whichever screen is on top by then.
    model.dispose();
    answer(jsonReply({ success: true, message: 'Saved' }));
    await saving;
    const pop = vi.spyOn(AppNavigator, 'pop');
    await closeNotices();
    expect(pop).not.toHaveBeenCalled();
  });
});
