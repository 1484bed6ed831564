// Loaded before each browser test file (e2e/run.ts starts every file with it):
// the file gets a stand-in of its own on a free port, serving the run's
// export, so no file sees another's state; its browsers close after its
// tests; a failed test leaves its trace in e2e/artifacts/failures/.
import { after, afterEach, beforeEach } from 'node:test';

import type { AddressInfo } from 'node:net';

import { createSimServer } from '../carrier-sim/server';

const webRoot = process.env.E2E_EXPORT_DIR;
if (!webRoot) throw new Error('E2E_EXPORT_DIR is not set: run the browser tests with `npm run test:e2e`');

const { server } = createSimServer({ appEnv: 'test', webRoot });
// As the stand-in's own start sets them: a busy machine's clients may keep idle connections long.
server.keepAliveTimeout = 65_000;
server.headersTimeout = 66_000;
await new Promise<void>((resolve, reject) => {
  server.once('error', reject);
  server.listen(0, '127.0.0.1', () => resolve());
});
process.env.E2E_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
// The stand-in never keeps the file's process alive once its tests are done.
server.unref();
server.on('connection', (socket) => socket.unref());

// Loaded once the address is known: the browser switches are made from it.
const { closeSharedBrowsers, forgetClosedPages } = await import('./browser');
const { keepFailureTrace } = await import('./failures');

const file = process.argv[1] ?? 'e2e';

beforeEach(() => forgetClosedPages());

afterEach(async (t) => {
  if (t.passed) return;
  const dir = await keepFailureTrace(file, t.fullName, t.error);
  console.error(`Trace of the failure of "${t.fullName}": ${dir}`);
});

after(() => closeSharedBrowsers());
