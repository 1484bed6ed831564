import { runBench } from './harness';

// Baseline: the cost of structured-cloning a small record, for comparison with real benches.
void runBench('baseline', (bench) => {
  const record = { id: 1, stops: Array.from({ length: 50 }, (_, i) => ({ i, name: `Stop ${i}` })) };
  bench.add('structuredClone of a 50-entry record', () => {
    structuredClone(record);
  });
});
