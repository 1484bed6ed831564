/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint } from 'eslint';

import { buildGraph, storeCreators } from '../scripts/importGraph';

// The import rules of the screen folders and of the UI, each fed a file that
// breaks it, and one that keeps it; and the import-graph check that no UI
// module would create the store when loaded.

const root = path.join(__dirname, '..');
// The project's own configuration, handed over as loaded (Jest cannot run ESLint's import of the
// file); the cycle rule is left out, as it cannot follow a file that is not on disk.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }] });

/** The messages of `no-restricted-imports` for a file of that path holding that source. */
async function restrictions(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const STORE_INSTANCE = 'never through its instance';
const DEV_ONLY = 'Development-only modules';
const OTHER_SCREEN = "another screen's folder";
const TEST_ONLY = 'Test kits and fixtures are for tests only';
const SIM = 'The stand-in server is not part of the app';
const UI_DOOR = "Loading the store's door creates the store";

describe('the screen folders', () => {
  const cases: [string, string, string, string][] = [
    // file, import, message it earns
    ['src/screens/stop/Arrival/index.tsx', "import { stopWith } from '@/model/testing/waypointFixtures';", TEST_ONLY, 'a fixture'],
    ['src/messaging/Chat/useChat.ts', "import { eventually } from '@/store/http/sim.testkit';", TEST_ONLY, 'a test kit'],
    ['src/app/settings/useSettings.ts', "import type { SimState } from '../../../carrier-sim/types';", SIM, 'the stand-in'],
    ['src/scanning/Home/useHome.ts', "import { store } from '@/store/appStore';", STORE_INSTANCE, 'the store instance module'],
    ['src/screens/route/Review/index.tsx', "import { getStore } from '@/ports/handle';", STORE_INSTANCE, 'the store handle'],
    ['src/app/feedback/index.tsx', "import { createAppStore } from '@/store/store';", STORE_INSTANCE, 'the store factory'],
    ['src/messaging/push/pushListener.ts', "import { storeRestored } from '@/store/appStore';", STORE_INSTANCE, "the store's restore, in push handling"],
    ['src/app/drawer/useDrawer.ts', "import { store } from '@/store/appStore';", STORE_INSTANCE, 'the store instance, in the start-up folder outside the start-up'],
    ['src/app/boot.ts', "import { getStore } from '@/ports/handle';", STORE_INSTANCE, 'the store handle, in the start-up'],
    ['src/screens/stop/Arrival/index.tsx', "import { PocScanner } from '@/scanning/developer';", DEV_ONLY, 'the developer scanning door'],
    ['src/scanning/Home/HomeView.tsx', "import { PocScanner } from '../PocScanner';", DEV_ONLY, 'a developer screen'],
    ['src/app/drawer/index.tsx', "import { NetworkLoggerView } from '../networkLogger';", DEV_ONLY, 'the network-logger screen'],
    ['src/app/navigation/screenRegistry.ts', "import { DEVELOPER_SCREENS } from './developerScreens';", DEV_ONLY, 'the developer screen list'],
    ['src/app/drawer/index.tsx', "import { Pocs } from '../developer/Pocs';", DEV_ONLY, 'the developer menu'],
    ['src/screens/route/Review/index.tsx', "import { OfflineQueue } from '@/app/developer/OfflineQueue';", DEV_ONLY, 'a developer test screen'],
    ['src/app/App.tsx', "import { testEntryFromUrl } from './testEntryScreens';", DEV_ONLY, 'the test pages'],
    ['src/screens/stop/Arrival/index.tsx', "import { RowsGallery } from '@/ui/route/gallery/RowsGallery';", DEV_ONLY, 'a gallery page'],
    ['src/screens/route/ReviewListing/useReviewListing.ts', "import { searchSections } from '../StartRouteList/startRouteSections';", OTHER_SCREEN, "a sibling screen's file"],
    ['src/messaging/Chat/index.tsx', "import { useHome } from '@/scanning/Home/useHome';", OTHER_SCREEN, "another area's screen file"],
    ['src/app/settings/index.tsx', "import { ArrivalView } from '@/screens/stop/Arrival/ArrivalView';", OTHER_SCREEN, "a stop screen's view"],
  ];

  it.each(cases)('%s may not import %s (%s: %s)', async (file, source, message) => {
    const found = await restrictions(file, source);
    expect(found).toEqual([expect.stringContaining(message)]);
  });

  const allowed: [string, string][] = [
    ['src/screens/stop/Arrival/index.tsx', "import { useAppSelector, selectStops } from '@/store';"],
    ['src/screens/route/ReviewListing/useReviewListing.ts', "import { searchSections } from '../shared/stopSections';"],
    ['src/screens/route/ManageStops/index.tsx', "import { ListView } from '../ManageStopsList';"],
    ['src/app/navigation/developerScreens.tsx', "import { PocScanner } from '@/scanning/developer';"],
    ['src/app/navigation/developerScreens.tsx', "import { Pocs } from '../developer/Pocs';"],
    ['src/app/developer/FallbackScanner/index.tsx', "import { TestFallbackScanner } from '@/scanning/developer';"],
    ['src/app/testEntryScreens.tsx', "import { RowsGallery } from '@/ui/route/gallery/RowsGallery';"],
    ['src/scanning/Home/useHome.ts', "import { lockAnswer } from '../hooks/lockAnswer';"],
    ['src/app/boot.ts', "import { restoreAppStore, store, storeRestored } from '@/store/appStore';"],
    ['src/app/App.tsx', "import { store } from '@/store/appStore';"],
    ['src/messaging/push/onNotificationReceived.ts', "import type { AppState } from '@/store/store';"],
  ];

  it.each(allowed)('%s may import %s', async (file, source) => {
    expect(await restrictions(file, source)).toEqual([]);
  });
});

describe('the model', () => {
  it.each([
    "import { NavigationService } from '@/ports/NavigationService';",
    "import { checkCameraPermission } from '@/utils/permissions';",
    "import { getStore } from '@/ports/handle';",
    "import { SnackbarManager } from '@/ports/SnackbarManager';",
    "import { serverCaller } from '@/ports/serverPort';",
  ])('a model module may not %s', async (source) => {
    expect(await restrictions('src/model/somePlan.ts', source)).toEqual([expect.stringContaining("are its callers' work")]);
  });

  it('a model module may name the screens its plans open and log through the logging module', async () => {
    const source = "import type { RouteOf } from '@/ports/screenParams';\nimport { tryCatchWrapper } from '@/utils/logging';";
    expect(await restrictions('src/model/somePlan.ts', source)).toEqual([]);
  });
});

describe('the UI modules', () => {
  it.each([
    ["import { StopsActions } from '@/store';", UI_DOOR],
    ["import { store } from '@/store/appStore';", UI_DOOR],
    ["import { createAppStore } from '@/store/store';", UI_DOOR],
    ["import { useHome } from '@/scanning/Home/useHome';", 'Dependencies point down'],
  ])('a view may not %s', async (source, message) => {
    expect(await restrictions('src/ui/route/cards/SomeCard.tsx', source)).toEqual([expect.stringContaining(message)]);
  });

  it('a view may use the typed hooks, a selector module and an action module', async () => {
    const source = [
      "import { useAppSelector } from '@/store/hooks';",
      "import { selectStops } from '@/store/selectors/stopSelectors';",
      "import { StopsActions } from '@/ports/actions/stopsActions';",
    ].join('\n');
    expect(await restrictions('src/ui/route/cards/SomeCard.tsx', source)).toEqual([]);
  });
});

const CATALOGUE_DOOR = 'The component and hook catalogues are for the screens above the UI';

describe('the component and hook catalogues', () => {
  it.each([
    ['src/ui/route/cards/SomeCard.tsx', "import { Loader } from '@/ui/components';", 'a card'],
    ['src/ui/dialogs/sheets/SomeSheet.tsx', "import { useAppBottomSheet } from '@/ui/hooks';", 'a sheet'],
    ['src/ui/kit/widgets/SomeWidget.tsx', "import { Text } from '../../components';", 'a widget, by a relative path'],
    ['src/messaging/shared/ChatBox.tsx', "import { Text } from '@/ui/components';", 'a chat view the catalogue offers'],
    ['src/scanning/views/SimpleScan.tsx', "import { Loader } from '@/ui/components';", 'a scanner view the catalogue offers'],
    ['src/scanning/hooks/useMultiScanResultHook.ts', "import { useDelayedValue } from '@/ui/hooks';", 'a hook the catalogue offers'],
  ])('%s may not import a catalogue door: %s (%s)', async (file, source) => {
    expect(await restrictions(file, source)).toEqual([expect.stringContaining(CATALOGUE_DOOR)]);
  });

  it('lets the catalogues reach the members defined with the screens, and nothing else up there', async () => {
    expect(await restrictions('src/ui/components.ts', "import { SimpleScan } from '@/scanning/views/SimpleScan';")).toEqual([]);
    expect(await restrictions('src/ui/hooks.ts', "import { useFirebaseNotificationListener } from '@/messaging/push/pushListener';")).toEqual([]);
    expect(await restrictions('src/ui/components.ts', "import { useHome } from '@/scanning/Home/useHome';")).toEqual([
      expect.stringContaining('Dependencies point down'),
    ]);
  });

  it('a member module keeps the rules of its screen folder', async () => {
    expect(await restrictions('src/messaging/shared/ChatFooter.tsx', "import { useHome } from '@/scanning/Home/useHome';")).toEqual([
      expect.stringContaining(OTHER_SCREEN),
    ]);
  });

  it('a screen may use both doors', async () => {
    const source = ["import { Loader, ScreenWrapper } from '@/ui/components';", "import { useDelayedValue } from '@/ui/hooks';"].join('\n');
    expect(await restrictions('src/screens/stop/Arrival/ArrivalView.tsx', source)).toEqual([]);
  });
});

describe('the import-graph check', () => {
  const graph = buildGraph();
  const door = path.join(root, 'src/store/index.ts');

  it('finds no module below the store or in the UI that creates the store', () => {
    expect(storeCreators(graph)).toEqual([]);
  });

  it('names a UI module that would load the store door, and leaves a screen that does alone', () => {
    const view = path.join(root, 'src/ui/route/cards/StoreReadingCard.tsx');
    const screen = path.join(root, 'src/screens/stop/Arrival/index.tsx');
    const edges = new Map(graph.edges);
    edges.set(view, new Set([door]));
    edges.set(screen, new Set([door]));
    expect(storeCreators({ modules: [...graph.modules, view, screen], edges })).toEqual([view]);
  });
});
