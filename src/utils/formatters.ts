// Input rules shared by the forms: amount filters, code validators, and small text helpers.
import type { ChangeEvent } from 'react';
import { translate, type TextKey } from './localizations';
import { platform } from './platform';

export class RegexValidator {
  constructor(readonly pattern: string) {}

  /** True when the whole text matches; a pattern that cannot be compiled lets every text pass. */
  isValid(text: string): boolean {
    let expression: RegExp;
    try {
      expression = new RegExp(this.pattern, 'g');
    } catch {
      return true;
    }
    for (const match of text.matchAll(expression)) {
      if (match.index === 0 && match[0].length === text.length) return true;
    }
    return false;
  }
}

/** Crypto amounts: up to 8 integer digits and up to 8 decimals. */
export class CryptoValidator extends RegexValidator {
  constructor() {
    super('^$|^(0|([1-9][0-9]{0,7}))(\\.[0-9]{0,8})?$');
  }
}

/** Naira and dollar amounts: up to 8 integer digits and up to 2 decimals. */
export class FiatValidator extends RegexValidator {
  constructor() {
    super('^$|^(0|([1-9][0-9]{0,7}))(\\.[0-9]{0,2})?$');
  }
}

/** A field's text with its cursor and selection. */
export interface EditValue {
  text: string;
  selectionStart?: number;
  selectionEnd?: number;
}

export class AppFormatters {
  constructor(readonly validator: RegexValidator) {}

  /** Refuses only an edit that turns a valid text into an invalid one. */
  formatEditUpdate<T extends EditValue>(oldValue: T, newValue: T): T {
    if (this.validator.isValid(oldValue.text) && !this.validator.isValid(newValue.text)) return oldValue;
    return newValue;
  }

  /**
   * The change handler of a plain controlled `<input>`: hands an accepted text to `onText`;
   * a refused keystroke is undone in place, the cursor back where it was.
   */
  inputChange(current: string, onText: (text: string) => void): (event: ChangeEvent<HTMLInputElement>) => void {
    return (event) => {
      const input = event.currentTarget;
      const typed = input.value;
      const result = this.formatEditUpdate({ text: current }, { text: typed });
      if (result.text === typed) {
        onText(typed);
        return;
      }
      const caret = Math.max(0, (input.selectionStart ?? typed.length) - (typed.length - current.length));
      input.value = current;
      try {
        input.setSelectionRange(caret, caret);
      } catch {
        // inputs of some types have no selection
      }
    };
  }
}

/** A code field's rule as a form rule: the message key, or null for six or more characters. */
function codeRule(emptyKey: TextKey, shortKey: TextKey) {
  return (text: string): TextKey | null => {
    if (text.length === 0) return emptyKey;
    if (text.length < 6) return shortKey;
    return null;
  };
}

/** Codes and MPINs are six characters; their fields refuse a seventh. */
export const CODE_MAX = 6;

export const mPinRule = codeRule('mPin_empty', 'mPin_invalid');
export const authCodeRule = codeRule('auth_code_empty', 'auth_code_invalid');
export const verifyCodeRule = codeRule('verify_code_empty', 'verify_code_invalid');
/** The three fields of the MPIN change: each looks at its own length only. */
export const oldMPinRule = codeRule('old_mPin_empty', 'old_mPin_invalid');
export const newMPinRule = codeRule('new_mPin_empty', 'new_mPin_invalid');
export const confirmMPinRule = codeRule('confirm_mPin_empty', 'confirm_mPin_invalid');

function codeValidator(rule: (text: string) => TextKey | null) {
  return (text: string): string | null => {
    const key = rule(text);
    return key === null ? null : translate(key);
  };
}

/** The MPIN field: six or more characters. */
export const mPinValidator = codeValidator(mPinRule);
/** The authenticator-code field: six or more characters. */
export const authCodeValidator = codeValidator(authCodeRule);
/** The e-mailed-code field: six or more characters. */
export const verifyCodeValidator = codeValidator(verifyCodeRule);

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads a number text after cutting the zeros at the end of its decimals (and a point left
 * bare): "1.2300" → 1.23, "10.00" → 10. Only decimals are cut, so "100." reads 100, not 1.
 * NaN when the text is not a number.
 */
export function removeTrailingZeros(text: string): number {
  const trimmed = text.trim();
  const point = trimmed.indexOf('.');
  let cut = trimmed;
  if (point >= 0) {
    const decimals = trimmed.slice(point + 1);
    if (/^\d*$/.test(decimals)) {
      const kept = decimals.replace(/0+$/, '');
      cut = kept === '' ? trimmed.slice(0, point) : trimmed.slice(0, point + 1) + kept;
    }
  }
  return NUMBER.test(cut) ? Number(cut) : Number.NaN;
}

/**
 * Masks an e-mail address for display: the local part after its first three characters, and
 * the domain up to the first point of the whole address.
 */
export function hideEmail(text: string): string {
  const at = text.indexOf('@');
  const dot = text.indexOf('.');
  let masked = '';
  for (let i = 0; i < text.length; i += 1) {
    const inLocal = i > 2 && i < at;
    const inDomain = i > at && i < dot;
    masked += inLocal || inDomain ? '*' : text[i];
  }
  return masked;
}

/** The pickers' search: the symbol starts with what was typed, in any case. */
export function searchPrefixFilter(symbol: string, query: string): boolean {
  return symbol.toLowerCase().startsWith(query.toLowerCase());
}

const PASSWORD = /^(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;

/** Eight or more characters with a lower-case letter and a digit. */
export function passwordValid(text: string): boolean {
  return PASSWORD.test(text);
}

// Letters, marks and digits of any script count as in internationalised addresses.
const LOCAL_PART = /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const DOMAIN_LABEL = /^[\p{L}\p{M}\p{N}]([\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?$/u;
const TOP_LABEL = /^(\p{L}[\p{L}\p{M}]+|xn--[a-z0-9-]+)$/iu;

/**
 * An address of the usual form local@domain.tld, taken as typed (a blank anywhere fails);
 * characters beyond ASCII pass; a domain of one label fails (no quoted local parts, no
 * address literals).
 */
export function emailValid(text: string): boolean {
  if (text.length > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0 || at === text.length - 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (local.length > 64 || !LOCAL_PART.test(local)) return false;
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((label) => DOMAIN_LABEL.test(label))) return false;
  return TOP_LABEL.test(labels[labels.length - 1]);
}

/** The e-mail field's rule on every entry screen: the text key of its message, or null when it passes. */
export function emailRule(text: string): 'email_empty' | 'email_invalid' | null {
  if (text === '') return 'email_empty';
  return emailValid(text) ? null : 'email_invalid';
}

/**
 * The device word a request carries: "android" on Android, "ios" on iOS, and `otherwise` on
 * anything else (a browser): "" for the sign-in and registration, "ios" for the requests whose
 * word is "android" on Android and "ios" on every other system (the KYC submits).
 */
export function platformWord(otherwise: '' | 'ios' = ''): string {
  const os = platform.device.os();
  return os === 'android' || os === 'ios' ? os : otherwise;
}

/**
 * A keystroke filter (for `FormState`) that refuses an edit which adds a character outside
 * the field's set; the text is kept as it was. Text already there (loaded from the server) is
 * never rewritten, and an edit that removes characters always passes.
 */
function refuseOutside(allowed: (char: string, index: number) => boolean): (typed: string, previous: string) => string | null {
  const outside = (text: string) => [...text].filter((char, index) => !allowed(char, index)).length;
  return (typed, previous) => (outside(typed) > outside(previous) ? null : typed);
}

const NAME_CHAR = /^[\p{L}\p{M} \-'._]$/u;

/** Account-holder, bank and account-type names: letters of any script, blanks, "-", "'", "." and "_". */
export const nameFilter = refuseOutside((char) => NAME_CHAR.test(char));

/** Bank account numbers: digits only. */
export const accountNumberFilter = refuseOutside((char) => char >= '0' && char <= '9');

/** The longest mobile number a form takes. */
export const MOBILE_MAX = 15;

/**
 * A mobile number's check (the sign-up's rule, shared by the KYC and profile forms): empty is
 * "mobile_empty", 1 to 9 characters "mobile_invalid", 10 or more pass.
 */
export function mobileValidator(text: string): 'mobile_empty' | 'mobile_invalid' | null {
  if (text.length === 0) return 'mobile_empty';
  return [...text].length < 10 ? 'mobile_invalid' : null;
}

/** The KYC and profile mobile numbers: digits with an optional leading "+", at most 15 characters. */
export function mobileFilter(typed: string, previous: string): string | null {
  if ([...typed].length > MOBILE_MAX && typed.length > previous.length) return null;
  return refuseOutside((char, index) => (char >= '0' && char <= '9') || (char === '+' && index === 0))(typed, previous);
}
