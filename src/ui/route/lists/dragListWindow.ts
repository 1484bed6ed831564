/**
 * How much of a drag list is mounted. Each drag-list cell carries its own
 * animated styles and gesture, and the browser lays out every mounted cell on
 * each scroll frame: the list's default window (21 screens, batches of 10)
 * keeps a few hundred rows mounted on a long route, which costs most frames.
 * Two screens either side are enough for a fling; the first batch fills a
 * screen and a half.
 */
export const DRAG_LIST_WINDOW = { initialNumToRender: 20, maxToRenderPerBatch: 10, windowSize: 5 } as const;
