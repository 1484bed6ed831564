import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StopETATypes } from '@/definitions/actionTypes';
import type { StopListEntry } from '@/model';
import type { KvBatch } from '@/platform/kv-store';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';
import { StopsActions } from '@/ports/actions';

import { ETA_PREFIX, FORMAT_VERSION } from './layout';
import { disposeApps, finishDelivery, findStop, loadRoute, openStops, routeSheet, startApp, type TestApp } from './persistence.testkit';

// A reorder renumbers every open stop; the estimates come per stop. Both are
// stored as what changed: the order (with each place's sequence number) and
// the changed estimates, never every stop or the whole estimate slice again.

type AnyRecord = Record<string, any>;

beforeEach(async () => {
  resetMemoryDisks();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});

afterEach(() => disposeApps());

/** The open list with its last entry moved to the top, every entry renumbered, as a move to the top saves it. */
function moveLastToTop(app: TestApp): StopListEntry[] {
  const stops: AnyRecord[] = app.state().Stop.stops;
  const order = [stops[stops.length - 1], ...stops.slice(0, -1)];
  return order.map((entry, index) => ({ ...entry, sequenceNumber: index + 1 }) as StopListEntry);
}

/** The batches that land while `act` runs and its changes are written. */
async function batchesOf(app: TestApp, act: () => void): Promise<KvBatch[]> {
  await app.kit.persistence?.flush();
  const from = app.disk.landed.length;
  act();
  await app.kit.persistence?.flush();
  return app.disk.landed.slice(from);
}

const setKeys = (batches: KvBatch[]) => batches.flatMap((batch) => batch.set.map(([key]) => key));
const setChars = (batches: KvBatch[]) => batches.reduce((sum, batch) => sum + batch.set.reduce((n, [k, v]) => n + k.length + v.length, 0), 0);

const estimates = (ids: readonly unknown[], eta: (index: number) => string) => ({
  type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
  payload: {
    updatedETAs: ids.map((id, index) => ({ id, eta: eta(index), sequenceNumber: index + 1 })),
    responseDateTime: '2026-12-26T10:00:00Z',
  },
});

describe('a reorder', () => {
  // 300 entries: the stop list is stored in chunks.
  const sheet = routeSheet({ stops: 300, packages: 600, groups: 4 });

  it('writes the order, not the stops, and reads back renumbered after a kill, again and again', async () => {
    const one = await startApp('reorder');
    loadRoute(one, sheet);
    const whole = JSON.stringify(one.state()).length;
    const moved = moveLastToTop(one);
    const batches = await batchesOf(one, () => one.kit.store.dispatch(StopsActions.saveStops(moved)));
    expect(setKeys(batches).filter((key) => key.startsWith('entry:'))).toEqual([]);
    expect(setChars(batches)).toBeLessThan(whole * 0.05);
    one.kill();

    const two = await startApp('reorder');
    expect(two.state().Stop.stops).toEqual(moved);
    // Renumbered again from what was read back; then a real change to a renumbered stop.
    const again = moveLastToTop(two);
    const second = await batchesOf(two, () => two.kit.store.dispatch(StopsActions.saveStops(again)));
    expect(setKeys(second).filter((key) => key.startsWith('entry:'))).toEqual([]);
    const stop = openStops(two).find((candidate) => !candidate.isGrouped)!;
    const done = finishDelivery(two, stop);
    await two.kit.persistence?.flush();
    two.kill();

    const three = await startApp('reorder');
    const state = three.state();
    expect(findStop(state, done.stopId)).toEqual(done.seen);
    const stops: AnyRecord[] = state.Stop.stops;
    expect(stops.map((entry) => entry._id)).toEqual(two.state().Stop.stops.map((entry: AnyRecord) => entry._id));
    expect(stops.map((entry) => entry.sequenceNumber)).toEqual(two.state().Stop.stops.map((entry: AnyRecord) => entry.sequenceNumber));
    expect(state.Stop).toEqual(two.state().Stop);
  });

  it('writes no stop for drags and moves made one after another, and reads the last order back', async () => {
    const one = await startApp('reorder-drags');
    loadRoute(one, sheet);
    let order: StopListEntry[] = [];
    for (const [from, to] of [[10, 200], [250, 3], [-1, 0], [120, 121]]) {
      const stops: AnyRecord[] = [...one.state().Stop.stops];
      const [moved] = stops.splice(from < 0 ? stops.length - 1 : from, 1);
      stops.splice(to, 0, moved);
      // Renumbered by place; a stop already at its number keeps its record.
      order = stops.map((entry, index) => (entry.sequenceNumber === index + 1 ? entry : { ...entry, sequenceNumber: index + 1 })) as StopListEntry[];
      const batches = await batchesOf(one, () => one.kit.store.dispatch(StopsActions.saveStops(order)));
      expect(setKeys(batches).filter((key) => key.startsWith('entry:'))).toEqual([]);
    }
    one.kill();

    const two = await startApp('reorder-drags');
    expect(two.state().Stop.stops).toEqual(order);
  });

  // A copy the encoder does not take for a renumbering of its record is written whole.
  const firstText = (entry: AnyRecord) => Object.keys(entry).find((key) => key !== '_id' && typeof entry[key] === 'string')!;
  const firstRecord = (entry: AnyRecord) => Object.keys(entry).find((key) => typeof entry[key] === 'object' && entry[key] !== null && !Array.isArray(entry[key]))!;
  it.each([
    ['another field changed as well', (entry: AnyRecord) => ({ ...entry, [firstText(entry)]: `${entry[firstText(entry)]} (changed)` })],
    ['a nested record replaced', (entry: AnyRecord) => ({ ...entry, [firstRecord(entry)]: { ...entry[firstRecord(entry)], changed: true } })],
    ['a field added', (entry: AnyRecord) => ({ ...entry, noteForDriver: 'ring twice' })],
    [
      'its last field removed',
      (entry: AnyRecord) => {
        const { [Object.keys(entry).filter((key) => key !== 'sequenceNumber').pop()!]: _gone, ...rest } = entry;
        return rest;
      },
    ],
    ['its fields in another order', ({ sequenceNumber, ...rest }: AnyRecord) => ({ sequenceNumber, ...Object.fromEntries(Object.entries(rest).reverse()) })],
  ])('writes a renumbered stop with %s, and reads it back', async (_case, change) => {
    const one = await startApp('reorder-changed');
    loadRoute(one, sheet);
    const moved = moveLastToTop(one) as AnyRecord[];
    const at = moved.findIndex((entry, index) => index > 5 && !entry.isGrouped);
    moved[at] = change(moved[at]);
    const batches = await batchesOf(one, () => one.kit.store.dispatch(StopsActions.saveStops(moved as StopListEntry[])));
    const entries = batches.flatMap((batch) => batch.set).filter(([key]) => key.startsWith('entry:'));
    expect(entries.map(([, text]) => JSON.parse(text))).toEqual([moved[at]]);
    one.kill();

    const two = await startApp('reorder-changed');
    expect(two.state().Stop.stops).toEqual(moved);
    expect(Object.keys(two.state().Stop.stops[at]).sort()).toEqual(Object.keys(moved[at]).sort());
  });

  it('keeps a renumbered copy apart from its record where another list still holds that record', async () => {
    const one = await startApp('reorder-shared');
    loadRoute(one, routeSheet());
    await one.kit.persistence?.flush();
    const before: AnyRecord[] = one.state().Stop.stops;
    const moved = moveLastToTop(one);
    // The map's list keeps the records as they were loaded.
    one.kit.store.dispatch(StopsActions.saveStops(moved));
    await one.kit.persistence?.flush();
    const mapList: AnyRecord[] = one.state().Stop.mapStatsOnlyStops;
    expect(mapList).toBe(before);
    one.kill();

    const two = await startApp('reorder-shared');
    expect(two.state().Stop.stops).toEqual(moved);
    expect(two.state().Stop.mapStatsOnlyStops).toEqual(mapList);
    expect(two.state().Stop.mapStatsOnlyStops[0].sequenceNumber).toBe(1);
    expect(two.state().Stop.stops[1]._id).toBe(before[0]._id);
    expect(two.state().Stop.stops[1].sequenceNumber).toBe(2);
  });
});

describe('the estimates', () => {
  it('one stop’s estimate writes that record only; a refresh writes the changed ones; a stop left out is removed', async () => {
    const one = await startApp('eta');
    loadRoute(one);
    const ids = (one.state().Stop.stops as AnyRecord[]).map((entry) => String(entry.id ?? entry._id));
    await batchesOf(one, () => one.kit.store.dispatch(estimates(ids, () => '10:00 AM')));
    expect([...one.disk.contents.keys()].filter((key) => key.startsWith(ETA_PREFIX))).toHaveLength(ids.length);

    const single = await batchesOf(one, () =>
      one.kit.store.dispatch({
        type: StopETATypes.SAVE_ETA_FOR_STOP,
        payload: { stopId: ids[3], stopEtaInfo: { eta: '11:15 AM', sequenceNumber: 4, isInvalidSequenceNumber: false } },
      }),
    );
    expect(setKeys(single)).toEqual([`${ETA_PREFIX}${ids[3]}`]);

    // The same estimates again but two; the last stop is left out.
    const refresh = await batchesOf(one, () =>
      one.kit.store.dispatch(estimates(ids.slice(0, -1), (index) => (index === 3 ? '11:15 AM' : index === 5 ? '12:00 PM' : '10:00 AM'))),
    );
    expect(setKeys(refresh).filter((key) => key.startsWith(ETA_PREFIX))).toEqual([`${ETA_PREFIX}${ids[3]}`, `${ETA_PREFIX}${ids[5]}`]);
    expect(one.disk.contents.has(`${ETA_PREFIX}${ids[ids.length - 1]}`)).toBe(false);
    const records = one.state().StopsEta.stopEtaRecords;
    one.kill();

    const two = await startApp('eta');
    expect(two.state().StopsEta).toEqual(one.state().StopsEta);
    expect(Object.keys(two.state().StopsEta.stopEtaRecords)).toHaveLength(ids.length - 1);
    expect(two.state().StopsEta.stopEtaRecords).toEqual(records);
  });
});

describe('a store written by the earlier version', () => {
  it('reads as it was, and is written in this version from the next change on', async () => {
    const one = await startApp('earlier');
    loadRoute(one);
    const ids = (one.state().Stop.stops as AnyRecord[]).map((entry) => String(entry.id ?? entry._id));
    one.kit.store.dispatch(estimates(ids, () => '09:30 AM'));
    await one.close();
    // As the earlier version stored it: its number, and the estimate slice whole.
    const disk = memoryDisk('earlier');
    const slice = JSON.parse(disk.contents.get('slice:StopsEta')!);
    const records: AnyRecord = {};
    for (const key of [...disk.contents.keys()].filter((k) => k.startsWith(ETA_PREFIX))) {
      records[key.slice(ETA_PREFIX.length)] = JSON.parse(disk.contents.get(key)!);
      disk.contents.delete(key);
    }
    disk.contents.set('slice:StopsEta', JSON.stringify({ ...slice, stopEtaRecords: records }));
    disk.contents.set('format', JSON.stringify({ version: 1 }));
    const expected = one.state();

    const two = await startApp('earlier');
    expect(two.problems).toEqual([]);
    expect(two.state().Stop).toEqual(expected.Stop);
    expect(two.state().StopsEta).toEqual(expected.StopsEta);
    two.kit.store.dispatch({
      type: StopETATypes.SAVE_ETA_FOR_STOP,
      payload: { stopId: ids[0], stopEtaInfo: { eta: '01:00 PM', sequenceNumber: 1, isInvalidSequenceNumber: false } },
    });
    await two.kit.persistence?.flush();
    expect(disk.json('format')).toEqual({ version: FORMAT_VERSION });
    expect(disk.json('slice:StopsEta')).not.toHaveProperty('stopEtaRecords');
    expect([...disk.contents.keys()].filter((k) => k.startsWith(ETA_PREFIX))).toHaveLength(ids.length);
    two.kill();

    const three = await startApp('earlier');
    expect(three.state().StopsEta).toEqual(two.state().StopsEta);
    expect(three.state().Stop).toEqual(expected.Stop);
  });
});
