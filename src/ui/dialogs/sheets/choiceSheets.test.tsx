import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { CONSTANTS, useConstantDataHook } from '@/definitions';
import { SettingsActions } from '@/store';
import { configSingleton } from '@/ports/singletons';

import { clearSheetRecord, lastModalProps, lastSheetProps, libraryBackdropOf, sheetRecord } from '../testing/bottomSheet.testkit';
import { renderDialog } from '../testing/dialogs.testkit';
import type { AppModalBottomSheetHandle } from './AppModalBottomSheet';
import { DefaultNavigationMapAppBottomSheet } from './DefaultNavigationMapAppBottomSheet';
import { MessageOptionsBottomSheet, type MessageOptionsBottomSheetProps } from './MessageOptionsBottomSheet';
import { OptionsBottomSheet, type OptionsBottomSheetProps } from './OptionsBottomSheet';
import { RadioButtonBottomSheet } from './RadioButtonBottomSheet';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('../testing/bottomSheet.testkit').recordingBottomSheetMock());

beforeEach(() => clearSheetRecord());

const has = (id: string) => screen.queryByTestId(id) !== null;
const textOf = (id: string) => screen.getByTestId(id).props.children;

describe('OptionsBottomSheet', () => {
  type Door = { title: string; id: number | string };
  const doors: Door[] = [
    { title: 'Front Door', id: 1 },
    { title: 'Back Door', id: 2 },
    { title: 'Garage', id: 3 },
  ];
  const marks = () => doors.map((_, i) => has(`optionsSheet.check.${i}`));

  async function sheet(props: Partial<OptionsBottomSheetProps<Door>> = {}) {
    const onOptionSelected = jest.fn();
    const all = { options: doors, keyToCompareTo: 'title', onOptionSelected, ...props };
    const kit = await renderDialog(<OptionsBottomSheet {...all} />);
    const again = (next: Partial<OptionsBottomSheetProps<Door>>) => kit.rerender(<OptionsBottomSheet {...all} {...next} />);
    return { ...kit, again, onOptionSelected };
  }

  it('marks the option whose compared field equals the value, and none when nothing matches', async () => {
    const { again } = await sheet({ value: 'Back Door' });
    expect(marks()).toEqual([false, true, false]);
    await again({ value: 'Porch' });
    expect(marks()).toEqual([false, false, false]);
  });

  it('a tap moves the mark at once, before the opener has a new value, then tells the opener', async () => {
    const { onOptionSelected } = await sheet({ value: 'Porch' });
    await fireEventAsync.press(screen.getByTestId('optionsSheet.option.2'));
    expect(marks()).toEqual([false, false, true]);
    expect(onOptionSelected).toHaveBeenCalledWith(doors[2]);
    expect(sheetRecord().calls).toEqual([]);
  });

  it('a new value from the opener replaces the driver\'s tap', async () => {
    const { again } = await sheet({ value: 'Front Door' });
    await fireEventAsync.press(screen.getByTestId('optionsSheet.option.2'));
    await again({ value: 'Back Door' });
    expect(marks()).toEqual([false, true, false]);
  });

  it('compares type and value, and marks every option that matches', async () => {
    const twins: Door[] = [
      { title: 'Front Door', id: 1 },
      { title: 'Front Door', id: '1' },
    ];
    await sheet({ options: twins, value: 'Front Door' });
    expect([has('optionsSheet.check.0'), has('optionsSheet.check.1')]).toEqual([true, true]);
    await renderDialog(<OptionsBottomSheet options={twins} keyToCompareTo="id" value={1} />);
    expect([has('optionsSheet.check.0'), has('optionsSheet.check.1')]).toEqual([true, false]);
  });

  it('compares the field "value" unless told otherwise', async () => {
    await renderDialog(<OptionsBottomSheet options={[{ title: 'A', value: 'a' }, { title: 'B', value: 'b' }]} value="b" />);
    expect([has('optionsSheet.check.0'), has('optionsSheet.check.1')]).toEqual([false, true]);
  });

  it('draws the heading only when given, and a divider under every row, the last included', async () => {
    const { again } = await sheet({ heading: 'Consignee List' });
    expect(textOf('optionsSheet.heading')).toBe('Consignee List');
    expect(doors.map((_, i) => has(`optionsSheet.divider.${i}`))).toEqual([true, true, true]);
    await again({ heading: '' });
    expect(has('optionsSheet.heading')).toBe(false);
  });

  it('opens at 30/60% by default with a backdrop, and reports its dismissal', async () => {
    const onSheetClose = jest.fn();
    await sheet({ onSheetClose });
    expect(lastModalProps().snapPoints).toEqual(['30%', '60%']);
    expect(lastModalProps().backdropComponent).toBeDefined();
    lastModalProps().onDismiss();
    expect(onSheetClose).toHaveBeenCalledTimes(1);
  });
});

describe('MessageOptionsBottomSheet', () => {
  function ChatWith(props: MessageOptionsBottomSheetProps) {
    const { messageOptions } = useConstantDataHook();
    return <MessageOptionsBottomSheet heading="Chat with" options={messageOptions} {...props} />;
  }
  afterEach(() => configSingleton.setAppSecretsAndConfig(null));

  it.each([
    [false, ['ops']],
    [true, ['consignee', 'ops']],
  ])('with consignee SMS %p, "Chat with" lists %p', async (sms, keys) => {
    configSingleton.setAppSecretsAndConfig({ AppConfigs: { EnableDriverConsigneeSMS: sms } });
    await renderDialog(<ChatWith />);
    expect(['consignee', 'ops'].filter((key) => has(`messageOptionsSheet.option.${key}`))).toEqual(keys);
    expect(screen.getByText('OPS')).toBeTruthy();
    expect(screen.queryByText('Consignee') !== null).toBe(sms);
  });

  it('puts dividers between entries only and hands the tapped option to the opener', async () => {
    configSingleton.setAppSecretsAndConfig({ AppConfigs: { EnableDriverConsigneeSMS: true } });
    const onOptionSelected = jest.fn();
    await renderDialog(<ChatWith onOptionSelected={onOptionSelected} />);
    expect([has('messageOptionsSheet.divider.0'), has('messageOptionsSheet.divider.1')]).toEqual([true, false]);
    await fireEventAsync.press(screen.getByTestId('messageOptionsSheet.option.ops'));
    expect(onOptionSelected).toHaveBeenCalledWith({ id: 2, title: 'OPS', key: 'ops' });
    expect(sheetRecord().calls).toEqual([]);
  });

  it('uses the wrapper\'s 40/100% unless given points, and reports changes and dismissal', async () => {
    const onChangeSheet = jest.fn();
    const onSheetClose = jest.fn();
    await renderDialog(<ChatWith onChangeSheet={onChangeSheet} onSheetClose={onSheetClose} />);
    expect(lastModalProps().snapPoints).toEqual(['40%', '100%']);
    await act(async () => lastModalProps().onChange(0));
    expect(onChangeSheet).toHaveBeenCalledWith(0);
    lastModalProps().onDismiss();
    expect(onSheetClose).toHaveBeenCalledTimes(1);
  });
});

describe('RadioButtonBottomSheet', () => {
  const units = [
    { id: 1, key: 'metric', label: 'Metric', subLabel: '(kg, km)', status: 'checked' },
    { id: 2, key: 'imperial', label: 'Imperial', subLabel: '(lb, mi)', status: 'unchecked' },
  ];

  it('checks the tapped choice, unchecks the others and hands it on', async () => {
    const onSelect = jest.fn();
    await renderDialog(<RadioButtonBottomSheet options={units} onSelect={onSelect} bottomSheetHeading="Units" customSnapPoints={['25%']} />);
    expect(textOf('radioSheet.heading')).toBe('Units');
    await fireEventAsync.press(screen.getByTestId('radioSheet.list.row.2'));
    // The radio animates its change of state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(onSelect).toHaveBeenCalledWith(units[1]);
    expect(screen.getByTestId('radioSheet.list.row.2').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('radioSheet.list.row.1').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('starts closed with a dimmed backdrop and calls onSheetClose however it closed', async () => {
    const onSheetClose = jest.fn();
    await renderDialog(<RadioButtonBottomSheet options={units} onSheetClose={onSheetClose} />);
    expect(lastSheetProps()).toMatchObject({ index: -1, enablePanDownToClose: true, enableDynamicSizing: true });
    expect(libraryBackdropOf(lastSheetProps().backdropComponent({ style: {} })).props).toMatchObject({ pressBehavior: 'close' });
    await act(async () => lastSheetProps().onClose());
    expect(onSheetClose).toHaveBeenCalledTimes(1);
  });
});

describe('DefaultNavigationMapAppBottomSheet', () => {
  it('with no default shows the no-app text and no Clear', async () => {
    await renderDialog(<DefaultNavigationMapAppBottomSheet initialIndex={1} />);
    expect(textOf('navigationAppSheet.title')).toBe('Navigation App');
    expect(textOf('navigationAppSheet.text')).toBe("You don't have a navigation app set of now");
    expect(has('navigationAppSheet.clear')).toBe(false);
    expect(lastModalProps().snapPoints).toEqual(['20%']);
  });

  it('shows the stored app; Clear dispatches null, closes the sheet and the text follows at once', async () => {
    const ref = createRef<AppModalBottomSheetHandle>();
    const { store } = await renderDialog(<DefaultNavigationMapAppBottomSheet sheetRef={ref} initialIndex={1} />);
    await act(async () => store.dispatch(SettingsActions.setDefaultNavigationMap(CONSTANTS.navigationApps.googlemaps.key)));
    expect(textOf('navigationAppSheet.text')).toBe('Your default outside the app navigation app is Google Maps');

    const dispatched: unknown[] = [];
    const unsubscribe = store.subscribe(() => dispatched.push(store.getState().Settings.defaultNavigationApp));
    await fireEventAsync.press(screen.getByTestId('navigationAppSheet.clear'));
    unsubscribe();
    expect(dispatched).toEqual([null]);
    expect(sheetRecord().calls).toEqual(['modal.close()']);
    expect(textOf('navigationAppSheet.text')).toBe("You don't have a navigation app set of now");
    expect(has('navigationAppSheet.clear')).toBe(false);
  });

  it('a dismissal without Clear leaves the setting alone', async () => {
    const { store } = await renderDialog(<DefaultNavigationMapAppBottomSheet initialIndex={1} />);
    await act(async () => store.dispatch(SettingsActions.setDefaultNavigationMap(CONSTANTS.navigationApps.applemaps.key)));
    await act(async () => lastModalProps().onDismiss());
    expect(store.getState().Settings.defaultNavigationApp).toBe('applemaps');
    expect(textOf('navigationAppSheet.text')).toBe('Your default outside the app navigation app is Apple Maps');
  });
});
