// What the security screen's cards show, worked out from the stored settings and the KYC
// record, and what a tap on a second-factor card does.
import type { KycReading } from '../../utils/kyc_record';
import type { SecondFactor } from '../../utils/session';

/** The second factor as the settings hold it when the screen opens. */
export function openingFactor(status: boolean, twoFa: string): { email: boolean; google: boolean } {
  if (!status) return { email: false, google: false };
  const email = twoFa === 'email';
  return { email, google: !email };
}

export type FactorAction = 'disable' | 'emailEnable' | 'googleEnable' | 'none';

/**
 * A tap on a second-factor card: the other factor on switches it off; the card's own factor
 * on does nothing; otherwise the card's enrolment starts.
 */
export function factorTap(card: SecondFactor, on: { email: boolean; google: boolean }): FactorAction {
  if (card === 'email') return on.google ? 'disable' : on.email ? 'none' : 'emailEnable';
  return on.email ? 'disable' : on.google ? 'none' : 'googleEnable';
}

export interface KycCards {
  kycSubmitted: boolean;
  kycVerified: boolean;
  kycProofSubmitted: boolean;
  kycProofVerified: boolean;
  kyc2Submitted: boolean;
  kyc2Verified: boolean;
  kyc2Rejected: boolean;
}

export const NO_KYC: KycCards = {
  kycSubmitted: false,
  kycVerified: false,
  kycProofSubmitted: false,
  kycProofVerified: false,
  kyc2Submitted: false,
  kyc2Verified: false,
  kyc2Rejected: false,
};

/**
 * The KYC cards after a record was read. The picture flags only rise while both pictures are
 * on record (they keep their value otherwise), and level 2 is decided only for a verified
 * level 1; a level-2 record that could not be read leaves level 2 as it was.
 */
export function kycCards(previous: KycCards, reading: KycReading): KycCards {
  if (reading.status === null) return { ...previous, kycSubmitted: false, kycVerified: false, kycProofSubmitted: false, kycProofVerified: false, kyc2Submitted: false, kyc2Verified: false };
  if (reading.status === 'rejected') return { ...previous, kycSubmitted: false, kycVerified: false, kycProofSubmitted: false, kycProofVerified: false };
  const pictures = reading.frontImage !== '' && reading.backImage !== '';
  const verified = reading.status === 'verified';
  const level1: KycCards = {
    ...previous,
    kycSubmitted: true,
    kycVerified: verified,
    kycProofSubmitted: pictures || previous.kycProofSubmitted,
    kycProofVerified: verified ? pictures || previous.kycProofVerified : false,
  };
  if (!verified || reading.fault !== null) return level1;
  const level2 = reading.level2Status;
  return {
    ...level1,
    kyc2Submitted: level2 === 'verified' || level2 === 'pending',
    kyc2Verified: level2 === 'verified',
    kyc2Rejected: level2 === 'rejected',
  };
}
