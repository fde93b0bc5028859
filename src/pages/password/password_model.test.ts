/*
 * Checks the password model's rules and its state after a change, with a scripted API in place of
 * the real one. Each test types texts through the model, submits, then compares the three messages
 * and the recorded calls. submit() returns nothing to await, so a refusal by the rules is asserted
 * at once, while tests that depend on a reply first poll with vi.waitFor until it has been
 * handled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppResponse } from '../../utils/services';
import { jsonReply } from '../../utils/testing/replies';
import { PasswordApi } from './password_api';
import { PasswordModel, type PasswordField } from './password_model';

/**
 * Records the arguments of each change in sent, so a test can tell a Submit stopped by the rules
 * from one that reached the API.
 */
class ScriptedPassword extends PasswordApi {
  sent: string[][] = [];
  constructor(private readonly replies: AppResponse[]) {
    super();
  }
  override change(o: string, n: string, c: string) {
    this.sent.push([o, n, c]);
    // Replies are taken from the front of the list; once it is empty a success is answered, so an
    // empty list makes every change succeed.
    return Promise.resolve(this.replies.shift() ?? jsonReply({ success: true, message: 'Password changed successfully.' }));
  }
}

/**
 * Goes through model.type, which also turns that field's live messages back on. Fields left out
 * keep both their text and their mode.
 */
const fill = (model: PasswordModel, texts: Partial<Record<PasswordField, string>>) => {
  for (const [name, text] of Object.entries(texts)) model.type(name as PasswordField, text);
};
const errors = (model: PasswordModel) => [model.error('oldPassword'), model.error('newPassword'), model.error('confirmPassword')];

describe('the password rules at Submit', () => {
  // The first failing rule gives the message: "abc1" typed as both old and new fails the validity
  // rule before the sameness rule is reached.
  it.each([
    ['nothing typed', {}, ['Old Password is required', 'New Password is required', 'Confirm Password is required']],
    ['7 characters', { oldPassword: 'old', newPassword: 'abcde12', confirmPassword: 'abcde12' }, [null, 'New Password is invalid', null]],
    ['no digit', { oldPassword: 'old', newPassword: 'abcdefgh', confirmPassword: 'abcdefgh' }, [null, 'New Password is invalid', null]],
    ['capitals and digits only', { oldPassword: 'old', newPassword: 'ABCDE123', confirmPassword: 'ABCDE123' }, [null, 'New Password is invalid', null]],
    ['same as old but short', { oldPassword: 'abc1', newPassword: 'abc1', confirmPassword: 'abc1' }, [null, 'New Password is invalid', null]],
    ['same as old', { oldPassword: 'quorin2024', newPassword: 'quorin2024', confirmPassword: 'quorin2024' }, [null, 'New Password must not be same as your old password', null]],
    ['confirmation in another case', { oldPassword: 'old', newPassword: 'abcdef12', confirmPassword: 'ABCDEF12' }, [null, null, 'Confirm Password do not match']],
    ['a line break in the new one', { oldPassword: 'old', newPassword: 'abcd\n1234', confirmPassword: 'abcd\n1234' }, [null, 'New Password is invalid', null]],
    ['8 characters, a letter and a digit', { oldPassword: 'old', newPassword: 'abcdefg1', confirmPassword: 'abcdefg1' }, [null, null, null]],
  ])('%s', (_, texts, expected) => {
    const api = new ScriptedPassword([]);
    const model = new PasswordModel(api);
    fill(model, texts);
    model.submit();
    expect(errors(model)).toEqual(expected);
    // Read without awaiting, so a passing case also needs the call to be made before submit()
    // returns.
    expect(api.sent).toHaveLength(expected.every((e) => e === null) ? 1 : 0);
  });
});

describe('after a change', () => {
  it('a success empties the fields without messages, and the next Submit checks all three again', async () => {
    const api = new ScriptedPassword([]);
    const model = new PasswordModel(api);
    fill(model, { oldPassword: 'quorin2024', newPassword: 'quorin2025', confirmPassword: 'quorin2025' });
    model.submit();
    await vi.waitFor(() => expect(model.form.value('oldPassword')).toBe(''));
    expect(errors(model)).toEqual([null, null, null]);
    // The confirmation is left out: the success emptied it and its live messages are still off,
    // yet the next Submit must report it as required.
    fill(model, { oldPassword: 'quorin2025', newPassword: 'quorin2026' });
    model.submit();
    expect(errors(model)).toEqual([null, null, 'Confirm Password is required']);
    expect(api.sent).toEqual([['quorin2024', 'quorin2025', 'quorin2025']]);
  });

  it('a refusal keeps the texts; the untouched fields stay quiet while typing but are still checked at Submit', async () => {
    const api = new ScriptedPassword([jsonReply({ success: false, message: 'Current password is incorrect.' })]);
    const model = new PasswordModel(api);
    fill(model, { oldPassword: 'wrong', newPassword: 'quorin2025', confirmPassword: 'quorin2025' });
    model.submit();
    await vi.waitFor(() => expect(model.isLoading).toBe(false));
    expect([model.form.value('oldPassword'), model.form.value('newPassword'), model.form.value('confirmPassword')]).toEqual(['wrong', 'quorin2025', 'quorin2025']);
    // Typing the old password as the new one: the new field says nothing until Submit.
    fill(model, { oldPassword: 'quorin2025' });
    // The valid Submit turned all three live messages off and typing turned on only oldPassword,
    // so newPassword stays quiet although both now hold "quorin2025".
    expect(errors(model)).toEqual([null, null, null]);
    model.submit();
    expect(errors(model)).toEqual([null, 'New Password must not be same as your old password', null]);
    // Still the one call from the first Submit; the second was stopped by the sameness rule.
    expect(api.sent).toHaveLength(1);
  });
});
