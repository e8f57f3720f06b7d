// Runs every benchmark in this folder and prints one line per figure: `name: value unit`.
// `npm run bench -- league` runs only the files whose name contains "league".
import fs from 'fs';
import path from 'path';

import { benchFolder, removeBenchFiles } from './freshFiles';

async function main() {
  // Anything that opens the database before a benchmark picks its own file lands in the run's folder.
  process.env.OMBRIX_DATA_DIR = benchFolder();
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

// An interrupted run cleans up as well.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void removeBenchFiles().finally(() => process.exit(130));
  });
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => removeBenchFiles());
