import { fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { NavigationService } from '@/app/navigation';
import { makeDeliveryPackage, makePickupItem, makeStop } from '@/model/testing/routeFixtures';
import { SnackbarManager } from '@/ui/kit/toast';

import { clearSheetRecord, lastModalProps, sheetRecord } from '../testing/bottomSheet.testkit';
import { renderDialog } from '../testing/dialogs.testkit';
import type { AppModalBottomSheetHandle } from './AppModalBottomSheet';
import type { OpsMessageThread } from './opsThreads';
import { OPSMessageThreadsBottomSheet } from './OPSMessageThreadsBottomSheet';
import { SpecialInstructionsBottomSheet } from './SpecialInstructionsBottomSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('../testing/bottomSheet.testkit').recordingBottomSheetMock());

const textOf = (id: string) => screen.getByTestId(id).props.children;
const has = (id: string) => screen.queryByTestId(id) !== null;

// The wrapper as the sheets hand it their inputs.
const mockWrapper: Record<string, any>[] = [];
jest.mock('./AppModalBottomSheet', () => {
  const actual = jest.requireActual('./AppModalBottomSheet');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createElement } = require('react');
  return {
    ...actual,
    AppModalBottomSheet: (props: Record<string, unknown>) => {
      mockWrapper.push(props);
      return createElement(actual.AppModalBottomSheet, props);
    },
  };
});
const wrapperIndex = () => mockWrapper[mockWrapper.length - 1].index;

beforeEach(() => {
  clearSheetRecord();
  mockWrapper.length = 0;
});

describe('SpecialInstructionsBottomSheet', () => {
  const pkg = (controlNumber: number, specialInstructions: string | null, extra = {}) =>
    makeDeliveryPackage({ controlNumber, specialInstructions, ...extra });
  const stop = makeStop({ id: 7, type: 'PD' }, [pkg(11111, 'leave at the back door'), pkg(22222, null, { isCompleted: true })], [
    makePickupItem({ id: 901, pickupType: 'D', locationId: '4455', specialInstructions: 'ring twice' }),
    makePickupItem({ id: 902, pickupType: 'O', confirmationNumber: 'CF-9', specialInstructions: '' }),
  ]);

  it('lists every item of the stop, completed and without an instruction too, under its number', async () => {
    await renderDialog(<SpecialInstructionsBottomSheet stopData={stop} customSnapPoints={['40%', '90%']} />);
    expect(textOf('specialInstructionsSheet.title')).toBe('Special Instructions');
    const rows = [0, 1, 2, 3].map((i) => [textOf(`specialInstructionsSheet.label.${i}`), textOf(`specialInstructionsSheet.number.${i}`), textOf(`specialInstructionsSheet.text.${i}`)]);
    expect(rows).toEqual([
      ['Control Number', '11111', 'leave at the back door'],
      ['Control Number', '22222', ''],
      ['Location ID', '4455', 'ring twice'],
      ['Confirmation Number', 'CF-9', ''],
    ]);
    expect(has('specialInstructionsSheet.entry.4')).toBe(false);
    expect(lastModalProps()).toMatchObject({ snapPoints: ['40%', '90%'] });
    expect(lastModalProps().backdropComponent).toBeDefined();
  });

  it('capitalises each word of an instruction and gives it up to 20 lines', async () => {
    await renderDialog(<SpecialInstructionsBottomSheet stopData={stop} />);
    const text = screen.getByTestId('specialInstructionsSheet.text.0');
    expect(text.props.numberOfLines).toBe(20);
    expect(text).toHaveStyle({ textTransform: 'capitalize' });
  });

  it('lists only the scanned packages when there are any, else the stop\'s items', async () => {
    const { rerender } = await renderDialog(<SpecialInstructionsBottomSheet stopData={stop} scannedPackages={[pkg(33333, 'fragile')]} />);
    expect(textOf('specialInstructionsSheet.number.0')).toBe('33333');
    expect(has('specialInstructionsSheet.entry.1')).toBe(false);
    await rerender(<SpecialInstructionsBottomSheet stopData={stop} scannedPackages={[]} />);
    expect(has('specialInstructionsSheet.entry.3')).toBe(true);
  });

  it('heads the list with the stop’s own instruction under its number', async () => {
    await renderDialog(<SpecialInstructionsBottomSheet stopData={{ ...stop, stopNumber: 2, specialInstructions: 'Gate code 4417' }} />);
    expect(['label', 'number', 'text'].map((part) => textOf(`specialInstructionsSheet.stop.${part}`))).toEqual(['Stop', '2', 'Gate code 4417']);
    expect(textOf('specialInstructionsSheet.number.0')).toBe('11111');
  });

  it('a stop without items shows only the title', async () => {
    await renderDialog(<SpecialInstructionsBottomSheet stopData={makeStop({ id: 8 })} />);
    expect(has('specialInstructionsSheet.title')).toBe(true);
    expect(has('specialInstructionsSheet.entry.0')).toBe(false);
    expect(has('specialInstructionsSheet.stop')).toBe(false);
  });

  it('calls onSheetClose when dismissed', async () => {
    const onSheetClose = jest.fn();
    await renderDialog(<SpecialInstructionsBottomSheet stopData={stop} onSheetClose={onSheetClose} />);
    lastModalProps().onDismiss();
    expect(onSheetClose).toHaveBeenCalledTimes(1);
  });
});

describe('OPSMessageThreadsBottomSheet', () => {
  const navigated: { payload?: { name: string; params?: Record<string, unknown> } }[] = [];
  let toast: jest.SpyInstance;
  beforeAll(() => NavigationService.setTopLevelNavigator({ dispatch: (action) => navigated.push(action), isReady: () => true }));
  beforeEach(() => {
    navigated.length = 0;
    toast = jest.spyOn(SnackbarManager, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());

  const box = makeDeliveryPackage({ id: 31, controlNumber: 55501 });
  const dropBox = makePickupItem({ id: 4401, pickupType: 'D' });
  const first = makeStop({ id: 1, type: 'PD' }, [box], [dropBox]);
  const second = makeStop({ id: 2, type: 'D' }, [makeDeliveryPackage({ id: 32, controlNumber: 55502 })]);
  const onCall = makePickupItem({ id: 'OC-7', pickupType: 'O' });
  const pickupStop = makeStop({ id: 3, type: 'P' }, [], [onCall]);

  const threads: OpsMessageThread[] = [
    { messageThreadId: 't1', deliveryPackageId: 55501, messages: [{ message: 'first' }, { message: 'where is it?' }] },
    { messageThreadId: 't2', pickupStopId: 4401, pickupStopType: 'D', messages: [] },
    { messageThreadId: 't3', pickupStopId: 'OC-7', pickupStopType: 'O' },
    { messageThreadId: 't4', pickupStopId: 4401, pickupStopType: 'S', deliveryPackageId: 55501 },
  ];

  async function sheet(stopData: Parameters<typeof OPSMessageThreadsBottomSheet>[0]['stopData'], list = threads, initialIndex = 0) {
    const ref = createRef<AppModalBottomSheetHandle>();
    const onSheetClose = jest.fn();
    const kit = await renderDialog(
      <OPSMessageThreadsBottomSheet sheetRef={ref} onSheetClose={onSheetClose} activeOpsMessageThreads={list} stopData={stopData} initialIndex={initialIndex} customSnapPoints={['40%', '90%']} />,
    );
    return { ...kit, ref, onSheetClose };
  }

  const opened = () => navigated.map((a) => [a.payload?.name, a.payload?.params]);

  it('labels each thread by what it is about and shows its last message', async () => {
    await sheet(first);
    expect(textOf('opsThreadsSheet.title')).toBe('You have open conversations');
    expect([0, 1, 2, 3].map((i) => [textOf(`opsThreadsSheet.label.${i}`), textOf(`opsThreadsSheet.number.${i}`)])).toEqual([
      ['Control Number :', '55501'],
      ['Location ID :', '4401'],
      ['Confirmation Number :', 'OC-7'],
      ['Control Number :', '55501'],
    ]);
    expect(textOf('opsThreadsSheet.message.0')).toBe('where is it?');
    expect(has('opsThreadsSheet.message.1')).toBe(false);
  });

  it('a tap closes the sheet and opens that thread at package level with the item found', async () => {
    await sheet(first);
    await fireEventAsync.press(screen.getByTestId('opsThreadsSheet.thread.0'));
    expect(opened()).toEqual([
      [
        'OpsChatScreen',
        {
          type: 'nested',
          stopData: first,
          isPackageLevel: true,
          packageData: first.details!.deliveryDetails!.packageDTO![0],
          packageNumber: 31,
          preFetchedOpsMessageThread: threads[0],
          isOpsMultipleThreadsBottomSheet: true,
        },
      ],
    ]);
    expect(sheetRecord().calls).toEqual(['modal.close()', 'modal.collapse()', 'modal.forceClose()', 'modal.close()', 'modal.collapse()', 'modal.forceClose()']);
    expect(wrapperIndex()).toBe(-1);
  });

  it('a thread naming both a pickup and a package is matched by its pickup', async () => {
    await sheet(first);
    await fireEventAsync.press(screen.getByTestId('opsThreadsSheet.thread.3'));
    expect(navigated[0].payload?.params).toMatchObject({ packageData: { id: 4401, type: 'P' }, packageNumber: 4401 });
  });

  it('searches every stop of a waypoint\'s list, not only the first', async () => {
    await sheet([first, second], [{ deliveryPackageId: 55502 }]);
    await fireEventAsync.press(screen.getByTestId('opsThreadsSheet.thread.0'));
    expect(navigated[0].payload?.params).toMatchObject({ stopData: second, isPackageLevel: true, packageData: { controlNumber: 55502 }, packageNumber: 32 });
  });

  it('searches every kind of item: a pickup thread is found whatever the stop\'s type says', async () => {
    const mislabelled = { ...pickupStop, type: 'D' as const };
    await sheet(mislabelled, [threads[2]]);
    await fireEventAsync.press(screen.getByTestId('opsThreadsSheet.thread.0'));
    expect(navigated[0].payload?.params).toMatchObject({ packageData: { id: 'OC-7' }, isPackageLevel: true });
  });

  it('a thread whose item is on none of the stops opens at stop level with the thread, never closing on nothing', async () => {
    await sheet(second, [{ messageThreadId: 'gone', pickupStopId: 999, pickupStopType: 'S' }]);
    await fireEventAsync.press(screen.getByTestId('opsThreadsSheet.thread.0'));
    expect(opened()).toEqual([
      [
        'OpsChatScreen',
        {
          type: 'nested',
          stopData: second,
          isPackageLevel: false,
          preFetchedOpsMessageThread: { messageThreadId: 'gone', pickupStopId: 999, pickupStopType: 'S' },
          isOpsMultipleThreadsBottomSheet: true,
        },
      ],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('without any stop it says something went wrong', async () => {
    await sheet(null, [threads[0]]);
    await fireEventAsync.press(screen.getByTestId('opsThreadsSheet.thread.0'));
    expect(navigated).toEqual([]);
    expect(toast).toHaveBeenCalledWith('Oops! Something went wrong', 'danger', 3000);
  });

  it('keeps its own index: the screen\'s value, -1 after a tap, the screen\'s again when it changes', async () => {
    const { rerender, ref, onSheetClose } = await sheet(first, threads, 0);
    expect(wrapperIndex()).toBe(0);
    await fireEventAsync.press(screen.getByTestId('opsThreadsSheet.thread.1'));
    expect(wrapperIndex()).toBe(-1);
    await rerender(<OPSMessageThreadsBottomSheet sheetRef={ref} onSheetClose={onSheetClose} activeOpsMessageThreads={threads} stopData={first} initialIndex={-1} />);
    await rerender(<OPSMessageThreadsBottomSheet sheetRef={ref} onSheetClose={onSheetClose} activeOpsMessageThreads={threads} stopData={first} initialIndex={0} />);
    expect(wrapperIndex()).toBe(0);
    lastModalProps().onDismiss();
    expect(onSheetClose).toHaveBeenCalledTimes(1);
  });
});
