import { act, renderHookAsync } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { combineReducers, legacy_createStore as createStore } from 'redux';

import { CONSTANTS } from '@/definitions';
import { SettingsActions, SettingsReducer } from '@/store';
import { setStoreHandle } from '@/ports/handle';
import { InStore } from '@/ui/kit/testing/testRoot.testkit';

import { useAppBottomSheet } from './useAppBottomSheet';
import { useDarkTheme } from './useDarkTheme';
import { useDelayedValue } from './useDelayedValue';
import { useIsForegroundHook } from './useIsForegroundHook';

describe('useDarkTheme', () => {
  const themes = CONSTANTS.applicationThemes;

  it.each([
    [themes.dark, 'light', true],
    [themes.light, 'dark', false],
    [themes.system, 'dark', true],
    [themes.system, 'light', false],
    [themes.system, null, false],
  ] as const)('appearance %j with system scheme %s: %s', async (appearance, scheme, dark) => {
    const store = createStore(combineReducers({ Settings: SettingsReducer }));
    store.dispatch(SettingsActions.updateAppearanceSettings(appearance));
    setStoreHandle(store);
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme as ReactNative.ColorSchemeName);

    const { result } = await renderHookAsync(() => useDarkTheme(), { wrapper: InStore });

    expect(result.current).toBe(dark);
  });

  it('follows the system scheme turning dark at the next render', async () => {
    setStoreHandle(createStore(combineReducers({ Settings: SettingsReducer })));
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const { result, rerenderAsync } = await renderHookAsync(() => useDarkTheme(), { wrapper: InStore });
    expect(result.current).toBe(false);
    scheme.mockReturnValue('dark');
    await rerenderAsync({});
    expect(result.current).toBe(true);
  });
});

describe('useIsForegroundHook', () => {
  it.each<[AppStateStatus, boolean]>([
    ['background', false],
    ['inactive', false],
    ['active', true],
  ])('app state %s gives %s', async (next, expected) => {
    let listener: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as typeof listener;
      return { remove } as never;
    });
    const { result, unmountAsync } = await renderHookAsync(() => useIsForegroundHook());
    expect(result.current).toBe(true);

    await act(async () => listener('background'));
    await act(async () => listener(next));
    expect(result.current).toBe(expected);

    await unmountAsync();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('useDelayedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('false for the first 3000 ms after mount, then true for good', async () => {
    const { result, rerenderAsync } = await renderHookAsync(() => useDelayedValue(false, true, 3000));
    await act(async () => jest.advanceTimersByTime(2999));
    expect(result.current).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    await rerenderAsync({});
    await act(async () => jest.advanceTimersByTime(10000));
    expect(result.current).toBe(true);
  });

  it('a new second value after the delay shows at once and never returns to the first', async () => {
    const { result, rerenderAsync } = await renderHookAsync(({ second }: { second: string }) => useDelayedValue('first', second, 100), {
      initialProps: { second: 'a' },
    });
    await act(async () => jest.advanceTimersByTime(100));
    await rerenderAsync({ second: 'b' });
    expect(result.current).toBe('b');
  });
});

describe('useAppBottomSheet', () => {
  it('gives stable actions that drive the attached sheet and do nothing without one', async () => {
    const { result, rerenderAsync } = await renderHookAsync(() => useAppBottomSheet());
    const first = result.current;

    expect(() => {
      first.handleOpenPress();
      first.handleClosePress();
      first.handleSnapPress(1);
      first.handleSheetChange();
    }).not.toThrow();

    const sheet = { expand: jest.fn(), close: jest.fn(), snapToIndex: jest.fn() };
    first.sheetRef.current = sheet;
    await rerenderAsync({});
    const second = result.current;
    expect(second.sheetRef).toBe(first.sheetRef);
    expect(second.handleOpenPress).toBe(first.handleOpenPress);
    expect(second.handleSnapPress).toBe(first.handleSnapPress);

    second.handleOpenPress();
    second.handleSnapPress(2);
    second.handleClosePress();
    expect(sheet.expand).toHaveBeenCalledTimes(1);
    expect(sheet.snapToIndex).toHaveBeenCalledWith(2);
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });
});
