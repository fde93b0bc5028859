/*
 * Runs the referral model over the real ReferralApi with only the services beneath it replaced, so
 * JSON replies travel the whole way to the model's fields. The tests cover full loads, replies
 * that fail partway or are refused, and copying a field. Notices and the platform are shared state
 * outside the model, so they are reset after each test; otherwise a notice from one case would
 * appear in the next one's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotices } from '../../utils/page';
import { fakeClipboard } from '../../utils/platform/doubles';
import { resetPlatform, setPlatform } from '../../utils/platform';
import type { AppResponse, AppServices } from '../../utils/services';
import { jsonReply } from '../../utils/testing/replies';
import { ReferralApi } from './referral_api';
import { ReferralModel } from './referral_model';

/**
 * Each call takes the next answer: a text becomes the reply, a function is run for what it throws.
 * The cast is needed because the object has only call(), the one method ReferralApi uses.
 */
function modelAnswering(...answers: (string | (() => never))[]) {
  const services = {
    async call(): Promise<AppResponse> {
      const next = answers.shift();
      // Running out of answers rejects the call, so a request beyond the scripted ones cannot pass
      // as a success.
      if (next === undefined) throw new Error('no answer');
      if (typeof next === 'function') next();
      return jsonReply(next);
    },
  } as unknown as AppServices;
  return new ReferralModel(new ReferralApi(services));
}

/**
 * The result is inserted as raw JSON, not quoted, so a case can give an object, null or "" (two
 * quote characters).
 */
const reply = (result: string) => `{"success":true,"message":"ok","result":${result}}`;
const shown = (m: ReferralModel) => ({
  id: m.referralId,
  url: m.referralUrl,
  sponsor: m.sponsor,
  downline: m.totalDownline,
  history: m.referralList.map((e) => [e.currency, e.amount, e.email, e.amountInUsd]),
});

beforeEach(() => {
  // Keeps logged errors out of the test output; restoreAllMocks puts the real console.error back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  AppNotices.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('the referral figures', () => {
  // Amounts are normalised whether they come as numbers or texts: 5 and "5" both give "5.0", and
  // "0.50" gives "0.5". The downline is plain text, so 12 stays "12".
  it.each([
    [
      'amounts as numbers and texts; a downline of 12',
      '{"referral_id":"AMARA24","referral_url":"http://x/r?ref=AMARA24","sponser":"Chidi","total_downline":12,"referal_history":[{"currency":"USDT","aff_amount":5},{"currency":"BTC","aff_amount":"0.50"},{"currency":"NGN","aff_amount":1250.0},{"currency":"ETH","aff_amount":"5"}]}',
      {
        id: 'AMARA24',
        url: 'http://x/r?ref=AMARA24',
        sponsor: 'Chidi',
        downline: '12',
        history: [
          ['USDT', '5.0', null, null],
          ['BTC', '0.5', null, null],
          ['NGN', '1250.0', null, null],
          ['ETH', '5.0', null, null],
        ],
      },
    ],
    [
      'nulls show empty; "" is no history',
      '{"referral_id":null,"referral_url":null,"sponser":null,"total_downline":null,"referal_history":""}',
      { id: '', url: '', sponsor: '', downline: '', history: [] },
    ],
    ['a null history is none', '{"referral_id":7,"sponser":"A","total_downline":"3","referal_history":null}', { id: '7', url: '', sponsor: 'A', downline: '3', history: [] }],
  ])('%s', async (_, result, expected) => {
    const model = modelAnswering(reply(result));
    expect(await model.affiliate()).toBe('success');
    expect(shown(model)).toEqual(expected);
    expect(model.totalEarning).toBeNull();
  });

  it.each([
    ['an amount that does not read', '[{"currency":"USDT","aff_amount":"2.5"},{"currency":"USDT","aff_amount":"n/a"}]', 'Invalid double: "n/a"'],
    ['a history that is no list', '{"a":1}', 'The referral history could not be read'],
  ])('%s: the figures stay, the history stays as it was, the error names it', async (_, history, text) => {
    const model = modelAnswering(reply(`{"referral_id":"N1","sponser":"S","total_downline":1,"referal_history":${history}}`));
    expect(await model.affiliate()).toBe('error');
    // The figures are kept although the history fails after them. In the first case the valid
    // "2.5" entry is dropped too, because the throw on "n/a" ends the mapping before any list is
    // returned.
    expect(shown(model)).toEqual({ id: 'N1', url: '', sponsor: 'S', downline: '1', history: [] });
    expect(AppNotices.current().map((n) => [n.kind, n.body])).toEqual([['error', text]]);
  });

  it.each([
    ['a refusal, even with "success" as a text', '{"success":"true","message":"Not now"}', 'info'],
    ['a result that is no record', '{"success":true,"message":"","result":""}', 'error'],
  ])('%s changes nothing', async (_, answer, kind) => {
    const model = modelAnswering(answer);
    expect(await model.affiliate()).toBe(kind);
    // These are the model's starting values: "None" and "0" differ from the empty texts that nulls
    // in a successful reply would give, so they show that nothing was overwritten.
    expect(shown(model)).toEqual({ id: '', url: '', sponsor: 'None', downline: '0', history: [] });
  });
});

describe('copying', () => {
  it('puts the whole text on the clipboard and confirms for 3 seconds in 2 lines; an empty field does nothing', async () => {
    const clipboard = fakeClipboard();
    // The fake has to be in place before copy() runs, since the assertions read what was written
    // to it.
    setPlatform({ clipboard });
    const model = modelAnswering(reply('{"referral_id":"AMARA24","referral_url":"","referal_history":[]}'));
    await model.affiliate();
    // The reply gave an empty URL, so this copy must neither touch the clipboard nor raise a
    // notice.
    await model.copy('referralUrl');
    expect(clipboard.written).toEqual([]);
    expect(AppNotices.current()).toEqual([]);
    await model.copy('referralId');
    expect(clipboard.written).toEqual(['AMARA24']);
    expect(AppNotices.current().map((n) => [n.kind, n.body, n.durationMs, n.maxLines])).toEqual([['success', 'Referral ID copied successfully.', 3000, 2]]);
  });
});
