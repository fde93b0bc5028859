// `npm run bench`: the market tab's benchmark, then the trading desk's, each in a process of its
// own with its own build and sandbox. BENCH_ONLY=market or BENCH_ONLY=desk runs one of them.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from '../tools/common.mjs';

const BENCHES = ['market', 'desk'];
const only = process.env.BENCH_ONLY ?? '';
if (only && !BENCHES.includes(only)) {
  console.error(`BENCH_ONLY is ${JSON.stringify(only)}; it must be one of ${BENCHES.join(', ')}`);
  process.exit(2);
}
// The benches import their packages at load, so those must be there before either starts.
ensureDeps();
for (const name of BENCHES.filter((bench) => !only || bench === only)) {
  const { status } = spawnSync(process.execPath, [`bench/${name}.mjs`], { stdio: 'inherit' });
  if (status !== 0) process.exitCode = status ?? 1;
}
