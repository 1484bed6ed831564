import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { isAlphaNumeric, isNumeric, isRouteNumberCaseSensitive } from '@/model/barcode';
import { type DeviceSummary, type ReportedFix, reportedFixOf } from '@/utils';

// The login form's fields, their rules, and the request they make.

export type LoginField = 'DriverNumber' | 'RouteNumber' | 'VIN';

export const LOGIN_FIELDS: readonly LoginField[] = ['DriverNumber', 'RouteNumber', 'VIN'];

export interface FieldRule {
  maxLength: number;
  isValid: (text: string) => boolean;
  label: string;
  error: string;
}

export const FIELD_RULES: Readonly<Record<LoginField, FieldRule>> = Object.freeze({
  DriverNumber: {
    maxLength: 7,
    isValid: (text: string) => isNumeric(text) && text.length >= 4,
    label: TRANSLATION_KEYS.DRIVER_NUMBER,
    error: TRANSLATION_KEYS.DRIVER_NUMBER_INVALID,
  },
  RouteNumber: {
    maxLength: 7,
    isValid: (text: string) => isRouteNumberCaseSensitive(text) && text.length === 7,
    label: TRANSLATION_KEYS.ROUTE_NUMBER,
    error: TRANSLATION_KEYS.ROUTE_NUMBER_INVALID,
  },
  VIN: {
    maxLength: 17,
    isValid: (text: string) => isAlphaNumeric(text) && text.length === 17,
    label: TRANSLATION_KEYS.VIN,
    error: TRANSLATION_KEYS.VEHICLE_NUMBER_INVALID,
  },
});

export type FieldTexts = Record<LoginField, string>;
export type FieldFlags = Record<LoginField, boolean>;

/** What a field stores of a typed text: the route number in capitals. */
export function storedText(field: LoginField, text: string): string {
  return field === 'RouteNumber' ? text.toUpperCase() : text;
}

/** Whether "Go!" may send: every text there and every flag up. */
export function canSubmit(texts: FieldTexts, flags: FieldFlags): boolean {
  return LOGIN_FIELDS.every((field) => texts[field] !== '' && flags[field]);
}

/** The first field that breaks its rule, in form order, or null. */
export function firstInvalidField(texts: FieldTexts): LoginField | null {
  return LOGIN_FIELDS.find((field) => !FIELD_RULES[field].isValid(texts[field])) ?? null;
}

/** The device facts the request carries, as the device read gives them. */
export type DeviceRecord = DeviceSummary;

/** The fixed position development builds log in from, whatever the phone reports. */
export const DEVELOPMENT_POSITION = Object.freeze({ latitude: 37.619867, longitude: -122.056319 });

const TMS_ID = 1;

/** The body of the login request, fields in this order. */
export type LoginRequestBody = {
  DriverNumber: string;
  RouteNumber: string;
  VIN: string;
  Device: {
    DeviceId: string;
    DeviceName: string;
    DeviceToken: string;
    DeviceOS: string;
    Carrier: string;
    DeviceTotalSpaceGB: number;
    DeviceFreeSpaceGB: number;
    AppVersion: string;
    TmsId: number;
  };
  /** Null only when no fix was handed in: the server refuses it, as it should. */
  Location: { Latitude: number; Longitude: number; LocationAccuracy: number } | null;
};

export function buildLoginRequest(
  texts: FieldTexts,
  device: DeviceRecord,
  deviceToken: string,
  position: ReportedFix | null,
  isDevelopment: boolean,
): LoginRequestBody {
  const fix = reportedFixOf(position);
  const at = isDevelopment ? DEVELOPMENT_POSITION : fix;
  return {
    DriverNumber: texts.DriverNumber,
    RouteNumber: texts.RouteNumber.toUpperCase(),
    VIN: texts.VIN,
    Device: {
      DeviceId: device.deviceId,
      DeviceName: device.deviceName,
      DeviceToken: deviceToken,
      DeviceOS: String(device.deviceOS).toLowerCase(),
      Carrier: device.carrier,
      DeviceTotalSpaceGB: device.deviceTotalSpaceGB,
      DeviceFreeSpaceGB: device.deviceFreeSpaceGB,
      AppVersion: device.appVersion,
      TmsId: TMS_ID,
    },
    Location:
      fix && at
        ? {
            Latitude: at.latitude,
            Longitude: at.longitude,
            LocationAccuracy: fix.locationAccuracy || 0,
          }
        : null,
  };
}

export interface VersionLine {
  text: string;
  /** Only development builds answer taps (the developer switch). */
  tappable: boolean;
}

/**
 * "Dev | App Version 2.3.1 | Build Number 57" outside production ("QA" but in
 * development), "App Version 2.3.1 " in production.
 */
export function versionLine(
  environment: string,
  appVersion: string,
  buildNumber: string,
  t: (key: string) => string,
  developerSwitch: boolean,
): VersionLine {
  if (environment === CONSTANTS.production) {
    return { text: `${t(TRANSLATION_KEYS.APP_VERSION)} ${appVersion} `, tappable: false };
  }
  const name = environment === CONSTANTS.development ? t(TRANSLATION_KEYS.ENVIRONMENT_DEVELOPMENT) : t(TRANSLATION_KEYS.ENVIRONMENT_QA);
  return {
    text: `${name} | ${t(TRANSLATION_KEYS.APP_VERSION)} ${appVersion} | ${t(TRANSLATION_KEYS.BUILD_NUMBER)} ${buildNumber}`,
    tappable: developerSwitch,
  };
}
