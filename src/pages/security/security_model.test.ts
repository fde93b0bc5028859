/*
 * Drives SecurityModel without rendering a screen. A case queues replies in ScriptedSecurity,
 * calls the model as the view would, then compares the recorded calls, the model's fields and the
 * stored settings. The settings live in AppStorages, which the cases share, so it is cleared
 * before each one. The model starts some requests and writes without awaiting them, so several
 * cases let pending work finish before they look at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../utils/platform';
import type { AppResponse } from '../../utils/services';
import { AppStorages } from '../../utils/storages';
import { jsonReply } from '../../utils/testing/replies';
import { SecurityApi } from './security_api';
import { SecurityModel } from './security_model';

/** An API object that answers every call with the next scripted reply and notes the bodies. */
class ScriptedSecurity extends SecurityApi {
  calls: [string, unknown[]][] = [];
  constructor(private readonly replies: (AppResponse | string)[]) {
    super();
  }
  /**
   * Notes the call first, so a request that fails is recorded as well, then takes the reply at the
   * front of the queue. A string rejects, like a broken connection; a reply object resolves even
   * when its body says the request was refused. Once the queue is empty every further call
   * succeeds, which is why some cases can pass an empty list.
   */
  private next(name: string, args: unknown[]): Promise<AppResponse> {
    this.calls.push([name, args]);
    const reply = this.replies.shift() ?? jsonReply({ success: true, message: 'ok', result: '' });
    return typeof reply === 'string' ? Promise.reject(reply) : Promise.resolve(reply);
  }
  override create(mPin: string) { return this.next('create', [mPin]); }
  override change(o: string, n: string, c: string) { return this.next('change', [o, n, c]); }
  override forgot() { return this.next('forgot', []); }
  override kycDetail() { return this.next('kycDetail', []); }
  override verify(code: string) { return this.next('verify', [code]); }
  override disable() { return this.next('disable', []); }
  override googleEnable() { return this.next('googleEnable', []); }
  override emailEnable() { return this.next('emailEnable', []); }
}

const ok = (result: unknown = '') => jsonReply({ success: true, message: 'done', result });
/**
 * A zero timer fires only after the promise callbacks already queued have run, so awaiting this
 * lets unawaited requests and writes on in-memory doubles finish.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AppStorages.clearAll();
  // Failures are logged; these tests look at what the model did with them.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the MPIN sheets', () => {
  // The expected outcome depends on the length alone: "12345" is refused at five characters, while
  // "abcdef" passes with six although it holds no digit.
  it.each([
    ['', 'MPIN is required', 'Old MPIN is required'],
    ['12345', 'MPIN is invalid', 'Old MPIN is invalid'],
    ['123456', null, null],
    ['abcdef', null, null],
  ])('%j: create sheet %j, change sheet %j', async (typed, createError, changeError) => {
    const api = new ScriptedSecurity([]);
    const model = new SecurityModel(api);
    model.createMPinSheet();
    model.form.type('newMPin', typed);
    model.submitSheet();
    expect(model.fieldError('newMPin')).toBe(createError);
    expect(model.sheet).toBe(createError === null ? null : 'createMPin');
    // Lets the creation's reply be handled before the same model opens the change sheet.
    await settled();

    model.changeMPinSheet();
    model.form.type('oldMPin', typed);
    model.form.type('newMPin', '654321');
    model.form.type('confirmMPin', '654321');
    model.submitSheet();
    expect(model.fieldError('oldMPin')).toBe(changeError);
    // Both sheets share one record of calls. For "123456" it holds the create call and then the
    // change call; for "12345" it stays empty, because a field that fails its rule stops
    // submitSheet before any request. There is no await after the second Submit, so the request
    // has to go out in the same turn.
    const sent = api.calls.map(([name, args]) => [name, ...args]);
    expect(sent).toEqual([...(createError === null ? [['create', typed]] : []), ...(changeError === null ? [['change', typed, '654321', '654321']] : [])]);
  });

  it('a seventh character is refused and a sent MPIN leaves every field', async () => {
    const api = new ScriptedSecurity([ok()]);
    const model = new SecurityModel(api);
    model.changeMPinSheet();
    model.form.type('oldMPin', '1234567');
    expect(model.form.value('oldMPin')).toBe('123456');
    model.form.type('newMPin', '111111');
    model.form.type('confirmMPin', '222222');
    model.submitSheet();
    // The call carries the typed values while the fields are already empty: submitSheet takes them
    // out of the form before it builds the request.
    expect(api.calls).toEqual([['change', ['123456', '111111', '222222']]]);
    expect([model.form.value('oldMPin'), model.form.value('newMPin'), model.form.value('confirmMPin')]).toEqual(['', '', '']);
    await settled();
    // Only a successful creation writes this setting; change has no success step of its own.
    expect(await platform.keyValue.get('mPin')).toBeNull();
  });

  // Only a boolean true counts as success, so the text "true" and the number 1 leave the flag
  // unset like a plain refusal. The last row is a string and therefore rejects.
  it.each([
    ['success', true, ok()],
    ['"success" as the text "true"', false, jsonReply({ success: 'true', message: 'done' })],
    ['"success" as 1', false, jsonReply({ success: 1, message: 'done' })],
    ['a refusal', false, jsonReply({ success: false, message: 'MPIN already created.' })],
    ['a time-out', false, 'Receive timeout in connection with API server'],
  ])('a creation answered with %s sets the MPIN flag: %s, sent once', async (_, set, reply) => {
    const api = new ScriptedSecurity([reply]);
    const model = new SecurityModel(api);
    await model.create('123456');
    // A second attempt would receive the default success reply and set the flag, so the count also
    // guards the failing rows.
    expect(api.calls).toHaveLength(1);
    expect(model.mPinSet).toBe(set);
    await settled();
    expect(await platform.keyValue.get('mPin')).toBe(set ? 'true' : null);
  });

  it('a creation answered after the screen closed still stores the flag', async () => {
    // Assigned when the model calls api.create, which must happen before model.create returns, or
    // the later answer call would have nothing to invoke.
    let answer!: (r: AppResponse) => void;
    const api = new ScriptedSecurity([]);
    api.create = () => new Promise((resolve) => (answer = resolve));
    const model = new SecurityModel(api);
    const done = model.create('123456');
    // Closing comes before the answer, so the success step runs on a disposed model.
    model.dispose();
    answer(ok());
    expect(await done).toBe('success');
    expect(AppStorages.getKycMPin()).toBe(true);
  });
});

describe('the second factor', () => {
  it.each([
    ['email', 'email'],
    ['google', 'google'],
  ] as const)('a passed %s check turns that card on and stores the settings', async (kind, stored) => {
    const model = new SecurityModel(new ScriptedSecurity([ok()]));
    await model.verify('123456', kind);
    // The two cards exclude each other: verify sets both flags from the kind, so passing one check
    // also turns the other card off.
    expect([model.emailAuth, model.googleAuth]).toEqual([kind === 'email', kind === 'google']);
    expect([AppStorages.get2FAStatus(), AppStorages.get2FA()]).toEqual([true, stored]);
  });

  it('a switch-off removes both settings at once', async () => {
    await AppStorages.store2FAStatus(true);
    await AppStorages.store2FA('google');
    const model = new SecurityModel(new ScriptedSecurity([ok()]));
    // Set directly, because start() would also load the KYC record and use up the one scripted
    // reply.
    model.googleAuth = true;
    await model.disable();
    expect([model.emailAuth, model.googleAuth, AppStorages.get2FAStatus(), AppStorages.get2FA()]).toEqual([false, false, false, '']);
  });

  // An object with missing fields still opens the sheet, with an empty picture address and an
  // empty secret that fails its rule at Submit. A result that is no object makes the success step
  // throw before any sheet opens.
  it.each([
    ['a reply without picture or secret', ok({}), 'google', '', 'Authentication Code is required'],
    ['a full reply', ok({ image: 'http://x/qr.svg', secret: 'JBSWY3DPEHPK3PXP' }), 'google', 'http://x/qr.svg', null],
    ['a result that is no object', ok('nothing'), null, '', null],
  ])('authenticator enrolment with %s', async (_, reply, sheet, qr, secretError) => {
    const api = new ScriptedSecurity([reply]);
    const model = new SecurityModel(api);
    await model.googleEnable();
    expect(model.sheet).toBe(sheet);
    expect(model.qrCode).toBe(qr);
    if (sheet === null) return;
    model.form.type('googleCode', '123456');
    model.submitSheet();
    expect(model.fieldError('secret')).toBe(secretError);
    // The verify call gets the default success reply, as only the enrolment is scripted.
    expect(api.calls.map(([name]) => name)).toEqual(secretError === null ? ['googleEnable', 'verify'] : ['googleEnable']);
  });
});
