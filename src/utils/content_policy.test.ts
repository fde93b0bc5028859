/*
 * Checks the policy texts at three levels: one address turned into a source, the app's whole
 * policy, and the policy inside the chat and chart pages as built. The app policy is split into
 * directives and compared as a whole, so an extra directive or source fails as surely as a missing
 * one. The page tests parse the finished HTML, which also shows that the policy survives being
 * written into an attribute.
 */
import { describe, expect, it } from 'vitest';
import { chartEmbedHtml } from './chart_pages';
import { chatFrameDocument, chatOpenHtml } from './chat_page';
import { appContentPolicy, framePagePolicy, policySource } from './content_policy';

/**
 * Each address has a host of its own, so a source that lands in the wrong directive shows up in
 * the comparison.
 */
const ADDRESSES = {
  apiBase: 'https://api.example/api/',
  webBase: 'https://www.example/web/',
  streamUrl: 'wss://stream.example:9443/ws',
  chartScript: 'https://charts.example/tv.js',
  chatJquery: 'https://code.jquery.com/jquery-3.6.1.min.js',
  chatScript: 'https://code.chat.example/key.js',
};

/**
 * The first word of each part becomes the key and the rest its values, so a ";" slipping through
 * from an address would appear as a separate key or a cut source.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
}

describe('policy sources', () => {
  it.each([
    ['https://code.example/a.js', 'https://code.example/a.js'],
    ['https://code.example:8443/dir/', 'https://code.example:8443/dir/'],
    ['https://code.example/a.js?v=1#top', 'https://code.example/a.js'],
    // Characters that would end the source or the directive stay inside it.
    ["https://x.example/a;script-src 'unsafe-eval'.js", 'https://x.example/a%3Bscript-src%20%27unsafe-eval%27.js'],
    ['https://x.example/a,b.js', 'https://x.example/a%2Cb.js'],
    ['javascript:alert(1)', null],
    ['data:text/javascript,1', null],
    ['not an address', null],
  ])('%s → %s', (address, source) => {
    // Null comes about in two ways: "not an address" makes the URL constructor throw, while
    // "javascript:" and "data:" parse but fail the scheme test.
    expect(policySource(address)).toBe(source);
  });
});

describe('the app policy', () => {
  it('names the configured addresses, and only them, beside the app itself', () => {
    expect(directives(appContentPolicy(ADDRESSES))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'unsafe-inline'", ADDRESSES.chartScript, ADDRESSES.chatJquery, ADDRESSES.chatScript],
      'worker-src': ["'self'"],
      'connect-src': ["'self'", 'blob:', ADDRESSES.apiBase, ADDRESSES.webBase, ADDRESSES.streamUrl],
      'frame-src': [ADDRESSES.webBase],
      'img-src': ["'self'", 'data:', 'blob:', 'https://api.example', 'https://www.example'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
    });
  });

  // An unreadable address becomes null and is filtered out before joining. The web base is the
  // sole source of frame-src, so losing it leaves that directive at 'none' instead of without a
  // value.
  it('a setting that is no address adds nothing', () => {
    const policy = directives(appContentPolicy({ ...ADDRESSES, chatScript: "x'; script-src *", webBase: '' }));
    expect(policy['script-src']).toEqual(["'self'", "'unsafe-inline'", ADDRESSES.chartScript, ADDRESSES.chatJquery]);
    expect(policy['frame-src']).toEqual(["'none'"]);
  });
});

describe('the built pages carry their own policy', () => {
  // Parsing runs no scripts, and getAttribute returns the text with its entities decoded, so the
  // result compares directly with the plain policy.
  const policyOf = (html: string) => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const metas = [...doc.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];
    expect(metas).toHaveLength(1);
    // In front of every script, so it covers them all.
    expect(doc.head.firstElementChild).toBe(metas[0]);
    return metas[0].getAttribute('content');
  };

  it.each([
    ['the chat page', chatOpenHtml({ jquery: ADDRESSES.chatJquery, chat: ADDRESSES.chatScript }), [ADDRESSES.chatJquery, ADDRESSES.chatScript]],
    ['the framed chat page', chatFrameDocument('hide', 'http://app.example', { jquery: ADDRESSES.chatJquery, chat: ADDRESSES.chatScript }), [ADDRESSES.chatJquery, ADDRESSES.chatScript]],
    ['the chart page', chartEmbedHtml('BTC/USDT', 'dark', ADDRESSES.chartScript), [ADDRESSES.chartScript]],
  ])('%s names only its scripts', (_page, html, scripts) => {
    expect(policyOf(html)).toBe(framePagePolicy(scripts));
    // The line above ties the page to the builder; this one pins the builder's own text, which
    // would otherwise be free to change in both places at once.
    expect(framePagePolicy(scripts)).toBe(`script-src 'unsafe-inline' ${scripts.join(' ')}; object-src 'none'; base-uri 'none'`);
  });

  // URL parsing turns the quote into %22 and the space into %20, so the attribute cannot end
  // early.
  it('an address cannot add to a page policy', () => {
    const content = policyOf(chartEmbedHtml('BTC/USDT', 'dark', 'https://x.example/tv.js" http-equiv="refresh'));
    expect(content).toBe(`script-src 'unsafe-inline' https://x.example/tv.js%22%20http-equiv=%22refresh; object-src 'none'; base-uri 'none'`);
  });
});
