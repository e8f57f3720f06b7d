// Makes an exported web build installable, playable offline and quick to arrive:
// `node scripts/web-pwa.mjs [dist]`. Run after `expo export -p web` (npm run export:web and the journey
// harness do). It writes
//   - manifest.webmanifest with the game's name, colours and icons (copied from assets/images),
//   - sw.js, a service worker that keeps every file of this build in one cache named after the build,
//   - the manifest link, the theme colour, the worker's registration and the loading screen into
//     index.html, so the page shows the game's first screen before any script has run,
//   - a brotli (.br) and a gzip (.gz) copy beside every file that compresses, for the server to send.
// Running it twice on the same build changes nothing.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { isHashedName } from './hashed-names.mjs';
import { ISOLATION_HEADERS } from './isolation.mjs';
import { withLoadingScreen } from './web-loading-screen.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..');

const THEME_COLOR = '#2E7D32';
const BACKGROUND_COLOR = '#1B5E20';
const ICONS = [
  { from: 'assets/images/icon.png', to: 'icons/icon-1024.png', sizes: '1024x1024', purpose: 'any' },
  { from: 'assets/images/favicon.png', to: 'icons/icon-48.png', sizes: '48x48', purpose: 'any' },
];
/** Never cached: the worker itself (the browser checks it for updates) and files of no use offline. */
const NOT_CACHED = new Set(['sw.js', 'metadata.json']);
const MARKER = '<!-- ombrix-pwa -->';
/** Text and WebAssembly shrink to a quarter or less; WAV sounds by a tenth; MP3 sounds and images hardly at all. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|wasm|svg|ico|txt|wav|ttf)$/i;
const COPIES = /\.(br|gz)$/;

function listFiles(root, folder = '') {
  return fs.readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return listFiles(root, relative);
    return COPIES.test(entry.name) ? [] : [relative];
  });
}

/** Removes the compressed copies of an earlier run, so none outlives the file it was made from. */
function removeCopies(root, folder = '') {
  for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const relative = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) removeCopies(root, relative);
    else if (COPIES.test(entry.name)) fs.rmSync(path.join(root, relative));
  }
}

/** Writes `file.br` and `file.gz` where they come out smaller than the file itself. */
function writeCompressedCopies(root, files) {
  for (const file of files.filter((name) => COMPRESSIBLE.test(name))) {
    const full = path.join(root, file);
    const content = fs.readFileSync(full);
    const copies = {
      '.br': zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      '.gz': zlib.gzipSync(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    for (const [suffix, copy] of Object.entries(copies)) {
      if (copy.length < content.length * 0.95) fs.writeFileSync(full + suffix, copy);
    }
  }
}

/** A name that changes whenever any cached file changes, so a new build gets a new cache. */
function buildVersion(root, files) {
  const hash = crypto.createHash('sha256');
  for (const file of files) {
    hash.update(file);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

function manifest() {
  return {
    name: 'Ombrix',
    short_name: 'Ombrix',
    description: 'Play for real. Rise virtually.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS.map(({ to, sizes, purpose }) => ({ src: `/${to}`, sizes, type: 'image/png', purpose })),
  };
}

function serviceWorker(version, files) {
  const source = fs.readFileSync(path.join(here, 'web-sw-template.js'), 'utf8');
  return source
    .replace("'__OMBRIX_VERSION__'", JSON.stringify(version))
    .replace("'__OMBRIX_FILES__'", JSON.stringify(files.map((file) => `/${file}`)))
    .replace("'__OMBRIX_HASHED__'", JSON.stringify(files.filter(isHashedName).map((file) => `/${file}`)))
    .replace("'__OMBRIX_HEADERS__'", JSON.stringify(ISOLATION_HEADERS));
}

function withHeadTags(html) {
  const start = html.indexOf(MARKER);
  const clean =
    start >= 0 ? html.slice(0, start) + html.slice(html.indexOf(MARKER, start + 1) + MARKER.length) : html;
  const tags = [
    MARKER,
    '<link rel="manifest" href="/manifest.webmanifest"/>',
    `<meta name="theme-color" content="${THEME_COLOR}"/>`,
    '<link rel="apple-touch-icon" href="/icons/icon-1024.png"/>',
    // Registered a moment after the game has started (it says so with an "ombrix:started" event), so
    // that the worker's downloads never slow the way to the start screen and its pictures; a start that
    // never finishes still gets it a while after the page has loaded.
    "<script>if('serviceWorker' in navigator){(function(){var done=false;function register(){if(done)return;done=true;navigator.serviceWorker.register('/sw.js').catch(function(e){console.warn('[offline] service worker not registered:',e&&e.message)})}addEventListener('ombrix:started',function(){setTimeout(register,1000)});addEventListener('load',function(){setTimeout(register,20000)})})()}</script>",
    MARKER,
  ].join('');
  if (!clean.includes('</head>')) throw new Error('index.html has no </head>');
  return clean.replace('</head>', `${tags}</head>`);
}

export function makeInstallable(dist) {
  const root = path.resolve(dist);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile))
    throw new Error(`No web build in ${root}: run "npx expo export -p web" first.`);

  for (const icon of ICONS) {
    const target = path.join(root, icon.to);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, icon.from), target);
  }
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), `${JSON.stringify(manifest(), null, 2)}\n`);
  removeCopies(root);
  fs.writeFileSync(
    indexFile,
    withLoadingScreen(withHeadTags(fs.readFileSync(indexFile, 'utf8')), listFiles(root)),
  );

  const files = listFiles(root)
    .filter((file) => !NOT_CACHED.has(file) && !file.endsWith('.map'))
    .sort();
  const version = buildVersion(root, files);
  fs.writeFileSync(path.join(root, 'sw.js'), serviceWorker(version, files));
  writeCompressedCopies(root, listFiles(root));
  return { version, files };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const dist = process.argv[2] ?? 'dist';
    const { version, files } = makeInstallable(dist);
    console.log(`Offline build ${version}: ${files.length} files cached by ${dist}/sw.js`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
