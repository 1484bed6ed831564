import { act, fireEventAsync, renderHookAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { usLicence } from '@/platform/capture-kit/aamva.testkit';
import { InputFieldsActions } from '@/store';
import { settle, showCodes } from '@/scanning/testing/scanning.testkit';
import { stopWorkers } from '@/store/sagas/workers.testkit';

import { openStopKit, type StopKit } from '../testing/stopScreens.testkit';
import { DoorHangerScan } from '.';
import { useDoorHangerAndIdScan } from './useDoorHangerAndIdScan';

// The door-hanger and identity scan screen over a real store: what each
// opener gets back, and what is refused.

let kit: StopKit;
beforeEach(async () => {
  kit = await openStopKit();
});
afterEach(() => stopWorkers());

const open = async (params: Record<string, unknown>) => {
  const rendered = await kit.render(<DoorHangerScan route={{ params }} />);
  await settle();
  return rendered;
};
const scan = async (code: string | { data: string; type: string }) => {
  await showCodes(code);
  await settle();
};
const backs = () => kit.nav.sent.filter((action) => action.type === 'GO_BACK').length;
const lastToast = () => kit.toastTexts().at(-1) ?? '';
const deliveryMirror = () => kit.h.state().InputFields.deliveryDetailsPersist;
const ATTEMPT = { type: 'DoorHanger', text: 'SCAN_THE_BARCODE', isRetain: true, persistStateType: 'attempt' };
const ID_SCAN = { type: 'IdScan', text: 'SCAN_FRONT_VIEW_OF_ID', isRetain: true };

describe('a door hanger', () => {
  it.each(['DH|12345678', 'DH|1234567890', 'dh|123456789', 'DH|1234a6789', 'DH123456789', ''])('refuses "%s" with the warning and stays', async (code) => {
    await open(ATTEMPT);
    await scan(code);
    expect(lastToast()).toBe('Invalid barcode scan detected');
    expect(backs()).toBe(0);
    expect(kit.h.state().InputFields.attemptDetailsPersist?.doorHangerNumber ?? '').toBe('');
  });

  it('shows its title and instruction and no switch between readers', async () => {
    await open(ATTEMPT);
    expect(screen.getByText('Scan Door Hanger')).toBeTruthy();
    expect(screen.getByTestId('doorHangerScan.instruction')).toHaveTextContent('Scan the barcode');
    expect(screen.queryByTestId('doorHangerScan.switch')).toBeNull();
  });

  it('writes the nine digits into the attempt form, keeping its other fields, and goes back once', async () => {
    kit.h.dispatch(InputFieldsActions.setAttemptDeliveryState({ consigneeName: 'J. Smith', doorHangerNumber: '' }));
    await open(ATTEMPT);
    await scan('DH|012345678');
    expect(kit.h.state().InputFields.attemptDetailsPersist).toEqual({ consigneeName: 'J. Smith', doorHangerNumber: '012345678' });
    await scan('DH|999999999');
    expect(kit.h.state().InputFields.attemptDetailsPersist.doorHangerNumber).toBe('012345678');
    expect(backs()).toBe(1);
  });

  it('writes into the delivery form for the signature-release view', async () => {
    kit.h.dispatch(InputFieldsActions.setCompleteDeliveryState({ name: 'Ann Lee', doorHangerNumber: '' }));
    await open({ ...ATTEMPT, persistStateType: 'delivery' });
    await scan('DH|123456789');
    expect(deliveryMirror()).toEqual({ name: 'Ann Lee', doorHangerNumber: '123456789' });
    expect(kit.h.state().InputFields.attemptDetailsPersist?.doorHangerNumber ?? '').toBe('');
    expect(backs()).toBe(1);
  });

  it('gives the pickup attempt screen its parameters back with the number as `result`, a new one over an old one', async () => {
    await open({ type: 'DoorHanger', text: 'SCAN_THE_BARCODE', stopData: { id: 1 }, result: '111111111' });
    await scan('DH|222222222');
    expect(kit.last('NAVIGATE')).toMatchObject({ name: 'PickupAttempt', params: { stopData: { id: 1 }, result: '222222222' } });
    expect(backs()).toBe(0);
  });
});

describe('an identity', () => {
  const licence = (first: string, last: string) => ({ data: usLicence(21, { first, middle: '', last }), type: 'pdf417' });

  it('a captured licence writes name, age and document type; a second one of the same age replaces the first', async () => {
    kit.h.dispatch(InputFieldsActions.setCompleteDeliveryState({ initials: 'A B' }));
    const first = await open(ID_SCAN);
    expect(screen.getByText('Scan ID')).toBeTruthy();
    expect(screen.getByTestId('doorHangerScan.id')).toBeTruthy();
    await scan(licence('ANA', 'LOPEZ'));
    expect(deliveryMirror()).toEqual({ initials: 'A B', name: 'ANA LOPEZ', age: 21, documentType: 'DrivingLicense', idScanSequence: 1 });
    expect(backs()).toBe(1);
    // The screen opened again, as a new route.
    await first.rerender(<DoorHangerScan key="again" route={{ params: ID_SCAN }} />);
    await settle(10);
    await scan(licence('BEA', 'KIM'));
    expect(deliveryMirror()).toEqual({ initials: 'A B', name: 'BEA KIM', age: 21, documentType: 'DrivingLicense', idScanSequence: 2 });
  });

  it('a burst of presses on the switch flips the reader once, 2000 ms after the last press', async () => {
    await open(ID_SCAN);
    expect(screen.getByText('Scan via Barcode Scanner')).toBeTruthy();
    // The hook alone, so that no camera view runs on the fake clock.
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={kit.h.kit.store}>{children}</Provider>;
    const { result } = await renderHookAsync(() => useDoorHangerAndIdScan(ID_SCAN, navigation), { wrapper });
    jest.useFakeTimers();
    try {
      await act(async () => result.current.onSwitch());
      await act(async () => jest.advanceTimersByTime(1000));
      await act(async () => result.current.onSwitch());
      await act(async () => jest.advanceTimersByTime(1500));
      expect(result.current.mode).toBe('IdScan');
      await act(async () => jest.advanceTimersByTime(600));
      expect(result.current.mode).toBe('DoorHanger');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a JSON identity barcode writes name and age and keeps the document type; anything else is refused', async () => {
    kit.h.dispatch(InputFieldsActions.setCompleteDeliveryState({ documentType: 'DrivingLicense', name: 'OLD NAME', idScanSequence: 4 }));
    await open(ID_SCAN);
    await act(async () => fireEventAsync.press(screen.getByTestId('doorHangerScan.switch')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 2100)));
    await settle();
    expect(screen.getByTestId('doorHangerScan.barcode')).toBeTruthy();
    for (const refused of ['{"name":"Ann Lee"}', 'null', '["Ann Lee","01/15/1980"]', 'DH|123456789']) {
      kit.h.toasts.mockClear();
      await scan(refused);
      expect([refused, lastToast()]).toEqual([refused, 'Invalid barcode scan detected']);
    }
    expect(deliveryMirror().name).toBe('OLD NAME');
    await scan('{"name":"Ann Lee","dateOfBirth":"01/15/1980"}');
    const written = deliveryMirror();
    expect(written).toMatchObject({ name: 'Ann Lee', documentType: 'DrivingLicense', idScanSequence: 5 });
    const today = new Date();
    expect(written.age).toBe(today.getFullYear() - 1980 - (today.getMonth() === 0 && today.getDate() < 15 ? 1 : 0));
    expect(backs()).toBe(1);
  });
});
