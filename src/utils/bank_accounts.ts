// The customer's saved bank accounts, read from a reply's list of accounts ("getbanklist"'s
// "result"; the withdraw screen's "bankdetails" has the same elements). One reading for every
// screen that lists them.
import { asList, asRecord, asText } from './values';

/** One saved bank account; every value as the server stored it, a missing one as "" (never "null"). */
export class BankData {
  constructor(
    readonly id: string,
    readonly accountNo: string,
    readonly accountName: string,
    readonly accountType: string,
    readonly bankName: string,
  ) {}

  /**
   * One element of the list. Replies spell the account type "accounttype"; ids keep every digit
   * (the reply is decoded without loss) and travel on as given.
   */
  static fromReply(item: unknown): BankData {
    const entry = asRecord(item);
    if (!entry) throw new Error('A bank account of the list is not a record');
    return new BankData(asText(entry.id), asText(entry.account_no), asText(entry.account_name), asText(entry.accounttype), asText(entry.bank_name));
  }
}

/**
 * The accounts of a reply's list, read whole: "" or null is no accounts; anything else that is
 * not a list of records throws, so the caller keeps what it showed before.
 */
export function readBankAccounts(list: unknown): BankData[] {
  const items = asList(list);
  if (items === null) throw new Error('The bank account list could not be read');
  return items.map((item) => BankData.fromReply(item));
}
