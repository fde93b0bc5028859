/*
 * Turns the KYC screens' texts and pictures into calls of the shared service, renaming the
 * camelCase fields to the names the endpoints take. Each method hands back the service's own
 * result without checking or catching anything, so validation and failures are the caller's
 * concern.
 */
import type { KycLevel1, KycLevel2 } from '../../utils/kyc_record';
import { AppServices } from '../../utils/services';

/** The level-1 texts in the order they are sent. */
export type Level1Texts = { device: string } & KycLevel1;

/** The level-2 texts in the order they are sent. */
export type Level2Texts = { device: string } & KycLevel2;

export class KycApi {
  constructor(private readonly services: AppServices = new AppServices()) {}

  kycDetail() {
    return this.services.call('kycdetails', {});
  }

  level1Kyc(t: Level1Texts) {
    return this.services.call('updatekyc', {
      device: t.device,
      first_name: t.firstName,
      last_name: t.lastName,
      other_name: t.otherName,
      dob: t.dob,
      country: t.country,
      city: t.city,
      nationality: t.nationality,
      address: t.address,
      id_type: t.idType,
      id_number: t.idNumber,
    });
  }

  level2Kyc(t: Level2Texts) {
    return this.services.call('updatekyclevel2', {
      device: t.device,
      acc_no: t.accNo,
      acc_name: t.accName,
      bank_name: t.bankName,
      phoneno: t.phoneNo,
      email: t.email,
    });
  }

  /**
   * The form is passed on as built; pictureForm names its file part after this same endpoint, so
   * the two names change together.
   */
  updateFront(form: FormData) {
    return this.services.call('front_upload_id', form);
  }

  updateBack(form: FormData) {
    return this.services.call('back_upload_id', form);
  }
}
