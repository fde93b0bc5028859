// The phone builds' road: the same texts, bodies and decoding as the browser's, through a
// double of the native HTTP plugin.
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { nativeAdapter, type NativeHttp } from './native_http';
import { resetPlatform } from './platform';
import { AppServices, decodeReply } from './services';
import { AppStorages } from './storages';

/** A native plugin that records each request and answers as told. */
function nativeDouble(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  // Holds the options objects in call order. The test gets this same array, so it can be read
  // after the call has finished.
  const sent: HttpOptions[] = [];
  const http: NativeHttp = {
    request: (options) => {
      sent.push(options);
      return answer(options);
    },
  };
  // The real `AppServices` runs here with only the transport replaced, so its error texts and body
  // encoding are under test too. The odd time-out of 1234 is looked for again in the options sent.
  return { sent, services: new AppServices({ baseUrl: 'https://operator.example/api/', timeoutMs: 1234, adapter: nativeAdapter(http) }) };
}

/**
 * Resolves whatever the status is, so a 500 reaches the adapter as an ordinary answer and has to
 * be turned into a failure from its status number.
 */
const json = (status: number, body: string): Promise<HttpResponse> =>
  Promise.resolve({ status, data: body, headers: { 'Content-Type': 'application/json' }, url: '' });

beforeEach(async () => {
  resetPlatform();
  await AppStorages.init();
  // Failures are logged at error level in debug builds; the log has tests of its own.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // With debug entries on, the request log writes requests with `warn` and replies with `info`.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('the native HTTP road', () => {
  // The other tests use a double and would pass with the plugin disabled, so the setting is read
  // from the Capacitor config itself.
  it('is switched on for the phone builds', () => {
    expect((capacitorConfig.plugins?.CapacitorHttp as { enabled?: boolean } | undefined)?.enabled).toBe(true);
  });

  // The first four cases reject, as when no reply arrives; the last three resolve with a reply
  // that must still fail. The 500's own "boom" must not reach the caller.
  it.each([
    ['a time-out (Android)', () => Promise.reject(new Error('timeout')), 'Receive timeout in connection with API server'],
    ['a time-out (iOS)', () => Promise.reject(new Error('The request timed out.')), 'Receive timeout in connection with API server'],
    ['a refused connection', () => Promise.reject(new Error('Failed to connect to operator.example')), 'Connection to API server failed due to internet connection'],
    ['an unknown host', () => Promise.reject(new Error('Unable to resolve host "operator.example"')), 'Connection to API server failed due to internet connection'],
    ['status 500', () => json(500, '{"message":"boom"}'), 'Internal server error'],
    ['status 503', () => json(503, ''), 'Oops!, Something went wrong'],
    ['a reply labelled JSON that is not', () => json(200, '<html>oops</html>'), 'Connection to API server failed due to internet connection'],
  ])('%s gives the same text as in a browser', async (_case, answer, text) => {
    const { services } = nativeDouble(answer);
    // `call` rejects with the text itself, not an Error, so `toBe` compares plain strings.
    await expect(services.call('login', { email: 'ada@quorin.test' })).rejects.toBe(text);
  });

  it('sends the JSON body, the token and the time-out, and decodes the reply without loss', async () => {
    await AppStorages.storeToken('tok_1');
    // The id is above 2^53, so plain `JSON.parse` would round it, and 5.0 would become 5. Both are
    // expected back as strings with their digits intact.
    const { sent, services } = nativeDouble(() => json(200, '{"success":true,"message":"ok","result":{"id":12345678901234567890,"amount":5.0}}'));
    const reply = decodeReply(await services.call('openorders', { pair: 'BTC/USDT', amount: '0.10' }));
    expect(reply.result).toEqual({ id: '12345678901234567890', amount: '5.0' });
    expect(sent).toHaveLength(1);
    const [options] = sent;
    expect(options).toMatchObject({ url: 'https://operator.example/api/openorders', method: 'POST', responseType: 'text', connectTimeout: 1234, readTimeout: 1234 });
    expect(options.data).toBe('{"pair":"BTC/USDT","amount":"0.10"}');
    expect(options.headers).toMatchObject({ Authorization: 'Bearer tok_1' });
    // A pattern, so that a charset after the media type is accepted.
    expect(options.headers?.['Content-Type']).toMatch(/^application\/json/);
  });

  it('a multipart body keeps its parts, in order, files with their name and type', async () => {
    const { sent, services } = nativeDouble(() => json(200, '{"success":true,"message":"ok","result":""}'));
    const form = new FormData();
    form.append('kyc_id', '7');
    // The three bytes ff d8 01 make exactly four base64 characters, "/9gB", without padding.
    form.append('front_upload_id', new File([new Uint8Array([0xff, 0xd8, 0x01])], 'front.jpg', { type: 'image/jpeg' }));
    form.append('note', 'é');
    await services.call('front_upload_id', form);
    expect(sent[0].dataType).toBe('formData');
    // `toEqual` on the array checks order as well: the file must stay between the two text fields.
    expect(sent[0].data).toEqual([
      { key: 'kyc_id', value: '7', type: 'string' },
      { key: 'front_upload_id', value: '/9gB', type: 'base64File', contentType: 'image/jpeg', fileName: 'front.jpg' },
      { key: 'note', value: 'é', type: 'string' },
    ]);
    // An exact match, so a boundary parameter would fail it; the parts travel as a list, not as
    // encoded text.
    expect(sent[0].headers?.['Content-Type']).toBe('multipart/form-data');
  });

  it('a reply the plugin decoded itself is still read', async () => {
    // Here `data` is an object instead of text, and the header name is in lower case, unlike in
    // the `json` helper.
    const { services } = nativeDouble(() => Promise.resolve({ status: 200, data: { success: true, message: 'ok', result: [] }, headers: { 'content-type': 'application/json' }, url: '' }));
    expect(decodeReply(await services.call('ticketlist', {}))).toMatchObject({ success: true, message: 'ok', result: [] });
  });
});
