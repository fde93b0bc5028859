import { AppServices } from '../../utils/services';

/** The level-1 texts in the order they are sent. */
export interface Level1Texts {
  device: string;
  firstName: string;
  lastName: string;
  otherName: string;
  dob: string;
  country: string;
  city: string;
  nationality: string;
  address: string;
  idType: string;
  idNumber: string;
}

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
}
