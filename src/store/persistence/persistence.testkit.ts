// Helpers for tests of the persisted state: an app store over a memory disk
// that a test can kill at any point, a seeded route, and the driver finishing
// deliveries as the proof-of-delivery screens do. Not used by the app.
import { PODInfoTypes, StopsTypes } from '@/definitions/actionTypes';
import { getDetailsFromManifest, getFlattenedStops, type Identifier, type RouteStop, type StopListEntry } from '@/model';
import { createRouteSheet, stopsOf, type RouteFixtureOptions } from '@/model/testing/routeFixtures';
import { memoryDisk, type MemoryDisk } from '@/platform/kv-store/memory';

import { StopsActions } from '@/ports/actions';
import { updateMultiplePODPackagesInfo } from '@/utils/storeHelpers';
import { manualNetwork } from '../offline/queue.testkit';
import type { QueuedRequest } from '../offline/types';
import { createAppStore, type AppStoreKit, type AppStoreOptions } from '../store';
import type { StorageProblem } from './persister';

type AnyRecord = Record<string, any>;

export interface TestApp {
  kit: AppStoreKit;
  disk: MemoryDisk;
  problems: StorageProblem[];
  state(): AnyRecord;
  /** Ends this app as a killed process would: writes under way are lost. */
  kill(): void;
  /** Ends this app after everything it changed has landed. */
  close(): Promise<void>;
}

const apps: TestApp[] = [];

/** An app store persisted on the named memory disk, offline, with the stored state restored. */
export async function startApp(key: string, options: AppStoreOptions & { latencyMs?: number } = {}): Promise<TestApp> {
  const disk = memoryDisk(key);
  if (options.latencyMs !== undefined) disk.latencyMs = options.latencyMs;
  const problems: StorageProblem[] = [];
  const kit = createAppStore({
    persistKey: key,
    networkWatch: manualNetwork(false).watch,
    retryDelay: () => 0,
    readRetryDelaysMs: [1, 1],
    onStorageProblem: (problem) => problems.push(problem),
    ...options,
  });
  const app: TestApp = {
    kit,
    disk,
    problems,
    state: () => kit.store.getState() as AnyRecord,
    kill() {
      disk.kill();
      kit.dispose();
    },
    async close() {
      await kit.persistence?.flush();
      await kit.secretsSettled();
      kit.dispose();
    },
  };
  apps.push(app);
  await kit.restored;
  return app;
}

/** Disposes every app a test started (afterEach). */
export function disposeApps(): void {
  for (const app of apps.splice(0)) app.kit.dispose();
}

export function routeSheet(options: RouteFixtureOptions = {}) {
  return createRouteSheet({ seed: 11, stops: 40, packages: 120, groups: 3, ...options });
}

/** The route sheet loaded as the login worker loads it: the proof-of-delivery records of its items first. */
export function loadRoute(app: TestApp, sheet = routeSheet()): void {
  const result = getDetailsFromManifest(stopsOf(sheet), sheet.routeSheetDTO?.groupsAndSequences);
  app.kit.store.dispatch({ type: PODInfoTypes.EXTRACT_PACKAGES_FOR_POD, payload: { stops: result.stop } });
  app.kit.store.dispatch({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: sheet, result } });
}

const openPackages = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((pkg) => !pkg.isCompleted);

/** Stops with deliveries still open: plain ones first, then members of waypoints. */
export function openStops(app: TestApp): RouteStop[] {
  const entries: StopListEntry[] = app.state().Stop.stops;
  const plain = entries.filter((entry) => !entry.isGrouped) as RouteStop[];
  const members = getFlattenedStops(entries.filter((entry) => entry.isGrouped));
  return [...plain, ...members].filter((stop) => openPackages(stop).length > 0);
}

export function findStop(state: AnyRecord, id: unknown): RouteStop | undefined {
  return getFlattenedStops(state.Stop.stops).find((stop) => stop._id === id);
}

export interface Finished {
  stopId: unknown;
  transaction: number;
  /** The stop as the route showed it right after. */
  seen: RouteStop | undefined;
  /** The proof-of-delivery records of its packages right after, by package id. */
  pod: Record<string, unknown>;
  /** The stop as the request carries it (the worked stop, as it was when finished). */
  copy: unknown;
}

/**
 * The driver finishes a delivery offline, as the proof-of-delivery screens do:
 * the stop on screen with its scanned packages, then the queued request and,
 * in the same tick, the success that shows the stop as done.
 */
export function finishDelivery(app: TestApp, stop: RouteStop, extra: AnyRecord = {}): Finished {
  const { dispatch } = app.kit.store;
  const scanned = openPackages(stop);
  dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: scanned, priorityArray: [] }));
  updateMultiplePODPackagesInfo(dispatch, scanned, { consigneeName: 'J. Smith', podTime: '2026-12-26T10:15:00' });
  const record = {
    activityId: 77,
    deliveredPackagesListDTO: scanned.map((pkg) => ({ controlNumber: pkg.controlNumber, codCheckNumber: '' })),
    signature: 'iVBORw0KGgo=',
    consignee: 'J. Smith',
    deliveryDateTime: '2026-12-26T10:15:00',
    isOnline: false,
    sigType: 'Signature-Required',
    stopDataId: stop._id as Identifier,
    // The worked stop itself, as the screens hand it on.
    stopDataRequestCache: stop,
    ...extra,
  };
  const copy = structuredClone(record.stopDataRequestCache);
  dispatch(StopsActions.completeDelivery(record));
  dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id as Identifier }));
  const state = app.state();
  const outbox: QueuedRequest[] = state.offline.outbox;
  const transaction = outbox[outbox.length - 1].meta.transaction as number;
  const pod = Object.fromEntries(scanned.map((pkg) => [String(pkg.id), structuredClone(state.PODInfo?.packagePODRecords?.[String(pkg.id)])]));
  return { stopId: stop._id, transaction, seen: structuredClone(findStop(state, stop._id)), pod, copy };
}

/** Finished deliveries whose queued request does not carry its stop as it was when finished. */
export function stopCopiesLost(state: AnyRecord, finished: readonly Finished[]): string[] {
  const outbox = state.offline.outbox as QueuedRequest[];
  const faults: string[] = [];
  for (const done of finished) {
    const queued = outbox.find((request) => request.meta.transaction === done.transaction);
    if (!queued) continue;
    const carried = [
      (queued.payload as AnyRecord | undefined)?.stopDataRequestCache,
      (queued.meta.offline.commit?.meta as AnyRecord | undefined)?.stopDataRequestCache,
      (queued.meta.offline.rollback?.meta as AnyRecord | undefined)?.stopDataRequestCache,
    ];
    if (carried.some((copy) => JSON.stringify(copy) !== JSON.stringify(done.copy))) faults.push(`${String(done.stopId)}: the request does not carry its stop as finished`);
  }
  return faults;
}

/** The packages of finished deliveries whose proof-of-delivery record is not as it was right after. */
export function podRecordsLost(state: AnyRecord, finished: readonly Finished[]): string[] {
  const held = (state.PODInfo?.packagePODRecords ?? {}) as AnyRecord;
  const faults: string[] = [];
  for (const done of finished) {
    for (const [id, record] of Object.entries(done.pod)) {
      if (JSON.stringify(held[id]) !== JSON.stringify(record)) faults.push(`${String(done.stopId)}: the record of package ${id} is not kept`);
    }
  }
  return faults;
}

/** The deliveries waiting in the outbox, by the stop they finish. */
export function queuedDeliveries(state: AnyRecord): unknown[] {
  return (state.offline.outbox as QueuedRequest[])
    .filter((queued) => queued.type === StopsTypes.COMPLETE_DELIVERY)
    .map((queued) => (queued.payload as AnyRecord).stopDataId);
}

/** Every entry numbered by place, a group's members given their group's number as new records, as the manage-stops list saves them. */
export const numberedWithMembers = (order: readonly AnyRecord[]): StopListEntry[] =>
  order.map((entry, index) => {
    const n = index + 1;
    const members: AnyRecord[] | undefined = entry.isGrouped ? entry.groupedStops : undefined;
    const membersDone = !members || members.every((member) => member.sequenceNumber === n);
    if (entry.sequenceNumber === n && membersDone) return entry;
    const next: AnyRecord = { ...entry, sequenceNumber: n };
    if (!membersDone) next.groupedStops = members!.map((member) => (member.sequenceNumber === n ? member : { ...member, sequenceNumber: n }));
    return next;
  }) as StopListEntry[];

/** The route's last entry moved to the top, every entry and member renumbered, saved as the manage-stops list saves it. */
export function moveLastToTop(app: TestApp): void {
  const stops: AnyRecord[] = app.state().Stop.stops;
  app.kit.store.dispatch(StopsActions.saveStops(numberedWithMembers([stops[stops.length - 1], ...stops.slice(0, -1)])));
}

/** The kinds of worked stop a delivery may carry, each a stored route entry read back some way. */
export type WorkedKind = 'plain stop' | 'waypoint member' | 'copy' | 'renumbered copy' | 'renumbered member';
export const WORKED_KINDS: readonly WorkedKind[] = ['plain stop', 'waypoint member', 'copy', 'renumbered copy', 'renumbered member'];

/**
 * An open stop of that kind as the screens hand it on: the list's entry, a
 * group's member, a copy of an entry (as a stop read back apart from the
 * lists), or after a move to the top the renumbered copy or member the list
 * now holds; and the `extra` of `finishDelivery` that carries it.
 */
export function workedStop(app: TestApp, kind: WorkedKind): { stop: RouteStop; extra: AnyRecord } {
  if (kind.startsWith('renumbered')) moveLastToTop(app);
  const entries: StopListEntry[] = app.state().Stop.stops;
  const members = openStops(app).filter((stop) => !entries.includes(stop));
  const plain = openStops(app).filter((stop) => entries.includes(stop));
  const stop = kind === 'waypoint member' || kind === 'renumbered member' ? members[0] : plain[0];
  if (!stop) throw new Error(`no open ${kind}`);
  if (kind.startsWith('renumbered') && stop.sequenceNumber === undefined) throw new Error('not renumbered');
  return { stop, extra: kind === 'copy' ? { stopDataRequestCache: structuredClone(stop) } : {} };
}

/** The number of the stored stop list's entry that holds the stop (itself, or a group with it among its members). */
export function storedEntryOf(app: TestApp, stopId: unknown): string | undefined {
  const index = app.disk.json('Stop.stops') as { ids?: unknown[]; chunks?: number };
  const slots: unknown[] = index.ids ?? Array.from({ length: index.chunks ?? 0 }, (_, k) => app.disk.json(`list:stops:${k}`) as unknown[]).flat();
  for (const slot of slots) {
    const id = typeof slot === 'number' ? slot : (slot as { i?: number } | null)?.i;
    if (typeof id !== 'number') continue;
    const key = `entry:${id.toString(36)}`;
    const record = app.disk.json(key) as AnyRecord | undefined;
    if (record?._id === stopId || (record?.groupedStops as AnyRecord[] | undefined)?.some((member) => member._id === stopId)) return key;
  }
  return undefined;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
