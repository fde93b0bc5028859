// The build settings' names and defaults, in one place for the app (config.ts) and the build
// itself (vite.config.ts writes the page's Content-Security-Policy from them).

export const SETTING_DEFAULTS = {
  QUORIN_API_BASE: 'http://127.0.0.1:8787/api/',
  QUORIN_WEB_BASE: 'http://127.0.0.1:8787/web/',
  QUORIN_STREAM_URL: 'wss://stream.binance.com:9443/ws',
  QUORIN_CHART_SCRIPT: 'https://s3.tradingview.com/tv.js',
  QUORIN_CHAT_JQUERY: 'https://code.jquery.com/jquery-3.6.1.min.js',
  QUORIN_CHAT_SCRIPT: 'https://code.tidio.co/quorin.js',
  QUORIN_ANDROID_ID: 'com.quorin.app',
  QUORIN_IOS_ID: '',
} as const;

/** The hash of the default jQuery file (3.6.1, minified). */
export const DEFAULT_CHAT_JQUERY_INTEGRITY = 'sha256-o88AwQnZB+VDvE9tvIXrMQaPlFFSUTR+nldQm1LuPXQ=';

export type SettingName = keyof typeof SETTING_DEFAULTS;

/** A setting as the build gives it; unset or empty: its default. */
export function buildSetting(env: Record<string, string | undefined>, name: SettingName): string {
  const value = env[name];
  return value === undefined || value === '' ? SETTING_DEFAULTS[name] : value;
}

/** The jQuery file's hash: as given ("" none), else the default file's while the address is the default one. */
export function jqueryIntegrity(env: Record<string, string | undefined>): string {
  const given = env.QUORIN_CHAT_JQUERY_INTEGRITY;
  if (given !== undefined) return given;
  return buildSetting(env, 'QUORIN_CHAT_JQUERY') === SETTING_DEFAULTS.QUORIN_CHAT_JQUERY ? DEFAULT_CHAT_JQUERY_INTEGRITY : '';
}

/** The addresses the app's policy names. */
export function policyAddresses(env: Record<string, string | undefined>) {
  return {
    apiBase: buildSetting(env, 'QUORIN_API_BASE'),
    webBase: buildSetting(env, 'QUORIN_WEB_BASE'),
    streamUrl: buildSetting(env, 'QUORIN_STREAM_URL'),
    chartScript: buildSetting(env, 'QUORIN_CHART_SCRIPT'),
    chatJquery: buildSetting(env, 'QUORIN_CHAT_JQUERY'),
    chatScript: buildSetting(env, 'QUORIN_CHAT_SCRIPT'),
  };
}
