import { CONSTANTS } from '@/definitions';
import { CommonTypes, PODInfoTypes, StopETATypes, StopsTypes } from '@/definitions/actionTypes';
import { isWaypointEntry, type StopListEntry } from '@/model';

import { NetInfoActions, StopsActions } from '@/ports/actions';
import { failNext } from '../http/sim.testkit';
import {
  logIn,
  requestsTo,
  settle,
  shortClientTimeout,
  simPost,
  startWorkers,
  stopWorkers,
  until,
  type WorkerHarness,
} from './workers.testkit';

// The route-sheet reload against the stand-in: the route date and number of
// the driver, the optional sequence refresh sent alongside, and what is
// applied (or not) when either answer fails.

const T = CONSTANTS.BETTER_MILE_TRANSITION_STATUS;
const ROUTE_SHEET = '/api/Route/DailyRouteSheet';
const SEQUENCE = '/api/Tms/SaveGroupsAndSequences';
const OUTCOMES = new Set<string>([
  StopETATypes.UPDATE_ETAS_FOR_STOPS,
  StopETATypes.SET_IS_COMPLETE_SEQUENCE,
  CommonTypes.SET_IS_BETTER_MILE_ENABLED,
  StopsTypes.IS_BETTER_MILE_ENABLED,
  PODInfoTypes.EXTRACT_PACKAGES_FOR_POD,
  StopsTypes.GET_MANIFEST_SUCCESS,
  StopsTypes.GET_MANIFEST_FAIL,
]);

let h: WorkerHarness;

beforeEach(async () => {
  h = await startWorkers();
  h.dispatch(NetInfoActions.networkState(true));
});
afterEach(stopWorkers);

/** Runs one reload and resolves with the outcome types it put, in order. */
async function reload(payload: Record<string, unknown> = {}): Promise<string[]> {
  const from = h.seen.length;
  h.dispatch(StopsActions.getManifest(payload));
  await until(() =>
    h.seen.slice(from).some((a) => a.type === StopsTypes.GET_MANIFEST_SUCCESS || a.type === StopsTypes.GET_MANIFEST_FAIL),
  5000);
  return h.seen.slice(from).map((a) => String(a.type)).filter((type) => OUTCOMES.has(type));
}

const topLevelIds = (stops: StopListEntry[]) => stops.map((stop) => String(stop.id));

describe('route-sheet reload', () => {
  it('asks for the driver’s route and date and applies the answer in order', async () => {
    await logIn(h);
    await simPost('/__sim/route-sheet', { routeNumber: 'KGR0101', routeSheetDTO: { totalStops: 99 } });

    expect(await reload()).toEqual([
      CommonTypes.SET_IS_BETTER_MILE_ENABLED,
      StopsTypes.IS_BETTER_MILE_ENABLED,
      PODInfoTypes.EXTRACT_PACKAGES_FOR_POD,
      StopsTypes.GET_MANIFEST_SUCCESS,
    ]);
    const [request] = await requestsTo('Route/DailyRouteSheet');
    expect(request.query).toEqual({ RouteDate: '2026-12-26', RouteNumber: 'KGR0101' });
    expect(await requestsTo('Tms/SaveGroupsAndSequences')).toHaveLength(0);

    const stop = h.state().Stop;
    expect(stop.manifest.routeSheetDTO.totalStops).toBe(99);
    expect(stop.isLoading).toBe(false);
    // Prepared stops: the stand-in's groups are laid over them.
    expect(stop.stops.some((entry: StopListEntry) => isWaypointEntry(entry))).toBe(true);
  });

  it.each`
    loginFlag | answerFlag | transition
    ${true}   | ${false}   | ${T.divazuZiviGotDisabled}
    ${true}   | ${true}    | ${T.divazuZiviStillEnabled}
    ${false}  | ${true}    | ${T.divazuZiviGotEnabled}
    ${false}  | ${false}   | ${T.divazuZiviStillDisabled}
  `('reports the optimiser going from $loginFlag to $answerFlag as $transition', async ({ loginFlag, answerFlag, transition }) => {
    await simPost('/__sim/session/login-reply', { reply: { isDivazuziviEnabled: loginFlag } });
    await logIn(h);
    expect(h.state().Stop.isDivazuZiviEnabled).toBe(loginFlag);
    await simPost('/__sim/route-sheet', { routeNumber: 'KGR0101', dailyRouteSheet: { isDivazuziviEnabled: answerFlag } });

    await reload();
    expect(h.state().Stop.divazuZiviTransitionStatus).toBe(transition);
    expect(h.state().Stop.isDivazuZiviEnabled).toBe(answerFlag);
    expect(h.state().CommonStates.isDivazuZiviEnabled).toBe(answerFlag);
  });

  it('with the refresh sends the sequence request alongside and applies its answer first', async () => {
    await logIn(h);
    await simPost('/__sim/sequencing', { isCompleteSequence: true });

    expect(await reload({ refetchUpdatedGroupsAndSequences: true })).toEqual([
      StopETATypes.UPDATE_ETAS_FOR_STOPS,
      StopETATypes.SET_IS_COMPLETE_SEQUENCE,
      CommonTypes.SET_IS_BETTER_MILE_ENABLED,
      StopsTypes.IS_BETTER_MILE_ENABLED,
      PODInfoTypes.EXTRACT_PACKAGES_FOR_POD,
      StopsTypes.GET_MANIFEST_SUCCESS,
    ]);
    const [sent] = await requestsTo('Tms/SaveGroupsAndSequences');
    expect(sent.status).toBe(200);
    expect(sent.body).toMatchObject({
      routeNumber: 'KGR0101',
      firstWaypointId: null,
      sequenceSource: 'Divazuzivi',
      sequenceMode: 'FIXED_OPTIMIZATION',
      isOnline: true,
    });
    expect(sent.body).not.toHaveProperty('enableTimer');
    expect(sent.body).not.toHaveProperty('enableGroupsAndSequencesLoading');
    // One entry per top-level stop of the estimate-joined list, the group kept whole.
    const stops = h.state().Stop.stops as StopListEntry[];
    expect(sent.body.groupsAndSequences.map((entry: { id: unknown }) => String(entry.id)).sort()).toEqual(topLevelIds(stops).sort());

    // The optimiser reordered the stops: the slice follows the answer's sequence.
    const { answer } = (await (await fetch(`${process.env.SIM_URL}/__sim/sequencing`)).json())[0];
    const answered = [...answer.groupsAndSequences]
      .sort((a: { sequenceNumber: number }, b: { sequenceNumber: number }) => a.sequenceNumber - b.sequenceNumber)
      .map((entry: { id: unknown }) => String(entry.id));
    expect(topLevelIds(stops)).toEqual(answered);
    const etas = h.seen.find((a) => a.type === StopETATypes.UPDATE_ETAS_FOR_STOPS);
    expect(etas?.payload).toEqual({ updatedETAs: answer.groupsAndSequences, responseDateTime: answer.executionTime.responseDateTime });
    expect(h.seen.find((a) => a.type === StopETATypes.SET_IS_COMPLETE_SEQUENCE)?.payload).toBe(true);
  });

  it('sends "Inapp", the slice’s own stops and "USE_PROVIDED" for a hand-sequenced route without the optimiser', async () => {
    await simPost('/__sim/session/login-reply', { reply: { isDivazuziviEnabled: false } });
    await logIn(h);
    h.dispatch(StopsActions.setStopsResequencingMode('MANUAL'));
    const own = topLevelIds(h.state().Stop.stops);

    await reload({ refetchUpdatedGroupsAndSequences: true });
    const [sent] = await requestsTo('Tms/SaveGroupsAndSequences');
    expect(sent.body.sequenceSource).toBe('Inapp');
    expect(sent.body.sequenceMode).toBe('USE_PROVIDED');
    expect(sent.body.groupsAndSequences.map((entry: { id: unknown }) => String(entry.id))).toEqual(own);
  });

  it('applies the route sheet’s own groups when the sequence answer has none', async () => {
    await logIn(h);
    // No stops on the phone: the request, and so the answer, carry no groups.
    h.dispatch(StopsActions.setManageStopData([]));

    expect(await reload({ refetchUpdatedGroupsAndSequences: true })).toContain(StopsTypes.GET_MANIFEST_SUCCESS);
    const [sent] = await requestsTo('Tms/SaveGroupsAndSequences');
    expect(sent.body.groupsAndSequences).toEqual([]);
    const group = (h.state().Stop.stops as StopListEntry[]).find((entry) => isWaypointEntry(entry));
    expect(group && isWaypointEntry(group) ? group.groupedStops.map((member) => member.id) : []).toEqual([507001, 507002]);
  });

  it('fails without applying anything when the sequence answer fails', async () => {
    await logIn(h);
    const before = h.state().Stop.stops;
    await failNext({ path: SEQUENCE, status: 500, times: 1 });

    expect(await reload({ refetchUpdatedGroupsAndSequences: true })).toEqual([StopsTypes.GET_MANIFEST_FAIL]);
    expect(h.state().Stop).toMatchObject({ isLoading: false, error: true });
    expect(h.state().Stop.stops).toBe(before);
  });

  it('keeps the applied sequence when only the route sheet answer fails', async () => {
    await logIn(h);
    await failNext({ path: ROUTE_SHEET, status: 503, times: 1 });

    expect(await reload({ refetchUpdatedGroupsAndSequences: true })).toEqual([
      StopETATypes.UPDATE_ETAS_FOR_STOPS,
      StopETATypes.SET_IS_COMPLETE_SEQUENCE,
      StopsTypes.GET_MANIFEST_FAIL,
    ]);
    const etas = h.seen.find((a) => a.type === StopETATypes.UPDATE_ETAS_FOR_STOPS);
    expect((etas?.payload as { updatedETAs: unknown[] }).updatedETAs.length).toBeGreaterThan(0);
  });

  it.each`
    change                                                   | why
    ${{ omitStops: true }}                                   | ${'a route sheet without a stop list'}
    ${{ dailyRouteSheet: { routeSheetDTO: 'not a record' } }} | ${'a route sheet that is not a record'}
  `('fails on $why', async ({ change }) => {
    await logIn(h);
    await simPost('/__sim/route-sheet', { routeNumber: 'KGR0101', ...change });
    expect(await reload()).toEqual([StopsTypes.GET_MANIFEST_FAIL]);
  });

  it('offers no retry and shows no toast of its own when the server cannot be reached', async () => {
    await logIn(h);
    h.toasts.mockClear();
    shortClientTimeout(300);
    await failNext({ path: ROUTE_SHEET, drop: true, times: 1 });
    expect(await reload()).toEqual([StopsTypes.GET_MANIFEST_FAIL]);
    expect(h.alerts).not.toHaveBeenCalled();
    // The worker's toasts would last 6000 ms; the client's own lasts 3000.
    expect(h.toasts.mock.calls.filter(([, , duration]) => duration === 6000)).toEqual([]);
  });

  it('applies only the newer of two reloads', async () => {
    await logIn(h);
    await failNext({ path: ROUTE_SHEET, delayMs: 300, times: 1 });
    const from = h.seen.length;
    h.dispatch(StopsActions.getManifest({}));
    await settle(30);
    h.dispatch(StopsActions.getManifest({}));
    await until(() => h.seen.slice(from).some((a) => a.type === StopsTypes.GET_MANIFEST_SUCCESS), 5000);
    await settle(450);
    expect(h.seen.slice(from).filter((a) => a.type === StopsTypes.GET_MANIFEST_SUCCESS)).toHaveLength(1);
    expect(await requestsTo('Route/DailyRouteSheet')).toHaveLength(2);
  });
});
