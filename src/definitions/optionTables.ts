import type { ParamlessRoute } from '@/ports/screenParams';
import type { AppConfigs, AppMetaData, AttemptReason, ConsigneeListOption } from '@/ports/sessionRecords';

import { CONSTANTS } from './constants';
import { type PodScreenName, SCREEN_NAMES } from './screenNames';
import { TRANSLATION_KEYS as K } from './translations';

// The option tables built into the app. Titles are translated when the tables
// are made; drawer titles stay keys, since the drawer acts on them by key.
// Pictures are named, not drawn: the icon catalogue of the UI kit draws them.

export type Translate = (key: string) => string;

/** The theme colours the tables read. */
export interface OptionTableColors {
  pickUpMarker: string;
  deliveryMarker: string;
  stopMarker: string;
  boxIconsBackgroundColor?: string;
  boxIconsBorderColor?: string;
  textColor?: string;
  background?: string;
  primary?: string;
}

export interface OptionTableInputs {
  t: Translate;
  colors: OptionTableColors;
  /** The server's lists; a non-empty one replaces the built-in table. */
  metaData?: AppMetaData | null;
  appConfigs?: AppConfigs | null;
  isDevelopment: boolean;
  /** Moderate scaling of sizes to the screen. */
  scale?: (size: number) => number;
}

/** A picture of the icon catalogue, by name. */
export type CatalogueIconName =
  | 'HomeDrawerIcon'
  | 'DashBoardDrawerIcon'
  | 'ScanDrawerIcon'
  | 'FieldPickupScanIcon'
  | 'MapDrawerIcon'
  | 'RouteInfoDrawerIcon'
  | 'NotificationsDrawerIcon'
  | 'SettingsDrawerIcon'
  | 'HelpDrawerIcon'
  | 'LogOutDrawerIcon'
  | 'TW1ServiceTypeIcon'
  | 'TW2ServiceTypeIcon'
  | 'TW3ServiceTypeIcon'
  | 'MoveToTopIcon';

/** A glyph of an icon font in a bordered square box. */
export interface BoxedGlyphIcon {
  tagName: string;
  iconName: string;
  iconSize: number;
  iconColor?: string;
  box: { size: number; borderRadius: number; borderWidth: number; backgroundColor?: string; borderColor?: string };
}

export interface DrawerEntry {
  /** A translation key. */
  title: string;
  /** A screen name, or empty. */
  screen: ParamlessRoute | '';
  icon: CatalogueIconName | BoxedGlyphIcon;
  showComingSoonToast: boolean;
}

export interface SignatureKind {
  title: string;
  priority: number;
  sigType: string;
  screen: PodScreenName;
  signatureCategory: 'Required' | 'NotRequired';
}

export interface SignatureFormVariant {
  heading: string;
  showScanning: boolean;
  showSwitchToggle: boolean;
  showAdultIdVerification: boolean;
}

export interface ToggleOption {
  _id: number;
  title: string;
  status: string;
}

export interface MessageTarget {
  id: number;
  title: string;
  key: string;
}

const identity = (size: number) => size;

type DeliveryRow = [code: number, key: string, doorHangerRequired: boolean, showDoorHanger: boolean];
type PickupRow = [...DeliveryRow, showSignature: boolean, signatureRequired: boolean];

const DELIVERY_REASONS: DeliveryRow[] = [
  [1, K.ATTEMPT_REASON_INCORRECT_ZIP_CODE, false, false],
  [2, K.ATTEMPT_REASON_INCORRECT_ADDRESS, false, false],
  [3, K.ATTEMPT_REASON_BUSINESS_REASON_CLOSED, true, true],
  [4, K.ATTEMPT_REASON_PACKAGE_REFUSED, false, true],
  [5, K.ATTEMPT_REASON_RECIPIENT_NOT_HOME, true, true],
  [6, K.ATTEMPT_REASON_COD_NOT_AVAILABLE, true, true],
  [7, K.ATTEMPT_REASON_SECURITY_GATE, false, true],
  [8, K.ATTEMPT_REASON_ROAD_CLOSED, false, true],
  [9, K.ATTEMPT_REASON_NO_ADULT_TO_SIGN, true, true],
  [10, K.ATTEMPT_REASON_UNSAFE_LOCATION, false, true],
  [11, K.ATTEMPT_REASON_HOLIDAY_CLOSED, true, true],
];

// Pickups number some reasons differently from deliveries (1 and 2 swap).
const PICKUP_REASONS: PickupRow[] = [
  [1, K.ATTEMPT_REASON_INCORRECT_ADDRESS, false, false, false, false],
  [2, K.ATTEMPT_REASON_INCORRECT_ZIP_CODE, false, false, false, false],
  [3, K.ATTEMPT_REASON_SHIPPER_NOT_AVAILABLE, false, true, true, false],
  [4, K.ATTEMPT_REASON_SHIPPER_NOT_HOME, true, true, false, false],
  [5, K.ATTEMPT_REASON_BUSINESS_REASON_CLOSED, true, true, false, false],
  [6, K.ATTEMPT_REASON_PACKAGE_NOT_READY, false, false, true, false],
  [7, K.ATTEMPT_REASON_SECURITY_GATE, false, false, false, false],
  [8, K.ATTEMPT_REASON_ROAD_CLOSED, false, false, false, false],
  [16, K.ATTEMPT_REASON_OVERSIZE_PACKAGE, false, false, false, false],
  [17, K.ATTEMPT_REASON_OVERWEIGHT_PACKAGE, false, false, false, false],
  [18, K.ATTEMPT_REASON_PACKAGE_NOT_FOUND, false, false, false, false],
  [11, K.ATTEMPT_REASON_HOLIDAY_CLOSED, true, true, false, false],
];

const DOOR_LOCATIONS: [key: string, value: string][] = [
  [K.FRONT_DOOR, 'FrontDoor'],
  [K.BACK_DOOR, 'BackDoor'],
  [K.UNDER_DOOR, 'UnderDoor'],
  [K.SIDE_DOOR, 'SideDoor'],
  [K.MAIL_SLOT, 'MailSlot'],
  [K.FRONT_DESK, 'FrontDesk'],
  [K.GARAGE, 'Garage'],
  [K.BEHIND_GATE, 'BehindGate'],
  [K.SIDE_GATE, 'SideGate'],
];

/** The server's list when it has at least one element, else the built-in one. */
function preferServer<T>(serverList: unknown, builtIn: T[]): T[] {
  return Array.isArray(serverList) && serverList.length > 0 ? (serverList as T[]) : builtIn;
}

const switchOn = (configs: AppConfigs | null | undefined, name: keyof AppConfigs) => configs?.[name] === true;

function drawerMenu(inputs: OptionTableInputs, scale: (size: number) => number): DrawerEntry[] {
  const { colors, appConfigs, isDevelopment } = inputs;
  const salesLeadIcon: BoxedGlyphIcon = {
    tagName: 'FontAwesome6',
    iconName: 'file-invoice-dollar',
    iconSize: 20,
    iconColor: colors.textColor,
    box: {
      size: scale(34),
      borderRadius: scale(8),
      borderWidth: scale(0.7),
      backgroundColor: colors.boxIconsBackgroundColor,
      borderColor: colors.boxIconsBorderColor,
    },
  };
  const entry = (title: string, screen: DrawerEntry['screen'], icon: DrawerEntry['icon'], showComingSoonToast = false): DrawerEntry => ({
    title,
    screen,
    icon,
    showComingSoonToast,
  });
  const rows: [DrawerEntry, boolean][] = [
    [entry(K.HOME_DRAWER, '', 'HomeDrawerIcon'), true],
    [entry(K.DASHBOARD_DRAWER, SCREEN_NAMES.Review, 'DashBoardDrawerIcon'), true],
    [entry(K.FIELD_DELIVERY_SCAN, SCREEN_NAMES.FieldDeliveryScan, 'ScanDrawerIcon'), true],
    [entry(K.FIELD_PICKUP_SCAN, SCREEN_NAMES.FieldPickupScan, 'FieldPickupScanIcon'), switchOn(appConfigs, 'IsAdhocPickupEnabled')],
    [entry(K.MAP_DRAWER, SCREEN_NAMES.Home, 'MapDrawerIcon'), true],
    [entry(K.SALES_LEAD, SCREEN_NAMES.SalesLead, salesLeadIcon), switchOn(appConfigs, 'IsSalesLeadEnabled')],
    [entry(K.ROUTE_DRAWER, SCREEN_NAMES.Home, 'RouteInfoDrawerIcon', true), true],
    [entry(K.MESSAGES_DRAWER, SCREEN_NAMES.Messages, 'NotificationsDrawerIcon'), true],
    [entry(K.SETTINGS_DRAWER, SCREEN_NAMES.Settings, 'SettingsDrawerIcon'), true],
    [entry(K.PROVIDE_FEEDBACK, SCREEN_NAMES.ReportAProblem, 'HelpDrawerIcon'), switchOn(appConfigs, 'IsFeedbackEnabled')],
    [entry(K.LOGOUT_DRAWER, '', 'LogOutDrawerIcon'), true],
    [entry(K.POCS, SCREEN_NAMES.Pocs, 'NotificationsDrawerIcon'), isDevelopment],
  ];
  return rows.filter(([, present]) => present).map(([row]) => row);
}

/** Every option table, made afresh; see `useConstantDataHook`. */
export function buildOptionTables(inputs: OptionTableInputs) {
  const { t, colors, metaData, appConfigs } = inputs;
  const scale = inputs.scale ?? identity;
  const sigTypes = CONSTANTS.sigTypes;

  const builtInDelivery: AttemptReason[] = DELIVERY_REASONS.map(([code, key, doorHangerRequired, showDoorHanger]) => ({
    code,
    title: t(key),
    doorHangerRequired,
    showDoorHanger,
  }));
  const builtInPickup: AttemptReason[] = PICKUP_REASONS.map(
    ([code, key, doorHangerRequired, showDoorHanger, showSignature, signatureRequired]) => ({
      code,
      title: t(key),
      doorHangerRequired,
      showDoorHanger,
      showSignature,
      signatureRequired,
    }),
  );
  const builtInDoorLocations: ConsigneeListOption[] = DOOR_LOCATIONS.map(([key, value], index) => ({
    _id: index + 1,
    title: t(key),
    value,
  }));

  const errorLabel = () => ({
    initials: t(K.ENTER_FIRST_INITIAL_LAST_NAME_ERROR),
    signature: t(K.SIGNATURE_ERROR),
    podPicture: t(K.POD_PICTURE_ERROR),
    consigneeList: t(K.CONSIGNEE_LIST_ERROR),
  });

  const businessToggleOptions: ToggleOption[] = [
    { _id: 1, title: t(K.BUSINESS), status: CONSTANTS.unchecked },
    { _id: 2, title: t(K.RESIDENCE), status: CONSTANTS.unchecked },
  ];

  const signatureRequiredType: Record<'AdultSignature' | 'StandardSignature', SignatureFormVariant> = {
    AdultSignature: { heading: t(K.ADULT_SIGNATURE), showScanning: true, showSwitchToggle: false, showAdultIdVerification: true },
    StandardSignature: { heading: t(K.STANDARD_SIGNATURE), showScanning: false, showSwitchToggle: true, showAdultIdVerification: false },
  };

  const SignatureType: Record<0 | 1 | 2 | 3, SignatureKind> = {
    0: { title: t(K.STANDARD_SIGNATURE), priority: 3, sigType: sigTypes.StandardSignature, screen: SCREEN_NAMES.AdultSignature, signatureCategory: 'Required' },
    1: { title: t(K.NOT_REQUIRED), priority: 4, sigType: sigTypes.NotRequired, screen: SCREEN_NAMES.SignatureNotRequired, signatureCategory: 'NotRequired' },
    2: { title: t(K.ADULT_SIGNATURE), priority: 1, sigType: sigTypes.AdultSignature, screen: SCREEN_NAMES.AdultSignature, signatureCategory: 'Required' },
    3: { title: t(K.REQUIRED), priority: 2, sigType: sigTypes.SignatureRequired, screen: SCREEN_NAMES.SignatureRequired, signatureCategory: 'Required' },
  };

  const messageOptions: MessageTarget[] = [
    ...(switchOn(appConfigs, 'EnableDriverConsigneeSMS')
      ? [{ id: 1, title: t(K.CONSIGNEE), key: CONSTANTS.messagingTypes.consignee }]
      : []),
    { id: 2, title: t(K.OPS), key: CONSTANTS.messagingTypes.ops },
  ];

  return {
    deliveryAttemptReasons: preferServer<AttemptReason>(metaData?.deliveryAttemptReasons, builtInDelivery),
    businessToggleOptions,
    pickupAttemptReasons: preferServer<AttemptReason>(metaData?.pickUpAttemptReasons, builtInPickup),
    adultErrorLabel: errorLabel(),
    sigNotRequiredErrorLabel: errorLabel(),
    signatureRequiredType,
    consigneeListOptions: preferServer<ConsigneeListOption>(metaData?.consigneeListOptions, builtInDoorLocations),
    sigRequiredErrorLabel: {
      initials: t(K.INITIALS_ERROR),
      signature: t(K.SIGNATURE_ERROR),
      podPicture: t(K.POD_PICTURE_ERROR),
      consigneeName: t(K.ENTER_FIRST_INITIAL_LAST_NAME_ERROR),
      doorHangarPicture: t(K.DOOR_HANGAR_PICTURE_ERROR),
      doorHangerNumber: t(K.DOOR_HANGAR_NUMBER_ERROR),
    },
    SignatureType,
    drawerMenu: drawerMenu(inputs, scale),
    pushNotifications: {
      message: { heading: 'New Message', subText: '', showActions: false },
      startRoute: { heading: '', subText: '', showActions: '' },
    },
    messageOptions,
    preDefinedColors: { P: colors.pickUpMarker, D: colors.deliveryMarker, PD: colors.stopMarker },
    ScanItemType: {
      P: CONSTANTS.pickUpScanType,
      D: CONSTANTS.deliveryScanType,
      PD: CONSTANTS.pickupDeliveryScanType,
    },
    ServiceTypes: {
      TW1: { icon: 'TW1ServiceTypeIcon' as CatalogueIconName, width: scale(18), height: scale(18) },
      TW2: { icon: 'TW2ServiceTypeIcon' as CatalogueIconName, width: scale(20), height: scale(20) },
      TW3: { icon: 'TW3ServiceTypeIcon' as CatalogueIconName, width: scale(20), height: scale(20) },
    },
    swipeActions: [
      {
        action: CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop,
        icon: { name: 'MoveToTopIcon' as CatalogueIconName, height: 20.5, width: 50, stroke: colors.background, fill: colors.primary },
      },
    ],
  };
}

export type OptionTables = ReturnType<typeof buildOptionTables>;
