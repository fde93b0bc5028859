/*
 * Checks that the request log tells enough to follow a call while secrets and personal data stay
 * out of the console. The first group sends requests through AppServices to a private sandbox
 * server, captures console output with spies and searches it for known values; the second calls
 * the masking functions directly. Before each test the log is switched on and a known token is put
 * into the secure store, and a test that needs a special reply sets it on the sandbox before its
 * request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { privateSandbox, type SandboxControl } from '../../tests/support/sandbox';
import { appLog, debugLog, maskText, maskValue, MASK } from './loggers';
import { memorySecure } from './platform/doubles';
import { resetPlatform, setPlatform } from './platform';
import { AppServices } from './services';

let sandbox: SandboxControl & { close(): Promise<void> };
let warn: MockInstance;
let info: MockInstance;
let error: MockInstance;

/**
 * Stored as the session token before each test, so it can be searched for in request headers and
 * in replies that echo it.
 */
const TOKEN = 'tok-7f3a9c1e5b';

beforeAll(async () => {
  // Has to be ready before services() is called, as that reads the sandbox's address.
  sandbox = await privateSandbox();
});
afterAll(async () => {
  // The platform and the log switch are state outside this file's own variables, so they are put
  // back along with closing the server.
  await sandbox.close();
  resetPlatform();
  debugLog.enabled = true;
});

beforeEach(() => {
  // Set again for each test because the release-build test switches it off and does not switch it
  // back.
  debugLog.enabled = true;
  setPlatform({ secure: memorySecure({ token: TOKEN }) });
  // The empty implementations keep the captured lines out of the test output.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  info = vi.spyOn(console, 'info').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Turns each console call into one string, with its arguments joined by a space. An object passed
 * to the console would come out as "[object Object]", so the content checks also require that the
 * log writes plain text.
 */
const texts = (spy: MockInstance) => spy.mock.calls.map((args) => args.map(String).join(' '));
/**
 * Joins the three channels the request log uses; console.log is left out and is watched only in
 * the release-build test.
 */
const everything = () => [...texts(warn), ...texts(info), ...texts(error)].join('\n');
/**
 * Builds a new instance per call, so nothing held in an AppServices object carries over from one
 * request to the next.
 */
const services = (timeoutMs?: number) => new AppServices({ baseUrl: sandbox.apiBase, timeoutMs });

// Values a request or reply may carry that must never reach the console.
const SECRETS = {
  password: 'Sesame-pass-1',
  confirm: 'Sesame-pass-2',
  otp: '482913',
  mpin: '8642',
  newmpin: '9753',
  access: 'reply-access-token-xyz',
  secret: 'JBSWY3DPEHPK3PXPQRST',
  qr: 'https://qr.example/chart?chl=otpauth%3A%2F%2Ftotp%2Fquorin%3Fsecret%3DJBSWY3DPEHPK3PXPQRST',
  idNumber: 'A77001234',
  accNo: '0123456789',
};

/**
 * Searches for plain substrings, so each value in SECRETS must be distinctive enough not to turn
 * up by chance in an address or a length. The secret is also part of the qr address, so a picture
 * address left in the log breaks two checks.
 */
function expectNoSecrets(log: string) {
  expect(log).not.toContain(TOKEN);
  for (const value of Object.values(SECRETS)) expect(log).not.toContain(value);
}

describe('the request log', () => {
  it('writes four warning entries before a request: address, headers without Authorization, method, masked body', async () => {
    // Secrets sit at the top level, in an object and in an object inside an array, so masking only
    // the outer level would fail. The email address is expected to stay readable here.
    await services().request('login', {
      email: 'amara@quorin.test',
      password: SECRETS.password,
      password_confirmation: SECRETS.confirm,
      otp: SECRETS.otp,
      nested: { mpin: SECRETS.mpin, deeper: [{ newmpin: SECRETS.newmpin, id_number: SECRETS.idNumber }] },
      remember_me: 1,
    });
    const entries = texts(warn);
    // The order of the four entries is part of the check, as the other tests read the body at
    // index 3.
    expect(entries).toHaveLength(4);
    expect(entries[0]).toBe(`${sandbox.apiBase} login`);
    expect(entries[1]).toContain('Content-Type');
    // Lower-cased first, so the header is caught however its name is written.
    expect(entries[1].toLowerCase()).not.toContain('authorization');
    expect(entries[2]).toBe('POST');
    expect(entries[3]).toContain('amara@quorin.test');
    // The mask must be present: this tells a masked field from a body that was simply left out.
    expect(entries[3]).toContain(MASK);
    expectNoSecrets(everything());
  });

  it('masks a multipart body and describes its files without their bytes', async () => {
    const form = new FormData();
    form.append('mpinotp', SECRETS.otp);
    form.append('acc_no', SECRETS.accNo);
    form.append('coin', 'USDT');
    // The content is 1234 single-byte characters, which gives the size expected in the file's
    // description below.
    form.append('proof', new File(['x'.repeat(1234)], 'receipt.jpg', { type: 'image/jpeg' }));
    await services().request('fiatdeposit', form);
    const body = texts(warn)[3];
    expect(body).toContain('USDT');
    expect(body).toContain('[file receipt.jpg, 1234 bytes]');
    expectNoSecrets(everything());
  });

  // The device stands first in both bodies on purpose of the check below, which skips the first
  // value and expects it to stay readable.
  it.each([
    ['updatekyclevel2', { device: 'android', acc_no: '0123456789', acc_name: "Kemi O'Neil", bank_name: 'Harbour Bank Plc.', phoneno: '+2348012345678', email: 'kemi@quorin.test' }],
    ['updatekyc', { device: 'ios', first_name: 'Kemi', country: 'Ghana', nationality: 'Ghanaian', id_type: 'Passport', id_number: 'G123' }],
  ])('masks every value of the personal record sent to %s, and of the KYC record read back', async (endpoint, body) => {
    // KYClevel2 nests a second record, so the values have to be masked there too while its status
    // stays readable.
    const record = { status: 1, kyc_id: 41, fname: 'Kemi', country: 'Ghana', KYClevel2: { status: '0', bank_name: 'Harbour Bank Plc.', email: 'kemi@quorin.test' } };
    await sandbox.fault({ endpoint: 'kycdetails', mode: 'reply', body: JSON.stringify({ success: true, message: 'KYC details', result: record }) });
    await services().request(endpoint, body);
    await services().request('kycdetails', {});
    const log = everything();
    // Values of the sent body and of the record read back are checked in one pass. "Ghana" also
    // covers "Ghanaian", which contains it.
    for (const value of [...Object.values(body).slice(1), 'Harbour Bank Plc.', 'kemi@quorin.test', 'Ghana']) expect(log).not.toContain(value);
    // Index 3 is the body of the first request; the entries of the kycdetails request come after
    // it.
    expect(texts(warn)[3]).toContain(`"device":"${body.device}"`);
    expect(log).toContain('"message":"KYC details"');
    expect(log).toContain('"status":"0"');
  });

  it('masks the profile read, the profile sent and the picture form', async () => {
    const profile = { fullname: 'Kemi Ade', email: 'kemi@quorin.test', profileimg: 'https://pics.test/kemi-picture', name: 'Kemi Ade', phone_no: '+2348012345678', country: 118, address: '3 Marina Road' };
    await sandbox.fault({ endpoint: 'getprofile', mode: 'reply', body: JSON.stringify({ success: true, message: 'Profile details', result: profile }) });
    await services().request('getprofile', {});
    await services().request('userprofileupdate', { username: 'Kemi Ade', phoneno: '+2348012345678', country: '118', address: '3 Marina Road' });
    // The name "profile.png" may be logged, but the bytes of the picture may not, so the content
    // is a text that can be searched for.
    const form = new FormData();
    form.append('profileimg', new Blob(['PICTUREBYTES']), 'profile.png');
    await services().request('profileimageupdate', form);
    const log = everything();
    for (const value of ['Kemi Ade', 'kemi@quorin.test', 'kemi-picture', '+2348012345678', '3 Marina Road', 'PICTUREBYTES']) expect(log).not.toContain(value);
    expect(log).toContain('"message":"Profile details"');
    expect(log).toContain('[file profile.png');
  });

  it('masks the token and secrets of a reply at any depth, and a token echoed back', async () => {
    // The keys "echo" and "raw" give no hint of a secret, so the token has to be recognised by its
    // value, both alone and behind "Bearer".
    const body = JSON.stringify({
      success: true,
      message: 'ok',
      result: { access_token: SECRETS.access, user: { twofa: { secret: SECRETS.secret, image: SECRETS.qr } }, echo: `Bearer ${TOKEN}`, raw: TOKEN },
    });
    await sandbox.fault({ endpoint: 'enablegoogleotp', mode: 'reply', body });
    await services().request('enablegoogleotp', {});
    expect(texts(info).join('')).toContain('"message":"ok"');
    expectNoSecrets(everything());
  });

  it('masks secrets in reply texts that are not JSON', async () => {
    // Three forms in one text that cannot be parsed as JSON: a form pair, a JSON pair with
    // backslashes before its quotes, and a picture address with the secret percent-encoded inside
    // it.
    const body = `<html>token=${SECRETS.access}&x=1 {\\"secret\\":\\"${SECRETS.secret}\\"} <img src="${SECRETS.qr}"></html>`;
    await sandbox.fault({ endpoint: 'html-secrets', mode: 'reply', body, contentType: 'text/html' });
    await services().request('html-secrets', {});
    expect(texts(info).join('')).toContain('<html>');
    expectNoSecrets(everything());
  });

  // The lengths lie on and just past the limit of 5000 characters: exactly 5000 must not add an
  // empty slice, and one more gives a slice of a single character.
  it.each([
    [5000, [5000]],
    [5001, [5000, 1]],
    [10001, [5000, 5000, 1]],
  ])('writes a reply of %i characters as slices of %j', async (length, slices) => {
    const frame = '{"success":true,"message":"","result":""}';
    // Drops the closing quote and brace, fills the result text and puts them back. The frame has
    // 41 characters, so a length of 5001 takes 39 + 4960 + 2.
    const body = `${frame.slice(0, -2)}${'x'.repeat(length - frame.length)}"}`;
    expect(body).toHaveLength(length);
    await sandbox.fault({ endpoint: `long-${length}`, mode: 'reply', body });
    await services().request(`long-${length}`, {});
    const entries = texts(info);
    expect(entries.map((e) => e.length)).toEqual(slices);
    // Joining the slices must give the body back, so no character is lost, repeated or changed at
    // a cut.
    expect(entries.join('')).toBe(body);
  });

  it('writes a failure as two error entries: a cleaned description, then its text', async () => {
    await sandbox.fault({ endpoint: 'verifyotp', mode: 'status', status: 502 });
    // call rejects with the message itself, a plain string and not an Error, so toBe can compare
    // it directly.
    await expect(services().call('verifyotp', { otp: SECRETS.otp })).rejects.toBe('Oops!, Something went wrong');
    const entries = texts(error);
    // Only the first two entries are fixed; later ones are allowed, but the check for secrets
    // covers them too.
    expect(entries.slice(0, 2)).toEqual([expect.stringContaining('502'), 'Oops!, Something went wrong']);
    expect(entries[0]).toContain('verifyotp');
    expect(entries[0]).not.toContain('Content-Type');
    expectNoSecrets(everything());
  });

  it('writes nothing in a release build, while plain app lines still show', async () => {
    // Stands for the release build. The switch is read at run time, so it has to be off before the
    // requests start.
    debugLog.enabled = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await services().request('login', { password: SECRETS.password });
    await sandbox.fault({ endpoint: 'release-failure', mode: 'status', status: 500 });
    // The failure must still reach the caller; only its log entries are dropped.
    await expect(services().call('release-failure', {})).rejects.toBe('Internal server error');
    appLog('Light');
    expect(warn).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Light');
  });
});

describe('masking', () => {
  // The third column is a piece that must survive, so blanking the whole text would not pass. With
  // duplicate keys, parsing would keep only the last pair, yet both values have to be hidden in
  // the text.
  it.each([
    ['a form text', `email=a@b.c&password=${SECRETS.password}&mpin=${SECRETS.mpin}`, 'email=a@b.c'],
    ['JSON inside a JSON string', JSON.stringify({ note: JSON.stringify({ otp: SECRETS.otp, coin: 'BTC' }) }), 'BTC'],
    ['an authenticator address', `scan otpauth://totp/Quorin:amara?secret=${SECRETS.secret}&issuer=Quorin`, 'scan'],
    ['an authorization line', `Authorization: Bearer ${TOKEN}`, 'Authorization'],
    ['duplicate keys', `{"token":"${SECRETS.access}","token":"${SECRETS.access}","n":1}`, '"n":1'],
    ['bank details', JSON.stringify({ result: [{ bank_name: 'Zenith', acc_no: SECRETS.accNo, acc_name: 'Amara Okafor' }] }), '"result"'],
    [
      'the bank form body',
      JSON.stringify({ bankid: '7', account_no: SECRETS.accNo, account_name: 'Amara Okafor', bank_name: 'Zenith', account_type: 'Savings' }),
      '"bankid":"7"',
    ],
    [
      'a bank list whose numbers are JSON numbers',
      `{"result":[{"id":3,"account_no":${SECRETS.accNo},"account_name":"Amara Okafor","accounttype":"Savings"}]}`,
      '"id":3',
    ],
    ['a bank form as form text', `account_no=${SECRETS.accNo}&account_name=Amara%20Okafor&bank_name=Zenith`, `bank_name=${MASK}`],
  ])('hides the secrets of %s', (_label, text, kept) => {
    const masked = maskText(text);
    expectNoSecrets(masked);
    // The name is not part of SECRETS, so it needs its own check.
    expect(masked).not.toContain('Amara Okafor');
    // The bank and account type are the customer's too.
    expect(masked).not.toMatch(/Zenith|Savings/);
    expect(masked).toContain(kept);
  });

  // Parsing and writing the text again would drop the spaces, turn 5.0 into 5 and round the long
  // id, which is beyond the range of exact integers. The text must come back untouched when there
  // is nothing to mask.
  it('leaves a text without secrets exactly as it was', () => {
    const text = '{ "success" : true, "result": {"price": 5.0, "id": 12345678901234567890} }';
    expect(maskText(text)).toBe(text);
  });

  // Here one value does change, and still 5.0 and the 20-digit id must keep their digits, which a
  // plain JSON.parse and JSON.stringify would not manage.
  it('keeps exact numbers when it must rewrite a JSON text', () => {
    expect(maskText('{"price":5.0,"id":12345678901234567890,"secret":"s3cr3t"}')).toBe(`{"price":5.0,"id":12345678901234567890,"secret":"${MASK}"}`);
  });

  // The key "image" alone does not decide: it is masked when a secret stands in the same object,
  // as an enrolment picture can carry that secret, and a coin's picture stays visible.
  it('masks the enrolment picture beside a secret but not other pictures', () => {
    expect(maskValue({ secret: 'S', image: 'https://qr/1.png' })).toEqual({ secret: MASK, image: MASK });
    expect(maskValue({ pairone: 'BTC', image: 'https://coins/btc.svg' })).toEqual({ pairone: 'BTC', image: 'https://coins/btc.svg' });
  });
});
