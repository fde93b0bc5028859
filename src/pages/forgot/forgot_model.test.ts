/*
 * Checks the reset form's field rules one at a time: which message key a value gives, or null when
 * it passes.
 */
import { describe, expect, it } from 'vitest';
import { FormState } from '../../utils/page';
import { forgotSpecs, type ForgotField } from './forgot_model';

const filled: Record<ForgotField, string> = { email: 'ada@example.com', code: '123456', newPassword: 'abcdefg1', confirm: 'abcdefg1' };

describe('password reset field rules', () => {
  it.each([
    ['email', '', 'email_empty'],
    ['email', 'ada', 'email_invalid'],
    ['email', 'ada@example.com', null],
    ['code', '', 'verify_code_empty'],
    ['code', '1', null],
    ['newPassword', '', 'new_password_empty'],
    ['newPassword', 'abcdefg1', null],
    ['newPassword', 'ABCDEFG1', 'new_password_invalid'],
    ['newPassword', 'abcdefgh', 'new_password_invalid'],
    ['newPassword', 'abc1', 'new_password_invalid'],
    ['confirm', '', 'confirm_pass_empty'],
    ['confirm', 'abcdefg2', 'confirm_pass_match'],
    ['confirm', 'abcdefg1', null],
  ] as const)('%s %j gives %s', (field, value, expected) => {
    const form = new FormState(forgotSpecs(() => false));
    // One value is laid over a valid set, so a failure can only come from that field. A
    // confirmation of "abcdefg2" meets the new password "abcdefg1" and gives the mismatch key.
    form.fill({ ...filled, [field]: value });
    expect(form.check(field)).toBe(expected);
  });
});
