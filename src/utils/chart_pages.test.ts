/*
 * Follows a pair's text into the two chart pages: a string inside the embed page's inline script,
 * and path text in the operator page's address. The embed tests parse the built HTML, run its
 * inline script against a fake constructor and compare the options that arrive, so escaping is
 * judged by the value a script would really see. The remaining tables call the helpers for
 * addresses, splitting, page choice and sandbox directly.
 */
import { describe, expect, it } from 'vitest';
import { chartEmbedHtml, chartPageUrl, isOperatorOnly, operatorPageSandbox, splitPair } from './chart_pages';

const SCRIPT = 'https://charts.example/tv.js';
const WEB = 'https://web.example/';

const OPTION_KEYS = [
  'autosize', 'symbol', 'interval', 'timezone', 'theme', 'style', 'locale', 'toolbar_bg',
  'enable_publishing', 'hide_top_toolbar', 'hide_legend', 'allow_symbol_change', 'save_image', 'container_id',
];

/** Parses the fragment as a browser would and runs its inline script against a fake chart constructor. */
function render(pair: string, theme: string) {
  const html = chartEmbedHtml(pair, theme, SCRIPT);
  // A document made by DOMParser runs no scripts, so the inline one has to be run by hand below.
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}</body>`, 'text/html');
  const scripts = [...doc.querySelectorAll('script')];
  const calls: Record<string, unknown>[] = [];
  const TradingView = {
    widget: function (this: unknown, options: Record<string, unknown>) {
      calls.push(options);
    },
  };
  // The inline script comes last, after the one with a src. Its free name TradingView is bound to
  // the fake through the function's parameter; with no script found, calls stays empty.
  new Function('TradingView', scripts.at(-1)?.textContent ?? '')(TradingView);
  return { html, doc, scripts, calls };
}

describe('the chart embed page', () => {
  // A pair without "/" appears twice, since both parts are the whole text; "A/B/C" loses its
  // middle part; a theme other than "light" becomes dark.
  it.each([
    ['BTC/USDT', 'light', 'BINANCE:BTCUSDT', 'light'],
    ['ETH/BTC', 'dark', 'BINANCE:ETHBTC', 'dark'],
    ['BTCUSDT', 'light', 'BINANCE:BTCUSDTBTCUSDT', 'light'],
    ['', 'dark', 'BINANCE:', 'dark'],
    ['A/B/C', 'other', 'BINANCE:AC', 'dark'],
  ])('%s in the %s theme creates the chart of %s with the options in order', (pair, theme, symbol, themeOption) => {
    const { html, doc, scripts, calls } = render(pair, theme);
    expect(html.startsWith('<!-- TradingView Widget BEGIN -->')).toBe(true);
    expect(html.trimEnd().endsWith('<!-- TradingView Widget END -->')).toBe(true);
    expect(scripts.map((s) => [s.getAttribute('type'), s.getAttribute('src')])).toEqual([
      ['text/javascript', SCRIPT],
      ['text/javascript', null],
    ]);
    const container = doc.querySelector('div.tradingview-widget-container');
    expect(container?.firstElementChild?.id).toBe('tradingview_2b1c3');
    expect(container?.firstElementChild?.innerHTML).toBe('');
    expect(calls).toHaveLength(1);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(calls[0])).toEqual(OPTION_KEYS);
    expect(calls[0]).toEqual({
      autosize: true,
      symbol,
      interval: 'D',
      timezone: 'Etc/UTC',
      theme: themeOption,
      style: '1',
      locale: 'en',
      toolbar_bg: '#f1f3f6',
      enable_publishing: false,
      hide_top_toolbar: true,
      hide_legend: true,
      allow_symbol_change: true,
      save_image: false,
      container_id: 'tradingview_2b1c3',
    });
  });

  // The slash inside a closing tag also splits the pair: the first part ends with "<", and the
  // text after the last slash follows it directly.
  it.each([
    ['X"Y/USDT', 'BINANCE:X"YUSDT'],
    ["X'Y/USDT", "BINANCE:X'YUSDT"],
    ['</script><script>alert(1)</script>/USDT', 'BINANCE:<USDT'],
    ['x</script>', 'BINANCE:x<script>'],
    // "<!--" then "<script>" would swallow the closing tag of an unescaped script.
    ['<!--/<script>', 'BINANCE:<!--<script>'],
    ['A\\/B", "theme": "light', 'BINANCE:A\\B", "theme": "light'],
    ['A&amp;/B\u2028\u2029', 'BINANCE:A&amp;B\u2028\u2029'],
    ['?#/x', 'BINANCE:?#x'],
    ['`${x}`/\\u0022', 'BINANCE:`${x}`\\u0022'],
  ])('a hostile pair %j stays inside the symbol text', (pair, symbol) => {
    const { doc, scripts, calls } = render(pair, 'dark');
    expect(scripts).toHaveLength(2);
    expect(doc.querySelectorAll('div')).toHaveLength(2);
    expect(calls).toHaveLength(1);
    expect(calls[0].symbol).toBe(symbol);
    expect(calls[0].theme).toBe('dark');
    // If the quote in the "theme" row ended the symbol early, a theme key would land right after
    // symbol. The real theme option comes later and would still win, so the value stays dark and
    // the changed key order gives it away.
    expect(Object.keys(calls[0])).toEqual(OPTION_KEYS);
  });

  it('escapes the script address as an attribute', () => {
    const html = chartEmbedHtml('BTC/USDT', 'light', 'https://x.example/tv.js?a=1&b="><script>');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelectorAll('script')).toHaveLength(2);
    expect(doc.querySelector('script')?.getAttribute('src')).toBe('https://x.example/tv.js?a=1&b="><script>');
  });
});

describe('the operator chart page address', () => {
  // A "%2F" already in the pair becomes "%252F", so it decodes back to the pair's own text and not
  // to a slash.
  it.each([
    ['BTC/USDT', '/light', `${WEB}mobilechart/BTC_USDT/light`],
    ['ETH/BTC', '/dark', `${WEB}mobilechart/ETH_BTC/dark`],
    ['BTCUSDT', '/dark', `${WEB}mobilechart/BTCUSDT_BTCUSDT/dark`],
    ['', '/light', `${WEB}mobilechart/_/light`],
    ['A/B/C', '/light', `${WEB}mobilechart/A_C/light`],
    ['..?y#z/Q R', '/dark', `${WEB}mobilechart/..%3Fy%23z_Q%20R/dark`],
    ['a%2F/b&c=d', '/light', `${WEB}mobilechart/a%252F_b%26c%3Dd/light`],
  ] as const)('%j with %s is %s', (pair, suffix, url) => {
    const built = chartPageUrl(pair, suffix, WEB);
    expect(built).toBe(url);
    const parsed = new URL(built);
    // Nothing in the pair may add a query, a fragment or another path segment.
    expect([parsed.search, parsed.hash]).toEqual(['', '']);
    // The path begins with a slash, so the four pieces are an empty one, mobilechart, the pair and
    // the theme.
    expect(parsed.pathname.split('/')).toHaveLength(4);
  });
});

describe('pair parts and page choice', () => {
  it.each([
    ['BTC/USDT', 'BTC', 'USDT'],
    ['BTCUSDT', 'BTCUSDT', 'BTCUSDT'],
    ['', '', ''],
    ['A/B/C', 'A', 'C'],
    ['/USDT', '', 'USDT'],
  ])('%j splits into %j and %j', (pair, base, quote) => {
    expect(splitPair(pair)).toEqual({ base, quote });
  });

  // The match is with the exact text "0": the number 0 passes after String(), while "00" and the
  // empty text do not.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['00', false],
  ])('type %j is operator-only: %s', (type, expected) => {
    expect(isOperatorOnly(type)).toBe(expected);
  });

  // An origin equal to the app's is refused allow-same-origin, and an address that URL cannot
  // parse falls back to scripts alone.
  it.each([
    ['https://web.example/mobilechart/A_B/dark', 'http://app.example', 'allow-scripts allow-same-origin'],
    ['http://app.example/web/mobilechart/A_B/dark', 'http://app.example', 'allow-scripts'],
    ['not an address', 'http://app.example', 'allow-scripts'],
  ])('the operator page %s in an app at %s runs with %j', (url, origin, sandbox) => {
    expect(operatorPageSandbox(url, origin)).toBe(sandbox);
  });
});
