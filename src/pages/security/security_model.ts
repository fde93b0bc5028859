import { authCodeRule, CODE_MAX, confirmMPinRule, mPinRule, newMPinRule, oldMPinRule, verifyCodeRule } from '../../utils/formatters';
import { readKycRecord, storeKycFlags } from '../../utils/kyc_record';
import { translate, type TextKey } from '../../utils/localizations';
import { AppModel, FormState, type ActionOutcome } from '../../utils/page';
import { copySecret } from '../../utils/second_factor';
import { AppNavigator } from '../../utils/routes';
import { storeSecondFactorOff, storeSecondFactorOn, type SecondFactor } from '../../utils/session';
import { AppStorages } from '../../utils/storages';
import { asRecord, asText } from '../../utils/values';
import { factorTap, kycCards, NO_KYC, openingFactor, type KycCards } from './security_flags';
import { SecurityApi } from './security_api';

export type SecuritySheet = 'email' | 'google' | 'createMPin' | 'changeMPin';
export type SecurityField = 'emailCode' | 'googleCode' | 'secret' | 'newMPin' | 'oldMPin' | 'confirmMPin';
export type KycRoute = '/kyc' | '/kycOther' | '/kycProof';

const keepSix = (typed: string) => typed.slice(0, CODE_MAX);

/** The fields each sheet holds, checked together at its Submit. */
const SHEET_FIELDS: Record<SecuritySheet, SecurityField[]> = {
  email: ['emailCode'],
  google: ['secret', 'googleCode'],
  createMPin: ['newMPin'],
  changeMPin: ['oldMPin', 'newMPin', 'confirmMPin'],
};

/**
 * The security screen: the second factor, the KYC cards and the MPIN. MPINs and codes live
 * only in their fields until the one request that carries them is built; the enrolment's secret
 * and QR address only in this model while the screen is open.
 */
export class SecurityModel extends AppModel {
  emailAuth = false;
  googleAuth = false;
  kyc: KycCards = NO_KYC;
  mPinSet = false;
  qrCode = '';
  sheet: SecuritySheet | null = null;
  readonly form = new FormState<SecurityField>(
    {
      emailCode: { rules: [verifyCodeRule], filter: keepSix, secret: true },
      googleCode: { rules: [authCodeRule], filter: keepSix, secret: true },
      // Shown read-only; an enrolment reply without a secret cannot be finished.
      secret: { rules: [authCodeRule], locked: () => true },
      // One field serves the create sheet and the change sheet's new MPIN.
      newMPin: { rules: [(v) => (this.sheet === 'changeMPin' ? newMPinRule(v) : mPinRule(v))], filter: keepSix, secret: true },
      oldMPin: { rules: [oldMPinRule], filter: keepSix, secret: true },
      confirmMPin: { rules: [confirmMPinRule], filter: keepSix, secret: true },
    },
    () => this.notifyListeners(),
  );

  constructor(readonly securityApi: SecurityApi = new SecurityApi()) {
    super();
  }

  /** The opening steps: the second factor and the MPIN flag from the settings, one KYC load. */
  start(): void {
    const factor = openingFactor(AppStorages.get2FAStatus(), AppStorages.get2FA());
    this.setEmail(factor.email);
    this.setGoogle(factor.google);
    void this.kycDetail();
    this.setMPin(AppStorages.getKycMPin());
  }

  setEmail(on: boolean): void {
    this.emailAuth = on;
    this.notifyListeners();
  }

  setGoogle(on: boolean): void {
    this.googleAuth = on;
    this.notifyListeners();
  }

  setMPin(on: boolean): void {
    this.mPinSet = on;
    this.notifyListeners();
  }

  setQrCode(address: string): void {
    this.qrCode = address;
    this.notifyListeners();
  }

  get secretKey(): string {
    return this.form.value('secret');
  }

  /** The translated message under a field, once it has been touched. */
  fieldError(name: SecurityField): string | null {
    const key: TextKey | null = this.form.error(name);
    return key === null ? null : translate(key);
  }

  // ---- KYC ----

  kycDetail(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      name: 'kycdetails',
      call: () => this.securityApi.kycDetail(),
      onSuccess: (reply) => {
        const reading = readKycRecord(reply.result);
        if (reading.fault !== null && reading.status === null) throw reading.fault;
        this.kyc = kycCards(this.kyc, reading);
        storeKycFlags(reading);
        this.notifyListeners();
        if (reading.fault !== null) throw reading.fault;
      },
    });
  }

  /** A KYC card's pill, in any state: the KYC screen, then the record again once it closes. */
  async openKyc(route: KycRoute): Promise<void> {
    await AppNavigator.push(route, route === '/kycProof' ? undefined : { from: 'security' });
    if (!this.isClosed) void this.kycDetail();
  }

  // ---- MPIN ----

  mPinTap(): void {
    if (this.mPinSet) this.changeMPinSheet();
    else this.createMPinSheet();
  }

  createMPinSheet(): void {
    this.form.clear(['newMPin']);
    this.openSheet('createMPin');
  }

  changeMPinSheet(): void {
    this.form.clear(['newMPin', 'oldMPin', 'confirmMPin']);
    this.openSheet('changeMPin');
  }

  create(mPin: string): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.securityApi.create(mPin),
      onSuccess: () => {
        // Stored even when the screen has closed meanwhile.
        this.setMPin(true);
        void AppStorages.storeMPin();
      },
    });
  }

  change(oldMPin: string, newMPin: string, confirmMPin: string): Promise<ActionOutcome> {
    return this.runAction({ kind: 'write', call: () => this.securityApi.change(oldMPin, newMPin, confirmMPin) });
  }

  forgot(): Promise<ActionOutcome> {
    return this.runAction({ kind: 'write', call: () => this.securityApi.forgot() });
  }

  // ---- Second factor ----

  factorTap(card: SecondFactor): void {
    const action = factorTap(card, { email: this.emailAuth, google: this.googleAuth });
    if (action === 'disable') void this.disable();
    else if (action === 'emailEnable') void this.emailEnable();
    else if (action === 'googleEnable') void this.googleEnable();
  }

  emailEnable(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.securityApi.emailEnable(),
      successNotice: { followUp: () => this.emailSheet() },
    });
  }

  emailSheet(): void {
    this.form.clear(['emailCode']);
    this.openSheet('email');
  }

  googleEnable(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.securityApi.googleEnable(),
      onSuccess: (reply) => {
        const result = asRecord(reply.result);
        if (result === null) throw 'The enrolment reply holds no picture or secret';
        // A missing picture or secret reads "": the picture shows its error icon and the
        // empty secret stops Submit.
        this.setQrCode(asText(result.image));
        this.form.clear(['secret']);
        this.form.fill({ secret: asText(result.secret) });
        if (!this.isClosed) this.googleSheet();
      },
      successNotice: false,
    });
  }

  googleSheet(): void {
    this.form.clear(['googleCode']);
    this.openSheet('google');
  }

  verify(code: string, kind: SecondFactor): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.securityApi.verify(code),
      onSuccess: () => {
        this.emailAuth = kind === 'email';
        this.googleAuth = kind === 'google';
        void storeSecondFactorOn(kind);
        this.notifyListeners();
      },
    });
  }

  disable(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      call: () => this.securityApi.disable(),
      onSuccess: () => {
        this.emailAuth = false;
        this.googleAuth = false;
        void storeSecondFactorOff();
        this.notifyListeners();
      },
    });
  }

  /** The copy button: the secret to the clipboard, then a short confirmation. */
  copySecret(): Promise<void> {
    return copySecret(this.form.value('secret'));
  }

  // ---- Sheets ----

  private openSheet(sheet: SecuritySheet): void {
    this.sheet = sheet;
    this.notifyListeners();
  }

  /** A tap beside the sheet or the back button: nothing is sent. */
  closeSheet(): void {
    if (this.sheet === null) return;
    this.sheet = null;
    this.notifyListeners();
  }

  /** The open sheet's Submit: every field checked; when all pass the sheet closes, then its request. */
  submitSheet(): void {
    const sheet = this.sheet;
    if (sheet === null) return;
    if (!this.form.validate(SHEET_FIELDS[sheet])) return;
    this.sheet = null;
    const typed = this.form.take();
    this.notifyListeners();
    if (sheet === 'email') void this.verify(typed.emailCode, 'email');
    else if (sheet === 'google') void this.verify(typed.googleCode, 'google');
    else if (sheet === 'createMPin') void this.create(typed.newMPin);
    else void this.change(typed.oldMPin, typed.newMPin, typed.confirmMPin);
  }

  /** The system back button: closes an open sheet first, then the screen. */
  back(): boolean {
    if (this.sheet === null) return true;
    this.closeSheet();
    return false;
  }

  override dispose(): void {
    this.form.clear();
    this.qrCode = '';
    super.dispose();
  }
}
