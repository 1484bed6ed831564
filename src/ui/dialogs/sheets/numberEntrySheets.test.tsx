import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard } from 'react-native';

import { makePickupItem } from '@/model/testing/routeFixtures';

import { clearSheetRecord, lastModalProps, lastSheetProps, sheetRecord } from '../testing/bottomSheet.testkit';
import { renderDialog } from '../testing/dialogs.testkit';
import type { AppBottomSheetHandle } from './AppBottomSheet';
import { EnterControlNumberBottomSheet } from './EnterControlNumberBottomSheet';
import { LocationIdBottomSheet, type LocationIdBottomSheetProps } from './LocationIdBottomSheet';
import { controlNumberBarcodeOf, isValidControlNumberEntry, isValidLocationIdEntry } from './numberEntry';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('../testing/bottomSheet.testkit').recordingBottomSheetMock());

// The system keyboard's notices, sent by hand.
const keyboard: Record<string, () => void> = {};
beforeEach(() => {
  clearSheetRecord();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: () => void) => {
    keyboard[event] = handler;
    return { remove: () => undefined };
  }) as never);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());
const keyboardUp = () => act(async () => keyboard.keyboardDidShow?.());
const keyboardDown = () => act(async () => keyboard.keyboardDidHide?.());

const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('typed number checks', () => {
  it.each([
    ['1234', false],
    ['12345', true],
    ['123456789', true],
    ['1234567890', false],
    ['00000', false],
    ['000000000', false],
    ['0012345', true],
    ['00001', true],
    ['1234 5678', true],
    [' 12345 ', true],
    ['12.345', false],
    ['12,345', false],
    ['-12345', false],
    ['', false],
    ['     ', false],
  ])('control number %p is valid: %p', (entry, valid) => {
    expect(isValidControlNumberEntry(entry)).toBe(valid);
  });

  it.each([
    ['1234 5678', 'C1|12345678'],
    ['0012345', 'C1|0012345'],
    ['1234', null],
  ])('control number %p stands for the barcode %p', (entry, barcode) => {
    expect(controlNumberBarcodeOf(entry)).toBe(barcode);
  });

  it.each([
    ['', true],
    ['123', false],
    ['1234', true],
    ['123456', true],
    ['12a4', false],
    ['12.34', false],
    [' 1234', false],
  ])('location id %p is valid: %p', (entry, valid) => {
    expect(isValidLocationIdEntry(entry)).toBe(valid);
  });
});

describe('EnterControlNumberBottomSheet', () => {
  async function sheet() {
    const onConfirmControlNumber = jest.fn();
    const onSheetClose = jest.fn();
    const kit = await renderDialog(<EnterControlNumberBottomSheet onConfirmControlNumber={onConfirmControlNumber} onSheetClose={onSheetClose} />);
    return { ...kit, onConfirmControlNumber, onSheetClose };
  }
  const type = (text: string) => fireEventAsync.changeText(screen.getByTestId('controlNumberSheet.input'), text);
  const errorShown = () => screen.queryByText('Invalid Control Number') !== null;

  it('shows no error before typing; four digits are invalid, a fifth makes Confirm work', async () => {
    await sheet();
    expect(errorShown()).toBe(false);
    expect(disabled('controlNumberSheet.confirm')).toBe(true);
    await type('1234');
    expect(errorShown()).toBe(true);
    expect(disabled('controlNumberSheet.confirm')).toBe(true);
    await type('12345');
    expect(errorShown()).toBe(false);
    expect(disabled('controlNumberSheet.confirm')).toBe(false);
  });

  it('a field emptied after typing is in error', async () => {
    await sheet();
    await type('12345');
    await type('');
    expect(errorShown()).toBe(true);
    expect(disabled('controlNumberSheet.confirm')).toBe(true);
  });

  it('Confirm hands the entry back exactly as typed and leaves the sheet open', async () => {
    const { onConfirmControlNumber } = await sheet();
    await type('1234 5678');
    await fireEventAsync.press(screen.getByTestId('controlNumberSheet.confirm'));
    expect(onConfirmControlNumber).toHaveBeenCalledWith('1234 5678');
    expect(sheetRecord().calls).toEqual([]);
  });

  it('the field takes nine characters on the numeric keyboard', async () => {
    await sheet();
    const input = screen.getByTestId('controlNumberSheet.input');
    expect(input.props.maxLength).toBe(9);
    expect(input.props.keyboardType).toBe('numeric');
  });

  it('closing tells the screen first, then starts the next showing blank and without an error', async () => {
    const { onSheetClose } = await sheet();
    await type('12');
    await act(async () => lastModalProps().onDismiss());
    expect(onSheetClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('controlNumberSheet.input').props.value).toBe('');
    expect(errorShown()).toBe(false);
  });

  it('shows at 45% (index 1), can be dragged down to 30%, and stands at 65% while the keyboard is up', async () => {
    await sheet();
    expect(lastModalProps()).toMatchObject({ snapPoints: ['30%', '45%', '45%'], index: 1, enableDynamicSizing: false, enablePanDownToClose: true });
    await keyboardUp();
    expect(lastModalProps()).toMatchObject({ snapPoints: ['65%', '65%'], index: 1 });
    await keyboardDown();
    expect(lastModalProps().snapPoints).toEqual(['30%', '45%', '45%']);
  });
});

describe('LocationIdBottomSheet', () => {
  const pickup = makePickupItem({ id: '4455', companyName: 'Acme Depot' });
  async function sheet(props: LocationIdBottomSheetProps = {}) {
    const ref = createRef<AppBottomSheetHandle>();
    const handlers = { handleLocationIdChange: jest.fn(), onPress: jest.fn(), onSheetClose: jest.fn(), onSubmitEditing: jest.fn() };
    const kit = await renderDialog(<LocationIdBottomSheet sheetRef={ref} item={pickup} locationId="" {...handlers} {...props} />);
    return { ...kit, ref, ...handlers };
  }

  it.each([
    ['', true, true, false],
    ['123', false, true, true],
    ['1234', true, false, false],
  ])('entry %p, valid %p: button disabled %p, error shown %p', async (locationId, isLocationIdValid, off, error) => {
    await sheet({ locationId, isLocationIdValid });
    expect(disabled('locationIdSheet.submit')).toBe(off);
    expect(screen.queryByText('Enter valid Location ID') !== null).toBe(error);
  });

  it('hands each edit to the screen and submits only by its button', async () => {
    const { handleLocationIdChange, onPress } = await sheet({ locationId: '4455', onSubmitEditing: undefined });
    const input = screen.getByTestId('locationIdSheet.input');
    expect(input.props.maxLength).toBe(6);
    expect(input.props.keyboardType).toBe('numeric');
    await fireEventAsync.changeText(input, '44556');
    expect(handleLocationIdChange).toHaveBeenCalledWith('44556');
    await fireEventAsync(input, 'submitEditing');
    expect(onPress).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByTestId('locationIdSheet.submit'));
    expect(onPress).toHaveBeenCalledWith();
  });

  it('shows the pickup being confirmed', async () => {
    await sheet();
    expect(screen.getByText('Acme Depot')).toBeTruthy();
  });

  it('starts closed, sized to its content, with handle dragging only while the keyboard is down', async () => {
    await sheet();
    expect(lastSheetProps()).toMatchObject({ index: -1, enableDynamicSizing: true, enablePanDownToClose: true, enableContentPanningGesture: false, enableHandlePanningGesture: true, keyboardBlurBehavior: 'restore' });
    await keyboardUp();
    expect(lastSheetProps().enableHandlePanningGesture).toBe(false);
  });

  it('a tap outside puts the keyboard away first and closes the sheet on the next tap', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const { ref, onSheetClose } = await sheet();
    await act(async () => ref.current?.snapToIndex(0));
    await act(async () => lastSheetProps().onChange(0));
    await keyboardUp();
    const tapOutside = async () => {
      const backdrop = lastSheetProps().backdropComponent({ style: {} });
      await act(async () => backdrop.props.onPress());
    };
    await tapOutside();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(sheetRecord().calls).toEqual(['sheet.snapToIndex(0)']);
    await keyboardDown();
    await tapOutside();
    expect(sheetRecord().calls).toEqual(['sheet.snapToIndex(0)', 'sheet.close()']);
    await act(async () => lastSheetProps().onClose());
    expect(onSheetClose).toHaveBeenCalledTimes(1);
  });
});
