import path from 'node:path';

import { startSim } from '../carrier-sim/server';
import { exportWeb, simAddressOverrides } from './webExport';

// `npm start`: the app's web build served by the local stand-in server.
async function main() {
  const appEnv = process.env.APP_ENV || 'development';
  const port = Number(process.env.SIM_PORT || 8787);
  const outDir = path.join(__dirname, '..', 'dist');
  exportWeb({ outDir, appEnv, overrides: simAddressOverrides(port) });
  const sim = await startSim({ port, appEnv, webRoot: outDir });
  console.log(`\nKestrin Go is running. Open ${sim.url}/ (stand-in server API at ${sim.url}/api/)\n`);
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
