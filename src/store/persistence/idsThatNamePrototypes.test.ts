import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StopETATypes } from '@/definitions/actionTypes';
import { stopsOf } from '@/model/testing/routeFixtures';
import { resetMemoryDisks } from '@/platform/kv-store/memory';

import { disposeApps, findStop, finishDelivery, loadRoute, routeSheet, startApp, stopCopiesLost } from './persistence.testkit';

type AnyRecord = Record<string, any>;

// Ids come from the server: any text, names of the object model among them.
// Keyed by them, a record must be a record of its own, never a prototype.
const IDS = ['__proto__', 'constructor', 'hasOwnProperty'];

beforeEach(async () => {
  resetMemoryDisks();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});

afterEach(() => disposeApps());

/** Own records under exactly those keys, on a map whose prototype is a plain one (or none). */
function expectOwn(map: AnyRecord, ids: readonly string[], field: string, values: readonly unknown[]) {
  const prototype = Object.getPrototypeOf(map);
  expect(prototype === null || prototype === Object.prototype).toBe(true);
  expect(ids.map((id) => Object.prototype.hasOwnProperty.call(map, id))).toEqual(ids.map(() => true));
  expect(ids.map((id) => (map[id] as AnyRecord)[field])).toEqual(values);
  expect(Object.keys({})).toEqual([]);
  expect(({} as AnyRecord)[field]).toBeUndefined();
}

describe('server ids that name parts of the object model', () => {
  it('a delivery of packages with such ids: their records are saved, stored, restored as their own, no prototype moved', async () => {
    const sheet = routeSheet();
    const target = stopsOf(sheet).find((stop) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((pkg) => !pkg.isCompleted).length >= IDS.length)!;
    const open = target.details!.deliveryDetails!.packageDTO!.filter((pkg) => !pkg.isCompleted);
    IDS.forEach((id, k) => {
      open[k].id = id;
    });

    const one = await startApp('proto-ids');
    loadRoute(one, sheet);
    expectOwn(one.state().PODInfo.packagePODRecords, IDS, 'packageId', IDS);
    const stop = findStop(one.state(), target.id)!;
    const done = finishDelivery(one, stop);
    expectOwn(one.state().PODInfo.packagePODRecords, IDS, 'consigneeName', IDS.map(() => 'J. Smith'));
    await one.kit.persistence?.flush();
    for (const id of IDS) expect(one.disk.json(`pod:${id}`)).toEqual(done.pod[id]);
    one.kill();

    const two = await startApp('proto-ids');
    const records = two.state().PODInfo.packagePODRecords;
    expectOwn(records, IDS, 'consigneeName', IDS.map(() => 'J. Smith'));
    expect(IDS.map((id) => records[id])).toEqual(IDS.map((id) => done.pod[id]));
    expect(Object.keys(records).length).toBe(Object.keys(one.state().PODInfo.packagePODRecords).length);
    expect(stopCopiesLost(two.state(), [done])).toEqual([]);
  });

  it('estimates of stops with such ids: kept, saved one by one, stored and restored as their own', async () => {
    const one = await startApp('proto-eta');
    const list = [...IDS, '77'].map((id, k) => ({ id, eta: `2026-12-26T1${k}:00:00Z`, sequenceNumber: k + 1 }));
    one.kit.store.dispatch({ type: StopETATypes.EXTRACT_STOP_FOR_ETA, payload: { etaAndSequenceNumberResponse: list } });
    expectOwn(one.state().StopsEta.stopEtaRecords, IDS, 'sequenceNumber', [1, 2, 3]);
    one.kit.store.dispatch({
      type: StopETATypes.SAVE_ETA_FOR_STOP,
      payload: { stopId: '__proto__', stopEtaInfo: { eta: '2026-12-26T18:00:00Z', sequenceNumber: 9, isInvalidSequenceNumber: false } },
    });
    expectOwn(one.state().StopsEta.stopEtaRecords, IDS, 'sequenceNumber', [9, 2, 3]);
    await one.close();

    const two = await startApp('proto-eta');
    const records = two.state().StopsEta.stopEtaRecords;
    expectOwn(records, IDS, 'sequenceNumber', [9, 2, 3]);
    expect(Object.keys(records).sort()).toEqual([...IDS, '77'].sort());
  });
});
