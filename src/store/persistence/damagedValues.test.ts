import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AuthTypes, StopsTypes, UserTypes } from '@/definitions/actionTypes';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';

import { StopsActions } from '@/ports/actions';
import { manualNetwork } from '../offline/queue.testkit';
import type { QueuedRequest } from '../offline/types';
import {
  disposeApps,
  findStop,
  finishDelivery,
  loadRoute,
  openStops,
  queuedDeliveries,
  sleep,
  startApp,
  type Finished,
} from './persistence.testkit';
import { FORMAT_VERSION } from './layout';

// Damaged stored values heal at restore instead of destroying what they
// stood beside: an unreadable index is rebuilt from the requests, an
// unreadable layout value is read by what is stored and written anew, a
// value of the wrong shape is kept aside (listed, never sent, never deleted),
// and nothing unusable holds the queue back.

type AnyRecord = Record<string, any>;

const TOKEN = 'eyJ-session-token-0031';
const login = { type: AuthTypes.LOGIN_SUCCESS, payload: { authorization: TOKEN, driverNumber: 7, routeNumber: 12, activityID: 'A-77' } };
const user = { type: UserTypes.SET_USER_DATA, payload: { driverNumber: 7, routeNumber: 12, routeDate: '2026-12-27', activityId: 'A-77' } };

let warn: jest.SpyInstance;
beforeEach(async () => {
  resetMemoryDisks();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  disposeApps();
  warn.mockRestore();
});

/** A stored day: the driver logged in, the route, three deliveries queued. */
async function storedDay(key: string) {
  const one = await startApp(key);
  one.kit.store.dispatch(login);
  one.kit.store.dispatch(user);
  loadRoute(one);
  const finished = openStops(one).slice(0, 3).map((stop) => finishDelivery(one, stop));
  await one.close();
  return { finished, disk: memoryDisk(key) };
}

function expectAll(state: AnyRecord, finished: Finished[]) {
  expect(queuedDeliveries(state)).toEqual(finished.map((done) => done.stopId));
  for (const done of finished) expect(findStop(state, done.stopId)).toEqual(done.seen);
}

const warned = (text: string) => warn.mock.calls.some(([first]) => String(first).includes(text));

describe('an unreadable outbox index', () => {
  it.each([
    ['cut short', '{"order":[1,2'],
    ['not a record', 'null'],
    ['without its order', '{"retryCount":0}'],
  ])('%s: the queue is rebuilt from the requests, in their order, and the index written anew', async (_name, text) => {
    const { finished, disk } = await storedDay(`index-${_name}`);
    disk.contents.set('outbox', text);

    const two = await startApp(`index-${_name}`);
    expectAll(two.state(), finished);
    expect(two.state().offline.lastTransaction).toBe(finished[2].transaction);
    // The next write keeps every request and writes the order again.
    two.kit.store.dispatch({ type: StopsTypes.FIELD_SCAN });
    await two.kit.persistence?.flush();
    expect(finished.every((done) => disk.contents.has(`queued:${done.transaction}`))).toBe(true);
    expect((disk.json('outbox') as AnyRecord).order).toEqual(finished.map((done) => done.transaction));
    expect(disk.contents.get('damaged:outbox')).toBe(text);
    two.kill();

    const three = await startApp(`index-${_name}`);
    expectAll(three.state(), finished);
  });
});

describe('an unreadable layout value', () => {
  it.each([
    ['cut short', '{"vers'],
    ['a version that is not a number', '{"version":"one"}'],
    ['a null', 'null'],
  ])('%s: read by what is stored, written anew, and the app keeps writing', async (_name, text) => {
    const { finished, disk } = await storedDay(`format-${_name}`);
    disk.contents.set('format', text);

    const two = await startApp(`format-${_name}`);
    expect(two.problems).toEqual([]);
    expect(two.kit.persistence?.writing).toBe(true);
    expectAll(two.state(), finished);
    const more = finishDelivery(two, openStops(two)[0]);
    await two.kit.persistence?.flush();
    expect(disk.json('format')).toEqual({ version: FORMAT_VERSION, legacyKept: true });
    two.kill();

    const three = await startApp(`format-${_name}`);
    expect(three.problems).toEqual([]);
    expectAll(three.state(), [...finished, more]);
  });

  it('a newer layout than this build knows is still left alone', async () => {
    const { disk } = await storedDay('format-newer');
    disk.contents.set('format', JSON.stringify({ version: FORMAT_VERSION + 1 }));
    const before = new Map(disk.contents);
    const two = await startApp('format-newer');
    expect(two.problems.map((problem) => problem.kind)).toEqual(['unreadable']);
    loadRoute(two);
    await sleep(10);
    expect(disk.contents).toEqual(before);
  });
});

describe('a stored value of the wrong shape', () => {
  it('a queued request that is not one is kept aside, listed, never sent, and the others restored', async () => {
    const { finished, disk } = await storedDay('queued-shape');
    const bad = `queued:${finished[1].transaction}`;
    const text = JSON.stringify({ v: { type: 'COMPLETE_DELIVERY', meta: { transaction: finished[1].transaction } } });
    disk.contents.set(bad, text);

    const two = await startApp('queued-shape');
    expectAll(two.state(), [finished[0], finished[2]].map((done) => ({ ...done, seen: findStop(two.state(), done.stopId) })));
    expect(queuedDeliveries(two.state())).toEqual([finished[0].stopId, finished[2].stopId]);
    await two.kit.persistence?.flush();
    expect(disk.contents.get(`damaged:${bad}`)).toBe(text);
    expect(disk.contents.has(bad)).toBe(false);
    two.kill();

    const three = await startApp('queued-shape');
    expect(three.state().offline.quarantine).toEqual([{ key: `damaged:${bad}`, reason: 'kept aside earlier' }]);
    expect(disk.contents.get(`damaged:${bad}`)).toBe(text);
  });

  it.each([
    ['User', 'null'],
    ['Settings', '[1,2]'],
    ['CommonStates', '"Home"'],
  ])('the %s slice stored as %s starts from its initial state, kept aside', async (slice, text) => {
    const { disk } = await storedDay(`slice-${slice}`);
    disk.contents.set(`slice:${slice}`, text);
    const two = await startApp(`slice-${slice}`);
    expect(two.state()[slice]).toEqual(expect.any(Object));
    expect(Array.isArray(two.state()[slice])).toBe(false);
    expect(warned('not of its shape')).toBe(true);
    await two.kit.persistence?.flush();
    expect(disk.contents.get(`damaged:slice:${slice}`)).toBe(text);
  });

  it('a list field stored as a null keeps its initial list', async () => {
    const { disk } = await storedDay('field-shape');
    disk.contents.set('Stop.scannedPackages', 'null');
    const two = await startApp('field-shape');
    expect(two.state().Stop.scannedPackages).toEqual([]);
  });
});

describe('a User slice restored as null, the session still held', () => {
  it('the waiting requests are sent all the same', async () => {
    const { finished, disk } = await storedDay('user-null');
    disk.contents.set('slice:User', 'null');
    const network = manualNetwork(false);
    const sent: unknown[] = [];
    const two = await startApp('user-null', {
      networkWatch: network.watch,
      effect: async (_effect, action) => {
        sent.push((action.payload as AnyRecord).stopDataId);
        return { status: 200, data: {} };
      },
    });
    expect(two.state().User.routeDate).toBe('');
    network.set(true);
    for (let i = 0; i < 50 && sent.length < finished.length; i++) await sleep(10);
    expect(sent).toEqual(finished.map((done) => done.stopId));
  });
});

describe('a queued request whose effect cannot be sent', () => {
  const broken = (type: string, effect: unknown): QueuedRequest =>
    ({ type, payload: { isOnline: false }, meta: { offline: { effect, commit: { type: `${type}_OK` }, rollback: { type: `${type}_FAIL` } } } }) as never;

  it.each([
    ['no address', { method: 'POST', data: {} }],
    ['an address that is not a text', { url: 42, method: 'POST' }],
    ['no method', { url: 'http://127.0.0.1/api/Driver/StartRoute' }],
    ['a photo without its file', { presignedUrl: 'https://bucket/put?X-Amz-Signature=1' }],
  ])('%s: kept aside, kept in storage, and the requests behind it go on', async (_name, effect) => {
    const network = manualNetwork(false);
    const sent: string[] = [];
    const one = await startApp(`unusable-${_name}`, {
      networkWatch: network.watch,
      effect: async (_effect, action) => {
        sent.push(action.type);
        return { status: 200, data: {} };
      },
    });
    one.kit.store.dispatch(login);
    one.kit.store.dispatch(user);
    one.kit.store.dispatch(broken('SOMETHING_BROKEN', effect));
    one.kit.store.dispatch(StopsActions.startRoute({ requestBody: { activityId: 'A-77' }, isOnline: false }));
    network.set(true);
    for (let i = 0; i < 50 && sent.length < 1; i++) await sleep(10);
    expect(sent).toEqual([StopsTypes.START_ROUTE]);
    const [aside] = one.state().offline.quarantine;
    expect(aside).toMatchObject({ key: 'damaged:queued:1', request: { type: 'SOMETHING_BROKEN' } });
    await one.close();
    expect(one.disk.json('damaged:queued:1')).toMatchObject({ v: { type: 'SOMETHING_BROKEN' } });
  });

  it('one restored at the head of the outbox no longer holds back the rest', async () => {
    const { finished, disk } = await storedDay('unusable-head');
    const head = `queued:${finished[0].transaction}`;
    const stored = JSON.parse(disk.contents.get(head)!);
    stored.v.meta.offline.effect = { method: 'POST' };
    disk.contents.set(head, JSON.stringify(stored));
    const network = manualNetwork(false);
    const sent: unknown[] = [];
    const two = await startApp('unusable-head', {
      networkWatch: network.watch,
      effect: async (_effect, action) => {
        sent.push((action.payload as AnyRecord).stopDataId);
        return { status: 200, data: {} };
      },
    });
    network.set(true);
    for (let i = 0; i < 50 && sent.length < 2; i++) await sleep(10);
    expect(sent).toEqual([finished[1].stopId, finished[2].stopId]);
    await two.kit.persistence?.flush();
    expect(disk.contents.has(`damaged:${head}`)).toBe(true);
  });
});
