import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';

import type { StopListEntry } from '@/model';
import { userDataSingleton } from '@/ports/singletons';

import { idsOf, loggedInOn, mountInTheme, type RouteSync } from '../testing/planning.testkit';
import { ListView } from '.';

// Drops on a 500-stop day: what one drop costs, from the list's report of the
// drop to the list drawn again with the new order stored.

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const DROPS = 15;

it('each drop on a 500-stop route stores the new order, and its median cost stays small', async () => {
  sync = await loggedInOn('as-loaded', { driver: 'day', generated: { stops: 500, packages: 2000, groups: 40, seed: 2026 } });
  await mountInTheme(<ListView />);
  const list = () => screen.getByTestId('manageStops.list');
  const open = (list().props.data as StopListEntry[]).length;
  // 500 stops: 40 of them groups' members, some finished; the rest are the list's entries.
  expect(open).toBeGreaterThan(300);

  const costs: number[] = [];
  const copies: number[] = [];
  for (let drop = 0; drop < DROPS; drop += 1) {
    const data = [...(list().props.data as StopListEntry[])];
    const from = (drop * 37) % data.length;
    const to = (from + 120 + drop) % data.length;
    const [row] = data.splice(from, 1);
    data.splice(to, 0, row!);
    // The same machine's cost of copying the stored stops once, taken beside each drop.
    const copyStarted = performance.now();
    JSON.parse(JSON.stringify(sync.state().Stop.stops));
    copies.push(performance.now() - copyStarted);
    const started = performance.now();
    await act(async () => list().props.onDragEnd({ data, from, to }));
    costs.push(performance.now() - started);
    const stored = idsOf(sync.state().Stop.stops).slice(0, data.length);
    expect(stored).toEqual(idsOf(data));
    expect(idsOf(list().props.data as StopListEntry[])).toEqual(idsOf(data));
  }
  const copyMs = median(copies);
  const figure = { stops: 500, openEntries: open, drops: DROPS, medianMs: Number(median(costs).toFixed(1)), copyMedianMs: Number(copyMs.toFixed(1)), ratio: Number((median(costs) / copyMs).toFixed(1)), runsMs: costs.map((ms) => Number(ms.toFixed(1))) };
  console.log(`reorder cost per drop, ${open} open entries of a 500-stop day: median ${figure.medianMs} ms, ${figure.ratio}× one copy of the stored stops (${figure.runsMs.join(', ')})`);
  fs.writeFileSync(path.join(os.tmpdir(), 'kestrin-manage-stops-drop.json'), JSON.stringify(figure, null, 2));
  // Jest's renderer is slower than a phone's, and a loaded machine slows both alike: measured against
  // a copy of the stored stops (about 10× here), this only catches a drop that redraws or copies far too much.
  expect(figure.ratio).toBeLessThan(30);
}, 60000);
