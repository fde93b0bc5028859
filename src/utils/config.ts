// Build settings, read from QUORIN_* environment variables when the app is built.
// `npm start` and the end-to-end tests point them at the local sandbox.
import { buildSetting, jqueryIntegrity } from './build_settings';

const env = import.meta.env as Record<string, string | undefined>;

export const AppConfig = {
  /** The operator's REST base address; ends in "/api/". */
  apiBase: buildSetting(env, 'QUORIN_API_BASE'),
  /** The operator's web site root (its chart pages live under it). */
  webBase: buildSetting(env, 'QUORIN_WEB_BASE'),
  /** The public market streams. */
  streamUrl: buildSetting(env, 'QUORIN_STREAM_URL'),
  /** The chart embed script. */
  chartScript: buildSetting(env, 'QUORIN_CHART_SCRIPT'),
  /** The support chat page's two scripts (jQuery 3.6.1, minified, by default). */
  chatJquery: buildSetting(env, 'QUORIN_CHAT_JQUERY'),
  /**
   * The integrity hash of the jQuery file (a fixed file: its version is in its address).
   * Unset: the default file's hash while the address is the default one; "" leaves it out.
   */
  chatJqueryIntegrity: jqueryIntegrity(env),
  chatScript: buildSetting(env, 'QUORIN_CHAT_SCRIPT'),
  /** Store identifiers of the app. */
  androidId: buildSetting(env, 'QUORIN_ANDROID_ID'),
  iosId: buildSetting(env, 'QUORIN_IOS_ID'),
  /** Debug builds write the request log; release builds do not. */
  debug: env.QUORIN_DEBUG === '1' || (env.QUORIN_DEBUG === undefined && import.meta.env.DEV),
  /** Test hooks (fakes chosen by the end-to-end tests, test-only routes); never in release builds. */
  testHooks: env.QUORIN_TEST_HOOKS === '1',
  /** Benchmark builds: live rows record the send stamp of the newest message they show. */
  benchStamps: env.QUORIN_BENCH === '1',
} as const;
