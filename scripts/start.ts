import path from 'node:path';

import { startSim } from '../carrier-sim/server';
import { exportWeb, simAddressOverrides } from './webExport';

// `npm start`: the build a driver sees (no developer screens, overlays or
// lines), against the local stand-in server. `npm run start:dev` (or
// `--dev`): the development build, with the developer menu, the request log
// and the countdown line. Both use the stand-in's keys of `.env.development`.
async function main() {
  const development = process.argv.includes('--dev');
  const appEnv = process.env.APP_ENV || 'development';
  const port = Number(process.env.SIM_PORT || 8787);
  const outDir = path.join(__dirname, '..', development ? 'dist-dev' : 'dist');
  const overrides = development ? simAddressOverrides(port) : { ...simAddressOverrides(port), ENV: 'production' };
  exportWeb({ outDir, appEnv, overrides });
  const sim = await startSim({ port, appEnv, webRoot: outDir });
  const build = development ? 'development build' : 'driver build';
  console.log(`\nKestrin Go (${build}) is running. Open ${sim.url}/ (stand-in server API at ${sim.url}/api/)\n`);
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
