import { authCodeValidator, verifyCodeValidator } from '../../utils/formatters';
import { translate } from '../../utils/localizations';
import { AppModel, AppNotices, COPY_NOTICE_DURATION_MS, type ActionOutcome } from '../../utils/page';
import { platform } from '../../utils/platform';
import { AppNavigator } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import { asRecord, asText } from '../../utils/values';
import { TwoFAApi } from './twofa_api';

/** What a verification stores under "2fa". */
export type TwoFAKind = 'email' | 'google';
export type PillAction = 'disable' | 'emailEnable' | 'googleEnable';

export const CODE_MAX = 6;

/**
 * A tap on a card's pill: when the other factor is on it is switched off first; otherwise the
 * card's own enrolment starts (again, when that factor is already on).
 */
export function pillAction(card: TwoFAKind, flags: { email: boolean; google: boolean }): PillAction {
  if (card === 'email') return flags.google ? 'disable' : 'emailEnable';
  return flags.email ? 'disable' : 'googleEnable';
}

export class TwoFAModel extends AppModel {
  emailOn = false;
  googleOn = false;
  emailCode = '';
  googleCode = '';
  /** The enrolment picture and secret live only here, in memory, while the screen is open. */
  qrCode = '';
  secret = '';
  sheet: TwoFAKind | null = null;
  private codeTouched = false;
  private secretChecked = false;

  constructor(readonly api: TwoFAApi = new TwoFAApi()) {
    super();
  }

  setQrCode(address: string): void {
    this.qrCode = address;
    this.notifyListeners();
  }

  setCode(kind: TwoFAKind, text: string): void {
    const code = text.slice(0, CODE_MAX);
    if (kind === 'email') this.emailCode = code;
    else this.googleCode = code;
    this.codeTouched = true;
    this.notifyListeners();
  }

  codeError(kind: TwoFAKind): string | null {
    if (!this.codeTouched) return null;
    return kind === 'email' ? verifyCodeValidator(this.emailCode) : authCodeValidator(this.googleCode);
  }

  secretError(): string | null {
    return this.secretChecked ? authCodeValidator(this.secret) : null;
  }

  tapPill(card: TwoFAKind): void {
    const action = pillAction(card, { email: this.emailOn, google: this.googleOn });
    if (action === 'disable') void this.disable();
    else if (action === 'emailEnable') void this.emailEnable();
    else void this.googleEnable();
  }

  googleEnable(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.api.googleEnable(),
      onSuccess: (reply) => {
        const fields = asRecord(reply.result);
        if (fields === null) throw new Error('The enrolment reply holds no picture or secret');
        this.qrCode = asText(fields.image);
        this.secret = asText(fields.secret);
        this.googleSheet();
      },
      successNotice: false,
    });
  }

  emailEnable(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.api.emailEnable(),
      successNotice: { followUp: () => this.emailSheet() },
    });
  }

  googleSheet(): void {
    this.googleCode = '';
    this.codeTouched = false;
    this.secretChecked = false;
    this.sheet = 'google';
    this.notifyListeners();
  }

  emailSheet(): void {
    this.emailCode = '';
    this.codeTouched = false;
    this.sheet = 'email';
    this.notifyListeners();
  }

  closeSheet(): void {
    if (this.sheet === null) return;
    this.sheet = null;
    this.notifyListeners();
  }

  /** The sheet's "submit": checks its fields, closes it and sends the code. */
  submitSheet(): void {
    const kind = this.sheet;
    if (kind === null) return;
    this.codeTouched = true;
    if (kind === 'google') this.secretChecked = true;
    const failed = this.codeError(kind) !== null || (kind === 'google' && this.secretError() !== null);
    if (failed) {
      this.notifyListeners();
      return;
    }
    this.sheet = null;
    this.notifyListeners();
    void this.verify(kind === 'google' ? this.googleCode : this.emailCode, kind);
  }

  verify(code: string, kind: TwoFAKind): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.api.verify(code),
      onSuccess: () => {
        this.emailOn = kind === 'email';
        this.googleOn = kind === 'google';
        void AppStorages.store2FAStatus(true);
        void AppStorages.store2FA(kind);
        this.notifyListeners();
      },
      successNotice: {
        followUp: () => {
          if (AppStorages.getKycStatus()) AppNavigator.clear('/root');
          else AppNavigator.replace('/kyc', { from: '2fa' });
        },
      },
    });
  }

  disable(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.api.disable(),
      onSuccess: async () => {
        this.emailOn = false;
        this.googleOn = false;
        this.notifyListeners();
        // The phone must not count a factor the server has just switched off, even if the
        // screen is left before the notice closes.
        await AppStorages.removeKey('2fa_status');
        await AppStorages.removeKey('2fa');
      },
      successNotice: {},
    });
  }

  /** The copy icon: puts the secret on the clipboard, then confirms briefly. */
  async copySecret(): Promise<void> {
    if (this.secret === '') return;
    await platform.clipboard.write(this.secret);
    void AppNotices.success(`${translate('secret_key')} ${translate('copied')}`, { durationMs: COPY_NOTICE_DURATION_MS, maxLines: 2 });
  }

  /** Back, from the icon or the system: always the sign-in screen, nothing sent or stored. */
  back(): void {
    if (this.sheet !== null) {
      this.closeSheet();
      return;
    }
    AppNavigator.replace('/login');
  }
}
