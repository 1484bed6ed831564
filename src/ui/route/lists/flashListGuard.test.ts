import { RecyclerViewManager } from '@shopify/flash-list/dist/recyclerview/RecyclerViewManager';
import { RVLinearLayoutManagerImpl } from '@shopify/flash-list/dist/recyclerview/layout-managers/LinearLayoutManager';

import './flashListGuard';

// A cell's size report that arrives after its list got shorter names an index
// the layouts no longer hold: it must not throw out of the layout callback.

function managerWithRows(count: number) {
  const layouts = new RVLinearLayoutManagerImpl({ windowSize: { width: 390, height: 800 }, maxColumns: 1, horizontal: false, getItemType: () => 'row', overrideItemLayout: () => undefined } as never);
  layouts.modifyLayout([], count);
  const manager = Object.create(RecyclerViewManager.prototype) as RecyclerViewManager<unknown>;
  (manager as unknown as { layoutManager: unknown }).layoutManager = layouts;
  return { manager, layouts };
}

describe('the stale cell report guard', () => {
  it('answers the rows the list holds with their own layouts', () => {
    const { manager, layouts } = managerWithRows(3);
    expect(manager.getLayout(2)).toBe(layouts.getLayout(2));
  });

  it.each([
    ['after the list shrank from 5 to 2 rows', 5, 2, 4],
    ['after the list emptied', 3, 0, 0],
  ])('answers a report for a row gone %s with an empty layout, without throwing', (_case, before, after, index) => {
    const { manager, layouts } = managerWithRows(before);
    layouts.modifyLayout([], after);
    expect(() => layouts.getLayout(index)).toThrow('index out of bounds');
    expect(manager.getLayout(index)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});
