import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const WATCHED = ['src', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js', 'public'];

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const stat = fs.statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** The browser barcode reader's decoder, served locally instead of from a CDN. */
export function copyBarcodeDecoder(): void {
  const src = path.join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
  const dir = path.join(ROOT, 'public/zxing');
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(src, path.join(dir, 'zxing_reader.wasm'));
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

/** Builds the web export unless the one in outDir is newer than every source. */
export function exportWeb({ outDir, appEnv, overrides = {}, force = false, sourceMaps = false }: ExportOptions): void {
  const envFile = path.join(ROOT, `.env.${appEnv}`);
  const stamp = path.join(outDir, '.export-stamp.json');
  const wanted = JSON.stringify({ appEnv, overrides, sourceMaps });
  const built = fs.existsSync(stamp) ? fs.statSync(stamp).mtimeMs : 0;
  const sameInputs = fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === wanted;
  const newest = Math.max(newestMtime(envFile), ...WATCHED.map((w) => newestMtime(path.join(ROOT, w))));
  if (!force && sameInputs && built > newest && fs.existsSync(path.join(outDir, 'index.html'))) return;

  copyBarcodeDecoder();
  console.log(`Building the web export (${appEnv}) into ${path.relative(ROOT, outDir) || '.'} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...(sourceMaps ? ['--source-maps'] : [])],
    { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...overrides, APP_ENV: appEnv, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The web export failed');
  fs.writeFileSync(stamp, wanted);
}

/** The build settings that point a web build at a stand-in server on this port. */
export function simAddressOverrides(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  return { API_URL: `${origin}/api/`, LOKI_URL: `${origin}/loki/api/v1/push`, S3_ENDPOINT: `${origin}/s3/` };
}
