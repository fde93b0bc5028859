// Every test: typecheck, lint, unit and component tests, a production build, end-to-end tests.
import { ensureChromium, ensureDeps, run } from './common.mjs';

ensureDeps();
ensureChromium();
const step = (name, cmd, args, opts) => { console.log(`\n▶ ${name}`); run(cmd, args, opts); };
step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('unit and component tests', 'npx', ['vitest', 'run']);
step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('end-to-end', 'node', ['tools/e2e.mjs']);
console.log('\n✓ all tests passed');
