import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderShell } from '@/app/testing/shell.testkit';
import { changeLanguage } from '@/definitions/i18n';
import type { RouteStop } from '@/model';
import { AuthTypes } from '@/definitions/actionTypes';
import { ChatActions, NetInfoActions, NotificationsActions } from '@/store';
import { eventually, failNext, shipLogsToSim, simLogLines, simRequests } from '@/store/http/sim.testkit';
import { logIn, shortClientTimeout, simPost, startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';

import { ConsigneeChatScreen } from './ConsigneeChatScreen';
import { OpsChatScreen } from './OpsChatScreen';

// The operations and consignee chats over a logged-in store, the stand-in
// answering: what a send that fails leaves, the thread ids, the read mark,
// the greeting of an empty conversation and the server's error texts.

const Stack = createNativeStackNavigator();
const STOP_ID = 507003; // stop 4 of KGR0101: eight delivery packages
const OPS_SEND = '/api/Notification/NotifyOps';
const SMS_SEND = '/api/Notification/SendSmsToConsignee';

let h: WorkerHarness;

async function open(component: ComponentType<any>, params: Record<string, unknown>) {
  await renderShell(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Chat" component={component} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    h,
  );
}

const stop = () => (h.state().Stop.stops as RouteStop[]).find((s) => s._id === STOP_ID)!;
const controlNumbers = () => stop().details!.deliveryDetails!.packageDTO!.map((pkg) => pkg.controlNumber);
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const sendOption = async (index: number) => {
  await act(async () => fireEventAsync.press(screen.getByTestId(`chatFooter.option.${index}`)));
  await act(async () => fireEventAsync.press(screen.getByTestId('chatFooter.send')));
};

beforeEach(async () => {
  h = await startWorkers();
  await logIn(h);
  h.dispatch(NetInfoActions.networkState(true));
  h.dispatch(ChatActions.getCannedMessages());
  await h.waitFor('GET_CANNED_MESSAGES_SUCCESS');
});
afterEach(() => stopWorkers());

describe('the operations chat', () => {
  it('starts a thread with its first message: one entry with the answer\'s thread id, and later sends continue that thread', async () => {
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await eventually(() => simRequests('/api/Notification/GetDriverOpsMessagesHistoryByStop'), (list) => list.length > 0);
    await settle();
    await sendOption(0);
    const [first] = await eventually(() => simRequests(OPS_SEND), (list) => list.length === 1);
    expect(first.body).toMatchObject({ messageThreadID: null, messageTypeId: 11, deliveryPackages: controlNumbers().map((controlNumber) => ({ controlNumber })), pickupStops: null });
    const entries = await eventually(() => h.state().Notifications.notifications as Record<string, unknown>[], (list) => list.length === 1);
    expect(entries[0]).toMatchObject({ type: 'ops', title: 'Stop 4', message: 'Vehicle problem, please call me.', stopId: STOP_ID, messageThreadId: expect.stringMatching(/^ops-thread-/) });
    await sendOption(1);
    const sends = await eventually(() => simRequests(OPS_SEND), (list) => list.length === 2);
    expect((sends[1].body as any)?.messageThreadID).toBe(entries[0].messageThreadId);
    expect(h.state().Notifications.notifications).toHaveLength(1);
  });

  it('adds the first message\'s entry beside the entries listed before and one that landed while it was on its way', async () => {
    const listed = { _id: 'listed', type: 'consignee', title: 'Stop 2', message: 'Pickup dispatched', isRead: true, sentAt: '2026-12-28T08:00:00.000Z' };
    const pushed = { ...listed, _id: 'pushed', isRead: false, sentAt: '2026-12-28T08:05:00.000Z' };
    h.dispatch(NotificationsActions.saveNotifications([listed]));
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await settle(200);
    await failNext({ path: OPS_SEND, delayMs: 800 });
    await sendOption(0);
    h.dispatch(NotificationsActions.appendNotification(pushed));
    const entries = await eventually(() => h.state().Notifications.notifications as Record<string, unknown>[], (list) => list.length === 3, 5000);
    expect(entries.map((entry) => entry._id).slice(0, 2)).toEqual(['listed', 'pushed']);
    expect(entries[2]).toMatchObject({ type: 'ops', stopId: STOP_ID, messageThreadId: expect.stringMatching(/^ops-thread-/) });
  });

  it('marks a send that gets no answer as not sent and adds no entry', async () => {
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await settle(200);
    shortClientTimeout(400);
    await failNext({ path: OPS_SEND, drop: true });
    await sendOption(0);
    await eventually(() => screen.queryByText(/Not sent/), Boolean, 5000);
    expect(h.state().Notifications.notifications).toEqual([]);
    expect(h.toasts).toHaveBeenCalledWith('Oops! Something went wrong', 'danger', 3000);
  });

  it('sends no read mark when no thread is about the stop\'s first package, and marks the one that is', async () => {
    const [first, second] = controlNumbers();
    await simPost('/__sim/ops-threads', { routeNumber: 'KGR0101', threads: [{ stopId: STOP_ID, messageThreadId: 'ops-thread-9', deliveryPackageId: second, messages: [{ messageId: 'm-9', message: 'other package', direction: 'INBOUND' }] }] });
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await eventually(() => simRequests('/api/Notification/GetDriverOpsMessagesHistoryByStop'), (list) => list.length > 0);
    await settle(300);
    expect(await simRequests('/api/Notification/UpdateMessageStatus')).toEqual([]);
    expect(screen.queryByText('other package')).toBeNull();

    await simPost('/__sim/ops-threads', { routeNumber: 'KGR0101', threads: [{ stopId: STOP_ID, messageThreadId: 'ops-thread-8', deliveryPackageId: first, messages: [{ messageId: 'm-8', message: 'first package', direction: 'INBOUND' }] }] });
    h.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
    await eventually(() => screen.queryByText('first package'), Boolean);
    const [mark] = await eventually(() => simRequests('/api/Notification/UpdateMessageStatus'), (list) => list.length > 0);
    expect(mark.body).toEqual({ messageThreadID: 'ops-thread-8', messageId: 'm-8', messageFlag: 'R' });
    expect(h.state().Chat.doRefetchMessagesOfRoomOnPushNotification).toBe(false);
  });

  it('loads again on a pull to refresh, without the overlay; offline it sends nothing and says so', async () => {
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await eventually(() => simRequests('/api/Notification/GetDriverOpsMessagesHistoryByStop'), (list) => list.length === 1);
    await settle(200);
    await act(async () => screen.getByTestId('opsChat.list').props.refreshControl.props.onRefresh());
    await eventually(() => simRequests('/api/Notification/GetDriverOpsMessagesHistoryByStop'), (list) => list.length === 2);
    expect(screen.queryByTestId('opsChat.loading')).toBeNull();
    h.dispatch(NetInfoActions.networkState(false));
    await settle();
    await sendOption(0);
    expect(h.toasts).toHaveBeenCalledWith('You are not connected to the internet', 'general', 1200);
    await settle(200);
    expect(await simRequests(OPS_SEND)).toEqual([]);
    expect(screen.queryByTestId('chatBox.0')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a gateway\'s page with a 200', '<html><body>502 Bad Gateway</body></html>'],
    ['a record naming no thread', { error: null }],
  ])('takes a first send answered with %s as not sent: marked, and no entry', async (_label, body) => {
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await settle(200);
    await failNext({ path: OPS_SEND, status: 200, body });
    await sendOption(0);
    await eventually(() => screen.queryByText(/Not sent/), Boolean);
    expect(h.state().Notifications.notifications).toEqual([]);
  });

  it('shows a history whose lists hold entries that are not records, without them', async () => {
    const [first] = controlNumbers();
    await failNext({
      path: '/api/Notification/GetDriverOpsMessagesHistoryByStop',
      status: 200,
      body: { messageThreads: [null, { messageThreadId: 'ops-thread-5', deliveryPackageId: first, messages: [null, { messageId: 'm-5', message: 'Gate code 4411', direction: 'INBOUND' }, 'x'] }] },
    });
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await eventually(() => screen.queryByText('Gate code 4411'), Boolean);
    expect(screen.queryByTestId('chatBox.1')).toBeNull();
  });

  it('adds no entry to the next driver\'s list when the first message is answered after a logout', async () => {
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await settle(200);
    await failNext({ path: OPS_SEND, delayMs: 1200 });
    await sendOption(0);
    h.dispatch({ type: AuthTypes.LOGOUT_SUCCESS });
    await logIn(h, { DriverNumber: '2002', RouteNumber: 'KGR0202' });
    expect(h.state().Auth.driver?.driverNumber).toBe('2002');
    // The stand-in answers the first driver's send, as a real server would.
    await eventually(() => simRequests(OPS_SEND), (list) => list.length === 1 && list[0].status === 200, 5000);
    await settle(300);
    expect(h.state().Notifications.notifications).toEqual([]);
  });

  it('opened without a stop shows no endless spinner, and a send says it cannot go', async () => {
    await open(OpsChatScreen, { type: 'nested', isPackageLevel: false });
    await settle(100);
    expect(screen.queryByTestId('opsChat.loading')).toBeNull();
    await sendOption(0);
    expect(h.toasts).toHaveBeenCalledWith('Oops! Something went wrong', 'danger', 3000);
    expect(await simRequests(OPS_SEND)).toEqual([]);
  });

  it('logs the server\'s error text and shows the driver a fixed message', async () => {
    shipLogsToSim();
    await simPost('/__sim/ops-threads', { errorText: 'Thread store unavailable for driver 1001' });
    await open(OpsChatScreen, { type: 'nested', stopData: stop(), isPackageLevel: false });
    await eventually(() => h.toasts.mock.calls.some(([text]) => text === 'Oops! Something went wrong'), Boolean);
    expect(h.toasts).toHaveBeenCalledWith('Oops! Something went wrong', 'danger', 3000);
    expect(h.toasts).not.toHaveBeenCalledWith('Thread store unavailable for driver 1001', expect.anything(), expect.anything());
    const lines = await eventually(simLogLines, (list) => list.some((line) => line.line.includes('Chat request failed')));
    expect(lines.find((line) => line.line.includes('Chat request failed'))?.line).toContain('Thread store unavailable');
  });
});

describe('the consignee chat', () => {
  const template = 'Hi, I am your Kestrin Driver delivering your package';

  it('greets an empty conversation once; a reload that finds it sends no second greeting', async () => {
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
    const [greeting] = await eventually(() => simRequests(SMS_SEND), (list) => list.length === 1);
    expect((greeting.body as any)?.messageDetails[0]).toMatchObject({ message: template, direction: 'OutBound', deliveryPackageId: controlNumbers().join(','), pickupStopId: null });
    h.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
    await eventually(() => h.state().Chat.doRefetchMessagesOfRoomOnPushNotification, (flag) => flag === false);
    await settle(300);
    expect(await simRequests(SMS_SEND)).toHaveLength(1);
  });

  it('loads at the opening under the spinner dialog, not the frame\'s overlay', async () => {
    await failNext({ path: '/api/Notification/GetSmsHistoryByStopId', delayMs: 600 });
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
    expect(screen.getByTestId('consigneeChat.loader.spinner')).toBeTruthy();
    expect(screen.queryByTestId('consigneeChat.loading')).toBeNull();
    await eventually(() => simRequests(SMS_SEND), (list) => list.length === 1);
    await eventually(() => screen.queryByTestId('consigneeChat.loader.spinner'), (spinner) => spinner === null);
  });

  it('sends no greeting after a load that failed', async () => {
    await failNext({ path: '/api/Notification/GetSmsHistoryByStopId', status: 500 });
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
    await eventually(() => simRequests('/api/Notification/GetSmsHistoryByStopId'), (list) => list.length > 0);
    await settle(300);
    expect(await simRequests(SMS_SEND)).toEqual([]);
  });

  it('in Spanish the title says "Parada" and the day over the messages is written the Spanish way', async () => {
    await act(() => changeLanguage('es'));
    try {
      await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
      await eventually(() => simRequests(SMS_SEND), (list) => list.length === 1);
      expect(screen.getByTestId('chatHeader.title')).toHaveTextContent(`Parada ${stop().stopNumber}`, { exact: false });
      await eventually(async () => screen.queryByTestId('chatBox.0.day')?.props.children, (day) => typeof day === 'string');
      expect(screen.getByTestId('chatBox.0.day').props.children).toMatch(/^(lunes|martes|miércoles|jueves|viernes|sábado|domingo), \d{1,2} de [a-z]+$/);
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it.each<[string, unknown]>([
    ['a gateway\'s page with a 200', '<html><body>Service unavailable</body></html>'],
    ['a list with a 200', []],
    ['a list of conversations that are not records', { messageDetails: [null], error: null }],
  ])('sends no greeting after a history answered with %s', async (_label, body) => {
    await failNext({ path: '/api/Notification/GetSmsHistoryByStopId', status: 200, body });
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
    await eventually(() => simRequests('/api/Notification/GetSmsHistoryByStopId'), (list) => list.length > 0);
    await settle(300);
    expect(await simRequests(SMS_SEND)).toEqual([]);
  });

  it('greets once when two loads at the opening both find no conversation', async () => {
    h.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
    await eventually(() => simRequests('/api/Notification/GetSmsHistoryByStopId'), (list) => list.length === 2);
    await eventually(() => simRequests(SMS_SEND), (list) => list.length === 1);
    await settle(300);
    expect(await simRequests(SMS_SEND)).toHaveLength(1);
  });

  it('greets no second time, even after the conversation on show was emptied by a reload and a later one finds none', async () => {
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
    await eventually(() => simRequests(SMS_SEND), (list) => list.length === 1);
    const reload = async (body: unknown, loads: number) => {
      await failNext({ path: '/api/Notification/GetSmsHistoryByStopId', status: 200, body, times: 1 });
      h.dispatch(ChatActions.refetchMessagesOfARoomOnPushNotification(true));
      await eventually(() => simRequests('/api/Notification/GetSmsHistoryByStopId'), (list) => list.length === loads);
      await eventually(() => h.state().Chat.doRefetchMessagesOfRoomOnPushNotification, (flag) => flag === false);
    };
    await reload({ messageDetails: [{ roomId: '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b', sms: [] }], error: null }, 2);
    await eventually(() => screen.queryByTestId('chatBox.0'), (box) => box === null);
    await reload({ messageDetails: [], error: null }, 3);
    await settle(300);
    expect(await simRequests(SMS_SEND)).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof failNext>[0]]>([
    ['no answer', { path: SMS_SEND, drop: true }],
    ['a gateway\'s page with a 200', { path: SMS_SEND, status: 200, body: '<html>ok</html>' }],
  ])('marks a text that got %s as not sent', async (_label, rule) => {
    await failNext({ path: '/api/Notification/GetSmsHistoryByStopId', status: 200, body: { messageDetails: [{ roomId: '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b', sms: [{ messageId: 's-1', message: 'Leave it at the back', direction: 'INBOUND' }] }], error: null } });
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
    await eventually(() => screen.queryByText('Leave it at the back'), Boolean);
    shortClientTimeout(400);
    await failNext(rule);
    await sendOption(0);
    await eventually(() => screen.queryByText(/Not sent/), Boolean, 5000);
    expect(h.toasts).toHaveBeenCalledWith('Oops! Something went wrong', 'danger', 3000);
  });

  it('logs a refusal\'s text without the consignee\'s name, phone or a cheque number', async () => {
    shipLogsToSim();
    const name = String(stop().consigneeName);
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: '', templateMessage: template });
    await eventually(() => simRequests(SMS_SEND), (list) => list.length === 1);
    await failNext({ path: SMS_SEND, status: 200, body: { Errors: [`Recipient ${name} at +1-555-0199 refused; cheque 123456789 on file`] } });
    await sendOption(0);
    const lines = await eventually(simLogLines, (list) => list.some((line) => line.line.includes('Chat request failed')));
    const line = lines.find((entry) => entry.line.includes('Chat request failed'))!.line;
    expect(line).toContain('refused');
    for (const leak of [name, '555-0199', '123456789']) expect(line).not.toContain(leak);
  });

  it('names the package of a package-level chat by its control number', async () => {
    const pkg = stop().details!.deliveryDetails!.packageDTO![2];
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: pkg.id, templateMessage: template });
    const [greeting] = await eventually(() => simRequests(SMS_SEND), (list) => list.length === 1);
    expect((greeting.body as any)?.messageDetails[0].deliveryPackageId).toBe(String(pkg.controlNumber));
  });
});
