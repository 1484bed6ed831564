import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every bench/*.bench.ts (or those whose names hold one of the words
// given) in its own process, one after another, each with the native stubs
// loaded first; fails when any bench fails. `BENCH_QUICK=1` runs each task a
// few times only (CI).
const words = process.argv.slice(2);
const files = fs
  .readdirSync(__dirname)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => words.length === 0 || words.some((word) => f.includes(word)))
  .sort();
const stubs = pathToFileURL(path.join(__dirname, 'nativeStubs.ts')).href;
const failed: string[] = [];
const started = Date.now();
for (const file of files) {
  console.log(`\n# ${file}`);
  const fileStarted = Date.now();
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--import', stubs, path.join(__dirname, file)], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(file);
  console.log(`# ${file}: ${run.status === 0 ? 'done' : 'FAILED'} in ${((Date.now() - fileStarted) / 1000).toFixed(1)} s`);
}
console.log(`\n${files.length - failed.length} of ${files.length} benchmarks ran${process.env.BENCH_QUICK === '1' ? ' (quick mode)' : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
if (failed.length) console.log(`Failed: ${failed.join(', ')}`);
process.exit(failed.length || files.length === 0 ? 1 : 0);
