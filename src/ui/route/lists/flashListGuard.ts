import { RecyclerViewManager } from '@shopify/flash-list/dist/recyclerview/RecyclerViewManager';

type Layout = ReturnType<RecyclerViewManager<unknown>['getLayout']>;
type Guarded = RecyclerViewManager<unknown> & { __staleIndexGuard?: true; __hiddenDataGuard?: true };

// FlashList 2.0 checks each cell's measured size against its layout when the
// cell reports it. The report comes after the render: when the list got
// shorter meanwhile (a stop finished, the route reset at a logout), it names an
// index the layouts no longer hold, and the check throws "index out of bounds,
// not enough layouts" from inside the layout callback (Shopify/flash-list
// #2291). Such a report is stale: it gets the layout of nothing, which only
// makes the list lay itself out again.

const NOTHING: Layout = { x: 0, y: 0, width: 0, height: 0 };

export function installFlashListStaleIndexGuard(): void {
  const proto = RecyclerViewManager.prototype as Guarded;
  if (proto.__staleIndexGuard) return;
  const getLayout = proto.getLayout;
  proto.getLayout = function guardedGetLayout(this: RecyclerViewManager<unknown>, index: number): Layout {
    const manager = (this as unknown as { layoutManager?: { getLayoutCount(): number } }).layoutManager;
    if (manager && (index < 0 || index >= manager.getLayoutCount())) return { ...NOTHING };
    return getLayout.call(this, index);
  };
  proto.__staleIndexGuard = true;
}

// A list hidden with React's Activity has its effects cleaned up, which marks
// FlashList's manager disposed until it is shown again; a disposed manager
// leaves the rows it draws as they were. New data while hidden still goes
// through the manager: shorter data then kept rows past its end and read their
// keys from items that are gone ("reading 'key'" of undefined). The rows to
// draw come from the layouts the manager holds, so working them out while
// hidden measures nothing.

type Disposable = { _isDisposed: boolean };

export function installFlashListHiddenDataGuard(): void {
  const proto = RecyclerViewManager.prototype as Guarded;
  if (proto.__hiddenDataGuard) return;
  const processDataUpdate = proto.processDataUpdate;
  proto.processDataUpdate = function guardedProcessDataUpdate(this: RecyclerViewManager<unknown>): void {
    const manager = this as unknown as Disposable;
    const hidden = manager._isDisposed;
    manager._isDisposed = false;
    try {
      processDataUpdate.call(this);
    } finally {
      manager._isDisposed = hidden;
    }
  };
  proto.__hiddenDataGuard = true;
}

installFlashListStaleIndexGuard();
installFlashListHiddenDataGuard();
