// The local sandbox: stands in for the operator's REST interface and the public market
// streams, on loopback. Usage: node sandbox/main.mjs --port 8787
import { createSandbox } from './core.mjs';

const argPort = process.argv.indexOf('--port');
const port = Number(argPort > 0 ? process.argv[argPort + 1] : process.env.SANDBOX_PORT || 8787);

const sandbox = await createSandbox();
const bound = await sandbox.listen(port);
console.log(`sandbox on http://127.0.0.1:${bound}/`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    sandbox.close().finally(() => process.exit(0));
    setTimeout(() => process.exit(0), 1000).unref();
  });
}
