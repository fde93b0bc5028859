/*
 * Checks the rules that turn server values into what the security screen shows. Small tables cover
 * the factor that is on at opening and the action behind a tap. The KYC cases send a raw record
 * through readKycRecord, then give that one reading to both kycCards, which builds the cards from
 * the previous ones, and storeKycFlags, which writes the settings. Those settings are read back
 * from the platform's store, so the storage is cleared before each KYC case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readKycRecord, storeKycFlags } from '../../utils/kyc_record';
import { platform } from '../../utils/platform';
import { AppStorages } from '../../utils/storages';
import { factorTap, kycCards, NO_KYC, openingFactor, type KycCards } from './security_flags';

// The status decides first: when it is false both factors are off, whatever the text says. When it
// is true, only the exact text 'email' selects e-mail; an empty text and 'EMAIL' both give the
// authenticator.
describe('the second factor when the screen opens', () => {
  it.each([
    [true, 'email', { email: true, google: false }],
    [true, 'google', { email: false, google: true }],
    [true, '', { email: false, google: true }],
    [true, 'EMAIL', { email: false, google: true }],
    [false, 'google', { email: false, google: false }],
    [false, 'email', { email: false, google: false }],
    [false, '', { email: false, google: false }],
  ] as const)('"2fa_status" %s with "2fa" %j', (status, twoFa, expected) => {
    expect(openingFactor(status, twoFa)).toEqual(expected);
  });
});

// The expected names match SecurityApi's methods, with 'none' for no call. With e-mailed codes on,
// the e-mail card gives 'none' and the authenticator card gives 'disable', not 'googleEnable'.
describe('a tap on a second-factor card', () => {
  it.each([
    ['both off', false, false, 'emailEnable', 'googleEnable'],
    ['e-mailed codes on', true, false, 'none', 'disable'],
    ['authenticator on', false, true, 'disable', 'none'],
  ] as const)('%s: e-mail card %s, authenticator card %s', (_, email, google, emailCard, googleCard) => {
    expect(factorTap('email', { email, google })).toBe(emailCard);
    expect(factorTap('google', { email, google })).toBe(googleCard);
  });
});

const pics = { front_img: '/f.png', back_img: '/b.png' };
/**
 * The last argument replaces both pictures instead of merging with them, so a row that passes it
 * must give every picture field it needs.
 */
const verified = (country: unknown, level2: unknown, more: Record<string, unknown> = pics) => ({ status: 1, country, KYClevel2: level2, ...more });

/** The three KYC settings as the phone's store holds them once the writes are done. */
async function kycSettings() {
  // storeKycFlags is not awaited by its callers here, so one timer turn lets the pending writes
  // finish before the store is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Settings are kept as text, so a missing key reads as false just like a stored 'false'.
  const read = async (key: string) => (await platform.keyValue.get(key)) === 'true';
  return { kyc_verified: await read('kyc_verified'), kyc2_verified: await read('kyc2_verified'), kyc2_status: await read('kyc2_status') };
}

/**
 * Label, raw record, the cards that differ from NO_KYC, and all three settings in full.
 */
type Row = [string, unknown, Partial<KycCards>, { kyc_verified: boolean; kyc2_verified: boolean; kyc2_status: boolean }];

describe('the KYC cards and settings from a record', () => {
  beforeEach(async () => {
    await AppStorages.clearAll();
  });

  const none = { kyc_verified: false, kyc2_verified: false, kyc2_status: false };
  // Country and level 2 act separately. 'Nigeria ' and 'NIGERIA' both set kyc2_status, so case and
  // outer spaces don't count, while 'Kenya' leaves it false even with level 2 verified. A level 2
  // status of 0 sets only kyc2Submitted, 1 adds kyc2Verified, and 2 sets only kyc2Rejected. The
  // text 'null' counts as no picture, like a real null.
  const rows: Row[] = [
    ['no record', '', {}, none],
    ['no record as null', null, {}, none],
    ['pending with one picture', { status: 0, front_img: '/f.png', back_img: '' }, { kycSubmitted: true }, none],
    ['pending with both pictures', { status: 0, ...pics }, { kycSubmitted: true, kycProofSubmitted: true }, none],
    ['status 3 counts as pending', { status: 3, ...pics }, { kycSubmitted: true, kycProofSubmitted: true }, none],
    ['status "1" as text is verified', { status: '1', country: 'Kenya', KYClevel2: '', ...pics }, { kycSubmitted: true, kycVerified: true, kycProofSubmitted: true, kycProofVerified: true }, { ...none, kyc_verified: true }],
    ['rejected', { status: 2, ...pics }, {}, none],
    ['verified without pictures', verified('Nigeria', '', { front_img: null, back_img: 'null' }), { kycSubmitted: true, kycVerified: true }, { ...none, kyc_verified: true, kyc2_status: true }],
    ['verified in "Nigeria " with no level 2', verified('Nigeria ', ''), { kycSubmitted: true, kycVerified: true, kycProofSubmitted: true, kycProofVerified: true }, { ...none, kyc_verified: true, kyc2_status: true }],
    ['verified in "NIGERIA", level 2 null', verified('NIGERIA', null), { kycSubmitted: true, kycVerified: true, kycProofSubmitted: true, kycProofVerified: true }, { ...none, kyc_verified: true, kyc2_status: true }],
    ['verified in "Kenya"', verified('Kenya', { status: 1 }), { kycSubmitted: true, kycVerified: true, kycProofSubmitted: true, kycProofVerified: true, kyc2Submitted: true, kyc2Verified: true }, { kyc_verified: true, kyc2_verified: true, kyc2_status: false }],
    ['level 2 verified', verified('Nigeria', { status: 1 }), { kycSubmitted: true, kycVerified: true, kycProofSubmitted: true, kycProofVerified: true, kyc2Submitted: true, kyc2Verified: true }, { kyc_verified: true, kyc2_verified: true, kyc2_status: true }],
    ['level 2 pending', verified('Nigeria', { status: 0 }), { kycSubmitted: true, kycVerified: true, kycProofSubmitted: true, kycProofVerified: true, kyc2Submitted: true }, { ...none, kyc_verified: true, kyc2_status: true }],
    ['level 2 rejected', verified('Nigeria', { status: 2 }), { kycSubmitted: true, kycVerified: true, kycProofSubmitted: true, kycProofVerified: true, kyc2Rejected: true }, { ...none, kyc_verified: true, kyc2_status: true }],
  ];
  it.each(rows)('%s', async (_, result, cards, settings) => {
    const reading = readKycRecord(result);
    expect(reading.fault).toBeNull();
    // Starting from NO_KYC keeps earlier cards out of the result, and spreading the row over it
    // also proves that the unlisted cards stay off.
    expect(kycCards(NO_KYC, reading)).toEqual({ ...NO_KYC, ...cards });
    storeKycFlags(reading);
    expect(await kycSettings()).toEqual(settings);
  });

  it('a rejection after a verification clears the cards and every setting, but keeps a level-2 rejection', async () => {
    const first = readKycRecord(verified('Nigeria', { status: 2 }));
    let cards = kycCards(NO_KYC, first);
    storeKycFlags(first);
    // Read straight after the store call, without waiting, this shows the setting was true before,
    // so the false at the end is a real change.
    expect(AppStorages.getKyc2Status()).toBe(true);
    const second = readKycRecord({ status: 2 });
    cards = kycCards(cards, second);
    storeKycFlags(second);
    // The second record has no level 2, so kyc2Rejected can only come from the cards passed in.
    expect(cards).toEqual({ ...NO_KYC, kyc2Rejected: true });
    expect(await kycSettings()).toEqual({ kyc_verified: false, kyc2_verified: false, kyc2_status: false });
  });

  // The later record alone would leave kycProofSubmitted off, as in the one-picture row above; it
  // stays true because the earlier cards are passed in.
  it('pictures once seen on a pending record stay counted when a later record lacks them', () => {
    const seen = kycCards(NO_KYC, readKycRecord({ status: 0, ...pics }));
    expect(kycCards(seen, readKycRecord({ status: 0, front_img: '' })).kycProofSubmitted).toBe(true);
  });

  // A fault is returned in the reading, not thrown. A text or a number as the whole record leaves
  // status null, while a bad level 2 still lets the outer status be read.
  it.each([
    ['a text record', 'pending', true],
    ['a number', 7, true],
    ['a level 2 that is a text', verified('Nigeria', 'abc'), false],
  ])('%s is a fault', (_, result, nothingRead) => {
    const reading = readKycRecord(result);
    expect(reading.fault).not.toBeNull();
    expect(reading.status === null).toBe(nothingRead);
  });
});
