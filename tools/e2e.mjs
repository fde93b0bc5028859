// Builds the app once for the end-to-end tests and runs them. The build points at a placeholder
// host; each Playwright worker serves it with the addresses of its own sandbox written in
// (tests/e2e/worker.ts). Extra arguments go to Playwright (a file, --grep …, --workers N).
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { ensureChromium, ensureDeps, PLACEHOLDER_HOST, run, sandboxSettings } from './common.mjs';

/** The CPUs this process may run on ("Cpus_allowed_list: 8-14" → [8, …, 14]); null off Linux. */
function allowedCpus() {
  try {
    const list = /^Cpus_allowed_list:\s*(.+)$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
    if (!list) return null;
    return list.trim().split(',').flatMap((range) => {
      const [from, to = from] = range.split('-').map(Number);
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
  } catch {
    return null;
  }
}

/** Each CPU's busy and total time so far (/proc/stat), by number. */
function cpuTimes() {
  const times = new Map();
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const match = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (!match) continue;
    const fields = match[2].trim().split(/\s+/).map(Number);
    const total = fields.slice(0, 8).reduce((sum, n) => sum + n, 0);
    times.set(Number(match[1]), { idle: fields[3] + fields[4], total });
  }
  return times;
}

/**
 * How many of this run's CPUs are idle now: their idle share over half a second. The load
 * average would count every CPU of the machine (a benchmark pinned to other CPUs included) over
 * the last minute (a run that has just ended included). Null where it cannot be read.
 */
function idleCpus(sampleMs = 500) {
  const cpus = allowedCpus();
  if (cpus === null) return null;
  try {
    const before = cpuTimes();
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, sampleMs);
    const after = cpuTimes();
    let idle = 0;
    for (const cpu of cpus) {
      const a = before.get(cpu);
      const b = after.get(cpu);
      if (!a || !b || b.total <= a.total) continue;
      idle += (b.idle - a.idle) / (b.total - a.total);
    }
    return idle;
  } catch {
    return null;
  }
}

ensureDeps();
ensureChromium();
const args = process.argv.slice(2);
// Half of this run's cores, fewer when they are busy already (never below 2): each worker drives
// a Chromium of its own, and timing-sensitive journeys get flaky when browsers fight for cores.
// E2E_WORKERS or --workers choose; without /proc, playwright.config.ts falls back on the load.
const workers = {};
if (!process.env.E2E_WORKERS && !args.some((arg) => /^(-j|--workers)/.test(arg))) {
  const idle = idleCpus();
  if (idle !== null) {
    const cores = availableParallelism();
    const count = Math.max(2, Math.min(Math.floor(cores / 2), Math.floor(idle)));
    workers.E2E_WORKERS = String(count);
    console.log(`${count} workers: ${idle.toFixed(1)} of ${cores} CPUs idle`);
  }
}
const outDir = 'dist-e2e';
console.log('\n▶ build for end-to-end tests');
run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  env: { ...sandboxSettings(PLACEHOLDER_HOST, { QUORIN_DEBUG: '1', QUORIN_TEST_HOOKS: '1' }), QUORIN_OUT_DIR: outDir },
});
console.log('\n▶ end-to-end tests');
const started = Date.now();
run('npx', ['playwright', 'test', ...args], { env: { E2E_DIST: outDir, ...workers } });
console.log(`end-to-end tests took ${Math.round((Date.now() - started) / 1000)} s`);
