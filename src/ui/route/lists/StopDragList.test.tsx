import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text as NativeText, View } from 'react-native';
import { type RenderItemParams } from 'react-native-draggable-flatlist';
import { getAnimatedStyle } from 'react-native-reanimated';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { hostElements, hostParent } from '@/ui/kit/testing/hostTree.testkit';

import { StopDragList } from './StopDragList';

// The drag list's cells take their motion (animated style, measuring) only once
// the list is touched or a row is carried, and while nothing is carried the
// list's scroll handler leaves the offset alone: a list that is only scrolled
// pays neither on each row a scroll mounts.

interface Item {
  id: string;
}

const ITEMS: Item[] = Array.from({ length: 12 }, (_, i) => ({ id: `s${i}` }));

async function renderList() {
  const mounts = new Map<string, number>();
  const drags = new Map<string, () => void>();
  const offsets: number[] = [];
  function Row({ id }: { id: string }) {
    useEffect(() => {
      mounts.set(id, (mounts.get(id) ?? 0) + 1);
    }, [id]);
    return (
      <View testID={`row.${id}`} style={{ height: 80 }}>
        <NativeText>{id}</NativeText>
      </View>
    );
  }
  const renderItem = ({ item, drag }: RenderItemParams<Item>) => {
    drags.set(item.id, drag);
    return <Row id={item.id} />;
  };
  await renderInTheme(
    <StopDragList testID="list" data={ITEMS} keyExtractor={(item) => item.id} renderItem={renderItem} onScrollOffsetChange={(offset) => offsets.push(offset)} />,
  );
  return { mounts, drags, offsets };
}

const scrollTo = async (y: number) => {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 960 }, layoutMeasurement: { width: 390, height: 400 } },
    });
  });
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
};

/** The host view of the drag library's cell around a row: the row's wrapper is the cell. */
const cellOf = (id: string) => hostParent(screen.getByTestId(`row.${id}`))!;

const transformOf = (id: string) => getAnimatedStyle(cellOf(id)).transform;

describe('StopDragList', () => {
  it('scrolled with nothing carried: no offset is followed and no row takes the motion', async () => {
    const { offsets } = await renderList();
    await scrollTo(120);
    await scrollTo(300);
    // (The library reports the offset it starts from, 0, once.)
    expect(offsets).not.toContain(120);
    expect(offsets).not.toContain(300);
    const shown = hostElements((node) => /^row\.s\d+$/.test(String(node.props.testID)));
    expect(shown.length).toBeGreaterThan(3);
    for (const row of shown) expect(transformOf(String(row.props.testID).slice('row.'.length))).toBeUndefined();
  });

  it('a carried row arms every shown row in place, and the drag starts from the offset the list is at', async () => {
    const { mounts, drags, offsets } = await renderList();
    await scrollTo(300);
    const before = new Map(mounts);
    await act(async () => drags.get('s3')!());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    for (const id of before.keys()) expect(transformOf(id)).toEqual([{ translateY: 0 }]);
    // Arming adds a style to the cells: the rows under them are the same rows, not mounted again.
    expect(mounts).toEqual(before);
    expect(offsets).toEqual([0, 300]);
  });
});
