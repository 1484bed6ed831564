import { NavigationService } from '@/ports/NavigationService';
import { ENV_VARIABLES } from '@/definitions';
import { i18n } from '@/definitions/i18n';
import type { DeliveryPackage, PickupItem, RouteStop } from '@/model';
import { driverLogin, logIn, simPost, startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';

import { createMessagingService } from './createMessagingService';

// The chat button of a stop against the stand-in's operations threads: which
// chat opens with which parameters, which sheet shows, by build.

jest.mock('@/definitions', () => ({
  __esModule: true,
  ...jest.requireActual('@/definitions'),
  ENV_VARIABLES: { ...jest.requireActual('@/definitions').ENV_VARIABLES, ENV: 'development' },
}));
const env = ENV_VARIABLES as { ENV: string };

type AnyRecord = Record<string, any>;

let harness: WorkerHarness;
const navigated: { name: string; params: AnyRecord }[] = [];
const calls: string[] = [];
const sheet = (name: string) => ({
  current: {
    present: () => calls.push(`${name}.present`),
    close: () => calls.push(`${name}.close`),
    dismiss: () => calls.push(`${name}.dismiss`),
    forceClose: () => calls.push(`${name}.forceClose`),
    collapse: () => calls.push(`${name}.collapse`),
    snapToIndex: () => calls.push(`${name}.snap`),
    expand: () => calls.push(`${name}.expand`),
  },
});
const refs = {
  messageOptionsSheetRef: sheet('options') as never,
  opsMessageThreadsBottomSheetRef: sheet('threads') as never,
  opsMessageThreadsLoaderRef: { current: { openModal: () => calls.push('loader.open'), closeModal: () => calls.push('loader.close') } } as never,
};
let threadsSet: unknown[][] = [];
let optionIndexes: number[] = [];
let threadIndexes: number[] = [];

const serviceFor = (stopData: unknown) =>
  createMessagingService({
    stopData: stopData as never,
    refs,
    setActiveOpsMessagingThreads: (list) => threadsSet.push(list),
    setMessagingOptionsInitialIndex: (i) => optionIndexes.push(i),
    setOpsActiveThreadsInitialBottomSheet: (i) => threadIndexes.push(i),
    t: (key) => i18n.t(key),
    driverData: harness.state().Stop.driverData,
  });

const OPS = { id: 2, title: 'OPS', key: 'ops' };
const CONSIGNEE = { id: 1, title: 'Consignee', key: 'consignee' };
const stops = (): RouteStop[] => harness.state().Stop.stops;
const pdStop = () => stops().find((s) => s.type === 'PD') as RouteStop;
const packagesOf = (stop: RouteStop) => (stop.details?.deliveryDetails?.packageDTO ?? []) as DeliveryPackage[];
const pickupsOf = (stop: RouteStop) => (stop.details?.pickupDetails?.pickupStopsDTO ?? []) as PickupItem[];
const seed = (threads: AnyRecord[]) => simPost('/__sim/ops-threads', { routeNumber: 'KGR0303', threads });
const settleOut = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  harness = await startWorkers();
  await logIn(harness, driverLogin({ DriverNumber: '3003', RouteNumber: 'KGR0303' }));
  NavigationService.setTopLevelNavigator({
    dispatch: (action: AnyRecord) => navigated.push({ name: action.payload?.name, params: action.payload?.params }),
    isReady: () => true,
  } as never);
  navigated.length = 0;
  calls.length = 0;
  threadsSet = [];
  optionIndexes = [];
  threadIndexes = [];
  env.ENV = 'development';
});
afterEach(() => stopWorkers());

describe('opening the "Chat with" sheet', () => {
  it('sets its index to 0 and presents it', () => {
    serviceFor(pdStop()).onGoToMessagingHandler();
    expect(optionIndexes).toEqual([0]);
    expect(calls).toEqual(['options.present']);
  });
});

describe('choosing OPS', () => {
  it('with two threads of the stop lists both in the threads sheet and opens no chat', async () => {
    const stop = pdStop();
    await seed([
      { stopId: stop.id, deliveryPackageId: packagesOf(stop)[0].controlNumber },
      { stopId: stop.id, pickupStopId: pickupsOf(stop)[0].id, pickupStopType: 'S' },
    ]);
    await serviceFor(stop).onSelectMessageOptionHandler(OPS);
    expect(threadsSet).toHaveLength(1);
    expect(threadsSet[0]).toHaveLength(2);
    expect(threadIndexes).toEqual([0]);
    expect(calls).toEqual(['loader.open', 'options.close', 'loader.close', 'threads.present']);
    expect(navigated).toEqual([]);
  });

  it('with one thread opens the operations chat at stop level, without a thread in hand', async () => {
    const stop = pdStop();
    await seed([{ stopId: stop.id, deliveryPackageId: packagesOf(stop)[1].controlNumber }]);
    await serviceFor(stop).onSelectMessageOptionHandler(OPS);
    expect(navigated).toEqual([
      { name: 'OpsChatScreen', params: { type: 'nested', stopData: stop, isPackageLevel: false, packageNumber: '' } },
    ]);
    expect(threadIndexes).toEqual([-1]);
    expect(calls.at(-1)).toBe('threads.close');
  });

  it('without threads opens the chat for a new conversation, once', async () => {
    await serviceFor(pdStop()).onSelectMessageOptionHandler(OPS);
    expect(navigated.map((n) => n.name)).toEqual(['OpsChatScreen']);
    expect(threadsSet).toEqual([]);
    expect(calls).toContain('loader.close');
  });

  it('on the package detail of a delivery keeps only its own thread and opens that chat at package level', async () => {
    const stop = pdStop();
    const [first, second] = packagesOf(stop);
    await seed([
      { stopId: stop.id, deliveryPackageId: first.controlNumber },
      { stopId: stop.id, deliveryPackageId: second.controlNumber },
      { stopId: stop.id, pickupStopId: pickupsOf(stop)[0].id, pickupStopType: 'S' },
    ]);
    await serviceFor(stop).onSelectMessageOptionHandler(OPS, second, true);
    expect((threadsSet[0] as AnyRecord[]).map((t) => t.deliveryPackageId)).toEqual([second.controlNumber]);
    expect(navigated).toEqual([
      { name: 'OpsChatScreen', params: { type: 'nested', stopData: stop, isPackageLevel: true, packageNumber: second.id, packageData: second } },
    ]);
  });

  it("on a pickup's package detail keeps the thread of that pickup by its id", async () => {
    const stop = stops().find((s) => s.type === 'P' && pickupsOf(s).length === 2) as RouteStop;
    const [scheduled, onCall] = pickupsOf(stop);
    await seed([
      { stopId: stop.id, pickupStopId: scheduled.id, pickupStopType: 'S' },
      { stopId: stop.id, pickupStopId: onCall.id, pickupStopType: 'O' },
    ]);
    expect(await serviceFor(stop).getMessagesOfOpsRoomHandler(onCall, true)).toEqual([expect.objectContaining({ pickupStopId: onCall.id })]);
  });

  it('after an error answer shows "Oops! Something went wrong" and still opens the chat', async () => {
    await simPost('/__sim/ops-threads', { errorText: 'History unavailable' });
    await serviceFor(pdStop()).onSelectMessageOptionHandler(OPS);
    expect(harness.toasts).toHaveBeenCalledWith('Oops! Something went wrong', 'danger', 3000);
    expect(navigated.map((n) => n.name)).toEqual(['OpsChatScreen']);
  });

  it('when the loading throws opens nothing, shows nothing and closes the spinner', async () => {
    harness.dispatch({ type: 'RESET_SPECIFIC_STATES', payload: { driverData: null } });
    await serviceFor(pdStop()).onSelectMessageOptionHandler(OPS);
    expect(navigated).toEqual([]);
    expect(harness.toasts).not.toHaveBeenCalledWith('Oops! Something went wrong', expect.anything(), expect.anything());
    expect(calls.filter((c) => c.startsWith('loader'))).toEqual(['loader.open', 'loader.close']);
  });
});

describe('the chat targets by build', () => {
  it.each([
    ['development', 'consignee', 'ConsigneeChatScreen'],
    ['staging', 'consignee', 'ConsigneeChatScreen'],
    ['production', 'consignee', null],
    ['development', 'zir', 'ZirChatScreen'],
    ['staging', 'zir', null],
    ['production', 'zir', null],
  ])('%s build, %s: %s', async (build, key, screen) => {
    env.ENV = build;
    const stop = pdStop();
    await serviceFor(stop).onSelectMessageOptionHandler({ id: 9, title: key, key });
    await settleOut();
    expect(optionIndexes).toEqual([-1]);
    expect(calls).toEqual(['options.close', 'threads.close']);
    if (screen === null) {
      expect(navigated).toEqual([]);
      expect(harness.toasts).toHaveBeenCalledWith('Feature Coming Soon!', 'general', 2000);
      return;
    }
    expect(navigated).toHaveLength(1);
    expect(navigated[0].name).toBe(screen);
    expect(navigated[0].params.templateMessage).toBe(
      key === 'consignee' ? 'Hi, I am your Kestrin Driver delivering your package' : 'Hi, I am messaging about Stop 5.',
    );
  });

  it('opens the operations chat in a production build', async () => {
    env.ENV = 'production';
    await serviceFor(pdStop()).onSelectMessageOptionHandler(OPS);
    expect(navigated.map((n) => n.name)).toEqual(['OpsChatScreen']);
  });

  it('does nothing at all without a stop', async () => {
    await serviceFor(null).onSelectMessageOptionHandler(CONSIGNEE);
    expect([navigated, calls, optionIndexes]).toEqual([[], [], []]);
  });
});
