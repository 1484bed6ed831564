/*
 * Runs the whole app against an in-memory disk and checks what a reorder or an estimate update
 * writes, and what the next start reads back. A test starts an app under a key, loads a route,
 * dispatches changes and looks at the batches that landed; then it kills the app and starts
 * another under the same key, which finds the same disk contents. Comparing the new state with the
 * killed app's state, which stays readable in memory, shows whether the few values written were
 * enough. Pending changes must be flushed before a measured step, or their writes would be counted
 * with it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StopETATypes } from '@/definitions/actionTypes';
import type { StopListEntry } from '@/model';
import type { KvBatch } from '@/platform/kv-store';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';
import { StopsActions } from '@/ports/actions';

import { ETA_PREFIX, ETA_SEQUENCE_KEY, FORMAT_VERSION } from './layout';
import { readJournalText } from './journalText';
import { disposeApps, finishDelivery, findStop, loadRoute, numberedWithMembers, openStops, routeSheet, startApp, type TestApp } from './persistence.testkit';

// A reorder renumbers every open stop; the estimates come per stop. Both are
// stored as what changed: the order (with each place's sequence number) and
// the changed estimates, never every stop or the whole estimate slice again.

type AnyRecord = Record<string, any>;

// Table cases reuse one app key for every row, so without emptied disks a row would start from the
// route the row before it left behind.
beforeEach(async () => {
  resetMemoryDisks();
  await AsyncStorage.clear();
  // The reset function belongs to the test double of the module and is not in its types, hence the
  // cast.
  (SecureStore as unknown as { __reset(): void }).__reset();
});

// Runs after a failed expectation too, when the test never got to its own kill().
afterEach(() => disposeApps());

/** The open list with its last entry moved to the top, every entry renumbered, as a move to the top saves it. */
function moveLastToTop(app: TestApp): StopListEntry[] {
  // Reads the live list but never changes it: slice and the spreads below build a new array of new
  // entries, so the store still holds the old order until saveStops is dispatched.
  const stops: AnyRecord[] = app.state().Stop.stops;
  const order = [stops[stops.length - 1], ...stops.slice(0, -1)];
  // The number is set after the spread, so a field that already exists keeps its place among the
  // keys and only its value differs from the record. Stops A, B, C numbered 1 to 3 come out as C
  // 1, A 2, B 3.
  return order.map((entry, index) => ({ ...entry, sequenceNumber: index + 1 }) as StopListEntry);
}

/** The batches that land while `act` runs and its changes are written. */
async function batchesOf(app: TestApp, act: () => void): Promise<KvBatch[]> {
  // Whatever was still waiting lands before the count is taken; otherwise the route load, for
  // example, would show up among the batches of `act`.
  await app.kit.persistence?.flush();
  const from = app.disk.landed.length;
  act();
  // `act` only dispatches; its batches are in the landed list once this second flush resolves.
  await app.kit.persistence?.flush();
  return app.disk.landed.slice(from);
}

/**
 * A key set in two batches appears twice here, so an expectation of one exact key also proves that
 * it was written once.
 */
const setKeys = (batches: KvBatch[]) => batches.flatMap((batch) => batch.set.map(([key]) => key));
/**
 * Adds up string lengths of keys and values, not bytes; it is meant for comparison with the length
 * of the state's JSON text, measured the same way.
 */
const setChars = (batches: KvBatch[]) => batches.reduce((sum, batch) => sum + batch.set.reduce((n, [k, v]) => n + k.length + v.length, 0), 0);

/**
 * The sequence number follows the position in `ids`, so a caller that wants records to come out
 * unchanged has to pass the stops in the order they are numbered.
 */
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

  // Three starts are needed: the first move is made on a loaded route, the second on stops that
  // were themselves read back from renumbered places, and the last start reads the result of both.
  it('writes the order, not the stops, and reads back renumbered after a kill, again and again', async () => {
    const one = await startApp('reorder');
    loadRoute(one, sheet);
    // The yardstick for the amount written: if the whole state takes 1,000,000 characters, the
    // move may set fewer than 50,000.
    const whole = JSON.stringify(one.state()).length;
    const moved = moveLastToTop(one);
    const batches = await batchesOf(one, () => one.kit.store.dispatch(StopsActions.saveStops(moved)));
    // Every entry is a new object with a new number here, so an encoder that went by object
    // identity alone would write all 300 of them.
    expect(setKeys(batches).filter((key) => key.startsWith('entry:'))).toEqual([]);
    expect(setChars(batches)).toBeLessThan(whole * 0.05);
    one.kill();

    const two = await startApp('reorder');
    expect(two.state().Stop.stops).toEqual(moved);
    // Renumbered again from what was read back; then a real change to a renumbered stop.
    const again = moveLastToTop(two);
    // These entries were rebuilt from a stored text and a number kept beside it. Moving them again
    // checks that they are still recognised as renumberings of that text after a restart.
    const second = await batchesOf(two, () => two.kit.store.dispatch(StopsActions.saveStops(again)));
    expect(setKeys(second).filter((key) => key.startsWith('entry:'))).toEqual([]);
    // A finished delivery changes more than the number, so this entry has to be written for real,
    // on top of a place that until now read its number from the list.
    const stop = openStops(two).find((candidate) => !candidate.isGrouped)!;
    const done = finishDelivery(two, stop);
    await two.kit.persistence?.flush();
    two.kill();

    const three = await startApp('reorder');
    const state = three.state();
    expect(findStop(state, done.stopId)).toEqual(done.seen);
    const stops: AnyRecord[] = state.Stop.stops;
    // Ids and numbers are compared before the whole slice, so a wrong order fails with a short
    // list instead of a difference over the full route.
    expect(stops.map((entry) => entry._id)).toEqual(two.state().Stop.stops.map((entry: AnyRecord) => entry._id));
    expect(stops.map((entry) => entry.sequenceNumber)).toEqual(two.state().Stop.stops.map((entry: AnyRecord) => entry.sequenceNumber));
    expect(state.Stop).toEqual(two.state().Stop);
  });

  it('writes no stop for drags and moves made one after another, and reads the last order back', async () => {
    const one = await startApp('reorder-drags');
    loadRoute(one, sheet);
    let order: StopListEntry[] = [];
    // Pairs of from and to, where -1 stands for the last entry. They cover a long move down, a
    // long move up, a move to the top and a swap of two neighbours.
    for (const [from, to] of [[10, 200], [250, 3], [-1, 0], [120, 121]]) {
      const stops: AnyRecord[] = [...one.state().Stop.stops];
      // The entry is taken out first, so `to` counts in the shortened list and is also the index
      // where the entry ends up. For [250, 3] the entries at 3 to 249 shift to 4 to 250.
      const [moved] = stops.splice(from < 0 ? stops.length - 1 : from, 1);
      stops.splice(to, 0, moved);
      // Renumbered by place; a stop already at its number keeps its record.
      order = stops.map((entry, index) => (entry.sequenceNumber === index + 1 ? entry : { ...entry, sequenceNumber: index + 1 })) as StopListEntry[];
      // By the last pair, [120, 121], the entries already carry the numbers of their places, so
      // just two of them are new objects; the list sent mixes records kept as they are with
      // renumbered copies.
      const batches = await batchesOf(one, () => one.kit.store.dispatch(StopsActions.saveStops(order)));
      expect(setKeys(batches).filter((key) => key.startsWith('entry:'))).toEqual([]);
    }
    // Only the order after the fourth move is compared below, so the changes of all four have to
    // add up on disk.
    one.kill();

    const two = await startApp('reorder-drags');
    expect(two.state().Stop.stops).toEqual(order);
  });

  // moveLastToTop copies the entry alone and shares its groupedStops array with the old one, which
  // leaves the members at their old numbers. Here the members are renumbered along with their
  // group.
  const moveLastToTopWithMembers = (app: TestApp) => {
    const stops: AnyRecord[] = app.state().Stop.stops;
    return numberedWithMembers([stops[stops.length - 1], ...stops.slice(0, -1)]);
  };

  it('writes no group or member when a move renumbers the groups with their members, and reads them back after a kill, twice', async () => {
    const one = await startApp('reorder-groups');
    loadRoute(one, sheet);
    const groups = (one.state().Stop.stops as AnyRecord[]).filter((entry) => entry.isGrouped && entry.groupedStops?.length > 1);
    // Guards the test itself: with no group of two or more members, the expectation that no group
    // is written would hold without proving anything.
    expect(groups.length).toBeGreaterThan(1);
    const whole = JSON.stringify(one.state()).length;
    const moved = moveLastToTopWithMembers(one);
    const batches = await batchesOf(one, () => one.kit.store.dispatch(StopsActions.saveStops(moved)));
    expect(setKeys(batches).filter((key) => key.startsWith('entry:'))).toEqual([]);
    expect(setChars(batches)).toBeLessThan(whole * 0.05);
    one.kill();

    const two = await startApp('reorder-groups');
    expect(two.state().Stop.stops).toEqual(moved);
    // Renumbered again from the copies read back.
    const again = moveLastToTopWithMembers(two);
    // The groups now in memory came from a stored text with two numbers laid over it, the group's
    // own and its members'; a second move has to replace both without writing the group.
    const second = await batchesOf(two, () => two.kit.store.dispatch(StopsActions.saveStops(again)));
    expect(setKeys(second).filter((key) => key.startsWith('entry:'))).toEqual([]);
    two.kill();

    const three = await startApp('reorder-groups');
    expect(three.state().Stop.stops).toEqual(again);
    const group = (three.state().Stop.stops as AnyRecord[]).find((entry) => entry.isGrouped && entry.groupedStops.length > 1)!;
    // The comparison with `again` covers the values; this states the rule behind them, that after
    // such a move a member reads the same number as its group.
    expect(group.groupedStops.map((member: AnyRecord) => member.sequenceNumber)).toEqual(group.groupedStops.map(() => group.sequenceNumber));
  });

  // A group copy that is more than a renumbering of its record and members is written whole.
  it.each([
    ['a member with another field changed', (members: AnyRecord[]) => members.map((member, m) => (m === 1 ? { ...member, notes: 'side door' } : member))],
    ['its members given other numbers than the group', (members: AnyRecord[]) => members.map((member, m) => ({ ...member, sequenceNumber: member.sequenceNumber + m }))],
    ['a member taken out', (members: AnyRecord[]) => members.slice(1)],
    ['a member with its fields in another order', (members: AnyRecord[]) => members.map((member, m) => (m === 0 ? Object.fromEntries(Object.entries(member).reverse()) : member))],
  ])('writes a renumbered group with %s, and reads it back', async (_case, change) => {
    // In the row with other numbers, a group at 7 gets members at 7, 8 and so on. A list place has
    // room for one number shared by all members, so that group cannot be stored as a renumbering.
    const one = await startApp('reorder-group-changed');
    loadRoute(one, sheet);
    const moved = moveLastToTopWithMembers(one) as AnyRecord[];
    // Skips the entry just moved to the top and takes the first group with at least two members,
    // since one row changes the second member and another removes the first.
    const at = moved.findIndex((entry, index) => index > 0 && entry.isGrouped && entry.groupedStops.length > 1 && entry !== one.state().Stop.stops[index]);
    // The change is made on the already renumbered copy, so the new number and the other
    // difference reach the store in a single dispatch.
    moved[at] = { ...moved[at], groupedStops: change(moved[at].groupedStops) };
    const batches = await batchesOf(one, () => one.kit.store.dispatch(StopsActions.saveStops(moved as StopListEntry[])));
    const entries = batches.flatMap((batch) => batch.set).filter(([key]) => key.startsWith('entry:'));
    // Exactly one entry is written, with the group's new number and members in its text; the other
    // renumbered stops around it still cost nothing.
    expect(entries.map(([, text]) => JSON.parse(text))).toEqual([moved[at]]);
    one.kill();

    const two = await startApp('reorder-group-changed');
    expect(two.state().Stop.stops).toEqual(moved);
  });

  // A copy the encoder does not take for a renumbering of its record is written whole.
  const firstText = (entry: AnyRecord) => Object.keys(entry).find((key) => key !== '_id' && typeof entry[key] === 'string')!;
  // Leaves sequenceNumber out of the search, because changing that field would be the very
  // renumbering these rows must differ from.
  const lastField = (entry: AnyRecord) => Object.keys(entry).filter((key) => key !== 'sequenceNumber').pop()!;
  // Needs a field to follow sequenceNumber in the entry; were it the last key, the index would run
  // past the end and give undefined.
  const afterSequence = (entry: AnyRecord) => Object.keys(entry)[Object.keys(entry).indexOf('sequenceNumber') + 1];
  // Gives a value of the same type where it can: 'x' becomes 'x (changed)' and 4 becomes 5.
  // Anything else is wrapped in a record, with null for undefined because JSON would drop an
  // undefined field.
  const changedValue = (value: unknown) => (typeof value === 'string' ? `${value} (changed)` : typeof value === 'number' ? value + 1 : { was: value ?? null });
  // typeof gives 'object' for null and for arrays as well, so both are ruled out; the row that
  // uses this spreads the value and adds a field to it.
  const firstRecord = (entry: AnyRecord) => Object.keys(entry).find((key) => typeof entry[key] === 'object' && entry[key] !== null && !Array.isArray(entry[key]))!;
  it.each([
    ['another field changed as well', (entry: AnyRecord) => ({ ...entry, [firstText(entry)]: `${entry[firstText(entry)]} (changed)` })],
    ['a nested record replaced', (entry: AnyRecord) => ({ ...entry, [firstRecord(entry)]: { ...entry[firstRecord(entry)], changed: true } })],
    ['its last field changed', (entry: AnyRecord) => ({ ...entry, [lastField(entry)]: changedValue(entry[lastField(entry)]) })],
    ['the field after its sequence number changed', (entry: AnyRecord) => ({ ...entry, [afterSequence(entry)]: changedValue(entry[afterSequence(entry)]) })],
    ['a field added', (entry: AnyRecord) => ({ ...entry, noteForDriver: 'ring twice' })],
    [
      'its last field removed',
      (entry: AnyRecord) => {
        // The computed key picks the field to drop and `rest` keeps the others in their order, so
        // the copy is a shortened version of its record and not a reshuffled one.
        const { [Object.keys(entry).filter((key) => key !== 'sequenceNumber').pop()!]: _gone, ...rest } = entry;
        return rest;
      },
    ],
    ['its fields in another order', ({ sequenceNumber, ...rest }: AnyRecord) => ({ sequenceNumber, ...Object.fromEntries(Object.entries(rest).reverse()) })],
  ])('writes a renumbered stop with %s, and reads it back', async (_case, change) => {
    const one = await startApp('reorder-changed');
    loadRoute(one, sheet);
    const moved = moveLastToTop(one) as AnyRecord[];
    // Starts past the first few places and takes an ungrouped stop; groups have their own rows
    // above.
    const at = moved.findIndex((entry, index) => index > 5 && !entry.isGrouped);
    moved[at] = change(moved[at]);
    const batches = await batchesOf(one, () => one.kit.store.dispatch(StopsActions.saveStops(moved as StopListEntry[])));
    const entries = batches.flatMap((batch) => batch.set).filter(([key]) => key.startsWith('entry:'));
    // The text must hold the changed copy in full, its new number included, and no second entry
    // may be written beside it.
    expect(entries.map(([, text]) => JSON.parse(text))).toEqual([moved[at]]);
    one.kill();

    const two = await startApp('reorder-changed');
    expect(two.state().Stop.stops).toEqual(moved);
    // toEqual treats a field holding undefined as equal to a missing one. Comparing the field
    // names as well catches a removed field that comes back as undefined.
    expect(Object.keys(two.state().Stop.stops[at]).sort()).toEqual(Object.keys(moved[at]).sort());
  });

  // A copy and its record both in the list hold the stored entry twice: taking one away must keep it.
  it.each([
    ['before', 2, 5],
    ['after', 9, 5],
  ])('keeps a stop stored while a renumbered copy of it placed %s it remains', async (_case, copyAt, recordAt) => {
    // The steps are flushed one by one, so the disk really goes through three lists: the record
    // alone, the record with its copy, and the copy alone.
    const one = await startApp('reorder-copy');
    loadRoute(one, sheet);
    await one.kit.persistence?.flush();
    // A changed record: only this list holds it (the map's list keeps the one loaded).
    const loaded: AnyRecord[] = one.state().Stop.stops;
    const stops = [...loaded];
    // Changing a text field gives this list an entry of its own. With the loaded record, the map's
    // list would still hold the entry and hide a wrong removal.
    stops[recordAt] = { ...loaded[recordAt], [firstText(loaded[recordAt])]: 'changed' };
    one.kit.store.dispatch(StopsActions.saveStops(stops as StopListEntry[]));
    await one.kit.persistence?.flush();
    const withCopy = [...stops];
    // Takes over the place at copyAt, so the stop that was there leaves the list. With copyAt 2
    // the copy of record 5 reads number 3, and two places now rest on one stored entry.
    withCopy[copyAt] = { ...stops[recordAt], sequenceNumber: copyAt + 1 };
    one.kit.store.dispatch(StopsActions.saveStops(withCopy as StopListEntry[]));
    await one.kit.persistence?.flush();
    // Nothing is renumbered by the filter: a copy put at 9 slides to index 8 once the record at 5
    // is gone, but still reads number 10.
    const withoutRecord = withCopy.filter((_entry, index) => index !== recordAt);
    one.kit.store.dispatch(StopsActions.saveStops(withoutRecord as StopListEntry[]));
    await one.kit.persistence?.flush();
    one.kill();

    const two = await startApp('reorder-copy');
    // The copy was never written in full, so it can be read back only if the entry's key outlived
    // the removal of the record's own place.
    expect(two.state().Stop.stops).toEqual(withoutRecord);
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
    // toBe checks identity: saving the stops left the map's list as the very array that was
    // loaded, so it goes on naming the same entries while the stops read them with other numbers.
    expect(mapList).toBe(before);
    one.kill();

    const two = await startApp('reorder-shared');
    expect(two.state().Stop.stops).toEqual(moved);
    expect(two.state().Stop.mapStatsOnlyStops).toEqual(mapList);
    // One stop, two readings: the first stop loaded is number 1 in the map's list, and in the
    // moved list it stands at index 1 with number 2. Rewriting the shared entry for either list
    // would break the other.
    expect(two.state().Stop.mapStatsOnlyStops[0].sequenceNumber).toBe(1);
    expect(two.state().Stop.stops[1]._id).toBe(before[0]._id);
    expect(two.state().Stop.stops[1].sequenceNumber).toBe(2);
  });
});

describe('the estimates', () => {
  it('one stop’s estimate writes that record only; a refresh writes the changed ones; a stop left out is removed', async () => {
    const one = await startApp('eta');
    loadRoute(one);
    // Falls back to `_id` for an entry without an id, and makes a string of it because the
    // estimate records are keyed by string.
    const ids = (one.state().Stop.stops as AnyRecord[]).map((entry) => String(entry.id ?? entry._id));
    await batchesOf(one, () => one.kit.store.dispatch(estimates(ids, () => '10:00 AM')));
    expect([...one.disk.contents.keys()].filter((key) => key.startsWith(ETA_PREFIX))).toHaveLength(ids.length);

    const single = await batchesOf(one, () =>
      one.kit.store.dispatch({
        type: StopETATypes.SAVE_ETA_FOR_STOP,
        payload: { stopId: ids[3], stopEtaInfo: { eta: '11:15 AM', sequenceNumber: 4, isInvalidSequenceNumber: false } },
      }),
    );
    // An exact match, so neither the estimate slice nor the value of sequence numbers is written
    // along with the one record.
    expect(setKeys(single)).toEqual([`${ETA_PREFIX}${ids[3]}`]);

    // The same estimates again but two; the last stop is left out.
    const refresh = await batchesOf(one, () =>
      one.kit.store.dispatch(estimates(ids.slice(0, -1), (index) => (index === 3 ? '11:15 AM' : index === 5 ? '12:00 PM' : '10:00 AM'))),
    );
    // The fourth stop's estimate is already stored as it comes again (its record's text is the same).
    expect(setKeys(refresh).filter((key) => key.startsWith(ETA_PREFIX))).toEqual([`${ETA_PREFIX}${ids[5]}`]);
    // A refresh replaces the whole set of records, so a stop missing from it must lose its key;
    // left on disk, the old estimate would come back at the next start.
    expect(one.disk.contents.has(`${ETA_PREFIX}${ids[ids.length - 1]}`)).toBe(false);
    const records = one.state().StopsEta.stopEtaRecords;
    one.kill();

    const two = await startApp('eta');
    expect(two.state().StopsEta).toEqual(one.state().StopsEta);
    expect(Object.keys(two.state().StopsEta.stopEtaRecords)).toHaveLength(ids.length - 1);
    expect(two.state().StopsEta.stopEtaRecords).toEqual(records);
  });
});

/** The estimates of an order numbered 1 to n, as a move to the top sends them with the order. */
const renumberedEstimates = (order: readonly AnyRecord[], eta: (entry: AnyRecord, index: number) => unknown = (entry) => entry.eta) => ({
  type: StopETATypes.UPDATE_ETAS_FOR_STOPS,
  payload: {
    updatedETAs: order.map((entry, index) => ({
      id: entry.id ?? entry._id,
      sequenceNumber: index + 1,
      eta: eta(entry, index),
      isInvalidSequenceNumber: false,
      waypointId: entry.waypointId,
    })),
  },
});

/**
 * The prefix ends in a colon, so the key etaSequence does not match it and writes of the separate
 * numbers are not counted as estimates.
 */
const etaKeysOf = (batches: KvBatch[]) => setKeys(batches).filter((key) => key.startsWith(ETA_PREFIX));

describe('a move to the top with its estimates, in one tick as the manage-stops list sends it', () => {
  const sheet = routeSheet({ stops: 300, packages: 600, groups: 4 });

  async function estimatedRoute(key: string) {
    const app = await startApp(key);
    loadRoute(app, sheet);
    const stops: AnyRecord[] = app.state().Stop.stops;
    // Nine different times in turn: index 0 gets 08:15, index 8 gets 16:15 and index 9 gets 08:15
    // again. Neighbours differ, so an estimate read back under the stop next to it would be
    // noticed.
    app.kit.store.dispatch(renumberedEstimates(stops, (_entry, index) => `${String(8 + (index % 9)).padStart(2, '0')}:15 AM`));
    // Puts the estimates on disk with their first numbers; the tests below measure against these
    // stored texts.
    await app.kit.persistence?.flush();
    return app;
  }

  // By default an estimate keeps its time and changes only its number. `estimated` narrows the
  // stops that are sent an estimate, while the order saved remains the full one.
  function move(app: TestApp, eta?: (entry: AnyRecord, index: number) => unknown, estimated: (order: AnyRecord[]) => AnyRecord[] = (order) => order) {
    const order = moveLastToTop(app);
    const records = app.state().StopsEta.stopEtaRecords;
    return batchesOf(app, () => {
      // Both dispatches run without an await between them, so they belong to the same tick and are
      // written together by the flush that follows.
      app.kit.store.dispatch(renumberedEstimates(estimated(order), eta ?? ((entry) => records[String(entry.id ?? entry._id)].eta)));
      app.kit.store.dispatch(StopsActions.saveStops(order));
    });
  }

  it('writes neither a stop nor an estimate, and reads both back exactly, move after move, across kills', async () => {
    const one = await estimatedRoute('move-estimates');
    const first = await move(one);
    expect(setKeys(first).filter((key) => key.startsWith('entry:') || key.startsWith(ETA_PREFIX))).toEqual([]);
    // The changed numbers have to go somewhere if no record is written: this key holds them as
    // pairs of stop id and number.
    expect(setKeys(first)).toContain(ETA_SEQUENCE_KEY);
    one.kill();

    const two = await startApp('move-estimates');
    expect(two.problems).toEqual([]);
    expect(two.state().StopsEta).toEqual(one.state().StopsEta);
    expect(two.state().Stop.stops).toEqual(one.state().Stop.stops);
    // Renumbered again from what was read back, one stop's estimate changed and the last stop left out.
    const changedAt = 5;
    const second = await move(
      two,
      (entry, index) => (index === changedAt ? '01:45 PM' : two.state().StopsEta.stopEtaRecords[String(entry.id ?? entry._id)].eta),
      (order) => order.slice(0, -1),
    );
    // Read after the move, so an index in it is the new place, the same one the estimate callback
    // was given.
    const order: AnyRecord[] = two.state().Stop.stops;
    const idOf = (entry: AnyRecord) => String(entry.id ?? entry._id);
    // Nearly all the estimates got a new number, yet one key is written: the one whose time
    // changed too. The last stop keeps its place in the order but loses its estimate record.
    expect(etaKeysOf(second)).toEqual([`${ETA_PREFIX}${idOf(order[changedAt])}`]);
    expect(second.flatMap((batch) => batch.remove)).toContain(`${ETA_PREFIX}${idOf(order[order.length - 1])}`);
    two.kill();

    const three = await startApp('move-estimates');
    expect(three.state().StopsEta).toEqual(two.state().StopsEta);
    // The time comes from the record written whole, and the number is that of the new place: index
    // 5, so 6.
    expect(three.state().StopsEta.stopEtaRecords[idOf(order[changedAt])]).toEqual(expect.objectContaining({ eta: '01:45 PM', sequenceNumber: changedAt + 1 }));
    expect(three.state().Stop).toEqual(two.state().Stop);
  });

  it('offline, with the groups save queued in the same tick: the batch is the journal, and what follows writes only itself', async () => {
    const one = await estimatedRoute('move-offline');
    const order = moveLastToTop(one);
    const records = one.state().StopsEta.stopEtaRecords;
    const landedBefore = one.disk.landed.length;
    const journalWritesBefore = one.disk.journalWrites.length;
    one.kit.store.dispatch(renumberedEstimates(order, (entry) => records[String(entry.id ?? entry._id)].eta));
    one.kit.store.dispatch(StopsActions.queueStopsSequence({ routeNumber: 12, groupsAndSequences: order.map((entry) => entry._id) }, 'IN_APP'));
    one.kit.store.dispatch(StopsActions.saveStops(order));
    // Written before the dispatches returned: the whole tick, the order appended to what the groups save wrote.
    const journal = readJournalText(one.disk.journal!);
    // Three dispatches but two journal writes: the estimates alone are not journaled, the queued
    // save then writes them together with itself, and the order is appended after that.
    expect(one.disk.journalWrites.slice(journalWritesBefore)).toEqual(['write', 'append']);
    await one.kit.persistence?.flush();
    // Takes the first batch landed since the count, which must carry the whole tick.
    const [batch] = one.disk.landed.slice(landedBefore);
    const sorted = (pairs: readonly (readonly [string, string])[]) => [...pairs].sort(([a], [b]) => (a < b ? -1 : 1));
    // The order of the pairs does not matter, so both sides are sorted by key. `landed` is left
    // out because it records which batch was written and is not part of the journal's changes.
    expect(sorted(batch.set.filter(([key]) => key !== 'landed'))).toEqual(sorted(journal.set));
    expect([...batch.remove].sort()).toEqual([...journal.remove].sort());
    expect(etaKeysOf([batch])).toEqual([]);

    // An unrelated change shows that nothing of the tick is still pending: had any of it been kept
    // back, it would land here beside the notifications.
    const after = await batchesOf(one, () => one.kit.store.dispatch({ type: 'SAVE_NOTIFICATIONS', payload: [{ id: 'n1' }] }));
    expect(setKeys(after)).toEqual(['slice:Notifications']);
    one.kill();

    const two = await startApp('move-offline');
    expect(two.state().offline.outbox.map((queued: AnyRecord) => queued.type)).toEqual(one.state().offline.outbox.map((queued: AnyRecord) => queued.type));
    expect(two.state().offline.outbox).toHaveLength(1);
    expect(two.state().StopsEta).toEqual(one.state().StopsEta);
    expect(two.state().Stop.stops).toEqual(order);
  });

  // Killed right after one of the tick's three dispatches, before its batch
  // starts: what the journal holds then is all the next start has. The
  // estimates alone queue nothing, so nothing of the tick is journaled yet.
  it.each([
    ['the estimates', 'before the tick', 1],
    ['the queued groups save', 'at the kill', 2],
    ['the order', 'at the kill', 3],
  ] as const)('killed offline right after %s, the next start holds the state %s', async (_name, expected, dispatches) => {
    const key = `move-kill-${dispatches}`;
    const one = await estimatedRoute(key);
    // A deep copy by value, so the snapshots cannot follow the store when later dispatches change
    // it.
    const slices = (state: AnyRecord) => structuredClone({ StopsEta: state.StopsEta, Stop: state.Stop, outbox: state.offline.outbox });
    const before = slices(one.state());
    const order = moveLastToTop(one);
    const records = one.state().StopsEta.stopEtaRecords;
    // Kept as functions so that a row can run the first one, two or three of them and kill the app
    // in between.
    const tick = [
      () => one.kit.store.dispatch(renumberedEstimates(order, (entry) => records[String(entry.id ?? entry._id)].eta)),
      () => one.kit.store.dispatch(StopsActions.queueStopsSequence({ routeNumber: 12, groupsAndSequences: order.map((entry) => entry._id) }, 'IN_APP')),
      () => one.kit.store.dispatch(StopsActions.saveStops(order)),
    ];
    for (const dispatch of tick.slice(0, dispatches)) dispatch();
    // What the app held in memory, which in the first row is already ahead of the disk: the new
    // estimates are in it, but the next start is expected to hold the old ones.
    const atKill = slices(one.state());
    one.kill();

    const two = await startApp(key);
    const want = expected === 'before the tick' ? before : atKill;
    expect(two.problems).toEqual([]);
    expect(two.state().StopsEta).toEqual(want.StopsEta);
    expect(two.state().Stop).toEqual(want.Stop);
    expect(two.state().offline.outbox).toEqual(want.outbox);
    expect(two.state().offline.outbox).toHaveLength(dispatches === 1 ? 0 : 1);
    // The journal it came from goes with the first batch, and a kill after that loses nothing.
    await two.kit.persistence?.flush();
    // The flush comes without a new dispatch, so what was taken over from the journal must be
    // written through by itself before the journal goes.
    expect(two.disk.journal).toBeNull();
    two.kill();
    const three = await startApp(key);
    expect(slices(three.state())).toEqual(slices(two.state()));
  });

  it('a change taken back later in the same tick is not read back from what the journal held before', async () => {
    const one = await estimatedRoute('journal-taken-back');
    const [stopId, record] = Object.entries(one.state().StopsEta.stopEtaRecords as Record<string, AnyRecord>)[5];
    const saveEta = (stopEtaInfo: AnyRecord) => one.kit.store.dispatch({ type: StopETATypes.SAVE_ETA_FOR_STOP, payload: { stopId, stopEtaInfo } });
    saveEta({ ...record, eta: '11:55 AM' });
    one.kit.store.dispatch(StopsActions.queueStopsSequence({ routeNumber: 12, groupsAndSequences: [] }, 'IN_APP'));
    // The record equals its stored text again, so compared with the disk there is nothing to
    // write. The journal, however, holds 11:55 AM from the queued save, and unless it is corrected
    // there too, the next start would read that time.
    saveEta({ ...record });
    one.kill();

    const two = await startApp('journal-taken-back');
    expect(two.state().StopsEta.stopEtaRecords[stopId]).toEqual(record);
    // The queued request must survive: dropping the journal altogether would also give the right
    // estimate, but lose the request.
    expect(two.state().offline.outbox).toHaveLength(1);
  });

  it('drops the numbers kept apart once every estimate is back at its stored number', async () => {
    const one = await estimatedRoute('move-back');
    // The arrays and records as first loaded are kept to be sent again later; the moves build new
    // ones and leave these as they were.
    const loaded: AnyRecord[] = one.state().Stop.stops;
    const stored = one.state().StopsEta;
    await move(one);
    expect(one.disk.contents.has(ETA_SEQUENCE_KEY)).toBe(true);
    // The order as loaded, with the estimates it had: nothing of them differs from their stored text.
    const back = await batchesOf(one, () => {
      one.kit.store.dispatch(renumberedEstimates(loaded, (entry) => stored.stopEtaRecords[String(entry.id ?? entry._id)].eta));
      one.kit.store.dispatch(StopsActions.saveStops(loaded as StopListEntry[]));
    });
    expect(etaKeysOf(back)).toEqual([]);
    // The key is removed, not left behind with an empty list or with numbers equal to those in the
    // records.
    expect(one.disk.contents.has(ETA_SEQUENCE_KEY)).toBe(false);
    one.kill();

    const two = await startApp('move-back');
    expect(two.state().StopsEta.stopEtaRecords).toEqual(stored.stopEtaRecords);
  });

  // A renumbered estimate that is not only renumbered is written whole.
  it.each([
    ['its estimated time changed as well', (record: AnyRecord) => ({ ...record, eta: '04:00 PM' })],
    ['a field added', (record: AnyRecord) => ({ ...record, arrivalWindow: 'late' })],
    ['a field removed', ({ isInvalidSequenceNumber: _gone, ...rest }: AnyRecord) => rest],
    ['no sequence number at all', (record: AnyRecord) => ({ ...record, sequenceNumber: undefined })],
    ['a sequence number that is a record', (record: AnyRecord) => ({ ...record, sequenceNumber: { place: 3 } })],
  ])('writes a renumbered estimate with %s, and reads it back', async (_case, change) => {
    const one = await estimatedRoute('move-estimate-changed');
    const order = moveLastToTop(one);
    const records = one.state().StopsEta.stopEtaRecords;
    const estimates = renumberedEstimates(order, (entry) => records[String(entry.id ?? entry._id)].eta);
    const stopId = String(estimates.payload.updatedETAs[7].id);
    const batches = await batchesOf(one, () => {
      one.kit.store.dispatch(estimates);
      // Read between the dispatches, so the change is applied to the estimate with its new number
      // and not to the one stored before the move.
      const renumbered = one.state().StopsEta.stopEtaRecords[stopId];
      one.kit.store.dispatch({ type: StopETATypes.SAVE_ETA_FOR_STOP, payload: { stopId, stopEtaInfo: change(renumbered) } });
      one.kit.store.dispatch(StopsActions.saveStops(order));
    });
    const written = batches.flatMap((batch) => batch.set).filter(([key]) => key.startsWith(ETA_PREFIX));
    // The other renumbered estimates go by their separate numbers; this one alone needs its text
    // written.
    expect(written.map(([key]) => key)).toEqual([`${ETA_PREFIX}${stopId}`]);
    // JSON leaves out a field that is undefined, and toEqual accepts a missing field for it, so
    // the row without a sequence number holds as well.
    expect(JSON.parse(written[0][1])).toEqual(one.state().StopsEta.stopEtaRecords[stopId]);
    one.kill();

    const two = await startApp('move-estimate-changed');
    expect(two.state().StopsEta).toEqual(one.state().StopsEta);
  });

  it('keeps an unreadable value of numbers aside, reads the estimates as stored, and writes the numbers anew', async () => {
    const one = await estimatedRoute('move-damaged');
    const stored = one.state().StopsEta.stopEtaRecords;
    await move(one);
    one.kill();
    const disk = memoryDisk('move-damaged');
    // Text cut off in the middle, which JSON cannot parse. It is put on the disk after the kill,
    // so the first app cannot write over it.
    disk.contents.set(ETA_SEQUENCE_KEY, '[["30');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    try {
      const two = await startApp('move-damaged');
      // Only the numbers are lost: each estimate as its record was stored, the stops renumbered.
      expect(two.state().StopsEta.stopEtaRecords).toEqual(stored);
      expect(two.state().Stop.stops).toEqual(one.state().Stop.stops);
      await move(two);
      // The new numbers go under the usual key while the broken text stays, unchanged, under the
      // damaged one.
      expect(disk.contents.get(`damaged:${ETA_SEQUENCE_KEY}`)).toBe('[["30');
      two.kill();

      const three = await startApp('move-damaged');
      expect(three.state().StopsEta).toEqual(two.state().StopsEta);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('a store written by the earlier version', () => {
  it('of the estimates kept whole, with their own numbers: reads as it was, and a move then writes no estimate', async () => {
    const one = await startApp('earlier-2');
    loadRoute(one);
    one.kit.store.dispatch(renumberedEstimates(one.state().Stop.stops, (_entry, index) => `0${1 + (index % 8)}:00 PM`));
    await one.close();
    const disk = memoryDisk('earlier-2');
    // Checks that the contents fit the older format before relabelling them: with numbers kept
    // apart, a store marked version 2 would hold a value that version did not have.
    expect(disk.contents.has(ETA_SEQUENCE_KEY)).toBe(false);
    disk.contents.set('format', JSON.stringify({ version: 2 }));
    const expected = one.state();

    const two = await startApp('earlier-2');
    expect(two.problems).toEqual([]);
    expect(two.state().StopsEta).toEqual(expected.StopsEta);
    expect(two.state().Stop).toEqual(expected.Stop);
    const order = moveLastToTop(two);
    const batches = await batchesOf(two, () => {
      two.kit.store.dispatch(renumberedEstimates(order, (entry) => expected.StopsEta.stopEtaRecords[String(entry.id ?? entry._id)].eta));
      two.kit.store.dispatch(StopsActions.saveStops(order));
    });
    // Estimates read from a store marked with the older version must serve as the basis for a move
    // just as newly written ones do, with only their numbers kept apart.
    expect(etaKeysOf(batches)).toEqual([]);
    // Starting the app and reading did not need the number changed; by the time the move has
    // landed, the current version must be on disk.
    expect(disk.json('format')).toEqual({ version: FORMAT_VERSION });
    two.kill();

    const three = await startApp('earlier-2');
    expect(three.state().StopsEta).toEqual(two.state().StopsEta);
    expect(three.state().Stop).toEqual(two.state().Stop);
  });


  it('reads as it was, and is written in this version from the next change on', async () => {
    const one = await startApp('earlier');
    loadRoute(one);
    const ids = (one.state().Stop.stops as AnyRecord[]).map((entry) => String(entry.id ?? entry._id));
    one.kit.store.dispatch(estimates(ids, () => '09:30 AM'));
    await one.close();
    // As the earlier version stored it: its number, and the estimate slice whole.
    const disk = memoryDisk('earlier');
    // Rebuilds the older shape by hand: the records are collected from their own keys, those keys
    // are deleted, and the slice is stored again with all of them inside.
    const slice = JSON.parse(disk.contents.get('slice:StopsEta')!);
    const records: AnyRecord = {};
    for (const key of [...disk.contents.keys()].filter((k) => k.startsWith(ETA_PREFIX))) {
      // Cutting off the prefix leaves the stop id, which is the key the record has inside the
      // slice.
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
    // A change to one stop has to move all the records out of the slice, since the new version no
    // longer looks for them there: the slice loses the field and each stop gets its own key,
    // changed or not.
    expect(disk.json('slice:StopsEta')).not.toHaveProperty('stopEtaRecords');
    expect([...disk.contents.keys()].filter((k) => k.startsWith(ETA_PREFIX))).toHaveLength(ids.length);
    two.kill();

    const three = await startApp('earlier');
    expect(three.state().StopsEta).toEqual(two.state().StopsEta);
    expect(three.state().Stop).toEqual(expected.Stop);
  });
});
