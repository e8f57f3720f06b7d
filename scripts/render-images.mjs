// Renders the SVG sources in assets/images/src to the PNGs the app ships in assets/images.
// Needs an SVG rasterizer on PATH: rsvg-convert (Debian: librsvg2-bin) or ImageMagick (magick / convert).
// When pngquant is on PATH the results are also palette-compressed, which keeps them a third of the size.
// Usage: node scripts/render-images.mjs
import { spawnSync } from 'node:child_process';
import { readFileSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
const SOURCE_DIR = join(IMAGES_DIR, 'src');

// Each picture renders at the size its SVG declares; `background` makes it opaque.
const PICTURES = [
  { source: 'logo-wordmark.svg', output: 'logo-wordmark.png' },
  { source: 'icon.svg', output: 'icon.png', background: '#2E7D32' },
  { source: 'icon-transparent.svg', output: 'icon-transparent.png' },
  { source: 'splash.svg', output: 'splash.png' },
  { source: 'adaptive-icon.svg', output: 'adaptive-icon.png' },
  { source: 'favicon.svg', output: 'favicon.png' },
  { source: 'penalty-goal.svg', output: 'penalty-goal.png' },
];

function runs(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  return result.status === 0;
}

function findRasterizer() {
  if (runs('rsvg-convert', ['--version'])) {
    return {
      name: 'rsvg-convert',
      render: ({ input, output, width, height, background }) => [
        'rsvg-convert',
        [
          '-w',
          String(width),
          '-h',
          String(height),
          ...(background ? ['-b', background] : []),
          '-o',
          output,
          input,
        ],
      ],
    };
  }
  for (const command of ['magick', 'convert']) {
    const version = spawnSync(command, ['-version'], { encoding: 'utf8' });
    if (version.status === 0 && /ImageMagick/.test(version.stdout)) {
      return {
        name: command,
        render: ({ input, output, width, height, background }) => [
          command,
          ['-background', background ?? 'none', input, '-resize', `${width}x${height}!`, `PNG32:${output}`],
        ],
      };
    }
  }
  return null;
}

function declaredSize(svgPath) {
  const head = readFileSync(svgPath, 'utf8').match(/<svg[^>]*>/)?.[0] ?? '';
  const width = Number(head.match(/\bwidth="(\d+)"/)?.[1]);
  const height = Number(head.match(/\bheight="(\d+)"/)?.[1]);
  if (!(width > 0 && height > 0))
    throw new Error(`${svgPath}: the <svg> element needs integer width and height`);
  return { width, height };
}

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(
      `${command} failed (${result.error?.message ?? `exit ${result.status}`}): ${result.stderr}`,
    );
  }
}

function compress(output) {
  const squeezed = `${output}.tmp`;
  const result = spawnSync('pngquant', [
    '--quality',
    '80-98',
    '--speed',
    '1',
    '--strip',
    '--force',
    '--output',
    squeezed,
    output,
  ]);
  // pngquant declines (exit 99) when the quality floor cannot be met; the unquantized file then stays.
  if (result.status === 0) renameSync(squeezed, output);
}

function main() {
  const rasterizer = findRasterizer();
  if (!rasterizer) {
    console.error(
      'No SVG rasterizer found on PATH. Install rsvg-convert (Debian/Ubuntu: apt-get install librsvg2-bin) ' +
        'or ImageMagick, then run this script again.',
    );
    process.exit(1);
  }
  const canCompress = runs('pngquant', ['--version']);
  console.log(`rendering with ${rasterizer.name}${canCompress ? ', compressing with pngquant' : ''}`);
  for (const { source, output, background } of PICTURES) {
    const input = join(SOURCE_DIR, source);
    const target = join(IMAGES_DIR, output);
    const { width, height } = declaredSize(input);
    run(...rasterizer.render({ input, output: target, width, height, background }));
    if (canCompress) compress(target);
    console.log(`${output}: ${width} x ${height}, ${(statSync(target).size / 1024).toFixed(0)} KB`);
  }
}

main();
