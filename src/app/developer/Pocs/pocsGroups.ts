import { SCREEN_NAMES, TRANSLATION_KEYS } from '@/definitions';
import type { ParamsArg, ScreenRouteName } from '@/ports/screenParams';

import type { PocsAction, PocsGroup } from './pocsTypes';

const K = TRANSLATION_KEYS;
const N = SCREEN_NAMES;
const noop = () => undefined;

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
