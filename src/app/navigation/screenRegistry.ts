import type { ComponentType } from 'react';

import { SCREEN_NAMES, type ScreenName } from '@/definitions/screenNames';

import { Login } from '../login';
import { ON_DEMAND_SCREENS } from './onDemandScreens';
import { placeholderScreen, type StackScreenProps } from './placeholderScreen';

// Every screen under its route name, in the lists the stacks are built from.
// A screen this version does not have yet is a titled placeholder.

export interface ScreenEntry {
  name: ScreenName;
  /** The screen's component, its modules run the first time the screen is shown. */
  getComponent: () => ComponentType<any>;
  key: ScreenName;
}

// Each screen as a step that names its component: the bundle runs the modules
// of the screens behind the login only when the stack first draws them.
type Components = Partial<Record<ScreenName, () => ComponentType<any>>>;

const N = SCREEN_NAMES;

// Development builds alone load the developer screens; elsewhere the test
// below is folded when the code is built and the module never enters the bundle.
const developerComponents: Partial<Record<ScreenName, ComponentType<any>>> =
  process.env.APP_BUILD_ENV === 'development'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./developerScreens').DEVELOPER_SCREENS
    : {};

/** The home stack's own rows, in the order it registers them. */
const HOME_ROWS: ScreenName[] = [
  N.Home, N.DigitalSignature, N.NetworkLoggerView, N.AppCamera, N.FallbackScanner, N.PackageDetail,
  N.ProofOfDelivery, N.PodImage, N.OfflineQueue, N.Map, N.StopDetail, N.ManageStops, N.ScanPackage,
  N.StartRoute, N.OnRouteScreen, N.WayPointDetails, N.ArrivedAtStopDetails, N.ArrivedAtStopScanPackage,
  N.ScannedPackagesStopDetails, N.SignatureRequired, N.AdultSignature, N.SignatureNotRequired, N.PickupAttempt,
  N.Pocs, N.EnterCodChequesScreen, N.DoorHangerAndIdScan, N.ScanLocationBarcode, N.FieldDeliveryScan,
  N.FieldPickupScan, N.FieldMeetPointScan, N.Messages, N.GroupingListView, N.CameraScreen, N.Settings,
  N.ReportAProblem, N.SalesLead,
];
const SCANNER_ROWS: ScreenName[] = [N.Scanner];
const DASHBOARD_ROWS: ScreenName[] = [N.Review, N.ReviewListing];
const CHAT_ROWS: ScreenName[] = [N.ConsigneeChatScreen, N.OpsChatScreen, N.ZirChatScreen];
const MESSAGES_ROWS: ScreenName[] = [N.Messages];
const AUTH_ROWS: ScreenName[] = [N.Login, N.ScanVehicleNumber, N.NetworkLoggerView, N.ReportAProblem];

/** The names of the developer screens, whichever build this is. */
export const DEVELOPER_SCREEN_NAMES: readonly ScreenName[] = Object.freeze([
  N.DigitalSignature, N.AppCamera, N.FallbackScanner, N.ProofOfDelivery, N.PodImage, N.OfflineQueue, N.Map, N.Pocs, N.Scanner,
  N.NetworkLoggerView,
]);

// The component name of each screen where it differs from its route name.
const COMPONENT_NAMES: Partial<Record<ScreenName, string>> = {
  [N.StopDetail]: 'StopDetails',
  [N.ManageStops]: 'ManageStopsScreen',
  [N.ScanPackage]: 'ScanPackages',
  [N.StartRoute]: 'StartRouteScreen',
  [N.WayPointDetails]: 'WayPointDetailsScreen',
  [N.Messages]: 'MessagesScreen',
  [N.GroupingListView]: 'GroupingListScreen',
};

/** The screens of the app proper: those built so far, the rest placeholders until theirs are. */
function appComponents(): Components {
  const components: Components = {
    ...ON_DEMAND_SCREENS,
    [N.Login]: () => Login,
  };
  const names = [...HOME_ROWS, ...SCANNER_ROWS, ...DASHBOARD_ROWS, ...CHAT_ROWS, ...AUTH_ROWS];
  for (const name of names) {
    if (components[name] || DEVELOPER_SCREEN_NAMES.includes(name)) continue;
    const placeholder = placeholderScreen(name, COMPONENT_NAMES[name]);
    components[name] = () => placeholder;
  }
  return components;
}

export interface ScreenRegistry {
  AuthStackScreens: ScreenEntry[];
  HomeStackScreens: ScreenEntry[];
  ScannerStackScreens: ScreenEntry[];
  DashboardStackScreens: ScreenEntry[];
  ChatStackScreens: ScreenEntry[];
  MessagesStackScreens: ScreenEntry[];
  /** Every screen of the home stack, in the order it registers them. */
  homeStack: ScreenEntry[];
}

/** The screen lists, given the developer screens of this build (none outside development builds). */
export function buildScreenRegistry(developer: Partial<Record<ScreenName, ComponentType<any>>>): ScreenRegistry {
  const components = appComponents();
  for (const [name, component] of Object.entries(developer)) components[name as ScreenName] = () => component;
  const list = (rows: ScreenName[]): ScreenEntry[] =>
    rows.filter((name) => components[name]).map((name) => ({ name, getComponent: components[name] as () => ComponentType<StackScreenProps>, key: name }));
  const registry = {
    AuthStackScreens: list(AUTH_ROWS),
    HomeStackScreens: list(HOME_ROWS),
    ScannerStackScreens: list(SCANNER_ROWS),
    DashboardStackScreens: list(DASHBOARD_ROWS),
    ChatStackScreens: list(CHAT_ROWS),
    MessagesStackScreens: list(MESSAGES_ROWS),
  };
  return {
    ...registry,
    homeStack: [...registry.HomeStackScreens, ...registry.ScannerStackScreens, ...registry.DashboardStackScreens, ...registry.ChatStackScreens],
  };
}

export const screenRegistry: ScreenRegistry = buildScreenRegistry(developerComponents);

export const { AuthStackScreens, HomeStackScreens, ScannerStackScreens, DashboardStackScreens, ChatStackScreens, MessagesStackScreens } =
  screenRegistry;

/** Whether the home stack of this build registers the route name. */
export function isHomeStackRoute(name: unknown): name is ScreenName {
  return typeof name === 'string' && screenRegistry.homeStack.some((entry) => entry.name === name);
}
