// The bank screens' endpoints. Every value goes as the customer typed it.
import { AppServices, type AppResponse } from '../../utils/services';

export class BankApi {
  /**
   * The services can be passed in, which lets the tests put scripted answers behind the same
   * methods.
   */
  constructor(private readonly services: AppServices = new AppServices()) {}

  bankList(): Promise<AppResponse> {
    return this.services.call('getbanklist', {});
  }

  bankDetails(bankId: string): Promise<AppResponse> {
    return this.services.call('getbankdetails', { bankid: bankId });
  }

  /**
   * Four plain strings in a row: number, name, bank, type. The compiler can't notice two of them
   * swapped, so callers must keep this order. The type is sent as "account_type", while BankModel
   * reads it back from "accounttype".
   */
  addBank(accountNo: string, accountName: string, bankName: string, accountType: string): Promise<AppResponse> {
    return this.services.call('addbankdetails', { account_no: accountNo, account_name: accountName, bank_name: bankName, account_type: accountType });
  }

  /**
   * The same order as addBank, with the account's id in front.
   */
  editBank(bankId: string, accountNo: string, accountName: string, bankName: string, accountType: string): Promise<AppResponse> {
    return this.services.call('editbankdetails', {
      bankid: bankId,
      account_no: accountNo,
      account_name: accountName,
      bank_name: bankName,
      account_type: accountType,
    });
  }

  deleteBank(bankId: string): Promise<AppResponse> {
    return this.services.call('deletebankdetails', { bankid: bankId });
  }
}
