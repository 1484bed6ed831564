import { spawn, spawnSync, type SpawnOptions } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { readBuildEnv } from '../app.config';
import { assertLibraryPatches } from './libraryPatches';

const ROOT = path.join(__dirname, '..');
// What a web export is made from. Jest's files never reach a bundle, so a
// changed test does not cost a rebuild.
const INPUTS = ['src', 'index.ts', 'app.config.ts', 'package.json', 'package-lock.json', 'patches', 'metro.config.js', 'babel.config.js', 'tsconfig.json', 'public'];
const NOT_BUNDLED = /\.test\.tsx?$|__snapshots__/;
const STAMP = '.export-stamp.json';

/** Where Metro keeps its cache for builds into outDir: inside this checkout, one folder per output. */
export function metroCacheDir(outDir: string): string {
  return path.join(ROOT, 'node_modules', '.cache', 'metro', path.basename(path.resolve(outDir)));
}

/** The browser barcode reader's decoder, served locally instead of from a CDN. */
export function copyBarcodeDecoder(): void {
  copyIfChanged(path.join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'), path.join(ROOT, 'public/zxing/zxing_reader.wasm'));
}

function copyIfChanged(src: string, dest: string): void {
  fs.mkdirSync(path.dirname(dest), { recursive: true });
  if (fs.existsSync(dest) && fs.statSync(dest).size === fs.statSync(src).size && fs.readFileSync(dest).equals(fs.readFileSync(src))) return;
  fs.copyFileSync(src, dest);
}

/**
 * The browser's text recognition, served locally: tesseract.js's worker, its
 * cores (with and without SIMD; the worker picks one) and the English data.
 */
export function copyTextRecognition(): void {
  const dir = path.join(ROOT, 'public/tesseract');
  const files: [string, string][] = [
    ['node_modules/tesseract.js/dist/worker.min.js', 'worker.min.js'],
    ...['tesseract-core-relaxedsimd-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-lstm.wasm.js'].map(
      (name): [string, string] => [`node_modules/tesseract.js-core/${name}`, name],
    ),
    ['node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', 'eng.traineddata.gz'],
  ];
  for (const [from, name] of files) copyIfChanged(path.join(ROOT, from), path.join(dir, name));
}

function hashTree(hash: crypto.Hash, p: string): void {
  if (!fs.existsSync(p)) return;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) {
    hash.update(`${path.relative(ROOT, p)}\0`);
    hash.update(fs.readFileSync(p));
    hash.update('\0');
    return;
  }
  for (const entry of fs.readdirSync(p).sort()) {
    if (!NOT_BUNDLED.test(entry)) hashTree(hash, path.join(p, entry));
  }
}

export interface ExportOptions {
  outDir: string;
  appEnv: string;
  /** Build settings that override the env file (e.g. the address of a test server). */
  overrides?: Record<string, string>;
  force?: boolean;
  /** Also write source maps beside the bundles (they name every module the bundle holds). */
  sourceMaps?: boolean;
}

/**
 * A content hash of everything the export is made from: the sources, the env
 * file, the lock file and the build's settings (the env values as the build
 * will read them, the process's EXPO_PUBLIC_ values, the options).
 */
export function exportInputsHash({ appEnv, overrides = {}, sourceMaps = false }: Omit<ExportOptions, 'outDir' | 'force'>): string {
  const hash = crypto.createHash('sha256');
  const publicValues = Object.fromEntries(
    Object.entries({ ...process.env, ...overrides })
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
  const built = { ...readBuildEnv(appEnv), ...overrides };
  hash.update(JSON.stringify({ appEnv, sourceMaps, overrides, built, publicValues }));
  hashTree(hash, path.join(ROOT, `.env.${appEnv}`));
  for (const input of INPUTS) hashTree(hash, path.join(ROOT, input));
  return hash.digest('hex');
}

/** True when outDir holds a finished export made from exactly these inputs. */
export function exportIsCurrent(outDir: string, inputs: string): boolean {
  const stamp = path.join(outDir, STAMP);
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(outDir, 'index.html'))) return false;
  try {
    return (JSON.parse(fs.readFileSync(stamp, 'utf8')) as { inputs?: string }).inputs === inputs;
  } catch {
    return false;
  }
}

function exportCommand({ outDir, appEnv, overrides = {}, sourceMaps = false }: ExportOptions): [string, string[], SpawnOptions] {
  return [
    'npx',
    // --clear: Metro's cache keys do not cover the env values the transform inlines.
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])],
    {
      cwd: ROOT,
      env: { ...process.env, ...overrides, APP_ENV: appEnv, CI: '1', KESTRIN_METRO_CACHE: metroCacheDir(outDir) },
    },
  ];
}

function prepare(options: ExportOptions): { inputs: string; current: boolean } {
  assertLibraryPatches();
  copyBarcodeDecoder();
  copyTextRecognition();
  const inputs = exportInputsHash(options);
  return { inputs, current: !options.force && exportIsCurrent(options.outDir, inputs) };
}

function finish(outDir: string, inputs: string): void {
  fs.writeFileSync(path.join(outDir, STAMP), JSON.stringify({ inputs }));
}

const label = (options: ExportOptions) =>
  `the web export into ${path.relative(ROOT, options.outDir) || '.'} (.env.${options.appEnv}${options.overrides?.ENV ? `, ENV=${options.overrides.ENV}` : ''})`;

/** Builds the web export unless outDir already holds one made from the same inputs. */
export function exportWeb(options: ExportOptions): void {
  const { inputs, current } = prepare(options);
  if (current) return;
  console.log(`Building ${label(options)} …`);
  const [command, args, spawnOptions] = exportCommand(options);
  const result = spawnSync(command, args, { ...spawnOptions, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error('The web export failed');
  finish(options.outDir, inputs);
}

/**
 * exportWeb without blocking the caller, so two exports can build at once;
 * resolves to whether a build ran. The build's output is handed back, to be
 * printed as one block.
 */
export async function exportWebAsync(options: ExportOptions): Promise<{ built: boolean; ms: number; output: string }> {
  const started = Date.now();
  const { inputs, current } = prepare(options);
  if (current) return { built: false, ms: Date.now() - started, output: `Reusing ${label(options)}: its inputs have not changed.\n` };
  const [command, args, spawnOptions] = exportCommand(options);
  const child = spawn(command, args, { ...spawnOptions, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = `Building ${label(options)} …\n`;
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const status = await new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  if (status !== 0) throw new Error(`${output}\nThe web export failed`);
  finish(options.outDir, inputs);
  return { built: true, ms: Date.now() - started, output };
}

const MINIMAL_APP = path.join(ROOT, 'e2e', 'minimalApp');

/**
 * The smallest Expo web app (e2e/minimalApp, on this checkout's node_modules),
 * the baseline of the cold-start figures; rebuilt when it or the lock file changes.
 */
export async function exportMinimalWebAsync(outDir: string): Promise<{ built: boolean; ms: number; output: string }> {
  const started = Date.now();
  const hash = crypto.createHash('sha256');
  for (const file of ['package.json', 'app.json', 'index.js', 'metro.config.js', 'babel.config.js']) hashTree(hash, path.join(MINIMAL_APP, file));
  hashTree(hash, path.join(ROOT, 'package-lock.json'));
  const inputs = hash.digest('hex');
  if (exportIsCurrent(outDir, inputs)) return { built: false, ms: Date.now() - started, output: "Reusing the minimal app's web export: its inputs have not changed.\n" };
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: MINIMAL_APP,
    env: { ...process.env, CI: '1', KESTRIN_METRO_CACHE: metroCacheDir(outDir) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = "Building the minimal app's web export …\n";
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const status = await new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  if (status !== 0) throw new Error(`${output}\nThe minimal app's web export failed`);
  finish(outDir, inputs);
  return { built: true, ms: Date.now() - started, output };
}

/** The build settings that point a web build at a stand-in server on this port. */
export function simAddressOverrides(port: number): Record<string, string> {
  return simOriginOverrides(`http://127.0.0.1:${port}`);
}

/** The build settings that point a web build at a stand-in server at this origin. */
export function simOriginOverrides(origin: string): Record<string, string> {
  return {
    API_URL: `${origin}/api/`,
    LOKI_URL: `${origin}/loki/api/v1/push`,
    S3_ENDPOINT: `${origin}/s3/`,
    // Read by development builds only.
    GOOGLE_TIME_ZONE_URL: `${origin}/tz/google/`,
    TIME_ZONE_SERVICE_URL: `${origin}/tz/second/`,
  };
}
