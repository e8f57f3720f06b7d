// Runs browser journeys for a benchmark (`npm run e2e -- <specs>`) against a journey build of their own,
// and returns what they printed. The journey servers take ports the system picked as free, unless
// `basePort` is given (then the four from there on, as `E2E_PORT` gives them).
import path from 'path';

import { benchFolder } from './freshFiles';
import { freePorts } from './ports';
import { startProcess } from './processes';
import { ROOT } from './webBuild';

const TAIL = 2000;

export async function runJourneys(name: string, specs: readonly string[], basePort = 0): Promise<string> {
  const ports = basePort ? { E2E_PORT: String(basePort) } : { E2E_PORTS: (await freePorts(4)).join(',') };
  const child = startProcess('npm', ['run', 'e2e', '--', ...specs], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // Only the ports chosen here: either setting of the caller's own would take their place.
      E2E_PORT: undefined,
      E2E_PORTS: undefined,
      ...ports,
      E2E_DIST: `dist-e2e-bench-${name}`,
      E2E_OUTPUT: `test-output/bench-${name}`,
      // The build's settings name its ports, so its bundler cache is of no use to the next run.
      E2E_CACHE_DIR: path.join(benchFolder(), 'metro'),
      E2E_BUILDS: 'offline',
      E2E_WORKERS: '1',
    },
  });
  let output = '';
  let errors = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  const ended = await new Promise<{ code: number | null; signal: NodeJS.Signals | null }>(
    (resolve, reject) => {
      child.once('error', reject);
      child.once('close', (code, signal) => resolve({ code, signal }));
    },
  );
  if (ended.code !== 0) {
    throw new Error(
      `The journeys ${specs.join(', ')} ended with ${ended.code ?? ended.signal}:\n${output.slice(-TAIL)}${errors.slice(-TAIL)}`,
    );
  }
  return output;
}
