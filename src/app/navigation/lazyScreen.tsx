import { Component, type ComponentType, lazy, type ReactNode, Suspense, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { IconActionButton } from '@/ui/kit/widgets/IconActionButton';

// A screen whose code the browser fetches the first time it is shown: the
// page's own bundle stays what the login and the route screens need. A fetch
// that fails (the network went before the code was kept) offers to fetch
// again, in place of the screen; an error of the screen itself goes on to the
// crash boundary.

function Loading() {
  const colors = useThemeColors();
  return <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen.loading" />;
}

/** The fetch of a screen's code failed. */
export class ScreenLoadError extends Error {
  constructor(readonly screen: string, cause: unknown) {
    super(`The code of ${screen} could not be fetched: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

function NotLoaded({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: colors.background }]} testID="screen.notLoaded">
      <Text value={t(TRANSLATION_KEYS.SCREEN_NOT_LOADED)} variant="h3" type="Medium_500" align="center" numberOfLines={4} />
      <IconActionButton
        testID="screen.notLoaded.retry"
        variant="primary"
        width="60%"
        buttonLabel={t(TRANSLATION_KEYS.RETRY)}
        labelVariant="h3"
        onPress={onRetry}
      />
    </View>
  );
}

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  retry = () => {
    this.setState({ failed: null });
    this.props.onRetry();
  };

  render(): ReactNode {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    // Not a failed fetch: the crash boundary's to show.
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return <NotLoaded onRetry={this.retry} />;
  }
}

/** The step that names the screen's component, made once: a fetched chunk, shown once it is there. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, displayName: string): () => ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  return () => {
    if (!screen) {
      // A failed fetch stays failed in React's lazy: a retry takes a new one.
      const fetchOnce = () =>
        lazy(async () => {
          try {
            return { default: await load() };
          } catch (error) {
            throw new ScreenLoadError(displayName, error);
          }
        });
      let Fetched = fetchOnce();
      const Screen = (props: P) => {
        const [, redraw] = useReducer((n: number) => n + 1, 0);
        const retry = () => {
          Fetched = fetchOnce();
          redraw();
        };
        return (
          <LoadBoundary onRetry={retry}>
            <Suspense fallback={<Loading />}>
              <Fetched {...props} />
            </Suspense>
          </LoadBoundary>
        );
      };
      Screen.displayName = displayName;
      screen = Screen;
    }
    return screen;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: Metrix.VerticalSize(20), paddingHorizontal: Metrix.HorizontalSize(24) },
});
