// The request log and the app's console lines.
//
// Leveled entries (requests at warning, replies at information, failures at error level) are
// written in debug builds only; `appLog` lines are written in every build. Whatever reaches the
// console passes `maskText`/`maskValue` first: secrets and personal fields are replaced by MASK at
// any depth, in JSON bodies, multipart forms and reply texts, and the bearer token of the request
// is scrubbed from every entry of that request.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import { AppConfig } from './config';

export const MASK = '***';

/** A reply that keeps its body text as it arrived beside the decoded data. */
export type RawTextResponse = AxiosResponse & { rawText?: string };

/** Keys whose values are always masked (compared in lower case). */
const SECRET_KEYS = new Set([
  'password', 'password_confirmation', 'c_password', 'current-password', 'new-password', 'confirm-password',
  'otp', 'mpin', 'mpinotp', 'oldmpin', 'newmpin', 'confirmmpin',
  'access_token', 'token', 'secret', 'secret_key', 'authorization',
  'code', 'auth_code', 'verify_code', 'pass', 'old_password', 'new_password', 'confirm_pass',
  // Personal data of the KYC, profile and bank forms.
  'first_name', 'last_name', 'other_name', 'fname', 'lname', 'fullname', 'full_name', 'username', 'name',
  'dob', 'id_number', 'id_type', 'nationality', 'country', 'address', 'city', 'phoneno', 'phone_no', 'phone', 'mobile_no',
  'acc_no', 'acc_name', 'account_no', 'account_name', 'account_number', 'bank_name', 'account_type', 'accounttype',
]);

/** Parts of key names that mark a secret whatever the rest of the name is. */
const SECRET_WORDS = ['password', 'mpin', 'otp', 'token', 'secret'];

/** Beside a "secret", these carry the authenticator enrolment's QR picture, which holds it too. */
const QR_KEYS = new Set(['image', 'qr', 'qrcode', 'qr_code', 'qrimage', 'qr_image', 'url', 'uri']);

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return SECRET_KEYS.has(k) || SECRET_WORDS.some((w) => k.includes(w));
}

function isSecretHolder(record: Record<string, unknown>): boolean {
  return Object.keys(record).some((k) => k.toLowerCase() === 'secret' || k.toLowerCase() === 'secret_key');
}

// `"key": value` in JSON text, also inside a JSON text that is itself a string (\"key\":\"value\").
const JSON_PAIR = /"([^"\\]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?[\d.eE+-]+|true|false|null)/g;
const ESCAPED_PAIR = /\\"([^"\\]{1,64})\\"(\s*:\s*)(\\"(?:[^"\\]|\\[^"])*?\\"|-?[\d.eE+-]+|true|false|null)/g;
// key=value in addresses and form texts.
const FORM_PAIR = /(^|[^\w-])([A-Za-z_][\w-]{0,63})=([^&\s"'<>]*)/g;
const OTPAUTH = /otpauth(?::|%3A)(?:\/\/|%2F%2F)[^\s"'<>\\]*/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;

function maskPlainText(text: string): string {
  return text
    .replace(OTPAUTH, `otpauth://${MASK}`)
    .replace(BEARER, `$1${MASK}`)
    .replace(JSON_PAIR, (all, key: string, sep: string) => (isSecretKey(key) ? `"${key}"${sep}"${MASK}"` : all))
    .replace(ESCAPED_PAIR, (all, key: string, sep: string) => (isSecretKey(key) ? `\\"${key}\\"${sep}\\"${MASK}\\"` : all))
    .replace(FORM_PAIR, (all, lead: string, key: string) => (isSecretKey(key) ? `${lead}${key}=${MASK}` : all));
}

/** A copy of a body or reply value with every secret replaced by MASK, at any depth. */
export function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskPlainText(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return maskForm(value);
  if (value && typeof value === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(value))) {
    const record = value as Record<string, unknown>;
    const qrToo = isSecretHolder(record);
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(record)) {
      out[key] = isSecretKey(key) || (qrToo && QR_KEYS.has(key.toLowerCase())) ? MASK : maskValue(inner);
    }
    return out;
  }
  return value;
}

function describeFile(file: Blob): string {
  const name = 'name' in file && typeof file.name === 'string' ? file.name : 'blob';
  return `[file ${name}, ${file.size} bytes]`;
}

/** A multipart form as a plain record for the log: text fields masked, files described. */
export function maskForm(form: FormData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, entry] of form.entries()) {
    const shown = typeof entry === 'string' ? (isSecretKey(key) ? MASK : maskPlainText(entry)) : describeFile(entry);
    const prior = out[key];
    out[key] = prior === undefined ? shown : Array.isArray(prior) ? [...prior, shown] : [prior, shown];
  }
  return out;
}

/**
 * A text with its secrets masked. JSON texts are masked by structure (so nested keys and QR
 * addresses are caught) and written again only when something was masked; other texts get the
 * pattern rules.
 */
export function maskText(text: string): string {
  let parsed: unknown;
  try {
    parsed = losslessParse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch {
    return maskPlainText(text);
  }
  if (parsed === null || typeof parsed !== 'object') return maskPlainText(text);
  const masked = maskValue(parsed);
  const again = losslessStringify(parsed);
  const written = losslessStringify(masked);
  return written === again ? text : (written ?? '');
}

/**
 * Endpoints whose bodies and replies are personal records (the KYC forms and record, the
 * profile and its picture): every value in their log entries is masked but the reply's
 * "success" and "message", the request's "device" and a record's "status", since key names
 * alone cannot tell an e-mail or a bank name typed into them from the same key elsewhere.
 */
export const PRIVATE_ENDPOINTS: ReadonlySet<string> = new Set([
  'kycdetails', 'updatekyc', 'updatekyclevel2', 'front_upload_id', 'back_upload_id',
  'getprofile', 'userprofileupdate', 'profileimageupdate',
]);

const SHOWN_KEYS = new Set(['success', 'message', 'device', 'status']);

/** A copy with every value masked but those under `SHOWN_KEYS`; files are described. */
export function maskAllValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskAllValues);
  if (typeof FormData !== 'undefined' && value instanceof FormData) {
    return Object.fromEntries([...value.entries()].map(([key, entry]) => [key, typeof entry === 'string' ? MASK : describeFile(entry)]));
  }
  if (value && typeof value === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(value))) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      const container = Array.isArray(inner) || (inner !== null && typeof inner === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(inner)));
      out[key] = SHOWN_KEYS.has(key) && !container ? maskValue(inner) : maskAllValues(inner);
    }
    return out;
  }
  return value === null || value === undefined || value === '' ? value : MASK;
}

function privateLogText(value: unknown): string {
  let parsed = value;
  if (typeof value === 'string') {
    try {
      parsed = losslessParse(value);
    } catch {
      return value === '' ? '' : MASK;
    }
  }
  try {
    return losslessStringify(maskAllValues(parsed)) ?? '';
  } catch {
    return MASK;
  }
}

function isPrivate(config: InternalAxiosRequestConfig | undefined): boolean {
  return PRIVATE_ENDPOINTS.has(String(config?.url ?? '').replace(/^\//, ''));
}

function scrub(text: string, secret: string | undefined): string {
  return secret && secret.length >= 4 ? text.split(secret).join(MASK) : text;
}

function asLogText(value: unknown): string {
  if (typeof value === 'string') return maskText(value);
  if (value === undefined) return '';
  try {
    return losslessStringify(maskValue(value)) ?? '';
  } catch {
    return String(value);
  }
}

/** The leveled console entries; switched off outside debug builds. */
export const debugLog = {
  enabled: AppConfig.debug,
  warn(...parts: unknown[]): void {
    if (debugLog.enabled) console.warn(...parts);
  },
  info(...parts: unknown[]): void {
    if (debugLog.enabled) console.info(...parts);
  },
  error(...parts: unknown[]): void {
    if (debugLog.enabled) console.error(...parts);
  },
};

/** A plain console line, written in every build (step marks such as "Light" or "Version …"). */
export function appLog(line: string): void {
  console.log(line);
}

/**
 * A failure as one line without headers or bodies: kind, code, status, method and address.
 * (The client's error object carries the request's headers and body, token included.)
 */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object' && 'isAxiosError' in error) {
    const e = error as AxiosError;
    const config = e.config;
    const where = config ? `${(config.method || 'post').toUpperCase()} ${config.baseURL || ''}${config.url || ''}` : '';
    const status = e.response ? ` status ${e.response.status}` : '';
    return maskPlainText(`${e.name}${e.code ? ` ${e.code}` : ''}${status}: ${e.message}${where ? ` (${where})` : ''}`);
  }
  if (error instanceof Error) return maskPlainText(`${error.name}: ${error.message}`);
  return maskPlainText(String(error));
}

function headerRecord(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const raw = (config.headers && typeof config.headers.toJSON === 'function' ? config.headers.toJSON() : config.headers) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw || {})) {
    if (key.toLowerCase() === 'authorization') continue;
    out[key] = isSecretKey(key) ? MASK : value;
  }
  return out;
}

function tokenOf(config: InternalAxiosRequestConfig | undefined): string | undefined {
  const auth = config?.headers?.Authorization ?? config?.headers?.authorization;
  const match = typeof auth === 'string' ? /^Bearer\s+(.+)$/i.exec(auth) : null;
  return match ? match[1] : undefined;
}

/** The request log: axios interceptors that log and pass everything on unchanged. */
export class AppLoggers {
  constructor(
    readonly sliceLength = 5000,
    /** The customer-facing text of a failure (DioExceptions), for the second error entry. */
    private readonly messageOf: (error: unknown) => string = describeFailure,
  ) {}

  attach(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (!debugLog.enabled) return config;
    const token = tokenOf(config);
    debugLog.warn(scrub(`${config.baseURL ?? ''} ${config.url ?? ''}`, token));
    debugLog.warn(scrub(asLogText(headerRecord(config)), token));
    debugLog.warn((config.method || 'post').toUpperCase());
    debugLog.warn(scrub(isPrivate(config) ? privateLogText(config.data) : asLogText(config.data), token));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (!debugLog.enabled) return response;
    const token = tokenOf(response.config);
    const raw = (response as RawTextResponse).rawText;
    const body = typeof raw === 'string' ? raw : response.data;
    const text = scrub(isPrivate(response.config) ? privateLogText(body) : asLogText(body), token);
    if (text.length <= this.sliceLength) {
      debugLog.info(text);
    } else {
      for (let i = 0; i < text.length; i += this.sliceLength) debugLog.info(text.slice(i, i + this.sliceLength));
    }
    return response;
  }

  onError(error: unknown): Promise<never> {
    if (debugLog.enabled) {
      const token = tokenOf((error as AxiosError)?.config);
      debugLog.error(scrub(describeFailure(error), token));
      debugLog.error(scrub(this.messageOf(error), token));
    }
    return Promise.reject(error);
  }
}
