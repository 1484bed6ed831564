import { act } from '@testing-library/react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import type { StopListEntry } from '@/model';
import { StopsActions } from '@/ports/actions';
import { simRequests } from '@/store/http/sim.testkit';
import { userDataSingleton } from '@/ports/singletons';

import { first, press, type } from '../testing/routeScreens.testkit';
import { idsOf, loggedInOn, mountInTheme, recordNavigation, waitUntil, type RouteSync } from '../testing/planning.testkit';
import { GroupingListScreen } from '.';

// The grouping screen over a real store, logged in at this worker's stand-in
// on route KGR0101. Its open entries, in sequence order: 507000, the group
// 507001 (with 507002), 507004, 507005, 507006; 507003 and 507007 are done.
// The first stop and the group are pickups there; the tests make them
// deliveries where they need them selectable.

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return { ...actual, measureParentSize: box(400, 9000), measureFirstChildLayout: box(400, 9000), measureItemLayout: box(400, 90) };
});

type AnyRecord = Record<string, any>;

const SAVE = '/api/Tms/SaveGroupsAndSequences';
const OFFLINE_NOTE = 'Saved on the phone; it will be sent when you are back online.';

let sync: RouteSync | null = null;
afterEach(() => {
  sync?.dispose();
  sync = null;
  userDataSingleton.resetUserData();
});

const stops = (): AnyRecord[] => sync!.state().Stop.stops;
const toastTexts = () => sync!.toasts.map((toast) => toast.text);
const tap = (id: string) => press(`groupStops.row.${id}.entry.body`);
const ticked = (id: string) => first(`groupStops.row.${id}.entry.checkbox`)?.props.accessibilityState?.checked;
const entryOf = (list: AnyRecord[], id: string) => list.find((entry) => String(entry._id) === id)!;
const label = (entry: AnyRecord) => (entry.isGrouped ? `W${entry._id}` : String(entry._id));

/** Changes fields of an entry (and of its anchor copy) in the store before the screen opens. */
function tweak(id: string, fields: AnyRecord) {
  const changed = stops().map((stop) => {
    if (String(stop._id) !== id) return stop;
    const next = { ...stop, ...fields };
    if (stop.anchorStop) next.anchorStop = { ...stop.anchorStop, ...fields };
    return next;
  });
  sync!.store.dispatch(StopsActions.saveStops(changed as StopListEntry[]));
}

async function open({ online = true, tweaks = {} as Record<string, AnyRecord> } = {}) {
  sync = await loggedInOn('locked');
  for (const [id, fields] of Object.entries(tweaks)) tweak(id, fields);
  if (!online) sync.setOnline(false);
  const moves = recordNavigation();
  const scrollToItem = jest.fn();
  await mountInTheme(<GroupingListScreen route={{ params: { scrollToItem } }} />);
  return { moves, scrollToItem };
}

describe('selection', () => {
  it('pickup-only stops cannot be picked; service types must match the anchor, which names itself first in the refusal', async () => {
    await open();
    expect(first('groupStops.row.507000.entry.checkbox')).toBeNull();
    await tap('507000');
    expect(sync!.toasts).toHaveLength(0);

    await tap('507004');
    expect(ticked('507004')).toBe(true);
    await tap('507005');
    expect(toastTexts()).toEqual(['Cannot group service type TW-3 with HBL']);
    expect(ticked('507005')).toBe(false);

    // The anchor let go: the next tap chooses afresh, and two standard types go together.
    await tap('507004');
    await tap('507005');
    await tap('507006');
    expect([ticked('507004'), ticked('507005'), ticked('507006')]).toEqual([false, true, true]);
  });

  it('one entry is not enough to group: the toast, and nothing saved', async () => {
    const { moves } = await open();
    const before = stops();
    await tap('507005');
    await press('groupStops.group');
    expect(toastTexts()).toEqual(['Please select at-least 2 stops to group them.']);
    expect(stops()).toBe(before);
    expect(moves).toEqual([]);
  });

  it('a list of pickup-only stops shows neither button', async () => {
    await open({ tweaks: { '507004': { type: 'P' }, '507005': { type: 'P' }, '507006': { type: 'P' } } });
    expect(first('groupStops.group')).toBeNull();
    expect(first('groupStops.cancel')).toBeNull();
  });
});

describe('grouping', () => {
  it.each`
    picked                  | order
    ${['507000', '507006']} | ${['W507000', 'W507001', '507004', '507005']}
    ${['507006', '507000']} | ${['W507001', '507004', '507005', 'W507006']}
  `('anchor first of $picked: the waypoint goes where its anchor stood, counted among the entries left', async ({ picked, order }) => {
    const { moves, scrollToItem } = await open({ tweaks: { '507000': { type: 'D' } } });
    for (const id of picked) await tap(id);
    await press('groupStops.group');

    const saved = stops();
    const openEntries = saved.filter((entry) => !entry.isCompleted);
    expect(openEntries.map(label)).toEqual(order);
    expect(idsOf(saved.slice(openEntries.length))).toEqual(['507003', '507007']);
    const waypoint = openEntries.find((entry) => entry.isGrouped && String(entry._id) === picked[0])!;
    expect(waypoint.groupedStops.map((m: AnyRecord) => [String(m._id), m.sequenceNumber, String(m.anchorGroupedStop)])).toEqual([
      [picked[0], 1, picked[0]],
      [picked[1], 2, picked[0]],
    ]);
    expect(toastTexts()).toEqual(['2 Stops Grouped']);
    expect(sync!.toasts[0]).toMatchObject({ type: 'success', duration: 2000 });
    expect(sync!.state().Stop.stopsResequencingMode).toBe('MANUAL');
    expect(moves.map((move) => move.type)).toEqual(['GO_BACK']);
    expect(scrollToItem).toHaveBeenCalledWith(saved.indexOf(waypoint));

    const [sent] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 1);
    const body = sent.body as AnyRecord;
    expect(body).toMatchObject({ sequenceMode: 'USE_PROVIDED', sequenceSource: 'Inapp' });
    expect(body.groupsAndSequences.filter((entry: AnyRecord) => entry.isGrouped).map((entry: AnyRecord) => String(entry.id))).toContain(picked[0]);
  });

  it('stops tapped after a waypoint join it: its members first, then theirs, numbered again; it keeps its place', async () => {
    await open({ tweaks: { '507001': { type: 'D' } } });
    await tap('507001');
    await tap('507005');
    await press('groupStops.group');
    expect(toastTexts()).toEqual(['Stop added to waypoint']);
    const openEntries = stops().filter((entry) => !entry.isCompleted);
    expect(openEntries.map(label)).toEqual(['507000', 'W507001', '507004', '507006']);
    const waypoint = entryOf(openEntries, '507001');
    expect(waypoint.groupedStops.map((m: AnyRecord) => [String(m._id), m.sequenceNumber])).toEqual([
      ['507001', 1],
      ['507002', 2],
      ['507005', 3],
    ]);
    expect(String(waypoint.groupedStops[2].anchorGroupedStop)).toBe(String(waypoint.anchorStop._id));
  });

  it('during a search the hidden entries are saved after the shown ones, and a waypoint shown by one member keeps them all', async () => {
    await open({ tweaks: { '507004': { serviceType: 'MTB' } } });
    await type('groupStops.search.input', 'madison');
    expect(first('groupStops.row.507000')).toBeNull();
    expect(first('groupStops.row.507001.member.0.body')).not.toBeNull();
    expect(first('groupStops.row.507001.member.1.body')).toBeNull();
    await tap('507004');
    await tap('507006');
    await press('groupStops.group');
    const openEntries = stops().filter((entry) => !entry.isCompleted);
    expect(openEntries.map(label)).toEqual(['W507001', 'W507004', '507000', '507005']);
    expect(entryOf(openEntries, '507001').groupedStops).toHaveLength(2);
  });

  it('typing in the search field drops the selection', async () => {
    await open();
    await tap('507005');
    await type('groupStops.search.input', 'pine');
    expect(ticked('507005')).toBe(false);
  });

  it('offline: saved on the phone and said so; its groups save waits in the outbox and is sent once on reconnect', async () => {
    await open({ online: false });
    await tap('507005');
    await tap('507006');
    await press('groupStops.group');
    expect(toastTexts()).toEqual([`2 Stops Grouped. ${OFFLINE_NOTE}`]);
    expect(stops().some((entry) => entry.isGrouped && String(entry._id) === '507005')).toBe(true);
    expect(sync!.state().offline.outbox.map((queued: AnyRecord) => queued.type)).toEqual([StopsTypes.QUEUE_STOPS_SEQUENCE]);
    expect(await simRequests(SAVE)).toHaveLength(0);

    await act(async () => sync!.setOnline(true));
    const [sent] = await waitUntil(() => simRequests(SAVE), (list) => list.length === 1);
    expect(sent.headers['idempotency-key']).toEqual(expect.any(String));
    expect((sent.body as AnyRecord).sequenceMode).toBe('USE_PROVIDED');
    await waitUntil(() => sync!.state().offline.outbox.length, (n) => n === 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await simRequests(SAVE)).toHaveLength(1);
  });

  it('cancel goes back and changes nothing', async () => {
    const { moves } = await open();
    const before = stops();
    await tap('507005');
    await tap('507006');
    await press('groupStops.cancel');
    expect(moves.map((move) => move.type)).toEqual(['GO_BACK']);
    expect(stops()).toBe(before);
  });
});
