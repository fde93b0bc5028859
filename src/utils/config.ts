// Build settings, read from QUORIN_* environment variables when the app is built.
// `npm start` and the end-to-end tests point them at the local sandbox.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const DEFAULT_CHAT_JQUERY = 'https://code.jquery.com/jquery-3.6.1.min.js';
const DEFAULT_CHAT_JQUERY_INTEGRITY = 'sha256-o88AwQnZB+VDvE9tvIXrMQaPlFFSUTR+nldQm1LuPXQ=';

export const AppConfig = {
  /** The operator's REST base address; ends in "/api/". */
  apiBase: setting('QUORIN_API_BASE', 'http://127.0.0.1:8787/api/'),
  /** The operator's web site root (its chart pages live under it). */
  webBase: setting('QUORIN_WEB_BASE', 'http://127.0.0.1:8787/web/'),
  /** The public market streams. */
  streamUrl: setting('QUORIN_STREAM_URL', 'wss://stream.binance.com:9443/ws'),
  /** The chart embed script. */
  chartScript: setting('QUORIN_CHART_SCRIPT', 'https://s3.tradingview.com/tv.js'),
  /** The support chat page's two scripts. */
  chatJquery: setting('QUORIN_CHAT_JQUERY', DEFAULT_CHAT_JQUERY),
  /**
   * The integrity hash of the jQuery file (a fixed file: its version is in its address).
   * Unset: the default file's hash while the address is the default one; "" leaves it out.
   */
  chatJqueryIntegrity:
    env.QUORIN_CHAT_JQUERY_INTEGRITY ?? (setting('QUORIN_CHAT_JQUERY', DEFAULT_CHAT_JQUERY) === DEFAULT_CHAT_JQUERY ? DEFAULT_CHAT_JQUERY_INTEGRITY : ''),
  chatScript: setting('QUORIN_CHAT_SCRIPT', 'https://code.tidio.co/quorin.js'),
  /** Store identifiers of the app. */
  androidId: setting('QUORIN_ANDROID_ID', 'com.quorin.app'),
  iosId: setting('QUORIN_IOS_ID', ''),
  /** Debug builds write the request log; release builds do not. */
  debug: env.QUORIN_DEBUG === '1' || (env.QUORIN_DEBUG === undefined && import.meta.env.DEV),
  /** Test hooks (fakes chosen by the end-to-end tests, test-only routes); never in release builds. */
  testHooks: env.QUORIN_TEST_HOOKS === '1',
} as const;
