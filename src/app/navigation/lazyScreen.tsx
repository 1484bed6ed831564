import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/ui/kit/text';

// A screen whose code the browser fetches the first time it is shown: the
// page's own bundle stays what the login and the route screens need.

function Loading() {
  const colors = useThemeColors();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen.loading" />;
}

/** The step that names the screen's component, made once: a fetched chunk, shown once it is there. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, displayName: string): () => ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  return () => {
    if (!screen) {
      const Fetched = lazy(async () => ({ default: await load() }));
      const Screen = (props: P) => (
        <Suspense fallback={<Loading />}>
          <Fetched {...props} />
        </Suspense>
      );
      Screen.displayName = displayName;
      screen = Screen;
    }
    return screen;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
