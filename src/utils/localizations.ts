// Texts by key. English is the app's language; the French table holds the app's name only,
// and a key it lacks shows its English text.
import { useCallback, useSyncExternalStore } from 'react';

/**
 * This table defines which keys exist, because TextKey and textKeys are both derived from it. The
 * order of entries counts, as textKeys exposes it. Object.keys keeps insertion order for names
 * like "24h_vol", but a key made of digits only would jump to the front.
 */
const en = {
  app_name: 'Quorin',
  onboard_title1: 'Fastest and Easiest way to Buy, Sell and Trade',
  onboard_title2: 'Safest Cryptocurrency Exchange',
  onboard_title3: 'Cryptocurrency Made Easy',
  next: 'Next',
  get_start: 'Get Started',
  sign_in: 'Sign In',
  sign_up: 'Sign Up',
  email: 'Email Address',
  email_empty: 'Email Address is required',
  email_invalid: 'Email Address is invalid',
  pass: 'Password',
  pass_empty: 'Password is required',
  pass_invalid: 'Password is invalid',
  forgot: 'Forgot Password?',
  "don't": "Don't have an account?",
  already: 'Already have an account?',
  username: 'Username',
  username_empty: 'Username is required',
  confirm_pass: 'Confirm Password',
  confirm_pass_empty: 'Confirm Password is required',
  confirm_pass_match: 'Confirm Password do not match',
  mobile: 'Mobile Number',
  mobile_empty: 'Mobile Number is required',
  mobile_invalid: 'Mobile Number is invalid',
  referral: 'Referral (Optional)',
  success: 'Success',
  info: 'Info',
  error: 'Error',
  search: 'Search',
  code: 'Code',
  submit: 'Submit',
  reset: 'Reset',
  verify_code: 'Verification Code',
  verify_code_empty: 'Verification Code is required',
  verify_code_invalid: 'Verification Code is invalid',
  auth_code: 'Authentication Code',
  auth_code_empty: 'Authentication Code is required',
  auth_code_invalid: 'Authentication Code is invalid',
  "2fa_security": '2FA Security',
  email_auth: 'Email Verification',
  google_auth: 'Google Authentication',
  enable: 'Enable',
  enabled: 'Enabled',
  exit: 'Exit',
  exit_content: 'Are you sure about exit from app?',
  yes: 'Yes',
  no: 'No',
  secret_key: 'Secret Key',
  copied: 'copied successfully.',
  level1: 'Basic',
  level2: 'Advanced',
  level3: 'Upload',
  kyc_verification: 'KYC Verification',
  kyc_level_verification: 'KYC Level 2 Verification',
  kyc_proof_upload: 'KYC Proof Upload',
  personal_info: 'Personal Information',
  first_name: 'First Name',
  first_name_empty: 'First Name is required',
  last_name: 'Last Name',
  last_name_empty: 'Last Name is required',
  other_name: 'Other Name',
  dob: 'Date of Birth',
  dob_empty: 'Date of Birth is required',
  country: 'Country',
  country_empty: 'Country is required',
  city: 'City',
  city_empty: 'City is required',
  nationality: 'Nationality',
  nationality_empty: 'Nationality is required',
  address: 'Address',
  address_empty: 'Address is required',
  id_type: 'ID Type',
  id_type_empty: 'ID Type is required',
  id_no: 'ID Document Number',
  id_no_empty: 'ID Document Number is required',
  nin_no: 'NIN Number',
  passport: 'Passport',
  nin: 'NIN',
  national_identity_card: 'National Identity Card',
  driving_license: 'Driving License',
  bvn_no: 'Bank Verification Number (BVN)',
  voter_card: 'Voter Card',
  others: 'Others',
  previous: 'Previous',
  id_proof_detail: 'ID Proof Details',
  id_proof_upload: 'ID Proof Upload',
  kyc_age: 'Your age should be greater than 18 years.',
  account_no: 'Account Number',
  account_no_empty: 'Account Number is required',
  account_name: 'Account Name',
  account_name_empty: 'Account Name is required',
  bank_name: 'Bank Name',
  bank_name_empty: 'Bank Name is required',
  dashboard: 'Dashboard',
  trade: 'Trade',
  wallet: 'Wallet',
  market: 'Market',
  history: 'History',
  my_account: 'My Account',
  security: 'Security',
  bank: 'Bank',
  support: 'Support',
  change_password: 'Change Password',
  logout: 'Logout',
  logout_content: 'Are you sure about logout from app?',
  full_name: 'Full Name',
  full_name_empty: 'Full Name is required',
  camera: 'Camera',
  gallery: 'Gallery',
  update: 'Update',
  rejected: 'Resubmit',
  submitted: 'Pending',
  verified: 'Verified',
  credit_amount: 'Credit Amount',
  mPin: 'MPIN',
  mPin_empty: 'MPIN is required',
  mPin_invalid: 'MPIN is invalid',
  create: 'Create',
  change: 'Change',
  new_mPin: 'New MPIN',
  new_mPin_empty: 'New MPIN is required',
  new_mPin_invalid: 'New MPIN is invalid',
  old_mPin: 'Old MPIN',
  old_mPin_empty: 'Old MPIN is required',
  old_mPin_invalid: 'Old MPIN is invalid',
  confirm_mPin: 'Confirm MPIN',
  confirm_mPin_empty: 'Confirm MPIN is required',
  confirm_mPin_invalid: 'Confirm MPIN is invalid',
  forgot_mPin: 'Forgot MPIN',
  deposit: 'Deposit',
  withdraw: 'Withdraw',
  acc_no: 'Account Number',
  acc_no_empty: 'Account Number is required',
  acc_name: 'Account Name',
  acc_name_empty: 'Account Name is required',
  acc_type: 'Account Type',
  acc_type_empty: 'Account Type is required',
  add_bank: 'Add Bank Details',
  edit_bank: 'Edit Bank Details',
  create_ticket: 'Create Ticket',
  subject: 'Subject',
  subject_empty: 'Subject is required',
  message: 'Message',
  message_empty: 'Message is required',
  chat: 'Chat',
  enter_message: 'Enter your message',
  old_password: 'Old Password',
  old_password_empty: 'Old Password is required',
  new_password: 'New Password',
  new_password_empty: 'New Password is required',
  new_password_invalid: 'New Password is invalid',
  new_password_same: 'New Password must not be same as your old password',
  password_content: 'Your password must contain at least 8 characters, one lowercase letter and one numeric digit (ex: 1, 2, 3, etc).',
  total_balance: 'Total Balance',
  estimated_balance: 'Estimated Balance',
  select_crypto: 'Select Crypto',
  select_crypto_currency: 'Select Crypto/Currency',
  crypto_currency_empty: 'Crypto/Currency is required',
  wallet_address: 'Wallet Address',
  acceptable_network: 'Acceptable Network',
  min_deposit_limit: 'Minimum Deposit Limit',
  max_deposit_limit: 'Minimum Deposit Limit',
  deposit_fee: 'Deposit Fee',
  min_withdraw_limit: 'Min Withdraw Limit',
  max_withdraw_limit: 'Max Withdraw Limit',
  available_bal: 'Available Balance',
  total_withdraw_amount: 'Total Withdraw Amount',
  total_usdt_withdraw_amount: 'Total USDT Withdraw Amount',
  total_ngn_withdraw_amount: 'Total NGN Withdraw Amount',
  ngn_conversion_amount: 'NGN Conversion Amount',
  withdraw_fee: 'Withdraw Fee',
  search_crypto_currency: 'Search Crypto/Currency',
  search_crypto: 'Search Crypto',
  select_network: 'Select Network',
  select_network_empty: 'Network is required',
  select_bank: 'Select Bank',
  select_bank_empty: 'Bank is required',
  deposit_note: 'Note : Deposit may take from a few minutes to over 30 minutes.',
  note: 'Note',
  destination_tag: 'Destination Tag',
  deposited_amount: 'Deposited Amount',
  deposited_amount_empty: 'Deposited Amount is required',
  deposited_amount_min: 'Deposited Amount must be greater than minimum deposit limit',
  usdt_conversion: 'USDT Conversion',
  usdt_amount: 'USDT Amount',
  upload_deposited_proof: 'Upload Your Deposited Proof',
  upload: 'Upload',
  supported_formats: 'Supported formats are jpg, jpeg & png only (MAX: 30MB)',
  withdraw_note: 'Your Crypto Withdrawal to a Quorin Wallet is Instant & Zero Fees. Your Withdrawal to an External Crypto Wallet takes 24hrs to Arrive.',
  withdraw_address: 'Withdraw Address',
  withdraw_address_empty: 'Withdraw Address is required',
  withdraw_amount: 'Withdraw Amount',
  withdraw_amount_empty: 'Withdraw Amount is required',
  buy_amount_empty: 'Buy Amount is required',
  sell_amount_empty: 'Sell Amount is required',
  withdraw_amount_min: 'Withdraw Amount should not be less than minimum withdraw limit',
  withdraw_amount_max: 'Withdraw Amount should not exceed than maximum withdraw limit',
  withdraw_amount_bal: 'Withdraw Amount should not exceed than available balance',
  scanner: 'Scanner',
  destination_tag_empty: 'Destination Tag is required',
  search_pair: 'Search Pair',
  select_pair: 'Select Pair',
  price_chart: 'Price Chart',
  depth_chart: 'Depth Chart',
  price: 'Price',
  amount: 'Amount',
  total: 'Total',
  buy: 'Buy',
  sell: 'Sell',
  limit: 'Limit',
  withdraw_detail: 'Withdraw Detail',
  coin: 'Coin',
  currency: 'Currency',
  network: 'Network',
  from_address: 'From Address',
  to_address: 'To Address',
  date: 'Date',
  type: 'Type',
  order_type: 'Order Type',
  fee: 'Fee',
  history_type: 'History Type',
  status: 'Status',
  max: 'Max',
  pair: 'Pair',
  open_orders: 'Open Orders',
  open_orders_empty: 'No Open Orders Found',
  action: 'Action',
  cancel: 'Cancel',
  convert_ngn: 'Do you want to withdraw your USDT in NGN ?',
  history_empty: 'No History Found',
  trade_history: 'Trade History',
  deposit_history: 'Deposit History',
  withdraw_history: 'Withdraw History',
  select_history: 'Select History',
  txn_id: 'Txn ID',
  sender: 'Sender',
  receiver: 'Receiver',
  crypto: 'Crypto',
  ref_id: 'Referral ID',
  ref_url: 'Referral URL',
  payment_type: 'Payment Type',
  conversion_amount: 'Conversion Amount',
  your_sponsor: 'Your Sponsor',
  total_downline: 'Total Downline',
  total_earning: 'Total Earning',
  email_id: 'Email ID',
  ref_amount: 'Referral Amount',
  ref_amount_inFiat: 'Referral Amount (USD)',
  ref_history: 'Referral History',
  ref_history_empty: 'No Referral History Found',
  hot: 'Hot',
  gainers: 'Gainers',
  loosers: 'Loosers',
  favourite: 'Favourites',
  available: 'Available',
  escrow: 'Escrow',
  id_front: 'Front ID Proof',
  id_back: 'Back ID Proof',
  id_selfie: 'If you have one page ID, upload a selfie of you smiling',
  close: 'Close',
  p2p_merger: "P2P Merger (You're Merged With This Trader By Quorin To Purchase USDT, The Moment Payment Is Confirmed This Trader Will Release USDT To You)*",
  launchpad: 'Launchpad',
  launchpad_content: 'Discover New Projects',
  conversion: 'Conversion',
  conversion_content: 'Discover USD/NGN  Rate',
  trading_rules: 'Trading Rules',
  maker_trade: 'Maker Trade',
  taker_trade: 'Taker Trade',
  sent_success: 'Successfully Sent',
  ngn_content: "is on it's way to your bank account",
  withdraw_success: 'withdrawal successfully',
  tnx_content: 'The transaction usually takes about 30 minutes.',
  click_add_bank: 'CLICK HERE to add bank details.',
  continue: 'Continue',
  withdraw_fiat_success: 'Your fiat withdrawal has been placed successfully. Your bank account will be created in 1-24 hours.',
  withdraw_fiat_note: 'Note : You will receive this funds from a Third-Party (P2P) and not directly from Quorin Global.',
  app_update: 'New Update Available',
  app_update_content: 'There is a newer version of app available, please update it now for better user experience.',
  later: 'Later',
  "24h_change": '24H Change',
  "24h_high": '24H High',
  "24h_low": '24H Low',
  "24h_vol": '24H Volume',
  permission_denied: 'Permission has been denied.',
  show_all: 'Show All',
  show_less: 'Show Less',
  // Texts of the app's own beyond the operator's table.
  withdraw_amount_fee: 'Withdraw Amount should be greater than withdraw fee',
  withdraw_2fa_needed: 'Switch on a second factor under Security to confirm withdrawals.',
} as const;

/**
 * Entries here override the English text for the same key. A key must also stand in the English
 * table to be accepted by the typed lookups, since TextKey is not built from this one.
 */
const fr = {
  app_name: 'Quorin',
};

/**
 * Lets the compiler reject a mistyped key at the call; the class method below takes any string and
 * answers an unknown key at run time.
 */
export type TextKey = keyof typeof en;

/** The English keys, in table order. */
export const textKeys: readonly string[] = Object.keys(en);
/**
 * Adding a code here makes the compiler demand a table for it, but the AppLocalization constructor
 * and isSupported name the languages themselves and have to be extended by hand.
 */
export type LanguageCode = 'en' | 'fr';

// Maps, so that a key such as "constructor" never finds an object's built-in member.
const tables: Record<LanguageCode, ReadonlyMap<string, string>> = {
  en: new Map(Object.entries(en)),
  fr: new Map(Object.entries(fr)),
};

/** The text shown for a key that no table holds. */
export function missingText(key: string): string {
  // The key stays visible in the result, so a missing text shows on screen as, for example, "**
  // no_such_key not found" instead of a blank or an exception.
  return `** ${key} not found`;
}

/** The language code of a locale such as "fr-CA" or "en_GB". */
function languageOf(locale: string): string {
  // Splits at a hyphen or an underscore and keeps the first part: "fr_BE" gives "fr" and "EN-us"
  // gives "en". A locale without a separator is returned whole in lower case, and split yields at
  // least one part, so index 0 is there even for an empty locale.
  return locale.split(/[-_]/)[0].toLowerCase();
}

/**
 * Immutable pair of a locale and the table language chosen for it. A language change is made by
 * building a new object, and useTexts relies on that new identity to notice it.
 */
export class AppLocalization {
  readonly language: LanguageCode;

  constructor(readonly locale: string) {
    // Anything that is not French reads English, so "de-DE" keeps its locale string but gets the
    // language "en". The constructor therefore never fails on an unsupported locale.
    this.language = languageOf(locale) === 'fr' ? 'fr' : 'en';
  }

  translate(key: string): string {
    // Tries the chosen table, then English, then the missing-key text. In French, "sign_in" is
    // absent from the first map and comes out as "Sign In" from the second. Because ?? skips only
    // null and undefined, an entry with an empty text would be shown as empty and would not fall
    // back.
    return tables[this.language].get(key) ?? tables.en.get(key) ?? missingText(key);
  }
}

/**
 * Stateless entry point for choosing and building a localization; phoneLocale uses its support
 * check, and the module's start and the languagechange handler use load.
 */
export const AppLocalizationDelegate = {
  isSupported(locale: string): boolean {
    // Only the language part counts, so every region of English and French is accepted.
    const language = languageOf(locale);
    return language === 'en' || language === 'fr';
  },
  load(locale: string): AppLocalization {
    // Builds a new object on each call, even for the same locale. Callers that need a stable
    // identity have to keep the result, as the active variable does.
    return new AppLocalization(locale);
  },
  shouldReload(_old?: unknown): boolean {
    // The tables are constants of the module, so there is nothing to read again whatever the
    // argument is.
    return false;
  },
};

/** The phone's language: the first preferred one the app supports, else English. */
export function phoneLocale(languages: readonly string[] = browserLanguages()): string {
  // Returns the entry as the phone gave it, region included. For ["de-DE", "fr-CA"] the first
  // entry is passed over and "fr-CA" is returned; an empty list, or one without a supported
  // language, gives "en".
  return languages.find((locale) => AppLocalizationDelegate.isSupported(locale)) ?? 'en';
}

function browserLanguages(): readonly string[] {
  // The check must come first, because this runs while the module loads and reading a missing
  // global navigator would throw. The empty list then leads phoneLocale to English.
  if (typeof navigator === 'undefined') return [];
  // The optional chaining covers a browser without the list, and the length check covers an empty
  // one; both fall through to the single language.
  if (navigator.languages?.length) return navigator.languages;
  // Wrapped in a list so that phoneLocale can search it in the same way.
  return navigator.language ? [navigator.language] : [];
}

/**
 * The app's language holder. Nothing in the app sets it: there is no language choice, the
 * texts follow the phone.
 */
export class AppLanguage {
  /**
   * A set, so the same function subscribed twice is called once per change, and a single
   * unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();
  /**
   * Stays undefined until the setter is used; translate and useTexts do not read it.
   */
  private current: string | undefined;

  get locale(): string | undefined {
    return this.current;
  }

  set locale(locale: string | undefined) {
    // The value is stored before the listeners run, so a listener that reads locale sees the new
    // one. There is no comparison with the old value: assigning the same locale again notifies
    // again.
    this.current = locale;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called. One added
    // during the loop waits for the next change, and one removed during it is still called this
    // time.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    // The caller has to keep this function, as it is the only way to remove the listener. Calling
    // it twice does no harm, since deleting an absent entry does nothing.
    return () => { this.listeners.delete(listener); };
  }
}

/**
 * The one localization shared by translate and useTexts. It is built as the module loads, so the
 * tables, the class and the delegate have to be declared above this line; the helper functions are
 * hoisted and may stand anywhere.
 */
let active = AppLocalizationDelegate.load(phoneLocale());
/**
 * Callbacks of the mounted useTexts hooks, told after the active localization has been replaced.
 */
const changes = new Set<() => void>();

// Without a window there is no such event, and the language found at load stays in use. The
// listener is never removed, because it belongs to the module and not to a screen.
if (typeof window !== 'undefined') {
  // The phone's language changed while the app runs: load the texts for the new one.
  window.addEventListener('languagechange', () => {
    const next = phoneLocale();
    // Compares whole locales, not language codes. A switch from "de-DE" to "es-ES" gives "en" both
    // times and stops here, while "en-US" to "en-GB" goes on and re-renders although the texts are
    // the same.
    if (next === active.locale) return;
    // Must come before the loop: React reads currentLocalization again when a listener fires, and
    // would find the old object and skip the render.
    active = AppLocalizationDelegate.load(next);
    // The copy keeps the loop steady when a render mounts or unmounts screens that use the hook
    // and so changes the set.
    for (const listener of [...changes]) listener();
  });
}

/** The texts in use. */
export function currentLocalization(): AppLocalization {
  // Hands out the stored object and not a fresh one. useSyncExternalStore compares snapshots by
  // identity, so building a new object here would make it render without end.
  return active;
}

/** Looks a text up in the phone's language; for models and other non-screen code. */
export function translate(key: TextKey): string {
  // Reads the active localization at the moment of the call. A text kept by the caller does not
  // change with the language; it has to be looked up again.
  return active.translate(key);
}

/**
 * Declared at module level so that its identity stays the same. A function created inside the hook
 * would make React unsubscribe and subscribe again on each render.
 */
function subscribe(listener: () => void): () => void {
  changes.add(listener);
  return () => { changes.delete(listener); };
}

/** `t(key)` in the phone's language; the screen re-renders when that language changes. */
export function useTexts(): (key: TextKey) => string {
  // The third argument is the snapshot for server rendering and hydration, where the same
  // localization is used.
  const localization = useSyncExternalStore(subscribe, currentLocalization, currentLocalization);
  // The returned function keeps its identity until the localization changes, so it can stand in
  // dependency lists; a language change gives a new function, which makes effects and memos that
  // depend on it run again.
  return useCallback((key: TextKey) => localization.translate(key), [localization]);
}
