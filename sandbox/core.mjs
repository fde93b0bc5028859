// The sandbox server: the operator's REST interface ("POST /api/<endpoint>"), its control
// interface for tests ("/control/…"), static files and operator pages. Endpoint handlers live in
// handlers/*.mjs and are loaded automatically; see README.md.
import { createServer } from 'node:http';
import { randomBytes } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { LosslessNumber, stringify as losslessStringify } from 'lossless-json';
import { makeAccount, seedState } from './fixtures.mjs';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import { attachStreams } from './streams.mjs';

/**
 * Handlers, static files and pages are looked up from this module's folder, so the working
 * directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const JOURNAL_LIMIT = 1000;
/**
 * 25 MiB, or 26,214,400 bytes, counted over the raw request body as it arrives.
 */
const BODY_LIMIT = 25 * 1024 * 1024;

// ---------------------------------------------------------------------------------------------
// Replies

/** What a handler returns; build it with the ctx helpers. */
export class Reply {
  /**
   * When both json and text are given, json wins: send tests it against undefined, so even a json
   * of null goes out as JSON.
   */
  constructor(status, { json, text, contentType, headers } = {}) {
    this.status = status;
    this.json = json;
    this.text = text;
    this.contentType = contentType;
    this.headers = headers || {};
  }
}

/** A number written into a reply exactly as given ("5.0", "12345678901234567890"). */
export function num(text) {
  // A plain JavaScript number would print 5.0 as 5 and round long integers. The digits survive
  // because send serializes with losslessStringify.
  return new LosslessNumber(String(text));
}

/**
 * A refusal is told by success being false, not by the HTTP status, which stays 200 unless the
 * caller passes another.
 */
export function envelope(success, message, result = '', status = 200) {
  return new Reply(status, { json: { success, message, result } });
}

/** The operator's answer to a request without a valid session. */
export function expiredReply() {
  return envelope(false, 'Token has Expired', '', 401);
}

// ---------------------------------------------------------------------------------------------
// Accounts and tokens (state.tokens: token → account id)

export function accountByEmail(state, email) {
  // Trims and lower-cases the wanted address but only lower-cases the stored one. A missing email
  // is looked up as empty text, and no match gives null.
  const wanted = String(email ?? '').trim().toLowerCase();
  return state.accounts.find((a) => a.email.toLowerCase() === wanted) || null;
}

/**
 * Gives null for a missing token, an unknown one, and one whose account is no longer in the list.
 * Ids are compared strictly, so a stored id must keep its type.
 */
export function accountByToken(state, token) {
  if (!token) return null;
  const id = state.tokens[token];
  return id === undefined ? null : state.accounts.find((a) => a.id === id) || null;
}

/** Issues a new bearer token for the account and returns it. */
export function issueToken(state, account) {
  // Twelve random bytes make 24 hex digits. Earlier tokens of the account stay valid, so one
  // account can have several sessions at once.
  const token = `tok_${account.id}_${randomBytes(12).toString('hex')}`;
  state.tokens[token] = account.id;
  return token;
}

/** Makes every token of the account invalid (its next request reads as expired). */
export function revokeTokens(state, account) {
  // Object.entries takes a snapshot, so deleting inside the loop skips nothing. An account's fixed
  // token goes too, until registerFixedTokens runs again on a reset or a seeding of accounts.
  for (const [token, id] of Object.entries(state.tokens)) if (id === account.id) delete state.tokens[token];
}

/**
 * Adds to the token map without clearing it, so sessions issued earlier outlive a later seeding of
 * accounts.
 */
function registerFixedTokens(state) {
  state.tokens = state.tokens || {};
  for (const a of state.accounts) if (a.token) state.tokens[a.token] = a.id;
}

// ---------------------------------------------------------------------------------------------
// Loading handler modules

async function loadModules(dir) {
  // A folder that can't be read counts as one without handlers, and the sandbox still starts. An
  // error while importing a module is not caught and makes createSandbox fail. Sorting fixes the
  // order in which modules are loaded and later seeded.
  let names = [];
  try {
    names = (await readdir(dir)).filter((n) => n.endsWith('.mjs') && !n.endsWith('.test.mjs')).sort();
  } catch {
    return [];
  }
  const modules = [];
  for (const name of names) modules.push({ name, module: await import(pathToFileURL(join(dir, name)).href) });
  return modules;
}

function mergeInto(target, source, kind, file) {
  for (const [key, fn] of Object.entries(source || {})) {
    // Two groups answering the same name would make one silently win; refuse to start instead.
    if (target[key]) throw new Error(`sandbox: ${kind} "${key}" is defined twice (again in ${file})`);
    target[key] = fn;
  }
}

// ---------------------------------------------------------------------------------------------
// Small HTTP helpers

function corsHeaders(req) {
  // The caller's origin and requested headers are echoed back, and Vary keeps a cache from reusing
  // the answer for another origin. Browsers may remember a preflight for up to 600 seconds, ten
  // minutes.
  return {
    'Access-Control-Allow-Origin': req.headers.origin || '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Every API reply that is not cut off ends here. A client may have left during a delay or hold, so
 * a finished or destroyed response is skipped quietly.
 */
function send(req, res, reply) {
  if (res.writableEnded || res.destroyed) return;
  let body;
  let type = reply.contentType;
  if (reply.json !== undefined) {
    body = losslessStringify(reply.json);
    type = type || 'application/json; charset=utf-8';
  } else {
    body = reply.text ?? '';
    type = type || 'text/plain; charset=utf-8';
  }
  // The reply's own headers are spread last so that they can override the defaults; coin pictures
  // replace no-store this way.
  res.writeHead(reply.status, { ...corsHeaders(req), 'Content-Type': type, 'Cache-Control': 'no-store', ...reply.headers });
  res.end(body);
}

/**
 * Starts a reply and drops the connection in the middle of it. Some bytes go out first: a
 * browser sends a POST again by itself when a kept-alive connection closes before any byte.
 */
function cutOff(req, res) {
  // The header promises 4096 bytes but only 11 are written, so the client sees a broken body
  // rather than a short complete one. The 20 ms wait gives those bytes time to leave before the
  // socket is destroyed.
  res.writeHead(200, { ...corsHeaders(req), 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '4096' });
  res.write('{"success":');
  setTimeout(() => req.socket.destroy(), 20);
}

function readBody(req) {
  // Chunks are joined as bytes and decoded later, so a character split between two chunks stays
  // whole. Passing the limit rejects the promise and destroys the request.
  return new Promise((resolvePromise, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Decodes a request body: JSON, multipart or url-encoded; anything else stays text. */
function decodeBody(buffer, contentType) {
  // The lower-cased type serves for comparing only. The boundary is read from the original header
  // because its letter case matters.
  const type = (contentType || '').toLowerCase();
  const boundary = type.startsWith('multipart/form-data') ? boundaryOf(contentType) : null;
  if (boundary) {
    const { fields, files, parts } = parseMultipart(buffer, boundary);
    return { body: fields, files, parts, raw: null };
  }
  const text = buffer.toString('utf8');
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: {}, parts: null, raw: text };
  }
  // An empty body reads as an empty object, so handlers can look up fields without checking for
  // it.
  if (text.trim() === '') return { body: {}, files: {}, parts: null, raw: text };
  try {
    const parsed = JSON.parse(text);
    return { body: parsed, files: {}, parts: null, raw: text };
  } catch {
    // notJson makes the journal keep the raw text, while the handler still gets an empty object as
    // its body.
    return { body: {}, files: {}, parts: null, raw: text, notJson: true };
  }
}

const STATIC_TYPES = {
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.js': 'text/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8', '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.txt': 'text/plain; charset=utf-8',
};

/**
 * Gives null for a path outside the root, a folder or an unreadable file, so callers can go on to
 * their next source.
 */
async function staticFile(root, rel) {
  const file = normalize(join(root, rel));
  // The path is normalized first, so ".." steps are already resolved here. The added slash
  // matters: without it, a sibling folder whose name merely begins with the root's would pass.
  if (!file.startsWith(root + '/') && file !== root) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    return { data: await readFile(file), type: STATIC_TYPES[extname(file).toLowerCase()] || 'application/octet-stream' };
  } catch {
    return null;
  }
}

/**
 * The colour depends on the first four characters alone, so a coin looks the same on each load.
 * For "BTC" the hash goes 66, then 2130 % 360 = 330, then 10297 % 360 = 217, which is the hue.
 * Three letters are drawn at size 14, four at 11.
 */
function coinPicture(symbol) {
  const text = symbol.toUpperCase().slice(0, 4);
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.charCodeAt(0)) % 360;
  const size = text.length > 3 ? 11 : 14;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="hsl(${hash},65%,48%)"/>` +
    `<text x="32" y="37" font-family="Arial,sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${text.replace(/[^A-Z0-9]/g, '')}</text></svg>`;
}

// ---------------------------------------------------------------------------------------------
// The server

/** A handler that throws is a fault of the sandbox itself: by default it is told on stderr. */
function reportToStderr(endpoint, error) {
  process.stderr.write(`sandbox: handler "${endpoint}" failed: ${error?.stack || error}\n`);
}

/**
 * Loads the modules once and merges their endpoints, controls and pages, fills the state, then
 * builds the HTTP server around it. The functions inside share state, faults and journal through
 * closures, so each call gives an independent sandbox.
 */
export async function createSandbox({ handlersDir = join(here, 'handlers'), onHandlerError = reportToStderr } = {}) {
  const modules = await loadModules(handlersDir);
  const handlers = {};
  const controls = {};
  const pages = {};
  for (const { name, module } of modules) {
    mergeInto(handlers, module.handlers, 'endpoint', name);
    mergeInto(controls, module.control, 'control', name);
    mergeInto(pages, module.pages, 'web page', name);
  }

  // This one object is emptied and refilled on reset, never replaced, because the stream code and
  // the caller hold references to it.
  const state = {};
  let faults = {};
  let journal = [];
  const resetHooks = [];
  // Responses left open by the fault "hang", kept so that closing the server can destroy them.
  const hanging = new Set();
  /** Requests held by the fault "hold", by endpoint: each entry lets its request go on. */
  const held = new Map();
  // The entry is removed before its requests are let go, so one that arrives afterwards starts a
  // new list. Returns how many were released, 0 if none waited.
  const releaseHeld = (endpoint) => {
    const waiting = held.get(endpoint) ?? [];
    held.delete(endpoint);
    for (const go of waiting) go();
    return waiting.length;
  };

  // Order matters: the base data comes first, then the fixed tokens, then each module's own seed,
  // which may build on both. Held requests are released last but for the hooks, so they go on
  // against the fresh state.
  function reset() {
    for (const key of Object.keys(state)) delete state[key];
    Object.assign(state, seedState());
    registerFixedTokens(state);
    for (const { module } of modules) module.seed?.(state);
    faults = {};
    journal = [];
    for (const endpoint of [...held.keys()]) releaseHeld(endpoint);
    for (const hook of resetHooks) hook();
  }
  reset();

  // Accounts are matched by email and updated in place, or added; lists are merged key by key; any
  // other key replaces its state value outright.
  function seed(body) {
    const added = [];
    for (const [key, value] of Object.entries(body || {})) {
      if (key === 'accounts') {
        for (const fields of value || []) {
          const existing = accountByEmail(state, fields.email);
          if (existing) {
            Object.assign(existing, fields);
          } else {
            const id = fields.id ?? state.nextAccountId++;
            // The token comes before the fields so that a given one wins: id 7 gets "token-7" only
            // if no token was sent. The id comes last so that the value settled above holds.
            state.accounts.push(makeAccount({ token: `token-${id}`, ...fields, id }));
          }
          added.push(fields.email);
        }
        registerFixedTokens(state);
      } else if (key === 'lists' && value && typeof value === 'object') {
        Object.assign(state.lists, value);
      } else {
        state[key] = value;
      }
    }
    return { ok: true, accounts: added };
  }

  function absoluteUrl(req, path) {
    // Empty values pass through unchanged; otherwise a missing picture would become a link to the
    // server's root. Text that already has a scheme is left alone too.
    if (path === null || path === undefined || path === '') return path;
    if (/^[a-z]+:/i.test(String(path))) return path;
    return `http://${req.headers.host}${String(path).startsWith('/') ? '' : '/'}${path}`;
  }

  function makeCtx(req, endpoint, decoded) {
    const auth = String(req.headers.authorization || '');
    // The scheme matches in any letter case and spaces around the token are dropped. No header or
    // another scheme gives null, and so no account.
    const token = /^Bearer\s+(.+)$/i.exec(auth)?.[1]?.trim() || null;
    const account = accountByToken(state, token);
    return {
      endpoint,
      method: req.method,
      headers: req.headers,
      body: decoded.body,
      rawBody: decoded.raw,
      files: decoded.files,
      parts: decoded.parts,
      token,
      account,
      /** The signed-in account; without one the handler stops here and "Token has Expired" answers. */
      requireAccount: () => {
        // The reply is thrown, and handleApi sends it as a normal answer. A handler that wraps
        // this call in its own try must throw it again.
        if (!account) throw expiredReply();
        return account;
      },
      state,
      req,
      ok: (message, result = '') => envelope(true, message, result),
      fail: (message, result = '', status = 200) => envelope(false, message, result, status),
      expired: expiredReply,
      reply: (status, json) => new Reply(status, { json }),
      raw: (status, text, contentType = 'text/plain; charset=utf-8') => new Reply(status, { text, contentType }),
      url: (path) => absoluteUrl(req, path),
      issueToken: (account) => issueToken(state, account),
      revokeTokens: (account) => revokeTokens(state, account),
      accountByEmail: (email) => accountByEmail(state, email),
      num,
    };
  }

  // A handler may return a plain value, which goes out as JSON with status 200; null or nothing
  // becomes { ok: true }.
  function toReply(result) {
    if (result instanceof Reply) return result;
    return new Reply(200, { json: result ?? { ok: true } });
  }

  /**
   * Applies the endpoint's fault, if any. Returns true when the request is dealt with,
   * 'close-after' when the handler is to run and the connection then drop without its reply.
   */
  async function applyFault(req, res, endpoint) {
    // Runs before the handler. False lets the request go on normally, which is also how delay and
    // hold end once their wait is over.
    const fault = faults[endpoint];
    if (!fault) return false;
    if (fault.times !== undefined) {
      if (fault.times <= 0) {
        delete faults[endpoint];
        return false;
      }
      // The count is taken before the mode acts. With times 1 it drops to 0 and the fault is
      // deleted, yet it still applies to this request; the next one passes. Without times the
      // fault stays until it is removed.
      fault.times -= 1;
      if (fault.times <= 0) delete faults[endpoint];
    }
    switch (fault.mode) {
      case 'status': {
        const status = Number(fault.status) || 500;
        // Only an explicit false gives an HTML error page; otherwise the error status carries the
        // operator's usual envelope.
        if (fault.envelope === false) {
          send(req, res, new Reply(status, { text: fault.body ?? `<html><body><h1>${status}</h1><p>Server error</p></body></html>`, contentType: fault.contentType || 'text/html; charset=utf-8' }));
        } else {
          send(req, res, envelope(false, fault.message ?? `Sandbox fault ${status}`, '', status));
        }
        return true;
      }
      case 'json-html':
        // HTML labelled as JSON, so a client that trusts the content type fails when it parses the
        // body.
        send(req, res, new Reply(Number(fault.status) || 200, { text: fault.body ?? '<!DOCTYPE html><html><head><title>Gateway</title></head><body><h1>Please wait…</h1></body></html>', contentType: 'application/json; charset=utf-8' }));
        return true;
      case 'not-json':
        send(req, res, new Reply(Number(fault.status) || 200, { text: fault.body ?? '<html><body>Service under maintenance</body></html>', contentType: fault.contentType || 'text/html; charset=utf-8' }));
        return true;
      case 'reply': {
        // A canned answer: the body text exactly as given (or a JSON value), any status and type.
        const text = typeof fault.body === 'string' ? fault.body : losslessStringify(fault.body ?? null);
        send(req, res, new Reply(Number(fault.status) || 200, { text, contentType: fault.contentType || 'application/json; charset=utf-8' }));
        return true;
      }
      case 'hang':
        // Nothing is ever written. The response leaves the set when its connection closes,
        // whichever side ends it.
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return true;
      case 'close':
        req.socket.destroy();
        return true;
      case 'close-after':
        return 'close-after';
      case 'delay':
        // A missing or zero ms means 1500, since zero is falsy here.
        await new Promise((r) => setTimeout(r, Number(fault.ms) || 1500));
        return false;
      case 'hold':
        // The promise's resolver is stored under the endpoint, and the request sleeps until
        // releaseHeld calls it.
        await new Promise((r) => held.set(endpoint, [...(held.get(endpoint) ?? []), r]));
        return false;
      default:
        return false;
    }
  }

  const builtInControls = {
    health: () => ({ ok: true }),
    demo: () => ({
      accounts: state.accounts.filter((a) => a.demo).map((a) => ({ email: a.email, password: a.password, name: a.name, note: a.note })),
    }),
    reset: () => {
      reset();
      return { ok: true };
    },
    seed: ({ body }) => seed(body),
    fault: ({ body }) => {
      if (!body?.endpoint || !body?.mode) return new Reply(400, { json: { ok: false, error: 'endpoint and mode are required' } });
      // One fault per endpoint: a new one replaces the old. An absent times stays undefined, which
      // applyFault reads as unlimited.
      faults[body.endpoint] = { ...body, times: body.times === undefined ? undefined : Number(body.times) };
      return { ok: true };
    },
    'faults/clear': () => {
      faults = {};
      for (const endpoint of [...held.keys()]) releaseHeld(endpoint);
      return { ok: true };
    },
    release: ({ body }) => {
      if (!body?.endpoint) return new Reply(400, { json: { ok: false, error: 'endpoint is required' } });
      // The fault goes first so that later requests are not held again. A fault of another mode on
      // the endpoint is kept.
      if (faults[body.endpoint]?.mode === 'hold') delete faults[body.endpoint];
      return { released: releaseHeld(body.endpoint) };
    },
    journal: ({ query }) => {
      const endpoint = query.get('endpoint');
      return { entries: endpoint ? journal.filter((e) => e.endpoint === endpoint) : journal };
    },
    'journal/clear': () => {
      journal = [];
      return { ok: true };
    },
    expire: ({ body }) => {
      const account = accountByEmail(state, body?.email);
      if (!account) return new Reply(404, { json: { ok: false, error: 'no such account' } });
      revokeTokens(state, account);
      return { ok: true };
    },
    account: ({ query }) => {
      const account = accountByEmail(state, query.get('email'));
      return account ? { account } : new Reply(404, { json: { ok: false, error: 'no such account' } });
    },
  };

  // The stream code registers its controls here after the modules are merged, so a clash with
  // either a built-in or a module's control stops the start.
  function addControl(name, fn) {
    if (builtInControls[name] || controls[name]) throw new Error(`sandbox: control "${name}" is defined twice`);
    controls[name] = fn;
  }

  async function handleApi(req, res, endpoint, buffer) {
    const decoded = decodeBody(buffer, req.headers['content-type']);
    const entry = {
      at: new Date().toISOString(),
      endpoint,
      method: req.method,
      headers: { ...req.headers },
      contentType: req.headers['content-type'] || '',
      body: decoded.notJson ? decoded.raw : decoded.body,
    };
    if (decoded.parts) entry.parts = decoded.parts;
    // Recorded before the fault is applied, so requests that are refused, hung or dropped appear
    // as well. Past 1000 entries the oldest are cut.
    journal.push(entry);
    if (journal.length > JOURNAL_LIMIT) journal.splice(0, journal.length - JOURNAL_LIMIT);

    // Faults come before the handler lookup, so even an endpoint without a handler can be given a
    // canned reply.
    const fault = await applyFault(req, res, endpoint);
    if (fault === true) return;
    const handler = handlers[endpoint];
    if (!handler) {
      send(req, res, envelope(false, `Unknown endpoint ${endpoint}`, '', 404));
      return;
    }
    let reply;
    try {
      // The context is built after any delay or hold, so the token and account are looked up in
      // the state as it is then, not as it was on arrival.
      reply = toReply(await handler(makeCtx(req, endpoint, decoded)));
    } catch (error) {
      if (error instanceof Reply) {
        reply = error;
      } else {
        onHandlerError(endpoint, error);
        reply = new Reply(500, { text: 'handler error' });
      }
    }
    // The write went through; only its answer is lost on the way back.
    if (fault === 'close-after') cutOff(req, res);
    else send(req, res, reply);
  }

  async function handleControl(req, res, name, url, buffer) {
    // Controls answer whatever the HTTP method, and an empty body counts as an empty object.
    const fn = builtInControls[name] || controls[name];
    if (!fn) {
      send(req, res, new Reply(404, { json: { ok: false, error: `no control ${name}` } }));
      return;
    }
    let body = {};
    const text = buffer.toString('utf8');
    if (text.trim()) {
      try {
        body = JSON.parse(text);
      } catch {
        send(req, res, new Reply(400, { json: { ok: false, error: 'control bodies are JSON' } }));
        return;
      }
    }
    try {
      send(req, res, toReply(await fn({ body, query: url.searchParams, state, req, res })));
    } catch (error) {
      send(req, res, new Reply(500, { json: { ok: false, error: String(error?.message || error) } }));
    }
  }

  async function handleStatic(req, res, rel) {
    if (rel === 'tv.js') {
      // The chart script stand-in comes with the canvas chart package it draws with, in one
      // file: the chart page's policy lets that one script address run, nothing else.
      const chart = await staticFile(resolve(here, '..', 'node_modules', 'lightweight-charts', 'dist'), 'lightweight-charts.standalone.production.js');
      const own = await staticFile(resolve(here, 'static'), 'tv.js');
      if (chart && own) {
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': own.type, 'Cache-Control': 'no-store' });
        // The line break and semicolon between the scripts keep an unfinished last line of the
        // first from running into the second. If either file is missing, the lookup below tries
        // tv.js alone.
        res.end(Buffer.concat([chart.data, Buffer.from('\n;\n'), own.data]));
        return;
      }
    }
    // Real files are tried before generated ones, so a picture placed in the static folder wins
    // over the drawn coin.
    const file = await staticFile(resolve(here, 'static'), rel);
    if (file) {
      res.writeHead(200, { ...corsHeaders(req), 'Content-Type': file.type, 'Cache-Control': 'no-store' });
      res.end(file.data);
      return;
    }
    if (rel === 'vendor/lightweight-charts.js') {
      // The canvas chart package the chart stand-ins draw with, from the sandbox's own packages.
      const chart = await staticFile(resolve(here, '..', 'node_modules', 'lightweight-charts', 'dist'), 'lightweight-charts.standalone.production.js');
      if (chart) {
        res.writeHead(200, { ...corsHeaders(req), 'Content-Type': chart.type, 'Cache-Control': 'public, max-age=3600' });
        res.end(chart.data);
        return;
      }
    }
    const coin = /^coins\/([a-z0-9]{1,12})\.svg$/i.exec(rel);
    if (coin) {
      // Made from the name alone, so they may be kept as an operator's picture host lets them be.
      send(req, res, new Reply(200, { text: coinPicture(coin[1]), contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } }));
      return;
    }
    send(req, res, new Reply(404, { text: 'not found' }));
  }

  async function handleWeb(req, res, rel, url) {
    // The first segment picks the page and the rest is handed over: "pay/12/done" calls the page
    // "pay" with ["12", "done"]. A registered page wins over a file of the same name.
    const [first, ...rest] = rel.split('/');
    const page = pages[first];
    if (page) {
      send(req, res, toReply(await page({ path: rest, query: url.searchParams, state, req, url: (p) => absoluteUrl(req, p) })));
      return;
    }
    const file = await staticFile(resolve(here, 'web'), rel);
    if (file) {
      res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' });
      res.end(file.data);
      return;
    }
    send(req, res, new Reply(404, { text: 'not found' }));
  }

  const server = createServer(async (req, res) => {
    try {
      // Preflights are answered before the body is read, so they neither enter the journal nor use
      // up a fault's count.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req)).end();
        return;
      }
      const url = new URL(req.url || '/', 'http://sandbox');
      // Decoded before routing, so an encoded slash separates segments like a plain one. A
      // malformed escape throws and is answered with 500 below.
      const path = decodeURIComponent(url.pathname);
      const buffer = await readBody(req);
      if (path.startsWith('/api/')) {
        const endpoint = path.slice('/api/'.length).replace(/\/+$/, '');
        if (req.method !== 'POST') {
          send(req, res, envelope(false, 'Method not allowed', '', 405));
          return;
        }
        await handleApi(req, res, endpoint, buffer);
      } else if (path.startsWith('/control/')) {
        await handleControl(req, res, path.slice('/control/'.length).replace(/\/+$/, ''), url, buffer);
      } else if (path.startsWith('/static/')) {
        await handleStatic(req, res, path.slice('/static/'.length));
      } else if (path.startsWith('/web/')) {
        await handleWeb(req, res, path.slice('/web/'.length), url);
      } else if (path === '/') {
        send(req, res, new Reply(200, { text: 'Quorin sandbox: POST /api/<endpoint>, /control/…, /static/…, /web/…, ws /ws' }));
      } else {
        send(req, res, new Reply(404, { text: 'not found' }));
      }
    } catch (error) {
      // Headers can be sent only once, so the error is answered only while none have gone out.
      if (!res.headersSent) send(req, res, new Reply(500, { text: String(error?.message || error) }));
    }
  });

  // The state is already seeded by now, so hooks registered here run from the next reset on, not
  // for the first fill.
  attachStreams(server, addControl, { state, onReset: (fn) => resetHooks.push(fn) });

  server.on('close', () => {
    for (const res of hanging) res.destroy();
  });

  return {
    server,
    state,
    reset,
    listen(port, host = '127.0.0.1') {
      // The port is read back from the server, so asking for 0 yields the one the system picked.
      return new Promise((resolvePromise) => server.listen(port, host, () => resolvePromise(server.address().port)));
    },
    close() {
      // server.close calls back only when no connection is left, so hung responses and kept-alive
      // connections are ended first.
      for (const res of hanging) res.destroy();
      server.closeAllConnections?.();
      return new Promise((resolvePromise) => server.close(() => resolvePromise()));
    },
  };
}
