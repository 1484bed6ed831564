import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme, Metrix } from '@/ui/kit/theme';
import { toastClearance } from '@/ui/kit/toast/toastClearance';

import { CompleteDeliveryButton } from './CompleteDeliveryButton';
import { PackageColumn } from './PackageColumn';
import { ReviewFilterTab } from './ReviewFilterTab';
import { ReviewStatItem } from './ReviewStatItem';
import { RouteSummaryItem } from './RouteSummaryItem';
import { ToolTip } from './ToolTip';

const themes = { light: MaterialTheme.light.colors, dark: MaterialTheme.dark.colors };
const styleOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;
/** The texts under a view, top to bottom. */
const textsIn = (testID: string) => within(screen.getByTestId(testID)).queryAllByText(/.*/).map((node) => node.props.children);

describe('ReviewStatItem', () => {
  it('shows the count over its title and reports a press; its id follows the tile', async () => {
    const onPress = jest.fn();
    await renderInTheme(<ReviewStatItem _id="attempted" title="Attempted" count={4} onPress={onPress} />);
    expect(textsIn('review.stat.attempted')).toEqual([4, 'Attempted']);
    expect(screen.getByRole('button')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('review.stat.attempted'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ReviewFilterTab', () => {
  it.each(['light', 'dark'] as const)('reads "count title"; the active pill is primary with white text and selected, the others are not (%s)', async (theme) => {
    const colors = themes[theme];
    const onPress = jest.fn();
    await renderInTheme(
      <>
        <ReviewFilterTab testID="tab.all" title="All" count={12} activeTab onPress={onPress} />
        <ReviewFilterTab testID="tab.open" title="Open" count={3} />
      </>,
      theme,
    );
    const active = screen.getByTestId('tab.all');
    const other = screen.getByTestId('tab.open');
    expect(textsIn('tab.all')).toEqual(['12 All']);
    expect(styleOf(active).backgroundColor).toBe(colors.primary);
    expect(styleOf(screen.getByText('12 All')).color).toBe(colors.constantWhite);
    expect(active).toBeSelected();
    expect(styleOf(other).backgroundColor).toBe(colors.stopCardColor);
    expect(styleOf(screen.getByText('3 Open')).color).toBe(colors.headerTitleColor);
    expect(other).not.toBeSelected();
    await fireEventAsync.press(active);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('RouteSummaryItem', () => {
  it.each(['light', 'dark'] as const)('draws the count over the title in the banner text colour (%s)', async (theme) => {
    await renderInTheme(<RouteSummaryItem count={18} title="Stops" />, theme);
    expect(textsIn('routeSummary.item')).toEqual([18, 'Stops']);
    for (const text of [screen.getByText('18'), screen.getByText('Stops')]) expect(styleOf(text).color).toBe(themes[theme].summaryBannerItemTextColor);
  });
});

describe('ToolTip', () => {
  it('floats its content over its siblings at the scaled bottom left, on the tip colour', async () => {
    await renderInTheme(
      <ToolTip>
        <ToolTip testID="inner" bottom={20} left={4} containerStyles={{ padding: 6 }} />
      </ToolTip>,
      'dark',
    );
    expect(styleOf(screen.getByTestId('toolTip'))).toMatchObject({
      position: 'absolute',
      bottom: Metrix.VerticalSize(50),
      left: Metrix.HorizontalSize(10),
      backgroundColor: themes.dark.toolTipContainer,
    });
    expect(within(screen.getByTestId('toolTip')).getByTestId('inner')).toBeTruthy();
    expect(styleOf(screen.getByTestId('inner'))).toMatchObject({ bottom: Metrix.VerticalSize(20), left: Metrix.HorizontalSize(4), padding: 6 });
  });
});

describe('PackageColumn', () => {
  it('shows the title over the value, each in its colour, cut to the lines asked for; no value leaves the line empty', async () => {
    await renderInTheme(<PackageColumn title="Weight" value="2.5 lb" titleColor="rgb(1, 2, 3)" valueColor="rgb(4, 5, 6)" numberOfLines={2} />);
    expect(screen.getByTestId('packageColumn.title').props.children).toBe('Weight');
    expect(screen.getByTestId('packageColumn.value').props.children).toBe('2.5 lb');
    expect(styleOf(screen.getByTestId('packageColumn.title')).color).toBe('rgb(1, 2, 3)');
    expect(styleOf(screen.getByTestId('packageColumn.value')).color).toBe('rgb(4, 5, 6)');
    expect(screen.getByTestId('packageColumn.value').props.numberOfLines).toBe(2);

    await renderInTheme(<PackageColumn testID="empty" title="Reference" value={null} />);
    expect(screen.getByTestId('empty.value').props.children).toBe('');
  });
});

describe('CompleteDeliveryButton', () => {
  it('is named "Complete delivery" and completes the stop on a press', async () => {
    const onCompleteStop = jest.fn();
    await renderInTheme(<CompleteDeliveryButton onCompleteStop={onCompleteStop} />);
    expect(screen.getByLabelText('Complete delivery')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('pod.complete'));
    expect(onCompleteStop).toHaveBeenCalledTimes(1);
  });

  it('while the completion is sent shows the spinner and takes no second press', async () => {
    const onCompleteStop = jest.fn();
    await renderInTheme(<CompleteDeliveryButton isLoading onCompleteStop={onCompleteStop} />);
    expect(screen.getByTestId('pod.complete.spinner')).toBeTruthy();
    await fireEventAsync.press(screen.getByTestId('pod.complete'));
    expect(onCompleteStop).not.toHaveBeenCalled();
  });

  it('keeps a toast above its whole strip, bottom gap included, until it leaves the screen', async () => {
    await renderInTheme(<CompleteDeliveryButton />);
    const strip = screen.getByTestId('pod.complete.footer');
    expect(strip).toContainElement(screen.getByTestId('pod.complete'));
    // A margin would sit outside the measured frame and the toast would cover it.
    const box = styleOf(strip);
    expect(box.marginBottom).toBeUndefined();
    expect(box.paddingBottom).toBeGreaterThan(0);
    await act(async () => {
      await fireEventAsync(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 700, width: 390, height: 66 } } });
    });
    expect(toastClearance.current()).toBe(66);
    await act(async () => screen.unmountAsync());
    expect(toastClearance.current()).toBe(0);
  });
});
