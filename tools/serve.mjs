// A tiny static file server for the built app: node tools/serve.mjs <dir> <port>
// `serveApp` runs the same server inside another program; given `substitute`, it writes the
// addresses of a sandbox into a build made with placeholder addresses (the end-to-end workers
// share one build, each against its own sandbox).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json',
  '.woff2': 'font/woff2', '.woff': 'font/woff', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json',
};
/** Files whose text may hold a build setting. */
const TEXT_TYPES = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);

/**
 * Serves `dir` on loopback (`port` 0 picks a free one). `substitute`: [placeholder, value]
 * pairs replaced in every text file as it is served. Resolves with `{ port, url, close() }`.
 */
export function serveApp(dir, port, { substitute = [] } = {}) {
  const root = resolve(dir);
  const texts = new Map();

  async function body(file) {
    if (substitute.length === 0 || !TEXT_TYPES.has(extname(file))) return readFile(file);
    let text = texts.get(file);
    if (text === undefined) {
      text = await readFile(file, 'utf8');
      for (const [from, to] of substitute) text = text.split(from).join(to);
      texts.set(file, text);
    }
    return text;
  }

  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url || '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) { res.writeHead(403).end(); return; }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      // Unknown paths are app routes: hand out the app and let it route.
      file = join(root, 'index.html');
    }
    try {
      const data = await body(file);
      res.writeHead(200, { 'Content-Type': types[extname(file)] || 'application/octet-stream', 'Cache-Control': 'no-store' });
      res.end(data);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const bound = server.address().port;
      resolvePromise({
        port: bound,
        url: `http://127.0.0.1:${bound}/`,
        close: () => new Promise((done) => { server.closeAllConnections?.(); server.close(() => done()); }),
      });
    });
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = process.argv[2] || 'dist';
  const { url } = await serveApp(dir, Number(process.argv[3] || 8080));
  console.log(`serving ${resolve(dir)} on ${url}`);
}
