/**
 * How much of a drag list is mounted. Each drag-list cell carries its own
 * animated styles and gesture, and the browser lays out every mounted cell on
 * each scroll frame: the list's default window (21 screens, batches of 10)
 * keeps a few hundred rows mounted on a long route, which costs most frames.
 * Two screens either side are enough for a fling. The first batch is a phone
 * screen of rows (about 90 px each): each row more there delays the first
 * picture by its mount, and the rest of the window follows in batches.
 */
export const DRAG_LIST_WINDOW = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 5 } as const;
