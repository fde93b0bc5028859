/*
 * Checks the registration rules and the mobile filter without a screen or a server. Each rule case
 * starts from a valid form, overrides one field and compares the message key that field gives,
 * where null means it passed.
 */
import { describe, expect, it } from 'vitest';
import { FormState } from '../../utils/page';
import { mobileInput, registerSpecs, type RegisterField, type RegisterFields } from './register_model';

/**
 * Each value passes its own rules, so a result comes from the overridden field. The mobile number
 * has ten digits, the shortest length accepted.
 */
const filled: RegisterFields = {
  username: 'ada',
  email: 'ada@example.com',
  code: '+234',
  mobile: '8031234567',
  password: 'abcdefg1',
  confirm: 'abcdefg1',
  referral: '',
};

/** The message key a field gives when the form holds `all`. */
function check(name: RegisterField, all: RegisterFields) {
  // The whole form is filled, not just the field under test, because the confirmation rule also
  // reads the password.
  const form = new FormState(registerSpecs);
  form.fill(all);
  return form.check(name);
}

describe('registration field rules', () => {
  it.each([
    ['username', '', 'username_empty'],
    ['username', ' ', null],
    ['email', '', 'email_empty'],
    ['email', 'ada.example.com', 'email_invalid'],
    ['email', 'ada@example', 'email_invalid'],
    ['email', 'ada@example.com ', 'email_invalid'],
    ['email', 'ada@example.com', null],
    ['code', '', 'country_empty'],
    ['code', '+1242', null],
    ['mobile', '', 'mobile_empty'],
    ['mobile', '803123456', 'mobile_invalid'],
    ['mobile', '8031234567', null],
    ['password', '', 'pass_empty'],
    ['password', 'abcdefg1', null],
    ['password', 'ABCDEFG1', 'pass_invalid'],
    ['password', 'abcdef1', 'pass_invalid'],
    ['password', 'abcdefgh', 'pass_invalid'],
    ['password', 'Ab 1!#$%^', null],
    ['password', 'abcd\nefg1', 'pass_invalid'],
    ['confirm', '', 'confirm_pass_empty'],
    ['confirm', 'abcdefg1', null],
    ['confirm', 'Abcdefg1', 'confirm_pass_match'],
    ['confirm', 'abcdefg12', 'confirm_pass_match'],
    ['referral', '', null],
  ] as const)('%s %j gives %s', (field, value, expected) => {
    expect(check(field, { ...filled, [field]: value })).toBe(expected);
  });

  it('compares the confirmation with the password as it is now', () => {
    // Only the password changes here: the confirmation still reads "abcdefg1" but must now fail
    // against "abcdefg2".
    expect(check('confirm', { ...filled, confirm: 'abcdefg1', password: 'abcdefg2' })).toBe('confirm_pass_match');
  });

  it.each([
    ['8031234567', '8031234567'],
    ['+234 803-123', '234803123'],
    ['abc', ''],
    ['1234567890123456789', '123456789012345'],
  ])('mobile input %j keeps %j', (typed, kept) => {
    // "+234 803-123" loses its plus, space and hyphen; the 19-digit input is cut to its first 15
    // digits.
    expect(mobileInput(typed)).toBe(kept);
  });
});
