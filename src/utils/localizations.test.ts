/*
 * Pins the texts, the fallback rules and the live language switch of the localization module. The
 * first groups use fixed AppLocalization objects and explicit language lists, so they do not
 * depend on the machine's settings. The last group drives the module's shared state instead: it
 * replaces navigator.languages, fires the languagechange event and checks that the plain lookup
 * and the React hook both follow.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  AppLanguage,
  AppLocalization,
  AppLocalizationDelegate,
  currentLocalization,
  missingText,
  phoneLocale,
  textKeys,
  translate,
  useTexts,
} from './localizations';

const english = new AppLocalization('en');
const french = new AppLocalization('fr-FR');

describe('the text table', () => {
  // The operator's table, from "app_name" to "show_less", then the texts the app adds to it.
  const OPERATOR_KEYS = 287;
  // These pairs must stand in table order, because the test compares them with the tail of
  // textKeys as an ordered list.
  const ADDED: [string, string][] = [
    ['withdraw_amount_fee', 'Withdraw Amount should be greater than withdraw fee'],
    ['withdraw_2fa_needed', 'Switch on a second factor under Security to confirm withdrawals.'],
  ];

  test('holds the operator\'s distinct English keys, then the texts the app adds', () => {
    // The total is 287 + 2 = 289, so index 286 must be "show_less" and the tail starts at index
    // 287. A text inserted earlier in the table shifts that boundary and fails here until the
    // count is raised.
    expect(textKeys).toHaveLength(OPERATOR_KEYS + ADDED.length);
    expect(new Set(textKeys).size).toBe(textKeys.length);
    expect([textKeys[0], textKeys[OPERATOR_KEYS - 1]]).toEqual(['app_name', 'show_less']);
    expect(textKeys.slice(OPERATOR_KEYS).map((key) => [key, english.translate(key)])).toEqual(ADDED);
    for (const key of textKeys) expect(english.translate(key)).not.toBe(missingText(key));
  });

  // The comparison is exact, so even a changed space or full stop in one of these texts fails.
  test.each([
    ['sign_in', 'Sign In'],
    ["don't", "Don't have an account?"],
    ['loosers', 'Loosers'],
    ['confirm_pass_match', 'Confirm Password do not match'],
    ['conversion_content', 'Discover USD/NGN  Rate'],
    ['max_deposit_limit', 'Minimum Deposit Limit'],
    ['min_withdraw_limit', 'Min Withdraw Limit'],
    ['withdraw_amount_max', 'Withdraw Amount should not exceed than maximum withdraw limit'],
    ['withdraw_success', 'withdrawal successfully'],
    ['copied', 'copied successfully.'],
    ['ngn_content', "is on it's way to your bank account"],
    ['rejected', 'Resubmit'],
    ['submitted', 'Pending'],
    ['favourite', 'Favourites'],
    ['deposit_note', 'Note : Deposit may take from a few minutes to over 30 minutes.'],
    ['convert_ngn', 'Do you want to withdraw your USDT in NGN ?'],
    ['ref_amount_inFiat', 'Referral Amount (USD)'],
    ['24h_vol', '24H Volume'],
    ['mPin_invalid', 'MPIN is invalid'],
    ['p2p_merger', "P2P Merger (You're Merged With This Trader By Quorin To Purchase USDT, The Moment Payment Is Confirmed This Trader Will Release USDT To You)*"],
  ])('"%s" reads %j', (key, text) => {
    expect(english.translate(key)).toBe(text);
  });
});

describe('lookup', () => {
  // The key "constructor" would find an inherited function if the tables were read as plain
  // objects. The empty key leaves two spaces in the result, one from each side of the gap.
  test.each([
    ['a key no table holds', 'no_such_key', '** no_such_key not found'],
    ['the empty key', '', '**  not found'],
    ['a name of an object member', 'constructor', '** constructor not found'],
    ['a key in another letter case', 'Sign_In', '** Sign_In not found'],
  ])('%s gives the missing-key text', (_name, key, text) => {
    expect(english.translate(key)).toBe(text);
    expect(french.translate(key)).toBe(text);
  });

  // The directive itself becomes a type error if the mistyped key ever compiles, while at run time
  // the same call still returns the missing-key text.
  test('the screens\' lookups take only keys of the table', () => {
    // @ts-expect-error a mistyped key fails the typecheck
    expect(translate('sign_inn')).toBe('** sign_inn not found');
    expect(translate('sign_in')).toBe('Sign In');
  });

  test('French shows its own name and English for every key it lacks', () => {
    expect(french.translate('app_name')).toBe('Quorin');
    expect(french.translate('sign_in')).toBe('Sign In');
    expect(french.translate('conversion_content')).toBe('Discover USD/NGN  Rate');
  });

  // The order of the phone's list decides, not a preference for English, and the full locale comes
  // back with its region: "fr-CA" is not cut to "fr".
  test.each([
    [['fr-FR', 'en-US'], 'fr-FR'],
    [['de-DE', 'fr-CA'], 'fr-CA'],
    [['de-DE'], 'en'],
    [[], 'en'],
    [['en-GB', 'fr'], 'en-GB'],
  ])('the phone languages %j give the locale %s', (languages, locale) => {
    expect(phoneLocale(languages)).toBe(locale);
  });

  test('a German phone reads English', () => {
    expect(AppLocalizationDelegate.load(phoneLocale(['de-DE'])).translate('sign_in')).toBe('Sign In');
  });

  test('the delegate supports en and fr only and never reloads', () => {
    // The list covers both separators, hyphen and underscore, and the empty locale, which counts
    // as unsupported.
    expect(['en', 'en-US', 'fr', 'fr_BE', 'de', 'es-ES', ''].map((l) => AppLocalizationDelegate.isSupported(l))).toEqual([
      true, true, true, true, false, false, false,
    ]);
    expect(AppLocalizationDelegate.load('fr').locale).toBe('fr');
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});

describe('in the app', () => {
  // Puts the real navigator.languages getter back, even when a test fails halfway.
  afterEach(() => { vi.restoreAllMocks(); });

  test('translate and useTexts follow the phone language, also when it changes while running', () => {
    let renders = 0;
    const { result } = renderHook(() => { renders += 1; return useTexts(); });
    expect(result.current('sign_in')).toBe('Sign In');
    expect(translate('app_name')).toBe('Quorin');
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR']);
    // French borrows the English text for these keys, so the text alone cannot show that the hook
    // reacted; the render count can.
    const before = renders;
    act(() => { window.dispatchEvent(new Event('languagechange')); });
    expect(currentLocalization().language).toBe('fr');
    expect(renders).toBeGreaterThan(before);
    expect(result.current('sign_up')).toBe('Sign Up');
    // Going back to English also resets the module's active localization, which restoring the mock
    // would not do.
    languages.mockReturnValue(['en-US']);
    act(() => { window.dispatchEvent(new Event('languagechange')); });
    expect(currentLocalization().language).toBe('en');
  });

  test('AppLanguage starts unset and notifies its listeners', () => {
    const language = new AppLanguage();
    expect(language.locale).toBeUndefined();
    const heard = vi.fn();
    const stop = language.subscribe(heard);
    language.locale = 'en';
    stop();
    language.locale = 'fr';
    // The second assignment comes after stop(), so only the first one is heard.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
