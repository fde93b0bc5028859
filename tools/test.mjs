// Every test: typecheck, lint, unit and component tests, a production build, end-to-end tests.
// Each stage says when it starts and how long it took; package installs write to a log file.
import { ensureChromium, ensureDeps, run } from './common.mjs';

ensureDeps();
ensureChromium();
const took = [];
const step = (name, cmd, args, opts, note) => {
  console.log(`\n▶ ${name}`);
  if (note) console.log(note);
  const started = Date.now();
  run(cmd, args, opts);
  const seconds = Math.round((Date.now() - started) / 1000);
  took.push(`${name} ${seconds} s`);
  console.log(`✓ ${name} (${seconds} s)`);
};
step('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('unit and component tests', 'npx', ['vitest', 'run'], {}, [
  '  Times in yellow (and the indented ✓ lines under a file) mark passing tests slower than 300 ms.',
  '  The "expected fail" is the console guard failing its own test on purpose; a skipped test is a',
  "  case one road cannot run (a form upload over Node's HTTP client, which cannot read jsdom's files).",
].join('\n'));
step('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('end-to-end', 'node', ['tools/e2e.mjs']);
console.log(`\n✓ all tests passed (${took.join(', ')})`);
