/**
 * How much of a drag list is mounted. Each drag-list cell carries its own
 * animated styles and gesture, and the browser lays out every mounted cell on
 * each scroll frame: the list's default window (21 screens, batches of 10)
 * keeps a few hundred rows mounted on a long route, which costs most frames.
 * Two screens either side are enough for a fling. The first batch is a phone
 * screen of rows (about 90 px each): each row more there delays the first
 * picture by its mount, and the rest of the window follows in batches.
 *
 * A batch of rows the scroll brings (four or five in a fling) took 20–30 ms to
 * render in one task, so the frame it fell in was missed: in a browser the
 * batches render as a transition, in slices between frames. A fill the view
 * needs at once (the rows ahead nearly shown) still renders whole.
 */
export const DRAG_LIST_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5, windowUpdatesInTransition: true } as const;
