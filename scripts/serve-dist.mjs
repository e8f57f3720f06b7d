// Serves the exported web build (dist/) on 127.0.0.1 with the headers a host of the game must send:
// the isolation SQLite in the browser needs, the brotli or gzip copy the export wrote beside each file
// (chosen by Accept-Encoding), long caching for files whose name carries their content's hash and a
// check with the server for everything else. Used by the browser tests and the benchmarks;
// `node scripts/serve-dist.mjs [--port N] [--dir dist]` (port 0 picks a free one and prints it).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { isHashedName } from './hashed-names.mjs';
import { ISOLATION_HEADERS } from './isolation.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(`--${name}`);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const port = Number(option('port', process.env.PORT ?? 4173));
const root = path.resolve(option('dir', 'dist'));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** The precompressed copies the export writes, best first, with the file ending of each. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, the offline worker and any file without a hash in its name: kept, but checked each time. */
const REVALIDATE = 'no-cache';

if (!fs.existsSync(path.join(root, 'index.html'))) {
  console.error(`No web build in ${root}: run "npx expo export -p web" first.`);
  process.exit(1);
}

/** The file for a request path, refusing anything that would leave the build folder. */
function resolveFile(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  // Screens are routes of a single page: unknown paths without an extension get the page itself.
  return path.extname(decoded) ? null : path.join(root, 'index.html');
}

/** The encodings the client accepts, from its Accept-Encoding header ("br;q=0" refuses br). */
function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The copy to send: the best precompressed one the client accepts, unless it is older than the file
 * itself (a file edited after the export must never be shadowed by its stale copy).
 */
function chooseRepresentation(file, acceptEncoding) {
  const original = fs.statSync(file);
  const accepted = acceptedEncodings(acceptEncoding);
  for (const { name, suffix } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    const copy = `${file}${suffix}`;
    if (!fs.existsSync(copy)) continue;
    const stat = fs.statSync(copy);
    if (stat.mtimeMs >= original.mtimeMs) return { path: copy, stat, encoding: name };
  }
  return { path: file, stat: original, encoding: null };
}

const server = http.createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain', ...ISOLATION_HEADERS });
    res.end('Method not allowed');
    return;
  }
  const file = resolveFile(req.url ?? '/');
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store', ...ISOLATION_HEADERS });
    res.end('Not found');
    return;
  }
  const chosen = chooseRepresentation(file, req.headers['accept-encoding']);
  const etag = `"${chosen.stat.size.toString(16)}-${Math.floor(chosen.stat.mtimeMs).toString(16)}${
    chosen.encoding ? `-${chosen.encoding}` : ''
  }"`;
  const headers = {
    'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': isHashedName(path.relative(root, file)) ? IMMUTABLE : REVALIDATE,
    ETag: etag,
    Vary: 'Accept-Encoding',
    'Cross-Origin-Resource-Policy': 'same-origin',
    ...ISOLATION_HEADERS,
  };
  const known = String(req.headers['if-none-match'] ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''));
  if (known.includes(etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (chosen.encoding) headers['Content-Encoding'] = chosen.encoding;
  headers['Content-Length'] = chosen.stat.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(chosen.path).pipe(res);
});

server.listen(port, '127.0.0.1', () =>
  console.log(`Serving ${root} at http://127.0.0.1:${server.address().port}`),
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
