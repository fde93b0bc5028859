// The one reading of the customer's KYC record ("kycdetails" → "result"), shared by the KYC
// screens, the security screen and the profile: what the forms show, whether they may be sent,
// and the account flags every load stores.
import { AppStorages } from './storages';
import { asRecord, asText, isMissing } from './values';

export type KycStatus = 'verified' | 'rejected' | 'pending';

/** The level-1 texts in the order the form shows and sends them. */
export interface KycLevel1 {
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

export interface KycLevel2 {
  accNo: string;
  accName: string;
  bankName: string;
  phoneNo: string;
  email: string;
}

/** The stored account flags a load writes, every one of them, false included. */
export interface KycFlags {
  /** "kyc_verified": level 1 verified. */
  kycVerified: boolean;
  /** "kyc2_verified": both levels verified. */
  kyc2Verified: boolean;
  /** "kyc2_status": level 1 verified for a customer in Nigeria (the level-2 card shows). */
  kyc2Status: boolean;
}

export interface KycReading {
  /** Level 1's status; null when there is no record. */
  status: KycStatus | null;
  /** Level 2's status; null when there is none (or level 1 is not verified, so it is not read). */
  level2Status: KycStatus | null;
  /** The level-1 form may be edited and sent: no record yet, or a rejected one. */
  editable: boolean;
  /** The level-2 form may be edited and sent: level 1 verified and no level 2 yet, or a rejected one. */
  level2Editable: boolean;
  /** "kyc_id" as text ("" without a record); a rejected record keeps it for re-sent pictures. */
  kycId: string;
  /** What the level-1 form shows; null leaves it empty (no record, or a rejected one). */
  level1: KycLevel1 | null;
  /** What the level-2 form shows; null leaves it empty. */
  level2: KycLevel2 | null;
  /** Addresses of the pictures on record, "" where there is none. */
  frontImage: string;
  backImage: string;
  flags: KycFlags;
  /**
   * A part of the record that cannot be read (a level-2 record that is a text). What comes
   * before it stays read; the caller shows this text as a failure.
   */
  fault: string | null;
}

export const KYC_RECORD_FAULT = 'The KYC record could not be read';
export const KYC_LEVEL2_FAULT = 'The KYC level 2 record could not be read';

/** 1 or "1" is verified, 2 or "2" rejected, anything else pending. */
export function kycStatusOf(value: unknown): KycStatus {
  const text = asText(value);
  if (text === '1') return 'verified';
  if (text === '2') return 'rejected';
  return 'pending';
}

/** A field as the form shows it: null and the text "null" show empty. */
function shown(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return isMissing(value) ? '' : asText(value);
}

/** Nothing on file there: absent, null, "", "null", an empty list or map. */
function isNone(value: unknown): boolean {
  if (isMissing(value)) return true;
  if (Array.isArray(value)) return value.length === 0;
  const record = asRecord(value);
  return record !== null && Object.keys(record).length === 0;
}

const NO_FLAGS: KycFlags = { kycVerified: false, kyc2Verified: false, kyc2Status: false };

function empty(overrides: Partial<KycReading>): KycReading {
  return {
    status: null,
    level2Status: null,
    editable: false,
    level2Editable: false,
    kycId: '',
    level1: null,
    level2: null,
    frontImage: '',
    backImage: '',
    flags: NO_FLAGS,
    fault: null,
    ...overrides,
  };
}

/** Reads the "result" of a successful "kycdetails" reply. */
export function readKycRecord(result: unknown): KycReading {
  if (isNone(result)) return empty({ editable: true });
  const record = asRecord(result);
  if (!record || Array.isArray(result)) return empty({ fault: KYC_RECORD_FAULT });

  const status = kycStatusOf(record.status);
  const kycId = shown(record, 'kyc_id');
  if (status === 'rejected') return empty({ status, editable: true, kycId });

  const verified = status === 'verified';
  const reading = empty({
    status,
    kycId,
    level1: {
      firstName: shown(record, 'fname'),
      lastName: shown(record, 'lname'),
      otherName: shown(record, 'other_name'),
      dob: shown(record, 'dob'),
      country: shown(record, 'country'),
      city: shown(record, 'city'),
      nationality: shown(record, 'nationality'),
      address: shown(record, 'address'),
      idType: shown(record, 'id_type'),
      idNumber: shown(record, 'id_number'),
    },
    frontImage: shown(record, 'front_img'),
    backImage: shown(record, 'back_img'),
    flags: {
      kycVerified: verified,
      kyc2Verified: false,
      kyc2Status: verified && asText(record.country).trim().toLowerCase() === 'nigeria',
    },
  });
  if (!verified) return reading;

  const level2 = record.KYClevel2;
  if (isNone(level2)) return { ...reading, level2Editable: true };
  const level2Record = asRecord(level2);
  if (!level2Record) return { ...reading, fault: KYC_LEVEL2_FAULT };
  const level2Status = kycStatusOf(level2Record.status);
  if (level2Status === 'rejected') return { ...reading, level2Status, level2Editable: true };
  return {
    ...reading,
    level2Status,
    level2: {
      accNo: shown(level2Record, 'acc_no'),
      accName: shown(level2Record, 'acc_name'),
      bankName: shown(level2Record, 'bank_name'),
      phoneNo: shown(level2Record, 'phoneno'),
      email: shown(level2Record, 'email'),
    },
    flags: { ...reading.flags, kyc2Verified: level2Status === 'verified' },
  };
}

/**
 * Stores the flags of a reading. A reading that stopped at a fault stores only what was read
 * before it (level 1's flag, and nothing for a record that could not be read at all).
 */
export function storeKycFlags(reading: KycReading): void {
  if (reading.fault !== null && reading.status === null) return;
  void AppStorages.storeKycVerified(reading.flags.kycVerified);
  if (reading.fault !== null) return;
  void AppStorages.storeKyc2Verified(reading.flags.kyc2Verified);
  void AppStorages.storeKyc2Status(reading.flags.kyc2Status);
}
