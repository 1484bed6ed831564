import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { exportMinimalWebAsync, exportWebAsync, simOriginOverrides, type ExportOptions } from '../scripts/webExport';
import { findChromium, SIM_ORIGIN } from './chromium';
import { clockShiftFromEnv, clockShiftMs } from './clock';
import { FAILURES } from './failures';

// `npm run test:e2e [-- word …] [--workers N]`: builds the browser-test export
// (and the production export when a chosen file uses it) once, then runs every
// e2e/*.e2e.ts file whose name holds one of the words, several files at a
// time. Each file runs in a process of its own with a stand-in of its own
// (e2e/fileEnvironment.mts) and its own browsers, all serving the same export.

const ROOT = path.join(__dirname, '..');
const TEST_EXPORT = path.join(ROOT, 'dist-e2e');
const PRODUCTION_EXPORT = path.join(ROOT, 'dist-e2e-production');
const DEVELOPMENT_EXPORT = path.join(ROOT, 'dist-e2e-development');
// The smallest Expo web app, the production test's cold-start baseline.
const MINIMAL_EXPORT = path.join(ROOT, 'dist-e2e-minimal');
const TIMINGS = path.join(__dirname, 'artifacts', 'timings.json');
// Rough times of the files, for the order of a run on a fresh checkout (only the order depends on them).
const SEED_TIMINGS = path.join(__dirname, 'durations.json');
const SLOW_FILE_MS = 3 * 60_000;
const FILE_LIMIT_MS = Number(process.env.E2E_FILE_TIMEOUT_MINUTES || 20) * 60_000;
/** A file that names this uses the production export, so the run builds it. */
const PRODUCTION_MARK = 'E2E_PRODUCTION_DIR';
/** A file that names this uses the development export (.env.development, its developer settings), so the run builds it. */
const DEVELOPMENT_MARK = 'E2E_DEVELOPMENT_DIR';
/** A file that names this times what it tests against a limit: it runs after the others, alone. */
const ALONE_MARK = 'E2E_RUNS_ALONE';

export function defaultWorkers(cores = os.availableParallelism()): number {
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

export interface RunArgs {
  words: string[];
  workers: number;
  /** Build the exports the chosen files need, run nothing. */
  exportsOnly: boolean;
}

export function parseArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): RunArgs {
  const words: string[] = [];
  let exportsOnly = false;
  let workers = env.E2E_WORKERS ? Number(env.E2E_WORKERS) : defaultWorkers();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--workers' || arg === '-w') workers = Number(argv[++i]);
    else if (arg.startsWith('--workers=')) workers = Number(arg.slice('--workers='.length));
    else if (arg === '--exports-only') exportsOnly = true;
    else words.push(arg);
  }
  if (!Number.isInteger(workers) || workers < 1) throw new Error(`The number of workers must be a whole number from 1 (got ${workers})`);
  return { words, workers, exportsOnly };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function readTimings(file: string): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

interface FileResult {
  file: string;
  ok: boolean;
  ms: number;
  timedOut: boolean;
}

const running = new Set<number>();
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Each file runs in a process group of its own (its browsers in it): stop them all.
    for (const pid of running) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

function runFile(file: string, env: NodeJS.ProcessEnv): Promise<FileResult & { output: string }> {
  const started = Date.now();
  const setup = pathToFileURL(path.join(__dirname, 'fileEnvironment.mts')).href;
  // A moved clock is in place before the file's stand-in starts.
  const clock = clockShiftFromEnv(env) !== 0 ? ['--import', pathToFileURL(path.join(__dirname, 'clockShift.mts')).href] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', ...clock, '--import', setup, '--test-reporter=spec', file], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  running.add(child.pid!);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    // The whole group: the file's browsers go with it.
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }, FILE_LIMIT_MS);
  return new Promise((resolve) => {
    child.on('close', (code) => {
      clearTimeout(timer);
      running.delete(child.pid!);
      const ms = Date.now() - started;
      if (timedOut) output += `\nStopped after ${seconds(ms)}: over the limit of ${seconds(FILE_LIMIT_MS)} for one file (E2E_FILE_TIMEOUT_MINUTES).\n`;
      resolve({ file, ok: code === 0 && !timedOut, ms, timedOut, output });
    });
  });
}

async function buildExports(needsProduction: boolean, needsDevelopment = false): Promise<void> {
  const overrides = simOriginOverrides(SIM_ORIGIN);
  const builds: ExportOptions[] = [
    // Browser-test builds carry the test-only screens (the kit gallery); no other build does.
    { outDir: TEST_EXPORT, appEnv: 'test', overrides: { ...overrides, EXPO_PUBLIC_TEST_ENTRIES: '1' }, sourceMaps: true },
  ];
  // The stand-in's keys, the environment named "production", no test entries.
  if (needsProduction) builds.push({ outDir: PRODUCTION_EXPORT, appEnv: 'test', overrides: { ...overrides, ENV: 'production', EXPO_PUBLIC_TEST_ENTRIES: '' }, sourceMaps: true });
  // The development build as `npm start` makes it (the developer screens' settings from .env.development), with the test hooks.
  if (needsDevelopment) builds.push({ outDir: DEVELOPMENT_EXPORT, appEnv: 'development', overrides: { ...overrides, EXPO_PUBLIC_TEST_ENTRIES: '1' }, sourceMaps: true });
  const started = Date.now();
  const results = await Promise.all([
    ...builds.map((options) => exportWebAsync(options)),
    ...(needsProduction ? [exportMinimalWebAsync(MINIMAL_EXPORT)] : []),
  ]);
  for (const result of results) process.stdout.write(result.output);
  if (results.some((r) => r.built)) console.log(`Exports ready in ${seconds(Date.now() - started)}.`);
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    const line = 'Browser tests skipped: no chromium found (install it with `apt-get install -y chromium` or set CHROMIUM_PATH).';
    if (process.env.REQUIRE_E2E === '1') {
      console.error(line.replace('skipped', 'cannot run') + ' REQUIRE_E2E=1 is set.');
      process.exit(1);
    }
    console.log(line);
    return;
  }
  const { words, workers, exportsOnly } = parseArgs(process.argv.slice(2));
  const timings = readTimings(TIMINGS);
  const seed = readTimings(SEED_TIMINGS);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => words.length === 0 || words.some((word) => f.includes(word)))
    .map((f) => path.join('e2e', f))
    // The longest first, so the last file to start is a short one: this checkout's last times, else
    // the rough times kept in e2e/durations.json, else the file's size.
    .map((file) => ({ file, weight: timings[file] ?? seed[file] ?? fs.statSync(path.join(ROOT, file)).size * 10 }))
    .sort((a, b) => b.weight - a.weight)
    .map(({ file }) => file);
  if (files.length === 0) {
    console.error(`No browser test file matches ${words.join(', ')}.`);
    process.exit(1);
  }

  const started = Date.now();
  const text = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
  const needsProduction = files.some((file) => text(file).includes(PRODUCTION_MARK));
  const needsDevelopment = files.some((file) => text(file).includes(DEVELOPMENT_MARK));
  const alone = files.filter((file) => text(file).includes(ALONE_MARK));
  const together = files.filter((file) => !alone.includes(file));
  await buildExports(needsProduction, needsDevelopment);
  // The test command builds the exports while the type check and lint run; the run after reuses them.
  if (exportsOnly) return;
  const testsStarted = Date.now();

  fs.rmSync(FAILURES, { recursive: true, force: true });
  const pool = Math.max(1, Math.min(workers, together.length));
  console.log(
    `Running ${files.length} browser test file${files.length === 1 ? '' : 's'} on ${pool} worker${pool === 1 ? '' : 's'}` +
      (alone.length ? `, then ${alone.join(', ')} alone (${alone.length === 1 ? 'it times' : 'they time'} what ${alone.length === 1 ? 'it tests' : 'they test'})` : '') +
      ' …',
  );
  // E2E_CLOCK_AT: one shift for the whole run, worked out now, so every file starts near that time.
  const clockAt = process.env.E2E_CLOCK_AT?.trim();
  const clockShift = clockAt ? clockShiftMs(clockAt) : 0;
  if (clockAt) console.log(`Clocks of the stand-ins and pages set to ${new Date(Date.now() + clockShift).toISOString()} (E2E_CLOCK_AT=${clockAt}).`);
  const env = {
    ...process.env,
    E2E_CLOCK_SHIFT_MS: String(clockShift),
    CHROMIUM_PATH: chromium,
    E2E_EXPORT_DIR: TEST_EXPORT,
    ...(needsProduction ? { [PRODUCTION_MARK]: PRODUCTION_EXPORT, E2E_MINIMAL_DIR: MINIMAL_EXPORT } : {}),
    ...(needsDevelopment ? { [DEVELOPMENT_MARK]: DEVELOPMENT_EXPORT } : {}),
  };
  const results: FileResult[] = [];
  const runFrom = async (queue: string[]) => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const result = await runFile(file, env);
      results.push(result);
      // One block per file, whole, so parallel files do not interleave.
      process.stdout.write(`\n━━ ${file}: ${result.ok ? 'passed' : 'FAILED'} in ${seconds(result.ms)} (${results.length}/${files.length})\n${result.output}`);
    }
  };
  const queue = [...together];
  await Promise.all(Array.from({ length: pool }, () => runFrom(queue)));
  await runFrom([...alone]);

  fs.mkdirSync(path.dirname(TIMINGS), { recursive: true });
  const kept = Object.entries({ ...timings, ...Object.fromEntries(results.map((r) => [r.file, r.ms])) }).filter(([file]) => fs.existsSync(path.join(ROOT, file)));
  fs.writeFileSync(TIMINGS, JSON.stringify(Object.fromEntries(kept), null, 2));
  const failed = results.filter((r) => !r.ok);
  const slowest = [...results].sort((a, b) => b.ms - a.ms);
  console.log('\nSlowest browser test files:');
  for (const r of slowest.slice(0, 5)) console.log(`  ${seconds(r.ms).padStart(8)}  ${r.file}`);
  for (const r of slowest.filter((r) => r.ms > SLOW_FILE_MS)) {
    console.log(`WARNING: ${r.file} took ${seconds(r.ms)}, over ${SLOW_FILE_MS / 60_000} minutes: split it or share its logins.`);
  }
  console.log(
    `\nBrowser tests: ${results.length - failed.length} of ${results.length} files passed; tests ${seconds(Date.now() - testsStarted)} on ${pool} workers, ${seconds(Date.now() - started)} with the exports.`,
  );
  if (failed.length) {
    console.log(`Failed: ${failed.map((r) => r.file + (r.timedOut ? ' (stopped at the time limit)' : '')).join(', ')}`);
    if (fs.existsSync(FAILURES)) console.log(`Traces of the failed tests: ${path.relative(ROOT, FAILURES)}/`);
  }
  process.exit(failed.length ? 1 : 0);
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}
