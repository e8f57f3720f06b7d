// The browser's figures of a long history and of the kick-off, read off two journeys that the journey
// harness runs against a journey build of their own: the database's journal mode, the profile's and the
// passport's loads after 100 seasons beside the same after one, the save's growth per season
// (e2e/history.spec.ts), and the kick-off to the live screen with and without a slowed CPU
// (e2e/perf.spec.ts). BENCH_SKIP_WEB_HISTORY=1 leaves them out; BENCH_HISTORY_PORT picks the ports.
import { execFileSync } from 'child_process';

import { ROOT } from './webBuild';

const FIGURES = [
  'web journal mode:',
  'web profile load after',
  'web passport load after',
  'web save size per season:',
  'kick-off to live screen: ',
  'kick-off to stored matchday: ',
];

function journeyFigures(): string[] {
  const output = execFileSync('npm', ['run', 'e2e', '--', 'e2e/history.spec.ts', 'e2e/perf.spec.ts'], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      E2E_PORT: process.env.BENCH_HISTORY_PORT ?? '5320',
      E2E_DIST: 'dist-e2e-bench-history',
      E2E_OUTPUT: 'test-output/bench-history',
      E2E_BUILDS: 'offline',
      E2E_WORKERS: '1',
    },
  });
  const lines = output.split('\n').map((line) => line.trim());
  const found = FIGURES.map((prefix) => lines.find((line) => line.startsWith(prefix)));
  if (found.some((line) => line === undefined)) {
    throw new Error(`The history journeys printed not every figure:\n${output.slice(-2000)}`);
  }
  return found as string[];
}

export async function run(): Promise<string[]> {
  if (process.env.BENCH_SKIP_WEB_HISTORY === '1') return [];
  // A failed journey must not take the other benchmarks' figures down with it.
  try {
    return journeyFigures();
  } catch (error) {
    console.error('web history figures: not measured -', error instanceof Error ? error.message : error);
    return [];
  }
}
