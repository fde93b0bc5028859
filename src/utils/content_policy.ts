// Content-Security-Policies made from the build settings: the app's own (written into
// index.html when the app is built) and those of the pages the app builds around third-party
// scripts. Plain functions of the addresses, so the build and the app make the same texts.

/** The build settings a policy names. */
export interface PolicyAddresses {
  apiBase: string;
  webBase: string;
  streamUrl: string;
  chartScript: string;
  chatJquery: string;
  chatScript: string;
}

/**
 * An address as a source of a policy: scheme, host, port and path (a path ending in "/"
 * allows what lies below it). Query and fragment never take part in matching; characters
 * that would end the source or its directive are percent-encoded (matching decodes them).
 * null for a text that is not an absolute http(s) or ws(s) address.
 */
export function policySource(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!/^(https?|wss?):$/.test(url.protocol) || url.host === '') return null;
  const path = url.pathname.replace(/[;,'\s]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
  return `${url.protocol}//${url.host}${path}`;
}

/** The origin of an address as a source (scheme, host, port), or null. */
export function originSource(address: string): string | null {
  const source = policySource(address);
  return source === null ? null : new URL(source).origin;
}

function sources(list: (string | null)[]): string {
  return [...new Set(list.filter((s): s is string => s !== null))].join(' ');
}

/**
 * The app's policy. Scripts come from the app and the configured script addresses (the chart
 * and chat pages run inside it: a page in a srcdoc frame keeps its parent's policy), inline
 * ones included because those pages are built around inline scripts; workers from the app;
 * connections to the REST, web and stream addresses; frames from the web base; pictures from
 * the app, data/blob and the configured origins; Ionic's run-time style tags.
 */
export function appContentPolicy(a: PolicyAddresses): string {
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', sources(["'self'", "'unsafe-inline'", policySource(a.chartScript), policySource(a.chatJquery), policySource(a.chatScript)])],
    ['worker-src', "'self'"],
    ['connect-src', sources(["'self'", 'blob:', policySource(a.apiBase), policySource(a.webBase), policySource(a.streamUrl)])],
    ['frame-src', sources([policySource(a.webBase)]) || "'none'"],
    ['img-src', sources(["'self'", 'data:', 'blob:', originSource(a.apiBase), originSource(a.webBase)])],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * The policy of a page the app builds around third-party scripts: only the given script
 * addresses and the page's own inline scripts run; no plugins, no other base address.
 */
export function framePagePolicy(scripts: string[]): string {
  return `script-src ${sources(["'unsafe-inline'", ...scripts.map(policySource)])}; object-src 'none'; base-uri 'none'`;
}
