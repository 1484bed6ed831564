import { CONSTANTS } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops } from '@/model';
import { getUpdatedGroupsSequencesAndEta } from '@/store/sequenceRefresh';

import { eventually, simRequests } from '../http/sim.testkit';
import { startRouteSync, type RouteSync } from './routeSync.testkit';

// A reorder or grouping made offline is not only kept on the phone: its groups
// and sequence wait in the outbox and reach the server once on reconnect.

type AnyRecord = Record<string, any>;
const PATH = '/api/Tms/SaveGroupsAndSequences';

let sync: RouteSync;
afterEach(() => sync?.dispose());

const reversed = (stops: AnyRecord[]) => [...stops].reverse();
const ids = (stops: AnyRecord[]) => stops.map((s) => String(s.id));

describe('groups and sequence saved offline', () => {
  it('queues a hand change while offline and sends it once, with its key, on reconnect', async () => {
    sync = await startRouteSync();
    sync.setOnline(false);
    const order = reversed(sync.state().Stop.stops as AnyRecord[]);
    sync.store.dispatch({ type: StopsTypes.SET_STOPS_RESEQUENCING_MODE, payload: CONSTANTS.STOPS_RESEQUENCING_MODE.MANUAL });
    sync.store.dispatch({ type: StopsTypes.SAVE_STOPS, payload: order });

    const outcome = getUpdatedGroupsSequencesAndEta({
      stops: order as never,
      mode: CONSTANTS.divazuZiviModes.useProvided,
      config: { byPassThresholdForApiCall: true },
      refetchETAAndSequence: false,
      queueWhenOffline: true,
    });
    expect(outcome).toBe('queued');
    const waiting = sync.state().offline.outbox.filter((a: AnyRecord) => a.type === StopsTypes.QUEUE_STOPS_SEQUENCE);
    expect(waiting).toHaveLength(1);
    expect(await simRequests(PATH)).toHaveLength(0);

    sync.setOnline(true);
    await eventually(() => sync.types().includes(StopsTypes.QUEUE_STOPS_SEQUENCE_SUCCESS), Boolean);
    const sent = await simRequests(PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['idempotency-key']).toEqual(expect.any(String));
    expect(sent[0].body).toMatchObject({ sequenceMode: 'USE_PROVIDED', isOnline: false });
    // The driver's order, first stop first.
    expect(String((sent[0].body as AnyRecord).groupsAndSequences[0].id)).toBe(ids(getFlattenedStops(order as never) as AnyRecord[])[0]);
    // The answer sets the final sequence and estimates.
    await eventually(() => sync.types().includes(StopsTypes.SAVE_STOPS_SEQUENCE_SUCCESS), Boolean);
    expect(sync.state().offline.outbox).toHaveLength(0);
    expect(Object.keys(sync.state().StopsEta.stopEtaRecords ?? {}).length).toBeGreaterThan(0);
  });

  it('drops the countdown refresh offline: nothing waits, nothing is sent later', async () => {
    sync = await startRouteSync();
    sync.setOnline(false);
    const outcome = getUpdatedGroupsSequencesAndEta({ stops: sync.state().Stop.stops, mode: '', config: { enableTimer: true }, refetchGroupsAndSequence: false });
    expect(outcome).toBe('dropped');
    expect(sync.state().offline.outbox).toHaveLength(0);
    sync.setOnline(true);
    await new Promise((r) => setTimeout(r, 300));
    expect(await simRequests(PATH)).toHaveLength(0);
  });
});
