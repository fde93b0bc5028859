// The deposit screen's data: the coins the customer may deposit, the hand-over of the screen
// that opened it, a crypto coin's networks, addresses and QR pictures, and the naira account.
import Decimal from 'decimal.js';
import { isFiat, nairaAmount, nairaForUsdt, networkEntries, usdtForNaira, type NetworkEntry } from '../../utils/coins';
import { translate } from '../../utils/localizations';
import { groupedDecimals } from '../../utils/market_texts';
import { AppNotices, COPY_NOTICE_DURATION_MS, GuardedModel } from '../../utils/page';
import { choosePicture } from '../../utils/picture_upload';
import { platform, type PickedPicture } from '../../utils/platform';
import { AppNavigator } from '../../utils/routes';
import { AppStorages } from '../../utils/storages';
import { asRecord, asText, decimalTextOf, field, isMissing, listField, readNumber } from '../../utils/values';
import { DepositApi } from './deposit_api';

/** The deposit screen's own coin record: what the coin picker shows. */
export interface DepositCoin {
  coinimage: string;
  coinsymbol: string;
  coinname: string;
  cointype: string;
}

/** How long the address copy's confirmation stays (the other copies stay 2 s). */
export const ADDRESS_COPY_MS = 3000;

/** A text of a reply for the screen: null and "null" read as empty (never shown or copied). */
export function screenText(value: unknown): string {
  const text = asText(value);
  return text === 'null' ? '' : text;
}

/**
 * The coins offered: every element of "coindetails" in order, fiat ones (any case) only while
 * KYC level 2 is verified; each kept element's "total" must read. Throws on a bad element, so
 * nothing of such a reply is taken.
 */
export function depositCoins(result: unknown, kyc2Verified: boolean): DepositCoin[] {
  const details = listField(result, 'coindetails');
  if (details === null) throw new Error('"coindetails" is not a list');
  const coins: DepositCoin[] = [];
  for (const element of details) {
    const e = asRecord(element) ?? {};
    if (!kyc2Verified && isFiat(e.cointype)) continue;
    decimalTextOf(e.total);
    coins.push({ coinimage: asText(e.coinimage), coinsymbol: asText(e.coinsymbol), coinname: asText(e.coinname), cointype: asText(e.cointype) });
  }
  return coins;
}

/**
 * The naira amount's check: empty or not a number, "Deposited Amount is required"; below the
 * minimum (an unknown one counts as 0), the minimum message; null when it passes.
 */
export function amountRule(text: string, minimum: string | null): string | null {
  const amount = nairaAmount(text);
  if (amount === null) return translate('deposited_amount_empty');
  if (minimum !== null && new Decimal(amount).lessThan(new Decimal(minimum))) return translate('deposited_amount_min');
  return null;
}

/** The multipart body of a naira deposit request, its parts in the operator's order. */
export function depositForm(coinField: string, ngnField: string, proof: PickedPicture | null): FormData {
  const form = new FormData();
  form.append('currency', coinField.split('/')[0]);
  form.append('amount', ngnField.split(',').join(''));
  form.append('payment_type', 'wirepayment');
  form.append('usdt_conv', '1');
  // The operator takes every proof as "proof.png"; the picture keeps its real type.
  if (proof) form.append('proof', proof.blob, 'proof.png');
  return form;
}

export interface CryptoDetails {
  minimum: string | null;
  fee: string | null;
  tag: string;
  networks: string[];
  addresses: NetworkEntry[];
  qrs: NetworkEntry[];
}

/** Reads a "coindeposit" result whole; throws on a figure or list that does not read. */
export function cryptoDetails(result: unknown): CryptoDetails {
  const figure = (key: string) => {
    const value = field(result, key);
    return isMissing(value) ? null : decimalTextOf(value);
  };
  const minimum = figure('mindeposit');
  const fee = figure('depositfee');
  figure('balance');
  const list = listField(result, 'network');
  if (list === null) throw new Error('"network" is not a list');
  const networks = list.filter((n) => !isMissing(n)).map((n) => asText(n));
  const none = networks.length === 0;
  return {
    minimum,
    fee,
    tag: screenText(field(result, 'distination_tag')),
    networks,
    addresses: none ? [] : networkEntries(networks, field(result, 'address'), 'address'),
    qrs: none ? [] : networkEntries(networks, field(result, 'qrcode'), 'qrcode'),
  };
}

export interface FiatDetails {
  accName: string;
  accNo: string;
  accType: string;
  bankName: string;
  note: string;
  minimum: string;
  rate: string;
}

/** Reads a "fiatdeposit" result whole; throws when the minimum or the rate does not read. */
export function fiatDetails(result: unknown): FiatDetails {
  return {
    accName: screenText(field(result, 'account_name')),
    accNo: screenText(field(result, 'account_number')),
    accType: screenText(field(result, 'account_type')),
    bankName: screenText(field(result, 'bank_name')),
    note: screenText(field(result, 'note')),
    minimum: decimalTextOf(field(result, 'min_deposit')),
    rate: decimalTextOf(field(result, 'ngn_conv_price')),
  };
}

export class DepositModel extends GuardedModel {
  coins: DepositCoin[] = [];
  /** The chosen coin is fiat: the naira part shows instead of the crypto part. */
  fiat = false;
  /** The chosen crypto coin is XRP: the destination tag shows. */
  xrp = false;
  networks: string[] = [];
  addresses: NetworkEntry[] = [];
  qrs: NetworkEntry[] = [];
  coinField = '';
  networkField = '';
  addressField = '';
  /** The naira amount and its USDT equivalent. */
  ngnField = '';
  usdtField = '';
  /** While on, the NGN field reports its check as it changes. */
  amountCheck = true;
  /** The NGN field has changed (or a submit was refused): its check may show. */
  ngnChanged = false;
  /** The picked proof picture, until a successful request clears it. */
  proof: PickedPicture | null = null;
  /** While on, the network field reports "Network is required" when empty. */
  networkCheck = true;
  /** Exact texts; null while no reply has given them (shown as "-"). */
  minimum: string | null = null;
  fee: string | null = null;
  rate: string | null = null;
  tag = '';
  qr = '';
  accName = '';
  accNo = '';
  accType = '';
  bankName = '';
  note = '';

  // Grows with every coin chosen; a reply for an earlier choice is dropped.
  private choice = 0;

  constructor(readonly api: DepositApi = new DepositApi()) {
    super();
  }

  /** Opening: the coin list, then the hand-over of the screen that opened this one. */
  async wallet(args: Record<string, unknown>): Promise<void> {
    const outcome = await this.runAction({
      kind: 'read',
      name: 'wallet',
      call: () => this.api.wallet(),
      onSuccess: (reply) => {
        this.coins = depositCoins(reply.result, AppStorages.getKyc2Verified());
        this.notifyListeners();
      },
      errorNotice: { maxLines: 10 },
      infoNotice: { maxLines: 10 },
    });
    if (outcome !== 'success' || this.disposed) return;
    const from = asText(args.from);
    const coin = asText(args.coin);
    if (from === 'conversion') {
      this.chooseFiat(coin);
      const ngn = readNumber(asText(args.ngn_amount).trim());
      this.ngnField = ngn === null ? '' : groupedDecimals(asText(args.ngn_amount), 2);
      this.ngnChanged = this.ngnField !== '';
      this.usdtField = screenText(args.usdt_amount);
      this.notifyListeners();
    } else if (from === 'wallet_detail') {
      if (isFiat(args.type)) this.chooseFiat(coin);
      else this.chooseCrypto(coin);
    }
  }

  /** The coin field: opens the picker over the coin list; nothing while the list is empty. */
  async pickCoin(): Promise<void> {
    if (this.coins.length === 0) return;
    const result = await AppNavigator.push('/depositSearch', { list: this.coins });
    if (this.disposed || result === undefined) return;
    const coin = asText(result.coin);
    this.clearChoice();
    if (isFiat(result.type)) this.chooseFiat(coin);
    else this.chooseCrypto(coin);
  }

  /** The network sheet opens: from now on an empty network field reports. */
  openNetworkSheet(): void {
    this.networkCheck = true;
    this.notifyListeners();
  }

  /** A network row of the sheet: that network's address and picture, none when it has none. */
  chooseNetwork(network: string): void {
    this.networkField = network;
    this.addressField = '';
    this.qr = '';
    for (const entry of this.addresses) if (entry.network === network) this.addressField = entry.value;
    for (const entry of this.qrs) if (entry.network === network) this.qr = entry.value;
    this.notifyListeners();
  }

  /** The network field's message, or null. */
  get networkError(): string | null {
    return this.networkCheck && this.networkField === '' ? translate('select_network_empty') : null;
  }

  /** The copy icon of the address: the address alone on the clipboard, then a 3-second confirmation. */
  async copyAddress(): Promise<void> {
    if (this.addressField === '') return;
    await platform.clipboard.write(this.addressField);
    void AppNotices.success(`${translate('wallet_address')} ${translate('copied')}`, { durationMs: ADDRESS_COPY_MS, maxLines: 2 });
  }

  /** The customer's edit of the NGN field: the check goes on and the USDT field follows. */
  editNgn(text: string): void {
    this.amountCheck = true;
    this.ngnField = text;
    this.ngnChanged = true;
    const usdt = usdtForNaira(text, this.rate);
    if (usdt !== null) this.usdtField = usdt;
    this.notifyListeners();
  }

  /** The customer's edit of the USDT field: the NGN field follows; the check stays as it is. */
  editUsdt(text: string): void {
    this.usdtField = text;
    const ngn = nairaForUsdt(text, this.rate);
    if (ngn !== null) {
      this.ngnField = ngn;
      this.ngnChanged = true;
    }
    this.notifyListeners();
  }

  /** The done key of the NGN field: its amount grouped with 2 decimals (1234.5 → 1,234.50). */
  ngnDone(): void {
    const amount = nairaAmount(this.ngnField);
    if (amount === null) return;
    this.ngnField = groupedDecimals(amount, 2);
    this.ngnChanged = true;
    this.notifyListeners();
  }

  /** The NGN field's message while its check is on. */
  get ngnError(): string | null {
    return this.amountCheck && this.ngnChanged ? amountRule(this.ngnField, this.minimum) : null;
  }

  /** Submit: the amount is always checked; a passing form goes out once per press. */
  async submit(): Promise<void> {
    if (amountRule(this.ngnField, this.minimum) !== null) {
      this.amountCheck = true;
      this.ngnChanged = true;
      this.notifyListeners();
      return;
    }
    this.amountCheck = false;
    this.notifyListeners();
    await this.fiatDepositRequest(depositForm(this.coinField, this.ngnField, this.proof));
  }

  async fiatDepositRequest(form: FormData): Promise<void> {
    await this.runAction({
      kind: 'write',
      name: 'fiatDepositRequest',
      call: () => this.api.fiatDepositRequest(form),
      onSuccess: () => {
        this.ngnField = '';
        this.usdtField = '';
        this.dropProof();
        this.notifyListeners();
      },
      successNotice: { maxLines: 10 },
      infoNotice: { maxLines: 10 },
      errorNotice: { maxLines: 10 },
    });
  }

  /** The Upload button: the shared picture steps; a picked picture becomes the proof. */
  async pickProof(): Promise<void> {
    const picture = await choosePicture();
    if (picture === null || this.disposed) return;
    this.proof = picture;
    this.notifyListeners();
  }

  /** The copy icon of the account number: the number alone on the clipboard, then a confirmation. */
  async copyAccountNumber(): Promise<void> {
    if (this.accNo === '') return;
    await platform.clipboard.write(this.accNo);
    void AppNotices.success(`${translate('account_no')} ${translate('copied')}`, { durationMs: COPY_NOTICE_DURATION_MS, maxLines: 2 });
  }

  async cryptoDeposit(coin: string): Promise<void> {
    const choice = this.choice;
    await this.runAction({
      kind: 'read',
      call: () => this.api.cryptoDeposit(coin),
      onSuccess: (reply) => {
        if (choice !== this.choice) return;
        const details = cryptoDetails(reply.result);
        this.minimum = details.minimum;
        this.fee = details.fee;
        this.tag = details.tag;
        this.networks = details.networks;
        this.addresses = details.addresses;
        this.qrs = details.qrs;
        if (details.networks.length === 1) {
          if (details.addresses.length > 0) this.addressField = details.addresses[0].value;
          if (details.qrs.length > 0) {
            this.networkField = details.networks[0];
            this.qr = details.qrs[0].value;
          }
        }
        this.notifyListeners();
      },
      errorNotice: { maxLines: 10 },
      infoNotice: { maxLines: 10 },
    });
  }

  async fiatDeposit(coin: string): Promise<void> {
    const choice = this.choice;
    await this.runAction({
      kind: 'read',
      call: () => this.api.fiatDeposit(coin),
      onSuccess: (reply) => {
        if (choice !== this.choice) return;
        const details = fiatDetails(reply.result);
        this.accName = details.accName;
        this.accNo = details.accNo;
        this.accType = details.accType;
        this.bankName = details.bankName;
        this.note = details.note;
        this.minimum = details.minimum;
        this.rate = details.rate;
        this.notifyListeners();
      },
      errorNotice: { maxLines: 10 },
      infoNotice: { maxLines: 10 },
    });
  }

  private chooseFiat(coin: string): void {
    this.choice += 1;
    this.coinField = AppStorages.getKyc2Verified() ? `${coin}/P2P` : coin;
    this.fiat = true;
    this.notifyListeners();
    void this.fiatDeposit(coin);
  }

  private chooseCrypto(coin: string): void {
    this.choice += 1;
    this.coinField = coin;
    this.fiat = false;
    this.xrp = coin.toLowerCase() === 'xrp';
    this.notifyListeners();
    void this.cryptoDeposit(coin);
  }

  override dispose(): void {
    this.dropProof();
    super.dispose();
  }

  /** Lets the picture and its preview go. */
  private dropProof(): void {
    if (this.proof?.previewUrl.startsWith('blob:')) URL.revokeObjectURL(this.proof.previewUrl);
    this.proof = null;
  }

  /** A new coin: what belonged to the previous one goes until its own replies arrive. */
  private clearChoice(): void {
    this.networks = [];
    this.addresses = [];
    this.qrs = [];
    this.networkField = '';
    this.addressField = '';
    this.qr = '';
    this.accName = '';
    this.accNo = '';
    this.accType = '';
    this.bankName = '';
    this.note = '';
    this.networkCheck = false;
    this.minimum = null;
    this.fee = null;
    this.rate = null;
    this.tag = '';
  }
}
