// A small stand-in for what `expo export -p web` writes, for the tests of the steps that run after it.
import crypto from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

export const HASH = 'a'.repeat(32);
export const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
export const LOGO = `assets/assets/images/icon-transparent.${HASH}.png`;
export const WASM = `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`;

const INDEX_HTML = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ombrix</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/${BUNDLE}" defer></script>
</body>
</html>
`;

export function makeFakeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-fake-export-'));
  const files: Record<string, Buffer | string> = {
    'index.html': INDEX_HTML,
    'metadata.json': '{"version":0}',
    [BUNDLE]: 'function game(){return "a football game";}\n'.repeat(400),
    [LOGO]: crypto.randomBytes(4000),
    [WASM]: Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d]), Buffer.alloc(6000, 7)]),
    'favicon.ico': Buffer.alloc(3000, 1),
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}
