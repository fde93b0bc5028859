// Builds the app against a sandbox on free loopback ports and runs the end-to-end tests.
// Extra arguments go to Playwright (a file, --grep …).
import { ensureChromium, ensureDeps, freePort, run, sandboxSettings } from './common.mjs';

ensureDeps();
ensureChromium();
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT) || (await freePort());
const appPort = Number(process.env.E2E_APP_PORT) || (await freePort());
const outDir = 'dist-e2e';
console.log(`\n▶ build for end-to-end tests (sandbox on ${sandboxPort}, app on ${appPort})`);
run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  env: { ...sandboxSettings(sandboxPort, { QUORIN_DEBUG: '1', QUORIN_TEST_HOOKS: '1' }), QUORIN_OUT_DIR: outDir },
});
console.log('\n▶ end-to-end tests');
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { E2E_SANDBOX_PORT: String(sandboxPort), E2E_APP_PORT: String(appPort), E2E_DIST: outDir },
});
