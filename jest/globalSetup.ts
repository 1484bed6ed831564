import { startSim, type RunningSim } from '../carrier-sim/server';
import { assertLibraryPatches } from '../scripts/libraryPatches';

// One stand-in server per Jest worker, so tests in different workers never
// share (or reset) each other's server state.
export default async function globalSetup() {
  // Tests of a patched library fail for no visible reason when its patch is not in node_modules.
  assertLibraryPatches();
  const count = Number(process.env.JEST_WORKERS || 6);
  const sims: RunningSim[] = [];
  for (let i = 0; i < count; i++) sims.push(await startSim({ port: 0, appEnv: 'test' }));
  (globalThis as { __sims?: RunningSim[] }).__sims = sims;
  process.env.SIM_PORTS = sims.map((s) => s.port).join(',');
}
