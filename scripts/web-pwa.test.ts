import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

import { BUNDLE, LOGO, makeFakeExport, WASM } from './testing/fakeExport';

const ROOT = path.resolve(__dirname, '..');
const makeInstallable = (dir: string) =>
  execFileSync('node', ['scripts/web-pwa.mjs', dir], { cwd: ROOT, encoding: 'utf8' });

/** The file lists the export step wrote into the offline worker. */
function workerLists(dir: string): { files: string[]; hashed: string[] } {
  const source = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  const files = JSON.parse(/const FILES = (\[.*?\]);/.exec(source)![1]);
  const hashed = JSON.parse(/const HASHED = new Set\((\[.*?\])\);/.exec(source)![1]);
  return { files, hashed };
}

describe('the export step for the browser', () => {
  let dir = '';
  beforeEach(() => {
    dir = makeFakeExport();
    makeInstallable(dir);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const read = (name: string) => fs.readFileSync(path.join(dir, name));

  it.each([
    ['the page', 'index.html'],
    ['the offline worker', 'sw.js'],
    ['the manifest', 'manifest.webmanifest'],
    ['a bundle', BUNDLE],
    ['the WebAssembly', WASM],
  ])('writes brotli and gzip copies of %s that decode to the file itself', (_label, name) => {
    expect(zlib.brotliDecompressSync(read(`${name}.br`))).toEqual(read(name));
    expect(zlib.gunzipSync(read(`${name}.gz`))).toEqual(read(name));
    expect(read(`${name}.br`).length).toBeLessThan(read(name).length);
  });

  it('writes no copy of a file that does not shrink', () => {
    expect(fs.existsSync(path.join(dir, `${LOGO}.br`))).toBe(false);
    expect(fs.existsSync(path.join(dir, `${LOGO}.gz`))).toBe(false);
  });

  it('keeps the copies out of the offline cache and marks the hashed files', () => {
    const { files, hashed } = workerLists(dir);
    expect(files).toEqual(expect.arrayContaining(['/index.html', `/${BUNDLE}`, `/${LOGO}`, `/${WASM}`]));
    expect(files.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    expect(files).not.toContain('/sw.js');
    expect(hashed.sort()).toEqual([`/${BUNDLE}`, `/${LOGO}`, `/${WASM}`].sort());
  });

  it('draws the loading screen into the page, with the logo the app shows', () => {
    const html = read('index.html').toString();
    const root = html.slice(html.indexOf('<div id="root">'));
    expect(root).toContain('Loading local data …');
    expect(root).toContain('OMBRIX');
    expect(root).toContain(`<img class="icon" src="/${LOGO}"`);
    expect(html).toContain('<style id="ombrix-loading">');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"/>');
  });

  it('preloads the bundle and runs it from a loader once the loading screen is drawn', () => {
    const html = read('index.html').toString();
    expect(html).toContain(`<link rel="preload" href="/${BUNDLE}" as="script"/>`);
    expect(html).not.toContain(`<script src="/${BUNDLE}" defer>`);
    expect(html).toContain(`["/${BUNDLE}"].forEach(`);
    expect(html).toMatch(/requestAnimationFrame/);
  });

  it('changes nothing when run twice, and leaves no copy of a copy', () => {
    const before = ['index.html', 'sw.js', `${BUNDLE}.br`].map((name) => read(name).toString('base64'));
    makeInstallable(dir);
    expect(['index.html', 'sw.js', `${BUNDLE}.br`].map((name) => read(name).toString('base64'))).toEqual(
      before,
    );
    expect(read('index.html').toString().split('Loading local data').length).toBe(2);
    expect(fs.existsSync(path.join(dir, `${BUNDLE}.br.br`))).toBe(false);
  });

  it('renews the copies of a file changed since the last run', () => {
    fs.appendFileSync(path.join(dir, BUNDLE), '// the next build\n');
    makeInstallable(dir);
    expect(zlib.brotliDecompressSync(read(`${BUNDLE}.br`)).toString()).toMatch(/the next build\n$/);
    expect(zlib.gunzipSync(read(`${BUNDLE}.gz`)).toString()).toMatch(/the next build\n$/);
  });
});
