// The browser map loads the library's worker from a static copy named after the library's version
// (the bundler cannot take the worker in). An upgrade of maplibre-gl must bring a fresh copy with it.
import fs from 'fs';
import path from 'path';

import { workerPath } from './loadMapLibre.web';

const ROOT = path.resolve(__dirname, '../../..');
const library = path.join(ROOT, 'node_modules/maplibre-gl');
const version = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8')).version as string;
const copy = path.join(ROOT, 'public', workerPath(version));

it('ships the worker of the installed maplibre-gl, byte for byte, and no other version', () => {
  const hint = `copy node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs to public${workerPath(version)}`;
  expect({ exists: fs.existsSync(copy), hint }).toEqual({ exists: true, hint });
  const installed = fs.readFileSync(path.join(library, 'dist/maplibre-gl-worker.mjs'));
  expect(fs.readFileSync(copy).equals(installed)).toBe(true);
  expect(fs.readdirSync(path.dirname(copy))).toEqual([path.basename(copy)]);
});
