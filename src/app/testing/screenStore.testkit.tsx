import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { i18nInit } from '@/definitions/i18n';
import { type Appearance, recordToasts, routeViewStore, type RouteViewState } from '@/ui/dialogs/testing/routeViews.testkit';
import { ThemeWrapper } from '@/ui/kit/text/ThemeWrapper';

// A screen over a real store of every slice (no workers), inside the store,
// safe-area and theme providers the app's root gives it, with the toasts it shows.

type AnyRecord = Record<string, any>;

export async function renderScreen(ui: ReactElement, slices: RouteViewState & AnyRecord = {}, appearance: Appearance = 'light') {
  i18nInit();
  const kit = routeViewStore(slices, appearance);
  const toasts = recordToasts();
  const wrap = (child: ReactElement) => (
    <Provider store={kit.store}>
      <SafeAreaProvider>
        <ThemeWrapper>{child}</ThemeWrapper>
      </SafeAreaProvider>
    </Provider>
  );
  const result = await renderAsync(wrap(ui));
  const dispatch = (action: AnyRecord) => act(() => void kit.store.dispatch(action as never));
  return { ...result, ...kit, toasts, dispatch, rerender: (next: ReactElement) => result.rerenderAsync(wrap(next)), unmount: result.unmountAsync };
}
