// Saved bank accounts: "getbanklist", "getbankdetails", "addbankdetails", "editbankdetails",
// "deletebankdetails", over the account model's `banks` (which "withdrawdetails" reads too).
// Ids are numbers; an id given as a text of digits (one beyond 2^53) is written exactly as a
// number. Values may be null, and are answered as stored. The seed gives ngozi two accounts:
// one with an id beyond 2^53, one holding nulls.
import { num } from '../core.mjs';

/** Above 2^53: the app must keep every digit of it. */
export const BIG_BANK_ID = '9007199254740993';

const FIELDS = [
  ['account_no', 'account number'],
  ['account_name', 'account name'],
  ['bank_name', 'bank name'],
  ['account_type', 'account type'],
];

export function seed(state) {
  state.nextBankId = 500;
  const ngozi = state.accounts.find((a) => a.email === 'ngozi@quorin.test');
  if (ngozi) {
    ngozi.banks = [
      { id: BIG_BANK_ID, account_no: '0123456789', account_name: 'Ngozi Eze', accounttype: 'Savings', bank_name: 'Harbour Bank Plc.' },
      { id: 77, account_no: '2098765432', account_name: null, accounttype: null, bank_name: 'First Bank' },
    ];
  }
}

function idOut(id) {
  return typeof id === 'string' && /^\d+$/.test(id) ? num(id) : id;
}

function banksOf(account) {
  if (!Array.isArray(account.banks)) account.banks = [];
  return account.banks;
}

function findBank(account, bankid) {
  const wanted = String(bankid ?? '');
  return banksOf(account).find((b) => String(b.id) === wanted) || null;
}

/** The four texts of an add or edit, or the refusal of the first one missing. */
function accountTexts(ctx) {
  const texts = {};
  for (const [key, label] of FIELDS) {
    const value = ctx.body[key];
    if (typeof value !== 'string' || value.trim() === '') return { refusal: `The ${label} field is required.` };
    texts[key] = value;
  }
  return { texts };
}

function stored(texts) {
  return { account_no: texts.account_no, account_name: texts.account_name, accounttype: texts.account_type, bank_name: texts.bank_name };
}

export const handlers = {
  getbanklist(ctx) {
    const account = ctx.requireAccount();
    const banks = banksOf(account);
    if (banks.length === 0) return ctx.ok('No bank details found', '');
    return ctx.ok('Bank details', banks.map((b) => ({ ...b, id: idOut(b.id) })));
  },

  getbankdetails(ctx) {
    const account = ctx.requireAccount();
    const bank = findBank(account, ctx.body.bankid);
    if (!bank) return ctx.fail('Bank details not found.');
    return ctx.ok('Bank details', { ...bank, id: idOut(bank.id) });
  },

  addbankdetails(ctx) {
    const account = ctx.requireAccount();
    const { texts, refusal } = accountTexts(ctx);
    if (refusal) return ctx.fail(refusal);
    banksOf(account).push({ id: ctx.state.nextBankId++, ...stored(texts) });
    return ctx.ok('Bank details added successfully.');
  },

  editbankdetails(ctx) {
    const account = ctx.requireAccount();
    const bank = findBank(account, ctx.body.bankid);
    if (!bank) return ctx.fail('Bank details not found.');
    const { texts, refusal } = accountTexts(ctx);
    if (refusal) return ctx.fail(refusal);
    Object.assign(bank, stored(texts));
    return ctx.ok('Bank details updated successfully.');
  },

  deletebankdetails(ctx) {
    const account = ctx.requireAccount();
    const bank = findBank(account, ctx.body.bankid);
    if (!bank) return ctx.fail('Bank details not found.');
    account.banks = banksOf(account).filter((b) => b !== bank);
    return ctx.ok('Bank details deleted successfully.');
  },
};
