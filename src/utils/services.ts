// The one road to the operator's REST interface: every call is a POST of a JSON map (or a
// multipart form) to the base address plus the endpoint name, with the bearer token when one is
// stored. Replies below status 500 are replies whatever their body; transport failures become one
// customer-facing text (DioExceptions).
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { AppConfig } from './config';
import { JsonDecoder, jsonDecoder } from './json_decoder';
import { parseJson } from './json_text';
import { nativeAdapter } from './native_http';
import { readFakes } from './platform/fakes';
import { AppLoggers, debugLog, type RawTextResponse } from './loggers';
import { AppStorages } from './storages';
import { asText } from './values';

export const CONNECT_TIMEOUT_MESSAGE = 'Connection timeout with API server';
export const CONNECTION_FAILED_MESSAGE = 'Connection to API server failed due to internet connection';
export const RECEIVE_TIMEOUT_MESSAGE = 'Receive timeout in connection with API server';
export const SEND_TIMEOUT_MESSAGE = 'Send timeout in connection with API server';
export const CANCELLED_MESSAGE = 'Request to API server was cancelled';

/** The failure texts after which a read is repeated (the page pattern decides how often). */
export const CONNECTION_MESSAGES: readonly string[] = [
  CONNECT_TIMEOUT_MESSAGE,
  CONNECTION_FAILED_MESSAGE,
  RECEIVE_TIMEOUT_MESSAGE,
  SEND_TIMEOUT_MESSAGE,
];

/** The connection messages that mean the full time-out was waited: such a failure is not repeated. */
export const TIMEOUT_MESSAGES: readonly string[] = [CONNECT_TIMEOUT_MESSAGE, RECEIVE_TIMEOUT_MESSAGE, SEND_TIMEOUT_MESSAGE];

export function isConnectionMessage(text: unknown): boolean {
  return typeof text === 'string' && CONNECTION_MESSAGES.includes(text);
}

/** The reply envelope of the REST interface. */
export interface ApiReply {
  /** Only the JSON literal true counts. */
  success: boolean;
  message: string;
  /** The payload: an object, a list, or "" / [] when there is none. */
  result: unknown;
  /** The whole decoded body (for the few replies that carry more than the envelope). */
  body: Record<string, unknown>;
}

/** A reply (status below 500). */
export interface AppResponse {
  status: number;
  headers: Record<string, string>;
  /** The body decoded without loss when it is labelled JSON, else the body text. */
  data: unknown;
  /** The body as received. */
  text: string;
}

export type RequestBody = Record<string, unknown> | FormData;

/** The JSON labels: application/json, text/json and any "+json" subtype. */
export function isJsonLabel(contentType: string | undefined | null): boolean {
  const type = (contentType || '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || /^[a-z]+\/[^\s/]+\+json$/.test(type);
}

export { parseJson };

/** Marks a reply labelled JSON whose body is not JSON (the client's own processing failed). */
const DECODE_FAILURE = 'ERR_REPLY_DECODE';

export class DioExceptions {
  constructor(readonly message: string) {}

  /**
   * The customer-facing text of a transport failure. A browser's XMLHttpRequest has one
   * time-out for the whole request, so a connect time-out cannot be told from a receive
   * time-out; both are reported as the receive time-out (the server accepted and stayed silent
   * is the common case). Both texts are connection messages, so the page's repeat is the same.
   */
  static fromDioError(error: unknown): DioExceptions {
    if (axios.isCancel(error)) return new DioExceptions(CANCELLED_MESSAGE);
    if (error instanceof AxiosError) {
      if (error.code === DECODE_FAILURE) return new DioExceptions(CONNECTION_FAILED_MESSAGE);
      const status = error.response?.status;
      if (status !== undefined && status >= 500) return new DioExceptions(DioExceptions.handleError(status, error.response?.data));
      if (error.code === AxiosError.ETIMEDOUT || (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
        return new DioExceptions(RECEIVE_TIMEOUT_MESSAGE);
      }
      if (error.code === AxiosError.ERR_CANCELED) return new DioExceptions(CANCELLED_MESSAGE);
    }
    // No network, refused, reset or broken connections, unresolvable hosts, rejected
    // certificates and failures inside the client itself.
    return new DioExceptions(CONNECTION_FAILED_MESSAGE);
  }

  static handleError(status: number, _body?: unknown): string {
    return status === 500 ? 'Internal server error' : 'Oops!, Something went wrong';
  }
}

/** A failure of the HTTP client (as opposed to a fault in the calling code). */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof AxiosError || axios.isCancel(error);
}

export interface AppServicesOptions {
  /** Base address; defaults to the build setting. */
  baseUrl?: string;
  /** Connect and receive time-out in ms (tests shorten it). */
  timeoutMs?: number;
  /** The axios adapter ("xhr" in browsers, "http" in Node, the native one on phones); tests choose one. */
  adapter?: 'xhr' | 'http' | 'fetch' | AxiosAdapter;
  /** Where large JSON replies are parsed; the page's one JSON worker by default. */
  decoder?: JsonDecoder;
}

export const DEFAULT_TIMEOUT_MS = 60000;

/**
 * The phone builds send through the native HTTP plugin (no cross-origin request of the web
 * view); the browser build keeps axios's XHR.
 */
function defaultAdapter(): AxiosAdapter | undefined {
  return Capacitor.isNativePlatform() ? nativeAdapter(CapacitorHttp) : undefined;
}

/** The time-out of builds with test hooks may be shortened by the journeys' doubles. */
function defaultTimeout(): number {
  const chosen = AppConfig.testHooks ? readFakes().requestTimeoutMs : undefined;
  return typeof chosen === 'number' && chosen > 0 ? chosen : DEFAULT_TIMEOUT_MS;
}

// Browsers refuse to set "Connection" (and keep connections alive themselves).
const canSetConnectionHeader = typeof window === 'undefined' && typeof XMLHttpRequest === 'undefined';

function headerMap(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const plain = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  for (const [key, value] of Object.entries(plain || {})) {
    if (value !== undefined && value !== null) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return asText(data);
}

export class AppServices {
  readonly client: AxiosInstance;

  constructor(options: AppServicesOptions = {}) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (canSetConnectionHeader) headers.Connection = 'keep-alive';
    this.client = axios.create({
      baseURL: options.baseUrl ?? AppConfig.apiBase,
      timeout: options.timeoutMs ?? defaultTimeout(),
      headers,
      adapter: options.adapter ?? defaultAdapter(),
      responseType: 'text',
      validateStatus: (status) => status < 500,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: false, forcedJSONParsing: false },
      // A form keeps its own multipart type (the platform adds the boundary); a map goes as JSON.
      transformRequest: [(data: unknown) => (data instanceof FormData ? data : JSON.stringify(data ?? {}))],
      transformResponse: [(data: unknown) => data],
    });
    // Decoding comes before the log, so a body labelled JSON that is not JSON is logged as the
    // failure it is; the log still writes the body text as it arrived (rawText).
    const decoder = options.decoder ?? jsonDecoder;
    this.client.interceptors.response.use((response) => decodeLabelledJson(response, decoder));
    // Started now, so it has loaded its script by the time the first large reply comes.
    decoder.start();
    new AppLoggers(5000, (error) => DioExceptions.fromDioError(error).message).attach(this.client);
  }

  /** POSTs the body to the endpoint with the stored token; resolves with every reply below 500. */
  async request(endpoint: string, body: RequestBody = {}): Promise<AppResponse> {
    const token = await AppStorages.getToken();
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body instanceof FormData) headers['Content-Type'] = 'multipart/form-data';
    const response = await this.client.post(endpoint, body, { headers });
    const decoded = response as RawTextResponse;
    return {
      status: response.status,
      headers: headerMap(response.headers),
      data: response.data,
      text: decoded.rawText ?? bodyText(response.data),
    };
  }

  /**
   * The API-object convention: the reply, or on a transport failure its text thrown as a plain
   * string (after an error entry in the log). Other errors pass through unchanged.
   */
  async call(endpoint: string, body: RequestBody = {}): Promise<AppResponse> {
    try {
      return await this.request(endpoint, body);
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      const message = DioExceptions.fromDioError(error).message;
      debugLog.error(`${endpoint}: ${message}`);
      throw message;
    }
  }
}

/**
 * Decodes a body labelled JSON. A large one (a long pair list) is parsed in the JSON worker, so
 * the task that received it stays short; the value, and the failure of a body that is not
 * JSON, are the same on either road.
 */
function decodeLabelledJson(response: AxiosResponse, decoder: JsonDecoder): AxiosResponse | Promise<AxiosResponse> {
  const text = typeof response.data === 'string' ? response.data : bodyText(response.data);
  const withText = response as RawTextResponse;
  withText.rawText = text;
  const contentType = headerMap(response.headers)['content-type'];
  // An empty body has nothing to decode; the page's reading of it fails instead.
  if (!isJsonLabel(contentType) || text.trim() === '') return response;
  const notJson = (error: unknown) =>
    new AxiosError(
      `reply labelled JSON is not JSON: ${error instanceof Error ? error.message : String(error)}`,
      DECODE_FAILURE,
      response.config,
      response.request,
    );
  const offPage = decoder.parseLarge(text);
  if (offPage) {
    return offPage.then(
      (value) => {
        response.data = value;
        return response;
      },
      (error: unknown) => {
        throw notJson(error);
      },
    );
  }
  try {
    response.data = parseJson(text);
  } catch (error) {
    throw notJson(error);
  }
  return response;
}

/**
 * The reply's envelope. A body that was not labelled JSON is parsed here; when it is not JSON
 * (or not a JSON object) the decoding error's text is thrown as a plain string.
 */
export function decodeReply(response: AppResponse | string): ApiReply {
  let value: unknown = typeof response === 'string' ? response : response.data;
  if (typeof value === 'string') {
    try {
      value = parseJson(value);
    } catch (error) {
      throw error instanceof Error ? error.message : String(error);
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw 'The reply of the server is not a JSON object';
  }
  const body = value as Record<string, unknown>;
  return { success: body.success === true, message: asText(body.message), result: body.result ?? '', body };
}
