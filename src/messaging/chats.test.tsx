import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderShell } from '@/app/testing/shell.testkit';
import { changeLanguage } from '@/definitions/i18n';
import type { RouteStop } from '@/model';
import { ChatActions, NetInfoActions } from '@/store';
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

  it('names the package of a package-level chat by its control number', async () => {
    const pkg = stop().details!.deliveryDetails!.packageDTO![2];
    await open(ConsigneeChatScreen, { type: 'nested', stopData: stop(), packageNumber: pkg.id, templateMessage: template });
    const [greeting] = await eventually(() => simRequests(SMS_SEND), (list) => list.length === 1);
    expect((greeting.body as any)?.messageDetails[0].deliveryPackageId).toBe(String(pkg.controlNumber));
  });
});
