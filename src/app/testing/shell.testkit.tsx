import { act, renderAsync } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { CurrentLocationActions } from '@/store';
import type { WorkerHarness } from '@/store/sagas/workers.testkit';
import { ThemeWrapper } from '@/ui/kit/text/ThemeWrapper';

// The shell's screens over a running store (the stand-in answers its requests).

/** A position the phone reported. */
export const PHONE_FIX = Object.freeze({ latitude: 39.7817, longitude: -89.6501, locationAccuracy: 7 });

/** Renders inside the store and theme providers, as the app's root does. */
export async function renderShell(ui: ReactElement, harness: WorkerHarness) {
  const wrap = (child: ReactElement) => (
    <Provider store={harness.kit.store}>
      <SafeAreaProvider>
        <ThemeWrapper>{child}</ThemeWrapper>
      </SafeAreaProvider>
    </Provider>
  );
  const result = await renderAsync(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerenderAsync(wrap(next)), unmount: result.unmountAsync };
}

/** The phone reports a fix, as the position watch writes it. */
export function reportFix(harness: WorkerHarness, fix = PHONE_FIX): void {
  harness.dispatch(CurrentLocationActions.setCurrentLocation({ ...fix }));
}

/** Lets pending promises and timers of the screen run. */
export async function settleScreen(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// The test id a screen of the registry is found by: built screens by their own, the rest by their placeholder's.
const BUILT_SCREEN_IDS: Record<string, string> = {
  Home: 'home',
  ScanPackage: 'scanPackages',
  ScanVehicleNumber: 'scanVehicleNumber',
  StartRoute: 'startRoute.tabs.list',
  ManageStops: 'manageStops.tabs.list',
  OnRouteScreen: 'onRoute.tabs.list',
  GroupingListView: 'groupStops.screen',
  Settings: 'settings.list',
  Review: 'review.screen',
  ReportAProblem: 'feedback.screen',
  SalesLead: 'salesLead.screen',
  NetworkLoggerView: 'networkLoggerView',
  ReviewListing: 'reviewListing.screen',
  Messages: 'messages.screen',
  OpsChatScreen: 'opsChat',
  ConsigneeChatScreen: 'consigneeChat',
  ZirChatScreen: 'zirChat',
};
export const shownScreenTestId = (name: string) => BUILT_SCREEN_IDS[name] ?? `${name}.placeholder`;
