import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appState,
  closeBrowser,
  coldStart,
  logIn,
  openDrawer,
  openShell,
  resetSim,
  shot,
  simControl,
  simRequests,
  waitForScreen,
  type Shell,
} from './shellDriver';
import { eventually } from './pageKit';

// Push messages, the notification list and the chats in the real app, against
// the stand-in: pushes arrive over the stand-in's channel while the driver is
// on route; replies from operations reach the list and the open chat; a stop
// with two threads opens the threads sheet, whose row opens its thread; the
// development room; a message to a hidden page takes the background road, once
// however often it is delivered; the operations and consignee chats send and
// load; a logged-out page shows no message text and changes nothing. Pull to
// refresh is not driven here: a mouse cannot pull a web list.

const DRIVER = { driverNumber: '1001', routeNumber: 'KGR0101', vin: 'KGVAN000000001001' };
const PICKUP_STOP = 507000; // stop 1, one scheduled pickup (10700)
const DELIVERY_STOP = 507004; // stop 5, two packages, open and not grouped on the optimised route

type AnyRecord = Record<string, any>;

let shell: Shell;
let page: Page;

// The page's notifications, recorded in place of the browser's own (a text,
// so it runs in the page as written, without the test's compile helpers).
const RECORD_NOTIFICATIONS = `
  window.__shownNotifications = [];
  function RecordedNotification(title, options) {
    window.__shownNotifications.push({ title, body: options && options.body });
  }
  RecordedNotification.permission = 'granted';
  RecordedNotification.requestPermission = () => Promise.resolve('granted');
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, writable: true, configurable: true });
`;

const shownNotifications = (p: Page) => p.evaluate(() => (window as unknown as { __shownNotifications: { title: string; body?: string }[] }).__shownNotifications);
const state = (): Promise<AnyRecord> => appState(page);
const stops = async (): Promise<AnyRecord[]> => (await state()).Stop.stops;
const entries = async (): Promise<AnyRecord[]> => (await state()).Notifications.notifications;


const push = (body: AnyRecord) => simControl('/__sim/push', { driverNumber: DRIVER.driverNumber, ...body }) as Promise<AnyRecord>;
const pickupStopText = (id: number, stopNumber: number, pickupId: number, extra: AnyRecord = {}) =>
  JSON.stringify({
    id,
    stopNumber,
    type: 'P',
    consigneeName: 'Pat Doe',
    puWindow: '9:00 - 17:00',
    details: { pickupDetails: { pickupStopsDTO: [{ id: pickupId, type: 'P', pickupType: 'O', packageCount: 2, stopRefId: id }] } },
    ...extra,
  });
const navigate = (name: string, params: AnyRecord) => page.evaluate(([n, p]) => window.kestrinTest!.navigate(n as string, p as AnyRecord), [name, params] as const);
const stopOf = async (id: number) => (await stops()).find((stop) => stop._id === id) as AnyRecord;

async function bothThemes(name: string) {
  await shot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(300);
  await shot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(200);
}

before(async () => {
  await resetSim();
  await simControl('/__sim/route-sheet/start-state', { routeNumber: DRIVER.routeNumber, state: 'optimised' });
  shell = await openShell();
  page = shell.page;
  await page.addInitScript(RECORD_NOTIFICATIONS);
  await coldStart(page);
  await logIn(page, DRIVER);
  await waitForScreen(page, 'OnRouteScreen', 30000);
  // The page's push channel is open once the stand-in has a channel for it.
  await eventually(async () => (await push({ data: { action: 'NONE' } })).delivered as number, (n) => n > 0);
});

after(async () => {
  await shell?.close();
  await closeBrowser();
});

test('an empty notification list says so', async () => {
  await openDrawer(page);
  await page.getByTestId('drawer.MESSAGES_DRAWER').click();
  await page.getByTestId('messages.empty').waitFor();
  await page.waitForTimeout(600);
  assert.equal(await page.getByTestId('messages.empty').textContent(), 'No messages for today');
  await bothThemes('messages-empty');
  await navigate('OnRouteScreen', {});
  await waitForScreen(page, 'OnRouteScreen');
});

test('pickups dispatched, removed and attempted while on route change the route; one for another route changes nothing', async () => {
  const before = (await stops()).length;
  // An added stop is numbered one past the highest number on the route.
  const expectedNumber = Math.max(...(await stops()).map((stop) => Number(stop.stopNumber))) + 1;
  await push({ data: { action: 'PICKUP_DISPATCHED', stop: pickupStopText(990001, 1, 9900011) }, notification: { title: 'New pickup', body: 'Pickup at 12 Oak St' } });
  const added = await eventually(() => stopOf(990001), Boolean);
  assert.ok(added, 'the dispatched stop is on the route');
  assert.equal((await stops()).length, before + 1);
  assert.equal((await stops()).at(-1)!._id, 990001, 'appended at the end');
  assert.deepEqual((await entries()).map((e) => [e.title, e.message, e.stopId]), [[`Stop ${expectedNumber}`, 'Pickup at 12 Oak St', 990001]]);
  assert.equal((await state()).PODInfo.packagePODRecords['9900011'].podTime, '');
  assert.deepEqual((await shownNotifications(page)).at(-1), { title: 'New pickup', body: 'Pickup at 12 Oak St' });

  // Without a notification part: the entry's own text.
  await push({ data: { action: 'PICKUP_ATTEMPTED', stop: pickupStopText(PICKUP_STOP, 1, 10700) } });
  await eventually(async () => (await stopOf(PICKUP_STOP))?.status, (s) => s === 'attempted');
  assert.equal((await stopOf(PICKUP_STOP)).details.pickupDetails.pickupStopsDTO[0].status, 'attempted');
  assert.deepEqual(
    (await entries()).slice(-1).map((e) => [e.title, e.message]),
    [['Stop 1', 'Pickup attempted']],
  );

  await push({ data: { action: 'PICKUP_REMOVED', stop: pickupStopText(990001, 9, 9900011) } });
  await eventually(async () => (await stops()).some((s) => s._id === 990001), (present) => !present);
  assert.equal((await stops()).length, before);

  const count = (await entries()).length;
  const sheet = JSON.stringify(await stops());
  const other = (await simControl('/__sim/push', { token: await page.evaluate(() => localStorage.getItem('kestrin.webPushToken')), data: { routeNumber: 'KGR0202', activityId: '1', action: 'PICKUP_DISPATCHED', stop: pickupStopText(990002, 1, 9900021) }, notification: { title: 'x', body: 'Secret address' } })) as AnyRecord;
  assert.equal(other.delivered, 1);
  await page.waitForTimeout(800);
  assert.equal((await entries()).length, count);
  assert.equal(JSON.stringify(await stops()), sheet);
  assert.deepEqual((await shownNotifications(page)).at(-1), { title: 'KestrinGo Notification', body: '' });
  const record = (await (await fetch(`${process.env.E2E_URL}/__sim/pushes`)).json()) as AnyRecord[];
  assert.ok(record.length >= 4, 'the stand-in records every push');
});

test('the operations chat opened from a stop: history, read mark, a canned send, a reply by push; offline nothing is sent', async () => {
  const stop = await stopOf(DELIVERY_STOP);
  const controlNumber = stop.details.deliveryDetails.packageDTO[0].controlNumber;
  await simControl('/__sim/ops-threads', {
    routeNumber: DRIVER.routeNumber,
    threads: [{ stopId: DELIVERY_STOP, messageThreadId: 'ops-thread-77', deliveryPackageId: controlNumber, messages: [{ messageId: 'm-1', message: 'Is the gate open?', direction: 'INBOUND', sentAt: new Date(Date.now() - 3 * 86400000).toISOString() }] }],
  });
  // From the stop: its row, the arrival screen's chat button, "OPS"; one thread opens the chat at once.
  await page.getByTestId(`onRoute.row.${DELIVERY_STOP}.entry.body`).first().scrollIntoViewIfNeeded();
  await page.getByTestId(`onRoute.row.${DELIVERY_STOP}.entry.body`).first().click();
  await page.getByTestId('arrivedAtStop.chat').first().waitFor({ state: 'visible' });
  await page.getByTestId('arrivedAtStop.chat').first().click();
  await page.getByTestId('messageOptionsSheet.option.ops').first().waitFor({ state: 'visible' });
  await page.getByTestId('messageOptionsSheet.option.ops').first().click();
  await page.getByTestId('opsChat').last().getByTestId('chatBox.0.text').waitFor();
  assert.equal(await page.getByTestId('opsChat').last().getByTestId('chatBox.0.text').textContent(), 'Is the gate open?');
  assert.equal(await page.getByTestId('chatHeader.title').textContent(), 'Chat with Ops');
  const marks = await eventually(() => simRequests('/api/Notification/UpdateMessageStatus'), (list) => list.length > 0);
  assert.deepEqual(marks[0].body, { messageThreadID: 'ops-thread-77', messageId: 'm-1', messageFlag: 'R' });

  await page.getByTestId('chatFooter.option.0').waitFor();
  await page.getByTestId('chatFooter.option.0').click();
  await page.getByTestId('chatFooter.send').click();
  const sends = await eventually(() => simRequests('/api/Notification/NotifyOps'), (list) => list.length > 0);
  assert.equal(sends[0].status, 200);
  assert.equal(sends[0].body?.messageThreadID, 'ops-thread-77');
  assert.equal(sends[0].body?.messageText, 'Vehicle problem, please call me.');
  await page.getByTestId('chatBox.1.own').waitFor();

  // Operations answer: the open chat reloads and the list gets its entry.
  await simControl('/__sim/chat/ops-reply', { routeNumber: DRIVER.routeNumber, messageThreadId: 'ops-thread-77', message: 'Yes, use the side gate.' });
  await push({ data: { action: 'MESSAGE', messageThreadId: 'ops-thread-77', message: JSON.stringify({ id: DELIVERY_STOP, details: { deliveryDetails: { packageDTO: [stop.details.deliveryDetails.packageDTO[0]] } } }) } });
  await page.getByText('Yes, use the side gate.').waitFor();
  assert.equal((await entries()).at(-1)!.message, 'Reply From OPS');
  assert.equal((await entries()).at(-1)!.title, `Stop ${stop.stopNumber}`);
  assert.equal((await state()).Chat.doRefetchMessagesOfRoomOnPushNotification, false);
  await bothThemes('ops-chat');

  await page.evaluate(() => window.kestrinTest!.dispatch({ type: 'NET_STATE', payload: false } as never));
  await page.getByTestId('chatFooter.option.0').click();
  await page.getByTestId('chatFooter.send').click();
  await page.getByText('You are not connected to the internet').waitFor();
  await page.waitForTimeout(500);
  assert.equal((await simRequests('/api/Notification/NotifyOps')).length, 1);
  await page.evaluate(() => window.kestrinTest!.dispatch({ type: 'NET_STATE', payload: true } as never));
});

test('the notification list: newest first with times, a tap marks read and opens the operations chat', async () => {
  await navigate('OnRouteScreen', {});
  await waitForScreen(page, 'OnRouteScreen');
  await openDrawer(page);
  await page.getByTestId('drawer.MESSAGES_DRAWER').click();
  await page.getByTestId('messages.list').waitFor();
  const titles = await page.locator('[data-testid^="messages.entry."][data-testid$=".title"]').allTextContents();
  assert.equal(titles[0], `Stop ${(await stopOf(DELIVERY_STOP)).stopNumber}`, 'the newest entry first');
  const time = await page.getByTestId('messages.entry.0.time').textContent();
  assert.match(time ?? '', /^\d\d:\d\d$/);
  await page.getByTestId('messages.entry.0.unread').waitFor();
  // The drawer has slid away before the pictures.
  await page.waitForTimeout(800);
  await bothThemes('messages-list');
  await page.getByTestId('messages.entry.0').click();
  await page.getByTestId('opsChat').last().waitFor();
  const opsEntry = (await entries()).find((e) => e.type === 'ops');
  assert.equal(opsEntry?.isRead, true);
  await page.getByTestId('chatHeader.back').last().click();
  await page.getByTestId('messages.list').waitFor();
  assert.equal(await page.getByTestId('messages.entry.0.unread').count(), 0);
});

test('an operations entry of a stop with two threads opens the threads sheet; a row opens its thread', async () => {
  const stop = await stopOf(DELIVERY_STOP);
  const [first, second] = stop.details.deliveryDetails.packageDTO.map((pkg: AnyRecord) => pkg.controlNumber);
  await simControl('/__sim/ops-threads', {
    routeNumber: DRIVER.routeNumber,
    threads: [
      { stopId: DELIVERY_STOP, messageThreadId: 'ops-thread-77', deliveryPackageId: first, messages: [{ messageId: 'm-1', message: 'Is the gate open?', direction: 'INBOUND' }] },
      { stopId: DELIVERY_STOP, messageThreadId: 'ops-thread-78', deliveryPackageId: second, messages: [{ messageId: 'm-2', message: 'Second parcel goes to reception', direction: 'INBOUND' }] },
    ],
  });
  await page.getByTestId('messages.list').waitFor();
  await page.getByTestId('messages.entry.0').click();
  const sheet = page.getByTestId('opsThreadsSheet');
  await sheet.getByTestId('opsThreadsSheet.thread.1').waitFor({ state: 'visible' });
  assert.equal(await sheet.getByTestId('opsThreadsSheet.number.0').textContent(), String(first));
  assert.equal(await sheet.getByTestId('opsThreadsSheet.number.1').textContent(), String(second));
  await page.waitForTimeout(500);
  await bothThemes('messages-threads-sheet');
  await sheet.getByTestId('opsThreadsSheet.thread.1').click();
  const chat = page.getByTestId('opsChat').last();
  await chat.getByTestId('chatBox.0.text').waitFor();
  assert.equal(await chat.getByTestId('chatBox.0.text').textContent(), 'Second parcel goes to reception');
  await page.getByTestId('chatHeader.back').last().click();
  await page.getByTestId('messages.list').waitFor();
});

test('the development room shows typed texts as the driver\'s own', async () => {
  await navigate('ZirChatScreen', { type: 'nested', templateMessage: 'Hi, I am messaging about Stop 5.' });
  const room = page.getByTestId('zirChat').last();
  await room.getByTestId('chatBox.0.own').waitFor();
  await room.getByTestId('chatFooter.text').fill('Parked at the loading bay');
  await room.getByTestId('chatFooter.sendText').click();
  await room.getByTestId('chatBox.1.own').waitFor();
  assert.equal(await room.getByTestId('chatBox.1.text').textContent(), 'Parked at the loading bay');
  assert.equal(await room.getByTestId('chatFooter.text').inputValue(), '');
  await bothThemes('zir-chat');
});

test('a message to a hidden page takes the background road: applied once, nothing shown', async () => {
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value: value ? 'hidden' : 'visible', configurable: true });
      Object.defineProperty(document, 'hidden', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  const shownBefore = (await shownNotifications(page)).length;
  const count = (await entries()).length;
  await setHidden(true);
  try {
    const sent = await push({ data: { action: 'PICKUP_DISPATCHED', stop: pickupStopText(990004, 1, 9900041) }, notification: { title: 'New pickup', body: 'Pickup at 3 Ash St' } });
    await eventually(() => stopOf(990004), Boolean);
    // The push service delivers the same message again: it changes nothing.
    await push({ messageId: sent.messageId, sentTime: sent.sentTime, data: sent.data, notification: sent.notification });
    await page.waitForTimeout(800);
    assert.equal((await entries()).length, count + 1);
    assert.equal((await stops()).filter((entry) => entry._id === 990004).length, 1);
    assert.equal((await shownNotifications(page)).length, shownBefore, 'no local notification behind the page');
  } finally {
    await setHidden(false);
  }
});

test('the consignee chat of a development build, opened through the "Chat with" sheet, greets an empty conversation once, and sends a canned text', async () => {
  const stop = await stopOf(DELIVERY_STOP);
  // The server's switch for consignee texts is on: the stop's "Chat with" sheet offers the consignee.
  assert.equal((await state()).Config.AppConfigs?.EnableDriverConsigneeSMS, true);
  const open = async () => {
    await page.getByTestId('arrivedAtStop.chat').first().click();
    await page.getByTestId('messageOptionsSheet.option.consignee').first().waitFor({ state: 'visible' });
    await page.getByTestId('messageOptionsSheet.option.consignee').first().click();
    await page.getByTestId('consigneeChat').last().waitFor();
  };
  await navigate('OnRouteScreen', {});
  await waitForScreen(page, 'OnRouteScreen');
  await page.getByTestId(`onRoute.row.${DELIVERY_STOP}.entry.body`).first().scrollIntoViewIfNeeded();
  await page.getByTestId(`onRoute.row.${DELIVERY_STOP}.entry.body`).first().click();
  await page.getByTestId('arrivedAtStop.chat').first().waitFor({ state: 'visible' });
  await open();
  const greetings = await eventually(() => simRequests('/api/Notification/SendSmsToConsignee'), (list) => list.length > 0);
  assert.equal(greetings.length, 1);
  const sms = greetings[0].body?.messageDetails[0];
  assert.equal(sms.message, 'Hi, I am your Kestrin Driver delivering your package');
  assert.equal(sms.deliveryPackageId, stop.details.deliveryDetails.packageDTO.map((p: AnyRecord) => p.controlNumber).join(','));
  assert.equal(sms.recepientNumber, '+15550100001');
  await page.getByTestId('consigneeChat').last().getByText('Hi, I am your Kestrin Driver delivering your package').waitFor();

  // Opened again from the stop: the conversation is there, and no second greeting goes out.
  await page.getByTestId('chatHeader.back').last().click();
  await page.getByTestId('arrivedAtStop.chat').first().waitFor({ state: 'visible' });
  await open();
  await page.getByTestId('consigneeChat').last().getByText('Hi, I am your Kestrin Driver delivering your package').waitFor();
  await page.waitForTimeout(800);
  assert.equal((await simRequests('/api/Notification/SendSmsToConsignee')).length, 1);

  await page.getByTestId('consigneeChat').last().getByTestId('chatFooter.option.1').click();
  await page.getByTestId('consigneeChat').last().getByTestId('chatFooter.send').click();
  const sent = await eventually(() => simRequests('/api/Notification/SendSmsToConsignee'), (list) => list.length > 1);
  assert.equal(sent[1].body?.messageDetails[0].message, 'I will arrive in about 10 minutes.');
  assert.equal(sent[1].body?.messageDetails[0].roomId, sms.roomId);
  await bothThemes('consignee-chat');
  assert.deepEqual(shell.errors.map((e) => e.message), []);
});

test('a logged-out page shows no message text and changes nothing', async () => {
  const out = await openShell();
  try {
    await out.page.addInitScript(RECORD_NOTIFICATIONS);
    await coldStart(out.page);
    const token = await eventually(() => out.page.evaluate(() => localStorage.getItem('kestrin.webPushToken')), Boolean);
    const sent = await eventually(
      async () => (await simControl('/__sim/push', { token, data: { routeNumber: 'KGR0101', activityId: '1', action: 'PICKUP_DISPATCHED', stop: pickupStopText(990003, 1, 9900031) }, notification: { title: 'New pickup', body: 'Pickup at 12 Oak St' } })) as AnyRecord,
      (answer) => answer.delivered > 0,
    );
    assert.equal(sent.delivered, 1);
    const shown = await eventually(() => shownNotifications(out.page), (list) => list.length > 0);
    assert.deepEqual(shown, [{ title: 'KestrinGo Notification', body: '' }]);
    const after = (await out.page.evaluate(() => window.kestrinTest!.getState())) as AnyRecord;
    assert.deepEqual(after.Notifications.notifications, []);
    assert.deepEqual(after.Stop.stops, []);
  } finally {
    await out.close();
  }
});
