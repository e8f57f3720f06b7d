// The browser map loads the library's worker and stylesheet from static copies named after the
// library's version. An upgrade of maplibre-gl must bring fresh copies with it.
import fs from 'fs';
import path from 'path';

import { stylesheetPath, workerPath } from './loadMapLibre.web';

const ROOT = path.resolve(__dirname, '../../..');
const library = path.join(ROOT, 'node_modules/maplibre-gl');
const version = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')).version as string;

it.each([
  ['worker', workerPath(version), 'dist/maplibre-gl-worker.mjs'],
  ['stylesheet', stylesheetPath(version), 'dist/maplibre-gl.css'],
])('ships the %s of the installed maplibre-gl, byte for byte', (_kind, shipped, original) => {
  const copy = path.join(ROOT, 'public', shipped);
  const hint = `copy node_modules/maplibre-gl/${original} to public${shipped}`;
  expect({ exists: fs.existsSync(copy), hint }).toEqual({ exists: true, hint });
  expect(fs.readFileSync(copy).equals(fs.readFileSync(path.join(library, original)))).toBe(true);
});

it('keeps no copies of other versions', () => {
  const folder = path.join(ROOT, 'public/maplibre');
  expect(fs.readdirSync(folder).sort()).toEqual(
    [path.basename(stylesheetPath(version)), path.basename(workerPath(version))].sort(),
  );
});
