// Runs the app against the local sandbox: builds it for the sandbox's address, serves it,
// and prints where to open it and a demo customer to sign in with.
import { ensureDeps, freePort, run, sandboxSettings, startProcess, waitFor } from './common.mjs';

ensureDeps();
const sandboxPort = Number(process.env.SANDBOX_PORT) || (await freePort(8787));
const appPort = Number(process.env.APP_PORT) || (await freePort(8080));
startProcess('node', ['sandbox/main.mjs', '--port', String(sandboxPort)]);
await waitFor(`http://127.0.0.1:${sandboxPort}/control/health`);
console.log('Building the app for the sandbox…');
run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  env: { ...sandboxSettings(sandboxPort, { QUORIN_DEBUG: '1' }), QUORIN_OUT_DIR: 'dist-local' },
});
startProcess('node', ['tools/serve.mjs', 'dist-local', String(appPort)], { stdio: 'ignore' });
await waitFor(`http://127.0.0.1:${appPort}/`);
let demo = [];
try {
  demo = (await (await fetch(`http://127.0.0.1:${sandboxPort}/control/demo`)).json()).accounts || [];
} catch {
  // the sandbox lists no demo accounts
}
console.log(`\nQuorin is running: open http://127.0.0.1:${appPort}/ (a phone-sized window works best)`);
console.log(`Sandbox operator and market streams: http://127.0.0.1:${sandboxPort}/`);
for (const a of demo) console.log(`  demo customer: ${a.email} / ${a.password}${a.note ? `  (${a.note})` : ''}`);
console.log(`  password-reset codes (made by "Forgot password"): http://127.0.0.1:${sandboxPort}/control/resetcode?email=<e-mail>`);
console.log('Press Ctrl+C to stop.');
