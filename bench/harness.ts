import { Bench } from 'tinybench';

/** Runs a bench and prints one line per task: median, p75 and p99 in ms. */
export async function runBench(name: string, setup: (bench: Bench) => void): Promise<void> {
  const bench = new Bench({ name, time: 500, warmupTime: 100 });
  setup(bench);
  await bench.run();
  for (const task of bench.tasks) {
    const r = task.result as { latency?: { p50?: number; p75?: number; p99?: number; samplesCount?: number } } | undefined;
    const l = r?.latency;
    if (!l) {
      console.log(`${task.name}: no result`);
      continue;
    }
    console.log(
      `${task.name}: median ${l.p50?.toFixed(3)} ms, p75 ${l.p75?.toFixed(3)} ms, p99 ${l.p99?.toFixed(3)} ms (${l.samplesCount} runs)`,
    );
  }
}
