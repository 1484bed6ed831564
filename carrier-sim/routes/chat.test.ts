import { startSim, type RunningSim } from '../server';
import { DRIVERS, logInDriver, simControl, type TestDriver } from '../testDriver.testkit';

// The chats on the stand-in: sends into operations threads, read marks,
// consignee rooms, and the push channel that carries messages to a page.

type AnyRecord = Record<string, any>;

let sim: RunningSim;
let driver: TestDriver;
let stops: AnyRecord[];
beforeAll(async () => {
  sim = await startSim({ port: 0, appEnv: 'test' });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
  driver = await logInDriver(sim, DRIVERS.stops);
  stops = driver.routeSheet.routeSheetDTO.stopsDTO;
});

const packagesOf = (stop: AnyRecord): AnyRecord[] => stop.details?.deliveryDetails?.packageDTO ?? [];
const pickupsOf = (stop: AnyRecord): AnyRecord[] => stop.details?.pickupDetails?.pickupStopsDTO ?? [];

describe('sending to operations', () => {
  const send = (stop: AnyRecord, extra: AnyRecord = {}) =>
    driver.post('Notification/NotifyOps', {
      activityId: driver.activityId,
      stopId: stop.id,
      routeNumber: 'KGR0303',
      messageThreadID: null,
      messageTypeId: 11,
      deliveryPackages: packagesOf(stop).length ? [{ controlNumber: packagesOf(stop)[0].controlNumber }] : null,
      pickupStops: null,
      messageText: 'Running late.',
      sentBy: '3003',
      direction: 'OUTBOUND',
      ...extra,
    });

  it('opens a thread under the package, continues it by id, and marks its message read', async () => {
    const stop = stops.find((s) => s.type === 'D') as AnyRecord;
    const first = await (await send(stop)).json();
    const threadId = first.deliveryPackage.messageDetails.messageThreadId;
    expect(first.pickupStop).toBeUndefined();
    const again = await (await send(stop, { messageThreadID: threadId, messageText: 'Vehicle problem.' })).json();
    expect(again.deliveryPackage.messageDetails.messageThreadId).toBe(threadId);
    const history = await (
      await driver.post('Notification/GetDriverOpsMessagesHistoryByStop', {
        activityId: driver.activityId, routeNumber: 'KGR0303', driverNumber: '3003', stopId: stop.id,
        deliveryPackages: [{ controlNumber: packagesOf(stop)[0].controlNumber }], pickupStops: null,
      })
    ).json();
    const messages = history.messageThreads[0].messages;
    expect(messages.map((m: AnyRecord) => m.message)).toEqual(['Running late.', 'Vehicle problem.']);
    const mark = await (await driver.post('Notification/UpdateMessageStatus', { messageThreadID: threadId, messageId: messages[1].messageId, messageFlag: 'R' })).json();
    expect(mark).toEqual({ status: 'success' });
    const unknown = await (await driver.post('Notification/UpdateMessageStatus', { messageThreadID: 0, messageId: 0, messageFlag: 'R' })).json();
    expect(unknown).toHaveProperty('ErrorDescription');
  });

  it('answers a pickup\'s thread under pickupStop', async () => {
    const stop = stops.find((s) => pickupsOf(s).length > 0) as AnyRecord;
    const pickup = pickupsOf(stop)[0];
    const answer = await (await send(stop, { deliveryPackages: null, pickupStops: [{ pickupStopId: pickup.id, pickupStopType: pickup.pickupType }] })).json();
    expect(answer.pickupStop.messageDetails.messageThreadId).toEqual(expect.any(String));
    expect(answer.deliveryPackage).toBeUndefined();
  });

  it.each([
    ['another driver as sender', { sentBy: '1001' }],
    ['another message type', { messageTypeId: 3 }],
    ['no package or pickup', { deliveryPackages: null, pickupStops: null }],
    ['a thread id left out', { messageThreadID: undefined }],
  ])('refuses %s', async (_label, extra) => {
    const stop = stops.find((s) => s.type === 'D') as AnyRecord;
    expect((await send(stop, extra)).status).toBe(400);
  });
});

describe('texting a consignee', () => {
  const text = (stopId: unknown, entry: AnyRecord = {}) =>
    driver.post('Notification/SendSmsToConsignee', {
      activityId: driver.activityId, driverNumber: '3003', routeNumber: 'KGR0303', stopId,
      messageDetails: [{ roomId: 'a3bb189e-8bf9-4888-9912-ace4e6543002', recepientNumber: '+15550100001', message: 'Hi', direction: 'OutBound', deliveryPackageId: '1,2', pickupStopId: null, ...entry }],
    });

  it('keeps one room per stop and gives its history', async () => {
    const stop = stops[0];
    expect(await (await driver.get(`Notification/GetSmsHistoryByStopId?StopId=${stop.id}`)).json()).toMatchObject({ messageDetails: [] });
    expect(await (await text(stop.id)).json()).toEqual({ messageDetails: [{ roomId: 'a3bb189e-8bf9-4888-9912-ace4e6543002' }] });
    const history = await (await driver.get(`Notification/GetSmsHistoryByStopId?StopId=${stop.id}`)).json();
    expect(history.messageDetails).toMatchObject([{ roomId: 'a3bb189e-8bf9-4888-9912-ace4e6543002', sms: [{ message: 'Hi', direction: 'OutBound' }] }]);
  });

  it.each([
    ['a room id that is not a UUID', { roomId: 'room-1' }],
    ['another direction', { direction: 'OUTBOUND' }],
    ['a pickup id', { pickupStopId: 5 }],
  ])('refuses %s with its Errors', async (_label, entry) => {
    const res = await text(stops[0].id, entry);
    expect(res.status).toBe(400);
    expect((await res.json()).Errors.length).toBeGreaterThan(0);
  });
});

describe('the push channel', () => {
  it('carries a posted message to the page of the driver\'s login, filling in the route, and records it', async () => {
    const controller = new AbortController();
    const channel = await fetch(`${sim.url}/__sim/push/channel`, { headers: { 'x-push-token': 'push-token' }, signal: controller.signal });
    expect(channel.headers.get('content-type')).toContain('text/event-stream');
    const reader = channel.body!.getReader();
    const decoder = new TextDecoder();
    await reader.read();
    const posted = await (await simControl(sim, '/__sim/push', { driverNumber: '3003', data: { action: 'MESSAGE', message: 'null', messageThreadId: '1' }, notification: { title: 'Ops' } })).json();
    expect(posted).toMatchObject({ delivered: 1, data: { routeNumber: 'KGR0303', activityId: String(driver.activityId) } });
    const frame = decoder.decode((await reader.read()).value);
    expect(JSON.parse(frame.replace(/^data: /, ''))).toEqual({ messageId: posted.messageId, sentTime: posted.sentTime, data: posted.data, notification: { title: 'Ops' } });
    expect(posted.messageId).toMatch(/^sim-/);
    // Named, the same message goes out again, as the push service may deliver it twice.
    const again = await (await simControl(sim, '/__sim/push', { driverNumber: '3003', messageId: posted.messageId, sentTime: posted.sentTime, data: { action: 'MESSAGE', message: 'null', messageThreadId: '1' } })).json();
    expect(again).toMatchObject({ messageId: posted.messageId, sentTime: posted.sentTime });
    controller.abort();
    const record = await (await fetch(`${sim.url}/__sim/pushes`)).json();
    expect(record).toHaveLength(2);
    expect((await simControl(sim, '/__sim/push', { data: { action: 1 } })).status).toBe(400);
    expect((await simControl(sim, '/__sim/push', { data: {}, sentTime: 'now' })).status).toBe(400);
  });

  it('a pickup dispatched to a driver is put on the route first, once, so it can be worked, and taken off when removed; one without pickups is refused', async () => {
    const dispatched = { id: 990101, type: 'P', details: { pickupDetails: { pickupStopsDTO: [{ id: 9901011, type: 'P', pickupType: 'O', packageCount: 1, stopRefId: 990101 }] } } };
    const push = (stop: unknown) => simControl(sim, '/__sim/push', { driverNumber: '3003', data: { action: 'PICKUP_DISPATCHED', stop: JSON.stringify(stop) } });
    const routeStops = async () =>
      ((await (await driver.get('Route/DailyRouteSheet?RouteDate=2026-12-26&RouteNumber=KGR0303')).json()) as AnyRecord).routeSheetDTO.stopsDTO as AnyRecord[];
    expect((await push(dispatched)).status).toBe(200);
    expect((await push(dispatched)).status).toBe(200);
    const after = await routeStops();
    expect(after).toHaveLength(stops.length + 1);
    expect(after.filter((stop) => stop.id === 990101)).toHaveLength(1);
    expect((await push({ id: 990102, details: {} })).status).toBe(400);
    expect((await push('not a stop')).status).toBe(400);
    expect(await routeStops()).toHaveLength(stops.length + 1);
    await simControl(sim, '/__sim/push', { driverNumber: '3003', data: { action: 'PICKUP_REMOVED', stop: JSON.stringify(dispatched) } });
    expect((await routeStops()).map((stop) => stop.id)).toEqual(stops.map((stop) => stop.id));
  });
});
