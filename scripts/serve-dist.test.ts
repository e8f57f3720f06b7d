import { execFileSync, spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import http from 'http';
import path from 'path';
import zlib from 'zlib';

import { BUNDLE, LOGO, makeFakeExport, WASM } from './testing/fakeExport';

const ROOT = path.resolve(__dirname, '..');

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let dir = '';
let server: ChildProcess;
let port = 0;

function get(urlPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Node's client neither adds nor decodes an encoding: the bytes are the ones on the wire.
    const request = http.get({ host: '127.0.0.1', port, path: urlPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
  });
}

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

beforeAll(async () => {
  dir = makeFakeExport();
  execFileSync('node', ['scripts/web-pwa.mjs', dir], { cwd: ROOT });
  server = spawn('node', ['scripts/serve-dist.mjs', '--port', '0', '--dir', dir], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = await new Promise<string>((resolve) =>
    server.stdout!.once('data', (data) => resolve(`${data}`)),
  );
  port = Number(/:(\d+)\s*$/.exec(line.trim())![1]);
});

afterAll(() => {
  server.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the static server of the web build', () => {
  const file = (name: string) => fs.readFileSync(path.join(dir, name));

  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is not taken', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused with q=0', 'br;q=0, gzip', 'gzip'],
    ['the plain file when nothing is taken', '', undefined],
    ['the plain file when both are refused', 'br;q=0, gzip;q=0', undefined],
  ])('sends %s', async (_label, accept, encoding) => {
    const answer = await get(`/${BUNDLE}`, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toEqual(file(BUNDLE));
  });

  it('sends the WebAssembly compressed, with its type', async () => {
    const answer = await get(`/${WASM}`, { 'Accept-Encoding': 'br' });
    expect(answer.headers).toMatchObject({ 'content-encoding': 'br', 'content-type': 'application/wasm' });
    expect(decoded(answer)).toEqual(file(WASM));
  });

  it.each([
    ['a hashed bundle', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['a hashed image', `/${LOGO}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a screen address, answered with the page', '/league', 'no-cache'],
    ['the offline worker', '/sw.js', 'no-cache'],
    ['the manifest', '/manifest.webmanifest', 'no-cache'],
  ])('lets the browser keep %s as it should', async (_label, urlPath, cacheControl) => {
    const answer = await get(urlPath, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
    });
  });

  it('answers a screen address with the page itself', async () => {
    const answer = await get('/squad', { 'Accept-Encoding': 'gzip' });
    expect(decoded(answer)).toEqual(file('index.html'));
  });

  it('answers "not modified" to a copy the browser holds, for each encoding apart', async () => {
    const brotli = await get('/', { 'Accept-Encoding': 'br' });
    const gzip = await get('/', { 'Accept-Encoding': 'gzip' });
    expect(brotli.headers.etag).not.toBe(gzip.headers.etag);

    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': brotli.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const other = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': brotli.headers.etag! });
    expect(other.status).toBe(200);
  });

  it('never sends a compressed copy older than its file', async () => {
    const name = 'manifest.webmanifest';
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(dir, name), later, later);
    const answer = await get(`/${name}`, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(file(name));
  });

  it.each([
    ['a file that is not there', '/missing.js'],
    ['a path out of the build folder', '/../package.json'],
    ['an encoded path out of the build folder', '/%2e%2e/package.json'],
    ['a broken escape', '/%E0%A4%A.js'],
  ])('refuses %s', async (_label, urlPath) => {
    const answer = await get(urlPath);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).toBe('Not found');
  });
});
