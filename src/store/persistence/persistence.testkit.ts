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

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
