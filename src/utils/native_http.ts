// The phone builds' road for REST calls: Capacitor's native HTTP, so the requests are not
// cross-origin requests of the web view (an operator that answers no CORS preflight stays
// reachable). It is an axios adapter: the interceptors above it (decoding, request log) and
// the failure texts are the same as on the browser's XHR road.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** What the adapter needs of Capacitor's HTTP plugin (a double in tests). */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/** One part of a multipart body as the native plugin takes it. */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** A form's parts in order, files as base64 with their name and type. */
export async function nativeFormEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      entries.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name || 'blob' });
    }
  }
  return entries;
}

function flatHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value !== undefined && value !== null) out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

/** The plugin's failure as the XHR road would have reported it: a time-out, or a failed connection. */
function transportError(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = error instanceof Error ? error.message : String(error);
  if (/time[d\s-]*out/i.test(message)) return new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
}

/** An axios adapter that sends every request through the native HTTP plugin. */
export function nativeAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const headers = flatHeaders(config);
    const options: HttpOptions = {
      url: fullUrl(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers,
      responseType: 'text',
    };
    if (config.timeout) {
      options.connectTimeout = config.timeout;
      options.readTimeout = config.timeout;
    }
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      options.data = await nativeFormEntries(config.data);
      options.dataType = 'formData';
    } else if (config.data !== undefined) {
      options.data = config.data;
    }
    let reply: HttpResponse;
    try {
      reply = await http.request(options);
    } catch (error) {
      throw transportError(error, config);
    }
    // The body as text, as the XHR road gives it; a body the plugin decoded itself is
    // written back as JSON (the decoding above the adapter reads either).
    const text = typeof reply.data === 'string' ? reply.data : reply.data === undefined || reply.data === null ? '' : JSON.stringify(reply.data);
    const response: AxiosResponse = {
      data: text,
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers ?? {}),
      config,
      request: null,
    };
    const valid = config.validateStatus ? config.validateStatus(reply.status) : reply.status >= 200 && reply.status < 300;
    if (!valid) {
      throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
}
