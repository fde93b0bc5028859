import { authCodeRule, CODE_MAX, verifyCodeRule } from '../../utils/formatters';
import { translate } from '../../utils/localizations';
import { AppModel, FormState, type ActionOutcome } from '../../utils/page';
import { copySecret } from '../../utils/second_factor';
import { AppNavigator } from '../../utils/routes';
import { openAfterCode, storeSecondFactorOff, storeSecondFactorOn } from '../../utils/session';
import { asRecord, asText } from '../../utils/values';
import { TwoFAApi } from './twofa_api';

/** What a verification stores under "2fa". */
export type TwoFAKind = 'email' | 'google';
export type PillAction = 'disable' | 'emailEnable' | 'googleEnable';


/**
 * A tap on a card's pill: when the other factor is on it is switched off first; otherwise the
 * card's own enrolment starts (again, when that factor is already on).
 */
export function pillAction(card: TwoFAKind, flags: { email: boolean; google: boolean }): PillAction {
  if (card === 'email') return flags.google ? 'disable' : 'emailEnable';
  return flags.email ? 'disable' : 'googleEnable';
}

type CodeField = 'emailCode' | 'googleCode' | 'secret';

const codeField = (kind: TwoFAKind): CodeField => (kind === 'email' ? 'emailCode' : 'googleCode');
const keepSix = (typed: string) => typed.slice(0, CODE_MAX);

export class TwoFAModel extends AppModel {
  emailOn = false;
  googleOn = false;
  /** The enrolment picture lives only here, in memory, while the screen is open; so does its secret (in the form). */
  qrCode = '';
  sheet: TwoFAKind | null = null;
  readonly form = new FormState<CodeField>(
    {
      emailCode: { rules: [verifyCodeRule], filter: keepSix, secret: true },
      googleCode: { rules: [authCodeRule], filter: keepSix, secret: true },
      // Shown read-only; an enrolment reply without a secret cannot be finished.
      secret: { rules: [authCodeRule], locked: () => true },
    },
    () => this.notifyListeners(),
  );

  constructor(readonly api: TwoFAApi = new TwoFAApi()) {
    super();
  }

  get secret(): string {
    return this.form.value('secret');
  }

  code(kind: TwoFAKind): string {
    return this.form.value(codeField(kind));
  }

  setQrCode(address: string): void {
    this.qrCode = address;
    this.notifyListeners();
  }

  setCode(kind: TwoFAKind, text: string): void {
    this.form.type(codeField(kind), text);
  }

  codeError(kind: TwoFAKind): string | null {
    const key = this.form.error(codeField(kind));
    return key === null ? null : translate(key);
  }

  secretError(): string | null {
    const key = this.form.error('secret');
    return key === null ? null : translate(key);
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
        this.googleSheet(asText(fields.secret));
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

  /** Opens the authenticator sheet with the enrolment's secret and an empty code. */
  googleSheet(secret: string): void {
    this.form.clear(['googleCode', 'secret']);
    this.form.fill({ secret });
    this.sheet = 'google';
    this.notifyListeners();
  }

  emailSheet(): void {
    this.form.clear(['emailCode']);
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
    const checked: CodeField[] = kind === 'google' ? ['googleCode', 'secret'] : ['emailCode'];
    if (!this.form.validate(checked)) return;
    this.sheet = null;
    const code = this.form.take()[codeField(kind)];
    void this.verify(code, kind);
  }

  verify(code: string, kind: TwoFAKind): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.api.verify(code),
      onSuccess: () => {
        this.emailOn = kind === 'email';
        this.googleOn = kind === 'google';
        void storeSecondFactorOn(kind);
        this.notifyListeners();
      },
      successNotice: { followUp: () => openAfterCode('2fa') },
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
        await storeSecondFactorOff();
      },
      successNotice: {},
    });
  }

  /** The copy icon: puts the secret on the clipboard, then confirms briefly. */
  copySecret(): Promise<void> {
    return copySecret(this.form.value('secret'));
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
