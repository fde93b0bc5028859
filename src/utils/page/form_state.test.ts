/*
 * Exercises the form state without any view: texts go in through typing or filling, and messages,
 * touched marks and change notifications are read back. One sample form supplies a field for each
 * feature, namely a filter, a lock, a live switch, a secret and a rule that reads another field.
 * Messages depend on touch, so the tests differ mainly in whether a text arrives by `type`, which
 * marks the field, or by `fill`, which does not.
 */
import { describe, expect, it } from 'vitest';
import { FormState, refuseUnless, type FormSpecs } from './form_state';

type Field = 'name' | 'mobile' | 'password' | 'confirm' | 'code';

/**
 * Left without options, the form has live mobile messages and an unlocked name. Both switches are
 * functions, so the form asks them at each use instead of storing the answer.
 */
function sampleForm(options: { live?: boolean; locked?: boolean } = {}) {
  let changes = 0;
  const specs: FormSpecs<Field> = {
    name: { rules: [(v) => (v === '' ? 'first_name_empty' : null)], locked: () => options.locked === true },
    mobile: {
      rules: [(v) => (v === '' ? 'mobile_empty' : null), (v) => (/^\+?\d{10,}$/.test(v) ? null : 'mobile_invalid')],
      filter: refuseUnless(/^\+?\d*$/),
      live: () => options.live !== false,
    },
    password: { rules: [(v) => (v === '' ? 'pass_empty' : null)] },
    confirm: { rules: [(v) => (v === '' ? 'confirm_pass_empty' : null), (v, all) => (v !== all.password ? 'confirm_pass_match' : null)] },
    code: { rules: [(v) => (v === '' ? 'verify_code_empty' : null)], secret: true },
  };
  const form = new FormState(specs, () => (changes += 1));
  return { form, changes: () => changes };
}

/**
 * Goes through `type`, so filters and locks apply and the fields become touched; a refused text
 * would be dropped silently because the result is ignored.
 */
function fillIn(form: FormState<Field>, texts: Partial<Record<Field, string>>) {
  for (const [name, text] of Object.entries(texts)) form.type(name as Field, text as string);
}

const errors = (form: FormState<Field>) => Object.fromEntries(form.names.map((n) => [n, form.error(n)]));

describe('FormState', () => {
  it.each([
    [
      'everything empty',
      {},
      { name: 'first_name_empty', mobile: 'mobile_empty', password: 'pass_empty', confirm: 'confirm_pass_empty', code: 'verify_code_empty' },
    ],
    [
      'a short number and a confirmation that differs',
      { name: 'Ada', mobile: '+23480', password: 'secret1', confirm: 'secret2', code: '1' },
      { name: null, mobile: 'mobile_invalid', password: null, confirm: 'confirm_pass_match', code: null },
    ],
    [
      'blanks pass the required rule',
      { name: '  ', mobile: '08031234567', password: 'x', confirm: 'x', code: '1' },
      { name: null, mobile: null, password: null, confirm: null, code: null },
    ],
  ])('submit with %s checks every field and keeps every text', (_case, typed, expected) => {
    const { form } = sampleForm();
    fillIn(form, typed);
    // In the mistyped row, '+23480' gets past the keystroke filter, which accepts an optional plus
    // and digits, yet fails the rule wanting at least ten digits.
    const before = { ...form.values };
    const passed = form.validate();
    expect(passed).toBe(Object.values(expected).every((e) => e === null));
    expect(errors(form)).toEqual(expected);
    expect(form.values).toEqual(before);
  });

  it('checks the confirmation against the password as it is now', () => {
    const { form } = sampleForm();
    fillIn(form, { password: 'abc', confirm: 'abc' });
    expect(form.error('confirm')).toBeNull();
    // Only the password changes here. Rules run each time `error` is read, so 'abc' is compared
    // with 'abcd' and the mismatch appears without retyping the confirmation.
    form.type('password', 'abcd');
    expect(form.error('confirm')).toBe('confirm_pass_match');
  });

  it.each([
    ['a digit', '080', '0803', '0803'],
    ['a leading plus', '', '+', '+'],
    ['a letter', '080', '080a', '080'],
    ['a second plus', '+80', '+80+', '+80'],
    ['a pasted separator', '080', '080-123', '080'],
  ])('the filter takes %s: %j + keystroke → %j', (_case, before, typed, kept) => {
    const { form } = sampleForm();
    // `fill` neither filters nor touches, so the touched mark checked below can come only from the
    // keystroke.
    form.fill({ mobile: before });
    form.type('mobile', typed);
    // A refusal covers the whole typed text: '080-123' leaves '080', not '080123'.
    expect(form.value('mobile')).toBe(kept);
    expect(form.isTouched('mobile')).toBe(true);
  });

  it('shows server texts as given, untouched, and a locked field refuses typing', () => {
    const { form } = sampleForm({ locked: true });
    // 'n/a' would be refused by the mobile filter if typed; filling skips that.
    form.fill({ name: 'José-María 2', mobile: 'n/a' });
    expect(form.values).toMatchObject({ name: 'José-María 2', mobile: 'n/a' });
    expect(form.error('name')).toBeNull();
    expect(form.type('name', 'Bob')).toBe(false);
    expect(form.value('name')).toBe('José-María 2');
  });

  it('hides messages while typing when the field is not live, but submit still checks it', () => {
    const { form } = sampleForm({ live: false });
    form.type('mobile', '12');
    // '12' breaks the ten-digit rule, but the live switch makes `error` return null before any
    // rule runs.
    expect(form.error('mobile')).toBeNull();
    expect(form.validate(['mobile'])).toBe(false);
    // Only the named fields are checked and marked.
    expect(form.isTouched('name')).toBe(false);
  });

  it('take() empties secret fields only, so a code is typed again after a failed request', () => {
    const { form } = sampleForm();
    fillIn(form, { name: 'Ada', code: '123456' });
    // The returned texts are copied before the secrets are emptied, so the code is still in them.
    expect(form.take()).toMatchObject({ name: 'Ada', code: '123456' });
    expect(form.values).toMatchObject({ name: 'Ada', code: '' });
    // An empty code fails its rule, so null here shows that emptying the field also removed its
    // touched mark.
    expect(form.error('code')).toBeNull();
  });

  it('keeps one eye per field and notifies every change', () => {
    const { form, changes } = sampleForm();
    form.toggleEye('password', true);
    expect([form.shown('password'), form.shown('confirm')]).toEqual([true, false]);
    form.toggleEye('password', false);
    expect(form.shown('password')).toBe(false);
    expect(changes()).toBe(2);
  });
});
