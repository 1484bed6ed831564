/*
 * Drives the sequencing sagas through a started route store and a simulated server, then checks
 * three things: the requests that arrived, the actions that passed through the store, and the
 * state left behind. A test starts its own store in the shared `sync`, triggers work through
 * `refresh` or a direct dispatch, and compares what was recorded after that moment. The groups
 * cover the combined refresh, the throttle limits, request and answer contents, reuse of the
 * idempotency key, two workers started by hand, and the optimiser status table. Delays and
 * failures must be armed with `failNext` before the request they are meant for.
 */
import { CONSTANTS } from '@/definitions';
import { ByPassingTypes, GroupingAndSequencingTypes, SequenceIntervalTypes, StopETATypes, StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops } from '@/model';
import { getUpdatedGroupsSequencesAndEta } from '@/store/sequenceRefresh';

import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';

import { HttpClientInstance } from '../http';
import { eventually, failNext, simLogLines, simRedacted, simRequests } from '../http/sim.testkit';
import { simControl, startRouteSync, type RouteSync } from './routeSync.testkit';
import { showOnlyDevelopment } from '@/utils/general';

import { buildSequenceRequest, computeDivazuZiviStatus } from './sequencingSagas';

// The module keeps its real functions; only showOnlyDevelopment is wrapped in a mock that calls
// the real one by default. One test can then act as a non-development build while the others see
// the usual answer.
jest.mock('@/utils/general', () => {
  const actual = jest.requireActual('@/utils/general');
  return { ...actual, showOnlyDevelopment: jest.fn(actual.showOnlyDevelopment) };
});

// The sequencing workers against the stand-in's optimiser: route KGR0101 has the
// optimiser on and a complete sequence, so the throttle is 300 s.

type AnyRecord = Record<string, any>;

/**
 * The estimate refresh and the groups save both arrive at this path, so a count of 2 means one of
 * each and a count of 1 needs the actions or the body to tell which it was.
 */
const PATH = '/api/Tms/SaveGroupsAndSequences';
const NOT_CONNECTED = 'You are not connected to the internet';

/**
 * Shared by the helpers below, so a test has to assign it before calling `refresh` or reading
 * state. The optional call in afterEach covers a test that failed before the assignment.
 */
let sync: RouteSync;
afterEach(() => sync?.dispose());

const sequenceRequests = () => simRequests(PATH);
const stopIds = (stops: AnyRecord[]) => stops.map((stop) => stop._id);
/**
 * Gives an ISO time relative to now, the form the throttle reads: secondsAgo(300) lies five
 * minutes back.
 */
const secondsAgo = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();
/**
 * Two flags in two slices, one for each stage. Checking both catches a worker that ended without
 * lowering its own.
 */
const settled = (s: RouteSync) => !s.state().StopsEta.etaAndSequenceLoading && !s.state().Stop.groupsAndSequenceLoading;

/**
 * Runs one refresh to its end and returns only the actions it caused. `flags` is spread last, so a
 * test can switch a stage off, as with refetchETAAndSequence: false.
 */
async function refresh(config: AnyRecord | undefined, mode = '', flags: AnyRecord = {}) {
  // The log of seen actions grows for the whole life of the store, login included. Its length is
  // taken before the call, so earlier lowerings of the flag cannot end the wait too soon.
  const before = sync.seen.length;
  getUpdatedGroupsSequencesAndEta({ stops: sync.state().Stop.stops, mode, config, ...flags });
  // The combined refresh ends with the groups loading flag lowered by its clean-up.
  await eventually(
    () => sync.seen.slice(before).some((a) => a.type === StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE && a.payload === false),
    Boolean,
  );
  return sync.seen.slice(before);
}

describe('combined refresh', () => {
  it('asks for estimates, then saves the groups, and applies the optimised sequence', async () => {
    sync = await startRouteSync();
    // Taken before the refresh, because the answer rewrites the stop list and the comparison
    // further down needs the stops as they were at login.
    const loggedInStops = stopIds(getFlattenedStops(sync.state().Stop.stops));
    // The bypass matters for the second request: the estimate answer also sets the save's last
    // answer time, so without it the save would be held back and only one request would arrive.
    const config = { byPassThresholdForApiCall: true, enableTimer: true, enableGroupsAndSequencesLoading: true };
    const actions = await refresh(config, CONSTANTS.divazuZiviModes.fullOptimization);

    const sent = await sequenceRequests();
    // Requests are listed in order of arrival: sent[0] is the estimate refresh, sent[1] the groups
    // save.
    expect(sent).toHaveLength(2);
    // Only the save carries the two options.
    expect(sent[0].body).not.toHaveProperty('enableTimer');
    expect(sent[0].body).not.toHaveProperty('enableGroupsAndSequencesLoading');
    expect(sent[1].body).toMatchObject({ enableTimer: true, enableGroupsAndSequencesLoading: true });
    // The asked-for mode goes through unchanged, and the source is the optimiser because the
    // route's flag is on.
    expect(sent[0].body).toMatchObject({ routeNumber: 'KGR0101', sequenceSource: 'Divazuzivi', sequenceMode: 'FULL_OPTIMIZATION', isOnline: true });
    // The simulated server keeps the header in redacted form, so the expected value is the token
    // passed through the same redaction.
    expect(sent[0].headers.authorization).toBe(simRedacted(sync.state().Auth.token));

    const types = actions.map((a) => a.type);
    // The save leaves only after the estimates are in.
    expect(types.indexOf(StopETATypes.UPDATE_ETAS_FOR_STOPS)).toBeLessThan(types.indexOf(StopsTypes.SAVE_STOPS_SEQUENCE));
    // The save's answer brings estimates too. Exactly one request action shows that applying them
    // does not set off another estimate refresh.
    expect(types.filter((t) => t === StopETATypes.GET_UPDATED_ETA_FOR_EVERY_STOP)).toHaveLength(1);

    // The stop list now runs in the optimiser's order, with its estimates.
    const [answer] = (await (await fetch(`${process.env.SIM_URL}/__sim/sequencing`)).json()).slice(-1);
    // The last recorded answer belongs to the save, which was sent second, so its order is the one
    // the stop list must end up with.
    const order = answer.answer.groupsAndSequences.map((e: AnyRecord) => e.id);
    expect(sync.state().Stop.stops.map((s: AnyRecord) => s.id)).toEqual(order);
    // Flattened and sorted on both sides, so a new order or grouping passes while a lost or
    // doubled stop fails.
    expect(stopIds(getFlattenedStops(sync.state().Stop.stops)).sort()).toEqual([...loggedInStops].sort());
    const first = answer.answer.groupsAndSequences[0];
    expect(sync.state().StopsEta.stopEtaRecords[String(first.id)]).toMatchObject({ eta: first.eta, sequenceNumber: 1 });
    // The throttle counts from the server's own response time, not from the moment the client
    // handled the answer.
    expect(sync.state().Stop.lastSequenceResponseTime).toBe(answer.answer.executionTime.responseDateTime);
    expect(settled(sync)).toBe(true);
  });

  it('with only the groups flag, sends the save alone and lowers only its flag', async () => {
    sync = await startRouteSync();
    // With the estimate stage off, the combined saga skips that whole branch, including the
    // clean-up that lowers the estimate flag. The two absent action types below follow from that.
    const actions = await refresh({ byPassThresholdForApiCall: true }, '', { refetchETAAndSequence: false });
    expect(await sequenceRequests()).toHaveLength(1);
    const types = actions.map((a) => a.type);
    expect(types).not.toContain(StopETATypes.GET_UPDATED_ETA_FOR_EVERY_STOP);
    expect(types).not.toContain(StopETATypes.SET_LOADING_STATE);
  });

  it("the save's log line names the stops as they were sent, with the caller's mode, not the stops' records", async () => {
    sync = await startRouteSync();
    await refresh({ byPassThresholdForApiCall: true }, '', { refetchETAAndSequence: false });
    const [sent] = await sequenceRequests();
    // The saga does not wait for its log call, so the line may arrive after the refresh has ended
    // and has to be polled for.
    const lines = await eventually(simLogLines, (all) => all.some((l) => l.entry.label === 'saveStopsSequenceAndGroups'));
    const { request } = lines.find((l) => l.entry.label === 'saveStopsSequenceAndGroups')!.entry as AnyRecord;
    // The empty mode is what the caller gave. The request itself carries a resolved mode such as
    // FIXED_OPTIMIZATION, so the log shows the call and not the result of sequenceModeFor.
    expect(request.mode).toBe('');
    const logged = request.updatedArray as AnyRecord[];
    // The log holds at most the first 50 entries of a list: with 60 stops sent, entries 1 to 50
    // must match in id and sequence number.
    expect(logged.map((item) => [item.id, item.sequenceNumber])).toEqual((sent.body as AnyRecord).groupsAndSequences.slice(0, 50).map((item: AnyRecord) => [item.id, item.sequenceNumber]));
    // Nothing of a stop's own record: its details, packages and consignee.
    expect(JSON.stringify(logged)).not.toMatch(/"(details|packageDTO|consignee\w*|type)":/);
  });

  it('a newer refresh cancels the waiting one: only its answers are applied', async () => {
    sync = await startRouteSync();
    // Only the first request is slowed. It is still waiting for its answer when the second refresh
    // starts.
    await failNext({ path: PATH, delayMs: 300, times: 1 });
    getUpdatedGroupsSequencesAndEta({ stops: sync.state().Stop.stops, config: { byPassThresholdForApiCall: true } });
    // The newer refresh must not start until the first request has reached the server; otherwise
    // the older one might be cancelled before sending and the test would prove nothing about a
    // late answer.
    await eventually(sequenceRequests, (list) => list.length === 1);
    await refresh({ byPassThresholdForApiCall: true });
    // 400 ms is longer than the 300 ms delay, so a late answer from the cancelled request would
    // have arrived and been counted by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Counted over the whole run rather than from the second refresh on, so an answer applied for
    // the first one would raise the number above 2.
    const etaAnswers = sync.types().filter((t) => t === StopETATypes.UPDATE_ETAS_FOR_STOPS);
    // One from the newer estimate refresh, one from its groups save; none from the cancelled request.
    expect(etaAnswers).toHaveLength(2);
    expect(settled(sync)).toBe(true);
  });
});

describe('throttle', () => {
  // Stop.lastSequenceResponseTime throttles the save, StopsEta's the estimate refresh.
  function answeredAgo(seconds: number) {
    // One time goes into both slices, so the two workers judge the same age. An empty estimate
    // list moves the time without bringing any estimates.
    const time = secondsAgo(seconds);
    sync.store.dispatch({ type: StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME, payload: time });
    sync.store.dispatch({ type: StopETATypes.UPDATE_ETAS_FOR_STOPS, payload: { updatedETAs: [], responseDateTime: time } });
  }

  // Each pair of rows stands on either side of a limit: 300 s for a complete sequence, 30 s for an
  // incomplete one, 60 s with the debug switch on. An age equal to the limit goes out, so 299
  // waits and 300 is sent.
  it.each`
    complete | debug    | ago    | sent
    ${true}  | ${false} | ${299} | ${false}
    ${true}  | ${false} | ${300} | ${true}
    ${false} | ${false} | ${29}  | ${false}
    ${false} | ${false} | ${30}  | ${true}
    ${true}  | ${true}  | ${59}  | ${false}
    ${true}  | ${true}  | ${60}  | ${true}
  `('sequence complete $complete, developer switch $debug, last answer $ago s ago: sent $sent', async ({ complete, debug, ago, sent }) => {
    sync = await startRouteSync();
    // Set after the start, since the route begins with a complete sequence and the switch at its
    // default. Both values decide which limit applies.
    sync.store.dispatch({ type: StopETATypes.SET_IS_COMPLETE_SEQUENCE, payload: complete });
    sync.store.dispatch({ type: ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING, payload: debug });
    answeredAgo(ago);
    // No bypass here, so the throttle decides. The timer option is on because the save restarts
    // the countdown only when it is asked to.
    const actions = await refresh({ enableTimer: true });
    // A sent estimate refresh moves the save's answer time too, so the save right after it waits.
    expect((await sequenceRequests()).length).toBe(sent ? 1 : 0);
    expect(actions.filter((a) => a.type === StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS)).toHaveLength(0);
    expect(settled(sync)).toBe(true);
    // Only the rows below the limit go on. The two payloads of true come from the two workers, the
    // estimate refresh and then the save, each held back separately.
    if (!sent) {
      // Skipped: the countdown starts again, and the flags are down.
      expect(actions.filter((a) => a.type === StopsTypes.RE_TRIGGER_BM_CALL).map((a) => a.payload)).toEqual([true, true]);
      const skipToasts = sync.toasts.filter((toast) => toast.text.startsWith('Not Triggered'));
      // This is a development build: the estimate refresh and the save both say why, switch or not.
      expect(skipToasts).toHaveLength(2);
      // The toast stays for 10 seconds and has the neutral type, as being held back is not an
      // error.
      expect(skipToasts[0]).toMatchObject({ type: 'general', duration: 10000 });
    }
  });

  it('outside development builds a held-back refresh says nothing, even with the debug switch on', async () => {
    sync = await startRouteSync();
    sync.store.dispatch({ type: ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING, payload: true });
    // Ten seconds is under the 60 s limit the debug switch brings, so both workers are held back
    // and only the missing toasts differ from the table above.
    answeredAgo(10);
    jest.mocked(showOnlyDevelopment).mockReturnValue(false);
    try {
      const actions = await refresh({ enableTimer: true });
      expect(actions.filter((a) => a.type === StopsTypes.RE_TRIGGER_BM_CALL).map((a) => a.payload)).toEqual([true, true]);
    } finally {
      // mockReturnValue would stay in force for later tests in this file, so the real
      // implementation is put back even when an expectation in the block fails.
      jest.mocked(showOnlyDevelopment).mockImplementation(jest.requireActual('@/utils/general').showOnlyDevelopment);
    }
    expect((await sequenceRequests()).length).toBe(0);
    expect(sync.toasts.filter((toast) => toast.text.startsWith('Not Triggered'))).toEqual([]);
  });

  it('a save asked to bypass the throttle goes out one second after the last answer', async () => {
    sync = await startRouteSync();
    // One second is below every limit in the table, so only the bypass can explain the two
    // requests that follow.
    answeredAgo(1);
    await refresh({ byPassThresholdForApiCall: true });
    expect(await sequenceRequests()).toHaveLength(2);
  });

  it('a skipped save without the timer option does not restart the countdown', async () => {
    sync = await startRouteSync();
    answeredAgo(1);
    const before = sync.seen.length;
    // Dispatched directly, so the save worker runs without the combined saga and its clean-up. The
    // empty config leaves enableTimer undefined, which counts as off.
    sync.store.dispatch({ type: StopsTypes.SAVE_STOPS_SEQUENCE, payload: { updatedArray: sync.state().Stop.stops, mode: '', config: {} } });
    // The worker lowers the flag as its last act when it skips, so a lowered flag means a
    // countdown action would already have been seen.
    await eventually(() => sync.state().Stop.groupsAndSequenceLoading, (loading) => loading === false);
    expect(sync.seen.slice(before).map((a) => a.type)).not.toContain(StopsTypes.RE_TRIGGER_BM_CALL);
    expect(await sequenceRequests()).toHaveLength(0);
  });
});

describe('request and answer', () => {
  it('offline, neither worker sends: the driver is told and the flags come down', async () => {
    sync = await startRouteSync();
    sync.setOnline(false);
    const before = sync.seen.length;
    // Goes straight to the combined worker with both stages asked for. The bypass shows that the
    // connection check stands ahead of the throttle.
    sync.store.dispatch({ type: GroupingAndSequencingTypes.UPDATE_GROUPS_AND_ETA, payload: {
      stops: sync.state().Stop.stops, mode: '', config: { byPassThresholdForApiCall: true },
      refetchETAAndSequence: true, refetchGroupsAndSequence: true,
    } });
    // The flag is lowered twice: once by the save worker when it finds no connection, once by the
    // combined saga's clean-up. Waiting for the second means the whole refresh is over.
    await eventually(() => sync.seen.slice(before).filter((a) => a.type === StopsTypes.SET_GROUP_SEQUENCE_LOADING_STATE).length, (n) => n >= 2);
    expect(await sequenceRequests()).toHaveLength(0);
    // One toast comes from each worker, as each checks the connection for itself.
    expect(sync.toasts.filter((toast) => toast.text === NOT_CONNECTED)).toEqual([
      { text: NOT_CONNECTED, type: 'danger', duration: 3000 },
      { text: NOT_CONNECTED, type: 'danger', duration: 3000 },
    ]);
    expect(settled(sync)).toBe(true);
  });

  it('a route resequenced by hand sends "USE_PROVIDED" for an empty mode; the success keeps the empty mode and the order', async () => {
    sync = await startRouteSync();
    // On a manual route sequenceModeFor('', MANUAL) gives USE_PROVIDED, so the server is told to
    // keep the order it receives.
    sync.store.dispatch({ type: StopsTypes.SET_STOPS_RESEQUENCING_MODE, payload: CONSTANTS.STOPS_RESEQUENCING_MODE.MANUAL });
    const order = sync.state().Stop.stops.map((s: AnyRecord) => s.id);
    const actions = await refresh({ byPassThresholdForApiCall: true }, '', { refetchETAAndSequence: false });
    const [sent] = await sequenceRequests();
    expect((sent.body as AnyRecord).sequenceMode).toBe('USE_PROVIDED');
    // The success action repeats the caller's mode, not the resolved one, so its handlers can tell
    // an empty mode from one that was asked for.
    expect(actions.find((a) => a.type === StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS)?.meta).toMatchObject({ sequenceMode: '' });
    expect(sync.state().Stop.stops.map((s: AnyRecord) => s.id)).toEqual(order);
  });

  it('an estimate refresh with no stops given sends the slice\'s own stops', async () => {
    sync = await startRouteSync();
    // An empty array counts as no stops given, just like an absent one, and the worker falls back
    // to the list in the Stop slice.
    sync.store.dispatch({ type: StopETATypes.GET_UPDATED_ETA_FOR_EVERY_STOP, payload: { updatedArray: [], mode: '', config: { byPassThresholdForApiCall: true } } });
    const [sent] = await eventually(sequenceRequests, (list) => list.length === 1);
    expect(((sent.body as AnyRecord).groupsAndSequences as AnyRecord[]).map((e) => e.id)).toEqual(sync.state().Stop.stops.map((s: AnyRecord) => s._id));
    // It saves the arrangement on the server, so it carries a key as every save does.
    expect(sent.headers['idempotency-key']).toMatch(/^groups-[0-9a-f-]{36}$/);
  });

  it('an answer with the optimiser off switches the route\'s flag off in both slices', async () => {
    sync = await startRouteSync();
    expect(sync.state().Stop.isDivazuZiviEnabled).toBe(true);
    // Changes what the simulated server answers from now on; the store still holds the flag as on,
    // which makes the next answer a transition.
    await simControl('/__sim/sequencing', { isDivazuziviEnabled: false });
    const actions = await refresh({ byPassThresholdForApiCall: true });
    // `find` returns the first flag action, the one from the estimate answer: on before, off in
    // the reply. When the save is answered the stored flag is already off, so the later action
    // carries a different status.
    expect(actions.find((a) => a.type === StopsTypes.IS_BETTER_MILE_ENABLED)?.payload).toEqual({
      isDivazuZiviEnabled: false,
      divazuZiviTransitionStatus: 'divazuZiviGotDisabled',
    });
    expect(sync.state().Stop.isDivazuZiviEnabled).toBe(false);
    // This slice is changed by a separate action, so a saga that sent only one of the two would
    // leave the slices disagreeing.
    expect(sync.state().CommonStates.isDivazuZiviEnabled).toBe(false);
  });

  it('refused answers end both requests with their failure actions and a log line', async () => {
    sync = await startRouteSync();
    // Two failures are armed because the save still goes out after a refused estimate refresh;
    // with one, the save would succeed.
    await failNext({ path: PATH, status: 500, body: { errorId: 16, errorDescription: 'Sequencing failed' }, times: 2 });
    const actions = await refresh({ byPassThresholdForApiCall: true, enableTimer: true });
    const types = actions.map((a) => a.type);
    expect(types).toContain(StopsTypes.UPDATE_SAVE_STOPS_SEQUENCE_LAST_RESPONSE_TIME);
    // No estimates are applied on failure, so the combined saga has to move on by the lowered
    // loading flag instead.
    expect(types).not.toContain(StopETATypes.UPDATE_ETAS_FOR_STOPS);
    expect(actions.find((a) => a.type === StopsTypes.SAVE_STOPS_SEQUENCE_FAIL)?.payload).toMatchObject({
      status: 500,
      statusCode: 500,
      data: { errorId: 16 },
    });
    // The whole action is searched, not only its payload, so the session token cannot get through
    // in a header or a copied request either.
    expect(JSON.stringify(actions.find((a) => a.type === StopsTypes.SAVE_STOPS_SEQUENCE_FAIL))).not.toContain(sync.state().Auth.token);
    expect(settled(sync)).toBe(true);
    const lines = await eventually(simLogLines, (all) => all.some((l) => l.entry.label === 'getStopsETAandSequence'));
    const line = lines.find((l) => l.entry.label === 'getStopsETAandSequence');
    expect(line?.labels.level).toBe('networkSagaError');
    // The refused body brings no message of its own, so the worker's default text remains, joined
    // by the status.
    expect(line?.entry.error).toMatchObject({ message: 'Get Updated ETA Failed: getStopsETAandSequence', statusCode: 500 });
  });
});

describe('idempotency of the online save', () => {
  // The HTTP client is shared by the whole file, so its timeout is remembered here and put back
  // after each test that shortens it.
  const clientTimeout = HttpClientInstance.defaults.timeout;
  afterEach(() => {
    HttpClientInstance.defaults.timeout = clientTimeout;
  });
  // Reads the server's own record of saves. Its length tells how many were carried out, which can
  // be fewer than the requests received.
  const saved = async () => (await (await fetch(`${process.env.SIM_URL}/__sim/sequencing`)).json()) as AnyRecord[];
  const keysSent = async () => (await sequenceRequests()).map((request) => request.headers['idempotency-key']);
  // Leaves the estimate stage out, since that request carries a key as well and would blur the
  // count of one key for each save.
  const save = () => refresh({ byPassThresholdForApiCall: true }, '', { refetchETAAndSequence: false });

  it('a save answered after the client gave up, sent again: the same key, recorded once, the first answer applied', async () => {
    sync = await startRouteSync();
    HttpClientInstance.defaults.timeout = 250;
    const before = (await saved()).length;
    // The server answers after 700 ms but the client gives up at 250 ms, so the save fails on the
    // client while the server still goes through with it.
    await failNext({ path: PATH, delayMs: 700, times: 1 });
    expect((await save()).map((a) => a.type)).toContain(StopsTypes.SAVE_STOPS_SEQUENCE_FAIL);

    HttpClientInstance.defaults.timeout = clientTimeout;
    const retried = await save();
    expect(retried.map((a) => a.type)).toContain(StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS);
    // Past the time the server took over the first send.
    await new Promise((resolve) => setTimeout(resolve, 800));
    const keys = await keysSent();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^groups-[0-9a-f-]{36}$/);
    // The same arrangement sent again after a lost answer keeps its key, by which the server knows
    // both requests for one save.
    expect(keys[1]).toBe(keys[0]);
    const records = await saved();
    expect(records).toHaveLength(before + 1);
    const answer = retried.find((a) => a.type === StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS)?.payload as AnyRecord;
    // The answer applied is the recorded one, so the retry did not lead to a second run with a new
    // response time.
    expect(answer.data.executionTime).toEqual(records[records.length - 1].answer.executionTime);
  });

  it('a save whose answer was lost, sent again after a restart: the same key, recorded once', async () => {
    // Clears what earlier tests stored, so the key found on the disk later can only come from this
    // run.
    resetMemoryDisks();
    sync = await startRouteSync({ persistKey: 'groups-restart' });
    HttpClientInstance.defaults.timeout = 250;
    const before = (await saved()).length;
    await failNext({ path: PATH, delayMs: 700, times: 1 });
    expect((await save()).map((a) => a.type)).toContain(StopsTypes.SAVE_STOPS_SEQUENCE_FAIL);
    // Pending writes must reach the disk before the store is disposed; the second start has
    // nothing but the stored copy to find the key in.
    await sync.kit.persistence?.flush();
    await sync.kit.secretsSettled();
    sync.dispose();
    // What the next start reads: the open key, stored with the arrangement.
    const [lost] = await keysSent();
    expect(memoryDisk('groups-restart').json('Stop.openGroupsSave')).toEqual({ fingerprint: expect.any(String), key: lost });

    HttpClientInstance.defaults.timeout = clientTimeout;
    // The same persistKey loads the stored state, session included, so no login is needed. keepSim
    // leaves the server's records in place, so the request from before the restart still counts
    // below.
    sync = await startRouteSync({ persistKey: 'groups-restart', logIn: false, keepSim: true });
    expect((await save()).map((a) => a.type)).toContain(StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS);
    await new Promise((resolve) => setTimeout(resolve, 800));
    const keys = await keysSent();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await saved()).toHaveLength(before + 1);
    // Answered: the key is closed, in the stored copy too.
    expect(sync.state().Stop.openGroupsSave).toBeNull();
  });

  it('once answered, the same arrangement saved again is a new request; a refused save is not sent again under its key', async () => {
    sync = await startRouteSync();
    await save();
    // This arms a refusal for the second save only. The first was answered and the third is
    // answered again, so the three sends cover both ways a key can end.
    await failNext({ path: PATH, status: 400, body: { errorId: 16, errorDescription: 'Sequencing failed' }, times: 1 });
    await save();
    await save();
    const keys = await keysSent();
    expect(keys).toHaveLength(3);
    // Three different keys: an answered save closes its key, and so does a refusal, unlike a
    // timeout, where the outcome is unknown and the key is kept.
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((key) => typeof key === 'string' && key.startsWith('groups-'))).toBe(true);
  });
});

describe('workers nothing in the app starts', () => {
  it("the optimiser's own sequence re-sequences the stops and restarts the timer", async () => {
    sync = await startRouteSync();
    // Built with the last argument false, so the request lacks the two options that belong to the
    // groups save.
    const sequenceRequest = buildSequenceRequest(sync.state(), sync.state().Stop.stops, 'FULL_OPTIMIZATION', null, false);
    const before = sync.seen.length;
    sync.store.dispatch({ type: StopsTypes.GET_BETTER_MILE_SEQUENCE, payload: { sequenceRequest, dailyRouteSheetRequest: {}, enableTimer: true } });
    await eventually(() => sync.seen.slice(before).map((a) => a.type), (types) => types.includes(SequenceIntervalTypes.TIMER_SUCCESS));
    const types = sync.seen.slice(before).map((a) => a.type);
    // The exact order matters: the timer is reset first, the stops are stored before the success
    // is reported, and the timer action closes the run.
    expect(types.filter((t) => t !== StopsTypes.GET_BETTER_MILE_SEQUENCE)).toEqual([
      SequenceIntervalTypes.RESET_TIMER,
      StopsTypes.SAVE_STOPS,
      StopsTypes.GET_BETTER_MILE_SEQUENCE_SUCCESS,
      SequenceIntervalTypes.TIMER_SUCCESS,
    ]);
    const [sent] = await simRequests('/api/Divazuzivi/RouteSequenceByDivazuzivi');
    expect(sent.status).toBe(200);
    expect(sync.state().Stop.divazuZiviStopsGroupsAndSequence.length).toBeGreaterThan(0);
  });

  it('the bare sequence fetch is refused by the server and reports its failure', async () => {
    sync = await startRouteSync();
    const before = sync.seen.length;
    // The worker does not read this payload. It posts an empty body, which the assertion below
    // confirms and the server answers with 400.
    sync.store.dispatch({ type: StopsTypes.GET_STOPS_SEQUENCE, payload: { routeNumber: 'KGR0101', routeDate: '2026-12-26' } });
    await eventually(() => sync.seen.slice(before).map((a) => a.type), (types) => types.includes(StopsTypes.GET_STOPS_SEQUENCE_FAIL));
    const [sent] = await sequenceRequests();
    expect(sent.body).toEqual({});
    expect(sent.status).toBe(400);
  });
});

// An undefined value on either side is treated as off, so undefined before and false in the reply
// is "still disabled", not a change.
describe('computeDivazuZiviStatus', () => {
  it.each`
    before       | reply        | status
    ${true}      | ${false}     | ${'divazuZiviGotDisabled'}
    ${true}      | ${undefined} | ${'divazuZiviGotDisabled'}
    ${true}      | ${true}      | ${'divazuZiviStillEnabled'}
    ${false}     | ${true}      | ${'divazuZiviGotEnabled'}
    ${undefined} | ${false}     | ${'divazuZiviStillDisabled'}
  `('$before → $reply: $status', ({ before, reply, status }) => {
    expect(computeDivazuZiviStatus(before, reply)).toBe(status);
  });
});
