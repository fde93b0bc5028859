// The operator's chart pages: /web/mobilechart/<BASE>_<QUOTE>/<theme>. Each page shows the path
// it was asked for (as received and decoded), so a test can read which pair and theme loaded.
import { Reply } from '../core.mjs';

const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

export const pages = {
  mobilechart: (ctx) => {
    const raw = new URL(ctx.req.url || '/', 'http://sandbox').pathname;
    const [pair = '', theme = ''] = ctx.path;
    const dark = theme === 'dark';
    const html = `<!doctype html><html><head><meta charset="utf-8"><title>chart ${escapeHtml(pair)}</title></head>
<body style="margin:0;font:14px sans-serif;background:${dark ? '#0B0E11' : '#FFFFFF'};color:${dark ? '#FFFFFF' : '#000000'}">
<p data-chart-path>${escapeHtml(raw)}</p>
<p data-chart-pair>${escapeHtml(pair)}</p>
<p data-chart-theme>${escapeHtml(theme)}</p>
</body></html>`;
    return new Reply(200, { text: html, contentType: 'text/html; charset=utf-8' });
  },
};
