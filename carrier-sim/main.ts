import path from 'node:path';

import { startSim } from './server';

// Runs the stand-in as a process: `tsx carrier-sim/main.ts`.
async function main() {
  const appEnv = process.env.APP_ENV || 'development';
  const port = Number(process.env.SIM_PORT || 8787);
  const webRoot = process.env.SIM_WEB_ROOT || path.join(__dirname, '..', 'dist');
  // Pages of other origins that may call it (e.g. Expo's web dev server): SIM_ALLOWED_ORIGINS=http://localhost:8081
  const allowedOrigins = (process.env.SIM_ALLOWED_ORIGINS ?? '').split(',').map((o: string) => o.trim()).filter(Boolean);
  const sim = await startSim({ port, appEnv, webRoot, allowedOrigins });
  console.log(`Kestrin Go stand-in server: ${sim.url}/ (API ${sim.url}/api/)`);
  const stop = () => {
    void sim.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
