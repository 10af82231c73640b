// A static file server for an exported web build on 127.0.0.1; unknown paths get index.html
// (single-page output) so the router takes over.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Serves root on a free port; resolves to { origin, close() }. */
export function serveStatic(root) {
  const server = createServer((request, response) => {
    // The base only completes the relative request URL; the query is left out of the file lookup
    // because pathname alone is used.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    let file;
    // decodeURIComponent throws on a malformed escape such as "%E0%A4%A", which is answered with
    // 400.
    try {
      file = normalize(join(root, decodeURIComponent(url.pathname)));
    } catch {
      response.writeHead(400).end();
      return;
    }
    // Decoding can bring in new "../" steps, as from "..%2F", so the check comes after normalize.
    // The separator keeps a sibling such as "web-old" from passing for "web"; root must therefore
    // be normalized and have no trailing separator.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(403).end();
      return;
    }
    // The swap comes before the header, so a route like /signup/consent is sent as text/html.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system choose, so the port is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
