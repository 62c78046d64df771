/** What bench/run.ts runs: a titled benchmark that prints its own result lines. */
export interface BenchModule {
  title: string;
  run(print: (line: string) => void): void | Promise<void>;
}

export interface Comparison {
  /** Median milliseconds per call. */
  candidateMs: number;
  baselineMs: number;
  /** Median over the rounds of candidate time / baseline time. */
  ratio: number;
}

export interface ComparisonOptions {
  warmups: number;
  rounds: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Times a candidate against a baseline, the two alternating round by round (which goes first
 * alternates too), so that drift of the machine and garbage collection weigh on both alike.
 */
export function compare(candidate: () => unknown, baseline: () => unknown, options: ComparisonOptions): Comparison {
  for (let round = 0; round < options.warmups; round++) {
    candidate();
    baseline();
  }
  const candidateTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    let candidateTime: number;
    let baselineTime: number;
    if (round % 2 === 0) {
      candidateTime = timed(candidate);
      baselineTime = timed(baseline);
    } else {
      baselineTime = timed(baseline);
      candidateTime = timed(candidate);
    }
    candidateTimes.push(candidateTime);
    baselineTimes.push(baselineTime);
    ratios.push(candidateTime / baselineTime);
  }
  return { candidateMs: median(candidateTimes), baselineMs: median(baselineTimes), ratio: median(ratios) };
}
