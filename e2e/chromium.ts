import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** Chromium from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/**
 * The address every browser-test export calls for its server, object store
 * and log service. No such host exists: each browser maps it to the stand-in
 * of its own test file, so one export serves every parallel worker.
 */
export const SIM_HOST = 'kestrin-sim.test';
export const SIM_ORIGIN = `http://${SIM_HOST}`;

/** The switch that sends the export's server address to the stand-in at simUrl. */
export function simHostArgs(simUrl: string | undefined = process.env.E2E_URL): string[] {
  if (!simUrl) return [];
  const { hostname, port } = new URL(simUrl);
  return [`--host-resolver-rules=MAP ${SIM_HOST} ${hostname}:${port}`];
}

// Playwright adds --headless itself; these keep Chromium off the network and
// send the export's server address to this test file's stand-in.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...simHostArgs(),
];
