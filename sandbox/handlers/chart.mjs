// The operator's chart pages: /web/mobilechart/<BASE>_<QUOTE>/<theme>. Each page draws the pair's
// candlestick chart in its theme (the chart script stand-in) and keeps the path it was asked for
// (as received and decoded), hidden, so a test can read which pair and theme loaded.
import { Reply } from '../core.mjs';
import { candleHistory } from '../candles.mjs';

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

export const pages = {
  // /web/charthistory/<SYMBOL>/<interval>: the candles the chart stand-ins draw (under /web/, where
  // the app's and the chart page's policies let the chart connect).
  charthistory: (ctx) => {
    const [symbol = '', interval = 'D'] = ctx.path;
    if (!/^[A-Z0-9]{2,24}$/i.test(symbol) || !/^[A-Z0-9]{1,4}$/i.test(interval)) return new Reply(404, { text: 'not found' });
    return new Reply(200, { json: { symbol: symbol.toUpperCase(), candles: candleHistory(symbol, interval) } });
  },
  mobilechart: (ctx) => {
    const raw = new URL(ctx.req.url || '/', 'http://sandbox').pathname;
    const [pair = '', theme = ''] = ctx.path;
    const dark = theme === 'dark';
    const symbol = pair.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
    const options = JSON.stringify({ symbol, interval: 'D', theme: dark ? 'dark' : 'light', container_id: 'chart' });
    // The path, pair and theme stay readable by tests, out of sight; the page shows the chart.
    const hidden = 'position:absolute;width:1px;height:1px;margin:0;overflow:hidden;clip-path:inset(50%)';
    const html = `<!doctype html><html style="height:100%"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>chart ${escapeHtml(pair)}</title></head>
<body style="margin:0;height:100%;font:14px sans-serif;background:${dark ? '#131722' : '#FFFFFF'};color:${dark ? '#D1D4DC' : '#131722'}">
<p data-chart-path style="${hidden}">${escapeHtml(raw)}</p>
<p data-chart-pair style="${hidden}">${escapeHtml(pair)}</p>
<p data-chart-theme style="${hidden}">${escapeHtml(theme)}</p>
<div id="chart" style="height:100%"></div>
<script src="${escapeHtml(ctx.url('/static/tv.js'))}"></script>
<script>new TradingView.widget(${options.replace(/</g, '\\u003c')});</script>
</body></html>`;
    return new Reply(200, { text: html, contentType: 'text/html; charset=utf-8' });
  },
};
