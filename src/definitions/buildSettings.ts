import Constants from 'expo-constants';

// The keys app.config.ts copies from the .env file into `extra`.
export const BUILD_SETTING_KEYS = [
  'ENV',
  'API_URL',
  'OrvaneGuid',
  'GOOGLE_MAPS_ANDROID',
  'GOOGLE_MAPS_IOS',
  'S3_REGION',
  'S3_ACCESS_ID',
  'S3_SECRET_ACCESS_KEY',
  'S3_BUCKET_NAME',
  'S3_ENDPOINT',
  'AES_KEY',
  'APP_KEY',
  'LOKI_URL',
  'LOKI_USERNAME',
  'LOKI_PASSWORD',
  'NETWORK_LOGGER_BY_PASS_TEXT',
  'CONSIGNEE_SMS_RECIPIENT_DEVELOPMENT',
  'CONSIGNEE_SMS_RECIPIENT',
  // Development builds only (the developer time-zone test).
  'GOOGLE_TIME_ZONE_URL',
  'GOOGLE_TIME_ZONE_KEY',
  'TIME_ZONE_SERVICE_URL',
  'TIME_ZONE_SERVICE_KEY',
] as const;

export type BuildSettingKey = (typeof BUILD_SETTING_KEYS)[number];
export type BuildSettings = Readonly<Partial<Record<BuildSettingKey, string>>>;

// Only text values count; anything else in `extra` is treated as missing.
export function readBuildSettings(extra: unknown): BuildSettings {
  const source = extra !== null && typeof extra === 'object' ? (extra as Record<string, unknown>) : {};
  const settings: Partial<Record<BuildSettingKey, string>> = {};
  for (const key of BUILD_SETTING_KEYS) {
    const value = source[key];
    if (typeof value === 'string') settings[key] = value;
  }
  return Object.freeze(settings);
}

export const buildSettings: BuildSettings = readBuildSettings(Constants.expoConfig?.extra);

/** The fixed number the consignee chat sends to: the development one in development builds, the other elsewhere. */
export function consigneeSmsRecipient(settings: BuildSettings = buildSettings): string {
  return (settings.ENV === 'development' ? settings.CONSIGNEE_SMS_RECIPIENT_DEVELOPMENT : settings.CONSIGNEE_SMS_RECIPIENT) ?? '';
}

export interface TimeZoneService {
  /** Base address, ending in "/"; empty when the build has none. */
  baseUrl: string;
  key: string;
}

const withSlash = (url: string | undefined) => (!url ? '' : url.endsWith('/') ? url : `${url}/`);

/** The two time-zone services of the developer test: set in development builds only. */
export function timeZoneServices(settings: BuildSettings = buildSettings): { google: TimeZoneService; second: TimeZoneService } {
  return {
    google: { baseUrl: withSlash(settings.GOOGLE_TIME_ZONE_URL), key: settings.GOOGLE_TIME_ZONE_KEY ?? '' },
    second: { baseUrl: withSlash(settings.TIME_ZONE_SERVICE_URL), key: settings.TIME_ZONE_SERVICE_KEY ?? '' },
  };
}
