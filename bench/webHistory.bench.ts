// The browser's figures of a long history and of the kick-off, read off two journeys that the journey
// harness runs against a journey build of their own: the database's journal mode, the profile's and the
// passport's loads after 100 seasons beside the same after one, the save's growth per season
// (e2e/history.spec.ts), and the kick-off to the live screen with and without a slowed CPU
// (e2e/perf.spec.ts). BENCH_SKIP_WEB_HISTORY=1 leaves them out; the journeys' servers take free ports,
// or the four from BENCH_HISTORY_PORT on.
import { runJourneys } from './journeys';
import { notMeasured } from './outcome';
import { requestedPort } from './ports';

const FIGURES = [
  'web journal mode:',
  'web profile load after',
  'web passport load after',
  'web save size per season:',
  'web wal size after',
  'kick-off to live screen: ',
  'kick-off to stored matchday: ',
];

async function journeyFigures(): Promise<string[]> {
  const output = await runJourneys(
    'history',
    ['e2e/history.spec.ts', 'e2e/perf.spec.ts'],
    requestedPort('BENCH_HISTORY_PORT', process.env.BENCH_HISTORY_PORT),
  );
  const lines = output.split('\n').map((line) => line.trim());
  const found = FIGURES.map((prefix) => lines.find((line) => line.startsWith(prefix)));
  if (found.some((line) => line === undefined)) {
    throw new Error(`The history journeys printed not every figure:\n${output.slice(-2000)}`);
  }
  return found as string[];
}

export async function run(): Promise<string[]> {
  if (process.env.BENCH_SKIP_WEB_HISTORY === '1') return [];
  // A failed journey must not take the other benchmarks' figures down with it, but fails the run.
  try {
    return await journeyFigures();
  } catch (error) {
    notMeasured('web history figures', error);
    return [];
  }
}
