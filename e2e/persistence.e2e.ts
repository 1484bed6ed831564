import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { createRouteSheet } from '../src/model/testing/routeFixtures';
import { APP_URL, openApp, type OpenApp } from './browser';
import { ARTIFACTS, PHONE, shotBothThemes } from './shellDriver';

// The store's persisted state in the browser (IndexedDB): a whole day's route
// with its outbox survives a reload, and the queue sends once the page is
// back online.

type AnyRecord = Record<string, any>;

// tsx names the functions it compiles with a helper the page does not have.
const NAME_HELPER = 'window.__name = window.__name || ((fn) => fn);';

async function waitForHook(page: Page) {
  await page.addInitScript({ content: NAME_HELPER });
  await page.evaluate(NAME_HELPER);
  await page.waitForFunction(() => !!(window as AnyRecord).kestrinTest, null, { timeout: 30000 });
}

/** The route and outbox as the driver sees them: entries, queued requests, and each finished stop. */
function summary(page: Page, ids: unknown[]) {
  return page.evaluate((wanted) => {
    const k = (window as AnyRecord).kestrinTest;
    const state = k.store.getState();
    const flat = k.model.getFlattenedStops(state.Stop.stops);
    return {
      entries: state.Stop.stops.length,
      outbox: state.offline.outbox.map((q: AnyRecord) => [q.meta.transaction, q.type, q.payload?.stopDataId ?? null]),
      stops: wanted.map((id: unknown) => JSON.stringify(flat.find((stop: AnyRecord) => stop._id === id) ?? null)),
    };
  }, ids);
}

/** The keys of the app's IndexedDB store. */
function storedKeys(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kestrin-root');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Restore's read, timed in the page: every stored value in one IndexedDB
 * transaction and each parsed; the app's own reader (the kv-store layer's
 * read, the journal, both parts decoded, nothing laid in); and the single
 * value the old layout held for the same state (each slice's text in one
 * record), read and parsed whole. Alternating rounds, medians.
 */
function readFigures(page: Page) {
  return page.evaluate(async () => {
    const request = <T,>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const openDb = (name: string) => {
      const open = indexedDB.open(name);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      return request(open);
    };
    const app = await openDb('kestrin-root');
    const scratch = await openDb('kestrin-read-figures');
    const state = (window as AnyRecord).kestrinTest.store.getState();
    const single = JSON.stringify(Object.fromEntries(Object.keys(state).map((key) => [key, JSON.stringify(state[key])])));
    const put = scratch.transaction('entries', 'readwrite');
    put.objectStore('entries').put(single, 'persist:root');
    await new Promise((resolve) => (put.oncomplete = resolve));
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const entries: number[] = [];
    const whole: number[] = [];
    const reader: number[] = [];
    const k = (window as AnyRecord).kestrinTest;
    let values = 0;
    const rounds = 7;
    for (let round = 0; round < rounds; round++) {
      let started = performance.now();
      const store = app.transaction('entries', 'readonly').objectStore('entries');
      const [ids, texts] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      for (const text of texts) if (typeof text === 'string' && text !== '') JSON.parse(text);
      entries.push(performance.now() - started);
      values = ids.length;
      started = performance.now();
      const text = await request(scratch.transaction('entries', 'readonly').objectStore('entries').get('persist:root'));
      const outer = JSON.parse(text as string) as Record<string, string>;
      for (const key of Object.keys(outer)) JSON.parse(outer[key]);
      whole.push(performance.now() - started);
      started = performance.now();
      const read = await k.readStoredState();
      reader.push(performance.now() - started);
      if (!read.Stop || !read.offline) throw new Error('the reader did not read the route and the outbox back');
    }
    app.close();
    scratch.close();
    return { values, rounds, entries: median(entries), single: median(whole), reader: median(reader), singleChars: single.length };
  });
}

/**
 * The synchronous journal of a real completion on the restored day, timed in
 * the page: the stop opened and stored first, then in one tick its packages'
 * records, the queued delivery carrying the worked stop and the success, as
 * the form dispatches them. The journal's own time (as the persister counts
 * it: planning, text and storage) and the part of it inside localStorage;
 * beside them the completion's dispatches, alternating with the same
 * dispatches queuing nothing (no journal is written for them). Medians and max.
 */
function journalFigures(page: Page, rounds: number) {
  return page.evaluate(async (rounds) => {
    const k = (window as AnyRecord).kestrinTest;
    const { StopsActions } = k.actions;
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
    const began = performance.now();
    let storageMs = 0;
    let storageChars = 0;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this !== localStorage || !String(key).startsWith('kestrin-root:journal')) return setItem.call(this, key, value);
      const started = performance.now();
      try {
        return setItem.call(this, key, value);
      } finally {
        storageMs += performance.now() - started;
        storageChars += String(value).length;
      }
    };
    // The proof-of-delivery records of every package and pickup, as the login's route load fills them first.
    const sheet = k.store.getState().Stop.manifest.routeSheetDTO;
    k.store.dispatch({ type: 'EXTRACT_PACKAGES_FOR_POD', payload: { stops: k.model.getDetailsFromManifest(sheet.stopsDTO, sheet.groupsAndSequences).stop } });
    const records = Object.keys(k.store.getState().PODInfo.packagePODRecords).length;
    await k.flush();
    const open = (stop: AnyRecord) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((p: AnyRecord) => !p.isCompleted);
    const stops = k.store.getState().Stop.stops.filter((e: AnyRecord) => !e.isGrouped && open(e).length > 0).slice(0, 2 * rounds);
    const withJournal: number[] = [];
    const without: number[] = [];
    const storage: number[] = [];
    const journal: number[] = [];
    const storageEach: number[] = [];
    let chars = 0;
    try {
      for (let i = 0; i < stops.length; i++) {
        const scanned = open(stops[i]);
        k.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stops[i], scannedPackages: scanned, priorityArray: [] }));
        await k.flush();
        // The driver on the form (scans, the signature) before the tap: a short stand-in for those seconds.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const worked = k.store.getState().Stop.stopData;
        const journaled = i % 2 === 0;
        storageMs = 0;
        storageChars = 0;
        const journalBefore = k.journalMs();
        const started = performance.now();
        const podDetails = { consigneeName: 'J. Smith', podTime: '2026-12-26T10:15:00' };
        k.store.dispatch({ type: 'SAVE_POD_DETAIL_FOR_PACKAGES', payload: { packageIds: scanned.map((p: AnyRecord) => p.id), podDetails } });
        if (journaled) {
          k.store.dispatch(
            StopsActions.completeDelivery({
              activityId: 77,
              deliveredPackagesListDTO: scanned.map((p: AnyRecord) => ({ controlNumber: p.controlNumber, codCheckNumber: '' })),
              signature: 'kestrin-photo:signature',
              consignee: 'J. Smith',
              isOnline: false,
              sigType: 'Signature-Required',
              stopDataId: worked._id,
              stopDataRequestCache: worked,
            }),
          );
        } else {
          k.store.dispatch({ type: 'COMPLETE_DELIVERY' });
        }
        k.store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: worked._id }));
        const took = performance.now() - started;
        if (journaled) {
          withJournal.push(took);
          journal.push(k.journalMs() - journalBefore);
          storage.push(storageMs);
          storageEach.push(storageMs);
          chars = Math.max(chars, storageChars);
        } else {
          without.push(took);
        }
        await k.flush();
      }
    } finally {
      Storage.prototype.setItem = setItem;
    }
    return {
      rounds,
      records,
      tookMs: performance.now() - began,
      journal: median(journal),
      each: journal,
      journalMax: Math.max(...journal),
      storage: median(storage),
      storageMax: Math.max(...storage),
      storageEach,
      chars,
      withJournal: median(withJournal),
      withJournalMax: Math.max(...withJournal),
      without: median(without),
      withoutMax: Math.max(...without),
    };
  }, rounds);
}

const simRequests = async (path: string): Promise<AnyRecord[]> =>
  ((await (await fetch(`${APP_URL}/__sim/requests`)).json()) as AnyRecord[]).filter((r) => r.path === path);

test('a 1,000-stop route with 100 queued deliveries is stored in IndexedDB and back after a reload', async () => {
  const app = await openApp();
  try {
    await waitForHook(app.page);
    const sheet = createRouteSheet({ seed: 21, stops: 1000, packages: 4000, groups: 10 });
    const finished = await app.page.evaluate(
      async ({ sheet, count }) => {
        const k = (window as AnyRecord).kestrinTest;
        const { StopsActions } = k.actions;
        const routeSheet = sheet.routeSheetDTO as AnyRecord;
        const result = k.model.getDetailsFromManifest(routeSheet.stopsDTO, routeSheet.groupsAndSequences);
        k.store.dispatch({ type: 'GET_MANIFEST_SUCCESS', payload: { data: sheet, result } });
        const open = (stop: AnyRecord) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((p: AnyRecord) => !p.isCompleted);
        const stops = k.store.getState().Stop.stops.filter((e: AnyRecord) => !e.isGrouped && open(e).length > 0).slice(0, count);
        for (const stop of stops) {
          const scanned = open(stop);
          k.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: scanned, priorityArray: [] }));
          k.store.dispatch(
            StopsActions.completeDelivery({
              activityId: 77,
              deliveredPackagesListDTO: scanned.map((p: AnyRecord) => ({ controlNumber: p.controlNumber, codCheckNumber: '' })),
              isOnline: false,
              sigType: 'Signature-Required',
              stopDataId: stop._id,
              stopDataRequestCache: JSON.parse(JSON.stringify(stop)),
            }),
          );
          k.store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id }));
          // One finishing action per tick, as a driver makes them.
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
        await k.flush();
        return stops.map((stop: AnyRecord) => stop._id);
      },
      { sheet, count: 100 },
    );
    assert.equal(finished.length, 100);
    const before = await summary(app.page, finished);
    assert.equal(before.outbox.length, 100);
    assert.ok(before.entries >= 1000 - 10 * 20, `the route holds its stops (${before.entries} entries)`);

    const keys = await storedKeys(app.page);
    assert.ok(keys.includes('format') && keys.includes('outbox'), 'the state is in IndexedDB');
    assert.equal(keys.filter((key) => key.startsWith('queued:')).length, 100);
    const inLocalStorage = await app.page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('persist:')));
    assert.deepEqual(inLocalStorage, []);

    await app.page.reload();
    await waitForHook(app.page);
    await app.page.evaluate(() => (window as AnyRecord).kestrinTest.flush());
    // The app's own restore of this day, from the page's start: read while its code loads, then laid into the store.
    const restoreMarks = await app.page.evaluate(() =>
      Object.fromEntries(performance.getEntriesByType('mark').map((mark) => [mark.name, Math.round(mark.startTime)])),
    );
    const after = await summary(app.page, finished);
    assert.deepEqual(after, before);
    assert.deepEqual(app.errors.map((e) => e.message), []);

    const read = await readFigures(app.page);
    assert.ok(read.values >= keys.length, 'every stored value is read in the one transaction');
    console.log(
      `# restore read: ${read.values} values in one transaction, parsed: median ${read.entries.toFixed(1)} ms; ` +
        `the old single value of the same state (${(read.singleChars / 1e6).toFixed(2)} M characters), read and parsed: ` +
        `median ${read.single.toFixed(1)} ms; ratio ${(read.entries / read.single).toFixed(2)} (target 1.2), median of ${read.rounds}`,
    );
    console.log(
      `# restore by the app's reader (read, journal, both parts parsed and decoded): median ${read.reader.toFixed(1)} ms; ` +
        `ratio to the old single value ${(read.reader / read.single).toFixed(2)} (target 1.2), median of ${read.rounds}`,
    );
    console.log(
      `# restore in the app after the reload: its code from ${restoreMarks['kestrin:app-code']} ms, restore asked at ${restoreMarks['kestrin:restore-asked']} ms, ` +
        `the slices in at ${restoreMarks['kestrin:slices-restored']} ms, the whole stored state in at ${restoreMarks['kestrin:restored']} ms from the page's start`,
    );

    // JOURNAL_PROFILE=1 saves a CPU profile of the journal phase to e2e/artifacts/journal.cpuprofile.
    const profiler = process.env.JOURNAL_PROFILE === '1' ? await app.page.context().newCDPSession(app.page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiler.send('Profiler.start');
    }
    const journal = await journalFigures(app.page, 15);
    if (profiler) {
      const { profile } = await profiler.send('Profiler.stop');
      fs.writeFileSync(path.join(ARTIFACTS, 'journal.cpuprofile'), JSON.stringify(profile));
      await profiler.detach();
    }
    // Each completion's figure, in order: a slow first one (code run for the first time) tells from a spread.
    console.log(
      `# journal per completion, each: ${journal.each.map((ms: number) => ms.toFixed(2)).join(', ')} ms; ` +
        `their localStorage writes ${journal.storageEach.map((ms: number) => ms.toFixed(2)).join(', ')} ms`,
    );
    assert.ok(journal.chars > 0 && journal.journal > 0, 'each completion wrote the journal');
    assert.ok(journal.records > 4000, `the proof-of-delivery records are filled (${journal.records})`);
    console.log(
      `# journal per completion, 1,000 stops and ${journal.records} proof-of-delivery records, Chromium localStorage ` +
        `(${journal.rounds} completions with it, ${journal.rounds} without, alternating): ` +
        `median ${journal.journal.toFixed(2)} ms (max ${journal.journalMax.toFixed(2)}; target 2 ms), of which its localStorage writes ` +
        `median ${journal.storage.toFixed(2)} ms (max ${journal.storageMax.toFixed(2)}), up to ${(journal.chars / 1e3).toFixed(1)} k characters; ` +
        `the completion's dispatches median ${journal.withJournal.toFixed(2)} ms (max ${journal.withJournalMax.toFixed(2)}) against ` +
        `${journal.without.toFixed(2)} ms (max ${journal.withoutMax.toFixed(2)}) for the same dispatches queuing nothing ` +
        `(the difference holds the queue's own work on a queued request as well as the journal); ${(journal.tookMs / 1000).toFixed(1)} s in all`,
    );
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('a delivery queued while the page is offline is sent once it is back online', async () => {
  await fetch(`${APP_URL}/__sim/reset`, { method: 'POST' });
  const app = await openApp();
  try {
    await waitForHook(app.page);
    const { page } = app;
    await page.evaluate(() => {
      const k = (window as AnyRecord).kestrinTest;
      // The device and position records the stand-in checks, as a phone sends them.
      const device = {
        DeviceId: 'e2e',
        DeviceName: 'Chromium',
        DeviceToken: '',
        DeviceOS: 'web',
        Carrier: '',
        DeviceTotalSpaceGB: 64,
        DeviceFreeSpaceGB: 32,
        AppVersion: '0.1.0',
        TmsId: 1,
      };
      const location = { Latitude: 39.7817, Longitude: -89.6501, LocationAccuracy: 5 };
      k.store.dispatch(k.actions.AuthActions.login({ DriverNumber: '1001', RouteNumber: 'KGR0101', VIN: 'VIN-E2E', Device: device, Location: location }));
    });
    const state = (path: string) => page.evaluate((p) => p.split('.').reduce((v: AnyRecord, key) => v?.[key], (window as AnyRecord).kestrinTest.store.getState()), path);
    await page.waitForFunction(() => (window as AnyRecord).kestrinTest.store.getState().Auth.isLoggedIn === true, null, { timeout: 20000 });
    await page.waitForFunction(() => (window as AnyRecord).kestrinTest.store.getState().Stop.stops.length > 0, null, { timeout: 20000 });
    // The network watch probes the stand-in's health path and finds it reachable.
    await page.waitForFunction(() => (window as AnyRecord).kestrinTest.store.getState().offline.online === true, null, { timeout: 20000 });
    assert.ok((await simRequests('/api/health')).some((r) => r.method === 'HEAD' && r.status === 200), 'the probe went to the health path');

    await page.context().setOffline(true);
    await page.waitForFunction(() => (window as AnyRecord).kestrinTest.store.getState().offline.online === false, null, { timeout: 20000 });
    await page.evaluate(() => {
      const k = (window as AnyRecord).kestrinTest;
      const state = k.store.getState();
      const open = (stop: AnyRecord) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((p: AnyRecord) => !p.isCompleted);
      const stop = k.model.getFlattenedStops(state.Stop.stops).find((s: AnyRecord) => open(s).length > 0);
      // Cash-on-delivery packages first, each with its cheque, as the delivery screens send them.
      const scanned = [...open(stop).filter((p: AnyRecord) => p.codValue), ...open(stop).filter((p: AnyRecord) => !p.codValue)];
      const cheque = (p: AnyRecord) => (p.codValue ? '1234' : '');
      const stamp = '2026-12-26T10:15:00';
      k.store.dispatch(k.actions.StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: scanned, priorityArray: [] }));
      k.store.dispatch(
        k.actions.StopsActions.completeDelivery({
          location: { latitude: 39.7817, longitude: -89.6501, locationAccuracy: 5 },
          activityId: state.Auth.driver.activityID,
          deliveredPackagesListDTO: scanned.map((p: AnyRecord) => ({ controlNumber: p.controlNumber, codCheckNumber: cheque(p) })),
          scannedTrackingNumbersListDTO: scanned.map((p: AnyRecord) => ({ trackingNumber: `T1|${p.accountNumber}|${p.trackingNumber}`, codCheckNumber: cheque(p) })),
          signature: 'iVBORw0KGgo=',
          consignee: 'J. Smith',
          deliveryDateTime: stamp,
          deliveryDateTimeUTC: stamp,
          doorHangerNumber: 0,
          geoFenceException: 'NotApplicable',
          imagesQueued: 0,
          updateCoordinates: false,
          isOnline: false,
          sigType: 'Signature-Required',
          stopDataId: stop._id,
          stopDataRequestCache: JSON.parse(JSON.stringify(stop)),
        }),
      );
      k.store.dispatch(k.actions.StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id }));
    });
    assert.equal((await state('offline.outbox')).length, 1);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    assert.equal((await state('offline.outbox')).length, 1, 'nothing leaves while offline');
    assert.deepEqual(await simRequests('/api/Delivery/POD'), []);

    await page.context().setOffline(false);
    await page.waitForFunction(() => (window as AnyRecord).kestrinTest.store.getState().offline.outbox.length === 0, null, { timeout: 30000 });
    const sent = await simRequests('/api/Delivery/POD');
    assert.equal(sent.length, 1);
    assert.equal(sent[0].status, 200);
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

// The journal's page, kept open for the second tab's test.
let journalApp: OpenApp | null = null;

test('a delivery finished just before the page dies comes back from the write-ahead journal', async () => {
  const app = await openApp();
  let keep = false;
  try {
    await waitForHook(app.page);
    const { page } = app;
    const sheet = createRouteSheet({ seed: 31, stops: 40, packages: 120, groups: 2 });
    // The route stored; then a finish, and what IndexedDB held before it.
    const finished = await page.evaluate(
      async ({ sheet }) => {
        const k = (window as AnyRecord).kestrinTest;
        const { StopsActions } = k.actions;
        const routeSheet = sheet.routeSheetDTO as AnyRecord;
        const result = k.model.getDetailsFromManifest(routeSheet.stopsDTO, routeSheet.groupsAndSequences);
        k.store.dispatch({ type: 'GET_MANIFEST_SUCCESS', payload: { data: sheet, result } });
        await k.flush();
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('kestrin-root');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const request = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
        const read = db.transaction('entries', 'readonly').objectStore('entries');
        const keys = (await request(read.getAllKeys())).map(String);
        const values = await request(read.getAll());

        const open = (stop: AnyRecord) => (stop.details?.deliveryDetails?.packageDTO ?? []).filter((p: AnyRecord) => !p.isCompleted);
        const stop = k.store.getState().Stop.stops.find((e: AnyRecord) => !e.isGrouped && open(e).length > 0);
        const scanned = open(stop);
        k.store.dispatch(StopsActions.setParamsScannedPackages({ stopData: stop, scannedPackages: scanned, priorityArray: [] }));
        k.store.dispatch(
          StopsActions.completeDelivery({
            activityId: 77,
            deliveredPackagesListDTO: scanned.map((p: AnyRecord) => ({ controlNumber: p.controlNumber, codCheckNumber: '' })),
            isOnline: false,
            sigType: 'Signature-Required',
            stopDataId: stop._id,
            stopDataRequestCache: JSON.parse(JSON.stringify(stop)),
          }),
        );
        k.store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: stop._id }));
        // Written before the dispatch returned: the value the request's dispatch wrote and what the success appended.
        const journalKeys = () => Object.keys(localStorage).filter((key) => key.startsWith('kestrin-root:journal')).sort();
        const parts = journalKeys().map((key) => [key, localStorage.getItem(key) ?? ''] as const);
        const journal = parts.map(([, text]) => text).join('');
        await k.flush();
        const cleared = journalKeys().length === 0;

        // As if the page had died before IndexedDB took the batch: the store as it was, the journal left.
        const write = db.transaction('entries', 'readwrite');
        const entries = write.objectStore('entries');
        entries.clear();
        keys.forEach((key, i) => entries.put(values[i], key));
        await new Promise((resolve) => (write.oncomplete = resolve));
        db.close();
        for (const [key, text] of parts) localStorage.setItem(key, text);
        const seen = JSON.stringify(k.model.getFlattenedStops(k.store.getState().Stop.stops).find((s: AnyRecord) => s._id === stop._id));
        return { stopId: stop._id, journal, keys: parts.map(([key]) => key), cleared, seen };
      },
      { sheet },
    );
    assert.ok(/\d:queued:\d/.test(finished.journal), 'the journal holds the queued delivery');
    assert.deepEqual(finished.keys, ['kestrin-root:journal', 'kestrin-root:journal:1'], 'the success is appended, not written whole again');
    assert.ok(finished.cleared, 'the landed batch cleared the journal');

    await page.reload();
    await waitForHook(page);
    await page.evaluate(() => (window as AnyRecord).kestrinTest.flush());
    const after = await summary(page, [finished.stopId]);
    assert.deepEqual(
      after.outbox.map(([, type, stopId]: unknown[]) => [type, stopId]),
      [['COMPLETE_DELIVERY', finished.stopId]],
    );
    assert.equal(after.stops[0], finished.seen);
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kestrin-root:journal'))), []);
    assert.deepEqual(app.errors.map((e) => e.message), []);
    journalApp = app;
    keep = true;
  } finally {
    if (!keep) await app.close();
  }
});

/** Every write a page makes to localStorage, session storage or IndexedDB, from its first script on. */
const COUNT_WRITES = `(() => {
  const writes = (window.__storageWrites = []);
  const wrap = (proto, names, what) => {
    for (const name of names) {
      const original = proto[name];
      proto[name] = function (...args) {
        writes.push(what(this) + '.' + name + ' ' + String(args[name === 'put' || name === 'add' ? 1 : 0]));
        return original.apply(this, args);
      };
    }
  };
  wrap(Storage.prototype, ['setItem', 'removeItem', 'clear'], (s) => (s === window.localStorage ? 'localStorage' : 'sessionStorage'));
  wrap(IDBObjectStore.prototype, ['put', 'add', 'delete', 'clear'], (s) => 'indexedDB:' + s.name);
  wrap(IDBFactory.prototype, ['deleteDatabase'], () => 'indexedDB');
})();`;

test('a second tab shows that the app is open elsewhere, writes nothing, and takes over without losing the queued delivery', async () => {
  const app = journalApp;
  assert.ok(app, 'the journal test left its page open');
  try {
    const first = app.page;
    const queuedOf = (page: Page) =>
      page.evaluate(() => (window as AnyRecord).kestrinTest.store.getState().offline.outbox.map((q: AnyRecord) => [q.meta.transaction, q.payload?.stopDataId]));
    const before = await queuedOf(first);
    assert.equal(before.length, 1);
    const storedBefore = await storedKeys(first);
    assert.ok(storedBefore.includes(`queued:${before[0][0]}`));

    const second = await app.context.newPage();
    const errors: Error[] = [];
    second.on('pageerror', (e) => errors.push(e));
    await second.setViewportSize(PHONE);
    await second.addInitScript({ content: NAME_HELPER + COUNT_WRITES });
    await second.goto(APP_URL);
    await second.getByTestId('openElsewhere.screen').waitFor({ timeout: 30000 });
    await second.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
    await second.getByText('Kestrin Go is open in another tab').waitFor();
    await shotBothThemes(second, 'open-elsewhere');
    // Time for anything the page would write on its own.
    await second.waitForTimeout(1500);
    assert.deepEqual(await second.evaluate(() => (window as AnyRecord).__storageWrites), [], 'the second tab writes nothing');
    assert.deepEqual(await queuedOf(first), before, 'the first tab keeps its queue');
    assert.deepEqual(await storedKeys(first), storedBefore);

    await second.getByTestId('openElsewhere.wait').click();
    await second.getByText('Waiting for the other tab to close…').waitFor();
    await shotBothThemes(second, 'open-elsewhere-waiting');
    assert.deepEqual(await second.evaluate(() => (window as AnyRecord).__storageWrites), []);

    // Take over: the first tab writes what waits, lets go and starts again behind the same screen.
    await second.getByTestId('openElsewhere.takeOver').click();
    await second.waitForFunction(() => (window as AnyRecord).kestrinTest?.store.getState().offline.outbox.length === 1, null, { timeout: 30000 });
    assert.deepEqual(await queuedOf(second), before, 'the queued delivery moved to the second tab');
    await second.getByTestId('openElsewhere.screen').waitFor({ state: 'detached' });
    await first.getByTestId('openElsewhere.screen').waitFor({ timeout: 30000 });
    assert.ok((await storedKeys(second)).includes(`queued:${before[0][0]}`), 'nothing stored was lost');
    assert.deepEqual(errors.map((e) => e.message), []);
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
