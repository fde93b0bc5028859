// The local sandbox: stands in for the operator's REST interface and the public market
// streams, on loopback. Usage: node sandbox/main.mjs --port 8787
import { createServer } from 'node:http';

const argPort = process.argv.indexOf('--port');
const port = Number(argPort > 0 ? process.argv[argPort + 1] : process.env.SANDBOX_PORT || 8787);

createServer((req, res) => {
  if (req.url === '/control/health') {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"ok":true}');
    return;
  }
  res.writeHead(404).end();
}).listen(port, '127.0.0.1', () => console.log(`sandbox on http://127.0.0.1:${port}/`));
