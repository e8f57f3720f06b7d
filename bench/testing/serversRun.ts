// A benchmark run in small, for the tests of ./processes: starts ./nestedServer.mjs as the benchmarks
// start their servers, prints "servers <port> <pid> <port> <pid>" once both listen, and ends when it
// reads "end".
import path from 'path';
import readline from 'readline';

import { endProcessesWithRun, endRunProcesses, markRun, startProcess } from '../processes';

async function main() {
  const server = startProcess(process.execPath, [path.join(__dirname, 'nestedServer.mjs')], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const servers = await new Promise<string>((resolve) =>
    server.stdout!.once('data', (data) => resolve(String(data).trim())),
  );
  console.log(`servers ${servers}`);
  const input = readline.createInterface({ input: process.stdin });
  await new Promise<void>((resolve) => input.on('line', (line) => line === 'end' && resolve()));
  input.close();
}

markRun();
endProcessesWithRun(async () => undefined);
main().finally(() => endRunProcesses());
