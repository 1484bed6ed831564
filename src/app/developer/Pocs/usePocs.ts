import { useCallback, useRef, useState } from 'react';

import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { changeLanguage, translate } from '@/definitions/i18n';
import { selectUnsentRequestCount, useAppSelector } from '@/store';
import type { AppBottomSheetHandle } from '@/ui/dialogs';
import type { RadioOption } from '@/ui/kit/fields/AppRadioButton';
import { clearPersistedStore } from '@/utils';
import { systemAlert } from '@/utils/systemAlert';

import { NavigationService } from '@/ports/NavigationService';
import type { ParamsArg, ScreenParams, ScreenRouteName } from '@/ports/screenParams';
import { SnackbarManager } from '@/ui/components';

const K = TRANSLATION_KEYS;
const N = SCREEN_NAMES;
const noop = () => undefined;

export type PocsAction =
  | { kind: 'navigate'; route: ScreenRouteName; params: ScreenParams[ScreenRouteName] }
  | { kind: 'clearStorage' }
  | { kind: 'language' };

export interface PocsEntry {
  id: string;
  title: string;
  action: PocsAction;
}

export interface PocsGroup {
  id: string;
  title: string;
  icon: string;
  entries: PocsEntry[];
}

// Typed where each row is written: the route with the parameters it takes.
function go<N extends ScreenRouteName>(route: N, ...[params]: ParamsArg<N>): PocsAction {
  return { kind: 'navigate', route, params };
}
const scanner = (name: string) => go(N.Scanner, { name, onGoBack: noop });

/** The developer menu's groups and rows, in the order they show. */
export const POCS_GROUPS: readonly PocsGroup[] = [
  {
    id: 'offline',
    title: K.DEV_OFFLINE_POC,
    icon: 'wifi-off',
    entries: [
      { id: 'offlineWorkflow', title: K.DEV_OFFLINE_WORKFLOW, action: go(N.Home) },
      { id: 'offlineQueue', title: K.DEV_OFFLINE_QUEUE, action: go(N.OfflineQueue) },
      { id: 'clearStorage', title: K.DEV_CLEAR_STORAGE, action: { kind: 'clearStorage' } },
    ],
  },
  {
    id: 'scandit',
    title: K.DEV_SCANDIT_POCS,
    icon: 'barcode-scan',
    entries: [
      { id: 'simpleScan', title: K.DEV_SINGLE_MULTI_SCAN, action: scanner('SimpleScan') },
      { id: 'selectionScan', title: K.SELECTION_SCAN, action: scanner('SelectionScan') },
      { id: 'captureIdScan', title: K.CAPTURE_ID_SCAN, action: scanner('CaptureIdScan') },
    ],
  },
  { id: 'podImage', title: K.DEV_POD_IMAGE_GROUP, icon: 'barcode-scan', entries: [{ id: 'podImage', title: K.DEV_POD_IMAGE, action: go(N.PodImage) }] },
  {
    id: 'signature',
    title: K.DEV_SIGNATURE_POCS,
    icon: 'file-sign',
    entries: [
      { id: 'native', title: K.DEV_NATIVE, action: go(N.DigitalSignature, { type: 'native' }) },
      { id: 'webview', title: K.DEV_WEBVIEW, action: go(N.DigitalSignature, { type: 'webview' }) },
    ],
  },
  {
    id: 'basics',
    title: K.DEV_APP_BASIC_FUNCTIONS,
    icon: 'application-braces',
    entries: [
      { id: 'language', title: K.CHANGE_LANGUAGE, action: { kind: 'language' } },
      { id: 'timeZone', title: K.DEV_LOCATION_BASED_ZONE, action: go(N.AppCamera) },
    ],
  },
  {
    id: 'maps',
    title: K.DEV_MAPS,
    icon: 'map',
    entries: [
      { id: 'mapBox', title: K.DEV_MAP_BOX, action: go(N.Map, { name: 'mapBox' }) },
      { id: 'googleMaps', title: K.DEV_GOOGLE_MAPS, action: go(N.Map, { name: 'googleMaps' }) },
    ],
  },
  { id: 'draggable', title: K.DEV_DRAGGABLE_LIST, icon: 'map', entries: [{ id: 'list', title: K.DEV_LIST, action: go(N.ManageStops) }] },
];

const LANGUAGES: RadioOption[] = CONSTANTS.languageData.map((row) => ({ ...row, key: row.value }));

export interface ClearStorageDeps {
  /** Unsent requests: those in the outbox and those kept aside. */
  queuedRequests: number;
  clear: () => Promise<void>;
  alert: typeof systemAlert.alert;
  onFailed: () => void;
}

/**
 * Clearing wipes every slice and the stored copy. While a request that never
 * reached the server is stored (in the outbox or kept aside) it is refused and
 * the developer told why; otherwise it asks first.
 */
export function askToClearStorage({ queuedRequests, clear, alert, onFailed }: ClearStorageDeps): void {
  if (queuedRequests > 0) {
    alert(translate(K.DEV_CLEAR_STORAGE), translate(K.DEV_CLEAR_STORAGE_REFUSED), [{ text: translate(K.OK) }]);
    return;
  }
  alert(translate(K.DEV_CLEAR_STORAGE), translate(K.DEV_CLEAR_STORAGE_CONFIRM), [
    { text: translate(K.CANCEL), style: 'cancel' },
    { text: translate(K.DEV_CLEAR_STORAGE), style: 'destructive', onPress: () => void clear().catch(onFailed) },
  ]);
}

export function usePocs() {
  const queuedRequests = useAppSelector(selectUnsentRequestCount);
  const [open, setOpen] = useState<readonly string[]>([]);
  const [languages, setLanguages] = useState(LANGUAGES);
  const languageSheet = useRef<AppBottomSheetHandle | null>(null);

  const onToggleGroup = useCallback((id: string) => setOpen((current) => (current.includes(id) ? current.filter((g) => g !== id) : [...current, id])), []);

  const onEntry = useCallback(
    (entry: PocsEntry) => {
      const { action } = entry;
      if (action.kind === 'navigate') NavigationService.navigate(action.route, action.params);
      else if (action.kind === 'language') languageSheet.current?.expand();
      else
        askToClearStorage({
          queuedRequests,
          clear: clearPersistedStore,
          alert: systemAlert.alert,
          onFailed: () => SnackbarManager.show(translate(K.DEV_CLEAR_STORAGE_FAILED), SnackBarTypeEnum.Danger),
        });
    },
    [queuedRequests],
  );

  // Shown for now only: the stored language is left as it is and comes back at the next start.
  const onLanguage = useCallback((choice: RadioOption) => {
    setLanguages((list) => list.map((row) => ({ ...row, status: row.id === choice.id ? CONSTANTS.checked : CONSTANTS.unchecked })));
    languageSheet.current?.close();
    if (choice.value) void changeLanguage(choice.value);
  }, []);

  return { groups: POCS_GROUPS, open, languages, languageSheet, onToggleGroup, onEntry, onLanguage };
}
