// The two pages a pair's chart can show: the embed page the app builds around the charting
// script (pairs carried by the public streams) and the operator's own chart page (pairs traded
// only on the operator's book). Both are shown in sandboxed frames.
import { AppConfig } from './config';
import { framePagePolicy } from './content_policy';
import { escapeHtml, scriptLiteral } from './html';
import type { ThemeName } from './theme';

export type ChartSuffix = '/light' | '/dark';

/** What a chart frame shows: nothing yet, the embed page of a pair, or an operator page. */
export type ChartContent = { kind: 'none' } | { kind: 'embed'; pair: string } | { kind: 'page'; url: string };

export const CHART_CONTAINER_ID = 'tradingview_2b1c3';

/** BASE is what comes before the first "/", QUOTE what follows the last one; no "/" gives the whole text twice. */
export function splitPair(pair: string): { base: string; quote: string } {
  const first = pair.indexOf('/');
  if (first < 0) return { base: pair, quote: pair };
  return { base: pair.slice(0, first), quote: pair.slice(pair.lastIndexOf('/') + 1) };
}

/** A pair whose "type" reads "0" is traded only on the operator's book. */
export function isOperatorOnly(type: unknown): boolean {
  return type !== null && type !== undefined && String(type) === '0';
}

export function themeSuffix(theme: ThemeName | string): ChartSuffix {
  return theme === 'light' ? '/light' : '/dark';
}

/** The embed page of a pair in a theme: an HTML fragment that loads the chart script and creates the chart. */
export function chartEmbedHtml(pair: string, theme: ThemeName | string, script: string = AppConfig.chartScript): string {
  const { base, quote } = splitPair(pair);
  const options: [string, string][] = [
    ['autosize', 'true'],
    ['symbol', scriptLiteral(`BINANCE:${base}${quote}`)],
    ['interval', '"D"'],
    ['timezone', '"Etc/UTC"'],
    ['theme', theme === 'light' ? '"light"' : '"dark"'],
    ['style', '"1"'],
    ['locale', '"en"'],
    ['toolbar_bg', '"#f1f3f6"'],
    ['enable_publishing', 'false'],
    ['hide_top_toolbar', 'true'],
    ['hide_legend', 'true'],
    ['allow_symbol_change', 'true'],
    ['save_image', 'false'],
    ['container_id', `"${CHART_CONTAINER_ID}"`],
  ];
  const literal = options.map(([key, value]) => `    "${key}": ${value}`).join(',\n');
  return [
    '<!-- TradingView Widget BEGIN -->',
    // The page's own policy (before any element, so it lands in the head): only the chart
    // script and the inline widget call run.
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(framePagePolicy([script]))}">`,
    '<div class="tradingview-widget-container">',
    `  <div id="${CHART_CONTAINER_ID}"></div>`,
    `  <script type="text/javascript" src="${escapeHtml(script)}"></script>`,
    '  <script type="text/javascript">',
    '  new TradingView.widget(',
    '  {',
    literal,
    '  }',
    '  );',
    '  </script>',
    '</div>',
    '<!-- TradingView Widget END -->',
  ].join('\n');
}

/** The operator's chart page of a pair: web root + "mobilechart/" + BASE + "_" + QUOTE + suffix, the parts encoded as path text. */
export function chartPageUrl(pair: string, suffix: ChartSuffix, webBase: string = AppConfig.webBase): string {
  const { base, quote } = splitPair(pair);
  return `${webBase}mobilechart/${encodeURIComponent(base)}_${encodeURIComponent(quote)}${suffix}`;
}

/**
 * The sandbox of the frame that shows the operator's page: scripts always; its own origin
 * only when that origin is not the app's, so its scripts can never reach the app's storage.
 */
export function operatorPageSandbox(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return 'allow-scripts';
  }
  return origin !== 'null' && origin !== appOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts';
}

/** The embed page runs with scripts only: an opaque origin, never the app's. */
export const EMBED_SANDBOX = 'allow-scripts';
