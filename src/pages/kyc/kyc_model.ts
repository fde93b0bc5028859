// The model of the KYC screens: each screen makes its own, loads the record when it needs it,
// and sends its level.
import { isAdultOn, dayText } from '../../utils/birth_date';
import { accountNumberFilter, emailRule, mobileFilter, mobileValidator, nameFilter, platformWord } from '../../utils/formatters';
import { readKycRecord, storeKycFlags, type KycReading } from '../../utils/kyc_record';
import { translate, type TextKey } from '../../utils/localizations';
import { AppModel, AppNotices, FormState, requiredRule, type ActionOutcome } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { choosePicture } from '../../utils/picture_upload';
import { AppStorages } from '../../utils/storages';
import { asText } from '../../utils/values';
import { KycApi } from './kyc_api';

export type PersonalField = 'firstName' | 'lastName' | 'otherName' | 'dob' | 'country' | 'city' | 'nationality' | 'address';
export type IdField = 'idType' | 'idNumber';
export type BankField = 'accNo' | 'accName' | 'bankName' | 'phoneNo' | 'email';

/** The ID types offered, as text keys; what is shown, picked and sent is their text. */
export const ID_TYPE_KEYS: readonly TextKey[] = ['nin', 'passport', 'national_identity_card', 'driving_license', 'bvn_no', 'voter_card', 'others'];


export type PictureSide = 'front' | 'back';

/**
 * The form of an ID picture: "kycid" (the record's id, "" without one), then the picture
 * under the endpoint's name as "front.png" / "back.png", typed application/octet-stream
 * whatever its source. A browser gives a text part no content type of its own without a file
 * name, so "kycid" goes as a plain field.
 */
export function pictureForm(side: PictureSide, kycId: string, picture: Blob): FormData {
  const form = new FormData();
  form.append('kycid', kycId);
  form.append(`${side}_upload_id`, new Blob([picture], { type: 'application/octet-stream' }), `${side}.png`);
  return form;
}

export class KycModel extends AppModel {
  /** The personal step of level 1. */
  readonly personal: FormState<PersonalField>;
  /** The ID step of level 1. */
  readonly idForm: FormState<IdField>;
  /** The level-2 form. */
  readonly bank: FormState<BankField>;
  /** Level 2 went through: Submit does nothing more until the screen closes. */
  level2Sent = false;
  isBasic = true;
  isAdvanced = false;
  /** The level-1 form may be edited and sent (no record yet, or a rejected one). */
  rejected = false;
  /** The level-2 form may be edited and sent. */
  otherRejected = false;
  front = false;
  back = false;
  frontImage = '';
  backImage = '';
  kycId = '';

  constructor(readonly api: KycApi = new KycApi()) {
    super();
    const locked = () => !this.rejected;
    const changed = () => this.notifyListeners();
    this.personal = new FormState<PersonalField>(
      {
        firstName: { rules: [requiredRule('first_name_empty')], locked },
        lastName: { rules: [requiredRule('last_name_empty')], locked },
        otherName: { locked },
        dob: { rules: [requiredRule('dob_empty')], locked: () => true },
        country: { rules: [requiredRule('country_empty')], locked: () => true },
        city: { rules: [requiredRule('city_empty')], locked },
        nationality: { rules: [requiredRule('nationality_empty')], locked },
        address: { rules: [requiredRule('address_empty')], locked },
      },
      changed,
    );
    this.idForm = new FormState<IdField>(
      {
        idType: { rules: [requiredRule('id_type_empty')], locked: () => true },
        idNumber: { rules: [requiredRule('id_no_empty')], locked },
      },
      changed,
    );
    const level2Locked = () => !this.otherRejected;
    this.bank = new FormState<BankField>(
      {
        accNo: { rules: [requiredRule('account_no_empty')], filter: accountNumberFilter, locked: level2Locked },
        accName: { rules: [requiredRule('account_name_empty')], filter: nameFilter, locked: level2Locked },
        bankName: { rules: [requiredRule('bank_name_empty')], filter: nameFilter, locked: level2Locked },
        phoneNo: { rules: [mobileValidator], filter: mobileFilter, locked: level2Locked },
        email: { rules: [emailRule], locked: level2Locked },
      },
      changed,
    );
  }

  basic(on: boolean): void {
    this.isBasic = on;
    this.notifyListeners();
  }

  advanced(on: boolean): void {
    this.isAdvanced = on;
    this.notifyListeners();
  }

  setRejected(on: boolean): void {
    this.rejected = on;
    this.notifyListeners();
  }

  setOtherRejected(on: boolean): void {
    this.otherRejected = on;
    this.notifyListeners();
  }

  /** Next on the personal step: every personal field is checked; the ID step shows when all pass. */
  next(): boolean {
    if (!this.personal.validate()) return false;
    this.basic(false);
    this.advanced(true);
    return true;
  }

  /** Previous on the ID step: the personal step shows again with everything typed. */
  previous(): void {
    this.basic(true);
    this.advanced(false);
  }

  /**
   * "Done" of the birth-date picker at `doneAt`: an adult's date fills the field
   * ("yyyy-MM-dd"); any other keeps the field and says why.
   */
  pickBirthDate(picked: Date, doneAt: Date = new Date()): boolean {
    if (!this.rejected) return false;
    if (!isAdultOn(picked, doneAt)) {
      void AppNotices.info(translate('kyc_age'), { maxLines: 2 });
      return false;
    }
    this.personal.fill({ dob: dayText(picked) });
    return true;
  }

  pickCountry(name: string): void {
    if (this.rejected) this.personal.fill({ country: name });
  }

  pickIdType(text: string): void {
    if (this.rejected) this.idForm.fill({ idType: text });
  }

  /** Puts a reading of the record into the screens' state. */
  private apply(reading: KycReading): void {
    this.rejected = reading.editable;
    if (reading.status !== null) this.kycId = reading.kycId;
    if (reading.level1) {
      const l = reading.level1;
      this.personal.fill({
        firstName: l.firstName,
        lastName: l.lastName,
        otherName: l.otherName,
        dob: l.dob,
        country: l.country,
        city: l.city,
        nationality: l.nationality,
        address: l.address,
      });
      this.idForm.fill({ idType: l.idType, idNumber: l.idNumber });
    }
    if (reading.frontImage !== '') {
      this.front = true;
      this.frontImage = reading.frontImage;
    }
    if (reading.backImage !== '') {
      this.back = true;
      this.backImage = reading.backImage;
    }
    if (reading.level2) {
      const l = reading.level2;
      this.bank.fill({ accNo: l.accNo, accName: l.accName, bankName: l.bankName, phoneNo: l.phoneNo, email: l.email });
    }
    this.otherRejected = reading.level2Editable;
    this.notifyListeners();
  }

  /** Loads the record on file: fills the forms, opens what may be sent, stores the account's flags. */
  kycDetail(): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      name: 'kycdetails',
      call: () => this.api.kycDetail(),
      onSuccess: (reply) => {
        const reading = readKycRecord(reply.result);
        storeKycFlags(reading);
        this.apply(reading);
        if (reading.fault !== null) throw reading.fault;
      },
    });
  }

  /**
   * Submit on the ID step: checks the ID fields, then sends level 1 as typed. On success the
   * account is marked as having sent level 1, and the screen returns to the security screen
   * (`from` "security") or opens the shell with nothing behind it; the notice shows there.
   */
  level1Kyc(from: string): Promise<ActionOutcome> | null {
    if (!this.rejected || !this.idForm.validate()) return null;
    const p = this.personal.values;
    const id = this.idForm.values;
    const texts = {
      device: platformWord('ios'),
      firstName: p.firstName,
      lastName: p.lastName,
      otherName: p.otherName,
      dob: p.dob,
      country: p.country,
      city: p.city,
      nationality: p.nationality,
      address: p.address,
      idType: id.idType,
      idNumber: id.idNumber,
    };
    return this.runAction({
      kind: 'write',
      name: 'updatekyc',
      call: () => this.api.level1Kyc(texts),
      successNotice: false,
      onSuccess: (reply) => {
        void AppStorages.storeKycStatus(true);
        if (this.isClosed) return;
        if (from === 'security') AppNavigator.pop();
        else AppNavigator.clear('/root');
        void AppNotices.success(reply.message);
      },
    });
  }

  /**
   * Submit of the level-2 form: checks every field, then sends them as typed. The success
   * notice shows, and the screen closes when it ends.
   */
  level2Kyc(): Promise<ActionOutcome> | null {
    if (!this.otherRejected || this.level2Sent || !this.bank.validate()) return null;
    const b = this.bank.values;
    const texts = { device: platformWord('ios'), accNo: b.accNo, accName: b.accName, bankName: b.bankName, phoneNo: b.phoneNo, email: b.email };
    return this.runAction({
      kind: 'write',
      name: 'updatekyclevel2',
      call: () => this.api.level2Kyc(texts),
      onSuccess: () => {
        this.level2Sent = true;
      },
      successNotice: {
        followUp: () => {
          if (!this.isClosed) AppNavigator.pop();
        },
      },
    });
  }

  /**
   * An upload button: the shared picture steps (permissions, Gallery or Camera), then the
   * upload. A refused permission, a dismissed dialog or a cancelled picker sends nothing.
   */
  async pickPicture(side: PictureSide): Promise<void> {
    if (side === 'front' ? this.front : this.back) return;
    const picture = await choosePicture();
    if (picture === null || this.isClosed) return;
    await this.uploadPicture(side, picture.blob);
  }

  /** Sends a picked ID picture; on success its side shows the stored picture and offers no second upload. */
  uploadPicture(side: PictureSide, picture: Blob): Promise<ActionOutcome> | null {
    if (this.isClosed || (side === 'front' ? this.front : this.back)) return null;
    const form = pictureForm(side, this.kycId, picture);
    return this.runAction({
      kind: 'write',
      name: `${side}_upload_id`,
      call: () => (side === 'front' ? this.api.updateFront(form) : this.api.updateBack(form)),
      onSuccess: (reply) => {
        const address = asText(reply.result);
        if (side === 'front') {
          this.front = true;
          this.frontImage = address;
        } else {
          this.back = true;
          this.backImage = address;
        }
        this.notifyListeners();
      },
    });
  }
}
