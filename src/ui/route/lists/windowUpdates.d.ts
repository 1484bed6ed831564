// The web renderer's list is patched (patches/react-native-web+0.21.4.patch) to
// render the rows a window batch adds as a transition, when a list asks for it.
// Devices and Jest render through React Native's own list, which ignores it.
import '@react-native/virtualized-lists';

declare module '@react-native/virtualized-lists' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- an augmentation repeats the type parameter
  interface VirtualizedListWithoutRenderItemProps<ItemT> {
    /** Web: the rows a batch adds around the view render in slices between frames, not in one task. */
    windowUpdatesInTransition?: boolean | undefined;
  }
}
