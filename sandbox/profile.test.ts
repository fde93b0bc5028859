// @vitest-environment node
// The records the profile, KYC and bank screens read, in the shapes of the operator's replies.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './core.mjs';

/**
 * One sandbox serves the whole file, so what a test seeds or writes stays for the tests after it
 * until something resets it. Both variables are filled in beforeAll and may be read only inside
 * hooks and tests; the it.each tables are built earlier, while they are still undefined.
 */
let sandbox: Sandbox;
let base: string;

beforeAll(async () => {
  sandbox = await createSandbox();
  base = `http://127.0.0.1:${await sandbox.listen(0)}`;
});
// Returning what close() gives back lets the runner wait for it if it is a promise.
afterAll(() => sandbox.close());

/**
 * Without a token the Authorization header is left out altogether. The status is handed back
 * unchecked so that refusals can be asserted too, but a reply that is not JSON rejects here.
 */
const post = async (endpoint: string, token?: string, body: unknown = {}) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const reply = await fetch(`${base}/api/${endpoint}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: reply.status, json: await reply.json() };
};
/**
 * Reads the record through the control interface instead of the customer API, so no session is
 * needed.
 */
const account = async (email: string) =>
  (await (await fetch(`${base}/control/account?email=${encodeURIComponent(email)}`)).json()).account;

describe('the customer records', () => {
  it('answers "getprofile" with the header and form keys, null for what the account lacks', async () => {
    const { json } = await post('getprofile', 'demo-token-amara');
    expect(json).toEqual({
      success: true,
      message: 'Profile details',
      result: {
        fullname: 'Amara Okafor',
        email: 'amara@quorin.test',
        profileimg: `${base}/static/avatars/amara.svg`,
        name: 'Amara Okafor',
        phone_no: '+2348030000000',
        country: 162,
        address: '12 Admiralty Way, Lekki Phase 1',
      },
    });
    // Ties the bare number in the reply to the country list: 162 must be the id under which
    // Nigeria is listed.
    const countries = sandbox.state.countries as { id: number; name: string }[];
    expect(countries.find((c) => c.id === 162)?.name).toBe('Nigeria');

    await fetch(`${base}/control/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accounts: [{ email: 'bare@quorin.test', name: 'Bare One', token: 'bare-token', phone: null, country: null, address: null, image: '' }] }),
    });
    // An empty image must come back as an empty string, not as the base address with nothing after
    // it.
    expect((await post('getprofile', 'bare-token')).json.result).toMatchObject({ phone_no: null, country: null, address: null, profileimg: '' });
  });

  // The undefined row sends no Authorization header, the other a bearer token that no account has;
  // both must give the same reply.
  it.each([[undefined], ['not-a-token']])('answers "getprofile" without a valid session (%s) as expired', async (token) => {
    expect(await post('getprofile', token)).toEqual({ status: 401, json: { success: false, message: 'Token has Expired', result: '' } });
  });

  it('keeps KYC records, bank accounts and MPINs as the replies and the screens have them', async () => {
    const amara = await account('amara@quorin.test');
    // Sorting both sides makes key order irrelevant, while a missing or an extra key still fails.
    // The values are not compared.
    expect(Object.keys(amara.kyc1).sort()).toEqual(
      ['status', 'kyc_id', 'fname', 'lname', 'other_name', 'dob', 'country', 'city', 'nationality', 'address', 'id_type', 'id_number', 'front_img', 'back_img'].sort(),
    );
    expect(Object.keys(amara.kyc2).sort()).toEqual(['status', 'acc_no', 'acc_name', 'bank_name', 'phoneno', 'email'].sort());
    expect(Object.keys(amara.banks[0]).sort()).toEqual(['id', 'account_no', 'account_name', 'accounttype', 'bank_name'].sort());
    for (const email of ['amara@quorin.test', 'chidi@quorin.test', 'tunde@quorin.test', 'ngozi@quorin.test']) {
      const { mpin } = await account(email);
      // A missing mpin fails as well, since String(undefined) has nine characters. The email is
      // the message shown on failure, naming the account.
      expect(mpin === null || String(mpin).length === 6, email).toBe(true);
    }
  });
});

describe('the profile writes and the country list', () => {
  const control = (name: string, body: unknown) =>
    fetch(`${base}/control/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  // Each row holds a title, the shape posted to the countries control, and a check that receives
  // the result of the reply.
  it.each([
    ['the plain list, with one name the app\'s picker spells otherwise', {}, (list: { id: unknown; name: string }[]) => {
      const named = list.filter((c) => ['Nigeria', 'India', 'Kenya', "Côte d'Ivoire"].includes(c.name));
      // Object.fromEntries keeps the last id for a repeated name, so a duplicate would not show
      // here; the row with two Kenyas compares a list of ids instead.
      expect(Object.fromEntries(named.map((c) => [c.name, c.id]))).toEqual({ Nigeria: 162, India: 104, Kenya: 118, "Côte d'Ivoire": 300 });
    }],
    ['ids as texts', { ids: 'texts' }, (list: { id: unknown; name: string }[]) => expect(list.find((c) => c.name === 'Kenya')).toEqual({ id: '118', name: 'Kenya' })],
    ['a duplicate Kenya, Nigeria left out', { extra: [{ id: 900, name: 'Kenya' }], without: ['Nigeria'] }, (list: { id: unknown; name: string }[]) => {
      expect(list.filter((c) => c.name === 'Kenya').map((c) => c.id)).toEqual([118, 900]);
      expect(list.some((c) => c.name === 'Nigeria')).toBe(false);
    }],
    ['a result that is not a list', { result: { list: [] } }, (list: unknown) => expect(list).toEqual({ list: [] })],
  ])('"country" answers %s', async (_, shape, check) => {
    await control('countries', shape);
    const { json } = await post('country', 'demo-token-amara');
    expect(json.success).toBe(true);
    check(json.result);
    // The empty shape is the one the plain-list row uses, so later tests get that list again.
    await control('countries', {});
  });

  it('"userprofileupdate" stores the four texts and refuses a short mobile or an unknown country', async () => {
    await control('reset', {});
    // The spread comes last, so each call overrides just the field under test in an otherwise
    // acceptable body.
    const send = (body: Record<string, string>) => post('userprofileupdate', 'demo-token-amara', { username: 'Amara K', phoneno: '+254700000000', country: '118', address: '1 Moi Avenue', ...body });
    expect((await send({ phoneno: '+25470000' })).json).toMatchObject({ success: false, message: expect.stringContaining('mobile') });
    expect((await send({ country: '99999' })).json).toMatchObject({ success: false });
    expect((await send({})).json).toMatchObject({ success: true });
    // One username fills both fullname and name, and the country sent as the text '118' is read
    // back as the number 118.
    expect((await post('getprofile', 'demo-token-amara')).json.result).toMatchObject({ fullname: 'Amara K', name: 'Amara K', phone_no: '+254700000000', country: 118, address: '1 Moi Avenue' });
  });

  it('"profileimageupdate" stores the "profileimg" part and serves it at the address it answers', async () => {
    const form = new FormData();
    form.append('profileimg', new Blob(['PICTURE'], { type: 'application/octet-stream' }), 'profile.png');
    // No Content-Type is set by hand: fetch derives it from the FormData, including the boundary
    // the server needs to split the parts.
    const reply = await fetch(`${base}/api/profileimageupdate`, { method: 'POST', headers: { Authorization: 'Bearer demo-token-amara' }, body: form });
    const json = await reply.json();
    expect(json).toMatchObject({ success: true, result: `${base}/web/profilepics/0` });
    expect(await (await fetch(json.result)).text()).toBe('PICTURE');
    expect((await post('getprofile', 'demo-token-amara')).json.result.profileimg).toBe(json.result);
  });
});
