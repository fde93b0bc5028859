// The withdraw screen's state and actions: the coin list and the hand-over of the screen that
// opened it, a coin's details, the network and bank sheets, the amount's check and totals, the
// request, its confirmation with a second-factor code and the MPIN, and the withdrawal's record.
import Decimal from 'decimal.js';
import type { NetworkEntry } from '../../utils/coins';
import { authCodeRule, mPinRule, verifyCodeRule } from '../../utils/formatters';
import { translate, type TextKey } from '../../utils/localizations';
import { debugLog } from '../../utils/loggers';
import { AppNotices, FormState, GuardedModel, NOTICE_DURATION_MS, failureText, refuseUnless } from '../../utils/page';
import { AppNavigator } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import { asRecord, asText, field } from '../../utils/values';
import { WithdrawApi, type WithdrawalBody } from './withdraw_api';
import {
  afterFee,
  amountCheck,
  amountValue,
  figuresOf,
  limitCase,
  maxAmountText,
  ownText,
  readWithdrawDetails,
  resultArgs,
  scannedAddress,
  textOrNull,
  totalOf,
  withdrawCoins,
  type AmountFigures,
  type BankData,
  type SecondFactorKind,
  type WalletData,
} from './withdraw_data';

export type WithdrawField = 'coin' | 'network' | 'bank' | 'account' | 'address' | 'tag' | 'amount';
export type CodeField = 'code' | 'mpin';
export type CodeSheet = 'email' | 'google';

const SIX_DIGITS = refuseUnless(/^\d{0,6}$/);
const empty = (key: TextKey) => (value: string) => (value === '' ? key : null);

export class WithdrawModel extends GuardedModel {
  xrp = false;
  check = false;
  walletList: WalletData[] = [];
  networkList: string[] = [];
  limitList: NetworkEntry[] = [];
  minList: NetworkEntry[] = [];
  maxList: NetworkEntry[] = [];
  typeList: NetworkEntry[] = [];
  feeList: NetworkEntry[] = [];
  bankList: BankData[] = [];

  /** Validation modes: while off, the field's message does not show as its text changes. */
  bankValidate = true;
  networkValidate = true;
  addressValidate = true;
  amountValidate = true;

  /** Figures as exact decimal texts; a limit of "0" is no limit. */
  min = '0';
  max = '0';
  fee = '0';
  balance = '0';
  ngnMin = '0';
  ngnMax = '0';
  ngnFee = '0';
  ngnPrice = '0';
  feeType = '';
  ngnFeeType = '';
  network = '';
  twoFA: SecondFactorKind = '';
  bankId = '';

  /** The sheet over the screen: a picker, or the confirmation of the kind of second factor. */
  listSheet: 'network' | 'bank' | null = null;
  codeSheet: CodeSheet | null = null;

  readonly form: FormState<WithdrawField>;
  readonly codes: FormState<CodeField>;

  // The withdrawal the open confirmation sheet confirms.
  private pending: WithdrawalBody | null = null;

  constructor(readonly api: WithdrawApi = new WithdrawApi()) {
    super();
    const notify = () => this.notifyListeners();
    this.form = new FormState<WithdrawField>(
      {
        coin: {},
        network: { rules: [empty('select_network_empty')], live: () => this.networkValidate },
        bank: { rules: [empty('select_bank_empty')], live: () => this.bankValidate },
        account: {},
        address: { rules: [empty('withdraw_address_empty')], live: () => this.addressValidate },
        tag: { rules: [empty('destination_tag_empty')] },
        amount: { rules: [(value) => this.withdrawAmountValidator(value)], live: () => this.amountValidate },
      },
      notify,
    );
    this.codes = new FormState<CodeField>(
      {
        code: { rules: [(value) => (this.codeSheet === 'email' ? verifyCodeRule(value) : authCodeRule(value))], filter: SIX_DIGITS, secret: true },
        mpin: { rules: [mPinRule], filter: SIX_DIGITS, secret: true },
      },
      notify,
    );
  }

  get coin(): string {
    return this.form.value('coin');
  }

  /** The figures the amount is held against: the naira part's while the option is ticked. */
  get figures(): AmountFigures {
    return this.check
      ? { min: this.ngnMin, max: this.ngnMax, fee: this.ngnFee, feeType: this.ngnFeeType, balance: this.balance }
      : { min: this.min, max: this.max, fee: this.fee, feeType: this.feeType, balance: this.balance };
  }

  /** What the customer receives, in the coin, for the amount shown (0 while it fails its check). */
  get total(): Decimal {
    return totalOf(this.form.value('amount'), this.figures);
  }

  /** The naira the bank receives (naira part only). */
  get ngnTotal(): Decimal {
    return this.check ? this.total.times(this.ngnPrice) : new Decimal(0);
  }

  /** Whether the convert-to-NGN option shows: KYC level 2 verified (read each time) and USDT. */
  get nairaOffered(): boolean {
    return AppStorages.getKyc2Verified() && this.coin.toLowerCase() === 'usdt';
  }

  get networkShown(): boolean {
    return this.networkList.length > 0 && !this.check;
  }

  /** The crypto part shows once the coin (one network) or a network (several) is set. */
  get cryptoShown(): boolean {
    if (this.check) return false;
    const decider = this.networkList.length === 1 ? this.coin : this.form.value('network');
    return decider !== '';
  }

  /** The amount's check with the figures of its part. */
  withdrawAmountValidator(text: string): TextKey | null {
    if (text.trim() !== '') debugLog.info(limitCase(this.figures));
    return amountCheck(text, this.figures);
  }

  /** A message key of the withdraw form to show under its field. */
  error(name: WithdrawField): TextKey | null {
    return this.form.error(name);
  }

  // Opening -------------------------------------------------------------------------------------

  /** Opening: the coin list, then the hand-over of the screen that opened this one. */
  async wallet(args: Record<string, unknown>): Promise<void> {
    const outcome = await this.runAction({
      kind: 'read',
      name: 'wallet',
      call: () => this.api.wallet(),
      onSuccess: (reply) => {
        this.walletList = withdrawCoins(reply.result);
        this.notifyListeners();
      },
      infoNotice: { maxLines: 10 },
      errorNotice: { maxLines: 10 },
    });
    if (outcome !== 'success' || this.disposed) return;
    const from = asText(args.from);
    const coin = asText(args.coin);
    if (from === 'conversion') {
      this.form.fill({ coin, amount: asText(args.usdt_amount) });
      this.check = AppStorages.getKyc2Verified();
    } else if (from === 'wallet_detail') {
      this.form.fill({ coin });
      this.xrp = coin.toLowerCase() === 'xrp';
    } else {
      return;
    }
    this.notifyListeners();
    await this.withdrawDetail(coin);
  }

  /** A coin's details, read whole and applied only while that coin is still the chosen one. */
  async withdrawDetail(coin: string): Promise<void> {
    await this.runAction({
      kind: 'read',
      call: () => this.api.withdrawDetail(coin),
      onSuccess: (reply) => {
        if (coin.toLowerCase() !== this.coin.toLowerCase()) return;
        const details = readWithdrawDetails(reply.result, coin);
        this.balance = details.balance;
        if (details.twoFA !== null) this.twoFA = details.twoFA;
        this.bankList = details.bankList;
        this.networkList = details.networkList;
        this.limitList = details.limitList;
        this.minList = details.minList;
        this.maxList = details.maxList;
        this.typeList = details.typeList;
        this.feeList = details.feeList;
        if (details.networkList.length > 0) this.network = details.networkList[0];
        const figures = details.figures;
        if (figures) {
          if (figures.min !== null) this.min = figures.min;
          if (figures.max !== null) this.max = figures.max;
          if (figures.feeType !== null) this.feeType = figures.feeType;
          if (figures.fee !== null) this.fee = figures.fee;
        }
        if (details.naira) Object.assign(this, details.naira);
        this.notifyListeners();
      },
      infoNotice: { maxLines: 10 },
      errorNotice: { maxLines: 10 },
    });
  }

  // The coin, the option and the sheets -----------------------------------------------------------

  /** The coin field: the picker over the coin list; nothing while the list is empty. */
  async pickCoin(): Promise<void> {
    if (this.walletList.length === 0) return;
    const result = await AppNavigator.push('/withdrawSearch', { list: this.walletList });
    // Backing out of the picker leaves the screen as it was.
    if (this.disposed || result === undefined) return;
    const coin = asText(result.coin);
    this.networkValidate = false;
    this.addressValidate = false;
    this.amountValidate = false;
    this.clearNetworks();
    this.form.clear(['network', 'address', 'tag', 'amount']);
    this.min = '0';
    this.max = '0';
    this.fee = '0';
    this.feeType = '';
    this.network = '';
    this.balance = '0';
    this.check = false;
    this.twoFA = '';
    this.xrp = coin.toLowerCase() === 'xrp';
    this.form.fill({ coin });
    await this.withdrawDetail(coin);
  }

  /** The convert-to-NGN option: the amount starts again; the other fields keep their texts. */
  setCheck(on: boolean): void {
    this.amountValidate = false;
    this.check = on;
    this.form.clear(['amount']);
  }

  openNetworkSheet(): void {
    this.networkValidate = true;
    this.addressValidate = false;
    this.amountValidate = false;
    this.listSheet = 'network';
    this.notifyListeners();
  }

  openBankSheet(): void {
    this.bankValidate = false;
    this.listSheet = 'bank';
    this.notifyListeners();
  }

  closeListSheet(): void {
    if (this.listSheet === null) return;
    this.listSheet = null;
    this.notifyListeners();
  }

  /**
   * A network row: its figures (from its last entries) take effect, and the bank, address and
   * amount start again. A network without entries has no limits or fee; a figure that does not
   * read leaves none either, says so, and keeps the sheet open.
   */
  chooseNetwork(name: string): void {
    this.form.fill({ network: name });
    this.network = name;
    let figures;
    try {
      figures = figuresOf(this, name);
    } catch (error) {
      this.resetFigures();
      void AppNotices.error(failureText(error), { maxLines: 10 });
      return;
    }
    this.min = figures.min ?? '0';
    this.max = figures.max ?? '0';
    this.feeType = figures.feeType ?? '';
    this.fee = figures.fee ?? '0';
    this.form.clear(['bank', 'address', 'amount']);
    this.listSheet = null;
    this.notifyListeners();
  }

  chooseBank(bank: BankData): void {
    this.bankValidate = true;
    this.form.fill({ bank: bank.bankName, account: bank.accountNo });
    this.bankId = bank.id;
    this.listSheet = null;
    this.notifyListeners();
  }

  /** No saved bank: the bank accounts screen, then the details again so a new bank is offered. */
  async addBank(): Promise<void> {
    this.closeListSheet();
    await AppNavigator.push('/bank');
    if (this.disposed) return;
    await this.withdrawDetail(this.coin);
  }

  // The fields -------------------------------------------------------------------------------------

  typeAddress(text: string): void {
    this.addressValidate = true;
    this.form.type('address', text);
  }

  typeTag(text: string): void {
    this.form.type('tag', text);
  }

  /** Every edit of the amount: its check goes on; the totals follow the amount shown. */
  withdrawAmountChanged(text: string): void {
    this.amountValidate = true;
    this.form.type('amount', text);
    if (this.check && this.ngnFee !== '0' && this.ngnFeeType.toLowerCase() === 'fixed' && new Decimal(this.ngnMax).isZero()) {
      const v = amountValue(text);
      if (v !== null) debugLog.info(`NGN FEE -->${ownText(afterFee(v, this.ngnFee, this.ngnFeeType).toString())}`);
    }
  }

  /** "Max": the whole balance, as a plain decimal of at most 8 decimals, then as if typed. */
  fillMaxAmount(): void {
    const text = maxAmountText(this.balance);
    if (text === null) return;
    this.withdrawAmountChanged(text);
  }

  /** The QR icon: a scanned code replaces the address (cut to the address itself); none keeps it. */
  async scan(): Promise<void> {
    const result = await AppNavigator.push('/scanner');
    if (this.disposed || result === undefined || !('qrcode' in result)) return;
    this.form.fill({ address: scannedAddress(asText(result.qrcode)) });
  }

  // The request -------------------------------------------------------------------------------------

  /** The fields of the part on screen, each checked by Submit. */
  private submittedFields(): WithdrawField[] {
    if (this.check) return ['bank', 'amount'];
    const fields: WithdrawField[] = [];
    if (this.networkList.length > 0) fields.push('network');
    fields.push('address');
    if (this.xrp) fields.push('tag');
    fields.push('amount');
    return fields;
  }

  /** The withdrawal as the form holds it now. */
  currentWithdrawal(): WithdrawalBody {
    const values = this.form.values;
    return this.check
      ? { coin: values.coin, network: '', target: this.bankId, amount: values.amount, paymentTag: '', isNgnConvert: '1' }
      : { coin: values.coin, network: this.network, target: values.address, amount: values.amount, paymentTag: this.xrp ? values.tag : '', isNgnConvert: '0' };
  }

  /** Submit: every check of the fields on screen runs, whatever the modes; a passing form goes out once. */
  async submit(): Promise<void> {
    const fields = this.submittedFields();
    this.networkValidate = true;
    this.addressValidate = true;
    this.amountValidate = true;
    this.bankValidate = true;
    if (!this.form.validate(fields)) return;
    await this.withdrawRequest(this.currentWithdrawal());
  }

  async withdrawRequest(body: WithdrawalBody): Promise<void> {
    const outcome = await this.runAction({
      kind: 'write',
      name: 'withdraw',
      call: () => this.api.withdrawRequest(body),
      successNotice: false,
      infoNotice: { maxLines: 10 },
      errorNotice: { maxLines: 10 },
    });
    if (outcome !== 'success' || this.disposed) return;
    if (this.twoFA === '') {
      void AppNotices.info(translate('withdraw_2fa_needed'), { maxLines: 3 });
      return;
    }
    this.pending = body;
    this.openCodeSheet(this.twoFA);
  }

  // The confirmation ----------------------------------------------------------------------------------

  openCodeSheet(kind: CodeSheet): void {
    this.codes.clear();
    this.codeSheet = kind;
    this.notifyListeners();
  }

  /** The sheet closed without Submit: nothing is sent, and the code and MPIN are forgotten. */
  closeCodeSheet(): void {
    if (this.codeSheet === null) return;
    this.codeSheet = null;
    this.pending = null;
    this.codes.clear();
  }

  /** The sheet's Submit: both fields checked, then the sheet closes and the withdrawal is confirmed. */
  async submitCode(): Promise<void> {
    if (this.codeSheet === null || this.pending === null) return;
    if (!this.codes.validate()) return;
    const body = this.pending;
    const { code, mpin } = this.codes.take();
    this.codeSheet = null;
    this.pending = null;
    this.notifyListeners();
    await this.withdrawConfirm(body, code, mpin);
  }

  async withdrawConfirm(body: WithdrawalBody, otp: string, mpin: string): Promise<void> {
    let refid = 'null';
    await this.runAction({
      kind: 'write',
      name: 'withdraw',
      call: () => this.api.withdrawConfirm(body, otp, mpin),
      onSuccess: (reply) => {
        refid = textOrNull(field(reply.result, 'refid'));
        // The withdrawal went out: its address (or bank) and amount go at once, so it cannot be sent twice.
        if (body.isNgnConvert === '0') {
          this.addressValidate = false;
          this.form.clear(['address', 'amount']);
        } else {
          this.bankValidate = false;
          this.form.clear(['bank', 'account', 'amount']);
        }
        this.amountValidate = false;
        this.notifyListeners();
      },
      successNotice: { maxLines: 10, durationMs: NOTICE_DURATION_MS, followUp: () => void this.withdrawSuccess(refid, body.isNgnConvert) },
      infoNotice: { maxLines: 10 },
      errorNotice: { maxLines: 10 },
      // Whether a failed confirmation went through shows in the balance.
      onError: () => {
        if (!this.disposed) void this.withdrawDetail(this.coin);
      },
    });
  }

  /** The withdrawal's record, then the result screens; when they close, the form starts again. */
  async withdrawSuccess(refid: string, isNgn: string): Promise<void> {
    const record: { args: Record<string, string> | null } = { args: null };
    const outcome = await this.runAction({
      kind: 'read',
      name: 'withdrawSuccess',
      call: () => this.api.withdrawSuccess(refid),
      onSuccess: (reply) => {
        const data = asRecord(field(reply.result, 'data'));
        if (data === null) throw new Error('The reply holds no withdrawal record');
        record.args = resultArgs(data, isNgn);
      },
      infoNotice: { maxLines: 10 },
      errorNotice: { maxLines: 10 },
    });
    const shown = record.args;
    if (outcome !== 'success' || shown === null || this.disposed) return;
    this.bankValidate = false;
    this.networkValidate = false;
    this.addressValidate = false;
    this.amountValidate = false;
    this.notifyListeners();
    await AppNavigator.push('/withdrawDetail', shown);
    if (this.disposed) return;
    this.form.clear(['network', 'address', 'amount', 'bank', 'account']);
    const currency = shown.coin === 'null' ? this.coin : shown.coin;
    await this.withdrawDetail(currency);
  }

  // -----------------------------------------------------------------------------------------------------

  private clearNetworks(): void {
    this.networkList = [];
    this.limitList = [];
    this.minList = [];
    this.maxList = [];
    this.typeList = [];
    this.feeList = [];
  }

  private resetFigures(): void {
    this.min = '0';
    this.max = '0';
    this.fee = '0';
    this.feeType = '';
    this.notifyListeners();
  }

  override dispose(): void {
    this.codes.clear();
    super.dispose();
  }
}
