/*
 * Runs the API client against a private sandbox server that can be told to fail in chosen ways,
 * and checks what the caller ends up with: a reply, or a text thrown as a plain string. A typical
 * test plants a fault for one endpoint, sends the request, then decodes the reply or compares the
 * thrown text; the sandbox's journal shows what the server received. One sandbox serves the whole
 * run, so distinct endpoint names keep faults and journal entries apart. The last groups check
 * envelope reading, JSON labels and error texts mostly without the server.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { privateSandbox, type SandboxControl } from '../../tests/support/sandbox';
import { JsonDecoder } from './json_decoder';
import { memorySecure } from './platform/doubles';
import { ClonedJsonWorker } from './testing/json_worker_double';
import { resetPlatform, setPlatform } from './platform';
import {
  AppServices,
  CONNECTION_MESSAGES,
  DioExceptions,
  decodeReply,
  isJsonLabel,
  type AppServicesOptions,
} from './services';

let sandbox: SandboxControl & { close(): Promise<void> };

beforeAll(async () => {
  sandbox = await privateSandbox();
});
afterAll(async () => {
  await sandbox.close();
  resetPlatform();
});

// A new empty secure store for each test keeps a token stored by one test from signing the
// requests of the next.
beforeEach(() => {
  setPlatform({ secure: memorySecure() });
  // The request log is on in test builds; these tests read it elsewhere (loggers.test.ts).
  for (const m of ['warn', 'info', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

const CONNECTION = 'Connection to API server failed due to internet connection';

/** The text decodeReply throws (it throws plain strings). */
function decodingFailure(response: Parameters<typeof decodeReply>[0]): unknown {
  try {
    decodeReply(response);
  } catch (e) {
    // This check sits in the catch block, so when it fails its error leaves the helper instead of
    // being returned as the decoding text.
    expect(typeof e).toBe('string');
    return e;
  }
  // Undefined stands for a reply that decoded without throwing.
  return undefined;
}

/** A closed loopback port: connections to it are refused. */
async function refusedPort(): Promise<number> {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port. The address has to be read before closing, since a
    // closed server no longer has one, and the promise resolves from the close callback so that
    // nothing is listening when the caller connects. The fallback 1 covers the string and null
    // forms that `address()` may return.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
    });
  });
}

// The browser road (XMLHttpRequest under jsdom, with CORS) and Node's.
describe.each(['xhr', 'http'] as const)('AppServices over %s', (adapter) => {
  const services = (extra: AppServicesOptions = {}) => new AppServices({ baseUrl: sandbox.apiBase, adapter, ...extra });
  // The adapter prefix separates the two runs of this group on the shared sandbox: `signed`
  // becomes `xhr-signed` in one and `http-signed` in the other.
  const name = (endpoint: string) => `${adapter}-${endpoint}`;

  it('sends no Authorization without a stored token and "Bearer <token>" with one', async () => {
    await services().request(name('anon'), { email: 'a@b.c', remember_me: 1 });
    setPlatform({ secure: memorySecure({ token: 'tok-123' }) });
    await services().request(name('signed'), { email: 'a@b.c' });

    // Taking the first journal entry relies on no other test having used this endpoint name.
    const [anon] = await sandbox.journal(name('anon'));
    expect(anon.headers.authorization).toBeUndefined();
    expect(anon.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(anon.body).toEqual({ email: 'a@b.c', remember_me: 1 });
    const [signed] = await sandbox.journal(name('signed'));
    expect(signed.headers.authorization).toBe('Bearer tok-123');
  });

  // Node's client cannot read jsdom's File objects (another realm); the app sends forms from the browser.
  it.skipIf(adapter === 'http')('sends a form as multipart with its part and file names', async () => {
    const form = new FormData();
    form.append('pair', 'BTC_USDT');
    form.append('front_img', new File([new Uint8Array(300)], 'front.jpg', { type: 'image/jpeg' }));
    await services().request(name('upload'), form);

    const [entry] = await sandbox.journal(name('upload'));
    // The boundary must be in the header, or the server could not split the body into its parts.
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.body).toEqual({ pair: 'BTC_USDT' });
    // The text field shows up both in the body and among the parts, with size 8 for the eight
    // bytes of `BTC_USDT`; the file appears as a part with its 300 bytes.
    expect(entry.parts).toEqual([
      { name: 'pair', size: 8 },
      { name: 'front_img', filename: 'front.jpg', type: 'image/jpeg', size: 300 },
    ]);
  });

  // A 404 or 401 resolves instead of rejecting, so the caller still gets the server's own message
  // through `decodeReply`.
  it('returns replies below 500 as replies, whatever their content', async () => {
    await sandbox.fault({ endpoint: name('missing'), mode: 'status', status: 404, message: 'Not here' });
    const missing = await services().call(name('missing'), {});
    expect(missing.status).toBe(404);
    expect(decodeReply(missing)).toMatchObject({ success: false, message: 'Not here' });

    await sandbox.fault({ endpoint: name('expired'), mode: 'reply', status: 401, body: { success: false, message: 'Token has Expired', result: '' } });
    expect(decodeReply(await services().call(name('expired'), {}))).toMatchObject({ success: false, message: 'Token has Expired' });
  });

  // The 500 and 503 rows with and without an envelope show that the text follows the status, not
  // the body. A 200 can fail too, when its label promises JSON and the body is HTML.
  it.each([
    ['500 with an envelope', { mode: 'status', status: 500 }, 'Internal server error'],
    ['500 as an HTML page', { mode: 'status', status: 500, envelope: false }, 'Internal server error'],
    ['502', { mode: 'status', status: 502 }, 'Oops!, Something went wrong'],
    ['503 as an HTML page', { mode: 'status', status: 503, envelope: false }, 'Oops!, Something went wrong'],
    ['200 labelled JSON with an HTML body', { mode: 'json-html' }, CONNECTION],
    ['a closed socket', { mode: 'close' }, CONNECTION],
    ['no answer within the time-out', { mode: 'hang' }, 'Receive timeout in connection with API server'],
  ] as const)('turns %s into its text, thrown as a plain string', async (label, fault, text) => {
    // Runs of non-word characters become one hyphen, so `500 with an envelope` gives
    // `xhr-fault-500-with-an-envelope`.
    const endpoint = name(`fault-${label.replace(/\W+/g, '-')}`);
    await sandbox.fault({ endpoint, ...fault });
    // The short time-out ends the hanging case quickly. The catch turns the rejection into a
    // value; a call that resolved would leave a reply here and fail the comparison.
    const thrown = await services({ timeoutMs: 300 }).call(endpoint, {}).catch((e: unknown) => e);
    expect(thrown).toBe(text);
  });

  it('reports a refused connection as the connection text', async () => {
    const port = await refusedPort();
    const thrown = await new AppServices({ baseUrl: `http://127.0.0.1:${port}/api/`, adapter }).call('login', {}).catch((e: unknown) => e);
    expect(thrown).toBe(CONNECTION);
    expect(CONNECTION_MESSAGES).toContain(thrown);
  });

  it('answers after the faults of "fail N times then answer" are used up', async () => {
    await sandbox.fault({ endpoint: name('flaky'), mode: 'status', status: 503, times: 2 });
    const s = services();
    await expect(s.call(name('flaky'), {})).rejects.toBe('Oops!, Something went wrong');
    await expect(s.call(name('flaky'), {})).rejects.toBe('Oops!, Something went wrong');
    // With both faults spent, the sandbox gives its ordinary 404 for this name. That the first two
    // calls each reject also shows that `call` does not retry: a hidden retry would use up the
    // second 503 early.
    expect((await s.call(name('flaky'), {})).status).toBe(404);
  });

  // Integers up to 9007199254740991, the largest a double holds safely, stay numbers, while
  // 9007199254740993 would round to a neighbour and so comes back as text. Numbers written with a
  // fraction or an exponent are texts as well, because parsing `5.0` or `0.10000000` would drop
  // the zeros.
  it('keeps big integers and decimal texts exactly as the server wrote them', async () => {
    const body =
      '{"success":true,"message":"ok","result":{"orderid":12345678901234567890,"price":5.0,"qty":0.10000000,' +
      '"count":42,"neg":-7,"small":1e-8,"max":9007199254740991,"over":9007199254740993,"list":[1,2.50]}}';
    await sandbox.fault({ endpoint: name('exact'), mode: 'reply', body, contentType: 'application/vnd.quorin+json' });
    const reply = decodeReply(await services().call(name('exact'), {}));
    expect(reply.result).toEqual({
      orderid: '12345678901234567890',
      price: '5.0',
      qty: '0.10000000',
      count: 42,
      neg: -7,
      small: '1e-8',
      max: 9007199254740991,
      over: '9007199254740993',
      list: [1, '2.50'],
    });
  });

  it('hands a body not labelled JSON to the page as text, which decodes it or throws a text', async () => {
    await sandbox.fault({ endpoint: name('plain-json'), mode: 'reply', body: '{"success":true,"message":"done","result":[]}', contentType: 'text/plain' });
    const plain = await services().call(name('plain-json'), {});
    expect(plain.data).toBe('{"success":true,"message":"done","result":[]}');
    expect(decodeReply(plain)).toMatchObject({ success: true, message: 'done', result: [] });

    await sandbox.fault({ endpoint: name('html'), mode: 'not-json' });
    // HTML and an empty body under this path do not make `call` reject; the failure comes later,
    // from `decodeReply`.
    const html = await services().call(name('html'), {});
    expect(html.text).toContain('<html>');
    expect(decodingFailure(html)).toMatch(/\S/);

    await sandbox.fault({ endpoint: name('empty'), mode: 'reply', body: '' });
    const empty = await services().call(name('empty'), {});
    expect(empty.data).toBe('');
    expect(decodingFailure(empty)).toMatch(/\S/);
  });
});

// A long reply is parsed in the JSON worker; what the page receives, what the log writes and
// how a body that is not JSON fails must not tell the two roads apart.
describe('large JSON replies, parsed on the page or in the JSON worker', () => {
  // Each pair mixes the values that parsing could spoil: an id too long for a double, a decimal
  // such as `2.0`, a decimal already quoted, a null and a plain count. The tokens are there for
  // the log check.
  const pairs = Array.from({ length: 300 }, (_, i) => `{"pairid":99999999999999999${i},"pairone":"X${i}","price":${i}.0,"volume":"0.10000000","exchange":null,"count":${i},"token":"tok-${i}"}`);
  const large = `{"success":true,"message":"Market pair list","result":{"market":[${pairs.join(',')}]},"secret":"abc"}`;
  // Dropping the last 40 characters leaves the outer object unclosed, so the text is invalid JSON
  // yet still long.
  const broken = large.slice(0, -40);

  // Sends one request with a decoder that is given either the worker double or null, and returns a
  // resolved reply or a thrown text as plain data so that both roads can be compared with
  // `toEqual`.
  async function onRoad(road: 'page' | 'worker', endpoint: string) {
    const worker = new ClonedJsonWorker();
    const decoder = new JsonDecoder(() => (road === 'worker' ? worker : null));
    const logged = { info: vi.spyOn(console, 'info').mockImplementation(() => {}), error: vi.spyOn(console, 'error').mockImplementation(() => {}) };
    const s = new AppServices({ baseUrl: sandbox.apiBase, adapter: 'xhr', decoder });
    const outcome = await s.call(endpoint, { password: 'hunter22' }).then(
      (reply) => ({ data: reply.data, text: reply.text, status: reply.status }),
      (thrown: unknown) => ({ thrown }),
    );
    const lines = { info: logged.info.mock.calls.map(String), error: logged.error.mock.calls.map(String) };
    // Without clearing, the second road's lines would also contain those of the first and the
    // comparison would fail.
    logged.info.mockClear();
    logged.error.mockClear();
    return { outcome, lines, posted: worker.received.length };
  }

  it.each([
    ['a long pair list', 'large-list', large],
    ['a long body that is not JSON', 'large-broken', broken],
  ])('%s reaches the page, the log and the failure text alike', async (_label, endpoint, body) => {
    // Guards the fixture: a body shortened to 16384 characters or fewer fails here rather than
    // quietly ceasing to be a long reply.
    expect(body.length).toBeGreaterThan(16 * 1024);
    // Two uses, one for each road, on the same endpoint so that the name cannot make the log lines
    // differ.
    await sandbox.fault({ endpoint, mode: 'reply', body, contentType: 'application/json', times: 2 });
    const page = await onRoad('page', endpoint);
    const worker = await onRoad('worker', endpoint);
    // One posted message proves the worker was really used; equal outcomes alone would not.
    expect(worker.posted).toBe(1);
    expect(worker.outcome).toEqual(page.outcome);
    expect(worker.lines).toEqual(page.lines);
    if ('data' in page.outcome) {
      const result = (page.outcome.data as { result: { market: Record<string, unknown>[] } }).result;
      expect(result.market[2]).toEqual({ pairid: '999999999999999992', pairone: 'X2', price: '2.0', volume: '0.10000000', exchange: null, count: 2, token: 'tok-2' });
      // The info lines must show neither the reply's token and secret nor the password sent with
      // the request.
      expect(page.lines.info.join('\n')).not.toMatch(/tok-2|abc|hunter22/);
    } else {
      // The caller gets the general connection text, while the actual cause goes to the error log.
      expect(page.outcome.thrown).toBe(CONNECTION);
      expect(page.lines.error.join('\n')).toMatch(/ERR_REPLY_DECODE.*reply labelled JSON is not JSON/);
    }
  });
});

describe('the reply envelope', () => {
  // Success needs the boolean `true`; the text `"true"` and the number 1 both count as false. A
  // null message and an absent result become empty strings, and an object as message is turned
  // into its JSON text.
  it.each([
    ['{"success":true,"message":"ok","result":{"a":1}}', { success: true, message: 'ok', result: { a: 1 } }],
    ['{"success":"true","message":"ok","result":""}', { success: false, message: 'ok', result: '' }],
    ['{"success":1,"message":null}', { success: false, message: '', result: '' }],
    ['{"success":false,"message":{"email":["taken"]},"result":[]}', { success: false, message: '{"email":["taken"]}', result: [] }],
  ])('reads %s', (text, expected) => {
    expect(decodeReply(text)).toMatchObject(expected);
  });

  // The first three are valid JSON but not objects, so they are refused just like HTML and an
  // empty text.
  it.each(['[1,2]', '"text"', 'null', '<html>', ''])('refuses %j with a text', (text) => {
    expect(decodingFailure(text)).toMatch(/\S/);
  });

  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['text/html', false],
    ['application/jsonp', false],
    ['', false],
  ])('counts %j as a JSON label: %s', (type, expected) => {
    expect(isJsonLabel(type)).toBe(expected);
  });
});

describe('DioExceptions', () => {
  // The message and code are the same for each status, so only the status in the response can
  // decide the text: 500 has its own, 501 and 599 share the general one.
  const withStatus = (status: number) =>
    new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, { status, data: '', statusText: '', headers: {}, config: {} as never });

  it.each([
    ['a cancelled request', new CanceledError(), 'Request to API server was cancelled'],
    ['a time-out', new AxiosError('timeout of 10ms exceeded', AxiosError.ETIMEDOUT), 'Receive timeout in connection with API server'],
    ['an aborted request', new AxiosError('Request aborted', AxiosError.ECONNABORTED), CONNECTION],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), CONNECTION],
    ['a failure inside the client', new TypeError('boom'), CONNECTION],
    ['status 500', withStatus(500), 'Internal server error'],
    ['status 501', withStatus(501), 'Oops!, Something went wrong'],
    ['status 599', withStatus(599), 'Oops!, Something went wrong'],
  ])('gives %s its text', (_label, error, text) => {
    expect(DioExceptions.fromDioError(error).message).toBe(text);
  });

  it('lets errors of the calling code pass through call() unchanged', async () => {
    const broken = new Error('secure store locked');
    // The override follows the spread so that it replaces the double's `get`. Comparing with
    // `toBe` demands the very same error object, neither wrapped nor turned into a connection
    // text.
    setPlatform({ secure: { ...memorySecure(), get: async () => Promise.reject(broken) } });
    await expect(new AppServices({ baseUrl: sandbox.apiBase }).call('login', {})).rejects.toBe(broken);
  });
});
