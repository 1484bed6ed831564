/*
 * Runs whole apps over named in-memory disks, cuts them off at chosen moments, and starts a second
 * app under the same name to see what came back. A typical test loads a route, flushes it,
 * finishes a delivery, then kills or closes the app and compares the restarted state with what the
 * first run showed. The disk's hooks and counters let a test act at the start or landing of a
 * batch, and its contents and journal are read and edited directly to stage damaged or older
 * storage. The name ties two runs together, so a restart has to reuse it. Where a test waits for a
 * flush matters: what is flushed has landed, and what is finished after it and killed in the same
 * tick is held by the journal alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AuthTypes, PODInfoTypes, SettingsTypes, StopsTypes } from '@/definitions/actionTypes';
import type { KvBatch } from '@/platform/kv-store';
import { getDetailsFromManifest, type RouteStop, type StopListEntry } from '@/model';
import { stopsOf } from '@/model/testing/routeFixtures';
import { memoryDisk, openKvStore, resetMemoryDisks } from '@/platform/kv-store/memory';
import { clearPersistedStore } from '@/utils/localStorage';

import { InputFieldsActions, StopsActions } from '@/ports/actions';
import { offlineActions } from '../offline/actions';
import { REQUEST_NUMBER_SLOTS } from '../offline/reducer';
import type { QueuedRequest } from '../offline/types';
import { manualNetwork } from '../offline/queue.testkit';
import { SLICE_KEYS } from '../rootReducer';
import { createAppStore } from '../store';
import { createPersister } from './persister';
import {
  disposeApps,
  findStop,
  finishDelivery,
  loadRoute,
  openStops,
  podRecordsLost,
  queuedDeliveries,
  stopCopiesLost,
  routeSheet,
  sleep,
  startApp,
  storedEntryOf,
  workedStop,
  WORKED_KINDS,
  type Finished,
  type WorkedKind,
  type TestApp,
} from './persistence.testkit';
import { FORMAT_VERSION } from './layout';
import { readJournalText } from './journalText';
import * as encoder from './encoder';
import * as sharedCodec from './sharedCodec';

type AnyRecord = Record<string, any>;

/**
 * The text the secrets test searches the whole disk for. It has to be distinctive enough not to
 * occur in route data by chance, because the check is a plain substring search over all stored
 * values joined together.
 */
const TOKEN = 'eyJ-session-token-0042';
const login = { type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: TOKEN, driverNumber: 7, routeNumber: 12 } };

// The disks outlive an app so that a restart can find them, which also means they would outlive a
// test. Several tables run their rows under one fixed name, such as 'kill' for each row of the
// first table, so without this reset a row would restore the day the previous row left behind. The
// legacy storage and the protected storage hold state by name as well and are emptied for the same
// reason.
beforeEach(async () => {
  resetMemoryDisks();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});

afterEach(() => disposeApps());

/**
 * Reads the live contents of the app's disk, so it also works after the app has been closed or
 * killed. Queued but unwritten changes do not show up here, which is why callers flush or close
 * first when they want to see what the store holds.
 */
const keysOf = (app: TestApp, prefix: string) => [...app.disk.contents.keys()].filter((key) => key.startsWith(prefix));

/** The outbox after a restart holds each request once; each shows its stop as the driver saw it. */
function expectKept(state: AnyRecord, finished: Finished[]) {
  // Two separate duplicates are ruled out. The set comparison catches one transaction stored
  // twice, for example once from the journal and once from the batch. The count per stop further
  // down catches one delivery queued under two different transaction numbers, which the set would
  // let through.
  const transactions = (state.offline.outbox as QueuedRequest[]).map((queued) => queued.meta.transaction);
  expect(new Set(transactions).size).toBe(transactions.length);
  const waiting = queuedDeliveries(state);
  for (const done of finished) {
    expect(waiting.filter((id) => id === done.stopId)).toHaveLength(1);
    // Compared with what the driver saw, not with the request, because a restored request beside
    // an unfinished-looking stop would invite the driver to deliver it again. The request and its
    // stop change have to come back together.
    expect(findStop(state, done.stopId)).toEqual(done.seen);
  }
}

/** Neither the request nor its stop change came through: the stop is as it was before. */
function expectAbsent(state: AnyRecord, done: Finished, before: unknown) {
  expect(queuedDeliveries(state)).not.toContain(done.stopId);
  expect(findStop(state, done.stopId)).toEqual(before);
}

describe('a kill after finishing actions', () => {
  // The disk takes 2 ms to land a batch. Three deliveries were finished and
  // stored before; the fourth is the one the kill may catch. The kept rows
  // leave room for a busy machine: a starved test worker can lose several ms.
  type When = { at: number } | 'during its batch' | 'as soon as its request landed';
  // Each row pairs a moment of death with what the next start must show. With a 2 ms disk, the row
  // at 0 ms is killed before any batch can land, so only the journal can bring that delivery back.
  // The rows at 50 and 200 ms die long after landing and check the plain batch path instead. The
  // two named moments use disk hooks because a timer cannot hit them reliably.
  const table: [string, When, 'kept' | 'lost' | 'kept or lost, whole'][] = [
    ['0 ms after the finishing action', { at: 0 }, 'kept'],
    ['1 ms after it, while its batch is under way', { at: 1 }, 'kept'],
    ['50 ms after it', { at: 50 }, 'kept'],
    ['200 ms after it', { at: 200 }, 'kept'],
    ['while its batch is being written', 'during its batch', 'kept'],
    ['the moment the batch holding its request lands', 'as soon as its request landed', 'kept'],
  ];

  // The fourth delivery must survive without disturbing the three before it, so the earlier ones
  // are checked in each row as well. A journal replayed wrongly could restore the last delivery
  // and still undo the others, since all of them live in the same stop list.
  it.each(table)('%s: what the driver saw is kept, exactly once', async (_name, when, last) => {
    const one = await startApp('kill', { latencyMs: 2 });
    loadRoute(one);
    const stops = openStops(one);
    const earlier: Finished[] = [];
    for (const stop of stops.slice(0, 3)) {
      earlier.push(finishDelivery(one, stop));
      // Flushing after each delivery puts the three on the disk in batches of their own. Otherwise
      // they could share a batch with the fourth, and the hooks below would then kill all four at
      // once.
      await one.kit.persistence?.flush();
    }
    const target = stops[stops.length - 1];
    // Taken from the far end of the list so that it is not one of the three already finished. The
    // clone is made before the delivery, so it keeps the stop's earlier look whatever the state
    // does afterwards.
    const before = structuredClone(findStop(one.state(), target._id));

    // The transaction number is read when a batch comes by, not when this function is made. At
    // this point the fourth delivery has no number yet, and lastTransaction still names the third.
    // Reading it here once would make the hooks wait for a batch that has already landed.
    const holdsLast = (batch: KvBatch) => batch.set.some(([key]) => key === `queued:${one.state().offline.lastTransaction}`);
    // onWrite fires as a batch starts, so this kill leaves the batch unlanded and the journal has
    // to supply the delivery. onLanded, in the next line, fires once the batch is in, so there the
    // restart meets a journal whose content has landed already and must not add the request a
    // second time.
    if (when === 'during its batch') one.disk.onWrite = (batch) => holdsLast(batch) && one.disk.kill();
    if (when === 'as soon as its request landed') one.disk.onLanded = (batch) => holdsLast(batch) && one.disk.kill();
    const fourth = finishDelivery(one, target);
    if (typeof when === 'object') {
      // No await stands between the finishing action and this kill, so nothing asynchronous gets a
      // turn. Even awaiting a sleep of 0 ms would let the batch begin and turn this row into a
      // different case.
      if (when.at === 0) one.kill();
      else await sleep(when.at).then(() => one.kill());
    } else {
      // The hook does the killing during this wait. Twenty milliseconds are ten times the disk's
      // latency, so the batch has had its chance to start and land. The hook stops only the disk,
      // therefore the app itself is disposed of afterwards.
      await sleep(20);
      one.kit.dispose();
    }

    const two = await startApp('kill');
    const state = two.state();
    expectKept(state, earlier);
    if (last === 'kept') expectKept(state, [fourth]);
    else if (last === 'lost') expectAbsent(state, fourth, before);
    else if (queuedDeliveries(state).includes(fourth.stopId)) expectKept(state, [fourth]);
    else expectAbsent(state, fourth, before);
  });

  // Reading must not use anything up. If a restore cleared or rewrote storage before it had read
  // everything, a death in the middle would cost the requests, and the third start would find
  // fewer than the four finished here.
  it('during a restore: the next start still has everything, once', async () => {
    const one = await startApp('kill-restore');
    loadRoute(one);
    const finished = openStops(one).slice(0, 4).map((stop) => finishDelivery(one, stop));
    await one.close();

    // The second start dies while it reads.
    const disk = memoryDisk('kill-restore');
    // The first read kills the disk, so the second start gets no complete picture of what is
    // stored. The hook has to be taken off again before the third start, because that one opens
    // the same disk by name and would die in the same way.
    disk.onRead = () => disk.kill();
    // Deliberately not awaited: this app's disk dies under it, so the test does not rely on its
    // start ever finishing. The fixed wait after it gives the reads time to begin and fail.
    const two = startApp('kill-restore');
    await sleep(20);
    disk.onRead = null;
    void two;

    const three = await startApp('kill-restore');
    expectKept(three.state(), finished);
    expect(three.state().offline.outbox).toHaveLength(4);
  });

  // Covers three promises of the batching at once: batches do not overlap, actions that arrive
  // during a batch are gathered into a later one, and a request does not land without the list
  // that shows its stop done. The last matters because a kill can come between any two batches.
  it('a burst of finishing actions: one batch at a time, each request with its stop, none lost once landed', async () => {
    // A batch takes far longer than the gaps between the actions, even on a loaded machine, so later actions meet a batch under way.
    const one = await startApp('burst', { latencyMs: 250 });
    loadRoute(one);
    let overlapping = 0;
    // The hook runs as a batch is about to be written, and a count above zero then means another
    // one has not landed yet. Overlapping batches could land out of order and leave an older stop
    // list on top of a newer one.
    one.disk.onWrite = () => {
      if (one.disk.writesUnderWay > 0) overlapping++;
    };
    // Twelve actions about a millisecond apart take far less than the 250 ms a single batch needs.
    // Most of them therefore arrive while a batch is under way, and the number of batches carrying
    // requests has to stay below twelve.
    const stops = openStops(one).slice(0, 12);
    const finished: Finished[] = [];
    for (const stop of stops) {
      finished.push(finishDelivery(one, stop));
      await sleep(1);
    }
    await one.kit.persistence?.flush();
    expect(overlapping).toBe(0);
    // Coalesced: fewer batches than finishing actions.
    const batches = one.disk.landed.filter((batch) => batch.set.some(([key]) => key.startsWith('queued:')));
    expect(batches.length).toBeLessThan(stops.length);
    // Every batch that brought a request brought the stop list that shows it.
    for (const batch of batches) expect(batch.set.map(([key]) => key)).toContain('Stop.stops');
    one.kill();

    const two = await startApp('burst');
    expectKept(two.state(), finished);
  });
});

describe('the write-ahead journal', () => {
  // Shows both ends of the journal's life. The load queues no request, so after its flush there is
  // no journal. The finishing action creates one, and the flush that lands the same content
  // removes it again.
  it('is cleared once the batch holding the request lands', async () => {
    const one = await startApp('journal-clear', { latencyMs: 2 });
    loadRoute(one);
    await one.kit.persistence?.flush();
    expect(one.disk.journal).toBeNull();
    const done = finishDelivery(one, openStops(one)[0]);
    // Read directly after the dispatch with nothing awaited, so the journal must have been written
    // inside the dispatch itself. That is what lets a delivery survive a kill in the same tick. It
    // must carry the request, the outbox that lists it and the stop list that shows it, as a
    // replay without one of them would restore half a delivery.
    const journal = readJournalText(one.disk.journal!);
    expect(journal.set.map(([key]) => key)).toEqual(expect.arrayContaining([`queued:${done.transaction}`, 'outbox', 'Stop.stops']));
    await one.kit.persistence?.flush();
    expect(one.disk.journal).toBeNull();
  });

  // Runs the same day twice, once with the warm-up at 0 ms and once with null, which turns it off.
  // Planning ahead of time may fill caches, but it must not alter what is written, so the two
  // disks are compared after the load, after the journal and after the final flush.
  it('is planned as before once its code has been warmed up after the restore and a completion rehearsed on the loaded day, which write nothing', async () => {
    const warming = jest.spyOn(encoder, 'warmUpPlanning');
    const rehearsing = jest.spyOn(encoder, 'rehearseCompletion');
    const days = await Promise.all(
      [0, null].map(async (warmUp) => {
        const app = await startApp(`journal-warm-${warmUp}`, { journalWarmUpMs: warmUp });
        loadRoute(app);
        await app.kit.persistence?.flush();
        // The warm-up with a delay of 0 still needs a later turn of the event loop. This short
        // wait lets it and the rehearsal run before the comparison. Otherwise the warmed app would
        // be as cold as the other one and the test would prove nothing.
        await sleep(5);
        return app;
      }),
    );
    // What differs between two runs anyway: the run's name, the time a request was queued and its id.
    const same = (text: string) => text.replace(/"run":"[^"]*"/g, '').replace(/"queuedAt":\d+/g, '').replace(/"requestId":"[^"]*"/g, '');
    // The result is a list of pairs in the Map's insertion order, so the comparison covers the
    // order in which keys were first written as well as their values. Fields that differ between
    // any two runs are cut out of the text first.
    const stored = (app: TestApp) => [...app.disk.contents].map(([key, value]) => [key, same(value)]);
    const [warmed, cold] = days;
    expect(warming).toHaveBeenCalledTimes(1);
    expect(rehearsing).toHaveBeenCalledTimes(1);
    // The rehearsed plan files its request under the number -1, which shows that a request really
    // was planned. The checks that follow find no journal write and a disk equal to the cold one,
    // so the key stays in the returned plan and does not reach storage.
    expect(rehearsing.mock.results[0].value).toEqual(expect.objectContaining({ set: expect.arrayContaining([['queued:-1', expect.any(String)]]) }));
    warming.mockRestore();
    rehearsing.mockRestore();
    expect(warmed.disk.journalWrites).toEqual([]);
    expect(stored(warmed)).toEqual(stored(cold));
    // Both apps finish the same three stops in the same order within one tick. Journal text and
    // the sequence of writes and appends can then be compared directly, since no batch has had a
    // turn to clear the journal in between.
    for (const app of days) for (const stop of openStops(app).slice(0, 3)) finishDelivery(app, stop);
    expect(same(warmed.disk.journal!)).toBe(same(cold.disk.journal!));
    expect(warmed.disk.journalWrites).toEqual(cold.disk.journalWrites);
    for (const app of days) await app.kit.persistence?.flush();
    expect(stored(warmed)).toEqual(stored(cold));
  });

  it('counts the time the dispatches spend writing it, and none for a change that queues nothing', async () => {
    const one = await startApp('journal-time');
    loadRoute(one);
    await one.kit.persistence?.flush();
    const persistence = one.kit.persistence!;
    // A clock that moves one millisecond each time it is read: each journal write takes exactly 1.
    let clock = 0;
    // A journal write timed by one reading before and one after differs by exactly 1, for instance
    // 5 and then 6. The total in milliseconds therefore equals the number of journal writes, and
    // the test can demand an exact figure where a real clock would allow only a rough one.
    const now = jest.spyOn(performance, 'now').mockImplementation(() => ++clock);
    try {
      // This changes the state but queues no request. Such a change waits for the ordinary batch,
      // so the dispatch must not spend time on the journal and the total stays at zero.
      one.kit.store.dispatch(InputFieldsActions.setCODPackages([]));
      expect(persistence.journalMs).toBe(0);
      const writes = one.disk.journalWrites.length;
      finishDelivery(one, openStops(one)[0]);
      const journaled = one.disk.journalWrites.length - writes;
      expect(journaled).toBeGreaterThan(0);
      expect(persistence.journalMs).toBe(journaled);
      await persistence.flush();
      one.kit.store.dispatch(InputFieldsActions.setCODPackages([]));
      // The total runs on for the whole run: the flush does not reset it, and a change that queues
      // nothing does not add to it. A reader who wants the cost of one action has to take the
      // difference between two readings.
      expect(persistence.journalMs).toBe(journaled);
    } finally {
      // performance.now belongs to the whole process. Restoring it in the finally block keeps a
      // failed expectation from leaving the counting clock in place for the tests that come after.
      now.mockRestore();
    }
  });

  // Clearing the journal is a separate step after the batch lands, so a death between the two
  // leaves a journal older than the disk. Here the old text knows only the first delivery. If it
  // were laid over the stored state, its stop list would show the second stop as open again.
  it('one already written through is not laid over what landed after it', async () => {
    const one = await startApp('journal-stale', { latencyMs: 1 });
    loadRoute(one);
    const stops = openStops(one);
    const first = finishDelivery(one, stops[0]);
    const old = one.disk.journal;
    await one.kit.persistence?.flush();
    const second = finishDelivery(one, stops[1]);
    await one.kit.persistence?.flush();
    // As if the run died between a batch landing and the journal's clear.
    one.disk.journal = old;
    one.kill();
    const two = await startApp('journal-stale');
    expectKept(two.state(), [first, second]);
    await two.kit.persistence?.flush();
    expect(two.disk.journal).toBeNull();
  });

  /** A delivery finished offline and the app killed before its batch starts: only the journal holds it. */
  async function journaledOnly(key: string) {
    // Gives back three things to compare: the dead app with its disk, the state as it was when the
    // last batch landed, and the delivery that came after it. The flush before the finish is what
    // separates them, since everything up to it is on the disk and everything after it is in the
    // journal only.
    const one = await startApp(key);
    loadRoute(one);
    await one.kit.persistence?.flush();
    const landed = one.state();
    const done = finishDelivery(one, openStops(one)[0]);
    one.kill();
    return { one, landed, done };
  }

  it('one an earlier build wrote, as one JSON text, is read at the upgrade', async () => {
    const { one, done } = await journaledOnly('journal-earlier');
    const journal = readJournalText(one.disk.journal!);
    // Takes the journal apart with the current reader and writes the same four members as one JSON
    // text. The content is thus identical and only the wrapping differs, so a failure here points
    // at the reading of that form and not at what was journaled.
    one.disk.journal = JSON.stringify({ run: journal.run, v: journal.v, set: journal.set, remove: journal.remove });
    const two = await startApp('journal-earlier');
    expect(two.problems).toEqual([]);
    expectKept(two.state(), [done]);
    await two.kit.persistence?.flush();
    expect(two.disk.journal).toBeNull();
    expect(keysOf(two, 'damaged:')).toEqual([]);
    // The journal has been cleared by now, so this second kill and restart can only find the
    // delivery if the replay was landed by a batch. Without it, the test would pass on a replay
    // that lived in memory alone.
    two.kill();
    expectKept((await startApp('journal-earlier')).state(), [done]);
  });

  // Each row breaks the text in a different way: an end cut off, a length that promises more than
  // is there, extra text after the end, a header that no longer opens as an object, and plain
  // nonsense. In the length row a leading `12:` becomes `1000012:`, far past the end. None of
  // these may be applied in part, because half a journal could bring a request without its stop
  // change.
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length - 10)],
    ['with a length running past its end', (text: string) => text.replace(/\n(\d+):/, (_all, length: string) => `\n${Number(length) + 1e6}:`)],
    ['with more after its end', (text: string) => `${text}4:more`],
    ['with a header that is not one', (text: string) => text.replace('{"run"', '["run"')],
    ['not a journal at all', () => 'kj2\nnonsense'],
  ])('one %s is kept aside and the landed state is read', async (_name, spoil) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { one, landed, done } = await journaledOnly('journal-spoilt');
    const spoilt = spoil(one.disk.journal!);
    one.disk.journal = spoilt;
    const two = await startApp('journal-spoilt');
    expect(queuedDeliveries(two.state())).not.toContain(done.stopId);
    // Compared with the state from before the finish, so the spoilt journal must have had no
    // effect on the route. The broken text itself is then found unchanged under a key of its own,
    // and the journal's place is free again for the next request.
    expect(two.state().Stop).toEqual(landed.Stop);
    await two.kit.persistence?.flush();
    expect(two.disk.contents.get('damaged:journal')).toBe(spoilt);
    expect(two.disk.journal).toBeNull();
    warn.mockRestore();
  });

  // The journal's first write holds the pending status. When the success puts the field back to
  // its stored value, a comparison with the disk alone would find nothing to write, and a replay
  // would leave the stop pending for good. The append therefore has to carry the field although it
  // equals what is stored.
  it("a completion's later dispatches append to it, a route field they bring back to its stored value included", async () => {
    const one = await startApp('journal-append');
    loadRoute(one);
    const stops = openStops(one);
    const first = finishDelivery(one, stops[0]);
    // Landing one completion first makes the stored status the one a completed delivery leaves
    // behind. The second completion then returns to exactly that value, which is the case this
    // test is about.
    await one.kit.persistence?.flush();
    const stored = one.state().Stop.stopCompletedStatus;
    const from = one.disk.journalWrites.length;
    // The request's dispatch marks the completion pending; the success sets it back as stored.
    const second = finishDelivery(one, stops[1]);
    expect(one.state().Stop.stopCompletedStatus).toEqual(stored);
    expect(one.disk.journalWrites.slice(from)).toEqual(['write', 'append']);
    one.kill();

    const two = await startApp('journal-append');
    expectKept(two.state(), [first, second]);
    expect(two.state().Stop.stopCompletedStatus).toEqual(stored);
  });

  // An append is only a cheaper way to extend the journal. When it is refused, the same dispatch
  // has to fall back to writing the whole text, so the second entry reads 'write' where the test
  // before this one has 'append'. The restart then shows that the success part was not lost with
  // the refusal.
  it('an append refused by its storage writes the journal whole instead', async () => {
    const one = await startApp('journal-no-append');
    loadRoute(one);
    await one.kit.persistence?.flush();
    one.disk.refuseJournalAppends = true;
    const from = one.disk.journalWrites.length;
    // The request's dispatch writes the journal; the success that shows the stop done would append to it.
    const done = finishDelivery(one, openStops(one)[0]);
    expect(one.disk.journalWrites.slice(from)).toEqual(['write', 'write']);
    one.kill();
    const two = await startApp('journal-no-append');
    expectKept(two.state(), [done]);
  });

  it('too large for its storage: the request still goes in, alone', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const one = await startApp('journal-full', { latencyMs: 5 });
    loadRoute(one);
    // The route itself has not landed: the whole journal would hold it.
    one.disk.journalLimit = 20_000;
    const stop = openStops(one)[0];
    const done = finishDelivery(one, stop);
    expect(one.disk.journal!.length).toBeLessThanOrEqual(20_000);
    one.kill();
    const two = await startApp('journal-full');
    // Only the queue is checked here, not how the stop looks. The reduced journal holds the
    // request without the route lists, so there is no stop in the restored state to compare with.
    expect(queuedDeliveries(two.state())).toEqual([done.stopId]);
    warn.mockRestore();
  });
  it("a journal of its requests alone still carries the previous run's replay until a batch lands", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const one = await startApp('journal-replay-kept');
    loadRoute(one);
    await one.kit.persistence?.flush();
    const first = finishDelivery(one, openStops(one)[0]);
    one.kill();

    // The next run replays that journal; its first batch (which carries it) is slow to land.
    const two = await startApp('journal-replay-kept', { latencyMs: 40 });
    expectKept(two.state(), [first]);
    const landedBefore = two.disk.landed.length;
    two.disk.journalLimit = 20_000;
    // A large form in the same tick leaves room for the requests' part alone.
    two.kit.store.dispatch(InputFieldsActions.setCompleteDeliveryState({ podPicture: 'x'.repeat(30_000) } as never));
    const second = finishDelivery(two, openStops(two).find((stop) => stop._id !== first.stopId)!);
    expect(two.disk.journal!.length).toBeLessThanOrEqual(20_000);
    // Proves that the case was really met: no batch has landed since the restore, so what the
    // third start knows of the first delivery must come from the journal this run wrote. If a
    // batch had slipped in, the final check would pass for the wrong reason.
    expect(two.disk.landed).toHaveLength(landedBefore);
    two.kill();

    const three = await startApp('journal-replay-kept');
    expectKept(three.state(), [first]);
    // The requests' part alone: the request is there, to be sent.
    expect(queuedDeliveries(three.state())).toEqual([first.stopId, second.stopId]);
    warn.mockRestore();
  });
});

describe('what a finishing action writes', () => {
  // Pins down how little a delivery costs. The route's stops are stored as numbered entries and
  // the lists hold only references, so finishing one stop adds one entry and leaves the large
  // lists alone.
  it('only the changed stop, the list of entry numbers and the new request, which names its stop by its stored entry', async () => {
    const one = await startApp('entries');
    loadRoute(one);
    await one.kit.persistence?.flush();
    const entriesAfterLoad = keysOf(one, 'entry:').length;
    const state = one.state();
    // The map's copy and the route sheet's stops are the list itself right after a load.
    expect(one.disk.json('Stop.mapStatsOnlyStops')).toEqual({ same: 'stops' });
    expect(one.disk.json('Stop.manifest.stopsDTO')).toEqual({ same: 'stops' });
    // The total has no share for the map's copy or the route sheet, since both were stored as a
    // reference to the stop list. If one of them were written out, or if rows were stored twice,
    // the count would be higher than the three lists together.
    expect(entriesAfterLoad).toBe(state.Stop.stops.length + state.Stop.deliveryDetails.length + state.Stop.pickupDetails.length);

    const stop = openStops(one).find((candidate) => !candidate.isGrouped)!;
    const landed = one.disk.landed.length;
    finishDelivery(one, stop);
    await one.kit.persistence?.flush();
    // Gathers the keys over all batches since the finish, not just the last one, because a
    // completion may be spread over more than one batch. A key written twice would appear twice,
    // so the check for a single entry also excludes a repeated write.
    const written = one.disk.landed.slice(landed).flatMap((batch) => batch.set.map(([key]) => key));

    expect(written.filter((key) => key.startsWith('entry:'))).toHaveLength(1);
    expect(written).toEqual(expect.arrayContaining(['Stop.stops', 'outbox', expect.stringMatching(/^queued:/)]));
    expect(written).not.toContain('Stop.manifest');
    expect(written).not.toContain('Stop.deliveryDetails');
    // The old version of the stop is still the map's and the route sheet's: nothing is removed.
    expect(keysOf(one, 'entry:')).toHaveLength(entriesAfterLoad + 1);

    // The worked stop is stored already, as it was: the request holds no copy of it.
    const queuedKey = written.find((key) => key.startsWith('queued:'))!;
    const text = one.disk.contents.get(queuedKey)!;
    expect(text).not.toContain(JSON.stringify(stop.details?.deliveryDetails?.packageDTO));
    expect(text.length).toBeLessThan(JSON.stringify(stop).length);
    one.kill();
    const two = await startApp('entries');
    const back = (two.state().offline.outbox as QueuedRequest[])[0];
    // The expected value goes through JSON once, since a field set to undefined is left out when
    // stored and comes back absent. The restored stop must otherwise be complete, even though the
    // request's own text did not hold it.
    expect((back.payload as AnyRecord).stopDataRequestCache).toEqual(JSON.parse(JSON.stringify(stop)));
  });

  // How often the request's text holds the stop: each stop's serial number is its own.
  const copiesIn = (app: TestApp, done: Finished, stop: RouteStop) =>
    app.disk.contents.get(`queued:${done.transaction}`)!.split(`"serialNumber":${JSON.stringify(stop.serialNumber)}`).length - 1;

  it.each(WORKED_KINDS.map((kind) => [kind]))('a worked stop that a stored entry reads back as (%s) is named by it, written nowhere in the request, and read back', async (kind) => {
    const one = await startApp(`named-${kind}`);
    loadRoute(one);
    await one.kit.persistence?.flush();
    const { stop, extra } = workedStop(one, kind);
    // Guards the counting below. Without a serial number, copiesIn would search for the text
    // `"serialNumber":undefined`, which JSON does not contain, and would report zero copies for
    // any request, so the test would pass whether or not the stop had been written out.
    expect(stop.serialNumber).toBeTruthy();
    const done = finishDelivery(one, stop, extra);
    await one.close();
    expect(copiesIn(one, done, stop)).toBe(0);
    expect(one.disk.contents.get(`queued:${done.transaction}`)).toContain('\u2060entry');
    const two = await startApp(`named-${kind}`);
    expect(stopCopiesLost(two.state(), [done])).toEqual([]);
  });

  it.each([
    ['a changed copy of an entry', (stop: RouteStop) => ({ ...stop, consigneeName: 'Someone else' })],
    ['a copy of an entry changed deep inside', (stop: RouteStop) => ({ ...structuredClone(stop), details: { ...stop.details, note: 'changed' } })],
    ['a renumbered copy with another field changed', (stop: RouteStop) => ({ ...stop, sequenceNumber: 99, consigneeName: 'Someone else' })],
  ] as const)('a worked stop no stored entry reads back as (%s) is written inline, once, and read back', async (_name, change) => {
    // A stored entry may stand in for a stop only if it reads back as the same stop. Each row
    // breaks that differently: a top-level field, something nested, and a new sequence number
    // together with another change, which shows that a tolerated renumbering must not hide a
    // further difference.
    const one = await startApp('inline-changed');
    loadRoute(one);
    await one.kit.persistence?.flush();
    const { stop } = workedStop(one, 'plain stop');
    const done = finishDelivery(one, stop, { stopDataRequestCache: change(stop) });
    await one.close();
    // One copy and not two, although the request holds the stop in its payload and again in its
    // rollback data. Both places refer to one object, and the encoding writes a shared object a
    // single time.
    expect(copiesIn(one, done, stop)).toBe(1);
    const two = await startApp('inline-changed');
    expect(stopCopiesLost(two.state(), [done])).toEqual([]);
  });

  it("the proof-of-delivery records: those of the delivered packages alone, each under its own key", async () => {
    const one = await startApp('pod-records');
    loadRoute(one);
    await one.kit.persistence?.flush();
    const records = Object.keys(one.state().PODInfo.packagePODRecords);
    // A lower bound that gives the test its meaning. With over a hundred records stored, rewriting
    // all of them for one delivery would be obvious in the list of written keys, whereas a tiny
    // route could hide it.
    expect(records.length).toBeGreaterThan(100);
    expect(keysOf(one, 'pod:').sort()).toEqual(records.map((id) => `pod:${id}`).sort());

    const stop = openStops(one).find((candidate) => !candidate.isGrouped)!;
    const landed = one.disk.landed.length;
    const done = finishDelivery(one, stop);
    await one.kit.persistence?.flush();
    const written = one.disk.landed.slice(landed).flatMap((batch) => batch.set.map(([key]) => key));
    // Compared as sorted lists over all batches, so a record of an undelivered package, a record
    // left out and a record written twice would each show up as a difference.
    expect(written.filter((key) => key.startsWith('pod:')).sort()).toEqual(Object.keys(done.pod).map((id) => `pod:${id}`).sort());
    expect(written).not.toContain('slice:PODInfo');
    for (const [id, record] of Object.entries(done.pod)) expect(one.disk.json(`pod:${id}`)).toEqual(record);
    one.kill();

    const two = await startApp('pod-records');
    expect(two.state().PODInfo.packagePODRecords).toEqual(JSON.parse(JSON.stringify(one.state().PODInfo.packagePODRecords)));
    // The records of a route that is reset go with it.
    two.kit.store.dispatch({ type: 'RESET_POD_INFO_STATE' });
    await two.kit.persistence?.flush();
    expect(keysOf(two, 'pod:')).toEqual([]);
    two.kill();
    expect((await startApp('pod-records')).state().PODInfo.packagePODRecords).toEqual({});
  });

  it.each([
    ['saved by a completion, all its packages in one change', ['saveAll']],
    ['saved a package at a time', ['save']],
    ['saved, a further route extracted, saved again', ['save', 'extract', 'saveAll']],
    ['saved, reset, a route extracted and saved', ['save', 'reset', 'extract', 'save']],
    ['saved in two completions with a batch between', ['save', 'flush', 'save']],
  ] as const)('the proof-of-delivery records stored are those the slice holds: %s', async (_name, steps) => {
    // The disk must follow the slice through any mix of saving, adding and resetting. The risky
    // sequences are those where several changes fall between two batches: a reset followed by new
    // records must remove the old keys and still store the new ones in the same go.
    const one = await startApp('pod-steps');
    loadRoute(one);
    await one.kit.persistence?.flush();
    const { dispatch } = one.kit.store;
    const other = getDetailsFromManifest(stopsOf(routeSheet({ seed: 12 })), undefined).stop;
    let saves = 0;
    for (const step of steps) {
      if (step === 'flush') await one.kit.persistence?.flush();
      if (step === 'reset') dispatch({ type: 'RESET_POD_INFO_STATE' });
      if (step === 'extract') dispatch({ type: PODInfoTypes.EXTRACT_PACKAGES_FOR_POD, payload: { stops: other } });
      if (step === 'save' || step === 'saveAll') {
        // Takes a fresh group of three packages for each save: positions 0 to 2 for the first, 3
        // to 5 for the second. The list is read again from the current state each time, so after a
        // reset and an extraction the ids are those of the other route.
        const ids = Object.keys(one.state().PODInfo.packagePODRecords).slice(saves * 3, saves * 3 + 3);
        const podDetails = { consigneeName: `Step ${saves}` };
        if (step === 'saveAll') dispatch({ type: PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGES, payload: { packageIds: ids, podDetails } });
        else for (const packageId of ids) dispatch({ type: PODInfoTypes.SAVE_POD_DETAIL_FOR_PACKAGE, payload: { packageId, podDetails } });
        saves++;
      }
    }
    await one.close();
    const held = one.state().PODInfo.packagePODRecords as AnyRecord;
    // The prefix 'pod:' has four characters, and cutting them off gives back the package id.
    // Building the whole record from the disk, instead of looking up the known ids, also reveals
    // keys left over from a reset.
    const stored = Object.fromEntries(keysOf(one, 'pod:').map((key) => [key.slice(4), one.disk.json(key)]));
    expect(stored).toEqual(JSON.parse(JSON.stringify(held)));
    expect((await startApp('pod-steps')).state().PODInfo.packagePODRecords).toEqual(stored);
  });

  it('a proof-of-delivery slice the build before stored as one value is restored, then stored record by record', async () => {
    const one = await startApp('pod-whole');
    loadRoute(one);
    const done = finishDelivery(one, openStops(one)[0]);
    await one.close();
    // The layout before: the records inside the slice's one value.
    const disk = memoryDisk('pod-whole');
    // Rebuilds the layout of format version 3 from the current one: the single records are
    // collected into one object, their own keys are deleted, and the slice value and the format
    // are set to match. All of these have to change together, as a mixture would not test the
    // upgrade.
    const records = Object.fromEntries([...disk.contents].filter(([key]) => key.startsWith('pod:')).map(([key, text]) => [key.slice(4), JSON.parse(text)]));
    for (const key of keysOf(one, 'pod:')) disk.contents.delete(key);
    disk.contents.set('slice:PODInfo', JSON.stringify({ packagePODRecords: records }));
    disk.contents.set('format', JSON.stringify({ version: 3 }));

    const two = await startApp('pod-whole');
    expect(two.state().PODInfo.packagePODRecords).toEqual(records);
    expect(podRecordsLost(two.state(), [done])).toEqual([]);
    await two.kit.persistence?.flush();
    // After the upgrade the slice's own value is empty and the records stand under their own keys.
    // If the records stayed in the slice too, a later delivery would update only the single key
    // and leave two differing versions.
    expect(disk.json('slice:PODInfo')).toEqual({});
    expect(keysOf(two, 'pod:')).toHaveLength(Object.keys(records).length);
    expect(disk.json('format')).toEqual({ version: FORMAT_VERSION });
    two.kill();

    const three = await startApp('pod-whole');
    expect(three.state().PODInfo.packagePODRecords).toEqual(records);
  });

  it('a queued request is encoded once, however many dispatches of its tick plan the outbox again', async () => {
    const one = await startApp('encoded-once', { latencyMs: 4 });
    loadRoute(one);
    await one.kit.persistence?.flush();
    // Set up after the flush, so the route's own encoding is not counted. The calls are later
    // filtered by object identity, which counts only encodings of this very request and leaves out
    // the three that follow it.
    const encode = jest.spyOn(sharedCodec, 'encodeShared');
    const done = finishDelivery(one, openStops(one)[0]);
    const delivery = (one.state().offline.outbox as QueuedRequest[]).find((queued) => queued.meta.transaction === done.transaction);
    // More requests in the same tick: each changes the queue, so the journal plans it again.
    for (let n = 0; n < 3; n++) one.kit.store.dispatch(StopsActions.scanPickupLocation({ locationId: n, isOnline: false }));
    await one.kit.persistence?.flush();
    expect(encode.mock.calls.filter(([value]) => value === delivery)).toHaveLength(1);
    encode.mockRestore();
  });

  it('a long list is stored in chunks: a changed row rewrites its chunk, an appended row the last one', async () => {
    const one = await startApp('chunks');
    // Sized so that the list fills more than three chunks of 256 rows. There is then a chunk in
    // the middle that is neither first nor last, and a rewrite of one chunk can be told from a
    // rewrite of them all.
    loadRoute(one, routeSheet({ stops: 300, packages: 1200 }));
    await one.kit.persistence?.flush();
    const rows = one.state().Stop.deliveryDetails as AnyRecord[];
    expect(rows.length).toBeGreaterThan(3 * 256);
    const chunks = Math.ceil(rows.length / 256);
    expect(one.disk.json('Stop.deliveryDetails')).toEqual({ chunks });
    const setStop = (fields: AnyRecord) => one.kit.store.dispatch({ type: StopsTypes.RESET_SPECIFIC_STATES, payload: fields });
    // Reports the keys one change causes to be written. It relies on everything earlier having
    // been flushed, since a change still waiting would land in the same batch and be counted as
    // this one's.
    const writtenBy = async (change: () => void) => {
      const from = one.disk.landed.length;
      change();
      await one.kit.persistence?.flush();
      return one.disk.landed.slice(from).flatMap((batch) => batch.set.map(([key]) => key));
    };

    // A scan changes one row in the middle.
    const scanned = [...rows];
    scanned[300] = { ...rows[300], isScanned: true };
    const afterScan = await writtenBy(() => setStop({ deliveryDetails: scanned }));
    const routeKeys = afterScan.filter((key) => key.startsWith('list:') || key.startsWith('Stop.') || key.startsWith('entry:'));
    // Row 300 lies in chunk 1, as 300 divided by 256 gives 1 with a remainder. Two keys are
    // written: the new version of the row and the chunk that refers to it. The list's head stays
    // as it was, because the number of chunks has not changed.
    expect(routeKeys).toHaveLength(2);
    expect(routeKeys).toEqual(expect.arrayContaining([expect.stringMatching(/^entry:/), 'list:deliveryDetails:1']));

    // A row appended: the last chunk only.
    const appended = [...scanned, { ...rows[0], controlNumber: 'NEW-1' }];
    const afterAppend = await writtenBy(() => setStop({ deliveryDetails: appended }));
    // Holds because the last chunk still has room. The new row goes into it and the count of
    // chunks stays the same. Route data whose row count were an exact multiple of 256 would open a
    // further chunk here, so changing the fixture's size can break this line.
    expect(afterAppend.filter((key) => key.startsWith('list:'))).toEqual([`list:deliveryDetails:${chunks - 1}`]);
    // The last row gone (no place changes, the last chunk is shorter), then one near the start (every later place moves).
    const trimmed = appended.slice(0, -1);
    const afterTrim = await writtenBy(() => setStop({ deliveryDetails: trimmed }));
    expect(afterTrim.filter((key) => key.startsWith('list:'))).toEqual([`list:deliveryDetails:${chunks - 1}`]);
    const shifted = trimmed.filter((_row, index) => index !== 5);
    await writtenBy(() => setStop({ deliveryDetails: shifted }));
    // Removing row 5 moves each later row one place forward, so the former row 256 is now the last
    // of chunk 0. The chunk must be filled up to 256 again: one left at 255 would put the chunks
    // out of step with the rule that finds a row's chunk by division.
    expect(JSON.parse(one.disk.contents.get('list:deliveryDetails:0')!)).toHaveLength(256);
    await one.close();

    const two = await startApp('chunks');
    expect(two.state().Stop.deliveryDetails).toEqual(shifted);
    // Appended again, after the restore.
    const again = [...shifted, { ...rows[1], controlNumber: 'NEW-2' }];
    two.kit.store.dispatch({ type: StopsTypes.RESET_SPECIFIC_STATES, payload: { deliveryDetails: again } });
    await two.close();
    const twoAgain = await startApp('chunks');
    expect(twoAgain.state().Stop.deliveryDetails).toEqual(again);

    // Short again: stored whole, the chunks gone.
    const short = appended.slice(0, 10);
    // Ten rows fit in one value, so the list changes back from chunks to a plain list. The old
    // chunk keys have to go with it, otherwise they would stay on the disk with nothing naming
    // them.
    twoAgain.kit.store.dispatch({ type: StopsTypes.RESET_SPECIFIC_STATES, payload: { deliveryDetails: short } });
    await twoAgain.close();
    expect(keysOf(twoAgain, 'list:deliveryDetails')).toEqual([]);
    const three = await startApp('chunks');
    expect(three.state().Stop.deliveryDetails).toEqual(short);
  });

  it('restores the route and the outbox as they were, sharing what was shared', async () => {
    const one = await startApp('fidelity');
    loadRoute(one);
    const stops = openStops(one);
    finishDelivery(one, stops[0]);
    finishDelivery(one, stops[stops.length - 1]);
    one.kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 77 }, isOnline: false }));
    const live = one.state();
    await one.close();

    const two = await startApp('fidelity');
    const back = two.state();
    for (const field of ['stops', 'mapStatsOnlyStops', 'manifest', 'deliveryDetails', 'pickupDetails', 'stopData', 'scannedPackages']) {
      expect(back.Stop[field]).toEqual(live.Stop[field]);
    }
    expect(back.offline.outbox).toEqual(live.offline.outbox);
    // An entry that both the map's copy and the list held is one record again.
    const shared = back.Stop.stops.find((entry: object) => back.Stop.mapStatsOnlyStops.includes(entry));
    expect(shared).toBeDefined();
    const delivery = back.offline.outbox[0] as AnyRecord;
    expect(delivery.meta.offline.rollback.meta.stopDataRequestCache).toBe(delivery.payload.stopDataRequestCache);

    // Nothing changed since: the restored app writes no route entry again.
    const from = two.disk.landed.length;
    await two.kit.persistence?.flush();
    // A restored state is equal to the disk by definition, so writing it again would be wasted
    // work at every start. Keys outside these three groups are not checked here.
    const rewritten = two.disk.landed.slice(from).flatMap((batch) => batch.set.map(([key]) => key));
    expect(rewritten.filter((key) => key.startsWith('entry:') || key.startsWith('queued:') || key.startsWith('Stop.'))).toEqual([]);
  });

  it('keeps the session token and the server secrets out of what it writes', async () => {
    const one = await startApp('secrets');
    one.kit.store.dispatch(login);
    one.kit.store.dispatch({ type: 'GET_CONFIG_SUCCESS', payload: { AppSecrets: { S3: { key: 'object-store-secret-77' } } } });
    await one.close();
    // Searching the raw text of all values finds a secret wherever it ended up, including in
    // slices nobody thought of. The second start then shows that both values still come back, so
    // they were kept elsewhere and not simply dropped.
    const all = [...one.disk.contents.values()].join('\n');
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain('object-store-secret-77');
    const two = await startApp('secrets');
    expect(two.state().Auth.token).toBe(TOKEN);
    expect(two.state().Config.AppSecrets).toEqual({ S3: { key: 'object-store-secret-77' } });
  });
});

describe('the restore in two parts', () => {
  it('lays the slices in first, the route and the outbox after; a slice changed in between keeps its change, and it is stored', async () => {
    const one = await startApp('parts');
    one.kit.store.dispatch(login);
    loadRoute(one);
    finishDelivery(one, openStops(one)[0]);
    const live = one.state();
    await one.close();

    let letGo: () => void = () => undefined;
    // The function given to a Promise runs at once, so letGo is the real release by the time this
    // statement ends. The placeholder assigned before it only satisfies the type checker. The
    // restore stays between its two parts until letGo is called.
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const two = createAppStore({ persistKey: 'parts', networkWatch: manualNetwork(false).watch, restoreBetweenParts: () => held });
    let whole = false;
    void two.restored.then(() => (whole = true));
    await two.slicesRestored;
    // Resolving the slices must not depend on the second part. The short wait gives a restore that
    // ignores the hold enough time to finish, so that the check on `whole` would notice it.
    await sleep(5);
    const between = two.store.getState() as AnyRecord;
    // The session and its token are in; the route and its waiting delivery are not read yet.
    expect(whole).toBe(false);
    expect(between.Auth.isLoggedIn).toBe(true);
    expect(between.Auth.token).toBe(TOKEN);
    expect(between.Settings).toEqual(live.Settings);
    expect(between.Stop.stops).toEqual([]);
    expect(between.offline.outbox).toEqual([]);
    const spanish = { id: 2, key: 'spanish', value: 'es' };
    // Made at the one moment that is delicate: the slices are already in place while the route is
    // still to come. The second part must add only what it brings and leave this change alone. The
    // third start then proves that the change was also recognised as new and written.
    two.store.dispatch({ type: SettingsTypes.UPDATE_LANGUAGE_SETTINGS, payload: spanish });

    letGo();
    await two.restored;
    const back = two.store.getState() as AnyRecord;
    expect(back.Stop.stops).toEqual(live.Stop.stops);
    expect(back.offline.outbox).toEqual(live.offline.outbox);
    expect(back.PODInfo).toEqual(live.PODInfo);
    // The rest of the restore does not lay the stored slices over what changed meanwhile.
    expect(back.Settings.currentLanguage).toEqual(spanish);
    await two.persistence?.flush();
    two.dispose();

    const three = await startApp('parts');
    expect(three.state().Settings.currentLanguage).toEqual(spanish);
    expect(three.state().offline.outbox).toEqual(live.offline.outbox);
  });
});

describe('the restore of an empty store', () => {
  // With nothing stored there is nothing for the screen to wait for, but values protected by the
  // device may have outlived an earlier install. The erasing is held back here, and the slices
  // still have to be ready, while the restore as a whole stays open until the erasing is done.
  it('has its slices at once: the protected values left by an earlier install are erased behind it', async () => {
    let letGo: () => void = () => undefined;
    const erasing = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const erased: string[] = [];
    const secure = {
      getSecureItem: async () => null,
      setSecureItem: async () => undefined,
      deleteSecureItem: async (name: string) => {
        // The name is recorded only after the wait, so an empty list means that no erasing has
        // finished, not that none was asked for. Releasing `erasing` lets all waiting calls go on
        // together.
        await erasing;
        erased.push(name);
      },
    };
    const kit = createAppStore({ persistKey: 'empty-parts', secureStore: secure, networkWatch: manualNetwork(false).watch });
    let whole = false;
    void kit.restored.then(() => (whole = true));
    await kit.slicesRestored;
    await sleep(5);
    expect(whole).toBe(false);
    expect(erased).toEqual([]);
    letGo();
    await kit.restored;
    expect(erased.length).toBeGreaterThan(0);
    expect(kit.persistence?.writing).toBe(true);
    kit.dispose();
  });
});

describe('the restore of an empty store, held between its parts', () => {
  // Covers a login that arrives while an empty store is still being restored. The stale protected
  // values are to be cleared at this stage, and the new token must not be cleared along with them.
  it('writes nothing before the wait ends; a secret received meanwhile is kept, and the state then stored', async () => {
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const kept = new Map<string, string>();
    const secure = {
      getSecureItem: async (name: string) => kept.get(name) ?? null,
      setSecureItem: async (name: string, value: string) => void kept.set(name, value),
      deleteSecureItem: async (name: string) => void kept.delete(name),
    };
    const disk = memoryDisk('empty-held');
    const kit = createAppStore({ persistKey: 'empty-held', secureStore: secure, networkWatch: manualNetwork(false).watch, restoreBetweenParts: () => held });
    let whole = false;
    void kit.restored.then(() => (whole = true));
    await kit.slicesRestored;
    kit.store.dispatch(login);
    await sleep(5);
    expect(whole).toBe(false);
    // Writing is switched off until the restore has ended, and the empty disk confirms it. A batch
    // written earlier would store a half-restored state that the next start would take for the
    // whole one.
    expect(kit.persistence?.writing).toBe(false);
    expect([...disk.contents.keys()]).toEqual([]);
    letGo();
    await kit.restored;
    await kit.persistence?.flush();
    expect([...kept.values()].join()).toContain(TOKEN);
    expect((kit.store.getState() as AnyRecord).Auth.isLoggedIn).toBe(true);
    expect(disk.contents.size).toBeGreaterThan(0);
    kit.dispose();
  });
});

describe('the stop a queued delivery names by its stored entry', () => {
  /** Kills the app as its next batch lands; resolves once it is dead. */
  const killAsNextLands = (app: TestApp) =>
    new Promise<void>((resolve) => {
      // The hook removes itself before it kills, so it acts on one batch only. It fires after the
      // batch is in, which means the disk keeps that batch and loses everything planned behind it,
      // including the clearing of the journal.
      app.disk.onLanded = () => {
        app.disk.onLanded = null;
        app.kill();
        resolve();
      };
    });
  /** The route loaded again (as a refresh of the route sheet brings it): no list holds the stops it held before. */
  const reload = (app: TestApp) => loadRoute(app, routeSheet());
  // The three endings leave the stop's entry needed in different ways. A close writes everything
  // out, a kill in the same tick leaves only the journal to say that the entry is in use, and a
  // kill at the landing tests the batch that would have removed it.
  const kills = [
    ['closed after the refresh', 'closed'],
    ['killed in the tick of the finish, the refresh with it (the journal alone holds them)', 'same tick'],
    ['killed as the refresh lands', 'as it lands'],
  ] as const;

  it.each(WORKED_KINDS.flatMap((kind) => kills.map(([name, kill]) => [kind, name, kill] as const)))(
    'stays stored while the request waits, though no list holds it: %s, %s',
    async (kind, _name, kill) => {
      const key = `held-${kind}-${kill}`;
      const one = await startApp(key, { latencyMs: 4 });
      loadRoute(one);
      await one.kit.persistence?.flush();
      const { stop, extra } = workedStop(one, kind);
      // A second flush, because choosing the worked stop may itself change the route: a renumbered
      // stop comes from a reorder that has to be stored first. Looking up the entry before that
      // would give the key of an outdated version.
      await one.kit.persistence?.flush();
      const stored = storedEntryOf(one, stop._id)!;
      expect(stored).toBeDefined();
      const text = one.disk.contents.get(stored);
      const done = finishDelivery(one, stop, extra);
      if (kill === 'same tick') {
        reload(one);
        one.kill();
      } else {
        await one.kit.persistence?.flush();
        // The hook is put in place before the refresh and awaited after it. The flush just above
        // has already landed the delivery, so the next batch to land is the refresh's own.
        const killed = kill === 'as it lands' ? killAsNextLands(one) : null;
        reload(one);
        if (killed) await killed;
        else await one.close();
        // The refreshed lists hold the stop under an entry of their own; the request's is kept beside it.
        expect(storedEntryOf(one, stop._id)).not.toBe(stored);
      }
      // The key alone is not enough: the text must be the same as before the delivery. If the
      // number were given to another entry, the request would read back as a different stop
      // without any error.
      expect(one.disk.contents.get(stored)).toBe(text);

      const two = await startApp(key);
      expect(stopCopiesLost(two.state(), [done])).toEqual([]);
      await two.kit.persistence?.flush();
      expect(two.disk.contents.get(stored)).toBe(text);
      // Sent (here: taken back): the worked stop still names it, until another stop is opened; then it goes.
      two.kit.store.dispatch(offlineActions.withdraw(done.transaction));
      // Two things hold on to the entry, the waiting request and the worked stop. Taking back the
      // request releases only the first, so the entry must outlive this flush. It goes when the
      // worked stop changes, which the next dispatch brings about.
      await two.kit.persistence?.flush();
      expect(two.disk.contents.get(stored)).toBe(text);
      // Comparing the JSON texts is stricter than comparing by content, as it also notices a
      // different order of fields. A renumbered stop rebuilt from its entry must therefore have
      // its fields in their former places.
      expect(JSON.stringify(two.state().Stop.stopData)).toBe(JSON.stringify(stop));
      two.kit.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: openStops(two)[0], scannedPackages: [], priorityArray: [] }));
      await two.close();
      expect(two.disk.contents.has(stored)).toBe(false);
      const three = await startApp(key);
      expect(three.state().offline.outbox).toEqual([]);
      expect(three.state().Stop.stops).toEqual(JSON.parse(JSON.stringify(two.state().Stop.stops)));
    },
  );

  it.each(WORKED_KINDS.map((kind) => [kind]))(
    'one gone from storage (%s): the request is still restored, to be sent, without it, and stored again without the name',
    async (kind) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const one = await startApp('held-missing');
      loadRoute(one);
      await one.kit.persistence?.flush();
      const { stop, extra } = workedStop(one, kind);
      await one.kit.persistence?.flush();
      const stored = storedEntryOf(one, stop._id)!;
      const done = finishDelivery(one, stop, extra);
      reload(one);
      await one.close();
      // Stages a request whose reference leads nowhere. The delivery itself must still go out, so
      // the restore gives up only the copy of the stop and keeps the transaction. When the request
      // is stored again, the dead reference is left out so that later starts do not stumble over
      // it.
      one.disk.contents.delete(stored);

      const two = await startApp('held-missing');
      const [request] = two.state().offline.outbox as QueuedRequest[];
      expect(request.meta.transaction).toBe(done.transaction);
      expect(request.payload).not.toHaveProperty('stopDataRequestCache');
      await two.close();
      expect(two.disk.contents.get(`queued:${done.transaction}`)).not.toContain('\u2060entry');
      const three = await startApp('held-missing');
      expect(queuedDeliveries(three.state())).toEqual([stop._id]);
      warn.mockRestore();
    },
  );

  it.each(WORKED_KINDS.map((kind) => [kind]))(
    'a delivery (%s) finished while a batch that removes its stop is under way carries it whole: a kill as that batch lands keeps it',
    async (kind) => {
      const one = await startApp('held-removing', { latencyMs: 4 });
      loadRoute(one);
      await one.kit.persistence?.flush();
      const { stop, extra } = workedStop(one, kind);
      await one.kit.persistence?.flush();
      const stored = storedEntryOf(one, stop._id)!;
      reload(one);
      // The refresh's batch, which removes the stop's entry, is on its way.
      await sleep(0);
      expect(one.disk.writesUnderWay).toBe(1);
      const killed = killAsNextLands(one);
      // At this moment the entry is still on the disk, but a batch that deletes it can no longer
      // be called back. A request that referred to it would point at nothing a few milliseconds
      // later, so the journal has to carry the stop in full.
      const done = finishDelivery(one, stop, extra);
      await killed;
      expect(one.disk.contents.has(stored)).toBe(false);

      const two = await startApp('held-removing');
      expect(queuedDeliveries(two.state())).toEqual([stop._id]);
      expect(stopCopiesLost(two.state(), [done])).toEqual([]);
    },
  );
});

describe('the worked stop a stop opening sets', () => {
  /** Opens the stop as the stop screens do: it becomes the worked stop. */
  const open = (app: TestApp, stop: unknown) =>
    app.kit.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: [], priorityArray: [] }));
  /** The batches that land while the change is written. */
  const written = async (app: TestApp, change: () => void) => {
    // Flushes before taking the count, so the batches returned belong to the change alone. It
    // returns key and text pairs, not just keys, because the tests below also look at how long a
    // field's text is.
    await app.kit.persistence?.flush();
    const from = app.disk.landed.length;
    change();
    await app.kit.persistence?.flush();
    return app.disk.landed.slice(from).flatMap((batch) => batch.set);
  };
  /** Loaded and stored, and the worked stop of that kind (a reorder stored first where it is renumbered). */
  async function opened(key: string, kind: WorkedKind, options: { latencyMs?: number } = {}) {
    const one = await startApp(key, options);
    loadRoute(one);
    await one.kit.persistence?.flush();
    const { stop, extra } = workedStop(one, kind);
    await one.kit.persistence?.flush();
    // For some kinds the helper supplies a separate object as the worked stop, and for the others
    // the list's own stop is used. Tests open `worked` but compare with `stop`, since the entry
    // has to read back as the stop whichever object was handed over.
    const worked = (extra.stopDataRequestCache as RouteStop | undefined) ?? stop;
    return { one, stop, worked, stored: storedEntryOf(one, stop._id)! };
  }

  it.each(WORKED_KINDS.map((kind) => [kind]))('names it by the stored entry it reads back as (%s), and reads it back after a kill', async (kind) => {
    const { one, stop, worked, stored } = await opened(`open-${kind}`, kind);
    const sets = await written(one, () => open(one, worked));
    const field = sets.find(([key]) => key === 'Stop.stopData')!;
    expect(field[1]).toContain('\u2060entry');
    // Sixty characters have room for a reference and perhaps a new sequence number, but not for a
    // stop. The bound catches a field that names the entry and still writes the stop's data beside
    // it.
    expect(field[1].length).toBeLessThan(60);
    expect(sets.map(([key]) => key)).not.toContain(stored);
    one.kill();
    const two = await startApp(`open-${kind}`);
    expect(JSON.stringify(two.state().Stop.stopData)).toBe(JSON.stringify(stop));
    // For these two kinds the entry is the list's own stop unchanged, so the restored field must
    // be that same object. The other kinds are compared only by their text in the line before.
    if (kind === 'plain stop' || kind === 'copy') expect(two.kit.store.getState().Stop.stopData).toBe(findStop(two.state(), stop._id));
    // Unchanged since it was read back: not written again.
    const again = await written(two, () => two.kit.store.dispatch(StopsActions.setGeoFenceStatus('NotApplicable')));
    expect(again.map(([key]) => key)).not.toContain('Stop.stopData');
  });

  it.each(WORKED_KINDS.flatMap((kind) => [[kind, 'closed'], [kind, 'killed as the refresh lands']] as const))(
    'its entry stays stored while it is the worked stop, though no list holds it (%s, %s), and goes once another stop is opened',
    async (kind, end) => {
      const key = `open-held-${kind}-${end}`;
      const { one, stop, worked, stored } = await opened(key, kind, { latencyMs: 4 });
      const text = one.disk.contents.get(stored);
      open(one, worked);
      await one.kit.persistence?.flush();
      const killed = end === 'closed' ? null : new Promise<void>((resolve) => {
        one.disk.onLanded = () => {
          one.disk.onLanded = null;
          one.kill();
          resolve();
        };
      });
      loadRoute(one, routeSheet());
      if (killed) await killed;
      else await one.close();
      expect(storedEntryOf(one, stop._id)).not.toBe(stored);
      expect(one.disk.contents.get(stored)).toBe(text);

      const two = await startApp(key);
      expect(JSON.stringify(two.state().Stop.stopData)).toBe(JSON.stringify(stop));
      open(two, openStops(two)[0]);
      await two.close();
      // No list, request or worked stop names the entry any more, so the batch that stores the
      // newly opened stop also removes it. If it stayed, each opened stop of a replaced route
      // would leave an entry behind for good.
      expect(two.disk.contents.has(stored)).toBe(false);
      const three = await startApp(key);
      expect(three.state().Stop.stopData).toEqual(JSON.parse(JSON.stringify(openStops(two)[0])));
    },
  );

  it.each(WORKED_KINDS.map((kind) => [kind]))(
    'opened and finished (%s) while a batch that removes its entry is under way, it is written whole: a kill as that batch lands keeps it',
    async (kind) => {
      const { one, stop, stored } = await opened('open-removing', kind, { latencyMs: 4 });
      loadRoute(one, routeSheet());
      await sleep(0);
      expect(one.disk.writesUnderWay).toBe(1);
      const killed = new Promise<void>((resolve) => {
        one.disk.onLanded = () => {
          one.disk.onLanded = null;
          one.kill();
          resolve();
        };
      });
      // The delivery's journal holds the stop opened with it.
      const done = finishDelivery(one, stop);
      // Taken after the delivery, because finishing may change the worked stop, and what counts is
      // the version the driver last had. The serial number check makes sure that a stop is really
      // set, as two empty values would also compare equal.
      const worked = JSON.stringify(one.state().Stop.stopData);
      expect(worked).toContain(JSON.stringify(stop.serialNumber));
      await killed;
      expect(one.disk.contents.has(stored)).toBe(false);
      const two = await startApp('open-removing');
      expect(JSON.stringify(two.state().Stop.stopData)).toBe(worked);
      expect(stopCopiesLost(two.state(), [done])).toEqual([]);
    },
  );

  /** The packages a stop opening hands to the form: scanned copies, and the priority list over them. */
  const handedOver = (stop: RouteStop) => {
    // Produces the three forms the stored text distinguishes: the packages themselves, copies with
    // two added fields, and copies of those with signature fields as well. In a copy of the first
    // package one field is undefined, so where the package has that field the text lists it under
    // `lacks`, and not under `set`.
    const own = (stop.details?.deliveryDetails?.packageDTO ?? []) as AnyRecord[];
    const scanned: AnyRecord[] = own.map((pkg) => ({ ...pkg, scanType: 'Green', lastScanTime: '2026-12-26T10:14:00' }));
    // A field a copy sets to nothing reads back absent, as JSON leaves it.
    scanned[0] = { ...scanned[0], serviceType: undefined };
    const priority = scanned.map((pkg, k) => ({ sigType: 'Signature-Required', screen: 'SignatureRequired', priority: k === 0 ? 1 : 2, ...pkg }));
    return { own, scanned, priority };
  };
  const openWith = (app: TestApp, stop: unknown, scannedPackages: unknown[], priorityArray: unknown[]) =>
    app.kit.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages, priorityArray }));

  it.each(WORKED_KINDS.map((kind) => [kind]))(
    'names its packages and their copies by its entry (%s), writing only what a copy sets, and reads them back after a kill',
    async (kind) => {
      const { one, worked } = await opened(`open-packages-${kind}`, kind);
      const { own, scanned, priority } = handedOver(worked as RouteStop);
      // Needed for the checks below to mean anything. A stop without packages gives the text
      // nothing to name, and the list would then be stored whole, without the marker that the test
      // looks for.
      expect(own.length).toBeGreaterThan(0);
      const sets = new Map(await written(one, () => openWith(one, worked, scanned, priority)));
      for (const [field, value] of [['scannedPackages', scanned], ['priorityArray', priority]] as const) {
        const text = sets.get(`Stop.${field}`)!;
        // The marker's value is the entry's name, the list and the position, so the first scanned
        // copy is stored as something like `[name,"d",0]` with the scan fields under `set`. Its
        // tracking number equals the package's own and is left out, which is what the next line
        // checks.
        expect(text).toContain('\u2060pkg');
        expect(text).not.toContain(JSON.stringify(own[0].trackingNumber));
        expect(text.length).toBeLessThan(JSON.stringify(value).length / 4);
      }
      one.kill();
      const two = await startApp(`open-packages-${kind}`);
      const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
      expect(two.state().Stop.scannedPackages).toEqual(plain(scanned));
      expect(two.state().Stop.priorityArray).toEqual(plain(priority));
      // Unchanged since it was read back: not written again.
      const again = await written(two, () => two.kit.store.dispatch(StopsActions.setGeoFenceStatus('NotApplicable')));
      expect(again.map(([key]) => key)).toEqual(expect.not.arrayContaining(['Stop.scannedPackages', 'Stop.priorityArray']));
    },
  );

  it("reads a package handed over as it is back as the worked stop's own package", async () => {
    const { one, worked } = await opened('open-own-packages', 'plain stop');
    const { own } = handedOver(worked as RouteStop);
    const sets = new Map(await written(one, () => openWith(one, worked, own, [])));
    // A package handed over unchanged needs only its marker, without `set` or `lacks`, and that
    // fits into 40 characters. On reading, such an item yields the stop's package itself and not a
    // copy, which the identity checks at the end of this test confirm.
    expect(sets.get('Stop.scannedPackages')!.length).toBeLessThan(40 * own.length);
    one.kill();
    const two = await startApp('open-own-packages');
    const stopData = two.state().Stop.stopData as RouteStop;
    expect(stopData).toBe(findStop(two.state(), worked._id));
    expect(two.state().Stop.scannedPackages).toEqual(stopData.details?.deliveryDetails?.packageDTO);
    two.state().Stop.scannedPackages.forEach((pkg: unknown, k: number) => expect(pkg).toBe(stopData.details?.deliveryDetails?.packageDTO?.[k]));
  });

  it('its packages named, the entry kept while they name it though another stop is the worked one', async () => {
    const { one, worked, stored } = await opened('open-packages-held', 'plain stop', { latencyMs: 2 });
    const { scanned } = handedOver(worked as RouteStop);
    openWith(one, worked, scanned, []);
    await one.kit.persistence?.flush();
    // The worked stop leaves, the scanned packages stay; then the route is loaded anew (the entry leaves the list).
    one.kit.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: undefined, scannedPackages: one.state().Stop.scannedPackages, priorityArray: [] }));
    loadRoute(one, routeSheet());
    await one.close();
    expect(one.disk.contents.has(stored)).toBe(true);
    const two = await startApp('open-packages-held');
    expect(two.state().Stop.scannedPackages).toEqual(JSON.parse(JSON.stringify(scanned)));
  });

  it('its entry gone from storage: the packages start from their initial value and are written anew', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { one, worked, stored } = await opened('open-packages-missing', 'plain stop');
    const { scanned } = handedOver(worked as RouteStop);
    openWith(one, worked, scanned, []);
    await one.close();
    one.disk.contents.delete(stored);
    const two = await startApp('open-packages-missing');
    // A list of packages that cannot be resolved is given up as a whole and not restored with
    // gaps, since a form showing some of the scanned packages would mislead the driver more than
    // an empty one. The field then takes its initial value.
    expect(two.state().Stop.scannedPackages).toEqual([]);
    expect(warn).toHaveBeenCalledWith('A route field names packages of a stored entry that is missing', 'scannedPackages');
    two.kit.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: undefined, scannedPackages: scanned, priorityArray: [] }));
    await two.close();
    // With no stop entry to refer to, the packages are written out in full. The text therefore
    // parses directly into the list, without any marker to resolve.
    expect(JSON.parse(two.disk.contents.get('Stop.scannedPackages')!)).toEqual(JSON.parse(JSON.stringify(scanned)));
    warn.mockRestore();
  });

  it('packages the build before stored whole are read as they are, then named when next written', async () => {
    const { one, worked } = await opened('open-packages-before', 'plain stop');
    const { scanned } = handedOver(worked as RouteStop);
    await one.close();
    one.disk.contents.set('Stop.scannedPackages', JSON.stringify(scanned));
    one.disk.contents.set('format', JSON.stringify({ version: 7 }));
    const two = await startApp('open-packages-before');
    expect(two.state().Stop.scannedPackages).toEqual(JSON.parse(JSON.stringify(scanned)));
    // The slice makes a new array, so the field counts as changed and is written again. Simply
    // restoring the older form does not rewrite it. One package is enough to show that the new
    // text uses the marker.
    openWith(two, worked, two.state().Stop.scannedPackages.slice(0, 1), []);
    await two.close();
    expect(two.disk.contents.get('Stop.scannedPackages')).toContain('\u2060pkg');
    expect(JSON.parse(two.disk.contents.get('format')!)).toEqual({ version: FORMAT_VERSION });
  });

  it('its entry gone from storage: the restore starts without a worked stop, writes the field anew, and reads the rest', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { one, worked, stored } = await opened('open-missing', 'plain stop');
    open(one, worked);
    loadRoute(one, routeSheet());
    await one.close();
    one.disk.contents.delete(stored);
    const two = await startApp('open-missing');
    // The entry behind the worked stop is gone, yet the rest of the route must come back
    // untouched. The field is stored anew as well, so the dead reference does not trigger the same
    // warning at each later start.
    expect(two.state().Stop.stopData).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('A route field names a stored entry that is missing', 'stopData');
    expect(two.state().Stop.stops).toEqual(JSON.parse(JSON.stringify(one.state().Stop.stops)));
    await two.close();
    expect(two.disk.contents.get('Stop.stopData')).not.toContain('\u2060entry');
    warn.mockRestore();
  });
});

describe('a restore that cannot read', () => {
  async function storedDay() {
    const one = await startApp('unreadable');
    one.kit.store.dispatch(login);
    loadRoute(one);
    const finished = openStops(one).slice(0, 3).map((stop) => finishDelivery(one, stop));
    await one.close();
    // The contents are copied into a new Map because the disk's own Map goes on changing.
    // Comparing the disk with itself later would succeed whatever had been written in between.
    return { finished, contents: new Map(memoryDisk('unreadable').contents) };
  }

  it('reads again when the first read fails', async () => {
    const { finished } = await storedDay();
    // One error is lined up, so the first read fails and the next one succeeds. The driver is not
    // told of a problem that a second try has solved.
    memoryDisk('unreadable').failReads(new Error('database is locked'));
    const two = await startApp('unreadable');
    expectKept(two.state(), finished);
    expect(two.problems).toEqual([]);
  });

  it('when every read fails: starts empty, tells the driver, writes nothing; the next start has it all', async () => {
    const { finished, contents } = await storedDay();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Three errors are enough to use up the attempts of one start, and afterwards the disk would
    // read normally again. The run must nevertheless keep from writing to the end: it started
    // empty, and its first batch would replace the stored day.
    memoryDisk('unreadable').failReads(new Error('disk I/O error'), new Error('disk I/O error'), new Error('disk I/O error'));
    const two = await startApp('unreadable');
    expect(two.problems.map((problem) => problem.kind)).toEqual(['unreadable']);
    expect(warn).toHaveBeenCalledWith('The stored state could not be read; nothing will be written in this run', 'disk I/O error');
    expect(two.state().offline.outbox).toEqual([]);

    // The driver goes on working: nothing of it overwrites the stored day, nor its session token.
    two.kit.store.dispatch({ ...login, payload: { ...login.payload, authorization: 'another-session' } });
    loadRoute(two);
    finishDelivery(two, openStops(two)[5]);
    two.kit.store.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    // Even an explicit clear is refused in such a run, with the read error as its reason. It would
    // otherwise erase data that nobody has been able to look at.
    await expect(clearPersistedStore()).rejects.toThrow('disk I/O error');
    await sleep(20);
    await two.kit.secretsSettled();
    expect(memoryDisk('unreadable').contents).toEqual(contents);
    expect(JSON.parse((await SecureStore.getItemAsync('kestrin.unreadable.sessionToken'))!)).toBe(TOKEN);
    two.kit.dispose();
    warn.mockRestore();

    const three = await startApp('unreadable');
    expectKept(three.state(), finished);
    expect(three.state().Auth).toMatchObject({ isLoggedIn: true, token: TOKEN });
  });
});

describe('storage full or refused', () => {
  it('tells the driver once, logs once, drops nothing, and writes it all once storage takes it again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const one = await startApp('full', { writeRetryDelaysMs: [5] });
    loadRoute(one);
    const first = finishDelivery(one, openStops(one)[0]);
    await one.kit.persistence?.flush();
    const before = new Map(one.disk.contents);

    // The error is recognised by its name, which leads to the kind 'full', while other failures to
    // write are reported as 'refused'. The driver can free some space in the first case, so the
    // two have to stay apart.
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    one.disk.refuseWrites(full);
    const second = finishDelivery(one, openStops(one)[1]);
    // Forty milliseconds cover several retries at 5 ms each. The single problem and the single
    // warning therefore show that repeated failures of the same kind are not reported again, even
    // with another delivery arriving in between.
    await sleep(40);
    const third = finishDelivery(one, openStops(one)[2]);
    await sleep(40);
    expect(one.problems.map((problem) => problem.kind)).toEqual(['full']);
    expect(warn.mock.calls.filter(([text]) => text === 'The state could not be written to storage')).toHaveLength(1);
    expect(one.disk.contents).toEqual(before);

    one.disk.refuseWrites(null);
    await sleep(20);
    await one.kit.persistence?.flush();
    one.kill();
    warn.mockRestore();

    const two = await startApp('full');
    expectKept(two.state(), [first, second, third]);
  });

  it('a value that cannot be encoded holds the writes (the driver is told) until it is gone; nothing is lost', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const one = await startApp('unencodable', { writeRetryDelaysMs: [5] });
    loadRoute(one);
    // JSON.stringify throws on a BigInt, so this one value makes the whole batch impossible to
    // build. Leaving out the slice would store a state that never existed, so the writes are held
    // until the value is replaced, and the delivery finished meanwhile waits with them.
    one.kit.store.dispatch({ type: 'SAVE_NOTIFICATIONS', payload: [{ id: 'n1', count: BigInt(1) }] });
    const done = finishDelivery(one, openStops(one)[0]);
    await sleep(30);
    expect(one.problems.map((problem) => problem.kind)).toEqual(['refused']);
    one.kit.store.dispatch({ type: 'SAVE_NOTIFICATIONS', payload: [{ id: 'n1', count: 1 }] });
    await sleep(20);
    await one.kit.persistence?.flush();
    one.kill();
    warn.mockRestore();

    const two = await startApp('unencodable');
    expectKept(two.state(), [done]);
    expect(two.state().Notifications.notifications).toEqual([{ id: 'n1', count: 1 }]);
  });

  it('a stop that cannot be encoded holds the writes until it is replaced; the list then reads back whole', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const one = await startApp('unencodable-stop', { writeRetryDelaysMs: [5] });
    loadRoute(one);
    await one.kit.persistence?.flush();
    const stops: AnyRecord[] = one.state().Stop.stops;
    // Moves the last stop to the front and numbers all of them afresh, so each entry is a new
    // object that needs storing. The broken list is made from this one and shares all its objects
    // except the fourth.
    const renumbered = [stops[stops.length - 1], ...stops.slice(0, -1)].map((entry, index) => ({ ...entry, sequenceNumber: index + 1 }));
    const broken = renumbered.map((entry, index) => (index === 3 ? { ...entry, weight: BigInt(3) } : entry));
    one.kit.store.dispatch(StopsActions.saveStops(broken as StopListEntry[]));
    await sleep(20);
    expect(one.problems.map((problem) => problem.kind)).toEqual(['refused']);
    // Hands over the same objects as the refused list, apart from the repaired fourth. If the
    // persister had marked them as stored when it encoded them, it would now skip them and write a
    // list that refers to entries that never landed. A value counts as stored only once its batch
    // is in.
    one.kit.store.dispatch(StopsActions.saveStops(renumbered as StopListEntry[]));
    await sleep(20);
    await one.kit.persistence?.flush();
    one.kill();
    warn.mockRestore();

    const two = await startApp('unencodable-stop');
    expect(two.state().Stop.stops).toEqual(renumbered);
  });

  it('a write waiting out its retry delay is written at once when the app leaves the foreground', async () => {
    let leave: (() => void) | null = null;
    const disk = memoryDisk('background');
    const store = (await startApp('background-host')).kit.store;
    // Set up by hand over the store of another app, since the test needs to hold the background
    // listener itself. The delay of a minute is far longer than the test runs, so a successful
    // write cannot come from the retry timer.
    const persister = createPersister(store, {
      key: 'background',
      kv: openKvStore('background'),
      legacy: { getItem: async () => null, removeItem: async () => undefined },
      secure: { getSecureItem: async () => null, setSecureItem: async () => undefined, deleteSecureItem: async () => undefined },
      writeRetryDelaysMs: [60_000],
      onProblem: () => undefined,
      watchBackground: (listener) => {
        leave = listener;
        return () => (leave = null);
      },
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await persister.restore();
    await persister.flush();
    disk.refuseWrites(new Error('SQLITE_BUSY'));
    store.dispatch(StopsActions.startRoute({ requestBody: {}, isOnline: false }));
    // Gives the refused write time to fail and to enter its long wait. Storage is then opened
    // again, and the outbox on the disk is still empty, which shows that nothing has been retried
    // by itself.
    await sleep(10);
    disk.refuseWrites(null);
    expect(disk.json('outbox')).toMatchObject({ order: [] });
    (leave as (() => void) | null)?.();
    await persister.flush();
    expect((disk.json('outbox') as AnyRecord).order).toHaveLength(1);
    persister.stop();
    warn.mockRestore();
  });
});

describe('the old single-value copy', () => {
  // As the previous build wrote it: each slice a JSON text inside one JSON record.
  async function writeOldCopy(key: string) {
    const one = await startApp('source', { persist: true });
    loadRoute(one);
    one.kit.store.dispatch(login);
    const finished = openStops(one).slice(0, 2).map((stop) => finishDelivery(one, stop));
    const state = one.state();
    const record: Record<string, string> = {};
    for (const slice of SLICE_KEYS) {
      const value = { ...state[slice] };
      // The token was not part of the old record but stood in the protected storage, where it is
      // put a few lines further down. Leaving it in would let the migration pass without reading
      // the protected value at all.
      if (slice === 'Auth') delete value.token;
      record[slice] = JSON.stringify(value);
    }
    const { outbox, retryCount, lastTransaction } = state.offline;
    record.offline = JSON.stringify({ outbox, retryCount, lastTransaction });
    record._persist = JSON.stringify({ version: -1, rehydrated: true });
    // Encoded twice on purpose: each slice is already a JSON text and the record around them is
    // made into JSON again. A reader has to parse the outer text first and then each member.
    await AsyncStorage.setItem(`persist:${key}`, JSON.stringify(record));
    await SecureStore.setItemAsync(`kestrin.${key}.sessionToken`, JSON.stringify(TOKEN));
    one.kit.dispose();
    return { finished, state };
  }

  it('is read once, written in the new layout, and then removed', async () => {
    const { finished, state } = await writeOldCopy('migrate');
    const two = await startApp('migrate');
    expectKept(two.state(), finished);
    expect(two.state().Auth).toMatchObject({ isLoggedIn: true, token: TOKEN });
    expect(two.state().Stop.deliveryDetails).toEqual(state.Stop.deliveryDetails);
    // Two flushes with a pause between them, because the migration takes several steps. The first
    // lands the new layout while the old copy is still there, the pause lets that copy be removed,
    // and the second lands the format without its pending mark. Removing the old copy first would
    // leave a moment with no stored state.
    await two.kit.persistence?.flush();
    await sleep(10);
    await two.kit.persistence?.flush();
    expect(await AsyncStorage.getItem('persist:migrate')).toBeNull();
    expect(two.disk.json('format')).toEqual({ version: FORMAT_VERSION });
    two.kill();

    const three = await startApp('migrate');
    expectKept(three.state(), finished);
  });

  it('one that cannot be read back is left where it is, and the new work is stored in the new layout', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('persist:too-big', '{"Stop":"…"}');
    // As AsyncStorage on Android fails on a value over about 2 MB.
    const tooBig = {
      getItem: () => Promise.reject(new Error("Couldn't read row 0, col 0 from CursorWindow")),
      removeItem: (key: string) => AsyncStorage.removeItem(key),
    };
    const two = await startApp('too-big', { legacy: tooBig });
    expect(two.problems.map((problem) => problem.kind)).toEqual(['oldCopyUnreadable']);
    loadRoute(two);
    const done = finishDelivery(two, openStops(two)[0]);
    await two.close();
    expect(await AsyncStorage.getItem('persist:too-big')).toBe('{"Stop":"…"}');
    // The mark records that an old copy exists and was left alone. Because of it, the next start
    // does not try to read that copy again and does not tell the driver a second time, which the
    // third start below confirms.
    expect(memoryDisk('too-big').json('format')).toEqual({ version: FORMAT_VERSION, legacyKept: true });

    const three = await startApp('too-big', { legacy: tooBig });
    expectKept(three.state(), [done]);
    expect(three.problems).toEqual([]);
    expect(await AsyncStorage.getItem('persist:too-big')).toBe('{"Stop":"…"}');
    warn.mockRestore();
  });

  it('a kill before the old copy is removed: the next start reads the new layout and removes it then', async () => {
    const { finished } = await writeOldCopy('migrate-kill');
    const disk = memoryDisk('migrate-kill');
    // The process dies before the old copy is removed.
    const legacy = { getItem: (key: string) => AsyncStorage.getItem(key), removeItem: () => new Promise<void>(() => undefined) };
    const two = await startApp('migrate-kill', { legacy });
    await two.kit.persistence?.flush();
    expect(disk.json('format')).toEqual({ version: FORMAT_VERSION, legacyPending: true });
    two.kill();
    // A start that finds both must not read the old copy again.
    const stale = JSON.parse((await AsyncStorage.getItem('persist:migrate-kill'))!);
    // The old copy is altered to hold no stops, so that reading it would be visible. In practice
    // it is simply older than the new layout, and laying it over would undo the work done since
    // the migration.
    stale.Stop = JSON.stringify({ stops: [] });
    await AsyncStorage.setItem('persist:migrate-kill', JSON.stringify(stale));

    const three = await startApp('migrate-kill');
    expectKept(three.state(), finished);
    await three.kit.persistence?.flush();
    await sleep(10);
    expect(await AsyncStorage.getItem('persist:migrate-kill')).toBeNull();
  });
});

describe('storage left by a batch cut short on a device (sets landed, removals not)', () => {
  it('restores only what the outbox and the lists name, and clears the rest with the next batch', async () => {
    const one = await startApp('orphans');
    loadRoute(one);
    const kept = finishDelivery(one, openStops(one)[0]);
    await one.close();
    const disk = memoryDisk('orphans');
    // Each of the three leftovers is of a kind that is only valid if something names it: a request
    // not in the outbox's order, an entry in no list, and a chunk beyond the list's count. The
    // request is a true copy of a real one, so it can be refused only because the outbox does not
    // name it.
    disk.contents.set('queued:999', disk.contents.get(`queued:${kept.transaction}`)!);
    disk.contents.set('entry:zzz', '{"_id":"left-over"}');
    disk.contents.set('list:deliveryDetails:9', '[1,2,3]');

    const two = await startApp('orphans');
    expect(two.state().offline.outbox.map((queued: QueuedRequest) => queued.meta.transaction)).toEqual([kept.transaction]);
    // An unrelated action whose only purpose is to cause a batch. The leftovers are dropped along
    // with the next ordinary write, so the start itself does not need one.
    two.kit.store.dispatch({ type: StopsTypes.FIELD_SCAN });
    await two.kit.persistence?.flush();
    expect(disk.contents.has('queued:999')).toBe(false);
    expect(disk.contents.has('entry:zzz')).toBe(false);
    expect(disk.contents.has('list:deliveryDetails:9')).toBe(false);
  });

  it('reads stored values as outside input: no member reaches a prototype', async () => {
    const one = await startApp('prototype');
    await one.close();
    const disk = memoryDisk('prototype');
    // JSON.parse makes `__proto__` an ordinary field of its result, but assigning it to another
    // object with `=` would set that object's prototype. The value is therefore written as text
    // here, because an object literal with this member would set the prototype at once and store
    // nothing.
    disk.contents.set('slice:Settings', '{"__proto__":{"polluted":true},"currentSoundState":false}');
    const two = await startApp('prototype');
    const settings = two.state().Settings;
    expect(settings.currentSoundState).toBe(false);
    // Laid over the slice's initial state member by member, it would have become the slice's prototype.
    expect(settings.polluted).toBeUndefined();
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
  });

  it('keeps a value it cannot parse aside instead of dropping it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const one = await startApp('damaged');
    loadRoute(one);
    const kept = finishDelivery(one, openStops(one)[0]);
    const lost = finishDelivery(one, openStops(one)[1]);
    await one.close();
    const disk = memoryDisk('damaged');
    // Cut off in the middle of a string, so it can be neither parsed nor completed. The text may
    // still be the only trace of a delivery, so it moves to a key of its own, and the request
    // beside it is restored as usual.
    disk.contents.set(`queued:${lost.transaction}`, '{"v":{"type":"COMPLETE_DEL');

    const two = await startApp('damaged');
    expect(queuedDeliveries(two.state())).toEqual([kept.stopId]);
    await two.kit.persistence?.flush();
    expect(disk.contents.get(`damaged:queued:${lost.transaction}`)).toBe('{"v":{"type":"COMPLETE_DEL');
    warn.mockRestore();
  });
});

describe('the developer storage clear', () => {
  it('resets every slice and the stored copy; the waiting requests stay stored and restored', async () => {
    const one = await startApp('clear');
    loadRoute(one);
    one.kit.store.dispatch(login);
    finishDelivery(one, openStops(one)[0]);
    await one.kit.persistence?.flush();
    const entries = keysOf(one, 'entry:').length;
    expect(entries).toBeGreaterThan(0);

    await clearPersistedStore();
    expect(one.state().Stop.stops).toEqual([]);
    // The clear is complete when its promise resolves: the entries are gone from the disk without
    // a further flush. The count taken before it makes sure there was something to remove.
    expect(keysOf(one, 'entry:')).toEqual([]);
    await one.close();

    const two = await startApp('clear');
    expect(two.state().Auth.isLoggedIn).toBe(false);
    // A waiting request is work the server has not received yet, unlike the route, which can be
    // loaded again. It survives the clear although the login and the stop list do not.
    expect(two.state().offline.outbox.map((queued: QueuedRequest) => queued.type)).toEqual([StopsTypes.COMPLETE_DELIVERY]);
  });

  it('never erases what is kept aside, requests of earlier runs and of this one', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const one = await startApp('clearAside');
    loadRoute(one);
    const earlier = finishDelivery(one, openStops(one)[0]);
    await one.close();
    const disk = memoryDisk('clearAside');
    const spoilt = '{"v":{"type":"COMPLETE_DEL';
    disk.contents.set(`queued:${earlier.transaction}`, spoilt);
    disk.contents.set('damaged:slice:Settings', 'not json');

    const two = await startApp('clearAside');
    // One set aside in this run: a request that cannot be sent.
    two.kit.store.dispatch({ type: 'UNSENDABLE', meta: { offline: { effect: { method: 'POST' } } } });
    await two.kit.persistence?.flush();
    const aside = keysOf(two, 'damaged:').sort();
    // Three values are set aside by now: the request damaged before this start, the settings value
    // placed there directly, and the action queued above that cannot be sent. They come from
    // different runs, and the clear must spare all of them, since they exist nowhere else.
    expect(aside).toHaveLength(3);

    await clearPersistedStore();
    expect(keysOf(two, 'damaged:').sort()).toEqual(aside);
    expect(disk.contents.get(`damaged:queued:${earlier.transaction}`)).toBe(spoilt);
    expect(disk.contents.get('damaged:slice:Settings')).toBe('not json');
    warn.mockRestore();
  });
});

describe('two runs over one storage (browser tabs)', () => {
  it('never number a request alike, so neither overwrites the one the other stored', async () => {
    // Both runs share one disk and read the same last number from it, so counting on from there
    // would give both the same next one. A slot of its own for each run keeps them apart without
    // the two having to talk to each other.
    const first = await startApp('tabs', { requestNumberSlot: 3 });
    loadRoute(first);
    await first.kit.persistence?.flush();
    const second = await startApp('tabs', { requestNumberSlot: 70001 });
    const stops = openStops(second);
    const mine = finishDelivery(first, stops[0]);
    const theirs = finishDelivery(second, stops[1]);
    const again = finishDelivery(first, stops[2]);
    await first.kit.persistence?.flush();
    await second.kit.persistence?.flush();

    const numbers = [mine.transaction, theirs.transaction, again.transaction];
    expect(new Set(numbers).size).toBe(3);
    for (const [done, slot] of [[mine, 3], [again, 3], [theirs, 70001]] as const) {
      // The remainder after dividing by the number of slots is the run's slot. The two numbers of
      // slot 3 therefore differ by a multiple of the slot count, and neither can equal a number of
      // slot 70001. This holds only while a slot is smaller than the count and no two open runs
      // share one.
      expect(done.transaction % REQUEST_NUMBER_SLOTS).toBe(slot);
      const stored = first.disk.contents.get(`queued:${done.transaction}`) ?? '';
      // Looks into the stored text as well as at its key, since distinct numbers alone do not show
      // that the right request stands under each. Reading through the first app's disk is enough,
      // as both write to the same one.
      expect(stored).toContain(String(done.stopId));
    }
  });
});
