// The model of both bank screens (each opens its own): the list of saved accounts with its
// add, edit and delete roads, and the account form with its four texts.
import { readBankAccounts, type BankData } from '../../utils/bank_accounts';
import { accountNumberFilter, nameFilter } from '../../utils/formatters';
import type { TextKey } from '../../utils/localizations';
import { AppModel, FormState, type ActionOutcome } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { asRecord, asText } from '../../utils/values';
import { BankApi } from './bank_api';

/** The form's fields, in the order of the request bodies. */
export type BankField = 'accountNo' | 'accountName' | 'bankName' | 'accountType';

/** The form's mode: only "from" decides; anything but "edit" adds. */
export type BankFormMode = 'add' | 'edit';

export function bankFormMode(from: unknown): BankFormMode {
  return asText(from) === 'edit' ? 'edit' : 'add';
}

/** Only an empty text is refused; blanks pass and are sent as typed. */
const required =
  (key: TextKey) =>
  (value: string): TextKey | null =>
    value === '' ? key : null;

export class BankModel extends AppModel {
  /** The id of the card tapped last; handed to the form, which uses it only in edit mode. */
  bankId = '';
  bankAccounts: BankData[] = [];
  /** Cards whose deletion succeeded: shown, but inert until the list is loaded again. */
  private readonly deleted = new Set<string>();
  /** Set once a save succeeded: the form's button does nothing until the form has closed. */
  saved = false;

  readonly form = new FormState<BankField>(
    {
      accountNo: { rules: [required('acc_no_empty')], filter: accountNumberFilter },
      accountName: { rules: [required('acc_name_empty')], filter: nameFilter },
      bankName: { rules: [required('bank_name_empty')], filter: nameFilter },
      accountType: { rules: [required('acc_type_empty')], filter: nameFilter },
    },
    () => this.notifyListeners(),
  );

  constructor(readonly bankApi: BankApi = new BankApi()) {
    super();
  }

  setBankId(id: string): void {
    this.bankId = id;
    this.notifyListeners();
  }

  isDeleted(bank: BankData): boolean {
    return this.deleted.has(bank.id);
  }

  /** The saved accounts; the new list is read whole before it replaces the cards. */
  getBankList({ quiet = false } = {}): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      call: () => this.bankApi.bankList(),
      ...(quiet ? { errorNotice: false } : {}),
      onSuccess: (reply) => {
        this.bankAccounts = readBankAccounts(reply.result);
        this.deleted.clear();
        this.notifyListeners();
      },
    });
  }

  /** The account to edit; its texts are shown as stored (never filtered). */
  getBankDetail(bankId: string): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'read',
      call: () => this.bankApi.bankDetails(bankId),
      onSuccess: (reply) => {
        const record = asRecord(reply.result);
        if (!record) throw new Error('The bank details could not be read');
        this.form.fill({
          accountNo: asText(record.account_no),
          accountName: asText(record.account_name),
          accountType: asText(record.accounttype),
          bankName: asText(record.bank_name),
        });
      },
    });
  }

  /** The form's button: every field checked, then one add or edit with the texts as typed. */
  submit(mode: BankFormMode, bankId: string): Promise<ActionOutcome> | null {
    if (this.saved || this.isRunning('save')) return null;
    if (!this.form.validate()) return null;
    const { accountNo, accountName, bankName, accountType } = this.form.take();
    return mode === 'edit' ? this.editBank(bankId, accountNo, accountName, bankName, accountType) : this.addBank(accountNo, accountName, bankName, accountType);
  }

  addBank(accountNo: string, accountName: string, bankName: string, accountType: string): Promise<ActionOutcome> {
    return this.save(() => this.bankApi.addBank(accountNo, accountName, bankName, accountType));
  }

  editBank(bankId: string, accountNo: string, accountName: string, bankName: string, accountType: string): Promise<ActionOutcome> {
    return this.save(() => this.bankApi.editBank(bankId, accountNo, accountName, bankName, accountType));
  }

  /** A success closes the form when its notice closes; a refusal or failure keeps every text. */
  private save(call: () => ReturnType<BankApi['addBank']>): Promise<ActionOutcome> {
    return this.runAction({
      kind: 'write',
      name: 'save',
      call,
      onSuccess: () => {
        this.saved = true;
        this.notifyListeners();
      },
      successNotice: { followUp: () => AppNavigator.pop() },
    });
  }

  /** The bin of a card: deleted at once; the card stays, inert, until the list is loaded again. */
  deleteBank(bank: BankData): Promise<ActionOutcome> | null {
    if (this.deleted.has(bank.id)) return null;
    return this.runAction({
      kind: 'write',
      name: `delete ${bank.id}`,
      call: () => this.bankApi.deleteBank(bank.id),
      onSuccess: () => {
        this.deleted.add(bank.id);
        this.notifyListeners();
      },
      successNotice: { followUp: () => void this.getBankList() },
      // The deletion may have reached the server: the list shows whether it did.
      onError: () => {
        if (!this.isClosed) void this.getBankList({ quiet: true });
      },
    });
  }

  /** "Add Bank Details": the form in add mode; the list again once it closes, however it closed. */
  openAdd(): Promise<void> {
    return this.openForm({ from: 'add', bankId: this.bankId });
  }

  /** A card: the form in edit mode for its account. */
  openEdit(bank: BankData): Promise<void> {
    if (this.deleted.has(bank.id)) return Promise.resolve();
    this.setBankId(bank.id);
    return this.openForm({ from: 'edit', bankId: this.bankId });
  }

  private async openForm(args: { from: BankFormMode; bankId: string }): Promise<void> {
    await AppNavigator.push('/bankDetail', args);
    if (!this.isClosed) void this.getBankList();
  }
}
