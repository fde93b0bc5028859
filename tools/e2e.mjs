// Builds the app once for the end-to-end tests and runs them. The build points at a placeholder
// host; each Playwright worker serves it with the addresses of its own sandbox written in
// (tests/e2e/worker.ts). Extra arguments go to Playwright (a file, --grep …, --workers N).
import { ensureChromium, ensureDeps, PLACEHOLDER_HOST, run, sandboxSettings } from './common.mjs';

ensureDeps();
ensureChromium();
const outDir = 'dist-e2e';
console.log('\n▶ build for end-to-end tests');
run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  env: { ...sandboxSettings(PLACEHOLDER_HOST, { QUORIN_DEBUG: '1', QUORIN_TEST_HOOKS: '1' }), QUORIN_OUT_DIR: outDir },
});
console.log('\n▶ end-to-end tests');
const started = Date.now();
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: { E2E_DIST: outDir } });
console.log(`end-to-end tests took ${Math.round((Date.now() - started) / 1000)} s`);
