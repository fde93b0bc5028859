/*
 * Exercises the form input rules from both ends: tables of texts call the filters, validators and
 * text helpers directly, and one rendered input checks how a refused keystroke is undone in the
 * DOM. The amount tests share two formatters that keep no state between edits, so their order does
 * not matter. The platform tests swap in a fake device, which is reset after each test of their
 * block.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  AppFormatters,
  accountNumberFilter,
  mobileFilter,
  mobileValidator,
  nameFilter,
  CryptoValidator,
  FiatValidator,
  RegexValidator,
  authCodeValidator,
  emailValid,
  hideEmail,
  mPinValidator,
  passwordValid,
  platformWord,
  removeTrailingZeros,
  searchPrefixFilter,
  verifyCodeValidator,
} from './formatters';
import { fakeDevice } from './platform/doubles';
import { resetPlatform, setPlatform } from './platform';

const crypto = new AppFormatters(new CryptoValidator());
const fiat = new AppFormatters(new FiatValidator());
/**
 * Plays one edit, from the text before to the text after, and gives the text the field would hold;
 * a refused edit therefore shows up as the first text again.
 */
const edit = (formatter: AppFormatters, from: string, to: string) =>
  formatter.formatEditUpdate({ text: from }, { text: to }).text;

describe('amount filters', () => {
  // An integer part is either a lone 0 or starts with 1 to 9, which is why "00" and "05" fall back
  // to "0". The last row passes because only a step from valid to invalid is refused, and "-1" was
  // already invalid.
  test.each([
    ['the full eight decimals', '0.1234567', '0.12345678', '0.12345678'],
    ['a ninth decimal', '0.12345678', '0.123456789', '0.12345678'],
    ['a nine-digit integer', '12345678', '123456789', '12345678'],
    ['a second leading zero', '0', '00', '0'],
    ['a digit after a leading zero', '0', '05', '0'],
    ['0 and a bare point', '0', '0.', '0.'],
    ['a text that starts with the point', '', '.5', ''],
    ['a second point', '1.5', '1.5.', '1.5'],
    ['a letter', '12', '12a', '12'],
    ['a minus sign', '', '-', ''],
    ['clearing the field', '0.12345678', '', ''],
    ['an edit of a text the program made invalid', '-1', '-12', '-12'],
  ])('crypto field: %s', (_name, from, to, result) => {
    expect(edit(crypto, from, to)).toBe(result);
  });

  // The same rule as the crypto field with two decimals instead of eight, so "12.345" falls back
  // to "12.34".
  test.each([
    ['two decimals', '12.3', '12.34', '12.34'],
    ['a third decimal', '12.34', '12.345', '12.34'],
    ['clearing the field', '12.34', '', ''],
  ])('fiat field: %s', (_name, from, to, result) => {
    expect(edit(fiat, from, to)).toBe(result);
  });

  test('a refused edit keeps the old value whole, cursor and selection included', () => {
    const old = { text: '1.23', selectionStart: 2, selectionEnd: 4 };
    // toBe checks identity: the very object passed in must come back, which is what carries the
    // selection from 2 to 4 along with the text.
    expect(fiat.formatEditUpdate(old, { text: '1.234', selectionStart: 5, selectionEnd: 5 })).toBe(old);
  });

  // A text is valid only if a single match starts at 0 and spans it all. On "12" the pattern \d
  // yields "1" and then "2", neither long enough; on "ab" the pattern a|ab settles for "a", as the
  // first alternative that fits wins.
  test.each([
    ['a pattern that cannot be compiled', '(', 'anything', true],
    ['a match of the whole text', 'a+', 'aaa', true],
    ['a match of part of the text', 'b', 'abc', false],
    ['matches that only together cover the text', '\\d', '12', false],
    ['an alternative that stops short', 'a|ab', 'ab', false],
    ['the empty pattern on the empty text', '', '', true],
  ])('RegexValidator: %s', (_name, pattern, text, valid) => {
    expect(new RegexValidator(pattern).isValid(text)).toBe(valid);
  });
});

describe('an amount input', () => {
  function Amount() {
    const [text, setText] = useState('');
    // The handler compares against the text of the render that created it, so it has to be built
    // anew on each render; one kept from an earlier render would judge and restore an outdated
    // text.
    return <input aria-label="amount" value={text} onChange={crypto.inputChange(text, setText)} />;
  }

  test('takes what the rule allows and drops a refused keystroke', async () => {
    render(<Amount />);
    const input = screen.getByLabelText<HTMLInputElement>('amount');
    // Typed key by key: the second 0 is refused, the point and eight decimals go in, and the final
    // 9 and 1 are dropped.
    await userEvent.type(input, '00.1234567891');
    expect(input.value).toBe('0.12345678');
    await userEvent.type(input, '{backspace}{backspace}');
    expect(input.value).toBe('0.123456');
    // At the start of the field this makes "00.123456", which is refused. The caret had moved to 1
    // and the text had grown by one character, so the handler puts it back at 1 - 1 = 0.
    await userEvent.type(input, '{Home}0');
    expect(input.value).toBe('0.123456');
    expect(input.selectionStart).toBe(0);
    // skipClick leaves the caret where the refusal put it; the click that type otherwise makes
    // first would move it. The 9 landing in front proves the restored position is really used.
    await userEvent.type(input, '9', { skipClick: true });
    expect(input.value).toBe('90.123456');
  });
});

describe('code validators', () => {
  // Length is the only thing looked at, with no trimming: letters, seven characters and six blanks
  // all pass, while "12 45" fails for having five characters.
  test.each([
    ['mPinValidator', mPinValidator, '', 'MPIN is required'],
    ['mPinValidator', mPinValidator, '12345', 'MPIN is invalid'],
    ['mPinValidator', mPinValidator, '123456', null],
    ['mPinValidator', mPinValidator, 'abcdef', null],
    ['mPinValidator', mPinValidator, '1234567', null],
    ['authCodeValidator', authCodeValidator, '', 'Authentication Code is required'],
    ['authCodeValidator', authCodeValidator, '1', 'Authentication Code is invalid'],
    ['authCodeValidator', authCodeValidator, '123456', null],
    ['verifyCodeValidator', verifyCodeValidator, '', 'Verification Code is required'],
    ['verifyCodeValidator', verifyCodeValidator, '12 45', 'Verification Code is invalid'],
    ['verifyCodeValidator', verifyCodeValidator, '      ', null],
  ] as const)('%s of %j gives %j', (_name, validator, text, message) => {
    expect(validator(text)).toBe(message);
  });
});

describe('removeTrailingZeros', () => {
  test.each([
    ['1.2300', 1.23],
    ['10.00', 10],
    ['0.000', 0],
    ['100', 100],
    ['5', 5],
    ['2.50', 2.5],
    ['100.', 100],
    ['1000.000', 1000],
    ['-0.50', -0.5],
    ['0.00001230', 0.0000123],
    ['64250.10000000', 64250.1],
  ])('%s reads %d', (text, value) => {
    // toBe tells 0 from -0, so "0.000" has to read as plain 0.
    expect(removeTrailingZeros(text)).toBe(value);
  });

  // A lone "." loses its bare point and becomes an empty text. Number would read that as 0, so the
  // pattern test before the conversion is what gives NaN here; "1.2.3" is left uncut and fails the
  // same test.
  test.each(['', 'abc', '.', '1.2.3', 'null'])('%j is not a number', (text) => {
    expect(removeTrailingZeros(text)).toBeNaN();
  });
});

describe('hideEmail', () => {
  test.each([
    ['"@" at 4, "." at 9', 'abcd@mail.com', 'abc*@****.com'],
    ['"@" at 9, "." at 14', 'abcdefghi@mail.com', 'abc******@****.com'],
    ['a point in the local part', 'ab.cd@mail.com', 'ab.**@mail.com'],
    ['no "@"', 'abc.def', '***.def'],
    ['neither "@" nor "."', 'abcdef', 'abcdef'],
    ['"@" at 2, "." at 4', 'ab@c.de', 'ab@*.de'],
    ['the empty text', '', ''],
  ])('%s', (_name, text, masked) => {
    expect(hideEmail(text)).toBe(masked);
  });
});

describe('shared rules', () => {
  test('the picker search keeps symbols that start with the typed text, in any case', () => {
    const coins = ['BTC', 'btt', 'ETH', 'WBTC'];
    // "WBTC" contains the typed text but does not start with it, so it drops out.
    expect(coins.filter((coin) => searchPrefixFilter(coin, 'BT'))).toEqual(['BTC', 'btt']);
    expect(coins.filter((coin) => searchPrefixFilter(coin, 'bt'))).toEqual(['BTC', 'btt']);
    expect(coins.filter((coin) => searchPrefixFilter(coin, ''))).toEqual(coins);
  });

  // Letter and digit may stand anywhere, and upper case neither helps nor harms. "abcdef1" has
  // both kinds but only seven characters.
  test.each([
    ['abcdefg1', true],
    ['Abcdef12', true],
    ['abc12345', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['ABCDEFG1', false],
    ['abcdef1', false],
    ['', false],
  ])('password %j is valid: %s', (text, valid) => {
    expect(passwordValid(text)).toBe(valid);
  });

  test.each([
    ['a@b.co', true],
    ['first.last+tag@sub.example.org', true],
    ['x_y@ex-ample.ng', true],
    ['', false],
    ['plain', false],
    ['a@b', false],
    ['a@.co', false],
    ['a@b..co', false],
    ['.a@b.co', false],
    ['a.@b.co', false],
    ['a..b@c.co', false],
    ['a b@c.co', false],
    ['a@b.c', false],
    ['a@-b.co', false],
    ['a@b-.co', false],
    ['@b.co', false],
    ['a@', false],
    ['a@b.co ', false],
    ['a@@b.co', false],
    ['a<script>@b.co', false],
    // Taken as typed: a blank before or after is part of the text.
    [' ada@example.com', false],
    ['ada@example.com ', false],
    ['adé@example.com', true],
    ['ada@exämple.com', true],
    ['ada@xn--exmple-cua.com', true],
    ['чебурашка@ящик-с-апельсинами.рф', true],
    ['ada@example.xn--p1ai', true],
    ['ada@localhost', false],
    ['ada@exämple', false],
  ])('e-mail %j is valid: %s', (text, valid) => {
    expect(emailValid(text)).toBe(valid);
  });

  // Applies to every test of this describe block, those above it included, so a fake device does
  // not carry over into the next test.
  afterEach(() => resetPlatform());

  test.each([
    ['android', 'android', 'android'],
    ['ios', 'ios', 'ios'],
    ['web', '', 'ios'],
  ] as const)('the platform word on %s is %j, or %j where every other system counts as iOS', (os, word, iosOtherwise) => {
    // The device is asked for its system on each platformWord call, so setting it just before the
    // call is enough.
    setPlatform({ device: fakeDevice('id', os) });
    expect(platformWord()).toBe(word);
    expect(platformWord('ios')).toBe(iosOtherwise);
  });
});

describe('name and account-number filters', () => {
  // [filter, text before, text after the keystroke or paste, what the field keeps]
  test.each([
    ['name', nameFilter, '', "O'Neil", "O'Neil"],
    ['name', nameFilter, '', "O'Neil 2", ''],
    ['name', nameFilter, 'Ad', 'Adé', 'Adé'],
    ['name', nameFilter, 'Ad', 'Ade\u0301', 'Ade\u0301'],
    ['name', nameFilter, '', 'Чинеду Оби', 'Чинеду Оби'],
    ['name', nameFilter, 'Mary-Jane St.', 'Mary-Jane St._', 'Mary-Jane St._'],
    ['name', nameFilter, 'Kemi', 'Kemi!', 'Kemi'],
    ['a loaded name with a character outside the set takes letters and loses them', nameFilter, 'Smith & Co', 'Smith & Cox', 'Smith & Cox'],
    ['a loaded name: a second outside character is refused', nameFilter, 'Smith & Co', 'Smith && Co', 'Smith & Co'],
    ['a loaded name: deleting always passes', nameFilter, 'Smith & Co', 'Smith  Co', 'Smith  Co'],
    ['account number', accountNumberFilter, '012', '0123', '0123'],
    ['account number', accountNumberFilter, '012', '012a', '012'],
    ['account number, a paste with a separator', accountNumberFilter, '', '0123-4567', ''],
    ['account number', accountNumberFilter, '0123', '013', '013'],
  ])('%s: %j → %j keeps %j', (_case, filter, previous, typed, kept) => {
    // A filter answers null for a refused edit, and the fallback then stands for the field keeping
    // its text. What counts is the number of outside characters: "Smith & Co" and "Smith & Cox"
    // both have one, so the edit passes, while "Smith && Co" has two and is refused. A paste is
    // taken or refused whole, never stripped.
    expect(filter(typed, previous) ?? previous).toBe(kept);
  });

  test('leaves a loaded "Harbour Bank Plc." as it is and lets it be edited', () => {
    // The previous text is empty, as when a value is loaded, so the name passes only because each
    // of its characters, the final point included, is in the set.
    expect(nameFilter('Harbour Bank Plc.', '')).toBe('Harbour Bank Plc.');
    expect(nameFilter('Harbour Bank Plc', 'Harbour Bank Plc.')).toBe('Harbour Bank Plc');
  });
});

describe('the mobile number', () => {
  // The boundary lies between nine characters and ten, and a leading "+" counts as one. The result
  // is a text key, not a translated message.
  test.each([
    ['', 'mobile_empty'],
    ['080123456', 'mobile_invalid'],
    ['0801234567', null],
    ['+234801234567', null],
  ])('%j checks as %s', (text, message) => {
    expect(mobileValidator(text)).toBe(message);
  });

  // [text before, text after the keystroke or paste, what the field keeps]
  test.each([
    ['', '+', '+'],
    ['+234', '+2348', '+2348'],
    ['0801', '0801+', '0801'],
    ['0801', '0801 ', '0801'],
    ['', '+234 801', ''],
    ['08012345678901', '080123456789012', '080123456789012'],
    ['080123456789012', '0801234567890123', '080123456789012'],
  ])('%j → %j keeps %j', (previous, typed, kept) => {
    // "+" is allowed at index 0 only, so "0801+" is refused. The fifteenth digit still fits; the
    // sixteenth is refused because the text is both over the limit and longer than before.
    expect(mobileFilter(typed, previous) ?? previous).toBe(kept);
  });
});
