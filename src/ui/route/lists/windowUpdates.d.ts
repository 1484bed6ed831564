// The web renderer's list is patched (patches/react-native-web+0.21.4.patch) to
// render the rows a window batch adds as a transition, and to measure its cells
// to the fraction of a pixel, when a list asks for it.
// Devices and Jest render through React Native's own list, which ignores it.
import '@react-native/virtualized-lists';

declare module '@react-native/virtualized-lists' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- an augmentation repeats the type parameter
  interface VirtualizedListWithoutRenderItemProps<ItemT> {
    /** Web: the rows a batch adds around the view render in slices between frames, not in one task. */
    windowUpdatesInTransition?: boolean | undefined;
    /** Web: cells measured to the fraction of a pixel, so the spacers match the rows they stand for. */
    exactCellLayout?: boolean | undefined;
  }
}
