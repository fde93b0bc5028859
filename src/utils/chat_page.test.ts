/*
 * Checks the support chat page by what it does: the HTML is parsed, its inline script is run
 * against a recording API, and the list of calls shows the steps and their order. Both ways of
 * becoming ready are covered, an API present from the start and one that arrives with a document
 * event. Other tests put awkward addresses and an origin into the markup and count the resulting
 * scripts, and the last table reads posted messages.
 */
import { describe, expect, it } from 'vitest';
import { chatFrameDocument, chatHideHtml, chatOpenHtml, readChatMessage, type ChatForm } from './chat_page';

const scripts = { jquery: 'https://cdn.example/jquery.min.js', chat: 'https://code.example/abc123.js' };

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/** Runs the page's inline script against a recording stand-in of the chat service. */
function runInline(form: ChatForm, apiBefore: boolean, withButton = false) {
  const html = form === 'open' ? chatOpenHtml(scripts) : chatHideHtml(scripts);
  const doc = parse(html);
  // Picks the scripts without a src. The bridge is added by chatFrameDocument, not by these two
  // builders, so exactly one is expected.
  const inline = [...doc.querySelectorAll('script')].filter((s) => !s.src).map((s) => s.textContent ?? '');
  expect(inline).toHaveLength(1);
  const calls: string[] = [];
  const handlers: Record<string, (() => void)[]> = {};
  const api = {
    // Stores the callback without calling it; the test decides when it fires.
    on: (name: string, fn: () => void) => { calls.push(`on ${name}`); (handlers[name] ??= []).push(fn); },
    open: () => calls.push('open'),
    hide: () => calls.push('hide'),
    show: () => calls.push('show'),
  };
  const fakeWindow: { tidioChatApi?: typeof api } = apiBefore ? { tidioChatApi: api } : {};
  // A fresh document for each run keeps the listeners of one run from hearing the event of
  // another.
  const page = document.implementation.createHTMLDocument('chat');
  // The button has to exist before the script runs, because the script looks it up once and adds
  // no listener when it finds none.
  if (withButton) page.body.innerHTML = '<div class="chat-button"></div>';
  // The parameters named window and document shadow the real globals inside the script.
  new Function('window', 'document', inline[0])(fakeWindow, page);
  const becomeReady = () => {
    if (apiBefore) handlers.ready?.forEach((fn) => fn());
    else {
      // Set before the event is sent, because the ready callback uses window.tidioChatApi at once.
      fakeWindow.tidioChatApi = api;
      page.dispatchEvent(new Event('tidioChat-ready'));
    }
  };
  return { calls, handlers, becomeReady, page };
}

describe('chat page', () => {
  it.each([
    ['open', chatOpenHtml],
    ['hide', chatHideHtml],
  ] as const)('the %s form loads jQuery in the head and the chat script async in the body', (_form, build) => {
    const html = build(scripts);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = parse(html);
    const head = [...doc.head.querySelectorAll('script')];
    expect(head.map((s) => s.getAttribute('src'))).toEqual([scripts.jquery]);
    const body = [...doc.body.querySelectorAll('script')];
    expect(body).toHaveLength(2);
    expect(body[0].getAttribute('src')).toBe(scripts.chat);
    expect(body[0].hasAttribute('async')).toBe(true);
    expect(body[1].hasAttribute('src')).toBe(false);
  });

  it.each([
    ['a hash', 'sha256-abc+/=', 'sha256-abc+/=', 'anonymous'],
    ['no hash', '', null, null],
    ['a hash that tries to leave its attribute', 'x" onload="alert(1)', 'x" onload="alert(1)', 'anonymous'],
  ])('jQuery with %s', (_case, jqueryIntegrity, integrity, crossorigin) => {
    const [jquery] = [...parse(chatOpenHtml({ ...scripts, jqueryIntegrity })).head.querySelectorAll('script')];
    expect([jquery.getAttribute('integrity'), jquery.getAttribute('crossorigin'), jquery.hasAttribute('onload')]).toEqual([integrity, crossorigin, false]);
  });

  // "on ready" is recorded when the API is there beforehand; otherwise the script registers on the
  // document, which records nothing.
  it.each([
    { form: 'open', apiBefore: true, expected: ['on ready', 'open'] },
    { form: 'open', apiBefore: false, expected: ['open'] },
    { form: 'hide', apiBefore: true, expected: ['on ready', 'hide', 'on close'] },
    { form: 'hide', apiBefore: false, expected: ['hide', 'on close'] },
  ] as const)('$form form with the API there before: $apiBefore', ({ form, apiBefore, expected }) => {
    const run = runInline(form, apiBefore);
    expect(run.calls.filter((c) => c !== 'on ready')).toEqual([]);
    run.becomeReady();
    expect(run.calls).toEqual(expected);
  });

  it('the hiding form hides the window again each time it is closed, and its button shows and opens it', () => {
    const run = runInline('hide', false, true);
    run.becomeReady();
    run.handlers.close.forEach((fn) => fn());
    run.handlers.close.forEach((fn) => fn());
    run.page.querySelector<HTMLElement>('.chat-button')!.click();
    // The first two entries come from becoming ready, the next two hides from the two closes, and
    // the last two from the click. The one close handler keeps working without being registered
    // again.
    expect(run.calls).toEqual(['hide', 'on close', 'hide', 'hide', 'show', 'open']);
  });

  it.each([
    'https://x.example/a.js"></script><script>alert(1)</script>',
    "https://x.example/a.js' onload='alert(1)",
    'https://x.example/a.js?a=1&b=<2>',
  ])('a script address cannot change the page: %s', (address) => {
    for (const html of [chatOpenHtml({ jquery: address, chat: address }), chatHideHtml({ jquery: address, chat: address })]) {
      const doc = parse(html);
      const all = [...doc.querySelectorAll('script')];
      expect(all).toHaveLength(3);
      expect(all[0].getAttribute('src')).toBe(address);
      expect(all[1].getAttribute('src')).toBe(address);
      expect(all.every((s) => !s.hasAttribute('onload'))).toBe(true);
    }
  });

  it('the framed page puts the bridge before every other script and cannot be broken out of by the origin', () => {
    const origin = 'http://app.example</script><script>alert(1)</script>';
    const doc = parse(chatFrameDocument('open', origin, scripts));
    const all = [...doc.querySelectorAll('script')];
    expect(all).toHaveLength(4);
    expect(all[0].hasAttribute('src')).toBe(false);
    // The bridge writes the origin near its start and this name near its end, so finding the name
    // shows that the closing tag in the origin did not cut the script short.
    expect(all[0].textContent).toContain('quorinBridge');
    expect(all[1].getAttribute('src')).toBe(scripts.jquery);
  });
});

describe('messages from the chat frame', () => {
  // Fields are turned into text, so 42 becomes "42" and a null argument "null"; args that are not
  // an array give an empty list. An unknown kind, a bare string and null are dropped.
  it.each([
    [{ kind: 'console', text: 'chat: open' }, { kind: 'console', text: 'chat: open' }],
    [{ kind: 'console', text: 42 }, { kind: 'console', text: '42' }],
    [{ kind: 'load-error', description: 'Failed to load x' }, { kind: 'load-error', description: 'Failed to load x' }],
    [{ kind: 'handler', name: 'tidioChat-close', args: ['a', 2, null] }, { kind: 'handler', name: 'tidioChat-close', args: ['a', '2', 'null'] }],
    [{ kind: 'handler', name: 'tidioChat-close', args: 'a' }, { kind: 'handler', name: 'tidioChat-close', args: [] }],
    [{ kind: 'other' }, null],
    ['console', null],
    [null, null],
  ])('%j is read as %j', (data, expected) => {
    expect(readChatMessage(data)).toEqual(expected);
  });
});
