// Shared steps of the start, test and benchmark commands.
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import { chromiumPath } from './chromium.mjs';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env || {}) } });
  if (r.status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} exited with ${r.status ?? r.signal}`);
    process.exit(r.status || 1);
  }
}

/**
 * Runs a command with its output written to `log` (a file under logs/) instead of
 * the terminal; on failure the end of the log is printed and the process exits.
 */
export function runLogged(cmd, args, log, opts = {}) {
  mkdirSync(dirname(log), { recursive: true });
  const r = spawnSync(cmd, args, { ...opts, encoding: 'utf8', env: { ...process.env, ...(opts.env || {}) } });
  writeFileSync(log, `$ ${cmd} ${args.join(' ')}\n${r.stdout ?? ''}${r.stderr ?? ''}`);
  if (r.status !== 0) {
    const tail = `${r.stdout ?? ''}${r.stderr ?? ''}`.trim().split('\n').slice(-20).join('\n');
    console.error(`${tail}\n\n✗ ${cmd} ${args.join(' ')} exited with ${r.status ?? r.signal} (whole output: ${log})`);
    process.exit(r.status || 1);
  }
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensureDeps() {
  const lock = 'package-lock.json';
  const marker = 'node_modules/.package-lock.json';
  if (existsSync(marker) && existsSync(lock) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  const log = 'logs/npm-ci.log';
  console.log(`Installing packages… (npm's output: ${log})`);
  runLogged('npm', ['ci', '--no-audit', '--no-fund'], log);
}

/** Makes sure Debian's Chromium is there; installs it when we are root, else says how. */
export function ensureChromium() {
  if (chromiumPath()) return;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium…");
    const log = 'logs/apt-get.log';
    console.log(`  (apt-get's output: ${log})`);
    runLogged('apt-get', ['update', '-qq'], 'logs/apt-get-update.log');
    runLogged('apt-get', ['install', '-y', '-qq', 'chromium'], log, { env: { DEBIAN_FRONTEND: 'noninteractive' } });
    if (chromiumPath()) return;
  }
  console.error('Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

export function freePort(preferred = 0) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.once('error', () => resolve(freePort(0)));
    srv.listen(preferred, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The host the end-to-end build is made for: each journey worker's app server writes its own
 * sandbox's host in its place (`sandboxSubstitution`).
 */
export const PLACEHOLDER_HOST = 'quorin-sandbox.invalid';

/** What the app server of a worker replaces in the build's texts for a sandbox on `port`. */
export function sandboxSubstitution(port) {
  return [[`//${PLACEHOLDER_HOST}`, `//127.0.0.1:${port}`]];
}

/** The build settings that point the app at a sandbox on the given port (or host:port). */
/** The integrity hash of the sandbox's stand-in for jQuery (the chat page checks it). */
export function standInJqueryIntegrity() {
  const file = readFileSync(new URL('../sandbox/static/jquery.js', import.meta.url));
  return `sha256-${createHash('sha256').update(file).digest('base64')}`;
}

export function sandboxSettings(sandboxPort, extra = {}) {
  const host = typeof sandboxPort === 'number' || /^\d+$/.test(String(sandboxPort)) ? `127.0.0.1:${sandboxPort}` : String(sandboxPort);
  const base = `http://${host}`;
  return {
    QUORIN_API_BASE: `${base}/api/`,
    QUORIN_WEB_BASE: `${base}/web/`,
    QUORIN_STREAM_URL: `ws://${host}/ws`,
    QUORIN_CHART_SCRIPT: `${base}/static/tv.js`,
    QUORIN_CHAT_JQUERY: `${base}/static/jquery.js`,
    QUORIN_CHAT_JQUERY_INTEGRITY: standInJqueryIntegrity(),
    QUORIN_CHAT_SCRIPT: `${base}/static/chat.js`,
    QUORIN_ANDROID_ID: 'com.quorin.app',
    QUORIN_IOS_ID: '1234567890',
    ...extra,
  };
}

export function startProcess(cmd, args, opts = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env || {}) } });
  const stop = () => { try { child.kill('SIGTERM'); } catch { /* already gone */ } };
  process.on('exit', stop);
  process.on('SIGINT', () => { stop(); process.exit(130); });
  process.on('SIGTERM', () => { stop(); process.exit(143); });
  return child;
}

export async function waitFor(url, ms = 20000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

export function hasCommand(name) {
  try { execSync(`command -v ${name}`, { stdio: 'ignore' }); return true; } catch { return false; }
}
