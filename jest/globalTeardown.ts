import type { RunningSim } from '../carrier-sim/server';

export default async function globalTeardown() {
  const sims = (globalThis as { __sims?: RunningSim[] }).__sims ?? [];
  await Promise.all(sims.map((s) => s.close()));
}
