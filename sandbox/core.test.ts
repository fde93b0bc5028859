// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './core.mjs';

/**
 * One instance serves the tests one after another, so accounts, journal entries and faults carry
 * over from test to test. That is why tests clear or reset what they depend on.
 */
let sandbox: Sandbox;
let base: string;
/**
 * Filled for the whole run and compared as a complete list near the end, so an unexpected throw in
 * an earlier test's handler would show up there too.
 */
const handlerErrors: { endpoint: string; error: unknown }[] = [];

// A handler group of its own, so the test does not depend on the app's groups.
const GROUP = `
export const handlers = {
  whoami: (ctx) => ctx.ok('you', { email: ctx.requireAccount().email, files: Object.keys(ctx.files) }),
  bump: (ctx) => {
    ctx.requireAccount().bumps = (ctx.requireAccount().bumps ?? 0) + 1;
    return ctx.ok('bumped');
  },
  signin: (ctx) => {
    const account = ctx.accountByEmail(ctx.body.email);
    if (!account || account.password !== ctx.body.password) return ctx.fail('Invalid credentials');
    return ctx.ok('Welcome', { access_token: ctx.issueToken(account), orderid: ctx.num('12345678901234567890'), coin: ctx.url('/static/coins/btc.svg') });
  },
  broken: () => { throw new Error('handler bug'); },
};
export const control = { count: ({ state }) => ({ accounts: state.accounts.length }) };
export function seed(state) { state.lists.greeting = ['hello']; }
`;

beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'sandbox-handlers-'));
  await writeFile(join(dir, 'group.mjs'), GROUP);
  sandbox = await createSandbox({ handlersDir: dir, onHandlerError: (endpoint, error) => handlerErrors.push({ endpoint, error }) });
  // Port 0 lets the system pick a free port. The address is therefore known only once listen
  // resolves, and no helper may be called before that.
  base = `http://127.0.0.1:${await sandbox.listen(0)}`;
});
afterAll(() => sandbox.close());

/**
 * The caller's headers are spread last, so they can replace the JSON content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });
/**
 * Leaving out the body makes this a GET, while an empty object makes it a POST. Actions such as
 * reset therefore pass {} explicitly.
 */
const control = async (name: string, body?: unknown) =>
  (await (body === undefined ? fetch(`${base}/control/${name}`) : post(`/control/${name}`, body))).json();

describe('the sandbox', () => {
  it('signs in, issues a token and resolves the account from it', async () => {
    const wrong = await (await post('/api/signin', { email: 'amara@quorin.test', password: 'nope' })).json();
    expect(wrong).toEqual({ success: false, message: 'Invalid credentials', result: '' });

    // The capitals check that the account lookup ignores case; the seed holds the address in lower
    // case.
    const reply = await post('/api/signin', { email: 'AMARA@quorin.test', password: 'quorin2024' });
    const text = await reply.text();
    // Checked on the raw text because JSON.parse would round the number: it lies beyond 2^53 and
    // would come back as 12345678901234567000.
    expect(text).toContain('"orderid":12345678901234567890');
    const token = JSON.parse(text).result.access_token;
    expect(JSON.parse(text).result.coin).toBe(`${base}/static/coins/btc.svg`);

    const me = await (await post('/api/whoami', {}, { Authorization: `Bearer ${token}` })).json();
    expect(me.result.email).toBe('amara@quorin.test');
    const anonymous = await post('/api/whoami', {});
    expect(anonymous.status).toBe(401);
    expect(await anonymous.json()).toMatchObject({ success: false, message: 'Token has Expired' });

    // Expiry ends both the token just issued and the account's fixed one. The reset below makes
    // the fixed token valid again, which later tests need.
    await control('expire', { email: 'amara@quorin.test' });
    expect((await post('/api/whoami', {}, { Authorization: `Bearer ${token}` })).status).toBe(401);
    expect((await post('/api/whoami', {}, { Authorization: 'Bearer demo-token-amara' })).status).toBe(401);
    await control('reset', {});
    expect((await post('/api/whoami', {}, { Authorization: 'Bearer demo-token-amara' })).status).toBe(200);
  });

  it('journals multipart part and file names, and keeps no file bytes', async () => {
    await control('journal/clear', {});
    const form = new FormData();
    form.append('id_type', 'passport');
    form.append('front_img', new Blob([new Uint8Array(2048)], { type: 'image/png' }), 'front.png');
    // Sent without the post helper: fetch must set the multipart content type itself, as only it
    // knows the boundary.
    const reply = await fetch(`${base}/api/whoami`, { method: 'POST', headers: { Authorization: 'Bearer demo-token-chidi' }, body: form });
    expect((await reply.json()).result.files).toEqual(['front_img']);

    const { entries } = await control('journal?endpoint=whoami');
    expect(entries).toHaveLength(1);
    // Text fields end up in the body and files do not, while the parts list covers both. Its sizes
    // are in bytes: 'passport' gives 8 and the blob 2048.
    expect(entries[0].body).toEqual({ id_type: 'passport' });
    expect(entries[0].parts).toEqual([
      { name: 'id_type', size: 8 },
      { name: 'front_img', filename: 'front.png', type: 'image/png', size: 2048 },
    ]);
    expect(JSON.stringify(entries)).not.toContain('"data"');
  });

  it('fails N times and then answers', async () => {
    // Two requests use the fault up and the third reaches the handler. That one is still 200,
    // because ctx.fail reports wrong credentials in the envelope and not in the status.
    await control('fault', { endpoint: 'signin', mode: 'status', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await post('/api/signin', {})).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  // Type and body may disagree on purpose: json-html labels an HTML page as JSON. The reply mode
  // sends its text unchanged, so 5.0 survives where re-serialising would give 5.
  it.each([
    [{ mode: 'status', status: 404 }, 404, 'application/json', '"success":false'],
    [{ mode: 'status', status: 500, envelope: false }, 500, 'text/html', '<html>'],
    [{ mode: 'json-html' }, 200, 'application/json', '<!DOCTYPE html>'],
    [{ mode: 'not-json' }, 200, 'text/html', '<html>'],
    [{ mode: 'reply', status: 201, body: '{"a":5.0}' }, 201, 'application/json', '{"a":5.0}'],
  ])('answers the fault %j', async (fault, status, type, fragment) => {
    await control('fault', { endpoint: 'signin', ...fault });
    const reply = await post('/api/signin', {});
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toContain(type);
    expect(await reply.text()).toContain(fragment);
    // Keeps this row's fault away from the requests of the next row.
    await control('faults/clear', {});
  });

  it.each(['hang', 'close'])('never answers with the fault %s', async (mode) => {
    await control('fault', { endpoint: 'signin', mode });
    // A hanging request would not settle by itself, so the signal aborts it after 500 ms. An abort
    // and a dropped connection both reject, giving the same outcome.
    const outcome = await fetch(`${base}/api/signin`, { method: 'POST', body: '{}', signal: AbortSignal.timeout(500) }).then(
      () => 'answered',
      () => 'no answer',
    );
    expect(outcome).toBe('no answer');
    await control('faults/clear', {});
  });

  it('holds the requests of the fault hold until they are released, then answers them and the next at once', async () => {
    await control('journal/clear', {});
    await control('fault', { endpoint: 'signin', mode: 'hold' });
    const answers: string[] = [];
    // Not awaited, since the answer comes only after the release below. The callback records when
    // each answer arrives.
    const first = post('/api/signin', {}).then((r) => answers.push(`first ${r.status}`));
    const second = post('/api/signin', {}).then((r) => answers.push(`second ${r.status}`));
    // Held requests are journalled on arrival. Waiting for both entries matters: an earlier
    // release could find fewer than two requests to let go.
    await expect.poll(async () => (await control('journal?endpoint=signin')).entries.length).toBe(2);
    expect(answers).toEqual([]);
    // A release affects only the endpoint it names, so the held sign-ins stay pending.
    expect(await control('release', { endpoint: 'bump' })).toEqual({ released: 0 });
    expect(answers).toEqual([]);
    expect(await control('release', { endpoint: 'signin' })).toEqual({ released: 2 });
    await Promise.all([first, second]);
    // Sorted because the two answers may arrive in either order.
    expect(answers.sort()).toEqual(['first 200', 'second 200']);
    // released for good: the fault is gone
    expect((await post('/api/signin', {})).status).toBe(200);
    // a reset lets go of what is still held
    await control('journal/clear', {});
    await control('fault', { endpoint: 'signin', mode: 'hold' });
    const third = post('/api/signin', {});
    await expect.poll(async () => (await control('journal?endpoint=signin')).entries.length).toBe(1);
    await control('reset', {});
    expect((await third).status).toBe(200);
  });

  it('runs the handler and then drops the connection with the fault close-after', async () => {
    const amara = { Authorization: 'Bearer demo-token-amara' };
    await control('fault', { endpoint: 'bump', mode: 'close-after', times: 1 });
    // The answer starts (so no browser sends the request again) but never completes.
    const lost = await post('/api/bump', {}, amara).then((r) => r.text()).then(() => 'answered', () => 'no answer');
    expect(lost).toBe('no answer');
    // The count went from 0 to 1 although the client got no complete answer, so the handler did
    // run.
    expect((await control('account?email=amara@quorin.test')).account.bumps).toBe(1);
    // An expired session is still refused, and its answer lost the same way.
    await control('fault', { endpoint: 'bump', mode: 'close-after', times: 1 });
    expect(await post('/api/bump', {}).then((r) => r.text()).then(() => 'answered', () => 'no answer')).toBe('no answer');
    expect(await (await post('/api/bump', {}, amara)).json()).toMatchObject({ success: true, message: 'bumped' });
    // The first lost call and the last answered one make 2. The call without a token added
    // nothing, because requireAccount refuses before the count is written.
    expect((await control('account?email=amara@quorin.test')).account.bumps).toBe(2);
  });

  it('seeds accounts and lists and restores the seed on reset', async () => {
    // Only three account fields are given. The first name is split from the name, and twofa and
    // kyc1 take their defaults.
    await control('seed', { accounts: [{ email: 'new@quorin.test', password: 'fresh2024', name: 'New Person' }], lists: { banners: ['a'] } });
    const { account } = await control('account?email=new@quorin.test');
    expect(account).toMatchObject({ firstName: 'New', twofa: 0, kyc1: null });
    expect((await post('/api/whoami', {}, { Authorization: `Bearer ${account.token}` })).status).toBe(200);
    // Four fixture accounts plus the new one. The accounts that handlers/auth.mjs adds are absent,
    // as this sandbox loads only the temporary folder.
    expect(await control('count')).toEqual({ accounts: 5 });

    await control('reset', {});
    expect(await control('count')).toEqual({ accounts: 4 });
    // The reset drops the banners list and runs the group's own seed again, which brings greeting
    // back.
    expect(sandbox.state.lists).toEqual({ greeting: ['hello'] });
  });

  it('answers CORS preflights with the headers asked for, and a throwing handler with 500, reporting it', async () => {
    const preflight = await fetch(`${base}/api/signin`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(preflight.status).toBe(204);
    // The caller's origin is echoed back, not a wildcard.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    expect((await post('/api/broken', {})).status).toBe(500);
    // The refused requests of earlier tests are not in the list: a missing session is an ordinary
    // 401, not a handler error.
    expect(handlerErrors).toEqual([{ endpoint: 'broken', error: new Error('handler bug') }]);
  });

  it('serves static files and coin badges, and nothing outside its folder', async () => {
    expect((await fetch(`${base}/static/avatars/default.svg`)).headers.get('content-type')).toBe('image/svg+xml');
    expect(await (await fetch(`${base}/static/coins/doge.svg`)).text()).toContain('DOGE');
    // The encoded slash keeps the dots from being resolved by the client, so the server receives
    // the path as written.
    expect((await fetch(`${base}/static/..%2Fcore.mjs`)).status).toBe(404);
    expect((await fetch(`${base}/static/%2e%2e/fixtures.mjs`)).status).toBe(404);
  });
});
