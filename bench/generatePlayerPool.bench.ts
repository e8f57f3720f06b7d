// How many complete first pools generatePlayerPool makes per second.
import { generatePlayerPool } from '../src/rules/generation';

const WARM_UP_MS = 300;
const RUN_MS = 400;
const RUNS = 7;

/** Pools per second over one run of about `durationMs`. */
function measure(durationMs: number): number {
  let pools = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < durationMs) {
    generatePlayerPool();
    pools++;
    elapsed = performance.now() - start;
  }
  return (pools * 1000) / elapsed;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function run(): Promise<string[]> {
  measure(WARM_UP_MS);
  const rates = Array.from({ length: RUNS }, () => measure(RUN_MS));
  return [`generatePlayerPool: ${Math.round(median(rates))} pools/s`];
}
