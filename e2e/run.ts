import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { startSim } from '../carrier-sim/server';
import { exportWeb, simAddressOverrides } from '../scripts/webExport';
import { findChromium } from './chromium';

// Builds the web export against a stand-in server on a free port, serves it,
// and runs every e2e/*.e2e.ts file with Node's test runner.
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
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
  const root = path.join(__dirname, '..');
  const only = process.argv.slice(2);
  const port = await freePort();
  const outDir = path.join(root, 'dist-e2e');
  // Browser-test builds carry the test-only screens (the kit gallery); no other build does.
  exportWeb({ outDir, appEnv: 'test', overrides: { ...simAddressOverrides(port), EXPO_PUBLIC_TEST_ENTRIES: '1' }, sourceMaps: true });
  const sim = await startSim({ port, appEnv: 'test', webRoot: outDir });
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    // `npm run test:e2e -- shell` runs the files whose names hold one of the words given.
    .filter((f) => only.length === 0 || only.some((word) => f.includes(word)))
    .map((f) => path.join('e2e', f));
  let status = 1;
  try {
    // Async on purpose: the stand-in server lives in this process and must keep answering.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_URL: sim.url, E2E_EXPORT_DIR: outDir, CHROMIUM_PATH: chromium },
    });
    status = await new Promise<number>((resolve) => child.on('close', (code) => resolve(code ?? 1)));
  } finally {
    await sim.close();
  }
  process.exit(status);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
