// Figures a benchmark could not measure. The benchmark goes on with its other figures (and the run with
// the other benchmarks), but the run must not end as if every figure were there.
const missing: string[] = [];

/** Says on stderr that `figures` were not measured and why; the run then ends with a failure. */
export function notMeasured(figures: string, error: unknown): void {
  console.error(`${figures}: not measured -`, error instanceof Error ? error.message : error);
  missing.push(figures);
}

/** What was not measured so far, in the order it was reported. */
export function unmeasured(): readonly string[] {
  return missing;
}
