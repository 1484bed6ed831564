import { Bench } from 'tinybench';

/**
 * `BENCH_QUICK=1` (CI) runs each task a few times only: the figures mean
 * little, but every bench is run, so none can break unseen.
 */
export const QUICK = process.env.BENCH_QUICK === '1';

/** The number of rounds of a bench that counts its own: `full`, or one in quick mode. */
export const rounds = (full: number): number => (QUICK ? 1 : full);

/**
 * Runs a bench and prints one line per task: median, p75 and p99 in ms. A
 * task that throws fails the run (the bench's process exits non-zero).
 */
export async function runBench(
  name: string,
  setup: (bench: Bench) => void,
  { iterations, onMedian }: { iterations?: number; onMedian?: (task: string, median: number) => void } = {},
): Promise<void> {
  // A bench whose tasks take seconds names its own number of runs.
  const full = iterations ? { time: 0, iterations, warmupIterations: 1, warmupTime: 0 } : { time: 500, warmupTime: 100 };
  const bench = new Bench(QUICK ? { name, time: 0, iterations: 2, warmupIterations: 1, warmupTime: 0, throws: true } : { name, ...full, throws: true });
  setup(bench);
  await bench.run();
  for (const task of bench.tasks) {
    const r = task.result as { latency?: { p50?: number; p75?: number; p99?: number; samplesCount?: number } } | undefined;
    const l = r?.latency;
    if (!l) {
      console.log(`${task.name}: no result`);
      process.exitCode = 1;
      continue;
    }
    if (l.p50 !== undefined) onMedian?.(task.name, l.p50);
    console.log(
      `${task.name}: median ${l.p50?.toFixed(3)} ms, p75 ${l.p75?.toFixed(3)} ms, p99 ${l.p99?.toFixed(3)} ms (${l.samplesCount} runs)`,
    );
  }
}
