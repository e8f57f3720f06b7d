// Runs every benchmark in this folder and prints one line per figure: `name: value unit`.
// `npm run bench -- league` runs only the files whose name contains "league". The run fails (and says
// why on stderr) when a benchmark could not measure a figure, even if the others printed theirs.
import fs from 'fs';
import path from 'path';

import { benchFolder, removeBenchFiles } from './freshFiles';
import { unmeasured } from './outcome';
import { endProcessesWithRun, endRunProcesses, markRun } from './processes';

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
  const missing = unmeasured();
  if (missing.length > 0) {
    console.error(`Not every figure was measured (see above): ${missing.join(', ')}`);
    process.exitCode = 1;
  }
}

// The servers and browsers the benchmarks start end with the run, an interrupted one too, and an
// interrupted run cleans up its files as well.
markRun();
endProcessesWithRun(removeBenchFiles);

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(async () => {
    await endRunProcesses();
    await removeBenchFiles();
  });
