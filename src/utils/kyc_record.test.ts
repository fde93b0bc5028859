/*
 * Feeds raw KYC results, from a missing record to a fully verified one, to the reader and checks
 * what the forms would show, what may be edited and which flags result. A second group stores the
 * flags of one or two successive readings and checks both the raw key-value store and the
 * AppStorages getter. The fixtures at the top hold the reply's field names and, separately, the
 * form's field names, so a wrong mapping between them fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KYC_LEVEL2_FAULT, KYC_RECORD_FAULT, readKycRecord, storeKycFlags, type KycReading } from './kyc_record';
import { setPlatform } from './platform';
import { memoryKeyValue } from './platform/doubles';
import { AppStorages } from './storages';

/**
 * A level-1 record without its status. The null `other_name` and the text 'null' in `back_img`
 * must both show as empty, and the numeric `kyc_id` must come out as the text '41'.
 */
const LEVEL1 = {
  kyc_id: 41,
  fname: 'Kemi',
  lname: 'Adeyemi',
  other_name: null,
  dob: '1990-05-17',
  country: 'Nigeria',
  city: 'Lagos',
  nationality: 'Nigerian',
  address: '12 Marina Road',
  id_type: 'Passport',
  id_number: 'A0012345',
  front_img: 'https://op.test/kyc/front.png',
  back_img: 'null',
};

/**
 * Level-2 fields without a status; each case adds its own, so the same data serves as pending,
 * verified or rejected.
 */
const LEVEL2 = { acc_no: '0123456789', acc_name: "Kemi O'Neil", bank_name: 'Harbour Bank Plc.', phoneno: '+2348012345678', email: 'kemi@quorin.test' };

const shownLevel1 = {
  firstName: 'Kemi',
  lastName: 'Adeyemi',
  otherName: '',
  dob: '1990-05-17',
  country: 'Nigeria',
  city: 'Lagos',
  nationality: 'Nigerian',
  address: '12 Marina Road',
  idType: 'Passport',
  idNumber: 'A0012345',
};
const shownLevel2 = { accNo: '0123456789', accName: "Kemi O'Neil", bankName: 'Harbour Bank Plc.', phoneNo: '+2348012345678', email: 'kemi@quorin.test' };

/**
 * Builds a raw record. Leaving out `level2` leaves the KYClevel2 key out altogether, which is a
 * different case from passing null. `country` comes after the spread so that it replaces the one
 * in LEVEL1, and an explicit null is kept because a default applies only to undefined.
 */
const record = (status: unknown, level2?: unknown, country: unknown = 'Nigeria') => ({
  ...LEVEL1,
  status,
  country,
  ...(level2 === undefined ? {} : { KYClevel2: level2 }),
});

type Expect = Partial<KycReading> & { flags?: KycReading['flags'] };
const flags = (kycVerified: boolean, kyc2Verified: boolean, kyc2Status: boolean) => ({ kycVerified, kyc2Verified, kyc2Status });

describe('reading the KYC record', () => {
  const none: Expect = { status: null, editable: true, level2Editable: false, kycId: '', level1: null, level2: null, frontImage: '', backImage: '', flags: flags(false, false, false), fault: null };

  // Each verified case runs with status 1 and '1', because the reader compares statuses as text.
  // Rejected and pending records carry a verified level 2 on purpose: the reader returns before
  // looking at it, so `kyc2Verified` stays false. Null and 'x' are neither 1 nor 2 and therefore
  // count as pending.
  it.each<[string, unknown, Expect]>([
    ['no record: ""', '', none],
    ['no record: null', null, none],
    ['no record: absent', undefined, none],
    ['no record: an empty list', [], none],
    ['a record that is a text', 'none', { status: null, editable: false, level1: null, fault: KYC_RECORD_FAULT }],
    ...[1, '1'].flatMap((status): [string, unknown, Expect][] => [
      [`verified (${JSON.stringify(status)}), no level 2`, record(status), { status: 'verified', editable: false, level2Editable: true, kycId: '41', level1: shownLevel1, level2: null, frontImage: LEVEL1.front_img, backImage: '', flags: flags(true, false, true) }],
      [`verified (${JSON.stringify(status)}), level 2 ""`, record(status, ''), { level2Status: null, level2Editable: true, flags: flags(true, false, true) }],
      [`verified (${JSON.stringify(status)}), level 2 null`, record(status, null), { level2Status: null, level2Editable: true, flags: flags(true, false, true) }],
      [`verified (${JSON.stringify(status)}), level 2 pending`, record(status, { ...LEVEL2, status: 0 }), { level2Status: 'pending', level2Editable: false, level2: shownLevel2, flags: flags(true, false, true) }],
      [`verified (${JSON.stringify(status)}), level 2 verified`, record(status, { ...LEVEL2, status }), { level2Status: 'verified', level2Editable: false, level2: shownLevel2, flags: flags(true, true, true) }],
      [`verified (${JSON.stringify(status)}), level 2 rejected`, record(status, { ...LEVEL2, status: '2' }), { level2Status: 'rejected', level2Editable: true, level2: null, flags: flags(true, false, true) }],
      [`verified (${JSON.stringify(status)}), level 2 a text`, record(status, 'pending'), { level1: shownLevel1, level2: null, level2Editable: false, fault: KYC_LEVEL2_FAULT, flags: flags(true, false, true) }],
    ]),
    ...[2, '2'].map((status): [string, unknown, Expect] => [
      `rejected (${JSON.stringify(status)}): editable, nothing filled, its id kept`,
      record(status, { ...LEVEL2, status: 1 }),
      { status: 'rejected', editable: true, level2Editable: false, kycId: '41', level1: null, level2: null, frontImage: '', flags: flags(false, false, false) },
    ]),
    ...[0, '0', null, 'x'].map((status): [string, unknown, Expect] => [
      `pending (${JSON.stringify(status)}): filled, read-only, level 2 not read`,
      record(status, { ...LEVEL2, status: 1 }),
      { status: 'pending', editable: false, level2Editable: false, level1: shownLevel1, level2: null, level2Status: null, flags: flags(false, false, false) },
    ]),
    ['a level 2 verified while level 1 is pending stores neither flag', record(0, { ...LEVEL2, status: 1 }), { flags: flags(false, false, false) }],
  ])('%s', (_case, result, expected) => {
    // `toMatchObject` checks only the fields a case names, so each row lists just what matters to
    // it.
    expect(readKycRecord(result)).toMatchObject(expected);
  });

  it.each([
    ['Nigeria', true],
    ['NIGERIA', true],
    ['Nigeria ', true],
    [' nigeria', true],
    ['Ghana', false],
    [null, false],
  ])('the level-2 card flag for a verified record in %j is %s, and false while pending', (country, kyc2Status) => {
    // The country is trimmed and lower-cased before it is compared, so ' nigeria' and 'NIGERIA'
    // both count. With nothing on file for level 2, the reader returns the level-1 flags
    // unchanged.
    expect(readKycRecord(record(1, '', country)).flags.kyc2Status).toBe(kyc2Status);
    expect(readKycRecord(record(0, '', country)).flags.kyc2Status).toBe(false);
  });

  it('shows numbers as their text and nulls empty, and leaves "null" or empty pictures out', () => {
    // The overrides come after the spread, so they replace LEVEL1's values. The number 12345678901
    // must become text, and an address of 'null' must not reach the form.
    const reading = readKycRecord({ ...record(1), id_number: 12345678901, city: null, address: 'null', front_img: '', back_img: 'https://op.test/b.png' });
    expect(reading.level1).toMatchObject({ idNumber: '12345678901', city: '', address: '' });
    expect([reading.frontImage, reading.backImage]).toEqual(['', 'https://op.test/b.png']);
  });
});

describe('storing the flags of a load', () => {
  let keyValue: ReturnType<typeof memoryKeyValue>;
  // Reads the raw store rather than the getters, so a flag changed only in memory would not pass.
  const stored = () => ({ kyc_verified: keyValue.data.get('kyc_verified'), kyc2_verified: keyValue.data.get('kyc2_verified'), kyc2_status: keyValue.data.get('kyc2_status') });

  beforeEach(async () => {
    // Every flag starts as 'true', so a 'false' afterwards proves a write, and in the
    // unreadable-record case the three remaining 'true' values show that nothing was overwritten.
    keyValue = memoryKeyValue({ kyc_verified: 'true', kyc2_verified: 'true', kyc2_status: 'true' });
    // The store is set before `init`, so that AppStorages starts on this test's seeded values.
    setPlatform({ keyValue });
    await AppStorages.init();
  });

  // [case, record loaded before (or none), record loaded, flags stored]
  it.each<[string, unknown, unknown, Record<string, string>]>([
    ['a rejection after a verification clears every flag', undefined, record(2), { kyc_verified: 'false', kyc2_verified: 'false', kyc2_status: 'false' }],
    ['no record clears every flag', undefined, '', { kyc_verified: 'false', kyc2_verified: 'false', kyc2_status: 'false' }],
    ['a pending level 2 clears the both-levels flag', undefined, record(1, { ...LEVEL2, status: 0 }, 'Ghana'), { kyc_verified: 'true', kyc2_verified: 'false', kyc2_status: 'false' }],
    ['a level 2 that cannot be read stores level 1 only', record(2), record(1, 'x'), { kyc_verified: 'true', kyc2_verified: 'false', kyc2_status: 'false' }],
    ['a record that cannot be read stores nothing', undefined, 'x', { kyc_verified: 'true', kyc2_verified: 'true', kyc2_status: 'true' }],
  ])('%s', async (_case, before, result, expected) => {
    // Only the unreadable level-2 case loads a record first. The rejected record sets all three
    // flags to 'false', then the second load writes `kyc_verified` alone, so the two level-2 flags
    // keep the 'false' of the earlier load.
    if (before !== undefined) storeKycFlags(readKycRecord(before));
    storeKycFlags(readKycRecord(result));
    // `storeKycFlags` starts its writes without returning a promise, so the test yields once
    // before it reads the store.
    await Promise.resolve();
    expect(stored()).toEqual(expected);
    // The synchronous getter must agree with the stored text, also where the load wrote nothing.
    expect(AppStorages.getKyc2Verified()).toBe(expected.kyc2_verified === 'true');
  });
});
