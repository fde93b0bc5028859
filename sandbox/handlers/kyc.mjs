// The KYC record: "kycdetails" (read), "updatekyc" (level 1), "updatekyclevel2" (level 2) and
// the ID pictures "front_upload_id" / "back_upload_id".
//
// An account holds its records as `kyc1` and `kyc2` (fixtures.mjs, under the reply's keys);
// "kycdetails" answers them under the operator's keys: level 1 as "kyc_id", "fname", "lname", "other_name", "dob",
// "country", "city", "nationality", "address", "id_type", "id_number", "front_img",
// "back_img", "status" and "KYClevel2" (its "status", "acc_no", "acc_name", "bank_name",
// "phoneno", "email"), each status as the account holds it (number or text). Without a level-1
// record "result" is ""; without a level-2 record "KYClevel2" is "".
// A picture upload (multipart: "kycid" and the file part named like the endpoint) stores the
// bytes, serves them at /web/kycpics/<n> and answers that address as "result"; the record's
// "front_img" / "back_img" then hold it.
// POST /control/kyc {email, level: 1 | 2, status} sets a record's status (a record is made
// from the account's details when there is none; status null removes it).
import { accountByEmail, Reply } from '../core.mjs';

const LEVEL2_FIELDS = ['acc_no', 'acc_name', 'bank_name', 'phoneno', 'email'];
const LEVEL1_FIELDS = ['first_name', 'last_name', 'other_name', 'dob', 'country', 'city', 'nationality', 'address', 'id_type', 'id_number'];

/** A picture path as the reply gives it: absolute, or "null"/"" as stored. */
function pictureAddress(ctx, path) {
  if (path === undefined || path === null) return 'null';
  return typeof path === 'string' && path.startsWith('/') ? ctx.url(path) : path;
}

function level2Reply(account) {
  const kyc2 = account.kyc2;
  if (!kyc2) return '';
  return {
    status: kyc2.status,
    acc_no: kyc2.acc_no ?? null,
    acc_name: kyc2.acc_name ?? null,
    bank_name: kyc2.bank_name ?? null,
    phoneno: kyc2.phoneno ?? null,
    email: kyc2.email ?? account.email,
  };
}

function level1Reply(ctx, account) {
  const kyc1 = account.kyc1;
  if (!kyc1) return '';
  return {
    kyc_id: kyc1.kyc_id ?? null,
    fname: kyc1.fname ?? null,
    lname: kyc1.lname ?? null,
    other_name: kyc1.other_name ?? null,
    dob: kyc1.dob ?? null,
    country: kyc1.country ?? null,
    city: kyc1.city ?? null,
    nationality: kyc1.nationality ?? null,
    address: kyc1.address ?? null,
    id_type: kyc1.id_type ?? null,
    id_number: kyc1.id_number ?? null,
    front_img: pictureAddress(ctx, kyc1.front_img),
    back_img: pictureAddress(ctx, kyc1.back_img),
    status: kyc1.status,
    KYClevel2: level2Reply(account),
  };
}

/** A level-1 record made from the account's own details (for the control). */
function level1From(account, status) {
  return {
    kyc_id: 100 + account.id,
    status,
    fname: account.firstName,
    lname: account.lastName,
    other_name: '',
    dob: account.dob,
    nationality: 'Nigerian',
    country: account.country,
    city: account.city,
    address: account.address,
    id_type: 'Passport',
    id_number: `A${String(10000000 + account.id)}`,
    front_img: null,
    back_img: null,
  };
}

function level2From(account, status) {
  return { status, phoneno: account.phone, bank_name: 'Zenith Bank', acc_name: account.name, acc_no: `10${String(account.id).padStart(8, '0')}`, email: account.email };
}

const isVerified = (record) => record !== null && record !== undefined && String(record.status) === '1';

function upload(side) {
  const endpoint = `${side}_upload_id`;
  return (ctx) => {
    ctx.requireAccount();
    const file = ctx.files?.[endpoint];
    if (!file || !file.size) return ctx.fail('Please choose a picture to upload.');
    const id = ctx.state.kycPictures.length;
    ctx.state.kycPictures.push({ data: file.data, kycid: ctx.body?.kycid ?? null, email: ctx.account.email });
    const path = `/web/kycpics/${id}`;
    if (ctx.account.kyc1) ctx.account.kyc1[`${side}_img`] = path;
    return ctx.ok(`${side === 'front' ? 'Front' : 'Back'} ID proof uploaded successfully.`, ctx.url(path));
  };
}

export function seed(state) {
  state.kycPictures = [];
}

export const handlers = {
  kycdetails(ctx) {
    ctx.requireAccount();
    return ctx.ok('KYC details', level1Reply(ctx, ctx.account));
  },

  updatekyc(ctx) {
    ctx.requireAccount();
    const body = ctx.body ?? {};
    const missing = LEVEL1_FIELDS.find((key) => typeof body[key] !== 'string');
    if (missing) return ctx.fail(`The ${missing.replace('_', ' ')} field is required.`);
    const previous = ctx.account.kyc1;
    ctx.account.kyc1 = {
      kyc_id: previous?.kyc_id ?? 100 + ctx.account.id,
      status: 0,
      fname: body.first_name,
      lname: body.last_name,
      ...Object.fromEntries(LEVEL1_FIELDS.slice(2).map((key) => [key, body[key]])),
      device: body.device,
      front_img: previous?.front_img ?? null,
      back_img: previous?.back_img ?? null,
    };
    return ctx.ok('KYC details submitted successfully. Verification is pending.');
  },

  updatekyclevel2(ctx) {
    ctx.requireAccount();
    if (!isVerified(ctx.account.kyc1)) return ctx.fail('Please complete KYC level 1 verification first.');
    const body = ctx.body ?? {};
    const missing = LEVEL2_FIELDS.find((key) => typeof body[key] !== 'string');
    if (missing) return ctx.fail(`The ${missing.replace('_', ' ')} field is required.`);
    ctx.account.kyc2 = { status: 0, ...Object.fromEntries(LEVEL2_FIELDS.map((key) => [key, body[key]])), device: body.device };
    return ctx.ok('KYC level 2 details submitted successfully. Verification is pending.');
  },

  front_upload_id: upload('front'),
  back_upload_id: upload('back'),
};

export const pages = {
  /** /web/kycpics/<n>: an uploaded ID picture, as sent. */
  kycpics(ctx) {
    const picture = ctx.state.kycPictures?.[Number(ctx.path?.[0])];
    if (!picture) return new Reply(404, { text: 'no such picture', contentType: 'text/plain' });
    return new Reply(200, { text: picture.data, contentType: 'image/png' });
  },
};

export const control = {
  /** POST /control/kyc {email, level, status}: sets (or with status null removes) a record's status. */
  kyc(ctx) {
    const { email, level = 1, status } = ctx.body ?? {};
    const account = accountByEmail(ctx.state, email);
    if (!account) return { ok: false, error: 'no such account' };
    const key = Number(level) === 2 ? 'kyc2' : 'kyc1';
    if (status === null) account[key] = null;
    else if (account[key]) account[key].status = status;
    else account[key] = key === 'kyc1' ? level1From(account, status) : level2From(account, status);
    return { ok: true, record: account[key] };
  },
};
