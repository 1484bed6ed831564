import { fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';

import { hostChildren, hostElements } from '@/ui/kit/testing/hostTree.testkit';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme, Metrix } from '@/ui/kit/theme';

import type { SwipeRowHandle } from './SwipeRow';
import { SwipeView, type SwipeViewProps } from './SwipeView';

const stop = { _id: 'S-12', stopNumber: 12 };

async function row(props: Partial<SwipeViewProps<typeof stop>> = {}) {
  const swipeRef = { current: {} as Record<number, SwipeRowHandle | null> };
  const onPress = jest.fn();
  await renderInTheme(
    <SwipeView item={stop} index={3} swipeRef={swipeRef} onPress={onPress} {...props}>
      <NativeText>Stop 12</NativeText>
    </SwipeView>,
  );
  return { swipeRef, onPress };
}

const offered = () =>
  hostElements((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('swipeView.') && n.props.testID !== 'swipeView.actions')
    .map((n) => n.props.testID)
    .filter((id, i, all) => all.indexOf(id) === i);

describe('SwipeView', () => {
  it('registers its handle in the list table under its index', async () => {
    const { swipeRef } = await row();
    expect(typeof swipeRef.current[3]?.close).toBe('function');
    expect(screen.getByText('Stop 12')).toBeTruthy();
  });

  it.each([
    ['sequenceFromHere', 'swipeView.sequenceFromHere'],
    ['moveToTop', 'swipeView.moveToTop'],
  ])('a tap on %s hands back the item and the action, then closes the row through the table', async (action, testID) => {
    const { swipeRef, onPress } = await row();
    const close = jest.fn();
    swipeRef.current[3] = { close } as unknown as SwipeRowHandle;
    await fireEventAsync.press(screen.getByTestId(testID));
    expect(onPress).toHaveBeenCalledWith({ data: stop, action });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true, ['swipeView.moveToTop', 'swipeView.sequenceFromHere']],
    [true, false, ['swipeView.moveToTop']],
    [false, true, ['swipeView.sequenceFromHere']],
    [false, false, []],
  ])('move to top %s and sequence from here %s offer %j', async (enableMoveToTopOption, enableSequenceFromHereOption, ids) => {
    await row({ enableMoveToTopOption, enableSequenceFromHereOption });
    expect(offered()).toEqual(ids);
  });

  it('draws buttons 60 wide on the setting colour with a separator only between two', async () => {
    await row();
    const strip = screen.getByTestId('swipeView.actions');
    const kinds = hostChildren(strip).map((child) => (typeof child === 'string' ? child : child.props.testID ?? 'separator'));
    expect(kinds).toEqual(['swipeView.moveToTop', 'separator', 'swipeView.sequenceFromHere']);
    expect(StyleSheet.flatten(screen.getByTestId('swipeView.moveToTop').props.style)).toMatchObject({
      width: Metrix.ModerateScale(60),
      backgroundColor: MaterialTheme.light.colors.settingItemBackground,
    });
  });

  it('does without an onPress', async () => {
    const { swipeRef } = await row({ onPress: undefined });
    const close = jest.fn();
    swipeRef.current[3] = { close } as unknown as SwipeRowHandle;
    await fireEventAsync.press(screen.getByTestId('swipeView.moveToTop'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
