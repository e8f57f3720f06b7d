// Small timing helpers shared by the benchmarks: warm up, then report the median of several runs.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Milliseconds of each of `runs` timed calls, after `warmup` untimed ones. */
export async function timeRuns(work: () => unknown, runs: number, warmup = 2): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times;
}

/** Calls per second of a synchronous loop body, as the median over several timed batches. */
export function ratePerSecond(work: () => unknown, batch: number, batches = 7): number {
  for (let i = 0; i < batch; i++) work();
  const rates: number[] = [];
  for (let b = 0; b < batches; b++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) work();
    rates.push(batch / ((performance.now() - start) / 1000));
  }
  return median(rates);
}

export const fixed = (value: number, digits = 1) => value.toFixed(digits);
