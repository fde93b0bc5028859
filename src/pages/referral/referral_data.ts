// The referral screen's records: what an "affiliate" reply's "result" gives, read in the
// order the screen shows it.
import { doubleText } from '../../utils/market_texts';
import { asRecord, asText, doubleOf, field, listField } from '../../utils/values';

/** One entry of the referral history. No reply key gives the e-mail or the USD amount: null. */
export class ReferralData {
  constructor(
    readonly currency: string,
    /** The amount in its shortest form (5 → "5.0", "0.50" → "0.5"). */
    readonly amount: string,
    readonly email: string | null = null,
    readonly amountInUsd: string | null = null,
  ) {}

  /** One element of "referal_history"; an "aff_amount" that does not read throws "Invalid double". */
  static fromReply(item: unknown): ReferralData {
    const entry = asRecord(item);
    if (!entry) throw new Error('An entry of the referral history is not a record');
    return new ReferralData(asText(entry.currency), doubleText(doubleOf(entry.aff_amount)));
  }
}

/** The figures above the history; null texts show empty. */
export interface ReferralFigures {
  referralId: string;
  referralUrl: string;
  sponsor: string;
  totalDownline: string;
}

/** The figures of a successful reply's "result"; throws when "result" is not a record. */
export function readReferralFigures(result: unknown): ReferralFigures {
  if (!asRecord(result)) throw new Error('The referral details could not be read');
  return {
    referralId: asText(field(result, 'referral_id')),
    referralUrl: asText(field(result, 'referral_url')),
    sponsor: asText(field(result, 'sponser')),
    totalDownline: asText(field(result, 'total_downline')),
  };
}

/** The history, read whole: "" or null is none; anything else that is no list throws. */
export function readReferralHistory(result: unknown): ReferralData[] {
  const list = listField(result, 'referal_history');
  if (list === null) throw new Error('The referral history could not be read');
  return list.map((item) => ReferralData.fromReply(item));
}
