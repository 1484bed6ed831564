import type { RouteStop, StopEtaRecord } from '@/model';
import { createRouteSheet, ROUTE_FIXTURE_SIZES, stopsOf } from '@/model/testing/routeFixtures';

import {
  getDepotLocation,
  getStopsByProcessingState,
  getUpdatedStopsETA,
  selectStopById,
  type RouteSelectorState,
} from './routeSelectors';

const open: RouteStop = { id: 1, sequenceNumber: 3 };
const confirmed: RouteStop = { id: 2, sequenceNumber: 1, isConfirmed: true };
const attempted: RouteStop = { id: 3, sequenceNumber: 2, isAttempted: true };
const completed: RouteStop = { id: 4, sequenceNumber: 4, isCompleted: true };
const completedAfterAttempt: RouteStop = { id: 5, sequenceNumber: 5, isCompleted: true, isAttempted: true };
const STOPS = [open, confirmed, attempted, completed, completedAfterAttempt];

const stateOf = (
  stops: RouteStop[],
  records: Record<string, StopEtaRecord> = {},
  isDivazuZiviEnabled = false,
  manifest: RouteSelectorState['Stop']['manifest'] = undefined,
): RouteSelectorState => ({ Stop: { stops, isDivazuZiviEnabled, manifest }, StopsEta: { stopEtaRecords: records } });

const record = (sequenceNumber: StopEtaRecord['sequenceNumber'], eta = '01:00 PM', waypointId?: string): StopEtaRecord => ({
  eta,
  sequenceNumber,
  isInvalidSequenceNumber: sequenceNumber === '' || sequenceNumber === 0,
  waypointId,
});
const idsOf = (stops: readonly RouteStop[]) => stops.map((stop) => stop.id);

describe('getStopsByProcessingState', () => {
  it.each<[boolean, Record<string, number[]>]>([
    [false, { unProcessedStops: [1], processedStops: [2, 3, 4, 5], attemptedStops: [3], completedStops: [4, 5], confirmedStops: [2], completedOrAttemptedStops: [3, 4, 5] }],
    // With the optimiser on, a confirmed open stop is neither open nor processed here.
    [true, { unProcessedStops: [1], processedStops: [3, 4, 5], attemptedStops: [3], completedStops: [4, 5], confirmedStops: [2], completedOrAttemptedStops: [3, 4, 5] }],
  ])('optimiser %s', (optimiserOn, expected) => {
    const result = getStopsByProcessingState()(stateOf(STOPS, {}, optimiserOn));
    for (const [field, ids] of Object.entries(expected)) expect([field, idsOf(result[field as keyof typeof result])]).toEqual([field, ids]);
    expect(result.allStops).toBe(STOPS);
    expect(result.unProcessedStops[0]).toBe(open);
  });

  it('gives the same object back while its inputs stay; each factory call has its own cache', () => {
    const state = stateOf(STOPS);
    const select = getStopsByProcessingState();
    const first = select(state);
    expect(select({ ...state, StopsEta: { stopEtaRecords: {} } })).toBe(first);
    expect(select(stateOf([...STOPS]))).not.toBe(first);
    const other = getStopsByProcessingState();
    expect(other(state)).not.toBe(first);
    expect(other(state)).toEqual(first);
  });
});

describe('getUpdatedStopsETA', () => {
  it('without records: every stop keeps its own number, has no eta and is marked invalid', () => {
    const stops: RouteStop[] = [{ id: 1, sequenceNumber: 2, eta: '09:00 AM' }, { id: 2, sequenceNumber: 1, waypointId: 'own' }];
    const { allStopsWithUpdatedETAAndSequence: all } = getUpdatedStopsETA(stateOf(stops));
    expect(all).toEqual([
      { id: 2, sequenceNumber: 1, waypointId: 'own', eta: null, isInvalidSequenceNumber: true },
      { id: 1, sequenceNumber: 2, eta: null, isInvalidSequenceNumber: true, waypointId: undefined },
    ]);
    expect(stops[0].eta).toBe('09:00 AM');
  });

  it('lays each record over a copy of its stop and sorts by the numbers; empty text comes first', () => {
    const stops: RouteStop[] = [{ id: 1, sequenceNumber: 1 }, { id: 2, sequenceNumber: 2 }, { id: 'c', sequenceNumber: 3, waypointId: 'own' }];
    const records = { 1: record(10, '02:00 PM', 'w1'), 2: record(''), c: record(5) };
    const { allStopsWithUpdatedETAAndSequence: all } = getUpdatedStopsETA(stateOf(stops, records));
    expect(all.map((stop) => [stop.id, stop.sequenceNumber, stop.eta, stop.waypointId, stop.isInvalidSequenceNumber])).toEqual([
      [2, '', '01:00 PM', undefined, true],
      ['c', 5, '01:00 PM', 'own', false],
      [1, 10, '02:00 PM', 'w1', false],
    ]);
  });

  it.each<[boolean, number[]]>([
    [true, [2, 1]],
    [false, [1]],
  ])('open stops with the optimiser %s, in sequence order', (optimiserOn, expected) => {
    const result = getUpdatedStopsETA(stateOf(STOPS, {}, optimiserOn));
    expect(idsOf(result.unProcessedStops)).toEqual(expected);
    expect(idsOf(result.attemptedStops)).toEqual([3]);
    expect(idsOf(result.allStopsWithUpdatedETAAndSequence)).toEqual([2, 3, 1, 4, 5]);
  });

  it('puts stops with no number at all after the numbered ones, in list order', () => {
    const stops: RouteStop[] = [{ id: 1 }, { id: 2, sequenceNumber: 2 }, { id: 3, sequenceNumber: null }, { id: 4, sequenceNumber: 1 }];
    expect(idsOf(getUpdatedStopsETA(stateOf(stops)).allStopsWithUpdatedETAAndSequence)).toEqual([4, 2, 1, 3]);
  });

  it('finds a merged stop by exact id, and gives null for an empty or unknown id', () => {
    const { selectStopById: find, allStopsWithUpdatedETAAndSequence: all } = getUpdatedStopsETA(stateOf(STOPS, { 3: record(7) }));
    expect(find(3)).toBe(all.find((stop) => stop.id === 3));
    expect(find(3)?.sequenceNumber).toBe(7);
    expect(find('3')).toBeNull();
    expect(find('')).toBeNull();
    expect(find(99)).toBeNull();
    expect(getUpdatedStopsETA(stateOf([])).selectStopById(1)).toBeNull();
  });

  it('is one shared selector: same result while stops, records and flag stay, new when any changes', () => {
    const stops = [...STOPS];
    const records = { 1: record(1) };
    const state = stateOf(stops, records);
    const first = getUpdatedStopsETA(state);
    expect(getUpdatedStopsETA({ ...state, Stop: { ...state.Stop } })).toBe(first);
    const newRecords = getUpdatedStopsETA(stateOf(stops, { ...records }));
    expect(newRecords).not.toBe(first);
    const flagOn = getUpdatedStopsETA(stateOf(stops, { ...records }, true));
    expect(flagOn).not.toBe(newRecords);
    expect(getUpdatedStopsETA(stateOf([...stops], records))).not.toBe(flagOn);
  });

  // A stop's merged copy is the same object while the stop and its record's values stay, so its row is not drawn again.
  const copies = (state: RouteSelectorState) => new Map(getUpdatedStopsETA(state).allStopsWithUpdatedETAAndSequence.map((stop) => [stop.id, stop]));
  it.each<[string, (stops: RouteStop[], records: Record<string, StopEtaRecord>) => RouteSelectorState, number[]]>([
    ['one stop finished', (stops, records) => stateOf(stops.map((stop) => (stop.id === 1 ? { ...stop, isCompleted: true } : stop)), records), [1]],
    ['the estimates come back as new records with the same values', (stops, records) => stateOf([...stops], Object.fromEntries(Object.entries(records).map(([id, r]) => [id, { ...r }]))), []],
    ['one estimate moved', (stops, records) => stateOf(stops, { ...records, 2: record(9, '03:00 PM') }), [2]],
    ['one record gone', (stops, records) => stateOf(stops, { 1: records[1], 3: records[3], 4: records[4], 5: records[5] }), [2]],
    ['the optimiser switched', (stops, records) => stateOf(stops, records, true), []],
  ])('%s: only the changed stops get a new merged copy', (_name, next, changed) => {
    const stops = STOPS.map((stop) => ({ ...stop }));
    const records = Object.fromEntries(stops.map((stop) => [String(stop.id), record(Number(stop.sequenceNumber))]));
    const before = copies(stateOf(stops, records));
    const after = copies(next(stops, records));
    const fresh = stops.map((stop) => stop.id).filter((id) => after.get(id) !== before.get(id));
    expect(fresh).toEqual(changed);
    for (const id of changed) expect(after.get(id)).not.toEqual(before.get(id));
  });

  it('keeps a large route whole and in order', () => {
    const stops = stopsOf(createRouteSheet({ seed: 3, ...ROUTE_FIXTURE_SIZES.large }));
    const records = Object.fromEntries(stops.map((stop, i) => [String(stop.id), record(stops.length - i)]));
    const { allStopsWithUpdatedETAAndSequence: all } = getUpdatedStopsETA(stateOf(stops, records));
    expect(all).toHaveLength(stops.length);
    expect(all[0].id).toBe(stops[stops.length - 1].id);
    for (let i = 1; i < all.length; i++) expect(Number(all[i].sequenceNumber)).toBeGreaterThan(Number(all[i - 1].sequenceNumber));
  });
});

describe('getDepotLocation', () => {
  it('puts the depot position first, then the depot\'s own fields', () => {
    const depoDetailsDTO = { depotId: 'D1', address: { address1: '1 Depot Rd', latitude: 39.7, longitude: -89.6 } };
    const select = getDepotLocation();
    const state = stateOf([], {}, false, { depoDetailsDTO });
    const depot = select(state);
    expect(depot).toEqual({ latitude: 39.7, longitude: -89.6, ...depoDetailsDTO });
    expect(select(state)).toBe(depot);
    expect(select({ ...state, Stop: { ...state.Stop } })).not.toBe(depot);
  });

  it.each([[undefined], [{ depoDetailsDTO: null }], [{ depoDetailsDTO: { depotId: 'D1' } }]])(
    'gives 0, 0 without a known position (%j)',
    (manifest) => {
      expect(getDepotLocation()(stateOf([], {}, false, manifest as never))).toMatchObject({ latitude: 0, longitude: 0 });
    },
  );
});

describe('selectStopById', () => {
  it('finds the stop by exact id only, not by _id', () => {
    const stops: RouteStop[] = [{ id: 1, _id: 'x' }, { id: 2 }];
    expect(selectStopById(1)(stateOf(stops))).toBe(stops[0]);
    expect(selectStopById('x')(stateOf(stops))).toBeUndefined();
    expect(selectStopById('2')(stateOf(stops))).toBeUndefined();
  });
});
