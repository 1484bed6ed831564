import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet, Text as NativeText } from 'react-native';

import { hostElements } from '@/ui/kit/testing/hostTree.testkit';
import { recordingNavigator, renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme, Metrix } from '@/ui/kit/theme';
import { THEME_CONSTANTS } from '@/ports/themeConstants';

import { PODScreenWrapper } from './PODScreenWrapper';
import { ScreenWrapper, type ScreenWrapperProps } from './ScreenWrapper';
import { ScrollWrapper } from './ScrollWrapper';

const mockOs = { name: 'android' };
jest.mock('@/definitions/platform', () => {
  const actual = jest.requireActual('@/definitions/platform');
  return Object.defineProperty({ ...actual }, 'PLATFORM', {
    get: () => actual.buildPlatform(mockOs?.name ?? 'android', {}),
  });
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const frame = (props: ScreenWrapperProps) => (
  <ScreenWrapper title="Stops" {...props}>
    <NativeText>content</NativeText>
  </ScreenWrapper>
);

// Every action: its flag, its callback, and the element a tap goes to.
const ACTIONS = [
  ['showTurnByTurnNavigation', 'onPressTurnByTurnNavigation', 'screenWrapper.directions'],
  ['showBarCodeScanner', 'onPressScanIcon', 'screenWrapper.scan'],
  ['showOptimizeSequenceButton', 'onPressOptimizeButton', 'screenWrapper.optimize'],
  ['showEditRouteButton', 'onHandleEditRouteButton', 'screenWrapper.editRoute'],
  ['showKeyboardIcon', 'onPressKeyboardIcon', 'screenWrapper.keyboard'],
  ['showCamera', 'launchCamera', 'screenWrapper.camera'],
] as const;

describe('ScreenWrapper header', () => {
  beforeEach(() => {
    mockOs.name = 'android';
  });

  it.each([
    [false, false, null],
    [true, false, 'screenWrapper.back'],
    [false, true, 'screenWrapper.drawer'],
    [true, true, 'screenWrapper.drawer'],
  ] as const)('isGoBack %s, isDrawerHeader %s: leading button %s', async (isGoBack, isDrawerHeader, leading) => {
    await renderInTheme(frame({ isGoBack, isDrawerHeader }));
    expect(screen.queryByTestId('screenWrapper.header') !== null).toBe(leading !== null);
    expect(screen.queryByTestId('screenWrapper.back') !== null).toBe(leading === 'screenWrapper.back');
    expect(screen.queryByTestId('screenWrapper.drawer') !== null).toBe(leading === 'screenWrapper.drawer');
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('shows the title in the header colour and the semi-bold face', async () => {
    await renderInTheme(frame({ isGoBack: true }), 'dark');
    expect(StyleSheet.flatten(screen.getByText('Stops').props.style)).toMatchObject({
      color: MaterialTheme.dark.colors.headerTitleColor,
      fontFamily: 'Poppins-SemiBold',
      fontWeight: '600',
    });
  });

  it.each(ACTIONS)('%s shows an action whose tap runs %s', async (flag, callback, testID) => {
    const onTap = jest.fn();
    await renderInTheme(frame({ isGoBack: true, [flag]: true, [callback]: onTap }));
    await fireEventAsync.press(screen.getByTestId(testID));
    expect(onTap).toHaveBeenCalledTimes(1);
    const others = ACTIONS.filter(([, , id]) => id !== testID).map(([, , id]) => id);
    for (const id of [...others, 'screenWrapper.scanner']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each(ACTIONS)('without a header %s shows nothing', async (flag) => {
    await renderInTheme(frame({ [flag]: true, showScanner: true }));
    for (const [, , id] of ACTIONS) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.queryByTestId('screenWrapper.scanner')).toBeNull();
  });

  it('shows every switched-on action in the fixed order', async () => {
    const all = Object.fromEntries(ACTIONS.map(([flag]) => [flag, true]));
    await renderInTheme(frame({ isDrawerHeader: true, showScanner: true, ...all }));
    const order = ['screenWrapper.scanner', ...ACTIONS.map(([, , id]) => id)];
    const inTree = hostElements((n) => typeof n.props.testID === 'string' && order.includes(n.props.testID))
      .map((n) => n.props.testID)
      .filter((id, i, list) => list.indexOf(id) === i);
    expect(inTree).toEqual(order);
  });

  it('opens the scanner test screen with the scan callback', async () => {
    const nav = recordingNavigator();
    const getScanData = jest.fn();
    await renderInTheme(frame({ isGoBack: true, showScanner: true, getScanData }));
    await fireEventAsync.press(screen.getByTestId('screenWrapper.scanner'));
    expect(nav.sent.at(-1)).toMatchObject({ type: 'NAVIGATE', payload: { name: 'Scanner', params: { name: 'SimpleScan', onGoBack: getScanData } } });
  });

  it('goes back on a tap of the back button, and toggles the drawer from the drawer button', async () => {
    const nav = recordingNavigator();
    const view = await renderInTheme(frame({ isGoBack: true }));
    await fireEventAsync.press(screen.getByTestId('screenWrapper.back'));
    await view.rerender(frame({ isDrawerHeader: true, isGoBackDisabled: true }));
    await fireEventAsync.press(screen.getByTestId('screenWrapper.drawer'));
    expect(nav.types()).toEqual(['GO_BACK', 'TOGGLE_DRAWER']);
  });

  it('ignores taps on a disabled back button', async () => {
    const nav = recordingNavigator();
    const onCustomGoBack = jest.fn();
    await renderInTheme(frame({ isGoBack: true, isGoBackDisabled: true, onCustomGoBack }));
    await fireEventAsync.press(screen.getByTestId('screenWrapper.back'));
    expect(nav.sent).toEqual([]);
    expect(onCustomGoBack).not.toHaveBeenCalled();
  });

  it('runs onCustomGoBack in place of going back', async () => {
    const nav = recordingNavigator();
    const onCustomGoBack = jest.fn();
    await renderInTheme(frame({ isGoBack: true, onCustomGoBack }));
    await fireEventAsync.press(screen.getByTestId('screenWrapper.back'));
    expect(onCustomGoBack).toHaveBeenCalledTimes(1);
    expect(nav.sent).toEqual([]);
  });
});

describe('ScreenWrapper body and frame', () => {
  const light = MaterialTheme.light.colors;

  it('holds the content in a keyboard-avoiding container with no side space when asked, even with scrolling on', async () => {
    await renderInTheme(frame({ isKeyBoardAvoiding: true, scrollEnabled: true, paddingHorizontal: 30 }));
    const body = screen.getByTestId('screenWrapper.body');
    expect(body.props.keyboardShouldPersistTaps).toBeUndefined();
    expect(styleOf('screenWrapper.body').paddingHorizontal).toBeUndefined();
  });

  it('scrolls with the side space, 100 below and taps closing the keyboard by default', async () => {
    await renderInTheme(frame({ scrollEnabled: true, scrollContentContainerStyles: { paddingTop: 7 } }));
    const body = screen.getByTestId('screenWrapper.body');
    expect(body.props.keyboardShouldPersistTaps).toBe('never');
    expect(body.props.showsVerticalScrollIndicator).toBe(false);
    expect(body.props.bounces).toBe(false);
    expect(StyleSheet.flatten(body.props.contentContainerStyle)).toEqual({
      paddingHorizontal: THEME_CONSTANTS.MARGIN_VERTICAL,
      paddingBottom: Metrix.VerticalSize(100),
      paddingTop: 7,
    });
  });

  it('otherwise fills the screen on the frame colour with the side space, then viewStyle', async () => {
    await renderInTheme(frame({ paddingHorizontal: 12, viewStyle: { paddingTop: 3 } }));
    expect(styleOf('screenWrapper.body')).toMatchObject({ flex: 1, backgroundColor: light.screenWrapperBackground, paddingHorizontal: 12, paddingTop: 3 });
  });

  it.each([
    ['android', 0],
    ['ios', Metrix.VerticalSize(80)],
    ['web', 0],
  ])('on %s the frame has a top space of %d', async (os, top) => {
    mockOs.name = os;
    await renderInTheme(frame({ safeAreaViewStyles: { marginBottom: 2 } }));
    expect(styleOf('screenWrapper.frame')).toMatchObject({ paddingTop: top, marginBottom: 2, backgroundColor: light.screenWrapperBackground });
  });

  it.each([
    ['dark', 'light-content'],
    ['light', 'dark-content'],
  ] as const)('with the %s appearance the status bar shows %s', async (appearance, barStyle) => {
    mockOs.name = 'ios';
    const setStyle = NativeModules.StatusBarManager.setStyle as jest.Mock;
    setStyle.mockClear();
    await renderInTheme(frame({}), appearance);
    // The status bar sends its style on the next turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(setStyle.mock.calls.at(-1)?.[0]).toBe(barStyle);
  });
});

describe('PODScreenWrapper', () => {
  it('has a back button that runs onCustomGoBack, else goes back, and a one-line title', async () => {
    const nav = recordingNavigator();
    const onCustomGoBack = jest.fn();
    const view = await renderInTheme(<PODScreenWrapper title="POD" onCustomGoBack={onCustomGoBack} />);
    await fireEventAsync.press(screen.getByTestId('podScreenWrapper.back'));
    expect(onCustomGoBack).toHaveBeenCalledTimes(1);
    expect(nav.sent).toEqual([]);
    await view.rerender(<PODScreenWrapper title="POD" />);
    await fireEventAsync.press(screen.getByTestId('podScreenWrapper.back'));
    expect(nav.types()).toEqual(['GO_BACK']);
    const title = screen.getByText('POD');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontFamily: 'Poppins-SemiBold', fontWeight: '600', fontSize: Metrix.FontSize(22) });
  });
});

describe('ScrollWrapper', () => {
  it.each([
    [undefined, Metrix.VerticalSize(100)],
    [0, 0],
  ])('with paddingBottom %s leaves %d below the content', async (paddingBottom, space) => {
    await renderInTheme(<ScrollWrapper testID="login.scroll" paddingBottom={paddingBottom} contentContainerStyles={{ paddingTop: 1 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('login.scroll').props.contentContainerStyle)).toEqual({ paddingBottom: space, paddingTop: 1 });
  });

  it('passes other inputs to the scroll view', async () => {
    await renderInTheme(<ScrollWrapper testID="login.scroll" bounces={false} keyboardShouldPersistTaps="handled" styles={{ margin: 1 }} />);
    const scroll = screen.getByTestId('login.scroll');
    expect(scroll.props).toMatchObject({ bounces: false, keyboardShouldPersistTaps: 'handled' });
    expect(StyleSheet.flatten(scroll.props.style)).toMatchObject({ flex: 1, margin: 1 });
  });
});
