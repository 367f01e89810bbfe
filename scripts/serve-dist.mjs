// A small static server for dist/ with gzip, as a production host would serve it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};
/**
 * Text formats only: the pictures and fonts in the table are compressed already, so gzip would
 * cost time and save next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/** Serves `root` on 127.0.0.1:`port`; resolves with the server once it listens. */
export function serveDist(root, port) {
  const base = resolve(root);
  const server = createServer((request, response) => {
    // The host here only lets a path-only request URL parse; taking the pathname drops any query
    // string.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    // Never serve anything outside dist/.
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    // A path without a file, or a folder such as /, gets the page with status 200, so the app's
    // own routes open directly. The extension is read after this, so /photogallery_1 goes out as
    // text/html with no-cache.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const ext = extname(file);
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable' };
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip) headers['Content-Encoding'] = 'gzip';
    response.writeHead(200, headers);
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip({ level: 9 })) : stream).pipe(response);
  });
  // Resolving in the listen callback means a caller may send requests as soon as its await
  // returns.
  return new Promise((resolveServer) => server.listen(port, '127.0.0.1', () => resolveServer(server)));
}

// True only when Node runs this script directly; importing serveDist from another script starts no
// server by itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.argv[2] ?? 4180);
  await serveDist('dist', port);
  console.log(`Serving dist/ on http://127.0.0.1:${port}/`);
}
