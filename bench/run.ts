// Runs every benchmark in this folder and prints one line per figure: `name: value unit`.
import fs from 'fs';
import os from 'os';
import path from 'path';

async function main() {
  // Benchmarks that touch the database get a fresh data folder of their own.
  process.env.OMBRIX_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'ombrix-bench-'));
  const only = process.argv[2];
  const files = fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && (!only || file.includes(only)))
    .sort();
  for (const file of files) {
    const bench: { run: () => Promise<string[]> } = await import(path.join(__dirname, file));
    for (const line of await bench.run()) console.log(line);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
